/**
 * The daily cash registers: one per branch (or per company, for a company without a branch
 * scope) and day. The money that came in is read from the client payments of that day, never
 * kept twice; the manual entries are the register's own. A closed register keeps the figures it
 * was closed with, so a payment corrected later does not rewrite a counted day.
 */
import { shiftDay, zonedDay } from '../../lib/zonedTime';
import { seedCashDays } from '../../seed/cashRegister';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { branchOf } from '../company';
import { toCents, type PaymentMethod } from '../payments/state';
import { paymentsOfDay } from './paymentDays';

export type EntryType = 'pos_terminal' | 'cash_withdrawal' | 'supplier_payment';
export const ENTRY_TYPES: readonly EntryType[] = ['pos_terminal', 'cash_withdrawal', 'supplier_payment'];

export interface ManualEntryRecord {
  id: number;
  type: EntryType;
  amount: number;
  description: string | null;
  createdAt: string;
  createdByName: string | null;
}

/** The day's figures: what came in by payment method and what the manual entries took out. */
export interface DayFigures {
  byMethod: Record<PaymentMethod, number>;
  posTerminal: number;
  withdrawals: number;
  supplier: number;
}

export interface RegisterRecord {
  id: number;
  companyId: number;
  branchId: number | null;
  day: string;
  status: 'draft' | 'closed';
  openingFund: number | null;
  closingFund: number | null;
  difference: number | null;
  observations: string | null;
  entries: ManualEntryRecord[];
  /** The figures the register was closed with; null while it is open. */
  closedFigures: DayFigures | null;
  closedAt: string | null;
  closedByName: string | null;
  reopenings: { at: string; byName: string; reason: string | null }[];
}

interface CashRegisterState {
  registers: RegisterRecord[];
  nextRegisterId: number;
  nextEntryId: number;
}

/** The zone whose calendar a register's day follows: its branch's, or the company's first branch's. */
export function zoneOf(store: Store, companyId: number, branchId: number | null): string {
  const branch = branchId ?? store.branches.find((b) => b.companyId === companyId)?.id;
  return branchZone(store, branch ?? 0);
}

export const todayOf = (store: Store, companyId: number, branchId: number | null, now = new Date()) =>
  zonedDay(now, zoneOf(store, companyId, branchId));

type ByMethod = Record<PaymentMethod, number>;
const noPayments = (): ByMethod => ({ numerario: 0, cartao_mb: 0, transferencia: 0, sepa: 0 });
const totalsKey = (companyId: number, branchId: number | null, day: string) =>
  `${String(companyId)}|${branchId === null ? '*' : String(branchId)}|${day}`;

/**
 * The completed payments by method of each of `days`, for each branch and each whole company,
 * read from those days' payments alone: what the seeded days' closed figures read, and a day's.
 */
function paymentTotalsOfDays(store: Store, days: ReadonlySet<string>): Map<string, ByMethod> {
  const totals = new Map<string, ByMethod>();
  const add = (key: string, p: { method: PaymentMethod; amount: number }) => {
    let byMethod = totals.get(key);
    if (!byMethod) totals.set(key, (byMethod = noPayments()));
    byMethod[p.method] = toCents(byMethod[p.method] + p.amount);
  };
  for (const day of days) {
    for (const p of paymentsOfDay(store, day)) {
      if (p.status !== 'completed') continue;
      add(totalsKey(p.companyId, null, p.day), p);
      add(totalsKey(p.companyId, p.branchId, p.day), p);
    }
  }
  return totals;
}

/** The completed payments of the day by method, for the branch (or the whole company). */
function paymentTotals(store: Store, companyId: number, branchId: number | null, day: string): ByMethod {
  return paymentTotalsOfDays(store, new Set([day])).get(totalsKey(companyId, branchId, day)) ?? noPayments();
}

const sumOf = (entries: readonly ManualEntryRecord[], type: EntryType) =>
  toCents(entries.filter((e) => e.type === type).reduce((s, e) => s + e.amount, 0));

/** The register's figures: frozen once closed, read afresh while open (or from totals read ahead). */
export function figuresOf(store: Store, r: RegisterRecord, totals?: Map<string, ByMethod>): DayFigures {
  if (r.closedFigures) return r.closedFigures;
  return {
    byMethod: totals
      ? (totals.get(totalsKey(r.companyId, r.branchId, r.day)) ?? noPayments())
      : paymentTotals(store, r.companyId, r.branchId, r.day),
    posTerminal: sumOf(r.entries, 'pos_terminal'),
    withdrawals: sumOf(r.entries, 'cash_withdrawal'),
    supplier: sumOf(r.entries, 'supplier_payment'),
  };
}

