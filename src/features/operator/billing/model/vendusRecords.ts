import { isJsonObject, type JsonObject } from '../../../../lib/json';
import { euros, objectOrEmpty, safeDoubleOrNull, safeIntOrNull, textOrNull } from './billingReaders';
import type { WireJson } from '../../../../wire/json';
import type {
  OperatorLinkedCompanyWire,
  OperatorVendusClientWire,
  OperatorVendusProductWire,
  OperatorVendusTaxWire,
} from '../../../../wire/operatorBilling';

/** Shortest decimal text of a rate: 23 for 23.0, 6.5 for 6.5. */
const shortNumber = (n: number): string => (Number.isInteger(n) ? n.toFixed(0) : String(n));

/** One tax rate of the operator's invoicing account. */
export class QovVendusTax {
  constructor(
    readonly id: string,
    readonly name: string | null,
    /** Percent; 0 when the answer holds none that reads. */
    readonly rate: number,
  ) {}

  get valueFormatted(): string {
    return shortNumber(this.rate);
  }

  /** The name, else "<id> (<rate>%)". */
  get label(): string {
    return this.name ?? `${this.id} (${this.valueFormatted}%)`;
  }

  static fromJson(json: WireJson<OperatorVendusTaxWire>): QovVendusTax {
    const id =
      json.id === undefined || json.id === null
        ? ''
        : typeof json.id === 'string'
          ? json.id
          : JSON.stringify(json.id);
    // an unreadable "rate" is 0: only an absent one falls back to "value"
    const rate = json.rate ?? json.value;
    return new QovVendusTax(id, textOrNull(json, 'title', 'name'), safeDoubleOrNull(rate) ?? 0);
  }
}

/** A client of the operator's invoicing account, possibly tied to a platform company. */
export class QovVendusClient {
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

  static fromJson(json: WireJson<OperatorVendusClientWire>): QovVendusClient {
    const linked: WireJson<OperatorLinkedCompanyWire> | null = isJsonObject(json.linkedCompany)
      ? json.linkedCompany
      : null;
    return new QovVendusClient(
      safeIntOrNull(json.id),
      textOrNull(json, 'name', 'company'),
      textOrNull(json, 'email'),
      textOrNull(json, 'phone'),
      textOrNull(json, 'fiscal_id'),
      textOrNull(json, 'address'),
      textOrNull(json, 'city'),
      textOrNull(json, 'postalcode'),
      textOrNull(json, 'country'),
      linked ? safeIntOrNull(linked.id) : null,
      linked ? textOrNull(linked, 'name') : null,
      linked ? textOrNull(linked, 'imageUrl') : null,
    );
  }
}

/** A product of the operator's invoicing account. */
export class QovVendusProduct {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly reference: string | null,
    readonly grossPrice: number | null,
    readonly netPrice: number | null,
    readonly taxRate: number | null,
    readonly taxName: string | null,
    /** Read leniently and kept, though no screen shows them. */
    readonly taxId: number | null = null,
    readonly unitId: number | null = null,
    readonly unitName: string | null = null,
  ) {}

  /** The price billed: gross, else net, else 0. */
  get price(): number {
    return this.grossPrice ?? this.netPrice ?? 0;
  }

  /** The billed price in euros, e.g. "24.60 €". */
  get displayPrice(): string {
    return euros(this.price);
  }

  static fromJson(raw: JsonObject): QovVendusProduct {
    const json: WireJson<OperatorVendusProductWire> = raw;
    const prices = objectOrEmpty(json, 'prices');
    const tax = objectOrEmpty(json, 'tax');
    return new QovVendusProduct(
      safeIntOrNull(json.id),
      textOrNull(json, 'title', 'name'),
      textOrNull(json, 'reference'),
      safeDoubleOrNull(prices.gross ?? json.gross_price),
      safeDoubleOrNull(prices.net ?? json.net_price),
      safeDoubleOrNull(tax.rate ?? json.tax_rate),
      // the nested name, else the flat one; either must be a text when present
      textOrNull(tax, 'title') ?? textOrNull(json, 'tax_name'),
      safeIntOrNull(json.tax_id),
      safeIntOrNull(json.unit_id),
      typeof json.unit_name === 'string' ? json.unit_name : null,
    );
  }
}
