import { lazy, Suspense } from 'react';
import type { OperatorBillingHosts } from '../../features/operator/billing/services';
import { VendusService } from '../../features/invoicing/VendusService';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';

const SepaDashboard = lazy(() => import('../../features/sepa/pages').then((m) => ({ default: m.SepaDashboardPage })));
const BillingSummary = lazy(() =>
  import('../../features/invoicing/pages').then((m) => ({ default: m.VendusBillingSummaryPage })),
);

/** What the operator invoicing page shows of the SEPA and invoicing areas; each page in its own chunk. */
export const operatorBillingHosts: OperatorBillingHosts = {
  SepaDashboardPage: () => (
    <Suspense fallback={<LoadingWidget />}>
      <SepaDashboard />
    </Suspense>
  ),
  BillingSummaryPage: (props) => (
    <Suspense fallback={<LoadingWidget />}>
      <BillingSummary embedded {...props} />
    </Suspense>
  ),
  getVendusTestMode: async (companyId) => (await VendusService.getSetupStatus(companyId)).testMode,
  setVendusTestMode: (companyId, testMode) => VendusService.setTestMode(companyId, testMode),
};
