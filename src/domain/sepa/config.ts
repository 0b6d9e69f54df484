import type { JsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { SepaBatchWire, SepaConfigWire } from '../../wire/sepa';
import { doubleAt, flagAt, intAt, listAt, safeInt, strictTruncAt, textAt, textOrNullAt } from './readers';

export type SepaScope = 'branch' | 'company';

/** One collection batch of the configuration: its collection day and the payment days it takes. */
export interface SepaBatch {
  readonly id: string;
  readonly name: string;
  readonly collectionDay: number;
  readonly rangeFrom: number;
  readonly rangeTo: number;
}

export function sepaBatchFromJson(raw: JsonObject): SepaBatch {
  const json: WireJson<SepaBatchWire> = raw;
  return {
    id: textAt(json, 'id'),
    name: textAt(json, 'name'),
    collectionDay: strictTruncAt(json, 'collectionDay', 1) ?? 1,
    rangeFrom: strictTruncAt(json, 'rangeFrom', 1) ?? 1,
    rangeTo: strictTruncAt(json, 'rangeTo', 31) ?? 31,
  };
}

export function sepaBatchToJson(b: SepaBatch): SepaBatchWire {
  return {
    id: b.id,
    name: b.name,
    collectionDay: b.collectionDay,
    rangeFrom: b.rangeFrom,
    rangeTo: b.rangeTo,
  };
}

/** The creditor configuration of a branch or of the company. */
export interface SepaConfig {
  readonly creditorName: string | null;
  readonly creditorIban: string | null;
  readonly creditorId: string | null;
  readonly creditorBic: string | null;
  readonly creditorNif: string | null;
  readonly billingDay: number | null;
  readonly autoMandateIdFromClientCode: boolean;
  readonly batches: readonly SepaBatch[];
  readonly scope: SepaScope;
  readonly penaltyActive: boolean;
  readonly penaltyAmount: number;
  readonly includeDebtorsNextCycle: boolean;
  readonly debtorsFileDaysAfterClose: number;
}

function billingDayOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // 15.0 in the JSON arrives as the integer 15 (the browser's reader drops the fraction) and counts
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? safeInt(text) : null;
}

export function sepaConfigFromJson(raw: JsonObject, scope: SepaScope): SepaConfig {
  const json: WireJson<SepaConfigWire> = raw;
  // any value that is no list reads as no batches; an element that is no object fails the read
  const batches = Array.isArray(json.batches) ? listAt(json, 'batches', sepaBatchFromJson) : [];
  return {
    creditorName: textOrNullAt(json, 'creditorName'),
    creditorIban: textOrNullAt(json, 'creditorIban'),
    creditorId: textOrNullAt(json, 'creditorId'),
    creditorBic: textOrNullAt(json, 'creditorBic'),
    creditorNif: textOrNullAt(json, 'creditorNif'),
    billingDay: billingDayOf(json.billingDay),
    autoMandateIdFromClientCode: flagAt(json, 'autoMandateIdFromClientCode'),
    batches,
    scope,
    penaltyActive: flagAt(json, 'penaltyActive'),
    penaltyAmount: doubleAt(json, 'penaltyAmount'),
    includeDebtorsNextCycle: json.includeDebtorsNextCycle !== false,
    debtorsFileDaysAfterClose:
      json.debtorsFileDaysAfterClose == null ? 5 : intAt(json, 'debtorsFileDaysAfterClose'),
  };
}

export function sepaConfigToJson(config: SepaConfig): SepaConfigWire {
  const out: SepaConfigWire = {};
  if (config.creditorName !== null) out.creditorName = config.creditorName;
  if (config.creditorIban !== null) out.creditorIban = config.creditorIban;
  if (config.creditorId !== null) out.creditorId = config.creditorId;
  if (config.creditorBic !== null) out.creditorBic = config.creditorBic;
  if (config.creditorNif !== null) out.creditorNif = config.creditorNif;
  if (config.billingDay !== null) out.billingDay = config.billingDay;
  out.autoMandateIdFromClientCode = config.autoMandateIdFromClientCode;
  if (config.batches.length > 0) out.batches = config.batches.map(sepaBatchToJson);
  out.penaltyActive = config.penaltyActive;
  out.penaltyAmount = config.penaltyAmount;
  out.includeDebtorsNextCycle = config.includeDebtorsNextCycle;
  out.debtorsFileDaysAfterClose = config.debtorsFileDaysAfterClose;
  return out;
}

/** Name, IBAN and identifier of the creditor are filled (a blank counts as filled). */
export const isConfigComplete = (c: SepaConfig | null): boolean =>
  c !== null && (c.creditorName ?? '') !== '' && (c.creditorIban ?? '') !== '' && (c.creditorId ?? '') !== '';

/**
 * An amount typed by hand: surrounding blanks dropped and every comma read as a point ("2,5" is
 * 2.5); null when it is no number (also with blanks inside: "1 5").
 */
export function parseTypedAmount(text: string): number | null {
  const normal = text.trim().replace(/,/g, '.');
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(normal)) return null;
  return Number(normal);
}
