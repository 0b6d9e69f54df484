/** The pure rules of the statistics screens: periods, colours, labels and the small sums. */
import { dateText, scalarText } from './readers';
import { formatMoney } from '../../../i18n/numbers';
import { format, type Locale } from 'date-fns';
import { argbToCss, cssAlpha, compositeOver, cssToArgb, withOpacity } from '../../../design/colors';
import { readableTone } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme, type Argb, type ColorScheme } from '../../../design/tokens';

export const GOAL_GREEN = '#22C55E';
export const WARNING_ORANGE = '#F97316';
export const ERROR_COLOR = 'var(--color-error)';
export const MUTED_GREY = '#9CA3AF';
/** A member's last visit two weeks or more ago. */
export const LATE_RED = '#EF4444';

/** A colour at a share of its strength, over whatever lies behind it. */
export const alpha = cssAlpha;

export const WEEKDAY_KEYS = [
  'monday_short',
  'tuesday_short',
  'wednesday_short',
  'thursday_short',
  'friday_short',
  'saturday_short',
  'sunday_short',
] as const;

/** The key of a weekday's short label (0 Monday to 6 Sunday); null outside that. */
export const weekdayKey = (n: number): string | null => (n >= 0 && n <= 6 ? (WEEKDAY_KEYS[n] ?? null) : null);

// ---- the filter bar -------------------------------------------------------------------------

export type PeriodKey = 'week' | 'month' | 'custom';

