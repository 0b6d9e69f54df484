import { describe, expect, it } from 'vitest';
import { filterProducts, parsePrice, productFormErrors } from './productRules';

const catalogue = [
  { name: 'Mensalidade Premium', reference: 'MEN-01' },
  { name: null, reference: 'AVULSO' },
  { name: 'Formação presencial', reference: null },
  { name: 'Aula de grupo', reference: 'prem-99' },
];

describe('filtering the catalogue', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['  PREM ', [0, 3]],
    ['avulso', [1]],
    ['formação', [2]],
    ['nothing like it', []],
  ])('%j keeps products %j in catalogue order', (search, kept) => {
    expect(filterProducts(catalogue, search)).toEqual(kept.map((i) => catalogue[i]));
  });
});

describe('typed prices', () => {
  it.each([
    ['24.6', 24.6],
    [' 10 ', 10],
    ['0', 0],
    ['3.', 3],
    ['1e3', 1000],
    ['', null],
    ['12,5', null],
    ['dez', null],
  ])('%j reads as %j', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });
});

describe("the product form's checks", () => {
  it.each([
    [{ name: '' }, { name: 'field_required' }],
    [{ name: '   ' }, { name: 'field_required' }],
    [{ name: ' Aula ' }, {}],
  ])('%j gives %j', (values, errors) => {
    expect(productFormErrors(values)).toEqual(errors);
  });
});
