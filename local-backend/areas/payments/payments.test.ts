/*
 * Checks that records created while the back end runs do not pick up the seeded payment and visit
 * history. The add-client cases post through either form to a fresh backend, take the new id from
 * the answer with that case's own reader, and only then read payments and visits: the order
 * matters, since the client must exist before the first read. The other tests cover the id counter
 * and a plan assigned before the payments are first read, looking at the store's state directly.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../../app';
import { backendUnderTest, call, dataOf, PROJECT } from '../../security/harness';
import { Store } from '../../store';
import { zonedDay } from '../../lib/zonedTime';
import { statisticsState } from '../statistics/state';
import { paymentsState } from './state';

const MANAGER = 'manager@demo.test';

/** The two ways staff add a client: the enrolment form and the quick add. */
const ADD_CLIENT = [
  [
    'enrolled',
    'inscription/enroll',
    {
      name: 'Rita Moura',
      phoneNumber: '+351912000111',
      gender: 'F',
      branchID: '1',
      role: 'freemium',
      userStatus: 'active',
    },
    (data: Record<string, unknown>) => data.userId as number,
  ],
  [
    'added',
    'user/auto_insert_user',
    {
      name: 'Rui Lima',
      email: 'rui.lima@example.test',
      phoneNumber: '+351912000222',
      hcID: '',
      branchID: '1',
      isActive: true,
      gender: 'M',
      role: 'client',
    },
    (data: Record<string, unknown>) => (data.user as Record<string, unknown>).id as number,
  ],
] as const;

describe('a client added while the back end runs', () => {
  it.each(ADD_CLIENT)(
    'has no payments nor visits of the seeded history when %s before either is first read',
    async (_, path, body, idOf) => {
      const backend = backendUnderTest();
      const res = await call(backend, MANAGER, 'POST', path, { body });
      expect(res.status).toBe(200);
      const id = idOf(dataOf(res));
      const history = await call(
        backend,
        MANAGER,
        'GET',
        `client-payments/${String(id)}/with-items?limit=50`,
      );
      expect(history.status).toBe(200);
      expect(history.body).toMatchObject({ data: [], total: 0 });
      expect(statisticsState(backend.store).visits.filter((v) => v.userId === id)).toEqual([]);
      // while the seeded clients keep theirs
      const seeded = await call(backend, MANAGER, 'GET', 'client-payments/6/with-items?limit=50');
      // A history that was empty for everyone would also pass the checks above, so client 6 shows
      // that the seed did load.
      expect(seeded.body.total).toBeGreaterThan(0);
    },
  );

  it('never gets the id of a seeded person', () => {
    const store = new Store();
    const person = (id: number) => ({
      id,
      email: `seeded.${String(id)}@demo.test`,
      firstName: 'S',
      lastName: 'P',
      phone: '',
      isDev: false,
      roles: [],
    });
    store.people.push(person(1001), person(1002));
    createBackend({ projectId: PROJECT, store });
    // With 1001 and 1002 in the store before createBackend runs, the next id must be 1003; a lower
    // one could collide with a seeded person.
    expect(store.nextId()).toBe(1003);
  });

  it('gets none of the seeded history for a plan assigned before the payments are first read', async () => {
    const backend = backendUnderTest();
    // from the start of last year's month, so that every month of the history could take it in
    const [y = 2000, m = 1] = zonedDay(new Date(), 'Europe/Lisbon').split('-').map(Number);
    // A run in March 2025 gives 2024-03-01; the month is padded to keep the yyyy-MM-dd form.
    const startDate = `${String(y - 1)}-${String(m).padStart(2, '0')}-01`;
    const assigned = await call(backend, 'master@demo.test', 'POST', 'management/plans/assign', {
      body: { clientID: 7, planID: 1, branchID: 1, assignedBy: '1', startDate },
    });
    expect(assigned.status, JSON.stringify(assigned.body)).toBeLessThan(300);
    const id = (dataOf(assigned) as { id: number }).id;
    const payments = paymentsState(backend.store).payments;
    expect(payments.filter((p) => p.planAssignmentId === id)).toEqual([]);
    // Client 7 does have seeded payments, so the empty result for the new assignment is not just
    // an empty history.
    expect(payments.filter((p) => p.userId === 7).length).toBeGreaterThan(0);
  });
});
