import { useServices } from '../../core/services';
import { RouteNames } from '../../core/routing/routeNames';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { ClientInvoicesList } from '../../features/client-profile/documents/ClientInvoicesList';
import { NewProfilePage } from '../../features/session/profile/NewProfilePage';
import { ProfileActivityPage } from '../../features/statistics/activity/ProfileActivityPage';
import { StatisticsPage } from '../../features/statistics/StatisticsPage';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';

/**
 * The statistics pages over the app's pages of other areas; loaded with the page, so none of it
 * is on the start-up path.
 */

/** The management hub's statistics section. */
export function AppStatisticsPage() {
  return (
    <MainPageShell>
      <StatisticsPage />
    </MainPageShell>
  );
}

/** The signed-in user's bills: all their invoices in the active company. */
function OwnBills() {
  const { session } = useServices<SignedInUser & ActivePlace>();
  return <ClientInvoicesList userId={session.user?.id ?? ''} companyId={session.activeCompanyId ?? ''} />;
}

/** "/ProfileActivity": the own profile, bills, documents and activity. */
export function AppProfileActivityPage({ initialTab }: { initialTab?: number }) {
  // the top bar's profile entry leads to the profile editor's own page from here
  return (
    <MainPageShell profileRoute={RouteNames.newProfile}>
      <ProfileActivityPage
        initialTab={initialTab}
        profile={<NewProfilePage embedded />}
        bills={() => <OwnBills />}
      />
    </MainPageShell>
  );
}
