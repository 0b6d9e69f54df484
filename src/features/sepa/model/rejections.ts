import { safeDouble, safeInt } from '../../../domain/sepa/readers';
import { formatMoney } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';
import type { BankUploadWire, RejectionWire } from '../../../wire/sepa';

export type RejectionSort = 'name' | 'code' | 'reason' | 'amount';

/** A row of the rejections list, read by its keys. */
export type RejectionRow = WireJson<RejectionWire>;

const textAt = (row: RejectionRow, key: keyof RejectionWire) => {
  const value = row[key];
  return typeof value === 'string' ? value : '';
};

/** The client's name as sent (also an empty one), else the debtor's. */
export const rejectionName = (row: RejectionRow): string =>
  typeof row.client_name === 'string' ? row.client_name : textAt(row, 'debtor_name');
export const rejectionCode = (row: RejectionRow): string => textAt(row, 'rejection_code');
export const rejectionAmount = (row: RejectionRow): number => safeDouble(row.amount);
export const rejectionPenalty = (row: RejectionRow): number => safeDouble(row.penalty_amount);
export const rejectionId = (row: RejectionRow): number => safeInt(row.id);
export const isProcessed = (row: RejectionRow): boolean => row.rejection_processed === true;
export const isRetryable = (row: RejectionRow): boolean => row.retryable === true;
export const isRevocation = (row: RejectionRow): boolean => row.is_revocation === true;
export const attemptOf = (row: RejectionRow): number => safeInt(row.attempt_number) || 1;

/** The reason codes the code filter offers. */
export const REJECTION_CODES = ['AM04', 'AC01', 'AC04', 'MD01', 'MS02', 'MS03'] as const;
/** Reason codes after which collecting the debit again makes no sense. */
export const NON_RETRYABLE_CODES: ReadonlySet<string> = new Set(['AC04', 'MD01', 'MS02', 'MS03']);

/** A sorted copy of the rows; rows that compare equal come in no defined order. */
export function sortRejections<R extends RejectionRow>(
  rows: readonly R[],
  column: RejectionSort,
  ascending: boolean,
): R[] {
  const key = (row: R): string | number => {
    if (column === 'amount') return rejectionAmount(row);
    if (column === 'code') return rejectionCode(row);
    if (column === 'reason') return textAt(row, 'rejection_reason');
    return rejectionName(row).toLowerCase();
  };
  const sign = ascending ? 1 : -1;
  return [...rows].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
}

/** The rows a bulk choice takes: never a processed one; "retryable" only those the back end marks so. */
export function selectableIds(rows: readonly RejectionRow[], onlyRetryable: boolean): Set<number> {
  return new Set(rows.filter((r) => !isProcessed(r) && (!onlyRetryable || isRetryable(r))).map(rejectionId));
}

/** The label of the follow-up recorded on a processed row. */
export function rejectionActionLabel(action: string): string {
  switch (action) {
    case 'penalty_applied':
      return 'Multa';
    case 'credit_note_issued':
      return 'NC Conta';
    case 'refunded':
      return 'Devolvido';
    case 'in_account':
      return 'Em conta';
    case 'skipped':
      return 'Ignorado';
    default:
      return action;
  }
}

/** The row's second line: its reason (or recorded follow-up) and its extras. */
export function rejectionDetail(row: RejectionRow): string {
  const action = isProcessed(row) ? textAt(row, 'rejection_action') : '';
  const main = action !== '' ? rejectionActionLabel(action) : textAt(row, 'rejection_reason');
  const penalty = rejectionPenalty(row);
  const attempt = attemptOf(row);
  const extras = [
    ...(penalty > 0 ? [formatMoney(penalty, { plus: true })] : []),
    ...(attempt > 1 ? [`#${String(attempt)}`] : []),
  ];
  return extras.length > 0 ? `${main} · ${extras.join(' · ')}` : main;
}

/** The follow-ups staff can record for a returned debit, as the back end names them. */
export const REJECTION_ACTIONS = ['penalty', 'refund', 'skip'] as const;
export type RejectionAction = (typeof REJECTION_ACTIONS)[number];

/** The follow-ups one row offers: a revocation can only be credited back. */
export function rowActions(row: RejectionRow): RejectionAction[] {
  return isRevocation(row) ? ['refund'] : [...REJECTION_ACTIONS];
}

/** The follow-ups a selection offers: no penalty once a revocation is among it. */
export function bulkActions(anyRevocation: boolean): RejectionAction[] {
  return anyRevocation ? ['refund', 'skip'] : [...REJECTION_ACTIONS];
}

export function actionSuccessKey(action: RejectionAction): string {
  return `sepa_action_${action}_success`;
}

/** The typed penalty: a comma reads as a point; null unless it is a number above 0. */
export function penaltyInput(text: string): number | null {
  const trimmed = text.replaceAll(',', '.').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The counts of an upload answer, 0 where it names none. */
export interface UploadTotals {
  matched: number;
  unmatched: number;
  suspended: number;
  penalties: number;
  revocations: number;
}

export const emptyUploadTotals = (): UploadTotals => ({
  matched: 0,
  unmatched: 0,
  suspended: 0,
  penalties: 0,
  revocations: 0,
});

export function addUploadCounts(totals: UploadTotals, data: WireJson<BankUploadWire>): UploadTotals {
  return {
    matched: totals.matched + safeInt(data.matchedCount),
    unmatched: totals.unmatched + safeInt(data.unmatchedCount),
    suspended: totals.suspended + safeInt(data.clientsSuspended),
    penalties: totals.penalties + safeInt(data.penaltiesApplied),
    revocations: totals.revocations + safeInt(data.revocationsCount),
  };
}
