import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { roleLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import type { SeedBranch, SeedPerson } from '../../seed/core';

/** Front desk and above manage the branch's staff; a trainer or nutritionist manages nobody. */
export const STAFF_MANAGEMENT_LEVEL = 3;

/** The caller's level in the branch; operator staff stand above every role. */
export function levelIn(caller: SeedPerson, branch: SeedBranch): number {
  return caller.isDev ? Number.POSITIVE_INFINITY : roleLevel(caller, branch.companyId, branch.id);
}

/**
 * Whether the caller may change a staff member's rows in the branch (acceptance flags, status):
 * they must manage staff there and stand at least at the level the member acts with, so nobody
 * archives or reconfigures someone above them.
 */
export function mayManageStaff(caller: SeedPerson, branch: SeedBranch, targetLevel: number): boolean {
  const level = levelIn(caller, branch);
  return level >= STAFF_MANAGEMENT_LEVEL && level >= targetLevel;
}

export const forbidden = (c: Context<BackendEnv>) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
