/*
 * Checks the catalogue search and the price rules of a new product as plain functions: which
 * entries a search text finds, which tax is taken first, how gross and net follow from each other,
 * and which numbers are sent. The inputs are raw field texts, so blanks, signs, exponents and
 * unreadable texts belong to the tables.
 */
import { describe, expect, it } from 'vitest';
import { defaultTax, filterProducts, grossFor, netFor, productPrices, vatBetween } from './productRules';

const product = (name: string | null, reference: string | null) => ({ name, reference });

describe('the product search', () => {
  // "ab" meets 'Lab Pass' in its name and 'Mensalidade' only in its reference, so one search
  // covers both fields and the ignored case. The entry with neither text must come through a
  // search without an error and is found by a blank one.
  const catalogue = [
    product('Lab Pass', null),
    product('Mensalidade', 'AB-1'),
    product(null, null),
    product('Aula', 'X'),
  ];

  it.each([
    ['ab', ['Lab Pass', 'Mensalidade']],
    ['  AB ', ['Lab Pass', 'Mensalidade']],
    ['   ', ['Lab Pass', 'Mensalidade', null, 'Aula']],
    ['x', ['Aula']],
    ['zzz', []],
  ])('%j finds %j', (search, names) => {
    expect(filterProducts(catalogue, search).map((p) => p.name)).toEqual(names);
  });
});

describe('a new product', () => {
  it('starts with the normal rate, else the first, else none', () => {
    expect(defaultTax([{ id: 'RED' }, { id: 'NOR' }])?.id).toBe('NOR');
    expect(defaultTax([{ id: 'RED' }, { id: 'INT' }])?.id).toBe('RED');
    expect(defaultTax([])).toBeNull();
  });

  it('keeps the two prices in step at the rate', () => {
    // At 23 % the factor is 1.23: 10 × 1.23 = 12.30, and back 24.60 / 1.23 = 20.00.
    expect(grossFor('10', 23)).toBe('12.30');
    expect(netFor('24.60', 23)).toBe('20.00');
    expect(grossFor('10', 6)).toBe('10.60');
    expect(grossFor('1e1', 23)).toBe('12.30');
    expect(grossFor(' 10 ', 23)).toBe('12.30');
    expect(grossFor('abc', 23)).toBeNull();
    expect(netFor('', 23)).toBeNull();
    expect(vatBetween('24.60', '20.00')).toBe('4.60');
    // 10 − 12 is −2, which is written as 0.00 and not as a negative VAT.
    expect(vatBetween('10', '12')).toBe('0.00');
  });

  it.each([
    ['', '', { grossPrice: undefined, netPrice: undefined }],
    // a text that reads as no number is sent as no price
    ['abc', '', { grossPrice: undefined, netPrice: undefined }],
    ['1,5', 'x', { grossPrice: undefined, netPrice: undefined }],
    ['12.30', 'abc', { grossPrice: 12.3, netPrice: undefined }],
    ['', ' 10 ', { grossPrice: undefined, netPrice: 10 }],
    ['12.30', '10.00', { grossPrice: 12.3, netPrice: 10 }],
    // any real number as written, with its sign or an exponent
    ['-5', '1e1', { grossPrice: -5, netPrice: 10 }],
    ['+12.3', '', { grossPrice: 12.3, netPrice: undefined }],
  ])('gross %j and net %j are sent as %o', (gross, net, sent) => {
    expect(productPrices(gross, net)).toEqual(sent);
  });
});
