import { describe, expect, it } from 'vitest';
import { routeTable } from '../lib/policy';
import type { SeedPerson, SeedRoleName } from '../seed/people';
import { backendUnderTest, call } from './harness';

/** Routes any signed-in person may reach, whatever role the route then asks for. */
const SIGNED_IN = new Set(['self', 'branch', 'company', 'branches']);

/**
 * The routes a signed-in person may call that name a branch or a company in their path, tried as
 * people who hold a role elsewhere: whatever the route reads or writes of Atlas Centro (branch 1)
 * or Atlas Fitness (company 1), these callers get none of it, whether the policy or the route
 * itself refuses them.
 */
describe('routes that name a branch or a company in their path, asked by people of another one', () => {
  const backend = backendUnderTest();
  const scoped = routeTable(backend.app).filter(
    (r) =>
      SIGNED_IN.has(r.need?.kind ?? '') &&
      r.path.startsWith('/api_v1/') &&
      /:(branch|company)[Ii]d\b/.test(r.path),
  );
  let nextId = 980_000;
  const person = (roles: [number, number, SeedRoleName][]): string => {
    const p: SeedPerson = {
      id: nextId++,
      email: `elsewhere-${String(nextId)}@x.test`,
      firstName: 'Elsewhere',
      lastName: 'Caller',
      phone: '',
      isDev: false,
      roles: roles.map(([companyId, branchId, role]) => ({ companyId, branchId, role })),
    };
    backend.store.people.push(p);
    return p.email;
  };
  const otherBranchMaster = person([[1, 2, 'master']]);
  const otherBranchClient = person([[1, 2, 'client']]);
  const otherCompanyMaster = person([
    [2, 3, 'master'],
    [2, 4, 'master'],
    [2, 5, 'master'],
  ]);
  /** The path with the branch or company 1 and every other parameter 1. */
  const concrete = (path: string) =>
    path
      .slice('/api_v1/'.length)
      .replace(/:[A-Za-z_]+(\{[^}]*\})?/g, '1')
      .replace(/\*/g, 'x');
  /** The company's branch names, which its public pages show anyone too. */
  const PUBLIC = new Set(['GET /api_v1/company/get_branches/:companyId']);

  it('tries enough of them to matter', () => {
    expect(scoped.length).toBeGreaterThan(100);
  });

  it('answers none of a branch’s routes to a master or a client of another branch, or to another company', async () => {
    const wrong: string[] = [];
    for (const r of scoped.filter((row) => /:branch[Ii]d\b/.test(row.path))) {
      for (const [who, email] of [
        ['the master of another branch', otherBranchMaster],
        ['a client of another branch', otherBranchClient],
        ['the master of another company', otherCompanyMaster],
      ] as const) {
        const answer = await call(
          backend,
          email,
          r.method,
          concrete(r.path),
          r.method === 'GET' ? {} : { body: {} },
        );
        if (answer.status < 300) wrong.push(`${r.method} ${r.path} as ${who}: ${String(answer.status)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('answers none of a company’s routes to the master of another company', async () => {
    const wrong: string[] = [];
    for (const r of scoped.filter(
      (row) => /:company[Ii]d\b/.test(row.path) && !PUBLIC.has(`${row.method} ${row.path}`),
    )) {
      const answer = await call(
        backend,
        otherCompanyMaster,
        r.method,
        concrete(r.path),
        r.method === 'GET' ? {} : { body: {} },
      );
      if (answer.status < 300) wrong.push(`${r.method} ${r.path}: ${String(answer.status)}`);
    }
    expect(wrong).toEqual([]);
  });

  /**
   * What a route without a branch or company in its path answers anyone: the caller's own things
   * (session, notifications, seller account, credits, invitations, help tickets) and what the
   * platform offers everyone (catalogues, libraries, public forms, variables).
   */
  const OWN_OR_PLATFORM = new Set(
    [
      'GET app/whoami',
      'GET user/me_v2',
      'GET notification_center',
      'GET company/get_branches_batch',
      'GET user/social_media_link',
      'GET user/billing-info',
      'GET user/invitations',
      'GET management/plans/my-credits',
      'GET checkout/stripe/account/status',
      'GET checkout/stripe/products',
      'POST checkout/stripe/account/link',
      'GET specialties/get_all_specialties',
      'GET specialties/get_used_specialties',
      'GET food_library/v2/metadata',
      'GET food_library/v2',
      'GET exercise_library/v2/metadata',
      'GET exercise_library/v2',
      'GET diet/templates',
      'GET diet/meal/templates',
      'GET diet/meal-option/templates',
      'GET esign/variables',
      'GET form/get_form_types',
      'GET form/get_open_public_forms',
      'GET inscription/check-user/:email',
      'GET inscription/catalog',
      'GET support/eligibility',
      'GET support/tickets',
    ].map((route) => route.replace(' ', ' /api_v1/')),
  );

  it('gives the master of another company nothing of Atlas for a body or a query that names it', async () => {
    const unscoped = routeTable(backend.app).filter(
      (r) =>
        SIGNED_IN.has(r.need?.kind ?? '') &&
        r.path.startsWith('/api_v1/') &&
        !/:(branch|company)[Ii]d\b/.test(r.path) &&
        // an event stream never ends: it is the caller's own anyway
        !/stream|events/.test(r.path),
    );
    expect(unscoped.length).toBeGreaterThan(300);
    const naming = { companyID: 1, companyId: 1, company_id: 1, branchID: 1, branchId: 1, branch_id: 1 };
    const query = '?companyID=1&companyId=1&branchID=1&branchId=1';
    const wrong: string[] = [];
    for (const r of unscoped) {
      if (OWN_OR_PLATFORM.has(`${r.method} ${r.path}`)) continue;
      // every other parameter is Carla, a client of Atlas Centro, or an object of hers
      const path = r.path
        .slice('/api_v1/'.length)
        .replace(/:[A-Za-z_]+(\{[^}]*\})?/g, '6')
        .replace(/\*/g, 'x');
      const answer = await call(
        backend,
        otherCompanyMaster,
        r.method,
        r.method === 'GET' ? path + query : path,
        r.method === 'GET' ? {} : { body: naming },
      );
      if (answer.status < 300) wrong.push(`${r.method} ${r.path}: ${String(answer.status)}`);
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});
