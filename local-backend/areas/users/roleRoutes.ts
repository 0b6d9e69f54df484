/*
 * Registers the endpoints that give and take roles, let a caller join a branch, add new people and
 * answer welcome mail requests. The role handlers parse a strict body, resolve the role, the place
 * and the person, check the caller's rights, and change the store last, so a request refused on
 * the way leaves roles untouched. Company and branch roles each have one handler shared by POST
 * and DELETE, with a flag for the direction. People, branches and roles live in the request's
 * store, while profiles and external ids live in the users state derived from it.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel, mayManagePerson } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import { ROLE_LEVELS } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import { checkLink, linkTokenSchema } from '../accountLinks';
import { branchOf, companyState, idParam } from '../company';
import { belongsToCompany, grantBranchRole } from '../memberships';
import {
  addBuiltInRole,
  addCustomRole,
  belongsToCompanyStaff,
  customRoleById,
  levelIn,
  removeBuiltInRole,
  removeCustomRole,
} from '../staff';
import {
  type Ctx,
  forbidden,
  id,
  isoDate,
  mayActOn,
  mayGrant,
  me,
  notAMember,
  notFound,
  personName,
  personParam,
  roleById,
  roleByName,
} from './common';
import { personSummary } from './json';
import { profileOf, setName, usersState } from './state';
import type { BranchRoleFormWire, CompanyRoleFormWire } from '../../../src/wire/roleGrant';
import type { UserRoleFormWire, UserRoleTakenWire } from '../../../src/wire/accountLink';
import type { FieldsOf } from '../../lib/fields';
import type { PersonInsertFormWire, PersonInsertedWire } from '../../../src/wire/personInsert';
import type {
  WelcomeEmailFormWire,
  WelcomeEmailSentWire,
  WelcomeResendBlockedWire,
  WelcomeResendFormWire,
  WelcomeResentWire,
} from '../../../src/wire/welcomeEmail';

/**
 * Adding is idempotent: the same company, branch and role is stored once, while a different role
 * in the same branch is kept beside it.
 */
function addRole(person: SeedPerson, companyId: number, branchId: number, role: SeedRoleName): void {
  if (!person.roles.some((r) => r.companyId === companyId && r.branchId === branchId && r.role === role)) {
    person.roles.push({ companyId, branchId, role });
  }
}

