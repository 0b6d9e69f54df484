/*
 * Covers the operator's usage figures: access, the day lists behind the monthly series, period
 * checks, the clients-created count, and the agreement between the marketplace reports. `daysOf`
 * is called directly with a fixed today, so its limits can be tested exactly; the rest goes
 * through the local back end, where the tests compare figures with one another instead of
 * expecting set totals.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { DEFAULT_TIME_ZONE, zonedDay } from '../../lib/zonedTime';
import { daysOf } from './usageRoutes';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';
const series = (body: unknown) => (body as { data: { series: { date: string }[] } }).data.series;

describe('the usage figures', () => {
  it.each([
    'qov/firebase-usage/dau?year=2025&month=3',
    'qov/firebase-usage/mau?year=2025',
    'qov/clients-created?year=2025&month=3',
  ])('%s answers the operator staff only', async (path) => {
    expect((await ctx.call('GET', path, { as: 'master@demo.test' })).status).toBe(403);
    expect((await ctx.call('GET', path, { as: OPERATOR })).status).toBe(200);
  });

  it('lists the days of a month up to today and within the history, in month order', () => {
    // February 2025 lies within the default history of 450 days before the given today. February
    // 2024 does not, so the next line passes a longer history to reach the leap day.
    expect(daysOf(2025, 2, '2025-12-31')).toHaveLength(28);
    expect(daysOf(2024, 2, '2025-12-31', 10_000)).toHaveLength(29);
    expect(daysOf(2025, 3, '2025-03-07')).toEqual(
      ['01', '02', '03', '04', '05', '06', '07'].map((d) => `2025-03-${d}`),
    );
    // A month that has not begun gives an empty list, not an error.
    expect(daysOf(2025, 4, '2025-03-07')).toEqual([]);
    // Two days of history yield three dates, because both ends count: the 5th, the 6th and the
    // 7th.
    expect(daysOf(2025, 3, '2025-03-07', 2)).toEqual(['2025-03-05', '2025-03-06', '2025-03-07']);
  });

  it('refuses a period that is not a month', async () => {
    // Covers a month out of range, a year that is not a number, and a missing year.
    for (const query of ['year=2025&month=13', 'year=x&month=1', 'month=1']) {
      expect((await ctx.call('GET', `qov/firebase-usage/dau?${query}`, { as: OPERATOR })).status).toBe(400);
    }
  });

  it('counts a client created today on today', async () => {
    // Uses the same zone as the route. A UTC date could name a different day around midnight, and
    // the lookup by date would then miss.
    const today = zonedDay(new Date(), DEFAULT_TIME_ZONE);
    const [year, month] = today.split('-').map(Number) as [number, number];
    const path = `qov/clients-created?year=${year}&month=${month}`;
    const countToday = async () => {
      const answer = await ctx.call('GET', path, { as: OPERATOR });
      return (series(answer.body).find((p) => p.date === today) as unknown as { count: number }).count;
    };
    // Measured before and after, so clients already counted today do not matter; only the
    // difference of one does.
    const before = await countToday();
    const made = await ctx.call('POST', 'qov/users', {
      as: OPERATOR,
      body: { name: 'Nova Cliente', email: 'nova.cliente@demo.test', role: 'client', branchID: 1 },
    });
    expect(made.status).toBe(201);
    expect(await countToday()).toBe(before + 1);
  });
});

type Figures = Record<string, number> & {
  total_requests: number;
  trainer_requests: number;
  nutritionist_requests: number;
};

describe('the marketplace usage figures', () => {
  // The range is wide enough to take in all the seeded requests, so the totals do not depend on
  // the day the test runs.
  const query = (extra = '') => `?period=custom&startDate=2000-01-01&endDate=2999-12-31${extra}`;
  const get = async (what: string, extra = '') =>
    (await ctx.call('GET', `qov/marketplace-usage/${what}${query(extra)}`, { as: OPERATOR })).body as {
      data: Figures;
    };

  it('agree with each other, and narrow to a branch', async () => {
    const overview = (await get('overview')).data;
    const funnel = (await get('funnel')).data;
    // The reports must tell one story: requests split fully into the two professions, and the
    // funnel's leads and the breakdown's counts add up to the same total.
    expect(overview.total_requests).toBe(overview.trainer_requests + overview.nutritionist_requests);
    expect(funnel.total_leads).toBe(overview.total_requests);
    expect(funnel.converted_to_active).toBe(overview.active_count);
    const breakdown = (await get('breakdown')).data as unknown as { count: number }[];
    expect(breakdown.reduce((s, e) => s + e.count, 0)).toBe(overview.total_requests);
    const norte = (await get('overview', '&branchId=2')).data;
    // Above zero and below the total: the first rules out a filter that matches nothing, the
    // second one that is ignored.
    expect(norte.total_requests).toBeGreaterThan(0);
    expect(norte.total_requests).toBeLessThan(overview.total_requests);
  });

  it('refuse a missing range and anyone but the operator staff', async () => {
    // A custom period without its two dates has no range to fall back on and must give 400.
    expect(
      (await ctx.call('GET', 'qov/marketplace-usage/trend?period=custom', { as: OPERATOR })).status,
    ).toBe(400);
    expect(
      (await ctx.call('GET', `qov/marketplace-usage/trend${query()}`, { as: 'master@demo.test' })).status,
    ).toBe(403);
  });
});
