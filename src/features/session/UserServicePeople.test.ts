/*
 * Sends UserService requests through to the local back end and checks two things: what the caller
 * gets back, and what the back end's store holds afterwards. Most tests sign in as one of the demo
 * people first, because the same call is granted or refused by the caller's role. Refusals come in
 * two shapes that callers must tell apart: some requests reject with an error, others resolve with
 * a 403 or 404 status to be read. Where arguments are checked before sending, the tests also count
 * the requests that arrived. Forced faults stand in for answers the back end would not normally
 * give, such as HTML in place of JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { profileOf, usersState } from '../../../local-backend/areas/users';
import { companyState } from '../../../local-backend/areas/company';
import { AppException, BackendErrorException } from '../../backend/errors';
import { MemoryExternalBrowser, setExternalBrowser } from '../../platform/externalBrowser';
import type { JsonObject } from '../../lib/json';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { NewAppClient } from '../../domain/person/NewAppClient';
import { NewAppUser } from '../../domain/person/NewAppUser';
import { UserRole } from '../../domain/roles/UserRole';
import { UserService, WelcomeEmailResult } from './UserService';
import {
  bodyOf,
  CLIENT,
  CLIENT2,
  MANAGER,
  sentQuery,
  STAFF,
  TRAINER,
  userServiceKit,
} from './testing/userServiceKit';

/**
 * The tests change the store heavily: one deletes account 6 and the next signs in as that same
 * person. They therefore depend on this context starting each test from fresh demo data.
 */
const ctx = useLocalBackend();
// failures read as the Portuguese interface shows them
beforeEach(async () => {
  // Messages made on the client depend on the locale: the 'Erro desconhecido' expected from
  // updateClientEmail would read differently in another language.
  await localization.setLocale('pt');
});
const { people, person } = userServiceKit(ctx);

// A new store for each test keeps anything one test's sign-in saved there from reaching the next.
beforeEach(() => {
  setSecureStore(new MemorySecureStore());
});

describe('roles', () => {
  it('lets a manager grant and take back a branch role', async () => {
    await ctx.signIn(MANAGER);
    // The arguments are person, branch and role id. Person 7 is CLIENT2, who gains a role in
    // branch 2 of company 1.
    const res = await UserService.addBranchRole(7, 2, UserRole.client.id);
    expect(res.status).toBe(200);
    expect(person(CLIENT2).roles).toContainEqual({ companyId: 1, branchId: 2, role: 'client' });
    expect((await UserService.removeBranchRole(7, 2, UserRole.client.id)).status).toBe(200);
    expect(person(CLIENT2).roles).not.toContainEqual({ companyId: 1, branchId: 2, role: 'client' });
  });

  // Three separate limits: staff may not grant even the client role, a manager may not grant
  // master, and a client may not raise her own role.
  it.each([
    [STAFF, 'a staff member giving a role', UserRole.client.id],
    [MANAGER, 'a manager making a master', UserRole.master.id],
    [CLIENT, 'a client making herself staff', UserRole.staff.id],
  ])('refuses %s (%s)', async (email, _, roleId) => {
    await ctx.signIn(email);
    // A refused grant rejects, whereas a refused removeBranchRole resolves with its 403 status, as
    // the trainer test below shows.
    await expect(UserService.addBranchRole(6, 1, roleId)).rejects.toBeInstanceOf(BackendErrorException);
    // The exact list also rules out a duplicate: in the first case the role asked for is the one
    // person 6 already has in branch 1.
    expect(person(CLIENT).roles).toEqual([{ companyId: 1, branchId: 1, role: 'client' }]);
  });

  it.each([
    [STAFF, 403],
    [CLIENT, 403],
    [MANAGER, 200],
  ])("answers %s taking a trainer's role away with %i", async (email, status) => {
    await ctx.signIn(email);
    expect((await UserService.removeBranchRole(4, 1, UserRole.trainer.id)).status).toBe(status);
  });

  it('gives a company role in every branch of the company', async () => {
    await ctx.signIn('master@demo.test');
    // Here the second argument is a company, not a branch: company 1 has branches 1 and 2, so a
    // single call must leave two manager entries on person 3.
    await UserService.addCompanyRole(3, 1, UserRole.manager.id);
    // Filtering by role leaves aside the staff member's other roles, so the check is on the
    // branches gained by this call.
    expect(
      person(STAFF)
        .roles.filter((r) => r.role === 'manager')
        .map((r) => r.branchId),
    ).toEqual([1, 2]);
    // Taking the role back is company-wide too: no manager entry may remain in either branch.
    expect((await UserService.removeCompanyRole(3, 1, UserRole.manager.id)).status).toBe(200);
    expect(person(STAFF).roles.some((r) => r.role === 'manager')).toBe(false);
  });
});

