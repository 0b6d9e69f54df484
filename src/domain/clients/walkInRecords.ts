import { parseIsoDate } from '../../lib/isoDate';
import type { JsonObject, KeysOf } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { WalkInItemWire, WalkInPurchaseWire } from '../../wire/walkIn';

/** One key the record's reader may name: any for plain JSON, a declared one for its wire shape. */
type Field<J> = Extract<KeysOf<J>, string>;

const fail = (key: string, what: string): never => {
  throw new TypeError(`"${key}" is not ${what}`);
};

const int = <J extends JsonObject>(map: J, key: Field<J>): number => {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer');
};

const text = <J extends JsonObject>(map: J, key: Field<J>): string => {
  const v = map[key];
  return typeof v === 'string' ? v : fail(key, 'a text');
};

const optionalText = <J extends JsonObject>(map: J, key: Field<J>): string | null => {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a text');
};

/** A decimal number given as a number or as a text such as "12.50"; "12,50" is no number. */
const decimal = <J extends JsonObject>(map: J, key: Field<J>): number => {
  const v = map[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) return Number(v);
  return fail(key, 'a decimal number');
};

/** An ISO 8601 date-time; a text of any other form fails the reading. */
const dateTime = <J extends JsonObject>(map: J, key: Field<J>): Date =>
  parseIsoDate(text(map, key)) ?? fail(key, 'a date');

/** Something a walk-in client can buy at the desk. */
export class WalkInItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly currency: string | null,
    readonly planType: string,
    readonly imageUrl: string | null,
  ) {}

  static fromApi(map: WireJson<WalkInItemWire>): WalkInItem {
    const planType = map.plan_type === undefined || map.plan_type === null ? 'pack' : text(map, 'plan_type');
    return new WalkInItem(
      int(map, 'id'),
      text(map, 'name'),
      decimal(map, 'price'),
      optionalText(map, 'currency'),
      planType,
      optionalText(map, 'image_url'),
    );
  }

  /** A subscription is sold as a service, everything else as a product. */
  get itemType(): 'service' | 'product' {
    return this.planType === 'subscription' ? 'service' : 'product';
  }
}

/** One sale registered at the desk. */
export class WalkInPurchase {
  constructor(
    readonly id: string,
    readonly branchId: number,
    readonly clientId: number,
    readonly itemId: number,
    readonly itemType: string,
    readonly itemName: string,
    readonly amount: number,
    readonly currency: string | null,
    readonly paymentMethod: string,
    readonly notes: string | null,
    readonly purchasedAt: Date,
    readonly createdBy: number,
    readonly createdByName: string | null,
    readonly createdAt: Date,
  ) {}

  /** Reads one purchase; a missing or mistyped required value fails the reading. */
  static fromApi(map: WireJson<WalkInPurchaseWire>): WalkInPurchase {
    return new WalkInPurchase(
      text(map, 'id'),
      int(map, 'branch_id'),
      int(map, 'client_id'),
      int(map, 'item_id'),
      text(map, 'item_type'),
      text(map, 'item_name'),
      decimal(map, 'amount'),
      optionalText(map, 'currency'),
      text(map, 'payment_method'),
      optionalText(map, 'notes'),
      dateTime(map, 'purchased_at'),
      int(map, 'created_by'),
      optionalText(map, 'created_by_name'),
      dateTime(map, 'created_at'),
    );
  }
}

/** The text form of a value, as the totals are read from it. */
const textForm = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);

/** A client's purchase totals; values that do not read count as nothing. */
export class WalkInPurchaseStats {
  constructor(
    readonly totalPurchases: number,
    readonly totalSpent: number,
    readonly lastPurchaseDate: Date | null,
  ) {}

  static fromApi(map: JsonObject): WalkInPurchaseStats {
    const count = textForm(map.total_purchases);
    const spent = textForm(map.total_spent)?.trim() ?? '';
    const spentValue = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(spent) ? Number(spent) : 0;
    let last: Date | null = null;
    if (map.last_purchase_date !== undefined && map.last_purchase_date !== null) {
      last = parseIsoDate(text(map, 'last_purchase_date'));
    }
    return new WalkInPurchaseStats(
      count !== null && /^\s*[+-]?\d+\s*$/.test(count) ? Number.parseInt(count, 10) : 0,
      spentValue,
      last,
    );
  }
}
