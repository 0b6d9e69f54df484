import { BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { tr } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { parseIsoDate } from '../../lib/isoDate';
import { isJsonObject, readObject, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { dateKey, textForm } from '../../domain/appointments/readers';
import type { Holidays } from '../../core/contracts/appointments/Holidays';

/** One closed day of a branch, as the back end sent it. */
export interface HolidayInfo {
  holidayID: string | null;
  branchID: string | null;
  name: string | null;
  description: string | null;
}

/** A day as the ISO text of its local midnight, without a zone: "2025-12-25T00:00:00.000". */
function localMidnightText(day: Date): string {
  return `${dateKey(day)}T00:00:00.000`;
}

/** The calendar day a date text names, as written (a UTC midnight stays on its own day). */
function writtenDay(text: string): string {
  if (!parseIsoDate(text)) throw new AppException(`Invalid holiday date "${text}"`);
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) throw new AppException(`Invalid holiday date "${text}"`);
  return `${m[1] ?? ''}-${m[2] ?? ''}-${m[3] ?? ''}`;
}

function infoOf(json: JsonObject): HolidayInfo {
  return {
    holidayID: textForm(json, 'id'),
    branchID: textForm(json, 'branch_id'),
    name: textForm(json, 'name'),
    description: textForm(json, 'description'),
  };
}

function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/** The days of one branch and year; `complete` once the whole year was loaded. */
interface YearEntry {
  days: Map<string, HolidayInfo>;
  complete: boolean;
}

/**
 * The branch's holidays (days it is closed), cached per branch and year. The days shown are those
 * of the branch last asked for; `isHoliday` answers for any loaded year of it. The app makes one
 * for each signed-in user and active branch, and disposes it when either changes.
 */
export class HolidayProvider extends ChangeNotifier implements Holidays {
  private readonly cache = new Map<string, Map<number, YearEntry>>();
  private shownBranchId: string | null = null;

  /** After a branch switch: the new branch's holidays of the years the previous holder had shown. */
  async continueFrom(previous: HolidayProvider, branchId: string | null): Promise<void> {
    const years = previous.loadedYears();
    if (branchId === null) return;
    for (const year of years) {
      try {
        await this.fetchHolidaysByYear(branchId, year);
      } catch {
        // reported by the load; the schedule asks again when it shows the year
      }
    }
  }

  /** Forgets every branch's holidays; a load still on its way is dropped. */
  override dispose(): void {
    this.cache.clear();
    this.shownBranchId = null;
    super.dispose();
  }

  private years(branchId: string): Map<number, YearEntry> {
    let years = this.cache.get(branchId);
    if (!years) {
      years = new Map();
      this.cache.set(branchId, years);
    }
    return years;
  }

  private loadedYears(): number[] {
    const years = this.shownBranchId === null ? undefined : this.cache.get(this.shownBranchId);
    return years ? [...years].filter(([, e]) => e.complete).map(([y]) => y) : [];
  }

  /** The shown branch's holidays by day ("yyyy-MM-dd"), over every year held. */
  get holidays(): ReadonlyMap<string, HolidayInfo> {
    const out = new Map<string, HolidayInfo>();
    const years = this.shownBranchId === null ? undefined : this.cache.get(this.shownBranchId);
    for (const entry of years?.values() ?? []) for (const [day, info] of entry.days) out.set(day, info);
    return out;
  }

  /** A whole year of the shown branch has been loaded. */
  get loaded(): boolean {
    return this.loadedYears().length > 0;
  }

  /** The branch whose holidays are shown. */
  get branchId(): string | null {
    return this.shownBranchId;
  }

  private entryFor(date: Date): HolidayInfo | null {
    if (this.shownBranchId === null) return null;
    return this.cache.get(this.shownBranchId)?.get(date.getFullYear())?.days.get(dateKey(date)) ?? null;
  }

  isHoliday(date: Date): boolean {
    return this.entryFor(date) !== null;
  }

  getHolidayID(date: Date): string | null {
    return this.entryFor(date)?.holidayID ?? null;
  }

  /**
   * Loads a branch's holidays of a year, unless that branch and year are held already (or
   * `forceRefresh`). Callers without an active branch pass "-1". A failed load changes nothing
   * and reaches the caller.
   */
  async fetchHolidaysByYear(branchId: string, year: number, { forceRefresh = false } = {}): Promise<void> {
    const held = this.cache.get(branchId)?.get(year);
    if (held?.complete && !forceRefresh) {
      if (this.shownBranchId !== branchId) {
        this.shownBranchId = branchId;
        this.notifyListeners();
      }
      return;
    }
    try {
      const res = await BackendService.postWithAuth(
        { branchID: branchId, year: String(year) },
        'appointment/get_holidays_year',
      );
      const body = res.json();
      // only an answer that says it succeeded counts; a refusal keeps the server's own text
      if (!res.ok && isJsonObject(body)) throw res.refusalError('Holidays');
      if (!isJsonObject(body) || body.success !== true) throw new AppException('Invalid holidays response');
      const data = body.data;
      const list = isJsonObject(data) ? data.holidays : undefined;
      if (!Array.isArray(list)) throw new AppException('Missing holidays list');
      const days = new Map<string, HolidayInfo>();
      for (const item of list as unknown[]) {
        if (!isJsonObject(item) || item.holiday_date == null) continue;
        const date = item.holiday_date;
        if (typeof date !== 'string') throw new AppException('Invalid holiday date');
        days.set(writtenDay(date), infoOf(item));
      }
      if (this.isDisposed) return;
      this.years(branchId).set(year, { days, complete: true });
      this.shownBranchId = branchId;
      this.notifyListeners();
    } catch (error) {
      report(error, 'fetchHolidaysByYear');
      throw error;
    }
  }

  /**
   * Turns the day into a holiday (optionally cancelling its group classes) or back into a normal
   * day. A creation without an id in the answer changes nothing; a refused deletion keeps the
   * day and reaches the caller.
   */
  async toggleHoliday(
    branchId: string,
    date: Date,
    makeHoliday: boolean,
    { cancelGroupEvents = false } = {},
  ): Promise<void> {
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const key = dateKey(day);
    const years = this.years(branchId);
    if (makeHoliday) {
      const answer = await this.createHoliday(branchId, cancelGroupEvents, day);
      const created = readObject(readObject(answer, 'data'), 'createHoliday');
      if (!created || created.id == null) return;
      let entry = years.get(day.getFullYear());
      if (!entry) {
        entry = { days: new Map(), complete: false };
        years.set(day.getFullYear(), entry);
      }
      entry.days.set(key, infoOf(created));
      this.shownBranchId ??= branchId;
      this.notifyListeners();
      return;
    }
    const entry = years.get(day.getFullYear());
    const id = entry?.days.get(key)?.holidayID ?? null;
    if (!entry || id === null) return;
    const { ok, body } = await this.sendDelete(id);
    if (!ok) {
      const error = new BackendErrorException(
        textForm(body, 'message') ?? textForm(body, 'error') ?? tr('holiday_delete_error'),
        textForm(body, 'code'),
      );
      report(error, 'toggleHoliday: deletion refused');
      throw error;
    }
    entry.days.delete(key);
    this.notifyListeners();
  }

  /** POST "appointment/create_holiday"; a refusal reaches the caller. */
  async createHoliday(branchId: string, cancelGroupEvents: boolean, day: Date): Promise<JsonObject> {
    try {
      const res = await BackendService.postWithAuth(
        { branchID: branchId, holiday: localMidnightText(day), cancelGroupEvents },
        'appointment/create_holiday',
      );
      const body = res.json();
      if (!isJsonObject(body)) throw new AppException('Invalid holiday answer');
      return body;
    } catch (error) {
      report(error, 'createHoliday');
      throw error;
    }
  }

  /** DELETE "appointment/delete_holiday/" + id; the decoded answer of any status. */
  async deleteHoliday(holidayId: string): Promise<JsonObject> {
    return (await this.sendDelete(holidayId)).body;
  }

  private async sendDelete(holidayId: string): Promise<{ ok: boolean; body: JsonObject }> {
    try {
      const res = await BackendService.deleteWithAuth(
        `appointment/delete_holiday/${encodeURIComponent(holidayId)}`,
      );
      const body = res.json();
      if (!isJsonObject(body)) throw new AppException(`Invalid answer (status ${String(res.status)})`);
      return { ok: res.ok && body.success !== false, body };
    } catch (error) {
      report(error, 'deleteHoliday');
      throw error;
    }
  }

  clear(): void {
    this.cache.clear();
    this.shownBranchId = null;
    this.notifyListeners();
  }
}
