import type { Day, Locale, Month } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { tr } from './index';
import { parseIsoOrNull } from '../lib/storedDate';

const two = (n: number) => String(n).padStart(2, '0');

/** Day and month with two digits, then the year: 05/03/2025; empty for no date. */
export function formatDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Day and month with two digits: 05/03; empty for no date. */
export function formatDayMonth(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/** Hours and minutes with two digits, on the 24-hour clock: 09:05; empty for no date. */
export function formatClock(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The weekday, the day and the month in the locale's words, as date-fns writes "EEEE, d MMMM":
 * "quinta-feira, 5 março"; without a locale in the date functions' own English. Empty for no date.
 */
export function formatWeekdayDayMonth(date: Date | null | undefined, locale: Locale | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const { localize } = locale ?? enUS;
  const words = { width: 'wide', context: 'formatting' } as const;
  return `${localize.day(date.getDay() as Day, words)}, ${date.getDate()} ${localize.month(date.getMonth() as Month, words)}`;
}

function hourText(date: Date): string {
  const minutes = date.getMinutes();
  return `${two(date.getHours())}h${minutes === 0 ? '' : two(minutes)}`;
}

/** A time range as schedule tiles show it: 09h-10h30; empty when either end is missing. */
export function formatTime(start: Date | null | undefined, end: Date | null | undefined): string {
  if (!start || !end || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return '';
  return `${hourText(start)}-${hourText(end)}`;
}

/** An ISO-8601 date-time from the value's text form; null when it does not parse. */
export function parseDate(value: unknown): Date | null {
  if (value == null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return parseIsoOrNull(String(value));
  }
  return null;
}

const INTERVAL_UNITS: Readonly<Record<string, () => string>> = {
  day: () => tr('day'),
  week: () => tr('week'),
  month: () => tr('month'),
  year: () => tr('year'),
};

const INTERVAL_WORDS: Readonly<Record<string, string>> = {
  day: 'day',
  dia: 'day',
  dias: 'day',
  week: 'week',
  semana: 'week',
  semanas: 'week',
  month: 'month',
  mes: 'month',
  mês: 'month',
  meses: 'month',
  year: 'year',
  ano: 'year',
  anos: 'year',
};

/** A repetition interval in short: 3x/ and the translated unit ("semanas", 3 → 3x/week). */
export function translateIntervalCompact(interval: string, count: number): string {
  const word = interval.trim().toLowerCase();
  const unit = INTERVAL_WORDS[word];
  const translated = unit ? (INTERVAL_UNITS[unit]?.() ?? unit) : tr(word);
  return `${count}x/${translated}`;
}

/** Replaces each of < > : " / \ | ? * by "_", so the text can name a file. */
export function sanitizeFileName(name: string): string {
  return name.replace(/[<>:"/\\|?*]/g, '_');
}
