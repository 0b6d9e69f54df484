/*
 * Keeps role offers that wait for a person's consent and lets that person list, accept or decline
 * them. Other code calls mayInvite and offerRole to make an offer, which goes into one list per
 * store. Accepting runs mayInvite again and only then grants the role; until that point the offer
 * changes no membership. An offer leaves the list once it is answered.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { branchLevel } from '../lib/access';
import { fail, ok } from '../lib/http';
import { requireSelf } from '../lib/policy';
import { ROLE_LEVELS, type SeedBranch } from '../seed/core';
import type { SeedPerson, SeedRoleName } from '../seed/people';
import type { Store } from '../store';
import { branchOf, idParam } from './company';
import { grantBranchRole } from './memberships';
import type {
  InvitationAcceptedWire,
  InvitationDeclinedWire,
  PendingInvitationWire,
  PendingInvitationsWire,
} from '../../src/wire/pendingInvitations';

/** A role in a branch offered to someone outside its company; it counts once they accept it. */
export interface PendingInvitation {
  id: number;
  personId: number;
  branchId: number;
  role: SeedRoleName;
  invitedBy: number;
  createdAt: string;
}

function invitations(store: Store): PendingInvitation[] {
  return store.slice<PendingInvitation[]>('invitations', () => []);
}

/**
 * Whether the inviter may bring someone into the branch with the role: nobody grants a role
 * above their own, and professionals bring in clients only.
 */
export function mayInvite(inviter: SeedPerson, branch: SeedBranch, role: SeedRoleName): boolean {
  // Operator staff count as master in every branch; others have their level in this branch alone.
  // Level 2 or 3 may offer only the client role, and level 4 may offer any role up to level 4.
  const level = inviter.isDev ? ROLE_LEVELS.master : branchLevel(inviter, branch.id);
  return level >= 2 && ROLE_LEVELS[role] <= level && (role === 'client' || level >= 4);
}

/** Records the offer (once per person, branch and role) and answers it. */
export function offerRole(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  role: SeedRoleName,
  invitedBy: SeedPerson,
): PendingInvitation {
  const all = invitations(store);
  // A repeated offer returns the open one unchanged, with its first inviter and date, even if
  // someone else makes it now. A different role in the same branch is a separate offer.
  const open = all.find((i) => i.personId === person.id && i.branchId === branch.id && i.role === role);
  if (open) return open;
  const invitation = {
    id: store.nextId(),
    personId: person.id,
    branchId: branch.id,
    role,
    invitedBy: invitedBy.id,
    createdAt: new Date().toISOString(),
  };
  all.push(invitation);
  return invitation;
}

/** The signed-in person's open invitations, and their answer to one. */
export function registerInvitations(api: Hono<BackendEnv>): void {
  api.get('/user/invitations', requireSelf, (c) => {
    const store = c.get('store');
    const person = c.get('person');
    const own = invitations(store).filter((i) => i.personId === person?.id);
    // flatMap lets an entry drop out: an offer whose branch no longer exists gives an empty list
    // and is not shown, while a missing inviter or company only leaves a null name.
    const open: PendingInvitationsWire = {
      invitations: own.flatMap((i): PendingInvitationWire[] => {
        const branch = branchOf(store, i.branchId);
        const inviter = store.personById(i.invitedBy);
        if (!branch) return [];
        return [
          {
            id: i.id,
            company_id: branch.companyId,
            company_name: store.companies.find((co) => co.id === branch.companyId)?.name ?? null,
            branch_id: branch.id,
            branch_name: branch.name,
            role: i.role,
            invited_by_name: inviter ? `${inviter.firstName} ${inviter.lastName}`.trim() : null,
            created_at: i.createdAt,
          },
        ];
      }),
    };
    return ok(c, open);
  });

  // Registers one of the two answer routes; both share the look-up and removal and part ways after
  // that.
  const answer = (accept: boolean) =>
    api.post(`/user/invitations/:id/${accept ? 'accept' : 'decline'}`, requireSelf, (c) => {
      const store = c.get('store');
      const person = c.get('person');
      const all = invitations(store);
      const id = idParam(c.req.param('id'));
      // The person is part of the match, so someone else's invitation id gets the same 404 as an
      // unknown one. An id that does not parse matches nothing either.
      const invitation = all.find((i) => i.id === id && i.personId === person?.id);
      if (!invitation || !person) return fail(c, 404, 'Invitation not found', 'INVITATION_NOT_FOUND');
      // Removal comes before the outcome, so an offer can be answered once only: a second accept
      // gets 404, also after a 403 for a withdrawn offer.
      all.splice(all.indexOf(invitation), 1);
      if (!accept) return ok(c, { declined: invitation.id } satisfies InvitationDeclinedWire);
      const branch = branchOf(store, invitation.branchId);
      const inviter = store.personById(invitation.invitedBy);
      // The offer holds only while its sender may still make it.
      if (!branch || !inviter || !mayInvite(inviter, branch, invitation.role)) {
        return fail(c, 403, 'The invitation is no longer valid', 'INVITATION_WITHDRAWN');
      }
      // Uses the role stored with the offer; the request itself has no say in what is granted.
      grantBranchRole(store, person, branch, invitation.role);
      return ok(c, { branchID: branch.id, role: invitation.role } satisfies InvitationAcceptedWire);
    });
  answer(true);
  answer(false);
}
