/*
 * Reads SEPA mandates and their linked members from back end JSON into read-only records, and
 * derives what is displayed from them: masked IBANs, the document state, the holder's name and the
 * amounts. Reading goes through the shared field readers, one call per field, with the status
 * narrowed to a known set. The helpers after that are pure functions of a mandate or a text and
 * keep no state. An exception type carries the details of a refused deletion.
 */
import type { JsonObject } from '../../lib/json';
import {
  dateAt,
  doubleAt,
  doubleOrNullAt,
  flagAt,
  intAt,
  intOrNullAt,
  looseListAt,
  textAt,
  textOrNullAt,
} from './readers';
import { strictBoolOrNull } from '../../lib/json';
import { texts } from '../../lib/texts';
import type { WireJson } from '../../wire/json';
import type { MandateMemberWire, MandateWire } from '../../wire/sepa';

/**
 * The type is derived from this list, but mandateStatusFrom names its values itself. A status
 * added only here would still be read as active.
 */
export const SEPA_MANDATE_STATUSES = ['active', 'cancelled', 'suspended'] as const;
export type SepaMandateStatus = (typeof SEPA_MANDATE_STATUSES)[number];

/** The status's text form, as logs and error texts name it. */
export const sepaMandateStatusText = (status: SepaMandateStatus): string => `SepaMandateStatus.${status}`;

/** "cancelled" and "suspended" as sent; anything else (a capitalised text too) is active. */
export function mandateStatusFrom(value: unknown): SepaMandateStatus {
  return value === 'cancelled' || value === 'suspended' ? value : 'active';
}

/** A further client collected under the same mandate. */
export interface MandateMember {
  readonly clientUserId: number;
  readonly fullName: string;
  readonly email: string | null;
  readonly planNames: string | null;
  readonly planAmount: number;
  readonly linkedAt: Date | null;
}

/**
 * Limits the keys passed to either to those of the wire type, so a misspelt key fails to compile.
 */
type MemberKey = keyof MandateMemberWire;

/** The snake_case key, else its camelCase twin. */
function either(json: WireJson<MandateMemberWire>, snake: MemberKey, camel: MemberKey): JsonObject {
  // Only null or a missing key moves on to the twin. An empty text or a zero under the snake_case
  // key wins: plan_amount 0 beside planAmount 30 gives 0.
  const value = json[snake] ?? json[camel];
  // The readers take an object and a key, so the chosen value is wrapped under a key of its own to
  // let them convert it as usual.
  return { v: value };
}

/**
 * The twin of client_user_id is userId, not clientUserId. The email has a single spelling and is
 * read directly.
 */
export function mandateMemberFromJson(raw: JsonObject): MandateMember {
  const json: WireJson<MandateMemberWire> = raw;
  return {
    clientUserId: intAt(either(json, 'client_user_id', 'userId'), 'v'),
    fullName: textAt(either(json, 'full_name', 'fullName'), 'v'),
    email: textOrNullAt(json, 'email'),
    planNames: textOrNullAt(either(json, 'plan_names', 'planNames'), 'v'),
    planAmount: doubleAt(either(json, 'plan_amount', 'planAmount'), 'v'),
    linkedAt: dateAt(either(json, 'linked_at', 'linkedAt'), 'v'),
  };
}

/** A client's SEPA direct-debit mandate. */
export interface SepaMandate {
  readonly id: number;
  readonly companyId: number | null;
  readonly branchId: number | null;
  readonly clientUserId: number;
  /** The mandate reference. */
  readonly mandateId: string;
  readonly debtorName: string;
  readonly debtorIban: string;
  readonly debtorBic: string | null;
  readonly debtorNif: string | null;
  readonly signatureDate: Date | null;
  readonly status: SepaMandateStatus;
  readonly createdAt: Date | null;
  readonly clientName: string | null;
  readonly clientEmail: string | null;
  readonly planAssignmentId: number | null;
  readonly billingInterval: string | null;
  readonly nextCollectionDate: Date | null;
  /**
   * When null, mandateDisplayAmount gives an empty text while combinedAmount counts it as 0.
   */
  readonly amount: number | null;
  readonly planName: string | null;
  /**
   * Null stays apart from false here, unlike isProrated, which is a plain yes or no.
   */
  readonly firstCollectionDone: boolean | null;
  /**
   * Tells a pending document from none, but only while documentUrl is null or empty.
   */
  readonly esignDocumentId: number | null;
  readonly documentUrl: string | null;
  readonly documentStatus: string | null;
  readonly isProrated: boolean;
  readonly firstCollectionAmount: number | null;
  /**
   * The planAmount of these members is not added up by combinedAmount, which takes the total from
   * effectiveAmount.
   */
  readonly linkedMembers: readonly MandateMember[];
  /**
   * Takes precedence over amount in combinedAmount whenever it is not null, even when it is 0.
   */
  readonly effectiveAmount: number | null;
}

