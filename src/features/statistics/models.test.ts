/*
 * Drives the statistics models against a local backend and checks the state they end in and the
 * requests they made. A test signs in first, builds a model through `keep`, triggers a load, waits
 * for it and then reads the model's public fields. Planted faults replace chosen answers by path,
 * so refusals, late answers and malformed bodies can be produced at will. Loads that a setter
 * starts give the test no promise to await, so `settle` polls the model's flags instead. The
 * models built in a test are disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { ActivityModel } from './activity/ActivityModel';
import { BillingModel, TrainerModel } from './billing/BillingModel';
import { GroupClassesModel } from './groupClasses/GroupClassesModel';
import { GymTrafficModel } from './gymTraffic/GymTrafficModel';
import { UsersListModel } from './gymTraffic/UsersListModel';
import { numToInt } from './model/readers';

const ctx = useLocalBackend();
const models: { dispose(): void }[] = [];
/**
 * Registers the model for disposal and hands it back with its own type, so construction and
 * cleanup stay on one line.
 */
const keep = <T extends { dispose(): void }>(m: T) => {
  models.push(m);
  return m;
};
afterEach(() => {
  // `splice(0)` empties the shared list while returning its contents, so no model is disposed
  // again after a later test.
  for (const m of models.splice(0)) m.dispose();
});

/**
 * Checks first and then every 10 ms, throwing once `ms` has passed. A condition that already holds
 * returns without a pause, so it must be one that is false until the awaited work is done.
 */
