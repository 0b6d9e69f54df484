/*
 * Answers the invoicing set-up routes from one store slice: a map of accounts by company and a
 * flat list of branch series. Handlers resolve the company and the caller's right through readerOf
 * or managerOf, fetch the account through invoicingAccountOf, which also activates a linked
 * account whose wait is over, and change the stored objects in place. An account is created or
 * linked first; the tax-authority login or the elapsed wait then completes it, and only then can
 * branches get series. Handlers validate before they write, so a refused request changes no fields
 * or series.
 */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevelInSomeBranch } from '../lib/access';
import { parseBody, type ErrorEnvelope } from '../lib/http';
import { companyBranchesNeed, companyNeed, ownerNeed } from '../lib/policy';
import { BRANCH_CENTRO, DEMO_COMPANY_ID, MARE_COMPANY_ID } from '../seed/core';
import type { Store } from '../store';
import { checkCompanyManagement, idParam } from './company';
import type {
  AccountSettingsFormWire,
  AccountSettingsWire,
  AtConfigFormWire,
  AtConfiguredWire,
  DefaultSeriesFormWire,
  DefaultSeriesWire,
  InvoicingAccountFormWire,
  InvoicingConnectionWire,
  InvoicingLinkFormWire,
  InvoicingLinkWire,
  InvoicingSetupStatusWire,
  SeriesConfigAnswerWire,
  SeriesConfigFormWire,
  SeriesConfigsAnswerWire,
  SeriesConfigsWire,
  SeriesConfigWire,
  SeriesSetupFormWire,
  TestModeFormWire,
} from '../../src/wire/invoicingSetup';
import type { EnvelopeWire } from '../../src/wire/envelope';
import type { FieldsOf } from '../lib/fields';

/**
 * The stand-in of the outside invoicing service's account of each company, and the platform's
 * side of its set-up: the account (created for the company, or an existing one linked by its API
 * key), the tax-authority login, the account's company data, test mode and the document series of
 * each branch. Passwords and API keys are passed on and never kept: only a linked key's
 * fingerprint stays, to tell a relink of the same account.
 */

export const STEP_KEYS = [
  'account_created',
  'account_configured',
  'unit_created',
  'store_created',
  'register_created',
  'at_configured',
] as const;
/**
 * Derived from the list, so a key added there also enters this type and what allSteps builds.
 */
type StepKey = (typeof STEP_KEYS)[number];

export type AccountSettings = AccountSettingsWire;

/**
 * One company's account. The map entry is the live object: assigning to its fields is how the
 * handlers save.
 */
export interface InvoicingAccount {
  /**
   * Stored steps only; statusJson adds two more that are derived from these.
   */
  steps: Record<StepKey, boolean>;
  linkedExisting: boolean;
  /** A linked account waits for the service's partner to admit it; then it is active. */
  activatesAt: number | null;
  testMode: boolean;
  settings: AccountSettings;
  /**
   * Set by at-config. It can be null on a complete account, since a linked one becomes active
   * without that request.
   */
  atUserId: string | null;
  /**
   * Null when no default is set; the handlers never store an empty string here.
   */
  defaultSeriesAlias: string | null;
  /**
   * The SHA-256 digest, in hex, of the key last linked; null while none was.
   */
  keyFingerprint: string | null;
}

/**
 * The series of one branch. A branch has at most one of these, a rule kept by the branch-setup
 * route and not by this type.
 */
export interface BranchSeriesConfig {
  id: number;
  companyId: number;
  branchId: number;
  storeName: string;
  /**
   * Null stands for the company's default series.
   */
  seriesAlias: string | null;
}

/**
 * Deleting a series replaces the configs array, so take it from the state each time instead of
 * holding on to it.
 */
interface SetupState {
  accounts: Map<number, InvoicingAccount>;
  configs: BranchSeriesConfig[];
}

/** How long a linked account waits for the partner's activation in this stand-in. */
export const LINK_ACTIVATION_MS = 60_000;

/**
 * Builds a new object on each call, so two accounts never share their steps. The cast is needed
 * because Object.fromEntries loses the key names in its type.
 */
