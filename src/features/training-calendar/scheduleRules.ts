import { calIso } from '../../domain/training/calendarDays';
import { type TemplateWorkoutWeekModel } from '../../domain/training/weeks';
import type { CalendarEntryCreateFormWire, CalendarEntryUpdateFormWire } from '../../wire/trainingCalendar';

/**
 * The wire texts and form rules of the planning dialogs: recurrence rules, day and time texts,
 * the bodies the assign and edit dialogs send, the order and filter of the template lists and
 * the choices of a template week's day rows.
 */

const pad = (n: number) => String(n).padStart(2, '0');

export const RECURRENCE_FREQS = ['none', 'daily', 'weekly', 'biweekly', 'monthly'] as const;
export type RecurrenceFreq = (typeof RECURRENCE_FREQS)[number];

export const FREQ_LABELS: Record<RecurrenceFreq, string> = {
  none: 'dont_repeat',
  daily: 'daily_frequency',
  weekly: 'weekly_frequency',
  biweekly: 'every_two_weeks',
  monthly: 'monthly_frequency',
};

export const FREQ_UNITS: Record<RecurrenceFreq, string> = {
  none: 'weeks',
  daily: 'days',
  weekly: 'weeks',
  biweekly: 'every_two_weeks_frequency',
  monthly: 'months',
};

const FREQ_RULES: Record<Exclude<RecurrenceFreq, 'none'>, string> = {
  daily: 'FREQ=DAILY;INTERVAL=1',
  weekly: 'FREQ=WEEKLY;INTERVAL=1',
  biweekly: 'FREQ=WEEKLY;INTERVAL=2',
  monthly: 'FREQ=MONTHLY;INTERVAL=1',
};

/** A typed repeat count: the typed whole number as it is; any other text counts as 1. */
export function parseCount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 1;
  return Number.parseInt(trimmed, 10);
}

/** The series rule of a frequency, with its count unless it repeats forever; null for none. */
export function recurrenceRule(freq: RecurrenceFreq, forever: boolean, count: number): string | null {
  if (freq === 'none') return null;
  return forever ? FREQ_RULES[freq] : `${FREQ_RULES[freq]};COUNT=${String(Math.trunc(count))}`;
}

/** The day as the dialogs show it: DD/MM/YYYY. */
export function shownDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:MM" of a time of day, or null without one. */
export function timeSlotText(time: TimeOfDay | null): string | null {
  return time ? `${pad(time.hour)}:${pad(time.minute)}` : null;
}

/** A stored time slot read back: each part that is not a whole number counts as 0. */
export function parseTimeSlot(slot: string | null): TimeOfDay | null {
  if (slot === null || slot === '') return null;
  const [h, m] = slot.split(':');
  const read = (part: string | undefined) => (part !== undefined && /^\d+$/.test(part) ? Number(part) : 0);
  return { hour: read(h), minute: read(m) };
}

export interface AssignInput {
  readonly workoutId: string | null;
  readonly clientId: string | null;
  readonly trainerId: string | null;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly date: Date;
  readonly build: boolean;
  readonly time: TimeOfDay | null;
  readonly rule: string | null;
  readonly notes: string;
  readonly duplicateName: string | null;
}

/** The body of a new calendar entry: optional keys only when they carry something. */
export function assignBody(p: AssignInput): CalendarEntryCreateFormWire {
  const body: CalendarEntryCreateFormWire = {
    workout_id: p.workoutId,
    client_id: p.clientId,
    trainer_id: p.trainerId,
    company_id: p.companyId,
    branch_id: p.branchId,
    date: calIso(p.date),
  };
  if (p.build) body.adopt = true;
  const slot = timeSlotText(p.time);
  if (slot !== null) body.time_slot = slot;
  if (p.rule !== null) body.recurrence_rule = p.rule;
  const notes = p.notes.trim();
  if (notes !== '') body.notes = notes;
  if (p.duplicateName !== null) body.workout_name = p.duplicateName;
  return body;
}

