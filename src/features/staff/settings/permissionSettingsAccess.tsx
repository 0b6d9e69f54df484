import { lazy, Suspense } from 'react';
import type { AccessLevelSelectorProps } from './AccessLevelSelector';
import type { PermissionSettingsAccess } from './services';

// Everything here loads with its first use: the configuration that uses it is not on the start-up path.
const settings = () => import('./PermissionSettingsService').then((m) => m.PermissionSettingsService);
const roles = () => import('../roles/RolesService').then((m) => m.RolesService);

const LazySelector = lazy(() =>
  import('./AccessLevelSelector').then((m) => ({ default: m.AccessLevelSelector })),
);

function AccessLevelSelectorOnDemand(props: AccessLevelSelectorProps) {
  return (
    <Suspense fallback={null}>
      <LazySelector {...props} />
    </Suspense>
  );
}

/** The permission settings as the branch configuration reaches them through the services. */
export const permissionSettingsAccess: PermissionSettingsAccess = {
  readTypeMatrix: async (branchId, typeId) => (await settings()).readTypeMatrix(branchId, typeId),
  setTypeMatrix: async (branchId, typeId, levels, users) =>
    (await settings()).setTypeMatrix(branchId, typeId, levels, users),
  clearTypeOverride: async (branchId, typeId) => (await settings()).clearTypeOverride(branchId, typeId),
  getRoleCatalog: async (branchId) => (await roles()).getCatalog(branchId),
  AccessLevelSelector: AccessLevelSelectorOnDemand,
};
