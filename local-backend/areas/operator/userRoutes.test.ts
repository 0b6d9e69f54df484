/*
 * Checks the operator's user routes by sending requests through a local back end, then looking at
 * both the answer and the store behind it. A call made with `as` names who is asking, and calls
 * with `token: true` come after such a call within the same test, so their order matters. The
 * refusal tests compare state before and after, because a correct status alone would not show that
 * nothing was written. Expected ids and roles come from the seeded demo people, so a change to
 * that seed can break these tests without any change to the routes.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { companyState } from '../company';
import { settingsOf, usersState } from '../users';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';
const MASTER = 'master@demo.test';

/**
 * Looks the person up in the store on each call, so an assertion made after a request sees the
 * state that request left behind.
 */
const person = (id: number) => ctx.backend.store.personById(id);
/**
 * Writes each membership as "branch:role", such as "1:trainer", and sorts the result so that the
 * order of granting does not matter. An unknown person gives the same empty list as a person
 * without roles.
 */
const rolesOf = (id: number) => (person(id)?.roles ?? []).map((r) => `${r.branchId}:${r.role}`).sort();
const data = (body: Record<string, unknown>) => body.data as Record<string, unknown>;

/**
 * Stores a token for this person through the public route. The status is asserted here so that a
 * failed registration shows up at once, not later as a puzzling id missing from a list.
 */
async function registerPushToken(email: string) {
  const saved = await ctx.call('POST', 'user/fcm-token', {
    as: email,
    body: { fcmToken: `t-${email}`, deviceId: 'd1' },
  });
  expect(saved.status).toBe(200);
}

