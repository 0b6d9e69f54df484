import {
  BRANCH_VERTICE_LISBOA,
  CRM_COMPANY_ID,
  seedCrmBranches,
  seedCrmCompanies,
  seedCrmPeople,
} from '../../seed/crm';
import type { Store } from '../../store';
import { installDemoTenant } from '../demoTenant';

/**
 * Adds the CRM's demo company to a fresh store: Vértice Fitness with its two branches and its
 * people, each with the current policy accepted and its own company active. The demo server has
 * it; the unit tests' in-process back end only when a test asks (`useLocalBackend({ crmDemo:
 * true })`), so tests that count the demo's companies keep reading just theirs.
 */
export function installCrmDemo(store: Store): void {
  installDemoTenant(store, {
    companies: seedCrmCompanies,
    branches: seedCrmBranches,
    people: seedCrmPeople,
    companyId: CRM_COMPANY_ID,
    branchId: BRANCH_VERTICE_LISBOA,
  });
}
