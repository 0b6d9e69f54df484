/*
 * Checks the gym-traffic endpoints against a hand-made door history small enough to work out by
 * hand. One test runs three stages on the same store: a first read, a read after visits are
 * appended, and a read after the whole list is replaced. The stages must keep this order, because
 * the second proves that figures already summed take in new visits, and the third that nothing of
 * the old history lingers.
 */
import { describe, expect, it } from 'vitest';
import { branchMembers, type SeedGymVisit } from '../../seed/statistics';
import { statisticsState } from './state';
import { useStatisticsBackend } from './testing/backend';

const { ctx, call } = useStatisticsBackend();

// Lisbon keeps UTC in March before the clocks change, so the hours below are the branch's own.
const RANGE = 'period=custom&startDate=2026-03-02&endDate=2026-03-07';
const read = async (path: string) => {
  const res = await call(`statistics/gym-traffic/${path}?branchId=1&${RANGE}`, 'manager@demo.test');
  expect(res.status).toBe(200);
  return res.body.data;
};
/**
 * The users are cut down to those with a visit or a last visit, so seeded people who never came in
 * need not be listed in the expectations.
 */
const readAll = async () => ({
  overview: await read('overview'),
  trend: ((await read('trend')) as { visits: number }[]).map((b) => b.visits),
  distribution: await read('distribution'),
  heatmap: await read('heatmap'),
  users: (
    (await read('users')) as { users: { user_id: number; total_visits: number; last_visit: string | null }[] }
  ).users
    .filter((u) => u.total_visits > 0 || u.last_visit !== null)
    .map((u) => [u.user_id, u.total_visits, u.last_visit]),
});

describe("the door's figures, summed by day", () => {
  it('read a small door history exactly, and take in a visit added after the first read', async () => {
    const store = ctx.backend.store;
    // whoever comes through the door is listed, a member of the branch or not
    const [a, b, c] = [...branchMembers(store.people, 1), ...store.people].map((p) => p.id);
    if (a === undefined || b === undefined || c === undefined) throw new Error('the seed has three people');
    let id = 0;
    const visit = (userId: number, entryAt: string, minutes: number, branchId = 1): SeedGymVisit => ({
      id: (id += 1),
      branchId,
      userId,
      entryAt,
      exitAt: new Date(Date.parse(entryAt) + minutes * 60_000).toISOString(),
    });
    // In range for branch 1 are 25, 50 and 70 minutes: 145 / 3 gives the 48.3 average, and 3
    // visits by 2 people give 1.5.
    const visits = [
      visit(a, '2026-03-02T09:00:00.000Z', 25), // Monday
      visit(b, '2026-03-02T09:30:00.000Z', 50),
      visit(a, '2026-03-04T18:00:00.000Z', 70), // Wednesday
      visit(b, '2026-03-08T18:15:00.000Z', 135), // the Sunday after the range: neither counted nor the latest
      visit(c, '2026-03-03T10:00:00.000Z', 200, 2), // another branch
    ];
    // The store holds this very array, so the later push reaches it without another assignment.
    statisticsState(store).visits = visits;

    expect(await readAll()).toEqual({
      overview: {
        total_visits: 3,
        avg_duration_minutes: 48.3,
        unique_members: 2,
        avg_visits_per_member: 1.5,
        peak_hour: 9,
        busiest_day: 0,
      },
      trend: [2, 0, 1, 0, 0, 0],
      distribution: {
        hourly: [
          { hour: 9, visits: 2 },
          { hour: 18, visits: 1 },
        ],
        duration: [
          { bucket_label: '< 30 min', count: 1, pct: 33.3 },
          { bucket_label: '30–60 min', count: 1, pct: 33.3 },
          { bucket_label: '60–90 min', count: 1, pct: 33.3 },
        ],
      },
      heatmap: [
        { weekday: 0, hour: 9, visits: 2 },
        { weekday: 2, hour: 18, visits: 1 },
      ],
      users: [
        [a, 2, '2026-03-04T18:00:00.000Z'],
        [b, 1, '2026-03-02T09:30:00.000Z'],
      ],
    });

    // a check-in on a day already summed, and one by a member not seen before
    visits.push(visit(b, '2026-03-04T18:30:00.000Z', 125), visit(c, '2026-03-06T07:45:00.000Z', 40));
    const after = await readAll();
    // The sum is now 145 + 125 + 40 = 310 minutes over 5 visits, so 62, and 5 / 3 rounds to 1.7.
    // Hours 9 and 18 tie at two visits, as do Monday and Wednesday, and the earlier one is
    // expected.
    expect(after.overview).toEqual({
      total_visits: 5,
      avg_duration_minutes: 62,
      unique_members: 3,
      avg_visits_per_member: 1.7,
      peak_hour: 9,
      busiest_day: 0,
    });
    expect(after.trend).toEqual([2, 0, 2, 0, 1, 0]);
    expect(after.heatmap).toEqual([
      { weekday: 0, hour: 9, visits: 2 },
      { weekday: 2, hour: 18, visits: 2 },
      { weekday: 4, hour: 7, visits: 1 },
    ]);
    // The order is latest visit first, not most visits first; c counts one visit because the other
    // was at branch 2.
    expect(after.users).toEqual([
      [c, 1, '2026-03-06T07:45:00.000Z'],
      [b, 2, '2026-03-04T18:30:00.000Z'],
      [a, 2, '2026-03-04T18:00:00.000Z'],
    ]);

    // a new history read from its start
    statisticsState(store).visits = [visit(c, '2026-03-05T12:00:00.000Z', 30)];
    // 5 March 2026 is a Thursday, weekday 3 when Monday is 0.
    expect((await readAll()).overview).toMatchObject({
      total_visits: 1,
      unique_members: 1,
      peak_hour: 12,
      busiest_day: 3,
    });
  });
});
