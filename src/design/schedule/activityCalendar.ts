import type { Argb } from '../tokens';

/** One kind of activity: its key, dot colour and label key. */
export interface ActivityTypeConfig {
  readonly key: string;
  readonly color: Argb;
  readonly labelKey: string;
}

/** The activity of one day. */
export interface ActivityDaySummary {
  readonly visits: number;
  readonly groupClasses: number;
  readonly workouts: number;
  readonly sessions: number;
  readonly evaluations: number;
}

export const ACTIVITY_TYPES: readonly ActivityTypeConfig[] = [
  { key: 'checkin', color: 0xff22c55e, labelKey: 'access' },
  { key: 'group_class', color: 0xff3b82f6, labelKey: 'classes' },
  { key: 'workout', color: 0xfff97316, labelKey: 'workout' },
  { key: 'session', color: 0xff7c5cfc, labelKey: 'sessions' },
  { key: 'evaluation', color: 0xffef4444, labelKey: 'assessments' },
];

const COUNT_OF: Readonly<Record<string, (s: ActivityDaySummary) => number>> = {
  checkin: (s) => s.visits,
  group_class: (s) => s.groupClasses,
  workout: (s) => s.workouts,
  session: (s) => s.sessions,
  evaluation: (s) => s.evaluations,
};

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** A day entry of the back end ("visits", "group_classes" ...; numbers or numeric texts). */
export function activityDaySummaryFromJson(json: unknown): ActivityDaySummary {
  const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  return {
    visits: count(o.visits),
    groupClasses: count(o.group_classes),
    workouts: count(o.workouts),
    sessions: count(o.sessions),
    evaluations: count(o.evaluations),
  };
}

/** An empty set shows every kind. */
export function isKindVisible(visible: ReadonlySet<string>, key: string): boolean {
  return visible.size === 0 || visible.has(key);
}

/** The kinds that put a dot on a day, in the fixed kind order; none when the day has no activity. */
export function dayKinds(
  summary: ActivityDaySummary | undefined,
  visible: ReadonlySet<string>,
): ActivityTypeConfig[] {
  if (!summary) return [];
  const total = ACTIVITY_TYPES.reduce((sum, type) => sum + (COUNT_OF[type.key]?.(summary) ?? 0), 0);
  if (total < 1) return [];
  return ACTIVITY_TYPES.filter(
    (type) => (COUNT_OF[type.key]?.(summary) ?? 0) > 0 && isKindVisible(visible, type.key),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The summaries' key of a day: "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface CalendarDay {
  readonly date: Date;
  readonly key: string;
  readonly isToday: boolean;
  readonly isFuture: boolean;
  readonly isSunday: boolean;
}

/** The grid of a month: rows of seven, weeks from Monday; null cells are blanks. */
export function monthGrid(focusedMonth: Date, now: Date): (CalendarDay | null)[][] {
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  const last = new Date(year, month + 1, 0).getDate();
  // Monday 1 .. Sunday 7, taken from the focused date itself (the month's first day).
  const weekday = ((focusedMonth.getDay() + 6) % 7) + 1;
  const cells: (CalendarDay | null)[] = Array.from({ length: weekday - 1 }, () => null);
  for (let d = 1; d <= last; d++) {
    const date = new Date(year, month, d);
    cells.push({
      date,
      key: dayKey(date),
      isToday:
        date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && d === now.getDate(),
      isFuture: date.getTime() > now.getTime(),
      isSunday: date.getDay() === 0,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
