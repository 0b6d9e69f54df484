/*
 * Lists the platform's card charges page by page for the operator and renders a public HTML
 * receipt for a charge that succeeded. Both routes read the same store slice, where each seeded
 * charge is given a random key; the list puts that key into the receipt link, and the receipt
 * route finds the charge by it. The key is the sole thing asked of a receipt's reader, so it
 * appears only in links for succeeded charges.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { anonymous, requireOperator } from '../../lib/policy';
import { seedStripeCharges, type SeedStripeCharge } from '../../seed/operatorStripe';
import type { Store } from '../../store';
import { escapeHtml } from '../esign/fill';
import type { StripeChargePageWire, StripeChargeWire } from '../../../src/wire/stripe';

export interface StripeCharge extends SeedStripeCharge {
  /** The unguessable key of the charge's public receipt page. */
  receiptKey: string;
}

/** The platform's own card-payments account, which this back end stands in for. */
export function stripeAccount(store: Store): { charges: StripeCharge[] } {
  // The keys are drawn when the slice is first built and must stay with it, since new keys would
  // break links already handed out. Sixteen random bytes make 32 hex digits, the form the receipt
  // route accepts.
  return store.slice('operator.stripe', () => ({
    charges: seedStripeCharges(new Date()).map((ch) => ({
      ...ch,
      receiptKey: randomBytes(16).toString('hex'),
    })),
  }));
}

const MAX_LIMIT = 100;

export function chargeJson(c: Context<BackendEnv>, ch: StripeCharge): StripeChargeWire {
  // Receipts exist for payments that went through, as at the card-payments service.
  const receipt =
    ch.status === 'succeeded' ? `${new URL(c.req.url).origin}/api_v1/stripe-receipts/${ch.receiptKey}` : null;
  return {
    id: ch.id,
    object: 'charge',
    amount: ch.amount,
    currency: ch.currency,
    status: ch.status,
    description: ch.description,
    billing_details: { name: ch.billingName, email: ch.billingEmail },
    receipt_url: receipt,
    created: ch.created,
    refunded: ch.refunded,
    metadata:
      ch.companyId === null ? {} : { company_id: String(ch.companyId), company_name: ch.companyName ?? '' },
  };
}

/**
 * Amounts are held in cents: 1250 becomes "12.50 €".
 */
const euros = (cents: number) => `${(cents / 100).toFixed(2)} €`;

/** The charges of the platform account, newest first, by cursor; and their public receipts. */
export function registerOperatorStripe(api: Hono<BackendEnv>): void {
  api.get('/qov/stripe-transactions', requireOperator, (c) => {
    const rawLimit = c.req.query('limit') ?? '10';
    // The pattern runs before the number is used because `Number` alone would accept "1e2", "" or
    // " 5 ". Three digits still allow 0 and 999, hence the range test as well.
    if (!/^\d{1,3}$/.test(rawLimit) || Number(rawLimit) < 1 || Number(rawLimit) > MAX_LIMIT)
      return fail(c, 400, `limit must be between 1 and ${String(MAX_LIMIT)}`, 'INVALID_LIMIT');
    const limit = Number(rawLimit);
    const charges = stripeAccount(c.get('store')).charges;
    const after = c.req.query('starting_after');
    let start = 0;
    if (after !== undefined) {
      // The cursor is the id of the last charge already received, so the page starts one after it:
      // found at index 24, the next page starts at 25. An unknown id is refused, as starting over
      // would repeat charges.
      const at = charges.findIndex((ch) => ch.id === after);
      if (at < 0) return fail(c, 400, 'No such charge', 'NO_SUCH_CHARGE');
      start = at + 1;
    }
    // With 60 charges, start 50 and limit 25, the slice holds the last 10, and `has_more` is false
    // because 75 is not below 60.
    const page = charges.slice(start, start + limit);
    const answer: StripeChargePageWire = {
      charges: page.map((ch) => chargeJson(c, ch)),
      has_more: start + limit < charges.length,
    };
    return ok(c, answer);
  });

  api.get('/stripe-receipts/:key', anonymous, (c) => {
    const key = c.req.param('key');
    // The status is tested again here, not only when the link is made, so the key of a charge that
    // did not succeed answers like an unknown one.
    const charge = /^[0-9a-f]{32}$/.test(key)
      ? stripeAccount(c.get('store')).charges.find((ch) => ch.receiptKey === key && ch.status === 'succeeded')
      : undefined;
    // The page shows a billing name and e-mail, so caches are told not to keep it; the same
    // headers go with the 404.
    const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (!charge)
      return c.html(
        '<!doctype html><html lang="en"><title>Not found</title><h1>Receipt not found</h1></html>',
        404,
        headers,
      );
    // `created` is in seconds, while `Date` expects milliseconds. The day shown is the UTC one.
    const paid = new Date(charge.created * 1000).toISOString().slice(0, 10);
    const rows = [
      ['Amount', euros(charge.amount)],
      ['Date', paid],
      ['Description', charge.description ?? ''],
      ['Billed to', [charge.billingName, charge.billingEmail].filter(Boolean).join(', ')],
      ['Charge', charge.id],
      ...(charge.refunded ? [['Refunded', 'yes']] : []),
    ];
    // Labels and values are both escaped, since descriptions and billing names are free text
    // placed inside markup.
    const body = rows
      .map(([k, v]) => `<tr><th>${escapeHtml(k ?? '')}</th><td>${escapeHtml(v ?? '')}</td></tr>`)
      .join('');
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Receipt</title></head><body><main><h1>Receipt</h1><table>${body}</table></main></body></html>`,
      200,
      headers,
    );
  });
}
