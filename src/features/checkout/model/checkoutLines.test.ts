/*
 * Follows what is sold from the two carts to the checkout lines and their JSON, with the money
 * shown on the way. Plan cart items pass through checkoutLineOf, store items through the store
 * cart's toCheckoutLines, and both end as CheckoutLine objects whose toJson gives the keys to
 * send. The carts are the real classes, so notifications, copies and quantities are tested as the
 * pages meet them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanCartProvider } from '../PlanCartProvider';
import { StoreCartProvider } from '../StoreCartProvider';
import { StoreItem, moneyText, totalText } from '.';
import { CheckoutLine } from '../../../domain/plans/CheckoutLine';
import { checkoutLineOf, type PlanCartItem } from '../../../domain/plans/PlanCartItem';

/**
 * A plan with a client, no discount and no pro-rata. The month counts from 0, so 2 is March, and
 * the 15:00 is there to be dropped when the date becomes a day text.
 */
const item = (patch: Partial<PlanCartItem> = {}): PlanCartItem => ({
  planId: 1,
  planName: 'Mensal',
  planPrice: 30,
  currency: 'EUR',
  assigneeClientId: 6,
  clientName: 'Ana',
  startDate: new Date(2025, 2, 10, 15, 0),
  endDate: null,
  prorataApplied: false,
  ...patch,
});

describe('CheckoutLine.toJson', () => {
  it.each([
    [
      'a product: three keys',
      new CheckoutLine('product', 5, 'Towel', 2.5, 'EUR', 3, 9, 'x', '2025-01-01'),
      { kind: 'product', catalogId: 5, qty: 3 },
    ],
    [
      'a bare subscription',
      new CheckoutLine('subscription', 1, 'M', 30, 'EUR', 1),
      { kind: 'subscription', planId: 1 },
    ],
    [
      'a pack with its client, dates and set extras only',
      new CheckoutLine('pack', 3, 'P', 250, 'EUR', 1, 7, 'Rui', '2025-03-10', '2025-06-10', {
        couponCode: null,
        discountType: 'percentage',
        discountValue: 10,
      }),
      {
        kind: 'pack',
        planId: 3,
        assigneeClientId: 7,
        startDate: '2025-03-10',
        endDate: '2025-06-10',
        discountType: 'percentage',
        discountValue: 10,
      },
    ],
  ])('writes %s', (_name, line, json) => {
    expect(line.toJson()).toStrictEqual(json);
    // The comparison above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(line.toJson())).toEqual(Object.keys(json));
  });

  // Keys set to null do not count, and neither does a pro-rata amount whose flag is false: only an
  // applied pro-rata, a coupon or a discount type raises the hint.
  it.each([
    [{ couponCode: null, discountType: null }, false],
    [{ couponCode: 'A' }, true],
    [{ discountType: 'fixed_amount' }, true],
    [{ prorataApplied: true }, true],
    [{ prorataApplied: false, prorataAmount: 12 }, false],
  ])('marks the discount hint for %o: %s', (extras, hint) => {
    expect(
      new CheckoutLine('subscription', 1, 'M', 30, 'EUR', 1, null, null, null, null, extras)
        .hasDiscountOrProrata,
    ).toBe(hint);
  });
});

describe('plan cart lines', () => {
  it('charges the pro-rated first bill and sends the options in order', () => {
    const line = checkoutLineOf(
      item({
        prorataApplied: true,
        prorataAmount: 12.5,
        couponCode: 'BEMVINDO10',
        professionalId: 4,
        commissionType: 'fixed',
        commissionValue: 5,
      }),
    );
    // The unit price is the pro-rated 12.5 and not the list price of 30.
    expect([line.unitPrice, line.startDate, line.assigneeName, line.qty]).toEqual([
      12.5,
      '2025-03-10',
      'Ana',
      1,
    ]);
    // The patch names the pro-rata keys before the coupon, but the extras put the coupon first:
    // the order comes from checkoutLineOf, not from the item.
    expect(Object.keys(line.extras)).toEqual([
      'couponCode',
      'prorataApplied',
      'prorataAmount',
      'professionalId',
      'commissionType',
      'commissionValue',
    ]);
  });

  it('still sends a pro-rata amount that is not applied, without the flag, at the list price', () => {
    const line = checkoutLineOf(item({ prorataAmount: 12.5 }));
    // The flag is false on the item and is left out of the extras altogether, not sent as false.
    expect(line.extras).toEqual({ prorataAmount: 12.5 });
    expect(line.unitPrice).toBe(30);
  });

  it('charges the list price of a discounted plan and leaves the discount to the extras', () => {
    const line = checkoutLineOf(item({ discountType: 'percentage', discountValue: 10 }));
    expect(line.unitPrice).toBe(30);
    expect(line.extras).toEqual({ discountType: 'percentage', discountValue: 10 });
    expect(line.hasDiscountOrProrata).toBe(true);
  });

  it('gives a new client to the items without one, notifying once and only when one changed', () => {
    const cart = new PlanCartProvider();
    cart.add(item());
    const listener = vi.fn();
    cart.addListener(listener);
    cart.resolveEnrollmentItems(42);
    // The only item already has client 6, so the method returns before it replaces the list or
    // notifies.
    expect(listener).not.toHaveBeenCalled();
    cart.add(item({ assigneeClientId: null }));
    cart.add(item({ assigneeClientId: null }));
    // The two adds have notified as well; forgetting those calls leaves only the one from
    // resolving to be counted.
    listener.mockClear();
    cart.resolveEnrollmentItems(42);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.items.map((i) => i.assigneeClientId)).toEqual([6, 42, 42]);
    // items hands out a copy of the list, so the three entries held here outlive the clear that
    // follows.
    const before = cart.items;
    cart.clear();
    expect(before).toHaveLength(3);
    expect(cart.isEmpty).toBe(true);
  });
});

