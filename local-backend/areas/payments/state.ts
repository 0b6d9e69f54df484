/**
 * The one store of the company's client payments: what the payments pages list, register, edit
 * and invoice, and, once invoiced, what the statistics' billing figures count. Seeded from the demo's payments
 * ledger (thirteen months of plan payments and product sales); the ledger's credit notes are
 * invoicing documents, not payments, and are kept beside them for the figures.
 */
import { PartedMap } from '../../lib/slices';
import { runSteps, type Steps } from '../../lib/steps';
import { roundToCent } from '../../lib/fields';
import { zonedDay } from '../../lib/zonedTime';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import { seededMethod } from '../../seed/payments';
import { historyMembers, paymentSteps, type SeedPayment, type SeedPaymentKind } from '../../seed/statistics';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
// the plans' own state, not their routes: the plans record the payments they take here
import { plansState, type StoredAssignment } from '../plans/state';

export type PaymentMethod = 'numerario' | 'transferencia' | 'cartao_mb' | 'sepa';
export type PaymentStatus = 'completed' | 'pending' | 'failed' | 'refunded';

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['numerario', 'transferencia', 'cartao_mb', 'sepa'];
export const PAYMENT_STATUSES: readonly PaymentStatus[] = ['completed', 'pending', 'failed', 'refunded'];

/** One line a payment covers: a plan's period or a product. */
export interface PaymentItem {
  planName: string;
  periodLabel: string;
  amount: number;
}

export interface ExternalPayer {
  name: string;
  fiscalId?: string;
  postalcode?: string;
  email?: string;
}

export interface ClientPayment {
  id: number;
  companyId: number;
  branchId: number | null;
  /** The paying client; 0 for a payer typed in by hand. */
  userId: number;
  sellerId: number | null;
  kind: Exclude<SeedPaymentKind, 'credit_note'>;
  /** The company's day of the payment, "yyyy-MM-dd". */
  day: string;
  /** Euros, to the cent. */
  amount: number;
  method: PaymentMethod;
  status: PaymentStatus;
  planName: string | null;
  description: string | null;
  notes: string | null;
  /** The plan assignment and the billing month ("yyyy-MM") the payment settles, when it settles one. */
  planAssignmentId: number | null;
  periodMonth: string | null;
  items: PaymentItem[];
  /** "store" for a sale at the store checkout. */
  source: 'plan' | 'store' | 'manual';
  /** The invoicing service's document, once the payment is invoiced. */
  invoiceDocument: string | null;
  externalClient: ExternalPayer | null;
  createdAt: string;
}

export interface SentReminder {
  assignmentId: number;
  clientId: number;
  title: string;
  message: string;
  sentAt: string;
}

/** A payment changed in place, or taken out of the list. */
export interface PaymentChange {
  payment: ClientPayment;
  removed: boolean;
}

export interface PaymentsState {
  payments: ClientPayment[];
  /**
   * The payments changed in place or taken away since they were recorded, in the order of the
   * changes: what is kept from the payments (the documents' days) reads them from where it
   * stopped. Payments added at the end of the list need no entry.
   */
  changes: PaymentChange[];
  /** The ledger's credit notes (refunds settled by an invoicing document). */
  creditNotes: SeedPayment[];
  /** The preferred payment method of a plan assignment; none when absent. */
  preferredMethods: Map<number, PaymentMethod>;
  /** The first day a branch's plans are charged, "yyyy-MM-dd". */
  financialActivation: Map<number, string>;
  reminders: SentReminder[];
  nextPaymentId: number;
  nextDocumentNumber: number;
}

/** The professionals credited with a company's sales: its trainers, staff and managers. */
function sellersOf(store: Store, companyId: number): number[] {
  return store.people
    .filter((p) =>
      p.roles.some((r) => r.companyId === companyId && ['trainer', 'staff', 'manager'].includes(r.role)),
    )
    .map((p) => p.id)
    .sort((a, b) => a - b);
}

const MONTHS_PT = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** "Março 2025" for "2025-03". */
export function periodLabelOf(month: string): string {
  const [y = '', m = '1'] = month.split('-');
  return `${MONTHS_PT[Number(m) - 1] ?? m} ${y}`;
}

/** Amounts are kept rounded to the cent. */
export const toCents = roundToCent;

function firstBranchOf(person: SeedPerson | undefined, branches: readonly SeedBranch[]): number | null {
  if (!person) return null;
  const ids = new Set(branches.map((b) => b.id));
  return person.roles.find((r) => ids.has(r.branchId))?.branchId ?? null;
}

/** The assignment a member's plan payment of the day settles: their plan of the company running then. */
function assignmentFor(
  assignments: readonly StoredAssignment[],
  branchIds: ReadonlySet<number>,
  userId: number,
  day: string,
): StoredAssignment | undefined {
  return assignments.find(
    (a) =>
      a.clientId === userId &&
      branchIds.has(a.branchId) &&
      a.planBillingInterval === 'monthly' &&
      a.startDate.slice(0, 7) <= day.slice(0, 7) &&
      (a.endDate === null || a.endDate >= day),
  );
}

