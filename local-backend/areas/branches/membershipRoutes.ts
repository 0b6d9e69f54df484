/*
 * Decides how a person comes to belong to a branch, and changes the shared store records in place
 * to do it. An invitation either leaves a pending offer, for someone outside the company, or
 * grants the role at once and may end archived memberships elsewhere. Other routes look up an
 * e-mail address, give one to a client, or merge one client account into another. Each handler
 * finishes its permission and existence checks before the first write, so a refused request leaves
 * roles and memberships as they were.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel, mayManagePerson } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { forgetIndexes } from '../../lib/listIndex';
import { ownerNeed, requireSelf } from '../../lib/policy';
import { ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { ROLE_IDS, branchOf, companyState, idParam } from '../company';
import { mayInvite, offerRole } from '../invitations';
import { belongsToCompany, grantBranchRole, membershipOf } from '../memberships';
import { usersState } from '../users';
import { clientJson, fullName, idText, inBranch, branchNeed, isClientOf } from './common';
import type {
  ClientMergeFormWire,
  ClientMergedWire,
  EmailAssignFormWire,
  EmailAssignedWire,
  EmailCheckFormWire,
  EmailCheckWire,
  MergeTargetInBranchWire,
} from '../../../src/wire/branchEmail';
import type { InvitationFormWire, InvitationWire } from '../../../src/wire/branchInvitation';
import type { FieldsOf } from '../../lib/fields';

/**
 * `externalUserID` may be text or a whole number, and may be null or left out; the handler turns
 * all of these into one trimmed string.
 */
const invitationSchema = z.object({
  userID: idText,
  externalUserID: z
    .union([z.string().trim().max(40), z.number().int().nonnegative()])
    .nullable()
    .optional(),
  companyID: idText,
  externalCompanyID: z.string().optional(),
  roleID: idText.optional(),
  sourceBranchIDs: z.array(idText).optional(),
} satisfies FieldsOf<InvitationFormWire>);

const emailSchema = z.object({ email: z.email() } satisfies FieldsOf<EmailCheckFormWire>);
const assignEmailSchema = z.object({
  email: z.email(),
  branchID: idText,
} satisfies FieldsOf<EmailAssignFormWire>);
const mergeSchema = z.object({
  sourceUserID: idText,
  targetUserID: idText,
  confirmInBranch: z.boolean(),
} satisfies FieldsOf<ClientMergeFormWire>);

/**
 * `ROLE_IDS` turned round, from id to role name. Two roles sharing an id would leave only the
 * later one here.
 */
const ROLE_BY_ID = new Map<number, SeedRoleName>(
  (Object.entries(ROLE_IDS) as [SeedRoleName, number][]).map(([role, id]) => [id, role]),
);

/**
 * The branches of the request's "sourceBranchIDs" a client may be transferred from: other
 * branches of the same company where the person is a client whose membership is not active.
 */
function transferSources(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  ids: readonly number[],
): SeedBranch[] {
  // Ids that don't qualify are dropped silently instead of failing the request: an unknown branch,
  // the target branch itself, a branch of another company, or one where the person is no client.
  return ids.flatMap((id) => {
    const source = branchOf(store, id);
    if (!source || source.id === branch.id || source.companyId !== branch.companyId) return [];
    if (!isClientOf(person, source.id)) return [];
    const membership = companyState(store).memberships.find(
      (m) => m.personId === person.id && m.branchId === source.id,
    );
    // without a membership record the client counts as active there, as the user record shows it
    return (membership?.status ?? 'active') === 'active' ? [] : [source];
  });
}

/** The person's id in the outside access-control system for the company, replaced. */
function setExternalUserId(
  store: Store,
  person: SeedPerson,
  companyId: number,
  externalUserId: string,
): void {
  // The old entry for this person and company is removed before the new one is added, so the pair
  // keeps one id. Entries for the person's other companies stay.
  const state = usersState(store);
  state.externalIds = state.externalIds.filter(
    (e) => !(e.personId === person.id && e.companyId === companyId),
  );
  state.externalIds.push({ personId: person.id, companyId, externalUserId });
}

