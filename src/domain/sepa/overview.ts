/*
 * Reads the branch's SEPA client overview from JSON, from the outside in: the overview reads four
 * lists of client rows, and each row reads its list of plans. The grouping is taken as it arrives;
 * no row is moved, sorted or compared with another group. One helper turns a row's plans into a
 * single line of text.
 */
import type { JsonObject } from '../../lib/json';
import { doubleAt, flagAt, intAt, intOrNullAt, listAt, textAt, textOrNullAt } from './readers';
import type { WireJson } from '../../wire/json';
import type { SepaClientPlanWire, SepaClientRowWire, SepaClientsOverviewWire } from '../../wire/sepa';

/** One plan of a client of the overview. */
export interface SepaClientPlan {
  readonly assignmentId: number;
  readonly planName: string;
  readonly planPrice: number;
  readonly planCurrency: string | null;
  readonly planBillingInterval: string | null;
  readonly planType: string | null;
}

export function sepaClientPlanFromJson(raw: JsonObject): SepaClientPlan {
  // The assignment changes only the type: it lets the compiler check the key names below and
  // converts nothing at run time. The readers do the conversion.
  const json: WireJson<SepaClientPlanWire> = raw;
  return {
    assignmentId: intAt(json, 'assignment_id'),
    planName: textAt(json, 'plan_name'),
    planPrice: doubleAt(json, 'plan_price'),
    planCurrency: textOrNullAt(json, 'plan_currency'),
    planBillingInterval: textOrNullAt(json, 'plan_billing_interval'),
    planType: textOrNullAt(json, 'plan_type'),
  };
}

/** One client of the branch with the state of their mandate. */
export interface SepaClientRow {
  readonly clientId: number;
  readonly clientName: string;
  readonly clientEmail: string | null;
  readonly clientIban: string | null;
  readonly clientBic: string | null;
  readonly accountHolder: string | null;
  /**
   * Read as its own field and not summed from the plans, so the two need not agree.
   */
  readonly totalPrice: number;
  readonly plans: readonly SepaClientPlan[];
  /**
   * Null when the row names no existing mandate. The other mandate fields are read independently
   * of it.
   */
  readonly existingMandateId: number | null;
  readonly existingMandateRef: string | null;
  /**
   * Kept as the text received, without mandateStatusFrom, so an unknown or null status is not
   * turned into active here.
   */
  readonly existingMandateStatus: string | null;
  readonly existingMandateDocumentStatus: string | null;
  readonly existingDocumentUrl: string | null;
  readonly existingEsignDocumentId: number | null;
}

export function sepaClientRowFromJson(raw: JsonObject): SepaClientRow {
  const json: WireJson<SepaClientRowWire> = raw;
  return {
    clientId: intAt(json, 'client_id'),
    clientName: textAt(json, 'client_name'),
    clientEmail: textOrNullAt(json, 'client_email'),
    clientIban: textOrNullAt(json, 'client_iban'),
    clientBic: textOrNullAt(json, 'client_bic'),
    accountHolder: textOrNullAt(json, 'account_holder'),
    totalPrice: doubleAt(json, 'total_price'),
    plans: listAt(json, 'plans', sepaClientPlanFromJson),
    existingMandateId: intOrNullAt(json, 'existing_mandate_id'),
    existingMandateRef: textOrNullAt(json, 'existing_mandate_ref'),
    existingMandateStatus: textOrNullAt(json, 'existing_mandate_status'),
    existingMandateDocumentStatus: textOrNullAt(json, 'existing_mandate_document_status'),
    existingDocumentUrl: textOrNullAt(json, 'existing_document_url'),
    existingEsignDocumentId: intOrNullAt(json, 'existing_esign_document_id'),
  };
}

/**
 * Names keep the order of the plans: "Gym" and "Pool" give "Gym + Pool". A client without plans
 * gives an empty text.
 */
export const plansSummary = (row: SepaClientRow): string => row.plans.map((p) => p.planName).join(' + ');

/** The branch's clients grouped by the state of their mandate. */
export interface SepaClientsOverview {
  readonly withMandate: readonly SepaClientRow[];
  readonly withPendingDocument: readonly SepaClientRow[];
  readonly ready: readonly SepaClientRow[];
  readonly incomplete: readonly SepaClientRow[];
  /**
   * Applies to the overview as a whole and not to a single row.
   */
  readonly hasSepaTemplate: boolean;
}

/**
 * The group keys are camelCase on the wire while the keys inside rows and plans are snake_case, so
 * the spelling changes between the levels.
 */
export function sepaClientsOverviewFromJson(raw: JsonObject): SepaClientsOverview {
  const json: WireJson<SepaClientsOverviewWire> = raw;
  return {
    withMandate: listAt(json, 'withMandate', sepaClientRowFromJson),
    withPendingDocument: listAt(json, 'withPendingDocument', sepaClientRowFromJson),
    ready: listAt(json, 'ready', sepaClientRowFromJson),
    incomplete: listAt(json, 'incomplete', sepaClientRowFromJson),
    hasSepaTemplate: flagAt(json, 'hasSepaTemplate'),
  };
}
