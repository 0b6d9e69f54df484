/*
 * Serves reading, changing and deleting a person's account over HTTP. Each handler finds the
 * target, settles what the caller may do with them, and only then touches the person and the
 * profile kept in the users state. The multipart forms go through profileForm and updateFromForm,
 * while the sign-up profile arrives as a parsed body; both end in applyProfile, so a field is
 * stored the same way whichever route brought it. Changes are made in place on the shared store
 * objects, which is why checks come before writes. Answers are built after the write and so show
 * the new values.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { ACTING_LEVELS } from '../../../src/domain/roles/actingLevels';
import { branchLevel, levelSomewhereIn, mayManagePerson } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { SeedProfile } from '../../seed/users';
import { storeAvatar } from '../avatars';
import { companyState, idParam } from '../company';
import type { Store } from '../../store';
import type { AnotherProfileFormWire, OwnProfileFormWire } from '../../../src/wire/profileForm';
import type { UserWire } from '../../../src/wire/user';
import type {
  BranchStandingUserWire,
  EmailChangeFormWire,
  EmailChangedWire,
  FirstProfileFormWire,
  MeWire,
  NutrelCodeFormWire,
  NutrelCodeWire,
  PersonByIdWire,
  SavedUserWire,
} from '../../../src/wire/userAnswers';
import type { FieldsOf } from '../../lib/fields';
import {
  type Ctx,
  birthDate,
  forbidden,
  id,
  mayActOn,
  me,
  notFound,
  personName,
  personParam,
  text,
} from './common';
import { professionalCompanyOf, professionalViewJson, userJson } from './json';
import { clientJson as branchClientJson, isClientOf } from '../branches/common';
import { requireVisibleNode } from '../permissions';
import { forgetPerson, profileOf, setName, usersState } from './state';

const DEMO_DEVICE_MESSAGE = null;

/** Reads the multipart profile form, with its optional picture. */
async function profileForm(
  c: Ctx,
): Promise<
  { ok: true; fields: Record<string, string>; picture: File | null } | { ok: false; response: Response }
> {
  let form: FormData;
  try {
    // Reading the body throws when it is not a form; the catch turns that into a 400 answer, so
    // callers only have to test `ok`.
    form = await c.req.formData();
  } catch {
    return { ok: false, response: fail(c, 400, 'Multipart form expected', 'INVALID_FORM') };
  }
  const fields: Record<string, string> = {};
  let picture: File | null = null;
  // A text field sent twice keeps its last value. The file stays out of `fields` because the
  // strict schema would refuse an "attachment" key there; files under other keys are ignored.
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
    else if (key === 'attachment') picture = value;
  });
  return { ok: true, fields, picture };
}

/**
 * Each field of the profile form, with its rule. A field the shared form declares and this list
 * lacks (or one it does not declare) fails the type check.
 */
const profileFieldRules = {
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
} satisfies {
  [K in keyof (OwnProfileFormWire & Partial<AnotherProfileFormWire>)]-?: z.ZodType;
};

/**
 * Strict, so a form with a key that has no rule is refused as a whole instead of having that key
 * dropped.
 */
const profileFields = z.object(profileFieldRules).strict();

/**
 * The values after the rules have run: `userID` is already a number here, while height, weight and
 * the true/false switches are still text.
 */
type ProfileFields = z.infer<typeof profileFields>;

/**
 * Blank means no value and gives null, because Number('') would give 0. A decimal comma is
 * accepted: "72,5" becomes 72.5.
 */
const numberText = (value: string): number | null =>
  value.trim() === '' ? null : Number(value.replace(',', '.'));

/**
 * Undefined means the field was not sent and leaves the stored value alone; an empty string was
 * sent and does overwrite. Name and phone are written to the person, the rest to the profile. The
 * fields reserved for the own form are left to updateFromForm.
 */
function applyProfile(person: SeedPerson, profile: SeedProfile, f: ProfileFields): void {
  if (f.name !== undefined) setName(person, f.name);
  if (f.gender !== undefined) profile.gender = f.gender;
  // The rule lets spaces through for readability; they are removed here, so "+1 555 01" is stored
  // as "+155501".
  if (f.phoneNumber !== undefined) person.phone = f.phoneNumber.replace(/ /g, '');
  if (f.credentialNumber !== undefined) profile.credentialNumber = f.credentialNumber;
  // An empty date clears the stored one. Otherwise only the first ten characters, the yyyy-MM-dd
  // part, are kept, so no time of day is stored. A date typed as 05-03-1990 was already reordered
  // to 1990-03-05 by the birthDate rule.
  if (f.birthDate !== undefined) profile.birthDate = f.birthDate === '' ? null : f.birthDate.slice(0, 10);
  if (f.height !== undefined) profile.height = numberText(f.height);
  if (f.weight !== undefined) profile.weight = numberText(f.weight);
  if (f.location !== undefined) profile.location = f.location;
  if (f.description !== undefined) profile.description = f.description;
  if (f.videoUrl !== undefined) profile.videoUrl = f.videoUrl;
  // The form carries text, so it is compared with 'true'; a plain truth test would take 'false' as
  // on.
  if (f.displayMarketplace !== undefined) profile.displayMarketplace = f.displayMarketplace === 'true';
}

