/*
 * Checks how GymPricing.fromJson reads ids, amounts and dates in the varied forms they may arrive
 * in, under either spelling of a key.
 */
import { describe, expect, it } from 'vitest';
import { GymPricing } from './GymPricing';

describe('GymPricing', () => {
  // Each row gives the JSON, the field to look at and its expected value. A null snake_case key
  // gives way to the camelCase one, "0x10" is no amount and reads as 0, while "1e1" reads as 10.
  it.each<[object, (p: GymPricing) => number | null, number | null]>([
    [{ id: '12' }, (p) => p.id, 12],
    [{ id: 12.9 }, (p) => p.id, 12],
    [{ id: 'x' }, (p) => p.id, null],
    [{ price_class_30min: null, priceClass30: '15,5' }, (p) => p.priceClass30, 15.5],
    [{ holiday_price: 'free' }, (p) => p.holidayPrice, 0],
    [{ holidayPrice: 20 }, (p) => p.holidayPrice, 20],
    [{ price_class_60min: '0x10' }, (p) => p.priceClass60, 0],
    [{ price_class_45min: '1e1' }, (p) => p.priceClass45, 10],
  ])('reads %j', (json, field, value) => {
    expect(field(GymPricing.fromJson(json))).toBe(value);
  });

  it('reads each weekday price under its own key pair and the validity dates', () => {
    // Sunday is left out on purpose of the check for 0; Wednesday's null must give way to "3,5".
    const pricing = GymPricing.fromJson({
      monday_price: '10',
      tuesdayPrice: 12,
      wednesday_price: null,
      wednesdayPrice: '3,5',
      thursday_price: 4,
      friday_price: 5,
      saturdayPrice: 6,
      valid_from: '2025-03-01',
      validUntil: '2025-12-31',
    });
    expect([
      pricing.mondayPrice,
      pricing.tuesdayPrice,
      pricing.wednesdayPrice,
      pricing.thursdayPrice,
      pricing.fridayPrice,
      pricing.saturdayPrice,
      pricing.sundayPrice,
    ]).toEqual([10, 12, 3.5, 4, 5, 6, 0]);
    // Month numbers start at 0 here, so 2 is March; both dates are local midnights.
    expect([pricing.validFrom, pricing.validUntil]).toEqual([new Date(2025, 2, 1), new Date(2025, 11, 31)]);
  });
});
