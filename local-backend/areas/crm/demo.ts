import {
  BRANCH_VERTICE_LISBOA,
  CRM_COMPANY_ID,
  seedCrmBranches,
  seedCrmCompanies,
  seedCrmPeople,
} from '../../seed/crm';
import { ROLE_LEVELS } from '../../seed/core';
import type { SeedSetting } from '../../seed/users';
import type { Store } from '../../store';
import { ROLE_IDS } from '../company';
import { usersState } from '../users/state';

/**
 * Adds the CRM's demo company to a fresh store: Vértice Fitness with its two branches and its
 * people, each with the current policy accepted and its own company active. The demo server has
 * it; the unit tests' in-process back end only when a test asks (`useLocalBackend({ crmDemo:
 * true })`), so tests that count the demo's companies keep reading just theirs.
 */
export function installCrmDemo(store: Store): void {
  store.companies.push(...structuredClone(seedCrmCompanies));
  store.branches.push(...structuredClone(seedCrmBranches));
  store.people.push(...structuredClone(seedCrmPeople));
  const users = usersState(store);
  for (const person of seedCrmPeople) {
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
        companyId: String(CRM_COMPANY_ID),
        branchId: String(BRANCH_VERTICE_LISBOA),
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
