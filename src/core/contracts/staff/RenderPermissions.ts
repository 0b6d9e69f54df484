import type { Listenable } from '../../../lib/holders';
import type { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';

/** The menu-tree nodes hidden for the signed-in user's role in the active branch. */
export interface RenderPermissions extends Listenable {
  /** A load of the hidden nodes is on its way. */
  readonly isLoading: boolean;
  /** No node on the key's path is hidden. */
  canSeeNode(nodeKey: string): boolean;
  /** Neither the menu nor its submenu is hidden. */
  canSeeSubmenu(menuKey: string, submenuKey: string): boolean;
  /**
   * Loads the user's visibility in the branch. Unless `force` is set, nothing is asked when an
   * answer is held (also a load that got none) or a load is already running. A branch other than
   * the holder's is ignored. Never raises.
   */
  load(branchId: string | null, options?: { force?: boolean }): Promise<void>;
  /** A load of the branch has ended since the last `reset`, or there is no branch to ask about. */
  readonly ready: boolean;
  /** The held answer; null before the first one, after `reset` and after a load that got none. Menus read its `active` flag. */
  readonly visibility: UserRenderVisibility | null;
}
