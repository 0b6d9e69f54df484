/*
 * Runs the operator's company, user and association services against a local back end and checks
 * what they send, what they return and how they fail. A test signs in first, because the paths
 * refuse accounts without the developer flag, then calls a service. To provoke an answer the back
 * end would not give by itself, it places a fault on one path before the call. Failures are
 * compared as the text that failureText makes of them, and requests through the log the back-end
 * context keeps. Timers and spies are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { BackendService } from '../../backend/BackendService';
import { RequestTimeoutError } from '../../backend/errors';
import { useLocalBackend } from '../../test/localBackend';
import { QovAssociationService } from './QovAssociationService';
import { notificationServices } from '../notifications/notificationServices';
import { testServices } from '../../test/appServices';
import { changeOwnCompanyRoles, ownUserId, readEmailAddon, writeEmailAddon } from './companySwitches';
import { QovCompanyService, UserExistsException } from './QovCompanyService';
import { QovUserService } from './QovUserService';
import { failureText } from './operatorFailures';

/**
 * Shared by the whole file: signs accounts in, places faults, logs requests and opens the back
 * end's store. One test deletes company 1 and later ones create mandates for it, so the tests
 * count on finding the store in its first state.
 */
const ctx = useLocalBackend();
// failures read as the Portuguese interface shows them
beforeEach(async () => {
  await localization.setLocale('pt');
});
const OPERATOR = 'operator@demo.test';
/**
 * Just the three values a mandate is created with when nothing optional is given; the key check
 * further down relies on there being no fourth, and on this order.
 */
const MANDATE = {
  debtorName: 'Atlas Fitness',
  debtorIban: 'PT50000201231234567890154',
  signatureDate: '2026-01-15',
};
/**
 * A seeding call with a new owner and no logo. The overrides are spread last, so a test names only
 * the fields it is about.
 */
const seed = (values: Partial<Parameters<typeof QovCompanyService.seedDemoCompany>[0]> = {}) =>
  QovCompanyService.seedDemoCompany({
    locale: 'pt',
    logoBytes: null,
    logoFileName: null,
    name: 'Demo Gym',
    ownerEmail: 'dona@demo-gym.test',
    ownerName: null,
    useExistingUser: false,
    ...values,
  });

