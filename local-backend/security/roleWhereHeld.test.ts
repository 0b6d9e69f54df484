/*
 * Checks that a role held in one branch opens nothing in another branch or in the company as a
 * whole. A table of requests, each with its caller and expected status, runs case by case against
 * a fresh back end; its 403 rows then run again on a single one to show that refusals change
 * nothing. A plan added in a second branch serves as the target that one-branch staff must not
 * reach. The last group checks what a gym's staff can find out about people who are not its
 * members.
 */
import { describe, expect, it } from 'vitest';
import { plansState } from '../areas/plans';
import { paymentsState } from '../areas/payments/state';
import { ROLE_IDS } from '../areas/company';
import { backendUnderTest, call, dataOf, type Caller, type CallOptions } from './harness';
import type { LocalBackend } from '../app';

const MASTER = 'master@demo.test';
const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const OWNER3 = 'owner3@demo.test';
const BRANCH_MANAGER = 'branchmanager@demo.test';
const DEVELOPER_ID = 11;
const BRANCH_MANAGER_ID = 10;

/** A plan held in Atlas Norte, where staff@ (Atlas Centro only) holds no role. */
const NORTE_PLAN = 9001;
/**
 * The UTC day on which the tests load, so the payments are dated today and not on a fixed day that
 * grows old.
 */
const today = new Date().toISOString().slice(0, 10);

/** A fresh back end with one plan of a client in Atlas Norte. */
function withNortePlan(): LocalBackend {
  const backend = backendUnderTest();
  const assignments = plansState(backend.store).assignments;
  const first = assignments[0];
  if (!first) throw new Error('the seed has plans');
  // A deep copy, so that changes to this plan cannot reach the seeded one through nested objects.
  // Only the id and the branch differ; the rest stays a valid plan.
  assignments.push({ ...structuredClone(first), id: NORTE_PLAN, branchId: 2 });
  return backend;
}

/**
 * Names no branch by itself, which leaves the back end to find it from the plan. `extra` is spread
 * last, so it can add a `branchId` or replace any default.
 */
const register = (planAssignmentId: number, extra: Record<string, unknown> = {}): CallOptions => ({
  body: {
    companyID: 1,
    clientUserId: 6,
    amount: 30,
    paymentMethod: 'numerario',
    paymentDate: today,
    emitInvoice: false,
    planAssignmentId,
    ...extra,
  },
});

interface Case {
  caller: Caller;
  method: string;
  path: string;
  status: number;
  options?: CallOptions;
}

/**
 * Leaves `options` out when none are given, instead of storing the key with the value undefined.
 */
const at = (caller: Caller, method: string, path: string, status: number, options?: CallOptions): Case => ({
  caller,
  method,
  path,
  status,
  ...(options ? { options } : {}),
});

