import { describe, expect, it } from 'vitest';
import {
  grossFromNet,
  lineCents,
  lineProblem,
  lineValues,
  netFromGross,
  rateText,
  totalCents,
  twoDecimals,
} from './invoiceLines';

describe('line arithmetic', () => {
  it.each([
    // price, qty, discount, line cents
    ['10', '3', '10', 2700],
    ['10', '', '10', 900],
    ['29.9', '1', '', 2990],
    ['12.5', '2', '100', 0],
    ['1.2.3', '4', '', 0],
    ['0.125', '1', '', 13],
    ['19.99', '7', '15', 11894],
  ])('a line at %s × %s less %s %% comes to %i cents', (price, qty, discount, cents) => {
    expect(lineCents(lineValues(price, qty, discount))).toBe(cents);
  });

  it('totals the lines to the cent, without drift from adding decimals', () => {
    const lines = Array.from({ length: 10 }, () => lineValues('0.1', '1', ''));
    expect(totalCents(lines)).toBe(100);
    expect(totalCents([lineValues('10', '3', '10'), lineValues('15', '2', '')])).toBe(5700);
  });

  it.each([
    ['10', '1', '', null],
    ['10', '0', '', 'qty'],
    ['10', 'x', '', 'qty'],
    ['', '1', '', 'price_required'],
    ['1.2.3', '1', '', 'price_invalid'],
    ['0', '1', '', 'price_invalid'],
    ['10', '1', '150', 'discount'],
    ['10', '1', '100', null],
  ])('finds the problem of price %j, quantity %j, discount %j', (price, qty, discount, problem) => {
    expect(lineProblem(price, qty, discount)).toBe(problem);
  });

  it.each([
    // net, rate, gross
    [10, 23, 12.3],
    [20, 6, 21.2],
    [4.07, 13, 4.6],
    [4.07, 23, 5.01],
  ])('net %d at %d %% gives gross %d', (net, rate, gross) => {
    expect(grossFromNet(net, rate)).toBe(gross);
  });

  it('takes the VAT out of a gross price, and writes rates and halves as the pages show them', () => {
    expect([netFromGross(24.6, 23), netFromGross(5, 23)]).toEqual([20, 4.07]);
    expect([rateText(23), rateText(6.5)]).toEqual(['23', '6.50']);
    expect([twoDecimals(0.125), twoDecimals(2.675), twoDecimals(-0.125)]).toEqual(['0.13', '2.68', '-0.13']);
  });
});
