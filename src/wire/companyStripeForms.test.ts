/*
 * Runs a company's product and price through its life: made, priced, renamed, then listed. Spies
 * on the shared backend service record the bodies the app sends, which are compared with the form
 * types, while the calls still reach the local backend. The manager has to be signed in and the
 * account connected before the first product is made. The final listing shows what was stored as
 * opposed to what was sent.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { CompanyStripeService } from '../features/management/stripe/CompanyStripeService';
import { useLocalBackend } from '../test/localBackend';
import type {
  CompanyPriceFormWire,
  CompanyPriceWire,
  CompanyProductFormWire,
  CompanyProductUpdateFormWire,
  CompanyProductWire,
} from './stripe';

const ctx = useLocalBackend();

const DEMO = 1;
/**
 * Takes the first argument of the most recent call, which is the body; undefined when the spy was
 * never called.
 */
const lastBody = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.at(-1)?.[0];
const dataOf = <T>(body: unknown): T => (body as { data: T }).data;

/** Goes through the stand-in onboarding page as the browser would, so the account can charge. */
async function connectAccount(): Promise<void> {
  const url = await CompanyStripeService.createAccountLink(DEMO);
  // Keeps the path of the link and strips its '/api_v1/' prefix, because `ctx.call` takes paths
  // without it, as in the listing below.
  await ctx.call('POST', new URL(url).pathname.replace(/^\/api_v1\//, ''));
}

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe("a company's own card-service products and prices", () => {
  it('are made and changed with the forms the stand-in takes', async () => {
    expectTypeOf<CompanyPriceFormWire['interval_count']>().toEqualTypeOf<1>();
    await ctx.signIn('manager@demo.test');
    await connectAccount();
    // No replacement is given, so the spies record the calls and let them through.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const put = vi.spyOn(BackendService, 'putWithAuth');

    const made = await CompanyStripeService.createProduct(DEMO, 'Plano anual', null);
    // no description given: the key is left out
    expect(lastBody(post)).toEqual({ name: 'Plano anual' } satisfies CompanyProductFormWire);
    // The amount is in cents: 12_000 is 120 euros a year. The currency and the interval count in
    // the body are added by the service.
    await CompanyStripeService.createPrice(DEMO, made.id, 12_000, 'yearly');
    expect(lastBody(post)).toEqual({
      amount_cents: 12_000,
      billing_interval: 'yearly',
      currency: 'eur',
      interval_count: 1,
    } satisfies CompanyPriceFormWire);
    // An empty description is sent as '', unlike the null given at creation, which drops the key.
    // The listing then shows it as null.
    await CompanyStripeService.updateProduct(DEMO, made.id, 'Plano anual+', '');
    expect(lastBody(put)).toEqual({
      name: 'Plano anual+',
      description: '',
    } satisfies CompanyProductUpdateFormWire);
    post.mockRestore();
    put.mockRestore();

    const listed = await ctx.call('GET', `company/${String(DEMO)}/stripe/products`, { token: true });
    const product = dataOf<CompanyProductWire[]>(listed.body).find((p) => p.id === made.id);
    expect(product).toMatchObject({ name: 'Plano anual+', description: null });
    // The array must match in length too, so the rename may neither lose the price nor add a
    // second one.
    expect(product?.prices).toEqual([
      expect.objectContaining({
        amount_cents: 12_000,
        billing_interval: 'yearly',
      } satisfies Partial<CompanyPriceWire>),
    ]);
  });
});
