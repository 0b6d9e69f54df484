/*
 * Serves the operator's list of users and the requests that create, change or delete one. The list
 * turns its query into a set of filters, tests each person against them, and answers with bare ids
 * or a page of records. The handlers that change something settle the refusals first and write
 * last, so a refused request leaves the store as it was. People and their roles are in the store
 * itself, while profiles, settings and push tokens are in the separate users state, so some
 * handlers touch both.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { nameText, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { idParam } from '../company';
import { grantBranchRole } from '../memberships';
import { removeBuiltInRole } from '../staff';
import { forgetPerson, profileOf, setName, settingsOf, usersState } from '../users';
import { userJson } from './json';
import { addPerson } from './lifecycle';
import { type Ctx } from './state';
import type { OperatorPageWire } from '../../../src/wire/pages';
import type { OperatorBranchRoleFormWire, OperatorBranchRoleWire } from '../../../src/wire/roleGrant';
import type {
  OperatorUserCreatedWire,
  OperatorUserEmailFormWire,
  OperatorUserEmailWire,
  OperatorUserFormWire,
  OperatorUserIdsWire,
  OperatorUserVerificationFormWire,
  OperatorUserVerifiedWire,
} from '../../../src/wire/operatorAccounts';

const id = z.number().int().positive();
const roleName = z
  .string()
  .max(30)
  .refine((name) => name in ROLE_LEVELS, 'Unknown role')
  .transform((name) => name as SeedRoleName);

/** The filters of the user list; null for a query that is not well formed. */
interface UserFilters {
  search: string;
  /**
   * An empty list here, in the branches or in the roles means no restriction, not that nobody
   * matches.
   */
  companyIds: number[];
  branchIds: number[];
  roles: string[];
  /**
   * Null leaves verification out of the question; false asks for people who are not verified.
   */
  isVerified: boolean | null;
  /**
   * False means no restriction for this field and the next one; neither can ask for the people who
   * lack the property.
   */
  marketplace: boolean;
  withPushToken: boolean;
}

/**
 * Reads ids separated by commas. A missing or empty value gives an empty list, and null marks a
 * malformed one: "1,2" gives [1, 2], while "1,x" and "1,,2" give null. At most 1000 ids of up to
 * nine digits are taken, so each number is exact.
 */
