import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { LoadState } from '../../../lib/loadState';
import { roleRules } from '../../../domain/roles/roleRules';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { Tag } from '../model/Tag';
import type { NewTagFields } from './TagService';
import { TagService } from './TagService';

/** What the holder reads of the session. */
export type TagSession = Pick<SignedInUser, 'user'> & Pick<ActivePlace, 'activeBranchId'>;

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
  /** Keeps a second "loading" notice from going out while a fetch runs. */
  private loadInFlight = false;
  /** Counts the loads and clears: an answer of an older one is dropped, so no tag is listed twice. */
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
   * Reads the branch's tags and, for a professional, the own ones, each fetch telling its start
   * and end. Never fails: a failure keeps what arrived before it and leaves `loadState` in
   * "error". Without a user or an active branch nothing is fetched and the list stays.
   */
  async loadTags(): Promise<void> {
    const branchId = this.session.activeBranchId;
    if (!this.session.user || branchId === null) return;
    const serial = ++this.loadSerial;
    this.list = [];
    this.loadState = LoadState.loading;
    let failure: unknown = null;
    try {
      await this.fetchInto(serial, () => TagService.getTagsByBranch(branchId));
      const user = this.session.user;
      if (user && this.isProfessional)
        await this.fetchInto(serial, () => TagService.getTagsByTrainer(user.id));
    } catch (error) {
      failure = error;
    }
    if (serial !== this.loadSerial || this.isDisposed) return;
    this.list.sort(byLowerName);
    this.loadState = failure === null ? LoadState.ready : LoadState.failed(failure);
    this.notifyListeners();
  }

  /** Adds the branch's tags to the list and sorts it; a failure reaches the caller. */
  fetchTagsByBranch(branchId: string): Promise<void> {
    return this.fetchInto(this.loadSerial, () => TagService.getTagsByBranch(branchId));
  }

  /** Adds the user's own tags to the list and sorts it; a failure reaches the caller. */
  fetchTagsByTrainer(userId: string): Promise<void> {
    return this.fetchInto(this.loadSerial, () => TagService.getTagsByTrainer(userId));
  }

  /** Loads again, also while a "loading" notice is still owed. */
  refreshTags(): Promise<void> {
    this.loadInFlight = false;
    return this.loadTags();
  }

  private async fetchInto(serial: number, fetch: () => Promise<Tag[]>): Promise<void> {
    this.setLoading(true);
    try {
      const tags = await fetch();
      if (serial !== this.loadSerial || this.isDisposed) return;
      this.list.push(...tags);
      this.list.sort(byLowerName);
    } finally {
      // an answer of a load that a newer load or a clear replaced changes nothing
      if (serial === this.loadSerial && !this.isDisposed) this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    if (this.loadInFlight && value) return;
    this.loadInFlight = value;
    this.isLoading = value;
    this.notifyListeners();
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

  /** Empties the list; a fetch still running is dropped, so it no longer counts as loading. */
  clearData(): void {
    this.loadSerial += 1;
    this.loadInFlight = false;
    this.list = [];
    this.isLoading = false;
    this.loadState = LoadState.idle;
    this.notifyListeners();
  }
}

export type { NewTagFields };
