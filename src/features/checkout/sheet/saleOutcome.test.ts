/*
 * Runs saleOutcome over a table of back-end answers and checks the one outcome each gives. A
 * failed invoice outranks a refused tax number, but only when an invoice was asked for. A sale
 * without failures gives one text, its parts joined by a middle dot, and two assigned plans add
 * their part once.
 */
import { describe, expect, it } from 'vitest';
import { saleOutcome } from './UnifiedCheckoutSheet';

describe('what a registered sale tells', () => {
  it.each([
    ['an invoice that failed', { invoiceFailed: true, nifFailed: true }, true, { kind: 'invoiceFailed' }],
    ['a refused tax number', { nifFailed: true }, true, { kind: 'nifFailed' }],
    [
      'a refused tax number without an invoice asked',
      { invoiceFailed: true, nifFailed: true },
      false,
      { kind: 'nifFailed' },
    ],
    [
      'two assignments and an invoice',
      { assignmentIds: [4, 5], autoInvoice: { documentNumber: 'FR 1' } },
      true,
      { kind: 'ok', text: 'store_sale_registered · checkout_plans_assigned · checkout_invoice_emitted' },
    ],
    [
      'an invoice not asked for',
      { assignmentIds: [], autoInvoice: { documentNumber: 'FR 1' } },
      false,
      { kind: 'ok', text: 'store_sale_registered' },
    ],
    ['no data at all', undefined, true, { kind: 'ok', text: 'store_sale_registered' }],
  ])('%s', (_name, data, emitInvoice, outcome) => {
    // The undefined row passes an object with no data key at all, so the outcome must not rely on
    // data being there.
    expect(saleOutcome(data === undefined ? {} : { data }, emitInvoice)).toEqual(outcome);
  });
});
