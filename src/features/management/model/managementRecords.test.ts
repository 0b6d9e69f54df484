import { describe, expect, it } from 'vitest';
import pt from '../../../../local-backend/seed/translations/pt.json';
import {
  amountTextToCents,
  apiKeyBody,
  BranchApiKey,
  CompanyProduct,
  CompanyProductPrice,
  CompanyStripeConfig,
  CompanyStripeStatus,
  parseOrigins,
  PriceDraft,
  PublicApiScopes,
  SellerPrice,
  SellerProduct,
} from '.';

const NOW = new Date('2026-06-01T12:00:00Z');
const PAST = '2026-05-01T00:00:00Z';
const FUTURE = '2026-07-01T00:00:00Z';

describe('public-API key records', () => {
  it('fills the missing values of a key', () => {
    const key = BranchApiKey.fromJson({ id: 3 });
    expect([
      key.label,
      key.keyPrefix,
      key.rateLimitPerMinute,
      key.isActive,
      key.isSandbox,
      key.scopes,
    ]).toEqual(['Default', '', 60, true, false, []]);
  });

  it('carries the branch and company it belongs to, by name and id', () => {
    const key = BranchApiKey.fromJson({
      id: 3,
      branch_id: 1,
      branch_name: 'Centro',
      company_id: 2,
      company_name: 'Demo Gym',
      created_at: PAST,
    });
    expect([key.branchId, key.branchName, key.companyId, key.companyName, key.createdAt]).toEqual([
      1,
      'Centro',
      2,
      'Demo Gym',
      PAST,
    ]);
    expect([
      BranchApiKey.fromJson({ id: 3 }).branchName,
      BranchApiKey.fromJson({ id: 3 }).companyName,
    ]).toEqual([null, null]);
    expect(() => BranchApiKey.fromJson({ id: 3, branch_name: 7 })).toThrow(TypeError);
  });

  it.each([
    ['revoked and still flagged active', { revoked_at: PAST, is_active: true }, 'revoked', false],
    ['revoked after its expiry', { revoked_at: PAST, expires_at: PAST }, 'revoked', false],
    ['active past its expiry', { expires_at: PAST }, 'expired', true],
    ['inactive past its expiry', { expires_at: PAST, is_active: false }, 'expired', false],
    ['active until later', { expires_at: FUTURE }, 'active', true],
    ['inactive, never revoked', { is_active: false }, 'inactive', false],
  ])('reads a key %s as %s', (_, fields, status, listedActive) => {
    const key = BranchApiKey.fromJson({ id: 1, ...fields });
    expect([key.status(NOW), key.isListedActive]).toEqual([status, listedActive]);
  });

  it.each([
    ['an id given as a text', { id: '1' }],
    ['no id', {}],
    ['an active flag given as a text', { id: 1, is_active: 'true' }],
    ['a limit given as a text', { id: 1, rate_limit_per_minute: '60' }],
  ])('refuses a key with %s', (_, json) => {
    expect(() => BranchApiKey.fromJson(json)).toThrow(TypeError);
  });

  it('sends only the keys that are given, after the three it always sends', () => {
    const bare = {
      label: 'Site',
      scopes: ['branch:read'],
      isSandbox: false,
      description: null,
      allowedOrigins: null,
      expiresInDays: null,
    };
    expect(apiKeyBody(bare)).toEqual({ label: 'Site', scopes: ['branch:read'], is_sandbox: false });
    expect(
      Object.keys(
        apiKeyBody({ ...bare, description: 'x', allowedOrigins: ['https://a.test'], expiresInDays: 90 }),
      ),
    ).toEqual(['label', 'scopes', 'is_sandbox', 'description', 'allowed_origins', 'expires_in_days']);
  });

  it.each([
    [' https://a.test , ,https://b.test ', ['https://a.test', 'https://b.test']],
    [',', null],
    ['', null],
  ])('splits the origins %j', (text, origins) => {
    expect(parseOrigins(text)).toEqual(origins);
  });
});

