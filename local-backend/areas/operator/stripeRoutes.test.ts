/*
 * Exercises the charge list and the receipt pages through the local back end: who may read them,
 * paging by cursor, refused parameters, and the link from a listed charge to its public receipt.
 * The expected totals depend on the seed holding 60 charges.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';

interface Charge {
  id: string;
  created: number;
  status: string;
  receipt_url: string | null;
  metadata: Record<string, string>;
}
/**
 * Only a cast for the compiler; nothing is checked at run time, so a wrong shape shows up in the
 * assertions that follow.
 */
const page = (body: unknown) => (body as { data: { charges: Charge[]; has_more: boolean } }).data;

describe('the card-payments charges', () => {
  it('answers the operator staff only', async () => {
    // No identity gives 401, whereas a signed-in person who is not operator staff gives 403.
    expect((await ctx.call('GET', 'qov/stripe-transactions?limit=25')).status).toBe(401);
    expect(
      (await ctx.call('GET', 'qov/stripe-transactions?limit=25', { as: 'master@demo.test' })).status,
    ).toBe(403);
  });

  it('walks every charge once by cursor, newest first, and ends with has_more false', async () => {
    const seen: Charge[] = [];
    let cursor: string | undefined;
    // Sixty charges at 25 a page take three requests (25, 25, 10). The bound of 10 ends the test
    // if `has_more` never turns false.
    for (let guard = 0; guard < 10; guard++) {
      const query = `limit=25${cursor === undefined ? '' : `&starting_after=${cursor}`}`;
      const answer = await ctx.call('GET', `qov/stripe-transactions?${query}`, { as: OPERATOR });
      expect(answer.status).toBe(200);
      const { charges, has_more } = page(answer.body);
      seen.push(...charges);
      if (!has_more) break;
      cursor = charges.at(-1)?.id;
    }
    expect(seen).toHaveLength(60);
    // The length alone would miss a charge served twice in place of another; the set of ids proves
    // they are distinct.
    expect(new Set(seen.map((c) => c.id)).size).toBe(60);
    const created = seen.map((c) => c.created);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    // placed back from now: the newest is of today, none is in the future
    expect(Date.now() / 1000 - (created[0] as number)).toBeLessThan(86_400);
    expect(created.every((s) => s <= Date.now() / 1000)).toBe(true);
  });

  it.each([
    ['limit=0', 400],
    ['limit=101', 400],
    ['limit=abc', 400],
    ['limit=25&starting_after=ch_unknown', 400],
  ])('refuses %s', async (query, status) => {
    expect((await ctx.call('GET', `qov/stripe-transactions?${query}`, { as: OPERATOR })).status).toBe(status);
  });

  it('names the paying company in the metadata and serves a public receipt of a charge that went through', async () => {
    const { charges } = page(
      (await ctx.call('GET', 'qov/stripe-transactions?limit=60', { as: OPERATOR })).body,
    );
    // Both kinds must be present in the seed: charges tied to a company, and charges whose
    // metadata is empty.
    expect(charges.some((c) => c.metadata.company_id === '1')).toBe(true);
    expect(charges.some((c) => c.metadata.company_id === undefined)).toBe(true);
    expect(charges.filter((c) => c.status !== 'succeeded').every((c) => c.receipt_url === null)).toBe(true);
    const paid = charges.find((c) => c.receipt_url !== null) as Charge;
    // The receipt link is absolute, while `ctx.call` is given paths without the `/api_v1/` prefix,
    // so origin and prefix are cut off.
    const path = new URL(paid.receipt_url as string).pathname.replace(/^\/api_v1\//, '');
    // Called without `as`, which shows that the receipt opens without signing in.
    const receipt = await ctx.call('GET', path);
    expect(receipt.status).toBe(200);
    expect(await receipt.response.text()).toContain(paid.id);
    // This key has the right form but belongs to no charge; the next one fails the form itself.
    // Both must look like a plain 404.
    expect((await ctx.call('GET', 'stripe-receipts/0123456789abcdef0123456789abcdef')).status).toBe(404);
    expect((await ctx.call('GET', 'stripe-receipts/<script>')).status).toBe(404);
  });
});
