/*
 * Serves the user area of the local back end: accounts and profiles, settings, roles,
 * professional-client associations and seller data. Handlers mostly follow one path: parse the
 * body or parameters, look up the records, check the caller's level, change the objects held in
 * the store, and answer with JSON built by the helpers here. People live in the store itself,
 * their extra data in the 'users' slice, and memberships and associations in the company slice.
 * Since lookups return live objects, a change to one is at once visible to later requests, which
 * is why checks come before writes.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { storeAvatar } from './avatars';
import { checkLink, linkTokenSchema } from './accountLinks';
import { checkLevel, mayManagePerson, requireUser, roleLevel } from '../lib/access';
import { boundedJsonObject, calendarStamp, nameText } from '../lib/fields';
import { fail, ok, parseBody } from '../lib/http';
import { ROLE_LEVELS, type SeedPerson, type SeedRoleName } from '../seed/core';
import {
  seedBlocks,
  seedExternalIds,
  seedPolicies,
  seedProfiles,
  seedSellerAccounts,
  seedSettings,
  seedSocialLinks,
  seedSpecialties,
  seedUserSpecialties,
  type SeedBlock,
  type SeedPolicy,
  type SeedProfile,
  type SeedSetting,
  type SeedSocialLink,
  type SeedSpecialty,
} from '../seed/users';
import type { Store } from '../store';
import { ROLE_IDS, associationJson, branchOf, companyState, idParam, userCompaniesJson } from './company';
import { belongsToCompany } from './memberships';

type Json = Record<string, unknown>;
type Ctx = Context<BackendEnv>;

const DEMO_DEVICE_MESSAGE = null;
/**
 * Shared cap of the paged client lists and the people searches.
 */
const PAGE_LIMIT_MAX = 100;
/** Largest profile picture accepted, in bytes. */

interface ExternalId {
  personId: number;
  companyId: number;
  externalUserId: string;
}

/**
 * `deviceId` may be empty when the device did not identify itself; the save route then does not
 * treat two tokens as belonging to the same device.
 */
interface PushToken {
  personId: number;
  deviceId: string;
  token: string;
}

/** This run's user data, created from the seed on first use. */
export interface UsersState {
  profiles: Map<number, SeedProfile>;
  /**
   * Person id, then setting key. The inner map gives one entry per key, so saving a key again
   * replaces its value.
   */
  settings: Map<number, Map<string, SeedSetting>>;
  specialties: SeedSpecialty[];
  /**
   * Specialty ids by person id, in the order they were synced. Names are looked up in
   * `specialties` when the JSON is built.
   */
  userSpecialties: Map<number, number[]>;
  socialLinks: SeedSocialLink[];
  policies: SeedPolicy[];
  blocks: SeedBlock[];
  externalIds: ExternalId[];
  pushTokens: PushToken[];
  /**
   * Device ids seen at sign-in, by person id. Being a set, a device that returns is not added
   * twice.
   */
  devices: Map<number, Set<string>>;
  /**
   * Only people with a seller account have an entry; readers must supply their own defaults for
   * everyone else.
   */
  seller: Map<number, { paymentInfo: Json; businessData: Json }>;
}

export function usersState(store: Store): UsersState {
  // Seed objects are cloned because the routes change the state in place, and the seed would
  // otherwise change with it. Object keys are always text in JavaScript, so ids are turned back
  // into numbers; a lookup with a numeric id would miss a text key.
  return store.slice<UsersState>('users', () => ({
    profiles: new Map(Object.entries(structuredClone(seedProfiles)).map(([id, p]) => [Number(id), p])),
    settings: new Map(
      Object.entries(structuredClone(seedSettings)).map(([id, list]) => [
        Number(id),
        new Map(list.map((s) => [s.key, s])),
      ]),
    ),
    specialties: structuredClone(seedSpecialties),
    userSpecialties: new Map(Object.entries(seedUserSpecialties).map(([id, ids]) => [Number(id), [...ids]])),
    socialLinks: structuredClone(seedSocialLinks),
    policies: structuredClone(seedPolicies),
    blocks: structuredClone(seedBlocks),
    externalIds: Object.entries(seedExternalIds).map(([id, externalUserId]) => ({
      personId: Number(id),
      companyId: 1,
      externalUserId,
    })),
    pushTokens: [],
    devices: new Map(),
    seller: new Map(Object.entries(structuredClone(seedSellerAccounts)).map(([id, s]) => [Number(id), s])),
  }));
}

// ---------------------------------------------------------------------------------------------
// People and their JSON

export const fullName = (p: SeedPerson): string => `${p.firstName} ${p.lastName}`.trim();

function setName(person: SeedPerson, name: string): void {
  // The first word becomes the first name and all the rest the last name: "Ana Maria Silva" gives
  // "Ana" and "Maria Silva". A single word leaves the last name empty, and fullName trims the
  // space that would remain.
  const [first = '', ...rest] = name.trim().split(/\s+/);
  person.firstName = first;
  person.lastName = rest.join(' ');
}

/**
 * Gets the live profile and creates a default one for a person who has none, such as one just
 * added by staff. Reading can therefore add an entry to the state. Callers change the returned
 * object directly, and no saving step follows.
 */
function profileOf(state: UsersState, person: SeedPerson): SeedProfile {
  let found = state.profiles.get(person.id);
  if (!found) {
    found = {
      gender: 'M',
      birthDate: null,
      height: null,
      weight: null,
      location: '',
      description: '',
      credentialNumber: '',
      profilePictureUrl: '',
      videoUrl: '',
      isVerified: false,
      displayMarketplace: false,
      marketplaceHeadline: null,
      sawMarketplaceTutorial: false,
      nutrelCode: null,
      createdAt: new Date().toISOString(),
      lastAccess: null,
      emailBlocked: false,
    };
    // Stored before it is returned, so later changes to the object are kept and createdAt does not
    // move on the next read.
    state.profiles.set(person.id, found);
  }
  return found;
}

/**
 * Works like profileOf: an empty map is stored on first access, so entries that callers set on the
 * result are kept.
 */
function settingsOf(state: UsersState, personId: number): Map<string, SeedSetting> {
  let found = state.settings.get(personId);
  if (!found) {
    found = new Map();
    state.settings.set(personId, found);
  }
  return found;
}

/**
 * The person's companies, with the client status and billing status of each branch where the
 * person is a member (the user record derives its branch status from them).
 */
function companiesJson(store: Store, person: SeedPerson): Json[] {
  const memberships = companyState(store).memberships.filter((m) => m.personId === person.id);
  const companies = userCompaniesJson(store, person);
  for (const company of companies) {
    const branches = Array.isArray(company.branches) ? (company.branches as Json[]) : [];
    for (const branch of branches) {
      // The JSON carries branch_id while memberships carry branchId; a branch where the person has
      // a role but no membership is left as it came.
      const membership = memberships.find((m) => m.branchId === branch.branch_id);
      if (!membership) continue;
      // Fills a status only where the record has null or undefined, so a value already put there
      // by userCompaniesJson wins over the membership.
      branch.client_status_on_branch ??= membership.status;
      branch.billing_status ??= membership.billingStatus;
    }
  }
  return companies;
}

function specialtiesJson(state: UsersState, personId: number): Json[] {
  const ids = state.userSpecialties.get(personId) ?? [];
  // An id without a matching specialty is dropped by returning an empty list, so the answer holds
  // no nameless entries.
  return ids.flatMap((id) => {
    const specialty = state.specialties.find((s) => s.id === id);
    return specialty ? [{ specialty_id: specialty.id, name: specialty.name }] : [];
  });
}

function externalIdsJson(state: UsersState, personId: number): Json | null {
  const own = state.externalIds.filter((e) => e.personId === personId);
  // No external ids are answered as null, not as an empty object.
  if (own.length === 0) return null;
  return Object.fromEntries(own.map((e) => ['Proinf_HC', { id: e.externalUserId, company_id: e.companyId }]));
}

/** The onboarding of each company the person belongs to; the demo people have finished it. */
function onboardingJson(person: SeedPerson): Json {
  // A person has one role record per branch and role, so the same company can occur several times;
  // the set leaves one onboarding entry for it.
  const companyIds = [...new Set(person.roles.map((r) => r.companyId))];
  return Object.fromEntries(companyIds.map((id) => [String(id), { isComplete: true, step: 'done' }]));
}

/**
 * A person as the user answers carry them under "user". `own` adds what only the person
 * themselves may see: settings, seller data and onboarding.
 */
