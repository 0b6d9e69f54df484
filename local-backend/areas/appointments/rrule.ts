/**
 * A small expander of the recurrence rules the app writes: "RRULE:" followed by FREQ (DAILY,
 * WEEKLY or MONTHLY), INTERVAL, BYDAY (weekly), COUNT and UNTIL. Days are "yyyy-MM-dd" texts and
 * are counted in whole calendar days, so daylight-saving changes never move an occurrence. A rule
 * without an end is expanded lazily, over the days asked for.
 */
import { zonedInstant } from '../../lib/zonedTime';

export type Frequency = 'DAILY' | 'WEEKLY' | 'MONTHLY';

/**
 * The end of a rule: a day (every occurrence on or before it counts), a wall-clock time of the
 * series' zone, or an instant (UTC); with a time, an occurrence counts when it starts at or
 * before it.
 */
export type RecurrenceEnd =
  | { kind: 'day'; day: string }
  | { kind: 'local'; day: string; time: string }
  | { kind: 'instant'; at: number };

export interface RecurrenceRule {
  freq: Frequency;
  interval: number;
  /** Weekdays, 0 Monday .. 6 Sunday, in week order; empty: the first day's weekday. */
  byDay: number[];
  count: number | null;
  until: RecurrenceEnd | null;
}

export class RecurrenceRuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecurrenceRuleError';
  }
}

const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const DAY_MS = 86_400_000;
/**
 * The most occurrences a COUNT may ask for (two years of a daily class). The app's repeat
 * field refuses a larger count with the same limit.
 */
export const MAX_RECURRENCE_COUNT = 730;

/** Days since 1970-01-01 of a "yyyy-MM-dd" text. */
export function dayNumber(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) throw new RecurrenceRuleError(`Not a day: ${day}`);
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (back.getUTCDate() !== Number(m[3]) || back.getUTCMonth() !== Number(m[2]) - 1) {
    throw new RecurrenceRuleError(`Not a day: ${day}`);
  }
  return Math.round(ms / DAY_MS);
}

export function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** 0 Monday .. 6 Sunday. */
export function weekday(n: number): number {
  // 1970-01-01 was a Thursday.
  return (((n + 3) % 7) + 7) % 7;
}

export function addDays(day: string, days: number): string {
  return dayText(dayNumber(day) + days);
}