/** Roles, account-link redemption, people added by staff and their welcome mails. */
export function registerRoles(api: Hono<BackendEnv>): void {
  const companyBody = z
    .object({ userID: id, companyID: id, roleID: id } satisfies FieldsOf<CompanyRoleFormWire>)
    .strict();
  const branchBody = z
    .object({ userID: id, branchID: id, roleID: id } satisfies FieldsOf<BranchRoleFormWire>)
    .strict();

  // Gives (add) or takes a built-in role across a whole company. Custom roles are not looked up
  // here, so an id that roleById does not know ends in a 400.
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
    // The check covers the company as a whole, with no branch named, and hands back the caller as
    // access.person for the membership rule below.
    const access = mayGrant(c, role, 4, companyID);
    if (!access.ok) return access.response;
    // Operator staff join people, themselves included, to any company from the console.
    if (add && !access.person.isDev && !belongsToCompany(target, companyID)) return notAMember(c);
    // A company role is held in every branch of the company.
    const branches = store.branches.filter((b) => b.companyId === companyID);
    // With branches 1 and 2 in company 1, adding staff stores 1:staff and 2:staff. Taking filters
    // on company and role instead of walking the branches, so the person's other roles in that
    // company stay, and taking a role that is not held changes nothing.
    if (add) for (const b of branches) addRole(target, companyID, b.id, role);
    else target.roles = target.roles.filter((r) => !(r.companyId === companyID && r.role === role));
    return ok(c, { userID, companyID, roleID } satisfies CompanyRoleFormWire);
  };

  /**
   * A built-in role (by its global id) or one of the branch's own roles (by its catalogue id)
   * given or taken in a branch. Management only, never a role above the caller's own level, and
   * never for someone who stands above the caller there.
   */
  const branchRole = async (c: Ctx, add: boolean) => {
    const parsed = await parseBody(c, branchBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { userID, branchID, roleID } = parsed.value;
    const branch = branchOf(store, branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const role = roleById(roleID);
    // The built-in roles are tried first, so the branch's catalogue is searched only for an id
    // that is not one of them. Past the next check exactly one of role and custom is set, which
    // the four-way choice at the end relies on.
    const custom = role ? null : customRoleById(store, branch.id, roleID);
    if (!role && !custom) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    const target = store.personById(userID);
    if (!target) return notFound(c);
    const caller = me(c);
    // Operator staff place people, themselves included, in any branch from the console.
    if (!caller.isDev) {
      // Level 4 is the floor even for a low role: a custom role of level 2 still needs 4, and one
      // of level 5 needs 5. The same bar applies to giving and taking.
      const roleLevelNeeded = Math.max(4, role ? ROLE_LEVELS[role] : (custom?.level ?? 5));
      if (levelIn(store, caller, branch) < roleLevelNeeded) return forbidden(c);
      // Equal levels pass, so a caller of level 4 may change the roles of another person of level
      // 4. Both levels are read for this branch, whatever the two hold elsewhere.
      if (levelIn(store, target, branch) > levelIn(store, caller, branch)) return forbidden(c);
      // Only giving needs the target to belong to the company's staff; a role can still be taken
      // from someone who does not.
      if (add && !belongsToCompanyStaff(store, target, branch.companyId)) return notAMember(c);
    }
    // Built-in and custom roles go through separate helpers for adding and removing. They receive
    // the store as well as the person, unlike addRole, which touches only the person's role list.
    if (role && add) addBuiltInRole(store, target, branch, role);
    else if (role) removeBuiltInRole(store, target, branch, role);
    else if (custom && add) addCustomRole(store, target, branch, custom);
    else if (custom) removeCustomRole(store, target, branch, custom);
    return ok(c, { userID, branchID, roleID } satisfies BranchRoleFormWire);
  };

  // Both methods carry the same policy, so whoever passes it to give a company role passes it to
  // take one; only the flag differs.
  api.post('/user/roles/company', ownerNeed('company', 'management', 'companyRole'), (c) =>
    companyRole(c, true),
  );
  api.delete('/user/roles/company', ownerNeed('company', 'management', 'companyRole'), (c) =>
    companyRole(c, false),
  );
  api.post('/user/roles/branch', ownerNeed('branch', 4, 'branchRole'), (c) => branchRole(c, true));
  api.delete('/user/roles/branch', ownerNeed('branch', 4, 'branchRole'), (c) => branchRole(c, false));

  /**
   * The caller takes a role in a branch through an account link. Joining as a member (client,
   * freemium) is open; a higher role needs the link the back end made for it ("linkToken"),
   * whose maker's rights are checked now, or must already be held there. Whose rights apply is
   * never taken from the body.
   */
  api.put('/user/update_user_role', requireSelf, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          role: z.string().max(30),
          branchID: z.string().max(20).regex(/^\d*$/),
          trainerID: z.string().max(20).optional(),
          linkToken: linkTokenSchema.optional(),
        } satisfies FieldsOf<UserRoleFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const role = roleByName(parsed.value.role);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    const branchId = idParam(parsed.value.branchID);
    // An id that idParam turns into null ends in the same 404 as an id with no branch behind it.
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const person = me(c);
    const trainerId = idParam(parsed.value.trainerID);
    // Starts as a function that does nothing, so the call near the end works with or without a
    // link. With a link it becomes that link's own redeem, held back until the professional check
    // has passed; a 400 there leaves the link unredeemed.
    let redeem: () => void = () => undefined;
    if (parsed.value.linkToken !== undefined) {
      const link = checkLink(c, parsed.value.linkToken, person, branch, role, trainerId);
      if (!link.ok) return link.response;
      redeem = link.redeem;
    } else if (ROLE_LEVELS[role] > 1) {
      const access = checkLevel(c, ROLE_LEVELS[role], branch.companyId, branch.id);
      if (!access.ok) return access.response;
    }
    // A client joins through a professional, so a client request without a usable trainerID is
    // refused, with or without a link.
    if (role === 'client') {
      const trainer = trainerId === null ? undefined : store.personById(trainerId);
      // The professional must be trainer or nutritionist in this very branch; the same role in
      // another branch does not count. An unknown person gives undefined here and falls into the
      // same 400.
      const professional = trainer?.roles.some(
        (r) => r.branchId === branch.id && (r.role === 'trainer' || r.role === 'nutritionist'),
      );
      if (!trainer || !professional) return fail(c, 400, 'Unknown professional', 'TRAINER_NOT_FOUND');
      const associations = companyState(store).associations;
      // The pair is matched without regard to branch, so joining again with the same professional
      // keeps the existing association, including its status and dates, instead of starting a
      // second lead.
      if (!associations.some((a) => a.clientId === person.id && a.professionalId === trainer.id)) {
        const now = new Date().toISOString();
        // Someone who is both trainer and nutritionist in the branch is recorded as trainer,
        // because that role is tested first.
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
    redeem();
    // Since addRole skips a role already held, repeating the request adds no duplicate and gets
    // the same answer.
    addRole(person, branch.companyId, branch.id, role);
    const taken: UserRoleTakenWire = { role, branchID: branch.id };
    return ok(c, taken);
  });

  api.post('/user/auto_insert_user', ownerNeed('branch', 3, 'person'), async (c) => {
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
          // optional: staff adding someone do not know it, and none is made up
          birthDate: isoDate.optional(),
          gymName: z.string().max(120).optional(),
          role: z.string().max(30),
        } satisfies FieldsOf<PersonInsertFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const b = parsed.value;
    const role = roleByName(b.role);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    // The branch id may arrive as digits or as an integer; "12" and 12 both become 12 here.
    const branch = branchOf(store, Number(b.branchID));
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // Staff add people up to their own level, never above it.
    const access = mayGrant(c, role, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // Checked before an id is drawn or anything is stored, because personByEmail finds people by
    // address and a second person with the same one would make that lookup ambiguous.
    if (store.personByEmail(b.email)) {
      return fail(c, 409, 'The email address is already in use by another account.', 'EMAIL_TAKEN');
    }
    // Names and roles start empty and are filled right after: setName works from the single
    // submitted name, and grantBranchRole adds the role. The person is never created as operator
    // staff.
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
    store.people.push(person);
    // a staff role comes with its staff row, so the new person is on the branch's staff list
    grantBranchRole(store, person, branch, role);
    const state = usersState(store);
    profileOf(state, person).gender = b.gender;
    // Keeps the first ten characters, the YYYY-MM-DD part of an ISO date: "1990-05-01T00:00:00Z"
    // becomes "1990-05-01". Without a birth date the profile is left as it is.
    if (b.birthDate !== undefined) profileOf(state, person).birthDate = b.birthDate.slice(0, 10);
    // A blank id, or one of spaces only, creates no external id entry; otherwise the trimmed id is
    // stored for this company.
    if (b.hcID.trim() !== '') {
      state.externalIds.push({
        personId: person.id,
        companyId: branch.companyId,
        externalUserId: b.hcID.trim(),
      });
    }
    return ok(c, { user: personSummary(person, state) } satisfies PersonInsertedWire);
  });

  api.post('/user/send_welcome_email', ownerNeed('branch', 3, 'person'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          name: z.string().max(120),
          email: z.email().max(200),
          language: z.string().max(5),
        } satisfies FieldsOf<WelcomeEmailFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const caller = me(c);
    const target = c.get('store').personByEmail(parsed.value.email);
    if (!target) return notFound(c);
    // The recipient comes from the email address alone, so the caller's right to act on that
    // person is tested here, after the lookup.
    if (!mayActOn(caller, target, 3)) return forbidden(c);
    const sent: WelcomeEmailSentWire = { sent: true };
    return ok(c, sent);
  });

  api.post('/user/resend_welcome/:id', ownerNeed('branch', 3, 'person'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          branchID: z.union([z.string(), z.number()]),
          language: z.string().max(5),
        } satisfies FieldsOf<WelcomeResendFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const branch = branchOf(store, Number(parsed.value.branchID));
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const target = personParam(c, 'id');
    // The person must hold a role in the branch named in the body. Otherwise a caller with level 3
    // in one branch could name it and reach someone who belongs elsewhere. An unknown person gets
    // the same 404.
    if (!target?.roles.some((r) => r.branchId === branch.id)) return notFound(c);
    // A temporary password opens the account: only for someone the caller may manage.
    if (!mayManagePerson(access.person, target)) return forbidden(c);
    // A new one-time password for the member; it is returned once and kept nowhere.
    const bytes = crypto.getRandomValues(new Uint8Array(9));
    // Nine bytes make exactly 12 base64 characters with no padding, and replacing "+" and "/"
    // leaves only letters and digits, which are easier to type.
    const tempPassword = btoa(String.fromCharCode(...bytes)).replace(/[+/=]/g, 'x');
    // A blocked address gives a 422 that still carries the password, so a caller must read the
    // body of this failure as well. The body goes out through c.json because it has its own shape.
    if (profileOf(usersState(store), target).emailBlocked) {
      const blocked: WelcomeResendBlockedWire = {
        success: false,
        status: 'email_blocked',
        message: 'O email deste utilizador está bloqueado.',
        tempPassword,
      };
      return c.json(blocked, 422);
    }
    const resent: WelcomeResentWire = { success: true, tempPassword };
    return c.json(resent);
  });
}
