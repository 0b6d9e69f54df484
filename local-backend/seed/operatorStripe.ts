import { DEMO_COMPANY_ID, MARE_COMPANY_ID } from './core';

/** A charge of the platform's own card-payments account, as that service describes it. */
export interface SeedStripeCharge {
  id: string;
  /** In cents. */
  amount: number;
  currency: string;
  status: 'succeeded' | 'pending' | 'failed';
  description: string | null;
  billingName: string | null;
  billingEmail: string | null;
  /** Seconds since 1970, UTC. */
  created: number;
  refunded: boolean;
  /** The platform company that paid, when the payment was made for one. */
  companyId: number | null;
  companyName: string | null;
}

const HOUR_S = 3600;

interface Payer {
  companyId: number | null;
  companyName: string | null;
  name: string;
  email: string;
}

const PAYERS: readonly Payer[] = [
  {
    companyId: DEMO_COMPANY_ID,
    companyName: 'Atlas Fitness',
    name: 'Atlas Fitness',
    email: 'geral@atlasfitness.test',
  },
  {
    companyId: MARE_COMPANY_ID,
    companyName: 'Maré Fitness',
    name: 'Maré Fitness',
    email: 'ola@marefitness.test',
  },
  // a one-off card payment made by a person, for no platform company
  { companyId: null, companyName: null, name: 'Rui Tavares', email: 'rui.tavares@exemplo.test' },
];

const ITEMS: readonly [string | null, number][] = [
  ['Subscrição mensal da plataforma', 14_900],
  ['Módulo de faturação', 4_900],
  ['Utilizadores adicionais', 1_999],
  [null, 9_900],
  ['Formação presencial', 5_300],
];

/**
 * Sixty charges over the last weeks, newest first, placed back from `now` so that the list looks
 * the same on any day. Most succeeded; a few are pending, failed or refunded.
 */
export function seedStripeCharges(now: Date): SeedStripeCharge[] {
  const nowS = Math.floor(now.getTime() / 1000);
  const charges: SeedStripeCharge[] = [];
  for (let i = 0; i < 60; i++) {
    // every seventh charge is a person's one-off payment; the others alternate between the companies
    const payer = PAYERS[i % 7 === 3 ? 2 : i % 2] as Payer;
    const [description, amount] = ITEMS[i % ITEMS.length] as [string | null, number];
    const status = i % 9 === 4 ? 'pending' : i % 11 === 7 ? 'failed' : 'succeeded';
    charges.push({
      id: `ch_3Pq${String(1000 + i)}Demo${String(7000 + i * 13)}`,
      amount,
      currency: 'eur',
      status,
      description,
      billingName: payer.name,
      billingEmail: payer.email,
      created: nowS - (2 + i * 17) * HOUR_S,
      refunded: status === 'succeeded' && i % 8 === 5,
      companyId: payer.companyId,
      companyName: payer.companyName,
    });
  }
  return charges;
}
