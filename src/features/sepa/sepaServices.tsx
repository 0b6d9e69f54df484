import { lazy, Suspense } from 'react';
import { lazyRequests } from '../../lib/lazyRequests';
import type {
  SepaClientBalanceCardProps,
  SepaMandateTileProps,
  SepaServices,
} from '../../core/contracts/sepa/SepaServices';
import type { SepaRequests } from '../../core/contracts/sepa/SepaRequests';

const widgets = () => import('./mandates');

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
    lazyRequests<SepaRequests>(() => import('./SepaService').then((m) => new m.SepaService(context))),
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
