import type { NewAppUserProvider } from '../../features/session';
import type { MyPermissionsProvider } from '../../features/staff/access/MyPermissionsProvider';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AuthPlatform } from '../../platform/auth';
import type { RouteSession } from '../../core/routing/RouteSession';
import type { SessionScopes } from '../session/sessionScope';

/**
 * The route guards' view of the session holder, the identity provider and the session scope's
 * own-permissions holder. It tells its listeners of every change of any of them, and follows the
 * holder of each new scope.
 */
export class NewAppUserRouteSession extends ChangeNotifier implements RouteSession {
  private signedIn: boolean;
  private permissions: MyPermissionsProvider;
  private readonly unsubscribe: () => void;
  private readonly onChange = () => {
    this.notifyListeners();
  };
  private readonly onScope = () => {
    this.permissions.removeListener(this.onChange);
    this.permissions = this.scopes.current.myPermissions;
    this.permissions.addListener(this.onChange);
    this.notifyListeners();
  };

  constructor(
    private readonly session: NewAppUserProvider,
    auth: AuthPlatform,
    private readonly scopes: SessionScopes,
  ) {
    super();
    this.signedIn = auth.currentUser() !== null;
    this.unsubscribe = auth.onAuthStateChanged((user) => {
      const signedIn = user !== null;
      if (signedIn === this.signedIn) return;
      this.signedIn = signedIn;
      this.notifyListeners();
    });
    session.addListener(this.onChange);
    this.permissions = scopes.current.myPermissions;
    this.permissions.addListener(this.onChange);
    scopes.addListener(this.onScope);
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

  /** Read from the current scope: its holder is the one made for the user and branch on screen. */
  get permissionsLoading(): boolean {
    return this.scopes.current.myPermissions.isLoading;
  }

  hasPermission(card: string): boolean {
    return this.scopes.current.myPermissions.hasPermission(card);
  }

  override dispose(): void {
    this.unsubscribe();
    this.session.removeListener(this.onChange);
    this.permissions.removeListener(this.onChange);
    this.scopes.removeListener(this.onScope);
    super.dispose();
  }
}
