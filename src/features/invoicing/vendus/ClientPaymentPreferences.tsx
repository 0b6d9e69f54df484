import { Suspense, useMemo } from 'react';
import { useServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { mandateApiOf } from '../../../domain/billing/mandateRequests';

/** The signed-in user's active branch as a number; null for none, or a setting such as "personal". */
export function activeBranchNumber(setting: string | null): number | null {
  return setting !== null && /^\d{1,12}$/.test(setting) && Number(setting) > 0 ? Number(setting) : null;
}

/**
 * The client's payment methods in the company, in the signed-in user's active branch. The card
 * loads the inscription and the client's mandates itself; without a branch it keeps no mandates,
 * since a SEPA request always names one.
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
  const { PaymentPreferencesCard, sepa, session } = useServices();
  const branchId = activeBranchNumber(session.activeBranchId);
  const mandateApi = useMemo(
    () => (branchId === null ? null : mandateApiOf(sepa.service({ companyId, branchId }))),
    [sepa, companyId, branchId],
  );
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <PaymentPreferencesCard
        userId={userId}
        companyId={companyId}
        branchId={branchId}
        inscriptionData={null}
        accountHolder={accountHolder}
        mandateApi={mandateApi}
        mandates={[]}
        mandatesLoading={false}
      />
    </Suspense>
  );
}
