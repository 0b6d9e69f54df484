/*
 * Fulfils the permission settings contract by forwarding: matrix reads, writes and clears go to
 * PermissionSettingsService, the role catalogue comes from RolesService, and the selector
 * component is handed over as it is. Arguments and results pass through unchanged.
 */
import { RolesService } from '../roles/RolesService';
import { AccessLevelSelector } from './AccessLevelSelector';
import { PermissionSettingsService } from './PermissionSettingsService';
import type { PermissionSettingsAccess } from './services';

/** The permission settings as the branch configuration reaches them through the services. */
export const permissionSettingsAccess: PermissionSettingsAccess = {
  readTypeMatrix: (branchId, typeId) => PermissionSettingsService.readTypeMatrix(branchId, typeId),
  setTypeMatrix: (branchId, typeId, roles, users) =>
    PermissionSettingsService.setTypeMatrix(branchId, typeId, roles, users),
  clearTypeOverride: (branchId, typeId) => PermissionSettingsService.clearTypeOverride(branchId, typeId),
  getRoleCatalog: (branchId) => RolesService.getCatalog(branchId),
  AccessLevelSelector,
};
