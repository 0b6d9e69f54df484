import { lazy, Suspense } from 'react';
import { SepaService } from './SepaService';
import type { SepaServices } from './services';
import type { SepaClientBalanceCardProps } from './mandates/SepaClientBalanceCard';
import type { SepaMandateTileProps } from './mandates/SepaMandateTile';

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

/** The SEPA area's services; its controls come in their own chunk, on first use. */
export const sepaServices: SepaServices = {
  service: (context) => new SepaService(context),
  MandateTile,
  ClientBalanceCard,
  openMemberPicker: async (props) => (await widgets()).openMandateMemberPicker(props),
  showInflightWarning: async (error) => (await widgets()).showMandateInflightWarning(error),
  // a company's mandate belongs to no branch: in company mode the dialog makes no branch request
  openCompanyMandateDialog: async (company) =>
    (await import('./pages/createMandateDialog')).showCreateSepaMandateDialog({ companyId: company.id, branchId: '' }, 0, {
      presetCompany: company,
    }),
};
