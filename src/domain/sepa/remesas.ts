/*
 * Builds read-only values for SEPA collection batches and their debits from the back end's JSON.
 * Each record reader walks its wire shape key by key through the helpers of `readers` and narrows
 * the free status text to a closed set. The batch reader takes its debits as an already built
 * list, because it does not look for them in the batch record. Numbers read by `intAt` or
 * `doubleAt` become 0 when missing or unreadable, so a zero can also mean that nothing usable was
 * sent.
 */
import { strictIntOrNull, type JsonObject } from '../../lib/json';
import { dateAt, doubleAt, intAt, intOrNullAt, textAt, textOrNullAt } from './readers';
import type { WireJson } from '../../wire/json';
import type { DebitWire, RemesaWire } from '../../wire/sepa';

/**
 * The tuple feeds both the type and the run-time check in `remesaStatusFrom`, so a status added
 * here is accepted by both at once.
 */
export const SEPA_REMESA_STATUSES = [
  'pending',
  'sent',
  'accepted',
  'partial',
  'rejected',
  'cancelled',
] as const;
export type SepaRemesaStatus = (typeof SEPA_REMESA_STATUSES)[number];

export function remesaStatusFrom(value: unknown): SepaRemesaStatus {
  // The match is exact: 'sent' is kept, while 'Sent', a number or a missing status gives
  // 'pending'. The widening to `string[]` is there because `includes` on the literal tuple does
  // not accept an arbitrary string.
  return typeof value === 'string' && (SEPA_REMESA_STATUSES as readonly string[]).includes(value)
    ? (value as SepaRemesaStatus)
    : 'pending';
}

export type SepaTransactionStatus = 'pending' | 'accepted' | 'rejected';

/**
 * A debit has fewer states than its batch: 'sent' or 'partial' here reads as 'pending'.
 */
export function transactionStatusFrom(value: unknown): SepaTransactionStatus {
  return value === 'accepted' || value === 'rejected' ? value : 'pending';
}

/** One debit of a collection batch. */
export interface SepaTransaction {
  readonly id: number;
  readonly remesaId: number;
  readonly mandateId: string | null;
  readonly endToEndId: string | null;
  readonly debtorName: string;
  readonly debtorIban: string;
  /**
   * The text "12.50" gives 12.5, but "12,50" gives 0.
   */
  readonly amount: number;
  readonly description: string | null;
  readonly sequenceType: string | null;
  readonly status: SepaTransactionStatus;
  readonly rejectionCode: string | null;
  readonly rejectionReason: string | null;
  readonly rejectionAction: string | null;
  readonly createdAt: Date | null;
  /**
   * Null when absent; a value that is present but unreadable gives 0 instead.
   */
  readonly clientUserId: number | null;
  readonly invoiceId: number | null;
  readonly clientCode: string | null;
  /**
   * A missing number counts as the first attempt (1); "3" gives 3 and an unreadable text gives 0.
   */
  readonly attemptNumber: number;
  readonly penaltyAmount: number;
}

export function sepaTransactionFromJson(raw: JsonObject): SepaTransaction {
  // The annotation ties the keys below to the wire shape at compile time; it checks nothing at run
  // time.
  const json: WireJson<DebitWire> = raw;
  return {
    id: intAt(json, 'id'),
    remesaId: intAt(json, 'remesa_id'),
    mandateId: textOrNullAt(json, 'mandate_id'),
    endToEndId: textOrNullAt(json, 'end_to_end_id'),
    debtorName: textAt(json, 'debtor_name'),
    debtorIban: textAt(json, 'debtor_iban'),
    amount: doubleAt(json, 'amount'),
    description: textOrNullAt(json, 'description'),
    sequenceType: textOrNullAt(json, 'sequence_type'),
    status: transactionStatusFrom(json.status),
    rejectionCode: textOrNullAt(json, 'rejection_code'),
    rejectionReason: textOrNullAt(json, 'rejection_reason'),
    rejectionAction: textOrNullAt(json, 'rejection_action'),
    createdAt: dateAt(json, 'created_at'),
    clientUserId: intOrNullAt(json, 'client_user_id'),
    invoiceId: intOrNullAt(json, 'invoice_id'),
    clientCode: textOrNullAt(json, 'client_code'),
    attemptNumber: json.attempt_number == null ? 1 : intAt(json, 'attempt_number'),
    penaltyAmount: doubleAt(json, 'penalty_amount'),
  };
}

/** A collection batch ("remesa") with, when read in full, its debits. */
export interface SepaRemesa {
  readonly id: number;
  readonly companySeq: number | null;
  readonly messageId: string;
  readonly collectionDate: Date | null;
  readonly creditorName: string;
  readonly creditorIban: string;
  readonly creditorId: string;
  readonly totalAmount: number;
  /**
   * The count stated by the record, not the length of `transactions`: a batch read without its
   * debits can say 12 here and hold an empty list.
   */
  readonly totalTransactions: number;
  readonly status: SepaRemesaStatus;
  readonly createdAt: Date | null;
  readonly sentAt: Date | null;
  /**
   * Null means no count was sent, which differs from a count of 0.
   */
  readonly acceptedCount: number | null;
  readonly rejectedCount: number | null;
  readonly batchName: string | null;
  readonly remesaType: string;
  readonly sourceRemesaId: number | null;
  readonly transactions: readonly SepaTransaction[];
}

/**
 * `txns` is stored as given, without a copy, so the caller must not change the array afterwards.
 */
export function sepaRemesaFromJson(raw: JsonObject, txns: readonly SepaTransaction[] = []): SepaRemesa {
  const json: WireJson<RemesaWire> = raw;
  return {
    id: intAt(json, 'id'),
    companySeq: intOrNullAt(json, 'company_seq'),
    messageId: textAt(json, 'message_id'),
    collectionDate: dateAt(json, 'collection_date'),
    creditorName: textAt(json, 'creditor_name'),
    creditorIban: textAt(json, 'creditor_iban'),
    creditorId: textAt(json, 'creditor_id'),
    totalAmount: doubleAt(json, 'total_amount'),
    totalTransactions: intAt(json, 'total_transactions'),
    status: remesaStatusFrom(json.status),
    createdAt: dateAt(json, 'created_at'),
    sentAt: dateAt(json, 'sent_at'),
    acceptedCount: intOrNullAt(json, 'accepted_count'),
    rejectedCount: intOrNullAt(json, 'rejected_count'),
    batchName: textOrNullAt(json, 'batch_name'),
    remesaType: textAt(json, 'remesa_type', 'normal'),
    sourceRemesaId: strictIntOrNull(json, 'source_remesa_id'),
    transactions: txns,
  };
}

/** The batch's number within the company when known, else its record id. */
export const remesaNumber = (r: SepaRemesa): number => r.companySeq ?? r.id;