export interface PeriodReport {
  period: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** The week (Monday to Sunday) or month `offset` steps before the current one. */
export function periodRange(period: string, offset: number, now: Date): { start: Date; end: Date } {
  if (period === 'week') {
    const weekday = (now.getDay() + 6) % 7;
    const start = new Date(now);
    start.setDate(now.getDate() - weekday + offset * 7);
    const end = new Date(start);
    end.setDate(start.getDate() + 6);
    return { start, end };
  }
  const start = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const end = new Date(start.getFullYear(), start.getMonth() + 1, 0);
  return { start, end };
}

/** What a step of the arrows reports: the shown range, or the key itself back at the current period. */
export function stepReport(period: string, offset: number, now: Date): PeriodReport {
  if (offset === 0) return { period, startDate: null, endDate: null };
  const { start, end } = periodRange(period, offset, now);
  return { period: 'custom', startDate: start, endDate: end };
}

const dd = (n: number) => String(n).padStart(2, '0');
/** "dd/MM". */
export const shortDay = (d: Date) => `${dd(d.getDate())}/${dd(d.getMonth() + 1)}`;
/** "dd/MM/yyyy". */
export const fullDay = (d: Date) => `${shortDay(d)}/${String(d.getFullYear())}`;

/** "dd/MM – dd/MM" of a week; "MMMM yyyy" of a month (the month's full name in `locale`). */
export function periodLabel(period: string, offset: number, now: Date, locale: Locale | undefined): string {
  const { start, end } = periodRange(period, offset, now);
  if (period === 'week') return `${shortDay(start)} – ${shortDay(end)}`;
  return format(start, 'MMMM yyyy', { locale });
}

/** A reported date as the "yyyy-MM-dd" the requests carry; null stays null. */
export const requestDay = (d: Date | null): string | null => (d ? dateText(d) : null);

// ---- goal and value colours -----------------------------------------------------------------

/** Goal green from the upper threshold, orange from the lower one, the error colour below. */
export function goalColor(value: number, redBelow: number, greenAbove: number): string {
  if (value >= greenAbove) return GOAL_GREEN;
  if (value >= redBelow) return WARNING_ORANGE;
  return ERROR_COLOR;
}

/** The demand scale: green from 80, orange from 50. */
export const demandColor = (p: number) => goalColor(p, 50, 80);

/** A step of the heat scale: a fixed colour or a theme colour, at an opacity in percent. */
export interface HeatStep {
  color: 'secondaryContainer' | 'error' | Argb;
  pct: number;
}

/** The heat scale's step for a percentage. */
export function heatStep(p: number): HeatStep {
  if (p <= 0) return { color: 'secondaryContainer', pct: 100 };
  if (p < 25) return { color: 0xff22c55e, pct: 15 };
  if (p < 50) return { color: 0xff22c55e, pct: 35 };
  if (p < 75) return { color: 0xfff97316, pct: 50 };
  return { color: 'error', pct: 65 };
}

/** The fill of a heat-map cell by its percentage. */
export function heatColor(p: number): string {
  const { color, pct } = heatStep(p);
  if (color === 'secondaryContainer') return 'var(--color-secondary-container)';
  return alpha(color === 'error' ? ERROR_COLOR : argbToCss(color).toUpperCase(), pct);
}

/** The opaque colour a heat-map cell shows over the theme's surface. */
export function heatGround(p: number, scheme: ColorScheme): Argb {
  const { color, pct } = heatStep(p);
  const base =
    color === 'secondaryContainer' ? scheme.secondaryContainer : color === 'error' ? scheme.error : color;
  return compositeOver(withOpacity(base, pct / 100), scheme.surface);
}

/** Share of a bar or ring: held between 0 and 1. */
export const fraction = (pct: number) => Math.min(1, Math.max(0, pct / 100));

// ---- the classes table ----------------------------------------------------------------------

/** Full when every place is taken, or when someone waits. */
export function isSoldOut(capacity: number, reservations: number, waiting: number): boolean {
  return (capacity >= 1 && reservations >= capacity) || waiting >= 1;
}

/** 45min, 2h, 2h05. */
export function timeToFillText(minutes: number): string {
  if (minutes <= 59) return `${String(minutes)}min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${String(hours)}h` : `${String(hours)}h${dd(rest)}`;
}

export interface SortState {
  orderBy: string;
  orderDir: 'asc' | 'desc';
}

/** A tap on a header: the same column flips its direction, another one sorts descending. */
export function tapSort(current: SortState, key: string): SortState {
  if (current.orderBy === key) return { orderBy: key, orderDir: current.orderDir === 'asc' ? 'desc' : 'asc' };
  return { orderBy: key, orderDir: 'desc' };
}

export const pageCount = (total: number, size = 15) => Math.ceil(total / size);

/** "dd/MM" and "HH:mm" of an ISO text as written (no change of zone); empty texts when unreadable. */
export function rowDateTime(startAt: unknown): { date: string; time: string } {
  if (typeof startAt !== 'string' || startAt === '') return { date: '', time: '' };
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(startAt);
  if (!m) return { date: '', time: '' };
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(startAt);
  if (zoned) {
    const d = new Date(startAt);
    if (Number.isNaN(d.getTime())) return { date: '', time: '' };
    return {
      date: `${dd(d.getUTCDate())}/${dd(d.getUTCMonth() + 1)}`,
      time: `${dd(d.getUTCHours())}:${dd(d.getUTCMinutes())}`,
    };
  }
  return { date: `${m[3] ?? ''}/${m[2] ?? ''}`, time: `${m[4] ?? '00'}:${m[5] ?? '00'}` };
}

// ---- members list ---------------------------------------------------------------------------

export type MemberColumn = 'name' | 'visits' | 'avg' | 'lastVisit';

const SORT_PREFIX: Record<MemberColumn, string> = {
  name: 'name',
  visits: 'total_visits',
  avg: 'avg',
  lastVisit: 'last_visit',
};

export const memberSortKey = (col: MemberColumn, asc: boolean) =>
  `${SORT_PREFIX[col]}_${asc ? 'asc' : 'desc'}`;

/** The same column flips; another starts ascending for the name and descending for the figures. */
export function tapMemberSort(current: { col: MemberColumn; asc: boolean }, col: MemberColumn) {
  if (current.col === col) return { col, asc: !current.asc };
  return { col, asc: col === 'name' };
}

export const visitLabel = (v: number) => (v >= 100 ? '100+' : String(Math.trunc(v)));
export const dayLabel = (v: number) => (v >= 365 ? '365+' : String(Math.trunc(v)));

export interface RangeBounds {
  min: number | null;
  max: number | null;
}

/** The bounds a slider sends: the start when above 0, the end when below the top. */
export function sliderBounds(range: readonly [number, number], top: number): RangeBounds {
  return {
    min: range[0] > 0 ? Math.round(range[0]) : null,
    max: range[1] < top ? Math.round(range[1]) : null,
  };
}

export function visitsPill(b: RangeBounds): string | null {
  if (b.min !== null && b.max !== null) return `${String(b.min)}–${String(b.max)}`;
  if (b.max !== null) return `≤${String(b.max)}`;
  if (b.min !== null) return `${String(b.min)}+`;
  return null;
}

export function daysPill(b: RangeBounds): string | null {
  if (b.min !== null && b.max !== null) return `${String(b.min)}d–${String(b.max)}d`;
  if (b.max !== null) return `≤${String(b.max)}d`;
  if (b.min !== null) return `≥${String(b.min)}d`;
  return null;
}

/** The visits badge's tone: green from 20, orange from 8. */
export const visitsTone = (n: number): 'high' | 'mid' | 'low' => (n >= 20 ? 'high' : n >= 8 ? 'mid' : 'low');

// ---- names and charts -----------------------------------------------------------------------

/** Each blank-separated word capitalised; runs of blanks stay. */
export const capitalize = (s: string) =>
  s
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');

/** One label every point below 15 points, else one every ceil(n / 7). */
export const labelStep = (n: number) => (n < 15 ? 1 : Math.ceil(n / 7));

/** The top of the occupancy axis: a multiple of 25, at least 100. */
export const occupancyAxisTop = (highest: number) => Math.ceil(Math.max(100, highest) / 25) * 25;

/** The bottom label of a group-class trend bucket. */
export function groupTrendLabel(
  bucket: string,
  granularity: string,
  locale: string,
  now = new Date(),
): string {
  const parts = bucket.split('T')[0]?.split('-') ?? [];
  if (parts.length < 3) return '';
  const [y = '', m = '', d = ''] = parts;
  if (granularity === 'month') {
    const month = Number(m);
    const yearNumber = /^\d+$/.test(y) ? Number(y) : now.getFullYear();
    const year = String(yearNumber);
    if (!/^\d+$/.test(m) || month < 1 || month > 12) return `${m}/${y}`;
    const name = new Intl.DateTimeFormat(locale, { month: 'short' }).format(
      new Date(yearNumber, month - 1, 1),
    );
    return `${name} ${year.slice(2)}`;
  }
  return `${d}/${m}`;
}

/** 13/05 for a bucket 2024-05-13; empty without three parts. */
export function dayMonthLabel(bucket: string): string {
  const parts = (bucket.split('T')[0] ?? '').split('-');
  return parts.length < 3 ? '' : `${parts[2] ?? ''}/${parts[1] ?? ''}`;
}

/** A month label: from its sixth character on when it has at least seven (2025-03 gives 03). */
export const monthTail = (month: unknown) => {
  if (month === null || month === undefined) return '';
  const s = scalarText(month);
  return s.length >= 7 ? s.slice(5) : s;
};

/** The spacing of the billing chart's grid lines for its highest point. */
export function calcInterval(maxY: number | null): number {
  if (maxY === null || maxY <= 0) return 100;
  const q = maxY / 4;
  let p = 1;
  while (p * 10 <= q) p *= 10;
  return Math.ceil(q / p) * p;
}

/**
 * The billing chart's value axis: it runs from the lowest point to the highest, with a line (and a
 * label) at every multiple of `calcInterval` in between. Points that are all equal are shown
 * against 0 (all at 0: from 0 to one interval).
 */
export function billingAxis(ys: readonly number[]): { min: number; max: number; ticks: number[] } {
  const interval = calcInterval(ys.length ? Math.max(...ys) : null);
  let min = ys.length ? Math.min(...ys) : 0;
  let max = ys.length ? Math.max(...ys) : 0;
  if (min === max) {
    min = Math.min(0, min);
    max = Math.max(0, max);
    if (min === max) max = interval;
  }
  const ticks: number[] = [];
  for (let k = Math.ceil(min / interval); k * interval <= max; k += 1) ticks.push(k * interval + 0);
  return { min, max, ticks };
}

/** 12.50 €. */
export const amountText = (n: number) => formatMoney(n, { position: 'after' });

// ---- dashboard date ranges ------------------------------------------------------------------

/** The billing periods: 1, 3, 6 or 12 months back to today, or the picked range. */
export function billingRange(period: string, today: Date, custom: { start: Date; end: Date } | null) {
  const end = dateText(today);
  const back: Record<string, number> = { '1m': 1, '3m': 3, '6m': 6 };
  const months = back[period];
  if (months !== undefined) {
    return {
      start: dateText(new Date(today.getFullYear(), today.getMonth() - months, today.getDate())),
      end,
    };
  }
  if (period === 'custom' && custom) return { start: dateText(custom.start), end: dateText(custom.end) };
  return { start: dateText(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate())), end };
}

