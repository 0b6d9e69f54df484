import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { inBranch } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import { branchOf, idParam } from '../company/state';

/** Staff of the branch work its direct debits. */
export const SEPA_LEVEL = 3;

export interface SepaScope {
  companyId: number;
  branchId: number;
  person: SeedPerson;
}

/**
 * The company and branch a SEPA request names in its query, when the branch is the company's
 * and the caller is staff there; otherwise the refusal to answer.
 */
export function sepaScope(c: Context<BackendEnv>): SepaScope | Response {
  const companyId = idParam(c.req.query('companyId'));
  const branchId = idParam(c.req.query('branchId'));
  if (companyId === null || branchId === null)
    return fail(c, 400, 'branchId and companyId are required', 'INVALID_CONTEXT');
  return sepaScopeFor(c, companyId, branchId);
}

/** The scope of a branch of the company when the caller is staff there; otherwise the refusal. */
export function sepaScopeFor(
  c: Context<BackendEnv>,
  companyId: number,
  branchId: number,
): SepaScope | Response {
  const branch = branchOf(c.get('store'), branchId);
  if (!branch || branch.companyId !== companyId) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const access = checkLevel(c, SEPA_LEVEL, companyId, branchId);
  if (!access.ok) return access.response;
  return { companyId, branchId, person: access.person };
}

/**
 * The need of a SEPA route of the branch of the query: staff there, checked before the route (which
 * reads the branch again, with the company the query names).
 */
export const sepaNeed = inBranch(SEPA_LEVEL, { from: 'query', name: 'branchId' }, (c, branchId) => {
  const branch = branchOf(c.get('store'), branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const scope = sepaScopeFor(c, branch.companyId, branchId);
  return scope instanceof Response ? { ok: false, response: scope } : { ok: true };
});

/** Whether the person is a client of the branch. */
export function isClientOf(person: SeedPerson | undefined, scope: SepaScope): boolean {
  return !!person?.roles.some(
    (r) => r.branchId === scope.branchId && r.companyId === scope.companyId && r.role === 'client',
  );
}

/** A file sent in a multipart field; null when the field is missing or is plain text. */
export async function fileField(c: Context<BackendEnv>, name: string): Promise<File | null> {
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody({ all: true });
  } catch {
    return null;
  }
  const value = form[name];
  return value === undefined || typeof value === 'string' || Array.isArray(value) ? null : value;
}
