import { JsonTypeError, isJsonObject, strictStringOrNull } from '../../lib/json';
import type { OpeningDayWire } from '../../wire/branchUserInfo';
import type { WireJson } from '../../wire/json';

export const HOLIDAY_DAY = 7;

/** Translation keys of the days by position: the week from Monday, then the holiday row. */
export const DAY_LABEL_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'holiday',
] as const;

/** One day of a branch's opening hours: 0 Monday to 6 Sunday, 7 the holiday row. */
export class DaySchedule {
  constructor(
    readonly day: number,
    readonly open: string | null = null,
    readonly close: string | null = null,
    readonly closed: boolean = false,
  ) {}

  /** Eight days, 0 to 7, without times and not closed. */
  static defaultWeek(): DaySchedule[] {
    return Array.from({ length: 8 }, (_, day) => new DaySchedule(day));
  }

  /** Fails when "day" is missing or not a whole number, or a time is not a text. */
  static fromMap(json: WireJson<OpeningDayWire>): DaySchedule {
    const day = json.day;
    if (typeof day !== 'number' || !Number.isInteger(day)) throw new JsonTypeError('day', 'integer', day);
    return new DaySchedule(
      day,
      strictStringOrNull(json, 'open'),
      strictStringOrNull(json, 'close'),
      json.closed === true,
    );
  }

  static fromJson(json: unknown): DaySchedule {
    if (!isJsonObject(json)) throw new JsonTypeError('opening hours entry', 'object', json);
    return DaySchedule.fromMap(json);
  }

  /** The older single range "08:00 - 22:00", applied to every day. */
  static fromLegacy(value: string): DaySchedule[] {
    const pieces = value.split('-');
    if (pieces.length !== 2) return DaySchedule.defaultWeek();
    const [open = '', close = ''] = pieces;
    return Array.from({ length: 8 }, (_, day) => new DaySchedule(day, open.trim(), close.trim(), false));
  }

  /**
   * Every stored form of the opening hours: none, a JSON text of a list, the legacy range text
   * or a list. An entry that is not an object, or a list text that is not JSON, fails the read.
   */
  static fromJsonValue(value: unknown): DaySchedule[] {
    if (value === null || value === undefined) return DaySchedule.defaultWeek();
    if (typeof value === 'string') {
      if (!value.trimStart().startsWith('[')) return DaySchedule.fromLegacy(value);
      const decoded = JSON.parse(value) as unknown;
      if (!Array.isArray(decoded)) throw new JsonTypeError('opening_hours', 'list', decoded);
      return DaySchedule.ensureHolidayEntry(decoded.map((item) => DaySchedule.fromJson(item)));
    }
    if (Array.isArray(value)) {
      return DaySchedule.ensureHolidayEntry(value.map((item) => DaySchedule.fromJson(item)));
    }
    return DaySchedule.defaultWeek();
  }

  private static ensureHolidayEntry(days: DaySchedule[]): DaySchedule[] {
    return days.length < 8 ? [...days, new DaySchedule(HOLIDAY_DAY)] : days;
  }

  toMap(): OpeningDayWire {
    return { day: this.day, open: this.open, close: this.close, closed: this.closed };
  }

  toJson(): OpeningDayWire {
    return this.toMap();
  }

  copyWith(patch: { open?: string | null; close?: string | null; closed?: boolean }): DaySchedule {
    return new DaySchedule(
      this.day,
      'open' in patch ? (patch.open ?? null) : this.open,
      'close' in patch ? (patch.close ?? null) : this.close,
      patch.closed ?? this.closed,
    );
  }
}
