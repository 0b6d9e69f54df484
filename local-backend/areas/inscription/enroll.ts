/*
 * Turns one enrollment form into a new client with everything that hangs on it. The handler works
 * in two phases: it first resolves the branch, the caller's level, the guardian and the plans,
 * answering with a refusal at the first problem, and then writes to the store step by step. The
 * second phase relies on the objects the first one found, and its order matters, because the role,
 * profile, answers and assignments all refer to the new person's id. A new check belongs in the
 * first phase, ahead of the push into the people list.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { levelSomewhereIn } from '../../lib/access';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import { isClientOf } from '../branches/common';
import { branchCodes, nextClientCode } from '../clientCodes';
import { setDependent } from '../client-profile/dependentRoutes';
import { clientProfileState } from '../client-profile/state';
import { branchOf } from '../company';
import { grantBranchRole, membershipOf } from '../memberships';
import { assignmentJson } from '../plans/json';
import { buildAssignment, planOfBranch, storeAssignment } from '../plans/sales';
import { DESK_LEVEL, requireLevelOver } from '../plans/state';
import { fullName, profileOf, setName, usersState } from '../users/state';
import type {
  EnrollmentAnswerWire,
  EnrollmentFormWire,
  EnrollmentPlanFormWire,
  EnrollmentRefusalWire,
} from '../../../src/wire/enrollment';

/**
 * Ids may arrive as digits in text or as numbers; '12', ' 12 ' and 12 all become 12, so the code
 * below compares numbers only.
 */
const idText = z.union([z.string().trim().regex(/^\d+$/), z.number().int().positive()]).transform(Number);
const answer = z.union([z.string().max(2000), z.boolean(), z.number(), z.null()]);

/**
 * The role accepts one value, so the form cannot be used to create staff. The satisfies clause
 * ties the field names to the wire type, so that a change there shows up when types are checked.
 */
const enrollBody = z.object({
  name: z.string().trim().min(1).max(120),
  email: z.string().trim().pipe(z.email().max(254)).optional(),
  phoneNumber: z.string().regex(/^\+?[0-9 ]{0,24}$/),
  birthDate: calendarDay.optional(),
  gender: z.enum(['M', 'F']),
  branchID: idText,
  hcID: z.string().trim().max(40).optional(),
  role: z.literal('freemium'),
  userStatus: z.enum(['active', 'sleeper']),
  professionalID: idText.optional(),
  gymName: z.string().max(120).optional(),
  inscriptionData: z
    .record(z.string().max(80), answer)
    .refine((data) => Object.keys(data).length <= 200, 'Too many answers')
    .optional(),
  clientCode: z.string().trim().min(1).max(40).optional(),
  plans: z
    .array(
      z.object({
        planID: z.number().int().positive(),
        startDate: calendarDay,
        endDate: calendarDay.optional(),
      } satisfies FieldsOf<EnrollmentPlanFormWire>),
    )
    .max(20)
    .optional(),
  isKid: z.literal(true).optional(),
  parentId: idText.optional(),
  parentRelationship: z.literal('guardian').optional(),
} satisfies FieldsOf<EnrollmentFormWire>);

/**
 * The staff's enrollment of a new client in their branch: the person, the branch membership
 * with its client code, the inscription answers, a dependent's guardian and the plans, all
 * checked before anything is stored, so a refused enrollment leaves nothing half made.
 */