describe('updateUserRole', () => {
  // A client needs a trainer, and null and the empty string both count as none; a trainer needs a
  // branch. The message is a short code naming what is lacking.
  it.each([
    ['client', '1', null, 'trainer-required'],
    ['client', '1', '', 'trainer-required'],
    ['trainer', '', '4', 'branch-required'],
  ])(
    'refuses role %s in branch %j with trainer %j before sending',
    async (role, branchId, trainerId, message) => {
      await ctx.signIn(CLIENT2);
      // UserService wraps each request in an async function, so even a check made before sending
      // arrives as a rejected promise, not as a synchronous throw.
      await expect(UserService.updateUserRole(branchId, trainerId, role)).rejects.toThrow(message);
      // The count of zero proves that the refusal came from the argument check and not from the
      // back end.
      expect(ctx.requestsTo('user/update_user_role')).toHaveLength(0);
    },
  );

  it('lets a member join another branch as a client of a trainer', async () => {
    await ctx.signIn(CLIENT2);
    await UserService.updateUserRole('2', '4', 'client');
    const user = NewAppUser.fromApi(bodyOf(await UserService.getUserProfile()).user);
    // toBe compares identity, so roleInBranch has to return the shared UserRole.client object, not
    // an equal copy.
    expect(user.roleInBranch('2')).toBe(UserRole.client);
    // Joining with a trainer has a second effect: besides the role, an association between client
    // 7 and professional 4 is stored, beginning as a 'lead'.
    expect(companyState(ctx.backend.store).associations).toContainEqual(
      expect.objectContaining({ clientId: 7, professionalId: 4, status: 'lead' }),
    );
  });

  it('reports a refused change as a failure', async () => {
    await ctx.signIn(CLIENT2);
    await expect(UserService.updateUserRole('1', null, 'staff')).rejects.toThrow(
      new BackendErrorException('Forbidden'),
    );
    expect(person(CLIENT2).roles.some((r) => r.role === 'staff')).toBe(false);
    // a master link without a branch is sent, and the back end's refusal reaches the caller
    await expect(UserService.updateUserRole('', null, 'master')).rejects.toThrow('Branch not found');
    // Both refused changes reached the back end, unlike the incomplete ones above, which were
    // stopped with a count of zero.
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(2);
  });
});

describe('account', () => {
  it('deletes only the own account', async () => {
    await ctx.signIn(CLIENT);
    // The refused deletion comes first because it needs the account that the next call removes.
    // The error text opens with the status, followed by an arrow and the reason.
    await expect(UserService.deleteUser('7')).rejects.toThrow(/^Failed to delete user \(status: 403\) → /);
    expect((await UserService.deleteUser('6')).status).toBe(200);
    expect(people().some((p) => p.email === CLIENT)).toBe(false);
  });

  it('changes an e-mail keeping its case, and fails with the reason', async () => {
    await ctx.signIn(CLIENT);
    // The new address comes first and the current one second. A current address that does not
    // belong to the account is refused.
    await expect(UserService.updateUserEmail('x@demo.test', 'wrong@demo.test', '6')).rejects.toThrow(
      'The current e-mail does not match',
    );
    await UserService.updateUserEmail(' Carla.M@Demo.test ', ' client@demo.test ', '6');
    expect(person('Carla.M@Demo.test').id).toBe(6);
  });

  it("changes a client's e-mail in lower case and never raises", async () => {
    await ctx.signIn(STAFF);
    // Unlike updateUserEmail, this request lowers the case of the new address and resolves to an
    // outcome object, so callers must look at success instead of catching.
    expect(await UserService.updateClientEmail(' Bruno.New@Demo.TEST ', CLIENT2, 7)).toEqual({
      success: true,
    });
    expect(person('bruno.new@demo.test').id).toBe(7);
    // The manager's address is given in capitals and still counts as taken, so a change of case
    // cannot get round the uniqueness rule.
    expect(await UserService.updateClientEmail(MANAGER.toUpperCase(), CLIENT, 6)).toEqual({
      success: false,
      code: 'EMAIL_ALREADY_IN_USE',
      message: 'E-mail already in use',
    });
    // An HTML body holds neither a code nor a message, so the outcome falls back to 'UNKNOWN' and
    // the translated default text.
    ctx.fault({ path: 'user/update_user_email', status: 400, body: '<html>' });
    expect(await UserService.updateClientEmail('a@b.test', CLIENT, 6)).toEqual({
      success: false,
      code: 'UNKNOWN',
      message: 'Erro desconhecido',
    });
  });

  it('records the policy acceptance of the signed-in user only', async () => {
    await ctx.signIn(CLIENT2);
    await UserService.createUserPolicies('7', {
      diAppName: 'app',
      diPlatform: 'web',
      listLanguages: 'pt,en',
    });
    expect(usersState(ctx.backend.store).policies.filter((p) => p.personId === 7)).toHaveLength(2);
    // The caller is person 7, so recording an acceptance for person 6 is refused whatever the
    // fields hold.
    await expect(UserService.createUserPolicies('6', {})).rejects.toBeInstanceOf(BackendErrorException);
  });

  it('sends the own welcome e-mail', async () => {
    await ctx.signIn(CLIENT2);
    // The padded address must still be taken as the caller's own; otherwise this call would reject
    // just as the next one does for somebody else's address.
    await UserService.sendWelcomeEmail(` ${CLIENT2} `, ' Bruno ');
    await expect(UserService.sendWelcomeEmail(CLIENT, 'Carla')).rejects.toBeInstanceOf(BackendErrorException);
  });
});