describe('a role counts only in the branch or company where it is held', () => {
  // Most rules appear as a pair, refused for the wider or foreign scope and allowed for the
  // caller's own, so a blanket refusal would fail too. A plan of another branch is answered 403
  // when no branch is named, but 400 when the caller names their own: there the branch and the
  // plan contradict each other.
  const cases: [string, Case][] = [
    // Company roles: given and taken only by someone who holds the role in the whole company.
    [
      'a one-branch manager making himself manager of the company',
      at(BRANCH_MANAGER, 'POST', 'user/roles/company', 403, {
        body: { userID: BRANCH_MANAGER_ID, companyID: 2, roleID: ROLE_IDS.manager },
      }),
    ],
    [
      'a one-branch manager taking another branch’s manager his role',
      at(BRANCH_MANAGER, 'DELETE', 'user/roles/company', 403, {
        body: { userID: DEVELOPER_ID, companyID: 2, roleID: ROLE_IDS.manager },
      }),
    ],
    [
      'the company’s owner making him manager of the company',
      at(OWNER3, 'POST', 'user/roles/company', 200, {
        body: { userID: BRANCH_MANAGER_ID, companyID: 2, roleID: ROLE_IDS.manager },
      }),
    ],

    // The company's payments: the whole company's desk, or a branch's for that branch.
    [
      'one branch’s staff listing the whole company’s payments',
      at(STAFF, 'GET', 'client-payments/list/1?limit=200', 403),
    ],
    [
      'one branch’s staff listing their own branch’s',
      at(STAFF, 'GET', 'client-payments/list/1?branchId=1', 200),
    ],
    [
      'a one-branch manager listing the whole company’s',
      at(BRANCH_MANAGER, 'GET', 'client-payments/list/2', 403),
    ],
    [
      'a one-branch manager listing his branch’s',
      at(BRANCH_MANAGER, 'GET', 'client-payments/list/2?branchId=4', 200),
    ],
    [
      'a one-branch manager reading the company’s totals',
      at(BRANCH_MANAGER, 'GET', 'client-payments/dashboard/2', 403),
    ],
    [
      'a one-branch manager reading his branch’s totals',
      at(BRANCH_MANAGER, 'GET', 'client-payments/dashboard/2?branchId=4', 200),
    ],
    ['the company’s manager listing them all', at(MANAGER, 'GET', 'client-payments/list/1', 200)],
    ['the company’s owner reading its totals', at(OWNER3, 'GET', 'client-payments/dashboard/2', 200)],

    // Plans addressed by id are checked in the branch that holds them.
    [
      'one branch’s staff setting the method of another branch’s plan',
      at(STAFF, 'PUT', 'client-payments/bulk-payment-method', 403, {
        body: { companyID: 1, assignmentIds: [NORTE_PLAN], paymentMethod: 'sepa' },
      }),
    ],
    [
      'one branch’s staff setting the method of a plan of their own branch',
      at(STAFF, 'PUT', 'client-payments/bulk-payment-method', 200, {
        body: { companyID: 1, assignmentIds: [1], paymentMethod: 'sepa' },
      }),
    ],
    [
      'one branch’s staff reminding the client of another branch’s plan',
      at(STAFF, 'POST', 'client-payments/send-reminder', 403, {
        body: { companyID: 1, assignmentIds: [1, NORTE_PLAN] },
      }),
    ],
    [
      'one branch’s staff paying another branch’s plan without naming a branch',
      at(STAFF, 'POST', 'client-payments/register', 403, register(NORTE_PLAN)),
    ],
    [
      'one branch’s staff paying another branch’s plan naming their own branch',
      at(STAFF, 'POST', 'client-payments/register', 400, register(NORTE_PLAN, { branchId: 1 })),
    ],
    [
      'one branch’s staff paying a plan of their branch without naming it',
      at(STAFF, 'POST', 'client-payments/register', 201, register(1)),
    ],
    [
      'the company’s manager paying the other branch’s plan',
      at(MANAGER, 'POST', 'client-payments/register', 201, register(NORTE_PLAN)),
    ],

    // The tills: the whole company's day and history are the company's; a branch's its own.
    [
      'a one-branch manager reading the company’s till history',
      at(BRANCH_MANAGER, 'GET', 'cash-register/2/history', 403),
    ],
    [
      'a one-branch manager reading the company’s day',
      at(BRANCH_MANAGER, 'GET', 'cash-register/2/today', 403),
    ],
    [
      'a one-branch manager reading his branch’s day',
      at(BRANCH_MANAGER, 'GET', 'cash-register/2/4/today', 200),
    ],
    [
      'a one-branch manager reading his branch’s history',
      at(BRANCH_MANAGER, 'GET', 'cash-register/2/history?branchId=4', 200),
    ],
    ['the company’s owner reading the company’s history', at(OWNER3, 'GET', 'cash-register/2/history', 200)],
    ['the company’s master reading its day', at(MASTER, 'GET', 'cash-register/1/today', 200)],
  ];

  it.each(cases)('%s', async (_name, r) => {
    // A new back end per row, so the order of the rows does not matter and a role granted in one
    // cannot help the caller in another.
    const answer = await call(withNortePlan(), r.caller, r.method, r.path, r.options);
    // The answer's body is passed as the failure text, so a wrong status shows the reason the back
    // end gave.
    expect(answer.status, JSON.stringify(answer.body)).toBe(r.status);
  });

  it('leaves the roles, the plan and the payments as they were after a refusal', async () => {
    const backend = withNortePlan();
    // Turns roles into new strings such as `4:manager`, so the copy taken before the requests does
    // not change along with the stored roles.
    const rolesOf = (id: number) => backend.store.personById(id)?.roles.map((r) => `${r.branchId}:${r.role}`);
    const before = { bm: rolesOf(BRANCH_MANAGER_ID), dev: rolesOf(DEVELOPER_ID) };
    const payments = paymentsState(backend.store).payments.length;
    // May be undefined when the plan has no preferred method; the check afterwards then expects it
    // to be undefined still.
    const method = paymentsState(backend.store).preferredMethods.get(NORTE_PLAN);
    // Runs all the 403 rows on the same back end, so a trace left by any of them shows up in the
    // comparisons below. Rows with a 200 or 201 must stay out, as they do change the store.
    for (const [, r] of cases.filter(([, r]) => r.status === 403)) {
      await call(backend, r.caller, r.method, r.path, r.options);
    }
    expect({ bm: rolesOf(BRANCH_MANAGER_ID), dev: rolesOf(DEVELOPER_ID) }).toEqual(before);
    expect(paymentsState(backend.store).preferredMethods.get(NORTE_PLAN)).toBe(method);
    expect(paymentsState(backend.store).payments).toHaveLength(payments);
  });

  it('takes a plan’s payment in the branch that holds the plan', async () => {
    const backend = withNortePlan();
    const paid = dataOf(
      await call(backend, MANAGER, 'POST', 'client-payments/register', register(NORTE_PLAN)),
    );
    // The request named no branch, so the 2 can only come from the plan.
    expect(paid.branch_id).toBe(2);
  });
});

