/*
 * Serves the enrollment form around the actual enrollment: saving a company's template, finding an
 * existing person by e-mail or tax number, and correcting a billing number. Both look-ups end in
 * found, which passes a hit through existingUserJson, so what the caller learns depends on the
 * companies they share with that person. The template and the answers live in the client profile
 * state, shared with the client-profile area. Each route checks the caller against the company in
 * the request as well as through its route policy.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevelInSomeBranch, levelSomewhereIn } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { clientProfileState, inscriptionFor, inscriptionOf } from '../client-profile/state';
import { staffOverClient } from '../client-profile/inscriptionRoutes';
import { branchOf, idParam } from '../company';
import { fullName, profileOf, usersState } from '../users/state';
import { templateJson } from './templates';
import type {
  BillingNifFormWire,
  BillingNifWire,
  ExistingUserLookupWire,
  ExistingUserWire,
} from '../../../src/wire/inscriptionLookups';
import type {
  InscriptionTemplateCardWire,
  InscriptionTemplateFieldWire,
  InscriptionTemplateFormWire,
  InscriptionTemplateSavedWire,
} from '../../../src/wire/inscription';
import type { FieldsOf } from '../../lib/fields';

/**
 * Accepts '7' as well as 7 and hands on the number 7.
 */
const idField = z.union([z.string().trim().regex(/^\d+$/), z.number().int().nonnegative()]).transform(Number);
const key = z.string().trim().min(1).max(80);

/**
 * A field sent with only its key is shown but optional: enabled becomes true and required becomes
 * false.
 */
const templateField = z.object({
  key,
  enabled: z.boolean().default(true),
  required: z.boolean().default(false),
} satisfies FieldsOf<InscriptionTemplateFieldWire>);

const templateCard = z.object({
  key,
  enabled: z.boolean(),
  mandatory: z.boolean().default(false),
  fields: z.array(templateField).max(100).default([]),
} satisfies FieldsOf<InscriptionTemplateCardWire>);

const templateBody = z.object({
  companyID: idField,
  branchID: idField.optional(),
  cards: z.array(templateCard).max(50),
  customFields: z
    .array(z.record(z.string().max(80), z.unknown()))
    .max(50)
    .default([]),
} satisfies FieldsOf<InscriptionTemplateFormWire>);

const billingNifBody = z.object({
  userID: idField,
  companyID: idField,
  billingNif: z.string().trim().min(1).max(20),
} satisfies FieldsOf<BillingNifFormWire>);

/** The companies where the caller works (role level 2 or more), operator staff in every company. */
function staffCompanies(store: Store, caller: SeedPerson): Set<number> {
  // The companies are taken from the branches, so one without a branch never appears, not even for
  // operator staff.
  const companies = new Set(store.branches.map((b) => b.companyId));
  return new Set([...companies].filter((co) => caller.isDev || levelSomewhereIn(caller, co) >= 2));
}

/**
 * Inscription answers are loosely typed: 248193756 becomes '248193756', while booleans, null and
 * missing answers become null.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/**
 * An existing user as the enrollment form may take it over. Personal details (birth date, tax
 * and document numbers, address) come only from a company the caller works in; a person known
 * to none of them shows only who the account is, never the data another company keeps.
 */
function existingUserJson(store: Store, caller: SeedPerson, person: SeedPerson): ExistingUserWire {
  const mine = staffCompanies(store, caller);
  // Lists only client roles in the caller's companies; a person who is a client elsewhere gets an
  // empty or shorter list, with no hint of the other branches.
  const branches = person.roles
    .filter((r) => r.role === 'client' && mine.has(r.companyId))
    .map((r) => ({ branch_id: r.branchId, branch_name: branchOf(store, r.branchId)?.name ?? '' }));
  const base: ExistingUserWire = {
    id: person.id,
    full_name: fullName(person),
    email: person.email,
    branches,
  };
  // The first company in the person's roles where the caller works too. Any role counts, so a
  // colleague on the staff is also shared. With roles in companies 3 and 5 and a caller working in
  // 5, this is 5.
  const shared = [...new Set(person.roles.map((r) => r.companyId))].find((co) => mine.has(co));
  if (shared === undefined) return base;
  const profile = profileOf(usersState(store), person);
  // The answers are read for the shared company alone; what the person filled in for another
  // company stays out of the result.
  const data = inscriptionOf(store, person.id, shared)?.data ?? {};
  return {
    ...base,
    phone_number: person.phone,
    birth_date: profile.birthDate,
    gender: profile.gender,
    nif: text(data.nif) ?? text(data.billing_nif),
    cc_number: text(data.cc_number) ?? text(data.document_number),
    address: text(data.address),
    city: text(data.city),
    postal_code: text(data.postal_code),
    country: text(data.country),
  };
}

