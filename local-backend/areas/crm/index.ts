import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCrmActivityRoutes } from './activityRoutes';
import { registerCrmLeadRoutes } from './leadRoutes';
import { registerCrmStatsRoutes } from './statsRoutes';

export { crmState } from './state';

/** The sales CRM under "crm/": leads and their pipeline, activities, figures and monthly goals. */
export function registerCrm(api: Hono<BackendEnv>): void {
  registerCrmLeadRoutes(api);
  registerCrmActivityRoutes(api);
  registerCrmStatsRoutes(api);
}