/** Payments seeded between two steps. */
const PAYMENTS_PER_STEP = 100;

function* initialStateSteps(store: Store): Steps<PaymentsState> {
  const now = new Date();
  const payments: ClientPayment[] = [];
  const creditNotes: SeedPayment[] = [];
  let ledgerId = 0;
  // the history is made up for the seed's plans: a plan assigned before the first read of the
  // payments would otherwise take in a month already paid
  const plans = plansState(store);
  const assignments = plans.assignments.filter((a) => plans.seededAssignmentIds.has(a.id));
  for (const company of store.companies) {
    const branches = store.branches.filter((b) => b.companyId === company.id);
    const first = branches[0];
    if (!first) continue;
    const zone = branchZone(store, first.id);
    const thisMonth = zonedDay(now, zone).slice(0, 7);
    const branchIds = new Set(branches.map((b) => b.id));
    // each branch's members read in a step of its own, as at scale each is a long read
    const byId = new Map<number, SeedPerson>();
    for (const b of branches) {
      const seededPeople = store.seededPeople;
      yield;
      for (const p of historyMembers(seededPeople, b.id)) byId.set(p.id, p);
      yield;
    }
    const members = [...byId.values()];
    const sellers = sellersOf(store, company.id);
    yield;
    const seeded = yield* paymentSteps(now, company.id, zone, members, sellers);
    for (const p of seeded) {
      ledgerId += 1;
      if (ledgerId % PAYMENTS_PER_STEP === 0) yield;
      if (p.kind === 'credit_note') {
        creditNotes.push({ ...p, id: ledgerId });
        continue;
      }
      const month = p.day.slice(0, 7);
      const assignment =
        p.kind === 'product' ? undefined : assignmentFor(assignments, branchIds, p.userId, p.day);
      const planName = p.kind === 'product' ? null : (assignment?.planName ?? p.description);
      const status: PaymentStatus = p.isPaid ? 'completed' : 'pending';
      payments.push({
        id: ledgerId,
        companyId: company.id,
        branchId: assignment?.branchId ?? firstBranchOf(store.personById(p.userId), branches),
        userId: p.userId,
        sellerId: p.sellerId,
        kind: p.kind,
        day: p.day,
        amount: p.amount,
        method: seededMethod(ledgerId),
        status,
        planName,
        description: p.description,
        notes: null,
        planAssignmentId: assignment?.id ?? null,
        periodMonth: p.kind === 'product' ? null : month,
        items: [
          p.kind === 'product'
            ? { planName: p.description, periodLabel: '', amount: p.amount }
            : { planName: planName ?? p.description, periodLabel: periodLabelOf(month), amount: p.amount },
        ],
        source: p.kind === 'product' ? 'store' : 'plan',
        // the months gone by are invoiced; this month's payments wait for it
        invoiceDocument:
          status === 'completed' && month < thisMonth
            ? `FR ${month.slice(0, 4)}/${String(ledgerId).padStart(5, '0')}`
            : null,
        externalClient: null,
        createdAt: `${p.day}T10:00:00.000Z`,
      });
    }
  }
  const preferredMethods = new Map<number, PaymentMethod>();
  for (const a of assignments) {
    const method =
      a.id % 4 === 1 ? 'transferencia' : a.id % 4 === 2 ? 'sepa' : a.id % 4 === 3 ? 'numerario' : null;
    if (method) preferredMethods.set(a.id, method);
  }
  return {
    payments,
    changes: [],
    creditNotes,
    preferredMethods,
    financialActivation: new Map(),
    reminders: [],
    nextPaymentId: ledgerId + 1,
    nextDocumentNumber: 1,
  };
}

/** This run's client payments, seeded on first use. */
export function paymentsState(store: Store): PaymentsState {
  return store.slice('payments', () => runSteps(initialStateSteps(store)));
}

/** `paymentsState`, seeded a few payments at a time; a state a read seeded meanwhile stays. */
export function* paymentsStateSteps(store: Store): Steps<PaymentsState> {
  if (store.hasSlice('payments')) return paymentsState(store);
  const state = yield* initialStateSteps(store);
  return store.slice('payments', () => state);
}

/** A payment as the ledger holds it: one that stands (failed and refunded ones do not), a pending one as unpaid. */
export function ledgerEntryOf(p: ClientPayment): SeedPayment | null {
  if (p.status !== 'completed' && p.status !== 'pending') return null;
  return {
    id: p.id,
    companyId: p.companyId,
    userId: p.userId,
    sellerId: p.sellerId,
    kind: p.kind,
    day: p.day,
    amount: p.amount,
    isPaid: p.status === 'completed',
    description: p.description ?? p.planName ?? '',
  };
}

