import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchLevel } from '../permissions';

/** Front desk and above manage the branch's staff; a trainer or nutritionist manages nobody. */
export const STAFF_MANAGEMENT_LEVEL = 3;

/** A person's level in the branch, the branch's own roles included; operator staff stand above every role. */
export function levelIn(store: Store, person: SeedPerson, branch: SeedBranch): number {
  return person.isDev ? Number.POSITIVE_INFINITY : branchLevel(store, person, branch);
}

/**
 * Whether the caller may change a staff member's rows in the branch (acceptance flags, status):
 * they must manage staff there and stand at least at the level the member acts with, so nobody
 * archives or reconfigures someone above them.
 */
export function mayManageStaff(
  store: Store,
  caller: SeedPerson,
  branch: SeedBranch,
  targetLevel: number,
): boolean {
  const level = levelIn(store, caller, branch);
  return level >= STAFF_MANAGEMENT_LEVEL && level >= targetLevel;
}

export const forbidden = (c: Context<BackendEnv>) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
