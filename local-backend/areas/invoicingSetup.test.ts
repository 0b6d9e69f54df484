/*
 * Drives the local backend through real requests and checks the account set-up, the password and
 * alias rules, the series per branch and the product synchronisation. Company 37 is the blank
 * case: its tests build it up in the order the backend demands, first createAccount, then
 * configureAt, then the branch series. Company 1 serves as the one with something already sent,
 * and its manager as the outsider to company 37. State is mostly checked by reading it back
 * through the routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';
import { passwordProblem, seriesAliasProblem, LINK_ACTIVATION_MS } from './invoicingSetup';

/**
 * The tests count on company 37 having no account at the start of each one: "creates nothing"
 * expects account_created to be false although earlier tests created an account.
 */
const ctx = useLocalBackend({ invoicingDemo: true });

const ONDA = 37;
const MANAGER = 'onda.manager@demo.test';
/**
 * 32 letters and digits, the one shape that link-account accepts.
 */
const KEY = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';

/**
 * The cast names just the fields the tests read; it checks nothing at run time.
 */
const status = async (as = MANAGER, company = ONDA) =>
  (await ctx.call('GET', `vendus/setup-status/${String(company)}`, { as })).body.data as {
    setupComplete: boolean;
    linkedExisting: boolean;
    steps: Record<string, boolean>;
    config: { default_series_alias: string | null };
  };

/**
 * The overrides are spread last, so a case can spoil one field while the others stay valid, and
 * the refusal it gets can come from that field alone.
 */
const createAccount = (overrides: Record<string, unknown> = {}) =>
  ctx.call('POST', 'vendus/setup-account', {
    as: MANAGER,
    body: {
      companyID: ONDA,
      companyName: 'Onda Fitness',
      contactName: 'Rita Antunes',
      fiscalId: '512345678',
      email: 'rita@onda.test',
      password: 'Segura#2026',
      country: 'PT',
      storeData: { title: 'Onda Fitness', country: 'PT', address: 'Avenida Marginal 7' },
      accountSettings: { fiscal_id: '512345678', address: 'Avenida Marginal 7', country: 'PT' },
      ...overrides,
    },
  });

/**
 * The blanks around the password are deliberate input: a later search for "at secret" finds it
 * whether it was kept trimmed or as sent.
 */
const configureAt = () =>
  ctx.call('POST', 'vendus/at-config', {
    as: MANAGER,
    body: { companyID: ONDA, atUserId: '512345678/2', atPassword: ' at secret ' },
  });

/** Everything the run keeps, maps included. */
const everythingKept = () =>
  JSON.stringify(ctx.backend.store, (_, value: unknown) =>
    value instanceof Map ? [...value.entries()] : value,
  );

