import type { NewAppUserProvider } from '../../features/session';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AuthPlatform } from '../../platform/auth';
import type { RouteSession } from '../../core/routing/RouteSession';

/**
 * The route guards' view of the session holder and the identity provider. It tells its listeners
 * of every change of either. The user's own permissions count as loaded, and the clients access
 * as gym staff (role level 3 or more), until the own-permissions holder answers them.
 */
export class NewAppUserRouteSession extends ChangeNotifier implements RouteSession {
  private signedIn: boolean;
  private readonly unsubscribe: () => void;
  private readonly onSessionChange = () => {
    this.notifyListeners();
  };

  constructor(
    private readonly session: NewAppUserProvider,
    auth: AuthPlatform,
  ) {
    super();
    this.signedIn = auth.currentUser() !== null;
    this.unsubscribe = auth.onAuthStateChanged((user) => {
      const signedIn = user !== null;
      if (signedIn === this.signedIn) return;
      this.signedIn = signedIn;
      this.notifyListeners();
    });
    session.addListener(this.onSessionChange);
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  get hasUser(): boolean {
    return this.session.user !== null;
  }

  get hasAcceptedPolicies(): boolean {
    return this.session.hasAcceptedPolicies;
  }

  get isStaff(): boolean {
    return this.session.isAppStaff;
  }

  get isGymStaff(): boolean {
    return this.session.isGymStaff;
  }

  get isGymManagement(): boolean {
    return this.session.isGymManagement;
  }

  get isDev(): boolean {
    return this.session.isDev;
  }

  get permissionsLoaded(): boolean {
    return true;
  }

  get hasClientsAccess(): boolean {
    return this.session.isGymStaff;
  }

  override dispose(): void {
    this.unsubscribe();
    this.session.removeListener(this.onSessionChange);
    super.dispose();
  }
}
