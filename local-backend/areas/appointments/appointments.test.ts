/*
 * Exercises the appointment endpoints of the local backend as clients, desk staff, a trainer and a
 * manager, covering listing, booking, saving, check-in, the catalogue and holidays. The date is
 * frozen before each test, because the seeded week, the booking windows and the token expiry are
 * all judged against it. A typical test creates a class as the desk, joins or edits it under some
 * account, then reads it back to see the stored result. The expected ids, dates and names come
 * from the seed data, so a change there can break tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CallOptions, useLocalBackend } from '../../../src/test/localBackend';
import { QR_TOKEN_TTL_MS } from './index';

const ctx = useLocalBackend();

// Tuesday 22 December 2026, 10:00 in Lisbon (on UTC in winter), whatever the machine's zone:
// Pilates (09:30) has begun, Friday the 25th is Christmas.
const NOW = new Date('2026-12-22T10:00:00Z');

// Only Date is faked. Real timers keep running, so awaited calls that depend on them still finish
// while the clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;

const STAFF = 'staff@demo.test';
const CLIENT = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
const TRAINER = 'trainer@demo.test';
const MANAGER = 'manager@demo.test';

/**
 * Adds the common path prefix. Leaving out `as` sends the call without a token, which the 401 test
 * relies on.
 */
const call = (method: string, path: string, options: CallOptions = {}) =>
  ctx.call(method, `appointment/${path}`, options);

/**
 * Successful answers mostly carry their payload under `data`, while refusals put `code` and its
 * details on the body itself, so tests of refusals read `res.body` directly.
 */
const data = (res: { body: Json }) => res.body.data as Json;
const list = (res: { body: Json }) => data(res).appointments as Json[];

/**
 * Defaults to branch 1 and Monday 21 to Sunday 27 December, with both ends of the range included.
 * The status is checked here so that a refused listing fails at once instead of as a missing class
 * later.
 */
async function week(as: string, branch = 1, from = '2026-12-21', to = '2026-12-27') {
  const res = await call(
    'GET',
    `get_appointments_by_branch/${String(branch)}/V2?rangeStart=${from}&rangeEnd=${to}`,
    { as },
  );
  expect(res.status).toBe(200);
  return list(res);
}

/**
 * Needs the date as well as the title because a series repeats its title. It throws with both when
 * nothing matches, and takes the first match when there are several.
 */
const find = (items: Json[], title: string, date: string) => {
  const found = items.find((a) => a.title === title && a.date === date);
  if (!found) throw new Error(`${title} on ${date} not listed`);
  return found;
};

/** A class created by the desk, with what the test needs changed. */
async function createClass(fields: Json = {}) {
  // The defaults give a class on Wednesday 23 December, 11:00 to 11:45, with one place. That is 25
  // hours after the frozen clock and so inside the 48-hour booking window. `fields` is spread last
  // and overrides any default, and the response is returned unchecked so that tests can expect a
  // refusal.
  const res = await call('POST', 'create_appointment', {
    as: STAFF,
    body: {
      branchID: '1',
      spaceID: '12',
      appointmentTypeID: '3',
      assignedUserID: '3',
      title: 'HIIT extra',
      startAT: '11:00',
      endAT: '11:45',
      status: 'open',
      date: '2026-12-23',
      numberSeatsReserved: '0',
      numberOfParticipants: '1',
      ...fields,
    },
  });
  return res;
}

/**
 * For tests that need the class to exist: anything but 201 fails here with the response body as
 * the message. The id sits at the top level of the body, not under `data`.
 */
async function createdId(fields: Json = {}) {
  const res = await createClass(fields);
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return String(res.body.appointmentID);
}

/**
 * The caller and the person being booked are separate, so a test can have the desk, or another
 * client, book someone.
 */
const join = (as: string, appointmentId: string, participantUserId: number) =>
  call('POST', 'join_appointment', { as, body: { appointmentId, participantUserId } });

