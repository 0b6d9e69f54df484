import type { Listenable } from '../../../lib/holders';
import type { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';

/** The menu-tree nodes hidden for the signed-in user's role in the active branch. */
export interface RenderPermissions extends Listenable {
  /** The last load of the hidden nodes failed. */
  readonly failed: boolean;
  /** A load of the hidden nodes is on its way. */
  readonly isLoading: boolean;
  /** No node on the key's path is hidden. */
  canSeeNode(nodeKey: string): boolean;
  /** Neither the menu nor its submenu is hidden. */
  canSeeSubmenu(menuKey: string, submenuKey: string): boolean;
  /**
   * Loads the user's visibility in the branch. Unless `force` is set, a held answer or a load
   * already running is reused; a failed one is tried again. A branch other than the holder's is
   * ignored. Never raises.
   */
  load(branchId: string | null, options?: { force?: boolean }): Promise<void>;
  /** The checks have an answer to give: one is held, or there is no branch to ask about. */
  readonly ready: boolean;
  /** The held answer; null before the first one and after `reset`. Menus read its `active` flag. */
  readonly visibility: UserRenderVisibility | null;
}
