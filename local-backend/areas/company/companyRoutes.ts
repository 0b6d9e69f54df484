/*
 * Serves a company's branch lists, singly or for several companies at once, and its clients
 * grouped by branch. The two branch lists share one JSON form and ask for no role in the company.
 * The client list is narrowed to the branches that the access check returns for the caller.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevelInBranchesOf } from '../../lib/access';
import { ok } from '../../lib/http';
import { companyBranchesNeed, requireSelf } from '../../lib/policy';
import type { SeedBranch } from '../../seed/core';
import type {
  CompanyBranchWire,
  CompanyClientGroupWire,
  CompanyClientsWire,
} from '../../../src/wire/companyBranches';
import { fullName, idParam, knownCompany } from './state';

/** A branch as the company's branch lists give it. */
export function companyBranchJson(b: SeedBranch): CompanyBranchWire {
  return { id: b.id, name: b.name, city: b.city, company_id: b.companyId };
}

/** The company's branch lists and its clients by branch. */
export function registerCompanyRoutes(api: Hono<BackendEnv>): void {
  // Branch names are public within the platform: the marketplace lists other companies' branches.
  api.get('/company/get_branches/:companyId', requireSelf, (c) => {
    const store = c.get('store');
    // Yields either the id or a finished Response, which the handler must return as it is before
    // using the id.
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    const data: CompanyBranchWire[] = store.branches
      .filter((b) => b.companyId === companyId)
      .map(companyBranchJson);
    return ok(c, data);
  });

  api.get('/company/get_branches_batch', requireSelf, (c) => {
    const store = c.get('store');
    const raw = c.req.query('companyIds') ?? '';
    // Parts that idParam refuses are dropped, so '3,x,5' asks for companies 3 and 5.
    const ids = raw
      .split(',')
      .map((part) => idParam(part.trim()))
      .filter((id): id is number => id !== null);
    const data: CompanyBranchWire[] = store.branches
      .filter((b) => ids.includes(b.companyId))
      .map(companyBranchJson);
    return ok(c, data);
  });

  api.get('/company/get_clients/:companyId', companyBranchesNeed(3), (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    // the branches where the caller is staff
    const access = checkLevelInBranchesOf(c, 3, companyId);
    if (!access.ok) return access.response;
    // A branch outside the caller's set is left out altogether, while one inside it without
    // clients stays with an empty list. Someone who is a client in two of these branches is listed
    // in both.
    const groups = store.branches
      .filter((b) => b.companyId === companyId && access.branchIds.has(b.id))
      .map((b): CompanyClientGroupWire => ({
        branch_id: b.id,
        branch_name: b.name,
        clients: store.people
          .filter((p) => p.roles.some((r) => r.branchId === b.id && r.role === 'client'))
          .map((p) => ({ id: p.id, full_name: fullName(p), email: p.email })),
      }));
    const answer: CompanyClientsWire = { company_clients: groups };
    return ok(c, answer);
  });
}
