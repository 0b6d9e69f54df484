/*
 * Feeds raw JSON to the fromJson readers of the invoicing records and compares the fields and
 * labels that come out. The invoice classes used here are those of the domain folder, not the
 * smaller VendusInvoice kept beside this test. Many numbers may arrive as text, so "27.00" reads
 * as 27, while a value of the wrong kind in a strict field throws JsonTypeError and fails the
 * whole record.
 */
import { describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { JsonTypeError } from '../../../lib/json';
import { BillingSummary, VendusClientBillingSummary, VendusProduct, VendusSetupStatus, VendusTax } from '.';
import { VendusInvoice, VendusInvoiceItem, VendusInvoicePage } from '../../../domain/invoicing/VendusInvoice';

useLocalBackend();

describe('invoicing records', () => {
  it('reads a list entry with its service copy, and only the JSON true as paid', () => {
    const inv = VendusInvoice.fromJson({
      id: '7',
      document_type: 'FT',
      document_number: 'FT 2024/3',
      amount_gross: '27.00',
      amount_net: 21.95,
      is_paid: 'true',
      issued_at: '2024-03-05T23:30:00Z',
      user_id: 12,
      vendus_data: {
        items: [{ title: 'Aula', qty: '3', gross_price: '10', grossPrice: 99, discount: 10 }],
        atcud: 'X-1',
      },
    });
    expect([inv.id, inv.amountGross, inv.amountNet, inv.isPaid, inv.displayDate, inv.clientUserId]).toEqual([
      7,
      27,
      21.95,
      false,
      '05/03/2024',
      12,
    ]);
    // The item carries both spellings of its price, and `gross_price` (10) wins over `grossPrice`
    // (99).
    expect(inv.items).toEqual([new VendusInvoiceItem('Aula', 3, 10, 10)]);
    expect([inv.atcud, inv.observations, inv.documentTypeLabel]).toEqual(['X-1', null, 'Fatura']);
    const bare = VendusInvoice.fromJson({ user_id: null });
    // For a null user, `userId` falls back to 0 while `clientUserId` stays null, so only the
    // second tells that there is no user.
    expect([bare.items, bare.userId, bare.clientUserId, bare.displayDate, bare.documentTypeLabel]).toEqual([
      [],
      0,
      null,
      '–',
      'Documento',
    ]);
  });

  it.each([
    ['no debt', {}, false],
    ['nothing unpaid', { debt: { unpaid: '0.00' } }, true],
    ['something unpaid', { debt: { unpaid: 5 } }, false],
    ['an unreadable debt', { debt: { unpaid: 'n/a' } }, false],
    ['a debt without its unpaid amount', { debt: {} }, false],
    ['nothing unpaid in exponent form', { debt: { unpaid: '0e0' } }, true],
  ])('reads a service detail with %s', (_, extra, paid) => {
    // A detail counts as paid only when its unpaid amount can be read and equals zero. A missing
    // debt, a missing amount and "n/a" all leave it unpaid, and "0e0" passes because it is
    // compared as a number.
    const inv = VendusInvoice.fromVendusDetail(9, {
      number: 'FT 1',
      type: 'FT',
      client: { name: 'Ana' },
      ...extra,
    });
    expect([inv.id, inv.isPaid, inv.clientName, inv.pdfUrl, inv.userId]).toEqual([
      9,
      paid,
      'Ana',
      null,
      null,
    ]);
  });

  it('fails the whole reading on a value of the wrong kind', () => {
    expect(() => VendusInvoice.fromJson({ document_number: 12 })).toThrow(JsonTypeError);
    expect(() => VendusInvoicePage.fromJson({ data: { invoices: {} } })).toThrow(JsonTypeError);
    // `invoiceCount` is read by strictInt, which refuses the text "3" where the lenient readers
    // accept numbers written as text.
    expect(() => VendusClientBillingSummary.fromJson({ invoiceCount: '3' })).toThrow(JsonTypeError);
  });

  it('reads the set-up status from "data" or from the body', () => {
    const inner = VendusSetupStatus.fromJson({
      data: { setupComplete: true, config: { default_series_alias: 'A' } },
    });
    expect([inner.setupComplete, inner.defaultSeriesAlias, inner.steps.atConfigured]).toEqual([
      true,
      'A',
      false,
    ]);
    // A null `data` is no wrapper, so the flags are read from the body itself.
    expect(VendusSetupStatus.fromJson({ testMode: true, data: null }).testMode).toBe(true);
  });

  it.each([
    [{ id: 'NOR', rate: 23 }, 'NOR (23%)'],
    [{ id: 'RED', rate: '6' }, 'RED (6%)'],
    [{ id: 'INT', value: 13.5 }, 'INT (13.5%)'],
    [{ id: 'ISE', title: 'Isento', rate: 0 }, 'Isento'],
    [{ id: 'OUT', rate: '0x10' }, 'OUT (0%)'],
    [{ id: 'OUT', name: 'Outra' }, 'Outra'],
  ])('labels the tax %j as %s', (json, label) => {
    // The rate may come as `rate` or `value`, and the title as `title` or `name`; a title replaces
    // the code and rate altogether. "0x10" must give 0, although JavaScript's own Number would
    // read it as 16.
    expect(VendusTax.fromJson(json).label).toBe(label);
  });

  it.each([
    [{ tax: ['RED'] }, 'RED', 'IVA 6%'],
    [JSON.stringify({ tax: ['NOR'] }), 'NOR', 'IVA 23%'],
    ['[1,2]', '', '–'],
    ['not json', '', '–'],
  ])('reads the product data %j', async (data, code, label) => {
    // The tax labels are looked up in the current language, so it has to be Portuguese before "IVA
    // 23%" can be expected. "[1,2]" is valid JSON but no object, so it counts as no product data,
    // just like unreadable text.
    await localization.setLocale('pt');
    const p = VendusProduct.fromJson({ vendus_data: data, plan_price: 12.5, plan_billing_interval: 'daily' });
    expect([p.taxCode, p.taxLabel, p.displayPrice, p.displayBillingInterval]).toEqual([
      code,
      label,
      '12.50 €',
      'daily',
    ]);
  });

  it.each([
    ['constructor', 'toString', 'hasOwnProperty'],
    ['__proto__', 'valueOf', 'constructor'],
  ])(
    'shows an interval %j, a currency %j and a tax %j that no table lists unchanged',
    (interval, currency, tax) => {
      // Every plain object inherits names such as "constructor", so a bare `table[code]` would
      // return a function instead of nothing. The tables are therefore asked for their own entries
      // only, and an unlisted code is shown as it came.
      const p = VendusProduct.fromJson({
        plan_billing_interval: interval,
        plan_currency: currency,
        plan_price: 1,
        vendus_data: { tax: [tax] },
      });
      expect([p.displayBillingInterval, p.currencySymbol, p.taxLabel]).toEqual([interval, currency, tax]);
    },
  );

  it('keeps the document types of a billing summary in the order received', () => {
    const s = BillingSummary.fromJson({
      data: {
        netTotal: '10',
        byDocType: { FT: { count: 2 }, NC: { count: 1 } },
        taxCoverage: { withTaxes: 3 },
      },
    });
    // Spreading the keys into an array makes their order part of the comparison. The body has no
    // `bySeries`, which reads as an empty list.
    expect([[...s.byDocType.keys()], s.netTotal, s.withTaxes, s.bySeries]).toEqual([['FT', 'NC'], 10, 3, []]);
  });

  it('reads each total of a document type and of a series into its own field', () => {
    // The four values all differ, so two totals swapped between the shared helper and a
    // constructor would show up here.
    const totals = { netTotal: '100', grossTotal: 123, taxPayable: '23', count: 4 };
    const s = BillingSummary.fromJson({ byDocType: { FT: totals }, bySeries: [{ series: 'A', ...totals }] });
    const expected = { netTotal: 100, grossTotal: 123, taxPayable: 23, count: 4 };
    // toEqual compares fields and ignores the class, so a plain object can stand for the record.
    expect(s.byDocType.get('FT')).toEqual(expected);
    expect(s.bySeries[0]).toEqual({ series: 'A', ...expected });
  });
});
