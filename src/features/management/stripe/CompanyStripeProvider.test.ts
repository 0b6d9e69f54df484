/*
 * Exercises the company Stripe holder and its service at two depths. The first suite runs them
 * against a local back end, signed in by role, with injected faults for refusals and odd answers.
 * The other two suites spy on `BackendService` or `CompanyStripeService`, which lets them pin
 * request bodies, parse failures and the timing of a load. Product tests need a connected account
 * first: sign in, ask for the link, submit the onboarding form, then load, in that order, because
 * the holder learns of the onboarding only through a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { BackendResponse } from '../../../backend/BackendResponse';
import { useLocalBackend } from '../../../test/localBackend';
import { CompanyProduct, CompanyStripeConfig, CompanyStripeStatus } from '../model';
import { CompanyStripeProvider } from './CompanyStripeProvider';
import { CompanyStripeService } from './CompanyStripeService';

const ctx = useLocalBackend();

/** Goes through the stand-in onboarding page as the browser would: open the link, submit its form. */
async function completeOnboarding(url: string): Promise<Response> {
  // The link is absolute while `ctx.call` takes paths below the API root, so origin and prefix are
  // cut: "/api_v1/a/b" becomes "a/b".
  const path = new URL(url).pathname.replace(/^\/api_v1\//, '');
  const page = await ctx.call('GET', path);
  expect(await page.response.text()).toContain('<form method="post"');
  return (await ctx.call('POST', path)).response;
}

/**
 * Leaves the manager signed in, so later calls in a test run under that role. The final `fetchAll`
 * is needed because asking for the link and posting the form change the back end but not the
 * holder's `status`, which would still be the empty one.
 */
async function connectedHolder() {
  await ctx.signIn('manager@demo.test');
  const holder = new CompanyStripeProvider();
  const url = await holder.createAccountLink(1);
  await completeOnboarding(url);
  await holder.fetchAll(1);
  return holder;
}

describe('the company Stripe holder', () => {
  it('loads no configuration or products while the company has no account', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new CompanyStripeProvider();
    await holder.fetchAll(1);
    // Without an account `fetchAll` stops after the status. Configuration and products are
    // requested together, so no request for the one also means none for the other.
    expect([holder.status.hasAccount, holder.error, ctx.requestsTo('company/1/stripe/config')]).toEqual([
      false,
      null,
      [],
    ]);
  });

  it('keeps the text of a failed load, which the next full load clears', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new CompanyStripeProvider();
    // The fault answers once, so the second load below reaches the ordinary answer.
    ctx.fault({
      path: 'company/1/stripe/status',
      method: 'GET',
      status: 409,
      body: { success: false, message: 'down', code: 'X' },
      times: 1,
    });
    await holder.fetchAll(1);
    // `fetchAll` does not reject on a failure: it stores the text in `error`, and its `finally`
    // ends the loading state.
    expect([holder.error, holder.isLoading]).toEqual(['BackendErrorException(X): down', false]);
    await holder.fetchAll(1);
    expect(holder.error).toBeNull();
  });

  it('connects the account through the stand-in onboarding, which returns to the app once', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new CompanyStripeProvider();
    const url = await holder.createAccountLink(1);
    await holder.fetchAll(1);
    // Asking for the link is enough for the account to exist; it becomes fully enabled only after
    // the form is submitted.
    expect([holder.status.hasAccount, holder.status.isFullyEnabled]).toEqual([true, false]);
    const answer = await completeOnboarding(url);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('Location')).toMatch(/\/management\/invoicing$/);
    // The form went straight to the back end, so the holder needs another load to see the change.
    await holder.fetchAll(1);
    expect(holder.status.isFullyEnabled).toBe(true);
    expect([holder.config.isActive, holder.config.applicationFeePercent]).toEqual([true, 1.5]);
    // A used link may fail at either step: if the helper throws, for example because the page has
    // no form, null is read as 404; otherwise the status of the POST itself must be 404.
    expect((await completeOnboarding(url).catch(() => null))?.status ?? 404).toBe(404);
  });

  it('creates a product at the head of the list, prices it monthly, switches and deletes it', async () => {
    const holder = await connectedHolder();
    // The holder puts the answered product in front of its list without a reload, hence index 0.
    await holder.createProduct(1, 'Garrafa', null);
    const product = holder.products[0];
    expect(product?.name).toBe('Garrafa');
    const id = product?.id ?? 0;
    await holder.createPrice(1, id, 1999, 'monthly');
    // `createPrice` replaces the whole list with a fresh one, so the price is read through the
    // holder; `product` above is the older object, from before the price.
    const price = holder.products[0]?.prices[0];
    expect([price?.amountCents, price?.billingInterval, price?.active]).toEqual([1999, 'monthly', true]);
    await holder.togglePrice(1, price?.id ?? 0);
    expect(holder.products[0]?.prices[0]?.active).toBe(false);
    await holder.updateProduct(1, id, 'Garrafa grande', '');
    // The empty description is sent as it is and comes back from the reload as null, not as an
    // empty string.
    expect([holder.products[0]?.name, holder.products[0]?.description]).toEqual(['Garrafa grande', null]);
    await holder.deleteProduct(1, id);
    expect(holder.products).toEqual([]);
  });

  it.each([
    [
      'the payment mode',
      (h: CompanyStripeProvider) => h.updateConfig(1, 'stripe_only'),
      'company/1/stripe/config',
    ],
    [
      'a product deletion',
      (h: CompanyStripeProvider) => h.deleteProduct(1, h.products[0]?.id ?? 0),
      /company\/1\/stripe\/products\/\d+/,
    ],
  ])('raises when the back end refuses %s, keeping what it held', async (_, change, path) => {
    const holder = await connectedHolder();
    await holder.createProduct(1, 'Toalha', null);
    // Taken after the setup and before the refused change. The holder assigns a new array instead
    // of editing the old one, so these still show the earlier state.
    const { config, products } = holder;
    // Set only after the product exists, so the setup is not refused. The path also selects the
    // method: the exact configuration path means PUT, the pattern means DELETE.
    ctx.fault({
      path,
      method: path === 'company/1/stripe/config' ? 'PUT' : 'DELETE',
      status: 409,
      body: { success: false, message: 'boom', code: 'E' },
    });
    // Unlike a full load, a change both stores the failure in `error` and rethrows it, so the
    // caller has to handle the rejection too.
    await expect(change(holder)).rejects.toThrow('boom');
    expect([holder.config, holder.products]).toEqual([config, products]);
    expect(holder.error).toBe('BackendErrorException(E): boom');
  });

  it('refuses products before the account can charge, and takes a price of 0 cents after', async () => {
    await ctx.signIn('manager@demo.test');
    // Signed in but not onboarded yet; the service is called directly because no holder state is
    // involved.
    await expect(CompanyStripeService.createProduct(1, 'Cedo', null)).rejects.toThrow();
    const holder = await connectedHolder();
    await holder.createProduct(1, 'Toalha', null);
    await holder.createPrice(1, holder.products[0]?.id ?? 0, 0, 'once');
    // 0 must survive as an amount and not be taken for a missing one. Neither holder nor service
    // checks the amount, so the refusal of -1 below comes from the request.
    expect(holder.products[0]?.prices.map((p) => p.amountCents)).toEqual([0]);
    await expect(holder.createPrice(1, holder.products[0]?.id ?? 0, -1, 'once')).rejects.toThrow();
  });

  // The third row shows that the master role is not enough by itself: it has to be held in company
  // 1.
  it.each([
    ['staff', 'staff@demo.test', 403],
    ['a client', 'client@demo.test', 403],
    ['the master of another company', 'owner3@demo.test', 403],
    ['the master', 'master@demo.test', 200],
  ])('lets %s read the Stripe status: %s', async (_, email, status) => {
    expect((await ctx.call('GET', 'company/1/stripe/status', { as: email })).status).toBe(status);
  });

  it('counts a 2xx answer to a change as done whatever its body, and an answer without "data" as no products', async () => {
    const holder = await connectedHolder();
    await holder.createProduct(1, 'Toalha', null);
    // An empty 204 has nothing to parse. The deletion still counts, because `checked` looks at the
    // status alone, and the holder then filters the product out of its own list.
    ctx.fault({
      path: /company\/1\/stripe\/products\/\d+/,
      method: 'DELETE',
      status: 204,
      body: '',
      times: 1,
    });
    await holder.deleteProduct(1, holder.products[0]?.id ?? 0);
    expect([holder.products, holder.error]).toEqual([[], null]);
    ctx.fault({
      path: 'company/1/stripe/products',
      method: 'GET',
      status: 200,
      body: { success: true },
      times: 1,
    });
    expect(await CompanyStripeService.getProducts(1)).toEqual([]);
  });
});