describe('resendWelcomeEmail', () => {
  it('hands the temporary password over once, and keeps it out of its text forms', async () => {
    await ctx.signIn(STAFF);
    const result = await UserService.resendWelcomeEmail('1', '6');
    expect(result.emailBlocked).toBe(false);
    // The password is twelve characters with no white space among them.
    expect(result.tempPassword).toMatch(/^\S{12}$/);
    // Both String() and JSON.stringify() must leave the password out, so a result that ends up in
    // a log or an error text does not reveal it. Code that needs it has to read tempPassword
    // explicitly.
    expect(String(result)).not.toContain(result.tempPassword);
    expect(JSON.stringify(result)).not.toContain(result.tempPassword);
    expect(JSON.stringify([...ctx.backend.requests])).not.toContain(result.tempPassword);
  });

  it('answers a blocked address with the password to hand over in person', async () => {
    await ctx.signIn(STAFF);
    const result = await UserService.resendWelcomeEmail('1', '7');
    // A blocked address is an ordinary result, not an error: the caller checks emailBlocked and
    // still receives a twelve-character password.
    expect([result.emailBlocked, result.tempPassword.length]).toEqual([true, 12]);
    expect(result).toBeInstanceOf(WelcomeEmailResult);
  });

  // A message in the body wins. Without one the fallback depends on the case: a 422 with an empty
  // body gives 'Erro ao reenviar email', while a 400 with an HTML body gives 'Error resending
  // email'.
  it.each([
    [{ status: 422, body: { status: 'invalid', message: 'Sem email' } }, 'Sem email'],
    [{ status: 422, body: {} }, 'Erro ao reenviar email'],
    [{ status: 403, body: { message: 'Forbidden' } }, 'Forbidden'],
    [{ status: 400, body: '<html>' }, 'Error resending email'],
  ])('fails on %j', async (fault, message) => {
    await ctx.signIn(STAFF);
    ctx.fault({ path: 'user/resend_welcome/6', ...fault });
    // Given an error object, toThrow compares the whole message; a plain string would also accept
    // a longer message that merely contains it.
    await expect(UserService.resendWelcomeEmail('1', '6')).rejects.toThrow(new AppException(message));
  });

  it('refuses a member of another branch and a caller without staff rights', async () => {
    await ctx.signIn(STAFF);
    // Person 6 belongs to branch 1, so naming branch 2 is refused although the caller is staff.
    // The second half keeps the branch right and changes the caller instead.
    await expect(UserService.resendWelcomeEmail('2', '6')).rejects.toThrow('Forbidden');
    await ctx.signIn(CLIENT);
    await expect(UserService.resendWelcomeEmail('1', '7')).rejects.toThrow('Forbidden');
  });
});