export function userJson(store: Store, person: SeedPerson, own: boolean): Json {
  const state = usersState(store);
  const profile = profileOf(state, person);
  // For anyone but the person themselves seller data and settings are never looked up. The fields
  // still appear in the answer, with paymentInfo null, an empty product list and empty
  // app_settings, so its shape does not depend on who asks.
  const seller = own ? state.seller.get(person.id) : undefined;
  const settings = own ? [...settingsOf(state, person.id).values()] : [];
  return {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    birth_date: profile.birthDate,
    gender: profile.gender,
    credential_number: profile.credentialNumber,
    profile_picture_url: profile.profilePictureUrl,
    video_url: profile.videoUrl,
    location: profile.location,
    description: profile.description,
    phone_number: person.phone,
    height: profile.height,
    weight: profile.weight,
    last_access_to_app: profile.lastAccess,
    externalIDs: externalIdsJson(state, person.id),
    is_dev: person.isDev,
    is_verified: profile.isVerified,
    created_at: profile.createdAt,
    block_date: null,
    deleted_at: null,
    companies: companiesJson(store, person),
    selected_client_id: null,
    specialties: specialtiesJson(state, person.id),
    display_marketplace: profile.displayMarketplace,
    marketplace_headline: profile.marketplaceHeadline,
    nutrel_code: profile.nutrelCode,
    saw_marketplace_tutorial: profile.sawMarketplaceTutorial,
    stripe_customer_id: null,
    paymentInfo: seller ? structuredClone(seller.paymentInfo) : null,
    businessData: seller ? structuredClone(seller.businessData) : { products: [] },
    app_settings: Object.fromEntries(settings.map((s) => [s.key, structuredClone(s)])),
    kids: [],
    onboarding: own ? onboardingJson(person) : {},
  };
}

/** A short form of a person for search results and client pickers. */
function personSummary(person: SeedPerson, state: UsersState): Json {
  // Takes the live profile, so a search over people without one creates their default profiles on
  // the way.
  const profile = profileOf(state, person);
  return {
    id: person.id,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    profile_picture_url: profile.profilePictureUrl,
    gender: profile.gender,
  };
}

// ---------------------------------------------------------------------------------------------
// Access

function companiesOf(person: SeedPerson): number[] {
  // Company ids without repeats, in the order the roles list them. A person without roles belongs
  // to none.
  return [...new Set(person.roles.map((r) => r.companyId))];
}

/** The caller holds `minLevel` in a company the target belongs to (or is operator staff). */
function mayActOn(caller: SeedPerson, target: SeedPerson, minLevel: number): boolean {
  // Operator staff and the person themselves pass without a level check. Otherwise one shared
  // company with enough level suffices: with level 3 in company 1 and none in company 2, a caller
  // passes minLevel 3 for a target who belongs to both.
  if (caller.isDev || caller.id === target.id) return true;
  return companiesOf(target).some((companyId) => roleLevel(caller, companyId) >= minLevel);
}

function personParam(c: Ctx, name: string): SeedPerson | null {
  const id = idParam(c.req.param(name));
  // An id that cannot be read and an id of nobody both give null, so routes answer the two cases
  // alike.
  return id === null ? null : (c.get('store').personById(id) ?? null);
}

const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  // Reached only if a route is registered without requireUser. That is a programming mistake and
  // not a bad request, so it throws instead of answering.
  if (!person) throw new Error('requireUser runs before every user route');
  return person;
};

const notFound = (c: Ctx) => fail(c, 404, 'User not found', 'USER_NOT_FOUND');
const forbidden = (c: Ctx) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
/** Someone outside the company is invited into it ("branch/invitation_client"), never given a role. */
const notAMember = (c: Ctx) =>
  fail(c, 403, 'Not a member of the company: invite them instead', 'NOT_A_MEMBER');

/**
 * Searches the object's own keys instead of indexing by the sent text, so inherited names such as
 * "toString" do not count as roles.
 */
const roleByName = (name: string): SeedRoleName | null =>
  (Object.keys(ROLE_LEVELS) as SeedRoleName[]).find((r) => r === name) ?? null;

/**
 * The reverse of ROLE_IDS, from number to name. Null means an unknown id, and the routes answer
 * that with 400.
 */
const roleById = (id: number): SeedRoleName | null =>
  (Object.keys(ROLE_IDS) as SeedRoleName[]).find((r) => ROLE_IDS[r] === id) ?? null;

/**
 * Whether the caller may give `role` to someone in the scope: they must hold at least that
 * role's level there themselves (and at least `minLevel`), so nobody grants more than they have.
 */
function mayGrant(c: Ctx, role: SeedRoleName, minLevel: number, companyId: number, branchId?: number) {
  // The higher of the two demands counts. With minLevel 3, a role of level 5 needs a caller of
  // level 5, and a role of level 1 still needs level 3.
  return checkLevel(c, Math.max(minLevel, ROLE_LEVELS[role]), companyId, branchId);
}

/**
 * Takes an id as a number or as digits and hands on a number, so 12 and "12" are the same to the
 * routes.
 */
const id = z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]).transform(Number);
const text = (max = 500) => z.string().max(max);
const isoDate = calendarStamp;
/** A birth date as ISO-8601, or as the sign-up forms write it ("dd-MM-yyyy"); read as ISO-8601. */
const birthDate = z.union([
  isoDate,
  z
    .string()
    .regex(/^\d{2}-\d{2}-\d{4}$/, 'dd-MM-yyyy date expected')
    .transform((text) => `${text.slice(6)}-${text.slice(3, 5)}-${text.slice(0, 2)}`)
    .pipe(isoDate),
]);
/** A person's full name. */
const personName = nameText(120);

// ---------------------------------------------------------------------------------------------
// Profile routes

/** Reads the multipart profile form, with its optional picture. */
async function profileForm(
  c: Ctx,
): Promise<
  { ok: true; fields: Record<string, string>; picture: File | null } | { ok: false; response: Response }
> {
  let form: FormData;
  try {
    // Reading the form throws when the body is not form data; this becomes a 400 with a message
    // instead of an unhandled error.
    form = await c.req.formData();
  } catch {
    return { ok: false, response: fail(c, 400, 'Multipart form expected', 'INVALID_FORM') };
  }
  const fields: Record<string, string> = {};
  let picture: File | null = null;
  // Text and files arrive in one list. If a text field occurs twice the last value wins, and a
  // file under any other key than "attachment" is ignored.
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
    else if (key === 'attachment') picture = value;
  });
  return { ok: true, fields, picture };
}

/**
 * The shape of both multipart profile updates. Form values are text, so numbers and flags are
 * checked as text and converted later. An absent field means no change, and an unknown one refuses
 * the form. An empty string is accepted where a value may be cleared, for example birthDate or
 * videoUrl.
 */
const profileFields = z
  .object({
    userID: id.optional(),
    name: personName.optional(),
    gender: z.enum(['M', 'F']).optional(),
    phoneNumber: z
      .string()
      .regex(/^\+?[0-9 ]{0,20}$/)
      .optional(),
    credentialNumber: text(60).optional(),
    birthDate: z.union([birthDate, z.literal('')]).optional(),
    height: z
      .string()
      .regex(/^\d{0,3}([.,]\d+)?$/)
      .optional(),
    weight: z
      .string()
      .regex(/^\d{0,3}([.,]\d+)?$/)
      .optional(),
    location: text(300).optional(),
    description: text(2000).optional(),
    selectedClientID: z.string().max(20).optional(),
    videoUrl: z.union([z.url({ protocol: /^https?$/ }), z.literal('')]).optional(),
    displayMarketplace: z.enum(['true', 'false']).optional(),
    sawMarketplaceTutorial: z.enum(['true', 'false']).optional(),
    marketplaceHeadline: text(120).optional(),
  })
  .strict();

type ProfileFields = z.infer<typeof profileFields>;

/**
 * Accepts a decimal comma: "72,5" becomes 72.5. An empty text becomes null, since Number('') would
 * give 0 and store a height or weight of zero.
 */
const numberText = (value: string): number | null =>
  value.trim() === '' ? null : Number(value.replace(',', '.'));

/**
 * Copies the sent fields onto the live person and profile. Undefined leaves the stored value
 * alone, while an empty string is a value of its own and clears the field. Name and phone are kept
 * on the person and the rest on the profile, so both objects are needed.
 */
function applyProfile(person: SeedPerson, profile: SeedProfile, f: ProfileFields): void {
  if (f.name !== undefined) setName(person, f.name);
  if (f.gender !== undefined) profile.gender = f.gender;
  // Spaces are allowed while typing but not kept: "+351 912 345" is stored as "+351912345".
  if (f.phoneNumber !== undefined) person.phone = f.phoneNumber.replace(/ /g, '');
  if (f.credentialNumber !== undefined) profile.credentialNumber = f.credentialNumber;
  // Only the day is stored. The first ten characters of an ISO stamp are its date, so
  // "1990-12-31T00:00:00Z" becomes "1990-12-31"; an empty text removes the birth date.
  if (f.birthDate !== undefined) profile.birthDate = f.birthDate === '' ? null : f.birthDate.slice(0, 10);
  if (f.height !== undefined) profile.height = numberText(f.height);
  if (f.weight !== undefined) profile.weight = numberText(f.weight);
  if (f.location !== undefined) profile.location = f.location;
  if (f.description !== undefined) profile.description = f.description;
  if (f.videoUrl !== undefined) profile.videoUrl = f.videoUrl;
  if (f.displayMarketplace !== undefined) profile.displayMarketplace = f.displayMarketplace === 'true';
}

