/*
 * Checks the payments' bulk actions twice over: the compiler compares what the service methods
 * resolve to with the wire types, and the calls then run against the local backend. The second
 * case works on one payment found in the backend's store and on one plan, signing in as staff
 * first and as manager for the last steps.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { paymentsState } from '../../local-backend/areas/payments';
import { invoiceOutcome } from '../features/payments/dashboard/PaymentsDashboardPage';
import { PaymentsService } from '../features/payments/PaymentsService';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type { BillingListWire } from './payment';
import type {
  BulkDeactivatedWire,
  BulkInvoiceWire,
  BulkMethodSetWire,
  PaymentReminderWire,
} from './paymentForms';

const ctx = useLocalBackend();
/**
 * Company and branch share the number 1 but are different ids, so a swapped argument would not
 * show in the results.
 */
const ATLAS = 1;
const CENTRO = 1;
/** Carla's plan in the branch. */
const CARLAS_PLAN = 1;

/**
 * Unwraps what a service method's promise resolves to; `never[]` lets methods with different
 * parameters match.
 */
type Answer<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the payments' bulk actions", () => {
  it('are read by the app in their shapes', () => {
    // Null is part of each expected type, so callers have to handle a missing answer.
    expectTypeOf<
      Answer<typeof PaymentsService.bulkInvoicePayments>
    >().toEqualTypeOf<WireJson<BulkInvoiceWire> | null>();
    // `invoiceOutcome` takes exactly what `bulkInvoicePayments` resolves to, null included, so the
    // result can be handed straight on.
    expectTypeOf<Parameters<typeof invoiceOutcome>[0]>().toEqualTypeOf<WireJson<BulkInvoiceWire> | null>();
    expectTypeOf<
      Answer<typeof PaymentsService.sendPaymentReminder>
    >().toEqualTypeOf<WireJson<PaymentReminderWire> | null>();
    expectTypeOf<
      Answer<typeof PaymentsService.bulkDeactivatePlans>
    >().toEqualTypeOf<WireJson<BulkDeactivatedWire> | null>();
    expectTypeOf<
      Answer<typeof PaymentsService.bulkUpdatePaymentMethod>
    >().toEqualTypeOf<WireJson<BulkMethodSetWire> | null>();
    expectTypeOf<
      Answer<typeof PaymentsService.getBillingList>
    >().toEqualTypeOf<WireJson<BillingListWire> | null>();
  });

  it('are answered in their shapes', async () => {
    await ctx.signIn('staff@demo.test');
    // Looks in the store for a completed payment with no invoice yet, which is what the first id
    // below needs to succeed.
    const open = paymentsState(ctx.backend.store).payments.find(
      (p) =>
        p.companyId === ATLAS &&
        p.branchId === CENTRO &&
        p.invoiceDocument === null &&
        p.status === 'completed',
    );
    // One good id and one unknown: the call still resolves, counting 1 invoiced and 1 failed, with
    // results in the order asked.
    const invoiced = await PaymentsService.bulkInvoicePayments(ATLAS, CENTRO, [open?.id ?? 0, 999_999]);
    expect(invoiced).toEqual({
      invoiced: 1,
      failed: 1,
      results: [
        { paymentId: open?.id ?? 0, success: true, documentNumber: expect.any(String) as string },
        { paymentId: 999_999, success: false, error: 'Payment not found' },
      ],
    } satisfies BulkInvoiceWire);
    expect(await PaymentsService.sendPaymentReminder([CARLAS_PLAN], ATLAS, 'T', null)).toEqual({
      sent: 1,
      failed: 0,
      results: [{ assignmentId: CARLAS_PLAN, success: true, clientName: expect.any(String) as string }],
    } satisfies PaymentReminderWire);
    expect(await PaymentsService.bulkUpdatePaymentMethod([CARLAS_PLAN], ATLAS, 'numerario')).toEqual({
      updated: 1,
    } satisfies BulkMethodSetWire);
    const blocked = await PaymentsService.getBillingList(ATLAS, CENTRO, 'blocked');
    // Compares the key names in order; `satisfies` checks that each is a key of the type, not that
    // the list is complete.
    expect(Object.keys(blocked ?? {})).toEqual([
      'success',
      'data',
      'pagination',
    ] satisfies (keyof BillingListWire)[]);

    await ctx.signIn('manager@demo.test');
    expect(await PaymentsService.setFinancialActivation(CENTRO, '2025-01-01')).toBe(true);
    // Comes last because it cancels the plan that the reminder and the method change above act on.
    expect(await PaymentsService.bulkDeactivatePlans([CARLAS_PLAN], ATLAS)).toEqual({
      deactivated: 1,
    } satisfies BulkDeactivatedWire);
  });
});
