import { BRANCH_CENTRO } from './core';
import { PLAN_MONTHLY, PLAN_PT_PACK, PLAN_TRIAL } from './plans';

/** A plan a client holds in a branch, as the client profile lists it. */
export interface SeedClientPlan {
  id: number;
  branchId: number;
  clientId: number;
  /** The catalogue plan (seed/plans.ts) whose name the assignment copies. */
  planId: number;
  planName: string;
  status: 'active' | 'future' | 'past';
  startDate: string;
  endDate: string | null;
}

/** Carla on a monthly plan with a past trial; Bruno on ten-session packs. */
export const seedClientPlans: SeedClientPlan[] = [
  {
    id: 1,
    branchId: BRANCH_CENTRO,
    clientId: 6,
    planId: PLAN_MONTHLY,
    planName: 'Mensal livre-trânsito',
    status: 'active',
    startDate: '2024-09-02',
    endDate: null,
  },
  {
    id: 2,
    branchId: BRANCH_CENTRO,
    clientId: 6,
    planId: PLAN_TRIAL,
    planName: 'Experiência 7 dias',
    status: 'past',
    startDate: '2024-08-26',
    endDate: '2024-09-01',
  },
  {
    id: 3,
    branchId: BRANCH_CENTRO,
    clientId: 7,
    planId: PLAN_PT_PACK,
    planName: 'Pack 10 sessões PT',
    status: 'active',
    startDate: '2025-01-15',
    endDate: null,
  },
];
