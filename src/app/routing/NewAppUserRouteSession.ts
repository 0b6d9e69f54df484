import type { NewAppUserProvider } from '../../features/session';
import type { MyPermissionsProvider } from '../../features/staff/access/MyPermissionsProvider';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AuthPlatform } from '../../platform/auth';
import type { RouteSession } from '../../core/routing/RouteSession';
import type { SessionScope, SessionScopes } from '../session/sessionScope';

/**
 * The scope's own-permissions holder when its code is here (it comes with the signed-in code);
 * none for a scope without a user, which has no permissions to read (nothing is loaded for it).
 */
function permissionsOf(scope: SessionScope): MyPermissionsProvider | undefined {
  return scope.userId === null ? undefined : scope.loadedHolder('myPermissions');
}

/**
 * The route guards' view of the session holder, the identity provider and the session scope's
 * own-permissions holder. It tells its listeners of every change of any of them, and follows the
 * holder of each new scope (once its code is here).
 */
export class NewAppUserRouteSession extends ChangeNotifier implements RouteSession {
  private signedIn: boolean;
  private permissions: MyPermissionsProvider | undefined;
  private readonly unsubscribe: () => void;
  private readonly onChange = () => {
    this.notifyListeners();
  };
  private readonly onScope = () => {
    this.follow(this.scopes.current);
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
    this.follow(scopes.current);
    scopes.addListener(this.onScope);
  }

  /** Listens to the scope's holder: at once when its code is here, else when it comes. */
  private follow(scope: SessionScope): void {
    this.permissions?.removeListener(this.onChange);
    this.permissions = permissionsOf(scope);
    this.permissions?.addListener(this.onChange);
    if (this.permissions || scope.userId === null) return;
    void scope.ready('myPermissions').then(
      (holder) => {
        if (this.isDisposed || this.scopes.current !== scope) return;
        this.permissions = holder;
        holder.addListener(this.onChange);
        this.notifyListeners();
      },
      () => undefined,
    );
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

  /**
   * Read from the current scope: its holder is the one made for the user and branch on screen. A
   * scope with a user and a branch reads the permissions as it opens, so while the holder's code
   * is on its way that read counts as running.
   */
  get permissionsLoading(): boolean {
    const scope = this.scopes.current;
    return permissionsOf(scope)?.isLoading ?? (scope.userId !== null && scope.branchId !== null);
  }

  hasPermission(card: string): boolean {
    return permissionsOf(this.scopes.current)?.hasPermission(card) ?? false;
  }

  override dispose(): void {
    this.unsubscribe();
    this.session.removeListener(this.onChange);
    this.permissions?.removeListener(this.onChange);
    this.scopes.removeListener(this.onScope);
    super.dispose();
  }
}