const settle = async (check: () => boolean, ms = 3000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Counts the requests made to a path so far in the test. Where earlier loads already hit the path,
 * take a baseline and compare the difference.
 */
const count = (path: string) => ctx.requestsTo(path).length;

describe('the group classes data', () => {
  it('loads the figures, then the trend and the first page of classes; the table agrees with the overview', async () => {
    await ctx.signIn('manager@demo.test');
    const model = keep(new GroupClassesModel('1'));
    model.setPeriod({
      period: 'custom',
      startDate: new Date(Date.now() - 14 * 86_400_000),
      endDate: new Date(),
    });
    // Setting the period is what starts the load here. The row count belongs to the condition
    // because both flags being false does not by itself show that a page has arrived.
    await settle(() => !model.isLoading && !model.sessionsLoading && model.sessionRows.length > 0);
    expect(model.error).toBeNull();
    expect(model.sessionsTotal).toBe(numToInt(model.overview.total_sessions));
    expect(model.sessionRows.length).toBeLessThanOrEqual(15);
    expect(model.modalityRankings.length).toBeGreaterThan(0);
  });

  // Each case is a 404 with `success: false`. The heat map's body also carries a data row, which
  // must not rescue the refused answer.
  it.each([
    ['the heat map', 'statistics/group-classes/heatmap', { success: false, data: [{ weekday: 0 }] }],
    ['the trainer rankings', 'statistics/group-classes/rankings/trainers', { success: false }],
    ['the session grid', 'statistics/group-classes/session-grid', { success: false, message: 'x' }],
  ])(
    'puts the dashboard into its error view when %s is refused, never shows it as empty',
    async (_name, path, body) => {
      await ctx.signIn('manager@demo.test');
      ctx.fault({ path, status: 404, body });
      const model = keep(new GroupClassesModel('1'));
      await model.loadData();
      expect(model.error).toBe('error_loading_data');
    },
  );

  it('drops the answers of a branch left before they came', async () => {
    await ctx.signIn('master@demo.test');
    // 999 marks the answer for the branch that is left. With `times: 1` the fault is spent on that
    // first request, so the second branch gets the backend's own figures.
    ctx.fault({
      path: 'statistics/group-classes/overview',
      delayMs: 150,
      body: { success: true, data: { total_sessions: 999 } },
      times: 1,
    });
    const model = keep(new GroupClassesModel('1'));
    const first = model.loadData();
    model.setBranch('2');
    // Waiting for the abandoned load as well gives its delayed answer the chance to overwrite the
    // newer one before the check.
    await first;
    await settle(() => !model.isLoading);
    expect(model.overview.total_sessions).not.toBe(999);
  });

  it('keeps the last figures and says so when a load fails; without a branch it asks nothing', async () => {
    await ctx.signIn('manager@demo.test');
    const model = keep(new GroupClassesModel('1'));
    await model.loadData();
    const before = model.overview;
    ctx.fault({ path: 'statistics/group-classes/overview', networkError: true, times: 5 });
    await model.loadData();
    expect(model.error).toBe('error_loading_data');
    // `toBe` compares identity: the failed load must leave the very same object in place, not an
    // equal or emptied copy.
    expect(model.overview).toBe(before);

    // Counts requests to every path, so the model without a branch is shown to ask for nothing at
    // all.
    const requests = ctx.backend.requests.length;
    const none = keep(new GroupClassesModel(null));
    await none.loadData();
    expect([none.error, none.isLoading, ctx.backend.requests.length]).toEqual([
      'no_branch_selected',
      false,
      requests,
    ]);
  });

  it('treats a total that is not a whole number as a failed page, keeping the total and the day choices of before', async () => {
    await ctx.signIn('manager@demo.test');
    const model = keep(new GroupClassesModel('1'));
    model.setPeriod({
      period: 'custom',
      startDate: new Date(Date.now() - 14 * 86_400_000),
      endDate: new Date(),
    });
    await settle(() => !model.isLoading && !model.sessionsLoading && model.sessionsTotal > 0);
    const total = model.sessionsTotal;
    ctx.fault({
      path: 'statistics/group-classes/sessions',
      body: { success: true, data: { rows: [], totalCount: 12.5 } },
      times: 1,
    });
    model.changeSessions({ page: 2 });
    await settle(() => !model.sessionsLoading);
    // The failed page empties the rows but leaves the earlier total standing; neither 12.5 nor a
    // rounded 12 may replace it.
    expect([model.sessionRows, model.sessionsTotal]).toEqual([[], total]);
  });
  // All three spellings are the number 12 once parsed as JSON, so only the written text tells them
  // apart. `12` gives one row and a total of 12; `12.0` and `1.2e1` give no rows and the previous
  // total.
  it.each([
    ['12.0', false],
    ['1.2e1', false],
    ['12', true],
  ])('takes a total written %s as a whole number: %s', async (written, whole) => {
    await ctx.signIn('manager@demo.test');
    const model = keep(new GroupClassesModel('1'));
    // the last two weeks: the current month holds no past classes on its first day
    model.setPeriod({
      period: 'custom',
      startDate: new Date(Date.now() - 14 * 86_400_000),
      endDate: new Date(),
    });
    await model.loadData();
    await settle(() => !model.sessionsLoading && model.sessionsTotal > 0);
    const before = model.sessionsTotal;
    // The body is raw text because serialising an object would write each of the totals as plain
    // 12 and lose the difference under test.
    ctx.fault({
      path: 'statistics/group-classes/sessions',
      status: 200,
      body: `{"success":true,"data":{"rows":[{"id":"r1"}],"totalCount":${written}}}`,
      contentType: 'application/json',
      times: 1,
    });
    model.changeSessions({ page: 2 });
    await settle(() => !model.sessionsLoading);
    expect([model.sessionRows.length, model.sessionsTotal]).toEqual(whole ? [1, 12] : [0, before]);
  });
});

describe('the gym traffic data', () => {
  it('puts the dashboard into its error view when the distribution is no JSON object', async () => {
    await ctx.signIn('manager@demo.test');
    // The body is valid JSON with status 200, so the failure has to come from its shape: an array
    // where an object is expected.
    ctx.fault({
      path: 'statistics/gym-traffic/distribution',
      status: 200,
      body: '[1,2]',
      contentType: 'application/json',
    });
    const model = keep(new GymTrafficModel('1'));
    await model.loadData();
    expect(model.error).toBe('error_loading_data');
  });

  it('reads the door figures of the period', async () => {
    await ctx.signIn('manager@demo.test');
    const model = keep(new GymTrafficModel('1'));
    await model.loadData();
    expect(model.error).toBeNull();
    const visits = model.trend.reduce((s, d) => s + numToInt(d.visits), 0);
    expect(visits).toBe(numToInt(model.overview.total_visits));
    // The same visits are summed three ways: by day, as the overview's total and by hour. The
    // three must agree.
    expect(model.hourly.reduce((s, h) => s + numToInt(h.visits), 0)).toBe(visits);
  });
});

describe('the members list', () => {
  // Ids run from `from` to `from + n - 1`: 25 rows from 100 give 100 to 124. Starting the next
  // page at 200 keeps the pages apart, so a row's id tells which answer it came from.
  const fakeRows = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      user_id: from + i,
      name: `Member ${String(from + i)}`,
      total_visits: 1,
    }));

  it('never appends a late next page to the rows of a newer first page', async () => {
    await ctx.signIn('manager@demo.test');
    const list = keep(new UsersListModel({ branchId: '1', period: 'month', startDate: null, endDate: null }));
    ctx.fault({
      path: 'statistics/gym-traffic/users',
      body: { success: true, data: { users: fakeRows(25, 100), total: 60 } },
      times: 1,
    });
    await list.fetchPage(true);
    // `page` is the page to ask for next, so it is 2 after the first one. With 25 of 60 rows
    // loaded there are more to come.
    expect([list.users.length, list.hasMore, list.page]).toEqual([25, true, 2]);
    ctx.fault({
      path: 'statistics/gym-traffic/users',
      delayMs: 150,
      body: { success: true, data: { users: fakeRows(25, 200), total: 60 } },
      times: 1,
    });
    list.nearEnd();
    list.nearEnd(); // a second scroll while the page loads asks nothing more
    // Sorting starts a new first page while the delayed second page is still on its way.
    list.sortBy('name');
    // 250 ms outlasts the 150 ms delay, so the late page has had time to arrive before the rows
    // are checked.
    await wait(250);
    await settle(() => !list.isLoading && !list.isLoadingMore);
    expect(list.users.some((u) => numToInt(u.user_id) >= 200)).toBe(false);
    expect(list.users.map((u) => u.name)).toEqual(['Bruno Lopes', 'Carla Mendes']);
    // The three are the first page, the delayed next page and the sorted first page.
    expect(count('statistics/gym-traffic/users')).toBe(3);
  });

  it('keeps the rows of a failed next page, and asks for the same page again', async () => {
    await ctx.signIn('manager@demo.test');
    const list = keep(new UsersListModel({ branchId: '1', period: 'month', startDate: null, endDate: null }));
    ctx.fault({
      path: 'statistics/gym-traffic/users',
      body: { success: true, data: { users: fakeRows(25, 100), total: 30 } },
      times: 1,
    });
    await list.fetchPage(true);
    ctx.fault({ path: 'statistics/gym-traffic/users', networkError: true, times: 3 });
    list.nearEnd();
    await settle(() => !list.isLoadingMore);
    // `page` stays at 2 and `hasMore` stays true, so the next scroll repeats the page that failed
    // instead of skipping rows.
    expect([list.users.length, list.page, list.hasMore]).toEqual([25, 2, true]);
  });

  it('waits for the typing to stop and sends the trimmed search once', async () => {
    await ctx.signIn('manager@demo.test');
    const list = keep(new UsersListModel({ branchId: '1', period: 'month', startDate: null, endDate: null }));
    await list.fetchPage(true);
    const before = count('statistics/gym-traffic/users');
    list.typed(' car');
    list.typed(' carla ');
    // The pause must be longer than the model's typing delay; a shorter one would count the
    // requests before the search is sent.
    await wait(380);
    await settle(() => !list.isLoading);
    expect(count('statistics/gym-traffic/users') - before).toBe(1);
    expect(list.users.map((u) => u.name)).toEqual(['Carla Mendes']);
    // Trimmed, this is the same search as before, so the count must not move.
    list.typed('carla ');
    await wait(380);
    expect(count('statistics/gym-traffic/users') - before).toBe(1);
  });
});

