/*
 * Checks the statistics area at two levels. The class, billing, period and member-list functions
 * get small hand-made inputs with fixed dates, so each expected figure can be worked out by hand.
 * The calendar read, the access table, the goals and the personal activity go through the backend
 * that `useStatisticsBackend` gives, by its store or by requests signed in as a demo account.
 * Those that depend on the present compare two readings of the same data instead of fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { calendarState, itemsBetween } from '../appointments/state';
import { mondayOf, shiftDay, zonedDay } from '../../lib/zonedTime';
import { billingForecast, billingOverview, billingTrend, booksOf, type BillingDocument } from './billing';
import { heldClasses } from './facts';
import * as gc from './groupClasses';
import { memberPage, type MemberRow } from './gymTraffic';
import { periodRange } from './period';
import { useStatisticsBackend } from './testing/backend';

const { ctx, call } = useStatisticsBackend();

/**
 * The given fields are spread last, so they win over the defaults. A fixture that changes `taken`
 * must set `presences` and `noShows` as well, or it keeps the 8 and 2 that go with the default 10
 * taken.
 */
const held = (fields: Partial<gc.HeldClass>): gc.HeldClass => ({
  id: 'x',
  day: '2025-03-03',
  startAt: '18:00',
  typeId: 1,
  typeName: 'Yoga',
  trainerId: 4,
  trainerName: 'Tiago Pereira',
  capacity: 20,
  taken: 10,
  waiting: 0,
  presences: 8,
  noShows: 2,
  recurring: true,
  timeToFillMinutes: null,
  people: [],
  ...fields,
});

// Monday 3 March 2025, 18:00 Yoga: 20 of 20 with 4 waiting; Wednesday 5 March Yoga: 5 of 20;
// Thursday Spinning without a limit: it adds sessions and presences, never occupancy.
const FIXTURE = [
  held({ id: 'a', taken: 20, waiting: 4, presences: 18, noShows: 2, timeToFillMinutes: 125 }),
  held({ id: 'b', day: '2025-03-05', taken: 5, presences: 5, noShows: 0 }),
  held({
    id: 'c',
    day: '2025-03-06',
    typeId: 4,
    typeName: 'Spinning',
    capacity: 0,
    taken: 7,
    presences: 7,
    noShows: 0,
    recurring: false,
  }),
];

