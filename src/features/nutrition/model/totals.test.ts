import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n/localization';
import type { LanguageCode } from '../../../i18n/languages';
import { NewDiet, NewDietLogEntry, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from './diets';
import { FoodLibrary, FoodPortion } from '../../../domain/nutrition/FoodLibrary';
import {
  calculateDietTotals,
  calculateEntriesTotals,
  calculateOptionTotals,
  foodPortionDivisor,
  foodQuantityUnitLabel,
  formatDietNumber,
  formatFoodQuantity,
  mealKey,
  optionDisplayName,
} from './totals';
import { consumedKcals, equivalentQuantity } from './conversion';

const t = (key: string) => `<${key}>`;

export function food(
  kcals: number,
  portion: string,
  extra: Partial<FoodLibrary['fields']> = {},
): FoodLibrary {
  return new FoodLibrary({
    id: extra.id ?? `lib-${String(kcals)}`,
    name: extra.name ?? 'Food',
    kcals,
    protein: extra.protein ?? 0,
    carbs: extra.carbs ?? 0,
    fats: extra.fats ?? 0,
    fiber: extra.fiber ?? 0,
    portion: new FoodPortion(portion),
    companyId: null,
    branchId: null,
    userId: null,
    userName: null,
  });
}

describe('portions and totals', () => {
  it.each([
    ['100g', 100],
    [' 100G ', 100],
    ['100ML ', 100],
    ['100 ml', 1],
    ['200g', 1],
    ['unit', 1],
    [null, 1],
  ])('the divisor of %j is %s', (portion, divisor) => {
    expect(foodPortionDivisor(portion)).toBe(divisor);
  });

  it('adds each food by its portion and skips foods without their record', () => {
    const option = new NewDietMealOption({
      foods: [
        new NewDietMealOptionFood({ foodLibraryId: 'a', quantity: 150, foodLibrary: food(250, '100g') }),
        new NewDietMealOptionFood({ foodLibraryId: 'b', quantity: 2, foodLibrary: food(80, 'unit') }),
        new NewDietMealOptionFood({ foodLibraryId: 'c', quantity: 500 }),
      ],
    });
    expect(calculateOptionTotals(option).kcals).toBe(535);
    expect(calculateOptionTotals(null)).toEqual({ kcals: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 });
    const diet = new NewDiet({
      meals: [new NewDietMeal({ options: [option] }), new NewDietMeal({ options: [option] })],
    });
    expect(calculateDietTotals(diet, () => null).kcals).toBe(0);
    expect(calculateDietTotals(diet, (m) => m.options[0]).kcals).toBe(1070);
  });

  it('sums diary entries, a missing value counting as 0', () => {
    const entry = (quantity: number, kcals: number | null, portion: string) =>
      new NewDietLogEntry(
        'e',
        'f',
        quantity,
        null,
        null,
        'manual',
        null,
        null,
        'x',
        kcals,
        null,
        null,
        null,
        null,
        portion,
      );
    expect(calculateEntriesTotals([entry(150, 200, '100g'), entry(2, null, 'unit')]).kcals).toBe(300);
  });
});

describe('number and quantity texts', () => {
  it.each([
    [0, '0'],
    [2, '2'],
    [-3, '-3'],
    [2.5, '2.5'],
    [0.25, '0.3'],
    [2.96, '3.0'],
    [2.04, '2.0'],
    [149.99, '150.0'],
    [0.04, '0.0'],
    [12500, '12500'],
  ])('%s is written %s', (x, text) => {
    expect(formatDietNumber(x)).toBe(text);
  });

  it.each<LanguageCode>(['pt', 'de', 'fr'])('keeps the point and no grouping in %s', (code) => {
    const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue(code);
    expect([2.5, 12500, 1234.56].map(formatDietNumber)).toEqual(['2.5', '12500', '1234.6']);
    locale.mockRestore();
  });

  it.each([
    ['100g', 150, '150g'],
    ['100G', 12.5, '12.5g'],
    ['100g', 0, '0g'],
    ['unit', 1, '1 <unit>'],
    ['Slice', 1, '1 <slice>'],
    ['Slice', 1.5, '1.5 <slices>'],
    ['tbsp', 2, '2 <tablespoons>'],
    [' Chávena grande ', 3, '3 Chávena grande'],
    ['   ', 2, '2'],
    [null, 2, '2'],
  ])('portion %j and quantity %s read %j', (portion, quantity, text) => {
    expect(formatFoodQuantity(t, portion, quantity)).toBe(text);
  });

  it('uses the plural without a quantity', () => {
    expect(foodQuantityUnitLabel(t, 'slice', null)).toBe(' <slices>');
  });

  it('numbers unnamed options by their place, else by their order', () => {
    const unnamed = new NewDietMealOption({ name: '  ', orderIndex: 4 });
    expect(optionDisplayName(t, unnamed)).toBe('<option> 5');
    expect(optionDisplayName(t, unnamed, 0)).toBe('<option> 1');
    expect(optionDisplayName(t, new NewDietMealOption({ name: ' Leve ' }))).toBe('Leve');
  });

  it('keys unsaved meals by their order', () => {
    expect(mealKey(new NewDietMeal({ orderIndex: 2 }))).toBe('meal-2');
    expect(mealKey(new NewDietMeal({ id: 'm1', orderIndex: 2 }))).toBe('m1');
  });
});

describe('food conversion', () => {
  it('converts 150 g of a 130 kcal food into an equal-energy amount of the target', () => {
    const kcals = consumedKcals(food(130, '100g'), 150);
    expect(kcals).toBe(195);
    expect(equivalentQuantity(food(52, '100g'), kcals)).toBe(375);
    expect(equivalentQuantity(food(90, 'unit'), kcals)).toBeCloseTo(2.1667, 4);
    expect(equivalentQuantity(food(0, '100g'), kcals)).toBe(0);
  });
});
