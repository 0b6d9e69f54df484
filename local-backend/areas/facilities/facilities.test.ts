/*
 * Checks court reservations at three levels: the slot and cost arithmetic on hand-made records,
 * the seed data at chosen instants, and the HTTP routes of a backend built before each test. The
 * route tests sign in as different demo users and follow one booking through balances, court grid
 * and calendar. Their exact figures rest on the seed, where user 6 starts with 10 accesses granted
 * and 4 used, and user 7 with 5 granted and 4 used. Dates sent to the booking routes are worked
 * out from the current day, while the arithmetic tests use a fixed Wednesday.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { shiftDay, zonedDay } from '../../lib/zonedTime';
import { PADEL_COURT, type SeedSpace } from '../../seed/appointments';
import {
  PADEL_TYPE,
  seedFacilities,
  type SeedFacilityBooking,
  type SeedFacilitySchedule,
} from '../../seed/facilities';
import { backendUnderTest, call } from '../../security/harness';
import { slotsOfDay, splitEqual } from './slots';

const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
/**
 * Signs in as user 6, whose id appears in the participant lists and calendar paths below.
 */
const CARLA = 'client@demo.test';
const OWNER3 = 'owner3@demo.test';

let backend: LocalBackend;
// Tests spend accesses and cancel bookings, so each one gets its own backend; the exact balances
// expected below would otherwise depend on the order of the tests.
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * The day in Lisbon, not in UTC or the machine's zone: around midnight those can be a different
 * date. It is a function so that each call reads the clock again.
 */
const today = () => zonedDay(new Date(), 'Europe/Lisbon');
/** A day of the coming week that is a Wednesday (weekday 2). */
function nextWednesday(): string {
  let day = shiftDay(today(), 1);
  // Noon UTC keeps getUTCDay on the written date. That method counts from Sunday as 0, so
  // Wednesday is 3 here but 2 in daysOfWeek, which counts from Monday. The search starts tomorrow,
  // so on a Wednesday it returns the one seven days ahead.
  while (new Date(`${day}T12:00:00Z`).getUTCDay() !== 3) day = shiftDay(day, 1);
  return day;
}

/**
 * Unpatched, this gives two slots on a Wednesday, 08:00-09:00 and 09:00-10:00. The patch is a
 * shallow merge: passing slotOptions replaces the whole list.
 */
const schedule = (patch: Partial<SeedFacilitySchedule>): SeedFacilitySchedule => ({
  id: 1,
  branchId: 1,
  spaceTypeId: 3,
  name: 's',
  daysOfWeek: [2],
  startTime: '08:00',
  endTime: '10:00',
  slotOptions: [{ duration: 60, price: 10 }],
  gapBetweenSlotsMinutes: 0,
  totalCostAccesses: 2,
  isActive: true,
  createdBy: 1,
  createdAt: '',
  updatedAt: '',
  ...patch,
});
/**
 * The cast lets the record carry just these four fields. Its branch and space type must equal
 * those of the schedule helper for the two to belong together.
 */
const court = (id: number): SeedSpace =>
  ({ id, branchId: 1, spaceTypeId: 3, name: `Court ${String(id)}` }) as SeedSpace;
/**
 * The default time straddles both slots of the default schedule, so one booking can block two of
 * them. Fields left out are hidden by the cast and read as undefined.
 */
const booked = (patch: Partial<SeedFacilityBooking>): SeedFacilityBooking =>
  ({
    id: 9,
    spaceId: 1,
    date: '2026-06-17',
    startTime: '08:30',
    endTime: '09:30',
    status: 'open',
    participants: [],
    ...patch,
  }) as SeedFacilityBooking;