/**
 * The shared end of both multipart routes. The caller must have checked access to `target` before,
 * because nothing here refuses on that ground. `ownForm` tells whether the person is editing
 * themselves through their own route.
 */
async function updateFromForm(
  c: Ctx,
  target: SeedPerson,
  form: { fields: Record<string, string>; picture: File | null },
  ownForm: boolean,
): Promise<Response> {
  // All form problems are gathered and answered together, each with the path of its field, so a
  // form can mark them at once.
  const parsed = profileFields.safeParse(form.fields);
  if (!parsed.success) {
    return c.json(
      {
        success: false,
        message: 'Invalid profile fields',
        code: 'VALIDATION_ERROR',
        errors: parsed.error.issues.map((i) => ({ path: i.path.join('.'), message: i.message })),
      },
      400,
    );
  }
  const f = parsed.data;
  const profile = profileOf(usersState(c.get('store')), target);
  let picture: string | null = null;
  if (form.picture) {
    // The picture comes before the other fields because it can still be refused: a null result
    // returns while the person and profile are unchanged. The present picture address is handed
    // over with the new file.
    picture = await storeAvatar(c, form.picture, profile.profilePictureUrl);
    if (picture === null) return fail(c, 400, 'Unsupported picture', 'INVALID_PICTURE');
  }
  applyProfile(target, profile, f);
  // The marketplace tutorial and headline belong to the person's own form only.
  if (ownForm) {
    if (f.sawMarketplaceTutorial !== undefined)
      profile.sawMarketplaceTutorial = f.sawMarketplaceTutorial === 'true';
    // An emptied headline is stored as null, the same value a new profile starts with.
    if (f.marketplaceHeadline !== undefined) profile.marketplaceHeadline = f.marketplaceHeadline || null;
  }
  if (picture) profile.profilePictureUrl = picture;
  // The answer includes settings and seller data only if the target is the caller, even when the
  // change came through the route for other people.
  return ok(c, { user: userJson(c.get('store'), target, target.id === me(c).id) });
}

function registerProfile(api: Hono<BackendEnv>): void {
  api.get('/user/me_v2', requireUser, (c) => {
    const person = me(c);
    const state = usersState(c.get('store'));
    const deviceId = c.req.query('deviceID')?.trim();
    if (deviceId) {
      // Refused before anything is recorded, so an overlong device id leaves neither a device
      // entry nor a new access time.
      if (deviceId.length > 64) return fail(c, 400, 'Invalid device id', 'INVALID_DEVICE_ID');
      const devices = state.devices.get(person.id) ?? new Set<string>();
      devices.add(deviceId);
      state.devices.set(person.id, devices);
    }
    // Set before the user record is built, so the answer already carries this visit as the last
    // access.
    profileOf(state, person).lastAccess = new Date().toISOString();
    return c.json({
      success: true,
      user: userJson(c.get('store'), person, true),
      deviceMessage: DEMO_DEVICE_MESSAGE,
      isNewAccount: false,
    });
  });

  api.get('/user/specific_v2/:id', requireUser, (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    const caller = me(c);
    const branchId = c.req.query('branchID');
    if (branchId !== undefined && idParam(branchId) === null) {
      return fail(c, 400, 'Invalid branch id', 'INVALID_BRANCH_ID');
    }
    const store = c.get('store');
    // Staff see their members in full, and everyone themselves.
    if (mayActOn(caller, target, 3)) {
      return c.json({ success: true, user: userJson(store, target, target.id === caller.id) });
    }
    // A professional sees their own clients as the client list shows them, and nobody else.
    const companyId = professionalCompanyOf(store, caller, target);
    if (companyId === null) return forbidden(c);
    return c.json({ success: true, user: professionalViewJson(store, target, companyId) });
  });

  api.put('/user/update_user', requireUser, async (c) => {
    const form = await profileForm(c);
    if (!form.ok) return form.response;
    return updateFromForm(c, me(c), form, true);
  });

  api.put('/user/update_another_user', requireUser, async (c) => {
    const form = await profileForm(c);
    if (!form.ok) return form.response;
    // The target comes from the form itself, so the form must be read before the access check can
    // run.
    const targetId = idParam(form.fields.userID);
    const target = targetId === null ? undefined : c.get('store').personById(targetId);
    if (!target) return notFound(c);
    // Checked before any field is applied. The last argument below is false, which leaves the
    // target's tutorial flag and headline as they are.
    if (!mayManagePerson(me(c), target)) return forbidden(c);
    return updateFromForm(c, target, form, false);
  });

  api.put('/user/first_update_user', requireUser, async (c) => {
    // Unlike the multipart update, nearly all fields are required here, and they come as JSON.
    // Empty texts remain possible for the birth date, height, weight and phone number, so a person
    // can finish sign-up without them.
    const parsed = await parseBody(
      c,
      z.object({
        name: personName,
        gender: z.enum(['M', 'F']),
        phoneNumber: z.string().regex(/^\+?[0-9 ]{0,20}$/),
        role: z.string().max(30),
        // null for a client: only professionals have a credential number
        credentialNumber: text(60).nullable(),
        birthDate: z.union([birthDate, z.literal('')]),
        weight: z.string().regex(/^\d{0,3}([.,]\d+)?$/),
        height: z.string().regex(/^\d{0,3}([.,]\d+)?$/),
        location: text(300),
        description: text(2000),
        isProfessional: z.literal(true).optional(),
      }),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    const b = parsed.value;
    const profile = profileOf(usersState(c.get('store')), person);
    // The role is not taken from the body: roles come from invitations and staff.
    applyProfile(person, profile, {
      name: b.name,
      gender: b.gender,
      phoneNumber: b.phoneNumber,
      credentialNumber: b.credentialNumber ?? undefined,
      birthDate: b.birthDate,
      weight: b.weight,
      height: b.height,
      location: b.location,
      description: b.description,
    });
    return ok(c, { user: userJson(c.get('store'), person, true) });
  });

  api.put('/user/nutrel_code', requireUser, async (c) => {
    const parsed = await parseBody(c, z.object({ nutrel_code: text(200) }).strict());
    if (!parsed.ok) return parsed.response;
    const profile = profileOf(usersState(c.get('store')), me(c));
    // A code of nothing but spaces is stored as null, so sending an empty text is the way to
    // remove it.
    profile.nutrelCode = parsed.value.nutrel_code.trim() || null;
    return ok(c, { nutrel_code: profile.nutrelCode });
  });

  api.delete('/user/delete_user/:id', requireUser, (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    const caller = me(c);
    // Stricter than the update routes: not even a manager may delete someone else, only the person
    // themselves or operator staff.
    if (caller.id !== target.id && !caller.isDev) return forbidden(c);
    const store = c.get('store');
    store.people.splice(store.people.indexOf(target), 1);
    // Without this the identity map would keep an entry for an id that no longer has a person.
    store.uids.delete(target.id);
    // The person's own data goes with the account: nothing may reach a deleted user's devices.
    const state = usersState(store);
    state.profiles.delete(target.id);
    state.settings.delete(target.id);
    state.userSpecialties.delete(target.id);
    state.devices.delete(target.id);
    state.seller.delete(target.id);
    state.socialLinks = state.socialLinks.filter((l) => l.personId !== target.id);
    state.policies = state.policies.filter((p) => p.personId !== target.id);
    state.pushTokens = state.pushTokens.filter((t) => t.personId !== target.id);
    state.externalIds = state.externalIds.filter((e) => e.personId !== target.id);
    // Blocks go in both directions, those the person made and those made against them; otherwise
    // the lists of others would keep an id that cannot be resolved.
    state.blocks = state.blocks.filter((b) => b.blockerId !== target.id && b.blockedId !== target.id);
    return ok(c, { deleted: target.id });
  });

  api.put('/user/update_user_email', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ userID: id, oldEmail: z.string().max(200), newEmail: z.email().max(200) }).strict(),
    );
    if (!parsed.ok) {
      // Any invalid body, not only a bad address, gets this one answer. It carries `error` where
      // the shared failure answers are built by fail().
      return c.json({ success: false, error: 'Invalid e-mail address', code: 'INVALID_EMAIL' }, 400);
    }
    const store = c.get('store');
    const target = store.personById(parsed.value.userID);
    if (!target) return notFound(c);
    if (!mayManagePerson(me(c), target)) return forbidden(c);
    const { oldEmail, newEmail } = parsed.value;
    // The sender must know the current address, compared without regard to case or outer spaces. A
    // form opened before an earlier change therefore fails instead of overwriting the newer
    // address.
    if (target.email.toLowerCase() !== oldEmail.trim().toLowerCase()) {
      return c.json(
        { success: false, error: 'The current e-mail does not match', code: 'EMAIL_MISMATCH' },
        400,
      );
    }
    const taken = store.personByEmail(newEmail);
    // Finding the target themselves is allowed, so a person can change just the letter case of
    // their own address.
    if (taken && taken.id !== target.id) {
      return c.json({ success: false, message: 'E-mail already in use', code: 'EMAIL_TAKEN' }, 409);
    }
    target.email = newEmail.trim();
    return ok(c, { email: target.email });
  });
}

