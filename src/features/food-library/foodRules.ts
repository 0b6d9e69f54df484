import { scopeFromOwnership, type ModelScope } from '../../domain/roles/ModelScope';

/** A typed number: blanks trimmed, a comma read as the decimal point; anything unreadable is 0. */
export function parseFoodNumber(text: string): number {
  const cleaned = text.trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(cleaned)) return 0;
  return Number(cleaned);
}

/** Energy from the macronutrients: 4 kcal per gram of protein and carbohydrate, 9 of fat, 2 of fibre. */
export function estimatedKcals(m: { protein: number; carbs: number; fats: number; fiber: number }): number {
  return 4 * m.protein + 4 * m.carbs + 9 * m.fats + 2 * m.fiber;
}

export interface MacroKcalCheck {
  readonly enteredKcals: number;
  readonly estimatedKcals: number;
  readonly difference: number;
}

/** The energy is implausible only when it differs from the estimate by 75 kcal or more and by 15 % or more. */
export const KCAL_GAP_LIMIT = 75;
export const KCAL_RATIO_LIMIT = 0.15;

/**
 * Compares the typed energy with the energy the macronutrients imply; a result means the user is
 * warned and asked to confirm before saving. No energy (0 or less) is never checked.
 */
export function macroKcalCheck(m: {
  kcals: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
}): MacroKcalCheck | null {
  if (!(m.kcals > 0)) return null;
  const estimate = estimatedKcals(m);
  const difference = Math.abs(estimate - m.kcals);
  if (difference < KCAL_GAP_LIMIT || difference / m.kcals < KCAL_RATIO_LIMIT) return null;
  return { enteredKcals: m.kcals, estimatedKcals: estimate, difference };
}

/** Whole kilocalories, halves away from zero. */
export function roundKcal(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Where a new food goes by default: the user's default library when allowed, else the first allowed, else personal. */
export function defaultFoodScope(
  defaultScope: ModelScope | null,
  allowed: readonly ModelScope[],
): ModelScope {
  if (defaultScope !== null && allowed.includes(defaultScope)) return defaultScope;
  return allowed[0] ?? 'personal';
}

/** A food's library from its owner ids: branch, else company, else personal, else public (blank ids count as none). */
export function foodScopeOf(food: {
  branchId: string | null;
  companyId: string | null;
  userId: string | null;
}): ModelScope {
  return scopeFromOwnership(food.branchId, food.companyId, { trainerId: food.userId });
}
