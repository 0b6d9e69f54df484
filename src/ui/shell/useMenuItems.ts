import { AppSidebarItems, type AppSidebarItem } from '../../core/shell/menuTree';
import { useListen, useShellServices } from './ShellServicesContext';

/**
 * The menu tree for the session, rebuilt on every render and whenever the session or a
 * permission holder it reads notifies. The sidebar passes the feature permissions too (its
 * clients entry follows "gerir_clientes"); the mobile menu's views pass only the menu
 * visibility, so their clients entry does not depend on that permission.
 */
export function useMenuItems({ featurePermissions }: { featurePermissions: boolean }): AppSidebarItem[] {
  const { session, myPermissions, renderPermissions } = useShellServices();
  useListen(session);
  useListen(featurePermissions ? myPermissions : null);
  useListen(renderPermissions);
  return AppSidebarItems.forProvider(session, {
    myPerms: featurePermissions ? myPermissions : null,
    renderPerms: renderPermissions,
  });
}
