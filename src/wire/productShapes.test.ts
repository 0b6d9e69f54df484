// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { productJson as catalogueProductJson } from '../../local-backend/areas/invoicing/catalogue';
import { productJson } from '../../local-backend/areas/operator/vendusRoutes';
import type { SellerRecord } from '../../local-backend/areas/users/state';
import { QovVendusProduct } from '../features/operator/billing/model/vendusRecords';
import type { InvoicingCatalogueProductWire } from './invoicing';
import type { OperatorVendusProductWire } from './operatorBilling';
import type { BusinessDataWire, PaymentInfoWire } from './stripe';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the products', () => {
  // The seller's record is compared as a whole, so a part added to it beside these two fails the
  // type check.
  it("are kept by the stand-in in the seller's shapes and built for the invoicing catalogues in theirs", () => {
    expectTypeOf<SellerRecord>().toEqualTypeOf<{
      paymentInfo: PaymentInfoWire;
      businessData: BusinessDataWire;
    }>();
    // `returns` works on the function's type alone, so neither builder is called in this test.
    expectTypeOf(productJson).returns.toEqualTypeOf<OperatorVendusProductWire>();
    expectTypeOf(catalogueProductJson).returns.toEqualTypeOf<InvoicingCatalogueProductWire>();
  });

  it("are read by the operators' invoicing as the stand-in builds them", () => {
    // The builder's output goes straight into the app's reader, so a key renamed on one side alone
    // shows up as a wrong value below.
    const product = QovVendusProduct.fromJson(
      productJson({ id: 806, title: 'Formação', reference: 'F-1', gross: 61.5, taxRate: 23 }),
    );
    // The net price and the tax's name are not given above but derived: 61.5 with 23% tax included
    // is 61.5 / 1.23 = 50.
    expect(product).toMatchObject({
      id: 806,
      name: 'Formação',
      reference: 'F-1',
      grossPrice: 61.5,
      netPrice: 50,
      taxRate: 23,
      taxName: 'IVA 23%',
    });
  });
});
