/**
 * Session credits follow the bookings that hold them: whoever books a client into a class or a
 * session of a type that needs credits (the client, the desk through the participants, staff
 * saving a session with the client in it) uses one of the client's credits, a cancellation in time
 * gives that one back, a late one keeps it used, and a cancellation gives back only what its
 * booking took. An event the gym cancels or deletes gives back the credits of its places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';

const ctx = useLocalBackend();

// Tuesday 22 December 2026, 10:00 in Lisbon; Centro's late-cancel grace is two hours.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;
const STAFF = 'staff@demo.test';
const CLIENT = 'client@demo.test';
const CARLA = 6;
const BRUNO = 7;
const HIIT = 3;
const PERSONAL_TRAINING = 6;

/** The fields of an event of the type at Centro, from "HH:00" to "HH:45". */
function eventFields(typeId: number, date: string, startAT: string, seats: number) {
  return {
    branchID: '1',
    spaceID: '12',
    appointmentTypeID: String(typeId),
    assignedUserID: '3',
    title: 'Extra',
    startAT,
    endAT: `${startAT.slice(0, 2)}:45`,
    status: 'open',
    date,
    numberSeatsReserved: '0',
    numberOfParticipants: String(seats),
  };
}

async function newEvent(
  typeId: number,
  date: string,
  startAT: string,
  clients: number[] = [],
  seats = 10,
  recurrenceRule?: string,
) {
  const res = await ctx.call('POST', 'appointment/create_appointment', {
    as: STAFF,
    body: {
      ...eventFields(typeId, date, startAT, seats),
      participantsArray: clients.map((participantID) => ({ participantID })),
      ...(recurrenceRule ? { recurrenceRule } : {}),
    },
  });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return String(res.body.appointmentID);
}

const presence = (path: string, as: string, appointmentId: string, participantUserId: number) =>
  ctx.call('POST', `appointment/${path}`, { as, body: { appointmentId, participantUserId } });

const participants = (appointmentID: string, lists: { added?: number[]; canceled?: number[] }) =>
  ctx.call('PUT', 'appointment/update_appointment_participants/V3/', {
    as: STAFF,
    body: {
      appointmentID,
      addedParticipantsArray: (lists.added ?? []).map((id) => ({ id: String(id), clientType: 'normal' })),
      canceledParticipantsArray: (lists.canceled ?? []).map((id) => ({
        id: String(id),
        clientType: 'normal',
      })),
      confirmedParticipantsArray: [],
      unconfirmedParticipantsArray: [],
      absentParticipantsArray: [],
      bypassPlanCheck: true,
    },
  });

/** The credits used of each of Carla's blocks, by block id (1: personal training only, 2: any type). */
async function used(): Promise<Record<number, number>> {
  const res = await ctx.call('GET', 'management/plans/my-credits', { as: CLIENT });
  return Object.fromEntries((res.body.data as Json[]).map((c) => [c.id, c.credits_used])) as Record<
    number,
    number
  >;
}

interface BookingPath {
  name: string;
  typeId: number;
  /** Books Carla into a new event of the type on the day at the hour; its id. */
  book: (typeId: number, date: string, startAT: string) => Promise<string>;
  /** Cancels Carla's place in that event. */
  cancel: (id: string, date: string, startAT: string) => Promise<{ status: number }>;
  /** Carla's credits used once booked. */
  booked: Record<number, number>;
}

const PATHS: BookingPath[] = [
  {
    name: 'the client booking a class',
    typeId: HIIT,
    book: async (typeId, date, start) => {
      const id = await newEvent(typeId, date, start);
      expect((await presence('join_appointment', CLIENT, id, CARLA)).status).toBe(200);
      return id;
    },
    cancel: (id) => presence('cancel_presence', CLIENT, id, CARLA),
    booked: { 1: 3, 2: 2 },
  },
  {
    name: 'the desk adding the client to a class',
    typeId: HIIT,
    book: async (typeId, date, start) => {
      const id = await newEvent(typeId, date, start);
      expect((await participants(id, { added: [CARLA] })).status).toBe(200);
      return id;
    },
    cancel: (id) => participants(id, { canceled: [CARLA] }),
    booked: { 1: 3, 2: 2 },
  },
  {
    // the block of personal training only ends first, so it is used first
    name: 'staff saving a session with the client in it',
    typeId: PERSONAL_TRAINING,
    book: (typeId, date, start) => newEvent(typeId, date, start, [CARLA], 1),
    // saved again without her
    cancel: (id, date, start) =>
      ctx.call('PUT', `appointment/update_appointment/${id}/V2`, {
        as: STAFF,
        body: {
          ...eventFields(PERSONAL_TRAINING, date, start, 1),
          appointmentID: id,
          participantsArray: '[]',
        },
      }),
    booked: { 1: 4, 2: 1 },
  },
];

