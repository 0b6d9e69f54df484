import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { DEFAULT_TIME_ZONE, zonedDay } from '../../local-backend/lib/zonedTime';
import { useLocalBackend } from '../test/localBackend';
import { STAT_TILES, loadConsoleStats } from '../features/operator/consoleStats';
import { QovCompanyService, UserExistsException } from '../features/operator/QovCompanyService';
import { ContractService } from '../features/operator/billing/contract/contractService';
import { QovAssociationService } from '../features/operator/QovAssociationService';
import { QovUserService } from '../features/operator/QovUserService';
import { QovFirebaseUsageService } from '../features/operator/usage/QovFirebaseUsageService';
import { seriesOf } from '../features/operator/usage/usageRules';
import { completeFigures } from '../features/operator/usage/marketplaceRules';
import { companyMandateJson } from '../../local-backend/areas/sepa/companyMandateRoutes';
import type { WireJson } from './json';
import type {
  ClientsCreatedPointWire,
  CompanyBillingRowWire,
  CompanyMandateSummaryWire,
  CompanyMandateUpdateFormWire,
  CompanyMandateWire,
  CorporateMatchWire,
  ConsoleStatsWire,
  DailyUsagePointWire,
  DemoSeedConflictWire,
  DemoSeedFormWire,
  DemoSeedWire,
  MarketplaceBreakdownEntryWire,
  MarketplaceFunnelWire,
  MarketplaceOverviewWire,
  MarketplaceTrendBucketWire,
  MonthlyUsagePointWire,
  OperatorAssociationWire,
  OperatorRoleWire,
  SessionStatsWire,
} from './operator';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';

/** Every key of a shape once, no other: a key added to the shape is a type error here. */
const keysOf = <T>(keys: { [K in keyof T]-?: true }): string[] => Object.keys(keys).sort();
/**
 * Sorted like the result of `keysOf`, so that comparing the two ignores the order in which an
 * answer lists its fields: { name, id } gives ['id', 'name']. A null or undefined value throws
 * here and fails the test.
 */
const sortedKeys = (value: unknown): string[] => Object.keys(value as object).sort();
/**
 * Takes the payload out of the answer's envelope. The cast checks nothing: a body without "data"
 * gives undefined, which then fails in the assertion that uses it.
 */
const dataOf = (body: unknown): unknown => (body as { data: unknown }).data;

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe('the console figures', () => {
  it('show one tile per counter the stand-in counts, read by the keys of their shape', async () => {
    // Each tile is a tuple whose second item is its counter. Comparing the union of those items
    // with the shape's keys makes a counter without a tile, or a tile without a counter, a type
    // error.
    expectTypeOf<(typeof STAT_TILES)[number][1]>().toEqualTypeOf<keyof ConsoleStatsWire>();
    // Duplicates are kept, so a counter shown on two tiles makes this list longer than the shape's
    // and fails the comparison.
    const counters = STAT_TILES.map(([, counter]) => counter).sort();
    expect(counters).toEqual(
      keysOf<ConsoleStatsWire>({
        total_users: true,
        total_verified_users: true,
        new_users_last_30_days: true,
        total_dev_users: true,
        total_companies: true,
        total_branches: true,
        total_client_assignments: true,
        total_appointments: true,
        open_appointments: true,
        appointments_last_30_days: true,
        total_checkins: true,
        checkins_last_30_days: true,
      }),
    );
    await ctx.signIn(OPERATOR);
    const answer = await loadConsoleStats();
    // Narrows the answer for the lines below, and throws instead of returning early so that
    // figures that did not load fail the test.
    if (answer.kind !== 'loaded' || !answer.stats) throw new Error('the figures did not load');
    expect(sortedKeys(answer.stats)).toEqual(counters);
    for (const counter of counters) expect(typeof answer.stats[counter]).toBe('number');
  });
});

/**
 * Holds the clock still at the test's start: the stand-in's "today" and the test's are one day, a
 * test run across midnight or a month's end too.
 */
function holdTheClock() {
  // Vitest runs the function a `beforeEach` callback returns as the cleanup after each test, which
  // is how the real clock comes back even when a test fails.
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so anything awaited that relies on one still
    // completes without the test advancing it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    return () => {
      vi.useRealTimers();
    };
  });
}

/** Today on the platform's clock. */
const today = () => zonedDay(new Date(), DEFAULT_TIME_ZONE);