/**
 * Gives undefined when the person is not listed. Clients get other participants without
 * `enrolled_id`, so someone else's status has to be read from a staff view.
 */
const statusOf = (appointment: Json, userId: number) =>
  (appointment.participants as Json[]).find((p) => p.enrolled_id === userId)?.status;

describe('the seeded week', () => {
  it('holds this week and the next in both branches, with no classes on Christmas', async () => {
    const centro = await week(STAFF);
    // Yoga runs on Monday, Wednesday and Friday; the Friday of this week is Christmas, which
    // leaves two dates.
    expect(centro.filter((a) => a.title === 'Yoga').map((a) => a.date)).toEqual(['2026-12-21', '2026-12-23']);
    expect(centro.some((a) => a.date === '2026-12-25')).toBe(false);
    const norte = await week(MANAGER, 2, '2026-12-28', '2027-01-03');
    expect(norte.map((a) => a.title)).toContain('Hidroginástica');
    expect(norte.every((a) => a.branch_id === 2)).toBe(true);
  });

  it('answers 401 without a token and 403 outside the caller branches', async () => {
    expect(
      (await call('GET', 'get_appointments_by_branch/1/V2?rangeStart=2026-12-21&rangeEnd=2026-12-27')).status,
    ).toBe(401);
    const other = await call(
      'GET',
      'get_appointments_by_branch/2/V2?rangeStart=2026-12-21&rangeEnd=2026-12-27',
      { as: CLIENT },
    );
    expect(other.status).toBe(403);
  });

  it('shows clients the classes, not the staff shifts or lead meetings, and nobody else by name', async () => {
    const items = await week(CLIENT);
    const types = new Set(items.map((a) => a.appointment_type_id));
    // Type 18 is the staff shift that the NOT_JOINABLE case below creates.
    expect(types.has(18)).toBe(false);
    expect(types.has(20)).toBe(false);
    const spinning = find(items, 'Spinning', '2026-12-22');
    const people = spinning.participants as Json[];
    // Client 6 is the caller, whose own entry keeps its id. The other entries must carry neither
    // email nor id.
    expect(people.filter((p) => p.enrolled_id === 6)).toHaveLength(1);
    expect(
      people
        .filter((p) => p.enrolled_id !== 6)
        .every((p) => p.email === undefined && p.enrolled_id === undefined),
    ).toBe(true);
    // `every` also passes on an empty list, so the desk's view of the same class confirms that
    // there is another participant whose name had to be withheld.
    const desk = find(await week(STAFF), 'Spinning', '2026-12-22');
    expect((desk.participants as Json[]).map((p) => p.full_name)).toContain('Bruno Lopes');
  });

  it('lists a series beyond the stored weeks as occurrences without an id of their own', async () => {
    // This week lies after the two stored ones, which end on 3 January. Its occurrences are worked
    // out from the series, and their id is built from the series id, the date and the start time,
    // so a client can still name one in a later call.
    const later = await week(CLIENT, 1, '2027-01-04', '2027-01-10');
    const pilates = find(later, 'Pilates', '2027-01-05');
    expect(pilates.id).toBe(`${String(pilates.recurrence_rule_group_id)}_2027-01-05T09:30`);
    // Carla's standing place in the series is there already
    expect(statusOf(pilates, 6)).toBe('booked');
  });

  // A device asks for the court reservations of its own day, which far from Lisbon is the
  // branch's yesterday or tomorrow: on a weekday, a Sunday, Christmas and its eve, a Monday whose
  // device day is the Sunday before the stored weeks, and just after Lisbon's midnight.
  it.each([
    ['2026-12-22T10:00:00Z', 'Europe/Lisbon', 'booked'],
    ['2026-12-22T22:30:00Z', 'Europe/Lisbon', 'confirmed'],
    ['2026-12-27T12:00:00Z', 'Europe/Lisbon', 'booked'],
    ['2026-12-25T09:00:00Z', 'Europe/Lisbon', 'booked'],
    ['2026-12-24T23:30:00Z', 'Pacific/Kiritimati', 'booked'],
    ['2026-12-28T06:00:00Z', 'America/Los_Angeles', 'confirmed'],
    ['2026-12-23T00:30:00Z', 'Pacific/Pago_Pago', 'confirmed'],
    ['2026-12-23T20:00:00Z', 'Asia/Tokyo', 'booked'],
  ])('at %s a client in %s finds her court booking on her day (%s)', async (at, zone, status) => {
    // Replaces the time set in beforeEach. The rows expecting "confirmed" are those whose instant
    // falls after 21:00 in Lisbon on the requested day; for the "booked" rows that hour is still
    // to come.
    vi.setSystemTime(new Date(at));
    // The en-CA format gives year-month-day, as the query needs. For example 2026-12-24T23:30Z is
    // already 13:30 on the 25th in Kiritimati, so the device asks for 2026-12-25.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(at));
    const res = await call(
      'GET',
      `get_appointments_by_branch/1/V2?rangeStart=${day}&rangeEnd=${day}&appointmentTypeIds=8`,
      { as: CLIENT },
    );
    const courts = list(res).filter((a) => a.title === 'Padel — Carla');
    // Compares the full list, so a second booking on the same day would fail as well as a missing
    // one.
    expect(courts.map((a) => [a.date, a.start_at, statusOf(a, 6)])).toEqual([[day, '21:00:00', status]]);
  });
});

