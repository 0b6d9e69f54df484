/*
 * Follows a document line from the texts typed into its fields to the amount shown, then covers
 * the field checks and the VAT conversions. Amounts stay unrounded through lineAmount and
 * linesTotal, and rounding happens only in the formatters or, for VAT, in toCents.
 */
import { describe, expect, it } from 'vitest';
import {
  grossFromNet,
  lineAmount,
  lineProblems,
  linesTotal,
  lineValues,
  netFromGross,
  ptCurrency,
  rateText,
  twoDecimals,
} from './invoiceLines';

describe('line arithmetic', () => {
  it.each([
    // price, qty, discount, line amount as shown
    ['10', '3', '10', '27.00'],
    ['10', '', '10', '9.00'],
    ['29.9', '1', '', '29.90'],
    ['12.5', '2', '100', '0.00'],
    ['10', '1', '150', '-5.00'],
    ['1.2.3', '4', '', '0.00'],
    ['0.125', '1', '', '0.13'],
    // unrounded: three times 0.125 is 0.375, not three times 0.13
    ['0.125', '3', '', '0.38'],
    ['19.99', '7', '15', '118.94'],
  ])('a line at %s × %s less %s %% comes to %s', (price, qty, discount, shown) => {
    // The last row works out as 19.99 × 7 = 139.93, less 15 % = 118.9405, shown as 118.94. An
    // empty quantity counts as 1, so 10 less 10 % is 9.00, while the unreadable price "1.2.3"
    // counts as 0.
    expect(twoDecimals(lineAmount(lineValues(price, qty, discount)))).toBe(shown);
  });

  it('writes a line subtotal with a point and two decimals, the total in the Portuguese currency form', () => {
    const amount = lineAmount(lineValues('10', '3', '10'));
    expect(twoDecimals(amount)).toBe('27.00');
    // `\s` matches a plain and a no-break space alike, so the patterns do not depend on which one
    // the format uses.
    expect(ptCurrency(amount)).toMatch(/^27,00\s€$/);
    expect(ptCurrency(12345.5)).toMatch(/^12\s345,50\s€$/);
    // An amount that rounds to zero must lose its minus sign as well.
    expect(ptCurrency(-0.001)).toMatch(/^0,00\s€$/);
  });

  it('totals the lines unrounded and shows the total in the Portuguese currency form', () => {
    // Added up in binary floating point, ten times 0.1 falls just short of 1; the total still has
    // to show as 1,00.
    const tenths = Array.from({ length: 10 }, () => lineValues('0.1', '1', ''));
    expect(ptCurrency(linesTotal(tenths))).toMatch(/^1,00\s€$/);
    expect(ptCurrency(linesTotal([lineValues('10', '3', '10'), lineValues('15', '2', '')]))).toMatch(
      /^57,00\s€$/,
    );
    // a discount over 100 lowers the total
    expect(linesTotal([lineValues('10', '1', ''), lineValues('4', '1', '150')])).toBe(8);
  });

  it.each([
    // price, quantity, quantity refused, price problem
    ['10', '1', false, null],
    ['10', '0', true, null],
    ['10', '', true, null],
    ['10', 'x', true, null],
    ['', '1', false, 'price_required'],
    [' ', '1', false, 'price_required'],
    ['1.2.3', '1', false, 'price_invalid'],
    ['0', '1', false, 'price_invalid'],
    // both fields are judged, so both show their message
    ['', '0', true, 'price_required'],
  ])('judges price %j and quantity %j', (price, qty, qtyRefused, priceProblem) => {
    // A price of only spaces counts as missing, whereas "0" reads as a number and is refused for
    // not being above zero.
    expect(lineProblems(price, qty)).toEqual({ qty: qtyRefused, price: priceProblem });
  });

  it.each([
    // net, rate, gross
    [10, 23, 12.3],
    [20, 6, 21.2],
    [4.07, 13, 4.6],
    [4.07, 23, 5.01],
  ])('net %d at %d %% gives gross %d', (net, rate, gross) => {
    // 4.07 at 23 % is 5.0061, which becomes 5.01 to the cent.
    expect(grossFromNet(net, rate)).toBe(gross);
  });

  it('takes the VAT out of a gross price, and writes rates and halves as the pages show them', () => {
    // 5 / 1.23 is 4.065..., so 4.07. Adding the VAT again gives 5.01 and not 5: the two
    // conversions do not undo each other exactly.
    expect([netFromGross(24.6, 23), netFromGross(5, 23)]).toEqual([20, 4.07]);
    expect([rateText(23), rateText(6.5)]).toEqual(['23', '6.50']);
    expect([twoDecimals(0.125), twoDecimals(2.675), twoDecimals(-0.125)]).toEqual(['0.13', '2.67', '-0.13']);
  });
});
