/**
 * What the route generator and the page guards read of the session: the session holder and the
 * session scope's own-permissions holder; `addListener` tells of every change, so a guard that
 * waits for the permissions can decide once they are loaded.
 */
export interface RouteSession {
  /** A user is signed in with the identity provider. */
  readonly isSignedIn: boolean;
  /** The signed-in user's platform record is loaded. */
  readonly hasUser: boolean;
  /** The user has accepted at least one policy. */
  readonly hasAcceptedPolicies: boolean;
  /** Role level 2 or more in the active branch. */
  readonly isStaff: boolean;
  /** Role level 3 or more. */
  readonly isGymStaff: boolean;
  /** Role level 4 or more. */
  readonly isGymManagement: boolean;
  /** The user's developer flag; false while no user record is loaded. */
  readonly isDev: boolean;
  /** The user's own feature permissions in the active branch are being read. */
  readonly permissionsLoading: boolean;
  /** The own permission on a feature card ("gerir_clientes"); refused without an answer. */
  hasPermission(card: string): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