describe('slots of a day', () => {
  const wednesday = '2026-06-17';
  const times = (json: Record<string, unknown>[]) =>
    json.map((s) => `${String(s.startTime)}-${String(s.endTime)}`);

  // Each patch changes the default Wednesday schedule. With the gap, the first slot ends at 09:00,
  // the next starts at 09:15 and ends at 10:15, and a third from 10:30 would end at 11:30, past
  // the 11:00 closing, so it is left out. With options of 90 and 30 minutes, the two open hours
  // are cut into four slots of 30.
  it.each<[string, Partial<SeedFacilitySchedule>, string[]]>([
    [
      'cut by the shortest option',
      {
        slotOptions: [
          { duration: 90, price: 1 },
          { duration: 30, price: 1 },
        ],
      },
      ['08:00-08:30', '08:30-09:00', '09:00-09:30', '09:30-10:00'],
    ],
    [
      'with the gap between two slots',
      { gapBetweenSlotsMinutes: 15, endTime: '11:00' },
      ['08:00-09:00', '09:15-10:15'],
    ],
    [
      'up to midnight for a closing time of 00:00',
      { startTime: '22:00', endTime: '00:00' },
      ['22:00-23:00', '23:00-00:00'],
    ],
    ['none on a day the schedule is closed', { daysOfWeek: [0, 1] }, []],
    ['none while switched off', { isActive: false }, []],
    ['none without any option', { slotOptions: [] }, []],
  ])('are %s', (_case, patch, expected) => {
    expect(times(slotsOfDay([schedule(patch)], [court(1)], [], wednesday))).toEqual(expected);
  });

  it('merges two schedules by start time and marks each space by the booking that overlaps it', () => {
    // The second schedule adds a single slot, 07:30-08:30, which has to come first although it is
    // passed last. It overlaps the 08:00 slot of the other schedule, and both are kept.
    const slots = slotsOfDay(
      [
        schedule({ id: 1 }),
        schedule({ id: 2, startTime: '07:30', endTime: '08:30', slotOptions: [{ duration: 60, price: 5 }] }),
      ],
      [court(1), court(2)],
      [booked({}), booked({ id: 10, spaceId: 2, status: 'canceled' })],
      wednesday,
    );
    expect(times(slots)).toEqual(['07:30-08:30', '08:00-09:00', '09:00-10:00']);
    // One row per slot and, within it, one pair per court in the order the courts were passed:
    // court 1, then court 2.
    const cells = slots.map((s) => s.spaces.map((c) => [c.available, c.bookingID]));
    // 08:30-09:30 on court 1 takes the two slots it overlaps, not the one ending at 08:30;
    // the cancelled booking leaves court 2 free
    expect(cells).toEqual([
      [
        [true, null],
        [true, null],
      ],
      [
        [false, 9],
        [true, null],
      ],
      [
        [false, 9],
        [true, null],
      ],
    ]);
  });

  // The shares are whole numbers that add up to the total, with the remainder going to the first
  // people: 3 among 2 gives 1 each and the spare one to the first. With less cost than people, the
  // later ones pay 0.
  it.each([
    [2, 2, [1, 1]],
    [3, 2, [2, 1]],
    [1, 3, [1, 0, 0]],
    [0, 2, [0, 0]],
  ])('split a cost of %d among %d people as %j', (total, people, shares) => {
    expect(splitEqual(total, people)).toEqual(shares);
  });
});

describe('the seed', () => {
  // A device shows its own day: at these instants the devices of the zones listed stand on the
  // branch's yesterday, today or tomorrow.
  it.each([
    ['2026-06-15T20:00:00Z', 'Pacific/Kiritimati'],
    ['2026-06-15T23:30:00Z', 'Pacific/Pago_Pago'],
    ['2026-06-16T01:00:00Z', 'America/Los_Angeles'],
    ['2026-06-20T12:00:00Z', 'Europe/Lisbon'],
    ['2026-06-20T20:00:00Z', 'Asia/Tokyo'],
  ])('at %s gives a device in %s an open booking with both clients on its own day', (at, zone) => {
    const seed = seedFacilities(new Date(at), () => 'Europe/Lisbon');
    // The device's date can differ from the branch's. At 20:00 UTC on 15 June it is 21:00 that day
    // in Lisbon but already 10:00 on the 16th in Kiritimati, so the seed needs an open booking on
    // the branch's tomorrow as well.
    const day = zonedDay(new Date(at), zone);
    const open = seed.bookings.filter((b) => b.date === day && b.status === 'open');
    // The nested list demands exactly one open booking on that day, with users 6 and 7 in this
    // order.
    expect(open.map((b) => b.participants.map((p) => p.userId))).toEqual([[6, 7]]);
    // the packs count what the seeded bookings used
    for (const balance of seed.balances) {
      // A balance without usages sums to 0, so its accessesUsed must be 0 too.
      const used = seed.usages
        .filter((u) => u.balanceId === balance.id)
        .reduce((sum, u) => sum + u.accessesConsumed, 0);
      expect(balance.accessesUsed).toBe(used);
    }
  });
});