/**
 * Turns a rejection into a value, so that a test can look at the error's text, class and fields.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: thrown inside, it would be caught and returned as if it were the
  // failure the test waits for.
  throw new Error('expected a failure');
}

// Runs after a failed test too. Otherwise the faked setTimeout of the time-out test, or a spy on
// postWithAuth with its recorded calls, would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the operator paths on the back end', () => {
  it.each([
    ['GET', 'qov/stats'],
    ['GET', 'qov/companies/list'],
    ['GET', 'qov/companies/1'],
    ['DELETE', 'qov/companies/1'],
    ['POST', 'qov/demo/seed'],
    ['GET', 'qov/roles'],
    ['DELETE', 'qov/associations/self/company'],
  ])('refuse %s %s to a company master without the developer flag', async (method, path) => {
    await ctx.signIn('master@demo.test');
    const token = await BackendService.getAuthToken();
    // The request is built by hand and handed to the back end directly, so no service can be what
    // refuses it. The body carries the right name and id of company 1, which keeps a wrong
    // confirmation from being the reason. A GET gets no body because the Request constructor
    // throws on one.
    const res = await ctx.backend.app.fetch(
      new Request(`http://local/api_v1/${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: method === 'GET' ? undefined : JSON.stringify({ confirmName: 'Atlas Fitness', companyID: 1 }),
      }),
    );
    expect(res.status).toBe(403);
    // The status alone would not show that a DELETE was stopped before it did its work, so the
    // store is looked at as well.
    expect(ctx.backend.store.companies.map((c) => c.id)).toContain(1);
  });

  it('lets the developer flag of the signed-in user decide, whatever the app sends', async () => {
    await ctx.signIn('master@demo.test');
    // The same call is made twice with only the account changed: 403 for the master, a list for
    // the operator. Nothing in the arguments can therefore be what grants access.
    const error = await failureOf(QovCompanyService.listCompanies(25, null));
    expect(failureText(error)).toBe('Exception: Failed to load companies: 403');
    await ctx.signIn(OPERATOR);
    expect((await QovCompanyService.listCompanies(25, null)).companies.length).toBeGreaterThan(1);
  });
});

describe('company service', () => {
  it('lists with the search, corporate filter and sort the page asks for', async () => {
    await ctx.signIn(OPERATOR);
    const names = async (...args: Parameters<typeof QovCompanyService.listCompanies>) =>
      (await QovCompanyService.listCompanies(...args)).companies.map((c) => c.name);
    // Without options the order is by name, ascending. The comparison is on the whole list, so a
    // missing company, an extra one or another order fails.
    expect(await names(25, null)).toEqual(['Atlas Fitness', 'Maré Fitness', 'Plataforma']);
    expect(await names(25, null, { sortBy: 'branchCount', sortDir: 'desc' })).toEqual([
      'Maré Fitness',
      'Atlas Fitness',
      'Plataforma',
    ]);
    // The lower-case search finds the capitalised name, so case does not count.
    expect(await names(25, 'maré')).toEqual(['Maré Fitness']);
    // False is a filter of its own and not the lack of one: with no isCorporate at all, three
    // companies come back, with false just one.
    expect(await names(25, null, { isCorporate: false })).toEqual(['Plataforma']);
    // Pages count from 1: with one company a page, page 2 holds the second name of the sorted
    // list.
    expect(await names(1, null, { page: 2 })).toEqual(['Maré Fitness']);
  });

  it('reads a company with its branches, users, modules and reservation switches', async () => {
    await ctx.signIn(OPERATOR);
    const atlas = await QovCompanyService.getCompany(1);
    expect(atlas.branches.map((b) => b.name)).toEqual(['Atlas Centro', 'Atlas Norte']);
    expect(atlas.companyUsers.length).toBeGreaterThanOrEqual(atlas.totalUsers);
    expect(atlas.modules.find((m) => m.moduleName === 'stripe_connect')?.isActive).toBe(true);
    expect(atlas.usersPerRole[0]?.role).toBe('client');
    expect(failureText(await failureOf(QovCompanyService.getCompany(999)))).toBe(
      'Exception: Failed to load company: 404',
    );
  });

  it('switches a module and each branch reservation setting', async () => {
    await ctx.signIn(OPERATOR);
    await QovCompanyService.toggleModule(2, true, 'access_control');
    // The switch is set branch by branch and then read on the company, which must report it once
    // its branches have it on.
    for (const branch of (await QovCompanyService.getCompany(2)).branches) {
      await QovCompanyService.updateBranchSettings(branch.id, { hasSpaceReservations: true });
    }
    const mare = await QovCompanyService.getCompany(2);
    // Compares the complete module list, so switching one module on must not bring another along.
    expect(mare.modules.map((m) => [m.moduleName, m.isActive])).toEqual([['access_control', true]]);
    expect(mare.hasSpaceReservations).toBe(true);
    expect(failureText(await failureOf(QovCompanyService.updateCompany(999, { name: 'X' })))).toBe(
      'Exception: Failed to update company: 404',
    );
  });

  it('deletes a company only when the typed name matches it exactly', async () => {
    await ctx.signIn(OPERATOR);
    // One name differs in case, the other by a trailing space. Both must be refused, so the name
    // may be neither trimmed nor lower-cased before it is compared.
    for (const typed of ['atlas fitness', 'Atlas Fitness ']) {
      const error = await failureOf(QovCompanyService.deleteCompany(1, typed));
      expect(failureText(error)).toBe('Exception: The confirmation name does not match the company name');
    }
    await QovCompanyService.deleteCompany(1, 'Atlas Fitness');
    expect((await QovCompanyService.listCompanies(25, null)).companies.map((c) => c.id)).toEqual([2, 1038]);
    // The roles people held in the company must go with it; a role left behind would point to a
    // company that no longer exists.
    expect(ctx.backend.store.people.some((p) => p.roles.some((r) => r.companyId === 1))).toBe(false);
  });
});

describe('company service requests and their failures', () => {
  it.each([
    [
      'no search, no corporate filter, a sort by branches',
      [25, '', { sortBy: 'branchCount', sortDir: 'desc' }],
      'page=1&limit=25&sortBy=branchCount&sortDir=desc',
    ],
    [
      'a search and the corporate filter off',
      [15, 'Atlas', { isCorporate: false, page: 2 }],
      'page=2&limit=15&search=Atlas&isCorporate=false&sortBy=name&sortDir=asc',
    ],
  ] as const)('lists with %s', async (_, [limit, search, options], query) => {
    await ctx.signIn(OPERATOR);
    await QovCompanyService.listCompanies(limit, search, options);
    // Compares the raw query text, so the order of the parameters counts too. An empty search is
    // left out, page 1 and the sort by name are filled in when not given, and a false corporate
    // filter is still sent.
    expect(ctx.requestsTo('qov/companies/list').at(-1)?.query).toBe(query);
  });

  // Unlike failureOf, a success does not throw here but gives "no failure", so that a row of the
  // table can also expect a call to pass, as the product added with 200 does.
  const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', failureText);
  // Each row holds a faulted answer, the call that meets it and the text expected. The services
  // differ on purpose in these rows: a company update reports the status and leaves the message
  // "Not here" out, a mandate creation turns the number 7 into the text "7", and a deletion
  // refused with null gives a JsonTypeError, which messageFailure returns for null only with
  // objectOnly set.
  it.each([
    [
      'a company created with 200 instead of 201',
      { method: 'POST', path: 'qov/companies', status: 200, body: { success: true, data: {} } },
      () => QovCompanyService.createCompany('a@b.test', false, 'Nova', null),
      'Exception: Failed to create company',
    ],
    [
      'a company update answered 404',
      { method: 'PUT', path: 'qov/companies/1', status: 404, body: { message: 'Not here' } },
      () => QovCompanyService.updateCompany(1, { name: 'X' }),
      'Exception: Failed to update company: 404',
    ],
    [
      'a product removal answered 404 with a message',
      { method: 'DELETE', path: 'qov/companies/1/vendus-products/3', status: 404, body: { message: 'Gone' } },
      () => QovCompanyService.removeCompanyVendusProduct(1, 3),
      'Exception: Failed to remove product',
    ],
    [
      'a product added with 200',
      { method: 'POST', path: 'qov/companies/1/vendus-products', status: 200, body: { success: true } },
      () => QovCompanyService.addCompanyVendusProduct(1, 'Plano', 7, 12.5),
      'no failure',
    ],
    [
      'a seeding conflict that offers no reuse',
      {
        method: 'POST',
        path: 'qov/demo/seed',
        status: 409,
        body: { confirmable: false, message: 'Nome em uso' },
      },
      () => seed(),
      'Exception: Nome em uso',
    ],
    [
      'a company deletion refused with a null body',
      { method: 'DELETE', path: 'qov/companies/1', status: 404, body: 'null' },
      () => QovCompanyService.deleteCompany(1, 'Atlas Fitness'),
      /^JsonTypeError/,
    ],
    [
      'a mandate edit refused with a list body',
      { method: 'PUT', path: 'qov/companies/1/sepa-mandate/9601', status: 422, body: [1] },
      () => QovCompanyService.updateCompanySepaMandate(1, 9601, { amount: 3 }),
      /^JsonTypeError/,
    ],
    [
      'a company mandate created with 200 and a message',
      {
        method: 'POST',
        path: 'qov/companies/1/sepa-mandate',
        status: 200,
        body: { success: true, message: 'Quase' },
      },
      () => QovCompanyService.createCompanySepaMandate(1, MANDATE),
      'Exception: Quase',
    ],
    [
      'a company mandate created with 200 and no message',
      { method: 'POST', path: 'qov/companies/1/sepa-mandate', status: 200, body: { success: true } },
      () => QovCompanyService.createCompanySepaMandate(1, MANDATE),
      'Exception: Failed to create mandate',
    ],
    [
      'a company mandate refused as a duplicate with a number for message',
      { method: 'POST', path: 'qov/companies/1/sepa-mandate', status: 409, body: { message: 7 } },
      () => QovCompanyService.createCompanySepaMandate(1, MANDATE),
      'Exception: 7',
    ],
    [
      'a company mandate created without the mandate',
      {
        method: 'POST',
        path: 'qov/companies/1/sepa-mandate',
        status: 201,
        body: { success: true, data: {} },
      },
      () => QovCompanyService.createCompanySepaMandate(1, MANDATE),
      /^TypeError: mandate is not an object/,
    ],
    [
      'a product refused with a text body',
      { method: 'POST', path: 'qov/companies/1/vendus-products', status: 409, body: '"taken"' },
      () => QovCompanyService.addCompanyVendusProduct(1, 'Plano', 7, 12.5),
      /^JsonTypeError/,
    ],
    [
      'a client search whose list holds a number',
      {
        path: 'qov/companies/search-vendus-clients',
        body: { success: true, data: { clients: [{ id: 1, name: 'A' }, 5] } },
      },
      () => QovCompanyService.searchVendusClients({ search: 'A' }),
      /^TypeError: a Vendus client is not an object/,
    ],
  ] as const)('%s: answered as told', async (_, fault, call, text) => {
    await ctx.signIn(OPERATOR);
    ctx.fault(fault);
    // With a plain string toMatch asks only that the text contains it; the patterns are anchored
    // at the start because the rest of a type error's message is not of interest.
    expect(await failure(call())).toMatch(text);
  });

  it.each([
    ['without BIC and amount', {}, ['debtorName', 'debtorIban', 'signatureDate']],
    [
      'with both',
      { debtorBic: 'CGDIPTPL', amount: 49.5 },
      ['debtorName', 'debtorIban', 'debtorBic', 'signatureDate', 'amount'],
    ],
  ] as const)('creates a company mandate %s, sending only the values given, once', async (_, extra, keys) => {
    await ctx.signIn(OPERATOR);
    // The spy only records: the call still goes through to the back end, which is why a real
    // mandate comes back to be checked below.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const mandate = await QovCompanyService.createCompanySepaMandate(1, { ...MANDATE, ...extra });
    // Creating a mandate is a write, so a second call could leave two of them.
    expect(post).toHaveBeenCalledTimes(1);
    const [body, path] = post.mock.calls[0] ?? [];
    expect(path).toBe('qov/companies/1/sepa-mandate');
    // Object.keys also lists a key whose value is undefined, so an optional value that was not
    // given has to be left out of the body altogether. The order is compared as well.
    expect(Object.keys(body as object)).toEqual(keys);
    expect(mandate).toMatchObject({
      debtorName: 'Atlas Fitness',
      debtorIban: 'PT50000201231234567890154',
      status: 'active',
    });
    // An amount that was not sent reads back as null, not as 0 or undefined.
    expect(mandate.amount).toBe('amount' in extra ? 49.5 : null);
  });

  it('reads the billed products of a refused answer as none', async () => {
    await ctx.signIn(OPERATOR);
    ctx.fault({ path: 'qov/companies/1/vendus-products', status: 404, body: { message: 'Not found' } });
    // A refusal is swallowed here and gives an empty list, whereas a failed read of the e-mail
    // add-on further down raises.
    expect(await QovCompanyService.listCompanyVendusProducts(1)).toEqual([]);
  });

  it('raises the reuse offer of a conflicting owner with the default message and the existing user', async () => {
    await ctx.signIn(OPERATOR);
    ctx.fault({
      method: 'POST',
      path: 'qov/demo/seed',
      status: 409,
      body: { confirmable: true, existingUser: { name: 'Ana', email: 'ana@x.test' } },
    });
    // The conflict becomes a UserExistsException because the body says confirmable; with false,
    // the row in the table above gets a plain failure from the same status. The body has no
    // message, hence the default text.
    const error = await failureOf(seed());
    expect(error).toBeInstanceOf(UserExistsException);
    expect((error as UserExistsException).message).toBe('User already exists');
    expect((error as UserExistsException).existingUser).toEqual({ name: 'Ana', email: 'ana@x.test' });
  });
});

describe('demo seeding', () => {
  it('builds a demo company that the list shows, and deletes it with its example people', async () => {
    await ctx.signIn(OPERATOR);
    // Counted before seeding, so that the check after the deletion shows that the owner and the
    // example people are gone too, and nobody else.
    const people = ctx.backend.store.people.length;
    const data = await seed({ ownerName: 'Dona Demo', locale: 'de' });
    const id = data.companyId as number;
    const row = (await QovCompanyService.listCompanies(25, 'Demo Gym')).companies[0];
    expect(row).toMatchObject({ id, isDemo: true, branchCount: 1 });
    await QovCompanyService.deleteDemoCompany(id);
    expect(ctx.backend.store.people).toHaveLength(people);
    // Company 1 is an ordinary company: the demo deletion must refuse it even for an operator,
    // since it asks for no typed name.
    expect(failureText(await failureOf(QovCompanyService.deleteDemoCompany(1)))).toBe(
      'Exception: Not a demo company',
    );
  });

  it('offers to reuse an owner who exists, and reuses them only when asked', async () => {
    await ctx.signIn(OPERATOR);
    const error = await failureOf(seed({ ownerEmail: 'client@demo.test' }));
    expect(error).toBeInstanceOf(UserExistsException);
    expect((error as UserExistsException).existingUser).toMatchObject({ email: 'client@demo.test' });
    // The same address as in the refused call; only useExistingUser differs. The person must then
    // appear as master of the new company.
    const data = await seed({ ownerEmail: 'client@demo.test', useExistingUser: true });
    const demo = await QovCompanyService.getCompany(data.companyId as number);
    expect(demo.companyUsers.find((u) => u.email === 'client@demo.test')?.role).toBe('master');
  });

  it('is sent once: a time-out is reported and never repeated', async () => {
    await ctx.signIn(OPERATOR);
    // Only the two timeout functions are faked, and only after signing in, so the sign-in runs on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The delay holds for one request. A repeated one would be answered at once, and the outcome
    // would then read "done" instead of the time-out.
    ctx.fault({ path: 'qov/demo/seed', delayMs: 120_000, times: 1 });
    // The handlers are attached before the clock moves; otherwise the rejection would happen
    // during the advance with nobody listening and count as unhandled.
    const outcome = seed().then(
      () => 'done',
      (e: unknown) => e,
    );
    // The time-out must have struck by 20,001 ms, long before the delayed answer would come at
    // 120,000 ms.
    await vi.advanceTimersByTimeAsync(20_001);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    // Moves past the late answer as well, giving a repeat every chance to show up before the
    // requests are counted.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ctx.requestsTo('qov/demo/seed')).toHaveLength(1);
  });

  it('sends a picked logo as a multipart request with the same fields', async () => {
    await ctx.signIn(OPERATOR);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const data = await seed({ logoBytes: png, logoFileName: 'logo.png', ownerName: 'Ana Lopes' });
    // Only the start is matched, because a multipart content type goes on with a boundary that
    // differs from request to request.
    expect(ctx.requestsTo('qov/demo/seed')[0]?.contentType).toMatch(/^multipart\/form-data/);
    // The locale comes back as it was sent, which shows that the text fields travel along with the
    // file.
    expect(data.locale).toBe('pt');
    // the bytes decide, not the name: a text file is no logo whatever it is called
    const text = new TextEncoder().encode('not a picture');
    const txt = await failureOf(seed({ logoBytes: text, logoFileName: 'logo.png', name: 'Outra' }));
    expect(failureText(txt)).toContain('The logo must be an image');
  });
});

describe('switches the detail page checks', () => {
  it('reads the e-mail add-on, and a refused switch fails instead of passing for a success', async () => {
    await ctx.signIn(OPERATOR);
    expect(await readEmailAddon(1)).toBe(true);
    await writeEmailAddon(notificationServices, 2, true);
    // Read back from the back end, so the write is known to have arrived and not merely to have
    // raised nothing.
    expect(await readEmailAddon(2)).toBe(true);
    ctx.fault({
      method: 'PUT',
      path: 'company/2/module_settings/notifications',
      status: 403,
      body: { success: false },
    });
    expect(failureText(await failureOf(writeEmailAddon(notificationServices, 2, false)))).toBe(
      'Exception: Failed to update notification settings: 403',
    );
    // a failed read raises: it is never an add-on that is off
    ctx.fault({ path: 'company/2/module_settings/notifications', networkError: true, times: 3 });
    await expect(readEmailAddon(2)).rejects.toThrow();
    // The status is 200 here, yet the read must fail: the body's success value counts as much as
    // the status.
    ctx.fault({
      path: 'company/2/module_settings/notifications',
      status: 200,
      body: { success: false },
      times: 1,
    });
    await expect(readEmailAddon(2)).rejects.toThrow('refused');
  });

  it('refuses an own user id that is not a number and stops on a refused role removal', async () => {
    // ownUserId throws at once rather than rejecting, so the call is wrapped in a function. "4x"
    // rules out a lenient parse that would give 4, and "0" is refused although it is a number.
    for (const id of ['', 'abc', '4x', '0', null]) expect(() => ownUserId(id)).toThrow('Invalid user id');
    expect(ownUserId('8')).toBe(8);
    await ctx.signIn(OPERATOR);
    ctx.fault({ method: 'DELETE', path: 'user/roles/company', status: 404, body: { success: false } });
    // The first list is empty and the second holds role 3, so a removal is the one thing to do.
    // Its 404 must come out as a failure; swallowed, the page would report a change that did not
    // happen.
    expect(
      failureText(await failureOf(changeOwnCompanyRoles(testServices().userRequests, 1, 8, [], [3]))),
    ).toBe('Exception: Failed to remove company role: 404');
  });
});

describe('user and association services', () => {
  it('lists roles, users and pickers, and reads one user', async () => {
    await ctx.signIn(OPERATOR);
    expect((await QovUserService.listAllRoles()).map((r) => r.name)).toContain('manager');
    const page = await QovUserService.listUsers([2], null);
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no users at all.
    expect(page.users.length).toBeGreaterThan(0);
    expect(page.users.every((u) => u.companyRoles.some((r) => r.companyId === 2))).toBe(true);
    expect((await QovUserService.getUserById('8')).isDev).toBe(true);
    expect(failureText(await failureOf(QovUserService.getUserById('9999')))).toBe(
      'Exception: Failed to load user: 404',
    );
    expect((await QovUserService.listAllCompanies()).map((c) => c.name)).toEqual([
      'Atlas Fitness',
      'Maré Fitness',
      'Plataforma',
    ]);
  });

  it('associates by e-mail and dissociates, with the status in the failure', async () => {
    await ctx.signIn(OPERATOR);
    const association = await QovAssociationService.associateUserToCompany(2, 'client@demo.test', 6);
    expect(association).toMatchObject({ email: 'client@demo.test', role: 'staff' });
    const userId = association.userId ?? 0;
    await QovAssociationService.dissociateFromCompany(2, userId);
    // The first removal took the role away, so the same call now finds nothing and gets a 404.
    // Removing twice is a failure, not a silent success.
    expect(failureText(await failureOf(QovAssociationService.dissociateFromCompany(2, userId)))).toBe(
      'Exception: Failed to dissociate user: 404',
    );
    expect(failureText(await failureOf(QovAssociationService.dissociateSelfFromCompany(2)))).toBe(
      'Exception: Failed to dissociate self: 404',
    );
  });

  // A 201 is not enough: with nothing but a message in the body the call fails with that message.
  // A number or a list gives the default text, unlike the mandate creation above, which prints the
  // number.
  it.each([
    [201, { message: 'x' }, 'Exception: x'],
    [409, {}, 'Exception: Failed to associate user'],
    [409, { message: 12 }, 'Exception: Failed to associate user'],
    [409, [1], 'Exception: Failed to associate user'],
  ])('an association answered %i with %j fails with %j', async (status, body, text) => {
    await ctx.signIn(OPERATOR);
    ctx.fault({ method: 'POST', path: 'qov/associations/company', status, body });
    expect(
      failureText(await failureOf(QovAssociationService.associateUserToCompany(2, 'client@demo.test', 6))),
    ).toBe(text);
  });

  // Lists are sent as one parameter with their commas encoded, so 3 and 7 become 3%2C7. A null
  // company list and a null or empty search leave their parameter out, while isVerified is sent
  // even when false.
  it.each([
    [[3, 7], '', {}, 'page=1&limit=25&companyIDs=3%2C7'],
    [
      null,
      'ana',
      { isVerified: false, searchType: 'email' },
      'page=1&limit=25&search=ana&searchType=email&isVerified=false',
    ],
    [
      null,
      null,
      { page: 2, branchIDs: [4, 5], roles: ['client', 'staff'], displayMarketplace: true },
      'page=2&limit=25&branchIDs=4%2C5&roles=client%2Cstaff&displayMarketplace=true',
    ],
  ] as const)(
    'lists users of %j searching %j with %j by the query %s',
    async (companies, search, options, query) => {
      await ctx.signIn(OPERATOR);
      await QovUserService.listUsers(companies, search, options);
      expect(ctx.requestsTo('qov/users').at(-1)?.query).toBe(query);
    },
  );

  it('asks for the ids of every matching user with a device, fractions cut', async () => {
    await ctx.signIn(OPERATOR);
    ctx.fault({
      method: 'GET',
      path: 'qov/users',
      status: 200,
      body: { success: true, ids: [12, 12.0, 7.9] },
      times: 1,
    });
    // 7.9 is cut to 7, not rounded to 8, and the repeated 12 stays: ids are neither merged nor
    // sorted. The query has no page or limit, as the ids come in a single answer.
    expect(await QovUserService.listUserIds([1], null, ['client'], true)).toEqual([12, 12, 7]);
    expect(ctx.requestsTo('qov/users').at(-1)?.query).toBe(
      'idsOnly=true&companyIDs=1&roles=client&displayMarketplace=true&hasFcmToken=true',
    );
  });

  it('creates a user with only the keys given, the role "client" by default, and only on 201', async () => {
    await ctx.signIn(OPERATOR);
    const spy = vi.spyOn(BackendService, 'postWithAuth');
    ctx.fault({
      method: 'POST',
      path: 'qov/users',
      status: 200,
      body: { success: true, data: {} },
      times: 1,
    });
    // The answer says success, but with 200 instead of 201, and that must count as a failure.
    expect(
      failureText(await failureOf(QovUserService.createUser(null, 'n@demo.test', 'N', { companyID: 2 }))),
    ).toBe('Exception: Failed to create user');
    expect(spy.mock.calls.at(-1)?.[0]).toEqual({
      name: 'N',
      email: 'n@demo.test',
      companyID: 2,
      role: 'client',
    });
    // toEqual above overlooks keys that are undefined; this check does not. It proves that the
    // null branch leaves no branchID key behind.
    expect(Object.keys(spy.mock.calls.at(-1)?.[0] ?? {})).toEqual(['name', 'email', 'companyID', 'role']);
    ctx.fault({
      method: 'POST',
      path: 'qov/users',
      status: 409,
      body: { message: 'Email já registado' },
      times: 1,
    });
    expect(
      failureText(
        await failureOf(
          QovUserService.createUser(3, 'n@demo.test', 'N', { role: 'staff', phoneNumber: '91' }),
        ),
      ),
    ).toBe('Exception: Email já registado');
    // With branch 3 given and no company, branchID takes the place of companyID, and the role
    // passed in replaces the default.
    expect(Object.keys(spy.mock.calls.at(-1)?.[0] ?? {})).toEqual([
      'name',
      'email',
      'branchID',
      'role',
      'phoneNumber',
    ]);
  });

  it('walks a bulk verification in order and returns only the ids that failed', async () => {
    await ctx.signIn(OPERATOR);
    ctx.fault({ method: 'PUT', path: 'qov/users/5/verification', status: 400, body: {}, times: 1 });
    // User 5 is refused, yet user 6 must still be asked: one failure neither stops the run nor
    // raises, it only puts the id in the result.
    expect(await QovUserService.bulkUpdateVerification(['4', '5', '6'], true)).toEqual(['5']);
    // The requests are filtered by method because the log holds others too, such as those of
    // signing in. One PUT for each id, in the order given, also shows that the refused one was not
    // repeated.
    expect(
      ctx
        .requestsTo()
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual(['qov/users/4/verification', 'qov/users/5/verification', 'qov/users/6/verification']);
    ctx.fault({ method: 'PUT', path: 'qov/users/4/email', status: 400, body: {}, times: 1 });
    expect(failureText(await failureOf(QovUserService.updateEmail('4', 'x@demo.test')))).toBe(
      'Exception: Failed to update email',
    );
  });

  // A 204 often stands for a successful removal, but these calls do not take it as one and put it
  // in the failure's text.
  it.each([
    [
      'qov/associations/company',
      () => QovAssociationService.dissociateFromCompany(2, 5),
      'Exception: Failed to dissociate user: 204',
    ],
    [
      'qov/associations/self/branch',
      () => QovAssociationService.dissociateSelfFromBranch(3),
      'Exception: Failed to dissociate self: 204',
    ],
  ])('a removal at %s answered 204 fails', async (path, run, text) => {
    await ctx.signIn(OPERATOR);
    ctx.fault({ method: 'DELETE', path, status: 204, times: 1 });
    expect(failureText(await failureOf(run()))).toBe(text);
  });

  it('joins the operator to a branch and lets them leave it, the person taken from the token', async () => {
    await ctx.signIn(OPERATOR);
    expect((await QovUserService.listRolesForBranch(3)).length).toBeGreaterThan(0);
    await QovAssociationService.associateUserToBranch(3, 2, 'operator@demo.test', 6);
    expect((await QovCompanyService.getBranch(3)).branchUsers.map((u) => u.email)).toContain(
      'operator@demo.test',
    );
    // Only the branch is passed, no user: who leaves is decided by the token. The member list is
    // read before and after, so the operator is known to have been there.
    await QovAssociationService.dissociateSelfFromBranch(3);
    expect((await QovCompanyService.getBranch(3)).branchUsers.map((u) => u.email)).not.toContain(
      'operator@demo.test',
    );
    // Branch 3 was joined through company 2 above; with company 1 the pair does not fit and is
    // refused. The text starts with the error's own name and code, since this is not a plain
    // failure with "Exception: ".
    expect(
      failureText(await failureOf(QovAssociationService.associateUserToBranch(3, 1, 'client@demo.test', 3))),
    ).toBe('BackendErrorException(BRANCH_NOT_FOUND): Branch not found');
  });
});
