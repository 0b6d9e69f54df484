/**
 * The company's invoicing figures, from its documents summed by day (`billingBooks` in `facts.ts`): the
 * invoices the invoicing service issued, the invoiced client payments and the credit notes. A
 * professional's results read the payments ledger instead (`salesDocuments`).
 */
import type { SeedPayment } from '../../seed/statistics';
import { daysBetween, lastDayOfMonth, type DayRange } from './period';
import type {
  BillingForecastWire,
  BillingOverviewWire,
  BillingTrendPointWire,
  TopClientWire,
  TrainerDashboardWire,
  TrainerTrendWire,
} from '../../../src/wire/statistics';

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

/** One day's invoices and credit notes, summed in cents. */
export interface DayTotals {
  invoicedCents: number;
  invoices: number;
  paid: number;
  creditCents: number;
  credits: number;
  /** Each client's invoices of the day. */
  byClient: Map<number, { cents: number; count: number }>;
}

/** The company's documents summed day by day. */
export interface Books {
  /** The totals of the days of the range that have documents, in order. */
  daysWithin(range: DayRange): Iterable<[day: string, totals: DayTotals]>;
}

const cents = (n: number) => Math.round(n * 100) / 100;
const isCredit = (d: BillingDocument) => d.kind === 'credit_note';

/** The totals of a day's documents. */
export function dayTotals(docs: Iterable<BillingDocument>): DayTotals {
  const totals: DayTotals = {
    invoicedCents: 0,
    invoices: 0,
    paid: 0,
    creditCents: 0,
    credits: 0,
    byClient: new Map(),
  };
  for (const d of docs) {
    const amount = Math.round(d.amount * 100);
    if (isCredit(d)) {
      totals.creditCents += amount;
      totals.credits += 1;
      continue;
    }
    totals.invoicedCents += amount;
    totals.invoices += 1;
    if (d.isPaid) totals.paid += 1;
    const client = totals.byClient.get(d.userId);
    if (client) {
      client.cents += amount;
      client.count += 1;
    } else totals.byClient.set(d.userId, { cents: amount, count: 1 });
  }
  return totals;
}

/** Books of a list of documents, grouped by day. */
export function booksOf(docs: readonly BillingDocument[]): Books {
  const byDay = new Map<string, BillingDocument[]>();
  for (const d of docs) byDay.set(d.day, [...(byDay.get(d.day) ?? []), d]);
  const days = [...byDay.keys()]
    .sort()
    .map((day) => [day, dayTotals(byDay.get(day) ?? [])] as [string, DayTotals]);
  return { daysWithin: (r) => days.filter(([day]) => day >= r.from && day <= r.to) };
}

/** Invoiced less credited over the range, in euros. */
function net(books: Books, range: DayRange): number {
  let total = 0;
  for (const [, t] of books.daysWithin(range)) total += t.invoicedCents - t.creditCents;
  return total / 100;
}

export function billingOverview(books: Books, range: DayRange): BillingOverviewWire {
  let invoicedCents = 0;
  let creditCents = 0;
  let invoiceCount = 0;
  let paidCount = 0;
  for (const [, t] of books.daysWithin(range)) {
    invoicedCents += t.invoicedCents;
    creditCents += t.creditCents;
    invoiceCount += t.invoices;
    paidCount += t.paid;
  }
  return {
    totalInvoiced: invoicedCents / 100,
    totalCreditNotes: creditCents / 100,
    invoiceCount,
    paidCount,
    pendingCount: invoiceCount - paidCount,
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

export function billingTrend(books: Books, range: DayRange): BillingTrendPointWire[] {
  const byMonth = new Map<string, number>();
  for (const [day, t] of books.daysWithin(range)) {
    const month = day.slice(0, 7);
    byMonth.set(month, (byMonth.get(month) ?? 0) + t.invoicedCents - t.creditCents);
  }
  return monthsOf(range).map((month): BillingTrendPointWire => ({
    month,
    net: (byMonth.get(month) ?? 0) / 100,
  }));
}

/** Each client's invoiced cents and invoice count. */
export type ClientTotals = Map<number, { cents: number; count: number }>;

/** Adds a day's invoices by client into `byClient`. */
export function addClientTotals(byClient: ClientTotals, day: DayTotals): void {
  for (const [userId, own] of day.byClient) {
    const entry = byClient.get(userId);
    if (entry) {
      entry.cents += own.cents;
      entry.count += own.count;
    } else byClient.set(userId, { ...own });
  }
}

/** The clients invoiced most (`byClient`: the range's totals by client), the first `limit` of them. */
export function topClients(
  byClient: ClientTotals,
  limit: number,
  nameOf: (userId: number) => string | null,
): TopClientWire[] {
  return [...byClient]
    .map(([userId, e]) => ({ userId, totalInvoiced: e.cents / 100, invoiceCount: e.count }))
    .sort((a, b) => b.totalInvoiced - a.totalInvoiced || a.userId - b.userId)
    .slice(0, limit)
    .map(({ userId, totalInvoiced, invoiceCount }): TopClientWire => ({
      clientId: userId,
      clientName: nameOf(userId),
      totalInvoiced,
      invoiceCount,
    }));
}

const shiftMonths = (day: string, months: number) => {
  const [y = 1970, m = 1] = day.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + months, 1));
  return d.toISOString().slice(0, 10);
};

