/**
 * The statistics' view of the other areas' data: the classes held (from the calendar), the
 * visits at the door and the billing documents (invoices and the payments ledger).
 */
import { inSlices } from '../../lib/slices';
import { runSteps, type Steps } from '../../lib/steps';
import { zonedDay, zonedHhmm } from '../../lib/zonedTime';
import { PHYSICAL_EVALUATION } from '../../seed/appointments';
import type { SeedPerson } from '../../seed/people';
import type { SeedGymVisit, SeedPayment } from '../../seed/statistics';
import type { Store } from '../../store';
import type { ActivityRowWire } from '../../../src/wire/activity';
import { documentDaysBetween, prepareDocumentDaysSteps, type DocumentDay } from '../invoicing/documentDays';
import { isPaid, type StoredDocument } from '../invoicing/state';
import {
  ledgerEntryOf,
  ledgerOrder,
  paymentsCursor,
  paymentsState,
  paymentsStateSteps,
  readPaymentsSteps,
  type ClientPayment,
  type PaymentsCursor,
} from '../payments/state';
import {
  branchZone,
  calendarState,
  itemsBetween,
  overrideOf,
  spanOf,
  typeById,
  type CalendarItem,
} from '../appointments/state';
import {
  addClientTotals,
  dayTotals,
  type BillingDocument,
  type Books,
  type ClientTotals,
  type DayTotals,
} from './billing';
import type { HeldClass } from './groupClasses';
import {
  memberVisits,
  summarise,
  visitOn,
  type ClockReading,
  type DaySummaries,
  type DaySummary,
  type MemberVisits,
  type Visit,
} from './gymTraffic';
import type { DayRange } from './period';
import { statisticsState, statisticsStateSteps } from './state';

const TAKEN = new Set(['booked', 'confirmed', 'absent']);
export const nameOf = (p: SeedPerson | undefined) => (p ? `${p.firstName} ${p.lastName}` : '');

function timeToFill(item: CalendarItem, taken: number): number | null {
  if (item.capacity <= 0 || taken < item.capacity) return null;
  const stamps = item.participants
    .filter((p) => TAKEN.has(p.status))
    .map((p) => Date.parse(p.registeredAt))
    .sort((a, b) => a - b);
  const filling = stamps[item.capacity - 1];
  if (filling === undefined) return null;
  return Math.max(0, Math.round((filling - Date.parse(item.createdAt)) / 60_000));
}

/** A calendar entry reduced to what the figures read. */
export function heldClassOf(store: Store, item: CalendarItem): HeldClass {
  const state = calendarState(store);
  const type = typeById(state, item.typeId);
  const places = item.participants.filter((p) => TAKEN.has(p.status));
  const people = places.flatMap((p) => {
    const person = p.enrolledId === null ? undefined : store.personById(p.enrolledId);
    return person
      ? [{ id: person.id, name: nameOf(person), status: p.status as 'booked' | 'confirmed' | 'absent' }]
      : [];
  });
  return {
    id: item.ghostId ?? String(item.id),
    day: item.date,
    startAt: item.startAt ?? '00:00',
    typeId: item.typeId,
    typeName: overrideOf(state, item.branchId, item.typeId)?.customName ?? type?.name ?? '',
    trainerId: item.assignedUserId,
    trainerName: nameOf(store.personById(item.assignedUserId)),
    capacity: item.capacity,
    taken: places.length,
    waiting: item.participants.filter((p) => p.status === 'waiting_list').length,
    presences: item.participants.filter((p) => p.status === 'confirmed').length,
    noShows: item.participants.filter((p) => p.status === 'absent').length,
    recurring: item.seriesId !== null,
    timeToFillMinutes: timeToFill(item, places.length),
    people,
  };
}

const cancelled = (item: CalendarItem) => /^cancel/i.test(item.status);

/** The entries of the branch in the days that had started by `now`. */
export function startedItems(store: Store, branchId: number, range: DayRange, now: Date): CalendarItem[] {
  const state = calendarState(store);
  return itemsBetween(state, range.from, range.to).filter(
    (item) =>
      item.branchId === branchId && !cancelled(item) && spanOf(state, item).start.getTime() <= now.getTime(),
  );
}

/** The group classes of the branch held in the days. */
export function heldClasses(store: Store, branchId: number, range: DayRange, now: Date): HeldClass[] {
  const state = calendarState(store);
  return startedItems(store, branchId, range, now)
    .filter((item) => typeById(state, item.typeId)?.isClassroom === true)
    .map((item) => heldClassOf(store, item));
}

