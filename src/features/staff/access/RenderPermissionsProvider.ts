import { BranchAnswerHolder, type BranchLoadOptions } from '../branchLoad';
import { RenderPermissionSettingsService } from './RenderPermissionSettingsService';
import { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';
import type { RenderPermissions } from '../../../core/contracts/staff/RenderPermissions';

/**
 * The menu-tree nodes hidden for the signed-in user's role in one branch, made by the session
 * scope for its (user, branch) pair; the menus, the client profile's tabs and the settings pages
 * ask it what may be shown.
 *
 * Until the branch's answer arrives nothing that it could hide is shown: a failed read hides
 * rather than shows, keeps an earlier answer in force when there is one, and is tried again.
 * During a reload the held answer stays in force; after `reset` nothing that could be hidden is
 * shown until the next load ends.
 */
export class RenderPermissionsProvider extends BranchAnswerHolder<UserRenderVisibility> implements RenderPermissions {
  constructor(
    branchId: string | null,
    options: BranchLoadOptions & {
      read?: (branchId: string) => Promise<UserRenderVisibility>;
    } = {},
  ) {
    super(branchId, options.read ?? ((id) => RenderPermissionSettingsService.readMyVisibility(id)), options);
  }

  /** The held answer; null before the first one and after `reset`. Menus read its `active` flag. */
  get visibility(): UserRenderVisibility | null {
    return this.answer;
  }

  /** The branch whose answer is held; null before the first answer and after `reset`. */
  get loadedBranchId(): string | null {
    return this.answer ? this.branchId : null;
  }

  /** The checks have an answer to give: one is held, or there is no branch to ask about. */
  get ready(): boolean {
    return this.answer !== null || this.branchId === null;
  }

  /**
   * Loads the user's visibility in the branch. Unless `force` is set, a held answer or a load
   * already running is reused; a failed one is tried again. A branch other than the holder's is
   * ignored. Never raises.
   */
  load(branchId: string | null, options: { force?: boolean } = {}): Promise<void> {
    return this.loads.load(branchId, options.force ?? false);
  }

  /** What the checks read: outside any branch nothing is hidden. */
  private get shown(): UserRenderVisibility | null {
    return this.answer ?? (this.branchId === null ? UserRenderVisibility.fallback : null);
  }

  /** The menu key itself is not hidden. */
  canSeeMenu(menuKey: string): boolean {
    return this.shown?.canSee(menuKey) ?? false;
  }

  /** Neither the menu nor its submenu is hidden. */
  canSeeSubmenu(menuKey: string, submenuKey: string): boolean {
    return this.shown?.canSeeSubmenu(menuKey, submenuKey) ?? false;
  }

  /** No node on the key's path is hidden. */
  canSeeNode(nodeKey: string): boolean {
    return this.shown?.canSeeNode(nodeKey) ?? false;
  }
}