describe('group class figures', () => {
  // Reservations are the places taken plus the waiting list: 20 + 5 + 7 + 4 = 36. The percentages
  // over places leave out Spinning, whose capacity is 0: 25 taken of 40 is 62.5, and 29 asked for
  // of 40 is 72.5. The show-up rate does count it: 30 presences of 32 expected is 93.75, rounded
  // to 93.8.
  it('count occupancy over limited classes, demand with the waiting list, the rate of show-ups', () => {
    expect(gc.overview(FIXTURE)).toEqual({
      total_sessions: 3,
      total_reservations: 36,
      total_waiting_list: 4,
      total_capacity: 40,
      total_presences: 30,
      total_no_shows: 2,
      avg_occupancy_pct: 62.5,
      avg_demand_pct: 72.5,
      avg_show_up_pct: 93.8,
    });
    // Looked up by name, so the order of the rankings is left open here. Both Yoga classes have 20
    // places, so the pooled 25 of 40 and the mean of 100 and 25 are the same 62.5.
    const yoga = gc.modalityRankings(FIXTURE).find((m) => m.modality_name === 'Yoga');
    expect(yoga).toMatchObject({
      sessions_count: 2,
      total_waiting_list: 4,
      avg_occupancy_pct: 62.5,
      avg_demand_pct: 72.5,
    });
    // Weekdays run from 0 Monday, so 3 March is 0 and 5 March is 2. The Thursday class has no
    // limit and so no occupancy to show: it must give no cell at all, not a cell of 0.
    expect(gc.heatmap(FIXTURE)).toEqual([
      { weekday: 0, hour: 18, avg_occupancy_pct: 100 },
      { weekday: 2, hour: 18, avg_occupancy_pct: 25 },
    ]);
    // The full Monday slot with people waiting ranks high and the Wednesday one at 25% medium.
    // Thursday gets no recommendation, again for want of a capacity.
    expect(gc.recommendations(FIXTURE).map((r) => [r.weekday, r.recommendation_level])).toEqual([
      [0, 'high'],
      [2, 'medium'],
    ]);
  });

  it('page the classes by the sort key asked, with the filter figures and the days offered', () => {
    // Two rows a page over three classes: 100% comes first, then 25%, and the class without a
    // limit sorts behind both, onto page 2. `totalCount` still says 3, as it counts the filtered
    // classes before the page is cut.
    const byOccupancy = gc.sessionsPage(FIXTURE, {
      page: 1,
      pageSize: 2,
      orderBy: 'occupancy_pct',
      orderDir: 'desc',
      trainerId: null,
      modalityId: null,
      weekday: null,
      startTime: null,
    });
    expect(byOccupancy.rows.map((r) => r.id)).toEqual(['a', 'b']);
    expect(byOccupancy.totalCount).toBe(3);
    expect(byOccupancy.rows[0]).toMatchObject({
      time_to_fill_minutes: 125,
      reservations: 20,
      waiting_list: 4,
    });
    // Type 1 is Yoga and weekday 2 Wednesday, which leaves class b alone, so the average is its
    // own 5 of 20, 25%. The weekdays offered keep the type filter but not the day filter, hence
    // Monday stays and Spinning's Thursday does not appear.
    const yogaWednesday = gc.sessionsPage(FIXTURE, {
      ...{ page: 1, pageSize: 15, orderBy: 'start_at', orderDir: 'asc', trainerId: null, startTime: null },
      modalityId: 1,
      weekday: 2,
    });
    expect(yogaWednesday.rows.map((r) => r.id)).toEqual(['b']);
    expect(yogaWednesday.avgOccupancyPct).toBe(25);
    // the days offered ignore the day filter itself
    expect(yogaWednesday.availableWeekdays).toEqual([0, 2]);
  });

  it('read the classes held from the calendar: the branch, classroom types, started ones only', () => {
    const store = ctx.backend.store;
    const now = new Date();
    const today = zonedDay(now, 'Europe/Lisbon');
    // Three whole weeks, last Monday to next week's Sunday, so that the range holds days behind
    // and days ahead of the present whatever weekday the test runs on.
    const range = { from: shiftDay(mondayOf(today), -7), to: shiftDay(mondayOf(today), 13) };
    const classes = heldClasses(store, 1, range, now);
    const state = calendarState(store);
    // The same branch and classroom filter without the test for having started, so it also holds
    // the classes still to come. It serves as an upper bound, not as the exact list.
    const expected = itemsBetween(state, range.from, range.to).filter(
      (i) => i.branchId === 1 && state.types.find((t) => t.id === i.typeId)?.isClassroom,
    );
    // More than none shows that the range was read, fewer than expected that the coming classes
    // were dropped. The last check works by day: the strings compare in time order, and nothing
    // may lie after the end of today.
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.length).toBeLessThan(expected.length);
    expect(classes.every((c) => `${c.day}T${c.startAt}` <= `${today}T23:59`)).toBe(true);
  });
});

describe('periods', () => {
  // 5 March 2025 is a Wednesday, so its week goes back to Monday the 3rd and ends six days later.
  // February 2024 shows that the month's end follows leap years: day 0 of March is the 29th.
  it.each([
    ['week', '2025-03-05', { from: '2025-03-03', to: '2025-03-09' }],
    ['month', '2024-02-10', { from: '2024-02-01', to: '2024-02-29' }],
  ])('%s on %s', (period, today, range) => {
    expect(periodRange(period, undefined, undefined, today)).toEqual(range);
  });
  it('refuse a custom range that is reversed or missing an end, and unknown keys', () => {
    // The last argument is today, which a custom period does not use. Null comes from three
    // places: the start sorting after the end, the absent end, and a key that matches no branch of
    // `periodRange`.
    expect(periodRange('custom', '2025-03-10', '2025-03-01', '2025-03-20')).toBeNull();
    expect(periodRange('custom', '2025-03-10', undefined, '2025-03-20')).toBeNull();
    expect(periodRange('year', undefined, undefined, '2025-03-20')).toBeNull();
  });
});

