import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCommissionRoutes } from './commissionRoutes';
import { registerExtraRoutes } from './extraRoutes';
import { registerReportRoutes } from './reportRoutes';
import { registerRuleRoutes } from './ruleRoutes';

/** The professionals' payments: rules, plan commissions, extra payments and the monthly report. */
export function registerPaymentReport(api: Hono<BackendEnv>): void {
  registerRuleRoutes(api);
  registerCommissionRoutes(api);
  registerExtraRoutes(api);
  registerReportRoutes(api);
}
