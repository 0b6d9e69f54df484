/*
 * Drives the participants route over the local backend as a staff member, with the clock fixed on
 * a day when the seeded Spinning class is nearly full. Each test finds that class by title, sends
 * one or two updates built by `update`, and checks the status and the places in the answer.
 * Between them they cover the question about an overdue plan and the limit of capacity plus held
 * seats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();

// Tuesday 22 December 2026, 10:00 in Lisbon (on UTC in winter): Spinning at 19:00 is full for
// clients (6 booked and 2 held seats of 8) and Bruno waits for a place.
beforeEach(() => {
  // Only Date is faked, so timers and promises in the backend still run for real and awaited calls
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;
const STAFF = 'staff@demo.test';

const call = (method: string, path: string, body?: unknown) =>
  ctx.call(method, `appointment/${path}`, { as: STAFF, body });

async function spinningId(): Promise<string> {
  const res = await call('GET', 'get_appointments_by_branch/1/V2?rangeStart=2026-12-22&rangeEnd=2026-12-22');
  const list = (res.body.data as Json).appointments as Json[];
  const found = list.find((a) => a.title === 'Spinning');
  if (!found) throw new Error('Spinning not listed');
  return String(found.id);
}

const guest = (n: number) => ({
  id: `g${String(n)}`,
  clientType: 'guest',
  notes: `name:Guest ${String(n)};`,
});
const client = (id: string) => ({ id, clientType: 'normal' });

function update(appointmentID: string, lists: Partial<Record<string, unknown[]>>, bypassPlanCheck = true) {
  return call('PUT', 'update_appointment_participants/V3/', {
    appointmentID,
    addedParticipantsArray: lists.added ?? [],
    canceledParticipantsArray: lists.canceled ?? [],
    confirmedParticipantsArray: lists.confirmed ?? [],
    unconfirmedParticipantsArray: lists.unconfirmed ?? [],
    absentParticipantsArray: lists.absent ?? [],
    eraseAll: false,
    bypassPlanCheck,
  });
}

/**
 * Gives one text per place, such as `7:"booked"`: the numeric id prints bare and the status keeps
 * its quotes.
 */
const statuses = (res: { body: Json }) => {
  const participants = ((res.body.data as Json).appointment as Json).participants as Json[];
  return participants.map((p) => `${JSON.stringify(p.enrolled_id ?? 'guest')}:${JSON.stringify(p.status)}`);
};

describe('the participants update', () => {
  it('asks about the overdue plan of a promoted waiting client, then books them', async () => {
    const id = await spinningId();
    // Without the bypass the route answers with a question before it writes, so client 7 is still
    // waiting when the second call promotes them.
    const asked = await update(id, { added: [client('7')] }, false);
    expect(asked.body).toMatchObject({ requiresPlanOverride: true, code: 'REQUIRES_PLAN_OVERRIDE' });
    const done = await update(id, { added: [client('7')] });
    expect(done.status).toBe(200);
    expect(statuses(done)).toContain('7:"booked"');
    expect(statuses(done)).not.toContain('7:"waiting_list"');
  });

  // Eight places and two held seats: staff may bring the class to ten, not beyond.
  const guests = (n: number) => Array.from({ length: n }, (_, i) => guest(i));
  // Six are booked and the limit is 8 + 2 = 10. Four guests make 10 and pass, five make 11 and are
  // refused, and five with client 6 absent make 6 - 1 + 5 = 10.
  it.each([
    ['fills the places and the held seats', guests(4), [], 200],
    ['refuses a newcomer beyond them', guests(5), [], 422],
    ['counts a client marked absent as leaving', guests(5), ['6'], 200],
  ])('%s', async (_name, added, absent, status) => {
    const id = await spinningId();
    const res = await update(id, { added, absent: absent.map(client) });
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.code).toBe('MAX_PARTICIPANTS_EXCEEDED');
  });
});