/** A branch's visits at the door read on its clocks, in the door's order, by day and by person. */
export interface BranchVisitFacts {
  zone: string;
  /** The entry instants read on the zone's clocks so far. */
  clocks: Map<string, ClockReading>;
  visits: Visit[];
  byDay: Map<string, Visit[]>;
  byUser: Map<number, Visit[]>;
  /** The days that have visits, in order; null while a new day waits to be sorted in. */
  days: string[] | null;
}

interface VisitFacts {
  /** The door's list the facts were read from, how much of it, and the last visit taken in. */
  source: SeedGymVisit[] | null;
  size: number;
  last: SeedGymVisit | undefined;
  branches: Map<number, BranchVisitFacts>;
}

function takeIn(facts: BranchVisitFacts, v: SeedGymVisit): void {
  const visit = visitOn(v, facts.zone, facts.clocks);
  facts.visits.push(visit);
  const day = facts.byDay.get(visit.day);
  if (day) day.push(visit);
  else {
    facts.byDay.set(visit.day, [visit]);
    facts.days = null;
  }
  const own = facts.byUser.get(visit.userId);
  if (own) own.push(visit);
  else facts.byUser.set(visit.userId, [visit]);
}

/** The door facts of every branch read so far, brought up to date with the door's list. */
function keptVisitFacts(store: Store): VisitFacts {
  const source = statisticsState(store).visits;
  const facts = store.slice<VisitFacts>('statistics.visitFacts', () => ({
    source: null,
    size: 0,
    last: undefined,
    branches: new Map(),
  }));
  if (
    facts.source !== source ||
    facts.size > source.length ||
    (facts.size > 0 && source[facts.size - 1] !== facts.last)
  ) {
    facts.source = source;
    facts.size = 0;
    facts.branches.clear();
  }
  // with no branch read yet there is nothing to take the visits into
  for (let i = facts.size; facts.branches.size > 0 && i < source.length; i += 1) {
    const v = source[i] as SeedGymVisit;
    const own = facts.branches.get(v.branchId);
    if (own) takeIn(own, v);
  }
  facts.size = source.length;
  facts.last = source[source.length - 1];
  return facts;
}

/**
 * The branch's door facts, read once and kept: visits added to the door's list since are read in
 * on the next call, and the facts are read again when the list is replaced or cut, or the
 * branch's clocks change zone.
 */
export function branchVisitFacts(store: Store, branchId: number): BranchVisitFacts {
  const facts = keptVisitFacts(store);
  const source = facts.source ?? [];
  const zone = branchZone(store, branchId);
  let branch = facts.branches.get(branchId);
  if (branch?.zone !== zone) {
    branch = { zone, clocks: new Map(), visits: [], byDay: new Map(), byUser: new Map(), days: null };
    for (const v of source) if (v.branchId === branchId) takeIn(branch, v);
    facts.branches.set(branchId, branch);
  }
  return branch;
}

/** Visits read between two steps of the door facts. */
const VISITS_PER_STEP = 2_000;

/**
 * `branchVisitFacts`, read a few visits at a time, from the door's list as it stood when the
 * reading began; the visits added since are read in at the end. Facts a read made meanwhile stay.
 */
function* branchVisitFactsSteps(store: Store, branchId: number): Steps<void> {
  const source = statisticsState(store).visits;
  const zone = branchZone(store, branchId);
  const read = source.length;
  const lastRead = source[read - 1];
  const branch: BranchVisitFacts = {
    zone,
    clocks: new Map(),
    visits: [],
    byDay: new Map(),
    byUser: new Map(),
    days: null,
  };
  for (let i = 0; i < read; i += 1) {
    const v = source[i] as SeedGymVisit;
    if (v.branchId === branchId) takeIn(branch, v);
    if (i % VISITS_PER_STEP === 0) yield;
  }
  const facts = keptVisitFacts(store);
  const unchanged =
    facts.source === source &&
    source.length >= read &&
    source[read - 1] === lastRead &&
    zone === branchZone(store, branchId);
  if (!unchanged || facts.branches.has(branchId)) return;
  for (let i = read; i < source.length; i += 1) {
    const v = source[i] as SeedGymVisit;
    if (v.branchId === branchId) takeIn(branch, v);
  }
  facts.branches.set(branchId, branch);
}

