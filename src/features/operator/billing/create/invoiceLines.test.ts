/*
 * Pins down the rules of invoice lines without drawing any view: the VAT figures and the total,
 * the checks before issuing, the filters on the inputs, and the conversions from products to lines
 * and from lines to request items. Prices and quantities stay text while a line is edited and
 * become numbers only for figures and requests, so many cases concern text that does not read as a
 * number.
 */
import { describe, expect, it } from 'vitest';
import {
  blankLine,
  lineFromProduct,
  lineItem,
  lineProblems,
  linesFromAssigned,
  linesTotal,
  lineSummary,
  priceInput,
  quantityInput,
  type InvoiceLine,
} from './invoiceLines';

/**
 * Fields left out keep the values of a blank line, which is why cases without a vatRate come out
 * at 23%.
 */
const line = (fields: Partial<InvoiceLine>): InvoiceLine => ({ ...blankLine(), ...fields });

describe('line arithmetic', () => {
  // Prices include VAT, so the base is found by dividing: 12.30 × 2 = 24.60, and 24.60 / 1.23 =
  // 20.00. A whole rate is shown as it is, a broken one with two decimals.
  it.each([
    [{ price: '12.30', quantity: '2' }, ['20.00', '23', '4.60', '24.60']],
    [{ price: '10.00', vatRate: 6 }, ['9.43', '6', '0.57', '10.00']],
    [{ price: '10', vatRate: 6.5 }, ['9.39', '6.50', '0.61', '10.00']],
    // an empty quantity counts as one unit in the figures
    [{ price: '5', quantity: '' }, ['4.07', '23', '0.93', '5.00']],
  ])('summarises %o', (fields, texts) => {
    const summary = lineSummary(line(fields));
    expect(summary && [summary.base, summary.rate, summary.vat, summary.total]).toEqual(texts);
  });

  it.each(['', '0', '1.2.3', '.', '0.00'])('shows no summary for the price %j', (price) => {
    expect(lineSummary(line({ price }))).toBeNull();
  });

  it('sums unrounded products and leaves out prices that do not read', () => {
    // 3 × 0.335 is 1.005: rounding each line first would give 1.01 + 1.01
    const lines = [
      line({ price: '0.335', quantity: '3' }),
      line({ price: '0.335', quantity: '3' }),
      line({ price: '1.2.3', quantity: '4' }),
      line({ price: '12.30', quantity: '' }),
    ];
    // 1.005 + 1.005 + 12.30 = 14.31, where rounding each line first would give 14.32. The
    // unreadable price adds nothing, and the empty quantity counts as one.
    expect(linesTotal(lines)).toBe('14.31');
    expect(linesTotal([blankLine()])).toBe('0.00');
  });
});

describe('line validation', () => {
  // An empty quantity is refused here although the figures count it as one. Empty text is
  // "required", while text that is zero or no number is "invalid".
  it.each([
    [{ description: 'Mensalidade', price: '10', quantity: '1' }, {}],
    [{ description: '   ', price: '10', quantity: '1' }, { description: 'required' }],
    [
      { description: 'x', price: '', quantity: '' },
      { price: 'required', quantity: 'required' },
    ],
    [
      { description: 'x', price: '1.2.3', quantity: '0' },
      { price: 'invalid', quantity: 'invalid' },
    ],
    [{ description: 'x', price: '0', quantity: '2' }, { price: 'invalid' }],
    [{ description: 'x', price: '.', quantity: '2' }, { price: 'invalid' }],
    [{ description: 'x', price: '.5', quantity: '10' }, {}],
  ])('%o gives %o', (fields, problems) => {
    expect(lineProblems(line(fields))).toEqual(problems);
  });

  it('lets the inputs keep only what they accept', () => {
    // The comma is dropped, not turned into a decimal point, so "1,2" becomes 12. Repeated dots
    // get through and are left to the validation.
    expect(priceInput('1,2a.3.')).toBe('12.3.');
    // A quantity keeps digits only, so losing its dot turns 1.5 into 15.
    expect(quantityInput('1.5x2')).toBe('152');
  });
});

describe('the items sent', () => {
  it('trims the title, reads the numbers and names the product only when the line has one', () => {
    expect(lineItem(line({ description: '  Aula  ', price: '12.30', quantity: '2' }))).toEqual({
      title: 'Aula',
      qty: 2,
      grossPrice: 12.3,
    });
    expect(lineItem(line({ description: 'Pack', price: '10', quantity: '1', vendusProductId: 7 }))).toEqual({
      title: 'Pack',
      qty: 1,
      grossPrice: 10,
      vendusProductId: 7,
    });
  });

  it('makes a line of a product: gross price, else net, its rate else 23, its id', () => {
    const made = lineFromProduct({ id: 5, name: 'Pack 10', grossPrice: 10, netPrice: 8.13, taxRate: 6 });
    expect(made).toMatchObject({
      description: 'Pack 10',
      price: '10.00',
      quantity: '1',
      vatRate: 6,
      vendusProductId: 5,
    });
    // Without a gross price the net price is used as it stands, with no VAT added: 8.5 becomes
    // "8.50".
    expect(
      lineFromProduct({ id: 6, name: null, grossPrice: null, netPrice: 8.5, taxRate: null }),
    ).toMatchObject({
      description: '',
      price: '8.50',
      vatRate: 23,
    });
    // With neither price the field is left empty, not "0.00", so the validation asks for one.
    expect(
      lineFromProduct({ id: null, name: 'Livre', grossPrice: null, netPrice: null, taxRate: null }).price,
    ).toBe('');
  });

  it('reads pre-assigned entries, leniently where a value is of the wrong kind', () => {
    // Wrong kinds fall back to an empty name, a price of 0.00 and a quantity of 1, while numeric
    // text such as "15" is read. The text "0" becomes 1, but the number 0 stays "0".
    const lines = linesFromAssigned([
      { product_name: 'Licença', gross_price: 49.9, qty: 2, vendus_product_id: 301, tax_rate: 6 },
      {},
      { product_name: 12, gross_price: 'abc', qty: '0', vendus_product_id: 'x' },
      { product_name: 'Apoio', gross_price: '15', qty: '3' },
      // a whole number is written as it is; issuing then reports it
      { product_name: 'Nada', gross_price: 5, qty: 0 },
    ]);
    expect(lines.map((l) => [l.description, l.price, l.quantity, l.vatRate, l.vendusProductId])).toEqual([
      ['Licença', '49.90', '2', 23, 301],
      ['', '0.00', '1', 23, null],
      ['', '0.00', '1', 23, null],
      ['Apoio', '15.00', '3', 23, null],
      ['Nada', '5.00', '0', 23, null],
    ]);
    expect(lineProblems(lines[4] ?? blankLine()).quantity).toBe('invalid');
    // The second and third lines have the same contents, so only their keys tell them apart.
    expect(new Set(lines.map((l) => l.key)).size).toBe(5);
  });
});
