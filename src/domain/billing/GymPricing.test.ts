import { describe, expect, it } from 'vitest';
import { GymPricing } from './GymPricing';

describe('GymPricing', () => {
  it.each<[object, (p: GymPricing) => number | null, number | null]>([
    [{ id: '12' }, (p) => p.id, 12],
    [{ id: 12.9 }, (p) => p.id, 12],
    [{ id: 'x' }, (p) => p.id, null],
    [{ price_class_30min: null, priceClass30: '15,5' }, (p) => p.priceClass30, 15.5],
    [{ holiday_price: 'free' }, (p) => p.holidayPrice, 0],
    [{ holidayPrice: 20 }, (p) => p.holidayPrice, 20],
  ])('reads %j', (json, field, value) => {
    expect(field(GymPricing.fromJson(json))).toBe(value);
  });

  it('reads the weekday prices under either key and writes them back', () => {
    const pricing = GymPricing.fromJson({ monday_price: '10', tuesdayPrice: 12, valid_from: '2025-03-01' });
    expect([pricing.dayPrices.monday, pricing.dayPrices.tuesday, pricing.dayPrices.sunday]).toEqual([
      10, 12, 0,
    ]);
    expect(GymPricing.fromJson(pricing.toJson())).toEqual(pricing);
  });
});
