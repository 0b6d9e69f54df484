import { lazy, Suspense } from 'react';
import { LoadingState } from '../../core/pages/LoadingState';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { roleRules } from '../../domain/roles/roleRules';
import type { HubPageRenderers } from '../../features/management/hub/ManagementPage';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import type { ActivePlace } from '../../core/session/ActivePlace';
import type { ActiveRole } from '../../core/session/ActiveRole';
import { areaServicesCode } from '../services/areaServicesCode';

/**
 * The management pages over the app's services. Loaded with the page, so none of it is on the
 * start-up path; each section's area loads when the hub shows it, with the areas' services,
 * which the hub and the company's page it opens on do not read.
 */

/**
 * A section's load that brings the areas' services at the same time as its own code (neither
 * waits for the other); it settles when both are here, so that the section finds them drawing
 * and in its events.
 */
function withAreaServices<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), areaServicesCode.load()]).then(([loaded]) => loaded);
}

const ConfigurationsContent = lazy(
  withAreaServices(() =>
    import('./configurationsSection').then((m) => ({ default: m.ConfigurationsContent })),
  ),
);
const CorporatePage = lazy(() =>
  import('../../features/company/corporate').then((m) => ({ default: m.CorporatePage })),
);

/** The corporate page over the session and the branch's holiday holder. */
export function AppCorporatePage(props: Record<string, unknown>) {
  return (
    <MainPageShell>
      <Suspense fallback={<LoadingState />}>
        <CorporatePage {...props} />
      </Suspense>
    </MainPageShell>
  );
}

const RolesAndPermissionsPage = lazy(
  withAreaServices(() =>
    import('../../features/staff/rolesPage/RolesAndPermissionsPage').then((m) => ({
      default: m.RolesAndPermissionsPage,
    })),
  ),
);

// shown only when a branch switch leaves the plans page to a user who is not staff there
const PlaceholderPage = lazy(
  withAreaServices(() => import('./PlaceholderPage').then((m) => ({ default: m.PlaceholderPage }))),
);

const PlansPage = lazy(withAreaServices(() => import('../../features/plans').then((m) => m.loadPlansPage())));
type AccessPageName =
  | 'TurnstileCardsPage'
  | 'TurnstileDevicesPage'
  | 'TurnstileInsidePage'
  | 'TurnstileScanLogPage'
  | 'TurnstileNotificationsPage'
  | 'QrKioskConfigPage'
  | 'TurnstileRulesPage';
const accessPage = (name: AccessPageName) => {
  const Page = lazy(
    withAreaServices(() => import('../../features/access-control').then((m) => ({ default: m[name] }))),
  );
  return () => (
    <Suspense fallback={<LoadingState />}>
      <Page />
    </Suspense>
  );
};

const EsignMainPage = lazy(
  withAreaServices(() => import('../../features/esign/pages').then((m) => ({ default: m.EsignMainPage }))),
);

/** The e-signature hub, made afresh for each company and branch. */
function EsignSection() {
  const { session } = useServices<ActivePlace>();
  useNotifier(session);
  return (
    <Suspense fallback={<LoadingState />}>
      <EsignMainPage key={`${session.activeCompanyId ?? '-'}:${session.activeBranchId ?? '-'}`} />
    </Suspense>
  );
}

const OnboardingConfigPage = lazy(
  withAreaServices(() =>
    import('../../features/onboarding/pages/OnboardingConfigPage').then((m) => ({
      default: m.OnboardingConfigPage,
    })),
  ),
);

/** The company's onboarding set-up, made afresh for each company and branch. */
function OnboardingSection() {
  const { session } = useServices<ActivePlace>();
  useNotifier(session);
  return (
    <Suspense fallback={<LoadingState />}>
      <OnboardingConfigPage key={`${session.activeCompanyId ?? '-'}:${session.activeBranchId ?? '-'}`} />
    </Suspense>
  );
}

const NotificationSettingsPage = lazy(
  withAreaServices(() =>
    import('../../features/notifications/pages').then((m) => ({ default: m.NotificationSettingsPage })),
  ),
);

/**
 * The plan catalogue for the branch's staff; managers (level 4 and above) may change it, the
 * others see it read-only. The back end refuses the same changes to everyone else.
 */