const allSteps = (done: boolean): Record<StepKey, boolean> =>
  Object.fromEntries(STEP_KEYS.map((k) => [k, done])) as Record<StepKey, boolean>;

/**
 * Maré is spread from a deep clone of Atlas. A plain spread would share the nested steps object,
 * and a step changed for one company would then change for the other.
 */
function seedState(): SetupState {
  // The demo company invoices already: its account is complete and its Centro branch has a series.
  const atlas: InvoicingAccount = {
    steps: allSteps(true),
    linkedExisting: false,
    activatesAt: null,
    testMode: false,
    settings: {
      company: 'Atlas Fitness, Lda.',
      fiscal_id: '509123456',
      address: 'Rua Augusta 120',
      postal_code: '1100-053',
      city: 'Lisboa',
    },
    atUserId: '509123456/1',
    defaultSeriesAlias: 'ATL',
    keyFingerprint: null,
  };
  // Maré invoices too, through one series for all its branches
  const mare: InvoicingAccount = {
    ...structuredClone(atlas),
    settings: {
      company: 'Maré Fitness, S.A.',
      fiscal_id: '514987654',
      address: 'Avenida da Liberdade 410',
      postal_code: '4710-249',
      city: 'Braga',
    },
    atUserId: '514987654/1',
    defaultSeriesAlias: 'MAR',
  };
  return {
    accounts: new Map([
      [DEMO_COMPANY_ID, atlas],
      [MARE_COMPANY_ID, mare],
    ]),
    configs: [
      {
        id: 1,
        companyId: DEMO_COMPANY_ID,
        branchId: BRANCH_CENTRO,
        storeName: 'Atlas Centro',
        seriesAlias: 'ATC',
      },
    ],
  };
}

/**
 * The handlers write straight into what this returns, so they rely on the slice giving back the
 * same object for the same store.
 */
function setupState(store: Store): SetupState {
  return store.slice('invoicingSetup', seedState);
}

/**
 * Looks at two steps only. The tax-authority login is left out, which is what separates
 * "provisioned" from "complete" in the status.
 */
const accountDone = (a: InvoicingAccount) => a.steps.account_created && a.steps.account_configured;

/** Whether the company ever had an account at the invoicing service (nothing was sent there before). */
export function hasInvoicingAccount(store: Store, companyId: number): boolean {
  // A map entry is enough: a linked account that still waits for activation counts too.
  return setupState(store).accounts.has(companyId);
}

/** The company's account, after letting a linked one that has waited long enough become active. */
export function invoicingAccountOf(
  store: Store,
  companyId: number,
  now = Date.now(),
): InvoicingAccount | null {
  // Reading has a side effect here: no timer activates a linked account, the first read after the
  // wait does. Handlers should therefore come through this function and not through the map, or
  // they would see a stale waiting state.
  const account = setupState(store).accounts.get(companyId) ?? null;
  // The loose comparison covers both a missing account (undefined) and one that is not waiting
  // (null). An account linked at 10:00:00 has activatesAt 10:01:00 and is already active at that
  // very instant.
  if (account?.activatesAt != null && now >= account.activatesAt) {
    // the existing account brings its own tax-authority login along
    account.activatesAt = null;
    account.steps.at_configured = true;
  }
  return account;
}

/** Whether documents can be issued through the company's account. */
export function isSetupComplete(account: InvoicingAccount | null): boolean {
  // The wait is tested apart from at_configured because at-config accepts a linked account that is
  // still waiting: its step is then true, yet the set-up stays incomplete until the activation.
  return (
    account !== null && accountDone(account) && account.steps.at_configured && account.activatesAt === null
  );
}

/**
 * The array is a new one, but its items are the stored configurations, so a change to an item is a
 * change to the state.
 */
export function branchConfigsOf(store: Store, companyId: number): BranchSeriesConfig[] {
  return setupState(store).configs.filter((c) => c.companyId === companyId);
}

/**
 * A refusal that carries its text both as "message" and as "error": the series requests read
 * "error", the others "message".
 */
