import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerStaffRoutes } from './routes';

export { customRoleById, syncCustomRows, type CustomRole } from './catalogue';
export { mayManageStaff, levelIn } from './access';
export { rowLevel, rowRole } from './json';
export {
  addBuiltInRole,
  addCustomRole,
  belongsToCompanyStaff,
  removeBuiltInRole,
  removeCustomRole,
} from './roleRows';

/** The staff area: the branch's staff list, staff rows and the professionals' price tables. */
export function registerStaff(api: Hono<BackendEnv>): void {
  registerStaffRoutes(api);
}
