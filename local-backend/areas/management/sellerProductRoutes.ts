/*
 * Lets sellers keep their own products and prices, and serves the product pictures. Products sit
 * in the seller's business data in the users state, while picture bytes sit in the management
 * state; a product holds only the pictures' addresses. Create and update run readySeller,
 * productBody and storeImages in that order, and each of these gives either its value or a refusal
 * that the handler returns at once. The rows are kept in the app's wire form, and stripeProduct
 * and stripePrice reshape them for the answers.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, requireSelf } from '../../lib/policy';
import { readImage } from '../plans/bodies';
import { me, roleLevelAnywhere } from '../users/common';
import { usersState, type SellerRecord } from '../users/state';
import type {
  SellerPriceFormWire,
  SellerPricesFormWire,
  SellerPriceWire,
  SellerPricesAnswerWire,
  SellerProductAnswerWire,
  SellerProductFormWire,
  SellerProductWire,
  SellerStripePriceWire,
  SellerStripeProductWire,
} from '../../../src/wire/stripe';
import { managementState, randomHex } from './state';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * Used both for the addresses stored on products and for the route that serves them, so the two
 * stay in step.
 */
const IMAGE_FOLDER = 'uploads/seller-products';
const MAX_IMAGES = 8;

/**
 * The active flag may be a number or text because multipart fields arrive as text; the handlers
 * compare its text form with '1'.
 */
const productFields = z.object({
  productName: z.string().trim().min(1).max(120),
  description: z.string().trim().min(1).max(2000),
  categoryID: z.literal('1'),
  active: z.union([z.literal(1), z.literal(0), z.literal('1'), z.literal('0')]),
} satisfies FieldsOf<SellerProductFormWire>);

/**
 * Amounts are whole cents, from 50 (0.50 euros) to 99,999,999. The schema lets a recurring price
 * through with a null interval; the create-prices route checks that pair itself.
 */
const priceDraft = z.object({
  currencyID: z.literal(1),
  currencyCode: z.literal('EUR'),
  unitAmount: z.number().int().min(50).max(99_999_999),
  type: z.enum(['recurring', 'one_time']),
  interval: z.enum(['month', 'year']).nullable(),
  intervalCount: z.number().int().min(1).max(12).nullable(),
  nickname: z.string().max(120).nullable(),
  active: z.boolean(),
} satisfies FieldsOf<SellerPriceFormWire>);
const pricesBody = z.object({
  productID: z.string().min(1).max(80),
  prices: z.array(priceDraft).min(1).max(10),
} satisfies FieldsOf<SellerPricesFormWire>);

type Seller = SellerRecord;

const productsOf = (seller: Seller) => seller.businessData.products;

/** The caller's seller record, once the connected account can take payments; or the refusal. */
function readySeller(c: Ctx): Seller | Response {
  const person = me(c);
  // The level is checked first, so a caller below it gets 403 and learns nothing about an account.
  if (roleLevelAnywhere(person) < 2) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  const seller = usersState(c.get('store')).seller.get(person.id);
  const account = seller?.paymentInfo.stripeAccount;
  // One answer covers three cases: no seller record, no connected account id, and an account not
  // yet 'ready'.
  if (!seller || !account?.stripe_account_id || account.account_status !== 'ready') {
    return fail(c, 409, 'The Stripe account is not ready', 'STRIPE_ACCOUNT_NOT_READY');
  }
  return seller;
}

/** The fields and images of a JSON or multipart product body; or the 400 to answer. */
async function productBody(
  c: Ctx,
): Promise<{ fields: z.infer<typeof productFields>; images: File[] } | Response> {
  const type = c.req.header('Content-Type') ?? '';
  // Any other content type is read as JSON. That form carries no pictures, so an update sent this
  // way leaves the existing ones as they are.
  if (!type.startsWith('multipart/form-data')) {
    const parsed = await parseBody(c, productFields);
    return parsed.ok ? { fields: parsed.value, images: [] } : parsed.response;
  }
  let form: Record<string, string | File | (string | File)[]>;
  try {
    // With this option a field sent several times comes as an array; without it only one of
    // several pictures would be kept.
    form = await c.req.parseBody({ all: true });
  } catch {
    return fail(c, 400, 'Invalid multipart body', 'INVALID_MULTIPART');
  }
  const raw = form.images;
  // The field has three shapes: absent gives an empty list, one file is wrapped in a list, and
  // several are already an array. Text entries are dropped.
  const images = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
    (v): v is File => typeof v !== 'string',
  );
  if (images.length > MAX_IMAGES) return fail(c, 400, 'At most 8 images', 'TOO_MANY_IMAGES');
  // Only single text fields reach the schema. A productName sent twice is an array, so it is
  // filtered out and the body fails as if the name were missing.
  const fields = productFields.safeParse(
    Object.fromEntries(
      Object.entries(form).filter(([key, value]) => key !== 'images' && typeof value === 'string'),
    ),
  );
  if (!fields.success) return fail(c, 400, 'Invalid request body', 'VALIDATION_ERROR');
  return { fields: fields.data, images };
}

