/*
 * Drives the booking routes through the local backend and checks the credits that a client's
 * blocks show afterwards. A case adds its own class as staff, joins or cancels as a client, then
 * reads the blocks back through the credits route. The expected numbers rest on the seeded blocks,
 * with 3 used in block 1 and 1 in block 2 at the start of a case, and on a clock held at one
 * instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { calendarState, typeById } from './state';

const ctx = useLocalBackend();

// Tuesday 22 December 2026, 10:00 in Lisbon; Centro's late-cancel grace is two hours.
const NOW = new Date('2026-12-22T10:00:00Z');
beforeEach(() => {
  // Only Date is faked, so timers and promises that a request waits on still run normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const STAFF = 'staff@demo.test';
const CLIENT = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
type Json = Record<string, unknown>;

/** A HIIT class (a type that needs credits) the desk adds to Centro. */
async function hiit(date: string, startAT: string, seats = 10): Promise<string> {
  // The end keeps the start's hour: '11:00' gives '11:45'. A start therefore needs a two-digit
  // hour and minutes below 45.
  const res = await ctx.call('POST', 'appointment/create_appointment', {
    as: STAFF,
    body: {
      branchID: '1',
      spaceID: '12',
      appointmentTypeID: '3',
      assignedUserID: '3',
      title: 'HIIT extra',
      startAT,
      endAT: `${startAT.slice(0, 2)}:45`,
      status: 'open',
      date,
      numberSeatsReserved: '0',
      numberOfParticipants: String(seats),
    },
  });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return String(res.body.appointmentID);
}

const presence = (path: string, as: string, appointmentId: string, participantUserId: number) =>
  ctx.call('POST', `appointment/${path}`, { as, body: { appointmentId, participantUserId } });

/** The credits used of each of the signed-in client's blocks, by block id. */
async function used(as = CLIENT): Promise<Record<number, number>> {
  const res = await ctx.call('GET', 'management/plans/my-credits', { as });
  return Object.fromEntries((res.body.data as Json[]).map((c) => [c.id, c.credits_used])) as Record<
    number,
    number
  >;
}

describe('a booking of a type that needs credits', () => {
  it('uses one of the client’s credits that covers the type, and a cancellation in time gives it back', async () => {
    const before = await used();
    expect(before).toEqual({ 1: 3, 2: 1 });
    // 25 hours ahead of the fixed clock, well outside the two-hour grace.
    const id = await hiit('2026-12-23', '11:00');
    expect((await presence('join_appointment', CLIENT, id, 6)).status).toBe(200);
    // the first block covers personal training only: the class takes the block for every type
    expect(await used()).toEqual({ 1: 3, 2: 2 });
    expect((await presence('cancel_presence', CLIENT, id, 6)).status).toBe(200);
    expect(await used()).toEqual(before);
  });

  it('keeps the credit used when the cancellation comes within the late-cancel grace', async () => {
    // One hour ahead, so inside the grace: the cancellation is still accepted, but block 2 stays
    // at 2.
    const id = await hiit('2026-12-22', '11:00');
    await presence('join_appointment', CLIENT, id, 6);
    expect((await presence('cancel_presence', CLIENT, id, 6)).status).toBe(200);
    expect(await used()).toEqual({ 1: 3, 2: 2 });
  });

  it('takes a credit from a place on the waiting list once it is given a seat', async () => {
    // With a single seat, the other client's booking fills the class and the next one has to
    // queue.
    const id = await hiit('2026-12-23', '11:00', 1);
    await presence('join_appointment', CLIENT2, id, 7);
    const queued = await presence('join_appointment', CLIENT, id, 6);
    expect((queued.body.data as Json).status).toBe('waiting_list');
    expect(await used()).toEqual({ 1: 3, 2: 1 });
    // Freeing the seat is what charges the waiting client, not the earlier join.
    await presence('cancel_presence', CLIENT2, id, 7);
    expect(await used()).toEqual({ 1: 3, 2: 2 });
  });

  it('uses nothing for a type that needs no credits, nor when no block is left', async () => {
    // This is the store's own object, so changing the flag affects the next request. It has to be
    // set back before the second half.
    const type = typeById(calendarState(ctx.backend.store), 3);
    if (!type) throw new Error('the seed holds the HIIT type');
    type.requiresCredits = false;
    await presence('join_appointment', CLIENT, await hiit('2026-12-23', '11:00'), 6);
    expect(await used()).toEqual({ 1: 3, 2: 1 });
    type.requiresCredits = true;
    // Block 2 goes from 1 to 2, 3 and 4 over the first three starts; block 1 stays at 3 because it
    // does not cover this type.
    for (const start of ['12:00', '13:00', '14:00', '15:00'])
      await presence('join_appointment', CLIENT, await hiit('2026-12-23', start), 6);
    // four granted: three more bookings use them all, the fourth finds none left and books anyway
    expect(await used()).toEqual({ 1: 3, 2: 4 });
  });
});
