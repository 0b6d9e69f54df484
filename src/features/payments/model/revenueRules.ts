/** The revenue map's list logic: status filter, search, sort, selection, months and bulk registration. */
import { tr } from '../../../i18n';
import type { WireJson } from '../../../wire/json';
import type { RevenueRowWire } from '../../../wire/payment';
import type { BulkPaymentWire, BulkRegisterWire } from '../../../wire/paymentForms';
import { intOf, numberOf, textOf } from './paymentRules';

/** A row of the revenue map, as the answer gives it. */
export type RevenueRowJson = WireJson<RevenueRowWire>;

export type RevenueStatusFilter = null | 'unpaid' | 'partial' | 'paid' | 'overdue';
export type RevenueSortKey = 'status' | 'name' | 'amount' | 'method' | 'overdue';

export interface RevenueView {
  status: RevenueStatusFilter;
  /** Trimmed and in lower case. */
  search: string;
  sortKey: RevenueSortKey;
  ascending: boolean;
}

const RANK: Readonly<Record<string, number>> = { unpaid: 0, partial: 1, paid: 2 };
const lower = (v: unknown) => textOf(v).toLowerCase();
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compare(key: RevenueSortKey, a: RevenueRowJson, b: RevenueRowJson): number {
  switch (key) {
    case 'name':
      return byCodes(textOf(a.client_name), textOf(b.client_name));
    case 'amount':
      return numberOf(a.effective_price) - numberOf(b.effective_price);
    case 'overdue':
      return intOf(a.days_into_period) - intOf(b.days_into_period);
    case 'method':
      return byCodes(textOf(a.preferred_payment_method), textOf(b.preferred_payment_method));
    default: {
      const rank = (RANK[textOf(a.payment_status)] ?? 0) - (RANK[textOf(b.payment_status)] ?? 0);
      return rank !== 0 ? rank : byCodes(textOf(a.client_name), textOf(b.client_name));
    }
  }
}

/** The visible rows: a copy of the rows narrowed by the status filter and the search, then sorted. */
export function applyRevenueFilters(rows: readonly RevenueRowJson[], view: RevenueView): RevenueRowJson[] {
  let out = rows.filter((r) =>
    view.status === null
      ? true
      : view.status === 'overdue'
        ? r.billing_cycle_status === 'overdue'
        : r.payment_status === view.status,
  );
  if (view.search !== '') {
    if (view.search.startsWith('#')) {
      const code = view.search.slice(1);
      out = out.filter((r) => lower(r.client_code).includes(code));
    } else {
      out = out.filter((r) =>
        [r.client_name, r.client_email, r.client_code, r.plan_name].some((v) =>
          lower(v).includes(view.search),
        ),
      );
    }
  }
  const sign = view.ascending ? 1 : -1;
  return [...out].sort((a, b) => sign * compare(view.sortKey, a, b));
}

/** A header tap: the current key flips the direction, another key sorts ascending by it. */
export function tapSort(view: RevenueView, key: RevenueSortKey): Pick<RevenueView, 'sortKey' | 'ascending'> {
  return view.sortKey === key
    ? { sortKey: key, ascending: !view.ascending }
    : { sortKey: key, ascending: true };
}

export const assignmentIdOf = (row: RevenueRowJson) => intOf(row.assignment_id);

/** Adds every visible row's assignment to the selection (rows without one are skipped). */
export function selectAllVisible(selection: readonly number[], visible: readonly RevenueRowJson[]): number[] {
  const out = [...selection];
  for (const row of visible) {
    const id = assignmentIdOf(row);
    if (id !== 0 && !out.includes(id)) out.push(id);
  }
  return out;
}

export const allVisibleSelected = (selection: readonly number[], visible: readonly RevenueRowJson[]) =>
  visible.length > 0 && visible.every((r) => selection.includes(assignmentIdOf(r)));

export interface MonthYear {
  month: number;
  year: number;
}

export const shiftMonthYear = ({ month, year }: MonthYear, by: number): MonthYear => {
  const index = year * 12 + (month - 1) + by;
  return { month: (index % 12) + 1, year: Math.floor(index / 12) };
};

/** Whether the month is the last one the map may show: six months after the current one. */
export function isMaxMonth(selected: MonthYear, now: Date): boolean {
  const max = shiftMonthYear({ month: now.getMonth() + 1, year: now.getFullYear() }, 6);
  return selected.year * 12 + selected.month >= max.year * 12 + max.month;
}

export interface BulkCandidate {
  row: RevenueRowJson;
  missing: number;
}

/** The visible, selected rows not fully paid, with what each still misses. */
export function bulkCandidates(
  visible: readonly RevenueRowJson[],
  selection: readonly number[],
): BulkCandidate[] {
  return visible
    .filter((r) => {
      const id = assignmentIdOf(r);
      return (
        id !== 0 &&
        selection.includes(id) &&
        (r.payment_status === 'unpaid' || r.payment_status === 'partial')
      );
    })
    .map((row) => ({ row, missing: numberOf(row.effective_price) - numberOf(row.paid_amount) }));
}

/** The request's list: one payment per candidate with a client and something missing. */
export function bulkPaymentList(candidates: readonly BulkCandidate[]) {
  const list: BulkPaymentWire[] = [];
  for (const { row, missing: amount } of candidates) {
    const clientUserId = intOf(row.client_id);
    if (row.client_id == null || clientUserId === 0 || amount <= 0) continue;
    const ids = Array.isArray(row.assignment_ids) ? row.assignment_ids : [];
    const first = ids.length > 0 ? intOf(ids[0]) : intOf(row.assignment_id);
    list.push(first !== 0 ? { clientUserId, planAssignmentId: first, amount } : { clientUserId, amount });
  }
  return list;
}

/** The bulk registration's outcome as one line. */
export function bulkSummary(answer: WireJson<BulkRegisterWire> | null): string {
  const registered = intOf(answer?.registered);
  const failed = intOf(answer?.failed);
  const done = tr('revmap_bulk_done', { args: [registered] });
  return failed > 0 ? `${done} · ${tr('revmap_bulk_failed', { args: [failed] })}` : done;
}

export interface ProgressSegment {
  readonly weight: number;
  /** "received" of a month fully paid, "partly" of one not yet, "missing" the rest, "none" without an expected amount. */
  readonly tone: 'received' | 'partly' | 'missing' | 'none';
}

/** The banner's progress: the received share in percent, the bar's filled ratio and its segments. */
export function revenueProgress(expected: number, received: number) {
  const clampWeight = (w: number) => Math.min(1000, Math.max(1, Math.floor(w)));
  if (expected <= 0)
    return { percent: 0, ratio: 0, segments: [{ weight: 1, tone: 'none' }] as ProgressSegment[] };
  const got = Math.min(expected, Math.max(0, received));
  const segments: ProgressSegment[] = [
    { weight: clampWeight((got * 1000) / expected), tone: expected <= received ? 'received' : 'partly' },
  ];
  if (received < expected)
    segments.push({ weight: clampWeight(((expected - got) * 1000) / expected), tone: 'missing' });
  return {
    percent: (received / expected) * 100,
    ratio: Math.min(1, Math.max(0, received / expected)),
    segments,
  };
}

/** The short method text of a row, in the interface language ("SEPA" and "MB" are names). */
export function methodShort(code: string): string {
  switch (code) {
    case 'sepa':
      return 'SEPA';
    case 'transferencia':
      return tr('revmap_method_transfer_short');
    case 'cartao_mb':
      return 'MB';
    case 'numerario':
      return tr('revmap_method_cash_short');
    default:
      return code;
  }
}
