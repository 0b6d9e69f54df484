/*
 * Runs the enrollment route against a fresh back end per test and compares both the answer and the
 * stored state. Every request goes through enroll, which lays the case's fields over a valid base
 * form, so a case names only what it changes. The refusal cases also compare the stored counts
 * before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { PLAN_MONTHLY, PLAN_NORTE } from '../../seed/plans';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import { companyState } from '../company';
import { clientProfileState } from '../client-profile/state';
import { plansState } from '../plans/state';

const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const CLIENT = 'client@demo.test';

let backend: LocalBackend;
// A new back end for each test keeps the people and codes made by one case from colliding with the
// next.
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * The smallest form the route accepts. The blanks around the name are deliberate: the schema trims
 * them, and the first test reads back 'Rita' as the first name.
 */
const base = {
  name: '  Rita Moura ',
  phoneNumber: '+351912000111',
  gender: 'F',
  branchID: '1',
  role: 'freemium',
  userStatus: 'sleeper',
};

/**
 * Later keys win, so body can replace a base field such as role; the caller is staff unless a case
 * passes another.
 */
const enroll = (body: Record<string, unknown>, caller = STAFF) =>
  call(backend, caller, 'POST', 'inscription/enroll', { body: { ...base, ...body } });

describe('the enrollment of a new client', () => {
  it('makes the client of the branch with answers, code, guardian and the plans, and finds it by e-mail afterwards', async () => {
    const res = await enroll({
      email: 'rita.moura@example.test',
      birthDate: '1990-05-17',
      inscriptionData: { nif: '248193756', city: 'Porto', newsletter: true },
      clientCode: 'RM-01',
      plans: [{ planID: PLAN_MONTHLY, startDate: '2026-01-01', endDate: '2026-06-30' }],
      isKid: true,
      parentId: '6',
      parentRelationship: 'guardian',
    });
    expect(res.status).toBe(200);
    const data = dataOf(res);
    const id = data.userId as number;
    expect((data.newUser as Record<string, unknown>).id).toBe(id);
    const assignments = data.planAssignments as Record<string, unknown>[];
    expect(assignments).toHaveLength(1);
    const store = backend.store;
    // The answer's assignment id is looked up in the plans state, which proves that the plan was
    // stored and not merely echoed.
    expect(plansState(store).assignments.find((a) => a.id === assignments[0]?.id)).toMatchObject({
      clientId: id,
      planId: PLAN_MONTHLY,
      endDate: '2026-06-30',
    });
    expect(companyState(store).memberships.find((m) => m.personId === id)).toMatchObject({
      branchId: 1,
      status: 'sleeper',
      clientCode: 'RM-01',
    });
    expect(clientProfileState(store).inscriptions.find((i) => i.userId === id)?.data).toEqual({
      nif: '248193756',
      city: 'Porto',
      newsletter: true,
    });
    // The form sends parentId as the text '6', while the stored guardian list holds the number 6.
    expect(clientProfileState(store).guardians.get(id)).toEqual([6]);
    expect(store.personById(id)?.firstName).toBe('Rita');
    const found = dataOf(
      await call(backend, STAFF, 'GET', 'inscription/check-user/rita.moura%40example.test'),
    );
    expect(found.exists).toBe(true);
  });

  // Both calls send the same base form without an e-mail, so this also shows that a missing
  // address never counts as taken.
  it('gives the next code of the branch when none is typed, and a second client without e-mail', async () => {
    const first = dataOf(await enroll({}));
    const second = dataOf(await enroll({}));
    expect(first.clientCode).toEqual(expect.any(String));
    expect(second.clientCode).not.toBe(first.clientCode);
  });

  // Each row gives a label, the fields laid over the base form, the caller and the expected
  // status. The plan dates matter: the end before the start uses a plan the branch does have, so
  // it reaches the date check and gets 400 instead of 404.
  it.each([
    ['a taken e-mail', { email: 'client@demo.test' }, STAFF, 409],
    ['a taken client code', { clientCode: '0040LX' }, STAFF, 409],
    ['a plan of another branch', { plans: [{ planID: PLAN_NORTE, startDate: '2026-01-01' }] }, STAFF, 404],
    [
      'an end before the start',
      { plans: [{ planID: PLAN_MONTHLY, startDate: '2026-02-01', endDate: '2026-01-01' }] },
      STAFF,
      400,
    ],
    ['a guardian who is no client of the branch', { isKid: true, parentId: '999999' }, STAFF, 404],
    ['a professional who does not work in the company', { professionalID: '999999' }, STAFF, 404],
    ['a client enrolling', {}, CLIENT, 403],
    ['a trainer giving plans', { plans: [{ planID: PLAN_MONTHLY, startDate: '2026-01-01' }] }, TRAINER, 403],
    ['a role other than freemium', { role: 'manager' }, STAFF, 400],
  ])('refuses %s and stores nothing', async (_label, body, caller, status) => {
    // Counts are taken just before the call, since the seeded back end already holds people and
    // assignments.
    const people = backend.store.people.length;
    const assignments = plansState(backend.store).assignments.length;
    const res = await enroll(body, caller);
    expect(res.status).toBe(status);
    expect(backend.store.people.length).toBe(people);
    expect(plansState(backend.store).assignments.length).toBe(assignments);
  });

  // The counterpart of the refused trainer above: without plans the route asks only for level 2.
  // The undefined professionalID counts as left out.
  it('lets a trainer enroll a client without plans', async () => {
    expect((await enroll({ professionalID: undefined }, TRAINER)).status).toBe(200);
  });
});