function PlansContent() {
  const { session } = useServices<ActivePlace & ActiveRole>();
  useNotifier(session);
  // the route's role check ran for the branch it was opened in: after a switch to a branch where
  // the user is not staff, the page stays on screen and shows no catalogue
  if (!roleRules.isGymStaff(session.activeRoleLevel))
    return (
      <Suspense fallback={<LoadingState />}>
        <PlaceholderPage />
      </Suspense>
    );
  return (
    <Suspense fallback={<LoadingState />}>
      <PlansPage
        key={session.activeBranchId ?? '-'}
        canManage={roleRules.isGymManagement(session.activeRoleLevel)}
      />
    </Suspense>
  );
}

export function AppPlansPage() {
  return (
    <MainPageShell>
      <PlansContent />
    </MainPageShell>
  );
}

const StatisticsPage = lazy(
  withAreaServices(() =>
    import('../../features/statistics/StatisticsPage').then((m) => ({ default: m.StatisticsPage })),
  ),
);

type SchedulePageName = 'AppointmentsPage' | 'SpacesCalendarPage' | 'RoomSchedulePage';
const embeddedSchedule = (name: SchedulePageName) => {
  const Page = lazy(
    withAreaServices(() =>
      import('../../features/appointments/schedule').then((m) => ({ default: m[name] })),
    ),
  );
  return () => (
    <Suspense fallback={<LoadingState />}>
      <Page standalone={false} />
    </Suspense>
  );
};
// the leads schedule adds with the leads area's own new-lead button
const LeadsCalendarPage = lazy(
  withAreaServices(() =>
    Promise.all([import('../../features/appointments/schedule'), import('../../features/crm')]).then(
      ([schedule, crm]) => ({
        default: () => <schedule.LeadsCalendarPage leadButton={<crm.NewLeadButton />} />,
      }),
    ),
  ),
);

const PaymentsDashboardPage = lazy(
  withAreaServices(() =>
    import('../../features/payments/dashboard/PaymentsDashboardPage').then((m) => ({
      default: m.PaymentsDashboardPage,
    })),
  ),
);
const RevenueMapPage = lazy(
  withAreaServices(() =>
    import('../../features/payments/revenue/RevenueMapPage').then((m) => ({ default: m.RevenueMapPage })),
  ),
);
const CashRegisterPage = lazy(
  withAreaServices(() =>
    import('../../features/cash-register').then((m) => ({ default: m.CashRegisterPage })),
  ),
);
const SepaDashboardPage = lazy(
  withAreaServices(() =>
    import('../../features/sepa/dashboard').then((m) => ({ default: m.SepaDashboardPage })),
  ),
);

const InscriptionTemplateSection = lazy(
  withAreaServices(() =>
    import('../../features/inscription/form').then((m) => ({ default: m.InscriptionTemplateSection })),
  ),
);
const invoicingEntry = () => import('../../features/invoicing/setup/InvoicingEntry');
/** The invoicing's own form of a failure, here once the setup read below has loaded its code. */
let invoicingFailureText: (failure: unknown) => string = String;
const vendusFailureText = (failure: unknown) => invoicingFailureText(failure);
const InvoicingEntry = lazy(
  withAreaServices(() => invoicingEntry().then((m) => ({ default: m.InvoicingEntry }))),
);
const InvoicingDashboardEntry = lazy(
  withAreaServices(() => invoicingEntry().then((m) => ({ default: m.InvoicingDashboardEntry }))),
);
const InvoicingSetupEntry = lazy(
  withAreaServices(() => invoicingEntry().then((m) => ({ default: m.InvoicingSetupEntry }))),
);
// a failure of the read comes after its code (and the failure text's) has loaded
const readVendusSetup = (companyId: number) =>
  Promise.all([invoicingEntry(), import('../../features/invoicing/failureText')]).then(([entry, text]) => {
    invoicingFailureText = text.failureText;
    return entry.readVendusSetupComplete(companyId);
  });

const LeadsListPage = lazy(
  withAreaServices(() => import('../../features/crm').then((m) => ({ default: m.LeadsListPage }))),
);