/** Who joins the branch: invitations, e-mail checks and assignments, account merges. */
export function registerMembership(api: Hono<BackendEnv>): void {
  api.post('/branch/invitation_client/:branchId', branchNeed(2), async (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, invitationSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const body = parsed.value;
    // The body repeats the company id, and it has to match the owner of the branch in the path.
    if (body.companyID !== found.branch.companyId) {
      return fail(c, 400, 'Company does not own the branch', 'COMPANY_MISMATCH');
    }
    const target = store.personById(body.userID);
    if (!target) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    // Both a missing `roleID` and one that `ROLE_BY_ID` doesn't know end up as 'client'.
    const role: SeedRoleName =
      body.roleID === undefined ? 'client' : (ROLE_BY_ID.get(body.roleID) ?? 'client');
    // This must follow the role lookup, because the answer depends on the role being offered as
    // well as on who offers it.
    if (!mayInvite(found.person, found.branch, role)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const invited = { userID: target.id, branchID: found.branch.id, role };
    // Someone from outside the company joins only by accepting; its staff manage its own members.
    if (!belongsToCompany(target, found.branch.companyId)) {
      // Nothing is granted on this path. The handler returns with `pending` true and the
      // invitation's id, and the transfer sources and external id in the body are not applied.
      const invitation = offerRole(store, target, found.branch, role, found.person);
      const offered: InvitationWire = {
        ...invited,
        alreadyMember: false,
        pending: true,
        invitationId: invitation.id,
      };
      return ok(c, offered);
    }
    // Worked out before any role changes, because `transferSources` looks at the client roles that
    // the loop below takes away.
    const sources = transferSources(store, target, found.branch, body.sourceBranchIDs ?? []);
    const holdsRole = target.roles.some((r) => r.branchId === found.branch.id && r.role === role);
    // Holding the role already is a conflict only when there is nothing to transfer. A client of
    // branch 1 with an archived membership in branch 2 can still be invited to branch 1 with
    // source 2, which ends the role in branch 2.
    if (holdsRole && sources.length === 0) {
      return fail(c, 409, 'The user already holds this role in the branch', 'ALREADY_ASSOCIATED');
    }
    const already = grantBranchRole(store, target, found.branch, role);
    // A transfer takes the client out of the branches where the membership was archived; an
    // active membership elsewhere is never ended by it.
    for (const source of sources) {
      // Only the client role of that source branch goes; a staff role the person holds there is
      // kept.
      target.roles = target.roles.filter((r) => !(r.branchId === source.id && r.role === 'client'));
    }
    // The loose `== null` covers both null and a missing key. A number such as 42 becomes "42",
    // and a blank text leaves the stored external id untouched.
    const externalUserId = body.externalUserID == null ? '' : String(body.externalUserID).trim();
    if (externalUserId !== '') setExternalUserId(store, target, found.branch.companyId, externalUserId);
    const joined: InvitationWire = {
      ...invited,
      alreadyMember: already,
      pending: false,
      transferredFrom: sources.map((b) => b.id),
    };
    return ok(c, joined);
  });

  // Whether an address has an account is asked before anyone is added to a branch: the request
  // names no branch or company, and the gym's staff of any of them may ask.
  api.post('/branch/check_email', requireSelf, async (c) => {
    const person = c.get('person');
    const store = c.get('store');
    // Only gym staff look up accounts by e-mail.
    if (!person || (!person.isDev && !person.roles.some((r) => ROLE_LEVELS[r.role] >= 3))) {
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    const parsed = await parseBody(c, emailSchema);
    if (!parsed.ok) return parsed.response;
    const existing = store.personByEmail(parsed.value.email);
    // `mergeable` needs every role of the account to be client or freemium, so one staff role
    // makes it false. An account with no roles counts as mergeable, since `every` is true for an
    // empty list.
    const answer: EmailCheckWire = {
      success: true,
      available: !existing,
      mergeable: existing ? existing.roles.every((r) => r.role === 'client' || r.role === 'freemium') : false,
      orphanFirebase: false,
      userId: existing ? existing.id : null,
      fullName: existing ? fullName(existing) : null,
    };
    return c.json(answer);
  });

  api.put('/branch/assign_email/:clientId', ownerNeed('branch', 3, 'client'), async (c) => {
    const store = c.get('store');
    const parsed = await parseBody(c, assignEmailSchema);
    if (!parsed.ok) return parsed.response;
    const branch = branchOf(store, parsed.value.branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // The branch comes from the body, so the caller's level there can be checked only after
    // parsing. `ownerNeed` above works from the client in the path.
    const access = checkLevel(c, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const clientId = idParam(c.req.param('clientId'));
    const person = clientId === null ? undefined : store.personById(clientId);
    if (!person || !isClientOf(person, branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // Reaching the level in the branch is not enough: the caller must also be allowed to manage
    // this particular person.
    if (!mayManagePerson(access.person, person)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Lower-cased before both the lookup and the save, so the address compared is exactly the
    // address stored.
    const email = parsed.value.email.trim().toLowerCase();
    const owner = store.personByEmail(email);
    // Finding the person themselves is no conflict, so saving the address they already have
    // succeeds.
    if (owner && owner.id !== person.id) return fail(c, 409, 'E-mail already in use', 'EMAIL_IN_USE');
    person.email = email;
    const assigned: EmailAssignedWire = { client: clientJson(store, person, branch) };
    return ok(c, assigned);
  });

  api.post('/branch/merge_client/:branchId', branchNeed(4), async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, mergeSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { sourceUserID, targetUserID, confirmInBranch } = parsed.value;
    const source = store.personById(sourceUserID);
    const target = store.personById(targetUserID);
    // Merging an account into itself is refused here; further down it would remove the client role
    // and membership that were meant to survive.
    if (!source || !target || source.id === target.id)
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (!isClientOf(source, found.branch.id)) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // A target who is already a client here needs a second request with `confirmInBranch` true.
    // The separate code lets the caller tell this refusal from other errors.
    if (isClientOf(target, found.branch.id) && !confirmInBranch) {
      const refusal: MergeTargetInBranchWire = {
        success: false,
        code: 'E_TARGET_ALREADY_IN_BRANCH',
        message: 'Target account is already in this branch',
      };
      return c.json(refusal, 409);
    }
    // The role is added only when missing, so a confirmed merge doesn't give the target a
    // duplicate client role.
    if (!isClientOf(target, found.branch.id)) {
      target.roles.push({ companyId: found.branch.companyId, branchId: found.branch.id, role: 'client' });
    }
    const state = companyState(store);
    const sourceMembership = membershipOf(store, source.id, found.branch.id);
    const targetMembership = membershipOf(store, target.id, found.branch.id);
    // The target's own code wins. With null on the target and "0042" on the source, the target
    // gets "0042"; with "0007" on the target, "0007" stays.
    targetMembership.clientCode ??= sourceMembership.clientCode;
    for (const a of state.associations) if (a.clientId === source.id) a.clientId = target.id;
    // The loop above changed `clientId` inside existing entries, so an index of this list built
    // earlier could still file them under the source. Keep this call after the loop.
    forgetIndexes(state.associations);
    // The source account itself remains, with its other roles; it only stops being a client of
    // this branch.
    source.roles = source.roles.filter((r) => !(r.branchId === found.branch.id && r.role === 'client'));
    // Compared by reference, so just the record fetched above is dropped. The client code has to
    // be copied before this.
    state.memberships = state.memberships.filter((m) => m !== sourceMembership);
    const merged: ClientMergedWire = {
      targetUserID: target.id,
      client: clientJson(store, target, found.branch),
    };
    return ok(c, merged);
  });
}
