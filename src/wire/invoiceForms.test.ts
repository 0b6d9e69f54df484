// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { createInvoiceBody } from '../features/invoicing/newInvoice';
import type { InvoiceCreateFormWire, InvoiceLineFormWire } from './invoicing';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a document issued by hand', () => {
  it('is written by the app in its shape, its lines too', () => {
    expectTypeOf(createInvoiceBody).returns.toEqualTypeOf<InvoiceCreateFormWire>();
    // @ts-expect-error a line names its unit price with VAT "grossPrice"
    const line: InvoiceLineFormWire = { title: 'Mensalidade', qty: 1, price: 30 };
    expect(
      createInvoiceBody({ companyId: 1, documentType: 'FR', notify: false, items: [line] }).items,
    ).toEqual([{ title: 'Mensalidade', qty: 1 }]);
  });
});