function refuse(c: Context, status: ContentfulStatusCode, message: string, code: string): Response {
  const body: ErrorEnvelope = { success: false, message, error: message, code };
  return c.json(body, status);
}

/** The rules the service sets for an account password. */
export function passwordProblem(password: string): string | null {
  // The rules run in a fixed order and the first one broken gives the answer: "abc" is told about
  // its length, not about the capital it lacks as well.
  if (password.length < 8) return 'Password must have at least 8 characters';
  if (!/[A-Z]/.test(password)) return 'Password must include a capital letter';
  if (!/[a-z]/.test(password)) return 'Password must include a small letter';
  if (!/[0-9]/.test(password)) return 'Password must include a digit';
  // Whatever is not an unaccented letter or a digit counts as a symbol, so "é" and a blank do.
  if (!/[^A-Za-z0-9]/.test(password)) return 'Password must include a symbol';
  return null;
}

/** A document series alias: empty (the company's default series), or a short code of letters and digits. */
export function seriesAliasProblem(alias: string): string | null {
  // Callers trim before they ask and store an accepted empty alias as null. "FT" passes; "-FT"
  // fails on its first character, and 21 letters fail because one plus at most 19 are allowed.
  if (alias === '') return null;
  return /^[A-Za-z0-9][A-Za-z0-9_-]{0,19}$/.test(alias)
    ? null
    : 'A series alias has up to 20 letters, digits, "-" or "_", starting with a letter or digit';
}

/**
 * Exactly nine digits from start to end, with no blanks, so a value has to be trimmed beforehand
 * if blanks are to be forgiven.
 */
const FISCAL_ID = /^\d{9}$/;
/**
 * Sets an upper bound only. Empty or malformed text gets through to the handlers, which refuse it
 * with a message and code of their own.
 */
const text = (max: number) => z.string().max(max);

/**
 * The tax number may have up to 20 characters here although the rule is nine digits: that leaves
 * room for blanks, and lets a wrong number reach the handler's specific refusal. The two open
 * records accept any key, but the handler picks only a few known ones from them.
 */
const setupSchema = z.object({
  companyID: z.number().int().positive(),
  companyName: text(200).nullish(),
  contactName: text(200),
  fiscalId: text(20),
  email: text(320),
  password: text(128),
  country: z.literal('PT'),
  storeData: z.record(z.string(), z.union([z.string().max(200), z.null()])).optional(),
  accountSettings: z.record(z.string(), z.union([z.string().max(200), z.null()])).optional(),
} satisfies FieldsOf<InvoicingAccountFormWire>);

const linkSchema = z.object({
  companyID: z.number().int().positive(),
  apiKey: text(200),
} satisfies FieldsOf<InvoicingLinkFormWire>);
const atSchema = z.object({
  companyID: z.number().int().positive(),
  atUserId: text(40),
  atPassword: text(128),
} satisfies FieldsOf<AtConfigFormWire>);
/**
 * Partial, so a form may send a single field such as the city; strict, so a field name that is not
 * listed is refused and cannot end up in the stored settings.
 */
const settingsSchema = z.object({
  companyID: z.number().int().positive(),
  settings: z
    .object({
      company: text(200),
      fiscal_id: text(20),
      address: text(200),
      postal_code: text(20),
      city: text(100),
    } satisfies FieldsOf<AccountSettingsWire>)
    .partial()
    .strict(),
} satisfies FieldsOf<AccountSettingsFormWire>);
const testModeSchema = z.object({
  testMode: z.boolean(),
} satisfies FieldsOf<TestModeFormWire>);
/**
 * Takes 1 to 100 branches. A repeated id passes here and is folded by the handler.
 */
const branchSetupSchema = z.object({
  companyID: z.number().int().positive(),
  branchIDs: z.array(z.number().int().positive()).min(1).max(100),
  storeName: text(120),
  seriesAlias: text(40).optional(),
} satisfies FieldsOf<SeriesSetupFormWire>);
/**
 * Both fields are required: an edit states the alias and the name anew, even when just one of them
 * changes.
 */