describe('the company dashboards', () => {
  it('ask nothing and stop loading without an active company', async () => {
    await ctx.signIn('manager@demo.test');
    // Taken after signing in, so the sign-in's own requests do not count.
    const before = ctx.backend.requests.length;
    const billing = keep(new BillingModel(null));
    const trainer = keep(new TrainerModel(null));
    await billing.loadData();
    await trainer.loadData();
    expect([billing.isLoading, billing.noCompany, trainer.isLoading, ctx.backend.requests.length]).toEqual([
      false,
      true,
      false,
      before,
    ]);
  });

  it('fail the whole billing load on a body of the wrong kind, and keep the period on a repeated tap', async () => {
    await ctx.signIn('manager@demo.test');
    const billing = keep(new BillingModel('1'));
    await billing.loadData();
    expect(billing.error).toBeNull();
    // a year back to today, month by month: 13 months, 12 from a 29 February (back to 1 March)
    const { start, end } = billing.range;
    // Turns a yyyy-MM-dd day into a running month number, so a range across a new year subtracts
    // correctly: 2024-05 is 24293 and 2025-05 is 24305, which is 12 apart and 13 months with both
    // ends counted.
    const monthNumber = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7));
    expect(billing.trend).toHaveLength(monthNumber(end) - monthNumber(start) + 1);
    expect(billing.trend.length).toBeGreaterThanOrEqual(12);
    const loads = count('statistics/billing/overview');
    // The billing model already shows 12 months, so this tap must not load again.
    billing.choose('12m');
    expect(count('statistics/billing/overview')).toBe(loads);
    // The answer reports success but holds an object where the trend is a list; that one bad part
    // must fail the whole load.
    ctx.fault({ path: 'statistics/billing/trend', body: { success: true, data: { month: 'x' } }, times: 1 });
    billing.choose('3m');
    await settle(() => !billing.isLoading);
    expect(billing.error).not.toBeNull();
  });
});

