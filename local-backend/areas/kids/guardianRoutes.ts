/*
 * Lets a guardian, or staff who may manage that guardian, list, create, change and delete kids and
 * read a kid's guardians. Handlers resolve their target through managedParent or managedKid, which
 * return either the record or a finished error Response, so each caller tests for a Response and
 * passes it on before touching anything. Rights hang on the guardian: a kid is reachable only
 * through a person the caller may manage. Writes go to the lists in kidsState, where removing a
 * kid also has to clear its sessions and its pending code.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarStamp, type FieldsOf } from '../../lib/fields';
import { mayManagePerson } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { SeedKid } from '../../seed/kids';
import { idParam } from '../company';
import { guardianJson } from '../client-profile/dependentRoutes';
import type { GuardianWire } from '../../../src/wire/clientProfile';
import type {
  KidCreateFormWire,
  KidExistsWire,
  KidSavedWire,
  KidsOfParentWire,
  KidUpdateFormWire,
} from '../../../src/wire/kids';
import { kidJson } from './json';
import { kidByExternalId, kidById, kidsState } from './state';

type Ctx = Context<BackendEnv>;

/** A kid is a child: younger than this on the day it is saved. */
const MAX_KID_AGE = 16;

/**
 * Throws instead of answering, because a missing person here means the route lacks a guard that
 * signs the user in, not that the request is bad.
 */
const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  if (!person) throw new Error('the signed-in user is required first');
  return person;
};

/** A birth day of the calendar, sent with or without a time of day. */
const birthDateField = calendarStamp.transform((text) => text.slice(0, 10));
/**
 * The trim runs before the length checks, so a name of spaces only fails min(1); the last test
 * refuses line breaks and tabs left inside the name.
 */
const nameField = z
  .string()
  .trim()
  .min(1)
  .max(120)
  .refine((text) => !/\p{Cc}/u.test(text), 'No control characters');
const externalIdField = z.string().trim().min(1).max(64);
const genderField = z.enum(['M', 'F']);

const createBody = z.object({
  fullName: nameField,
  birthDate: birthDateField,
  gender: genderField,
  kidID: externalIdField,
  parentID: z.union([z.string().trim().regex(/^\d+$/), z.number().int()]).transform(Number),
  parentRelationship: z.literal('guardian').optional(),
  email: z.string().trim().pipe(z.email().max(254)).optional(),
} satisfies FieldsOf<KidCreateFormWire>);
const updateBody = z.object({
  fullName: nameField,
  birthDate: birthDateField,
  gender: genderField,
  externalUserID: externalIdField,
} satisfies FieldsOf<KidUpdateFormWire>);

/**
 * Full years reached on the server's local day, one less while this year's birthday is still
 * ahead. Born 2010-06-15 and asked on 2026-06-14: 2026 - 2010 = 16, same month but 14 < 15, so 15;
 * a day later it is 16 and tooOld refuses.
 */
function ageOn(birthDay: string, today: Date): number {
  const [y, m, d] = birthDay.split('-').map(Number);
  let age = today.getFullYear() - (y ?? 0);
  const month = today.getMonth() + 1;
  if (month < (m ?? 1) || (month === m && today.getDate() < (d ?? 1))) age -= 1;
  return age;
}

const tooOld = (c: Ctx, birthDay: string) =>
  ageOn(birthDay, new Date()) >= MAX_KID_AGE ? fail(c, 422, 'A kid is younger than 16', 'KID_TOO_OLD') : null;

