/*
 * Keeps the state of a paged list that can be searched, filtered and sorted, and tells its
 * listeners when it changes. Changed inputs, typed text, slider moves, range resets and sort taps
 * all end in `fetchPage(true)`, while `nearEnd` asks for the following page with
 * `fetchPage(false)`. Both paths read the filter fields when they start, so callers set those
 * fields first and load afterwards. The constructor loads nothing: the owner asks for the first
 * page itself, or passes changed inputs to `setInputs`.
 */
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { StatisticsService } from '../StatisticsService';
import { isObject, objectBody } from '../model/readers';
import { memberSortKey, requestDay, sliderBounds, tapMemberSort, type MemberColumn } from '../model/rules';
import type { TrafficMemberPageWire } from '../../../wire/pages';
import type { WireJson } from '../../../wire/json';
import type { TrafficMemberWire } from '../../../wire/statistics';

export const SEARCH_DELAY_MS = 300;
export const SLIDER_DELAY_MS = 400;

export interface UsersInputs {
  branchId: string | null;
  period: string;
  startDate: Date | null;
  endDate: Date | null;
}

/**
 * The members list of the gym traffic dashboard: pages of 25 asked as the list scrolls, a new
 * first page for each search, filter, sort or period. A first-page load makes every answer of
 * an earlier load stale: a late next page is never appended to the new rows.
 */
export class UsersListModel extends ChangeNotifier {
  users: WireJson<TrafficMemberWire>[] = [];
  total = 0;
  /**
   * The page the next request asks for, not the last one shown: it moves on only after a good
   * answer.
   */
  page = 1;
  hasMore = false;
  isLoading = false;
  isLoadingMore = false;
  search = '';
  sortCol: MemberColumn = 'lastVisit';
  sortAsc = false;
  visitsRange: [number, number] = [0, 100];
  daysRange: [number, number] = [0, 365];
  /**
   * Raised by first-page loads only. A next page shares the number of the list it extends, so it
   * stays valid until that list is replaced.
   */
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private sliderTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether an answer belongs to a load a newer first page replaced, or to a list that is gone. */
  private stale(generation: number): boolean {
    return this.isDisposed || generation !== this.generation;
  }

  constructor(private inputs: UsersInputs) {
    super();
  }

  get visits() {
    return sliderBounds(this.visitsRange, 100);
  }
  get days() {
    return sliderBounds(this.daysRange, 365);
  }
  /**
   * The search text does not count as a filter here, only the two sliders do.
   */
  get hasActiveFilters() {
    const v = this.visits;
    const d = this.days;
    return v.min !== null || v.max !== null || d.min !== null || d.max !== null;
  }

  setInputs(next: UsersInputs): void {
    // Two `Date` objects for the same instant are not `===`, so their times are compared. A
    // missing date becomes null, which stays distinct from a real time of 0.
    const same = (a: Date | null, b: Date | null) => (a?.getTime() ?? null) === (b?.getTime() ?? null);
    const prev = this.inputs;
    this.inputs = next;
    if (
      prev.branchId !== next.branchId ||
      prev.period !== next.period ||
      !same(prev.startDate, next.startDate) ||
      !same(prev.endDate, next.endDate)
    )
      void this.fetchPage(true);
  }

  async fetchPage(reset: boolean): Promise<void> {
    const branchId = this.inputs.branchId;
    if (branchId === null || this.isDisposed) return;
    if (reset) {
      this.generation += 1;
      this.isLoading = true;
      // A next page still in flight has just become stale and will return without clearing its
      // flag, so the flag is cleared here. Otherwise `nearEnd` would stay blocked.
      this.isLoadingMore = false;
      this.page = 1;
      this.users = [];
      this.total = 0;
      this.hasMore = false;
    } else {
      this.isLoadingMore = true;
    }
    // Read after the increase above, so that a first-page load carries its own new number.
    const generation = this.generation;
    const page = reset ? 1 : this.page;
    this.notifyListeners();
    try {
      const v = this.visits;
      const d = this.days;
      const res = await StatisticsService.getGymTrafficUsers(
        branchId,
        this.inputs.period,
        requestDay(this.inputs.startDate),
        requestDay(this.inputs.endDate),
        {
          page,
          search: this.search,
          sort: memberSortKey(this.sortCol, this.sortAsc),
          minVisits: v.min,
          maxVisits: v.max,
          minDaysSince: d.min,
          maxDaysSince: d.max,
        },
      );
      // Leaves the loading flags alone, because they now belong to the newer load.
      if (this.stale(generation)) return;
      const data = objectBody(res.body).data ?? {};
      if (!isObject(data)) throw new Error('Expected an object');
      const members: WireJson<TrafficMemberPageWire> = data;
      const rows = members.users ?? [];
      const total = members.total ?? 0;
      // The checks come before the first assignment, so a malformed answer goes to the catch with
      // the held rows untouched.
      if (!Array.isArray(rows) || typeof total !== 'number') throw new Error('Unexpected members answer');
      this.users = reset ? rows.filter(isObject) : [...this.users, ...rows.filter(isObject)];
      this.total = Math.trunc(total);
      this.page = page + 1;
      // With a total of 60 and pages of 25, this is true at 25 and 50 rows and false at 60.
      this.hasMore = this.users.length < this.total;
      this.isLoading = false;
      this.isLoadingMore = false;
      this.notifyListeners();
    } catch {
      if (this.stale(generation)) return;
      // the rows held stay; the next scroll near the end asks for the same page again
      this.isLoading = false;
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  nearEnd(): void {
    if (this.hasMore && !this.isLoading && !this.isLoadingMore) void this.fetchPage(false);
  }

  /**
   * Each key press restarts the wait, and `search` changes only when it ends. Typing a space after
   * "ana" trims back to "ana" and loads nothing.
   */
  typed(textValue: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      const trimmed = textValue.trim();
      if (trimmed === this.search) return;
      this.search = trimmed;
      void this.fetchPage(true);
    }, SEARCH_DELAY_MS);
  }

  slide(which: 'visits' | 'days', range: [number, number]): void {
    if (which === 'visits') this.visitsRange = range;
    else this.daysRange = range;
    // Listeners hear of the new range at once, so the slider can follow the finger while the
    // request waits for a pause.
    this.notifyListeners();
    if (this.sliderTimer) clearTimeout(this.sliderTimer);
    this.sliderTimer = setTimeout(() => {
      this.sliderTimer = null;
      void this.fetchPage(true);
    }, SLIDER_DELAY_MS);
  }

  resetRange(which: 'visits' | 'days' | 'both'): void {
    // 'both' passes this test and the next one, so it resets the two ranges.
    if (which !== 'days') this.visitsRange = [0, 100];
    if (which !== 'visits') this.daysRange = [0, 365];
    void this.fetchPage(true);
  }

  sortBy(col: MemberColumn): void {
    const next = tapMemberSort({ col: this.sortCol, asc: this.sortAsc }, col);
    this.sortCol = next.col;
    this.sortAsc = next.asc;
    void this.fetchPage(true);
  }

  /**
   * Clearing the timers keeps a waiting search or slide from firing later. A request already sent
   * is not cancelled; `stale` drops its answer through `isDisposed`.
   */
  override dispose(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    if (this.sliderTimer) clearTimeout(this.sliderTimer);
    super.dispose();
  }
}