describe('booking rules', () => {
  it('books until the capacity is reached, then puts people on the waiting list and moves them up', async () => {
    // With one place, client 6 fills the class and client 7 has to wait. Cancelling 6 frees the
    // place, and nobody calls join again, so 7 can only be booked because the cancellation moved
    // them up.
    const id = await createdId({ numberOfParticipants: '1' });
    expect(data(await join(CLIENT, id, 6)).status).toBe('booked');
    const second = await join(CLIENT2, id, 7);
    expect(data(second).status).toBe('waiting_list');
    await call('POST', 'cancel_presence', { as: CLIENT, body: { appointmentId: id, participantUserId: 6 } });
    // Read again as staff, who see both clients' ids. The cancelled person stays in the list with
    // the status "canceled" rather than disappearing.
    const seen = data(await call('GET', `get_appointment_by_id/${id}`, { as: STAFF })).appointment as Json;
    expect(statusOf(seen, 7)).toBe('booked');
    expect(statusOf(seen, 6)).toBe('canceled');
  });

  it('treats a capacity of 0 as no limit', async () => {
    const id = await createdId({ numberOfParticipants: '0' });
    expect(data(await join(CLIENT, id, 6)).status).toBe('booked');
    expect(data(await join(CLIENT2, id, 7)).status).toBe('booked');
  });

  // Against the frozen 10:00 on 22 December, the class on the 31st is nine days away, past the 48
  // hours, and the 09:30 class began 30 minutes ago, past the 10 minutes allowed.
  it.each([
    // more than 48 hours ahead
    ['a class next week', { date: '2026-12-31' }, 422, 'TOO_EARLY'],
    // started more than 10 minutes ago
    [
      'a class that began',
      { startAT: '09:30', endAT: '10:30', date: '2026-12-22', spaceID: '11' },
      422,
      'TOO_LATE',
    ],
    ['a cancelled class', { status: 'canceled' }, 422, 'SESSION_CANCELED'],
    ['a staff shift', { appointmentTypeID: '18', spaceID: null }, 422, 'NOT_JOINABLE'],
  ])('refuses %s', async (_name, fields, status, code) => {
    // Creating the class must succeed, even one already begun or cancelled, so the refusal that
    // follows comes from joining and not from saving.
    const id = await createdId(fields);
    const res = await join(CLIENT, id, 6);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, code });
  });

  it('keeps the branch minimum between two classes of a client (409)', async () => {
    // The second class starts at 11:20, ten minutes before the first ends, where 30 minutes
    // between them are required. It uses another room and another professional so that saving it
    // is not refused as a clash.
    const first = await createdId({ startAT: '11:00', endAT: '11:30' });
    const second = await createdId({ startAT: '11:20', endAT: '11:50', spaceID: '11', assignedUserID: '4' });
    await join(CLIENT, first, 6);
    const res = await join(CLIENT, second, 6);
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({
      code: 'MIN_SPACING_VIOLATED',
      requiredMinutes: 30,
      conflictingStartAt: '11:00',
    });
  });

  it('lets nobody book someone else but the event staff', async () => {
    // Five places rule out a full class as the reason. Client 7 is booked in both calls, and only
    // the caller differs.
    const id = await createdId({ numberOfParticipants: '5' });
    expect((await join(CLIENT, id, 7)).status).toBe(403);
    expect(data(await join(STAFF, id, 7)).status).toBe('booked');
  });

  it('grants the details dialog what the role and the booking state allow', async () => {
    const id = await createdId({ numberOfParticipants: '1' });
    const asClient = data(await call('GET', `get_appointment_by_id/${id}`, { as: CLIENT }));
    const actions = asClient.actions as Record<string, Json>;
    expect(actions.reserve_join).toMatchObject({ allowed: true });
    expect(actions.edit).toMatchObject({ allowed: false });
    // Client 2 takes the only place, so the same viewer now gets the waiting list offered instead
    // of a reservation.
    await join(CLIENT2, id, 7);
    const full = data(await call('GET', `get_appointment_by_id/${id}`, { as: CLIENT })).actions as Record<
      string,
      Json
    >;
    expect(full.reserve_join).toMatchObject({ allowed: false, reason: 'SESSION_FULL' });
    expect(full.join_waiting_list).toMatchObject({ allowed: true });
    const desk = data(await call('GET', `get_appointment_by_id/${id}`, { as: STAFF })).actions as Record<
      string,
      Json
    >;
    expect(desk.edit).toMatchObject({ allowed: true });
    expect(desk.manage_participants_manage).toMatchObject({ allowed: true });
    // The class starts on 31 December at 11:00, and 48 hours earlier is 29 December at 11:00,
    // which is the `allowedFrom` expected below. Lisbon is on UTC in winter, so the hour is the
    // same in both.
    const early = await createdId({ date: '2026-12-31' });
    const later = data(await call('GET', `get_appointment_by_id/${early}`, { as: CLIENT })).actions as Record<
      string,
      Json
    >;
    expect(later.reserve_join).toMatchObject({
      allowed: false,
      reason: 'TOO_EARLY',
      allowedFrom: '2026-12-29T11:00:00.000Z',
    });
  });
});