describe('the facility routes', () => {
  // Reads the balances through the API as the front desk and reduces each pack to granted, used
  // and remaining. The result is a list of packs, hence the double brackets in the expectations.
  const balanceOf = async (userId: number) =>
    (
      (await call(backend, STAFF, 'GET', `facility/accesses/balance/${String(userId)}?branchID=1`)).body
        .data as Record<string, unknown>[]
    ).map((b) => [b.accesses_granted, b.accesses_used, b.accesses_remaining]);

  it('charges a booking from the balances, split equally, and gives it back on cancel', async () => {
    const day = nextWednesday();
    // the desk books for two members; it takes no part itself
    const made = await call(backend, STAFF, 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '12:00', duration: 60, participantIDs: [6, 7] },
    });
    expect(made.status).toBe(201);
    const booking = made.body.data as Record<string, unknown>;
    expect(booking).toMatchObject({ status: 'open', participant_count: 2, total_cost_accesses: 2 });
    // The cost of 2 is split into 1 each: user 6 goes from 4 used to 5 of 10, and user 7 from 4 to
    // 5 of 5, with nothing left.
    expect(await balanceOf(6)).toEqual([[10, 5, 5]]);
    expect(await balanceOf(7)).toEqual([[5, 5, 0]]);
    // Asks for 12:00 to 13:30, a different length from the stored hour, so the clash has to be
    // found by overlap and not by an equal slot.
    const taken = await call(backend, 'client2@demo.test', 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '12:00', duration: 90 },
    });
    expect([taken.status, taken.body.code]).toEqual([409, 'SLOT_TAKEN']);
    const canceled = await call(backend, STAFF, 'PUT', `facility/booking/${String(booking.id)}/cancel`, {
      body: {},
    });
    expect(canceled.status).toBe(200);
    expect(await balanceOf(6)).toEqual([[10, 4, 6]]);
    expect(await balanceOf(7)).toEqual([[5, 4, 1]]);
    // Cancelling twice must be refused, since a cancel gives accesses back and a repeat could
    // return them a second time.
    const again = await call(backend, STAFF, 'PUT', `facility/booking/${String(booking.id)}/cancel`, {
      body: {},
    });
    expect(again.status).toBe(409);
  });

  it('counts the calendar’s use of a court as taken, in the day’s slots and when booking', async () => {
    // the calendar has Carla playing padel on the court from 21:00 to 22:00 tomorrow
    const day = shiftDay(today(), 1);
    const slots = (
      await call(backend, STAFF, 'GET', `facility/slots/${String(PADEL_TYPE)}/${day}?branchID=1`)
    ).body.data as {
      startTime: string;
      spaces: { spaceID: number; available: boolean; bookingID: number | null }[];
    }[];
    // Gives undefined when the grid has no such slot or court, which fails the matchers below, so
    // a missing slot cannot pass as a free one.
    const cell = (start: string) =>
      slots.find((s) => s.startTime === start)?.spaces.find((c) => c.spaceID === PADEL_COURT);
    // A null bookingID on a taken court means that the calendar holds it; a facility reservation
    // shows its own id.
    expect([cell('21:00'), cell('20:00'), cell('10:00')]).toEqual([
      expect.objectContaining({ available: false, bookingID: null }),
      expect.objectContaining({ available: true }),
      // the seeded reservation
      expect.objectContaining({ available: false, bookingID: 604 }),
    ]);
    // 20:30 to 21:30 begins in the free 20:00 slot but runs half an hour into the calendar's use
    // from 21:00, so a free starting slot is not enough.
    const over = await call(backend, STAFF, 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '20:30', duration: 60, participantIDs: [7] },
    });
    expect([over.status, over.body.code]).toEqual([409, 'SLOT_TAKEN']);
  });

  it('shows a court reservation on the calendar as one entry of the court, until it is cancelled', async () => {
    const day = nextWednesday();
    // Ids are compared as text: the calendar finds a reservation by a prefixed id, as
    // reservationsOnCalendar.byId expects.
    type Entry = {
      id: string;
      space_id: number | null;
      start_at: string;
      end_at: string;
      appointment_type: { is_space_reservation: boolean } | null;
      participants: { enrolled_id?: number }[];
      assigned_admin: unknown;
    };
    const onCourt = async () =>
      (
        (
          await call(
            backend,
            STAFF,
            'GET',
            `appointment/get_appointments_by_branch/1/V2?rangeStart=${day}&rangeEnd=${day}`,
          )
        ).body.data as { appointments: Entry[] }
      ).appointments.filter((a) => a.space_id === PADEL_COURT);
    const mine = async () =>
      (
        (
          await call(
            backend,
            CARLA,
            'GET',
            `appointment/get_appointments_by_user/6/V2?rangeStart=${day}&rangeEnd=${day}`,
          )
        ).body.data as { appointments: { imParticipant: Entry[] } }
      ).appointments.imParticipant.filter((a) => a.space_id === PADEL_COURT);

    const ids = (entries: Entry[]) => entries.map((a) => a.id);
    // The court may already have calendar entries on that day, so the ids are noted before booking
    // and only the difference is examined afterwards.
    const [courtBefore, mineBefore] = [ids(await onCourt()), ids(await mine())];
    const made = await call(backend, STAFF, 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '12:00', duration: 90, participantIDs: [6, 7] },
    });
    expect(made.status).toBe(201);
    const bookingId = (made.body.data as { id: number }).id;
    // Exactly one new entry is expected for a booking with two people: the participants share it
    // and do not get one each.
    const added = (await onCourt()).filter((a) => !courtBefore.includes(a.id));
    expect(added).toHaveLength(1);
    const entry = added[0];
    expect(entry).toMatchObject({
      start_at: '12:00:00',
      end_at: '13:30:00',
      appointment_type: { is_space_reservation: true },
      participants: [{ enrolled_id: 6 }, { enrolled_id: 7 }],
      // nobody runs a reservation: the desk that made it is no professional of it
      assigned_admin: null,
    });
    // the member's own calendar holds the same entry, and it opens with nothing to change there
    expect(ids(await mine()).filter((id) => !mineBefore.includes(id))).toEqual([entry?.id]);
    const opened = await call(
      backend,
      CARLA,
      'GET',
      `appointment/get_appointment_by_id/${String(entry?.id)}`,
    );
    expect(opened.status).toBe(200);
    // The member takes part in the entry and can open it, yet the calendar must offer no edit,
    // cancel or leave; in this test the cancel goes through the facility route.
    const actions = (opened.body.data as { actions: Record<string, { allowed: boolean }> }).actions;
    expect([actions.edit?.allowed, actions.cancel?.allowed, actions.leave?.allowed]).toEqual([
      false,
      false,
      false,
    ]);

    // the calendar counts the court as taken then, as the court grid counts the calendar's use
    const clash = await call(backend, STAFF, 'POST', 'appointment/create_appointment', {
      body: {
        branchID: '1',
        spaceID: String(PADEL_COURT),
        appointmentTypeID: '8',
        assignedUserID: '3',
        title: 'Padel',
        startAT: '13:00',
        endAT: '14:00',
        status: 'open',
        date: day,
        numberSeatsReserved: '0',
        numberOfParticipants: '4',
      },
    });
    // The class from 13:00 to 14:00 meets the reservation's last half hour, 13:00 to 13:30, so the
    // calendar has to refuse it.
    expect(clash.status).toBe(409);

    await call(backend, STAFF, 'PUT', `facility/booking/${String(bookingId)}/cancel`, { body: {} });
    // Both lists must return to what they were, order included, because toEqual compares arrays
    // position by position.
    expect([ids(await onCourt()), ids(await mine())]).toEqual([courtBefore, mineBefore]);
    const gone = await call(backend, CARLA, 'GET', `appointment/get_appointment_by_id/${String(entry?.id)}`);
    // A lookup by id applies the same holdsSpace test as the lists, so an id kept from before the
    // cancel no longer opens anything.
    expect(gone.status).toBe(404);
  });

  it('lists on the calendar each court use the grid shows taken, and no other', async () => {
    // tomorrow: the seeded reservation at 10:00 and the calendar's padel of that weekday
    const day = shiftDay(today(), 1);
    const slots = (
      await call(backend, STAFF, 'GET', `facility/slots/${String(PADEL_TYPE)}/${day}?branchID=1`)
    ).body.data as { startTime: string; spaces: { spaceID: number; available: boolean }[] }[];
    const taken = slots
      .filter((s) => s.spaces.some((c) => c.spaceID === PADEL_COURT && !c.available))
      .map((s) => s.startTime);
    // The calendar answers with seconds, as in 10:00:00, and the grid without, so both ends are
    // cut to five characters. Uncut, the text comparisons below would treat 10:00:00 as later than
    // 10:00.
    const listed = (
      (
        await call(
          backend,
          STAFF,
          'GET',
          `appointment/get_appointments_by_branch/1/V2?rangeStart=${day}&rangeEnd=${day}`,
        )
      ).body.data as { appointments: { space_id: number | null; start_at: string; end_at: string }[] }
    ).appointments
      .filter((a) => a.space_id === PADEL_COURT)
      .map((a) => [a.start_at.slice(0, 5), a.end_at.slice(0, 5)] as const);
    // the seeded reservation is always there; the calendar's classes on the court follow the weekday
    expect(taken).toContain('10:00');
    // every use starts on a taken slot, and every taken slot lies within a use (a longer one takes two)
    expect(listed.every(([start]) => taken.includes(start))).toBe(true);
    // Zero-padded times compare correctly as text. The end is exclusive: a use from 10:00 to 11:30
    // covers slots starting at 10:00 and 11:00, but not one starting at 11:30. As taken holds at
    // least 10:00, an empty calendar list fails here, though it would pass the check before.
    expect(taken.every((slot) => listed.some(([start, end]) => start <= slot && slot < end))).toBe(true);
  });

  it('refuses a booking its people cannot pay for, and one outside every schedule', async () => {
    const day = nextWednesday();
    // No participants are named, so the booking falls to the caller, who has no accesses to pay
    // with.
    const grantless = await call(backend, 'trainer@demo.test', 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '12:00', duration: 60 },
    });
    expect([grantless.status, grantless.body.code]).toEqual([409, 'INSUFFICIENT_ACCESSES']);
    // This caller does have accesses left, so the refusal comes from the hour. It is a 422, apart
    // from the 409 used for a taken slot or a short balance.
    const early = await call(backend, CARLA, 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '06:00', duration: 60 },
    });
    expect(early.status).toBe(422);
  });

  it('lets a member book only for themselves: naming another member spends nothing of theirs', async () => {
    const day = nextWednesday();
    const forOther = await call(backend, CARLA, 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '12:00', duration: 60, participantIDs: [7] },
    });
    expect([forOther.status, forOther.body.code]).toEqual([403, 'PARTICIPANTS_BY_STAFF']);
    // User 7 still has the seeded figures, so the refusal came before any access was charged.
    expect(await balanceOf(7)).toEqual([[5, 4, 1]]);
    // Naming oneself is allowed. A lone player bears the whole cost of 2, which takes user 6 from
    // 4 used to 6.
    const alone = await call(backend, CARLA, 'POST', 'facility/booking/create', {
      body: { spaceID: PADEL_COURT, date: day, startTime: '12:00', duration: 60, participantIDs: [6] },
    });
    expect(alone.status).toBe(201);
    expect(await balanceOf(6)).toEqual([[10, 6, 4]]);
  });

  it('answers creations with 201 and the records the app reads', async () => {
    const created = await call(backend, MANAGER, 'POST', 'facility/schedule/create', {
      body: {
        spaceTypeID: PADEL_TYPE,
        branchID: 1,
        name: 'Noites',
        daysOfWeek: [4, 0],
        startTime: '20:00',
        endTime: '23:00',
        slotOptions: [{ duration: 60, price: 12.5 }],
        gapBetweenSlotsMinutes: 0,
        totalCostAccesses: 1,
      },
    });
    expect(created.status).toBe(201);
    // Requests use camelCase and answers snake_case. The days were sent as 4, 0 and must come back
    // in ascending order.
    expect(created.body.data).toMatchObject({
      days_of_week: [0, 4],
      is_active: true,
      slot_options: [{ duration: 60, price: 12.5 }],
    });
    const granted = await call(backend, STAFF, 'POST', 'facility/accesses/grant', {
      body: { userID: 6, branchID: 1, spaceTypeID: PADEL_TYPE, accessesGranted: 3, expiresAt: '2099-01-01' },
    });
    expect(granted.status).toBe(201);
    // The answer describes the new grant alone: 3 remaining, not 9 with the 6 that user 6 already
    // had.
    expect(granted.body.data).toMatchObject({
      accesses_remaining: 3,
      source: 'manual',
      space_type_name: 'Campo de padel',
    });
  });

  // Each row holds a title, the caller, the method, the path, an optional body and the expected
  // status. A row runs on its own backend, so closing booking 601 in one does not affect the row
  // that tries to cancel it.
  it.each<[string, string, string, string, Record<string, unknown> | undefined, number]>([
    [
      'a client reads no branch bookings',
      CARLA,
      'GET',
      `facility/booking/branch/1?startDate=2026-01-01&endDate=2026-01-01`,
      undefined,
      403,
    ],
    [
      'a trainer reads the day’s slots',
      TRAINER,
      'GET',
      `facility/slots/${String(PADEL_TYPE)}/2026-01-07?branchID=1`,
      undefined,
      200,
    ],
    ['a trainer does not cancel', TRAINER, 'PUT', 'facility/booking/601/cancel', {}, 403],
    ['the front desk closes', STAFF, 'PUT', 'facility/booking/601/close', {}, 200],
    [
      'the front desk does not change schedules',
      STAFF,
      'DELETE',
      'facility/schedule/delete/501',
      undefined,
      403,
    ],
    [
      'the front desk does not change the booking rules',
      STAFF,
      'PUT',
      'facility/settings/1',
      {
        bookingWindowHours: 1,
        cancellationWindowHours: 1,
        maxBookingsPerUser: 0,
        emptySpotPolicy: 'charge_all',
        autoCloseEnabled: false,
        autoCloseAfterMinutes: 15,
      },
      403,
    ],
    [
      'another company’s owner reads nothing',
      OWNER3,
      'GET',
      'facility/accesses/balance/6?branchID=1',
      undefined,
      403,
    ],
    [
      'a trainer grants nothing',
      TRAINER,
      'POST',
      'facility/accesses/grant',
      { userID: 6, branchID: 1, spaceTypeID: PADEL_TYPE, accessesGranted: 1 },
      403,
    ],
    [
      'no grant of a type that is not reservable',
      STAFF,
      'POST',
      'facility/accesses/grant',
      { userID: 6, branchID: 1, spaceTypeID: 1, accessesGranted: 1 },
      404,
    ],
    [
      'no grant of zero accesses',
      STAFF,
      'POST',
      'facility/accesses/grant',
      { userID: 6, branchID: 1, spaceTypeID: PADEL_TYPE, accessesGranted: 0 },
      400,
    ],
    [
      'no schedule with one duration twice',
      MANAGER,
      'POST',
      'facility/schedule/create',
      {
        spaceTypeID: PADEL_TYPE,
        branchID: 1,
        name: 'x',
        daysOfWeek: [0],
        startTime: '08:00',
        endTime: '09:00',
        slotOptions: [
          { duration: 60, price: 1 },
          { duration: 60, price: 2 },
        ],
        gapBetweenSlotsMinutes: 0,
        totalCostAccesses: 1,
      },
      400,
    ],
  ])('%s', async (_case, who, method, path, body, status) => {
    // An undefined body leaves the key out of the options, while an empty object is passed on as a
    // body, as the cancel and close rows do.
    const answer = await call(backend, who, method, path, body === undefined ? {} : { body });
    expect(answer.status).toBe(status);
  });

  it('stores the settings per branch and reads them back in snake_case', async () => {
    const before = await call(backend, STAFF, 'GET', 'facility/settings/1');
    expect(before.body.data).toMatchObject({
      booking_window_hours: 24,
      empty_spot_policy: 'charge_all',
      auto_close_enabled: false,
    });
    // The window, the empty-spot policy and the auto-close switch all differ from the values read
    // before, so an update that stored nothing could not pass.
    const body = {
      bookingWindowHours: 48,
      cancellationWindowHours: 4,
      maxBookingsPerUser: 2,
      emptySpotPolicy: 'charge_present',
      autoCloseEnabled: true,
      autoCloseAfterMinutes: 30,
    };
    expect((await call(backend, MANAGER, 'PUT', 'facility/settings/1', { body })).status).toBe(200);
    const after = await call(backend, STAFF, 'GET', 'facility/settings/1');
    // Unlike toMatchObject above, toEqual also fails on an extra field, so this fixes the complete
    // answer.
    expect(after.body.data).toEqual({
      booking_window_hours: 48,
      cancellation_window_hours: 4,
      max_bookings_per_user: 2,
      empty_spot_policy: 'charge_present',
      auto_close_enabled: true,
      auto_close_after_minutes: 30,
    });
    // Branch 2 still has its window of 24 hours, which shows that the change to branch 1 was not
    // stored for both.
    expect((await call(backend, MANAGER, 'GET', 'facility/settings/2')).body.data).toMatchObject({
      booking_window_hours: 24,
    });
  });
});
