/*
 * Signs in against the local backend and checks that the rates request for branch "1" answers 200
 * and was sent once, with "null" as its last segment.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { getAllPaymentRates } from './paymentRates';

const ctx = useLocalBackend();

describe('the payment-rate requests', () => {
  it("name no professional in the payment rates' path", async () => {
    await ctx.signIn('master@demo.test');
    const res = await getAllPaymentRates('1');
    expect(res.status).toBe(200);
    expect(ctx.requestsTo('management/get_all_payment_rates/1/null')).toHaveLength(1);
  });
});