export function registerEnrollment(api: Hono<BackendEnv>): void {
  api.post('/inscription/enroll', ownerNeed('branch', 2, 'branch'), async (c) => {
    const parsed = await parseBody(c, enrollBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const branch = branchOf(store, body.branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // A missing list counts as no plans: the level asked for is then 2, not DESK_LEVEL, and both
    // plan loops do nothing.
    const plans = body.plans ?? [];
    // giving plans is the desk's right, as when they are assigned one by one
    const access = requireLevelOver(
      c,
      { branchId: branch.id, companyId: branch.companyId },
      plans.length > 0 ? DESK_LEVEL : 2,
    );
    if (!access.ok) return access.response;
    const caller = access.person;
    // The e-mail is compared only when given, so any number of clients can be enrolled without
    // one. It also comes before the client code, so a form with both taken gets EMAIL_TAKEN.
    if (body.email !== undefined && store.personByEmail(body.email)) {
      const taken: EnrollmentRefusalWire = {
        success: false,
        error: 'Email already in use.',
        code: 'EMAIL_TAKEN',
      };
      return c.json(taken, 409);
    }
    // Codes are compared within this branch only, and after trimming; ' RM-01 ' collides with
    // 'RM-01'.
    if (body.clientCode !== undefined && branchCodes(store, branch.id).includes(body.clientCode)) {
      const taken: EnrollmentRefusalWire = {
        success: false,
        error: 'Client code already in use.',
        code: 'CLIENT_CODE_TAKEN',
      };
      return c.json(taken, 409);
    }
    // The professional must hold level 2 or more somewhere in the branch's company, not
    // necessarily in this branch.
    if (body.professionalID !== undefined) {
      const professional = store.personById(body.professionalID);
      if (!professional || levelSomewhereIn(professional, branch.companyId) < 2)
        return fail(c, 404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
    }
    // Stays undefined unless the form marks a kid and names a parent; the write phase uses that to
    // decide whether to record a guardian. A parentId without isKid is ignored.
    let guardian: SeedPerson | undefined;
    if (body.isKid && body.parentId !== undefined) {
      guardian = store.personById(body.parentId);
      if (!guardian || !isClientOf(guardian, branch.id))
        return fail(c, 404, 'Guardian not found', 'GUARDIAN_NOT_FOUND');
    }
    // Keeps each plan together with its form line, so the write phase need not look it up again.
    const chosen = [];
    for (const line of plans) {
      const plan = planOfBranch(store, branch, line.planID);
      if (!plan) return fail(c, 404, 'Plan not found', 'PLAN_NOT_FOUND');
      // The days are compared as year-first text, where alphabetical order is date order:
      // '2026-01-01' sorts before '2026-02-01' and is refused as its end. An end equal to the
      // start passes.
      if (line.endDate !== undefined && line.endDate < line.startDate)
        return fail(c, 400, 'The end date is before the start', 'VALIDATION_ERROR');
      chosen.push({ plan, line });
    }

    // The names start empty because setName fills them from the single name field; a missing
    // e-mail is stored as empty text.
    const person: SeedPerson = {
      id: store.nextId(),
      email: body.email ?? '',
      firstName: '',
      lastName: '',
      phone: body.phoneNumber,
      isDev: false,
      roles: [],
    };
    setName(person, body.name);
    store.people.push(person);
    grantBranchRole(store, person, branch, 'client');
    // The role is granted first, so that there is a membership to read here. The status and code
    // are then set on that same record, which is the one the store keeps.
    const membership = membershipOf(store, person.id, branch.id);
    membership.status = body.userStatus;
    // A typed code was checked for duplicates above; without one the branch's next code is taken.
    membership.clientCode = body.clientCode ?? nextClientCode(store, branch);
    const users = usersState(store);
    const profile = profileOf(users, person);
    profile.gender = body.gender;
    if (body.birthDate !== undefined) profile.birthDate = body.birthDate;
    // The schema trims hcID but lets it be empty, so a blank field arrives as '' and must not
    // become an external id.
    if (body.hcID !== undefined && body.hcID !== '') {
      users.externalIds.push({ personId: person.id, companyId: branch.companyId, externalUserId: body.hcID });
    }
    // The answers belong to the pair of person and company, not to the branch. Without
    // inscriptionData no record is made, and the two dates start out equal.
    if (body.inscriptionData !== undefined) {
      const now = new Date().toISOString();
      clientProfileState(store).inscriptions.push({
        userId: person.id,
        companyId: branch.companyId,
        data: { ...body.inscriptionData },
        filledBy: fullName(caller),
        createdAt: now,
        updatedAt: now,
      });
    }
    // A kid may be enrolled without a parent: the person is marked dependent and the guardian list
    // is left unset.
    if (body.isKid) {
      setDependent(store, person, true);
      if (guardian) clientProfileState(store).guardians.set(person.id, [guardian.id]);
    }
    // Filled only with assignments that were stored, in the order of the form, so the answer
    // carries their real ids.
    const planAssignments = [];
    for (const { plan, line } of chosen) {
      const built = buildAssignment(
        store,
        branch,
        person,
        plan,
        { startDate: line.startDate, endDate: line.endDate },
        caller.id,
      );
      if (!built.ok) continue;
      storeAssignment(store, built);
      planAssignments.push(assignmentJson(built.assignment, store));
    }
    return ok(c, {
      associated: false,
      newUser: { id: person.id, full_name: fullName(person), email: person.email },
      userId: person.id,
      clientCode: membership.clientCode,
      planAssignments,
    } satisfies EnrollmentAnswerWire);
  });
}
