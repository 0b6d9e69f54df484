import { useEffect, useState } from 'react';
import { useServices } from '../../core/services';
import { MainPageShell } from '../../design/shell/MainPageShell';
import { InvoicePager } from '../../features/session/profile/InvoicePager';
import { InvoicesCard } from '../../features/session/profile/ProfileCards';
import { NewProfilePage } from '../../features/session/profile/NewProfilePage';
import { ProfileActivityPage, StatisticsPage } from '../../features/statistics';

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

/** The signed-in user's bills: their invoices in the active company. */
function OwnBills() {
  const { session, invoicingRequests } = useServices();
  const [pager] = useState(
    () =>
      new InvoicePager(session.activeCompanyId, session.user?.id ?? null, (companyId, options) =>
        invoicingRequests.getInvoices(companyId, options),
      ),
  );
  useEffect(() => {
    void pager.loadFirst();
    return () => {
      pager.dispose();
    };
  }, [pager]);
  return <InvoicesCard pager={pager} />;
}

/** "/ProfileActivity": the own profile, bills, documents and activity. */
export function AppProfileActivityPage({ initialTab }: { initialTab?: number }) {
  return (
    <MainPageShell>
      <ProfileActivityPage
        initialTab={initialTab}
        profile={<NewProfilePage embedded />}
        bills={() => <OwnBills />}
      />
    </MainPageShell>
  );
}
