/*
 * Drives the seller products holder against a local backend and checks both ends of each exchange.
 * A test signs in through trainer(), which hands back a fresh holder and a log of its loading
 * flag, then calls the holder. What it compares is the requests the backend received, the value or
 * error that came back, and the products held in the backend's store. Faults registered on ctx
 * before a call take the place of the backend's answer, which gives the wrong statuses and
 * malformed bodies.
 */
import { describe, expect, it } from 'vitest';
import { usersState } from '../../../../local-backend/areas/users/state';
import { useLocalBackend } from '../../../test/localBackend';
import { PriceDraft } from '../model';
import { imageParts, SellerProductsProvider, type ProductImage } from './SellerProductsProvider';

const ctx = useLocalBackend();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * The name carries folders so that the path stripping is exercised: image(0) is
 * "gallery/photos/p0.jpg" and has to arrive as "p0.jpg". The bytes are the same for every image,
 * so only the name tells two apart.
 */
const image = (n: number): ProductImage => ({ name: `gallery/photos/p${String(n)}.jpg`, bytes: JPEG });
const fields = { name: 'Plano de corrida', description: 'Oito semanas', active: true };

async function trainer() {
  await ctx.signIn('trainer@demo.test');
  const holder = new SellerProductsProvider();
  const flags: boolean[] = [];
  // Logs the flag as listeners see it at each notification, so one finished call leaves [true,
  // false], whether it succeeded or failed.
  holder.addListener(() => flags.push(holder.isLoading));
  return { holder, flags };
}

/**
 * Reads the store anew on each call, so a test sees the effect of the request it has just awaited.
 * A missing seller gives an empty list rather than an error.
 */
const sellerProducts = () =>
  (usersState(ctx.backend.store).seller.get(4)?.businessData.products ?? []) as readonly Record<
    string,
    unknown
  >[];

