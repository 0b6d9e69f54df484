/*
 * Gives the company area a single entry point: `registerCompany` mounts the company routes and
 * then the module settings routes on the one Hono app it is given, while the answer builders and
 * state helpers are re-exported from their own modules.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCompanyRoutes } from './companyRoutes';
import { registerModuleSettings } from './moduleSettingsRoutes';

export { associationJson, branchAnswerJson, globalRoleJson, userBranchJson, userCompaniesJson } from './json';
export { effectiveBranchValues, overrideAllowed } from './moduleValues';
export {
  ROLE_IDS,
  branchOf,
  checkCompanyManagement,
  clientAssociations,
  clientAssociationsIndexSteps,
  companyRoleOf,
  companyState,
  idParam,
  knownCompany,
  type CompanyState,
  type StaffRow,
} from './state';

/** Companies, their branches' module settings and the branch override policy. */
export function registerCompany(api: Hono<BackendEnv>): void {
  registerCompanyRoutes(api);
  registerModuleSettings(api);
}
