/**
 * The demo's gym door and till: the check-ins of each branch's members (entry and exit at the
 * door) over the last months, and a small ledger of the company's payments (plan payments,
 * product sales and credit notes) over the last thirteen months. Both are placed relative to the
 * day the back end starts and read on the branch's clocks, so the dashboards always show the
 * recent past, and derived from each member's id, so a run gives the same figures every time.
 */
import { runSteps, type Steps } from '../lib/steps';
import { shiftDay, zonedDay, zonedInstant } from '../lib/zonedTime';
import type { SeedBranch } from './core';
import type { SeedPerson } from './people';
import { ONBOARDING_PERSON_ID } from './onboarding';

export interface SeedGymVisit {
  id: number;
  branchId: number;
  userId: number;
  /** Instants, ISO 8601. */
  entryAt: string;
  exitAt: string;
}

export type SeedPaymentKind = 'plan' | 'subscription' | 'product' | 'credit_note';

export interface SeedPayment {
  id: number;
  companyId: number;
  userId: number;
  /** Who sold it: the professional credited with the sale. */
  sellerId: number | null;
  kind: SeedPaymentKind;
  /** The company's day of the document, "yyyy-MM-dd". */
  day: string;
  /** Euros; a credit note holds the amount it gives back, as a positive number. */
  amount: number;
  isPaid: boolean;
  description: string;
}

/** How many days of door history the demo holds. */
export const VISIT_HISTORY_DAYS = 120;

const CLIENT_ROLES = new Set(['client', 'freemium']);

/** The members of a branch: the people holding a client role there. */
export function branchMembers(people: readonly SeedPerson[], branchId: number): SeedPerson[] {
  return people.filter((p) => isBranchMember(p, branchId));
}

/** Whether the person holds a client role in the branch. */
export function isBranchMember(p: SeedPerson, branchId: number): boolean {
  return p.roles.some((r) => r.branchId === branchId && CLIENT_ROLES.has(r.role));
}

/** Members who joined today and have no door or till history yet: the one still onboarding. */
const JOINED_TODAY = new Set([ONBOARDING_PERSON_ID]);

/** The branch's members with a history: every member but those who only joined today. */
export function historyMembers(people: readonly SeedPerson[], branchId: number): SeedPerson[] {
  return branchMembers(people, branchId).filter((p) => !JOINED_TODAY.has(p.id));
}

