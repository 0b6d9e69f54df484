/*
 * Exercises the staff routes, and the role, invitation, account and notice routes that touch staff
 * rows, through calls made as different demo users. Tests check both the answer and the stored
 * state, and some write the state directly to set up a case. The list route also brings custom
 * role rows up to date, so when a test fetches the list matters as much as what it fetches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import { companyState } from '../company';
import { sentNotices } from '../notifications';
import { permissionsState } from '../permissions';
import { usersState } from '../users';

const MASTER = 'master@demo.test';
const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const CLIENT = 'client@demo.test';
const OWNER3 = 'owner3@demo.test';
const BRANCH_MANAGER3 = 'branchmanager@demo.test';

/**
 * Replaced before each test, because the cases change roles, holdings and rows in its store.
 */
let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

type Entry = Record<string, unknown>;
/**
 * Goes through the real route, so reading the list also syncs the rows of the branch's own roles.
 */
const staffOf = async (caller: string, branch = 1) =>
  (dataOf(await call(backend, caller, 'GET', `branch/get_staff/${String(branch)}`)).branch as Entry)
    .staff as Entry[];
/**
 * Reads the stored rows of branch 1 without a sync. With no role given it returns the person's
 * first row there, so name the role for someone who has several.
 */
const rowOf = (personId: number, role?: string) => {
  const row = companyState(backend.store).staffRows.find(
    (r) => r.personId === personId && r.branchId === 1 && (role === undefined || r.role === role),
  );
  if (!row) throw new Error(`no staff row of ${String(personId)}`);
  return row;
};

describe('the staff list', () => {
  it('lists each staff row with what the professionals page reads', async () => {
    const staff = await staffOf(MANAGER);
    const rita = staff.find((s) => s.id === 25);
    expect(rita).toMatchObject({
      role_id: 101,
      role_name: 'Receção',
      role_type: 'custom',
      branch_roles: [expect.objectContaining({ role_id: 101, role_type: 'custom' })],
      user_status: 'active',
    });
    // An inactive member stays on the list; status does not filter it.
    expect(staff.find((s) => s.id === 22)).toMatchObject({ role_name: 'trainer', user_status: 'inactive' });
    expect(typeof staff.find((s) => s.id === 4)?.birth_date).toBe('string');
    expect(staff.find((s) => s.id === 4)).toMatchObject({ accept_clients: true });
    expect(staff.every((s) => typeof s.row_id === 'number')).toBe(true);
  });

  it('follows who holds the branch’s own role', async () => {
    // With no holdings left, the next list call removes the custom row of person 25.
    permissionsState(backend.store).holdings = [];
    expect((await staffOf(MANAGER)).some((s) => s.id === 25)).toBe(false);
    // Only the holding is added; the staff row comes from the sync during the next call. It is
    // appended, which is why the built-in role is expected first.
    permissionsState(backend.store).holdings.push({ personId: 4, branchId: 1, roleId: 101 });
    expect((await staffOf(MANAGER)).filter((s) => s.id === 4).map((s) => s.role_name)).toEqual([
      'trainer',
      'Receção',
    ]);
  });

  it('refuses someone outside the branch', async () => {
    expect((await call(backend, OWNER3, 'GET', 'branch/get_staff/1')).status).toBe(403);
  });
});

describe('a staff row’s flags and status', () => {
  // The row id is looked up before the request, so a person without a row in branch 1 makes the
  // test throw instead of passing on a 404.
  const update = (caller: string, personId: number, body: unknown, role?: string) =>
    call(backend, caller, 'PUT', `branch/update_staff_accept/${String(rowOf(personId, role).rowId)}`, {
      body,
    });

  // The columns are case name, caller, person whose row is changed and expected status. The front
  // desk passes on a trainer but not on a manager, so the outcome depends on the target row's
  // level as well as the caller's.
  it.each([
    ['a manager on a trainer', MANAGER, 21, 200],
    ['the front desk on a trainer', STAFF, 21, 200],
    ['the front desk on a manager', STAFF, 2, 403],
    ['a trainer on a colleague', TRAINER, 21, 403],
    ['a trainer on their own row', TRAINER, 4, 403],
    ['a client', CLIENT, 21, 403],
    ['the manager of another company', BRANCH_MANAGER3, 21, 403],
  ])('%s: %i', async (_case, caller, personId, status) => {
    // Copied because the route changes the row object in place; a plain reference would show the
    // new status and the comparison would prove nothing.
    const before = { ...rowOf(personId) };
    const answer = await update(caller, personId, { acceptClients: false, userStatus: 'inactive' });
    expect(answer.status).toBe(status);
    expect(rowOf(personId).userStatus).toBe(status === 200 ? 'inactive' : before.userStatus);
  });

  it('takes only the known keys and statuses', async () => {
    expect((await update(MANAGER, 21, { userStatus: 'deleted' })).status).toBe(400);
    // A key outside the schema is refused outright, not dropped silently.
    expect((await update(MANAGER, 21, { isDev: true })).status).toBe(400);
    // An empty body is a valid patch, so the 404 comes from the row id alone.
    expect(
      (await call(backend, MANAGER, 'PUT', 'branch/update_staff_accept/99999', { body: {} })).status,
    ).toBe(404);
  });
});

