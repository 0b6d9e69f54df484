import type { NewDiet, NewDietLogEntry, NewDietMeal, NewDietMealOption } from './diets';
import { formatNumber } from '../../../i18n/numbers';

/** Energy (kcal) and grams of protein, carbohydrates, fats and fibre. */
export interface NutritionTotals {
  readonly kcals: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fats: number;
  readonly fiber: number;
}

export const ZERO_TOTALS: NutritionTotals = { kcals: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 };

export type Translate = (key: string) => string;

/** 100 for a food whose values are per 100 g or 100 ml (its quantity in g or ml); 1 for per portion. */
export function foodPortionDivisor(portion: string | null | undefined): number {
  const key = (portion ?? '').trim().toLowerCase();
  return key === '100g' || key === '100ml' ? 100 : 1;
}

function add(a: NutritionTotals, b: NutritionTotals): NutritionTotals {
  return {
    kcals: a.kcals + b.kcals,
    protein: a.protein + b.protein,
    carbs: a.carbs + b.carbs,
    fats: a.fats + b.fats,
    fiber: a.fiber + b.fiber,
  };
}

function scaled(values: NutritionTotals, factor: number): NutritionTotals {
  return {
    kcals: values.kcals * factor,
    protein: values.protein * factor,
    carbs: values.carbs * factor,
    fats: values.fats * factor,
    fiber: values.fiber * factor,
  };
}

/** The totals of an option's foods; a food without its library record adds nothing. */
export function calculateOptionTotals(option: NewDietMealOption | null | undefined): NutritionTotals {
  if (!option) return ZERO_TOTALS;
  let totals = ZERO_TOTALS;
  for (const food of option.foods) {
    const lib = food.foodLibrary;
    if (!lib) continue;
    totals = add(totals, scaled(lib, food.quantity / foodPortionDivisor(lib.portion.value)));
  }
  return totals;
}

/** The totals of a diet with the option the selector gives for each meal (none adds nothing). */
export function calculateDietTotals(
  diet: NewDiet,
  selector: (meal: NewDietMeal) => NewDietMealOption | null | undefined,
): NutritionTotals {
  return diet.meals.reduce((sum, meal) => add(sum, calculateOptionTotals(selector(meal))), ZERO_TOTALS);
}

/** The totals of diary entries; a value the entry lacks counts as 0. */
export function calculateEntriesTotals(entries: readonly NewDietLogEntry[]): NutritionTotals {
  return entries.reduce((sum, e) => {
    const factor = e.quantity / foodPortionDivisor(e.portion);
    return add(sum, {
      kcals: (e.kcals ?? 0) * factor,
      protein: (e.protein ?? 0) * factor,
      carbs: (e.carbs ?? 0) * factor,
      fats: (e.fats ?? 0) * factor,
      fiber: (e.fiber ?? 0) * factor,
    });
  }, ZERO_TOTALS);
}

/** A whole value without decimals, any other with one (halves away from zero); always a full stop. */
export function formatDietNumber(x: number): string {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return formatNumber(x, { digits: 'point', decimals: x === r ? 0 : 1 });
}

const METRIC: Readonly<Record<string, string>> = {
  '100g': 'g',
  gram: 'g',
  grams: 'g',
  g: 'g',
  kg: 'kg',
  '100ml': 'ml',
  ml: 'ml',
  l: 'l',
};

/** Counted portions: the singular and plural translation keys. */
const COUNTED: Readonly<Record<string, readonly [string, string]>> = {
  unit: ['unit', 'units'],
  units: ['unit', 'units'],
  piece: ['piece', 'pieces'],
  pieces: ['piece', 'pieces'],
  slice: ['slice', 'slices'],
  slices: ['slice', 'slices'],
  cup: ['cup', 'cups'],
  cups: ['cup', 'cups'],
  tablespoon: ['tablespoon', 'tablespoons'],
  tablespoons: ['tablespoon', 'tablespoons'],
  tbsp: ['tablespoon', 'tablespoons'],
  teaspoon: ['teaspoon', 'teaspoons'],
  teaspoons: ['teaspoon', 'teaspoons'],
  tsp: ['teaspoon', 'teaspoons'],
  portion: ['portion', 'portions'],
  portions: ['portion', 'portions'],
};

/** What follows a formatted quantity: "g" right after it, " slices" after a blank, "" for none. */
export function foodQuantityUnitLabel(
  t: Translate,
  portion: string | null | undefined,
  quantity?: number | null,
): string {
  const trimmed = (portion ?? '').trim();
  const key = trimmed.toLowerCase();
  if (key === '') return '';
  const metric = METRIC[key];
  if (metric !== undefined) return metric;
  const counted = COUNTED[key];
  if (counted !== undefined) return ` ${t(quantity === 1 ? counted[0] : counted[1])}`;
  return ` ${trimmed}`;
}

export function formatFoodQuantity(
  t: Translate,
  portion: string | null | undefined,
  quantity: number,
): string {
  return `${formatDietNumber(quantity)}${foodQuantityUnitLabel(t, portion, quantity)}`;
}

/** The option's name, or "Option n" counted from 1 by its place (or its order when no place is given). */
export function optionDisplayName(t: Translate, option: NewDietMealOption, fallbackIndex?: number): string {
  const name = (option.name ?? '').trim();
  if (name !== '') return name;
  return `${t('option')} ${String((fallbackIndex ?? option.orderIndex) + 1)}`;
}

/** Keys of the maps that remember choices per meal and option, also for records not stored yet. */
export function mealKey(meal: NewDietMeal): string {
  return meal.id ?? `meal-${String(meal.orderIndex)}`;
}

export function optionKey(option: NewDietMealOption): string {
  return option.id ?? `option-${String(option.orderIndex)}`;
}
