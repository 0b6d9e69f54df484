import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerMyAccessRoutes } from './myRoutes';
import { registerRoleRoutes } from './roleRoutes';

export { branchNeed, branchQueryNeed, requireBranchLevel, requireCard, requireVisibleNode } from './enforce';
export {
  ACCESS_LEVELS,
  branchLevel,
  branchPermissions,
  branchRender,
  catalogue,
  countedRoles,
  customRolesOf,
  globalRoleConfig,
  holdersOf,
  levelRank,
  myCardLevels,
  myHiddenMenus,
  nodeHidden,
  permissionsState,
  roleCardLevel,
  roleInCatalogue,
  type AccessLevelName,
  type BranchPermissions,
  type BranchRender,
  type CatalogueRole,
  type PermissionCard,
  type PermissionsState,
} from './state';
export { MENU_SCHEMA, allNodeKeys, schemaJson } from './menuSchema';

/**
 * The role catalogues and the signed-in user's own permissions and menu visibility. Registered
 * ahead of the company area, whose generic module-settings routes would otherwise answer them.
 */
export function registerPermissions(api: Hono<BackendEnv>): void {
  registerRoleRoutes(api);
  registerMyAccessRoutes(api);
}