/**
 * A miss is a normal answer with exists false, not a 404, so the form can carry on with a new
 * person.
 */
const found = (store: Store, caller: SeedPerson, person: SeedPerson | undefined): ExistingUserLookupWire =>
  person ? { exists: true, user: existingUserJson(store, caller, person) } : { exists: false, user: null };

/** The company's inscription template writes and the look-ups of the enrollment form. */
export function registerInscription(api: Hono<BackendEnv>): void {
  api.post('/inscription/template', ownerNeed('branches', 3, 'template'), async (c) => {
    const parsed = await parseBody(c, templateBody);
    if (!parsed.ok) return parsed.response;
    const { companyID, branchID, cards, customFields } = parsed.value;
    // the form every client of the company fills: the staff decide it, trainers only use it
    const access = checkLevelInSomeBranch(c, 3, companyID);
    if (!access.ok) return access.response;
    const store = c.get('store');
    // An unknown branch yields undefined, which differs from the company id, so it is refused in
    // the same way as another company's branch.
    if (branchID !== undefined && branchOf(store, branchID)?.companyId !== companyID) {
      return fail(c, 400, 'The branch is not the company’s', 'INVALID_BRANCH_ID');
    }
    const templates = clientProfileState(store).templates;
    const previous = templates.get(companyID);
    // A save replaces the cards and custom fields as a whole, so whatever the form leaves out is
    // gone. Only the id, creator and creation date survive from the previous template; the first
    // save takes the company id as its id.
    const saved = {
      companyId: companyID,
      branchId: branchID ?? null,
      cards,
      customFields,
      id: previous?.id ?? companyID,
      createdBy: previous?.createdBy ?? access.person.id,
      createdAt: previous?.createdAt ?? new Date().toISOString(),
    };
    // Keyed by company, so there is one template per company: saving with a branchID replaces the
    // company's template and does not add a second one.
    templates.set(companyID, saved);
    return c.json({ success: true, template: templateJson(saved) } satisfies InscriptionTemplateSavedWire);
  });

  api.get('/inscription/check-user/:email', ownerNeed('branches', 2, 'person'), (c) => {
    const caller = c.get('person');
    const store = c.get('store');
    // The address is searched across all people, so the caller must work in at least one company;
    // what they see of the hit is narrowed in existingUserJson.
    if (!caller || staffCompanies(store, caller).size === 0) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const wanted = c.req.param('email').trim().toLowerCase();
    return ok(
      c,
      found(
        store,
        caller,
        store.people.find((p) => p.email.toLowerCase() === wanted),
      ),
    );
  });

  api.get('/inscription/check-user-nif/:nif/:companyId', companyBranchesNeed(2), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    const access = checkLevelInSomeBranch(c, 2, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    const wanted = c.req.param('nif').trim();
    // Only inscriptions of the named company are searched, and either number may match. Comparing
    // through text lets a number stored as a numeral match the text from the path.
    const holder = clientProfileState(store).inscriptions.find(
      (i) =>
        i.companyId === companyId && [i.data.nif, i.data.billing_nif].some((v) => text(v)?.trim() === wanted),
    );
    // An inscription whose person is no longer in the store counts as not found.
    const person = holder ? store.personById(holder.userId) : undefined;
    return ok(c, found(store, access.person, person));
  });

  api.patch('/inscription/billing-nif', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, billingNifBody);
    if (!parsed.ok) return parsed.response;
    const { userID, companyID, billingNif } = parsed.value;
    const client = staffOverClient(c, userID, companyID);
    // staffOverClient answers either the client or a ready refusal, which has to be returned
    // before anything is written.
    if (client instanceof Response) return client;
    const store = c.get('store');
    const now = new Date().toISOString();
    const record = inscriptionFor(store, userID, companyID, now);
    // The spread keeps the other answers; only billing_nif changes, and nif stays as the client
    // gave it.
    record.data = { ...record.data, billing_nif: billingNif };
    record.updatedAt = now;
    return ok(c, { billingNif } satisfies BillingNifWire);
  });
}