/** Stores the pictures and answers their public addresses; or the refusal of a bad one. */
async function storeImages(c: Ctx, images: File[]): Promise<string[] | Response> {
  const state = managementState(c.get('store'));
  const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
  const urls: string[] = [];
  for (const image of images) {
    const picture = await readImage(c, image);
    if (!picture.ok) return picture.response;
    // The key joins a store id with 18 hex characters from 9 random bytes.
    const key = `${String(c.get('store').nextId())}-${randomHex(9)}`;
    state.images.set(key, { bytes: picture.bytes, contentType: picture.contentType });
    // The address is a path without an origin, so a browser resolves it against the page that
    // shows it.
    urls.push(`${prefix}/${IMAGE_FOLDER}/${key}`);
  }
  return urls;
}

/** A kept product in the card service's own form. */
export function stripeProduct(row: SellerProductWire): SellerStripeProductWire {
  // Number-like keys are listed in ascending order, so the picture under '0' comes first however
  // the object was filled.
  const images = Object.values(row.images).filter((v): v is string => typeof v === 'string');
  return {
    id: row.stripe_product_id,
    object: 'product',
    name: row.product_name,
    description: row.product_description ?? null,
    active: row.product_is_active === true,
    images,
    metadata: { category: typeof row.category_name === 'string' ? row.category_name : 'subscription' },
  };
}

/**
 * A price just made, in the card service's own form: a recurring one (a kept price with an
 * interval) charged every `intervalCount` intervals, one by default.
 */
export function stripePrice(
  row: SellerProductWire,
  price: SellerPriceWire,
  intervalCount: number | null,
): SellerStripePriceWire {
  // The count is a separate argument because the kept price is built without it. A 'month'
  // interval with count 3 is charged every three months; a null count becomes 1.
  return {
    id: price.stripe_price_id,
    object: 'price',
    product: row.stripe_product_id,
    unit_amount: price.price_cents,
    currency: 'eur',
    type: price.interval === null ? 'one_time' : 'recurring',
    recurring:
      price.interval === null ? null : { interval: price.interval, interval_count: intervalCount ?? 1 },
    nickname: price.nickname,
    active: price.is_active,
    metadata: {},
  };
}

