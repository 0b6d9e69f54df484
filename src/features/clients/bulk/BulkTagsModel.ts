import type { AppServices } from '../../../core/services';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject } from '../../../lib/json';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import type { BranchClientsQuery } from '../list/clientListQuery';
import { lackingSomeTag } from './bulkFilters';
import type { BranchClientIdsWire } from '../../../wire/branchClients';
import type { WireJson } from '../../../wire/json';

export type TagsMode = 'assign' | 'remove';

export const TAGS_PAGE_SIZE = 50;
const SEARCH_PAUSE_MS = 400;
const LOAD_MORE_DISTANCE = 200;
const BACK_TO_TOP_OFFSET = 80;

/**
 * Puts the tags on the clients or takes them off, one request per tag in the order chosen. A
 * refusal stops at that tag: the ones before it stay done, and the caller is told.
 */
export async function applyTagsInBulk(
  services: Pick<AppServices, 'clientTags' | 'clientList'>,
  mode: TagsMode,
  tagIds: readonly string[],
  clientIds: readonly string[],
): Promise<void> {
  for (const tagId of tagIds) {
    if (mode === 'assign') await services.clientTags.assignUsersToTag(services.clientList, tagId, clientIds);
    else await services.clientTags.removeUsersFromTag(services.clientList, tagId, clientIds);
  }
}

const byLowerName = (a: NewAppClient, b: NewAppClient) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

type Requests = Pick<AppServices, 'companyRequests' | 'userRequests' | 'clientTags' | 'clientList'>;
interface Who {
  readonly userId: string | null;
  readonly companyId: string | null;
}

/**
 * What one open bulk tags dialog holds: its mode, the chosen tags and clients, and its own paged,
 * searchable client list, read apart from the page's list. Made at opening, dropped at closing.
 */