describe('saving: rights and clashes', () => {
  it.each([
    [CLIENT, {}, 'INSUFFICIENT_PERMISSION'],
    // a trainer plans only their own events
    [TRAINER, { assignedUserID: '3' }, 'INSUFFICIENT_PERMISSION'],
  ])('refuses %s creating %o', async (as, fields, code) => {
    // Written out instead of using createClass, because that helper always calls as the desk and
    // the caller is what varies here.
    const res = await call('POST', 'create_appointment', {
      as,
      body: {
        branchID: '1',
        spaceID: '12',
        appointmentTypeID: '3',
        assignedUserID: '4',
        title: 'x',
        startAT: '11:00',
        endAT: '11:45',
        status: 'open',
        date: '2026-12-23',
        numberSeatsReserved: '0',
        numberOfParticipants: '0',
        ...fields,
      },
    });
    expect(res.status).toBe(403);
    expect(res.body.code).toBe(code);
  });

  // Each row creates one clash on top of the createClass defaults. In the first, 08:30 to 09:30
  // runs into the class that began at 08:00 in space 11, which holds one session at a time. The
  // second shows that a professional's events in another branch count too. A reversed time range
  // is reported the same way, as a conflict with status 409.
  it.each([
    [
      'the room is taken',
      { date: '2026-12-23', startAT: '08:30', endAT: '09:30', spaceID: '11' },
      'SPACE_OVERLAP',
      { currentCount: 1, maxAllowed: 1, startAt: '08:00' },
    ],
    [
      'the trainer teaches in the other branch',
      { date: '2026-12-22', startAT: '17:30', endAT: '18:30', assignedUserID: '4' },
      'ASSIGNED_USER_OVERLAP',
      { branchId: 2, branchName: 'Atlas Norte' },
    ],
    [
      'the substitute teaches then',
      { date: '2026-12-22', startAT: '19:00', endAT: '19:30', spaceID: '11', substituteUserID: '3' },
      'SUBSTITUTE_USER_OVERLAP',
      { branchId: 1 },
    ],
    [
      'a participant is booked then',
      {
        date: '2026-12-22',
        startAT: '19:10',
        endAT: '19:40',
        spaceID: '11',
        assignedUserID: '4',
        participantsArray: [{ participantID: 6 }],
        numberOfParticipants: '5',
      },
      'PARTICIPANT_OVERLAP',
      { participantId: 6 },
    ],
    ['it ends before it starts', { startAT: '12:00', endAT: '11:00' }, 'INVALID_TIME_RANGE', {}],
  ])('refuses a save when %s', async (_name, fields, type, details) => {
    const res = await createClass(fields);
    expect(res.status).toBe(409);
    expect(res.body.code).toBe('APPOINTMENT_CONFLICT');
    // One save can run into several clashes, so this asks only that the named one is among them,
    // and compares only the fields given in the row.
    expect(res.body.conflicts).toEqual(
      expect.arrayContaining([expect.objectContaining({ type, ...details })]),
    );
  });

  it('answers SLOT_BUSY for an exclusive session over another event of the professional', async () => {
    // Type 6 is the exclusive session here. Its refusal has a code of its own in place of
    // APPOINTMENT_CONFLICT, so callers must handle both under status 409.
    const res = await createClass({
      appointmentTypeID: '6',
      assignedUserID: '4',
      spaceID: '15',
      startAT: '12:30',
      endAT: '13:30',
    });
    expect(res.status).toBe(409);
    expect(res.body.code).toBe('SLOT_BUSY');
  });

  it('does not count staff shifts as clashes', async () => {
    // Tiago works the morning shift (07:00 to 13:00) and can still teach then
    expect((await createClass({ assignedUserID: '4', startAT: '11:00', endAT: '11:45' })).status).toBe(201);
  });

  it('expands a new series by its rule and stores the next two weeks', async () => {
    // COUNT=4 on Wednesdays from 23 December gives the 23rd, the 30th, 6 January and 13 January.
    // The listing runs to the end of January to show that the series stops there.
    const res = await createClass({
      date: '2026-12-23',
      recurrenceRule: 'RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=4',
    });
    expect(res.status).toBe(201);
    const titles = async (from: string, to: string) =>
      (await week(STAFF, 1, from, to))
        .filter((a) => a.title === 'HIIT extra')
        .map((a) => [a.date, typeof a.id]);
    expect(await titles('2026-12-21', '2027-01-31')).toEqual([
      ['2026-12-23', 'string'],
      ['2026-12-30', 'string'],
      ['2027-01-06', 'string'],
      ['2027-01-13', 'string'],
    ]);
    // Stored and computed occurrences both have string ids, so the form of the id is what tells
    // them apart: this one ends in its date and start time, and is therefore computed.
    const listed = (await week(STAFF, 1, '2027-01-11', '2027-01-17')).find((a) => a.title === 'HIIT extra');
    expect(String(listed?.id)).toMatch(/_2027-01-13T11:00$/);
  });

  // Participants name their occurrence as the series id, an underscore and the date without
  // dashes. The class is on 23 December in series 1766400000000, so only 1766400000000_20261223
  // fits; a wrong day or a wrong series is refused.
  it.each([
    ['the first class of the series', '1766400000000_20261223', 201],
    ['another day', '1766400000000_20261230', 400],
    ['another series', '99_20261223', 400],
  ])('takes participants of a new series that name %s with %i', async (_name, occurrenceId, status) => {
    // The client and the guest carry the same occurrence id, so the accepted row covers both kinds
    // of participant.
    const res = await createClass({
      recurrenceRule: 'RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=2',
      recurrenceRuleGroupID: '1766400000000',
      numberOfParticipants: '5',
      participantsArray: [
        { participantID: 6, appointmentID: occurrenceId },
        { clientType: 'guest', id: '1766400000001', notes: 'name:Rita;', appointmentID: occurrenceId },
      ],
    });
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    if (status === 400) expect(res.body.code).toBe('OCCURRENCE_ID_MISMATCH');
  });

  it('refuses a rule it cannot expand with 400', async () => {
    const res = await createClass({ recurrenceRule: 'RRULE:FREQ=MONTHLY;BYMONTHDAY=1' });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('INVALID_RECURRENCE_RULE');
  });

  it('answers STALE_CLIENT_VIEW when an occurrence was stored meanwhile', async () => {
    const later = await week(CLIENT, 1, '2027-01-04', '2027-01-10');
    // The computed id, as a screen loaded before the booking would still hold it.
    const ghostId = String(find(later, 'Yoga', '2027-01-06').id);
    // the desk books Bruno in: the occurrence is stored under an id of its own
    const booked = data(await join(STAFF, ghostId, 7)).appointment as Json;
    expect(booked.id).not.toBe(ghostId);
    // The id contains a colon from its start time, hence the encoding. The body holds nothing but
    // the id, because the stale view is reported before the other fields are needed.
    const res = await call('PUT', `update_appointment/${encodeURIComponent(ghostId)}/V2`, {
      as: TRAINER,
      body: { appointmentID: ghostId },
    });
    expect(res.status).toBe(409);
    // The answer names the stored appointment, so the client can load that one instead.
    expect(res.body).toMatchObject({ code: 'STALE_CLIENT_VIEW', appointmentID: booked.id });
  });

  it('changes this and the following occurrences of a series on "all"', async () => {
    const items = await week(STAFF, 1, '2026-12-28', '2027-01-10');
    // The edit starts from 28 December, in the middle of the series, so the two earlier classes
    // must keep their title.
    const yoga = find(items, 'Yoga', '2026-12-28');
    const body = {
      appointmentID: String(yoga.id),
      branchID: '1',
      spaceID: '11',
      appointmentTypeID: '1',
      assignedUserID: '4',
      title: 'Yoga suave',
      date: '2026-12-28',
      startAT: '08:00',
      endAT: '09:00',
      status: 'open',
      numberSeatsReserved: '0',
      numberOfParticipants: '16',
      editType: 'all',
    };
    const res = await call('PUT', `update_appointment/${String(yoga.id)}/V2`, { as: STAFF, body });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const after = await week(STAFF, 1, '2026-12-21', '2027-01-10');
    const titles = after
      .filter((a) => a.appointment_type_id === 1 && a.branch_id === 1)
      .map((a) => [a.date, a.title]);
    // The new title reaches the stored classes of 28 and 30 December and the computed ones of
    // January alike. The Fridays 25 December and 1 January are absent because both are public
    // holidays.
    expect(titles).toEqual([
      ['2026-12-21', 'Yoga'],
      ['2026-12-23', 'Yoga'],
      ['2026-12-28', 'Yoga suave'],
      ['2026-12-30', 'Yoga suave'],
      ['2027-01-04', 'Yoga suave'],
      ['2027-01-06', 'Yoga suave'],
      ['2027-01-08', 'Yoga suave'],
    ]);
  });
});