/** The days of the range that have visits, in order. */
function daysWithin(facts: BranchVisitFacts, range: DayRange): string[] {
  facts.days ??= [...facts.byDay.keys()].sort();
  const out: string[] = [];
  for (const day of facts.days) {
    if (day < range.from) continue;
    if (day > range.to) break;
    out.push(day);
  }
  return out;
}

/** The visits of the days of the range, day by day. */
export function visitsBetween(facts: BranchVisitFacts, range: DayRange): Visit[] {
  const out: Visit[] = [];
  for (const day of daysWithin(facts, range)) for (const v of facts.byDay.get(day) ?? []) out.push(v);
  return out;
}

/** Each day's sums, kept while the day holds as many visits as were summed (a day's visits are only ever added to). */
const summariesKept = new WeakMap<Visit[], DaySummary>();

function summaryOfDay(day: string, visits: Visit[]): DaySummary {
  const kept = summariesKept.get(visits);
  if (kept?.visits === visits.length) return kept;
  const summary = summarise(day, visits);
  summariesKept.set(visits, summary);
  return summary;
}

/** The sums of the days of the range that have visits, in order: a read goes through days, not visits. */
export async function daySummariesBetween(facts: BranchVisitFacts, range: DayRange): Promise<DaySummaries> {
  const out: [string, DaySummary][] = [];
  // a day not summed yet is summed beside the other requests, a day at a time
  await inSlices(daysWithin(facts, range), (day) => {
    out.push([day, summaryOfDay(day, facts.byDay.get(day) ?? [])]);
  });
  return out;
}

/** How many different people came in the days of the range. */
export async function membersBetween(facts: BranchVisitFacts, range: DayRange): Promise<number> {
  const seen = new Set<number>();
  await inSlices(daysWithin(facts, range), (day) => {
    for (const v of facts.byDay.get(day) ?? []) seen.add(v.userId);
  });
  return seen.size;
}

/** The members' visits for one period, kept while the branch's facts take in no visit. */
interface KeptMemberVisits {
  size: number;
  byUser: Promise<Map<number, MemberVisits>>;
}
const memberVisitsKept = new WeakMap<BranchVisitFacts, Map<string, KeptMemberVisits>>();

/**
 * Each person's visits for the members' list of the period, read a person at a time beside the
 * other requests and kept for the next page, sort or search of the same period.
 */
export function memberVisitsBetween(
  facts: BranchVisitFacts,
  range: DayRange,
): Promise<Map<number, MemberVisits>> {
  let periods = memberVisitsKept.get(facts);
  if (!periods) {
    periods = new Map();
    memberVisitsKept.set(facts, periods);
  }
  const key = `${range.from}|${range.to}`;
  const kept = periods.get(key);
  if (kept?.size === facts.visits.length) return kept.byUser;
  const byUser = new Map<number, MemberVisits>();
  const made = inSlices(facts.byUser, ([userId, own]) => {
    byUser.set(userId, memberVisits(own, range));
  }).then(() => byUser);
  // a period read once is read again soon: the latest few are kept
  if (periods.size >= 8) periods.clear();
  periods.set(key, { size: facts.visits.length, byUser: made });
  made.catch(() => periods.delete(key));
  return made;
}

/** The zone a company's books are kept in: that of its first branch. */
export function companyZone(store: Store, companyId: number): string {
  const first = store.branches.find((b) => b.companyId === companyId);
  return branchZone(store, first?.id ?? 0);
}

/** A document as the figures count it; null for a receipt or a cancelled document, which count for nothing. */
function billingFact(d: StoredDocument): BillingDocument | null {
  if (d.type === 'RG' || d.status === 'cancelled') return null;
  return {
    userId: d.userId,
    sellerId: null,
    kind: d.type === 'NC' ? 'credit_note' : 'plan',
    day: '',
    amount: d.grossCents / 100,
    isPaid: d.type === 'NC' || isPaid(d),
  };
}

/** Each day's totals, kept while the day's documents stay as they were summed. */
const dayTotalsKept = new WeakMap<DocumentDay, { version: number; totals: DayTotals }>();

function totalsOfDay(entry: DocumentDay): DayTotals {
  const kept = dayTotalsKept.get(entry);
  if (kept?.version === entry.version) return kept.totals;
  const facts: BillingDocument[] = [];
  for (const d of entry.documents) {
    const fact = billingFact(d);
    if (fact) facts.push(fact);
  }
  const totals = dayTotals(facts);
  dayTotalsKept.set(entry, { version: entry.version, totals });
  return totals;
}