/** The trainer periods: today, this week from its Monday, this month from its first, or the picked range. */
export function trainerRange(period: string, today: Date, custom: { start: Date; end: Date } | null) {
  const end = dateText(today);
  if (period === 'today') return { start: end, end };
  if (period === 'week') {
    const weekday = (today.getDay() + 6) % 7;
    return {
      start: dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekday)),
      end,
    };
  }
  if (period === 'custom' && custom) return { start: dateText(custom.start), end: dateText(custom.end) };
  return { start: dateText(new Date(today.getFullYear(), today.getMonth(), 1)), end };
}

/** The change of a forecast against its reference, percent, and whether it rises (equal rises). */
export function comparison(reference: number, forecast: number) {
  return {
    changePct: reference > 0 ? ((forecast - reference) / reference) * 100 : 0,
    rising: forecast - reference >= 0,
  };
}

// ---- own activity ---------------------------------------------------------------------------

export const ACTIVITY_KEYS = ['checkin', 'group_class', 'workout', 'session', 'evaluation'] as const;

/** A legend tap: the first narrows to that type; all five selected means all again. */
export function toggleActivityFilter(active: ReadonlySet<string>, key: string): Set<string> {
  let next: Set<string>;
  if (active.size === 0) next = new Set([key]);
  else {
    next = new Set(active);
    if (next.has(key)) next.delete(key);
    else next.add(key);
  }
  return next.size === ACTIVITY_KEYS.length ? new Set() : next;
}

