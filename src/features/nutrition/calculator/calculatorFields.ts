import { doubleOrNull } from '../../../domain/nutrition/dietParsing';
import { tr } from '../../../i18n';
import {
  BasicDietCalculation,
  isDeficitBalance,
  type EnergyBalance,
  type MacroDerivationMode,
} from '../model/calculation';
import {
  averageMbr,
  bodyMassIndex,
  dailyEnergyBase,
  dailyEnergyTarget,
  decimalText,
  defaultWaterTarget,
  deriveMacros,
  ENERGY_CONSTANTS,
  harrisBenedict,
  isMaleGender,
  macroTargets,
  mifflin,
  owen,
  readTypedNumber,
  tenHaaf,
  type BodyInputs,
  type MacroField,
} from '../model/energy';

/** The calculator's text fields. */
export interface CalculatorFields {
  height: string;
  weight: string;
  activityFactor: string;
  thermicEffect: string;
  water: string;
  steps: string;
  kcals: string;
  protein: string;
  carbs: string;
  fats: string;
}

export interface CalculatorClient {
  readonly id: string;
  readonly gender: string | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly age: number;
}

const fixed = (value: number | null | undefined, decimals: number) =>
  value === null || value === undefined ? '' : value.toFixed(decimals);
/** Empty for 0 or none, else the value with that many decimals. */
export const macroText = (value: number | null | undefined, decimals = 2) =>
  value === null || value === undefined || value === 0 ? '' : value.toFixed(decimals);

/** The fields as a refill from the client and the stored record leaves them. */
export function fieldsFrom(
  client: CalculatorClient | null,
  calc: BasicDietCalculation | null,
): CalculatorFields {
  const body = {
    height: client ? fixed(client.height || null, 2) : '',
    weight: client ? fixed(client.weight || null, 1) : '',
  };
  if (!calc) {
    return {
      ...body,
      activityFactor: '1.10',
      thermicEffect: '1.10',
      water: '',
      steps: '',
      kcals: '',
      protein: '',
      carbs: '',
      fats: '',
    };
  }
  return {
    ...body,
    activityFactor: fixed(calc.activityFactor, 2),
    thermicEffect: fixed(calc.foodThermicEffect, 2),
    water: fixed(calc.dailyWaterTarget, 2),
    steps: calc.dailyStepsTarget === null ? '' : String(calc.dailyStepsTarget),
    kcals: calc.targetKcal ? String(Math.round(calc.targetKcal)) : '',
    protein: macroText(calc.proteinsGramsPerKilo),
    carbs: macroText(calc.carbohydratesGramsPerKilo),
    fats: macroText(calc.lipidsGramsPerKilo),
  };
}

/** The field's number, else the stored value, else 0 (a field holding 0 gives 0). */
const numberOr = (text: string, stored: number | null | undefined) => readTypedNumber(text) ?? stored ?? 0;
const factor = (text: string) => readTypedNumber(text) ?? ENERGY_CONSTANTS.defaultFactor;

/** Everything the calculator shows, worked out from its fields at each display. */
export function figures(
  fields: CalculatorFields,
  client: CalculatorClient | null,
  record: BasicDietCalculation | null,
) {
  const weight = numberOr(fields.weight, client?.weight);
  const height = numberOr(fields.height, client?.height);
  const body: BodyInputs | null = client
    ? { weight, height, age: client.age, male: isMaleGender(client.gender) }
    : null;
  const average = averageMbr(body);
  const base = dailyEnergyBase(average, factor(fields.activityFactor), factor(fields.thermicEffect));
  const balance: EnergyBalance = record?.energyBalance ?? tr('maintenance');
  // the stored text as a plain number: "2,5" or "5%" does not read, and counts as 0
  const percent = doubleOrNull(record?.weightWeek ?? '0') ?? 0;
  const target = dailyEnergyTarget(base, isDeficitBalance(balance, tr('deficit')), percent);
  const mode: MacroDerivationMode = record?.macroDerivationMode ?? 'kcals';
  const inputs = macroInputs(fields);
  return {
    weight,
    height,
    rates: body
      ? {
          harrisBenedict: harrisBenedict(body),
          mifflin: mifflin(body),
          owen: owen(body),
          tenHaaf: tenHaaf(body),
        }
      : null,
    average,
    base,
    target,
    difference: target - base,
    bmi: bodyMassIndex(weight, height),
    balance,
    percent,
    mode,
    macros: macroTargets(mode, weight, inputs),
  };
}