function untilOf(value: string): RecurrenceEnd {
  const m =
    /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?$/.exec(value) ??
    /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw new RecurrenceRuleError(`Bad UNTIL: ${value}`);
  const day = `${m[1] ?? ''}-${m[2] ?? ''}-${m[3] ?? ''}`;
  dayNumber(day);
  if (m[4] === undefined) return { kind: 'day', day };
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (h > 23 || mi > 59 || s > 59) throw new RecurrenceRuleError(`Bad UNTIL: ${value}`);
  const time = `${m[4]}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
  if (m[7] === 'Z') return { kind: 'instant', at: Date.parse(`${day}T${time}Z`) };
  return { kind: 'local', day, time };
}

function positiveInt(name: string, value: string, max: number): number {
  if (!/^\d+$/.test(value)) throw new RecurrenceRuleError(`Bad ${name}: ${value}`);
  const n = Number(value);
  if (n < 1 || n > max) throw new RecurrenceRuleError(`Bad ${name}: ${value}`);
  return n;
}

/** Parses a rule text; anything outside the supported subset fails. */
export function parseRule(text: string): RecurrenceRule {
  const body = text.trim().replace(/^RRULE:/i, '');
  const rule: RecurrenceRule = { freq: 'WEEKLY', interval: 1, byDay: [], count: null, until: null };
  let freq: string | null = null;
  for (const part of body.split(';')) {
    if (part.trim() === '') continue;
    const [rawKey = '', rawValue = ''] = part.split('=');
    const key = rawKey.trim().toUpperCase();
    const value = rawValue.trim().toUpperCase();
    switch (key) {
      case 'FREQ':
        freq = value;
        break;
      case 'INTERVAL':
        rule.interval = positiveInt('INTERVAL', value, 52);
        break;
      case 'COUNT':
        rule.count = positiveInt('COUNT', value, MAX_RECURRENCE_COUNT);
        break;
      case 'UNTIL':
        rule.until = untilOf(value);
        break;
      case 'BYDAY': {
        const days = value.split(',').map((d) => WEEKDAYS.indexOf(d.trim()));
        if (days.some((d) => d < 0)) throw new RecurrenceRuleError(`Bad BYDAY: ${value}`);
        rule.byDay = [...new Set(days)].sort((a, b) => a - b);
        break;
      }
      case 'WKST':
        if (value !== 'MO') throw new RecurrenceRuleError('Only weeks starting on Monday');
        break;
      default:
        throw new RecurrenceRuleError(`Unsupported rule part: ${key}`);
    }
  }
  if (freq !== 'DAILY' && freq !== 'WEEKLY' && freq !== 'MONTHLY')
    throw new RecurrenceRuleError(`Unsupported FREQ: ${String(freq)}`);
  rule.freq = freq;
  if (rule.freq !== 'WEEKLY' && rule.byDay.length > 0)
    throw new RecurrenceRuleError('BYDAY needs FREQ=WEEKLY');
  if (rule.count !== null && rule.until !== null) throw new RecurrenceRuleError('COUNT and UNTIL together');
  return rule;
}

export interface Occurrence {
  /** 0 for the first occurrence of the series. */
  index: number;
  day: string;
}

/** When the series' occurrences start: their time of day ("HH:mm", null all day) and zone. */
export interface SeriesStart {
  time: string | null;
  timeZone: string;
}

export interface ExpandOptions {
  /** Occurrences before this day are left out (they keep their index). */
  from?: string;
  /** Occurrences after this day are left out. */
  through?: string;
  /** No occurrence of index `limit` or more. */
  limit?: number;
  /** Needed to compare occurrences with an UNTIL that has a time; midnight UTC without it. */
  start?: SeriesStart;
}

/** Whether an occurrence on the day lies within the rule's UNTIL. */
function withinUntil(until: RecurrenceEnd | null, day: string, start: SeriesStart | undefined): boolean {
  if (until === null) return true;
  const time = start?.time ?? '00:00';
  switch (until.kind) {
    case 'day':
      return day <= until.day;
    case 'local':
      return `${day}T${time}:00` <= `${until.day}T${until.time}`;
    case 'instant':
      return zonedInstant(day, time, start?.timeZone ?? 'UTC').getTime() <= until.at;
  }
}

/** Candidate days of the rule, in order, with their index, from about `fromDay` on; endless. */
function* candidates(rule: RecurrenceRule, start: number, fromDay: number): Generator<Occurrence> {
  if (rule.freq === 'DAILY') {
    const k0 = Math.max(0, Math.ceil((fromDay - start) / rule.interval));
    for (let k = k0; ; k += 1) yield { index: k, day: dayText(start + k * rule.interval) };
  }
  if (rule.freq === 'WEEKLY') {
    const days = rule.byDay.length > 0 ? rule.byDay : [weekday(start)];
    const firstMonday = start - weekday(start);
    const period = 7 * rule.interval;
    // The first week holds only the days from the first day on; every later one all of them.
    const inFirst = days.filter((d) => firstMonday + d >= start).length;
    const p0 = Math.max(0, Math.floor((fromDay - firstMonday) / period));
    let index = p0 === 0 ? 0 : inFirst + (p0 - 1) * days.length;
    for (let p = p0; ; p += 1) {
      for (const d of days) {
        const n = firstMonday + p * period + d;
        if (n < start) continue;
        yield { index: index++, day: dayText(n) };
      }
    }
  }
  // MONTHLY: the first day's day of the month; a month without that day has no occurrence and
  // is not counted.
  const first = new Date(start * DAY_MS);
  const dom = first.getUTCDate();
  let index = 0;
  for (let m = 0; ; m += rule.interval) {
    const ms = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + m, dom);
    if (new Date(ms).getUTCDate() !== dom) continue;
    yield { index: index++, day: dayText(Math.round(ms / DAY_MS)) };
  }
}

/**
 * The occurrences of a rule from its first day, in order, within the days and the index limit
 * asked for. A rule without COUNT or UNTIL must be given `through` or `limit`.
 */
export function expand(rule: RecurrenceRule, firstDay: string, options: ExpandOptions = {}): Occurrence[] {
  const start = dayNumber(firstDay);
  const from = options.from !== undefined ? dayNumber(options.from) : start;
  const through = options.through !== undefined ? dayNumber(options.through) : Number.POSITIVE_INFINITY;
  const limit = Math.min(rule.count ?? Number.POSITIVE_INFINITY, options.limit ?? Number.POSITIVE_INFINITY);
  if (rule.until === null && !Number.isFinite(limit) && !Number.isFinite(through))
    throw new Error('An endless rule needs a last day or a limit');
  const untilDay =
    rule.until === null
      ? Number.POSITIVE_INFINITY
      : rule.until.kind === 'instant'
        ? // a zone is at most 14 hours ahead of UTC
          Math.floor(rule.until.at / DAY_MS) + 1
        : dayNumber(rule.until.day);
  const out: Occurrence[] = [];
  for (const o of candidates(rule, start, Math.max(from, start))) {
    const n = dayNumber(o.day);
    if (o.index >= limit || n > through || n > untilDay) break;
    if (!withinUntil(rule.until, o.day, options.start)) break;
    if (n >= from) out.push(o);
  }
  return out;
}