describe('what a gym finds of people outside it', () => {
  const TRAINER = 'trainer@demo.test';
  // The text is escaped because an address holds characters with a meaning in a query; `@` becomes
  // `%40`.
  const search = (text: string) =>
    `user/search_platform_users?companyID=1&search=${encodeURIComponent(text)}`;
  // Reduces each person found to e-mail and phone, the two values that differ between members and
  // outsiders. A missing list counts as nobody found.
  const found = (answer: { body: Record<string, unknown> }) =>
    ((answer.body.data as { clients: Record<string, unknown>[] }).clients ?? []).map((p) => [
      p.email,
      p.phone_number,
    ]);

  // An outsider is found only by the whole address, in either letter case, and then without a
  // phone. A member is found by a part of it, phone included. So typing fragments does not list
  // other gyms' people.
  it.each<[string, string, unknown[]]>([
    ['a part of another gym’s owner’s address', 'owner3', []],
    ['another gym’s owner’s whole address', 'OWNER3@demo.test', [['owner3@demo.test', null]]],
    ['a part of a member’s address', 'client2', [['client2@demo.test', '+351910000007']]],
  ])('a trainer searching %s', async (_case, text, expected) => {
    const answer = await call(backendUnderTest(), TRAINER, 'GET', search(text));
    expect(answer.status).toBe(200);
    expect(found(answer)).toEqual(expected);
  });

  // An outsider's lookup still answers 200, with the phone set to null and not left out:
  // `toBe(null)` would fail on a missing field.
  it.each<[string, string, string | null]>([
    ['someone of another gym', 'owner3@demo.test', null],
    ['a member of the gym', 'client@demo.test', '+351910000006'],
  ])('staff looking %s up by address learn no phone of outsiders', async (_case, address, phone) => {
    const answer = await call(backendUnderTest(), STAFF, 'GET', `user/all_platform/${address}`);
    expect(answer.status).toBe(200);
    expect((answer.body.user as Record<string, unknown>).phone_number).toBe(phone);
  });
});
