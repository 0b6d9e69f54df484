import { localization } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { formatNumber } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';

/**
 * The short name of a month of the usage cards (0 = January) in the interface language,
 * capitalised and without the abbreviation's dot ("Fev" in Portuguese, "Feb" in English).
 */
export function monthShortName(index: number): string {
  const locale = localization.locale;
  const text = new Intl.DateTimeFormat(locale, { month: 'short' })
    .format(new Date(2000, index, 1))
    .replace(/\.$/, '');
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

export interface MonthPeriod {
  readonly year: number;
  readonly month: number;
}

export const monthLabel = (p: MonthPeriod) => `${monthShortName(p.month - 1)} ${p.year}`;

export function previousMonth(p: MonthPeriod): MonthPeriod {
  return p.month === 1 ? { year: p.year - 1, month: 12 } : { year: p.year, month: p.month - 1 };
}

/** The month after, or null while the period shown is the current month (or later). */
export function nextMonth(p: MonthPeriod, today: Date): MonthPeriod | null {
  const current = { year: today.getFullYear(), month: today.getMonth() + 1 };
  if (p.year > current.year || (p.year === current.year && p.month >= current.month)) return null;
  return p.month === 12 ? { year: p.year + 1, month: 1 } : { year: p.year, month: p.month + 1 };
}

export const currentMonth = (today: Date): MonthPeriod => ({
  year: today.getFullYear(),
  month: today.getMonth() + 1,
});

/** A value's text form: texts as they are, numbers and flags written out, anything else as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A number as the charts read it: null is 0, a numeric text is parsed, anything else is 0. */
export function readReal(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textForm(value).trim();
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? n : 0;
}

/** A whole number as the figures read it: reals cut toward zero, numeric texts parsed, else 0. */
export function readWhole(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "3h 5m", "59m", "0m" from seconds. */
export function formatDuration(seconds: number): string {
  if (seconds <= 0) return '0m';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

/** 999, "1.5K", "1.2M": one decimal, a point as separator. */
export function formatCompact(n: number): string {
  if (n >= 1_000_000) return `${formatNumber(n / 1_000_000, { digits: 'point', decimals: 1 })}M`;
  if (n < 1000) return String(n);
  return `${formatNumber(n / 1000, { digits: 'point', decimals: 1 })}K`;
}

/** The series under "data"."series" of an answer; missing or null is empty, a damaged one fails. */
export function seriesOf<P>(data: WireJson<{ series: readonly P[] }>): WireJson<P>[] {
  const series = data.series;
  if (series === undefined || series === null) return [];
  if (!Array.isArray(series)) throw new TypeError('series is not a list');
  return series.filter(isJsonObject);
}

export interface DailyChart {
  readonly values: readonly number[];
  readonly average: number;
  readonly yMax: number;
  /** A label under every n-th point. */
  readonly labelEvery: number;
  readonly dots: boolean;
  readonly labels: readonly string[];
}

/**
 * The daily chart of a month: points by their position, the axis up to 1.15 times the largest
 * value (11.5 when all are 0), the day of the month under the points, dots below 16 points.
 */
export function dailyChart(series: readonly JsonObject[], key: string): DailyChart {
  const values = series.map((p) => readReal(p[key]));
  const max = values.reduce((m, v) => Math.max(m, v), 0);
  const average = values.length === 0 ? 0 : values.reduce((s, v) => s + v, 0) / values.length;
  return {
    values,
    average,
    yMax: (max === 0 ? 10 : max) * 1.15,
    labelEvery: values.length < 16 ? 1 : Math.ceil(values.length / 7),
    dots: values.length < 16,
    labels: series.map((p) => {
      const date = typeof p.date === 'string' ? p.date : '';
      return date.length >= 10 ? date.slice(8, 10) : '';
    }),
  };
}

/** The bars of a year: the largest value (10 when all are 0) gets the highlight. */
export function monthlyBars(series: readonly JsonObject[]) {
  const points = series.map((p) => ({ x: readWhole(p.month) - 1, y: readReal(p.value) }));
  const largest = points.reduce((m, p) => Math.max(m, p.y), 0);
  const max = largest === 0 ? 10 : largest;
  return {
    yMax: max * 1.15,
    bars: points.map((p) => ({ ...p, highlighted: largest > 0 && p.y === largest })),
  };
}
