import { describe, expect, it } from 'vitest';
import { BusinessData, BusinessPrice, BusinessProduct } from '../../../domain/billing/BusinessData';
import { PaymentInfo, StripeBankAccount, StripeRequirements } from '../../../domain/billing/PaymentInfo';

describe('seller records', () => {
  it('keeps the usable images of a product only', () => {
    const product = BusinessProduct.fromJson({ images: { a: 'https://img.test/a.png', b: '', c: null } });
    expect(product.images).toEqual(['https://img.test/a.png']);
  });

  it.each([
    [{}, 'one_time', 'eur'],
    [{ interval: null }, 'one_time', 'eur'],
    [{ interval: 'month', currency: 'usd' }, 'recurring', 'usd'],
  ])('reads the price %j as %s in %s', (json, type, currency) => {
    const price = BusinessPrice.fromJson(json);
    expect([price.type, price.currency, price.intervalCount]).toEqual([type, currency, 1]);
  });

  it('reads a null product or price as an empty one', () => {
    const [product] = BusinessData.fromJson({ products: [null, { prices: [null] }] }).products;
    expect(product).toEqual(BusinessProduct.fromJson({}));
    const price = BusinessData.fromJson({ products: [{ prices: [null] }] }).products[0]?.prices[0];
    expect([price?.stripePriceId, price?.priceCents, price?.currency, price?.type]).toEqual([
      '',
      0,
      'eur',
      'one_time',
    ]);
  });

  it('counts only the boolean true as active', () => {
    expect(BusinessProduct.fromJson({ product_is_active: 'true' }).isActive).toBe(false);
    expect(BusinessProduct.fromJson({ product_is_active: true }).isActive).toBe(true);
  });

  it.each([
    ['a product id given as a text', () => BusinessProduct.fromJson({ product_id: '3' })],
    ['an amount given as a real number', () => BusinessPrice.fromJson({ price_cents: 9.5 })],
    [
      'a due requirement that is not a text',
      () => PaymentInfo.fromJson({ stripeAccount: { requirements: { currently_due: [1] } } }),
    ],
    [
      'an account flag given as a text',
      () => PaymentInfo.fromJson({ stripeAccount: { charges_enabled: 'yes' } }),
    ],
    ['products that are not a list', () => BusinessData.fromJson({ products: {} })],
    ['a product that is not an object', () => BusinessData.fromJson({ products: [3] })],
    ['a price that is not an object', () => BusinessProduct.fromJson({ prices: ['price_1'] })],
    [
      'a capability state that is not a text',
      () => PaymentInfo.fromJson({ stripeAccount: { capabilities: { mb_way_payments: true } } }),
    ],
    [
      'a bank account id that is not a text',
      () => PaymentInfo.fromJson({ stripeAccount: { external_accounts: { data: [{ id: 7 }] } } }),
    ],
    ['business data that is a text', () => BusinessData.fromJson('none')],
    ['business data that is a number', () => BusinessData.fromJson(0)],
    ['business data that is a list', () => BusinessData.fromJson([])],
    ['payment info that is a text', () => PaymentInfo.fromJson('none')],
    ['payment info that is a number', () => PaymentInfo.fromJson(1)],
    ['payment info that is a list', () => PaymentInfo.fromJson([])],
    ['requirements that are a list', () => StripeRequirements.fromJson(['x'])],
    [
      'raw Stripe data that is not an object',
      () => PaymentInfo.fromJson({ stripeAccount: { stripe_raw: 'x' } }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads none as the empty record', () => {
    expect([BusinessData.fromJson(null), BusinessData.fromJson(undefined)]).toEqual([
      BusinessData.empty,
      BusinessData.empty,
    ]);
    expect([PaymentInfo.fromJson(null), PaymentInfo.fromJson(undefined)]).toEqual([
      PaymentInfo.empty,
      PaymentInfo.empty,
    ]);
    expect(StripeRequirements.fromJson(null)).toEqual(StripeRequirements.none);
  });

  it.each([
    [null, null, false],
    [{ stripeAccount: { stripe_account_id: 'acct', account_status: 'Ready' } }, 'acct', false],
    [{ stripeAccount: { stripe_account_id: 'acct', account_status: 'ready' } }, 'acct', true],
    [{ stripeAccount: { account_status: 'ready' } }, null, false],
  ])('reads the payment info %j', (json, accountId, ready) => {
    const info = PaymentInfo.fromJson(json);
    expect([info.stripeAccount?.stripeAccountId ?? null, info.stripeAccount?.isReady ?? false]).toEqual([
      accountId,
      ready,
    ]);
  });

  it('writes what it reads back', () => {
    const business = BusinessData.fromJson({
      products: [
        {
          product_id: 3,
          stripe_product_id: 'prod_1',
          product_name: 'Plano',
          images: { main: 'https://img.test/a.png' },
          prices: [{ stripe_price_id: 'price_1', price_cents: 900, interval: 'year', is_active: true }],
        },
      ],
    });
    expect(BusinessData.fromJson(business.toJson())).toEqual(business);
    const info = PaymentInfo.fromJson({
      stripeAccount: {
        id: 1,
        stripe_account_id: 'acct',
        account_status: 'ready',
        requirements: { past_due: ['x'] },
      },
      subscription: { plan: 'pro' },
    });
    expect(PaymentInfo.fromJson(info.toJson())).toEqual(info);
    expect(String(info)).toContain('--- PaymentInfo ---');
  });
});

describe('the account details the app reads and drops', () => {
  it('reads a full account and writes a bank account as its debugging text', () => {
    const bank = { id: 'ba_1', last4: 4321, bank_name: 'Banco', country: 'PT', status: 'verified' };
    const info = PaymentInfo.fromJson({
      stripeAccount: {
        stripe_account_id: 'acct',
        capabilities: {
          transfers: 'active',
          mb_way_payments: 'inactive',
          sepa_bank_transfer_payments: 'active',
        },
        business_profile: {
          name: 'Estúdio',
          support_url: 'https://x.test',
          support_email: 'a@x.test',
          support_phone: '+351',
        },
        individual: { id: 'person_1', email: 'a@x.test', first_name: 'Ana', last_name: 'Silva' },
        external_accounts: { data: [bank] },
        external_accounts_summary: bank,
        stripe_raw: {},
        controller: {},
        future_requirements: {},
        individual_summary: {},
      },
    });
    expect(info.stripeAccount?.stripeAccountId).toBe('acct');
    expect(String(StripeBankAccount.fromJson(bank))).toBe(
      'BankAccount(id: ba_1, last4: 4321, bank: Banco, country: PT, status: verified)',
    );
  });
});
