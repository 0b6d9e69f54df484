/*
 * Opens the payment history, register and edit screens on demand. Each show call first waits for
 * its module's import() and then hands over its arguments, so a failed load rejects the promise
 * the caller holds.
 */
import { lazy, Suspense } from 'react';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import type {
  ClientPaymentHistoryProps,
  PaymentDialogs,
} from '../../core/contracts/payments/PaymentServices';

/**
 * lazy() expects a default export, so the named widget is wrapped as one. It is made once, outside
 * rendering, because a new lazy component per render would lose its state.
 */
const History = lazy(() =>
  import('./history/ClientPaymentHistoryWidget').then((m) => ({ default: m.ClientPaymentHistoryWidget })),
);

const historyCard = () => import('./history/ClientPaymentHistoryWidget');
const editor = () => import('./history/EditPaymentDialog');
const sheet = () => import('./register/RegisterPaymentSheet');

/** The history card, loaded with its first use. */
function LazyClientPaymentHistory(props: ClientPaymentHistoryProps) {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <History {...props} />
    </Suspense>
  );
}

/** The payments screens other areas open, each loaded with its first use. */
export const paymentDialogs: PaymentDialogs = {
  ClientPaymentHistoryWidget: LazyClientPaymentHistory,
  showClientPaymentHistory: async (args) => (await historyCard()).ClientPaymentHistoryWidget.show(args),
  showRegisterPayment: async (services, args) => (await sheet()).RegisterPaymentSheet.show(services, args),
  showEditPayment: async (companyId, payment) => (await editor()).EditPaymentDialog.show(companyId, payment),
};
