import { BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { tr } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isZonedDate, parseIsoDate } from '../../lib/isoDate';
import { isJsonObject, readObject, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { dateKey, textForm } from '../../domain/appointments/readers';
import type { Holidays } from '../../core/contracts/appointments/Holidays';
import type { WireJson } from '../../wire/json';
import type {
  HolidayCreateFormWire,
  HolidayCreatedWire,
  HolidaysYearFormWire,
  HolidaysYearWire,
  HolidayWire,
} from '../../wire/holiday';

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

/**
 * The calendar day of a date text: as written for a date, or a date-time without a zone (local
 * time); the UTC day of the moment for one with "Z" or an offset (a UTC midnight stays on its day).
 */
function writtenDay(text: string): string {
  const date = parseIsoDate(text);
  if (!date) throw new AppException(`Invalid holiday date "${text}"`);
  if (isZonedDate(date)) return date.toISOString().slice(0, 10);
  return dateKey(date);
}

function infoOf(json: WireJson<HolidayWire>): HolidayInfo {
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

/**
 * The branch's holidays (days it is closed) by calendar day. Once a year has loaded it answers
 * from memory, whatever branch or year is asked, until it is cleared or a load is forced. The app
 * makes one for each signed-in user and active branch, and disposes it when either changes: the
 * next branch's starts empty.
 */
export class HolidayProvider extends ChangeNotifier implements Holidays {
  private days = new Map<string, HolidayInfo>();
  private isLoaded = false;
  /** Forgets the holidays; a load still on its way is dropped. */
  override dispose(): void {
    this.days = new Map();
    this.isLoaded = false;
    super.dispose();
  }

  /** The holidays by day ("yyyy-MM-dd"). */
  get holidays(): ReadonlyMap<string, HolidayInfo> {
    return new Map(this.days);
  }

  /** A load has succeeded since the holder was made or cleared. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  isHoliday(date: Date): boolean {
    return this.days.has(dateKey(date));
  }

  getHolidayID(date: Date): string | null {
    return this.days.get(dateKey(date))?.holidayID ?? null;
  }

  /**
   * Loads a branch's holidays of a year, unless a load has succeeded already (or `forceRefresh`).
   * Callers without an active branch pass "-1". A failed load reaches the caller.
   */
  async fetchHolidaysByYear(branchId: string, year: number, { forceRefresh = false } = {}): Promise<void> {
    if (this.isLoaded && !forceRefresh) return;
    try {
      const res = await BackendService.postWithAuth(
        { branchID: branchId, year: String(year) } satisfies HolidaysYearFormWire,
        'appointment/get_holidays_year',
      );
      if (this.isDisposed) return;
      const body = res.json();
      if (!isJsonObject(body) || body.success !== true) throw new AppException('Invalid holidays response');
      const data = body.data;
      const answer: WireJson<HolidaysYearWire> | null = isJsonObject(data) ? data : null;
      const list = answer?.holidays;
      if (!Array.isArray(list)) throw new AppException('Missing holidays list');
      // emptied first: a day that fails leaves those read before it
      this.days = new Map();
      for (const item of list as unknown[]) {
        if (!isJsonObject(item)) continue;
        const holiday: WireJson<HolidayWire> = item;
        const date = holiday.holiday_date;
        if (date == null) continue;
        if (typeof date !== 'string') throw new AppException('Invalid holiday date');
        this.days.set(writtenDay(date), infoOf(holiday));
      }
      this.isLoaded = true;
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
    if (makeHoliday) {
      const answer = await this.createHoliday(branchId, cancelGroupEvents, day);
      const data: WireJson<HolidayCreatedWire> = readObject(answer, 'data') ?? {};
      const created: WireJson<HolidayWire> | null = readObject(data, 'createHoliday');
      if (!created || created.id == null) return;
      this.days.set(key, infoOf(created));
      this.notifyListeners();
      return;
    }
    const id = this.getHolidayID(date);
    if (id === null) return;
    const { ok, body } = await this.sendDelete(id);
    if (!ok) {
      // the server keeps the holiday: the day must not read as open
      const error = new BackendErrorException(
        textForm(body, 'message') ?? textForm(body, 'error') ?? tr('holiday_delete_error'),
        textForm(body, 'code'),
      );
      report(error, 'toggleHoliday: deletion refused');
      throw error;
    }
    this.days.delete(key);
    this.notifyListeners();
  }

  /** POST "appointment/create_holiday"; a refusal reaches the caller. */
  async createHoliday(branchId: string, cancelGroupEvents: boolean, day: Date): Promise<JsonObject> {
    try {
      const res = await BackendService.postWithAuth(
        {
          branchID: branchId,
          holiday: localMidnightText(day),
          cancelGroupEvents,
        } satisfies HolidayCreateFormWire,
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
    this.days = new Map();
    this.isLoaded = false;
    this.notifyListeners();
  }
}
