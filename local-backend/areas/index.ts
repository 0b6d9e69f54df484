import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { registerAppInfo } from './appInfo';
import { registerBranches } from './branches';
import { registerBranding } from './branding';
import { registerCompany } from './company';
import { registerCustomDomain } from './customDomain';
import { registerHolidays } from './holidays';
import { registerUsers } from './users';

/**
 * Every area's routes, mounted under each API prefix. Add one line per area; kids-only
 * routes check `prefix` themselves.
 */
export function registerAreas(api: Hono<BackendEnv>, _prefix: string): void {
  registerAppInfo(api);
  registerCompany(api);
  registerBranches(api);
  registerUsers(api);
  registerBranding(api);
  registerCustomDomain(api);
  registerHolidays(api);
}