// ---------------------------------------------------------------------------------------------
// Settings, policies, blocks, push tokens

const settingEntry = z
  .object({
    key: z.string().trim().min(1).max(100),
    value_text: z.string().max(2000).nullable().optional(),
    value_num: z.number().nullable().optional(),
    value_bool: z.boolean().nullable().optional(),
    // kept as sent and read back on every sign-in: bounded so that it can always be answered
    value_json: boundedJsonObject({ maxDepth: 6, maxBytes: 4096 }).nullable().optional(),
  })
  .strict();

/**
 * The active company and branch must be one where the person holds a role, and a chosen role
 * (by "roleName" or "roleId") one they hold there: the setting picks among the person's roles,
 * it never grants one.
 */
function activeChoiceAllowed(person: SeedPerson, value: Json | null | undefined): boolean {
  // No value means that nothing is chosen, which grants nothing and is allowed.
  if (!value) return true;
  // Ids may come as numbers or text, so both sides are compared as text: 4 and "4" are equal.
  // Other types become an empty text, which matches no role's id.
  const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const companyId = idText(value.companyId);
  const branchId = idText(value.branchId);
  // Both parts must say 'personal'; one alone is treated as an ordinary id and finds no role.
  if (companyId === 'personal' && branchId === 'personal') return true;
  // Company and branch must match in the same role record. A role in company 1, branch 2 and
  // another in company 3, branch 4 do not allow the pair 1 and 4.
  const held = person.roles.filter(
    (r) => String(r.companyId) === companyId && String(r.branchId) === branchId,
  );
  if (held.length === 0) return false;
  // Role name and role id are tested separately and only when given. If both are sent, each must
  // be held in that branch, but they are not compared with one another.
  if (value.roleName !== undefined && value.roleName !== null) {
    if (typeof value.roleName !== 'string') return false;
    const wanted = value.roleName.toLowerCase();
    if (!held.some((r) => r.role === wanted)) return false;
  }
  if (value.roleId !== undefined && value.roleId !== null) {
    const roleId = idText(value.roleId);
    if (!held.some((r) => String(ROLE_IDS[r.role]) === roleId)) return false;
  }
  return true;
}

function registerSettings(api: Hono<BackendEnv>): void {
  api.put('/user/app_settings', requireUser, async (c) => {
    const parsed = await parseBody(c, z.object({ settings: z.array(settingEntry).min(1).max(50) }).strict());
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    // All entries are checked before the first one is written, so one refused choice leaves the
    // stored settings as they were.
    for (const entry of parsed.value.settings) {
      if (entry.key === 'active_company_branch' && !activeChoiceAllowed(person, entry.value_json)) {
        return fail(c, 403, 'Not a member of that branch', 'NOT_A_MEMBER');
      }
    }
    const settings = settingsOf(usersState(c.get('store')), person.id);
    for (const entry of parsed.value.settings) {
      // The whole entry is replaced. A value field left out becomes null and does not keep its
      // earlier content, so a client has to send every field it wants to retain.
      settings.set(entry.key, {
        key: entry.key,
        value_text: entry.value_text ?? null,
        value_num: entry.value_num ?? null,
        value_bool: entry.value_bool ?? null,
        value_json: entry.value_json ?? null,
      });
    }
    return ok(c, { settings: [...settings.values()] });
  });

  api.delete('/user/app_settings/trusted_device', requireUser, async (c) => {
    const parsed = await parseBody(c, z.object({ userID: id }).strict());
    if (!parsed.ok) return parsed.response;
    const target = c.get('store').personById(parsed.value.userID);
    if (!target) return notFound(c);
    if (!mayManagePerson(me(c), target)) return forbidden(c);
    // Deleting a key that is not there does nothing, so repeating the reset succeeds as well.
    settingsOf(usersState(c.get('store')), target.id).delete('trusted_device');
    return ok(c, { reset: true });
  });

  api.get('/user/get_policies/:id', requireUser, (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    const caller = me(c);
    // Acceptances are readable by the person and by operator staff; company staff are refused.
    if (caller.id !== target.id && !caller.isDev) return forbidden(c);
    const policies = usersState(c.get('store')).policies.filter((p) => p.personId === target.id);
    return c.json({
      success: true,
      user: policies.map((p) => ({
        user_id: p.personId,
        policy_version: p.policyVersion,
        data_accepted: true,
        accepted_at: p.acceptedAt,
      })),
    });
  });

  api.post('/user/create_user_policies', requireUser, async (c) => {
    // The device fields must be present but may be null. They are checked for length and then left
    // out of the stored policy, which holds person, version and time.
    const field = z.string().max(300).nullable();
    const parsed = await parseBody(
      c,
      z
        .object({
          userID: id,
          diAppCodeName: field,
          diAppName: field,
          diAppVersion: field,
          diBrowserName: field,
          diDeviceMemory: field,
          diPreferredLanguage: field,
          listLanguages: field,
          diPlatform: field,
          policyVersion: z.string().max(20),
          dataAccepted: z.literal('true'),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    // Acceptance cannot be given for someone else: the id in the body has to be the caller's own.
    if (parsed.value.userID !== person.id) return forbidden(c);
    const policy = {
      personId: person.id,
      policyVersion: parsed.value.policyVersion,
      acceptedAt: new Date().toISOString(),
    };
    // Appended without looking for an earlier entry, so accepting the same version twice leaves
    // two records with their own times.
    usersState(c.get('store')).policies.push(policy);
    return ok(c, { policy });
  });

  api.get('/user/blocks/:id', requireUser, (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    if (target.id !== me(c).id) return forbidden(c);
    const store = c.get('store');
    const state = usersState(store);
    // Builds one line of either list. A person who can no longer be found yields an empty list,
    // which flatMap removes, and an empty picture address is sent as null.
    const entry = (otherId: number, at: string): Json[] => {
      const other = store.personById(otherId);
      if (!other) return [];
      return [
        {
          user_id: other.id,
          name: fullName(other),
          profile_picture: profileOf(state, other).profilePictureUrl || null,
          blocked_at: at,
        },
      ];
    };
    return ok(c, {
      blocked_users: state.blocks
        .filter((b) => b.blockerId === target.id)
        .flatMap((b) => entry(b.blockedId, b.blockedAt)),
      blocked_by_users: state.blocks
        .filter((b) => b.blockedId === target.id)
        .flatMap((b) => entry(b.blockerId, b.blockedAt)),
    });
  });

  // Shared by block and unblock. The blocker's id is sent although the caller is known, and both
  // routes refuse if the two differ.
  const blockBody = z.object({ blockerID: id, blockedID: id }).strict();

  api.post('/user/block', requireUser, async (c) => {
    const parsed = await parseBody(c, blockBody);
    if (!parsed.ok) return parsed.response;
    const { blockerID, blockedID } = parsed.value;
    if (blockerID !== me(c).id) return forbidden(c);
    if (blockerID === blockedID) return fail(c, 400, 'You cannot block yourself', 'CANNOT_BLOCK_SELF');
    if (!c.get('store').personById(blockedID)) return notFound(c);
    const state = usersState(c.get('store'));
    // Blocking twice keeps the first record and its time, so a pair appears once in the lists.
    if (!state.blocks.some((b) => b.blockerId === blockerID && b.blockedId === blockedID)) {
      state.blocks.push({ blockerId: blockerID, blockedId: blockedID, blockedAt: new Date().toISOString() });
    }
    return ok(c, { blocked: blockedID });
  });

  api.post('/user/unblock', requireUser, async (c) => {
    const parsed = await parseBody(c, blockBody);
    if (!parsed.ok) return parsed.response;
    const { blockerID, blockedID } = parsed.value;
    if (blockerID !== me(c).id) return forbidden(c);
    const state = usersState(c.get('store'));
    // Removes just this direction. If the other person has blocked the caller too, that block
    // stays. Unblocking someone who was not blocked also succeeds.
    state.blocks = state.blocks.filter((b) => !(b.blockerId === blockerID && b.blockedId === blockedID));
    return ok(c, { unblocked: blockedID });
  });

  api.post('/user/fcm-token', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ fcmToken: z.string().trim().min(1).max(4096), deviceId: z.string().max(64) }).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    const state = usersState(c.get('store'));
    const { fcmToken, deviceId } = parsed.value;
    // Two kinds of old entry go before the new one is added. The same token is removed whoever
    // held it, so after an account switch on one phone the previous user's messages no longer go
    // there. The caller's earlier token for the same device is replaced too, unless the device id
    // is empty, because an empty id does not show that two tokens share a device.
    state.pushTokens = state.pushTokens.filter(
      (t) =>
        t.token !== fcmToken && !(t.personId === person.id && t.deviceId === deviceId && deviceId !== ''),
    );
    state.pushTokens.push({ personId: person.id, deviceId, token: fcmToken });
    return ok(c, { saved: true });
  });

  api.delete('/user/fcm-token', requireUser, async (c) => {
    const parsed = await parseBody(c, z.object({ fcmToken: z.string().trim().min(1).max(4096) }).strict());
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    const state = usersState(c.get('store'));
    // Matches token and person together, so a caller cannot remove a token registered to someone
    // else. An unknown token is answered as deleted.
    state.pushTokens = state.pushTokens.filter(
      (t) => !(t.personId === person.id && t.token === parsed.value.fcmToken),
    );
    return ok(c, { deleted: true });
  });
}

