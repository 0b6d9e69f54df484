/*
 * Answers the signed-in person's questions about their seller data: billing, connected account,
 * products and an onboarding link. The three reads go through one lookup keyed by the caller's own
 * id, so no route takes a person id from the request. Someone with no seller entry gets nulls or
 * empty lists instead of an error. Nested data is cloned before it is answered, so the answer
 * shares no objects with the stored state.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { ok } from '../../lib/http';
import { requireSelf } from '../../lib/policy';
import { type Ctx, forbidden, me, roleLevelAnywhere } from './common';
import { usersState } from './state';
import type {
  BillingInfoWire,
  PaymentInfoWire,
  SellerProductListWire,
  StripeAccountStatusAnswerWire,
  StripeAccountStatusWire,
  StripeAccountWire,
  StripeOnboardingLinkWire,
} from '../../../src/wire/stripe';

/** A kept connected account as the card service describes it, under its own account id. */
export function accountStatusJson(account: StripeAccountWire): StripeAccountStatusWire {
  // The capabilities key is left out altogether when the account has none, while requirements is
  // copied in either case.
  return {
    id: account.stripe_account_id,
    account_status: account.account_status,
    charges_enabled: account.charges_enabled,
    payouts_enabled: account.payouts_enabled,
    details_submitted: account.details_submitted,
    requirements: structuredClone(account.requirements),
    ...(account.capabilities ? { capabilities: structuredClone(account.capabilities) } : {}),
  };
}

/** The seller's billing data and Stripe account. */
export function registerSeller(api: Hono<BackendEnv>): void {
  // Gives undefined for a person without a seller entry; each reader supplies its own empty answer
  // for that.
  const sellerOf = (c: Ctx) => usersState(c.get('store')).seller.get(me(c).id);

  api.get('/user/billing-info', requireSelf, (c) => {
    const seller = sellerOf(c);
    const paymentInfo: PaymentInfoWire = seller
      ? structuredClone(seller.paymentInfo)
      : { stripeAccount: null, subscription: null };
    return c.json({
      success: true,
      paymentInfo,
      businessData: seller ? structuredClone(seller.businessData) : { products: [] },
    } satisfies BillingInfoWire);
  });

  api.get('/checkout/stripe/account/status', requireSelf, (c) => {
    const seller = sellerOf(c);
    // A missing seller and a seller without an account both end up as null, so the client has one
    // case to handle.
    const account = seller?.paymentInfo.stripeAccount ?? null;
    return c.json({
      success: true,
      account: account ? accountStatusJson(account) : null,
    } satisfies StripeAccountStatusAnswerWire);
  });

  api.get('/checkout/stripe/products', requireSelf, (c) => {
    const products: SellerProductListWire = sellerOf(c)?.businessData.products ?? [];
    return ok(c, structuredClone(products) satisfies SellerProductListWire);
  });

  api.post('/checkout/stripe/account/link', requireSelf, (c) => {
    const person = me(c);
    // Level 2 in any one place is enough, since the link belongs to the person and not to a
    // branch. The address is built from the person's id alone, so asking again gives the same one:
    // person 8 gets a link ending in demo_8.
    if (roleLevelAnywhere(person) < 2) return forbidden(c);
    return c.json({
      success: true,
      url: `https://connect.stripe.test/onboarding/demo_${person.id}`,
    } satisfies StripeOnboardingLinkWire);
  });
}
