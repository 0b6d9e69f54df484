import {
  seedGymVisits,
  seedPayments,
  branchMembers,
  type SeedGymVisit,
  type SeedPayment,
} from '../../seed/statistics';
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
  payments: SeedPayment[];
  /** Occupancy goals by branch id; a branch without an entry has none. */
  goals: Map<number, BranchGoals>;
}

/** The professionals credited with a company's sales: its trainers, staff and managers. */
function sellersOf(store: Store, companyId: number): number[] {
  return store.people
    .filter((p) =>
      p.roles.some((r) => r.companyId === companyId && ['trainer', 'staff', 'manager'].includes(r.role)),
    )
    .map((p) => p.id)
    .sort((a, b) => a - b);
}

/** This run's door history, payments ledger and goals, seeded relative to their first use. */
export function statisticsState(store: Store): StatisticsState {
  return store.slice<StatisticsState>('statistics', () => {
    const now = new Date();
    const zoneOf = (branchId: number) => branchZone(store, branchId);
    const visits = seedGymVisits(now, store.branches, store.people, zoneOf);
    const payments: SeedPayment[] = [];
    for (const company of store.companies) {
      const branches = store.branches.filter((b) => b.companyId === company.id);
      const first = branches[0];
      if (!first) continue;
      const members = [
        ...new Map(branches.flatMap((b) => branchMembers(store.people, b.id)).map((p) => [p.id, p])).values(),
      ];
      const ledger = seedPayments(now, company.id, zoneOf(first.id), members, sellersOf(store, company.id));
      const offset = payments.length;
      payments.push(...ledger.map((p, i) => ({ ...p, id: offset + i + 1 })));
    }
    return { visits, payments, goals: new Map() };
  });
}
