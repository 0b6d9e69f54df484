// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { settingsSchema } from '../../local-backend/areas/facilities/schemas';
import { settingsJson } from '../../local-backend/areas/facilities/state';
import { settingsBody, settingsFormOf } from '../features/facilities/facilitySettings';
import type { FacilitySettingsFormWire, FacilitySettingsWire } from './facilities';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's facility settings", () => {
  it('are built by the stand-in, read into the form and written back as the stand-in takes them', () => {
    expectTypeOf(settingsJson).returns.toEqualTypeOf<FacilitySettingsWire>();
    expectTypeOf(settingsBody).returns.toEqualTypeOf<FacilitySettingsFormWire>();
    const stored = {
      bookingWindowHours: 48,
      cancellationWindowHours: 0,
      maxBookingsPerUser: 3,
      emptySpotPolicy: 'charge_present' as const,
      autoCloseEnabled: true,
      autoCloseAfterMinutes: 30,
    };
    const form = settingsFormOf(settingsJson(stored));
    expect(form).toEqual({
      bookingWindow: '48',
      cancellationWindow: '0',
      maxBookings: '3',
      policy: 'charge_present',
      autoClose: true,
      autoCloseMinutes: '30',
    });
    expect(settingsSchema.parse(settingsBody(form))).toEqual(stored);
  });
});
