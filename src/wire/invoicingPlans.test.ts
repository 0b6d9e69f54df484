// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { planJson, planProductJson } from '../../local-backend/areas/invoicing/catalogue';
import { QovPlanProduct } from '../features/invoicing/model';
import type { InvoicingPlanProductWire, InvoicingPlanWire } from './invoicing';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the invoicing's lists of plans and store products", () => {
  it('are built by the stand-in in their shapes', () => {
    // Both checks ask for equal types, not merely assignable ones, so an extra key in a builder's
    // return type fails too.
    expectTypeOf(planJson).returns.toEqualTypeOf<InvoicingPlanWire>();
    expectTypeOf(planProductJson).returns.toEqualTypeOf<InvoicingPlanProductWire>();
  });

  it('are read by the app as the stand-in builds them', () => {
    const built = planProductJson(
      {
        id: 31,
        branchId: 2,
        name: 'Garrafa',
        description: null,
        priceCents: 1250,
        currency: 'EUR',
        billingType: 'one_time',
        imageUrl: null,
        isActive: true,
        availableForWalkIn: true,
        taxId: null,
      },
      'Centro',
    );
    // The price is compared as text, so the two places matter: 1250 cents must give "12.50", not
    // "12.5".
    expect(built.price).toBe('12.50');
    // The reader turns "12.50" into the number 12.5; the expected product is made without the
    // currency or the branch.
    expect(QovPlanProduct.fromJson(built)).toEqual(new QovPlanProduct(31, 'Garrafa', 12.5, 'one_time'));
  });
});
