/*
 * Serves the operator's people endpoints: platform counts, the role catalogue, and routes that
 * give or remove memberships for a whole company or a single branch. Memberships live in the
 * `roles` array of a person, one entry per branch, so a company-wide change works by touching the
 * entries that carry that company's id. The giving routes resolve person, role and branches first
 * and then hand over to `giveRole`; the removing routes replace `roles` with a filtered copy. The
 * self routes do the same to the signed-in person instead of one named in the body.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import { ROLE_IDS, idParam } from '../company';
import { calendarState } from '../appointments/state';
import { giveRole } from './lifecycle';
import { usersState } from '../users';
import type {
  BranchAssociationFormWire,
  BranchDissociationFormWire,
  CompanyAssociationFormWire,
  CompanyDissociationFormWire,
  ConsoleStatsWire,
  OperatorAssociationWire,
  OperatorDissociatedWire,
  OperatorRoleWire,
  SelfBranchDissociationFormWire,
  SelfCompanyDissociationFormWire,
} from '../../../src/wire/operator';
import type { FieldsOf } from '../../lib/fields';

/**
 * Shared by the request bodies below, so 0, negative numbers, fractions and numeric strings such
 * as "3" fail at parsing and never reach a lookup.
 */
const id = z.number().int().positive();
/**
 * Searches `ROLE_IDS` backwards, from number to name. An id that is absent from the table gives
 * undefined, which the association routes turn into a 400.
 */
const roleOfId = (roleId: number): SeedRoleName | undefined =>
  (Object.entries(ROLE_IDS) as [SeedRoleName, number][]).find(([, n]) => n === roleId)?.[0];

const DAY_MS = 86_400_000;

/** The role catalogue, by id. */
const roleCatalogue = (): OperatorRoleWire[] =>
  (Object.entries(ROLE_IDS) as [SeedRoleName, number][])
    .sort(([, a], [, b]) => a - b)
    .map(([name, roleId]) => ({ id: roleId, name }));

/** A membership just given, as the association answers report it. */
const associationJson = (
  person: SeedPerson,
  roleId: number,
  role: SeedRoleName,
): OperatorAssociationWire => ({
  userId: person.id,
  roleId,
  userName: `${person.firstName} ${person.lastName}`,
  email: person.email,
  role,
  userStatus: 'active',
});

