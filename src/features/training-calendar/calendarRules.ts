import {
  addCalendarDays,
  calIso,
  calendarDaysBetween,
  dayOf,
  firstOfMonth,
  sameCalendarDay,
} from '../../domain/training/calendarDays';
import { type ClientMesocycleModel, type WorkoutCalendarEntryModel } from '../../domain/training/mesocycles';
import { type WorkoutModel } from '../../domain/training/WorkoutModel';
import {
  argbToCss as cssOf,
  compositeOver,
  contrastRatio,
  cssToArgb,
  withOpacity,
} from '../../design/colors';
import { kTextContrast, readableShade } from '../../design/readableShade';
import type { Argb } from '../../design/tokens';

/**
 * The rules of the training calendar's screens: what a day shows, the weeks of a month, the
 * months of a week, the colours of the chips. Pure functions over the training records, so the
 * month grid, the week view and the day sheet agree.
 */

export type ItemKind = 'entry' | 'session' | 'instance';

/** What the calendar views read of the training holder. */
export interface CalendarSource {
  readonly calendarEntries: readonly WorkoutCalendarEntryModel[];
  readonly calendarSessions: readonly WorkoutModel[];
  readonly clientInstances: readonly WorkoutModel[];
  readonly clientMesocycles: readonly ClientMesocycleModel[];
}

const FREE_SOURCES = new Set(['self_insert', 'free_session']);

/** One thing shown on a calendar day: a planned entry, a free session or another session. */
export class DayItem {
  private constructor(
    readonly kind: ItemKind,
    readonly entry: WorkoutCalendarEntryModel | null,
    readonly workout: WorkoutModel | null,
  ) {}

  static ofEntry(entry: WorkoutCalendarEntryModel): DayItem {
    return new DayItem('entry', entry, null);
  }

  static ofSession(session: WorkoutModel): DayItem {
    return new DayItem('session', null, session);
  }

  static ofInstance(instance: WorkoutModel): DayItem {
    return new DayItem('instance', null, instance);
  }

  /**
   * What a list keys the item's tile by. An occurrence of a series keeps its key when the back end
   * stores it under an id of its own (its session started), so its tile stays in place through it.
   */
  get listKey(): string {
    const e = this.entry;
    if (e?.recurrenceRuleGroupId && e.date) return `series:${e.recurrenceRuleGroupId}:${calIso(e.date)}`;
    return e ? `entry:${e.id}` : `${this.kind}:${this.workout?.id ?? ''}`;
  }

  /** The session attached to an entry, the session or the instance itself. */
  get session(): WorkoutModel | null {
    return this.entry ? this.entry.sessionInstance : this.workout;
  }

  get isCanceled(): boolean {
    return this.entry?.status === 'canceled';
  }

  get isActive(): boolean {
    return this.entry?.status === 'active';
  }

  get isPending(): boolean {
    if (this.entry) {
      const s = this.entry.sessionInstance;
      return s ? s.status === 'pending' : this.entry.status === 'active';
    }
    return this.kind === 'instance' && this.workout?.status === 'pending';
  }

  private sessionStatusIs(status: string): boolean {
    if (this.kind === 'session') return false;
    return this.session?.status === status;
  }

  get isInProgress(): boolean {
    return this.sessionStatusIs('started');
  }

  get isPaused(): boolean {
    return this.sessionStatusIs('paused');
  }

  get isCompleted(): boolean {
    if (this.kind === 'session') return true;
    return this.sessionStatusIs('done');
  }

  get isPlanned(): boolean {
    if (this.kind === 'session') return false;
    const s = this.session;
    return !s || !FREE_SOURCES.has(s.sourceType ?? '');
  }

  /** A pending entry eight or more days ahead: it can be looked at, not started. */
  isFutureLockedViewOnly(today: Date): boolean {
    if (this.kind !== 'entry' || !this.entry?.date || !this.isPending) return false;
    return calendarDaysBetween(today, this.entry.date) > 7;
  }

  displayName(fallback: string): string {
    if (this.entry) return this.entry.workoutName ?? fallback;
    return this.workout?.name ?? '';
  }

  /** The calendar day the item belongs to. */
  get day(): Date | null {
    return this.entry ? this.entry.date : (this.workout?.performedAt ?? null);
  }

  get sortKey(): string {
    return this.entry?.timeSlot ?? '99:99';
  }

  get orderIndex(): number {
    return this.entry?.orderIndex ?? 0;
  }
}

/**
 * The items of one calendar day: the loaded entries, then the free sessions, then the other
 * sessions without an entry; timed entries first in time order, then by order index.
 */
