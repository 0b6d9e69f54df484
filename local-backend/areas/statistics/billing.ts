/**
 * The company's invoicing figures, from its documents (`billingDocuments` in `facts.ts`): the
 * invoices the invoicing service issued, the invoiced client payments and the credit notes. A
 * professional's results read the payments ledger instead (`salesDocuments`).
 */
import type { SeedPayment } from '../../seed/statistics';
import { daysBetween, lastDayOfMonth, type DayRange } from './period';

/** One document as the figures see it. */
export interface BillingDocument {
  userId: number;
  sellerId: number | null;
  kind: SeedPayment['kind'];
  /** "yyyy-MM-dd" on the company's clocks. */
  day: string;
  amount: number;
  isPaid: boolean;
}

const cents = (n: number) => Math.round(n * 100) / 100;
const isCredit = (d: BillingDocument) => d.kind === 'credit_note';
const within = (docs: readonly BillingDocument[], r: DayRange) =>
  docs.filter((d) => d.day >= r.from && d.day <= r.to);
const net = (docs: readonly BillingDocument[]) =>
  cents(docs.reduce((s, d) => s + (isCredit(d) ? -d.amount : d.amount), 0));

export function billingOverview(docs: readonly BillingDocument[], range: DayRange) {
  const inRange = within(docs, range);
  const invoices = inRange.filter((d) => !isCredit(d));
  return {
    totalInvoiced: cents(invoices.reduce((s, d) => s + d.amount, 0)),
    totalCreditNotes: cents(inRange.filter(isCredit).reduce((s, d) => s + d.amount, 0)),
    invoiceCount: invoices.length,
    paidCount: invoices.filter((d) => d.isPaid).length,
    pendingCount: invoices.filter((d) => !d.isPaid).length,
  };
}

/** Every month from the range's first to its last, "yyyy-MM". */
export function monthsOf(range: DayRange): string[] {
  const out: string[] = [];
  let [y = 1970, m = 1] = range.from.split('-').map(Number);
  const end = range.to.slice(0, 7);
  for (;;) {
    const key = `${String(y)}-${String(m).padStart(2, '0')}`;
    if (key > end) return out;
    out.push(key);
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
}

export function billingTrend(docs: readonly BillingDocument[], range: DayRange) {
  const inRange = within(docs, range);
  return monthsOf(range).map((month) => ({
    month,
    net: net(inRange.filter((d) => d.day.startsWith(month))),
  }));
}

export function topClients(
  docs: readonly BillingDocument[],
  range: DayRange,
  limit: number,
  nameOf: (userId: number) => string | null,
) {
  const byClient = new Map<number, { total: number; count: number }>();
  for (const d of within(docs, range)) {
    if (isCredit(d)) continue;
    const entry = byClient.get(d.userId) ?? { total: 0, count: 0 };
    entry.total += d.amount;
    entry.count += 1;
    byClient.set(d.userId, entry);
  }
  return [...byClient]
    .map(([userId, e]) => ({
      clientId: userId,
      clientName: nameOf(userId),
      totalInvoiced: cents(e.total),
      invoiceCount: e.count,
    }))
    .sort((a, b) => b.totalInvoiced - a.totalInvoiced || a.clientId - b.clientId)
    .slice(0, limit);
}

const shiftMonths = (day: string, months: number) => {
  const [y = 1970, m = 1] = day.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + months, 1));
  return d.toISOString().slice(0, 10);
};

