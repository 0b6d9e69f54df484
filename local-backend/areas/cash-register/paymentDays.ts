/**
 * The client payments by their company day, kept up to date with the payments recorded, changed
 * in place and taken away since the last read (`readPayments`): a register sums its day's
 * payments from that day alone, rather than from a pass over every payment of the run.
 */
import { PartedMap } from '../../lib/slices';
import { runSteps, type Steps } from '../../lib/steps';
import type { Store } from '../../store';
import {
  paymentsCursor,
  readPaymentsSteps,
  type ClientPayment,
  type PaymentsCursor,
} from '../payments/state';

interface PaymentDays {
  payments: PaymentsCursor;
  byDay: Map<string, Set<ClientPayment>>;
  /** The day each payment was kept under, so that a payment whose day changed leaves the old one. */
  dayOf: PartedMap<ClientPayment, string>;
}

function leave(days: PaymentDays, p: ClientPayment): void {
  const day = days.dayOf.get(p);
  if (day === undefined) return;
  const ofDay = days.byDay.get(day);
  ofDay?.delete(p);
  if (ofDay?.size === 0) days.byDay.delete(day);
  days.dayOf.delete(p);
}

/** The payments by day brought up to date, a few payments at a time. */
export function* paymentDaysSteps(store: Store): Steps<PaymentDays> {
  const days = store.slice<PaymentDays>('cashRegister.paymentDays', () => ({
    payments: paymentsCursor(),
    byDay: new Map(),
    dayOf: new PartedMap<ClientPayment, string>((p) => p.id),
  }));
  yield* readPaymentsSteps(store, days.payments, {
    restart: () => {
      days.byDay.clear();
      days.dayOf.clear();
    },
    take: (p) => {
      leave(days, p);
      let ofDay = days.byDay.get(p.day);
      if (!ofDay) days.byDay.set(p.day, (ofDay = new Set()));
      ofDay.add(p);
      days.dayOf.set(p, p.day);
    },
    drop: (p) => {
      leave(days, p);
    },
  });
  return days;
}

/** The payments of the company day `day` (of every company), as they now are. */
export function paymentsOfDay(store: Store, day: string): Iterable<ClientPayment> {
  return runSteps(paymentDaysSteps(store)).byDay.get(day) ?? [];
}
