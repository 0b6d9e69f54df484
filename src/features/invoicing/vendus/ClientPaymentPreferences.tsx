import { Suspense } from 'react';
import { useServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The signed-in user's active branch as a number; null for none, or a setting such as "personal". */
export function activeBranchNumber(setting: string | null): number | null {
  return setting !== null && /^\d{1,12}$/.test(setting) && Number(setting) > 0 ? Number(setting) : null;
}

/**
 * The client's payment methods in the company, in the signed-in user's active branch. The card
 * loads the inscription and the client's mandates itself; without a branch its SEPA requests
 * name the company in the branch's place.
 */
export function ClientPaymentPreferences({
  companyId,
  userId,
  accountHolder,
}: {
  companyId: number;
  userId: number;
  accountHolder: string | null;
}) {
  const { PaymentPreferencesCard, session } = useServices<ActivePlace>();
  const branchId = activeBranchNumber(session.activeBranchId);
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <PaymentPreferencesCard
        userId={userId}
        companyId={companyId}
        branchId={branchId}
        inscriptionData={null}
        accountHolder={accountHolder}
        mandates={[]}
        mandatesLoading={false}
        hasEsignTemplate={false}
      />
    </Suspense>
  );
}