/** The ledger's order: by day, then as recorded. */
export const ledgerOrder = (a: SeedPayment, b: SeedPayment) => a.day.localeCompare(b.day) || a.id - b.id;

/**
 * The payments ledger as a professional's own results read it: every payment that stands
 * (`ledgerEntryOf`), and the credit notes.
 */
export function paymentsLedger(store: Store): SeedPayment[] {
  const state = paymentsState(store);
  const stands = state.payments.flatMap((p) => {
    const entry = ledgerEntryOf(p);
    return entry ? [entry] : [];
  });
  return [...stands, ...state.creditNotes].sort(ledgerOrder);
}

/** Records a payment taken at the desk (a plan's assignment, a sale), with the next payment id. */
export function addPayment(store: Store, payment: Omit<ClientPayment, 'id' | 'createdAt'>): ClientPayment {
  const state = paymentsState(store);
  const recorded: ClientPayment = {
    ...payment,
    id: state.nextPaymentId++,
    createdAt: new Date().toISOString(),
  };
  state.payments.push(recorded);
  return recorded;
}

/** Notes a change made in place to a recorded payment. */
export function paymentChanged(store: Store, payment: ClientPayment): void {
  paymentsState(store).changes.push({ payment, removed: false });
}

/** Takes the payment out of the list, and notes that it left. */
export function removePayment(store: Store, payment: ClientPayment): void {
  const state = paymentsState(store);
  const index = state.payments.indexOf(payment);
  if (index < 0) return;
  state.payments.splice(index, 1);
  state.changes.push({ payment, removed: true });
}

/** How far a reader of the payments got: the payments it took in (always the first ones of the list) and the changes it read. */
export interface PaymentsCursor {
  payments: ClientPayment[] | null;
  taken: number;
  changes: number;
  /** Each payment taken in, by id (in parts: a read takes in every payment, and one map would grow by whole copies). */
  byId: PartedMap<number, ClientPayment>;
}

export const paymentsCursor = (): PaymentsCursor => ({
  payments: null,
  taken: 0,
  changes: 0,
  byId: new PartedMap((id) => id),
});

/** What a reader does with the payments: start again from nothing, take one in as it now is, let one go. */
export interface PaymentsReader {
  restart(): void;
  take(payment: ClientPayment): void;
  drop(payment: ClientPayment): void;
}

/**
 * Brings a reader up to date with the payments from where its cursor stopped: the payments taken
 * away are let go, those recorded since are taken in, and those changed in place are taken in
 * again. When the list was replaced, or cut without a note, the reader starts again and takes in
 * every payment; a cursor whose `payments` is null starts again too.
 */
export function readPayments(store: Store, cursor: PaymentsCursor, reader: PaymentsReader): void {
  runSteps(readPaymentsSteps(store, cursor, reader));
}

/**
 * `readPayments`, a few payments at a time. The cursor moves with each payment taken in, so a
 * read of the same cursor between two steps goes on from there and this one finds it done.
 */
export function* readPaymentsSteps(
  store: Store,
  cursor: PaymentsCursor,
  reader: PaymentsReader,
): Steps<void> {
  const state = paymentsState(store);
  let noted = cursor.changes;
  // those taken away first: they move the ones after them up the list
  for (const change of state.changes.slice(noted)) {
    if (!change.removed || cursor.byId.get(change.payment.id) !== change.payment) continue;
    reader.drop(change.payment);
    cursor.byId.delete(change.payment.id);
    cursor.taken -= 1;
  }
  const last = state.payments[cursor.taken - 1];
  if (
    cursor.payments !== state.payments ||
    cursor.taken > state.payments.length ||
    (last !== undefined && cursor.byId.get(last.id) !== last)
  ) {
    cursor.payments = state.payments;
    cursor.taken = 0;
    cursor.byId.clear();
    noted = state.changes.length;
    reader.restart();
  }
  while (cursor.taken < state.payments.length) {
    const p = state.payments[cursor.taken] as ClientPayment;
    cursor.byId.set(p.id, p);
    cursor.taken += 1;
    reader.take(p);
    if (cursor.taken % PAYMENTS_PER_STEP === 0) {
      const changes = state.changes.length;
      yield;
      // a payment taken away meanwhile moved the list under the cursor: the next read, which
      // lets the ones taken away go first, goes on from here
      if (state.changes.length !== changes || cursor.payments !== paymentsState(store).payments) return;
    }
  }
  // the changes in place after the additions: a change to one just taken in finds it as it now is
  for (const change of state.changes.slice(noted)) {
    if (!change.removed && cursor.byId.get(change.payment.id) === change.payment) reader.take(change.payment);
  }
  cursor.changes = state.changes.length;
}

/** The next invoice-receipt number of the run. */
export function issueDocument(state: PaymentsState, day: string): string {
  const n = state.nextDocumentNumber++;
  return `FR ${day.slice(0, 4)}/R${String(n).padStart(4, '0')}`;
}