describe("the operator's user changes", () => {
  // Method, path and body of requests that need the operator's rights. Both access tests below run
  // over this table, so a row added here is tried as a company master and without a token. The
  // last row is a read: the id list is guarded like the changes.
  const changes: [string, string, unknown][] = [
    ['POST', 'qov/users', { name: 'Nova Pessoa', email: 'nova@demo.test', role: 'client', branchID: 1 }],
    ['DELETE', 'qov/users/6', undefined],
    ['PUT', 'qov/users/6/verification', { isVerified: true }],
    ['DELETE', 'qov/users/6/trusted-device', undefined],
    ['PUT', 'qov/users/6/email', { newEmail: 'outra@demo.test' }],
    ['PUT', 'qov/users/4/branch-role', { branchID: 1, role: 'manager' }],
    ['GET', 'qov/users?idsOnly=true&hasFcmToken=true', undefined],
  ];

  it.each(changes)('refuse %s %s to a company master and change nothing', async (method, path, body) => {
    // A deep copy is needed, because the store's people are changed in place: keeping only a
    // reference would compare the list with itself and pass whatever happened.
    const before = structuredClone(ctx.backend.store.people);
    const answer = await ctx.call(method, path, { as: MASTER, body });
    expect(answer.status).toBe(403);
    expect(ctx.backend.store.people).toEqual(before);
    // Verification is kept in the profiles, not in the people, so the comparison above cannot see
    // it change. A person with no profile counts as not verified.
    expect(usersState(ctx.backend.store).profiles.get(6)?.isVerified ?? false).toBe(false);
  });

  it.each(changes)('answer %s %s without a token with 401', async (method, path, body) => {
    expect((await ctx.call(method, path, { body })).status).toBe(401);
  });

  // Columns are the case name, the branch and company fields of the body, the expected status and
  // the expected roles. Null roles mean that the request is refused, while an empty list means
  // that the user is created without a role. Company 1 owns branches 1 and 2, so naming branch 3
  // with company 1 is a mismatch and gives 404.
  it.each([
    ['one branch', { branchID: 3 }, 201, ['3:trainer']],
    ['every branch of a company', { companyID: 1 }, 201, ['1:trainer', '2:trainer']],
    ['a branch of that company', { branchID: 1, companyID: 1 }, 201, ['1:trainer']],
    ['a branch of another company', { branchID: 3, companyID: 1 }, 404, null],
    ['a company that does not exist', { companyID: 999 }, 404, null],
    ['no branch or company', {}, 201, []],
  ])('create a user in %s', async (_, where, status, roles) => {
    // Counted before the request, so that a refused creation can be shown to have added nobody.
    const people = ctx.backend.store.people.length;
    const answer = await ctx.call('POST', 'qov/users', {
      as: OPERATOR,
      body: {
        name: '  Nova  Pessoa ',
        email: 'nova@demo.test',
        ...where,
        role: 'trainer',
        phoneNumber: '+351 912',
      },
    });
    expect(answer.status).toBe(status);
    if (roles === null) {
      expect(ctx.backend.store.people).toHaveLength(people);
      return;
    }
    const user = data(answer.body).user as Record<string, unknown>;
    expect(user).toMatchObject({ name: 'Nova Pessoa', email: 'nova@demo.test', phone_number: '+351 912' });
    // Exact equality also catches a role granted in a branch that was not asked for: branch 1 with
    // company 1 must give only "1:trainer", not "2:trainer" as well.
    expect(rolesOf(user.id as number)).toEqual(roles);
    // a staff role comes with the staff row that puts the person on the branch's staff list
    const rows = companyState(ctx.backend.store).staffRows.filter((r) => r.personId === user.id);
    expect(rows.map((r) => `${r.branchId}:${r.role}`).sort()).toEqual(roles);
  });

  it('refuse a taken e-mail with a message, whatever its case, and an unknown role', async () => {
    // The address is sent partly in capitals while the demo user's is in lower case, so this
    // passes only if the lookup ignores case.
    const taken = await ctx.call('POST', 'qov/users', {
      as: OPERATOR,
      body: { name: 'Outra Carla', email: 'CLIENT@demo.test', role: 'client' },
    });
    expect(taken).toMatchObject({
      status: 409,
      body: { message: 'The email address is already in use by another account.' },
    });
    const unknown = await ctx.call('POST', 'qov/users', {
      as: OPERATOR,
      body: { name: 'Nova', email: 'nova@demo.test', role: 'owner' },
    });
    expect(unknown.status).toBe(400);
    // The role is checked before anyone is added, so a 400 must not leave a half-made person
    // holding the address.
    expect(ctx.backend.store.personByEmail('nova@demo.test')).toBeUndefined();
  });

  it('delete a user with their push tokens, and answer 404 for them afterwards', async () => {
    // The token has to exist before the deletion, otherwise the check that none is left would pass
    // without proving anything.
    await registerPushToken('client@demo.test');
    const answer = await ctx.call('DELETE', 'qov/users/6', { as: OPERATOR });
    expect(answer.status).toBe(200);
    expect(person(6)).toBeUndefined();
    expect(usersState(ctx.backend.store).pushTokens.some((t) => t.personId === 6)).toBe(false);
    // The second deletion finds nobody and must answer 404, not report success again.
    expect((await ctx.call('DELETE', 'qov/users/6', { token: true })).status).toBe(404);
    expect((await ctx.call('GET', 'qov/users/6', { token: true })).status).toBe(404);
  });

  it('set and remove the verification, which the user record and the filter then show', async () => {
    // Asks for verified clients of company 1 through the list route, so the flag is checked
    // through the filter as well as on the user's record. It sends `token: true`, so it is first
    // called after the request made as the operator.
    const verifiedIds = async () =>
      (
        await ctx.call('GET', 'qov/users?idsOnly=true&isVerified=true&companyIDs=1&roles=client', {
          token: true,
        })
      ).body.ids;
    await ctx.call('PUT', 'qov/users/6/verification', { as: OPERATOR, body: { isVerified: true } });
    expect(data((await ctx.call('GET', 'qov/users/6', { token: true })).body).is_verified).toBe(true);
    expect(await verifiedIds()).toEqual([6]);
    await ctx.call('PUT', 'qov/users/6/verification', { token: true, body: { isVerified: false } });
    expect(await verifiedIds()).toEqual([]);
    // The string 'true' is not turned into a boolean and a missing value has no default, so both
    // bodies are refused.
    for (const body of [{ isVerified: 'true' }, {}]) {
      expect((await ctx.call('PUT', 'qov/users/6/verification', { token: true, body })).status).toBe(400);
    }
    // The body is valid here on purpose: the route checks the body first, and a bad one would give
    // 400 before the unknown user was noticed.
    expect(
      (await ctx.call('PUT', 'qov/users/999/verification', { token: true, body: { isVerified: true } }))
        .status,
    ).toBe(404);
  });

  it("reset a user's trusted device and nothing else of their settings", async () => {
    // This map is written to directly and read again after the request, so the test relies on it
    // being the one the route deletes from.
    const settings = settingsOf(usersState(ctx.backend.store), 6);
    const others = [...settings.keys()];
    // Guards the later comparison: with no other settings to begin with, a route that wiped all of
    // them would still pass.
    expect(others.length).toBeGreaterThan(0);
    const entry = { value_text: 'device-1', value_num: null, value_bool: null, value_json: null };
    settings.set('trusted_device', { key: 'trusted_device', ...entry });
    expect((await ctx.call('DELETE', 'qov/users/6/trusted-device', { as: OPERATOR })).status).toBe(200);
    expect([...settings.keys()]).toEqual(others);
    expect((await ctx.call('DELETE', 'qov/users/999/trusted-device', { token: true })).status).toBe(404);
  });

  // The last column is the address held afterwards. The free address comes with spaces around it
  // and is kept without them. Sending the user's own address is no conflict, while another
  // person's address is refused even with a different capital letter.
  it.each([
    ['a free address', '  nova.carla@demo.test ', 200, undefined, 'nova.carla@demo.test'],
    ['its own address', 'client@demo.test', 200, undefined, 'client@demo.test'],
    ["someone else's address", 'Master@demo.test', 409, 'E-mail already in use', 'client@demo.test'],
    ['no address', 'carla', 400, 'Invalid e-mail address', 'client@demo.test'],
  ])("change a user's e-mail to %s", async (_, newEmail, status, message, kept) => {
    const answer = await ctx.call('PUT', 'qov/users/6/email', { as: OPERATOR, body: { newEmail } });
    expect(answer.status).toBe(status);
    // Only the refused rows name a message; for the others the status and the kept address decide.
    if (message !== undefined) expect(answer.body.message).toBe(message);
    expect(person(6)?.email).toBe(kept);
  });

  it("replace a user's roles in one branch, leaving the other branches as they were", async () => {
    const answer = await ctx.call('PUT', 'qov/users/4/branch-role', {
      as: OPERATOR,
      body: { branchID: 1, role: 'manager' },
    });
    expect(answer.status).toBe(200);
    expect(rolesOf(4)).toEqual(['1:manager', '2:trainer']);
    const rows = companyState(ctx.backend.store).staffRows.filter((r) => r.personId === 4);
    expect(rows.map((r) => `${r.branchId}:${r.role}`).sort()).toEqual(['1:manager', '2:trainer']);
    // Refused for three different reasons: the user holds no role in branch 3, branch 999 does not
    // exist, and the role name is unknown, which fails with the body and so gives 400.
    const refused: [unknown, number][] = [
      [{ branchID: 3, role: 'manager' }, 404],
      [{ branchID: 999, role: 'manager' }, 404],
      [{ branchID: 1, role: 'owner' }, 400],
    ];
    for (const [body, status] of refused) {
      expect((await ctx.call('PUT', 'qov/users/4/branch-role', { token: true, body })).status).toBe(status);
    }
    // Run after all the refusals, to show that none of them removed the old role before failing.
    expect(rolesOf(4)).toEqual(['1:manager', '2:trainer']);
  });
});

