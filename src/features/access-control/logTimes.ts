import { format } from 'date-fns';
import { parseIsoDate } from '../../lib/isoDate';

/**
 * "HH:mm" as written in a logged time text, not moved to this device's zone (the controller
 * logs the gym's own clock); empty when there is none or it does not read.
 */
export function textClock(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const text = iso.trim();
  if (text === '' || parseIsoDate(text) === null) return '';
  const clock = /[T ](\d{2}):(\d{2})/.exec(text);
  return clock ? `${clock[1] ?? '00'}:${clock[2] ?? '00'}` : '00:00';
}

/** The time inside in whole units: "59m", "1h 0m", "2h 5m". */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${String(minutes)}m`;
  return `${String(Math.floor(minutes / 60))}h ${String(minutes % 60)}m`;
}

/** The clock time of an entry, with the time inside once it is a whole minute or more. */
export function insideTimeText(entryTime: unknown, now: Date): string {
  const clock = textClock(entryTime);
  if (clock === '') return '';
  const inside = now.getTime() - (parseIsoDate(String(entryTime))?.getTime() ?? now.getTime());
  return inside >= 60_000 ? `${clock} (${formatDuration(inside)})` : clock;
}

/** The day as year-month-day on this device's calendar. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
