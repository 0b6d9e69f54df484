import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../lib/json';
import {
  QovInvoice,
  QovInvoicePage,
  QovStripeCharge,
  QovStripeChargesPage,
  QovVendusClient,
  QovVendusProduct,
  QovVendusTax,
  chargeInvoiceItem,
  safeDoubleOrNull,
  safeIntOrNull,
  tryParseDate,
} from '.';

describe('lenient readers', () => {
  it.each<[unknown, number | null, number | null]>([
    [undefined, null, null],
    [null, null, null],
    [4, 4, 4],
    [4.9, 4.9, 4],
    [-4.9, -4.9, -4],
    [' 6.5 ', 6.5, null],
    ['12', 12, 12],
    ['4x', null, null],
    ['', null, null],
    ['0x10', null, null],
    [true, null, null],
    [{}, null, null],
  ])('%j reads as the real %j and the whole number %j', (value, real, whole) => {
    expect(safeDoubleOrNull(value)).toBe(real);
    expect(safeIntOrNull(value)).toBe(whole);
  });

  it.each(['2025-13-01', '2025-03-05T25:00', 'yesterday', '05/03/2025', ''])('leaves %j undated', (text) => {
    expect(tryParseDate(text)).toBeNull();
  });
});

describe('taxes', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ id: 3, rate: '23' }, '3 (23%)'],
    [{ id: 4, value: 6.5 }, '4 (6.5%)'],
    [{ id: 5, rate: 'x', value: 13 }, '5 (0%)'],
    [{ id: '1', title: 'IVA normal', rate: 23 }, 'IVA normal'],
    [{ id: 2, title: null, name: 'Intermédio', rate: 13 }, 'Intermédio'],
    [{ rate: 23.0 }, ' (23%)'],
  ])('%j is labelled %j', (json, label) => {
    expect(QovVendusTax.fromJson(json).label).toBe(label);
  });
});

describe('clients and products', () => {
  it('takes the company text as the name and leaves the link empty when null', () => {
    const client = QovVendusClient.fromJson({ id: '7', company: 'Box Ribeira', linkedCompany: null });
    expect([
      client.id,
      client.name,
      client.linkedCompanyId,
      client.linkedCompanyName,
      client.linkedCompanyImageUrl,
    ]).toEqual([7, 'Box Ribeira', null, null, null]);
    const linked = QovVendusClient.fromJson({
      name: 'A',
      linkedCompany: { id: 2.0, name: 'Maré', imageUrl: 'x.png' },
    });
    expect([linked.linkedCompanyId, linked.linkedCompanyName, linked.linkedCompanyImageUrl]).toEqual([
      2,
      'Maré',
      'x.png',
    ]);
  });

  it('fails the reading on a text field of another kind', () => {
    expect(() => QovVendusClient.fromJson({ id: 1, email: 42 })).toThrow(JsonTypeError);
    expect(() => QovVendusProduct.fromJson({ id: 1, title: ['x'] })).toThrow(JsonTypeError);
    expect(() => QovInvoice.fromJson({ id: 1, status: 1 })).toThrow(JsonTypeError);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ prices: { net: 10 } }, '10.00 €'],
    [{}, '0.00 €'],
    [{ prices: { gross: '24.6', net: 20 } }, '24.60 €'],
    [{ prices: { gross: null }, gross_price: 5, net_price: 4 }, '5.00 €'],
    [{ prices: {}, net_price: '3.5' }, '3.50 €'],
  ])('a product %j shows %j', (json, shown) => {
    expect(QovVendusProduct.fromJson(json).displayPrice).toBe(shown);
  });

  it('reads nested tax fields before the flat ones', () => {
    const nested = QovVendusProduct.fromJson({
      tax: { rate: 6, title: 'IVA 6%' },
      tax_rate: 23,
      tax_name: 'IVA 23%',
    });
    const flat = QovVendusProduct.fromJson({ tax_rate: '13', tax_name: 'IVA 13%' });
    expect([nested.taxRate, nested.taxName, flat.taxRate, flat.taxName]).toEqual([
      6,
      'IVA 6%',
      13,
      'IVA 13%',
    ]);
  });

  it('accepts the tax and unit ids and the unit name leniently', () => {
    const product = QovVendusProduct.fromJson({ title: 'Aula', tax_id: '4', unit_id: 2.0, unit_name: 'UN' });
    expect([product.taxId, product.unitId, product.unitName]).toEqual([4, 2, 'UN']);
    const odd = QovVendusProduct.fromJson({ title: 'Aula', tax_id: 'x', unit_id: [], unit_name: 3 });
    expect([odd.name, odd.taxId, odd.unitId, odd.unitName]).toEqual(['Aula', null, null, null]);
  });
});

