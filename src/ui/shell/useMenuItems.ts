import { AppSidebarItems, type AppSidebarItem } from '../../core/shell/menuTree';
import { useListen, useShellServices } from './ShellServicesContext';

/**
 * The menu tree for the session, rebuilt on every render and whenever the session or either
 * permission holder notifies. The sidebar and the mobile menu both pass the feature permissions,
 * so no menu offers the clients list to someone who may not open it.
 */
export function useMenuItems(): AppSidebarItem[] {
  const { session, myPermissions, renderPermissions } = useShellServices();
  useListen(session);
  useListen(myPermissions);
  useListen(renderPermissions);
  return AppSidebarItems.forProvider(session, { myPerms: myPermissions, renderPerms: renderPermissions });
}
