/*
 * Runs the card list and card removal requests against the local backend that the tests share,
 * checking the exact query sent and that a refusal reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { AccessCardService } from './AccessCardService';

const ctx = useLocalBackend();

describe('the card requests', () => {
  it.each([
    ['the first page with nothing typed', 1, '', '', 'page=1&limit=40'],
    ['a later page with a search and a kind', 3, 'ana', 'clients', 'page=3&limit=40&search=ana&type=clients'],
  ])('ask the cards of %s with a page of 40', async (_, page, search, type, query) => {
    await ctx.signIn('manager@demo.test');
    await AccessCardService.getCardsByBranch('1', page, search, type);
    // Comparing with a one-element list also proves that a single request went out, and that an
    // empty search or type adds no key.
    expect(ctx.requestsTo('management/cards/branch/1').map((r) => r.query)).toEqual([query]);
  });

  it('report a refused card removal as a failure, not as removed', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      method: 'DELETE',
      path: 'management/cards/77',
      status: 404,
      body: { success: false, message: 'Card not found' },
      times: 3,
    });
    // Any error passes here, so the test holds whichever layer turns the 404 into a rejection.
    await expect(AccessCardService.removeCard('77', '1')).rejects.toThrow();
  });
});