describe('billing figures', () => {
  const doc = (
    day: string,
    amount: number,
    kind: BillingDocument['kind'] = 'plan',
    isPaid = true,
  ): BillingDocument => ({
    userId: 6,
    sellerId: 4,
    kind,
    day,
    amount,
    isPaid,
  });
  // One paid and one unpaid invoice, a credit note and an invoice of the year before, deliberately
  // listed last and so out of day order. The tests below share these books and only read them.
  const docs = booksOf([
    doc('2025-02-10', 50),
    doc('2025-03-02', 40, 'plan', false),
    doc('2025-03-05', 10, 'credit_note'),
    doc('2024-03-15', 30),
  ]);

  it('total invoices and credit notes apart, and net them per month', () => {
    // 50 + 40 = 90 invoiced, one of the two paid. The credit note adds to its own total and not to
    // the invoice count, and the 2024 document lies outside the range.
    expect(billingOverview(docs, { from: '2025-02-01', to: '2025-03-31' })).toEqual({
      totalInvoiced: 90,
      totalCreditNotes: 10,
      invoiceCount: 2,
      paidCount: 1,
      pendingCount: 1,
    });
    // A month without documents is still listed, with net 0, so January is there although the
    // range begins on its 20th. March nets 40 - 10 = 30.
    expect(billingTrend(docs, { from: '2025-01-20', to: '2025-03-31' })).toEqual([
      { month: '2025-01', net: 0 },
      { month: '2025-02', net: 50 },
      { month: '2025-03', net: 30 },
    ]);
  });

  it('project the month at the pace of its days gone', () => {
    // Ten days gone brought 40 - 10 = 30, so 3 a day over 31 days gives the 93 checked below. The
    // comparison with last year takes the whole month: its 30 is dated the 15th, later than
    // today's 10th.
    const f = billingForecast(docs, '2025-03-10');
    expect(f).toMatchObject({
      monthToDate: 30,
      monthDaysElapsed: 10,
      monthDaysTotal: 31,
      lastMonthTotal: 50,
      sameMonthLastYear: 30,
    });
    expect(f.monthForecast).toBe(93);
  });
});

describe('members list', () => {
  // `days` counts back from 20 March 2025, so 15 gives a last visit on the 5th. Null stands for a
  // member who has not come, and leaves both visit fields null together. Values from 0 to 19 keep
  // the date within March.
  const row = (id: number, name: string, visits: number, days: number | null): MemberRow => ({
    user_id: id,
    name,
    email: `${name.toLowerCase()}@x.test`,
    credential_number: '',
    total_visits: visits,
    avg_visits_per_week: visits / 4,
    last_visit: days === null ? null : `2025-03-${String(20 - days).padStart(2, '0')}T10:00:00.000Z`,
    days_since_last_visit: days,
    avatar: null,
  });
  const rows = [row(1, 'Ana', 12, 1), row(2, 'Bruno', 3, 15), row(3, 'Carla', 0, null)];
  const q = {
    search: '',
    sort: 'last_visit_desc',
    minVisits: null,
    maxVisits: null,
    minDaysSince: null,
    maxDaysSince: null,
    page: 1,
    pageSize: 25,
  };

  // Carla, without a visit, is the edge case: she sorts last by latest visit, passes a minimum of
  // days since the last visit and fails a maximum. Visit bounds of 3 to 10 include Bruno's 3. The
  // search ignores case, and page 2 of size 2 holds the third row of the default sort.
  it.each([
    [{ sort: 'name_desc' }, [3, 2, 1]],
    [{ sort: 'total_visits_asc' }, [3, 2, 1]],
    [{ sort: 'last_visit_desc' }, [1, 2, 3]],
    [{ minVisits: 3, maxVisits: 10 }, [2]],
    [{ minDaysSince: 14 }, [2, 3]],
    [{ maxDaysSince: 14 }, [1]],
    [{ search: 'CAR' }, [3]],
    [{ pageSize: 2, page: 2 }, [3]],
  ])('with %o lists %o', (change, ids) => {
    expect(memberPage(rows, { ...q, ...change }).users.map((u) => u.user_id)).toEqual(ids);
  });
});

