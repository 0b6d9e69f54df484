/*
 * Drives a real StripeChargesFeed against the local backend and checks its state after each step.
 * A sign-in comes first, then a feed is built and opened, which reads the device's marks and the
 * first page of charges. Faults placed on the transactions path delay or refuse chosen requests,
 * and the count of requests shows when the feed fetched and when it held back. The second group
 * follows the invoiced marks through the preferences, from a toggle to the next feed opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../../i18n';
import { stripeAccount } from '../../../../../local-backend/areas/operator/stripeRoutes';
import { useLocalBackend } from '../../../../test/localBackend';
import { preferences } from '../../../../platform/preferences';
import { INVOICED_MARKS_KEY } from './invoicedMarks';
import { StripeChargesFeed } from './StripeChargesFeed';
import type { StripeFilter } from './stripeRules';

const ctx = useLocalBackend();
const PATH = 'qov/stripe-transactions';

/**
 * Each call builds a fresh feed on the same backend and preferences, so a second call acts as the
 * page being opened again. What the feed reports through its callback collects in `failures`.
 */
async function openFeed() {
  await ctx.signIn('operator@demo.test');
  const failures: string[] = [];
  const feed = new StripeChargesFeed((text) => failures.push(text));
  await feed.open();
  return { feed, failures };
}

const ids = (feed: StripeChargesFeed) => feed.charges.map((c) => c.id);

describe('the charges feed', () => {
  it('holds the first page, then appends the next ones by cursor until there are no more', async () => {
    const { feed } = await openFeed();
    expect(feed.charges).toHaveLength(25);
    expect(feed.hasMore).toBe(true);
    await feed.loadMore();
    await feed.loadMore();
    expect(ids(feed)).toEqual(stripeAccount(ctx.backend.store).charges.map((c) => c.id));
    expect(feed.hasMore).toBe(false);
    // With no more pages, loadMore returns before it sends anything, so the count stays at three.
    await feed.loadMore();
    expect(ctx.requestsTo(PATH)).toHaveLength(3);
  });

  it('drops a next page still on its way when the list is refreshed, so nothing is held twice or skipped', async () => {
    const { feed } = await openFeed();
    // The single delay is used up by the loadMore started next; the refresh after it is answered
    // at once and overtakes it.
    ctx.fault({ path: PATH, delayMs: 300, times: 1 });
    const late = feed.loadMore();
    // a charge arrives meanwhile: the refreshed first page shifts by one
    const account = stripeAccount(ctx.backend.store);
    account.charges.unshift({ ...(account.charges[0] as (typeof account.charges)[number]), id: 'ch_new' });
    await feed.load();
    // Waits until the overtaken page has come in. Its generation is older than the refresh's, so
    // it is dropped; appended, it would make the list 50 long.
    await late;
    expect(feed.charges).toHaveLength(25);
    expect(feed.loadingMore).toBe(false);
    await feed.loadMore();
    await feed.loadMore();
    expect(ids(feed)).toEqual(account.charges.map((c) => c.id));
  });

  it.each<[StripeFilter, number]>([
    // a screenful passes on the first pages: one next page and no more
    [null, 2],
    ['succeeded', 2],
    // few charges pass: pages follow one another until the account has no more
    ['failed', 3],
    ['refunded', 3],
  ])(
    'with the filter %j, one scroll to the end fetches until ten pass: %i requests in all',
    async (filter, requests) => {
      const { feed } = await openFeed();
      feed.setFilter(filter);
      expect(ctx.requestsTo(PATH)).toHaveLength(1);
      await feed.loadMore();
      // Awaiting loadMore covers one page only, because the feed starts the following ones without
      // awaiting them. The poll waits for the whole chain to end.
      await expect.poll(() => feed.loadingMore).toBe(false);
      expect(ctx.requestsTo(PATH)).toHaveLength(requests);
    },
  );

  it('keeps the list when a next page fails, says why, and tries again on the next scroll', async () => {
    await localization.setLocale('pt');
    const { feed, failures } = await openFeed();
    // The second loadMore below has to succeed, so the three faults must be spent within the first
    // one.
    ctx.fault({ path: PATH, status: 500, times: 3 });
    await feed.loadMore();
    expect(feed.charges).toHaveLength(25);
    expect(feed.hasMore).toBe(true);
    expect(failures).toEqual(['Erro: Exception: Falha ao carregar transações Stripe']);
    await feed.loadMore();
    expect(feed.charges).toHaveLength(50);
  });

  it('shows a failed first page as its error, and a refresh brings the charges back', async () => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ path: PATH, status: 500, times: 3 });
    // A failed first page goes to `error` and not to the callback, so the callback can be empty
    // here.
    const feed = new StripeChargesFeed(() => undefined);
    await feed.open();
    expect(feed.error).toBe('Exception: Falha ao carregar transações Stripe');
    expect(feed.charges).toEqual([]);
    await feed.load();
    expect(feed.error).toBeNull();
    expect(feed.charges).toHaveLength(25);
  });
});

describe('the invoiced marks', () => {
  it('are stored whole on every change and read back by the next page opened', async () => {
    const first = (await openFeed()).feed;
    const [a, b] = first.charges.map((c) => c.id);
    // The set goes from {a} to {a, b} to {b}, so the store must end with b alone.
    await first.toggleMark(a as string);
    await first.toggleMark(b as string);
    await first.toggleMark(a as string);
    first.dispose();
    expect(JSON.parse((await ctx.preferences.get(INVOICED_MARKS_KEY)) ?? '[]')).toEqual([b]);
    const again = (await openFeed()).feed;
    expect([...again.marks]).toEqual([b]);
    again.setFilter('invoiced');
    expect(again.shown.map((c) => c.id)).toEqual([b]);
  });

  it('shows a mark at once, and says so when the device could not keep it', async () => {
    await localization.setLocale('pt');
    const { feed, failures } = await openFeed();
    const id = feed.charges[0]?.id ?? '';
    // Only the next write fails. The feed swaps its marks before it writes, so the mark stays in
    // memory while the store remains empty.
    vi.spyOn(preferences(), 'set').mockRejectedValueOnce(new Error('disk full'));
    await feed.toggleMark(id);
    expect(feed.marks.has(id)).toBe(true);
    expect(failures).toEqual(['Erro: Error: disk full']);
    expect(await ctx.preferences.get(INVOICED_MARKS_KEY)).toBeNull();
  });

  it.each(['not json', '{"a":1}', '["ch_1", 2, null]'])('read %j leniently', async (stored) => {
    await ctx.preferences.set(INVOICED_MARKS_KEY, stored);
    const { feed } = await openFeed();
    // Of the three values only the last is a list, and its 2 and null are dropped, which leaves
    // 'ch_1'. Text that does not parse and an object both read as no marks.
    expect([...feed.marks]).toEqual(stored.startsWith('[') ? ['ch_1'] : []);
    expect(feed.charges).toHaveLength(25);
  });
});
