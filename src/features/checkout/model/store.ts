/*
 * Reads the sales catalogue from the back end's answer and turns the store cart's lines into
 * checkout lines. storeCatalogOf unpacks the answer and builds each entry through
 * StoreItem.fromJson, the cart holds those items with a quantity, and storeCheckoutLines maps them
 * for the sale. Containers are read leniently and entries strictly: a missing list is empty, while
 * a malformed entry throws.
 */
import { JsonTypeError, isJsonObject, strictIntOrNull, strictStringOrNull } from '../../../lib/json';
import { numberOrText } from '../../../domain/plans/readers';
import { CheckoutLine } from '../../../domain/plans/CheckoutLine';
import { dayText } from '../../../domain/plans/PlanCartItem';
import type { WireJson } from '../../../wire/json';
import type { StoreCatalogAnswerWire, StoreCatalogWire, StoreItemWire } from '../../../wire/checkout';

export type StoreItemKind = 'product' | 'subscription' | 'pack';
export const STORE_ITEM_KINDS: readonly StoreItemKind[] = ['product', 'subscription', 'pack'];

/** One entry of the branch's sales catalogue. */
export class StoreItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly currency: string,
    readonly kind: StoreItemKind,
  ) {}

  /**
   * Only the id is required. The other keys may be absent, but a mistyped one throws where a
   * strict reader is used.
   */
  static fromJson(raw: unknown): StoreItem {
    if (!isJsonObject(raw)) throw new JsonTypeError('item', 'object', raw);
    const json: WireJson<StoreItemWire> = raw;
    const id = strictIntOrNull(json, 'id');
    if (id === null) throw new JsonTypeError('id', 'integer', json.id);
    // These keys are read for their type check alone; the values are dropped.
    for (const key of ['description', 'billing_interval', 'image_url'] as const)
      strictStringOrNull(json, key);
    for (const key of ['stock_limit', 'stock_sold'] as const) strictIntOrNull(json, key);
    const type = strictStringOrNull(json, 'plan_type');
    // A plan_type other than subscription or pack, or none at all, makes the entry a product.
    return new StoreItem(
      id,
      strictStringOrNull(json, 'name') ?? '',
      numberOrText(json, 'price', 0),
      strictStringOrNull(json, 'currency') ?? 'EUR',
      type === 'subscription' || type === 'pack' ? type : 'product',
    );
  }
}

export interface StoreCatalog {
  readonly products: readonly StoreItem[];
  readonly plans: readonly StoreItem[];
  readonly packs: readonly StoreItem[];
}

/**
 * An answer without a catalogue gives three empty lists. One entry that fails to read throws out
 * of here and fails the whole catalogue.
 */
export function storeCatalogOf(body: unknown): StoreCatalog {
  const answer: WireJson<StoreCatalogAnswerWire> = isJsonObject(body) ? body : {};
  const catalog: WireJson<StoreCatalogWire> = isJsonObject(answer.catalog) ? answer.catalog : {};
  const list = (key: keyof StoreCatalogWire) => {
    const value = catalog[key];
    return Array.isArray(value) ? value.map((item) => StoreItem.fromJson(item)) : [];
  };
  return { products: list('products'), plans: list('plans'), packs: list('packs') };
}

/** A line of the store cart: a product by quantity, a plan or pack once. */
export interface StoreCartLine {
  /**
   * The store cart finds its lines by this object's identity when removing or changing them, so a
   * copied line must keep the same item.
   */
  readonly item: StoreItem;
  readonly qty: number;
}

/**
 * Not rounded here, so that totals add exact products and rounding is left to the text shown.
 */
export const storeLineAmount = (line: StoreCartLine) => line.item.price * line.qty;

/** The sale lines of the store cart; plans and packs start today and wait for their client. */
export function storeCheckoutLines(
  lines: readonly StoreCartLine[],
  today: Date = new Date(),
): CheckoutLine[] {
  // Plans and packs go out with quantity 1 whatever the line says; the two nulls are the client's
  // id and name.
  return lines.map(({ item, qty }) =>
    item.kind === 'product'
      ? new CheckoutLine('product', item.id, item.name, item.price, item.currency, qty)
      : new CheckoutLine(
          item.kind,
          item.id,
          item.name,
          item.price,
          item.currency,
          1,
          null,
          null,
          dayText(today),
        ),
  );
}
