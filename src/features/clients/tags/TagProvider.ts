import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { LoadState } from '../../../lib/loadState';
import { roleRules } from '../../../domain/roles/roleRules';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { SessionView } from '../../../core/session/SessionView';
import type { Tag } from '../model/Tag';
import type { NewTagFields } from './TagService';
import { TagService } from './TagService';

/** What the holder reads of the session. */
export type TagSession = Pick<SessionView, 'user' | 'activeBranchId'>;

/** The clients holder's part that follows tag changes on the loaded rows. */
export interface TaggedClients {
  updateClientsTag(
    clientIds: readonly string[],
    change: { adding: boolean; isBranchTag: boolean; isProfessional: boolean; tagId: string },
  ): void;
}

const byLowerName = (a: Tag, b: Tag) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The tags the signed-in user can see in the active branch: the branch's and, for a trainer or
 * nutritionist, their own, in one list sorted by name. Made by the session scope for its (user,
 * branch) pair. A failed load keeps what arrived and says so in `loadState`; a create, save,
 * delete or (un)tagging changes the list or the rows only after the back end accepted it, and a
 * refusal reaches the caller.
 */
export class TagProvider extends ChangeNotifier {
  private list: Tag[] = [];
  isLoading = false;
  loadState: LoadState = LoadState.idle;
  private loadSerial = 0;

  constructor(private readonly session: TagSession) {
    super();
  }

  get tags(): readonly Tag[] {
    return [...this.list];
  }

  get branchTags(): Tag[] {
    const branchId = this.session.activeBranchId;
    if (!this.session.user || branchId === null) return [];
    return this.list.filter((t) => t.branchId === branchId);
  }

  get myTags(): Tag[] {
    const userId = this.session.user?.id;
    if (userId === undefined) return [];
    return this.list.filter((t) => t.userId === userId);
  }

  /** Whether the user works with own tags (trainer or nutritionist). */
  get isProfessional(): boolean {
    return roleRules.isTrainerOrNutritionist(roleFactsOf(this.session.user));
  }

  /**
   * Reads the branch's tags and, for a professional, the own ones. Never fails: a failure keeps
   * what arrived before it and leaves `loadState` in "error". Of overlapping loads the latest
   * decides, so no tag is listed twice.
   */
  async loadTags(): Promise<void> {
    const user = this.session.user;
    const branchId = this.session.activeBranchId;
    if (!user || branchId === null) return;
    const serial = ++this.loadSerial;
    this.isLoading = true;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    const loaded: Tag[] = [];
    let failure: unknown = null;
    try {
      loaded.push(...(await TagService.getTagsByBranch(branchId)));
      if (this.isProfessional) loaded.push(...(await TagService.getTagsByTrainer(user.id)));
    } catch (error) {
      failure = error;
    }
    if (serial !== this.loadSerial || this.isDisposed) return;
    this.list = loaded.sort(byLowerName);
    this.isLoading = false;
    this.loadState = failure === null ? LoadState.ready : LoadState.failed(failure);
    this.notifyListeners();
  }

  /** Loads the tags anew, as after the tag management closed (the latest load always decides). */
  refreshTags(): Promise<void> {
    return this.loadTags();
  }

  /** Creates the tag and lists it at the end, until the next load sorts it in. */
  async createTag(fields: NewTagFields): Promise<Tag> {
    const tag = await TagService.createTag(fields);
    this.list = [...this.list, tag];
    this.notifyListeners();
    return tag;
  }

  /** Saves the tag; the listed one of the same id is replaced once the back end took it. */
  async updateTag(tag: Tag): Promise<void> {
    await TagService.updateTag(tag);
    const at = this.list.findIndex((t) => t.id === tag.id);
    if (at < 0) return;
    this.list = this.list.map((t, i) => (i === at ? tag : t));
    this.notifyListeners();
  }

  /** Deletes the tag; every listed entry of that id goes once the back end took it. */
  async deleteTag(tagId: string): Promise<void> {
    await TagService.deleteTag(tagId);
    this.list = this.list.filter((t) => t.id !== tagId);
    this.notifyListeners();
  }

  /** Puts the tag on the clients, then on their loaded rows. Without an active branch nothing is sent. */
  async assignUsersToTag(clients: TaggedClients, tagId: string, userIds: readonly string[]): Promise<void> {
    const branchId = this.session.activeBranchId;
    if (branchId === null) throw new Error('No active branch to tag clients in');
    await TagService.assignUsersToTag(branchId, tagId, userIds);
    clients.updateClientsTag(userIds, this.change(tagId, true));
  }

  /** Takes the tag off the clients, then off their loaded rows. */
  async removeUsersFromTag(clients: TaggedClients, tagId: string, userIds: readonly string[]): Promise<void> {
    await TagService.removeUsersFromTag(tagId, userIds);
    clients.updateClientsTag(userIds, this.change(tagId, false));
  }

  private change(tagId: string, adding: boolean) {
    return {
      adding,
      isBranchTag: this.branchTags.some((t) => t.id === tagId),
      isProfessional: this.isProfessional,
      tagId,
    };
  }

  clearData(): void {
    this.loadSerial += 1;
    this.list = [];
    this.isLoading = false;
    this.loadState = LoadState.idle;
    this.notifyListeners();
  }
}

export type { NewTagFields };
