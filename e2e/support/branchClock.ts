/**
 * The demo branches' clocks. The back end reads an appointment's day and "HH:mm" times in its
 * branch's time zone (Europe/Lisbon), which need not be the zone of the machine or of the page
 * (a run with TZ=... shows the pages in that zone): a test that creates a class relative to
 * "now" writes it with these.
 */
import { mondayOf, shiftDay, zonedDay, zonedHhmm, zonedInstant } from '../../local-backend/lib/zonedTime';
import { seedBranches } from '../../local-backend/seed/core';

const ZONE = seedBranches[0]?.timezone ?? 'Europe/Lisbon';

/** The day ("yyyy-MM-dd") the branch's clocks show at the instant. */
export const branchDay = (instant: Date): string => zonedDay(instant, ZONE);

/**
 * The branch's days from the instant's to now's, newest first: one day, or two when the
 * branch's midnight fell in between (a log written just before it is kept under the earlier day).
 */
export function branchDaysSince(since: Date): string[] {
  const days = [branchDay(new Date())];
  const first = branchDay(since);
  if (first !== days[0]) days.push(first);
  return days;
}

/** The time ("HH:mm") the branch's clocks show at the instant. */
export const branchTime = (instant: Date): string => zonedHhmm(instant, ZONE);

/** The instant at which the branch's clocks show the day and time. */
export const branchInstant = (day: string, hhmm: string): Date => zonedInstant(day, hhmm, ZONE);

/** The day ("yyyy-MM-dd") of the page's own clock, in the zone the run shows pages in. */
export function deviceDay(instant: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(instant.getFullYear())}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
}

export { mondayOf, shiftDay };