describe('participants, standing places and check-in', () => {
  it('asks before adding a client whose plan payment is overdue', async () => {
    const id = await createdId({ numberOfParticipants: '5' });
    // The flag is left out entirely, not sent as false, when the check is to apply.
    const body = (bypassPlanCheck: boolean) => ({
      appointmentID: id,
      addedParticipantsArray: [{ id: '7', clientType: 'normal' }],
      canceledParticipantsArray: [],
      confirmedParticipantsArray: [],
      unconfirmedParticipantsArray: [],
      absentParticipantsArray: [],
      eraseAll: false,
      ...(bypassPlanCheck ? { bypassPlanCheck } : {}),
    });
    // The first request books nobody outright: it reports who was denied and that the denial can
    // be overridden. Repeating it with the flag makes the booking.
    const asked = await call('PUT', 'update_appointment_participants/V3/', { as: STAFF, body: body(false) });
    expect(asked.body).toMatchObject({
      requiresPlanOverride: true,
      overridableDenials: [expect.objectContaining({ participantId: '7' })],
    });
    const done = await call('PUT', 'update_appointment_participants/V3/', { as: STAFF, body: body(true) });
    expect(statusOf(data(done).appointment as Json, 7)).toBe('booked');
    // The flag gives a client no extra rights, since the whole endpoint answers them with 403.
    const client = await call('PUT', 'update_appointment_participants/V3/', { as: CLIENT, body: body(true) });
    expect(client.status).toBe(403);
  });

  it('gives a standing place in the following occurrences and refuses it where the type does not allow it', async () => {
    const later = await week(STAFF, 1, '2027-01-04', '2027-01-10');
    const hiit = find(later, 'HIIT', '2027-01-04');
    // The place is requested from 4 January and looked for on the 11th, which shows that it
    // carries over to later occurrences and not just the first.
    const res = await call('POST', 'recurring_participants/toggle', {
      as: CLIENT2,
      body: {
        recurrenceRuleGroupId: hiit.recurrence_rule_group_id,
        isRecurring: true,
        enrolledId: 7,
        effectiveFromDate: '2027-01-04',
      },
    });
    expect(res.status).toBe(200);
    const next = find(await week(STAFF, 1, '2027-01-11', '2027-01-17'), 'HIIT', '2027-01-11');
    expect(statusOf(next, 7)).toBe('booked');
    const shifts = find(await week(STAFF, 1, '2027-01-04', '2027-01-10'), 'Turno da manhã', '2027-01-04');
    // Sent by staff, so that the refusal comes from the type of the series and not from the
    // caller's rights.
    const refused = await call('POST', 'recurring_participants/toggle', {
      as: STAFF,
      body: {
        recurrenceRuleGroupId: shifts.recurrence_rule_group_id,
        isRecurring: true,
        enrolledId: 7,
        effectiveFromDate: '2027-01-04',
      },
    });
    expect(refused.body.code).toBe('RECURRING_NOT_ALLOWED');
  });

  it('checks a booked client in with the session token until it expires', async () => {
    const id = await createdId({
      date: '2026-12-22',
      startAT: '10:30',
      endAT: '11:15',
      numberOfParticipants: '5',
    });
    await join(CLIENT, id, 6);
    expect((await call('POST', `${id}/session-qr`, { as: CLIENT })).status).toBe(403);
    const issued = data(await call('POST', `${id}/session-qr`, { as: STAFF }));
    expect(issued.token).toMatch(/^[0-9a-f]{64}$/);
    // The clock is frozen, so the remaining life equals the constant to the millisecond.
    expect(Date.parse(String(issued.expiresAt)) - NOW.getTime()).toBe(QR_TOKEN_TTL_MS);
    // The defaults describe a valid check-in, and each call below changes one thing: the caller,
    // the appointment or the token.
    const confirm = (as: string, appointmentId = id, token = String(issued.token)) =>
      call('POST', 'session-confirm', { as, body: { token, appointmentId } });
    expect((await confirm(CLIENT2)).body.code).toBe('NOT_PARTICIPANT');
    expect((await confirm(CLIENT, '999')).body.code).toBe('INVALID_TOKEN');
    // Sixty-four characters is the right length, but issued tokens use lower-case hex digits, so
    // this one is rejected for its form with 400.
    expect((await confirm(CLIENT, id, 'A'.repeat(64))).status).toBe(400);
    // Comes after the failed attempts on purpose: it shows that they did not use up the token.
    expect((await confirm(CLIENT)).body).toMatchObject({ success: true });
    const again = data(await call('POST', `${id}/session-qr`, { as: STAFF }));
    // One second past the lifetime. Expiry is reported even though this client has already checked
    // in.
    vi.setSystemTime(new Date(NOW.getTime() + QR_TOKEN_TTL_MS + 1000));
    expect((await confirm(CLIENT, id, String(again.token))).body.code).toBe('TOKEN_EXPIRED');
  });
});

