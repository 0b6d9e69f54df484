import { foodPortionDivisor } from './totals';
import type { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import { formatNumber } from '../../../i18n/numbers';

/** Exactly one decimal after a full stop, in every language. */
export const oneDecimal = (n: number): string => formatNumber(n, { digits: 'point', decimals: 1 });

/** The energy of `quantity` of the source food. */
export function consumedKcals(source: FoodLibrary, quantity: number): number {
  return (source.kcals * quantity) / foodPortionDivisor(source.portion.value);
}

/** How much of the target gives the same energy; 0 for a target without energy. */
export function equivalentQuantity(target: FoodLibrary, kcals: number): number {
  if (target.kcals <= 0) return 0;
  return (kcals * foodPortionDivisor(target.portion.value)) / target.kcals;
}

/** The grams of protein, carbohydrates and fat in `quantity` of a food. */
export function macrosOf(
  food: FoodLibrary,
  quantity: number,
): { protein: number; carbs: number; fats: number } {
  const factor = quantity / foodPortionDivisor(food.portion.value);
  return { protein: food.protein * factor, carbs: food.carbs * factor, fats: food.fats * factor };
}

/** A typed quantity: comma as decimal mark; 0 for a text that does not read. */
export function typedQuantity(text: string): number {
  const t = text.replace(/,/g, '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  return Number(t);
}