const branchConfigSchema = z.object({
  seriesAlias: text(40),
  storeName: text(120),
} satisfies FieldsOf<SeriesConfigFormWire>);
/**
 * The 40 characters leave room for surrounding blanks; the limit of 20 is applied after trimming.
 */
const defaultAliasSchema = z.object({
  companyID: z.number().int().positive(),
  seriesAlias: text(40),
} satisfies FieldsOf<DefaultSeriesFormWire>);

/**
 * Also describes a company without an account: all steps false, no alias. Right after
 * setup-account, provisioned is true while setupComplete is false, because only the tax-authority
 * login is outstanding.
 */
export function statusJson(account: InvoicingAccount | null): InvoicingSetupStatusWire {
  const steps = account?.steps ?? allSteps(false);
  return {
    provisioned: account !== null && accountDone(account),
    setupComplete: isSetupComplete(account),
    testMode: account?.testMode ?? false,
    linkedExisting: account?.linkedExisting ?? false,
    steps: { ...steps, payment_method: steps.account_configured, price_group: steps.account_configured },
    config: {
      default_series_alias: account?.defaultSeriesAlias ?? null,
      document_type: 'FR',
    },
  };
}

/**
 * The branch name is looked up at each answer and so follows a rename, or is null when the branch
 * is not found. The store name is the configuration's own text and stays as saved.
 */
export const seriesConfigJson = (store: Store, config: BranchSeriesConfig): SeriesConfigWire => ({
  id: config.id,
  branch_id: config.branchId,
  branch_name: store.branches.find((b) => b.id === config.branchId)?.name ?? null,
  store_name: config.storeName,
  series_alias: config.seriesAlias,
});

type Ctx = Context<BackendEnv>;

/** The company of a path or body id that the store knows, or the refusal. */
function knownCompany(
  c: Ctx,
  id: number | null,
): { ok: true; id: number } | { ok: false; response: Response } {
  // An unusable id and an unknown one get the same 404.
  if (id === null || !c.get('store').companies.some((co) => co.id === id)) {
    return { ok: false, response: refuse(c, 404, 'Company not found', 'COMPANY_NOT_FOUND') };
  }
  return { ok: true, id };
}

/** Reads need staff of the company (level 3); changes need its management. */
function readerOf(c: Ctx, raw: string) {
  // The company is looked up before the access check, so an unknown id is a 404 and not a 403.
  // Both kinds of failure carry a ready response, so the handlers can return either in the same
  // way.
  const company = knownCompany(c, idParam(raw));
  if (!company.ok) return company;
  const access = checkLevelInSomeBranch(c, 3, company.id);
  return access.ok ? company : access;
}

/**
 * Gives back the checked id; the handlers go on with company.id and not with the raw value from
 * the body.
 */
function managerOf(c: Ctx, id: number) {
  const company = knownCompany(c, id);
  if (!company.ok) return company;
  const access = checkCompanyManagement(c, company.id);
  return access.ok ? company : access;
}

/**
 * Not in the state yet: the account exists only once the caller puts it into the map, so a handler
 * can still refuse and leave nothing behind.
 */
function blankAccount(): InvoicingAccount {
  return {
    steps: allSteps(false),
    linkedExisting: false,
    activatesAt: null,
    testMode: false,
    settings: { company: '', fiscal_id: '', address: '', postal_code: '', city: '' },
    atUserId: null,
    defaultSeriesAlias: null,
    keyFingerprint: null,
  };
}