describe('catalogue and holidays', () => {
  it('lists the branch types with its own names, and keeps disabled ones apart', async () => {
    const norte = (await call('GET', 'get_appointment_types/2', { as: MANAGER })).body.data as Json;
    const names = (norte.appointmentsTypes as Json[]).map((t) => t.name);
    expect(names).toContain('RPM Norte');
    expect(names).not.toContain('Reserva de campo');
    const disabled = (await call('GET', 'get_disabled_appointment_types/2', { as: MANAGER })).body
      .data as Json;
    // Type 8 is the court reservation, the same one missing from the enabled names above.
    expect((disabled.disabledTypes as Json[]).map((t) => t.id)).toEqual([8]);
  });

  it('lets managers, not staff, change the catalogue', async () => {
    const body = {
      branchID: '1',
      spaceTypeID: '1',
      name: 'Estúdio C',
      colorHex: '#123456',
      maxConcurrentSessions: 1,
      isUnlimitedCapacity: false,
    };
    // Staff and manager send the same body, so the role alone makes the difference between 403 and
    // 201.
    expect((await call('POST', 'create_space', { as: STAFF, body })).status).toBe(403);
    expect((await call('POST', 'create_space', { as: MANAGER, body })).status).toBe(201);
    // Space 11 hosts seeded classes such as Yoga, and a space with events cannot be deleted.
    expect((await call('DELETE', 'delete_space/11', { as: MANAGER })).body.code).toBe('SPACE_IN_USE');
    expect((await call('DELETE', 'delete_space_type/2', { as: MANAGER })).body.code).toBe(
      'SYSTEM_SPACE_TYPE',
    );
  });

  it('keeps holidays per branch and year, and lets only staff remove one', async () => {
    const year = await call('POST', 'get_holidays_year', {
      as: CLIENT,
      body: { branchID: '1', year: '2026' },
    });
    const days = ((year.body.data as Json).holidays as Json[]).map((h) => h.holiday_date);
    expect(days).toContain('2026-12-25');
    // 13 June is Lisbon's municipal holiday and 24 June is Porto's; branch 1 lists the first and
    // not the second.
    expect(days).toContain('2026-06-13');
    expect(days).not.toContain('2026-06-24');
    const christmas = ((year.body.data as Json).holidays as Json[]).find(
      (h) => h.holiday_date === '2026-12-25',
    );
    // The client's attempt has to come first: once staff have removed the holiday there is nothing
    // left to refuse.
    expect((await call('DELETE', `delete_holiday/${String(christmas?.id)}`, { as: CLIENT })).status).toBe(
      403,
    );
    expect((await call('DELETE', `delete_holiday/${String(christmas?.id)}`, { as: STAFF })).status).toBe(200);
  });

  it('cancels the day classes when a holiday is marked with that choice', async () => {
    const res = await call('POST', 'create_holiday', {
      as: STAFF,
      body: { branchID: '1', holiday: '2026-12-24T00:00:00.000', cancelGroupEvents: true },
    });
    expect(res.status).toBe(200);
    // The class stays listed with the status "canceled", unlike Christmas in the seeded week,
    // which has no classes at all.
    const pilates = find(await week(STAFF), 'Pilates', '2026-12-24');
    expect(pilates.status).toBe('canceled');
  });
});