describe('money of a sale', () => {
  it("multiplies the unit price as it stands and rounds only the shown amount, in the first line's currency", () => {
    // 0.333 times 3 is 0.999, shown as 1.00. The total adds the unrounded amounts, 0.999 + 0.2 +
    // 10 = 11.199, and is shown as 11.20; the 10 USD goes in unconverted.
    const thirds = new CheckoutLine('product', 1, 'a', 0.333, 'EUR', 3);
    const lines = [
      thirds,
      new CheckoutLine('product', 2, 'b', 0.2, 'EUR', 1),
      { currency: 'USD', amount: 10 },
    ];
    expect(moneyText(thirds.amount, thirds.currency)).toBe('1.00 EUR');
    expect(totalText(lines)).toBe('11.20 EUR');
    expect(totalText(lines.slice(2))).toBe('10.00 USD');
    expect(totalText([])).toBe('0.00 EUR');
    const cart = new StoreCartProvider();
    const item = new StoreItem(9, 'Gel', 0.333, 'EUR', 'product');
    // Adding the same product again raises one line to quantity 3, so the total is 0.999 here too.
    for (let i = 0; i < 3; i += 1) cart.add(item);
    expect(cart.totalText).toBe('1.00 EUR');
  });
});

describe('store cart', () => {
  const towel = new StoreItem(1, 'Towel', 2.5, 'EUR', 'product');
  // The same id as the towel on purpose: the cart has to tell lines apart by id and kind together.
  const plan = new StoreItem(1, 'Mensal', 45, 'EUR', 'subscription');

  it('counts a product up, sells a plan once, and keeps a product and a plan of one id apart', () => {
    const cart = new StoreCartProvider();
    for (let i = 0; i < 3; i += 1) cart.add(towel);
    cart.add(plan);
    cart.add(plan);
    expect(cart.lines.map((l) => [l.item.kind, l.qty])).toEqual([
      ['product', 3],
      ['subscription', 1],
    ]);
    // Three towels at 2.50 make 7.50, and the single plan adds 45.
    expect([cart.total, cart.currency, cart.totalText]).toEqual([52.5, 'EUR', '52.50 EUR']);
    const [first, second] = cart.lines;
    if (!first || !second) throw new Error('two lines expected');
    // A plan's quantity cannot be set, so the count stays at 3 towels plus 1 plan.
    cart.setQty(second, 5);
    expect(cart.count).toBe(4);
    cart.setQty(first, 1);
    // first is an old snapshot that still says 3. The cart looks up the current quantity, 1, so
    // the decrement reaches 0 and removes the line; counting from the snapshot would have left 2.
    cart.decrement(first);
    expect(cart.lines.map((l) => l.item.name)).toEqual(['Mensal']);
  });

  it('makes sale lines: products by quantity, plans starting today without a client', () => {
    const cart = new StoreCartProvider();
    cart.add(towel);
    cart.add(plan);
    // Month 3 is April. Ten minutes before midnight, the start date must still be the 16th.
    const [p, s] = cart.toCheckoutLines(new Date(2026, 3, 16, 23, 50));
    expect(p?.toJson()).toEqual({ kind: 'product', catalogId: 1, qty: 1 });
    expect(s?.toJson()).toEqual({ kind: 'subscription', planId: 1, startDate: '2026-04-16' });
  });

  // A price sent as text is read as a number, an unreadable one becomes 0, and a missing currency
  // or type falls back to EUR and product.
  it.each([
    [{ id: 1, price: '12.5' }, 12.5, 'EUR', 'product'],
    [{ id: 1, price: 'abc', plan_type: 'pack', currency: 'USD' }, 0, 'USD', 'pack'],
    [{ id: 1 }, 0, 'EUR', 'product'],
  ])('reads the catalogue item %o', (json, price, currency, kind) => {
    const read = StoreItem.fromJson(json);
    expect([read.price, read.currency, read.kind]).toEqual([price, currency, kind]);
  });

  it('fails an item without an integer id or with a mistyped key', () => {
    expect(() => StoreItem.fromJson({ id: '1' })).toThrow();
    // stock_limit is not kept on the item, but a wrong type in it still fails the read.
    expect(() => StoreItem.fromJson({ id: 1, stock_limit: 'x' })).toThrow();
  });
});