/** The account set-up: status, creation or linking, the tax-authority login, company data, test mode. */
function registerAccountRoutes(api: Hono<BackendEnv>): void {
  api.get('/vendus/setup-status/:companyId', companyBranchesNeed(3), (c) => {
    const company = readerOf(c, c.req.param('companyId'));
    if (!company.ok) return company.response;
    const status: EnvelopeWire<InvoicingSetupStatusWire> = {
      success: true,
      data: statusJson(invoicingAccountOf(c.get('store'), company.id)),
    };
    return c.json(status);
  });

  api.get('/vendus/ping-connection/:companyId', companyBranchesNeed(3), (c) => {
    const company = readerOf(c, c.req.param('companyId'));
    if (!company.ok) return company.response;
    const account = invoicingAccountOf(c.get('store'), company.id);
    // An incomplete set-up is an answer here and not a refusal, so it has no error status. The
    // optional chaining stays because isSetupComplete does not narrow the type, and the compiler
    // still sees a possible null.
    const answer: InvoicingConnectionWire = isSetupComplete(account)
      ? { ok: true, testMode: account?.testMode ?? false }
      : { ok: false, error: 'not_configured', message: 'The invoicing set-up is not complete' };
    return c.json(answer);
  });

  api.post('/vendus/setup-account', ownerNeed('company', 'management', 'account'), async (c) => {
    const parsed = await parseBody(c, setupSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const company = managerOf(c, body.companyID);
    if (!company.ok) return company.response;
    const store = c.get('store');
    const existing = invoicingAccountOf(store, company.id);
    // Applies to a linked account as well as to a created one: both have this step marked.
    if (existing?.steps.account_created)
      return refuse(c, 409, 'The company already has an invoicing account', 'ACCOUNT_EXISTS');
    const fiscalId = body.fiscalId.trim();
    if (!FISCAL_ID.test(fiscalId))
      return refuse(c, 400, 'The tax number must have 9 digits', 'INVALID_FISCAL_ID');
    if (!z.email().safeParse(body.email.trim()).success) {
      return refuse(c, 400, 'Invalid e-mail address', 'INVALID_EMAIL');
    }
    // The password is only tested. It is not put into the account or the answer.
    const problem = passwordProblem(body.password);
    if (problem) return refuse(c, 400, problem, 'WEAK_PASSWORD');
    const account = existing ?? blankAccount();
    // For address, postal code and city the account settings come first, then the store data, then
    // an empty string. Null or a missing key falls through to the next source, but an empty string
    // counts as given and stops there. The store data names the last two "postalcode" and "local".
    const extra = body.accountSettings ?? {};
    const store_ = body.storeData ?? {};
    // For a new account this marks five steps and leaves at_configured false, so the tax-authority
    // login is still needed.
    account.steps = { ...allSteps(true), at_configured: account.steps.at_configured };
    account.linkedExisting = false;
    const companyName = (body.companyName ?? '').trim();
    // A company name that is missing or blank is replaced by the contact's name.
    account.settings = {
      company: companyName === '' ? body.contactName.trim() : companyName,
      fiscal_id: fiscalId,
      address: extra.address ?? store_.address ?? '',
      postal_code: extra.postal_code ?? store_.postalcode ?? '',
      city: extra.city ?? store_.local ?? '',
    };
    // The first write to the state; the checks above have all passed by now.
    setupState(store).accounts.set(company.id, account);
    return c.json(
      { success: true, data: statusJson(account) } satisfies EnvelopeWire<InvoicingSetupStatusWire>,
      201,
    );
  });

  api.post('/vendus/link-account', ownerNeed('company', 'management', 'account'), async (c) => {
    const parsed = await parseBody(c, linkSchema);
    if (!parsed.ok) return parsed.response;
    const company = managerOf(c, parsed.value.companyID);
    if (!company.ok) return company.response;
    const store = c.get('store');
    const key = parsed.value.apiKey.trim();
    // the service's keys are 32 letters and digits; anything else it turns down
    if (!/^[A-Za-z0-9]{32}$/.test(key))
      return refuse(c, 400, 'The API key was not accepted', 'INVALID_API_KEY');
    const existing = invoicingAccountOf(store, company.id);
    // A linked account may be linked again, with the same key or another one. One that was created
    // here may not be replaced by a link.
    if (existing?.steps.account_created && !existing.linkedExisting) {
      return refuse(c, 409, 'The company already has an invoicing account', 'ACCOUNT_EXISTS');
    }
    const fingerprint = createHash('sha256').update(key).digest('hex');
    // Makes a tax number that is the same for the same key. Ten hex digits are 40 bits, which a
    // number holds exactly; the remainder is below 100,000,000 and is padded to eight digits
    // behind a "5". A digest starting 0000000010 gives 16, then "00000016", then "500000016", nine
    // digits as FISCAL_ID demands.
    const fiscalId = `5${String(parseInt(fingerprint.slice(0, 10), 16) % 100_000_000).padStart(8, '0')}`;
    const name = store.companies.find((co) => co.id === company.id)?.name ?? '';
    // A relink keeps the existing object, and with it the test mode, the tax-authority user and
    // the default alias.
    const account = existing ?? blankAccount();
    // Linking again also takes the login step back and starts a new wait, so an active account is
    // incomplete until that wait is over.
    account.steps = { ...allSteps(true), at_configured: false };
    account.linkedExisting = true;
    account.activatesAt = Date.now() + LINK_ACTIVATION_MS;
    account.keyFingerprint = fingerprint;
    // Replaces the company data as a whole, including what configure-account had saved.
    account.settings = { company: name, fiscal_id: fiscalId, address: '', postal_code: '', city: '' };
    setupState(store).accounts.set(company.id, account);
    const linked: InvoicingLinkWire = { company: name, fiscalId, store: { title: name } };
    return c.json({ success: true, data: linked } satisfies EnvelopeWire<InvoicingLinkWire>);
  });

  api.post('/vendus/at-config', ownerNeed('company', 'management', 'account'), async (c) => {
    const parsed = await parseBody(c, atSchema);
    if (!parsed.ok) return parsed.response;
    const company = managerOf(c, parsed.value.companyID);
    if (!company.ok) return company.response;
    const account = invoicingAccountOf(c.get('store'), company.id);
    // Creating or linking comes first, since the login is stored on the account. The optional
    // chaining covers a company with no entry.
    if (!account?.steps.account_created)
      return refuse(c, 409, 'Create the invoicing account first', 'NO_ACCOUNT');
    const user = parsed.value.atUserId.trim();
    // "512345678" and "512345678/2" pass. The part after the slash has one to four digits, and a
    // slash with nothing behind it fails.
    if (!/^\d{9}(\/\d{1,4})?$/.test(user)) {
      return refuse(
        c,
        400,
        'The tax-authority user is the tax number, optionally followed by "/" and the user number',
        'INVALID_AT_USER',
      );
    }
    // The password is not trimmed, unlike the user: blanks may belong to it.
    if (parsed.value.atPassword === '')
      return refuse(c, 400, 'The tax-authority password is required', 'INVALID_AT_PASSWORD');
    // the password goes on to the tax authority's login and is not kept here
    account.atUserId = user;
    account.steps.at_configured = true;
    return c.json({ success: true, data: { at_configured: true } } satisfies EnvelopeWire<AtConfiguredWire>);
  });

  api.get('/vendus/account-settings/:companyId', companyBranchesNeed(3), (c) => {
    const company = readerOf(c, c.req.param('companyId'));
    if (!company.ok) return company.response;
    const account = invoicingAccountOf(c.get('store'), company.id);
    // A read without an account is a 404, while the changes answer 409, as there the request is
    // valid but comes too early.
    if (!account?.steps.account_created) return refuse(c, 404, 'No invoicing account', 'NO_ACCOUNT');
    return c.json({
      success: true,
      data: { ...account.settings },
    } satisfies EnvelopeWire<AccountSettingsWire>);
  });

  api.post('/vendus/configure-account', ownerNeed('company', 'management', 'account'), async (c) => {
    const parsed = await parseBody(c, settingsSchema);
    if (!parsed.ok) return parsed.response;
    const company = managerOf(c, parsed.value.companyID);
    if (!company.ok) return company.response;
    const account = invoicingAccountOf(c.get('store'), company.id);
    if (!account?.steps.account_created)
      return refuse(c, 409, 'Create the invoicing account first', 'NO_ACCOUNT');
    // Merged into a new object first, so a refused tax number leaves the stored settings as they
    // were. Fields not sent keep their values.
    const next = { ...account.settings, ...parsed.value.settings };
    // An empty tax number is allowed and clears it. Nothing is trimmed on this path, so nine
    // digits with a blank before them are refused.
    if (next.fiscal_id !== '' && !FISCAL_ID.test(next.fiscal_id)) {
      return refuse(c, 400, 'The tax number must have 9 digits', 'INVALID_FISCAL_ID');
    }
    account.settings = next;
    return c.json({ success: true, data: { ...next } } satisfies EnvelopeWire<AccountSettingsWire>);
  });

  api.patch('/vendus/test-mode/:companyId', companyNeed('management'), async (c) => {
    // managerOf takes a number, so an unusable path id becomes -1, which lies outside the positive
    // ids the body schemas allow. The right is checked before the body is read here, because the
    // company stands in the path.
    const company = managerOf(c, idParam(c.req.param('companyId')) ?? -1);
    if (!company.ok) return company.response;
    const parsed = await parseBody(c, testModeSchema);
    if (!parsed.ok) return parsed.response;
    const account = invoicingAccountOf(c.get('store'), company.id);
    if (!account?.steps.account_created)
      return refuse(c, 409, 'Create the invoicing account first', 'NO_ACCOUNT');
    account.testMode = parsed.value.testMode;
    const kept: TestModeFormWire = { testMode: account.testMode };
    return c.json({ success: true, data: kept } satisfies EnvelopeWire<TestModeFormWire>);
  });
}

/** The document series: the company's default alias and one store and alias per configured branch. */
function registerSeriesRoutes(api: Hono<BackendEnv>): void {
  api.get('/vendus/branch-configs/:companyId', companyBranchesNeed(3), (c) => {
    const company = readerOf(c, c.req.param('companyId'));
    if (!company.ok) return company.response;
    const store = c.get('store');
    const list: SeriesConfigsWire = {
      configs: branchConfigsOf(store, company.id).map((cfg) => seriesConfigJson(store, cfg)),
    };
    return c.json({ success: true, ...list } satisfies SeriesConfigsAnswerWire);
  });

  api.post('/vendus/branch-setup', ownerNeed('company', 'management', 'account'), async (c) => {
    const parsed = await parseBody(c, branchSetupSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const company = managerOf(c, body.companyID);
    if (!company.ok) return company.response;
    const store = c.get('store');
    // A linked account that still waits is refused as well; once its time is up, this very read
    // activates it and the request goes through.
    if (!isSetupComplete(invoicingAccountOf(store, company.id))) {
      return refuse(c, 409, 'The invoicing set-up is not complete', 'SETUP_INCOMPLETE');
    }
    // A missing alias and a blank one mean the same from here on.
    const alias = (body.seriesAlias ?? '').trim();
    const aliasProblem = seriesAliasProblem(alias);
    if (aliasProblem) return refuse(c, 400, aliasProblem, 'INVALID_SERIES_ALIAS');
    // Without this, [3701, 3701] would give the branch two series, because the check for taken
    // branches looks only at what was stored before the request.
    const ids = [...new Set(body.branchIDs)];
    // The branch must match both the id and the company. An id that fails leaves undefined in its
    // place, which the next line looks for.
    const branches = ids.map((id) => store.branches.find((b) => b.id === id && b.companyId === company.id));
    if (branches.some((b) => b === undefined))
      return refuse(c, 400, 'A branch is not of this company', 'INVALID_BRANCH');
    const taken = new Set(branchConfigsOf(store, company.id).map((cfg) => cfg.branchId));
    if (ids.some((id) => taken.has(id)))
      return refuse(c, 409, 'A branch already has a series', 'BRANCH_CONFIGURED');
    const storeName = body.storeName.trim();
    // By now no branch is undefined; the empty array only satisfies the compiler. All refusals lie
    // above this point, so either every branch asked for gets its series or none does.
    const made = branches.flatMap((branch) => {
      if (!branch) return [];
      const config: BranchSeriesConfig = {
        id: store.nextId(),
        companyId: company.id,
        branchId: branch.id,
        // a store without a name of its own takes the branch's
        storeName: storeName === '' ? branch.name : storeName,
        seriesAlias: alias === '' ? null : alias,
      };
      setupState(store).configs.push(config);
      return [config];
    });
    const list: SeriesConfigsWire = { configs: made.map((cfg) => seriesConfigJson(store, cfg)) };
    return c.json({ success: true, ...list } satisfies SeriesConfigsAnswerWire, 201);
  });

  /** The configuration of a path id and the caller's right to change it. */
  const ownConfig = (c: Ctx) => {
    const id = idParam(c.req.param('configId') ?? '');
    // Searches the series of all companies, as the path names none. Whose management may change it
    // is decided from the configuration found, not from anything the caller sends.
    const config = id === null ? undefined : setupState(c.get('store')).configs.find((cfg) => cfg.id === id);
    if (!config)
      return { ok: false as const, response: refuse(c, 404, 'Series configuration not found', 'NOT_FOUND') };
    const company = managerOf(c, config.companyId);
    return company.ok ? { ok: true as const, config } : company;
  };

  api.patch('/vendus/branch-config/:configId', ownerNeed('company', 'management', 'series'), async (c) => {
    const found = ownConfig(c);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, branchConfigSchema);
    if (!parsed.ok) return parsed.response;
    const alias = parsed.value.seriesAlias.trim();
    const aliasProblem = seriesAliasProblem(alias);
    if (aliasProblem) return refuse(c, 400, aliasProblem, 'INVALID_SERIES_ALIAS');
    const storeName = parsed.value.storeName.trim();
    // An edit needs a name of its own, whereas branch-setup fills an empty one with the branch's
    // name.
    if (storeName === '') return refuse(c, 400, 'The store needs a name', 'INVALID_STORE_NAME');
    // found.config is the stored object, so these two assignments are the save. They come after
    // both checks, so a refused edit changes neither field.
    found.config.storeName = storeName;
    found.config.seriesAlias = alias === '' ? null : alias;
    return c.json({
      success: true,
      config: seriesConfigJson(c.get('store'), found.config),
    } satisfies SeriesConfigAnswerWire);
  });

  api.delete('/vendus/branch-config/:configId', ownerNeed('company', 'management', 'series'), (c) => {
    const found = ownConfig(c);
    if (!found.ok) return found.response;
    const state = setupState(c.get('store'));
    // Compares by identity with the object just found, so exactly that one goes. Its branch no
    // longer counts as taken and can be set up again.
    state.configs = state.configs.filter((cfg) => cfg !== found.config);
    return c.json({ success: true });
  });

  api.patch('/vendus/default-series-alias', ownerNeed('company', 'management', 'account'), async (c) => {
    const parsed = await parseBody(c, defaultAliasSchema);
    if (!parsed.ok) return parsed.response;
    const company = managerOf(c, parsed.value.companyID);
    if (!company.ok) return company.response;
    const account = invoicingAccountOf(c.get('store'), company.id);
    // The account has to exist but need not be complete: the default alias can be chosen before
    // the tax-authority login.
    if (!account?.steps.account_created)
      return refuse(c, 409, 'Create the invoicing account first', 'NO_ACCOUNT');
    const alias = parsed.value.seriesAlias.trim();
    const aliasProblem = seriesAliasProblem(alias);
    if (aliasProblem) return refuse(c, 400, aliasProblem, 'INVALID_SERIES_ALIAS');
    // Series already stored are not touched; a branch without an alias of its own holds null, not
    // a copy of this value.
    account.defaultSeriesAlias = alias === '' ? null : alias;
    return c.json({
      success: true,
      data: { default_series_alias: account.defaultSeriesAlias },
    } satisfies EnvelopeWire<DefaultSeriesWire>);
  });
}

/** The invoicing account's set-up and its document series per branch. */
export function registerInvoicingSetup(api: Hono<BackendEnv>): void {
  // The two groups share no path, so the order of these calls does not matter.
  registerAccountRoutes(api);
  registerSeriesRoutes(api);
}
