import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AuthPlatform } from '../../platform/auth';
import type { RouteSession } from './RouteSession';

/**
 * The route session while no session holder is wired in: it knows whether someone is signed in
 * and nothing more; role checks all fail, so staff pages show the home page.
 */
export class AuthRouteSession extends ChangeNotifier implements RouteSession {
  private signedIn: boolean;
  private readonly unsubscribe: () => void;

  constructor(auth: AuthPlatform) {
    super();
    this.signedIn = auth.currentUser() != null;
    this.unsubscribe = auth.onAuthStateChanged((user) => {
      const signedIn = user != null;
      if (signedIn === this.signedIn) return;
      this.signedIn = signedIn;
      this.notifyListeners();
    });
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  /**
   * Without a session holder nothing can tell a complete account from another, so a signed-in
   * user counts as having a record and an accepted policy: sign-in then reaches the home page.
   * The session holder, once it is the route session, answers both from the user's record.
   */
  get hasUser(): boolean {
    return this.signedIn;
  }

  get hasAcceptedPolicies(): boolean {
    return this.signedIn;
  }

  readonly isStaff = false;
  readonly isGymStaff = false;
  readonly isGymManagement = false;
  readonly isDev = false;
  readonly permissionsLoaded = false;
  readonly hasClientsAccess = false;

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
