/**
 * The demo's past cash registers, counted back from the day the back end starts: Atlas Centro ran
 * its till on most of the last twelve days (one of them left unclosed, two closed with a
 * difference) and Atlas Norte on the last five, so the history, the map of the month and its
 * warnings have something to show whatever the day. Today's register is never seeded: the day
 * is opened by hand.
 */
import { seedSize } from './clients';
import { BRANCH_CENTRO, BRANCH_NORTE } from './core';

/** How many more manual entries the last seeded day of Atlas Centro holds: none, or `SEED_CASH_ENTRIES` for a run at scale. */
export const SEED_CASH_ENTRY_COUNT = seedSize(process.env.SEED_CASH_ENTRIES, 0);

export interface SeedCashDay {
  branchId: number;
  /** Days before today. */
  daysAgo: number;
  openingFund: number;
  /** The counted cash minus the expected figure; null leaves the day unclosed. */
  difference: number | null;
  /** Card-terminal takings and cash withdrawals entered by hand that day. */
  posTerminal: number;
  withdrawal: number;
  supplier?: { amount: number; description: string };
  observations?: string;
  /** Further small entries made up for a run at scale, after those above. */
  moreEntries?: number;
}

export const seedCashDays: readonly SeedCashDay[] = [
  { branchId: BRANCH_CENTRO, daysAgo: 12, openingFund: 150, difference: 0, posTerminal: 85.5, withdrawal: 0 },
  { branchId: BRANCH_CENTRO, daysAgo: 11, openingFund: 150, difference: 0, posTerminal: 42, withdrawal: 50 },
  {
    branchId: BRANCH_CENTRO,
    daysAgo: 10,
    openingFund: 150,
    difference: -2.5,
    posTerminal: 60,
    withdrawal: 0,
    observations: 'Faltam 2,50 € na contagem.',
  },
  {
    branchId: BRANCH_CENTRO,
    daysAgo: 8,
    openingFund: 150,
    difference: 0,
    posTerminal: 30,
    withdrawal: 0,
    supplier: { amount: 18.4, description: 'Água e copos' },
  },
  { branchId: BRANCH_CENTRO, daysAgo: 7, openingFund: 150, difference: 0, posTerminal: 0, withdrawal: 100 },
  { branchId: BRANCH_CENTRO, daysAgo: 5, openingFund: 150, difference: null, posTerminal: 25, withdrawal: 0 },
  {
    branchId: BRANCH_CENTRO,
    daysAgo: 4,
    openingFund: 145,
    difference: 5,
    posTerminal: 70,
    withdrawal: 0,
    observations: 'Troco a mais de um cliente.',
  },
  { branchId: BRANCH_CENTRO, daysAgo: 2, openingFund: 150, difference: 0, posTerminal: 40, withdrawal: 0 },
  {
    branchId: BRANCH_CENTRO,
    daysAgo: 1,
    openingFund: 150,
    difference: 0,
    posTerminal: 55,
    withdrawal: 20,
    moreEntries: SEED_CASH_ENTRY_COUNT,
  },
  { branchId: BRANCH_NORTE, daysAgo: 5, openingFund: 80, difference: 0, posTerminal: 20, withdrawal: 0 },
  { branchId: BRANCH_NORTE, daysAgo: 4, openingFund: 80, difference: 0, posTerminal: 15, withdrawal: 0 },
  { branchId: BRANCH_NORTE, daysAgo: 3, openingFund: 80, difference: -1, posTerminal: 0, withdrawal: 0 },
  { branchId: BRANCH_NORTE, daysAgo: 2, openingFund: 80, difference: 0, posTerminal: 35, withdrawal: 0 },
  { branchId: BRANCH_NORTE, daysAgo: 1, openingFund: 80, difference: 0, posTerminal: 10, withdrawal: 0 },
];