describe('the usage figures', () => {
  // Called inside the `describe` body, so the hook is registered for this suite alone.
  holdTheClock();
  // the current month on the platform's clock: it always has a day of figures
  const thisMonth = () => today().split('-').map(Number) as [number, number];

  it('carry each series point in its shape, as the charts read it', async () => {
    // The three series differ in their keys: the monthly one is placed by `month` instead of
    // `date`, and the clients created are counted under `count` instead of `value`.
    const table: [path: string, keys: string[]][] = [
      ['qov/firebase-usage/dau', keysOf<DailyUsagePointWire>({ date: true, value: true })],
      ['qov/firebase-usage/mau', keysOf<MonthlyUsagePointWire>({ month: true, value: true })],
      ['qov/clients-created', keysOf<ClientsCreatedPointWire>({ date: true, count: true })],
    ];
    // The day splits into three numbers, of which the first two are used: "2026-03-15" gives 2026
    // and 3, so the month goes into the query without a leading zero.
    const [year, month] = thisMonth();
    for (const [path, keys] of table) {
      const answer = await ctx.call('GET', `${path}?year=${year}&month=${month}`, {
        as: OPERATOR,
      });
      const series = seriesOf(dataOf(answer.body) as WireJson<{ series: readonly unknown[] }>);
      // An empty series would let the loop below pass without checking a point. The path given as
      // message tells which row of the table failed.
      expect(series.length, path).toBeGreaterThan(0);
      for (const point of series) expect(sortedKeys(point), path).toEqual(keys);
    }
  });

  it("give the app's readers the shapes the stand-in builds", async () => {
    expectTypeOf(QovFirebaseUsageService.getSessionStats).returns.resolves.toEqualTypeOf<
      WireJson<SessionStatsWire>
    >();
    await ctx.signIn(OPERATOR);
    const [year, month] = thisMonth();
    const dau = seriesOf(await QovFirebaseUsageService.getDau(year, month));
    expectTypeOf(dau).toEqualTypeOf<WireJson<DailyUsagePointWire>[]>();
    // For the current month the daily series has to end today. Both sides must therefore agree on
    // the day, which the stopped clock and the platform's time zone ensure.
    expect(dau.at(-1)?.date).toBe(today());
    // @ts-expect-error a day's active users are under "value"
    expect(dau[0]?.count).toBeUndefined();
    const session = await QovFirebaseUsageService.getSessionStats(year, month);
    expect(sortedKeys(session)).toEqual(
      keysOf<SessionStatsWire>({
        avg_session_duration_seconds: true,
        avg_daily_duration_seconds: true,
        total_sessions: true,
        unique_users: true,
        data_through: true,
      }),
    );
    // Ties two separate answers together: the sessions must be counted through the same day on
    // which the daily series ends.
    expect(session.data_through).toBe(dau.at(-1)?.date);
  });
});

describe('the demo seeding', () => {
  it('sends its form and reads the company made and the owner taken in their shapes', async () => {
    expectTypeOf<ReturnType<typeof QovCompanyService.seedDemoCompany>>().resolves.toEqualTypeOf<
      WireJson<DemoSeedWire>
    >();
    // Never sent. It exists for the assignment below, which has to be a type error because the
    // field's type is the literal text 'true'; the assignment still happens at run time.
    const reuse: DemoSeedFormWire = { name: 'x', locale: 'pt', ownerEmail: 'x@x.test' };
    // @ts-expect-error the reuse of an existing user is sent as the text "true"
    reuse.useExistingUser = true;
    expect(reuse.useExistingUser).toBe(true);
    await ctx.signIn(OPERATOR);
    const values = {
      locale: 'es',
      logoBytes: null,
      logoFileName: null,
      name: 'Demo Gym',
      ownerEmail: 'dona@demo-gym.test',
      ownerName: null,
      useExistingUser: false,
    };
    // The first seeding has to succeed, since it creates the owner whose e-mail the second one,
    // sent with the same values, runs into.
    const made = await QovCompanyService.seedDemoCompany(values);
    expect(sortedKeys(made)).toEqual(
      keysOf<DemoSeedWire>({ companyId: true, branchId: true, ownerId: true, locale: true }),
    );
    expect(made.locale).toBe('es');
    // The `catch` turns the rejection into a value to inspect. Had the call succeeded, `refused`
    // would hold the company made and the next assertion would fail.
    const refused = await QovCompanyService.seedDemoCompany(values).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(UserExistsException);
    const existing = (refused as UserExistsException).existingUser;
    // Typed from the conflict's wire shape, so a change there reaches this expectation as well.
    // The name is the one the owner received in the first seeding, where `ownerName` was null.
    const conflict: DemoSeedConflictWire['existingUser'] = {
      name: 'Demo Owner',
      email: 'dona@demo-gym.test',
    };
    expect(existing).toEqual(conflict);
  });
});