describe('roles given and taken in a branch', () => {
  // Built-in and custom roles go through the same endpoint, told apart by the role id: 101 is the
  // branch's own, 2 and 7 are built-in.
  const role = (caller: string, method: 'POST' | 'DELETE', userID: number, roleID: number, branchID = 1) =>
    call(backend, caller, method, 'user/roles/branch', { body: { userID, branchID, roleID } });

  it('gives and takes the branch’s own role, with its staff row', async () => {
    expect((await role(MANAGER, 'POST', 21, 101)).status).toBe(200);
    expect(permissionsState(backend.store).holdings).toContainEqual({
      personId: 21,
      branchId: 1,
      roleId: 101,
    });
    // Two entries for one person, since the list carries one per staff row.
    expect((await staffOf(MANAGER)).filter((s) => s.id === 21).map((s) => s.role_name)).toEqual([
      'trainer',
      'Receção',
    ]);
    expect((await role(MANAGER, 'DELETE', 21, 101)).status).toBe(200);
    expect((await staffOf(MANAGER)).filter((s) => s.id === 21).map((s) => s.role_name)).toEqual(['trainer']);
  });

  // Person 21 starts as trainer, gains role 7 and loses role 2, which leaves nutritionist alone.
  // Both the staff rows and the person's roles are checked, as the two are stored separately.
  it('keeps a built-in role and its staff row together', async () => {
    expect((await role(MANAGER, 'POST', 21, 7)).status).toBe(200);
    expect(rowOf(21, 'nutritionist').userStatus).toBe('active');
    expect((await role(MANAGER, 'DELETE', 21, 2)).status).toBe(200);
    expect(companyState(backend.store).staffRows.some((r) => r.personId === 21 && r.role === 'trainer')).toBe(
      false,
    );
    expect(backend.store.personById(21)?.roles.map((r) => r.role)).toEqual(['nutritionist']);
  });

  // An unknown role id is a bad request (400), while a known role beyond the caller's reach is a
  // refusal (403).
  it.each([
    ['the front desk', STAFF, 'POST', 21, 7, 403],
    ['a trainer', TRAINER, 'POST', 21, 7, 403],
    ['a manager granting master', MANAGER, 'POST', 21, 4, 403],
    ['a manager taking a role from the master', MANAGER, 'DELETE', 1, 2, 403],
    ['a manager with an unknown role', MANAGER, 'POST', 21, 999, 400],
    ['a manager with the branch’s own role', MANAGER, 'POST', 21, 101, 200],
  ] as const)('%s: %i', async (_case, caller, method, userID, roleID, status) => {
    expect((await role(caller, method, userID, roleID)).status).toBe(status);
  });
});

