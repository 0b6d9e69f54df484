import { useCallback, useEffect, useRef } from 'react';
import { AppSidebar } from './AppSidebar';
import { leavePageFor } from './leavePage';
import { startEmptyTrainingSession } from './startTrainingSession';
import { REGISTER_TRAINING_ROUTE } from '../../core/shell/menuTree';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import type { ShellServices } from '../../core/shell/ShellSession';
import { useShellServices, useShellSession } from './ShellServicesContext';
import { useMenuItems } from './useMenuItems';

/** "Role - Branch": the active role's label, and the branch's name when there is an active branch. */
export function sidebarRoleLabel(services: ShellServices): string {
  const { session } = services;
  const role = services.roleLabel ? services.roleLabel(session) : session.activeRole.displayName;
  return session.activeBranch ? `${role} - ${session.activeBranch.name}` : role;
}

/** The sidebar of the page on screen, fed from the session and the permission holders. */
export function CustomAppSidebar() {
  const services = useShellServices();
  const session = useShellSession();
  const navigation = useShellNavigation();
  const items = useMenuItems({ featurePermissions: true });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  const onNavigate = useCallback(
    (route: string) => {
      if (route === REGISTER_TRAINING_ROUTE) {
        void startEmptyTrainingSession(services.training, isMounted);
        return;
      }
      if (route === navigation.currentRoute) return;
      void leavePageFor(navigation, route, isMounted);
    },
    [services.training, navigation, isMounted],
  );

  const user = session.user;
  const selector = services.openCompanyBranchSelector;
  const canSwitch = !!user && user.companies.length > 0 && !!selector;
  return (
    <AppSidebar
      userName={user?.name ?? ''}
      roleLabel={sidebarRoleLabel(services)}
      photoUrl={user?.profilePictureUrl ?? null}
      currentRoute={navigation.currentRoute}
      items={items}
      onNavigate={onNavigate}
      onUserHeaderTap={
        canSwitch
          ? () => {
              void selector(navigation);
            }
          : undefined
      }
    />
  );
}
