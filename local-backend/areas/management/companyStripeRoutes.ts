/*
 * Serves the Stripe side of a company: account status, payment settings, the onboarding link, and
 * products with their prices. A handler first gets its row from companyFor or sellingCompany,
 * which give either the row or a finished refusal, so the instanceof Response test must come
 * before the row is used. Rows belong to the management state and are changed in place, with no
 * separate save. Creating products or prices needs an enabled account, so the account link and the
 * onboarding visit come before them. Answers pass through productJson and priceJson, which turn
 * the kept rows into their wire form.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel, checkLevelInBranchesOf } from '../../lib/access';
import { checkCompanyManagement } from '../company/state';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, companyNeed } from '../../lib/policy';
import {
  managementState,
  randomHex,
  type CompanyPriceRow,
  type CompanyProductRow,
  type CompanyStripeRow,
} from './state';
import type {
  CompanyPaymentModeFormWire,
  CompanyPaymentModeWire,
  CompanyPriceFormWire,
  CompanyPriceWire,
  CompanyProductFormWire,
  CompanyProductUpdateFormWire,
  CompanyProductWire,
  CompanyStripeAccountLinkWire,
  CompanyStripeConfigWire,
  CompanyStripeStatusWire,
} from '../../../src/wire/stripe';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/** The company's managers (and its master) run its Stripe account. */
const STRIPE_LEVEL = 4;
/**
 * Whether the company takes payments through Stripe (its switch, mode and fee) is read by the staff
 * of any of its branches: the management hub offers its Stripe entry by it.
 */
const CONFIG_READ_LEVEL = 2;
const INTERVALS = ['once', 'weekly', 'monthly', 'quarterly', 'yearly'] as const;

/**
 * The mode is the one setting taken here; the switch and the fee can be read through the config
 * route but not set by it.
 */
const configBody = z.object({
  payment_mode: z.enum(['stripe_only', 'vendus_only', 'both']),
} satisfies FieldsOf<CompanyPaymentModeFormWire>);
/**
 * Trimming runs before the length check, so a name of spaces alone is refused.
 */
const productBody = z.object({
  name: z.string().trim().min(1).max(120),
  description: z.string().max(1000).optional(),
} satisfies FieldsOf<CompanyProductFormWire>);
/**
 * An update replaces both fields, so the description is required here; sending an empty one clears
 * it to null.
 */
const productUpdate = z.object({
  name: z.string().trim().min(1).max(120),
  description: z.string().max(1000),
} satisfies FieldsOf<CompanyProductUpdateFormWire>);
/**
 * Amounts are whole cents, from 0 to 99,999,999 (999,999.99 euros). The interval count is fixed at
 * 1, so a quarter is its own interval rather than three months.
 */
const priceBody = z.object({
  amount_cents: z.number().int().min(0).max(99_999_999),
  billing_interval: z.enum(INTERVALS),
  currency: z.literal('eur'),
  interval_count: z.literal(1),
} satisfies FieldsOf<CompanyPriceFormWire>);

/**
 * Boils the three flags down to one word. Details submitted with charges on but payouts off gives
 * 'restricted'; without submitted details it stays 'pending', whatever the other flags say.
 */
function accountStatus(row: CompanyStripeRow): string {
  const a = row.account;
  if (!a) return 'pending';
  if (a.chargesEnabled && a.payoutsEnabled && a.detailsSubmitted) return 'enabled';
  return a.detailsSubmitted ? 'restricted' : 'pending';
}

export const priceJson = (p: CompanyPriceRow): CompanyPriceWire => ({
  id: p.id,
  product_id: p.productId,
  amount_cents: p.amountCents,
  currency: p.currency,
  billing_interval: p.billingInterval,
  interval_count: p.intervalCount,
  stripe_price_id: p.stripePriceId,
  active: p.active,
  created_at: p.createdAt,
});

export const productJson = (p: CompanyProductRow): CompanyProductWire => ({
  id: p.id,
  company_id: p.companyId,
  name: p.name,
  description: p.description,
  stripe_product_id: p.stripeProductId,
  active: p.active,
  created_at: p.createdAt,
  prices: p.prices.map(priceJson),
});