// ---------------------------------------------------------------------------------------------
// Own social links and specialties

const socialBody = z
  .object({
    socialMedia: z
      .string()
      .trim()
      .min(1)
      .max(40)
      .regex(/^[a-z0-9_ -]+$/),
    link: z.string().trim().min(1).max(500),
  })
  .strict();

/**
 * The stored camelCase record becomes the snake_case answer. The owner's id is left out, as the
 * routes here return only the caller's links.
 */
const linkJson = (l: SeedSocialLink): Json => ({ id: l.id, social_media: l.socialMedia, link: l.link });

function registerSocialLinks(api: Hono<BackendEnv>): void {
  api.get('/user/social_media_link', requireUser, (c) => {
    const person = me(c);
    const links = usersState(c.get('store')).socialLinks.filter((l) => l.personId === person.id);
    return ok(c, { social_media_links: links.map(linkJson) });
  });

  api.post('/user/social_media_link', requireUser, async (c) => {
    const parsed = await parseBody(c, socialBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // The body is spread last, yet it cannot replace id or personId: the strict schema lets only
    // socialMedia and link through.
    const link = { id: store.nextId(), personId: me(c).id, ...parsed.value };
    usersState(store).socialLinks.push(link);
    return ok(c, { insertedSocialMediaLink: linkJson(link) }, 201);
  });

  api.put('/user/social_media_link/:id', requireUser, async (c) => {
    const parsed = await parseBody(c, socialBody);
    if (!parsed.ok) return parsed.response;
    const linkId = idParam(c.req.param('id'));
    // An unreadable id is null and equals no link's id, so it ends in the same 404 as an unknown
    // one.
    const link = usersState(c.get('store')).socialLinks.find((l) => l.id === linkId);
    if (!link) return fail(c, 404, 'Link not found', 'LINK_NOT_FOUND');
    if (link.personId !== me(c).id) return forbidden(c);
    // Writes into the stored link itself, keeping its id and owner.
    Object.assign(link, parsed.value);
    return ok(c, { updatedSocialMediaLink: linkJson(link) });
  });

  api.delete('/user/social_media_link/:id', requireUser, (c) => {
    const linkId = idParam(c.req.param('id'));
    const state = usersState(c.get('store'));
    const link = state.socialLinks.find((l) => l.id === linkId);
    if (!link) return fail(c, 404, 'Link not found', 'LINK_NOT_FOUND');
    if (link.personId !== me(c).id) return forbidden(c);
    // Compares by object identity: `link` was taken from this same list, so exactly that record is
    // left out.
    state.socialLinks = state.socialLinks.filter((l) => l !== link);
    return ok(c, { deleted: link.id });
  });

  const catalogue = (c: Ctx, used: boolean) => {
    const state = usersState(c.get('store'));
    // A specialty counts as used while at least one person lists it. If two people have [1, 2] and
    // [2, 3], the set is 1, 2 and 3; with `used` false the whole list is returned.
    const usedIds = new Set([...state.userSpecialties.values()].flat());
    const list = state.specialties.filter((s) => !used || usedIds.has(s.id));
    return ok(c, { specialties: list.map((s) => ({ ...s })) });
  };
  api.get('/specialties/get_all_specialties', requireUser, (c) => catalogue(c, false));
  api.get('/specialties/get_used_specialties', requireUser, (c) => catalogue(c, true));
  // The public marketplace filters by the specialties in use, without a sign-in.
  api.get('/open-marketplace/specialties', (c) => catalogue(c, true));

  api.post('/specialties/sync_user_specialties', requireUser, async (c) => {
    const parsed = await parseBody(c, z.object({ specialtyIDs: z.array(id).max(20) }).strict());
    if (!parsed.ok) return parsed.response;
    const state = usersState(c.get('store'));
    // Repeats are removed first, so [3, 3, 5] is stored as [3, 5]. The limit of 20 applies to the
    // list as sent.
    const ids = [...new Set(parsed.value.specialtyIDs)];
    // One unknown id refuses the whole list and leaves the earlier one in place. Otherwise the new
    // list replaces the old, and an empty list removes all specialties.
    if (ids.some((sid) => !state.specialties.some((s) => s.id === sid))) {
      return fail(c, 400, 'Unknown specialty', 'UNKNOWN_SPECIALTY');
    }
    state.userSpecialties.set(me(c).id, ids);
    return ok(c, { specialtyIDs: ids });
  });
}

// ---------------------------------------------------------------------------------------------
// Roles, invitations, new users

function addRole(person: SeedPerson, companyId: number, branchId: number, role: SeedRoleName): void {
  // Adding a role that is already held changes nothing, so routes can repeat the call without
  // first checking for it.
  if (!person.roles.some((r) => r.companyId === companyId && r.branchId === branchId && r.role === role)) {
    person.roles.push({ companyId, branchId, role });
  }
}

function registerRoles(api: Hono<BackendEnv>): void {
  const companyBody = z.object({ userID: id, companyID: id, roleID: id }).strict();
  const branchBody = z.object({ userID: id, branchID: id, roleID: id }).strict();

  // Serves both adding and removing. Removal needs the same rights as granting, so a caller cannot
  // take away a role above their own level either.
  const companyRole = async (c: Ctx, add: boolean) => {
    const parsed = await parseBody(c, companyBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { userID, companyID, roleID } = parsed.value;
    const role = roleById(roleID);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    if (!store.companies.some((co) => co.id === companyID))
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const target = store.personById(userID);
    if (!target) return notFound(c);
    const access = mayGrant(c, role, 4, companyID);
    if (!access.ok) return access.response;
    // Membership is asked for only when adding. On removal a person outside the company simply has
    // no matching role records.
    if (add && !belongsToCompany(target, companyID)) return notAMember(c);
    // A company role is held in every branch of the company.
    const branches = store.branches.filter((b) => b.companyId === companyID);
    // Adding writes one record per branch that exists now, so a branch created later does not get
    // the role by itself. Removing filters by company, which also clears the role where it was
    // given for a single branch.
    if (add) for (const b of branches) addRole(target, companyID, b.id, role);
    else target.roles = target.roles.filter((r) => !(r.companyId === companyID && r.role === role));
    return ok(c, { userID, companyID, roleID });
  };

  // The same steps as for a company role, limited to one branch: rights are checked at that
  // branch, and the role in other branches is left alone.
  const branchRole = async (c: Ctx, add: boolean) => {
    const parsed = await parseBody(c, branchBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { userID, branchID, roleID } = parsed.value;
    const role = roleById(roleID);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    const branch = branchOf(store, branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const target = store.personById(userID);
    if (!target) return notFound(c);
    const access = mayGrant(c, role, 4, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    if (add && !belongsToCompany(target, branch.companyId)) return notAMember(c);
    if (add) addRole(target, branch.companyId, branch.id, role);
    else target.roles = target.roles.filter((r) => !(r.branchId === branch.id && r.role === role));
    return ok(c, { userID, branchID, roleID });
  };

  api.post('/user/roles/company', requireUser, (c) => companyRole(c, true));
  api.delete('/user/roles/company', requireUser, (c) => companyRole(c, false));
  api.post('/user/roles/branch', requireUser, (c) => branchRole(c, true));
  api.delete('/user/roles/branch', requireUser, (c) => branchRole(c, false));

  /**
   * The caller takes a role in a branch through an account link. Joining as a member (client,
   * freemium) is open; a higher role needs the link the back end made for it ("linkToken"),
   * whose maker's rights are checked now, or must already be held there. Whose rights apply is
   * never taken from the body.
   */
  api.put('/user/update_user_role', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          role: z.string().max(30),
          branchID: z.string().max(20).regex(/^\d*$/),
          trainerID: z.string().max(20).optional(),
          linkToken: linkTokenSchema.optional(),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const role = roleByName(parsed.value.role);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    const branchId = idParam(parsed.value.branchID);
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const person = me(c);
    const trainerId = idParam(parsed.value.trainerID);
    // Stays a function that does nothing unless a link is used. The real one is held back until
    // all refusals below are past, so a request that fails on the professional does not redeem the
    // link.
    let redeem: () => void = () => undefined;
    if (parsed.value.linkToken !== undefined) {
      const link = checkLink(c, parsed.value.linkToken, person, branch, role, trainerId);
      if (!link.ok) return link.response;
      redeem = link.redeem;
    } else if (ROLE_LEVELS[role] > 1) {
      const access = checkLevel(c, ROLE_LEVELS[role], branch.companyId, branch.id);
      if (!access.ok) return access.response;
    }
    if (role === 'client') {
      const trainer = trainerId === null ? undefined : store.personById(trainerId);
      // The professional must be a trainer or nutritionist in this very branch; the same role in a
      // sister branch does not count.
      const professional = trainer?.roles.some(
        (r) => r.branchId === branch.id && (r.role === 'trainer' || r.role === 'nutritionist'),
      );
      if (!trainer || !professional) return fail(c, 400, 'Unknown professional', 'TRAINER_NOT_FOUND');
      const associations = companyState(store).associations;
      // An existing pair of client and professional is left untouched, so following the link again
      // does not set an active client back to 'lead'.
      if (!associations.some((a) => a.clientId === person.id && a.professionalId === trainer.id)) {
        const now = new Date().toISOString();
        associations.push({
          id: store.nextId(),
          companyId: branch.companyId,
          clientId: person.id,
          professionalId: trainer.id,
          role: trainer.roles.some((r) => r.branchId === branch.id && r.role === 'trainer')
            ? 'trainer'
            : 'nutritionist',
          status: 'lead',
          isContacted: false,
          initialPaymentDate: null,
          nextPaymentDate: null,
          sourceBranchId: branch.id,
          createdAt: now,
        });
      }
    }
    // From here on nothing can refuse the request, so the link is redeemed and the role added
    // together.
    redeem();
    addRole(person, branch.companyId, branch.id, role);
    return ok(c, { role, branchID: branch.id });
  });

  api.post('/user/auto_insert_user', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          name: personName,
          email: z.email().max(200),
          phoneNumber: z.string().regex(/^\+?[0-9 ]{0,20}$/),
          hcID: z.string().max(40),
          branchID: z.union([z.string().regex(/^\d+$/), z.number().int()]),
          isActive: z.boolean(),
          gender: z.enum(['M', 'F']),
          birthDate: isoDate,
          gymName: z.string().max(120).optional(),
          role: z.string().max(30),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const b = parsed.value;
    const role = roleByName(b.role);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    const branch = branchOf(store, Number(b.branchID));
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // Staff add people up to their own level, never above it.
    const access = mayGrant(c, role, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // The address must be free before the person is created, because sign-in data and searches
    // find people by e-mail. Nothing has been stored at this point.
    if (store.personByEmail(b.email)) {
      return fail(c, 409, 'Já existe um utilizador com este email.', 'EMAIL_TAKEN');
    }
    // Starts with empty names and no roles; setName and addRole fill them by the same rules the
    // other routes use, before the person is added to the store.
    const person: SeedPerson = {
      id: store.nextId(),
      email: b.email,
      firstName: '',
      lastName: '',
      phone: b.phoneNumber,
      isDev: false,
      roles: [],
    };
    setName(person, b.name);
    addRole(person, branch.companyId, branch.id, role);
    store.people.push(person);
    const state = usersState(store);
    // This first call to profileOf creates the new person's profile with its defaults, and the
    // gender is then set on the stored object.
    profileOf(state, person).gender = b.gender;
    // A blank external id means that there is none. Storing it would make an empty id that several
    // people share.
    if (b.hcID.trim() !== '') {
      state.externalIds.push({
        personId: person.id,
        companyId: branch.companyId,
        externalUserId: b.hcID.trim(),
      });
    }
    return ok(c, { user: personSummary(person, state) });
  });

  api.post('/user/send_welcome_email', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({ name: z.string().max(120), email: z.email().max(200), language: z.string().max(5) })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const caller = me(c);
    const target = c.get('store').personByEmail(parsed.value.email);
    if (!target) return notFound(c);
    // Level 3 in one of the target's companies is enough; no branch is involved, unlike the resend
    // route below.
    if (!mayActOn(caller, target, 3)) return forbidden(c);
    return ok(c, { sent: true });
  });

  api.post('/user/resend_welcome/:id', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ branchID: z.union([z.string(), z.number()]), language: z.string().max(5) }).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const branch = branchOf(store, Number(parsed.value.branchID));
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const target = personParam(c, 'id');
    // The target must hold a role in the branch for which the caller's level was just checked. The
    // optional chaining lets a missing person fall into the same 404.
    if (!target?.roles.some((r) => r.branchId === branch.id)) return notFound(c);
    // A temporary password opens the account: only for someone the caller may manage.
    if (!mayManagePerson(access.person, target)) return forbidden(c);
    // A new one-time password for the member; it is returned once and kept nowhere.
    const bytes = crypto.getRandomValues(new Uint8Array(9));
    // Nine bytes are 72 bits, which base64 writes as exactly 12 characters of 6 bits, without
    // padding. "+" and "/" are replaced by "x", so the password consists of letters and digits and
    // is easy to type or read out.
    const tempPassword = btoa(String.fromCharCode(...bytes)).replace(/[+/=]/g, 'x');
    // A blocked address is reported with status 422, but the password is still in the answer, so
    // the caller has to read the body of this failure as well.
    if (profileOf(usersState(store), target).emailBlocked) {
      return c.json(
        {
          success: false,
          status: 'email_blocked',
          message: 'O email deste utilizador está bloqueado.',
          tempPassword,
        },
        422,
      );
    }
    return c.json({ success: true, tempPassword });
  });
}