/** The cash that should be in the drawer: the float, plus cash taken, less what left it. */
export function expectedClosing(r: RegisterRecord, f: DayFigures): number {
  return toCents((r.openingFund ?? 0) + f.byMethod.numerario - f.posTerminal - f.withdrawals - f.supplier);
}

function seededState(store: Store): CashRegisterState {
  const state: CashRegisterState = { registers: [], nextRegisterId: 1, nextEntryId: 1 };
  const now = new Date();
  const dayOf = (seed: (typeof seedCashDays)[number]) => {
    const branch = branchOf(store, seed.branchId);
    return branch ? shiftDay(todayOf(store, branch.companyId, branch.id, now), -seed.daysAgo) : null;
  };
  const closedDays = new Set(
    seedCashDays.flatMap((seed) => {
      const day = seed.difference === null ? null : dayOf(seed);
      return day === null ? [] : [day];
    }),
  );
  const totals = paymentTotalsOfDays(store, closedDays);
  for (const seed of seedCashDays) {
    const branch = branchOf(store, seed.branchId);
    const day = dayOf(seed);
    if (!branch || day === null) continue;
    const createdAt = `${day}T09:00:00.000Z`;
    const entry = (type: EntryType, amount: number, description: string | null): ManualEntryRecord => ({
      id: state.nextEntryId++,
      type,
      amount,
      description,
      createdAt,
      createdByName: null,
    });
    const entries: ManualEntryRecord[] = [];
    if (seed.posTerminal > 0) entries.push(entry('pos_terminal', seed.posTerminal, null));
    if (seed.withdrawal > 0) entries.push(entry('cash_withdrawal', seed.withdrawal, null));
    if (seed.supplier)
      entries.push(entry('supplier_payment', seed.supplier.amount, seed.supplier.description));
    for (let i = 0; i < (seed.moreEntries ?? 0); i += 1) {
      const type = ENTRY_TYPES[i % ENTRY_TYPES.length] ?? 'pos_terminal';
      entries.push(
        entry(type, 1 + (i % 9), type === 'supplier_payment' ? `Fornecedor ${String(i + 1)}` : null),
      );
    }
    const record: RegisterRecord = {
      id: state.nextRegisterId++,
      companyId: branch.companyId,
      branchId: branch.id,
      day,
      status: 'draft',
      openingFund: seed.openingFund,
      closingFund: null,
      difference: null,
      observations: seed.observations ?? null,
      entries,
      closedFigures: null,
      closedAt: null,
      closedByName: null,
      reopenings: [],
    };
    if (seed.difference !== null) {
      const figures = figuresOf(store, record, totals);
      record.closingFund = toCents(expectedClosing(record, figures) + seed.difference);
      record.difference = seed.difference;
      record.status = 'closed';
      record.closedFigures = figures;
      record.closedAt = `${day}T21:00:00.000Z`;
      record.closedByName = 'Gestor Demo';
    }
    state.registers.push(record);
  }
  return state;
}

export function cashRegisterState(store: Store): CashRegisterState {
  return store.slice('cashRegister', () => seededState(store));
}

export function registerById(store: Store, id: number): RegisterRecord | undefined {
  return cashRegisterState(store).registers.find((r) => r.id === id);
}

/** The register of the day, made (not opened) on its first read. */
export function registerOfDay(store: Store, companyId: number, branchId: number | null, day: string) {
  const state = cashRegisterState(store);
  const found = state.registers.find(
    (r) => r.companyId === companyId && r.branchId === branchId && r.day === day,
  );
  if (found) return found;
  const record: RegisterRecord = {
    id: state.nextRegisterId++,
    companyId,
    branchId,
    day,
    status: 'draft',
    openingFund: null,
    closingFund: null,
    difference: null,
    observations: null,
    entries: [],
    closedFigures: null,
    closedAt: null,
    closedByName: null,
    reopenings: [],
  };
  state.registers.push(record);
  return record;
}

/** Whether the branch (or company) has a register of an earlier day. */
export function hasEarlierDay(store: Store, r: RegisterRecord): boolean {
  return cashRegisterState(store).registers.some(
    (o) =>
      o.companyId === r.companyId && o.branchId === r.branchId && o.day < r.day && o.openingFund !== null,
  );
}

export const newEntryId = (store: Store) => cashRegisterState(store).nextEntryId++;