describe('the company Stripe calls', () => {
  // The spies sit on shared static methods, so one left in place would also answer the next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // Wraps a value in the back end's envelope, from which the service takes "data" back out.
  const answer = (data: unknown) =>
    new BackendResponse(200, JSON.stringify({ success: true, data }), new Headers());

  it('sends a description on creation only when there is one, always on an update, and prices in euros once per interval', async () => {
    // One mock serves products and prices by echoing the sent body over fixed fields. For a
    // product the sent name replaces 'x'; for a price, whose body has no name, 'x' stays and
    // `product_id` is there to be parsed.
    const post = vi
      .spyOn(BackendService, 'postWithAuth')
      .mockImplementation((body) =>
        Promise.resolve(answer({ id: 9, company_id: 1, product_id: 1, name: 'x', ...(body as object) })),
      );
    // Null data will do here, since updates and toggles check the status and do not read the body.
    const put = vi.spyOn(BackendService, 'putWithAuth').mockResolvedValue(answer(null));
    // An empty description is left out on creation, where there is nothing to clear; the update
    // below sends it, because there it clears the stored one.
    await CompanyStripeService.createProduct(1, 'Toalha', '');
    await CompanyStripeService.createProduct(1, 'Toalha', 'Azul');
    await CompanyStripeService.updateProduct(1, 7, 'Toalha', '');
    await CompanyStripeService.createPrice(1, 7, 1999, 'yearly');
    await CompanyStripeService.togglePrice(1, 3);
    expect(post.mock.calls).toEqual([
      [{ name: 'Toalha' }, 'company/1/stripe/products'],
      [{ name: 'Toalha', description: 'Azul' }, 'company/1/stripe/products'],
      [
        { amount_cents: 1999, billing_interval: 'yearly', currency: 'eur', interval_count: 1 },
        'company/1/stripe/products/7/prices',
      ],
    ]);
    expect(put.mock.calls).toEqual([
      [{ name: 'Toalha', description: '' }, 'company/1/stripe/products/7'],
      [{}, 'company/1/stripe/prices/3/toggle'],
    ]);
  });

  // A string body is sent raw and other bodies are serialised, which is how the first row delivers
  // text that does not parse. In the second row the missing "data" passes through as undefined and
  // the status parser raises, whereas `getProducts` turns the same gap into an empty list.
  it.each([
    ['a body that is no JSON', 200, '<html>', /^SyntaxError: /],
    [
      'an envelope without "data"',
      200,
      { success: true },
      /^JsonTypeError: Expected object at "status", got undefined$/,
    ],
    ['a list for a body', 200, [1], /^JsonTypeError: Expected object at "body"/],
    [
      'a refusal',
      403,
      { success: false, message: 'Forbidden', code: 'NOPE' },
      /^BackendErrorException\(NOPE\): Forbidden$/,
    ],
  ])('fails a status read on %s with that failure', async (_, status, body, text) => {
    vi.spyOn(BackendService, 'getWithAuth').mockResolvedValue(
      new BackendResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers()),
    );
    // Turns the rejection into a value to compare as text; if the read succeeded, the status
    // object itself would be stringified and miss the pattern.
    const failure: unknown = await CompanyStripeService.getStatus(1).catch((e: unknown) => e);
    expect(String(failure)).toMatch(text);
  });

  it('reads products from a 2xx answer whatever else it says, and none from a null "data"', async () => {
    const get = vi.spyOn(BackendService, 'getWithAuth');
    // There is no "success" key: the HTTP status alone decides whether the answer is accepted.
    get.mockResolvedValueOnce(new BackendResponse(200, JSON.stringify({ data: null }), new Headers()));
    expect(await CompanyStripeService.getProducts(1)).toEqual([]);
    // Only an absent or null "data" means no products; any other value that is not a list raises.
    get.mockResolvedValueOnce(new BackendResponse(200, JSON.stringify({ data: { id: 1 } }), new Headers()));
    await expect(CompanyStripeService.getProducts(1)).rejects.toThrow('Expected list at "data"');
  });
});

