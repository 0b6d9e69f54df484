import { seedGymVisits, type SeedGymVisit } from '../../seed/statistics';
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
