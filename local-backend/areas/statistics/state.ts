import type { Steps } from '../../lib/steps';
import { gymVisitSteps, seedGymVisits, type SeedGymVisit } from '../../seed/statistics';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';

export type GoalMetric = 'occupancy_pct' | 'reservations';

export interface BranchGoals {
  metricType: GoalMetric;
  redBelow: number;
  greenAbove: number;
}

export interface StatisticsState {
  visits: SeedGymVisit[];
  /** Occupancy goals by branch id; a branch without an entry has none. */
  goals: Map<number, BranchGoals>;
}

/**
 * This run's door history and goals, seeded relative to their first use. The payments ledger is
 * the client payments' own store (`paymentsState`), so the figures count the invoices the
 * payments pages list.
 */
export function statisticsState(store: Store): StatisticsState {
  return store.slice<StatisticsState>('statistics', () => {
    const now = new Date();
    const zoneOf = (branchId: number) => branchZone(store, branchId);
    const visits = seedGymVisits(now, store.branches, store.seededPeople, zoneOf);
    return { visits, goals: new Map() };
  });
}

/**
 * `statisticsState`, its door history seeded a member at a time. A read that needed the state
 * meanwhile has seeded it already: that state stays.
 */
export function* statisticsStateSteps(store: Store): Steps<StatisticsState> {
  if (store.hasSlice('statistics')) return statisticsState(store);
  const zoneOf = (branchId: number) => branchZone(store, branchId);
  const visits = yield* gymVisitSteps(new Date(), store.branches, store.seededPeople, zoneOf);
  return store.slice<StatisticsState>('statistics', () => ({ visits, goals: new Map() }));
}
