import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerPaymentExports } from './exports';
import { registerPaymentReads } from './reads';
import { registerPaymentEdits, registerPaymentWrites } from './writes';

export { paymentsLedger, paymentsState, type ClientPayment } from './state';

/**
 * The client payments ("client-payments/..."): lists and figures, a client's plans and billing
 * cycles, the revenue map with its exports, registration, correction, invoicing and the bulk
 * actions. The exports and the literal bulk paths come before the routes that take a payment id.
 */
export function registerPayments(api: Hono<BackendEnv>): void {
  registerPaymentExports(api);
  registerPaymentReads(api);
  registerPaymentWrites(api);
  registerPaymentEdits(api);
}
