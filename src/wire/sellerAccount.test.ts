// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { accountStatusJson } from '../../local-backend/areas/users/sellerRoutes';
import { seedSellerAccounts } from '../../local-backend/seed/users';
import type { WireJson } from './json';
import type { StripeAccountStatusWire, StripeAccountWire, StripeOnboardingLinkWire } from './stripe';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the seller's connected account as its status and onboarding answer it", () => {
  it('give the kept account under the card service\'s own id, and the link under "url"', () => {
    expectTypeOf(accountStatusJson).returns.toEqualTypeOf<StripeAccountStatusWire>();
    const kept = seedSellerAccounts[4]?.paymentInfo.stripeAccount as StripeAccountWire;
    const status = accountStatusJson(kept);
    expect([status.id, status.account_status, status.charges_enabled]).toEqual([
      'acct_demo_tiago',
      'ready',
      true,
    ]);
    // a copy: the answer never hands out the kept requirements' own object
    expect(status.requirements).toEqual(kept.requirements);
    expect(status.requirements).not.toBe(kept.requirements);
    const link: WireJson<StripeOnboardingLinkWire> = { url: 'https://connect.stripe.test/onboarding/demo_4' };
    // @ts-expect-error the onboarding address is "url"
    expect(link.link).toBeUndefined();
    const read: WireJson<StripeAccountStatusWire> = status;
    // @ts-expect-error the status names the account by "id", not the kept record's key
    expect(read.stripe_account_id).toBeUndefined();
  });
});
