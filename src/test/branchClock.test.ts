import { afterEach, describe, expect, it } from 'vitest';
import { onDeviceCalendar } from './branchClock';

describe('a seeded day moved onto the device calendar', () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each([
    // zone of the device, instant, day on the branches' calendar, the same day on the device's
    ['Pacific/Kiritimati', '2026-12-29T12:00:00Z', '2026-12-28', '2026-12-29'],
    ['Pacific/Kiritimati', '2026-12-31T12:00:00Z', '2026-12-31', '2027-01-01'],
    ['America/Anchorage', '2026-12-30T00:10:00Z', '2026-12-29', '2026-12-28'],
    ['America/Anchorage', '2026-12-29T12:00:00Z', '2026-12-29', '2026-12-29'],
    ['UTC', '2026-12-30T00:10:00Z', '2026-12-29', '2026-12-29'],
    ['Europe/Lisbon', '2026-07-01T23:30:00Z', '2026-07-02', '2026-07-02'],
  ])('on a device in %s at %s, %s is %s', (zone, at, branchDay, deviceDay) => {
    process.env.TZ = zone;
    expect(onDeviceCalendar(branchDay, new Date(at))).toBe(deviceDay);
  });
});
