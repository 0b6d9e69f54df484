import { lazy, Suspense, useEffect, useState } from 'react';
import { LoadingState } from '../../core/pages/LoadingState';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { roleRules } from '../../lib/roleRules';
import { ConfigSessionContext, configSessionFrom } from '../../features/company/configurations';
import {
  ConfigurationsPage,
  type ConfigurationsPageProps,
} from '../../features/company/configurations/ConfigurationsPage';
import { CorporatePage } from '../../features/company/corporate';
import { PlaceholderPage } from '../../core/pages/PlaceholderPage';
import { MainPageShell } from '../../design/shell/MainPageShell';

/**
 * The management pages over the app's services. Loaded with the page, so none of it is on the
 * start-up path.
 */

/** The configurations page in the session of the signed-in app, with the appointments holder. */
export function AppConfigurationsPage(props: ConfigurationsPageProps) {
  const { session: user, appointments } = useServices();
  const [session] = useState(() => configSessionFrom(user, appointments));
  useEffect(
    () => () => {
      session.dispose();
    },
    [session],
  );
  return (
    <ConfigSessionContext.Provider value={session}>
      <MainPageShell>
        <ConfigurationsPage {...props} />
      </MainPageShell>
    </ConfigSessionContext.Provider>
  );
}

/** The corporate page over the session and the branch's holiday holder. */
export function AppCorporatePage(props: Record<string, unknown>) {
  return (
    <MainPageShell>
      <CorporatePage {...props} />
    </MainPageShell>
  );
}

const RolesAndPermissionsPage = lazy(() =>
  import('../../features/staff/rolesPage/RolesAndPermissionsPage').then((m) => ({
    default: m.RolesAndPermissionsPage,
  })),
);

const PlansPage = lazy(() => import('../../features/plans').then((m) => m.loadPlansPage()));
const TurnstilesPage = lazy(() =>
  import('../../features/access-control').then((m) => ({ default: m.TurnstilesPage })),
);

/**
 * The plan catalogue for the branch's staff; managers (level 4 and above) may change it, the
 * others see it read-only. The back end refuses the same changes to everyone else.
 */
export function AppPlansPage() {
  const { session } = useServices();
  useNotifier(session);
  if (!roleRules.isGymStaff(session.activeRoleLevel)) return <PlaceholderPage />;
  return (
    <MainPageShell>
      <Suspense fallback={<LoadingState />}>
        <PlansPage
          key={session.activeBranchId ?? '-'}
          canManage={roleRules.isGymManagement(session.activeRoleLevel)}
        />
      </Suspense>
    </MainPageShell>
  );
}
const AppStatisticsPage = lazy(() =>
  import('./statisticsPages').then((m) => ({ default: m.AppStatisticsPage })),
);

const EsignMainPage = lazy(() =>
  import('../../features/esign/pages').then((m) => ({ default: m.EsignMainPage })),
);

/** The e-signature hub for the company's staff; anyone else gets the hub's first page. */
export function AppEsignPage() {
  const { session } = useServices();
  useNotifier(session);
  if (!roleRules.isGymStaff(session.activeRoleLevel)) return <PlaceholderPage />;
  return (
    <MainPageShell>
      <Suspense fallback={<LoadingState />}>
        <EsignMainPage key={`${session.activeCompanyId ?? '-'}:${session.activeBranchId ?? '-'}`} />
      </Suspense>
    </MainPageShell>
  );
}

/** The sections that open the roles and permissions page. */
const ROLES_SECTIONS: readonly unknown[] = ['roles', 'permissions', 'roles_and_permissions'];

/**
 * The roles and permissions page, for the branch's managers whose role may see it; anyone else
 * gets the hub's first page. The back end refuses its settings to everyone else as well.
 */
export function AppRolesAndPermissionsPage() {
  const { session, renderPermissions } = useServices();
  useNotifier(session);
  useNotifier(renderPermissions);
  const branchId = session.activeBranchId;
  useEffect(() => {
    void renderPermissions.load(branchId);
  }, [renderPermissions, branchId]);
  if (!renderPermissions.ready && !renderPermissions.failed) {
    return (
      <MainPageShell>
        <LoadingState />
      </MainPageShell>
    );
  }
  const allowed =
    roleRules.isGymManagement(session.activeRoleLevel) &&
    renderPermissions.canSeeSubmenu('management', 'roles_and_permissions');
  if (!allowed) return <AppCorporatePage />;
  return (
    <MainPageShell>
      <Suspense fallback={<LoadingState />}>
        <RolesAndPermissionsPage />
      </Suspense>
    </MainPageShell>
  );
}

const NotificationSettingsPage = lazy(() =>
  import('../../features/notifications/pages').then((m) => ({ default: m.NotificationSettingsPage })),
);

/** The hub's notifications section: the developers' tool, as its menu entry shows it. */
function AppNotificationSettingsSection() {
  const { session } = useServices();
  useNotifier(session);
  if (!session.user?.isDev) return <PlaceholderPage />;
  return (
    <Suspense fallback={<LoadingState />}>
      <NotificationSettingsPage />
    </Suspense>
  );
}

/**
 * The management hub by its section: the corporate, configurations, roles, plans and statistics
 * sections are built;
 * the others (and the hub itself) show the placeholder until their pages exist.
 */
export function AppManagementPage({
  section,
  configSection,
}: {
  section?: unknown;
  configSection?: unknown;
}) {
  if (section === 'corporate') return <AppCorporatePage />;
  if (section === 'configurations') return <AppConfigurationsPage initialSection={configSection ?? null} />;
  if (ROLES_SECTIONS.includes(section)) return <AppRolesAndPermissionsPage />;
  if (section === 'plans') return <AppPlansPage />;
  if (section === 'turnstiles') {
    return (
      <Suspense fallback={<LoadingState />}>
        <TurnstilesPage />
      </Suspense>
    );
  }
  if (section === 'documentation') return <AppEsignPage />;
  if (section === 'notifications') return <AppNotificationSettingsSection />;
  if (section === 'statistics') {
    return (
      <Suspense fallback={<LoadingState />}>
        <AppStatisticsPage />
      </Suspense>
    );
  }
  return <PlaceholderPage />;
}