describe("the operator's user-id list", () => {
  // Each query is placed between `idsOnly` and `hasFcmToken`, so every row also requires a push
  // token. Company 2 with role client gives an empty list because both conditions must hold in one
  // membership.
  it.each([
    ['every user with a push token', '', [1, 4, 6, 9]],
    ['the trainers of a company', '&companyIDs=1&roles=trainer', [4]],
    ['the people of a branch', '&branchIDs=2', [1, 4]],
    ['the clients of a company they are not clients of', '&companyIDs=2&roles=client', []],
    ['several companies and roles', '&companyIDs=1,2&roles=master,client', [1, 6, 9]],
    ['the marketplace', '&displayMarketplace=true', [4]],
  ])('holds %s', async (_, query, ids) => {
    // Four people get a token, and the row with no further filter expects exactly four ids. The
    // rows below it can only narrow that set.
    for (const email of ['master@demo.test', 'trainer@demo.test', 'client@demo.test', 'owner3@demo.test']) {
      await registerPushToken(email);
    }
    const answer = await ctx.call('GET', `qov/users?idsOnly=true${query}&hasFcmToken=true`, { as: OPERATOR });
    expect(answer).toMatchObject({ status: 200, body: { success: true, ids } });
  });

  it('holds people without a push token when none is asked for, and refuses a malformed filter', async () => {
    const all = await ctx.call('GET', 'qov/users?idsOnly=true&companyIDs=2&roles=master', { as: OPERATOR });
    expect(all.body.ids).toEqual([9]);
    // A letter among the ids, an empty item between commas, and two values other than 'true' or
    // 'false'. Each is refused rather than ignored, since dropping a bad filter would widen the
    // list.
    for (const query of ['companyIDs=1,x', 'branchIDs=1,,2', 'isVerified=yes', 'hasFcmToken=1']) {
      expect((await ctx.call('GET', `qov/users?idsOnly=true&${query}`, { token: true })).status).toBe(400);
    }
  });

  it('filters the paged list the same way', async () => {
    // Without `idsOnly` the same filters lead to the paged answer, where the people are under
    // `data` as full records.
    const answer = await ctx.call('GET', 'qov/users?page=1&limit=25&branchIDs=4&roles=manager', {
      as: OPERATOR,
    });
    expect((answer.body.data as { email: string }[]).map((u) => u.email)).toEqual([
      'branchmanager@demo.test',
    ]);
  });
});