describe('a full load of the company Stripe holder', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A promise settled from outside. The placeholder functions are replaced before it returns,
  // because a Promise runs its executor synchronously.
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    let reject: (reason: unknown) => void = () => undefined;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('ends only when both the configuration and the products have answered, keeping neither when one fails', async () => {
    const products = deferred<CompanyProduct[]>();
    vi.spyOn(CompanyStripeService, 'getStatus').mockResolvedValue(
      new CompanyStripeStatus(true, 'acct_1', true, true, true),
    );
    vi.spyOn(CompanyStripeService, 'getConfig').mockRejectedValue(new Error('config down'));
    // Products stay pending while the configuration has already failed, which is the moment under
    // test.
    vi.spyOn(CompanyStripeService, 'getProducts').mockReturnValue(products.promise);
    const holder = new CompanyStripeProvider();
    const loading = holder.fetchAll(1);
    // Gives twenty microtask turns for the configuration's rejection to travel. With `Promise.all`
    // in `fetchAll` the load would have ended by now; `allSettled` keeps it waiting.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect([holder.isLoading, holder.error]).toEqual([true, null]);
    products.resolve([new CompanyProduct(5, 'Toalha', null, true, [])]);
    await loading;
    // The products did arrive, but the configuration's failure is thrown before either result is
    // assigned, so both fields keep their initial values.
    expect([holder.isLoading, holder.error, holder.products, holder.config]).toEqual([
      false,
      'Error: config down',
      [],
      CompanyStripeConfig.defaults,
    ]);
    // The status is assigned before the other two calls start, so their failure does not undo it.
    expect(holder.status.hasAccount).toBe(true);
  });
});