export interface DayCounts {
  visits: number;
  groupClasses: number;
  workouts: number;
  sessions: number;
  evaluations: number;
}

/** "1 check-in · 2 classes": each count above 0 in its counted text, in the language's plural form. */
export function summaryText(c: DayCounts, counted: (key: string, count: number) => string): string {
  const parts: [number, string][] = [
    [c.visits, 'activity_n_checkins'],
    [c.groupClasses, 'activity_n_classes'],
    [c.workouts, 'activity_n_workouts'],
    [c.sessions, 'activity_n_sessions'],
    [c.evaluations, 'activity_n_assessments'],
  ];
  return parts
    .filter(([n]) => n > 0)
    .map(([n, key]) => counted(key, n))
    .join(' · ');
}

/** The theme colours a value colour may be named by, as each theme's scheme holds them. */
const SCHEME_COLORS: Readonly<Record<string, keyof ColorScheme>> = {
  'var(--color-error)': 'error',
  'var(--color-primary)': 'primary',
  'var(--color-secondary)': 'secondary',
  'var(--color-tertiary)': 'tertiary',
  'var(--color-on-surface)': 'onSurface',
  'var(--color-on-surface-variant)': 'onSurfaceVariant',
};

/**
 * A value colour as text in one theme: the colour itself where it reads at AA on every ground of
 * the theme (each under a tint of the colour at `tintPct` when the text sits on one), else its
 * nearest shade that does; a colour it cannot read stays as given.
 */
export function toneFor(color: string, scheme: ColorScheme, tintPct = 0): string {
  const key = SCHEME_COLORS[color.trim()];
  const argb = key === undefined ? cssToArgb(color) : (scheme[key] as Argb);
  if (argb === null) return color;
  const shade = readableTone(argb, scheme, { tint: tintPct / 100 });
  return shade === argb && key !== undefined ? color : argbToCss(shade);
}

/**
 * A value colour made readable as text, on the card or on a tint of itself at `tintPct`: in each
 * theme the colour as given where it reads at AA there, else the nearest shade that does (the page
 * picks the member of its colour scheme).
 */
export const tone = (color: string, tintPct = 0) =>
  `light-dark(${toneFor(color, lightColorScheme, tintPct)}, ${toneFor(color, darkColorScheme, tintPct)})`;