/**
 * The company's invoicing figures by day, read from the one store the invoicing pages list and
 * sum (the billing summary counts the same ones): invoices and credit notes, neither cancelled
 * ones nor receipts. A client payment counts once its invoice is issued; one still waiting for it
 * is not a document yet. The documents are kept by day as they change (`documentDays`), and a
 * day's totals are summed again only when its documents changed.
 */
export function billingBooks(store: Store, companyId: number): Books {
  return {
    *daysWithin(range: DayRange) {
      for (const entry of documentDaysBetween(store, companyId, range.from, range.to))
        yield [entry.day, totalsOfDay(entry)];
    },
  };
}

/**
 * `billingBooks`, with the totals of the range's days summed first beside the other requests, a
 * day at a time (a year of a large company's documents takes a while to sum the first time).
 */
export async function billingBooksBetween(store: Store, companyId: number, range: DayRange): Promise<Books> {
  await inSlices(documentDaysBetween(store, companyId, range.from, range.to), totalsOfDay);
  return billingBooks(store, companyId);
}

/** Each client's invoices over the range's days, summed a day at a time beside the other requests. */
export async function clientTotalsBetween(books: Books, range: DayRange): Promise<ClientTotals> {
  const byClient: ClientTotals = new Map();
  await inSlices(books.daysWithin(range), ([, t]) => addClientTotals(byClient, t));
  return byClient;
}

interface SellerSales {
  entries: Set<SeedPayment>;
  /** The entries in the ledger's order; null while a change waits to be sorted in. */
  ordered: BillingDocument[] | null;
}

/** The ledger by company and professional, kept as the payments change. */
interface SalesFacts {
  payments: PaymentsCursor;
  creditNotes: SeedPayment[] | null;
  sellers: Map<string, SellerSales>;
  /** The entry each payment that stands is kept as. */
  entryOf: Map<ClientPayment, SeedPayment>;
}

const sellerKey = (companyId: number, sellerId: number) => `${String(companyId)}:${String(sellerId)}`;

function enterSale(facts: SalesFacts, entry: SeedPayment): void {
  if (entry.sellerId === null) return;
  const key = sellerKey(entry.companyId, entry.sellerId);
  let seller = facts.sellers.get(key);
  if (!seller) {
    seller = { entries: new Set(), ordered: null };
    facts.sellers.set(key, seller);
  }
  seller.entries.add(entry);
  seller.ordered = null;
}

function leaveSale(facts: SalesFacts, p: ClientPayment): void {
  const entry = facts.entryOf.get(p);
  if (!entry) return;
  facts.entryOf.delete(p);
  if (entry.sellerId === null) return;
  const seller = facts.sellers.get(sellerKey(entry.companyId, entry.sellerId));
  if (!seller) return;
  seller.entries.delete(entry);
  seller.ordered = null;
}

/** The ledger by professional, brought up to date with the payments recorded, changed and taken away since the last read. */
function keptSales(store: Store): SalesFacts {
  return runSteps(keptSalesSteps(store));
}

/** `keptSales`, a few payments at a time. */
function* keptSalesSteps(store: Store): Steps<SalesFacts> {
  const facts = store.slice<SalesFacts>('statistics.salesFacts', () => ({
    payments: paymentsCursor(),
    creditNotes: null,
    sellers: new Map(),
    entryOf: new Map(),
  }));
  const state = paymentsState(store);
  if (facts.creditNotes !== state.creditNotes) facts.payments.payments = null;
  yield* readPaymentsSteps(store, facts.payments, {
    restart: () => {
      facts.sellers.clear();
      facts.entryOf.clear();
      facts.creditNotes = state.creditNotes;
      for (const note of state.creditNotes) enterSale(facts, note);
    },
    take: (p) => {
      leaveSale(facts, p);
      const entry = ledgerEntryOf(p);
      if (!entry) return;
      facts.entryOf.set(p, entry);
      enterSale(facts, entry);
    },
    drop: (p) => leaveSale(facts, p),
  });
  return facts;
}

/**
 * What a professional of the company sold: every payment of theirs that stands, and their credit
 * notes, in the ledger's order; a read goes through that professional's own entries only.
 */