export function macroInputs(fields: CalculatorFields) {
  return {
    kcals: readTypedNumber(fields.kcals) ?? 0,
    protein: readTypedNumber(fields.protein) ?? 0,
    carbs: readTypedNumber(fields.carbs) ?? 0,
    fats: readTypedNumber(fields.fats) ?? 0,
  };
}

const FIELD_OF: Record<MacroField, keyof CalculatorFields> = {
  kcals: 'kcals',
  protein: 'protein',
  carbs: 'carbs',
  fats: 'fats',
};

/** The fields after an edit of a macro (or of the weight, or the mode): the derived one rewritten, the edited one as typed. */
export function recompute(
  fields: CalculatorFields,
  mode: MacroDerivationMode,
  weight: number,
  edited: MacroField,
  value: number,
): CalculatorFields {
  const m = deriveMacros(mode, weight, macroInputs(fields), edited, value);
  const next = {
    ...fields,
    kcals: m.kcals === 0 ? '' : String(Math.round(m.kcals)),
    protein: macroText(m.protein),
    carbs: macroText(m.carbs),
    fats: macroText(m.fats),
  };
  next[FIELD_OF[edited]] = fields[FIELD_OF[edited]];
  return next;
}

/** A weight typed while the water field holds no number fills 35 ml per kg. */
export function withWeight(fields: CalculatorFields, text: string): CalculatorFields {
  const weight = readTypedNumber(text);
  const water =
    weight !== null && weight > 0 && readTypedNumber(fields.water) === null
      ? defaultWaterTarget(weight).toFixed(2)
      : fields.water;
  return { ...fields, weight: text, water };
}

/** The record a client without one starts with. */
export function defaultRecord(client: CalculatorClient, professionalId: string | null): BasicDietCalculation {
  return new BasicDietCalculation({
    userId: client.id,
    professionalId,
    activityFactor: 1.1,
    foodThermicEffect: 1.1,
    energyBalance: tr('maintenance'),
    weightWeek: '0',
    targetKcal: 0,
    proteinsGramsPerKilo: 0,
    carbohydratesGramsPerKilo: 0,
    lipidsGramsPerKilo: 0,
    macroDerivationMode: 'kcals',
    dailyWaterTarget: defaultWaterTarget(client.weight),
    dailyStepsTarget: 0,
  });
}

/** The record a save sends: the working copy with every field read from the screen. */
export function recordToSave(
  fields: CalculatorFields,
  client: CalculatorClient,
  record: BasicDietCalculation | null,
  professionalId: string | null,
  mode: MacroDerivationMode,
): BasicDietCalculation {
  const base =
    record ?? new BasicDietCalculation({ userId: client.id, professionalId, macroDerivationMode: mode });
  const f = figures(fields, client, base);
  const steps = /^\s*\d+\s*$/.test(fields.steps) ? Number(fields.steps) : null;
  return base.copyWith({
    userId: client.id,
    professionalId,
    activityFactor: factor(fields.activityFactor),
    foodThermicEffect: factor(fields.thermicEffect),
    energyBalance: f.balance,
    weightWeek: decimalText(f.percent),
    targetKcal: readTypedNumber(fields.kcals) ?? 0,
    proteinsGramsPerKilo: readTypedNumber(fields.protein) ?? 0,
    carbohydratesGramsPerKilo: readTypedNumber(fields.carbs) ?? 0,
    lipidsGramsPerKilo: readTypedNumber(fields.fats) ?? 0,
    macroDerivationMode: mode,
    // a field that does not read gives none, and `copyWith` keeps the stored target for none
    dailyWaterTarget: readTypedNumber(fields.water),
    dailyStepsTarget: steps,
  });
}