describe("professionals' clients", () => {
  // Reads a professional's list for company 1 without a search text and turns each row into a
  // client record, so that the tests below can compare ids before and after a change.
  const clientsOf = async (professionalId: string, query = {}) => {
    const res = await UserService.getProfessionalClientsV3(professionalId, '1', null, query);
    // a professional's list answers its rows as "data" itself
    return (bodyOf(res).data as unknown[]).map((c) => NewAppClient.fromApi(c));
  };

  it('builds the query in its order, leaving out what is not set', async () => {
    await ctx.signIn(TRAINER);
    const spy = vi.spyOn(globalThis, 'fetch');
    // A null company, an empty search, a false usesHc and an empty tag list all count as not set.
    // Page 1 and limit 25 are sent even when the caller gives neither.
    await UserService.getProfessionalClientsV3('4', null, '', { usesHc: false, tagIds: [] });
    expect(sentQuery(spy, 'user/get_clients_by_professional_v3/4')).toEqual([
      ['page', '1'],
      ['limit', '25'],
    ]);
    await UserService.getProfessionalClientsV3('4', '1', 'carla', {
      branchId: '1',
      page: 2,
      limit: 10,
      searchType: 'name',
      usesHc: true,
      status: 'active',
      sortBy: 'name',
      sortOrder: 'ASC',
      tagIds: ['1', '2'],
      contactStatuses: ['contacted'],
    });
    // Comparing ordered pairs fixes the sequence as well as the values. Lists travel as one
    // comma-separated value, so the tags '1' and '2' become '1,2'.
    expect(sentQuery(spy, 'user/get_clients_by_professional_v3/4')).toEqual([
      ['companyID', '1'],
      ['branchId', '1'],
      ['page', '2'],
      ['limit', '10'],
      ['search', 'carla'],
      ['searchType', 'name'],
      ['usesHc', 'true'],
      ['status', 'active'],
      ['sortBy', 'name'],
      ['sortOrder', 'ASC'],
      ['tagIds', '1,2'],
      ['contactStatuses', 'contacted'],
    ]);
  });

  it("lists the trainer's clients as client records", async () => {
    await ctx.signIn(TRAINER);
    const [carla, ...rest] = await clientsOf('4');
    // An empty rest proves that Carla is the trainer's one client at the start; the later tests
    // build on this.
    expect(rest).toEqual([]);
    expect([carla?.name, carla?.ptStatus, carla?.branchStatus, carla?.clientCode]).toEqual([
      'Carla Mendes',
      'active',
      'active',
      '0040LX',
    ]);
    expect(carla?.preferredAssociationForRole(UserRole.nutritionist)?.status).toBe('active');
  });

  it('assigns, updates and removes clients', async () => {
    await ctx.signIn(TRAINER);
    await UserService.assignProfessionalClients('4', ['7'], '1', { sourceBranchId: '1' });
    // The order counts here: the newly assigned client 7 is listed before client 6.
    expect((await clientsOf('4')).map((c) => c.id)).toEqual(['7', '6']);
    await UserService.updateProfessionalClientAssociation('4', ['7'], '1', 'active', true);
    // With the status filter set, client 7 must still appear, which shows that the update left
    // that association active.
    expect((await clientsOf('4', { status: 'active' })).map((c) => c.id)).toEqual(['7', '6']);
    await UserService.removeProfessionalClients('4', ['7'], '1');
    expect((await clientsOf('4')).map((c) => c.id)).toEqual(['6']);
  });

  // In the first case client 7 would be acceptable alone, but 8 is not, and the whole batch has to
  // fail. In the second the clients are fine and the professional is not.
  it.each([
    ['a client outside the company', '4', ['7', '8']],
    ['a professional of another company', '10', ['7']],
  ])('refuses to sign %s and signs nobody', async (_name, professionalId, clientIds) => {
    await ctx.signIn(MANAGER);
    await expect(
      UserService.assignProfessionalClients(professionalId, clientIds, '1'),
    ).rejects.toBeInstanceOf(BackendErrorException);
    // Looks for client 7 in particular, since a partly applied batch would show up there. The
    // stored id is turned into text to match the table's string ids.
    expect(
      companyState(ctx.backend.store).associations.some(
        (a) => a.clientId === 7 && String(a.professionalId) === professionalId,
      ),
    ).toBe(false);
  });

  it('reports a refused removal as a failure', async () => {
    await ctx.signIn(CLIENT2);
    // Two different refusals follow: client 7 has no right to remove anyone from the trainer's
    // list, while the trainer has the right but names a client who is not on it.
    await expect(UserService.removeProfessionalClients('4', ['6'], '1')).rejects.toThrow(
      new BackendErrorException('Forbidden'),
    );
    await ctx.signIn(TRAINER);
    await expect(UserService.removeProfessionalClients('4', ['7'], '1')).rejects.toThrow(
      'Association not found',
    );
    // After both failures the association of client 6 with trainer 4 must still be in place.
    expect(
      companyState(ctx.backend.store).associations.some((a) => a.clientId === 6 && a.professionalId === 4),
    ).toBe(true);
  });

  it('lets the access layer raise a refused assignment', async () => {
    // a client may book a listed professional for themselves (the marketplace), never for another client
    await ctx.signIn(CLIENT2);
    await expect(UserService.assignProfessionalClients('4', ['6'], '1')).rejects.toBeInstanceOf(
      BackendErrorException,
    );
  });

  // The error text is taken from message first, then from error: with both present, 'm' wins over
  // 'x'. A body that is not JSON, or a message that is not text such as 7, gives 'Request failed'
  // with the status.
  it.each([
    [{ status: 400, body: { error: 'x' } }, 'x'],
    [{ status: 400, body: { message: 'm', error: 'x' } }, 'm'],
    [{ status: 400, body: '<html>oops</html>' }, 'Request failed (400)'],
    [{ status: 409, body: { message: 7 } }, 'Request failed (409)'],
  ])('turns a refused association update %j into %s', async (fault, message) => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'user/update_professional_client_v2', ...fault });
    await expect(
      UserService.updateProfessionalClientAssociation('4', ['6'], '1', null, false),
    ).rejects.toThrow(new BackendErrorException(message));
  });

  it('transfers a client and updates the payment dates', async () => {
    await ctx.signIn(TRAINER);
    // Client 7 is not on trainer 4's list beforehand, and the answer names this outcome 'claimed'.
    const claim = await UserService.transferOrClaimProfessionalClientV2('7', '1', '4', '1');
    expect(bodyOf(claim).action).toBe('claimed');
    const dates = await UserService.updateProfessionalClientPaymentDates(
      '7',
      '1',
      '2025-03-01',
      '2025-04-01',
      '4',
    );
    // This request resolves to the two dates themselves, not to a response whose body must be
    // read.
    expect(dates).toEqual({ initial_payment_date: '2025-03-01', next_payment_date: '2025-04-01' });
    // The trainer is person 4, so acting for professional 5 is refused with 403. Here the refusal
    // rejects, with the status placed before the reason.
    await expect(UserService.updateProfessionalClientPaymentDates('7', '1', null, null, '5')).rejects.toThrow(
      /^Failed to update payment dates \(403\) → /,
    );
  });
});

