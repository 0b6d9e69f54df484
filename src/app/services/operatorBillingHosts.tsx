import { lazy, Suspense } from 'react';
import type { OperatorBillingHosts } from '../../core/contracts/operator/billing/OperatorBillingHosts';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';

const SepaDashboard = lazy(() =>
  import('../../features/sepa/dashboard').then((m) => ({ default: m.SepaDashboardPage })),
);
const EsignTemplates = lazy(() =>
  import('../../features/esign/pages/EsignTemplatesPage').then((m) => ({ default: m.EsignTemplatesPage })),
);
const EsignDocuments = lazy(() =>
  import('../../features/esign/pages/EsignDocumentsPage').then((m) => ({ default: m.EsignDocumentsPage })),
);
const EsignSettings = lazy(() =>
  import('../../features/esign/pages/EsignSettingsPage').then((m) => ({ default: m.EsignSettingsPage })),
);
const BillingSummary = lazy(() =>
  import('../../features/invoicing/vendus').then((m) => ({ default: m.VendusBillingSummaryPage })),
);

/** The invoicing service, loaded on its first use. */
const vendus = () => import('../../features/invoicing/VendusService').then((m) => m.VendusService);

/** What the operator's finance and documents pages show of the SEPA, invoicing and e-signature areas; each page in its own chunk. */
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
  EsignTemplatesPage: ({ companyId }) => (
    <Suspense fallback={<LoadingWidget />}>
      <EsignTemplates companyId={companyId} />
    </Suspense>
  ),
  EsignDocumentsPage: ({ companyId }) => (
    <Suspense fallback={<LoadingWidget />}>
      <EsignDocuments companyId={companyId} />
    </Suspense>
  ),
  EsignSettingsPage: ({ companyId }) => (
    <Suspense fallback={<LoadingWidget />}>
      <EsignSettings companyId={companyId} />
    </Suspense>
  ),
  getVendusTestMode: async (companyId) => (await (await vendus()).getSetupStatus(companyId)).testMode,
  setVendusTestMode: async (companyId, testMode) => (await vendus()).setTestMode(companyId, testMode),
};
