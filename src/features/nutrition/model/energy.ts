import type { MacroDerivationMode } from './calculation';

/**
 * Every constant of the energy calculator in one place. Energies are kcal per day, weight in kg,
 * height in metres (the formulas that want centimetres multiply by 100), age in whole years.
 *
 * - Harris-Benedict: male 66.47 + 13.75·W + 5.0·cm − 6.75·A; female 665.09 + 9.56·W + 1.84·cm − 4.67·A
 *   (the female constant is 665.09, not the 655.1 of the revised equation).
 * - Mifflin-St Jeor: 9.99·W + 6.25·cm − 4.92·A, then + 5 (male) or − 161 (female).
 * - Owen: male 10.2·W + 879; female 7.18·W + 795.
 * - Ten Haaf (kJ, height in metres): 49.94·W + 2459.053·H − 34.014·A + 122.502, plus 799.257 for
 *   men, divided by 4.1858 kJ per kcal (the equation's own factor, not 4.184).
 * - 4 kcal per gram of protein or carbohydrate, 9 per gram of fat; water 35 ml per kg a day.
 */
export const ENERGY_CONSTANTS = {
  harrisBenedict: {
    male: { base: 66.47, weight: 13.75, heightCm: 5.0, age: 6.75 },
    female: { base: 665.09, weight: 9.56, heightCm: 1.84, age: 4.67 },
  },
  mifflin: { weight: 9.99, heightCm: 6.25, age: 4.92, male: 5, female: -161 },
  owen: { male: { weight: 10.2, base: 879 }, female: { weight: 7.18, base: 795 } },
  tenHaaf: { weight: 49.94, heightM: 2459.053, age: 34.014, base: 122.502, male: 799.257, kjPerKcal: 4.1858 },
  kcalPerGram: { protein: 4, carbs: 4, fat: 9 },
  waterLitresPerKg: 0.035,
  defaultFactor: 1.1,
} as const;

/** What the formulas read of the client: male constants for exactly "M" (also for no gender). */
export interface BodyInputs {
  readonly weight: number;
  readonly height: number;
  readonly age: number;
  readonly male: boolean;
}

export function isMaleGender(gender: string | null | undefined): boolean {
  return (gender ?? 'M') === 'M';
}

const cm = (h: number) => 100 * h;

export function harrisBenedict({ weight: w, height: h, age: a, male }: BodyInputs): number {
  const k = male ? ENERGY_CONSTANTS.harrisBenedict.male : ENERGY_CONSTANTS.harrisBenedict.female;
  return k.base + k.weight * w + k.heightCm * cm(h) - k.age * a;
}

export function mifflin({ weight: w, height: h, age: a, male }: BodyInputs): number {
  const k = ENERGY_CONSTANTS.mifflin;
  return k.weight * w + k.heightCm * cm(h) - k.age * a + (male ? k.male : k.female);
}

export function owen({ weight: w, male }: BodyInputs): number {
  const k = male ? ENERGY_CONSTANTS.owen.male : ENERGY_CONSTANTS.owen.female;
  return k.weight * w + k.base;
}

export function tenHaaf({ weight: w, height: h, age: a, male }: BodyInputs): number {
  const k = ENERGY_CONSTANTS.tenHaaf;
  return (k.weight * w + k.heightM * h - k.age * a + (male ? k.male : 0) + k.base) / k.kjPerKcal;
}

/** The mean of the four rates; 0 without a client. */
export function averageMbr(body: BodyInputs | null): number {
  if (body === null) return 0;
  return (harrisBenedict(body) + mifflin(body) + owen(body) + tenHaaf(body)) / 4;
}

export function dailyEnergyBase(average: number, activityFactor: number, thermicEffect: number): number {
  return average * activityFactor * thermicEffect;
}

/**
 * The day's energy target: a deficit lowers the base by the percentage; any other balance
 * (surplus, maintenance, an unknown text) raises it by the percentage, so maintenance with a
 * percentage left on it still moves the target.
 */
export function dailyEnergyTarget(base: number, deficit: boolean, percent: number): number {
  return deficit ? (base * (100 - percent)) / 100 : (base * (100 + percent)) / 100;
}

/** W / H²; null without a positive weight and height. */
export function bodyMassIndex(weight: number, height: number): number | null {
  return weight > 0 && height > 0 ? weight / (height * height) : null;
}

export interface MacroInputs {
  /** The kilocalorie target. */
  readonly kcals: number;
  /** Grams per kilogram of body weight. */
  readonly protein: number;
  readonly carbs: number;
  readonly fats: number;
}

/** Grams per day of each macro and the day's kilocalories, by the derivation mode. */
export function macroTargets(
  mode: MacroDerivationMode,
  weight: number,
  m: MacroInputs,
): { protein: number; carbs: number; fat: number; kcals: number } {
  const k = ENERGY_CONSTANTS.kcalPerGram;
  const protein = m.protein * weight;
  switch (mode) {
    case 'kcals': {
      const carbs = m.carbs * weight;
      const fat = m.fats * weight;
      return { protein, carbs, fat, kcals: k.protein * protein + k.carbs * carbs + k.fat * fat };
    }
    case 'carbohydrates': {
      const fat = m.fats * weight;
      const rest = m.kcals - (k.protein * protein + k.fat * fat);
      return { protein, carbs: rest > 0 ? rest / k.carbs : 0, fat, kcals: m.kcals };
    }
    case 'lipids': {
      const carbs = m.carbs * weight;
      const rest = m.kcals - (k.protein * protein + k.carbs * carbs);
      return { protein, carbs, fat: rest > 0 ? rest / k.fat : 0, kcals: m.kcals };
    }
  }
}

export type MacroField = 'kcals' | 'protein' | 'carbs' | 'fats';

/** After an edit of `field`: the inputs with the mode's dependent quantity derived again. */
export function deriveMacros(
  mode: MacroDerivationMode,
  weight: number,
  current: MacroInputs,
  field: MacroField,
  value: number,
): MacroInputs {
  const m = { ...current, [field]: value };
  const k = ENERGY_CONSTANTS.kcalPerGram;
  switch (mode) {
    case 'kcals':
      return {
        ...m,
        kcals: k.protein * m.protein * weight + k.carbs * m.carbs * weight + k.fat * m.fats * weight,
      };
    case 'carbohydrates': {
      if (weight <= 0) return { ...m, carbs: 0 };
      const rest = m.kcals - (k.protein * m.protein * weight + k.fat * m.fats * weight);
      return { ...m, carbs: rest > 0 ? rest / k.carbs / weight : 0 };
    }
    case 'lipids': {
      if (weight <= 0) return { ...m, fats: 0 };
      const rest = m.kcals - (k.protein * m.protein * weight + k.carbs * m.carbs * weight);
      return { ...m, fats: rest > 0 ? rest / k.fat / weight : 0 };
    }
  }
}

/** Litres of water a day for a weight; 0 for a weight that is absent or not positive. */
export function defaultWaterTarget(weight: number | null | undefined): number {
  return weight !== null && weight !== undefined && weight > 0
    ? weight * ENERGY_CONSTANTS.waterLitresPerKg
    : 0;
}

/** The calculator's tolerant reading of a typed number: blanks trimmed, comma as decimal mark. */
export function readTypedNumber(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** The shortest decimal text of a number with at least one decimal: 2.5, 10.0. */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The percentages the balance selector offers: 0 to 50 in steps of 2.5. */
export const BALANCE_PERCENTAGES: readonly number[] = Array.from({ length: 21 }, (_, i) => i * 2.5);
