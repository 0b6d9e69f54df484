import { ROLE_LEVELS, type SeedBranch, type SeedCompany } from '../seed/core';
import type { SeedPerson } from '../seed/people';
import type { SeedSetting } from '../seed/users';
import type { Store } from '../store';
import { ROLE_IDS } from './company';
import { usersState } from './users/state';

export interface DemoTenant {
  companies: readonly SeedCompany[];
  branches: readonly SeedBranch[];
  people: readonly SeedPerson[];
  /** The company and branch each of its people has active on first sign-in. */
  companyId: number;
  branchId: number;
}

/**
 * Adds a demo company kept out of the default store: its companies, branches and people, each
 * person with the current policy accepted, the tenant's branch active under their highest role,
 * and English as the language.
 */
export function installDemoTenant(store: Store, tenant: DemoTenant): void {
  store.companies.push(...structuredClone(tenant.companies));
  store.branches.push(...structuredClone(tenant.branches));
  store.people.push(...structuredClone(tenant.people));
  const users = usersState(store);
  for (const person of tenant.people) {
    users.policies.push({
      personId: person.id,
      policyVersion: 'v1.0',
      acceptedAt: '2026-01-05T10:00:00.000Z',
    });
    const top = [...person.roles].sort((a, b) => ROLE_LEVELS[b.role] - ROLE_LEVELS[a.role])[0];
    if (!top) continue;
    const active: SeedSetting = {
      key: 'active_company_branch',
      value_text: null,
      value_num: null,
      value_bool: null,
      value_json: {
        companyId: String(tenant.companyId),
        branchId: String(tenant.branchId),
        roleId: ROLE_IDS[top.role],
        roleName: top.role,
      },
    };
    const language: SeedSetting = {
      key: 'language',
      value_text: 'en',
      value_num: null,
      value_bool: null,
      value_json: null,
    };
    users.settings.set(
      person.id,
      new Map([
        [active.key, active],
        [language.key, language],
      ]),
    );
  }
}