/** The pages of other areas that the management hub shows inside its content area. */
export const hubPages: HubPageRenderers = {
  corporate: () => (
    <Suspense fallback={<LoadingState />}>
      <CorporatePage />
    </Suspense>
  ),
  configurations: ({ configSection }) => (
    <Suspense fallback={<LoadingState />}>
      <ConfigurationsContent initialSection={configSection ?? null} />
    </Suspense>
  ),
  plans: () => <PlansContent />,
  // who reaches it is decided by the hub's menu; the back end refuses its settings to anyone else
  roles: () => (
    <Suspense fallback={<LoadingState />}>
      <RolesAndPermissionsPage />
    </Suspense>
  ),
  statistics: () => (
    <Suspense fallback={<LoadingState />}>
      <StatisticsPage initialDashboard={0} />
    </Suspense>
  ),
  paymentStatistics: ({ backToPayments }) => (
    <Suspense fallback={<LoadingState />}>
      <StatisticsPage initialDashboard={2} onBack={backToPayments} />
    </Suspense>
  ),
  spaces: embeddedSchedule('SpacesCalendarPage'),
  roomSchedule: embeddedSchedule('RoomSchedulePage'),
  schedule: embeddedSchedule('AppointmentsPage'),
  documentation: () => <EsignSection />,
  inscription: () => (
    <Suspense fallback={<LoadingState />}>
      <InscriptionTemplateSection />
    </Suspense>
  ),
  onboarding: () => <OnboardingSection />,
  notifications: () => (
    <Suspense fallback={<LoadingState />}>
      <NotificationSettingsPage inShell={false} />
    </Suspense>
  ),
  'turnstile:cards': accessPage('TurnstileCardsPage'),
  'turnstile:devices': accessPage('TurnstileDevicesPage'),
  'turnstile:inside': accessPage('TurnstileInsidePage'),
  'turnstile:log': accessPage('TurnstileScanLogPage'),
  'turnstile:notifications': accessPage('TurnstileNotificationsPage'),
  'turnstile:qrKiosk': accessPage('QrKioskConfigPage'),
  'turnstile:rules': accessPage('TurnstileRulesPage'),
  'invoicing:pagamentos': ({ companyId, openPaymentStatistics }) => (
    <Suspense fallback={<LoadingState />}>
      <PaymentsDashboardPage companyId={companyId} onOpenStatistics={openPaymentStatistics} />
    </Suspense>
  ),
  'invoicing:revenueMap': ({ companyId }) => (
    <Suspense fallback={<LoadingState />}>
      <RevenueMapPage companyId={companyId} />
    </Suspense>
  ),
  'invoicing:cashRegister': ({ companyId }) => (
    <Suspense fallback={<LoadingState />}>
      <CashRegisterPage companyId={companyId} />
    </Suspense>
  ),
  'invoicing:faturacao': ({ companyId, companyName, onVendusSetupComplete }) => (
    <Suspense fallback={<LoadingState />}>
      <InvoicingEntry
        companyId={companyId}
        companyName={companyName}
        onSetupComplete={onVendusSetupComplete}
      />
    </Suspense>
  ),
  vendusDashboard: ({ companyId, companyName }) => (
    <Suspense fallback={<LoadingState />}>
      <InvoicingDashboardEntry companyId={companyId} companyName={companyName} />
    </Suspense>
  ),
  vendusSetup: ({ companyId, companyName, onVendusSetupComplete }) => (
    <Suspense fallback={<LoadingState />}>
      <InvoicingSetupEntry
        companyId={companyId}
        companyName={companyName}
        onSetupComplete={onVendusSetupComplete}
      />
    </Suspense>
  ),
  'invoicing:sepa': () => (
    <Suspense fallback={<LoadingState />}>
      <SepaDashboardPage />
    </Suspense>
  ),
  'leads:list': () => (
    <Suspense fallback={<LoadingState />}>
      <LeadsListPage />
    </Suspense>
  ),
  'leads:schedule': () => (
    <Suspense fallback={<LoadingState />}>
      <LeadsCalendarPage />
    </Suspense>
  ),
};

const ManagementPage = lazy(() =>
  import('../../features/management/hub/ManagementPage').then((m) => ({ default: m.ManagementPage })),
);

// with the access-control area's code, which the devices' tab below it loads too: it shows with
// that tab's page, which holds the loading state meanwhile
const DevicesRefreshButton = lazy(
  withAreaServices(() =>
    import('../../features/access-control').then((m) => ({ default: m.DevicesRefreshButton })),
  ),
);
const devicesRefresh = ({ iconOnly }: { iconOnly: boolean }) => (
  <Suspense fallback={null}>
    <DevicesRefreshButton iconOnly={iconOnly} />
  </Suspense>
);

/** The management hub ("/management" and its sections) over the pages of the other areas. */
export function AppManagementPage({
  section,
  configSection,
}: {
  section?: unknown;
  configSection?: unknown;
}) {
  return (
    <Suspense fallback={<LoadingState />}>
      <ManagementPage
        section={section}
        configSection={configSection}
        pages={hubPages}
        readVendusSetup={readVendusSetup}
        vendusFailureText={vendusFailureText}
        devicesRefresh={devicesRefresh}
      />
    </Suspense>
  );
}