describe("the operator's view of a user", () => {
  it('gives the birth date, the sign-up and the last access the user details show', async () => {
    const answer = await ctx.call('GET', 'qov/users/1', { as: OPERATOR });
    expect(answer.status).toBe(200);
    const user = data(answer.body) as Record<string, unknown>;
    // The expected values are read from the stored profile, so the test checks that the route
    // passes them on without repeating seed values here.
    const profile = usersState(ctx.backend.store).profiles.get(1);
    expect(user).toMatchObject({
      birth_date: profile?.birthDate,
      created_at: profile?.createdAt,
      last_access_to_app: profile?.lastAccess,
      gender: profile?.gender,
    });
    // Also proves that there is a date at all: had the profile been missing, both sides of the
    // comparison above could be undefined.
    expect(user.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('counts the people who joined in the last 30 days', async () => {
    // Reads the figure through the stats route each time. Comparing before and after keeps the
    // test independent of how many demo people count as recent.
    const count = async () =>
      (
        data((await ctx.call('GET', 'qov/stats', { as: OPERATOR })).body) as {
          new_users_last_30_days: number;
        }
      ).new_users_last_30_days;
    const before = await count();
    const made = await ctx.call('POST', 'qov/users', {
      as: OPERATOR,
      body: { name: 'Nova Pessoa', email: 'nova.recente@demo.test', role: 'client', branchID: 1 },
    });
    expect(made.status).toBe(201);
    expect(await count()).toBe(before + 1);
  });
});

describe('the operator console’s user counts on the demo data', () => {
  // A separate back end with the `clientBase` option, which the tests above do not use, so their
  // fixed ids are not affected by its data.
  const demo = useLocalBackend({ clientBase: true });

  it('finds people who joined in the last 30 days from the start, and counts only the verified as verified', async () => {
    const stats = data((await demo.call('GET', 'qov/stats', { as: OPERATOR })).body) as Record<
      string,
      number
    >;
    const { profiles } = usersState(demo.backend.store);
    const people = demo.backend.store.people;
    expect(stats.new_users_last_30_days).toBeGreaterThan(0);
    // Recounts from the profiles with a strict comparison to true, so a person without a profile
    // is not counted as verified.
    expect(stats.total_verified_users).toBe(
      people.filter((p) => profiles.get(p.id)?.isVerified === true).length,
    );
    // Together with the next check this requires both verified and unverified people in the data;
    // otherwise a route that counted everybody, or nobody, could pass unnoticed.
    expect(stats.total_verified_users).toBeGreaterThan(0);
    expect(stats.total_verified_users).toBeLessThan(stats.total_users ?? 0);
  });
});
