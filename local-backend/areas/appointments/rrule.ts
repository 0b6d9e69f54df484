/**
 * A small expander of the recurrence rules the app writes: "RRULE:" followed by FREQ (DAILY or
 * WEEKLY), INTERVAL, BYDAY (weekly), COUNT and UNTIL. Days are "yyyy-MM-dd" texts and are counted
 * in whole calendar days, so daylight-saving changes never move an occurrence.
 */

export interface RecurrenceRule {
  freq: 'DAILY' | 'WEEKLY';
  interval: number;
  /** Weekdays, 0 Monday .. 6 Sunday, in week order; empty: the first day's weekday. */
  byDay: number[];
  count: number | null;
  /** The last day an occurrence may fall on. */
  until: string | null;
}

export class RecurrenceRuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecurrenceRuleError';
  }
}

const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const DAY_MS = 86_400_000;
/** No series is expanded further than this, whatever its rule. */
export const MAX_OCCURRENCES = 730;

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

function untilDay(value: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})(T\d{6}Z?)?$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw new RecurrenceRuleError(`Bad UNTIL: ${value}`);
  const day = `${m[1] ?? ''}-${m[2] ?? ''}-${m[3] ?? ''}`;
  dayNumber(day);
  return day;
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
        rule.count = positiveInt('COUNT', value, MAX_OCCURRENCES);
        break;
      case 'UNTIL':
        rule.until = untilDay(value);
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
  if (freq !== 'DAILY' && freq !== 'WEEKLY')
    throw new RecurrenceRuleError(`Unsupported FREQ: ${String(freq)}`);
  rule.freq = freq;
  if (rule.freq === 'DAILY' && rule.byDay.length > 0)
    throw new RecurrenceRuleError('BYDAY needs FREQ=WEEKLY');
  if (rule.count !== null && rule.until !== null) throw new RecurrenceRuleError('COUNT and UNTIL together');
  return rule;
}

export interface Occurrence {
  /** 0 for the first occurrence of the series. */
  index: number;
  day: string;
}

/**
 * The occurrences of a rule from its first day, in order, up to `limit` (and never more than
 * MAX_OCCURRENCES), optionally stopping after the day `through`.
 */
export function expand(
  rule: RecurrenceRule,
  firstDay: string,
  options: { through?: string; limit?: number } = {},
): Occurrence[] {
  const start = dayNumber(firstDay);
  const stop = Math.min(
    rule.until !== null ? dayNumber(rule.until) : Number.POSITIVE_INFINITY,
    options.through !== undefined ? dayNumber(options.through) : Number.POSITIVE_INFINITY,
  );
  const max = Math.min(rule.count ?? MAX_OCCURRENCES, options.limit ?? MAX_OCCURRENCES, MAX_OCCURRENCES);
  const out: Occurrence[] = [];
  if (rule.freq === 'DAILY') {
    for (let n = start; n <= stop && out.length < max; n += rule.interval)
      out.push({ index: out.length, day: dayText(n) });
    return out;
  }
  const days = rule.byDay.length > 0 ? rule.byDay : [weekday(start)];
  const firstMonday = start - weekday(start);
  for (let monday = firstMonday; out.length < max; monday += 7 * rule.interval) {
    if (monday > stop) break;
    for (const d of days) {
      const n = monday + d;
      if (n < start) continue;
      if (n > stop || out.length >= max) break;
      out.push({ index: out.length, day: dayText(n) });
    }
  }
  return out;
}