export function itemsForDate(source: CalendarSource, date: Date): DayItem[] {
  const items: DayItem[] = [];
  for (const e of source.calendarEntries)
    if (e.date && sameCalendarDay(e.date, date)) items.push(DayItem.ofEntry(e));
  for (const s of source.calendarSessions) {
    if (s.performedAt && sameCalendarDay(s.performedAt, date)) items.push(DayItem.ofSession(s));
  }
  for (const i of source.clientInstances) {
    if (i.calendarEntryId === null && i.performedAt && sameCalendarDay(i.performedAt, date)) {
      items.push(DayItem.ofInstance(i));
    }
  }
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      if (a.item.sortKey !== b.item.sortKey) return a.item.sortKey < b.item.sortKey ? -1 : 1;
      if (a.item.orderIndex !== b.item.orderIndex) return a.item.orderIndex - b.item.orderIndex;
      return a.index - b.index;
    })
    .map((x) => x.item);
}

/**
 * The Monday on or before the date, at local midnight. The week arithmetic here steps in calendar
 * days, not in 24-hour steps: across a change of clock time a 24-hour step back from midnight
 * lands at 23:00 of the day before, which would show the week from a Sunday.
 */
export function mondayOf(date: Date): Date {
  const weekday = (date.getDay() + 6) % 7; // 0 Monday .. 6 Sunday
  return addCalendarDays(dayOf(date), -weekday);
}

/** The pager of the week view: 209 weeks, this week in the middle. */
export const WEEK_PAGES = 209;
export const CURRENT_WEEK_PAGE = 104;

/** The Monday of the week a page shows, counted in calendar weeks from this week. */
export function weekStartForPage(page: number, now: Date): Date {
  return addCalendarDays(mondayOf(now), (page - CURRENT_WEEK_PAGE) * 7);
}

/** The first days of the months a week touches, in order (one, or two across a month end). */
export function monthsOfWeek(weekStart: Date): Date[] {
  const months: Date[] = [];
  for (let i = 0; i < 7; i++) {
    const first = firstOfMonth(addCalendarDays(weekStart, i));
    if (!months.some((m) => m.getTime() === first.getTime())) months.push(first);
  }
  return months;
}