export class BulkTagsModel extends ChangeNotifier {
  mode: TagsMode = 'assign';
  tagIds: string[] = [];
  selection = new Set<string>();
  search = '';
  loaded: NewAppClient[] = [];
  loading = false;
  started = false;
  refetchPending = false;
  selectingAll = false;
  page = 0;
  hasMore = true;
  submitting = false;
  /** Translation key of the failure shown under the list. */
  error: string | null = null;
  tagFilter = '';
  backToTop = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly requests: Requests,
    readonly branchId: string | null,
    readonly professional: boolean,
    private readonly who: () => Who,
  ) {
    super();
  }

  /** Removing works on the clients that hold a chosen tag; assigning on all of them. */
  private get tagQuery(): string[] | undefined {
    return this.mode === 'remove' && this.tagIds.length > 0 ? [...this.tagIds] : undefined;
  }

  /** The loaded clients by name; in assign mode with tags chosen, only those lacking one of them. */
  get visible(): NewAppClient[] {
    const sorted = [...this.loaded].sort(byLowerName);
    return this.mode === 'assign' && this.tagIds.length > 0
      ? lackingSomeTag(sorted, this.tagIds, this.professional)
      : sorted;
  }

  get hiddenCount(): number {
    return this.mode === 'assign' ? this.loaded.length - this.visible.length : 0;
  }

  get allVisibleSelected(): boolean {
    const visible = this.visible;
    return visible.length > 0 && visible.every((c) => this.selection.has(c.id));
  }

  get canSubmit(): boolean {
    return this.tagIds.length > 0 && this.selection.size > 0;
  }

  /** Run at each drawing: the first page, or a reload asked for while a page was loading. */
  onRedraw(): void {
    if (!this.started && !this.loading) {
      this.started = true;
      void this.fetchClients('', { reset: true });
    }
    if (this.refetchPending && !this.loading) {
      this.refetchPending = false;
      void this.fetchClients(this.search, { reset: true });
    }
  }

  async fetchClients(search: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    const branchId = this.branchId;
    if (branchId === null || this.loading || (!reset && !this.hasMore)) return;
    const page = reset ? 1 : this.page + 1;
    const tagIds = this.tagQuery;
    this.loading = true;
    this.notifyListeners();
    try {
      let answer: PaginatedClientsResponse | null = null;
      if (this.professional) {
        const { userId, companyId } = this.who();
        if (!userId || !companyId) return;
        const res = await this.requests.userRequests.getProfessionalClientsV3(
          userId,
          companyId,
          search === '' ? null : search,
          {
            page,
            limit: TAGS_PAGE_SIZE,
            ...(tagIds ? { tagIds } : {}),
          },
        );
        if (res.status === 200)
          answer = PaginatedClientsResponse.fromProfessionalApi(res.envelopeBody('Fetching clients'));
      } else {
        const query: BranchClientsQuery = { page, limit: TAGS_PAGE_SIZE };
        if (search !== '') query.search = search;
        if (tagIds) query.tagIds = tagIds;
        const res = await this.requests.companyRequests.getClientsV3(branchId, query);
        if (res.status === 200)
          answer = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Fetching clients'));
      }
      if (answer === null) {
        if (reset) this.loaded = [];
        return;
      }
      if (reset) this.loaded = [...answer.clients];
      else {
        const known = new Set(this.loaded.map((c) => c.id));
        this.loaded = [...this.loaded, ...answer.clients.filter((c) => !known.has(c.id))];
      }
      this.page = answer.page;
      this.hasMore = answer.page < answer.totalPages;
    } catch {
      // a page that could not be read changes nothing and tells nothing
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Every client the back end's filter matches, search aside and without paging; none on a failure. */
  async fetchAllMatchingIds(): Promise<Set<string>> {
    if (this.branchId === null) return new Set();
    const query: BranchClientsQuery = { idsOnly: true };
    const tagIds = this.tagQuery;
    if (tagIds) query.tagIds = tagIds;
    const { userId } = this.who();
    if (this.professional && userId) query.professionalIds = [userId];
    try {
      const res = await this.requests.companyRequests.getClientsV3(this.branchId, query);
      if (res.status !== 200) return new Set();
      const decoded = res.json();
      const body: WireJson<BranchClientIdsWire> = isJsonObject(decoded) ? decoded : {};
      const ids = Array.isArray(body.ids) ? (body.ids as unknown[]) : [];
      return new Set(ids.map((id) => String(id)));
    } catch {
      return new Set();
    }
  }

  chooseMode(next: TagsMode): void {
    if (this.submitting) return;
    this.mode = next;
    this.tagIds = [];
    this.selection = new Set();
    this.error = null;
    this.tagFilter = '';
    this.refetchPending = true;
    this.notifyListeners();
  }

  toggleTag(id: string): void {
    if (this.submitting) return;
    this.tagIds = this.tagIds.includes(id) ? this.tagIds.filter((x) => x !== id) : [...this.tagIds, id];
    this.selection = new Set();
    this.error = null;
    if (this.mode === 'remove') this.refetchPending = true;
    this.notifyListeners();
  }

  setTagFilter(text: string): void {
    this.tagFilter = text;
    this.notifyListeners();
  }

  /** Each change of the search field waits for a 400 ms pause before page 1 is read again. */
  setSearch(text: string): void {
    this.search = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.fetchClients(text, { reset: true });
    }, SEARCH_PAUSE_MS);
    this.notifyListeners();
  }

  /** The list's scroll position: the back-to-top button, and the next page near the end. */
  onScroll(offset: number, maxOffset: number): void {
    const top = offset >= BACK_TO_TOP_OFFSET;
    if (top !== this.backToTop) {
      this.backToTop = top;
      this.notifyListeners();
    }
    if (offset >= maxOffset - LOAD_MORE_DISTANCE && !this.loading && this.hasMore)
      void this.fetchClients(this.search);
  }

  toggleClient(id: string, on: boolean): void {
    const next = new Set(this.selection);
    if (on) next.add(id);
    else next.delete(id);
    this.selection = next;
    this.notifyListeners();
  }

  /** Ticks every shown client, or unticks them all when all are ticked. */
  toggleVisible(): void {
    const all = this.allVisibleSelected;
    const next = new Set(this.selection);
    for (const c of this.visible) {
      if (all) next.delete(c.id);
      else next.add(c.id);
    }
    this.selection = next;
    this.notifyListeners();
  }

  async selectAllMatching(): Promise<void> {
    this.selectingAll = true;
    this.notifyListeners();
    const ids = await this.fetchAllMatchingIds();
    this.selection = new Set([...this.selection, ...ids]);
    this.selectingAll = false;
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selection = new Set();
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    const mode = this.mode;
    try {
      await applyTagsInBulk(this.requests, mode, this.tagIds, [...this.selection]);
      // the dialog's list is not read again: the page's rows follow through the tag holder
      this.selection = new Set();
    } catch {
      // the tags before the refused one stay; both selections stay for another try
      this.error = mode === 'assign' ? 'error_assigning_tags' : 'error_removing_tags';
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  /** Tag changes made elsewhere (the tag management) redraw the dialog. */
  changed(): void {
    this.notifyListeners();
  }

  /** Drops the pending search: the dialog is gone. */
  cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  override dispose(): void {
    this.cancelSearch();
    super.dispose();
  }
}
