import { format } from 'date-fns';

/** "HH:mm" of a logged instant on this device's clock; empty when there is none or it does not read. */
export function localClock(iso: unknown): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'HH:mm');
}

/** The time inside in whole units: "59m", "1h 0m", "2h 5m". */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${String(minutes)}m`;
  return `${String(Math.floor(minutes / 60))}h ${String(minutes % 60)}m`;
}

/** The clock time of an entry, with the time inside once it is a whole minute or more. */
export function insideTimeText(entryTime: unknown, now: Date): string {
  const clock = localClock(entryTime);
  if (clock === '') return '';
  const inside = now.getTime() - new Date(entryTime as string).getTime();
  return inside >= 60_000 ? `${clock} (${formatDuration(inside)})` : clock;
}

/** The day as year-month-day on this device's calendar. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