function idList(text: string | undefined): number[] | null {
  if (text === undefined || text === '') return [];
  const parts = text.split(',');
  if (parts.length > 1000 || !parts.every((p) => /^\d{1,9}$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Has three kinds of result: a boolean for 'true' or 'false', null when the parameter is absent,
 * and undefined when it holds anything else, an empty value included. Callers must keep null and
 * undefined apart.
 */
function flag(text: string | undefined): boolean | null | undefined {
  if (text === undefined) return null;
  if (text === 'true' || text === 'false') return text === 'true';
  return undefined;
}

function filtersOf(c: Ctx): UserFilters | null {
  const q = (key: string) => c.req.query(key);
  const companyIds = idList(q('companyIDs'));
  const branchIds = idList(q('branchIDs'));
  // Empty items are dropped here, unlike in the id lists. A role name that nobody holds is not an
  // error; it simply matches no one.
  const roles = (q('roles') ?? '').split(',').filter((r) => r !== '');
  const isVerified = flag(q('isVerified'));
  const marketplace = flag(q('displayMarketplace'));
  const withPushToken = flag(q('hasFcmToken'));
  const search = (q('search') ?? '').trim().toLowerCase();
  // An empty array is truthy, so these tests catch only the null of a malformed list and let an
  // absent filter through.
  if (!companyIds || !branchIds || roles.length > 50 || search.length > 200) return null;
  // Compared with undefined exactly, because null and false are both valid results.
  if (isVerified === undefined || marketplace === undefined || withPushToken === undefined) return null;
  return {
    search,
    companyIds,
    branchIds,
    roles,
    isVerified,
    marketplace: marketplace === true,
    withPushToken: withPushToken === true,
  };
}

/**
 * Whether the person is in the audience the filters describe. The company, branch and role
 * filters meet in one membership: "trainers of company 3" leaves out a trainer elsewhere who is
 * only a client in company 3.
 */
function matches(store: Store, person: SeedPerson, f: UserFilters): boolean {
  const users = usersState(store);
  const profile = users.profiles.get(person.id);
  // Names and address are joined into one text, so a search can run from the first name into the
  // last name or the address. The search text was already put in lower case when the filters were
  // read.
  if (
    f.search !== '' &&
    !`${person.firstName} ${person.lastName} ${person.email}`.toLowerCase().includes(f.search)
  ) {
    return false;
  }
  // Skipped when none of the three is set, so that people without any role still appear in an
  // unfiltered list.
  if (f.companyIds.length > 0 || f.branchIds.length > 0 || f.roles.length > 0) {
    const held = person.roles.some(
      (r) =>
        (f.companyIds.length === 0 || f.companyIds.includes(r.companyId)) &&
        (f.branchIds.length === 0 || f.branchIds.includes(r.branchId)) &&
        (f.roles.length === 0 || f.roles.includes(r.role)),
    );
    if (!held) return false;
  }
  // A person without a profile counts as not verified, and so is found by `isVerified=false`.
  if (f.isVerified !== null && (profile?.isVerified ?? false) !== f.isVerified) return false;
  if (f.marketplace && profile?.displayMarketplace !== true) return false;
  if (f.withPushToken && !users.pushTokens.some((t) => t.personId === person.id)) return false;
  return true;
}

const notFound = (c: Ctx) => fail(c, 404, 'User not found', 'USER_NOT_FOUND');
/**
 * A malformed id and an unknown one both give undefined, so handlers answer 404 for either without
 * telling them apart.
 */
const personOf = (c: Ctx) => {
  const userId = idParam(c.req.param('userId'));
  return userId === null ? undefined : c.get('store').personById(userId);
};
const branchNotFound = (c: Ctx) => fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');

/** Where a new user starts: one branch, every branch of a company, or nowhere yet. */
function startingBranches(store: Store, branchId?: number, companyId?: number): SeedBranch[] | null {
  // A branch takes precedence over the company. When both are given the company serves as a check,
  // and a branch belonging to another one is refused.
  if (branchId !== undefined) {
    const branch = store.branches.find((b) => b.id === branchId);
    if (!branch || (companyId !== undefined && branch.companyId !== companyId)) return null;
    return [branch];
  }
  // The empty list is a valid answer and lets the user be created without a role, whereas null
  // makes the request fail. A known company without branches also gives an empty list.
  if (companyId === undefined) return [];
  if (!store.companies.some((co) => co.id === companyId)) return null;
  return store.branches.filter((b) => b.companyId === companyId);
}

/** The platform's users for the operator's staff: the list with its filters and each user's changes. */
export function registerOperatorUsers(api: Hono<BackendEnv>): void {
  api.get('/qov/users', requireOperator, (c) => {
    const store = c.get('store');
    const filters = filtersOf(c);
    if (!filters) return fail(c, 400, 'Invalid filter', 'INVALID_FILTER');
    let people = store.people.filter((p) => matches(store, p, filters));
    // The ids are given before paging, so this answer holds everyone who matches.
    if (c.req.query('idsOnly') === 'true')
      return c.json({ success: true, ids: people.map((p) => p.id) } satisfies OperatorUserIdsWire);
    // Anything but one to six digits falls back to page 1, and page 0 is raised to 1, so the slice
    // below never starts at a negative index.
    const page = Math.max(Number(/^\d{1,6}$/.test(c.req.query('page') ?? '') ? c.req.query('page') : 1), 1);
    // Counted before the slice, as it must cover all pages. With 60 matches, page 3 takes
    // positions 50 to 74, which holds 10 people, and there are 3 pages. A page past the end is
    // empty but still reports the same total.
    const total = people.length;
    people = people.slice((page - 1) * 25, page * 25);
    return c.json({
      success: true,
      data: people.map((p) => userJson(store, p)),
      pagination: { total, totalPages: Math.ceil(total / 25), page, limit: 25 },
    } satisfies OperatorPageWire);
  });

  api.get('/qov/users/:userId', requireOperator, (c) => {
    const person = personOf(c);
    if (!person) return notFound(c);
    return ok(c, userJson(c.get('store'), person));
  });

  api.post('/qov/users', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          name: nameText(120),
          email: z.email().max(200),
          branchID: id.optional(),
          companyID: id.optional(),
          role: roleName,
          phoneNumber: z
            .string()
            .regex(/^\+?[0-9 ]{0,20}$/)
            .optional(),
        } satisfies FieldsOf<OperatorUserFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const b = parsed.value;
    // The branches and the address are both checked before anyone is added, so neither refusal
    // leaves a person behind.
    const branches = startingBranches(store, b.branchID, b.companyID);
    if (!branches) return branchNotFound(c);
    if (store.personByEmail(b.email)) {
      return fail(c, 409, 'The email address is already in use by another account.', 'EMAIL_TAKEN');
    }
    const person = addPerson(store, b.email.trim(), '', '');
    setName(person, b.name);
    person.phone = b.phoneNumber?.trim() ?? '';
    // The result is not used; the call is made for its effect on the users state.
    profileOf(usersState(store), person);
    // Runs once for each starting branch, and not at all for a user who starts nowhere. It comes
    // before the answer is built, so the record sent back is made after the roles are granted.
    for (const branch of branches) grantBranchRole(store, person, branch, b.role);
    return ok(c, { user: userJson(store, person) } satisfies OperatorUserCreatedWire, 201);
  });

  api.delete('/qov/users/:userId', requireOperator, (c) => {
    const person = personOf(c);
    if (!person) return notFound(c);
    // Goes through the shared helper instead of only dropping the person from the list, since data
    // such as push tokens is held elsewhere under the person's id.
    forgetPerson(c.get('store'), person);
    return ok(c, { deleted: person.id });
  });

  api.put('/qov/users/:userId/verification', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ isVerified: z.boolean() } satisfies FieldsOf<OperatorUserVerificationFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    // Looked up after the body has been read, so a bad body gives 400 even when the user does not
    // exist.
    const person = personOf(c);
    if (!person) return notFound(c);
    profileOf(usersState(c.get('store')), person).isVerified = parsed.value.isVerified;
    return ok(c, { id: person.id, is_verified: parsed.value.isVerified } satisfies OperatorUserVerifiedWire);
  });

  api.delete('/qov/users/:userId/trusted-device', requireOperator, (c) => {
    const person = personOf(c);
    if (!person) return notFound(c);
    // Removes one key and leaves the other settings alone. Having no such key is no error, so the
    // reset can be repeated with the same answer.
    settingsOf(usersState(c.get('store')), person.id).delete('trusted_device');
    return ok(c, { reset: true });
  });

  // The schema asks only for a string of limited length. The address itself is checked after
  // trimming, so spaces around a good address are accepted and a bad one gets its own message and
  // code.
  api.put('/qov/users/:userId/email', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ newEmail: z.string().max(200) } satisfies FieldsOf<OperatorUserEmailFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = personOf(c);
    if (!person) return notFound(c);
    const newEmail = parsed.value.newEmail.trim();
    if (!z.email().safeParse(newEmail).success)
      return fail(c, 400, 'Invalid e-mail address', 'INVALID_EMAIL');
    const taken = c.get('store').personByEmail(newEmail);
    // Finding the same person is allowed, so saving an unchanged address, or one that differs only
    // in its capitals, does not count as a conflict.
    if (taken && taken.id !== person.id) return fail(c, 409, 'E-mail already in use', 'EMAIL_TAKEN');
    person.email = newEmail;
    return ok(c, { id: person.id, email: person.email } satisfies OperatorUserEmailWire);
  });

  /** The user's role in the branch becomes the one given, in place of the built-in roles held there. */
  api.put('/qov/users/:userId/branch-role', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ branchID: id, role: roleName } satisfies FieldsOf<OperatorBranchRoleFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const person = personOf(c);
    if (!person) return notFound(c);
    const branch = store.branches.find((b) => b.id === parsed.value.branchID);
    if (!branch) return branchNotFound(c);
    // Builds a new list of role names before anything is removed, so the loop below does not walk
    // over the memberships that the removals change.
    const held = person.roles.filter((r) => r.branchId === branch.id).map((r) => r.role);
    // The route changes an existing membership and does not create one: somebody with no role in
    // the branch gets 404, with a different code from that of an unknown branch.
    if (held.length === 0) return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    // A user who is trainer and client there and becomes manager loses both. If manager is already
    // among the roles held, it stays and only the others go. Roles in other branches are not in
    // this list.
    for (const role of held) if (role !== parsed.value.role) removeBuiltInRole(store, person, branch, role);
    grantBranchRole(store, person, branch, parsed.value.role);
    const changed: OperatorBranchRoleWire = { id: person.id, branchID: branch.id, role: parsed.value.role };
    return ok(c, changed);
  });
}
