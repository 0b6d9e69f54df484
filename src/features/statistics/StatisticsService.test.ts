/*
 * Checks the requests the statistics service builds, with no network involved: the access layer's
 * methods are replaced by spies that answer at once. A table pairs a call with the path and the
 * ordered query entries it must send, and one test body runs the cases through sent(). Two further
 * tests cover a refused read, which must come back as an ordinary answer, and the exact text of
 * the goals write. The spies sit on the shared BackendService, so they have to be removed after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse, BackendService } from '../../backend/BackendService';
import { StatisticsService as S } from './StatisticsService';

const answer = (status: number, body: string) => new BackendResponse(status, body, new Headers());

// A spy left in place would carry its recorded calls into the next case, and the count of one in
// sent() would then fail.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The path and the query entries, in order, of the one GET a call sends. */
async function sent(call: () => Promise<BackendResponse>): Promise<[string, [string, string][]]> {
  // The spy must be in place before the call runs, or the request would go to the real access
  // layer.
  const get = vi.spyOn(BackendService, 'getWithAuth').mockResolvedValue(answer(200, '{}'));
  await call();
  // Checked before the call is read, so calls[0] below is known to be the only request and not
  // just the first of several.
  expect(get).toHaveBeenCalledTimes(1);
  const [path, options] = get.mock.calls[0] ?? [];
  // Entries are compared as a list because toEqual ignores the key order of objects but not the
  // order of arrays. Values are turned into text, so the table holds strings only.
  return [path ?? '', Object.entries(options?.queryParams ?? {}).map(([k, v]) => [k, String(v)])];
}

describe('the statistics requests', () => {
  // The second element is a function, not a promise: the table is built before any spy exists, so
  // the request may start only inside sent().
  it.each<[string, () => Promise<BackendResponse>, string, [string, string][]]>([
    [
      'a common read without dates',
      () => S.getGroupClassesOverview('7', 'week'),
      'statistics/group-classes/overview',
      [
        ['branchId', '7'],
        ['period', 'week'],
      ],
    ],
    [
      'a common read with dates',
      () => S.getGymTrafficHeatmap('7', 'custom', '2026-01-01', '2026-01-31'),
      'statistics/gym-traffic/heatmap',
      [
        ['branchId', '7'],
        ['period', 'custom'],
        ['startDate', '2026-01-01'],
        ['endDate', '2026-01-31'],
      ],
    ],
    [
      'the class trend, always a custom period',
      () => S.getGroupClassesTrend('7', '2026-01-01', '2026-03-31', 'week'),
      'statistics/group-classes/trend',
      [
        ['branchId', '7'],
        ['period', 'custom'],
        ['startDate', '2026-01-01'],
        ['endDate', '2026-03-31'],
        ['granularity', 'week'],
      ],
    ],
    [
      'the classes held, with only some filters',
      () =>
        S.getGroupClassesSessions('7', 'month', null, null, {
          page: '2',
          pageSize: '15',
          orderBy: 'start_at',
          orderDir: 'desc',
          weekday: '0',
        }),
      'statistics/group-classes/sessions',
      [
        ['branchId', '7'],
        ['period', 'month'],
        ['page', '2'],
        ['pageSize', '15'],
        ['orderBy', 'start_at'],
        ['orderDir', 'desc'],
        ['weekday', '0'],
      ],
    ],
    [
      'the door trend, by day',
      () => S.getGymTrafficTrend('7', 'month'),
      'statistics/gym-traffic/trend',
      [
        ['branchId', '7'],
        ['period', 'month'],
        ['granularity', 'day'],
      ],
    ],
    [
      'the members with an empty search and only a minimum visit count',
      () =>
        S.getGymTrafficUsers('7', 'week', null, null, {
          page: 3,
          search: '',
          sort: 'name_asc',
          minVisits: 0,
        }),
      'statistics/gym-traffic/users',
      [
        ['branchId', '7'],
        ['period', 'week'],
        ['sort', 'name_asc'],
        ['minVisits', '0'],
        ['page', '3'],
        ['pageSize', '25'],
      ],
    ],
    [
      'the members with every filter',
      () =>
        S.getGymTrafficUsers('7', 'week', null, null, {
          page: 1,
          search: 'ana',
          sort: 'avg_desc',
          minVisits: 1,
          maxVisits: 9,
          minDaysSince: 2,
          maxDaysSince: 30,
        }),
      'statistics/gym-traffic/users',
      [
        ['branchId', '7'],
        ['period', 'week'],
        ['search', 'ana'],
        ['sort', 'avg_desc'],
        ['minVisits', '1'],
        ['maxVisits', '9'],
        ['minDaysSince', '2'],
        ['maxDaysSince', '30'],
        ['page', '1'],
        ['pageSize', '25'],
      ],
    ],
    [
      'the top clients, always ten',
      () => S.getBillingTopClients('3', '2026-01-01', '2026-01-31'),
      'statistics/billing/top-clients',
      [
        ['companyId', '3'],
        ['startDate', '2026-01-01'],
        ['endDate', '2026-01-31'],
        ['limit', '10'],
      ],
    ],
    [
      'the forecast, by company alone',
      () => S.getBillingForecast('3'),
      'statistics/billing/forecast',
      [['companyId', '3']],
    ],
    [
      'the own visits without a branch',
      () => S.getMyActivityVisits(null, '2026-01-01', '2026-02-01', '200'),
      'statistics/my-activity/visits',
      [
        ['period', 'custom'],
        ['startDate', '2026-01-01'],
        ['endDate', '2026-02-01'],
        ['pageSize', '200'],
      ],
    ],
    [
      "a client's calendar",
      () => S.getMyActivityCalendar('7', '2026', '1', '42'),
      'statistics/my-activity/calendar',
      [
        ['branchId', '7'],
        ['year', '2026'],
        ['month', '1'],
        ['userId', '42'],
      ],
    ],
  ])('%s', async (_, call, path, query) => {
    // The match is exact. An absent filter sent as an empty entry fails just as a missing key
    // does.
    expect(await sent(call)).toEqual([path, query]);
  });

  it('hands back a refused read as its answer', async () => {
    // The mock resolves with the 404, so the test shows that the service adds no status check of
    // its own.
    vi.spyOn(BackendService, 'getWithAuth').mockResolvedValue(answer(404, '{"message":"no"}'));
    const res = await S.getStatisticsGoals('7');
    expect(res.status).toBe(404);
  });

  it('writes the goals of one branch as a list, the thresholds as floating-point numbers', async () => {
    const put = vi.spyOn(BackendService, 'putWithAuthText').mockResolvedValue(answer(200, '{}'));
    await S.updateStatisticsGoals(['7'], 'occupancy_pct', 50, 80.5);
    // The body is compared as text because parsing it would hide the point: 50.0 and 50 are the
    // same number once decoded. 80.5 already has a fraction and stays as it is.
    expect(put).toHaveBeenCalledWith(
      '{"branchIds":["7"],"metricType":"occupancy_pct","redBelow":50.0,"greenAbove":80.5}',
      'statistics/goals',
    );
  });
});
