import { roleLevel } from '../lib/access';
import { ROLE_LEVELS, type SeedPerson, type SeedRoleName } from '../seed/core';

/** The level an account link's inviter holds in the branch (operator staff count as master). */
export function linkInviterLevel(person: SeedPerson, companyId: number, branchId: number): number {
  return person.isDev ? ROLE_LEVELS.master : roleLevel(person, companyId, branchId);
}

/**
 * Whether an inviter of this level may grant the role through a link: professionals (2) bring in
 * clients, the gym's staff (3+) grant roles below their own, and nobody grants master.
 */
export function mayGrantThroughLink(inviterLevel: number, role: SeedRoleName): boolean {
  const granted = ROLE_LEVELS[role];
  if (role === 'master') return false;
  if (granted === 1) return inviterLevel >= 2;
  return inviterLevel >= 3 && granted < inviterLevel;
}
