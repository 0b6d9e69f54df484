/**
 * The demo branches' clocks. The local back end reads an appointment's day and "HH:mm" times in
 * its branch's time zone (Europe/Lisbon for every seeded branch), which need not be the
 * machine's: a test that places an event relative to "now" writes it with these.
 */
import { afterEach, beforeEach } from 'vitest';
import { zonedDay, zonedHhmm } from '../../local-backend/lib/zonedTime';
import { seedBranches } from '../../local-backend/seed/core';

export const DEMO_TIME_ZONE = seedBranches[0]?.timezone ?? 'Europe/Lisbon';

/** The day ("yyyy-MM-dd") the demo branches' clocks show at the instant. */
export const branchDayOf = (instant: Date): string => zonedDay(instant, DEMO_TIME_ZONE);

/** The time ("HH:mm") the demo branches' clocks show at the instant. */
export const branchTimeOf = (instant: Date): string => zonedHhmm(instant, DEMO_TIME_ZONE);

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
