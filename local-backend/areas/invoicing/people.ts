import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevelInBranchesOf, checkLevelInSomeBranch, checkLevelOver } from '../../lib/access';
import { fail } from '../../lib/http';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { membershipOf } from '../memberships';

/** Staff (level 3+) of the company, or operator staff; otherwise the refusal to return. */
export function staffOf(c: Context<BackendEnv>, companyId: number): Response | null {
  if (!c.get('store').companies.some((co) => co.id === companyId))
    return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
  const access = checkLevelInSomeBranch(c, 3, companyId);
  return access.ok ? null : access.response;
}

/** The caller may read the documents: a member their own, staff (level 3+) anyone's in the company. */
export function mayRead(c: Context<BackendEnv>, companyId: number, userId: number | null): Response | null {
  const caller = c.get('person');
  if (!caller) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const own = userId !== null && userId === caller.id;
  if (own) return null;
  // one member's documents: staff of a branch the member belongs to; everyone's: the company's
  const target = userId === null ? undefined : c.get('store').personById(userId);
  const access =
    userId === null ? checkLevelInSomeBranch(c, 3, companyId) : checkLevelOver(c, 3, companyId, target);
  return access.ok ? null : access.response;
}

/**
 * What staff (level 3+) of some of the company's branches read of its documents and clients:
 * those of the branches where they are staff (an unknown company is not found, as for `staffOf`). A document without a branch (one billed to
 * someone who is no member, at the desk) is for the staff of each branch. The refusal when they
 * are staff of none.
 */
export function staffReach(
  c: Context<BackendEnv>,
  companyId: number,
): { ofBranch: (branchId: number | null) => boolean; ofPerson: (person: SeedPerson) => boolean } | Response {
  const refused = staffOf(c, companyId);
  if (refused) return refused;
  const access = checkLevelInBranchesOf(c, 3, companyId);
  if (!access.ok) return access.response;
  const ofBranch = (branchId: number | null) => branchId === null || access.branchIds.has(branchId);
  return {
    ofBranch,
    ofPerson: (person) =>
      person.roles.some((r) => r.companyId === companyId && access.branchIds.has(r.branchId)),
  };
}

/** The company's clients: people who hold the client role in one of its branches. */
export function companyClients(store: Store, companyId: number): SeedPerson[] {
  return store.people.filter((p) => p.roles.some((r) => r.companyId === companyId && r.role === 'client'));
}

export const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`.trim();

/** The person's client code in the first of the company's branches they belong to. */
export function clientCodeOf(store: Store, person: SeedPerson, companyId: number): string | null {
  const branchIds = new Set(store.branches.filter((b) => b.companyId === companyId).map((b) => b.id));
  const role = person.roles.find((r) => branchIds.has(r.branchId));
  return role ? membershipOf(store, person.id, role.branchId).clientCode : null;
}