// Runs after a failed test as well, so the faked date of the linking test cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the account set-up', () => {
  it('goes from nothing to a complete set-up through the account and then the tax-authority login', async () => {
    expect(await status()).toMatchObject({
      setupComplete: false,
      steps: { account_created: false, at_configured: false },
    });
    // the tax-authority login needs an account to belong to
    expect((await configureAt()).status).toBe(409);

    // Creation marks every step except at_configured, which is why the set-up below is still
    // incomplete with the account in place.
    expect((await createAccount()).status).toBe(201);
    expect(await status()).toMatchObject({
      setupComplete: false,
      steps: { account_created: true, account_configured: true },
    });
    // The connection answer puts ok and error at the top level of the body, not under data as the
    // status does.
    const ping = await ctx.call('GET', `vendus/ping-connection/${String(ONDA)}`, { as: MANAGER });
    expect(ping.body).toMatchObject({ ok: false, error: 'not_configured' });

    expect((await configureAt()).status).toBe(200);
    expect(await status()).toMatchObject({ setupComplete: true, linkedExisting: false });
    expect(
      (await ctx.call('GET', `vendus/ping-connection/${String(ONDA)}`, { as: MANAGER })).body,
    ).toMatchObject({ ok: true });
    // a second account for the same company is refused
    expect((await createAccount()).status).toBe(409);
  });

  it('keeps no password: neither the account password nor the tax-authority one is ever answered', async () => {
    await createAccount();
    await configureAt();
    const answers = await Promise.all([
      ctx.call('GET', `vendus/setup-status/${String(ONDA)}`, { as: MANAGER }),
      ctx.call('GET', `vendus/account-settings/${String(ONDA)}`, { as: MANAGER }),
    ]);
    // The answers and the whole store are searched together. A plain JSON.stringify would write a
    // Map as {}, hiding the accounts, so everythingKept spreads maps into entries.
    const text = JSON.stringify(answers.map((a) => a.body)) + everythingKept();
    // Proves that the dump does reach the account: without this the two negative checks below
    // would also pass on an empty dump.
    expect(everythingKept()).toContain('512345678/2');
    expect(text).not.toContain('Segura#2026');
    expect(text).not.toContain('at secret');
  });

  // Each case breaks one rule. "Segura2026" has ten characters, a capital, small letters and
  // digits, so it passes the first four password rules and stops at the last one.
  it.each([
    ['a weak password', { password: 'Segura2026' }, 'Password must include a symbol'],
    ['a tax number that is not 9 digits', { fiscalId: '5123' }, 'The tax number must have 9 digits'],
    ['a malformed e-mail', { email: 'rita-at-onda' }, 'Invalid e-mail address'],
  ])('refuses %s and creates nothing', async (_, overrides, message) => {
    const answer = await createAccount(overrides);
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    expect((await status()).steps.account_created).toBe(false);
  });

  it('lets only the company management set it up; staff of another company cannot even read it', async () => {
    // The body holds all the required fields in valid form, so the 403 is about the caller and not
    // about the form.
    const refused = await ctx.call('POST', 'vendus/setup-account', {
      as: 'staff@demo.test',
      body: {
        companyID: 1,
        contactName: 'x',
        fiscalId: '512345678',
        email: 'a@b.pt',
        password: 'Segura#2026',
        country: 'PT',
      },
    });
    expect(refused.status).toBe(403);
    // This manager acts for company 1 elsewhere in these tests, so being a manager somewhere is
    // shown not to be enough.
    expect(
      (await ctx.call('GET', `vendus/setup-status/${String(ONDA)}`, { as: 'manager@demo.test' })).status,
    ).toBe(403);
  });

  it('links an existing account by its key, which waits for activation and then is complete', async () => {
    // Only Date is faked. Real timers keep running, so the asynchronous request handling does not
    // hang, while the clock stands still until it is set by hand.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['Date'] });
    const bad = await ctx.call('POST', 'vendus/link-account', {
      as: MANAGER,
      body: { companyID: ONDA, apiKey: 'short' },
    });
    expect(bad.status).toBe(400);
    const linked = await ctx.call('POST', 'vendus/link-account', {
      as: MANAGER,
      body: { companyID: ONDA, apiKey: KEY },
    });
    expect(linked.body.data).toMatchObject({ company: 'Onda Fitness', store: { title: 'Onda Fitness' } });
    // The store keeps a hash of the key, which does not contain the key's text.
    expect(everythingKept()).not.toContain(KEY);
    expect(await status()).toMatchObject({
      linkedExisting: true,
      setupComplete: false,
      steps: { account_created: true },
    });
    // Moves the clock from 10:00:00 to exactly 10:01:00, the first instant at which the wait
    // counts as over. No request to at-config is made: reading the status is what completes the
    // set-up.
    vi.setSystemTime(Date.now() + LINK_ACTIVATION_MS);
    expect(await status()).toMatchObject({
      linkedExisting: true,
      setupComplete: true,
      steps: { at_configured: true },
    });
  });

  it('edits the account company data field by field and refuses a malformed tax number', async () => {
    await createAccount();
    const path = 'vendus/configure-account';
    // Only the city is sent; the remaining fields must survive from the creation.
    const saved = await ctx.call('POST', path, {
      as: MANAGER,
      body: { companyID: ONDA, settings: { city: 'Cascais' } },
    });
    expect(saved.status).toBe(200);
    const bad = await ctx.call('POST', path, {
      as: MANAGER,
      body: { companyID: ONDA, settings: { fiscal_id: '12' } },
    });
    expect(bad.status).toBe(400);
    const read = await ctx.call('GET', `vendus/account-settings/${String(ONDA)}`, { as: MANAGER });
    // An exact comparison, so it also shows that the refused tax number "12" was not stored and
    // that a postal code never given is an empty string.
    expect(read.body.data).toEqual({
      company: 'Onda Fitness',
      fiscal_id: '512345678',
      address: 'Avenida Marginal 7',
      postal_code: '',
      city: 'Cascais',
    });
  });
});

