import { lazy } from 'react';

/** The payment-preferences card as a chunk of its own, loaded when a host first draws it. */
export const LazyPaymentPreferencesCard = lazy(() =>
  import('./PaymentPreferencesCard').then((m) => ({ default: m.PaymentPreferencesCard })),
);