describe('the own activity', () => {
  it("shows today's events from the month read, without a request for the day", async () => {
    await ctx.signIn('client@demo.test');
    const model = keep(new ActivityModel(null, '1'));
    await model.start();
    await settle(() => !model.calendarLoading);
    expect(count('statistics/my-activity/visits')).toBe(1);
    const today = new Date();
    expect(model.dayEvents.every((e) => e.entryTime?.getDate() === today.getDate())).toBe(true);
    // another month's day asks for that day alone
    model.selectDay(new Date(today.getFullYear(), today.getMonth() - 2, 10));
    await settle(() => !model.dayLoading);
    // The day lies two months back, outside the month already read, so it costs one more request.
    expect(count('statistics/my-activity/visits')).toBe(2);
  });

  it('goes one month past the current one and no further', async () => {
    await ctx.signIn('client@demo.test');
    // One fixed instant serves both the model's clock and the expectation, so a month turning
    // during the test cannot split them.
    const now = new Date();
    const model = keep(new ActivityModel(null, '1', undefined, () => now));
    model.nextMonth();
    model.nextMonth();
    // The second step is ignored. Building the expected month through `Date` handles the year's
    // end: from December, month index 12 rolls over to January, 0.
    expect([model.focusedMonth.getMonth(), model.selectedDay]).toEqual([
      new Date(now.getFullYear(), now.getMonth() + 1, 1).getMonth(),
      null,
    ]);
  });
});
