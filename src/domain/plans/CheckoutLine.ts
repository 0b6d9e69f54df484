import type { JsonObject } from '../../lib/json';

export type CheckoutLineKind = 'product' | 'subscription' | 'pack';

/** The assignment options a plan line carries to the sale, in the order they are sent. */
export type CheckoutExtras = Readonly<Record<string, unknown>>;

/**
 * One line of a sale. Only the receiving client is changed after construction: the checkout
 * writes the client picked for a plan or pack into the line.
 */
export class CheckoutLine {
  constructor(
    readonly kind: CheckoutLineKind,
    /** A product's catalogue id; a plan's id for a subscription or pack. */
    readonly itemId: number,
    readonly name: string,
    /** What one unit charges; for a plan, its pro-rated first bill or its list price (the back end takes any discount off). */
    readonly unitPrice: number,
    readonly currency: string,
    readonly qty: number,
    public assigneeClientId: number | null = null,
    public assigneeName: string | null = null,
    readonly startDate: string | null = null,
    readonly endDate: string | null = null,
    readonly extras: CheckoutExtras = {},
  ) {}

  /** Gives a plan or pack line the client who receives it. */
  assignTo(clientId: number | null, name: string): void {
    this.assigneeClientId = clientId;
    this.assigneeName = name;
  }

  get isPlan(): boolean {
    return this.kind !== 'product';
  }

  /** What the line charges: the unit price times the quantity, rounded only when shown. */
  get amount(): number {
    return this.unitPrice * this.qty;
  }

  get hasDiscountOrProrata(): boolean {
    const e = this.extras;
    return (e.couponCode ?? null) !== null || (e.discountType ?? null) !== null || e.prorataApplied === true;
  }

  /** The line as a sale sends it: a product by catalogue id and quantity, a plan with its options. */
  toJson(): JsonObject {
    if (this.kind === 'product') return { kind: 'product', catalogId: this.itemId, qty: this.qty };
    const json: JsonObject = { kind: this.kind, planId: this.itemId };
    if (this.assigneeClientId !== null) json.assigneeClientId = this.assigneeClientId;
    if (this.startDate !== null) json.startDate = this.startDate;
    if (this.endDate !== null) json.endDate = this.endDate;
    for (const [key, value] of Object.entries(this.extras))
      if (value !== null && value !== undefined) json[key] = value;
    return json;
  }
}
