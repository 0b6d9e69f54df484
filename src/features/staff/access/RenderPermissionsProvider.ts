import { BranchAnswerHolder, type BranchLoadOptions } from '../branchLoad';
import { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';
import type { RenderPermissions } from '../../../core/contracts/staff/RenderPermissions';
import { RenderPermissionSettingsService } from '../settings/RenderPermissionSettingsService';

/**
 * The menu-tree nodes hidden for the signed-in user's role in one branch, made by the session
 * scope for its (user, branch) pair (its code, with its read, comes with the signed-in code); the
 * menus, the client profile's tabs and the settings pages ask it what may be shown.
 *
 * Nothing is hidden before the branch's answer arrives, after `reset` and after a load that got
 * no answer; during a reload the held answer stays in force. A load that got no answer still
 * counts as the branch's answer: only a forced load asks again.
 */
export class RenderPermissionsProvider
  extends BranchAnswerHolder<UserRenderVisibility | null>
  implements RenderPermissions
{
  constructor(
    branchId: string | null,
    options: BranchLoadOptions & {
      read?: (branchId: string) => Promise<UserRenderVisibility | null>;
    } = {},
  ) {
    const read = options.read ?? ((id: string) => RenderPermissionSettingsService.getMyVisibility(id));
    super(branchId, (id) => read(id).catch(() => UserRenderVisibility.fallback), {
      retryDelaysMs: [],
      ...options,
    });
  }

  /** The held answer; null before the first one, after `reset` and after a load that got none. Menus read its `active` flag. */
  get visibility(): UserRenderVisibility | null {
    return this.answer;
  }

  /** The branch whose answer is held (also a load that got none); null before the first and after `reset`. */
  get loadedBranchId(): string | null {
    return this.loads.held ? this.branchId : null;
  }

  /** A load of the branch has ended since the last `reset`, or there is no branch to ask about. */
  get ready(): boolean {
    return this.loads.held || this.branchId === null;
  }

  /**
   * Loads the user's visibility in the branch. Unless `force` is set, nothing is asked when an
   * answer is held (also a load that got none) or a load is already running. A branch other than
   * the holder's is ignored. Never raises.
   */
  load(branchId: string | null, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    // a load already on its way is left to end on its own: this call returns at once
    if (!force && this.loads.isRunning) return Promise.resolve();
    return this.loads.load(branchId, force);
  }

  /** Forgets the answer and its branch; a load on its way still stores its answer when it ends. */
  override reset(): void {
    this.forgetAnswer();
  }

  /** What the checks read: without an answer nothing is hidden. */
  private get shown(): UserRenderVisibility {
    return this.answer ?? UserRenderVisibility.fallback;
  }

  /** The menu key itself is not hidden. */
  canSeeMenu(menuKey: string): boolean {
    return this.shown.canSee(menuKey);
  }

  /** Neither the menu nor its submenu is hidden. */
  canSeeSubmenu(menuKey: string, submenuKey: string): boolean {
    return this.shown.canSeeSubmenu(menuKey, submenuKey);
  }

  /** No node on the key's path is hidden. */
  canSeeNode(nodeKey: string): boolean {
    return this.shown.canSeeNode(nodeKey);
  }
}
