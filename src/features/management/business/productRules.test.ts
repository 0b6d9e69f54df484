/*
 * Pins down the pure rules behind the seller's products and prices: requirement labels, account
 * state, grid columns, price order and texts, and how typed prices and fees are read or shown. The
 * functions come from several modules and are called directly, with no rendering or backend. Most
 * cases sit in tables at the edges of a rule, so a moved limit shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { BusinessPrice, BusinessProduct } from '../../../domain/billing/BusinessData';
import { feeText } from '../stripe/CompanyStripeConfigPage';
import { priceCents } from '../stripe/CompanyStripeProductsPage';
import { draftOf, priceProblem } from './PricingDialog';
import {
  amountText,
  priceGridColumns,
  pricesByAmount,
  requirementLabels,
  sellerAccountState,
} from './productRules';

/**
 * The brackets set a translated label apart from one built out of the raw requirement name, which
 * stays bare.
 */
const t = (key: string) => `<${key}>`;

describe('the seller product rules', () => {
  it('collapses the requirements to one label each, in the order first due', () => {
    const labels = requirementLabels(
      [
        'individual.dob.day',
        'individual.dob.month',
        'external_account',
        'business_profile.product_description',
      ],
      ['individual.dob.year', 'external_account', 'tos_acceptance.ip'],
      t,
    );
    // Seven entries become four labels. The three birth date parts share one translation key, and
    // the bank account is due in both lists. The product description has no key, so its name is
    // kept with blanks for underscores and dots.
    expect(labels).toEqual([
      '<stripe_req_birth_date>',
      '<stripe_req_bank_account>',
      'business profile product description',
      '<stripe_req_terms>',
    ]);
  });

  // The status alone decides "ready", even with no account id, and the comparison is
  // case-sensitive: "Ready" with an id is merely incomplete.
  it.each([
    [{ stripeAccountId: 'acct', accountStatus: 'ready' }, 'ready'],
    [{ stripeAccountId: null, accountStatus: 'ready' }, 'ready'],
    [{ stripeAccountId: 'acct', accountStatus: 'Ready' }, 'incomplete'],
    [{ stripeAccountId: null, accountStatus: null }, 'notLinked'],
    [null, 'notLinked'],
  ])('reads the account %j as %s', (account, state) => {
    expect(sellerAccountState(account)).toBe(state);
  });

  // The pairs 419/420 and 999/1000 show that each limit already belongs to the larger number of
  // columns.
  it.each([
    [419, 1],
    [420, 2],
    [650, 2],
    [700, 3],
    [999, 3],
    [1000, 4],
  ])('lays a %i px price grid out in %i columns', (width, columns) => {
    expect(priceGridColumns(width)).toBe(columns);
  });

  it('sorts prices by amount without reordering the product, and writes the currency as stored or in capitals', () => {
    // Gives no currency; the "eur" expected below is what fromJson fills in.
    const price = (cents: number) =>
      BusinessPrice.fromJson({ price_cents: cents, stripe_price_id: `p${String(cents)}` });
    const product = new BusinessProduct(
      1,
      'prod',
      'x',
      null,
      true,
      null,
      [],
      [price(500), price(100), price(300)],
    );
    expect(pricesByAmount(product).map((p) => amountText(p))).toEqual(['1.00 eur', '3.00 eur', '5.00 eur']);
    // Guards the copy made before sorting: an in-place sort would leave 100, 300, 500 on the
    // product.
    expect(product.prices.map((p) => p.priceCents)).toEqual([500, 100, 300]);
    expect(amountText(price(1250), true)).toBe('12.50 EUR');
  });
});

describe('prices typed in the dialogs', () => {
  // A positive amount is rounded to whole cents, so 0,005 becomes 1 and 0,004 becomes 0, while a
  // typed zero or a negative gives null. A number with both a thousands point and a decimal comma
  // is refused.
  it.each([
    ['9,99', 999],
    ['0,005', 1],
    ['0,004', 0],
    ['0', null],
    ['0,000', null],
    ['-5', null],
    ['1.234,5', null],
  ])('takes the company price %j as %s cents', (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  // The minimum is compared before rounding: 0,499 is refused although it would round to 50 cents,
  // and 0.5 passes. Exponent notation such as 1e2 counts as a number, but Infinity and NaN do not.
  it.each([
    ['', 'required'],
    ['abc', 'invalid_price_value'],
    ['0,49', 'minimum'],
    ['0,499', 'minimum'],
    ['0.5', null],
    ['12,5', null],
    ['1e2', null],
    ['Infinity', 'invalid_price_value'],
    ['NaN', 'invalid_price_value'],
  ])('judges the seller price %j', (text, problem) => {
    expect(priceProblem(text)).toBe(problem);
  });

  it('sends neither the interval nor its count with a one-time price, and no blank nickname', () => {
    const fields = {
      priceText: '12,5',
      interval: 'year' as const,
      intervalCount: 3,
      nickname: '   ',
      active: true,
    };
    // The year and the count of 3 are present in the input, so the nulls prove they are dropped
    // because of the type. The recurring case below keeps both from the same fields.
    expect(draftOf({ ...fields, type: 'one_time' })?.toApi()).toMatchObject({
      unitAmount: 1250,
      interval: null,
      intervalCount: null,
      nickname: null,
    });
    expect(draftOf({ ...fields, type: 'recurring' })?.toApi()).toMatchObject({
      interval: 'year',
      intervalCount: 3,
    });
  });

  // A whole fee keeps one decimal, so 2 is written as 2.0.
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [1, '1.0'],
  ])('shows the fee %s as %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});
