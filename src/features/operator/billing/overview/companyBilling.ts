import {
  JsonTypeError,
  strictBool,
  strictIntOrNull,
  strictObjectOrNull,
  strictStringOrNull,
  type JsonObject,
} from '../../../../lib/json';
import type { WireJson } from '../../../../wire/json';
import type { CompanyBillingRowWire, CompanyMandateSummaryWire } from '../../../../wire/operator';
import { formatMoney } from '../../../../i18n/numbers';

/**
 * One company's billing row of the operator's overview and its direct-debit mandate. The readers
 * are strict: a value of another JSON kind fails the read, and with it the whole overview, so a
 * changed answer is seen at once instead of showing a company without its mandate.
 */

/** A key a row's shape declares. */
type KeyOf<T> = Extract<keyof T, string>;

function requiredInt<T>(json: WireJson<T>, key: KeyOf<T>): number {
  const value = strictIntOrNull(json as JsonObject, key);
  if (value === null) throw new JsonTypeError(key, 'integer', (json as JsonObject)[key]);
  return value;
}

function requiredText<T>(json: WireJson<T>, key: KeyOf<T>): string {
  const value = strictStringOrNull(json as JsonObject, key);
  if (value === null) throw new JsonTypeError(key, 'string', (json as JsonObject)[key]);
  return value;
}

function strictNumberOrNull<T>(json: WireJson<T>, key: KeyOf<T>): number | null {
  const value = (json as JsonObject)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'number', value);
  return value;
}

export class SepaMandateSummary {
  constructor(
    readonly id: number,
    readonly mandateRef: string | null,
    readonly debtorName: string | null,
    readonly maskedIban: string | null,
    readonly debtorBic: string | null,
    readonly status: string,
    /** Euros. */
    readonly amount: number | null,
    /** As the back end wrote it. */
    readonly signatureDate: string | null,
    readonly createdAt: string | null,
  ) {}

  get isActive(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: WireJson<CompanyMandateSummaryWire>): SepaMandateSummary {
    return new SepaMandateSummary(
      requiredInt(json, 'id'),
      strictStringOrNull(json, 'mandateRef'),
      strictStringOrNull(json, 'debtorName'),
      strictStringOrNull(json, 'maskedIban'),
      strictStringOrNull(json, 'debtorBic'),
      strictStringOrNull(json, 'status') ?? 'inactive',
      strictNumberOrNull(json, 'amount'),
      strictStringOrNull(json, 'signatureDate'),
      strictStringOrNull(json, 'createdAt'),
    );
  }
}

export class QovCompanyBillingInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isCorporate: boolean,
    readonly isDemo: boolean,
    readonly imageUrl: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly vatNumber: string | null,
    /** The operator's invoicing client tied to the company. */
    readonly vendusClientId: number | null,
    readonly vendusClientName: string | null,
    readonly sepaMandate: SepaMandateSummary | null,
  ) {}

  get hasActiveMandate(): boolean {
    return this.sepaMandate?.isActive === true;
  }

  static fromJson(json: WireJson<CompanyBillingRowWire>): QovCompanyBillingInfo {
    const mandate = strictObjectOrNull(json, 'sepaMandate');
    return new QovCompanyBillingInfo(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      strictBool(json, 'isCorporate'),
      strictBool(json, 'isDemo'),
      strictStringOrNull(json, 'imageUrl'),
      strictStringOrNull(json, 'email'),
      strictStringOrNull(json, 'phoneNumber'),
      strictStringOrNull(json, 'vatNumber'),
      strictIntOrNull(json, 'vendusClientId'),
      strictStringOrNull(json, 'vendusClientName'),
      mandate === null ? null : SepaMandateSummary.fromJson(mandate),
    );
  }
}

export type BillingFilter = 'all' | 'withSepa' | 'withoutSepa' | 'withVendus' | 'withoutVendus';

export const BILLING_FILTERS: readonly (readonly [BillingFilter, string])[] = [
  ['all', 'qov_billing_filter_all'],
  ['withSepa', 'qov_billing_filter_with_sepa'],
  ['withoutSepa', 'qov_billing_filter_without_sepa'],
  ['withVendus', 'qov_billing_filter_with_vendus'],
  ['withoutVendus', 'qov_billing_filter_without_vendus'],
];

const PASSES: Record<BillingFilter, (row: QovCompanyBillingInfo) => boolean> = {
  all: () => true,
  withSepa: (r) => r.hasActiveMandate,
  withoutSepa: (r) => !r.hasActiveMandate,
  withVendus: (r) => r.vendusClientId !== null,
  withoutVendus: (r) => r.vendusClientId === null,
};

/**
 * The rows shown for a query and a filter, in the order received: the query (already trimmed) is
 * looked for in the name, the invoicing client's name and the tax number, without letter case.
 */
export function filterBillingRows(
  rows: readonly QovCompanyBillingInfo[] | null,
  query: string,
  filter: BillingFilter,
): QovCompanyBillingInfo[] {
  if (rows === null) return [];
  const q = query.toLowerCase();
  const found = (text: string | null) => text !== null && text.toLowerCase().includes(q);
  return rows.filter(
    (r) =>
      (q === '' || found(r.name) || found(r.vendusClientName) || found(r.vatNumber)) && PASSES[filter](r),
  );
}

/** Euros with exactly two decimals, a point and " €". */
export const euros = (amount: number) => formatMoney(amount, { position: 'after' });

/** The edit dialog's problems: IBAN and amount as typed; null when the value is sound. */
export function ibanProblem(typed: string): string | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  return trimmed.replace(/\s+/g, '').length < 15 ? 'qov_billing_invalid_iban' : null;
}

/** The typed amount, commas read as points; undefined when empty, null when it is no number. */
export function typedAmount(typed: string): number | undefined | null {
  const trimmed = typed.trim();
  if (trimmed === '') return undefined;
  const text = trimmed.replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}
