import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { LoadState } from '../../../lib/loadState';
import { BranchLoad, type BranchLoadOptions } from '../branchLoad';
import { RenderPermissionSettingsService } from './RenderPermissionSettingsService';
import { UserRenderVisibility } from './UserRenderVisibility';

/**
 * The menu-tree nodes hidden for the signed-in user's role in one branch, made by the session
 * scope for its (user, branch) pair; the menus, the client profile's tabs and the settings pages
 * ask it what may be shown.
 *
 * Until the branch's answer arrives nothing that it could hide is shown: a failed read hides
 * rather than shows, keeps an earlier answer in force when there is one, and is tried again.
 * During a reload the held answer stays in force.
 */
export class RenderPermissionsProvider extends ChangeNotifier {
  private _visibility: UserRenderVisibility | null = null;
  private _isLoading = false;
  private readonly loads: BranchLoad<UserRenderVisibility>;

  constructor(
    /** The branch the holder answers for; null outside any branch (nothing there hides anything). */
    readonly branchId: string | null,
    options: BranchLoadOptions & {
      read?: (branchId: string) => Promise<UserRenderVisibility>;
    } = {},
  ) {
    super();
    this.loads = new BranchLoad(
      branchId,
      options.read ?? ((id) => RenderPermissionSettingsService.readMyVisibility(id)),
      {
        started: () => {
          this._isLoading = true;
          this.notifyListeners();
        },
        succeeded: (visibility) => {
          this._visibility = visibility;
        },
        failed: () => undefined,
        settled: () => {
          this._isLoading = false;
          this.notifyListeners();
        },
        wanted: () => this.hasListeners,
      },
      options,
    );
  }

  /** The held answer; null before the first one and after `reset`. Menus read its `active` flag. */
  get visibility(): UserRenderVisibility | null {
    return this._visibility;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get loadState(): LoadState {
    return this.loads.state;
  }

  /** The latest load failed (the held answer, if any, is an older one). */
  get failed(): boolean {
    return this.loads.state.status === 'error';
  }

  /** The branch whose answer is held; null before the first answer and after `reset`. */
  get loadedBranchId(): string | null {
    return this._visibility ? this.branchId : null;
  }

  /** The checks have an answer to give: one is held, or there is no branch to ask about. */
  get ready(): boolean {
    return this._visibility !== null || this.branchId === null;
  }

  /**
   * Loads the user's visibility in the branch. Unless `force` is set, a held answer or a load
   * already running is reused; a failed one is tried again. A branch other than the holder's is
   * ignored. Never raises.
   */
  load(branchId: string | null, options: { force?: boolean } = {}): Promise<void> {
    return this.loads.load(branchId, options.force ?? false);
  }

  /** Forgets the answer: nothing that could be hidden is shown until the next load ends. */
  reset(): void {
    this.loads.reset();
    this._visibility = null;
    this._isLoading = false;
    this.notifyListeners();
  }

  private get answer(): UserRenderVisibility | null {
    if (this._visibility) return this._visibility;
    return this.branchId === null ? UserRenderVisibility.fallback : null;
  }

  /** The menu key itself is not hidden. */
  canSeeMenu(menuKey: string): boolean {
    return this.answer?.canSee(menuKey) ?? false;
  }

  /** Neither the menu nor its submenu is hidden. */
  canSeeSubmenu(menuKey: string, submenuKey: string): boolean {
    return this.answer?.canSeeSubmenu(menuKey, submenuKey) ?? false;
  }

  /** No node on the key's path is hidden. */
  canSeeNode(nodeKey: string): boolean {
    return this.answer?.canSeeNode(nodeKey) ?? false;
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
