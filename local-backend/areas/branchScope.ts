import type { Context } from 'hono';
import type { BackendEnv } from '../env';
import { checkLevel } from '../lib/access';
import { fail } from '../lib/http';
import type { SeedBranch } from '../seed/core';
import type { SeedPerson } from '../seed/people';
import { branchOf, idParam } from './company';

export type Scoped = { ok: true; branch: SeedBranch; person: SeedPerson } | { ok: false; response: Response };

/** The branch with this id when the caller holds at least `level` in it; else the refusal to answer. */
export function branchWithLevel(c: Context<BackendEnv>, branchId: number | null, level: number): Scoped {
  const branch = branchId === null ? undefined : branchOf(c.get('store'), branchId);
  if (!branch) {
    if (!c.get('person')) return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
    return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  }
  const access = checkLevel(c, level, branch.companyId, branch.id);
  if (!access.ok) return access;
  return { ok: true, branch, person: access.person };
}

/** The branch of a path parameter, as `branchWithLevel`. */
export function branchParamWithLevel(c: Context<BackendEnv>, level: number, name = 'branchId'): Scoped {
  return branchWithLevel(c, idParam(c.req.param(name)), level);
}
