// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { calendarState } from '../../local-backend/areas/appointments';
import { settingsSchema } from '../../local-backend/areas/facilities/schemas';
import { slotsOfDay } from '../../local-backend/areas/facilities/slots';
import {
  balanceJson,
  bookingJson,
  facilityState,
  scheduleJson,
  settingsJson,
  usageJson,
} from '../../local-backend/areas/facilities/state';
import { Store } from '../../local-backend/store';
import { settingsBody, settingsFormOf } from '../features/facilities/facilitySettings';
import {
  FacilityAccessBalance,
  FacilityAccessUsage,
  FacilityBooking,
  FacilitySchedule,
  FacilitySlot,
} from '../features/facilities/model';
import type {
  FacilityAccessBalanceWire,
  FacilityAccessUsageWire,
  FacilityBookingWire,
  FacilityScheduleWire,
  FacilitySlotWire,
  FacilitySettingsFormWire,
  FacilitySettingsWire,
} from './facilities';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's facility settings", () => {
  // The stored record goes full circle: settingsJson, settingsFormOf, settingsBody, then the
  // schema's parse. A key lost or renamed at any step shows up as a difference from the record it
  // started with.
  it('are built by the stand-in, read into the form and written back as the stand-in takes them', () => {
    expectTypeOf(settingsJson).returns.toEqualTypeOf<FacilitySettingsWire>();
    expectTypeOf(settingsBody).returns.toEqualTypeOf<FacilitySettingsFormWire>();
    // The zero cancellation window is the edge case: it has to reach the form as '0', not as an
    // empty text, and come back as the number 0.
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
    // Parse throws on a body the schema refuses, so this line checks both that the body is
    // accepted and that the texts are numbers again, such as '48' back to 48.
    expect(settingsSchema.parse(settingsBody(form))).toEqual(stored);
  });

  it("are a person's access balance and history the stand-in builds, read by the app as built", () => {
    expectTypeOf(balanceJson).returns.toEqualTypeOf<FacilityAccessBalanceWire>();
    expectTypeOf(usageJson).returns.toEqualTypeOf<FacilityAccessUsageWire>();
    const store = new Store();
    // More accesses are used than granted: 2 minus 3 would be -1, yet the model is expected to
    // give 0 as what is left, the fourth argument below.
    const balance = balanceJson(store, {
      id: 5,
      userId: 9,
      branchId: 1,
      spaceTypeId: 999_999,
      accessesGranted: 2,
      accessesUsed: 3,
      periodStart: '2027-01-01',
      periodEnd: null,
      expiresAt: '2027-03-01',
      source: 'plan',
      reason: null,
      grantedBy: 2,
      createdAt: '2027-01-01T09:00:00.000Z',
    });
    expect(FacilityAccessBalance.fromMap(balance)).toEqual(
      new FacilityAccessBalance(5, 2, 3, 0, '2027-01-01', null, '2027-03-01', 'plan', null),
    );
    const usage = usageJson(store, {
      id: 6,
      userId: 9,
      branchId: 1,
      balanceId: 5,
      bookingId: 40,
      spaceId: 999_999,
      date: '2027-01-05',
      startTime: '10:00',
      endTime: '11:00',
      accessesConsumed: 1,
      createdAt: '2027-01-05T09:00:00.000Z',
    });
    // The person, branch, balance and booking ids in the record have no place among the model's
    // arguments, so the app's history entry is smaller than the stored one.
    expect(FacilityAccessUsage.fromMap(usage)).toEqual(
      new FacilityAccessUsage(6, '2027-01-05', '10:00', '11:00', null, 1),
    );
  });

  it('are the schedules and bookings the stand-in builds from its seed, read by the app as built', () => {
    expectTypeOf(scheduleJson).returns.toEqualTypeOf<FacilityScheduleWire>();
    expectTypeOf(bookingJson).returns.toEqualTypeOf<FacilityBookingWire>();
    // A new store for each test keeps the seeded records apart from what other tests do.
    const store = new Store();
    const { schedules, bookings } = facilityState(store);
    // Without this an empty seed would skip the loop and the test would pass having compared no
    // schedule.
    expect(schedules.length).toBeGreaterThan(0);
    for (const s of schedules) {
      const read = FacilitySchedule.fromMap(scheduleJson(store, s));
      expect(read).toMatchObject({ id: s.id, name: s.name, daysOfWeek: s.daysOfWeek, isActive: s.isActive });
      // The options are turned back with toMap so that they can be compared with the stored plain
      // objects, entry by entry and in order.
      expect(read.slotOptions.map((o) => o.toMap())).toEqual(s.slotOptions);
    }
    // A booking without participants would make the comparison of participant ids below hold
    // trivially, as two empty lists.
    const withPeople = bookings.find((b) => b.participants.length > 0);
    if (!withPeople) throw new Error('no seeded booking with participants');
    const read = FacilityBooking.fromMap(bookingJson(store, withPeople));
    expect(read).toMatchObject({
      id: withPeople.id,
      facilityScheduleId: withPeople.scheduleId,
      status: withPeople.status,
      participantCount: withPeople.participants.length,
    });
    expect(read.participants.map((p) => p.id)).toEqual(withPeople.participants.map((p) => p.id));
  });

  it("are the slots of a booked day the stand-in builds, read by the app with the booking's space taken", () => {
    expectTypeOf(slotsOfDay).returns.toEqualTypeOf<FacilitySlotWire[]>();
    const store = new Store();
    const { schedules, bookings } = facilityState(store);
    const booking = bookings.find((b) => b.status === 'open');
    // When no open booking is found, no schedule matches either, and the check below stops the
    // test with a clear message.
    const schedule = schedules.find((s) => s.id === booking?.scheduleId);
    if (!booking || !schedule) throw new Error('no seeded open booking');
    // The spaces come from the calendar's state, not the facilities' one, so both have to be read
    // from the same store. Only spaces of the schedule's own type are handed on to build the
    // slots.
    const spaces = calendarState(store).spaces.filter((s) => s.spaceTypeId === schedule.spaceTypeId);
    const built = slotsOfDay([schedule], spaces, bookings, booking.date);
    const read = built.map((slot) => FacilitySlot.fromMap(slot));
    // A taken space stays listed in its slot, marked unavailable and carrying the booking's id,
    // which is how it is found here across all slots of the day.
    const held = read.flatMap((slot) => slot.spaces).filter((space) => space.bookingId === booking.id);
    expect(held.length).toBeGreaterThan(0);
    expect(held[0]).toMatchObject({
      spaceId: booking.spaceId,
      available: false,
      participantCount: booking.participants.length,
    });
    // Comparing the start times as lists also proves that reading keeps the number and the order
    // of the slots.
    expect(read.map((slot) => slot.startTime)).toEqual(built.map((slot) => slot.startTime));
  });
});
