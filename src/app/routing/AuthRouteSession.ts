import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AuthPlatform } from '../../platform/auth';
import type { RouteSession } from './RouteSession';

/**
 * The route session while no session holder is wired in: it knows whether someone is signed in
 * and nothing more, so every page that needs a user record sends the user to the start page.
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

  readonly hasUser = false;
  readonly hasAcceptedPolicies = false;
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
