import type { JsonObject } from '../../../lib/json';
import { safeDouble, safeInt } from '../../../domain/sepa/readers';

export type RejectionSort = 'name' | 'code' | 'reason' | 'amount';

const textAt = (row: JsonObject, key: string) => (typeof row[key] === 'string' ? (row[key]) : '');

export const rejectionName = (row: JsonObject): string => textAt(row, 'client_name') || textAt(row, 'debtor_name');
export const rejectionAmount = (row: JsonObject): number => safeDouble(row.amount);
export const rejectionId = (row: JsonObject): number => safeInt(row.id);
export const isProcessed = (row: JsonObject): boolean => row.rejection_processed === true;
export const isRetryable = (row: JsonObject): boolean => row.retryable === true;
export const attemptOf = (row: JsonObject): number => safeInt(row.attempt_number) || 1;

/** A sorted copy of the rows; ties keep their order. */
export function sortRejections(rows: readonly JsonObject[], column: RejectionSort, ascending: boolean): JsonObject[] {
  const key = (row: JsonObject): string | number => {
    if (column === 'amount') return rejectionAmount(row);
    if (column === 'code') return textAt(row, 'rejection_code');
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
export function selectableIds(rows: readonly JsonObject[], onlyRetryable: boolean): Set<number> {
  return new Set(
    rows.filter((r) => !isProcessed(r) && (!onlyRetryable || isRetryable(r))).map(rejectionId),
  );
}

/** The follow-ups staff can record for a returned debit. */
export const REJECTION_ACTIONS = ['retry', 'penalty_applied', 'refunded', 'in_account', 'skipped'] as const;
export type RejectionAction = (typeof REJECTION_ACTIONS)[number];

/** The message key and counts of a bulk processing answer. */
export function bulkResult(data: JsonObject): { processed: number; skipped: number; failed: number } {
  return { processed: safeInt(data.processed), skipped: safeInt(data.skipped), failed: safeInt(data.failed) };
}