describe('company clients and searches', () => {
  it('searches people with the limit 25 unless another is given', async () => {
    await ctx.signIn(STAFF);
    const spy = vi.spyOn(globalThis, 'fetch');
    const res = await UserService.searchPlatformUsers('1', 'bruno');
    expect(sentQuery(spy, 'user/search_platform_users')).toEqual([
      ['companyID', '1'],
      ['search', 'bruno'],
      ['limit', '25'],
    ]);
    expect(((bodyOf(res).data as JsonObject).clients as JsonObject[]).map((c) => c.id)).toEqual([7]);
    // An empty search does not mean an empty result: it lists the company's active clients, 6 and
    // 7.
    const active = await UserService.searchActiveCompanyClientsV2('1', '');
    expect(((bodyOf(active).data as JsonObject).clients as JsonObject[]).map((c) => c.id)).toEqual([6, 7]);
    expect(sentQuery(spy, 'user/search_active_company_clients_v2')).toContainEqual(['limit', '25']);
    // Forgetting the earlier calls ensures that the limits checked below come from the two calls
    // with 50, not from those that used the default.
    spy.mockClear();
    await UserService.searchPlatformUsers('1', 'bruno', 50);
    await UserService.searchActiveCompanyClientsV2('1', 'bruno', 50);
    expect(sentQuery(spy, 'user/search_platform_users')).toContainEqual(['limit', '50']);
    expect(sentQuery(spy, 'user/search_active_company_clients_v2')).toContainEqual(['limit', '50']);
  });

  it('finds a user by an e-mail that stays one path segment', async () => {
    await ctx.signIn(STAFF);
    expect(bodyOf(await UserService.getUserByEmail(CLIENT)).user).toMatchObject({ id: 6 });
    // If the slashes and dots went out unescaped, the URL would resolve to a different path. The
    // 404 shows the text was looked up as one address, and it arrives as a status, not as an
    // error.
    expect((await UserService.getUserByEmail('x/../../me_v2')).status).toBe(404);
  });

  it('pages the company clients', async () => {
    await ctx.signIn(MANAGER);
    const spy = vi.spyOn(globalThis, 'fetch');
    const res = await UserService.getCompanyClients('1', 1, 'carla');
    // A search text is the third argument; the limit of 25 is filled in because the call gives
    // none.
    expect(sentQuery(spy, 'user/company/1/clients')).toEqual([
      ['page', '1'],
      ['limit', '25'],
      ['search', 'carla'],
    ]);
    const data = bodyOf(res).data as JsonObject;
    expect([(data.clients as unknown[]).length, data.pagination]).toEqual([
      1,
      { total: 1, totalPages: 1, page: 1, limit: 25 },
    ]);
    // A trainer may not list the whole company, and this refusal resolves with a status that the
    // caller has to check.
    await ctx.signIn(TRAINER);
    expect((await UserService.getCompanyClients('1', 1)).status).toBe(403);
  });

  it('keeps the external ids of a company', async () => {
    await ctx.signIn(STAFF);
    await UserService.updateUserEUID('1', ['7'], 'HC-77', '6');
    // The member found is 6, named by the last argument of the update, and not the 7 in its list.
    const users = bodyOf(await UserService.getUsersByEUId('HC-77', '1')).users as JsonObject[];
    expect(users.map((u) => u.id)).toEqual([6]);
    expect(bodyOf(await UserService.getUsersByEUId('992', '1')).users).toEqual([]);
  });
});