describe('the memberships', () => {
  it('report a user given a role with every field the association reader reads, the name included', async () => {
    await ctx.signIn(OPERATOR);
    // The calls are wrapped in functions so that they run one after the other inside the loop, not
    // while the table is built. Both give the same user the same role, so one expected result
    // serves for the two.
    const table = [
      ['company', () => QovAssociationService.associateUserToCompany(2, 'client@demo.test', 6)],
      ['branch', () => QovAssociationService.associateUserToBranch(3, 2, 'client@demo.test', 6)],
    ] as const;
    for (const [place, associate] of table) {
      expect(await associate(), place).toEqual({
        userId: 6,
        roleId: 6,
        userName: 'Carla Mendes',
        email: 'client@demo.test',
        role: 'staff',
        userStatus: 'active',
      });
    }
    // Sent without the service because its reader also takes other names for these fields: from
    // its result alone one could not tell which names the answer used.
    const sent = await ctx.call('POST', 'qov/associations/branch', {
      as: OPERATOR,
      body: { email: 'client@demo.test', branchID: 3, companyID: 2, roleID: 6 },
    });
    // `Omit` removes the five alternative names, leaving `keysOf` to demand exactly the six main
    // ones. An answer that carried an alternative beside them would fail too.
    expect(sortedKeys(dataOf(sent.body))).toEqual(
      keysOf<Omit<OperatorAssociationWire, 'user_id' | 'role_id' | 'user_name' | 'roleName' | 'user_status'>>(
        {
          userId: true,
          roleId: true,
          userName: true,
          email: true,
          role: true,
          userStatus: true,
        },
      ),
    );
  });

  it('list the role catalogue as entries of its shape, the same for a branch', async () => {
    await ctx.signIn(OPERATOR);
    const all = await QovUserService.listAllRoles();
    expect(all.find((r) => r.id === 6)?.name).toBe('staff');
    // Branch 3 must offer the whole catalogue, in the same order, as `toEqual` compares arrays
    // item by item.
    expect(await QovUserService.listRolesForBranch(3)).toEqual(all);
    const answer = await ctx.call('GET', 'qov/roles', { as: OPERATOR });
    for (const entry of dataOf(answer.body) as unknown[])
      expect(sortedKeys(entry)).toEqual(keysOf<OperatorRoleWire>({ id: true, name: true }));
  });
});

describe("the marketplace's requests", () => {
  holdTheClock();
  const overviewKeys = keysOf<MarketplaceOverviewWire>({
    total_requests: true,
    trainer_requests: true,
    nutritionist_requests: true,
    contacted_count: true,
    lead_count: true,
    active_count: true,
    archived_count: true,
  });
  const funnelKeys = keysOf<MarketplaceFunnelWire>({
    total_leads: true,
    converted_to_active: true,
    still_lead: true,
    archived: true,
    conversion_rate_pct: true,
    avg_days_to_convert: true,
    trainer_total: true,
    trainer_converted: true,
    trainer_conversion_pct: true,
    nutritionist_total: true,
    nutritionist_converted: true,
    nutritionist_conversion_pct: true,
  });

  it('are counted in the shapes the dashboard reads, over a year', async () => {
    const end = today();
    // Same month and day one year earlier: "2026-03-15" becomes 2025 followed by "-03-15".
    const start = `${Number(end.slice(0, 4)) - 1}${end.slice(4)}`;
    // Reads one part of the figures for the range above, so all four parts are asked for the same
    // period.
    const read = async (part: string) =>
      dataOf(
        (
          await ctx.call('GET', `qov/marketplace-usage/${part}?startDate=${start}&endDate=${end}`, {
            as: OPERATOR,
          })
        ).body,
      );
    const overview = await read('overview');
    expect(sortedKeys(overview)).toEqual(overviewKeys);
    expect(sortedKeys(await read('funnel'))).toEqual(funnelKeys);
    const table: [part: string, keys: string[]][] = [
      [
        'trend',
        keysOf<MarketplaceTrendBucketWire>({
          bucket: true,
          total: true,
          trainer_count: true,
          nutritionist_count: true,
        }),
      ],
      ['breakdown', keysOf<MarketplaceBreakdownEntryWire>({ tier: true, count: true, percentage: true })],
    ];
    for (const [part, keys] of table) {
      const rows = (await read(part)) as unknown[];
      // Guards the loop below, which would accept an empty list without looking at any row.
      expect(rows.length, part).toBeGreaterThan(0);
      for (const row of rows) expect(sortedKeys(row), part).toEqual(keys);
    }
  });

  it('derive the funnel from the overview under the keys of its shape', () => {
    // Only the three outcome counts are given and the other arguments are empty, so the funnel's
    // keys cannot come from a funnel already answered. The check is for presence only: values are
    // not compared and further keys are allowed.
    const { funnel } = completeFigures({ lead_count: 2, active_count: 1, archived_count: 1 }, [], {});
    for (const key of funnelKeys) expect(funnel, key).toHaveProperty(key);
    // @ts-expect-error the overview counts the contacted requests under "contacted_count"
    expect(completeFigures({ contacted: 1 }, [], {}).overview).toEqual({ contacted: 1 });
  });
});