export function sepaMandateFromJson(raw: JsonObject): SepaMandate {
  const json: WireJson<MandateWire> = raw;
  return {
    id: intAt(json, 'id'),
    companyId: intOrNullAt(json, 'company_id'),
    branchId: intOrNullAt(json, 'branch_id'),
    clientUserId: intAt(json, 'client_user_id'),
    mandateId: textAt(json, 'mandate_id'),
    debtorName: textAt(json, 'debtor_name'),
    debtorIban: textAt(json, 'debtor_iban'),
    debtorBic: textOrNullAt(json, 'debtor_bic'),
    debtorNif: textOrNullAt(json, 'debtor_nif'),
    signatureDate: dateAt(json, 'signature_date'),
    status: mandateStatusFrom(json.status),
    createdAt: dateAt(json, 'created_at'),
    clientName: textOrNullAt(json, 'client_name'),
    clientEmail: textOrNullAt(json, 'client_email'),
    planAssignmentId: intOrNullAt(json, 'plan_assignment_id'),
    billingInterval: textOrNullAt(json, 'billing_interval'),
    nextCollectionDate: dateAt(json, 'next_collection_date'),
    amount: doubleOrNullAt(json, 'amount'),
    planName: textOrNullAt(json, 'plan_name'),
    firstCollectionDone: strictBoolOrNull(json, 'first_collection_done'),
    esignDocumentId: intOrNullAt(json, 'esign_document_id'),
    documentUrl: textOrNullAt(json, 'document_url'),
    documentStatus: textOrNullAt(json, 'document_status'),
    isProrated: flagAt(json, 'is_prorated'),
    firstCollectionAmount: doubleOrNullAt(json, 'first_collection_amount'),
    linkedMembers: looseListAt(json, 'linked_members', mandateMemberFromJson),
    effectiveAmount: doubleOrNullAt(json, 'effective_amount'),
  };
}

/**
 * Carries its own blanks at both ends, so maskIban joins the pieces without adding any.
 */
const MIDDLE_DOTS = ' ···· ···· ';

/** The IBAN without blanks, its first and last four characters around dots; short ones unchanged. */
export function maskIban(iban: string): string {
  const compact = iban.replace(/\s+/g, '');
  // Below eight characters the first four and last four would overlap. From eight on, the result
  // has the same length whatever the IBAN's: "ES12 3456 7890" becomes "ES12 ···· ···· 7890".
  if (compact.length < 8) return compact;
  return `${compact.slice(0, 4)}${MIDDLE_DOTS}${compact.slice(-4)}`;
}

/** A preview debtor's IBAN as stored (blanks kept), masked with stars. */
export function maskPreviewIban(iban: string): string {
  // Blanks count towards the length here, so "ES1 234 5" with its nine characters is masked, while
  // maskIban would reduce it to seven and return it whole.
  if (iban.length < 8) return iban;
  return `${iban.slice(0, 4)} **** **** ${iban.slice(-4)}`;
}

export const hasDocument = (m: SepaMandate): boolean => (m.documentUrl ?? '') !== '';

export type MandateDocumentState = 'signed' | 'pending' | 'none';

export function documentState(m: SepaMandate): MandateDocumentState {
  // The URL is tested first because a mandate may have both a URL and an e-sign id. In the other
  // order, such a mandate would read as pending. The documentStatus text plays no part.
  if (hasDocument(m)) return 'signed';
  return m.esignDocumentId !== null ? 'pending' : 'none';
}

/** The client's name, else the debtor's. */
export const holderName = (m: SepaMandate): string => m.clientName ?? m.debtorName;

/** An amount with two decimals and the euro sign after it: 39.90 €. */
export const euros = (amount: number): string => texts.formatMoney(amount, { position: 'after' });

/**
 * An unknown amount shows as nothing, so it cannot be mistaken for a zero, which is still
 * formatted as money.
 */
export const mandateDisplayAmount = (m: SepaMandate): string => (m.amount === null ? '' : euros(m.amount));

/** What the collections of the mandate and its members come to together. */
export const combinedAmount = (m: SepaMandate): number => m.effectiveAmount ?? m.amount ?? 0;

/** A mandate whose deletion the back end refused: collections on it are on their way to the bank. */
export class MandateHasInflightException extends Error {
  /**
   * The amount is a text and goes into the message unchanged, without passing through euros.
   */
  constructor(
    readonly inflightTransactions: number,
    readonly amount: string,
    readonly remesas: readonly unknown[],
  ) {
    // Two transactions and "79.80" give "MandateHasInflightException(2 tx, €79.80)".
    super(`MandateHasInflightException(${String(inflightTransactions)} tx, €${amount})`);
    this.name = 'MandateHasInflightException';
  }

  /**
   * The inherited toString would put the name before the message, which already begins with it,
   * and so print it twice.
   */
  override toString(): string {
    return this.message;
  }
}