/** Staff act for the people of a company where they rank above them (a trainer for a client). */
function mayActFor(caller: SeedPerson, client: SeedPerson): boolean {
  if (caller.id === client.id) return true;
  // One branch is enough, but both levels are compared in that same branch. Level 3 over a client
  // at level 1 passes; 2 against 2 does not, since equals may not act for each other. A client
  // without roles gives false.
  return client.roles.some((r) => {
    const level = branchLevel(caller, r.branchId);
    return level >= 2 && level > branchLevel(client, r.branchId);
  });
}

/** The caller is the client's nutritionist: associated with them as such, in a company where they work. */
function isNutritionistOf(store: Store, caller: SeedPerson, client: SeedPerson): boolean {
  // The association alone is not enough: the caller must still hold level 2 or more somewhere in
  // that association's company, so one that outlives the caller's role there grants nothing.
  return companyState(store).associations.some(
    (a) =>
      a.professionalId === caller.id &&
      a.clientId === client.id &&
      a.role === 'nutritionist' &&
      levelSomewhereIn(caller, a.companyId) >= 2,
  );
}

/** What the client's nutritionist may change of their client: name, sex, birth date, height, weight. */
const BODY_DATA_FIELDS = ['userID', 'name', 'gender', 'birthDate', 'height', 'weight'] as const;

/**
 * Copies by walking the permitted keys rather than the input, so anything else in the form is
 * dropped before validation. Fields that were not sent stay absent and therefore leave the profile
 * unchanged.
 */
function bodyDataOf(fields: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const key of BODY_DATA_FIELDS) {
    const value = fields[key];
    if (value !== undefined) kept[key] = value;
  }
  return kept;
}

/**
 * Validates and saves a form for a target the route has already authorized; apart from the
 * selected client, it makes no permission check itself. `ownForm` tells whether the person is
 * filling in their own form, which opens the fields that only they may set.
 */
async function updateFromForm(
  c: Ctx,
  target: SeedPerson,
  form: { fields: Record<string, string>; picture: File | null },
  ownForm: boolean,
): Promise<Response> {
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
    // Awaited before any profile field is written, so an unsupported picture ends the request with
    // the name, phone and other fields as they were.
    picture = await storeAvatar(c, form.picture, profile.profilePictureUrl);
    if (picture === null) return fail(c, 400, 'Unsupported picture', 'INVALID_PICTURE');
  }
  // Three states: undefined leaves the selection alone, null clears it, and a number selects that
  // client.
  let selected: number | null | undefined;
  if (ownForm && f.selectedClientID !== undefined) {
    // Text that is not a valid id becomes -1 rather than null, because null would be taken as a
    // request to clear the selection. It goes on to the lookup below like any other number.
    selected = f.selectedClientID === '' ? null : (idParam(f.selectedClientID) ?? -1);
    // Clearing is checked against the person themselves, which mayActFor accepts at once; any
    // other choice must be a client they rank above.
    const client = selected === null ? target : c.get('store').personById(selected);
    if (!client || !mayActFor(target, client)) return forbidden(c);
  }
  // Writing starts here, after the last check that can refuse the form.
  applyProfile(target, profile, f);
  // Selecting oneself is stored as null, so "acting for nobody else" has a single representation.
  if (selected !== undefined) profile.selectedClientId = selected === target.id ? null : selected;
  // The marketplace tutorial and headline belong to the person's own form only.
  if (ownForm) {
    if (f.sawMarketplaceTutorial !== undefined)
      profile.sawMarketplaceTutorial = f.sawMarketplaceTutorial === 'true';
    // An empty headline is stored as null, unlike location or description, which keep the empty
    // string.
    if (f.marketplaceHeadline !== undefined) profile.marketplaceHeadline = f.marketplaceHeadline || null;
  }
  // Without a new picture the current one stays; the form has no way to remove it here.
  if (picture) profile.profilePictureUrl = picture;
  // Compares ids instead of using `ownForm`, so someone who saves their own record through the
  // other-person route still gets their settings and onboarding back.
  const saved: SavedUserWire = { user: userJson(c.get('store'), target, target.id === me(c).id) };
  return ok(c, saved);
}

