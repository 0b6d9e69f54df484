import { dateOrNull, intOrZero } from '../../../domain/nutrition/dietParsing';
import { isJsonObject } from '../../../lib/json';
import type { NewDietLogEntry } from './diets';
import type { WireJson } from '../../../wire/json';
import type { LogDayCountWire } from '../../../wire/nutrition';

/** Local midnight of the value's calendar day. */
export function dateOnly(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

/** The day, or today when it is later: the diary never shows a day still to come. */
export function clampToToday(value: Date, now: Date): Date {
  const day = dateOnly(value);
  const today = dateOnly(now);
  return day.getTime() > today.getTime() ? today : day;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the value's local calendar day. */
export function dayKey(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/**
 * The same local time `days` calendar days away. Built from the calendar fields, so a step over a
 * daylight-saving change lands on the next or previous date, never on the same one twice.
 */
export function addCalendarDays(value: Date, days: number): Date {
  return new Date(
    value.getFullYear(),
    value.getMonth(),
    value.getDate() + days,
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  );
}

/** How far back the list of days with entries reaches: 120 days of 24 hours, in seconds. */
export const LOG_WINDOW_SECONDS = 10_368_000;

/**
 * The first day of the window that ends on `end`: the day of the moment 10,368,000 seconds
 * before it, so across a clock change it can be one calendar day earlier than 120 days back.
 */
export function logWindowStart(end: Date): Date {
  return dateOnly(new Date(end.getTime() - LOG_WINDOW_SECONDS * 1000));
}

/** "HH:mm" in local time. */
export function clockText(value: Date): string {
  return `${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

/** "dd/MM/yyyy". */
export function dayText(value: Date): string {
  return `${pad(value.getDate())}/${pad(value.getMonth() + 1)}/${pad(value.getFullYear(), 4)}`;
}

/** When an entry was eaten: its eaten time, else when it was recorded, else none. */
export function entryTime(entry: NewDietLogEntry): Date | null {
  return entry.eatenAt ?? entry.createdAt ?? null;
}

/** Earlier first; an entry without time after every entry with one. */
export function compareEntries(a: NewDietLogEntry, b: NewDietLogEntry): number {
  const ta = entryTime(a);
  const tb = entryTime(b);
  if (ta === null && tb === null) return 0;
  if (ta === null) return 1;
  if (tb === null) return -1;
  return ta.getTime() - tb.getTime();
}

export interface LogEntryGroup {
  /** The heading; null stands for "no time set", which the screen translates. */
  label: string | null;
  entries: NewDietLogEntry[];
  start: Date | null;
  end: Date | null;
}

export function groupRangeLabel(start: Date | null, end: Date | null): string | null {
  if (start === null && end === null) return null;
  if (start === null || end === null) return clockText((start ?? end) as Date);
  const s = clockText(start);
  const e = clockText(end);
  return s === e ? s : `${s} - ${e}`;
}

const HOUR_MS = 3_600_000;

/**
 * Entries in time order, grouped while each is at most an hour after the previous one; entries
 * without a time end up in one last group.
 */
export function groupEntriesByProximity(entries: readonly NewDietLogEntry[]): LogEntryGroup[] {
  const groups: LogEntryGroup[] = [];
  for (const entry of [...entries].sort(compareEntries)) {
    const t = entryTime(entry);
    const last = groups.at(-1);
    if (t === null) {
      if (last && last.end === null) last.entries.push(entry);
      else groups.push({ label: null, entries: [entry], start: null, end: null });
      continue;
    }
    if (last && last.end !== null && Math.abs(t.getTime() - last.end.getTime()) <= HOUR_MS) {
      last.entries.push(entry);
      last.start ??= t;
      last.end = t;
      last.label = groupRangeLabel(last.start, last.end);
    } else {
      groups.push({ label: clockText(t), entries: [entry], start: t, end: t });
    }
  }
  return groups;
}

/**
 * The diary's days with entries, from the back end's day list: newest first, with each day's
 * count of entries; an item without a readable date is left out.
 */
export function logDaysOf(days: readonly unknown[]): { dates: Date[]; counts: Map<string, number> } {
  const dates: Date[] = [];
  const counts = new Map<string, number>();
  for (const value of days) {
    if (!isJsonObject(value)) continue;
    const item: WireJson<LogDayCountWire> = value;
    const date = dateOrNull(item.log_date);
    if (date === null) continue;
    const day = dateOnly(date);
    dates.push(day);
    counts.set(dayKey(day), intOrZero(item.entries_count));
  }
  return { dates: dates.sort((a, b) => b.getTime() - a.getTime()), counts };
}