/** The seller's own products and prices, kept in the seller's business data. */
export function registerSellerProducts(api: Hono<BackendEnv>): void {
  api.post('/checkout/stripe/product/create', requireSelf, async (c) => {
    const seller = readySeller(c);
    if (seller instanceof Response) return seller;
    const body = await productBody(c);
    if (body instanceof Response) return body;
    // Pictures are stored only after the fields have passed, so a body with bad fields leaves none
    // behind.
    const urls = await storeImages(c, body.images);
    if (urls instanceof Response) return urls;
    const now = new Date().toISOString();
    // Pictures are keyed by position: two uploads give the keys '0' and '1'.
    const row: SellerProductWire = {
      product_id: c.get('store').nextId(),
      stripe_product_id: `prod_${randomHex(7)}`,
      product_name: body.fields.productName.trim(),
      product_description: body.fields.description.trim(),
      product_is_active: String(body.fields.active) === '1',
      category_name: 'subscription',
      category_id: 1,
      images: Object.fromEntries(urls.map((url, i) => [String(i), url])),
      prices: [],
      product_created_at: now,
      product_updated_at: now,
    };
    seller.businessData.products = [...productsOf(seller), row];
    return c.json({ success: true, product: stripeProduct(row) } satisfies SellerProductAnswerWire, 200);
  });

  const findProduct = (seller: Seller, id: string) =>
    productsOf(seller).find((p) => p.stripe_product_id === id);

  api.put('/checkout/stripe/product/update/:id', requireSelf, async (c) => {
    const seller = readySeller(c);
    if (seller instanceof Response) return seller;
    // The product is looked up before the body is read, so an unknown id stores no pictures.
    const row = findProduct(seller, c.req.param('id'));
    if (!row) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
    const body = await productBody(c);
    if (body instanceof Response) return body;
    const urls = await storeImages(c, body.images);
    if (urls instanceof Response) return urls;
    const kept = Object.values(row.images).filter((v) => typeof v === 'string');
    // Earlier pictures come first and the total is cut at 8: with 6 kept and 4 new, the last 2 new
    // ones are not linked.
    const images = [...kept, ...urls].slice(0, MAX_IMAGES);
    // Changes the row in place, so the seller's list needs no update; ids, prices and the creation
    // time stay.
    Object.assign(row, {
      product_name: body.fields.productName.trim(),
      product_description: body.fields.description.trim(),
      product_is_active: String(body.fields.active) === '1',
      images: Object.fromEntries(images.map((url, i) => [String(i), url])),
      product_updated_at: new Date().toISOString(),
    });
    return c.json({ success: true, product: stripeProduct(row) } satisfies SellerProductAnswerWire, 200);
  });

  api.delete('/checkout/stripe/product/delete/:id', requireSelf, (c) => {
    const seller = readySeller(c);
    if (seller instanceof Response) return seller;
    const row = findProduct(seller, c.req.param('id'));
    if (!row) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
    seller.businessData.products = productsOf(seller).filter((p) => p !== row);
    return ok(c, { id: row.stripe_product_id });
  });

  api.post('/checkout/stripe/product/create-prices', requireSelf, async (c) => {
    const seller = readySeller(c);
    if (seller instanceof Response) return seller;
    const parsed = await parseBody(c, pricesBody);
    if (!parsed.ok) return parsed.response;
    const row = findProduct(seller, parsed.value.productID);
    if (!row) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
    const store = c.get('store');
    // Builds every price before any is attached, so one bad draft refuses the whole batch and the
    // product stays unchanged.
    const created = parsed.value.prices.map((draft) => {
      const recurring = draft.type === 'recurring';
      // The null marks a bad draft for the check after the loop.
      if (recurring && draft.interval === null) return null;
      // A one-time price drops any interval it was sent with, since a null interval is what marks
      // it as one-time later.
      const price: SellerPriceWire = {
        price_id: store.nextId(),
        stripe_price_id: `price_${randomHex(7)}`,
        price_cents: draft.unitAmount,
        currency: 'eur',
        interval: recurring ? draft.interval : null,
        nickname: draft.nickname?.trim() || null,
        is_active: draft.active,
      };
      return { price, draft };
    });
    if (created.some((p) => p === null))
      return fail(c, 400, 'A recurring price needs an interval', 'VALIDATION_ERROR');
    // The check above does not narrow the type, so the empty list satisfies the compiler; no null
    // gets this far. Prices are attached in the order they were sent.
    const answer = created.flatMap((entry) => {
      if (!entry) return [];
      row.prices = [...row.prices, entry.price];
      return [stripePrice(row, entry.price, entry.draft.intervalCount)];
    });
    return c.json({ success: true, prices: answer } satisfies SellerPricesAnswerWire, 200);
  });

  // Makes the handler for either direction. It sets a fixed value rather than flipping it, so
  // repeating a request changes nothing more.
  const switchPrice = (active: boolean) => (c: Ctx) => {
    const seller = readySeller(c);
    if (seller instanceof Response) return seller;
    const id = c.req.param('id');
    const price = productsOf(seller)
      .flatMap((p) => p.prices)
      .find((p) => p.stripe_price_id === id);
    if (!price) return fail(c, 404, 'Price not found', 'PRICE_NOT_FOUND');
    price.is_active = active;
    return ok(c, { id });
  };
  api.post('/checkout/stripe/product/deactivate-price/:id', requireSelf, switchPrice(false));
  api.post('/checkout/stripe/product/reactivate-price/:id', requireSelf, switchPrice(true));

  // the pictures are public like a CDN (an <img> sends no token); their keys are random
  api.get(`/${IMAGE_FOLDER}/:key`, anonymous, (c) => {
    const image = managementState(c.get('store')).images.get(c.req.param('key'));
    if (!image) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // A year of caching fits because each upload gets a new key, so the bytes under an address do
    // not change. The nosniff header holds the browser to the stored content type.
    return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': image.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