describe('an existing user linked to a branch', () => {
  // The given fields are spread last, so a test can override the default company ids.
  const invite = (caller: string, body: Record<string, unknown>) =>
    call(backend, caller, 'POST', 'branch/invitation_client/1', {
      body: { companyID: 1, externalCompanyID: '1', ...body },
    });

  it('refuses to link someone to a role they hold there already', async () => {
    const answer = await invite(MASTER, { userID: 4, roleID: '2' });
    expect(answer).toMatchObject({ status: 409, body: { code: 'ALREADY_ASSOCIATED' } });
  });

  it('moves a client only out of the branches where the membership is archived', async () => {
    const bruno = backend.store.personById(7);
    if (!bruno) throw new Error('the seed has Bruno');
    // Replaces the seeded roles so the starting point is exact: client in branch 2 of company 1
    // and in branch 3 of company 2.
    bruno.roles = [
      { companyId: 1, branchId: 2, role: 'client' },
      { companyId: 2, branchId: 3, role: 'client' },
    ];
    // Both memberships are inactive, so their status cannot explain a different outcome for the
    // two branches.
    companyState(backend.store).memberships.push(
      {
        personId: 7,
        branchId: 2,
        status: 'inactive',
        clientCode: null,
        billingStatus: null,
        joinedAt: '2024-01-01',
      },
      {
        personId: 7,
        branchId: 3,
        status: 'inactive',
        clientCode: null,
        billingStatus: null,
        joinedAt: '2024-01-01',
      },
    );
    const answer = await invite(MASTER, {
      userID: 7,
      roleID: '3',
      sourceBranchIDs: ['2', '3'],
      externalUserID: 'C-7',
    });
    // Both branches were asked for, yet branch 2 alone is reported: the role in branch 3, under
    // company 2, stays, and branch 1 is added.
    expect(dataOf(answer)).toMatchObject({ transferredFrom: [2] });
    // Sorted because the order of the roles is not part of what is checked; map has already made a
    // new array, so the person's own list keeps its order.
    expect(bruno.roles.map((r) => r.branchId).sort()).toEqual([1, 3]);
    expect(usersState(backend.store).externalIds).toContainEqual({
      personId: 7,
      companyId: 1,
      externalUserId: 'C-7',
    });
  });

  it('never ends an active membership elsewhere', async () => {
    await invite(MASTER, { userID: 6, roleID: '2', sourceBranchIDs: ['2'] });
    const carla = backend.store.personById(6);
    expect(carla?.roles.some((r) => r.branchId === 1 && r.role === 'client')).toBe(true);
  });

  it('shows a look-up only the companies the caller manages', async () => {
    const found = await call(
      backend,
      BRANCH_MANAGER3,
      'GET',
      `user/all_platform/${encodeURIComponent('trainer@demo.test')}`,
    );
    // The user is still found; it is their company list that comes back empty for this caller.
    expect((found.body.user as Entry).companies).toEqual([]);
    const mine = await call(backend, MASTER, 'GET', 'user/all_platform/trainer%40demo.test');
    expect(((mine.body.user as Entry).companies as Entry[]).map((c) => c.company_id)).toEqual([1]);
  });
});

describe('new staff, price tables and team notices', () => {
  const newUser = {
    name: 'Ana Reis',
    email: 'ana@demo.test',
    phoneNumber: '+351910000099',
    hcID: '',
    branchID: '1',
    isActive: true,
    gender: 'F',
    role: 'trainer',
  };

  it('creates a staff account without a birth date, on the branch’s staff list', async () => {
    expect((await call(backend, STAFF, 'POST', 'user/auto_insert_user', { body: newUser })).status).toBe(200);
    const ana = backend.store.personByEmail('ana@demo.test');
    // Null is required exactly: a missing profile would give undefined through the optional chain
    // and fail the test.
    expect(usersState(backend.store).profiles.get(ana?.id ?? 0)?.birthDate).toBeNull();
    expect((await staffOf(MANAGER)).some((s) => s.id === ana?.id && s.role_name === 'trainer')).toBe(true);
  });

  it.each([
    [MANAGER, 200],
    [MASTER, 200],
    [STAFF, 403],
    [TRAINER, 403],
  ])('answers the price tables to the management: %s %i', async (caller, status) => {
    // The manager is tried on branch 2 and the others on branch 1; the route asks for level 4 in
    // the branch named in the path.
    const branch = caller === MANAGER ? 2 : 1;
    const answer = await call(
      backend,
      caller,
      'GET',
      `management/get_all_payment_rates/${String(branch)}/null`,
    );
    expect(answer.status).toBe(status);
  });

  it('reads the demo branch’s price tables, one professional’s on asking', async () => {
    // The literal "null" as last segment asks for the whole branch, and an id narrows the same
    // table to that professional.
    const all = await call(backend, MASTER, 'GET', 'management/get_all_payment_rates/1/null');
    expect((dataOf(all) as unknown as Entry[]).map((r) => r.user_receptor_id)).toEqual([4, 21]);
    const one = await call(backend, MASTER, 'GET', 'management/get_all_payment_rates/1/21');
    expect((dataOf(one) as unknown as Entry[]).map((r) => r.user_receptor_id)).toEqual([21]);
  });

  it.each([
    ['a trainer to the team', TRAINER, [21, 3], 200],
    ['staff to someone of another gym', STAFF, [9], 403],
    ['a client to the team', CLIENT, [21], 403],
  ])('sends a notice of %s: %i', async (_case, caller, userIDs, status) => {
    const answer = await call(backend, caller, 'POST', 'notification_center/custom', {
      body: { userIDs, title: 'Reunião', message: 'Amanhã', data: { type: 'custom' } },
    });
    expect(answer.status).toBe(status);
    // Counts sendings, not recipients: the trainer's notice to two people is one entry, and a
    // refused one leaves none.
    expect(sentNotices(backend.store)).toHaveLength(status === 200 ? 1 : 0);
  });
});
