import {
  BRANCH_ONDA_CASCAIS,
  ONDA_COMPANY_ID,
  seedOndaBranches,
  seedOndaCompanies,
  seedOndaPeople,
  seedOndaPlans,
} from '../seed/invoicingSetup';
import type { Store } from '../store';
import { installDemoTenant } from './demoTenant';
import { plansState } from './plans/state';

/**
 * Adds Onda Fitness, the company still without electronic invoicing, to a fresh store: its two
 * branches, its manager (current policy accepted, the company active, English) and its plans. The
 * demo server has it; the unit tests' in-process back end only when a test asks
 * (`useLocalBackend({ invoicingDemo: true })`), so tests that count companies keep reading theirs.
 */
export function installInvoicingSetupDemo(store: Store): void {
  installDemoTenant(store, {
    companies: seedOndaCompanies,
    branches: seedOndaBranches,
    people: seedOndaPeople,
    companyId: ONDA_COMPANY_ID,
    branchId: BRANCH_ONDA_CASCAIS,
  });
  plansState(store).plans.push(...structuredClone(seedOndaPlans));
}
