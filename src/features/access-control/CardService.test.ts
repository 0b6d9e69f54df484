/*
 * Runs card and payment-rate calls against a local back end: each test signs in, calls the
 * service, and checks the recorded requests or the outcome.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { ManagementService } from '../management/ManagementService';
import { CardService } from './CardService';

const ctx = useLocalBackend();

describe('the card and payment-rate requests', () => {
  it.each([
    ['the first page with nothing typed', 1, '', '', 'page=1&limit=40'],
    ['a later page with a search and a kind', 3, 'ana', 'clients', 'page=3&limit=40&search=ana&type=clients'],
  ])('ask the cards of %s with a page of 40', async (_, page, search, type, query) => {
    await ctx.signIn('manager@demo.test');
    await CardService.getCardsByBranch('1', page, search, type);
    // Comparing the whole query string also pins the key order, and shows that an empty search or
    // type drops its key instead of sending `search=`.
    expect(ctx.requestsTo('management/cards/branch/1').map((r) => r.query)).toEqual([query]);
  });

  it('report a refused card removal as a failure, not as removed', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'DELETE', path: 'management/cards/77', status: 404, body: { success: false, message: 'Card not found' }, times: 3 });
    await expect(CardService.removeCard('77', '1')).rejects.toThrow();
  });

  it("name no professional in the payment rates' path", async () => {
    await ctx.signIn('master@demo.test');
    const res = await ManagementService.getAllPaymentRates('1');
    expect(res.status).toBe(200);
    // The path ends in the literal text `null`, and exactly one such request must have been
    // recorded.
    expect(ctx.requestsTo('management/get_all_payment_rates/1/null')).toHaveLength(1);
  });
});
