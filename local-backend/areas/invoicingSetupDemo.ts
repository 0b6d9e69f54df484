import { ROLE_LEVELS } from '../seed/core';
import {
  BRANCH_ONDA_CASCAIS,
  ONDA_COMPANY_ID,
  seedOndaBranches,
  seedOndaCompanies,
  seedOndaPeople,
  seedOndaPlans,
} from '../seed/invoicingSetup';
import type { SeedSetting } from '../seed/users';
import type { Store } from '../store';
import { ROLE_IDS } from './company';
import { plansState } from './plans/state';
import { usersState } from './users/state';

/**
 * Adds Onda Fitness, the company still without electronic invoicing, to a fresh store: its two
 * branches, its manager (current policy accepted, the company active, English) and its plans. The
 * demo server has it; the unit tests' in-process back end only when a test asks
 * (`useLocalBackend({ invoicingDemo: true })`), so tests that count companies keep reading theirs.
 */
export function installInvoicingSetupDemo(store: Store): void {
  store.companies.push(...structuredClone(seedOndaCompanies));
  store.branches.push(...structuredClone(seedOndaBranches));
  store.people.push(...structuredClone(seedOndaPeople));
  plansState(store).plans.push(...structuredClone(seedOndaPlans));
  const users = usersState(store);
  for (const person of seedOndaPeople) {
    users.policies.push({ personId: person.id, policyVersion: 'v1.0', acceptedAt: '2026-01-05T10:00:00.000Z' });
    const top = [...person.roles].sort((a, b) => ROLE_LEVELS[b.role] - ROLE_LEVELS[a.role])[0];
    if (!top) continue;
    const active: SeedSetting = {
      key: 'active_company_branch',
      value_text: null,
      value_num: null,
      value_bool: null,
      value_json: {
        companyId: String(ONDA_COMPANY_ID),
        branchId: String(BRANCH_ONDA_CASCAIS),
        roleId: ROLE_IDS[top.role],
        roleName: top.role,
      },
    };
    const language: SeedSetting = { key: 'language', value_text: 'en', value_num: null, value_bool: null, value_json: null };
    users.settings.set(
      person.id,
      new Map([
        [active.key, active],
        [language.key, language],
      ]),
    );
  }
}