/** This month and year so far, projected at the pace of the days gone, against earlier ones. */
export function billingForecast(books: Books, today: string): BillingForecastWire {
  const monthStart = `${today.slice(0, 8)}01`;
  const monthEnd = lastDayOfMonth(today);
  const yearStart = `${today.slice(0, 4)}-01-01`;
  const yearEnd = `${today.slice(0, 4)}-12-31`;
  const lastMonthStart = shiftMonths(today, -1);
  const lastYear = String(Number(today.slice(0, 4)) - 1);
  const sameMonthLastYear = `${lastYear}${monthStart.slice(4)}`;
  const monthToDate = net(books, { from: monthStart, to: today });
  const yearToDate = net(books, { from: yearStart, to: today });
  const monthDaysElapsed = daysBetween(monthStart, today) + 1;
  const monthDaysTotal = daysBetween(monthStart, monthEnd) + 1;
  const yearDaysElapsed = daysBetween(yearStart, today) + 1;
  const yearDaysTotal = daysBetween(yearStart, yearEnd) + 1;
  return {
    monthToDate,
    monthForecast: cents((monthToDate / monthDaysElapsed) * monthDaysTotal),
    lastMonthTotal: net(books, { from: lastMonthStart, to: lastDayOfMonth(lastMonthStart) }),
    sameMonthLastYear: net(books, { from: sameMonthLastYear, to: lastDayOfMonth(sameMonthLastYear) }),
    yearToDate,
    yearForecast: cents((yearToDate / yearDaysElapsed) * yearDaysTotal),
    lastYearTotal: net(books, { from: `${lastYear}-01-01`, to: `${lastYear}-12-31` }),
    monthDaysElapsed,
    monthDaysTotal,
    yearDaysElapsed,
    yearDaysTotal,
  };
}

const within = (docs: readonly BillingDocument[], r: DayRange) =>
  docs.filter((d) => d.day >= r.from && d.day <= r.to);
const netOf = (docs: readonly BillingDocument[]) =>
  cents(docs.reduce((s, d) => s + (isCredit(d) ? -d.amount : d.amount), 0));

/** What a professional did in the period, with a month-by-month history of it. */
export interface TrainerFacts {
  docs: readonly BillingDocument[];
  /** Days of the physical evaluations the professional ran, and the people evaluated. */
  evaluations: readonly { day: string; clientId: number }[];
  /** Clients who took part in the professional's classes and sessions in the period. */
  activeClients: number;
}

export function trainerDashboard(
  sellerId: number,
  facts: TrainerFacts,
  range: DayRange,
): TrainerDashboardWire {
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
    results: { subscriptions, sales, revenue: netOf(inRange) },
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
    trends: monthsOf(range).map((month): TrainerTrendWire => {
      const docs = mine.filter((d) => d.day.startsWith(month));
      return {
        month,
        leads: 0,
        leadsContacted: 0,
        evaluations: facts.evaluations.filter((e) => e.day.startsWith(month)).length,
        subscriptions: docs.filter((d) => d.kind === 'subscription').length,
        sales: docs.filter((d) => d.kind === 'product').length,
        revenue: netOf(docs),
      };
    }),
  };
}
