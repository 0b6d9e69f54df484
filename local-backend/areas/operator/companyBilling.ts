import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerOperatorCompanyBilling } from './companyBillingRoutes';
import { registerOperatorContracts } from './contractRoutes';

/** The operator's billing of its client companies: the overview with their mandates, and contracts. */
export function registerCompanyBilling(api: Hono<BackendEnv>): void {
  registerOperatorCompanyBilling(api);
  registerOperatorContracts(api);
}
