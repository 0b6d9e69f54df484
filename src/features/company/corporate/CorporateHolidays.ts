import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { CorporateHolidayService, dayKey, type HolidayEntry } from './CorporateHolidayService';
import type { HolidaySource } from './CorporateSession';

/**
 * The holidays the corporate page shows, by branch and year. It answers the same questions as
 * the app-wide holiday holder, which can take its place.
 */
export class CorporateHolidays extends ChangeNotifier implements HolidaySource {
  /** Branch id, then year, then day key. */
  private readonly years = new Map<string, Map<number, Map<string, HolidayEntry>>>();
  /** "branch/year" of the years loaded whole (a day marked before its year was loaded does not count). */
  private readonly loaded = new Set<string>();
  private shownBranchId: string | null = null;

  private yearsOf(branchId: string): Map<number, Map<string, HolidayEntry>> {
    let years = this.years.get(branchId);
    if (!years) {
      years = new Map();
      this.years.set(branchId, years);
    }
    return years;
  }

  private entryFor(day: Date): HolidayEntry | null {
    if (this.shownBranchId === null) return null;
    return this.years.get(this.shownBranchId)?.get(day.getFullYear())?.get(dayKey(day)) ?? null;
  }

  /** Loads the year unless it is held already (or `forceRefresh`); a failure reaches the caller. */
  async fetchHolidaysByYear(branchId: string, year: number, { forceRefresh = false } = {}): Promise<void> {
    if (this.loaded.has(`${branchId}/${String(year)}`) && !forceRefresh) {
      if (this.shownBranchId !== branchId) {
        this.shownBranchId = branchId;
        this.notifyListeners();
      }
      return;
    }
    const list = await CorporateHolidayService.getHolidaysYear(branchId, year);
    this.yearsOf(branchId).set(year, new Map(list.map((entry) => [entry.day, entry])));
    this.loaded.add(`${branchId}/${String(year)}`);
    this.shownBranchId = branchId;
    this.notifyListeners();
  }

  isHoliday(day: Date): boolean {
    return this.entryFor(day) !== null;
  }

  getHolidayID(day: Date): string | null {
    return this.entryFor(day)?.holidayID ?? null;
  }

  /** Creates (optionally cancelling the day's group events) or deletes the day's holiday; failures reach the caller. */
  async toggleHoliday(
    branchId: string,
    day: Date,
    makeHoliday: boolean,
    { cancelGroupEvents = false } = {},
  ): Promise<void> {
    const years = this.yearsOf(branchId);
    const key = dayKey(day);
    if (makeHoliday) {
      const created = await CorporateHolidayService.createHoliday(branchId, day, cancelGroupEvents);
      let year = years.get(day.getFullYear());
      if (!year) {
        year = new Map();
        years.set(day.getFullYear(), year);
      }
      year.set(key, created);
      this.shownBranchId ??= branchId;
      this.notifyListeners();
      return;
    }
    const year = years.get(day.getFullYear());
    const id = year?.get(key)?.holidayID ?? null;
    if (!year || id === null) return;
    await CorporateHolidayService.deleteHoliday(id);
    year.delete(key);
    this.notifyListeners();
  }

  clear(): void {
    this.years.clear();
    this.loaded.clear();
    this.shownBranchId = null;
    this.notifyListeners();
  }
}
