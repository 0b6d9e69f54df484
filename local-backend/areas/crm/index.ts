import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCrmActivityRoutes } from './activityRoutes';
import { registerCrmAutomationRoutes } from './automationRoutes';
import { registerCrmLeadRoutes } from './leadRoutes';
import { registerCrmMergeRoutes } from './mergeRoutes';
import { registerCrmPublicRoutes } from './publicRoutes';
import { registerCrmRuleSettingsRoutes } from './ruleSettingsRoutes';
import { registerCrmSettingsRoutes } from './settingsRoutes';
import { registerCrmStatsRoutes } from './statsRoutes';

export { crmState } from './state';

/**
 * The sales CRM under "crm/": leads and their pipeline, activities, figures and monthly goals,
 * the company's settings, duplicates and merges, automatic messages and campaigns; and the
 * public lead forms under "open-leads/" and "lead-forms/", which need no token.
 */
export function registerCrm(api: Hono<BackendEnv>): void {
  registerCrmLeadRoutes(api);
  registerCrmSettingsRoutes(api);
  registerCrmRuleSettingsRoutes(api);
  registerCrmMergeRoutes(api);
  registerCrmAutomationRoutes(api);
  registerCrmPublicRoutes(api);
  registerCrmActivityRoutes(api);
  registerCrmStatsRoutes(api);
}