describe('invoices', () => {
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{}, '0.00 €', '–', false],
    [{ amount_gross: '49.2', issued_at: 'soon', is_paid: 'true' }, '49.20 €', '–', false],
    [{ amount_gross: 61.5, issued_at: '2025-03-05T23:30:00Z', is_paid: true }, '61.50 €', '05/03/2025', true],
    [{ amount_gross: 1, issued_at: '2025-03-05T00:30:00+02:00', is_paid: 1 }, '1.00 €', '04/03/2025', false],
    [{ issued_at: '2025-03-05T23:30:00' }, '0.00 €', '05/03/2025', false],
    [{ issued_at: '2025-12-31' }, '0.00 €', '31/12/2025', false],
  ])('%j shows %j on %j, paid %j', (json, amount, date, paid) => {
    const invoice = QovInvoice.fromJson(json);
    expect([invoice.displayAmount, invoice.displayDate, invoice.isPaid]).toEqual([amount, date, paid]);
  });

  it.each<[string | null, string | null, boolean]>([
    ['FT', 'N', true],
    ['FT', 'F', true],
    ['FT', 'A', false],
    ['NC', 'N', false],
    ['NC', 'A', false],
    [null, null, true],
  ])('a %s document with status %s accepts a credit note: %j', (type, status, accepts) => {
    expect(QovInvoice.fromJson({ id: 1, document_type: type, status }).acceptsCreditNote).toBe(accepts);
  });

  it.each<[number, number, number]>([
    [0, 20, 1],
    [20, 20, 1],
    [41, 20, 3],
    [5, 0, 1],
    [10 ** 9, 1, 999_999],
  ])('total %d at %d a page makes %d pages', (total, limit, pages) => {
    expect(new QovInvoicePage([], total, limit).totalPages).toBe(pages);
  });

  it('reads the page from "data", else from the whole answer', () => {
    const nested = QovInvoicePage.fromJson({
      data: { invoices: [{ id: 4 }], total: '41', limit: 20, page: 1 },
    });
    const flat = QovInvoicePage.fromJson({ invoices: [{ id: '5' }, { id: 'x' }], total: 2, limit: 20 });
    expect([nested.invoices.map((i) => i.id), nested.totalPages]).toEqual([[4], 3]);
    expect(flat.invoices.map((i) => i.id)).toEqual([5, 0]);
    expect(QovInvoicePage.fromJson({ data: null }).invoices).toEqual([]);
    expect(() => QovInvoicePage.fromJson({ data: [] })).toThrow(JsonTypeError);
    expect(() => QovInvoicePage.fromJson({ invoices: [1] })).toThrow(JsonTypeError);
  });
});

describe('card charges', () => {
  it('shows cents in the currency, in capitals, with "eur" by default', () => {
    const charge = QovStripeCharge.fromJson({
      id: 'ch_1',
      amount: 1250,
      created: 0,
      billing_details: { name: 'Olga', email: null },
      metadata: { company_id: '2', company_name: 'Maré Fitness' },
    });
    expect([charge.displayAmount, charge.currency, charge.name, charge.email, charge.refunded]).toEqual([
      '12.50 EUR',
      'eur',
      'Olga',
      null,
      false,
    ]);
    expect(charge.created?.getTime()).toBe(0);
    const usd = QovStripeCharge.fromJson({ id: 'ch_2', amount: '199', currency: 'usd', refunded: 'true' });
    expect([usd.displayAmount, usd.displayDate, usd.refunded]).toEqual(['1.99 USD', '–', false]);
  });

  it('reads an unparseable creation time as the epoch', () => {
    expect(QovStripeCharge.fromJson({ created: 'soon' }).created?.getTime()).toBe(0);
  });

  it('makes the one invoice line of a charge, with its description or its id', () => {
    const charge = QovStripeCharge.fromJson({ id: 'ch_9', amount: 1999, description: 'Plano Pro' });
    expect(chargeInvoiceItem(charge, '  Plano Pro  ')).toEqual({
      description: 'Plano Pro',
      qty: 1,
      unit_price: 19.99,
    });
    expect(chargeInvoiceItem(charge, '   ')).toEqual({
      description: 'Stripe ch_9',
      qty: 1,
      unit_price: 19.99,
    });
  });

  it('pages by "has_more" only when it is true', () => {
    expect(QovStripeChargesPage.fromJson({ charges: [{ id: 'a' }], has_more: 'true' }).hasMore).toBe(false);
    expect(QovStripeChargesPage.fromJson({ has_more: true })).toEqual(new QovStripeChargesPage([], true));
  });
});