/** The parent the caller may manage the kids of: the parent themselves or the gym's staff above them. */
function managedParent(c: Ctx, parentId: number | null): SeedPerson | Response {
  // An unreadable id arrives as null and ends in the same 404 as an id nobody has; only a parent
  // that exists can lead to the 403.
  const parent = parentId === null ? undefined : c.get('store').personById(parentId);
  if (!parent) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
  if (!mayManagePerson(me(c), parent)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return parent;
}

/** A kid the caller may manage: through any of its guardians. */
function managedKid(c: Ctx): SeedKid | Response {
  const store = c.get('store');
  const id = idParam(c.req.param('kidId'));
  const kid = id === null ? undefined : kidById(store, id);
  if (!kid) return fail(c, 404, 'Kid not found', 'KID_NOT_FOUND');
  const caller = me(c);
  // One manageable guardian is enough. Guardian ids without a person are passed over, so a kid
  // with no guardian left on record is refused to everyone.
  const allowed = kid.guardianIds.some((g) => {
    const guardian = store.personById(g);
    return guardian !== undefined && mayManagePerson(caller, guardian);
  });
  return allowed ? kid : fail(c, 403, 'Forbidden', 'FORBIDDEN');
}

/** A guardian's kids, managed by the guardian or by the gym's staff. */
export function registerGuardianRoutes(api: Hono<BackendEnv>): void {
  api.get('/user/kids/by_parent/:parentId', ownerNeed('branch', 3, 'parent'), (c) => {
    const parent = managedParent(c, idParam(c.req.param('parentId')));
    if (parent instanceof Response) return parent;
    const store = c.get('store');
    const kids = kidsState(store).kids.filter((k) => k.guardianIds.includes(parent.id));
    return ok(c, { kids: kids.map((k) => kidJson(store, k)) } satisfies KidsOfParentWire);
  });

  api.get('/user/kids/exists/:externalUserId', ownerNeed('branch', 3, 'parent'), (c) => {
    // The parent in the query only decides whether the caller may ask. The lookup below is not
    // narrowed to that parent's kids, since an external id has to be unique among them all.
    const parent = managedParent(c, idParam(c.req.query('parentId')));
    if (parent instanceof Response) return parent;
    const answer: KidExistsWire = {
      exists: kidByExternalId(c.get('store'), c.req.param('externalUserId')) !== undefined,
    };
    return ok(c, answer);
  });

  api.post('/user/kids/create_new_kid', ownerNeed('branch', 3, 'parent'), async (c) => {
    const parsed = await parseBody(c, createBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The parent's id travels in the body, so the right to manage can only be checked once the
    // body has been parsed.
    const parent = managedParent(c, body.parentID);
    if (parent instanceof Response) return parent;
    const old = tooOld(c, body.birthDate);
    if (old) return old;
    const store = c.get('store');
    // Nothing is awaited between this check and the push below, so two requests with the same id
    // cannot both pass. Keep it that way when adding steps.
    if (kidByExternalId(store, body.kidID)) return fail(c, 409, 'The id is taken', 'KID_ID_TAKEN');
    // With passwordEmail null the kid starts without a password and signs in with a mailed code.
    // The Set keeps a branch once when the guardian has several roles in it.
    const kid: SeedKid = {
      id: store.nextId(),
      externalUserId: body.kidID,
      fullName: body.fullName,
      birthDate: body.birthDate,
      gender: body.gender,
      email: body.email ?? null,
      passwordEmail: null,
      guardianIds: [parent.id],
      // the kid trains where its guardian does
      branchIds: [...new Set(parent.roles.map((r) => r.branchId))],
    };
    kidsState(store).kids.push(kid);
    return ok(c, { kid: kidJson(store, kid) } satisfies KidSavedWire, 201);
  });

  api.put('/user/kids/:kidId', ownerNeed('branch', 3, 'kid'), async (c) => {
    const kid = managedKid(c);
    if (kid instanceof Response) return kid;
    const parsed = await parseBody(c, updateBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const old = tooOld(c, body.birthDate);
    if (old) return old;
    const store = c.get('store');
    const holder = kidByExternalId(store, body.externalUserID);
    // Finding the kid itself is fine: a form that leaves the external id unchanged must still
    // save.
    if (holder && holder.id !== kid.id) return fail(c, 409, 'The id is taken', 'KID_ID_TAKEN');
    // Changes the kid record in place and touches just these four fields; email, guardians and
    // branches stay as they were.
    Object.assign(kid, {
      fullName: body.fullName,
      birthDate: body.birthDate,
      gender: body.gender,
      externalUserId: body.externalUserID,
    });
    return ok(c, { kid: kidJson(store, kid) } satisfies KidSavedWire);
  });

  api.delete('/user/kids/:kidId', ownerNeed('branch', 3, 'kid'), (c) => {
    const kid = managedKid(c);
    if (kid instanceof Response) return kid;
    const state = kidsState(c.get('store'));
    // The filter puts a new array on the state, so other code must read state.kids afresh instead
    // of holding on to the old array.
    state.kids = state.kids.filter((k) => k.id !== kid.id);
    // its sessions end with it
    for (const [token, session] of state.tokens) if (session.kidId === kid.id) state.tokens.delete(token);
    // A code mailed before the deletion must not outlive the kid it was issued for.
    state.codes.delete(kid.id);
    return ok(c, { deleted: true });
  });

  api.get('/user/:kidId/guardians', ownerNeed('branch', 3, 'kid'), (c) => {
    const kid = managedKid(c);
    if (kid instanceof Response) return kid;
    const store = c.get('store');
    // listed as a dependent client's guardians are: the profile reads both lists alike
    const guardians: GuardianWire[] = kid.guardianIds.flatMap((id) => {
      // A guardian id whose person is gone is dropped from the list instead of failing the whole
      // answer.
      const g = store.personById(id);
      return g ? [guardianJson(g)] : [];
    });
    return ok(c, guardians);
  });
}
