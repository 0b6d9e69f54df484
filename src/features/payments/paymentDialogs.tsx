import { lazy, Suspense } from 'react';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import type { ClientPaymentHistoryProps, PaymentDialogs } from './services';

const History = lazy(() =>
  import('./history/ClientPaymentHistory').then((m) => ({ default: m.ClientPaymentHistory })),
);

const historyDialog = () => import('./history/historyDialog');
const editor = () => import('./history/EditPaymentDialog');

/** The history card, whose linked payments open the payer's history in a dialog. */
function LazyClientPaymentHistory(props: ClientPaymentHistoryProps) {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <History
        {...props}
        onOpenPayer={(payer) => {
          void historyDialog().then((m) =>
            m.showClientPaymentHistory({
              clientName: payer.name,
              clientUserId: payer.id,
              companyId: props.companyId,
            }),
          );
        }}
      />
    </Suspense>
  );
}

/** The payments screens other areas open, each loaded with its first use. */
export const paymentDialogs: PaymentDialogs = {
  ClientPaymentHistory: LazyClientPaymentHistory,
  showClientPaymentHistory: async (args) => (await historyDialog()).showClientPaymentHistory(args),
  showEditPayment: async (companyId, payment) => (await editor()).showEditPayment(companyId, payment),
};
