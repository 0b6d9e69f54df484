import { BRANCH_CENTRO, BRANCH_NORTE } from './core';

/** Something sold at the desk to a person without a plan; besides these, the branch's walk-in plans. */
export interface SeedWalkInItem {
  id: number;
  branchId: number;
  name: string;
  priceCents: number;
  planType: 'pack' | 'subscription';
}

export const seedWalkInItems: SeedWalkInItem[] = [
  { id: 7001, branchId: BRANCH_CENTRO, name: 'Aula avulsa', priceCents: 800, planType: 'pack' },
  { id: 7002, branchId: BRANCH_CENTRO, name: 'Entrada diária', priceCents: 1000, planType: 'pack' },
  { id: 7003, branchId: BRANCH_CENTRO, name: 'Avaliação física', priceCents: 2500, planType: 'subscription' },
  { id: 7004, branchId: BRANCH_CENTRO, name: 'Toalha', priceCents: 250, planType: 'pack' },
  { id: 7011, branchId: BRANCH_NORTE, name: 'Entrada diária', priceCents: 900, planType: 'pack' },
];