describe('the seller products holder', () => {
  it('creates a product as JSON without images and answers the product Stripe made', async () => {
    const { holder, flags } = await trainer();
    const product = await holder.createProduct(fields, []);
    expect(product.id).toMatch(/^prod_/);
    expect(flags).toEqual([true, false]);
    const request = ctx.requestsTo('checkout/stripe/product/create').at(-1);
    expect(request?.contentType).toContain('application/json');
    expect(sellerProducts().at(-1)).toMatchObject({ stripe_product_id: product.id, product_is_active: true });
  });

  it('sends pictures as multipart, at most eight of them, each under its file name', async () => {
    const { holder } = await trainer();
    const parts = imageParts(Array.from({ length: 10 }, (_, i) => image(i)));
    expect(parts.map((p) => [p.filename, p.field, p.contentType])[0]).toEqual([
      'p0.jpg',
      'images',
      'image/jpeg',
    ]);
    expect(parts).toHaveLength(8);
    const product = await holder.createProduct(
      { ...fields, active: false },
      Array.from({ length: 10 }, (_, i) => image(i)),
    );
    // Matched in part, because a multipart content type also carries a boundary that differs
    // between requests.
    expect(ctx.requestsTo('checkout/stripe/product/create').at(-1)?.contentType).toContain(
      'multipart/form-data',
    );
    // Found by the id the holder returned, which ties the answer to the stored record. Ten
    // pictures went in and eight must be stored; a product that was not found would count as 0 and
    // fail.
    const stored = sellerProducts().find((p) => p.stripe_product_id === product.id);
    expect([Object.keys(stored?.images ?? {}).length, stored?.product_is_active]).toEqual([8, false]);
  });

  it('updates without new pictures as JSON, with them as multipart', async () => {
    const { holder } = await trainer();
    // Null pictures and one picture take the two branches of the same method. The calls are
    // awaited in turn, so the recorded content types come out in this order.
    await holder.updateProduct('prod_demo_pt_monthly', { ...fields, active: false }, null);
    await holder.updateProduct('prod_demo_pt_monthly', fields, [image(1)]);
    const types = ctx
      .requestsTo('checkout/stripe/product/update/prod_demo_pt_monthly')
      .map((r) => r.contentType ?? '');
    expect(types.map((t) => t.split(';')[0])).toEqual(['application/json', 'multipart/form-data']);
  });

  it('raises on any answer but 200, with the status for a creation and a removal', async () => {
    const { holder, flags } = await trainer();
    // The body is a well-formed success, so the status 201 alone has to cause the error.
    ctx.fault({
      path: 'checkout/stripe/product/create',
      status: 201,
      body: { success: true, product: { id: 'p' } },
      times: 1,
    });
    await expect(holder.createProduct(fields, [])).rejects.toThrow('create_product_error (201)');
    ctx.fault({ path: /checkout\/stripe\/product\/delete\//, status: 404, body: {}, times: 1 });
    await expect(holder.deleteProduct('prod_demo_pt_monthly')).rejects.toThrow('remove_product_error (404)');
    expect(flags.at(-1)).toBe(false);
    // The fault answered in place of the real removal, so the product must still be in the store.
    expect(sellerProducts().some((p) => p.stripe_product_id === 'prod_demo_pt_monthly')).toBe(true);
  });

  // The holder is a parameter because the tables below are built before any test has signed in and
  // made one.
  type Run = (holder: SellerProductsProvider) => Promise<unknown>;
  const onePrice: Run = (h) =>
    h.createPrices([new PriceDraft(900, 'one_time', null, null, null, true)], 'prod_demo_pt_monthly');

  it.each<[string, string, Run, string]>([
    [
      'an update',
      'checkout/stripe/product/update/prod_demo_pt_monthly',
      (h) => h.updateProduct('prod_demo_pt_monthly', fields, null),
      'update_product_error',
    ],
    ['a price creation', 'checkout/stripe/product/create-prices', onePrice, 'create_price_error'],
    [
      'a price switched off',
      'checkout/stripe/product/deactivate-price/price_demo_pt_monthly',
      (h) => h.deactivatePrice('price_demo_pt_monthly'),
      'disable_price_error',
    ],
    [
      'a price switched on',
      'checkout/stripe/product/reactivate-price/price_demo_pt_monthly',
      (h) => h.reactivatePrice('price_demo_pt_monthly'),
      'reactivate_price_error',
    ],
  ])('raises on %s answered with 202, with its message and no status', async (_, path, run, message) => {
    const { holder, flags } = await trainer();
    ctx.fault({ path, status: 202, body: { success: true }, times: 1 });
    // Turns the outcome into a value: the error if the call failed, null if it did not. A call
    // that wrongly succeeds then shows up as the text "null" in the comparison.
    const failure: unknown = await run(holder).then(
      () => null,
      (e: unknown) => e,
    );
    // Compares the whole text, since toThrow with a string accepts a partial match and would let a
    // trailing " (202)" through.
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(flags).toEqual([true, false]);
  });

  // The bodies come with status 200, so they pass the status check and fail while being read. The
  // text 'p' is stopped by the holder's own list check, while ['p'] passes that check and fails
  // when its entry is turned into a price.
  it.each<[string, string, unknown, Run]>([
    [
      'a created product answer without the product',
      'checkout/stripe/product/create',
      { success: true },
      (h) => h.createProduct(fields, []),
    ],
    [
      'prices that are not a list',
      'checkout/stripe/product/create-prices',
      { success: true, prices: 'p' },
      onePrice,
    ],
    [
      'a price that is not an object',
      'checkout/stripe/product/create-prices',
      { success: true, prices: ['p'] },
      onePrice,
    ],
  ])('raises a type error on %s', async (_, path, body, run) => {
    const { holder } = await trainer();
    ctx.fault({ path, status: 200, body, times: 1 });
    await expect(run(holder)).rejects.toThrow(TypeError);
    // Reading the body happens inside the guarded operation, so a malformed answer must also clear
    // the flag.
    expect(holder.isLoading).toBe(false);
  });

  it('creates a one-time price and switches a price off and on again', async () => {
    const { holder } = await trainer();
    const [price] = await holder.createPrices(
      [new PriceDraft(2500, 'one_time', null, null, null, true)],
      'prod_demo_pt_monthly',
    );
    expect([price?.unitAmount, price?.type, price?.interval, price?.currencyCode]).toEqual([
      2500,
      'one_time',
      null,
      'EUR',
    ]);
    await holder.deactivatePrice('price_demo_pt_monthly');
    // A function rather than a value, so that each expectation looks the price up again after the
    // switch before it. It relies on the first stored product being the one that holds this price.
    const stored = () =>
      (sellerProducts()[0]?.prices as Record<string, unknown>[]).find(
        (p) => p.stripe_price_id === 'price_demo_pt_monthly',
      );
    expect(stored()?.is_active).toBe(false);
    await holder.reactivatePrice('price_demo_pt_monthly');
    expect(stored()?.is_active).toBe(true);
  });

  it('refuses products from a seller whose account is not ready, and prices below the minimum', async () => {
    // Calls the backend directly as another user, without the holder, so the refusal itself can be
    // read as a status.
    const refused = await ctx.call('POST', 'checkout/stripe/product/create', {
      as: 'nutri@demo.test',
      body: { productName: 'x', description: 'y', categoryID: '1', active: 1 },
    });
    expect(refused.status).toBe(409);
    const { holder } = await trainer();
    // An amount of 0 must make the call fail; which error it gives is left open here.
    await expect(
      holder.createPrices([new PriceDraft(0, 'one_time', null, null, null, true)], 'prod_demo_pt_monthly'),
    ).rejects.toThrow();
  });
});