describe('company Stripe records', () => {
  it('counts only the boolean true as an account', () => {
    expect(CompanyStripeStatus.fromJson({ has_account: 'true' }).hasAccount).toBe(false);
    const full = CompanyStripeStatus.fromJson({
      has_account: true,
      charges_enabled: true,
      payouts_enabled: false,
      details_submitted: true,
      status: 'restricted',
    });
    expect(full.isFullyEnabled).toBe(false);
  });

  it('fills a configuration without keys and reads a whole fee as a number', () => {
    const config = CompanyStripeConfig.fromJson({});
    expect([config.isActive, config.paymentMode, config.applicationFeePercent]).toEqual([false, 'both', 1]);
    expect(CompanyStripeConfig.fromJson({ application_fee_percent: 3 }).applicationFeePercent).toBe(3);
    expect(() => CompanyStripeConfig.fromJson({ application_fee_percent: '3' })).toThrow(TypeError);
  });

  it('reads a product without prices, and refuses one without its company', () => {
    expect(CompanyProduct.fromJson({ id: 1, company_id: 1, name: 'Toalha' }).prices).toEqual([]);
    expect(() => CompanyProduct.fromJson({ id: 1, name: 'Toalha' })).toThrow(TypeError);
  });

  it.each([
    [{}, 0, 'once', 'stripe_interval_once'],
    [{ amount_cents: null, billing_interval: 'monthly' }, 0, 'monthly', 'stripe_interval_monthly'],
    [{ amount_cents: 999, billing_interval: 'fortnightly' }, 999, 'fortnightly', null],
  ])('reads the price %j', (fields, cents, interval, labelKey) => {
    const price = CompanyProductPrice.fromJson({ id: 1, product_id: 2, ...fields });
    expect([price.amountCents, price.billingInterval, price.intervalLabelKey]).toEqual([
      cents,
      interval,
      labelKey,
    ]);
  });
});

describe('seller Stripe records', () => {
  it('takes Stripe defaults: an active product, a one-time price, the currency in capitals', () => {
    expect(SellerProduct.fromStripeJson({ id: 'prod_1' }).active).toBe(true);
    const price = SellerPrice.fromStripeJson({ id: 'price_1', currency: 'eur' });
    expect([price.type, price.currencyCode, price.interval, price.intervalCount]).toEqual([
      'one_time',
      'EUR',
      null,
      null,
    ]);
    expect(() => SellerProduct.fromStripeJson({ active: 'yes' })).toThrow(TypeError);
  });

  it('writes every key of a one-time draft, the missing ones as null', () => {
    const api = new PriceDraft(1250, 'one_time', null, null, null, true).toApi();
    expect(Object.keys(api)).toEqual([
      'currencyID',
      'currencyCode',
      'unitAmount',
      'type',
      'interval',
      'intervalCount',
      'nickname',
      'active',
    ]);
    expect(api).toEqual({
      currencyID: 1,
      currencyCode: 'EUR',
      unitAmount: 1250,
      type: 'one_time',
      interval: null,
      intervalCount: null,
      nickname: null,
      active: true,
    });
  });
});

describe('amounts typed in euros', () => {
  it.each([
    ['9,99', 999],
    ['10', 1000],
    ['12,5', 1250],
    ['0.5', 50],
    ['0,005', 1],
    ['0,004', 0],
    // on the digits as typed, halves away from zero, whatever binary fractions make of them
    ['0,00499999999', 0],
    ['1,005', 101],
    ['8.345', 835],
    ['-0,005', -1],
    ['-0,004', 0],
    ['123456789,995', 12345679000],
    [' 1.10 ', 110],
    ['1.234,5', null],
    ['abc', null],
    ['', null],
    // a power of ten, as a decimal number may carry one
    ['1e2', 10000],
    ['2,5E1', 2500],
    ['12.345e-1', 123],
    ['5e-3', 1],
    ['4e-3', 0],
    ['1e-400', 0],
    ['1e400', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['e2', null],
  ])('reads %j as %s cents', (text, cents) => {
    expect(amountTextToCents(text)).toBe(cents);
  });
});

describe('public API scopes', () => {
  const ptText = (key: string) => (pt as Record<string, string>)[key] ?? key;

  it('offers the seven scopes in order, each with its Portuguese label', () => {
    expect(PublicApiScopes.all.map((scope) => [scope, PublicApiScopes.label(scope, ptText)])).toEqual([
      ['branch:read', 'Info do espaço'],
      ['plans:read', 'Planos e produtos'],
      ['sessions:read', 'Sessões'],
      ['spaces:read', 'Espaços'],
      ['marketplace:read', 'Profissionais'],
      ['availability:read', 'Disponibilidade'],
      ['bookings:write', 'Reservas (escrita)'],
    ]);
  });

  it('shows a scope the app does not know by its raw name, without asking for a translation', () => {
    const asked: string[] = [];
    const label = PublicApiScopes.label('members:write', (key) => {
      asked.push(key);
      return key;
    });
    expect(label).toBe('members:write');
    expect(asked).toEqual([]);
  });
});