/** The person's own fields, which the user record gives in full. */
const PERSONAL_KEYS: readonly string[] = [
  'id',
  'firebase_uid',
  'full_name',
  'email',
  'phone_number',
  'gender',
  'is_verified',
  'is_dev',
  'profile_picture_url',
] satisfies (keyof UserWire)[];

/** The own profile and another person's: reads, form saves, sign-up profile, e-mail change, account deletion. */
export function registerProfile(api: Hono<BackendEnv>): void {
  api.get('/user/me_v2', requireSelf, (c) => {
    const person = me(c);
    const state = usersState(c.get('store'));
    const deviceId = c.req.query('deviceID')?.trim();
    if (deviceId) {
      // The length is measured after trimming. Refusing here, before anything is written, leaves
      // both the device set and the last access time untouched.
      if (deviceId.length > 64) return fail(c, 400, 'Invalid device id', 'INVALID_DEVICE_ID');
      // A set, so a device that reports itself at each start is held once. The first device
      // creates the set, which is why it is put back into the map below.
      const devices = state.devices.get(person.id) ?? new Set<string>();
      devices.add(deviceId);
      state.devices.set(person.id, devices);
    }
    // Set before the answer is built, so the user record returned already carries this visit's
    // time.
    profileOf(state, person).lastAccess = new Date().toISOString();
    return c.json({
      success: true,
      user: userJson(c.get('store'), person, true),
      deviceMessage: DEMO_DEVICE_MESSAGE,
      isNewAccount: false,
    } satisfies MeWire);
  });

  api.get('/user/specific_v2/:id', ownerNeed('branch', 2, 'person'), (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    const caller = me(c);
    const branchId = c.req.query('branchID');
    // Checked before any access decision, so a malformed branch id gets a 400 whichever view would
    // apply. Further down, a null from idParam can then only mean that no branch was given.
    if (branchId !== undefined && idParam(branchId) === null) {
      return fail(c, 400, 'Invalid branch id', 'INVALID_BRANCH_ID');
    }
    const store = c.get('store');
    // Staff see their members in full, and everyone themselves; staff of one gym learn nothing
    // of the member's others.
    if (mayActOn(caller, target, ACTING_LEVELS.branchClients.level)) {
      const own = target.id === caller.id;
      // Undefined means no filter, for the person themselves and for operator staff. Others get
      // only the companies where they hold level 3 or more in one of the target's branches: for a
      // member of companies 1 and 2 whose caller is staff in company 1, the set is {1}, and
      // userJson leaves out company 2.
      const reach =
        own || caller.isDev
          ? undefined
          : new Set(target.roles.filter((r) => branchLevel(caller, r.branchId) >= 3).map((r) => r.companyId));
      const user: BranchStandingUserWire = userJson(store, target, own, reach);
      // read for a branch where the caller is staff and the person a client: with the client's
      // standing there, as the branch's client list gives it
      const branch =
        branchId === undefined ? undefined : store.branches.find((b) => b.id === idParam(branchId));
      // An unknown branch, a person who is not a client there, or a caller below level 3 there is
      // no error: the record is simply returned without the branch's standing.
      if (branch && isClientOf(target, branch.id) && branchLevel(caller, branch.id) >= 3) {
        // The personal keys are taken out because the merge below overwrites keys of the same
        // name; the user record's own values for them must win.
        const inBranch = Object.entries(branchClientJson(store, target, branch)).filter(
          ([key]) => !PERSONAL_KEYS.includes(key),
        );
        Object.assign(user, Object.fromEntries(inBranch));
      }
      return c.json({ success: true, user } satisfies PersonByIdWire);
    }
    // A professional sees their own clients as the client list shows them, and nobody else; read
    // for a branch, only where the branch's clients menu is not hidden from the professional.
    const companyId = professionalCompanyOf(store, caller, target);
    // Reached when the caller lacks the staff level, so an association as the client's
    // professional is the remaining way in.
    if (companyId === null) return forbidden(c);
    const readFor = branchId === undefined ? null : idParam(branchId);
    if (readFor !== null) {
      const visible = requireVisibleNode(c, readFor, 'clients');
      if (!visible.ok) return visible.response;
    }
    return c.json({
      success: true,
      user: professionalViewJson(store, target, companyId),
    } satisfies PersonByIdWire);
  });

  api.put('/user/update_user', requireSelf, async (c) => {
    const form = await profileForm(c);
    if (!form.ok) return form.response;
    // The target is the signed-in person, not the form's `userID`, so sending another id does not
    // redirect the save.
    return updateFromForm(c, me(c), form, true);
  });

  api.put('/user/update_another_user', ownerNeed('branch', 2, 'person'), async (c) => {
    const form = await profileForm(c);
    if (!form.ok) return form.response;
    // Read from the raw form, ahead of validation, because the target decides which fields the
    // caller may send at all.
    const targetId = idParam(form.fields.userID);
    const target = targetId === null ? undefined : c.get('store').personById(targetId);
    if (!target) return notFound(c);
    if (mayManagePerson(me(c), target)) return updateFromForm(c, target, form, false);
    // The client's nutritionist keeps the body data the energy calculation stores with it
    // (height, weight, sex) and nothing else of the account.
    if (!isNutritionistOf(c.get('store'), me(c), target)) return forbidden(c);
    // Going through bodyDataOf means extra fields are silently left out for a nutritionist,
    // whereas the strict schema would refuse the whole form. An attached picture is ignored as
    // well.
    return updateFromForm(c, target, { fields: bodyDataOf(form.fields), picture: null }, false);
  });

  api.put('/user/first_update_user', requireSelf, async (c) => {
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
      } satisfies FieldsOf<FirstProfileFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    const b = parsed.value;
    // A null credential number is passed on as undefined, so a number already stored is kept
    // rather than cleared.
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
    const saved: SavedUserWire = { user: userJson(c.get('store'), person, true) };
    return ok(c, saved);
  });

  api.put('/user/nutrel_code', requireSelf, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ nutrel_code: text(200) } satisfies FieldsOf<NutrelCodeFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const profile = profileOf(usersState(c.get('store')), me(c));
    // A code made only of blanks clears the stored one: "  " trims to an empty string and is saved
    // as null.
    profile.nutrelCode = parsed.value.nutrel_code.trim() || null;
    const stored: NutrelCodeWire = { nutrel_code: profile.nutrelCode };
    return ok(c, stored);
  });

  api.delete('/user/delete_user/:id', ownerNeed('branch', 3, 'person'), (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    const caller = me(c);
    // Three ways to pass: the account is one's own, the caller is operator staff, or the narrow
    // client rule in mayDeleteClient holds.
    if (caller.id !== target.id && !caller.isDev && !mayDeleteClient(c.get('store'), caller, target)) {
      return forbidden(c);
    }
    forgetPerson(c.get('store'), target);
    return ok(c, { deleted: target.id });
  });

  api.put('/user/update_user_email', ownerNeed('branch', 3, 'person'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          userID: id,
          oldEmail: z.string().max(200),
          newEmail: z.email().max(200),
        } satisfies FieldsOf<EmailChangeFormWire>)
        .strict(),
    );
    if (!parsed.ok) {
      // Replaces parseBody's own answer, so each validation failure of this body reaches the
      // client under the same code.
      return c.json({ success: false, error: 'Invalid e-mail address', code: 'INVALID_EMAIL' }, 400);
    }
    const store = c.get('store');
    const target = store.personById(parsed.value.userID);
    if (!target) return notFound(c);
    if (!mayManagePerson(me(c), target)) return forbidden(c);
    const { oldEmail, newEmail } = parsed.value;
    // The caller must state the address being replaced, so a change prepared from an outdated
    // screen does not overwrite a newer address. Case and surrounding spaces are ignored.
    if (target.email.toLowerCase() !== oldEmail.trim().toLowerCase()) {
      return c.json(
        { success: false, message: 'The current e-mail does not match', code: 'OLD_EMAIL_MISMATCH' },
        400,
      );
    }
    const taken = store.personByEmail(newEmail);
    // A match on the target's own record is allowed, so changing only the capitals of an address
    // is not taken for a conflict.
    if (taken && taken.id !== target.id) {
      return c.json({ success: false, message: 'E-mail already in use', code: 'EMAIL_ALREADY_IN_USE' }, 409);
    }
    target.email = newEmail.trim();
    const changed: EmailChangedWire = { email: target.email };
    return ok(c, changed);
  });
}

/** The company whose staff may delete the accounts of its own clients. */
const CLIENT_DELETION_COMPANY_ID = 1;

/**
 * Staff of that company may delete a client's account when the person is only a client there
 * (no other company, no role above client) and has no association with a professional.
 */
function mayDeleteClient(store: Store, caller: SeedPerson, target: SeedPerson): boolean {
  if (!mayManagePerson(caller, target)) return false;
  // Level 3 is needed in each of the target's branches, not just one: staff of one branch cannot
  // delete a client who also belongs to another where they have no such level.
  if (!target.roles.every((r) => branchLevel(caller, r.branchId) >= 3)) return false;
  // `every` is true for an empty list, so a person without roles would pass both the test above
  // and the one below; this line refuses them.
  if (target.roles.length === 0) return false;
  const onlyClientHere = target.roles.every(
    (r) => r.companyId === CLIENT_DELETION_COMPANY_ID && (r.role === 'client' || r.role === 'freemium'),
  );
  if (!onlyClientHere) return false;
  // An association in whatever company blocks the deletion, since the search is by client id
  // alone.
  return !companyState(store).associations.some((a) => a.clientId === target.id);
}
