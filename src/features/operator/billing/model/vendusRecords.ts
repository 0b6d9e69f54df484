import { isJsonObject, type JsonObject } from '../../../../lib/json';

/** A whole number from a number, a real (cut) or a numeric text; null otherwise. */
export function safeIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value));
  return null;
}

/** A real number from a number or a numeric text; null otherwise. */
export function safeDoubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/** The first key holding a value: the fallback is read when the first is absent or null. */
const either = (json: JsonObject, first: string, second: string): unknown => json[first] ?? json[second];

/** A client of the operator's invoicing account, possibly tied to a platform company. */
export class OperatorVendusClient {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly fiscalId: string | null,
    readonly address: string | null,
    readonly city: string | null,
    readonly postalcode: string | null,
    readonly country: string | null,
    readonly linkedCompanyId: number | null = null,
    readonly linkedCompanyName: string | null = null,
    readonly linkedCompanyImageUrl: string | null = null,
  ) {}

  static fromJson(json: JsonObject): OperatorVendusClient {
    const linked = isJsonObject(json.linkedCompany) ? json.linkedCompany : null;
    return new OperatorVendusClient(
      safeIntOrNull(json.id),
      textOrNull(either(json, 'name', 'company')),
      textOrNull(json.email),
      textOrNull(json.phone),
      textOrNull(json.fiscal_id),
      textOrNull(json.address),
      textOrNull(json.city),
      textOrNull(json.postalcode),
      textOrNull(json.country),
      linked ? safeIntOrNull(linked.id) : null,
      linked ? textOrNull(linked.name) : null,
      linked ? textOrNull(linked.imageUrl) : null,
    );
  }
}

/** A product of the operator's invoicing account. */
export class OperatorVendusProduct {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly reference: string | null,
    readonly grossPrice: number | null,
    readonly netPrice: number | null,
    readonly taxRate: number | null,
    readonly taxName: string | null,
  ) {}

  /** The price billed: gross, else net, else 0. */
  get price(): number {
    return this.grossPrice ?? this.netPrice ?? 0;
  }

  static fromJson(json: JsonObject): OperatorVendusProduct {
    const prices = isJsonObject(json.prices) ? json.prices : {};
    const tax = isJsonObject(json.tax) ? json.tax : {};
    return new OperatorVendusProduct(
      safeIntOrNull(json.id),
      textOrNull(either(json, 'title', 'name')),
      textOrNull(json.reference),
      safeDoubleOrNull(prices.gross ?? json.gross_price),
      safeDoubleOrNull(prices.net ?? json.net_price),
      safeDoubleOrNull(tax.rate ?? json.tax_rate),
      textOrNull(tax.title ?? json.tax_name),
    );
  }
}
