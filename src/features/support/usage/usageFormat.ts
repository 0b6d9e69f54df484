/**
 * Whole numbers of the usage reports: an integer as it is; anything else read from its text as
 * an integer, so a decimal (12.5) or a text that holds none gives 0.
 */
import { formatNumber } from '../../../i18n/numbers';
export function toInt(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  return /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
}

/** A value as sent: "0" when absent. */
export function fmt(v: unknown): string {
  if (v === undefined || v === null) return '0';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function fmtTokens(v: unknown): string {
  const n = toInt(v);
  if (n >= 1_000_000) return `${formatNumber(n / 1_000_000, { digits: 'point', decimals: 1 })}M`;
  if (n >= 1_000) return `${formatNumber(n / 1_000, { digits: 'point', decimals: 1 })}K`;
  return String(n);
}

export function fmtCost(v: unknown): string {
  if (v === undefined || v === null) return '0.00';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  const value = Number.isFinite(n) ? n : 0;
  return formatNumber(value, { digits: 'point', decimals: value < 0.01 ? 4 : 2 });
}

/** The users report's query: page, 20 a page, the sort; the search and the minimum only when they apply. */
export function usersQuery(options: {
  page: number;
  sortBy: string;
  sortDir: string;
  search: string;
  minRequests: number;
}): string {
  const pairs: [string, string][] = [
    ['page', String(options.page)],
    ['limit', '20'],
    ['sortBy', options.sortBy],
    ['sortDir', options.sortDir],
  ];
  const search = options.search.trim();
  if (search !== '') pairs.push(['search', search]);
  if (options.minRequests > 0) pairs.push(['minRequests', String(options.minRequests)]);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The daily chart's totals: the sum and the mean of the requests per day. */
export function dailyTotals(requests: readonly number[]): { total: number; average: number; top: number } {
  const total = requests.reduce((a, b) => a + b, 0);
  const max = requests.reduce((a, b) => Math.max(a, b), 0);
  return {
    total,
    average: requests.length === 0 ? 0 : total / requests.length,
    top: (max === 0 ? 10 : max) * 1.15,
  };
}

/** A day label of the chart: characters 9 and 10 of the date text, empty for a shorter text. */
export function dayOfMonth(date: string | undefined): string {
  return date !== undefined && date.length >= 10 ? date.slice(8, 10) : '';
}

/** Every nth point gets a day label: each one below 16 points, else ceil(n / 7). */
export function labelStep(points: number): number {
  return points < 16 ? 1 : Math.ceil(points / 7);
}
