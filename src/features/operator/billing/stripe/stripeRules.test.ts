/*
 * Checks the pure rules of the charges page on a small table of charges, one for each case that
 * matters: status, refund and a missing status.
 */
import { describe, expect, it } from 'vitest';
import { defaultLineDescription, filterCharges, isInvoiceable, type StripeFilter } from './stripeRules';

/**
 * 'back' succeeded but was refunded, so it tells "succeeded" from "refunded": it passes the second
 * filter and not the first.
 */
const charges = [
  { id: 'ok', status: 'succeeded', refunded: false },
  { id: 'back', status: 'succeeded', refunded: true },
  { id: 'wait', status: 'pending', refunded: false },
  { id: 'no', status: 'failed', refunded: false },
  { id: 'none', status: null, refunded: false },
];
const marks = new Set(['back', 'no', 'gone']);

describe('the status filter', () => {
  it.each<[StripeFilter, string[]]>([
    [null, ['ok', 'back', 'wait', 'no', 'none']],
    ['succeeded', ['ok']],
    ['pending', ['wait']],
    ['failed', ['no']],
    ['refunded', ['back']],
    // a mark of a charge not held ("gone") shows nothing
    ['invoiced', ['back', 'no']],
  ])('%j shows %j', (filter, ids) => {
    // Comparing ids in order also proves that filtering keeps the order of the charges.
    expect(filterCharges(charges, filter, marks).map((c) => c.id)).toEqual(ids);
  });

  it('offers invoicing only for a charge that went through and was not refunded', () => {
    // 'back' fails on its refund, the last three on their status.
    expect(charges.filter(isInvoiceable).map((c) => c.id)).toEqual(['ok']);
  });

  it("starts the line's text from the description, else from the charge id", () => {
    expect(defaultLineDescription({ id: 'ch_1', description: 'Plano anual' })).toBe('Plano anual');
    expect(defaultLineDescription({ id: 'ch_1', description: null })).toBe('Stripe ch_1');
  });
});
