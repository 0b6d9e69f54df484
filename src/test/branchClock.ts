/**
 * The demo branches' clocks. The local back end reads an appointment's day and "HH:mm" times in
 * its branch's time zone (Europe/Lisbon for every seeded branch), which need not be the
 * machine's: a test that places an event relative to "now" writes it with these.
 */
import { afterEach, beforeEach } from 'vitest';
import { shiftDay, zonedDay, zonedHhmm } from '../../local-backend/lib/zonedTime';
import { seedBranches } from '../../local-backend/seed/core';

export const DEMO_TIME_ZONE = seedBranches[0]?.timezone ?? 'Europe/Lisbon';

/** The day ("yyyy-MM-dd") the demo branches' clocks show at the instant. */
export const branchDayOf = (instant: Date): string => zonedDay(instant, DEMO_TIME_ZONE);

/** The time ("HH:mm") the demo branches' clocks show at the instant. */
export const branchTimeOf = (instant: Date): string => zonedHhmm(instant, DEMO_TIME_ZONE);

const DAY_MS = 86_400_000;
const utcDay = (day: string) => Date.parse(`${day}T00:00:00Z`);

/**
 * The day of the device's calendar that stands where `day` stands on the branches': as many days
 * after (or before) the device's today as `day` is after the branches' today. The back end seeds
 * its days relative to the branches' today; a test of what the app reads on the device's
 * calendar (a diary's days, the activities due today) moves them with this, so "yesterday"
 * stays yesterday for the device whichever zone it is in.
 */
export function onDeviceCalendar(day: string, now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const deviceToday = `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return shiftDay(day, Math.round((utcDay(deviceToday) - utcDay(branchDayOf(now))) / DAY_MS));
}

/**
 * Runs the calling block's tests on a device set to the demo branches' zone, for what the app
 * judges on the device's clock (whether a class has begun) against what the back end wrote.
 */
export function onBranchClocks(): void {
  let machineZone: string | undefined;
  beforeEach(() => {
    machineZone = process.env.TZ;
    process.env.TZ = DEMO_TIME_ZONE;
  });
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });
}