describe('the rules the service sets', () => {
  // The refused samples each fail one rule only. "Ab1!" has all four kinds of character but a
  // length of 4; the others have 9 characters and lack one kind.
  it.each([
    ['Ab1!', 'Password must have at least 8 characters'],
    ['abcdefg1!', 'Password must include a capital letter'],
    ['ABCDEFG1!', 'Password must include a small letter'],
    ['Abcdefgh!', 'Password must include a digit'],
    ['Abcdefg12', 'Password must include a symbol'],
    // an accented letter or a blank counts as a symbol
    ['Abcdefg1é', null],
    ['Abcdefg1 ', null],
  ])('password %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  // The last case is one character over the limit: a first character plus at most 19 more makes
  // 20.
  it.each([
    ['', true],
    ['FT', true],
    ['CASCAIS-2026_A', true],
    ['-FT', false],
    ['F T', false],
    ['FT/1', false],
    ['A'.repeat(21), false],
  ])('series alias %j is accepted: %s', (alias, accepted) => {
    expect(seriesAliasProblem(alias) === null).toBe(accepted);
  });
});

describe('the series per branch', () => {
  // Brings company 37 to the state in which branch-setup stops answering 409.
  const complete = async () => {
    await createAccount();
    await configureAt();
  };
  const configs = async () =>
    (await ctx.call('GET', `vendus/branch-configs/${String(ONDA)}`, { as: MANAGER })).body.configs as Record<
      string,
      unknown
    >[];

  it('needs a complete set-up, then gives each branch its store and series once', async () => {
    // The same body is sent before and after the set-up, so only the state of the account can
    // explain the change from 409 to 201.
    const body = { companyID: ONDA, branchIDs: [3701, 3702], storeName: '', seriesAlias: 'ON' };
    expect((await ctx.call('POST', 'vendus/branch-setup', { as: MANAGER, body })).status).toBe(409);
    await complete();
    const made = await ctx.call('POST', 'vendus/branch-setup', { as: MANAGER, body });
    expect(made.status).toBe(201);
    // an empty store name takes each branch's own
    expect(await configs()).toMatchObject([
      { branch_id: 3701, branch_name: 'Onda Cascais', store_name: 'Onda Cascais', series_alias: 'ON' },
      { branch_id: 3702, branch_name: 'Onda Sintra', store_name: 'Onda Sintra', series_alias: 'ON' },
    ]);
    // Asks for one of the two branches alone, so a single branch that already has a series is
    // enough for the refusal.
    const again = await ctx.call('POST', 'vendus/branch-setup', {
      as: MANAGER,
      body: { ...body, branchIDs: [3702] },
    });
    expect(again.status).toBe(409);
  });

  it('refuses a branch of another company and a malformed alias without creating anything', async () => {
    await complete();
    // Branch 3701 is valid and 1 is not. The empty list at the end shows that the request is all
    // or nothing: the valid branch gets no series either.
    const other = await ctx.call('POST', 'vendus/branch-setup', {
      as: MANAGER,
      body: { companyID: ONDA, branchIDs: [3701, 1], storeName: 'Loja' },
    });
    const alias = await ctx.call('POST', 'vendus/branch-setup', {
      as: MANAGER,
      body: { companyID: ONDA, branchIDs: [3701], storeName: 'Loja', seriesAlias: 'a b' },
    });
    expect([other.status, alias.status]).toEqual([400, 400]);
    expect(await configs()).toEqual([]);
  });

  it('edits and deletes a configuration only for the management of its company, answering errors under "error"', async () => {
    await complete();
    await ctx.call('POST', 'vendus/branch-setup', {
      as: MANAGER,
      body: { companyID: ONDA, branchIDs: [3701], storeName: 'Loja' },
    });
    // The id is handed out by the store, so it is read back rather than assumed.
    const [config] = await configs();
    const path = `vendus/branch-config/${String(config?.id)}`;
    // A valid change to an existing configuration: the company whose management is needed follows
    // from the configuration, as the path carries only its id.
    const foreign = await ctx.call('PATCH', path, {
      as: 'manager@demo.test',
      body: { seriesAlias: 'X', storeName: 'Y' },
    });
    expect(foreign.status).toBe(403);
    const bad = await ctx.call('PATCH', path, {
      as: MANAGER,
      body: { seriesAlias: 'a b', storeName: 'Loja' },
    });
    expect(bad.body.error).toMatch(/series alias/);
    const edited = await ctx.call('PATCH', path, {
      as: MANAGER,
      body: { seriesAlias: '', storeName: ' Loja Praia ' },
    });
    // The name is stored trimmed, and an empty alias becomes null, not an empty string.
    expect(edited.body.config).toMatchObject({ store_name: 'Loja Praia', series_alias: null });
    expect((await ctx.call('DELETE', path, { as: MANAGER })).status).toBe(200);
    expect(await configs()).toEqual([]);
  });

  it('sets and clears the default series alias', async () => {
    await complete();
    const set = (seriesAlias: string) =>
      ctx.call('PATCH', 'vendus/default-series-alias', {
        as: MANAGER,
        body: { companyID: ONDA, seriesAlias },
      });
    await set(' OND ');
    expect((await status()).config.default_series_alias).toBe('OND');
    // An empty alias is the way to clear the default; the stored value goes back to null.
    await set('');
    expect((await status()).config.default_series_alias).toBeNull();
  });
});

describe('the synchronisation with the service', () => {
  type Counts = { unsynced: number; changed: number };
  const syncStatus = async (company: number, as: string) =>
    (await ctx.call('GET', `vendus/sync-status/${String(company)}`, { as })).body.data as {
      clients: Counts;
      products: Counts;
    };
  const bulk = (company: number, as: string, mode: 'new' | 'changed') =>
    ctx.call('POST', 'vendus/bulk-sync-products', { as, body: { companyID: company, mode } });

  // The second run in the same mode shows the repeat is harmless: the 2 plans are counted as
  // skipped and not sent again.
  it('starts a company without an account with nothing sent, and sends its plans once', async () => {
    expect((await syncStatus(ONDA, MANAGER)).products).toMatchObject({ unsynced: 2, changed: 0 });
    const first = await bulk(ONDA, MANAGER, 'new');
    expect(first.body.data).toMatchObject({ synced: 2, total: 2 });
    expect((await syncStatus(ONDA, MANAGER)).products).toMatchObject({ unsynced: 0 });
    expect((await bulk(ONDA, MANAGER, 'new')).body.data).toMatchObject({ synced: 0, skipped: 2 });
  });

  it('sends only what was never sent in the mode "new", and the changed ones too in the mode "changed"', async () => {
    const as = 'manager@demo.test';
    const before = (await syncStatus(1, as)).products;
    // Both counts must be above zero, or the steps below would pass without showing any difference
    // between the two modes.
    expect(before.unsynced).toBeGreaterThan(0);
    expect(before.changed).toBeGreaterThan(0);
    expect((await bulk(1, as, 'new')).body.data).toMatchObject({ synced: before.unsynced });
    // The mode "new" leaves the changed ones alone: their count is the same as before the run.
    expect((await syncStatus(1, as)).products).toEqual(
      expect.objectContaining({ unsynced: 0, changed: before.changed }),
    );
    expect((await bulk(1, as, 'changed')).body.data).toMatchObject({ synced: before.changed });
    expect((await syncStatus(1, as)).products).toEqual(expect.objectContaining({ unsynced: 0, changed: 0 }));
  });
});
