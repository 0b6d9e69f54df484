import { format } from 'date-fns';
import { BackendService } from '../../../backend/BackendService';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { isJsonObject, readObject, readStringOrNull } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  HolidayCreateFormWire,
  HolidayCreatedWire,
  HolidaysYearFormWire,
  HolidaysYearWire,
  HolidayWire,
} from '../../../wire/holiday';

/** One closed day of a branch. */
export interface HolidayEntry {
  /** The calendar day, "yyyy-MM-dd". */
  readonly day: string;
  readonly holidayID: string | null;
  readonly branchID: string | null;
  readonly name: string | null;
  readonly description: string | null;
}

/** A day's key: its local calendar day. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The calendar day a date text names, as written: a UTC midnight stays on its own day. */
function writtenDay(text: string): string {
  const m = /^\s*(\d{4}-\d{2}-\d{2})/.exec(text);
  if (!m?.[1]) throw new AppException(`Invalid holiday date "${text}"`);
  return m[1];
}

function entryOf(json: WireJson<HolidayWire>): HolidayEntry {
  const date = json.holiday_date;
  if (typeof date !== 'string') throw new AppException('Invalid holiday date');
  return {
    day: writtenDay(date),
    holidayID: readStringOrNull(json, 'id'),
    branchID: readStringOrNull(json, 'branch_id'),
    name: readStringOrNull(json, 'name'),
    description: readStringOrNull(json, 'description'),
  };
}

function failureOf(body: unknown, fallback: string): BackendErrorException {
  return new BackendErrorException(
    readStringOrNull(body, 'message') ?? readStringOrNull(body, 'error') ?? fallback,
    readStringOrNull(body, 'code'),
  );
}

/**
 * The holiday operations of the appointment area, on its own paths. The app-wide holiday holder
 * speaks the same paths; this copy serves the corporate page until the two are one.
 */
export class CorporateHolidayService {
  /** The branch's holidays of the year; an answer without a list raises. */
  static async getHolidaysYear(branchId: string, year: number): Promise<HolidayEntry[]> {
    const res = await BackendService.postWithAuth(
      { branchID: branchId, year: String(year) } satisfies HolidaysYearFormWire,
      'appointment/get_holidays_year',
    );
    const data = res.envelopeData('Holidays');
    const answer: WireJson<HolidaysYearWire> | null = isJsonObject(data) ? data : null;
    const list = answer?.holidays;
    if (!Array.isArray(list)) throw new AppException('Missing holidays list');
    return (list as unknown[]).filter(isJsonObject).map(entryOf);
  }

  /** Marks the day (a local midnight, without zone) and answers the new holiday. */
  static async createHoliday(branchId: string, day: Date, cancelGroupEvents: boolean): Promise<HolidayEntry> {
    const res = await BackendService.postWithAuth(
      {
        branchID: branchId,
        holiday: `${dayKey(day)}T00:00:00.000`,
        cancelGroupEvents,
      } satisfies HolidayCreateFormWire,
      'appointment/create_holiday',
    );
    const data = res.envelopeDataOrNull('Creating the holiday');
    const answer: WireJson<HolidayCreatedWire> = isJsonObject(data) ? data : {};
    const created: WireJson<HolidayWire> | null = readObject(answer, 'createHoliday');
    if (!created || created.id == null) throw new BackendErrorException('Holiday not created');
    return entryOf(created);
  }

  static async deleteHoliday(holidayId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(
      `appointment/delete_holiday/${encodeURIComponent(holidayId)}`,
    );
    const body = res.json();
    if (!res.ok || (isJsonObject(body) && body.success === false))
      throw failureOf(body, 'Holiday not deleted');
  }
}