// ---------------------------------------------------------------------------------------------
// Clients of professionals and companies

function clientJson(store: Store, person: SeedPerson, companyId: number): Json {
  const state = companyState(store);
  const users = usersState(store);
  const profile = profileOf(users, person);
  const associations = state.associations.filter(
    (a) => a.clientId === person.id && a.companyId === companyId,
  );
  // Memberships name a branch and not a company, so the company is found through the branch list.
  // With memberships in several branches the first one stored supplies status, billing status and
  // client code.
  const membership = state.memberships.find(
    (m) =>
      m.personId === person.id &&
      store.branches.some((b) => b.id === m.branchId && b.companyId === companyId),
  );
  return {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    gender: profile.gender,
    birth_date: profile.birthDate,
    profile_picture_url: profile.profilePictureUrl || null,
    height: profile.height,
    weight: profile.weight,
    created_at: profile.createdAt,
    last_access_to_app: profile.lastAccess,
    client_status_on_branch: membership?.status ?? null,
    billing_status: membership?.billingStatus ?? null,
    client_code: membership?.clientCode ?? null,
    externalIDs: externalIdsJson(users, person.id),
    is_dev: person.isDev,
    associations: associations.map((a) => associationJson(store, a)),
    branches: person.roles
      .filter((r) => r.companyId === companyId && r.role === 'client')
      .map((r) => ({ branch_id: r.branchId, branch_name: branchOf(store, r.branchId)?.name ?? '' })),
  };
}

/** The company where the caller, as a professional there, has the target as a client; null for none. */
function professionalCompanyOf(store: Store, caller: SeedPerson, target: SeedPerson): number | null {
  // An old association is not enough: the caller must still hold level 2 in its company. The first
  // one that qualifies decides which company's view is shown.
  const association = companyState(store).associations.find(
    (a) => a.professionalId === caller.id && a.clientId === target.id && roleLevel(caller, a.companyId) >= 2,
  );
  return association?.companyId ?? null;
}

/**
 * A client as their professional reads them: the professional's client-list record and the
 * place they gave, but not their settings, payment data, onboarding or other companies.
 */
function professionalViewJson(store: Store, person: SeedPerson, companyId: number): Json {
  // Builds on the client-list record instead of trimming the full user record, so a field added to
  // userJson does not appear here by itself.
  return { ...clientJson(store, person, companyId), location: profileOf(usersState(store), person).location };
}

function paged<T>(items: T[], pageText: string | undefined, limitText: string | undefined) {
  // A page that is missing, zero or not a number becomes 1, and a negative one is raised to 1.
  const page = Math.max(1, Number(pageText ?? '1') || 1);
  // The default is 25 and the result lies between 1 and 100: "500" gives 100, "-3" gives 1, and
  // "0" gives 25 because zero counts as not given.
  const limit = Math.min(PAGE_LIMIT_MAX, Math.max(1, Number(limitText ?? '25') || 25));
  const total = items.length;
  // With 53 items and a limit of 25 there are 3 pages, and page 3 takes positions 50 to 74, which
  // holds the last 3 items. A page past the end is empty. An empty list still reports one page.
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: { total, totalPages: Math.max(1, Math.ceil(total / limit)), page, limit },
  };
}

const matches = (person: SeedPerson, search: string | undefined): boolean => {
  const q = search?.trim().toLowerCase();
  // A missing or blank search matches everyone, so the list routes can call this without testing
  // for a search first.
  if (!q) return true;
  return (
    fullName(person).toLowerCase().includes(q) ||
    person.email.toLowerCase().includes(q) ||
    person.phone.includes(q)
  );
};