/** A small deterministic generator, so every run draws the same history. */
function generator(seed: number): () => number {
  let state = (seed * 2654435761) % 4294967296;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Each member's check-ins: three to five visits a week on their usual days, at their usual
 * hour give or take one, lasting forty minutes to two hours. Nothing lies in the future.
 */
export function seedGymVisits(
  now: Date,
  branches: readonly SeedBranch[],
  people: readonly SeedPerson[],
  zoneOf: (branchId: number) => string,
): SeedGymVisit[] {
  return runSteps(gymVisitSteps(now, branches, people, zoneOf));
}

/** `seedGymVisits`, a member at a time. */
export function* gymVisitSteps(
  now: Date,
  branches: readonly SeedBranch[],
  people: readonly SeedPerson[],
  zoneOf: (branchId: number) => string,
): Steps<SeedGymVisit[]> {
  const visits: SeedGymVisit[] = [];
  let id = 1;
  for (const branch of branches) {
    const zone = zoneOf(branch.id);
    const today = zonedDay(now, zone);
    // the days of the history and their weekdays, and the instants of the times of day, are the
    // same for every member of the branch: worked out once
    const days: { day: string; weekday: number }[] = [];
    for (let back = VISIT_HISTORY_DAYS; back >= 0; back -= 1) {
      const day = shiftDay(today, -back);
      const [y = 1970, mo = 1, d = 1] = day.split('-').map(Number);
      days.push({ day, weekday: (new Date(Date.UTC(y, mo - 1, d)).getUTCDay() + 6) % 7 });
    }
    const instants = new Map<string, { instant: Date; iso: string }>();
    const instantOf = (day: string, hhmm: string) => {
      const key = `${day} ${hhmm}`;
      let instant = instants.get(key);
      if (!instant) {
        const at = zonedInstant(day, hhmm, zone);
        instant = { instant: at, iso: at.toISOString() };
        instants.set(key, instant);
      }
      return instant;
    };
    for (const member of historyMembers(people, branch.id)) {
      yield;
      const random = generator(member.id * 31 + branch.id);
      const usualHour = 7 + Math.floor(random() * 12);
      const perWeek = 3 + Math.floor(random() * 3);
      const usualDays = new Set<number>();
      while (usualDays.size < perWeek) usualDays.add(Math.floor(random() * 7));
      for (const { day, weekday } of days) {
        // the usual days, skipped now and then; an odd extra visit on another day
        const comes = usualDays.has(weekday) ? random() > 0.15 : random() > 0.93;
        if (!comes) continue;
        const hour = Math.min(22, Math.max(6, usualHour + Math.floor(random() * 3) - 1));
        const minute = Math.floor(random() * 4) * 15;
        const entry = instantOf(day, `${pad2(hour)}:${pad2(minute)}`);
        const exit = new Date(entry.instant.getTime() + (40 + Math.floor(random() * 81)) * 60_000);
        if (exit.getTime() > now.getTime()) continue;
        visits.push({
          id: id++,
          branchId: branch.id,
          userId: member.id,
          entryAt: entry.iso,
          exitAt: exit.toISOString(),
        });
      }
    }
  }
  return visits;
}

const PLAN_PRICES = [35, 49.9, 29.5];
const PRODUCTS: [string, number][] = [
  ['Garrafa térmica', 12.5],
  ['Pack 10 aulas', 80],
  ['Toalha', 9.9],
  ['Proteína 1 kg', 34.9],
];

/**
 * The company's payments over the last thirteen months: each member's monthly plan (the first
 * one a new subscription), a few product sales each month, and a credit note now and then for a
 * refunded payment. The seller of a member's payments is their professional; product sales are
 * shared among the company's professionals.
 */
export function seedPayments(
  now: Date,
  companyId: number,
  companyZone: string,
  members: readonly SeedPerson[],
  sellers: readonly number[],
): SeedPayment[] {
  return runSteps(paymentSteps(now, companyId, companyZone, members, sellers));
}

/** `seedPayments`, a member at a time. */
export function* paymentSteps(
  now: Date,
  companyId: number,
  companyZone: string,
  members: readonly SeedPerson[],
  sellers: readonly number[],
): Steps<SeedPayment[]> {
  const today = zonedDay(now, companyZone);
  const [ty = 1970, tm = 1] = today.split('-').map(Number);
  // kept by day as they are made; within a day in the order made, which is that of their ids
  const byDay = new Map<string, SeedPayment[]>();
  const add = (p: SeedPayment) => {
    const day = byDay.get(p.day);
    if (day) day.push(p);
    else byDay.set(p.day, [p]);
  };
  let id = 1;
  const dayIn = (monthsBack: number, dayOfMonth: number): string | null => {
    const first = new Date(Date.UTC(ty, tm - 1 - monthsBack, 1));
    const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
    const day = `${String(first.getUTCFullYear())}-${pad2(first.getUTCMonth() + 1)}-${pad2(Math.min(dayOfMonth, last))}`;
    return day > today ? null : day;
  };
  const sellerAt = (n: number): number | null =>
    sellers.length ? (sellers[n % sellers.length] ?? null) : null;
  for (const [index, member] of members.entries()) {
    yield;
    const random = generator(member.id * 17 + companyId);
    const price = PLAN_PRICES[member.id % PLAN_PRICES.length] ?? 35;
    const payDay = 1 + ((member.id * 5) % 27);
    const joinedMonthsBack = 12 - (index % 4);
    const seller = sellerAt(index);
    for (let back = joinedMonthsBack; back >= 0; back -= 1) {
      const day = dayIn(back, payDay);
      if (!day) continue;
      const isPaid = back > 0 || random() > 0.3;
      add({
        id: id++,
        companyId,
        userId: member.id,
        sellerId: seller,
        kind: back === joinedMonthsBack ? 'subscription' : 'plan',
        day,
        amount: price,
        isPaid,
        description: back === joinedMonthsBack ? 'Adesão e mensalidade' : 'Mensalidade',
      });
      if (back % 5 === 2) {
        add({
          id: id++,
          companyId,
          userId: member.id,
          sellerId: seller,
          kind: 'credit_note',
          day,
          amount: Math.round(price * 0.5 * 100) / 100,
          isPaid: true,
          description: 'Nota de crédito: acerto de mensalidade',
        });
      }
    }
  }
  // product sales: two a month, the latest ones a few days ago, so this month always has some
  for (let back = 12; back >= 0; back -= 1) {
    for (let n = 0; n < 2; n += 1) {
      const member = members[(back + n) % Math.max(1, members.length)];
      if (!member) continue;
      const [name, amount] = PRODUCTS[(back * 2 + n) % PRODUCTS.length] ?? ['Produto', 10];
      const day = back === 0 ? shiftDay(today, -(n * 2)) : dayIn(back, 8 + n * 12);
      if (!day) continue;
      add({
        id: id++,
        companyId,
        userId: member.id,
        sellerId: sellerAt(back + n),
        kind: 'product',
        day,
        amount,
        isPaid: true,
        description: name,
      });
    }
  }
  // by day, then by id, without sorting the whole list (at scale that held the server for a
  // quarter of a second)
  const payments: SeedPayment[] = [];
  for (const day of [...byDay.keys()].sort()) {
    for (const p of byDay.get(day) ?? []) payments.push(p);
    yield;
  }
  return payments;
}