describe('new users and sleepers', () => {
  const newUser = {
    branchId: '1',
    email: 'ana@demo.test',
    gender: 'F',
    hcId: 'HC-1',
    name: ' Ana Reis ',
    phoneNumber: '+351910000099',
  };

  it('lets staff add a member', async () => {
    await ctx.signIn(STAFF);
    // One string name is split for the new member: ' Ana Reis ' is trimmed and stored as first
    // name 'Ana' and last name 'Reis'. The branch '1' is stored as the number 1.
    await UserService.autoInsertUser({ ...newUser, role: 'client', gymName: 'Atlas Centro' });
    // staff do not know the birth date: the new member has none rather than a made-up one
    const profile = profileOf(usersState(ctx.backend.store), person('ana@demo.test'));
    expect(profile.birthDate ?? null).toBeNull();
    expect(person('ana@demo.test')).toMatchObject({
      firstName: 'Ana',
      lastName: 'Reis',
      roles: [{ branchId: 1, role: 'client' }],
    });
    // The same data a second time is refused because the address now belongs to an account.
    await expect(UserService.autoInsertUser({ ...newUser, role: 'client' })).rejects.toThrow(
      'The email address is already in use by another account.',
    );
  });

  // Each row breaks one rule: staff may not add a manager, a trainer may not add anyone as a
  // client, and staff of branch 1 may not add to branch 2.
  it.each([
    [STAFF, 'manager', '1'],
    [TRAINER, 'client', '1'],
    [STAFF, 'client', '2'],
  ])('refuses %s adding a %s in branch %s', async (email, role, branchId) => {
    await ctx.signIn(email);
    await expect(UserService.autoInsertUser({ ...newUser, role, branchId })).rejects.toBeInstanceOf(
      BackendErrorException,
    );
    expect(people().some((p) => p.email === 'ana@demo.test')).toBe(false);
  });

  // Exactly one way of choosing is allowed: everyone, or a list with at least one id. Giving both
  // is refused, and so is giving neither, whether the list is empty or null.
  it.each([
    [true, ['6']],
    [false, []],
    [false, null],
  ])('refuses activateAll %s with ids %j before sending', async (all, ids) => {
    await ctx.signIn(STAFF);
    await expect(UserService.bulkActivateSleepers(all, '1', ids)).rejects.toThrow(
      'Provide either activateAll or a non-empty userIds list, not both or neither.',
    );
    // One id that is not a number rejects the call, even though '6' beside it is valid.
    await expect(UserService.bulkActivateSleepers(false, '1', ['6', 'x'])).rejects.toThrow(
      'Invalid user ID: x',
    );
    expect(ctx.requestsTo('user/bulk-activate-sleepers')).toHaveLength(0);
  });

  it('activates sleepers and reports the rest', async () => {
    await ctx.signIn(STAFF);
    // The test edits the stored membership directly to make person 7 a sleeper. Should that
    // membership be missing, nothing is changed and the success check below fails.
    const bruno = companyState(ctx.backend.store).memberships.find((m) => m.personId === 7);
    if (bruno) bruno.status = 'sleeper';
    // The three ids cover the three outcomes: 7 is activated, 6 is skipped as 'not_sleeper', and
    // 4, the trainer, is reported as failed. One bad entry does not stop the others.
    const result = await UserService.bulkActivateSleepers(false, '1', ['6', '7', '4']);
    expect(result.success.map((e) => e.userId)).toEqual([7]);
    expect(result.skipped.map((e) => [e.userId, e.reason])).toEqual([[6, 'not_sleeper']]);
    expect(result.failed.map((e) => e.userId)).toEqual([4]);
    // Person 7 was activated just before, so activating everyone finds nobody left and answers an
    // empty list, not an error. The id list can be left out here.
    expect((await UserService.bulkActivateSleepers(true, '1')).success).toEqual([]);
    await ctx.signIn(TRAINER);
    await expect(UserService.bulkActivateSleepers(true, '1')).rejects.toThrow('Forbidden');
  });
});