/** The weeks (Monday to Sunday) that show a month, filled with days of the months beside it. */
export function buildWeeks(month: Date): Date[][] {
  const first = firstOfMonth(month);
  const lead = (first.getDay() + 6) % 7;
  const days: Date[] = [];
  for (let i = lead; i > 0; i--) days.push(addCalendarDays(first, -i));
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  for (let d = 0; d < length; d++) days.push(addCalendarDays(first, d));
  let next = 1;
  while (days.length % 7 !== 0) days.push(new Date(first.getFullYear(), first.getMonth() + 1, next++));
  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

/** A client mesocycle with the week number of a day in it (none outside it). */
export interface MesocycleWeek {
  readonly meso: ClientMesocycleModel;
  readonly weekNum: number | null;
}

/** The mesocycles a set of days runs through, once each in the order first met, with the week number of that day. */
export function mesocyclesOfDays(
  mesocycles: readonly ClientMesocycleModel[],
  days: readonly Date[],
): MesocycleWeek[] {
  const found: MesocycleWeek[] = [];
  for (const day of days) {
    for (const m of mesocycles) {
      if (m.containsDate(day) && !found.some((f) => f.meso.id === m.id)) {
        found.push({ meso: m, weekNum: m.weekNumberForDate(day) });
      }
    }
  }
  return found;
}

/** The month grid's header bands of a week: only days of the shown month bring a mesocycle. */
export function mesocycleBandsOfWeek(
  mesocycles: readonly ClientMesocycleModel[],
  week: readonly Date[],
  month: Date,
): MesocycleWeek[] {
  const inMonth = week.filter(
    (d) => d.getMonth() === month.getMonth() && d.getFullYear() === month.getFullYear(),
  );
  return mesocyclesOfDays(mesocycles, inMonth).map(({ meso }) => {
    const firstIn = week.find((d) => meso.containsDate(d));
    return { meso, weekNum: firstIn ? meso.weekNumberForDate(firstIn) : null };
  });
}

const SERIES_PALETTE = [0x5c6bc0, 0x26a69a, 0xef5350, 0xab47bc, 0xff7043, 0x66bb6a, 0x42a5f5, 0xffa726];

const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;

/** One colour per recurring series, the same on every run. */
export function recurrenceGroupColor(groupId: string | null | undefined): string {
  if (!groupId) return hex(SERIES_PALETTE[0] as number);
  let hash = 0;
  for (let i = 0; i < groupId.length; i++) hash = (Math.imul(hash, 31) + groupId.charCodeAt(i)) | 0;
  return hex(SERIES_PALETTE[Math.abs(hash) % SERIES_PALETTE.length] as number);
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an "#rrggbb" colour. */
export function relativeLuminance(color: string): number {
  const rgb = Number.parseInt(color.slice(1, 7), 16);
  return (
    0.2126 * channel((rgb >> 16) & 255) + 0.7152 * channel((rgb >> 8) & 255) + 0.0722 * channel(rgb & 255)
  );
}

/** Dark text on a light colour, white on a dark one. */
export function contrastOn(color: string): string {
  return relativeLuminance(color) > 0.25 ? '#2b2b2b' : '#ffffff';
}

/** A theme colour: resolved by the style sheet, so both themes keep their own. */
export type ThemeColor = 'var(--color-primary)' | 'var(--color-outline-variant)';

export interface ChipColors {
  readonly background: string;
  readonly text: string;
}

/**
 * A planned chip in a mesocycle: the mesocycle colour at 70 % over the cell. Where that would not
 * read at 4.5:1 with the chip's text on one of the cell's `grounds` (the opaque colours the cell
 * shows in the theme), the chip takes the nearest opaque shade of it there that does.
 */
function mesoChipBackground(mesocycleColor: string, text: string, grounds: readonly Argb[]): string {
  const tint = `${mesocycleColor.slice(0, 7)}b3`;
  const meso = cssToArgb(mesocycleColor.slice(0, 7));
  const ink = cssToArgb(text);
  if (meso === null || ink === null || grounds.length === 0) return tint;
  const drawn = grounds.map((g) => compositeOver(withOpacity(meso, 0.7), g));
  const worst = drawn.reduce((a, b) => (contrastRatio(b, ink) < contrastRatio(a, ink) ? b : a));
  if (contrastRatio(worst, ink) >= kTextContrast) return tint;
  return cssOf(readableShade(worst, ink));
}

/**
 * The chip colours of an item; `mesocycleColor` is the colour of the mesocycle the day lies in,
 * `grounds` the opaque colours the cell shows under its chips.
 */
export function itemChipColors(
  item: DayItem,
  mesocycleColor: string | null,
  grounds: readonly Argb[] = [],
): ChipColors {
  if (item.isCanceled) return { background: 'var(--color-outline-variant)', text: 'var(--color-on-surface)' };
  if (item.isCompleted) {
    const c = mesocycleColor ?? '#22c55e';
    return { background: c, text: contrastOn(c) };
  }
  if (item.isInProgress) return { background: '#3b82f6', text: contrastOn('#3b82f6') };
  if (item.isPaused) return { background: '#f97316', text: contrastOn('#f97316') };
  if ((item.isActive || item.isPending) && mesocycleColor) {
    // the text follows the opaque colour
    const text = contrastOn(mesocycleColor);
    return { background: mesoChipBackground(mesocycleColor, text, grounds), text };
  }
  return { background: 'var(--color-primary)', text: 'var(--color-on-primary)' };
}

/** The status shown on a day tile: its translation key and colour. */
export function itemStatus(item: DayItem): { key: string; color: string } {
  if (item.isCanceled) return { key: 'canceled', color: 'var(--color-outline-variant)' };
  if (item.isInProgress) return { key: 'in_progress', color: '#3b82f6' };
  if (item.isPaused) return { key: 'paused', color: '#f97316' };
  if (item.isCompleted) return { key: 'completed', color: '#22c55e' };
  if (item.isPending || item.isActive) return { key: 'scheduled', color: 'var(--color-primary)' };
  return { key: 'completed', color: 'var(--color-outline-variant)' };
}

/** "3/8" for the third of eight occurrences, "#3" for an endless series, else empty. */
export function recurrenceLabel(entry: WorkoutCalendarEntryModel | null): string {
  if (!entry) return '';
  const count = /COUNT=(\d+)/.exec(entry.recurrenceRule ?? '');
  if (count) return `${entry.recurrenceIndex + 1}/${count[1]}`;
  if (entry.recurrenceRuleGroupId) return `#${entry.recurrenceIndex + 1}`;
  return '';
}

/** How the month grid places its rows: filling the height exactly, or scrolling at natural height. */
export type MonthGridLayout =
  { readonly fill: true; readonly weekRowHeight: number } | { readonly fill: false };

const BAND_HEIGHT = 32;
const MIN_WEEK_ROW = 120;

/**
 * The month grid's layout: with a bounded height, the week rows share what the 32 px mesocycle
 * bands leave, when each gets 120 px or more; otherwise (unbounded, or less) the rows scroll.
 */
export function monthGridLayout(
  availableHeight: number | null,
  bandRows: number,
  weekRows: number,
): MonthGridLayout {
  if (availableHeight === null || !Number.isFinite(availableHeight) || weekRows < 1) return { fill: false };
  const weekRowHeight = (availableHeight - BAND_HEIGHT * bandRows) / weekRows;
  return weekRowHeight >= MIN_WEEK_ROW ? { fill: true, weekRowHeight } : { fill: false };
}

/** "#rrggbb" of an ARGB colour. */
export function argbToCss(argb: number): string {
  return hex(argb & 0xffffff);
}
