import { describe, expect, it } from 'vitest';
import { productLine, productTotals } from './vendusProducts';

describe('billed products', () => {
  it('reads prices from numbers or texts, a missing quantity as 1 and a missing price as 0', () => {
    expect(productLine({ product_name: 'A', gross_price: ' 5.5 ', qty: 2 })).toMatchObject({
      price: 5.5,
      qty: 2,
    });
    expect(productLine({ product_name: 'B', gross_price: 10 })).toMatchObject({ price: 10, qty: 1 });
    expect(productLine({ product_name: 'C', qty: 2.7 })).toMatchObject({ price: 0, qty: 2, shownQty: '2.7' });
    expect(productLine({ product_name: 'D', gross_price: 3 })).toMatchObject({ qty: 1, shownQty: '1' });
  });

  it.each([
    [
      'a flat 23 % when no product says its rate',
      [
        { gross_price: 10, qty: 1 },
        { gross_price: '5.5', qty: 2 },
      ],
      '21.00',
      '17.07',
    ],
    [
      'the same flat 23 % whatever rate a product carries',
      [
        { gross_price: 53, qty: 1, tax_rate: 6 },
        { gross_price: 12.3, qty: 2, tax_rate: 23 },
      ],
      '77.60',
      '63.09',
    ],
    ['a fractional quantity cut towards zero', [{ gross_price: 10, qty: 2.9 }], '20.00', '16.26'],
  ])('totals take %s', (_, entries, withVat, withoutVat) => {
    expect(productTotals(entries)).toEqual({ withVat, withoutVat });
  });
});
