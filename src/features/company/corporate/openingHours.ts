import { DaySchedule } from '../../../domain/branch/DaySchedule';

/** The hours a day gets when it is opened again. */
export const DEFAULT_OPEN = '07:00';
export const DEFAULT_CLOSE = '22:00';

export type ScheduleSlot = 'open' | 'close';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function replaceAt(hours: readonly DaySchedule[], position: number, entry: DaySchedule): DaySchedule[] {
  return hours.map((current, index) => (index === position ? entry : current));
}

/** Closing drops the times; opening gives the default hours, never the earlier ones. */
export function toggleDayClosed(
  hours: readonly DaySchedule[],
  position: number,
  closed: boolean,
): DaySchedule[] {
  const entry = closed
    ? new DaySchedule(position, null, null, true)
    : new DaySchedule(position, DEFAULT_OPEN, DEFAULT_CLOSE, false);
  return replaceAt(hours, position, entry);
}

/** Sets one time of the row; the other time stays (missing or not) and the day is open. */
export function withScheduleTime(
  hours: readonly DaySchedule[],
  position: number,
  slot: ScheduleSlot,
  time: string,
): DaySchedule[] {
  const current = hours[position];
  const open = slot === 'open' ? time : (current?.open ?? null);
  const close = slot === 'close' ? time : (current?.close ?? null);
  return replaceAt(hours, position, new DaySchedule(position, open, close, false));
}

/** "HH:mm": exactly two pieces that are whole numbers; anything else is none. */
export function parseTime(text: string): TimeOfDay | null {
  const pieces = text.split(':');
  if (pieces.length !== 2) return null;
  const [h = '', m = ''] = pieces;
  if (!/^\s*[+-]?\d+\s*$/.test(h) || !/^\s*[+-]?\d+\s*$/.test(m)) return null;
  return { hour: Number.parseInt(h, 10), minute: Number.parseInt(m, 10) };
}

export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** Where the time picker starts for a row's slot: its time, else the default hour. */
export function initialPickerTime(entry: DaySchedule | undefined, slot: ScheduleSlot): TimeOfDay {
  const fallback = slot === 'open' ? DEFAULT_OPEN : DEFAULT_CLOSE;
  const stored = slot === 'open' ? entry?.open : entry?.close;
  return (
    parseTime(stored ?? fallback) ?? (slot === 'open' ? { hour: 7, minute: 0 } : { hour: 22, minute: 0 })
  );
}
