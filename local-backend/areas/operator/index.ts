import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerOperatorBilling } from './billingRoutes';
import { registerOperatorCompanies } from './companyRoutes';
import { registerOperatorDemo } from './demoRoutes';
import { registerOperatorMarketplaceUsage } from './marketplaceUsageRoutes';
import { registerOperatorPeople } from './peopleRoutes';
import { registerOperatorSettings } from './settingsRoutes';
import { registerOperatorStripe } from './stripeRoutes';
import { registerOperatorUsage } from './usageRoutes';
import { registerOperatorUsers } from './userRoutes';
import { registerOperatorVendus } from './vendusRoutes';

/**
 * The operator console's back end: every "qov/" path answers only to the platform operator's
 * staff (the developer flag of the token's user), plus the company switches it changes.
 */
export function registerOperator(api: Hono<BackendEnv>): void {
  // before the company paths, whose ":companyId" would else take "search-vendus-clients"
  registerOperatorVendus(api);
  registerOperatorBilling(api);
  registerOperatorCompanies(api);
  registerOperatorDemo(api);
  registerOperatorMarketplaceUsage(api);
  registerOperatorPeople(api);
  registerOperatorSettings(api);
  registerOperatorStripe(api);
  registerOperatorUsage(api);
  registerOperatorUsers(api);
}
