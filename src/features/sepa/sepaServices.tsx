import { lazy, Suspense } from 'react';
import type { SepaService } from './SepaService';
import { lazyRequests, type AsyncMemberNames } from '../../lib/lazyRequests';
import type {
  SepaClientBalanceCardProps,
  SepaMandateTileProps,
  SepaServices,
} from '../../core/contracts/sepa/SepaServices';

const widgets = () => import('./mandates');

/** Every request of the SEPA service, for the requests handed out before its code is here. */
const SEPA_REQUESTS = [
  'listMandates',
  'createMandate',
  'updateMandate',
  'updateMandateStatus',
  'deleteMandate',
  'autoGenerateMandates',
  'sendBulkEsign',
  'suggestStartDate',
  'getClientActivePlan',
  'linkMember',
  'unlinkMember',
  'uploadMandateDocument',
  'generateMandateDocument',
  'getClientsOverview',
  'getClientPayments',
  'getClientCredits',
  'getConfig',
  'saveConfig',
  'listRemesas',
  'getRemesa',
  'getRemesaPreview',
  'generateRemesaFromPreview',
  'downloadRemesaXml',
  'exportRemesa',
  'uploadBankResponse',
  'uploadBankResponseGlobal',
  'cancelRemesa',
  'deleteRemesa',
  'retryRejected',
  'generateDebtorsRemesa',
  'bulkManualResponse',
  'getRejections',
  'processRejection',
  'bulkProcessRejections',
  'registerManualRevocation',
  'updatePaymentDay',
] as const satisfies readonly AsyncMemberNames<SepaService>[];

const LazyTile = lazy(() => widgets().then((m) => ({ default: m.SepaMandateTile })));
const LazyBalance = lazy(() => widgets().then((m) => ({ default: m.SepaClientBalanceCard })));

// each control waits for its chunk on its own, so the page around it never blinks
function MandateTile(props: SepaMandateTileProps) {
  return (
    <Suspense fallback={null}>
      <LazyTile {...props} />
    </Suspense>
  );
}

function ClientBalanceCard(props: SepaClientBalanceCardProps) {
  return (
    <Suspense fallback={null}>
      <LazyBalance {...props} />
    </Suspense>
  );
}

/** The SEPA area's services; its requests and its controls come in their own chunks, on first use. */
export const sepaServices: SepaServices = {
  service: (context) =>
    lazyRequests(() => import('./SepaService').then((m) => new m.SepaService(context)), SEPA_REQUESTS),
  MandateTile,
  ClientBalanceCard,
  openMemberPicker: async (props) => (await widgets()).openMandateMemberPicker(props),
  showInflightWarning: async (error) => (await widgets()).showMandateInflightWarning(error),
  // a company's mandate belongs to no branch: in company mode the dialog makes no branch request
  openCompanyMandateDialog: async (company) =>
    (await import('./dashboard/createMandateDialog')).showCreateSepaMandateDialog(
      { companyId: company.id, branchId: '' },
      0,
      {
        presetCompany: company,
      },
    ),
};