/** Platform figures, users, the role catalogue and memberships, for the operator's staff. */
export function registerOperatorPeople(api: Hono<BackendEnv>): void {
  api.get('/qov/stats', requireOperator, (c) => {
    const store = c.get('store');
    const calendar = calendarState(store);
    const profiles = usersState(store).profiles;
    // Days are kept as YYYY-MM-DD text in UTC, a form whose alphabetical order is also date order.
    // That is why the figures below can compare them with plain >= and <=.
    const today = new Date().toISOString().slice(0, 10);
    // On 2025-03-31 this gives 2025-03-01. A full timestamp on that first day still counts,
    // because "2025-03-01T09:00" sorts after its own prefix "2025-03-01".
    const monthAgo = new Date(Date.now() - 30 * DAY_MS).toISOString().slice(0, 10);
    // Makes one pair per participant, not per appointment: a class with three participants gives
    // three pairs, so the check-in figures count attendances.
    const participants = calendar.appointments.flatMap((a) => a.participants.map((p) => ({ a, p })));
    const checkins = participants.filter(({ p }) => p.attendedAt !== null);
    return ok(c, {
      total_users: store.people.length,
      total_verified_users: store.people.filter((p) => profiles.get(p.id)?.isVerified === true).length,
      new_users_last_30_days: store.people.filter((p) => {
        // A person without a profile or creation date parses to NaN. Comparing NaN with >= is
        // false, so they are left out of the new users and raise no error.
        const created = Date.parse(profiles.get(p.id)?.createdAt ?? '');
        return created >= Date.now() - 30 * DAY_MS;
      }).length,
      total_dev_users: store.people.filter((p) => p.isDev).length,
      total_companies: store.companies.length,
      total_branches: store.branches.length,
      total_client_assignments: store.people.reduce(
        (n, p) => n + p.roles.filter((r) => r.role === 'client').length,
        0,
      ),
      total_appointments: calendar.appointments.length,
      open_appointments: calendar.appointments.filter((a) => a.date >= today).length,
      appointments_last_30_days: calendar.appointments.filter((a) => a.date >= monthAgo && a.date <= today)
        .length,
      total_checkins: checkins.length,
      checkins_last_30_days: checkins.filter(({ p }) => (p.attendedAt ?? '') >= monthAgo).length,
    } satisfies ConsoleStatsWire);
  });

  api.get('/qov/roles', requireOperator, (c) => ok(c, roleCatalogue()));

  api.post('/qov/associations/company', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          email: z.email().max(200),
          companyID: id,
          roleID: id,
        } satisfies FieldsOf<CompanyAssociationFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const person = store.personByEmail(parsed.value.email);
    if (!person) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    const role = roleOfId(parsed.value.roleID);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    // A membership belongs to a branch, so joining a company means joining its branches. With none
    // there is nothing to attach to, and an unknown company looks just the same here; both end in
    // the 404 below.
    const branches = store.branches.filter((b) => b.companyId === parsed.value.companyID);
    if (branches.length === 0)
      return fail(c, 404, 'Company not found or without branches', 'COMPANY_NOT_FOUND');
    // Runs only after person, role and branches have been resolved, so a refused request leaves no
    // partial membership. A company with three branches leads to three `giveRole` calls with the
    // same role.
    for (const branch of branches) giveRole(store, person, branch.id, role);
    return ok(c, associationJson(person, parsed.value.roleID, role));
  });

  api.delete('/qov/associations/company', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ userID: id, companyID: id } satisfies FieldsOf<CompanyDissociationFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = c.get('store').personById(parsed.value.userID);
    // Checked before filtering because the filter would succeed without removing anything; the 404
    // tells the caller that no such membership existed.
    if (!person || !person.roles.some((r) => r.companyId === parsed.value.companyID)) {
      return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    }
    // Drops the person's entries at this company whatever their branch or role, and keeps those at
    // other companies. The array is replaced, so a reference to the old one taken earlier does not
    // see the change.
    person.roles = person.roles.filter((r) => r.companyId !== parsed.value.companyID);
    return ok(c, { userId: person.id } satisfies OperatorDissociatedWire);
  });

  api.delete('/qov/associations/self/company', requireOperator, async (c) => {
    // The strict schema accepts the company id alone; a body that also carries a `userID` is
    // refused, not ignored.
    const parsed = await parseBody(
      c,
      z.object({ companyID: id } satisfies FieldsOf<SelfCompanyDissociationFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    // the operator leaving: the person comes from the token, never from the body
    const person = c.get('person');
    // The optional chaining also covers a context without a person: the test is then undefined,
    // and the answer is the same 404 as for someone who has no role there.
    if (!person?.roles.some((r) => r.companyId === parsed.value.companyID)) {
      return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    }
    person.roles = person.roles.filter((r) => r.companyId !== parsed.value.companyID);
    return ok(c, { userId: person.id } satisfies OperatorDissociatedWire);
  });

  api.get('/qov/roles/branch/:branchId', requireOperator, (c) => {
    const branchId = idParam(c.req.param('branchId'));
    // An id that `idParam` turns into null and one that matches no branch get the same 404.
    if (branchId === null || !c.get('store').branches.some((b) => b.id === branchId)) {
      return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    }
    // The branch id decides only whether the route answers 404; the catalogue itself is the same
    // for all branches.
    return ok(c, roleCatalogue());
  });

  api.post('/qov/associations/branch', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          email: z.email().max(200),
          branchID: id,
          companyID: id,
          roleID: id,
        } satisfies FieldsOf<BranchAssociationFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const branch = store.branches.find((b) => b.id === parsed.value.branchID);
    // One comparison covers two cases: a missing branch yields undefined, which never equals the
    // numeric company id, and a branch of another company differs. Past this line `branch` is
    // known to exist, which the `giveRole` call relies on.
    if (branch?.companyId !== parsed.value.companyID)
      return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const person = store.personByEmail(parsed.value.email);
    if (!person) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    const role = roleOfId(parsed.value.roleID);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    giveRole(store, person, branch.id, role);
    return ok(c, associationJson(person, parsed.value.roleID, role));
  });

  api.delete('/qov/associations/branch', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ userID: id, branchID: id } satisfies FieldsOf<BranchDissociationFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = c.get('store').personById(parsed.value.userID);
    // Matches on the branch alone, so whichever role the person holds there is enough to go on.
    if (!person?.roles.some((r) => r.branchId === parsed.value.branchID)) {
      return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    }
    // Removes all of the person's roles at this branch. Someone with roles at branches 1 and 2 of
    // one company who leaves 2 still belongs to the company through 1.
    person.roles = person.roles.filter((r) => r.branchId !== parsed.value.branchID);
    return ok(c, { userId: person.id } satisfies OperatorDissociatedWire);
  });

  api.delete('/qov/associations/self/branch', requireOperator, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ branchID: id } satisfies FieldsOf<SelfBranchDissociationFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    // Taken from the request context, as in the company variant, so the body can choose the branch
    // to leave but not who leaves it.
    const person = c.get('person');
    if (!person?.roles.some((r) => r.branchId === parsed.value.branchID)) {
      return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    }
    person.roles = person.roles.filter((r) => r.branchId !== parsed.value.branchID);
    return ok(c, { userId: person.id } satisfies OperatorDissociatedWire);
  });
}