export function salesDocuments(
  store: Store,
  companyId: number,
  sellerId: number,
): readonly BillingDocument[] {
  const seller = keptSales(store).sellers.get(sellerKey(companyId, sellerId));
  if (!seller) return [];
  seller.ordered ??= [...seller.entries].sort(ledgerOrder).map((p) => ({
    userId: p.userId,
    sellerId: p.sellerId,
    kind: p.kind,
    day: p.day,
    amount: p.amount,
    isPaid: p.isPaid,
  }));
  return seller.ordered;
}

/** One row of a person's own activity, with the day it counts on. */
export interface ActivityRow extends ActivityRowWire {
  type: 'checkin' | 'group_class' | 'workout' | 'session' | 'evaluation';
  day: string;
}

const wall = (instant: Date, zone: string) => `${zonedDay(instant, zone)}T${zonedHhmm(instant, zone)}:00`;

/**
 * What the person did in the days (every branch of the companies, or only the one given): the
 * check-ins at the door, the group classes and sessions attended and the evaluations held.
 */
export function activityRows(
  store: Store,
  person: SeedPerson,
  range: DayRange,
  branchId: number | null,
  now: Date,
  readable: (branchId: number) => boolean,
): ActivityRow[] {
  const rows: ActivityRow[] = [];
  const branches = store.branches.filter(
    (b) =>
      (branchId === null || b.id === branchId) &&
      readable(b.id) &&
      person.roles.some((r) => r.branchId === b.id),
  );
  const state = calendarState(store);
  for (const branch of branches) {
    const zone = branchZone(store, branch.id);
    for (const v of branchVisitFacts(store, branch.id).byUser.get(person.id) ?? []) {
      if (v.day < range.from || v.day > range.to) continue;
      rows.push({
        type: 'checkin',
        day: v.day,
        entry_time: wall(new Date(v.entryAt), zone),
        exit_time: wall(new Date(v.exitAt), zone),
        duration_minutes: v.minutes,
        class_name: null,
      });
    }
    for (const item of startedItems(store, branch.id, range, now)) {
      const type = typeById(state, item.typeId);
      const place = item.participants.find((p) => p.enrolledId === person.id);
      if (!type || !place) continue;
      const evaluation = item.typeId === PHYSICAL_EVALUATION;
      const counts = evaluation
        ? place.status === 'booked' || place.status === 'confirmed'
        : place.status === 'confirmed';
      if (!counts) continue;
      const { start, end } = spanOf(state, item);
      rows.push({
        type: evaluation ? 'evaluation' : type.isClassroom ? 'group_class' : 'session',
        day: item.date,
        entry_time: wall(start, zone),
        exit_time: wall(end, zone),
        duration_minutes: Math.round((end.getTime() - start.getTime()) / 60_000),
        class_name: item.title || type.name,
      });
    }
  }
  return rows.sort((a, b) => a.entry_time.localeCompare(b.entry_time));
}

/**
 * Reads the door's history and the books in ahead of the first dashboard, so the request that
 * opens one does not hold the server while they are made from the seed: the door's history a
 * member and a few visits at a time, the books a company at a time.
 */
export function* prepareFiguresSteps(store: Store): Steps<void> {
  yield* prepareDoorFiguresSteps(store);
  yield* prepareBookFiguresSteps(store);
}

/** The door's part of `prepareFiguresSteps`: all that the gym-traffic reads read. */
export function* prepareDoorFiguresSteps(store: Store): Steps<void> {
  yield* statisticsStateSteps(store);
  for (const branch of store.branches) yield* branchVisitFactsSteps(store, branch.id);
  // and the sums of each day the dashboards read, a day at a time
  for (const branch of store.branches) {
    const facts = branchVisitFacts(store, branch.id);
    for (const [day, visits] of facts.byDay) {
      summaryOfDay(day, visits);
      yield;
    }
  }
}

/** The books' part of `prepareFiguresSteps`. */
export function* prepareBookFiguresSteps(store: Store): Steps<void> {
  yield* paymentsStateSteps(store);
  yield* prepareDocumentDaysSteps(store);
  yield* keptSalesSteps(store);
  for (const companyId of new Set(store.branches.map((b) => b.companyId))) {
    for (const entry of documentDaysBetween(store, companyId, '0000-01-01', '9999-12-31')) {
      totalsOfDay(entry);
      yield;
    }
  }
}

/** `prepareFiguresSteps` at once. */
export function prepareFigures(store: Store): void {
  runSteps(prepareFiguresSteps(store));
}