describe('statistics routes', () => {
  // 403 is an account without the right to the figures, 400 a period or sort key that is not
  // known, 404 a branch that does not exist. The same path is repeated under several accounts so
  // that a change of one role's access shows up as a single failing row.
  it.each([
    ['statistics/group-classes/overview?branchId=1&period=month', 'client@demo.test', 403],
    ['statistics/group-classes/overview?branchId=1&period=month', 'staff@demo.test', 200],
    // the group-classes figures are the one dashboard a professional sees
    ['statistics/group-classes/overview?branchId=1&period=month', 'trainer@demo.test', 200],
    ['statistics/goals?branchId=1', 'nutri@demo.test', 200],
    ['statistics/gym-traffic/overview?branchId=1&period=month', 'trainer@demo.test', 403],
    ['statistics/group-classes/overview?branchId=1&period=year', 'staff@demo.test', 400],
    ['statistics/group-classes/overview?branchId=99&period=month', 'staff@demo.test', 404],
    ['statistics/gym-traffic/overview?branchId=1&period=month', 'staff@demo.test', 403],
    ['statistics/gym-traffic/overview?branchId=1&period=month', 'manager@demo.test', 200],
    ['statistics/gym-traffic/users?branchId=1&period=month&sort=drop_table', 'manager@demo.test', 400],
    [
      'statistics/billing/overview?companyId=1&startDate=2025-01-01&endDate=2025-12-31',
      'staff@demo.test',
      403,
    ],
    [
      'statistics/billing/overview?companyId=2&startDate=2025-01-01&endDate=2025-12-31',
      'manager@demo.test',
      403,
    ],
    ['statistics/billing/forecast?companyId=1', 'manager@demo.test', 200],
    // the company's books are for its management, not for the manager of one of its branches
    [
      'statistics/billing/overview?companyId=2&startDate=2025-01-01&endDate=2025-12-31',
      'branchmanager@demo.test',
      403,
    ],
    [
      'statistics/billing/trend?companyId=2&startDate=2025-01-01&endDate=2025-12-31',
      'branchmanager@demo.test',
      403,
    ],
    [
      'statistics/billing/top-clients?companyId=2&startDate=2025-01-01&endDate=2025-12-31',
      'branchmanager@demo.test',
      403,
    ],
    ['statistics/billing/forecast?companyId=2', 'branchmanager@demo.test', 403],
    [
      'statistics/billing/overview?companyId=2&startDate=2025-01-01&endDate=2025-12-31',
      'owner3@demo.test',
      200,
    ],
    ['statistics/gym-traffic/overview?branchId=4&period=month', 'branchmanager@demo.test', 200],
    [
      'statistics/billing/trainer-dashboard?companyId=2&startDate=2025-01-01&endDate=2025-12-31',
      'branchmanager@demo.test',
      200,
    ],
    [
      'statistics/billing/trainer-dashboard?companyId=1&startDate=2025-01-01&endDate=2025-12-31',
      'client@demo.test',
      403,
    ],
    ['statistics/my-activity/calendar?year=2025&month=3&userId=7', 'client@demo.test', 403],
    ['statistics/my-activity/calendar?year=2025&month=3&userId=6', 'staff@demo.test', 200],
    // a professional reads the clients they follow (the demo trainer follows 6), no others
    ['statistics/my-activity/calendar?year=2025&month=3&userId=6', 'trainer@demo.test', 200],
    [
      'statistics/my-activity/visits?startDate=2025-03-01&endDate=2025-04-01&userId=6',
      'trainer@demo.test',
      200,
    ],
    ['statistics/my-activity/calendar?year=2025&month=3&userId=7', 'trainer@demo.test', 403],
    [
      'statistics/my-activity/visits?startDate=2025-03-01&endDate=2025-04-01&pageSize=50',
      'client@demo.test',
      200,
    ],
  ])('GET %s as %s answers %i', async (path, as, status) => {
    expect((await call(path, as)).status).toBe(status);
  });

  it("lets only a master set a branch's goals, and reads them back", async () => {
    // Ids are sent as strings, and both branches get the same goals in one request.
    const body = JSON.stringify({
      branchIds: ['1', '2'],
      metricType: 'reservations',
      redBelow: 5.0,
      greenAbove: 12.0,
    });
    expect((await call('statistics/goals', 'manager@demo.test', { method: 'PUT', body })).status).toBe(403);
    expect((await call('statistics/goals', 'owner3@demo.test', { method: 'PUT', body })).status).toBe(403);
    // Equal bounds are refused too: `redBelow` has to lie strictly under `greenAbove`. It is sent
    // by the master, so that the 400 comes from the values and not from the account.
    const reversed = JSON.stringify({
      branchIds: ['1'],
      metricType: 'occupancy_pct',
      redBelow: 80,
      greenAbove: 80,
    });
    expect(
      (await call('statistics/goals', 'master@demo.test', { method: 'PUT', body: reversed })).status,
    ).toBe(400);
    // Must run before the valid write below: null here proves that the three refused requests
    // stored nothing.
    expect((await call('statistics/goals?branchId=1', 'staff@demo.test')).body.data).toBeNull();
    expect((await call('statistics/goals', 'master@demo.test', { method: 'PUT', body })).status).toBe(200);
    // Read from the second branch and by another account, which shows that the write reached each
    // branch in the list.
    expect((await call('statistics/goals?branchId=2', 'manager@demo.test')).body.data).toMatchObject({
      metric_type: 'reservations',
      red_below: 5,
      green_above: 12,
    });
  });

  it("counts the calendar's own activity for the signed-in client, the door's check-ins included", async () => {
    const now = new Date();
    // Sets both ends of the range. On 2025-03-10 the first of the month is 2025-03-01, a day back
    // is 2025-02-28, and so the start is 2025-02-01; the end is 2025-03-11.
    const today = zonedDay(now, 'Europe/Lisbon');
    // from the first of last month: early on the first of a month, this one has no check-in yet
    const from = `${shiftDay(`${today.slice(0, 8)}01`, -1).slice(0, 8)}01`;
    const visits = await call(
      `statistics/my-activity/visits?startDate=${from}&endDate=${shiftDay(today, 1)}&pageSize=500`,
      'client@demo.test',
    );
    const rows = (visits.body.data as { rows: { type: string; entry_time: string }[] }).rows;
    expect(rows.some((r) => r.type === 'checkin')).toBe(true);
    const [y, m] = today.split('-').map(Number);
    const cal = await call(
      `statistics/my-activity/calendar?year=${String(y)}&month=${String(m)}`,
      'client@demo.test',
    );
    const days = cal.body.data as { date: string; visits: number; group_classes: number }[];
    // The list spans two months and the calendar one, so the rows are cut to this month by their
    // "yyyy-MM" prefix before the two are compared. The sum counts check-ins and group classes
    // only, so rows of other types are left out. The large page size above matters here: a row cut
    // off would break the equality.
    const thisMonth = rows.filter((r) => r.entry_time.startsWith(today.slice(0, 7)));
    const sum = days.reduce((s, d) => s + d.visits + d.group_classes, 0);
    expect(sum).toBe(thisMonth.filter((r) => r.type === 'checkin' || r.type === 'group_class').length);
  });
});
