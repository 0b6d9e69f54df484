/*
 * Checks that a client's plans, a session-credit change and a store sale are typed in the app as
 * the wire types describe them, and that the first two are also answered that way. The sale is
 * compared by type alone, both as the service resolves it and as the checkout sheet's
 * `saleOutcome` takes it, so the two ends cannot drift apart. The run-time case reads the plans of
 * one client, then changes the first credit found there, so it depends on that client holding at
 * least one plan and one credit.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { PlanService } from '../core/management/PlanService';
import { saleOutcome } from '../features/checkout/sheet/UnifiedCheckoutSheet';
import { StoreService } from '../features/checkout/StoreService';
import { useLocalBackend } from '../test/localBackend';
import type { StoreSaleWire } from './checkout';
import type { EnvelopeWire } from './envelope';
import type { WireJson } from './json';
import type { ClientPlansWire, ClientPlanWire } from './plan';
import type { SessionCreditWire } from './sessionCredit';

const ctx = useLocalBackend();
const CENTRO = '1';
const CARLA = '6';

/**
 * Gives what a function's promise resolves to, and `never` for a function that returns no promise.
 * The `never[]` parameters let a function with any argument list match.
 */
type Answer<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a client's plans and a store sale", () => {
  it('are read by the app in their shapes', () => {
    expectTypeOf<Answer<typeof PlanService.getClientAssignments>>().toEqualTypeOf<
      WireJson<ClientPlansWire>
    >();
    expectTypeOf<Answer<typeof PlanService.updateSessionCredits>>().toEqualTypeOf<
      WireJson<SessionCreditWire>
    >();
    expectTypeOf<Answer<typeof StoreService.sale>>().toEqualTypeOf<WireJson<EnvelopeWire<StoreSaleWire>>>();
    expectTypeOf<Parameters<typeof saleOutcome>[0]>().toEqualTypeOf<WireJson<EnvelopeWire<StoreSaleWire>>>();
  });

  it("are answered in their shapes: the client profile's plans with their credits", async () => {
    await ctx.signIn('staff@demo.test');
    const held = await PlanService.getClientAssignments(CENTRO, CARLA);
    // Arrays are compared in order, so this fixes the order of the two keys as well as their
    // names.
    expect(Object.keys(held)).toEqual(['assignments', 'session_credits'] satisfies (keyof ClientPlansWire)[]);
    const plans = held.assignments as ClientPlanWire[];
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) expect(plan).toHaveProperty('plan_type' satisfies keyof ClientPlanWire);
    const credits = held.session_credits as SessionCreditWire[];
    const credit = credits[0];
    expect(credit).toBeDefined();
    // The assertion above does not narrow the type, so this check is what lets the compiler accept
    // `credit` below.
    if (credit) {
      // The new grant is set two above what is used: with 3 used, 5 are granted. Comparing the
      // whole answer also shows that no other field changed.
      const changed = await PlanService.updateSessionCredits(credit.id, credit.credits_used + 2);
      expect(changed).toEqual({
        ...credit,
        credits_granted: credit.credits_used + 2,
      } satisfies SessionCreditWire);
    }
  });
});