describe("the seller's account", () => {
  it('serves the billing info, account status and products', async () => {
    await ctx.signIn(TRAINER);
    const billing = bodyOf(await UserService.getBillingInfo());
    // Billing info carries the same paymentInfo shape as a user, so the user parser is reused to
    // reach the Stripe account id.
    expect(
      NewAppUser.fromApi({ paymentInfo: billing.paymentInfo }).paymentInfo?.stripeAccount?.stripeAccountId,
    ).toBe('acct_demo_tiago');
    expect(bodyOf(await UserService.getStripeAccountStatus()).account).toMatchObject({
      account_status: 'ready',
    });
    expect((bodyOf(await UserService.getSellerProducts()).data as unknown[]).length).toBe(2);
  });

  it('reads the kept account from its status, under its Stripe id and as it stands now', async () => {
    await ctx.signIn(TRAINER);
    // This is the stored object itself: the changes below are what the back end answers with, so a
    // status of 'ready' remembered from earlier would make the test fail.
    const kept = usersState(ctx.backend.store).seller.get(4)?.paymentInfo.stripeAccount;
    if (!kept) throw new Error('the demo trainer sells');
    kept.account_status = 'restricted';
    kept.requirements = { currently_due: ['individual.id_number'], past_due: [] };
    const read = await UserService.getStripeAccount();
    // The stored snake_case fields come back as typed ones, and a 'restricted' account must report
    // isReady as false.
    expect([
      read?.stripeAccountId,
      read?.accountStatus,
      read?.isReady,
      read?.requirements.currentlyDue,
    ]).toEqual(['acct_demo_tiago', 'restricted', false, ['individual.id_number']]);
  });

  it('opens the onboarding link, and nothing when none comes back', async () => {
    // Replaces the real browser with one that records the addresses it is asked to open.
    const browser = new MemoryExternalBrowser();
    setExternalBrowser(browser);
    await ctx.signIn(TRAINER);
    await new UserService().openStripeOnboarding();
    expect(browser.opened).toEqual(['https://connect.stripe.test/onboarding/demo_4']);
    await ctx.signIn(CLIENT);
    expect(await new UserService().generateStripeOnboardingLink()).toBeNull();
    await new UserService().openStripeOnboarding();
    // Still one address after the second attempt: with a null link the browser is not called at
    // all.
    expect(browser.opened).toHaveLength(1);
  });

  // The link is read from the body whatever the status or success flag says, so a 400 with a url
  // still gives that url. A url that is a number, or a body that is not JSON, gives null and does
  // not throw.
  it.each([
    [
      'a refusal that carries a link',
      400,
      { success: false, url: 'https://connect.stripe.test/again' },
      'https://connect.stripe.test/again',
    ],
    ['an answer whose link is no text', 200, { url: 42 }, null],
    ['an answer that is not JSON', 200, '<html></html>', null],
  ])('reads the onboarding link from %s', async (_, status, body, link) => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'checkout/stripe/account/link', method: 'POST', status, body, times: 1 });
    expect(await new UserService().generateStripeOnboardingLink()).toBe(link);
  });
});