/** This month and year so far, projected at the pace of the days gone, against earlier ones. */
export function billingForecast(docs: readonly BillingDocument[], today: string) {
  const monthStart = `${today.slice(0, 8)}01`;
  const monthEnd = lastDayOfMonth(today);
  const yearStart = `${today.slice(0, 4)}-01-01`;
  const yearEnd = `${today.slice(0, 4)}-12-31`;
  const lastMonthStart = shiftMonths(today, -1);
  const lastYear = String(Number(today.slice(0, 4)) - 1);
  const sameMonthLastYear = `${lastYear}${monthStart.slice(4)}`;
  const monthToDate = net(within(docs, { from: monthStart, to: today }));
  const yearToDate = net(within(docs, { from: yearStart, to: today }));
  const monthDaysElapsed = daysBetween(monthStart, today) + 1;
  const monthDaysTotal = daysBetween(monthStart, monthEnd) + 1;
  const yearDaysElapsed = daysBetween(yearStart, today) + 1;
  const yearDaysTotal = daysBetween(yearStart, yearEnd) + 1;
  return {
    monthToDate,
    monthForecast: cents((monthToDate / monthDaysElapsed) * monthDaysTotal),
    lastMonthTotal: net(within(docs, { from: lastMonthStart, to: lastDayOfMonth(lastMonthStart) })),
    sameMonthLastYear: net(within(docs, { from: sameMonthLastYear, to: lastDayOfMonth(sameMonthLastYear) })),
    yearToDate,
    yearForecast: cents((yearToDate / yearDaysElapsed) * yearDaysTotal),
    lastYearTotal: net(within(docs, { from: `${lastYear}-01-01`, to: `${lastYear}-12-31` })),
    monthDaysElapsed,
    monthDaysTotal,
    yearDaysElapsed,
    yearDaysTotal,
  };
}

/** What a professional did in the period, with a month-by-month history of it. */
export interface TrainerFacts {
  docs: readonly BillingDocument[];
  /** Days of the physical evaluations the professional ran, and the people evaluated. */
  evaluations: readonly { day: string; clientId: number }[];
  /** Clients who took part in the professional's classes and sessions in the period. */
  activeClients: number;
}

export function trainerDashboard(sellerId: number, facts: TrainerFacts, range: DayRange) {
  const mine = facts.docs.filter((d) => d.sellerId === sellerId);
  const inRange = within(mine, range);
  const subscriptions = inRange.filter((d) => d.kind === 'subscription').length;
  const sales = inRange.filter((d) => d.kind === 'product').length;
  const evaluations = facts.evaluations.filter((e) => e.day >= range.from && e.day <= range.to);
  const evaluated = new Set(evaluations.map((e) => e.clientId));
  const subscribers = new Set(inRange.filter((d) => d.kind === 'subscription').map((d) => d.userId));
  const converted = [...evaluated].filter((id) => subscribers.has(id)).length;
  // months each of the professional's clients has paid so far
  const paidMonths = new Map<number, Set<string>>();
  for (const d of mine) {
    if (d.kind !== 'plan' && d.kind !== 'subscription') continue;
    if (d.day > range.to) continue;
    const set = paidMonths.get(d.userId) ?? new Set<string>();
    set.add(d.day.slice(0, 7));
    paidMonths.set(d.userId, set);
  }
  const retention = [...paidMonths.values()].map((s) => s.size);
  return {
    results: { subscriptions, sales, revenue: net(inRange) },
    stats: {
      // the leads of the sales area are not kept here: none to count yet
      leadsTotal: 0,
      leadsNotContacted: 0,
      leadsContacted: 0,
      evaluations: evaluations.length,
      activeWorkouts: 0,
      activeClients: facts.activeClients,
      conversionLeads: 0,
      conversionEvals: Math.round((evaluated.size ? (converted / evaluated.size) * 100 : 0) * 10) / 10,
      avgRetentionMonths:
        Math.round((retention.length ? retention.reduce((s, n) => s + n, 0) / retention.length : 0) * 10) /
        10,
    },
    trends: monthsOf(range).map((month) => {
      const docs = mine.filter((d) => d.day.startsWith(month));
      return {
        month,
        leads: 0,
        leadsContacted: 0,
        evaluations: facts.evaluations.filter((e) => e.day.startsWith(month)).length,
        subscriptions: docs.filter((d) => d.kind === 'subscription').length,
        sales: docs.filter((d) => d.kind === 'product').length,
        revenue: net(docs),
      };
    }),
  };
}