/** The company of the path with the caller's right over it; or the refusal to answer. */
function companyFor(
  c: Ctx,
  allow: (id: number) => { ok: boolean; response?: Response } = (id) => checkLevel(c, STRIPE_LEVEL, id),
): CompanyStripeRow | Response {
  // Text such as 'abc' becomes NaN and '1.5' is no integer; both skip the lookup and end like an
  // unknown company.
  const companyId = Number(c.req.param('companyId'));
  const row = Number.isSafeInteger(companyId)
    ? managementState(c.get('store')).companies.get(companyId)
    : undefined;
  if (!row) {
    // The access check below needs a row. Without one, the sign-in is tested here, so a caller who
    // is not signed in gets 401 and not 404.
    if (!c.get('identity') || !c.get('person')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
  }
  // The check runs on the id of the row found. By default it asks for level 4; a route with a
  // wider audience passes its own check.
  const allowed = allow(row.companyId);
  if (!allowed.ok) return allowed.response ?? fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return row;
}

/** Products and prices need a connected account that can charge. */
function sellingCompany(c: Ctx): CompanyStripeRow | Response {
  const row = companyFor(c);
  if (row instanceof Response) return row;
  // The company's switch is tested before the account, so a company switched off gets 403 even
  // when its account is complete.
  if (!row.isActive) return fail(c, 403, 'Stripe is not enabled for this company', 'STRIPE_NOT_ENABLED');
  // A 'restricted' account is refused like a 'pending' one: charges, payouts and details must all
  // be on.
  if (accountStatus(row) !== 'enabled')
    return fail(c, 409, 'The Stripe account is not ready', 'STRIPE_ACCOUNT_NOT_READY');
  return row;
}

/**
 * Where the hosted onboarding returns to: the app page that asked for the link (its Origin), so
 * the visit can never be sent on to another site.
 */
function returnUrlOf(c: Ctx): string {
  const declared = c.req.header('Origin');
  let origin = new URL(c.req.url).origin;
  if (declared) {
    try {
      // Throws on text that is no URL, such as the 'null' a browser may send as Origin; the catch
      // then leaves the request's own origin in place.
      const url = new URL(declared);
      if (url.protocol === 'https:' || url.protocol === 'http:') origin = url.origin;
    } catch {
      // no usable Origin: the request's own origin
    }
  }
  return `${origin}/management/invoicing`;
}

export function registerCompanyStripe(api: Hono<BackendEnv>): void {
  api.get('/company/:companyId/stripe/status', companyNeed(STRIPE_LEVEL), (c) => {
    const row = companyFor(c);
    if (row instanceof Response) return row;
    // A company without an account still gets a full answer: null id, flags off and status
    // 'pending'.
    const a = row.account;
    const status: CompanyStripeStatusWire = {
      has_account: a !== null,
      stripe_account_id: a?.stripeAccountId ?? null,
      charges_enabled: a?.chargesEnabled ?? false,
      payouts_enabled: a?.payoutsEnabled ?? false,
      details_submitted: a?.detailsSubmitted ?? false,
      status: accountStatus(row),
    };
    return ok(c, status);
  });

  api.get('/company/:companyId/stripe/config', companyBranchesNeed(CONFIG_READ_LEVEL), (c) => {
    // The default check of companyFor asks for level 4 and would turn away the branch staff this
    // route admits, so the level 2 check replaces it.
    const row = companyFor(c, (id) => checkLevelInBranchesOf(c, CONFIG_READ_LEVEL, id));
    if (row instanceof Response) return row;
    const config: CompanyStripeConfigWire = {
      is_active: row.isActive,
      payment_mode: row.paymentMode,
      application_fee_percent: row.applicationFeePercent,
    };
    return ok(c, config);
  });

  api.put('/company/:companyId/stripe/config', companyNeed('management'), async (c) => {
    const row = companyFor(c);
    if (row instanceof Response) return row;
    // How the whole company takes payments is the company's management's, not one branch's.
    const management = checkCompanyManagement(c, row.companyId);
    if (!management.ok) return management.response;
    // The body is read after both access checks, so a caller without the right gets the refusal
    // and not a validation error.
    const parsed = await parseBody(c, configBody);
    if (!parsed.ok) return parsed.response;
    row.paymentMode = parsed.value.payment_mode;
    return ok(c, { payment_mode: row.paymentMode } satisfies CompanyPaymentModeWire);
  });

  api.post('/company/:companyId/stripe/account-link', companyNeed(STRIPE_LEVEL), (c) => {
    const row = companyFor(c);
    if (row instanceof Response) return row;
    if (!row.isActive) return fail(c, 403, 'Stripe is not enabled for this company', 'STRIPE_NOT_ENABLED');
    // Only a missing account is created. Asking for another link keeps the existing id and flags,
    // so a completed account is not reset.
    row.account ??= {
      stripeAccountId: `acct_${String(row.companyId)}${randomHex(6)}`,
      chargesEnabled: false,
      payoutsEnabled: false,
      detailsSubmitted: false,
    };
    // The token ties the later visit to this company, because the onboarding page itself asks for
    // no sign-in.
    const token = randomHex(16);
    managementState(c.get('store')).onboarding.set(token, {
      companyId: row.companyId,
      returnUrl: returnUrlOf(c),
    });
    // The first part of the request path: '/api_v1/company/5/…' splits into '', 'api_v1',
    // 'company' and so on, so index 1 is the prefix the link must keep.
    const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
    // The link opens on the origin of the page that asked, which can differ from the origin of
    // this request.
    const origin = new URL(returnUrlOf(c)).origin;
    const link: CompanyStripeAccountLinkWire = {
      url: `${origin}${prefix}/stand-in/stripe/onboarding/${token}`,
    };
    return ok(c, link);
  });

  api.get('/company/:companyId/stripe/products', companyNeed(STRIPE_LEVEL), (c) => {
    // Reading needs no enabled account, so the list is available before onboarding is complete.
    const row = companyFor(c);
    if (row instanceof Response) return row;
    return ok(c, row.products.map(productJson));
  });

  api.post('/company/:companyId/stripe/products', companyNeed(STRIPE_LEVEL), async (c) => {
    const row = sellingCompany(c);
    if (row instanceof Response) return row;
    const parsed = await parseBody(c, productBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // A missing or blank description is kept as null, and the product starts active with no
    // prices.
    const product: CompanyProductRow = {
      id: store.nextId(),
      companyId: row.companyId,
      name: parsed.value.name.trim(),
      description: parsed.value.description?.trim() || null,
      stripeProductId: `prod_${randomHex(7)}`,
      active: true,
      createdAt: new Date().toISOString(),
      prices: [],
    };
    // New products go to the front, so the list runs newest first; prices are added at the end of
    // theirs.
    row.products.unshift(product);
    return ok(c, productJson(product));
  });

  // Searches this company's products alone, so an id from another company is answered as not
  // found. An id that is no number becomes NaN, which equals nothing.
  const productOf = (c: Ctx, row: CompanyStripeRow) =>
    row.products.find((p) => p.id === Number(c.req.param('productId'))) ?? null;

  api.put('/company/:companyId/stripe/products/:productId', companyNeed(STRIPE_LEVEL), async (c) => {
    const row = companyFor(c);
    if (row instanceof Response) return row;
    const product = productOf(c, row);
    if (!product) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
    const parsed = await parseBody(c, productUpdate);
    if (!parsed.ok) return parsed.response;
    product.name = parsed.value.name.trim();
    product.description = parsed.value.description.trim() || null;
    return ok(c, productJson(product));
  });

  api.delete('/company/:companyId/stripe/products/:productId', companyNeed(STRIPE_LEVEL), (c) => {
    const row = companyFor(c);
    if (row instanceof Response) return row;
    const product = productOf(c, row);
    if (!product) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
    // Prices are held inside their product, so they go with it.
    row.products = row.products.filter((p) => p !== product);
    return ok(c, { id: product.id });
  });

  api.post('/company/:companyId/stripe/products/:productId/prices', companyNeed(STRIPE_LEVEL), async (c) => {
    const row = sellingCompany(c);
    if (row instanceof Response) return row;
    const product = productOf(c, row);
    if (!product) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
    const parsed = await parseBody(c, priceBody);
    if (!parsed.ok) return parsed.response;
    const price: CompanyPriceRow = {
      id: c.get('store').nextId(),
      productId: product.id,
      amountCents: parsed.value.amount_cents,
      currency: 'eur',
      billingInterval: parsed.value.billing_interval,
      intervalCount: 1,
      stripePriceId: `price_${randomHex(7)}`,
      active: true,
      createdAt: new Date().toISOString(),
    };
    product.prices.push(price);
    return ok(c, priceJson(price));
  });

  api.put('/company/:companyId/stripe/prices/:priceId/toggle', companyNeed(STRIPE_LEVEL), (c) => {
    const row = companyFor(c);
    if (row instanceof Response) return row;
    const priceId = Number(c.req.param('priceId'));
    // The path names no product, so the price is sought across all of the company's products.
    const price = row.products.flatMap((p) => p.prices).find((p) => p.id === priceId);
    if (!price) return fail(c, 404, 'Price not found', 'PRICE_NOT_FOUND');
    // Flips whatever is stored, so sending the same request twice brings the price back to where
    // it was.
    price.active = !price.active;
    return ok(c, priceJson(price));
  });
}