describe("the companies' billing", () => {
  const MANDATE = {
    debtorName: 'Atlas Fitness',
    debtorIban: 'PT50000201231234567890154',
    signatureDate: '2026-01-15',
  };

  it('lists every company in the row shape, its mandate in the summary shape', async () => {
    await ctx.signIn(OPERATOR);
    // Made before the overview is read, so that at least one row carries a mandate and the summary
    // shape has something to be checked on.
    await QovCompanyService.createCompanySepaMandate(2, MANDATE);
    const answer = await ctx.call('GET', 'qov/company-billing-overview', { as: OPERATOR });
    const rows = dataOf(answer.body) as { sepaMandate: unknown }[];
    const rowKeys = keysOf<CompanyBillingRowWire>({
      id: true,
      name: true,
      isCorporate: true,
      isDemo: true,
      imageUrl: true,
      email: true,
      phoneNumber: true,
      vatNumber: true,
      vendusClientId: true,
      vendusClientName: true,
      sepaMandate: true,
    });
    // `sepaMandate` is among the keys required of each row, so a company without a mandate must
    // send it as null and not leave it out.
    for (const row of rows) expect(sortedKeys(row)).toEqual(rowKeys);
    // Drops the nulls and unwraps the rest in one pass: rows with null and a mandate give a list
    // of just that mandate.
    const mandates = rows.flatMap((r) => (r.sepaMandate === null ? [] : [r.sepaMandate]));
    expect(mandates.length).toBeGreaterThan(0);
    const summaryKeys = keysOf<CompanyMandateSummaryWire>({
      id: true,
      mandateRef: true,
      debtorName: true,
      maskedIban: true,
      debtorBic: true,
      status: true,
      amount: true,
      signatureDate: true,
      createdAt: true,
    });
    for (const mandate of mandates) expect(sortedKeys(mandate)).toEqual(summaryKeys);
    // The same overview through the service, to show that its reader keeps the nested mandate and
    // attaches it to the right company.
    const read = await QovCompanyService.getCompanyBillingOverview();
    expect(read.find((r) => r.id === 2)?.sepaMandate?.debtorName).toBe('Atlas Fitness');
  });

  it("makes and changes a company's mandate in the shapes its reader and forms declare", async () => {
    expectTypeOf(companyMandateJson).returns.toEqualTypeOf<CompanyMandateWire>();
    // @ts-expect-error a mandate's change names the debtor's account "debtorIban"
    const renamed: CompanyMandateUpdateFormWire = { iban: 'PT50000201231234567890154' };
    expect(renamed).toBeDefined();
    await ctx.signIn(OPERATOR);
    const made = await QovCompanyService.createCompanySepaMandate(2, { ...MANDATE, amount: 49.9 });
    // `toMatchObject` compares only the fields listed, which leaves the id the back end assigns
    // out of the comparison.
    expect(made).toMatchObject({ companyId: 2, debtorName: 'Atlas Fitness', amount: 49.9, status: 'active' });
    // Uses the id of the mandate just made and sends the debtor's name alone. The amount of 49.9
    // and the IBAN, not being sent, have to survive the change.
    const changed = await QovCompanyService.updateCompanySepaMandate(2, made.id, { debtorName: 'Atlas Gym' });
    expect(changed).toMatchObject({ id: made.id, debtorName: 'Atlas Gym', amount: 49.9 });
    expect(changed.debtorIban).toBe(made.debtorIban);
  });
});

describe('the contracts of new companies', () => {
  it('find the corporate clients in their shape, read whole by the search', async () => {
    const answer = await ctx.call('GET', 'qov/contracts/corporates?search=atlas', { as: OPERATOR });
    const rows = dataOf(answer.body) as unknown[];
    // The search must find someone, or the shape check below would run on nothing and the
    // comparison with the service could match two empty lists.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows)
      expect(sortedKeys(row)).toEqual(keysOf<CorporateMatchWire>({ id: true, name: true, nif: true }));
    await ctx.signIn(OPERATOR);
    // Equal to the raw rows, so the service's reader may neither drop, rename nor reorder what the
    // search answered.
    expect(await ContractService.searchCorporates('atlas')).toEqual(rows);
  });
});
