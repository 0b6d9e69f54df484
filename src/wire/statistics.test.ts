/*
 * Checks the statistics features against the shapes in "./statistics" in two ways. The first test
 * compares types only, so its result comes from the type check. The second signs in, loads three
 * models for branch or company "1" and compares the keys they hold with the keys of the shapes,
 * then saves goals and reads them back. Its steps run in order: the sign-in comes before the
 * loads, and the save before the read.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { TrainerModel, BillingModel } from '../features/statistics/billing/BillingModel';
import { GroupClassesModel } from '../features/statistics/groupClasses/GroupClassesModel';
import { GymTrafficModel } from '../features/statistics/gymTraffic/GymTrafficModel';
import { StatisticsService } from '../features/statistics/StatisticsService';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  BillingForecastWire,
  BillingOverviewWire,
  ClassesOverviewWire,
  ModalityRankingWire,
  SessionGridSlotWire,
  StatisticsGoalsFormWire,
  StatisticsGoalsWire,
  TrafficDurationWire,
  TrafficOverviewWire,
  TrainerStatsWire,
} from './statistics';

const ctx = useLocalBackend();

/** Every key of a shape, in a list the answers' keys are compared with. */
const keysOf = <T>(keys: Record<keyof T, true>) => Object.keys(keys).sort();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('the statistics dashboards', () => {
  it('keep the answers in their shapes and write the goals by theirs', () => {
    // Equality is asked both ways, so a key added, dropped or retyped on either side stops the
    // type check. At run time these calls do nothing.
    expectTypeOf<GroupClassesModel['overview']>().toEqualTypeOf<WireJson<ClassesOverviewWire>>();
    expectTypeOf<GroupClassesModel['modalityRankings']>().toEqualTypeOf<WireJson<ModalityRankingWire>[]>();
    expectTypeOf<GroupClassesModel['sessionGrid']>().toEqualTypeOf<WireJson<SessionGridSlotWire>[]>();
    expectTypeOf<GymTrafficModel['overview']>().toEqualTypeOf<WireJson<TrafficOverviewWire>>();
    expectTypeOf<GymTrafficModel['duration']>().toEqualTypeOf<WireJson<TrafficDurationWire>[]>();
    expectTypeOf<BillingModel['forecast']>().toEqualTypeOf<WireJson<BillingForecastWire>>();
    expectTypeOf<TrainerModel['stats']>().toEqualTypeOf<WireJson<TrainerStatsWire>>();
    // The goals go out rather than come in, so the parameter is compared with the form shape
    // itself, without WireJson.
    expectTypeOf<
      Parameters<typeof StatisticsService.goalsBodyText>[0]
    >().toEqualTypeOf<StatisticsGoalsFormWire>();
  });

  it("are answered with each key of their shapes, and a branch's goals are saved and read back", async () => {
    await ctx.signIn('master@demo.test');
    const classes = new GroupClassesModel('1');
    const traffic = new GymTrafficModel('1');
    const billing = new BillingModel('1');
    await Promise.all([classes.loadData(), traffic.loadData(), billing.loadData()]);
    // Promise.all fails only on a rejection. A failure that a model keeps in its error field shows
    // up here, before the key lists are compared.
    expect([classes.error, traffic.error, billing.error]).toEqual([null, null, null]);
    // A key added to the shape must be added to this list before it compiles, and then the loaded
    // overview must have it too. Both lists are sorted, so order does not matter, and values are
    // not looked at.
    expect(Object.keys(classes.overview).sort()).toEqual(
      keysOf<ClassesOverviewWire>({
        total_sessions: true,
        total_reservations: true,
        total_waiting_list: true,
        total_capacity: true,
        total_presences: true,
        total_no_shows: true,
        avg_occupancy_pct: true,
        avg_demand_pct: true,
        avg_show_up_pct: true,
      }),
    );
    expect(Object.keys(traffic.overview).sort()).toEqual(
      keysOf<TrafficOverviewWire>({
        total_visits: true,
        avg_duration_minutes: true,
        unique_members: true,
        avg_visits_per_member: true,
        peak_hour: true,
        busiest_day: true,
      }),
    );
    // The type test covers this model's forecast but not its overview, so this is the check that
    // ties the overview to its shape.
    expect(Object.keys(billing.overview).sort()).toEqual(
      keysOf<BillingOverviewWire>({
        totalInvoiced: true,
        totalCreditNotes: true,
        invoiceCount: true,
        paidCount: true,
        pendingCount: true,
      }),
    );

    const saved = await StatisticsService.updateStatisticsGoals(['1'], 'reservations', 40, 85);
    expect(saved.status).toBe(200);
    const read = await StatisticsService.getStatisticsGoals('1');
    // The branch goes out as the text '1' in a list and comes back as the number 1; 40 returns as
    // red_below and 85 as green_above.
    expect(read.envelopeDataOrNull('Loading the goals')).toEqual({
      branch_id: 1,
      metric_type: 'reservations',
      red_below: 40,
      green_above: 85,
    } satisfies StatisticsGoalsWire);
  });
});