/** The body of an entry's change: the four keys always, null clearing time and notes. */
export function editEntryBody(
  date: Date,
  time: TimeOfDay | null,
  notes: string,
  scope: 'single' | 'future',
): CalendarEntryUpdateFormWire {
  const trimmed = notes.trim();
  return { date: calIso(date), time_slot: timeSlotText(time), notes: trimmed === '' ? null : trimmed, scope };
}

/** The weekly rule of the week pickers: every week or every other week, with a count unless forever. */
export function weeklyRule(freq: 'weekly' | 'biweekly', forever: boolean, count: number): string {
  return recurrenceRule(freq, forever, count) as string;
}

/** The last week's start of a weekly series from `start`. */
export function lastWeekOf(start: Date, freq: 'weekly' | 'biweekly', count: number): Date {
  const step = freq === 'biweekly' ? 14 : 7;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + step * (count - 1));
}

/** The text as a whole number, or null when it is not one. */
function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A weekly rule read back for its button: the interval and the count (null without one). */
export function readWeeklyRule(rule: string): { interval: number; count: number | null } {
  let interval = 1;
  let count: number | null = null;
  for (const part of rule.split(';')) {
    if (part.startsWith('INTERVAL=')) interval = wholeNumber(part.slice(9)) ?? 1;
    else if (part.startsWith('COUNT=')) count = wholeNumber(part.slice(6));
  }
  return { interval, count };
}

/** Plain code-unit order (no locale): "Zeta" before "alpha"; an unnamed week counts as "". */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The items whose name holds the search (case aside), sorted by name in code-unit order. */
export function filterAndSort<T>(items: readonly T[], nameOf: (item: T) => string, search: string): T[] {
  const wanted = search.toLowerCase();
  return items
    .filter((i) => wanted === '' || nameOf(i).toLowerCase().includes(wanted))
    .sort((a, b) => byCodeUnits(nameOf(a), nameOf(b)));
}

export const REST = '__rest__';
export const CREATE_WORKOUT = '__create_workout__';

/** The weekday names in a template week's order, row 0 to 6. */
export const DAY_NAMES = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** What a day row offers: rest, then the week's workouts on this day or on no day, in the week's order. */
export function dayRowChoices(week: TemplateWorkoutWeekModel, dayIndex: number): string[] {
  const days = week.daysWorkoutIdsMap as Readonly<Record<string, string | null>>;
  const own = days[DAY_NAMES[dayIndex] as string] ?? null;
  const used = new Set(Object.values(days).filter((id): id is string => id !== null));
  return [REST, ...week.templateWorkouts.filter((w) => w.id === own || !used.has(w.id)).map((w) => w.id)];
}

/** The day's value in a day row: the workout's id, or the rest marker. */
export function dayRowValue(week: TemplateWorkoutWeekModel, dayIndex: number): string {
  const days = week.daysWorkoutIdsMap as Readonly<Record<string, string | null>>;
  return days[DAY_NAMES[dayIndex] as string] ?? REST;
}

/** The workout's name for an id of the week, or null (shown as rest) for the marker and unknown ids. */
export function dayRowName(week: TemplateWorkoutWeekModel, id: string): string | null {
  if (id === REST) return null;
  return week.templateWorkouts.find((w) => w.id === id)?.name ?? null;
}

export type MesocycleProblem =
  'workout_mesocycle_name_required' | 'workout_mesocycle_invalid_dates' | 'workout_mesocycle_min_duration';

/** What keeps a mesocycle from being saved, or null. */
export function mesocycleProblem(name: string, start: Date, end: Date): MesocycleProblem | null {
  if (name.trim() === '') return 'workout_mesocycle_name_required';
  if (end.getTime() < start.getTime()) return 'workout_mesocycle_invalid_dates';
  if (end.getTime() === start.getTime()) return 'workout_mesocycle_min_duration';
  return null;
}
