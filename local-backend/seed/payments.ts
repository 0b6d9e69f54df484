/**
 * The demo's client payments: the plans a dozen clients of the larger client base hold in Atlas
 * Centro (one of them two at once) and three unpaid packs of last month, so that the revenue map
 * has a month of rows to work through, and how the payments ledger is told apart by payment method. Dates are counted from the day
 * the back end starts; without the client base (unit tests) no plan is added.
 */
import { shiftDay } from '../lib/zonedTime';
import type { SeedClientPlan } from './clientPlans';
import { BRANCH_CENTRO } from './core';
import type { SeedPerson } from './people';
import { PLAN_MONTHLY, PLAN_PREMIUM, PLAN_PT_PACK, PLAN_TRIAL } from './plans';

/** Clear of the plans the plans area seeds and of the ids the back end hands out while it runs. */
export const PAYMENT_DEMO_FIRST_ASSIGNMENT_ID = 9001;
const DEMO_CLIENT_FIRST_ID = 30001;
const DEMO_CLIENTS = 12;
/**
 * Two clients of the client base on one-off packs bought last month and not yet paid (overdue
 * then, whatever the day): the first holds two packs, so that a payment can settle both at once.
 * Packs settle only by payments naming them, never by the ledger's monthly plan payments.
 */
const PACK_CLIENTS = [30073, 30081];
const PACK_DEMO_FIRST_ASSIGNMENT_ID = 9101;

/** Monthly plans for the first clients of the client base in Atlas Centro; the first client holds two. */
export function seedPaymentDemoPlans(people: readonly SeedPerson[], today: string): SeedClientPlan[] {
  const clients = people
    .filter(
      (p) =>
        p.id >= DEMO_CLIENT_FIRST_ID &&
        p.roles.some((r) => r.branchId === BRANCH_CENTRO && r.role === 'client'),
    )
    .slice(0, DEMO_CLIENTS);
  const plans: SeedClientPlan[] = [];
  let id = PAYMENT_DEMO_FIRST_ASSIGNMENT_ID;
  for (const [i, client] of clients.entries()) {
    plans.push({
      id: id++,
      branchId: BRANCH_CENTRO,
      clientId: client.id,
      planId: PLAN_MONTHLY,
      planName: 'Mensal livre-trânsito',
      status: 'active',
      startDate: `${shiftDay(today, -30 * (3 + (i % 5))).slice(0, 8)}01`,
      endDate: null,
    });
    if (i === 0) {
      plans.push({
        id: id++,
        branchId: BRANCH_CENTRO,
        clientId: client.id,
        planId: PLAN_PREMIUM,
        planName: 'Plano Premium',
        status: 'active',
        startDate: `${shiftDay(today, -60).slice(0, 8)}01`,
        endDate: null,
      });
    }
  }
  const lastMonth = `${shiftDay(`${today.slice(0, 8)}01`, -1).slice(0, 8)}01`;
  const packs: [number, number, string][] = [
    [0, PLAN_TRIAL, 'Experiência 7 dias'],
    [0, PLAN_PT_PACK, 'Pack 10 sessões PT'],
    [1, PLAN_PT_PACK, 'Pack 10 sessões PT'],
  ];
  id = PACK_DEMO_FIRST_ASSIGNMENT_ID;
  for (const [client, planId, planName] of packs) {
    const clientId = PACK_CLIENTS[client] ?? 0;
    if (!people.some((p) => p.id === clientId)) continue;
    plans.push({
      id: id++,
      branchId: BRANCH_CENTRO,
      clientId,
      planId,
      planName,
      status: 'active',
      startDate: lastMonth,
      endDate: null,
    });
  }
  return plans;
}

/** How a seeded payment was paid, from its id: mostly cash, then transfers, cards and direct debits. */
export function seededMethod(id: number): 'numerario' | 'transferencia' | 'cartao_mb' | 'sepa' {
  if (id % 11 === 0) return 'sepa';
  if (id % 5 === 0) return 'cartao_mb';
  if (id % 3 === 0) return 'transferencia';
  return 'numerario';
}