describe('a booking of a type that needs credits', () => {
  it.each(
    PATHS.flatMap((path) => [
      [path.name, 'in time', '2026-12-23', false, path] as const,
      [path.name, 'within the late-cancel grace', '2026-12-22', true, path] as const,
    ]),
  )('by %s uses one credit; cancelled %s', async (_name, _when, date, late, path) => {
    const before = await used();
    expect(before).toEqual({ 1: 3, 2: 1 });
    const id = await path.book(path.typeId, date, '11:00');
    expect(await used()).toEqual(path.booked);
    const cancelled = await path.cancel(id, date, '11:00');
    expect(cancelled.status, JSON.stringify(cancelled)).toBe(200);
    expect(await used()).toEqual(late ? path.booked : before);
  });

  it('gives a credit to the place on the waiting list the desk’s cancellation seats', async () => {
    const id = await newEvent(HIIT, '2026-12-23', '11:00', [BRUNO], 1);
    const queued = await presence('join_appointment', CLIENT, id, CARLA);
    expect((queued.body.data as Json).status).toBe('waiting_list');
    expect(await used()).toEqual({ 1: 3, 2: 1 });
    expect((await participants(id, { canceled: [BRUNO] })).status).toBe(200);
    expect(await used()).toEqual({ 1: 3, 2: 2 });
  });
});

describe('a cancellation', () => {
  it('gives back only what its booking took', async () => {
    // Carla's Spinning place of tonight was booked with the demo, holding none of these credits
    const day = await ctx.call(
      'GET',
      'appointment/get_appointments_by_branch/1/V2?rangeStart=2026-12-22&rangeEnd=2026-12-22',
      {
        as: STAFF,
      },
    );
    const spinning = ((day.body.data as Json).appointments as Json[]).find((a) => a.title === 'Spinning');
    expect((await presence('cancel_presence', CLIENT, String(spinning?.id), CARLA)).status).toBe(200);
    expect(await used()).toEqual({ 1: 3, 2: 1 });
    // a booking cancelled in time gives its credit back once; cancelling again is refused
    const id = await newEvent(HIIT, '2026-12-23', '11:00');
    await presence('join_appointment', CLIENT, id, CARLA);
    await presence('cancel_presence', CLIENT, id, CARLA);
    const again = await presence('cancel_presence', CLIENT, id, CARLA);
    expect(again.status).toBe(422);
    expect(await participants(id, { canceled: [CARLA] }).then((r) => r.status)).toBe(200);
    expect(await used()).toEqual({ 1: 3, 2: 1 });
  });
});

describe('an event the gym cancels or deletes', () => {
  // within the late-cancel grace, where the client cancelling keeps the credit used
  it.each([
    [
      'deleted',
      (id: string) => ctx.call('DELETE', `appointment/delete_appointment/${id}/V2`, { as: STAFF, body: {} }),
    ],
    [
      'cancelled',
      (id: string, start: string) =>
        ctx.call('PUT', `appointment/update_appointment/${id}/V2`, {
          as: STAFF,
          body: { ...eventFields(HIIT, '2026-12-22', start, 10), status: 'canceled', appointmentID: id },
        }),
    ],
    [
      'closed for a holiday',
      () =>
        ctx.call('POST', 'appointment/create_holiday', {
          as: 'master@demo.test',
          body: { branchID: 1, holiday: '2026-12-22', cancelGroupEvents: true },
        }),
    ],
  ])(
    'gives back the credits of its places when %s, not of a place cancelled too late',
    async (_name, end) => {
      // Carla cancels too late, keeping that credit used, and books again
      const id = await newEvent(HIIT, '2026-12-22', '11:00');
      await presence('join_appointment', CLIENT, id, CARLA);
      await presence('cancel_presence', CLIENT, id, CARLA);
      await presence('join_appointment', CLIENT, id, CARLA);
      expect(await used()).toEqual({ 1: 3, 2: 3 });
      const ended = await end(id, '11:00');
      expect(ended.status, JSON.stringify(ended.body)).toBe(200);
      expect(await used()).toEqual({ 1: 3, 2: 2 });
    },
  );

  it('a weekly series booked for the client uses a credit in each class, and deleting it gives them back', async () => {
    const id = await newEvent(HIIT, '2026-12-23', '11:00', [CARLA], 10, 'FREQ=WEEKLY;BYDAY=WE');
    // the classes stored ahead are those of the next two weeks
    expect(await used()).toEqual({ 1: 3, 2: 3 });
    const deleted = await ctx.call('DELETE', `appointment/delete_appointment/${id}/V2`, {
      as: STAFF,
      body: { deleteType: 'all' },
    });
    expect(deleted.status, JSON.stringify(deleted.body)).toBe(200);
    expect(await used()).toEqual({ 1: 3, 2: 1 });
  });
});
