import { parseIsoDate } from '../../lib/isoDate';
import { textOf } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { DietCalculationWire } from '../../wire/nutrition';

type CalculationJson = WireJson<DietCalculationWire>;

/** Which quantity of the macro split is derived from the others. */
export const MACRO_DERIVATION_MODES = ['kcals', 'carbohydrates', 'lipids'] as const;
export type MacroDerivationMode = (typeof MACRO_DERIVATION_MODES)[number];

/** The member named exactly by the text; anything else (another case too) is `kcals`. */
export function macroDerivationModeFrom(text: string | null | undefined): MacroDerivationMode {
  return (MACRO_DERIVATION_MODES as readonly string[]).includes(text ?? '')
    ? (text as MacroDerivationMode)
    : 'kcals';
}

/** The three energy balances the calculator offers, stored as these very texts. */
export const ENERGY_BALANCES = ['Défice', 'Excedente', 'Manutenção'] as const;
/** A stored balance: one of the three, or the current language's text of "maintenance". */
export type EnergyBalance = string;

/** A balance lowers the target when it is "Défice" or the current language's text of "deficit". */
export function isDeficitBalance(balance: string, deficitText: string): boolean {
  return balance === 'Défice' || balance === deficitText;
}

export class CalculationReadError extends TypeError {}

function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textOf(value);
}

function real(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value.trim() : JSON.stringify(value);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

function textOrNull(json: CalculationJson, key: keyof DietCalculationWire): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CalculationReadError(`"${key}" is not a text`);
  return value;
}

function moment(json: CalculationJson, key: 'created_at' | 'updated_at'): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  if (date === null) throw new CalculationReadError(`"${key}" is not a date-time`);
  return date;
}

export interface BasicDietCalculationFields {
  id: string | null;
  userId: string | null;
  professionalId: string | null;
  activityFactor: number | null;
  foodThermicEffect: number | null;
  /** "Défice", "Excedente", "Manutenção", or the language's text of "maintenance". */
  energyBalance: string | null;
  /** The balance percentage as a decimal text (despite its name). */
  weightWeek: string | null;
  targetKcal: number | null;
  proteinsGramsPerKilo: number | null;
  carbohydratesGramsPerKilo: number | null;
  lipidsGramsPerKilo: number | null;
  macroDerivationMode: MacroDerivationMode | null;
  dailyWaterTarget: number | null;
  dailyStepsTarget: number | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  notes: string | null;
}

type Changeable = Exclude<keyof BasicDietCalculationFields, 'id' | 'createdAt' | 'updatedAt' | 'notes'>;

/** A client's stored energy and macro calculation; every field may be absent. */
export class BasicDietCalculation implements BasicDietCalculationFields {
  readonly id: string | null;
  readonly userId: string | null;
  readonly professionalId: string | null;
  readonly activityFactor: number | null;
  readonly foodThermicEffect: number | null;
  readonly energyBalance: string | null;
  readonly weightWeek: string | null;
  readonly targetKcal: number | null;
  readonly proteinsGramsPerKilo: number | null;
  readonly carbohydratesGramsPerKilo: number | null;
  readonly lipidsGramsPerKilo: number | null;
  readonly macroDerivationMode: MacroDerivationMode | null;
  readonly dailyWaterTarget: number | null;
  readonly dailyStepsTarget: number | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly notes: string | null;

  constructor(f: Partial<BasicDietCalculationFields>) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.professionalId = f.professionalId ?? null;
    this.activityFactor = f.activityFactor ?? null;
    this.foodThermicEffect = f.foodThermicEffect ?? null;
    this.energyBalance = f.energyBalance ?? null;
    this.weightWeek = f.weightWeek ?? null;
    this.targetKcal = f.targetKcal ?? null;
    this.proteinsGramsPerKilo = f.proteinsGramsPerKilo ?? null;
    this.carbohydratesGramsPerKilo = f.carbohydratesGramsPerKilo ?? null;
    this.lipidsGramsPerKilo = f.lipidsGramsPerKilo ?? null;
    this.macroDerivationMode = f.macroDerivationMode ?? null;
    this.dailyWaterTarget = f.dailyWaterTarget ?? null;
    this.dailyStepsTarget = f.dailyStepsTarget ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.notes = f.notes ?? null;
  }

  /** Raises `CalculationReadError` for a value of the wrong kind: such a record is not used at all. */
  static fromJson(json: CalculationJson): BasicDietCalculation {
    const steps = json.daily_steps_target;
    if (steps !== undefined && steps !== null && !(typeof steps === 'number' && Number.isInteger(steps))) {
      throw new CalculationReadError('"daily_steps_target" is not a whole number');
    }
    const mode = textOrNull(json, 'macro_derivation_mode');
    return new BasicDietCalculation({
      id: idText(json.id),
      userId: idText(json.user_id),
      professionalId: idText(json.professional_id),
      activityFactor: real(json.activity_factor),
      foodThermicEffect: real(json.food_thermic_effect),
      energyBalance: textOrNull(json, 'energy_balance'),
      weightWeek: textOrNull(json, 'weight_week'),
      targetKcal: real(json.target_kcal),
      proteinsGramsPerKilo: real(json.proteins_grams_per_kilo),
      carbohydratesGramsPerKilo: real(json.carbohydrates_grams_per_kilo),
      lipidsGramsPerKilo: real(json.lipids_grams_per_kilo),
      macroDerivationMode: macroDerivationModeFrom(mode),
      dailyWaterTarget: real(json.daily_water_target),
      dailyStepsTarget: typeof steps === 'number' ? steps : null,
      createdAt: moment(json, 'created_at'),
      updatedAt: moment(json, 'updated_at'),
      notes: textOrNull(json, 'notes'),
    });
  }

  /** A value given as null keeps the current one: no field can be cleared this way. */
  copyWith(patch: Partial<Pick<BasicDietCalculationFields, Changeable>>): BasicDietCalculation {
    const next: Partial<BasicDietCalculationFields> = { ...(this as BasicDietCalculationFields) };
    for (const [key, value] of Object.entries(patch) as [Changeable, unknown][]) {
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new BasicDietCalculation(next);
  }
}
