/**
 * Wall-clock time in a named time zone (an IANA name such as "Europe/Lisbon"). A branch's
 * calendar is written in its own zone: days are "yyyy-MM-dd" and times "HH:mm" as its clocks
 * read them, whatever the zone of the machine that runs the back end.
 */

/** The zone used when a branch names none, or names one the runtime does not know. */
export const DEFAULT_TIME_ZONE = 'Europe/Lisbon';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the zone. */
export function isTimeZone(name: string): boolean {
  try {
    formatFor(name);
    return true;
  } catch {
    return false;
  }
}

/** The zone to use for a branch's `timezone` field. */
export function zoneOrDefault(name: string | null | undefined): string {
  return name && isTimeZone(name) ? name : DEFAULT_TIME_ZONE;
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * Readings of whole minutes already taken, by zone and instant: the calendar, the door and the
 * books read the same quarter hours over and over, and asking the zone's format is slow. Bounded:
 * a zone's readings are dropped once it holds too many.
 */
const readings = new Map<string, Map<number, WallClock>>();
const READINGS_PER_ZONE = 200_000;

/** What the clocks of the zone read at the instant. */
export function wallClock(instant: Date, timeZone: string): WallClock {
  const ms = instant.getTime();
  if (ms % 60_000 !== 0) return readClock(instant, timeZone);
  let zone = readings.get(timeZone);
  const known = zone?.get(ms);
  if (known) return { ...known };
  const read = readClock(instant, timeZone);
  if (!zone || zone.size >= READINGS_PER_ZONE) {
    zone = new Map();
    readings.set(timeZone, zone);
  }
  zone.set(ms, read);
  return { ...read };
}

function readClock(instant: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatFor(timeZone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;

/** The day `days` after a "yyyy-MM-dd" day (before it when negative). */
export function shiftDay(day: string, days: number): string {
  const [y = 1970, mo = 1, d = 1] = day.split('-').map(Number);
  return new Date(Date.UTC(y, mo - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The Monday of the week that holds the day. */
export function mondayOf(day: string): string {
  const [y = 1970, mo = 1, d = 1] = day.split('-').map(Number);
  const weekday = (new Date(Date.UTC(y, mo - 1, d)).getUTCDay() + 6) % 7;
  return shiftDay(day, -weekday);
}

/** The zone's day at the instant, "yyyy-MM-dd". */
export function zonedDay(instant: Date, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  return `${String(w.year).padStart(4, '0')}-${pad2(w.month)}-${pad2(w.day)}`;
}

/** The zone's time of day at the instant, "HH:mm". */
export function zonedHhmm(instant: Date, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  return `${pad2(w.hour)}:${pad2(w.minute)}`;
}

/** How far the zone's clocks are ahead of UTC at the instant, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const w = wallClock(new Date(ms), timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The instant at which the zone's clocks read the day ("yyyy-MM-dd") and time ("HH:mm", or
 * midnight when null). A time skipped by a clock change is read with the offset before the
 * change (so 01:30 on a night the clocks jump from 01:00 to 02:00 is 02:30); a time that occurs
 * twice is its first occurrence.
 */
export function zonedInstant(day: string, hhmm: string | null, timeZone: string): Date {
  const [y = 1970, mo = 1, d = 1] = day.split('-').map(Number);
  const [h = 0, mi = 0] = (hhmm ?? '00:00').split(':').map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // Two rounds find the offset in force at the instant, also next to a change of the clocks.
  const before = offsetAt(wall - DAY_MS, timeZone);
  const after = offsetAt(wall + DAY_MS, timeZone);
  const first = wall - before;
  if (before === after) return new Date(first);
  const second = wall - after;
  const firstReads = offsetAt(first, timeZone) === before;
  const secondReads = offsetAt(second, timeZone) === after;
  if (firstReads && secondReads) return new Date(Math.min(first, second));
  if (firstReads) return new Date(first);
  if (secondReads) return new Date(second);
  return new Date(first);
}

/**
 * The instant as the zone's clocks read it, with the zone's offset: "2025-03-07T18:05:00+01:00".
 * Whoever reads the hour and minute off the text gets the branch's own clock.
 */
export function zonedIsoText(instant: Date, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  const offsetMinutes = Math.round(offsetAt(instant.getTime(), timeZone) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(w.year).padStart(4, '0')}-${pad2(w.month)}-${pad2(w.day)}T${pad2(w.hour)}:${pad2(w.minute)}:${pad2(w.second)}` +
    `${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`
  );
}
