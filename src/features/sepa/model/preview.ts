/*
 * Turns the JSON answer to a batch preview into typed, read-only records. The outermost reader
 * passes list items down: debtors go to the debtor reader, which sends their plans to the plan
 * reader, while batches go to the reader shared with the creditor configuration. The readers keep
 * no state and build a new object on each call. Amounts, flags and totals are taken as sent; the
 * one figure worked out here is the sum of overdue cycles.
 */
import type { JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { RemesaPreviewClientWire, RemesaPreviewPlanWire, RemesaPreviewWire } from '../../../wire/sepa';
import { sepaBatchFromJson, type SepaBatch } from '../../../domain/sepa/config';
import {
  dateAt,
  doubleAt,
  flagAt,
  intAt,
  listAt,
  strictTruncAt,
  textAt,
  textOrNullAt,
} from '../../../domain/sepa/readers';

/** One plan of a preview debtor. */
export interface RemesaPreviewPlan {
  readonly assignmentId: number;
  readonly name: string;
  readonly price: number;
  readonly finalPrice: number;
  readonly billingInterval: string | null;
  readonly discountApplied: string | null;
  readonly discountReason: string | null;
  readonly overdueCycles: number;
  readonly overdueAmount: number;
}

/**
 * Numbers sent as text are accepted here, so a finalPrice of '45.5' reads as 45.5.
 */
export function remesaPreviewPlanFromJson(raw: JsonObject): RemesaPreviewPlan {
  // The annotation only gives the keys a static type; it checks nothing at run time, so the
  // checking is left to the readers below.
  const json: WireJson<RemesaPreviewPlanWire> = raw;
  return {
    assignmentId: intAt(json, 'assignmentId'),
    name: textAt(json, 'name'),
    price: doubleAt(json, 'price'),
    finalPrice: doubleAt(json, 'finalPrice'),
    billingInterval: textOrNullAt(json, 'billingInterval'),
    discountApplied: textOrNullAt(json, 'discountApplied'),
    discountReason: textOrNullAt(json, 'discountReason'),
    overdueCycles: intAt(json, 'overdueCycles'),
    overdueAmount: doubleAt(json, 'overdueAmount'),
  };
}

/** One debtor a new batch on the chosen date would collect. */
export interface RemesaPreviewClient {
  /**
   * A number, distinct from the text mandateId next to it; the two must not be swapped.
   */
  readonly mandateDbId: number;
  readonly mandateId: string;
  readonly clientUserId: number;
  readonly clientName: string;
  readonly clientCode: string | null;
  readonly clientEmail: string | null;
  readonly debtorName: string | null;
  readonly iban: string;
  readonly bic: string | null;
  readonly signatureDate: Date | null;
  readonly preferredPayment: string | null;
  /**
   * Read from its own member, not added up from the plans.
   */
  readonly calculatedAmount: number;
  readonly overdueAmount: number;
  /**
   * This and the other three flags are true only for a JSON true; the text 'true' reads as false.
   */
  readonly alreadyInRemesa: boolean;
  readonly missingBic: boolean;
  readonly invalidIban: boolean;
  readonly hasConflict: boolean;
  readonly conflictReason: string | null;
  /**
   * Stricter than the ids: 12.9 is cut to 12, but the text '12' throws a TypeError.
   */
  readonly paymentDay: number | null;
  readonly batchId: string | null;
  readonly batchName: string | null;
  readonly plans: readonly RemesaPreviewPlan[];
}

/**
 * Members that are absent do not fail the read, so a debtor can come out with defaults in many
 * fields.
 */
export function remesaPreviewClientFromJson(raw: JsonObject): RemesaPreviewClient {
  const json: WireJson<RemesaPreviewClientWire> = raw;
  return {
    mandateDbId: intAt(json, 'mandateDbId'),
    mandateId: textAt(json, 'mandateId'),
    clientUserId: intAt(json, 'clientUserId'),
    clientName: textAt(json, 'clientName'),
    clientCode: textOrNullAt(json, 'clientCode'),
    clientEmail: textOrNullAt(json, 'clientEmail'),
    debtorName: textOrNullAt(json, 'debtorName'),
    iban: textAt(json, 'iban'),
    bic: textOrNullAt(json, 'bic'),
    signatureDate: dateAt(json, 'signatureDate'),
    preferredPayment: textOrNullAt(json, 'preferredPayment'),
    calculatedAmount: doubleAt(json, 'calculatedAmount'),
    overdueAmount: doubleAt(json, 'overdueAmount'),
    alreadyInRemesa: flagAt(json, 'alreadyInRemesa'),
    missingBic: flagAt(json, 'missingBic'),
    invalidIban: flagAt(json, 'invalidIban'),
    hasConflict: flagAt(json, 'hasConflict'),
    conflictReason: textOrNullAt(json, 'conflictReason'),
    paymentDay: strictTruncAt(json, 'paymentDay', null),
    batchId: textOrNullAt(json, 'batchId'),
    batchName: textOrNullAt(json, 'batchName'),
    plans: listAt(json, 'plans', remesaPreviewPlanFromJson),
  };
}

/**
 * Adds the cycles plan by plan, so two plans each one cycle late give 2; a debtor without plans
 * gives 0.
 */
export const totalOverdueCycles = (c: RemesaPreviewClient): number =>
  c.plans.reduce((sum, p) => sum + p.overdueCycles, 0);

/** The debtors that a batch on a given collection date would hold. */
export interface RemesaPreview {
  readonly clients: readonly RemesaPreviewClient[];
  /**
   * Same shape and same reader as the clients, so a row can be handled alike in both lists.
   */
  readonly excluded: readonly RemesaPreviewClient[];
  readonly batches: readonly SepaBatch[];
  /**
   * Stays a text, unlike a debtor's signatureDate, which becomes a Date.
   */
  readonly collectionDate: string | null;
  /**
   * The totals come from the answer and are not checked against the lists, so code that filters
   * clients has to count again for itself.
   */
  readonly totalClients: number;
  readonly totalAmount: number;
  readonly excludedCount: number;
}

export function remesaPreviewFromJson(raw: JsonObject): RemesaPreview {
  const json: WireJson<RemesaPreviewWire> = raw;
  return {
    clients: listAt(json, 'clients', remesaPreviewClientFromJson),
    excluded: listAt(json, 'excluded', remesaPreviewClientFromJson),
    batches: listAt(json, 'batches', sepaBatchFromJson),
    collectionDate: textOrNullAt(json, 'collectionDate'),
    totalClients: intAt(json, 'totalClients'),
    totalAmount: doubleAt(json, 'totalAmount'),
    excludedCount: intAt(json, 'excludedCount'),
  };
}
