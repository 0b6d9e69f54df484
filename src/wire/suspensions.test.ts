/*
 * Holds the client suspension calls to their wire shapes twice over: the service's signatures are
 * compared with the wire types, then the local backend's answers are compared whole. The second
 * case signs in first, plans a suspension for one client, suspends another at once and reactivates
 * that second one, so its last step depends on the suspension before it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { BillingOption, Reactivated } from '../core/contracts/clients/ClientSuspensions';
import { SuspensionService } from '../features/clients/actions/SuspensionService';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  ReactivatedWire,
  SuspendedWire,
  SuspensionBillingWire,
  SuspensionFormWire,
} from './suspensions';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch client's suspension", () => {
  it('is written and read by the app in its shapes', () => {
    expectTypeOf<ReturnType<typeof SuspensionService.suspensionBody>>().toEqualTypeOf<SuspensionFormWire>();
    expectTypeOf<Awaited<ReturnType<typeof SuspensionService.suspendClient>>>().toEqualTypeOf<
      WireJson<SuspendedWire>
    >();
    expectTypeOf<Reactivated>().toEqualTypeOf<WireJson<ReactivatedWire>>();
    expectTypeOf<BillingOption>().toEqualTypeOf<SuspensionBillingWire>();
  });

  it('is answered whole in its shape, now, later, and when the client comes back', async () => {
    await ctx.signIn('staff@demo.test');
    // The start day lies far ahead, so the answer takes the planned form: "scheduled" is true and
    // "data" carries 2099-01-01 back instead of a status.
    const later = await SuspensionService.suspendClient({
      clientUserId: 6,
      branchId: 1,
      reason: 'voluntary',
      billingOption: 'shift_dates',
      startDate: '2099-01-01',
    });
    expect(later).toEqual({
      success: true,
      scheduled: true,
      data: { startDate: '2099-01-01' },
    } satisfies SuspendedWire);
    // Without a startDate the suspension is in force at once. Client 7 is used here, as client 6
    // already has the planned one.
    const now = await SuspensionService.suspendClient({
      clientUserId: 7,
      branchId: 1,
      reason: 'non_payment',
      billingOption: 'prorata',
    });
    expect(now).toEqual({
      success: true,
      scheduled: false,
      data: { status: 'suspended' },
    } satisfies SuspendedWire);
    expect(await SuspensionService.reactivateClient(7, 1, 'prorata')).toEqual({
      status: 'active',
      billingOption: 'prorata',
    } satisfies ReactivatedWire);
  });
});
