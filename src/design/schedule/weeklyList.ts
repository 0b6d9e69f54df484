/** Narrowest day column; below seven of these the week scrolls sideways. */
export const WEEKLY_MIN_COLUMN_WIDTH = 110;
export const WEEKLY_SCROLL_WIDTH = WEEKLY_MIN_COLUMN_WIDTH * 7;

/** The seven days from `weekStart`, each at local midnight. */
export function weekDays(weekStart: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, i) => new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + i),
  );
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The items of each of the seven days, by the date each item is placed on, earliest start first;
 * an item on another day is left out, one without a start time comes first.
 */
export function groupByDay<T>(
  items: readonly T[],
  weekStart: Date,
  dayOf: (item: T) => Date | null,
  startOf: (item: T) => Date | null,
): T[][] {
  const days = weekDays(weekStart);
  const columns: T[][] = days.map(() => []);
  for (const item of items) {
    const day = dayOf(item);
    if (!day) continue;
    const index = days.findIndex((d) => sameDay(d, day));
    if (index >= 0) columns[index]?.push(item);
  }
  // A missing start sorts as the earliest possible time; the sort is stable for equal starts.
  const key = (item: T) => startOf(item)?.getTime() ?? Number.NEGATIVE_INFINITY;
  for (const column of columns) column.sort((a, b) => key(a) - key(b));
  return columns;
}

/** The width of the seven columns: the available width, or 770 scrolled when that is too narrow. */
export function weeklyContentWidth(available: number): { width: number; scrolls: boolean } {
  return available / 7 >= WEEKLY_MIN_COLUMN_WIDTH
    ? { width: available, scrolls: false }
    : { width: WEEKLY_SCROLL_WIDTH, scrolls: true };
}

const DATE_FORMS = {
  weekday: { weekday: 'short' },
  column: { weekday: 'long', day: 'numeric', month: 'long' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter of a form in a language, made once: the week draws its headers and column names
 * at every drawing step, and making a formatter costs far more than formatting with it. A locale
 * tag the runtime rejects fails here as it does when the formatter is made.
 */
function formatterOf(localeTag: string, form: keyof typeof DATE_FORMS): Intl.DateTimeFormat {
  const key = `${form} ${localeTag}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(localeTag, DATE_FORMS[form]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The weekday name of `date` in the language, at most its first three letters. */
export function shortWeekday(date: Date, localeTag: string): string {
  let name: string;
  try {
    name = formatterOf(localeTag, 'weekday').format(date);
  } catch {
    // a locale tag the runtime rejects still gets a day name
    name = formatterOf('en', 'weekday').format(date);
  }
  return name.slice(0, 3);
}

/** A day column's name: the weekday, the day and the month written out ("Monday, March 3"). */
export function dayColumnLabel(date: Date, localeTag: string): string {
  return formatterOf(localeTag, 'column').format(date);
}

/**
 * The vertical offsets of the seven day columns, kept by the page: a new week or new data keeps
 * each column where it was until the page calls `reset`.
 */
export class WeeklyScrollPositions {
  private readonly offsets = [0, 0, 0, 0, 0, 0, 0];
  private readonly elements: (HTMLElement | null)[] = [null, null, null, null, null, null, null];

  offset(day: number): number {
    return this.offsets[day] ?? 0;
  }

  /**
   * Each day column's ref, the same function at every render: a new function would detach and
   * attach the column again at each render, and each attach sets its offset (a layout).
   */
  readonly refs: readonly ((element: HTMLElement | null) => void)[] = this.elements.map(
    (_, day) => (element: HTMLElement | null) => {
      this.attach(day, element);
    },
  );

  /**
   * Binds a day column's scrolling element (null when it leaves the screen) and puts it where the
   * column stood. A new element stands at the top already, so a column at the top is left
   * unwritten: setting the offset makes the browser lay out the whole week at once.
   */
  attach(day: number, element: HTMLElement | null): void {
    if (this.elements[day] === element) return;
    this.elements[day] = element;
    const offset = this.offset(day);
    if (element && offset !== 0) element.scrollTop = offset;
  }

  /** Moves every attached column by `delta`, each held within its own scroll range. */
  scrollBy(delta: number): void {
    this.elements.forEach((element, day) => {
      if (!element) return;
      const max = Math.max(0, element.scrollHeight - element.clientHeight);
      const next = Math.min(max, Math.max(0, element.scrollTop + delta));
      element.scrollTop = next;
      this.offsets[day] = next;
    });
  }

  /** Notes where a column stands after it moved by itself (a focused tile scrolled into view). */
  record(day: number, offset: number): void {
    if (day >= 0 && day < 7) this.offsets[day] = offset;
  }

  reset(): void {
    this.offsets.fill(0);
    for (const element of this.elements) if (element) element.scrollTop = 0;
  }
}

/** The height a compact tile takes at least; the first drawing of a column fills its height with tiles of this size. */
export const FIRST_DRAW_TILE_HEIGHT = 80;
/** How many more tiles of a column each later step of the drawing adds. */
export const DRAW_STEP_TILES = 8;

export interface WeeklyView {
  /** The width and height the week has on screen. */
  readonly width: number;
  readonly height: number;
  /** How far the seven columns are scrolled sideways. */
  readonly scrolledBy: number;
  /** A day with this many events draws itself only where its column shows (all at once). */
  readonly virtualFrom: number;
}

/** The days whose column is at least partly on screen. */
export function daysInView(view: WeeklyView): boolean[] {
  const { width, scrolls } = weeklyContentWidth(view.width);
  const column = width / 7;
  return Array.from(
    { length: 7 },
    (_, day) =>
      !scrolls || (day * column < view.scrolledBy + view.width && (day + 1) * column > view.scrolledBy),
  );
}

/**
 * How many tiles of each day a new week draws first: the days on screen as many as their
 * column can show (a busy day all, as it draws only those in view anyway), the others none.
 */
export function firstDrawCounts(lengths: readonly number[], view: WeeklyView): number[] {
  const fit = Math.ceil(view.height / FIRST_DRAW_TILE_HEIGHT) + 1;
  const shown = daysInView(view);
  return lengths.map((length, day) => {
    if (!shown[day]) return 0;
    return length >= view.virtualFrom ? length : Math.min(length, fit);
  });
}

/**
 * The counts after the next step of drawing the week, or null when every tile is drawn: the
 * days on screen are completed first, then the others from Monday on, one day a step.
 */
export function nextDrawCounts(
  lengths: readonly number[],
  counts: readonly number[],
  view: WeeklyView,
): number[] | null {
  const shown = daysInView(view);
  const unfinished = (day: number) => (counts[day] ?? 0) < (lengths[day] ?? 0);
  const order = [0, 1, 2, 3, 4, 5, 6].sort((a, b) => Number(shown[b]) - Number(shown[a]));
  const day = order.find(unfinished);
  if (day === undefined) return null;
  const length = lengths[day] ?? 0;
  const step = length >= view.virtualFrom ? length : (counts[day] ?? 0) + DRAW_STEP_TILES;
  return counts.map((count, index) => (index === day ? Math.min(length, step) : count));
}