function registerClients(api: Hono<BackendEnv>): void {
  api.get('/user/get_clients_by_professional_v3/:id', requireUser, (c) => {
    const store = c.get('store');
    const professional = personParam(c, 'id');
    if (!professional) return notFound(c);
    const caller = me(c);
    // Without a usable companyID the company of the professional's first role is taken. A
    // professional without roles has no company, and the answer is an empty page instead of an
    // error.
    const companyId = idParam(c.req.query('companyID')) ?? professional.roles[0]?.companyId ?? null;
    if (companyId === null)
      return ok(c, { clients: [], pagination: { total: 0, totalPages: 1, page: 1, limit: 25 } });
    // Professionals list their own clients; staff may list any professional's.
    if (caller.id !== professional.id) {
      const access = checkLevel(c, 3, companyId);
      if (!access.ok) return access.response;
    }
    const status = c.req.query('status');
    // A comma-separated list. Empty parts are dropped, so "contactStatuses=" applies no filter,
    // and naming both 'contacted' and 'not_contacted' has the same effect.
    const contacted = c.req.query('contactStatuses')?.split(',').filter(Boolean) ?? [];
    const associations = companyState(store).associations.filter(
      (a) =>
        a.professionalId === professional.id &&
        a.companyId === companyId &&
        (!status || a.status === status) &&
        (contacted.length === 0 || contacted.includes(a.isContacted ? 'contacted' : 'not_contacted')),
    );
    const clients = associations
      .map((a) => store.personById(a.clientId))
      .filter((p): p is SeedPerson => p !== undefined && matches(p, c.req.query('search')))
      .sort((a, b) => fullName(a).localeCompare(fullName(b)));
    // Reversed after sorting and before paging, so descending order runs through all pages and not
    // just within one. The array is a new one, and the store's order is not affected.
    if (c.req.query('sortOrder')?.toUpperCase() === 'DESC') clients.reverse();
    const { items, pagination } = paged(clients, c.req.query('page'), c.req.query('limit'));
    return ok(c, { clients: items.map((p) => clientJson(store, p, companyId)), pagination });
  });

  // Fields common to the three association routes. Ids may be numbers or text and are turned into
  // text, because idParam reads them from text afterwards.
  const associationBody = {
    professionalID: z.union([z.string(), z.number()]).transform(String),
    clientIDS: z
      .array(z.union([z.string(), z.number()]).transform(String))
      .min(1)
      .max(200),
    companyID: z.union([z.string(), z.number()]).transform(String),
  };

  /** The caller is that professional (trainer or nutritionist in the company), or its staff. */
  const mayManageAssociations = (c: Ctx, professionalId: number, companyId: number) => {
    const caller = me(c);
    // The professional may handle their own clients from level 2; for another professional's
    // clients level 3 is needed. Both results have `ok`, so callers treat them alike.
    if (caller.id === professionalId && roleLevel(caller, companyId) >= 2) return { ok: true as const };
    return checkLevel(c, 3, companyId);
  };

  api.post('/user/sign_professional_client_v2', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ ...associationBody, sourceBranchID: z.string().optional() }).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    const professional = professionalId === null ? undefined : store.personById(professionalId);
    if (!professional || companyId === null) return notFound(c);
    const access = mayManageAssociations(c, professional.id, companyId);
    if (!access.ok) return access.response;
    // The role is taken from the professional and not from the body. Someone who is both is
    // recorded as a nutritionist, and without that role in the company the entry says trainer.
    const role = professional.roles.some((r) => r.companyId === companyId && r.role === 'nutritionist')
      ? 'nutritionist'
      : 'trainer';
    const associations = companyState(store).associations;
    // The branch that was sent, else the first branch of the company in the store, else 0 when the
    // company has none.
    const source =
      idParam(parsed.value.sourceBranchID) ?? store.branches.find((b) => b.companyId === companyId)?.id ?? 0;
    for (const clientText of parsed.value.clientIDS) {
      // -1 stands in for an unreadable id so that the lookup finds nobody and ends in the 404
      // below.
      const client = store.personById(idParam(clientText) ?? -1);
      if (!client) return notFound(c);
      // A client already associated with this professional in this company is passed over, which
      // keeps their status, contact flag and payment dates.
      if (
        associations.some(
          (a) =>
            a.clientId === client.id && a.professionalId === professional.id && a.companyId === companyId,
        )
      )
        continue;
      associations.push({
        id: store.nextId(),
        companyId,
        clientId: client.id,
        professionalId: professional.id,
        role,
        status: 'lead',
        isContacted: false,
        initialPaymentDate: null,
        nextPaymentDate: null,
        sourceBranchId: source,
        createdAt: new Date().toISOString(),
      });
    }
    return ok(c, { assigned: parsed.value.clientIDS.length });
  });

  api.put('/user/update_professional_client_v2', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          ...associationBody,
          status: z.enum(['lead', 'active', 'inactive']).nullable(),
          isContacted: z.enum(['true', 'false']),
          sourceBranchID: z.string().optional(),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    if (professionalId === null || companyId === null) return notFound(c);
    const access = mayManageAssociations(c, professionalId, companyId);
    if (!access.ok) return access.response;
    // Unreadable ids become null. Stored client ids are numbers, so a null matches no association
    // and is ignored.
    const clientIds = parsed.value.clientIDS.map((x) => idParam(x));
    const found = companyState(store).associations.filter(
      (a) =>
        a.professionalId === professionalId && a.companyId === companyId && clientIds.includes(a.clientId),
    );
    if (found.length === 0) return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    for (const a of found) {
      // A null status leaves the stored one alone, while the contact flag is required in the body
      // and therefore written for each match.
      if (parsed.value.status) a.status = parsed.value.status;
      a.isContacted = parsed.value.isContacted === 'true';
    }
    return ok(c, { updated: found.length });
  });

  api.delete('/user/delete_professional_client_v2', requireUser, async (c) => {
    const parsed = await parseBody(c, z.object(associationBody).strict());
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    if (professionalId === null || companyId === null) return notFound(c);
    const access = mayManageAssociations(c, professionalId, companyId);
    if (!access.ok) return access.response;
    const clientIds = parsed.value.clientIDS.map((x) => idParam(x));
    const state = companyState(store);
    // The count before the filter is the only way to tell how many went: 10 before and 8 after
    // answers removed 2, and no difference means that nothing matched, answered as 404.
    const before = state.associations.length;
    state.associations = state.associations.filter(
      (a) =>
        !(a.professionalId === professionalId && a.companyId === companyId && clientIds.includes(a.clientId)),
    );
    if (state.associations.length === before)
      return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    return ok(c, { removed: before - state.associations.length });
  });

  api.post('/user/transfer_or_claim_professional_client_v2', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          professionalID: z.union([z.string(), z.number()]).transform(String),
          clientID: z.union([z.string(), z.number()]).transform(String),
          companyID: z.union([z.string(), z.number()]).transform(String),
          sourceBranchID: z.union([z.string(), z.number()]).transform(String),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    const client = store.personById(idParam(parsed.value.clientID) ?? -1);
    if (professionalId === null || companyId === null || !client) return notFound(c);
    const access = mayManageAssociations(c, professionalId, companyId);
    if (!access.ok) return access.response;
    const professional = store.personById(professionalId);
    const role = professional?.roles.some((r) => r.companyId === companyId && r.role === 'nutritionist')
      ? 'nutritionist'
      : 'trainer';
    const state = companyState(store);
    // Looks for the active association of the same role in this company. A client's active
    // nutritionist is thus not affected when a trainer claims them.
    const current = state.associations.find(
      (a) =>
        a.clientId === client.id && a.companyId === companyId && a.role === role && a.status === 'active',
    );
    // The professional already holds the client, so nothing is written and a repeated request does
    // not add a second record.
    if (current?.professionalId === professionalId) {
      return c.json({ success: true, action: 'already_associated' });
    }
    // The earlier record is kept as 'inactive' instead of being removed or reassigned. If
    // professional 3 had the client and 5 takes over, the entry of 3 becomes inactive, a new
    // active one for 5 is added and the action is 'transferred'; without an earlier one it is
    // 'claimed'.
    if (current) current.status = 'inactive';
    state.associations.push({
      id: store.nextId(),
      companyId,
      clientId: client.id,
      professionalId,
      role,
      status: 'active',
      isContacted: true,
      initialPaymentDate: null,
      nextPaymentDate: null,
      sourceBranchId: idParam(parsed.value.sourceBranchID) ?? 0,
      createdAt: new Date().toISOString(),
    });
    return c.json({ success: true, action: current ? 'transferred' : 'claimed' });
  });

  api.put('/user/update_payment_dates_v2', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          professionalID: z.union([z.string(), z.number()]).transform(String),
          clientID: z.union([z.string(), z.number()]).transform(String),
          companyID: z.union([z.string(), z.number()]).transform(String),
          initialPaymentDate: isoDate.optional(),
          nextPaymentDate: isoDate.optional(),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    const clientId = idParam(parsed.value.clientID);
    if (professionalId === null || companyId === null || clientId === null) return notFound(c);
    const access = mayManageAssociations(c, professionalId, companyId);
    if (!access.ok) return access.response;
    const association = companyState(c.get('store')).associations.find(
      (a) => a.professionalId === professionalId && a.companyId === companyId && a.clientId === clientId,
    );
    if (!association) return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    // Only dates that were sent are written, so one can be changed without repeating the other.
    // The answer returns both as they now stand.
    if (parsed.value.initialPaymentDate) association.initialPaymentDate = parsed.value.initialPaymentDate;
    if (parsed.value.nextPaymentDate) association.nextPaymentDate = parsed.value.nextPaymentDate;
    return ok(c, {
      updatedPaymentDates: {
        initial_payment_date: association.initialPaymentDate,
        next_payment_date: association.nextPaymentDate,
      },
    });
  });

  api.post('/user/bulk-activate-sleepers', requireUser, async (c) => {
    // Exactly one of the two choices must be given. With neither, the refinement compares false
    // with false, and with both true with true; either way it fails and the body is refused.
    const parsed = await parseBody(
      c,
      z
        .object({
          branchID: z.union([z.string(), z.number()]),
          activateAll: z.literal(true).optional(),
          userIDs: z.array(z.number().int()).min(1).max(50).optional(),
        })
        .strict()
        .refine((b) => (b.activateAll === true) !== (b.userIDs !== undefined), 'activateAll or userIDs'),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const branch = branchOf(store, Number(parsed.value.branchID));
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // The filtered list is new but holds the store's own membership objects, so setting a status
    // on one below changes the stored record.
    const memberships = companyState(store).memberships.filter((m) => m.branchId === branch.id);
    // An explicit list may name anyone, while activateAll collects the sleepers of this branch and
    // can be longer than 50.
    const wanted =
      parsed.value.userIDs ?? memberships.filter((m) => m.status === 'sleeper').map((m) => m.personId);
    const results: { success: Json[]; failed: Json[]; skipped: Json[] } = {
      success: [],
      failed: [],
      skipped: [],
    };
    // One bad id does not stop the rest: each id ends in one of the three lists. If the list holds
    // the same sleeper twice, the first pass activates them and the second reports 'not_sleeper',
    // since the status has changed by then.
    for (const userId of wanted) {
      const person = store.personById(userId);
      const membership = memberships.find((m) => m.personId === userId);
      // Built before the checks, so an unknown id still appears in the answer, with null for
      // e-mail and name.
      const entry = { userId, email: person?.email ?? null, name: person ? fullName(person) : null };
      if (!person || !membership) results.failed.push({ ...entry, reason: 'not_a_member' });
      else if (membership.status !== 'sleeper') results.skipped.push({ ...entry, reason: 'not_sleeper' });
      else {
        membership.status = 'active';
        results.success.push(entry);
      }
    }
    return c.json({ success: true, results });
  });

  const searchPeople = (c: Ctx, activeClientsOnly: boolean) => {
    const companyId = idParam(c.req.query('companyID'));
    if (companyId === null) return fail(c, 400, 'companyID is required', 'COMPANY_REQUIRED');
    // The company decides whether the caller may search at all, from level 2. It narrows the
    // result only for active clients; the platform search looks through all people in the store.
    const access = checkLevel(c, 2, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    const memberships = companyState(store).memberships;
    // Missing, zero or non-numeric limits become 25, and more than 100 is cut to 100. There are no
    // pages here, just the first matches.
    const limit = Math.min(PAGE_LIMIT_MAX, Number(c.req.query('limit') ?? '25') || 25);
    const found = store.people.filter((p) => {
      // Operator staff are left out of both searches, whatever the search text.
      if (p.isDev || !matches(p, c.req.query('search'))) return false;
      if (!activeClientsOnly) return true;
      // An active membership in some branch of the company is enough; the person's roles are not
      // looked at.
      return memberships.some(
        (m) =>
          m.personId === p.id &&
          m.status === 'active' &&
          store.branches.some((b) => b.id === m.branchId && b.companyId === companyId),
      );
    });
    const state = usersState(store);
    return ok(c, { clients: found.slice(0, limit).map((p) => personSummary(p, state)) });
  };
  api.get('/user/search_platform_users', requireUser, (c) => searchPeople(c, false));
  api.get('/user/search_active_company_clients_v2', requireUser, (c) => searchPeople(c, true));

  api.get('/user/all_platform/:email', requireUser, (c) => {
    const caller = me(c);
    // No company is named in this route, so level 3 in any one of the caller's companies counts,
    // or being operator staff.
    if (!caller.isDev && !companiesOf(caller).some((co) => roleLevel(caller, co) >= 3)) return forbidden(c);
    const person = c.get('store').personByEmail(c.req.param('email'));
    if (!person) return notFound(c);
    return c.json({ success: true, user: personSummary(person, usersState(c.get('store'))) });
  });

  api.get('/user/company/:companyId/clients', requireUser, (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const access = checkLevel(c, 3, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    // Chosen by the client role and not by membership or association, so a client without a
    // professional is listed too. Filtering builds a new array, and the sort does not reorder
    // store.people.
    const clients = store.people
      .filter(
        (p) =>
          p.roles.some((r) => r.companyId === companyId && r.role === 'client') &&
          matches(p, c.req.query('search')),
      )
      .sort((a, b) => fullName(a).localeCompare(fullName(b)));
    const { items, pagination } = paged(clients, c.req.query('page'), c.req.query('limit'));
    return ok(c, { clients: items.map((p) => clientJson(store, p, companyId)), pagination });
  });

  api.post('/user/euid/update_euid', requireUser, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          userID: z.union([z.string(), z.number()]).transform(String),
          externalUserID: z.string().trim().min(1).max(40),
          companyID: z.union([z.string(), z.number()]).transform(String),
          externalCompanyID: z.string().max(20),
          deleteUserIDs: z
            .array(z.union([z.string(), z.number()]).transform(String))
            .max(50)
            .optional(),
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const companyId = idParam(parsed.value.companyID);
    const userId = idParam(parsed.value.userID);
    if (companyId === null || userId === null || !c.get('store').personById(userId)) return notFound(c);
    const access = checkLevel(c, 3, companyId);
    if (!access.ok) return access.response;
    const state = usersState(c.get('store'));
    // Other people whose id in this company is to be removed in the same step, for example when
    // two accounts turn out to be the same member. Only their external id goes, not the accounts.
    const dropped = new Set((parsed.value.deleteUserIDs ?? []).map((x) => idParam(x)));
    // Removing before adding leaves one entry for this person in the company. Entries in other
    // companies are kept, because both conditions sit behind the company test.
    state.externalIds = state.externalIds.filter(
      (e) => !(e.companyId === companyId && (e.personId === userId || dropped.has(e.personId))),
    );
    state.externalIds.push({ personId: userId, companyId, externalUserId: parsed.value.externalUserID });
    return ok(c, { userID: userId, externalUserID: parsed.value.externalUserID });
  });

  api.get('/user/euid/:companyId/:euid', requireUser, (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const access = checkLevel(c, 3, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    const state = usersState(store);
    // Several people may carry the same external id, so the result is a list. It is empty when
    // nobody matches, which is not an error here, and entries without a person are skipped.
    const users = state.externalIds
      .filter((e) => e.companyId === companyId && e.externalUserId === c.req.param('euid'))
      .flatMap((e) => {
        const person = store.personById(e.personId);
        return person ? [personSummary(person, state)] : [];
      });
    return c.json({ success: true, users });
  });
}

// ---------------------------------------------------------------------------------------------
// Seller's billing and Stripe account

function registerSeller(api: Hono<BackendEnv>): void {
  // Undefined for a caller without a seller account. Since the id comes from the signed-in person,
  // these routes have no way to ask for another seller's data.
  const sellerOf = (c: Ctx) => usersState(c.get('store')).seller.get(me(c).id);

  api.get('/user/billing-info', requireUser, (c) => {
    const seller = sellerOf(c);
    // The fallback has the same outer shape as a real account, with null or empty parts, so a
    // client can read it without a separate case.
    return c.json({
      success: true,
      paymentInfo: seller ? structuredClone(seller.paymentInfo) : { stripeAccount: null, subscription: null },
      businessData: seller ? structuredClone(seller.businessData) : { products: [] },
    });
  });

  api.get('/checkout/stripe/account/status', requireUser, (c) => {
    const seller = sellerOf(c);
    const account = seller?.paymentInfo.stripeAccount ?? null;
    return c.json({ success: true, account: account ? structuredClone(account) : null });
  });

  api.get('/checkout/stripe/products', requireUser, (c) => {
    // Covers both a missing account and an account without a product list with an empty array.
    const products = (sellerOf(c)?.businessData.products ?? []) as Json[];
    return ok(c, structuredClone(products));
  });

  api.post('/checkout/stripe/account/link', requireUser, (c) => {
    const person = me(c);
    // Level 2 in any company will do, because the payment account belongs to the person and not to
    // one company.
    if (roleLevelAnywhere(person) < 2) return forbidden(c);
    return c.json({ success: true, url: `https://connect.stripe.test/onboarding/demo_${person.id}` });
  });
}

function roleLevelAnywhere(person: SeedPerson): number {
  // The leading 0 is the answer for a person without roles: Math.max without arguments would give
  // -Infinity.
  return Math.max(0, ...companiesOf(person).map((co) => roleLevel(person, co)));
}

/** The user area: profile, settings, policies, blocks, social links, roles, clients, seller data. */
export function registerUsers(api: Hono<BackendEnv>): void {
  registerProfile(api);
  registerSettings(api);
  registerSocialLinks(api);
  registerRoles(api);
  registerClients(api);
  registerSeller(api);
}
