import { describe, expect, it } from 'vitest';
import {
  BasicDietCalculation,
  CalculationReadError,
  isDeficitBalance,
  macroDerivationModeFrom,
} from './calculation';
import {
  averageMbr,
  bodyMassIndex,
  dailyEnergyBase,
  dailyEnergyTarget,
  decimalText,
  defaultWaterTarget,
  deriveMacros,
  harrisBenedict,
  isMaleGender,
  macroTargets,
  mifflin,
  owen,
  readTypedNumber,
  tenHaaf,
} from './energy';

const male = { weight: 80, height: 1.8, age: 30, male: true };
const female = { weight: 60, height: 1.65, age: 40, male: false };

describe('basal metabolic rates', () => {
  it.each([
    ['Harris-Benedict male', harrisBenedict(male), 66.47 + 13.75 * 80 + 5 * 180 - 6.75 * 30],
    ['Mifflin-St Jeor male', mifflin(male), 9.99 * 80 + 6.25 * 180 - 4.92 * 30 + 5],
    ['Owen male', owen(male), 10.2 * 80 + 879],
    [
      'Ten Haaf male',
      tenHaaf(male),
      (49.94 * 80 + 2459.053 * 1.8 - 34.014 * 30 + 799.257 + 122.502) / 4.1858,
    ],
    ['Harris-Benedict female', harrisBenedict(female), 665.09 + 9.56 * 60 + 1.84 * 165 - 4.67 * 40],
    ['Mifflin-St Jeor female', mifflin(female), 9.99 * 60 + 6.25 * 165 - 4.92 * 40 - 161],
    ['Owen female', owen(female), 7.18 * 60 + 795],
    ['Ten Haaf female', tenHaaf(female), (49.94 * 60 + 2459.053 * 1.65 - 34.014 * 40 + 122.502) / 4.1858],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 9);
  });

  it('gives each formula its constant and age terms without a weight or height, below 0 as well', () => {
    const noBody = { weight: 0, height: 0, age: 34, male: false };
    const rates = [665.09 - 4.67 * 34, -4.92 * 34 - 161, 795, (-34.014 * 34 + 122.502) / 4.1858];
    const given = [harrisBenedict(noBody), mifflin(noBody), owen(noBody), tenHaaf(noBody)];
    given.forEach((r, i) => {
      expect(r).toBeCloseTo(rates[i] ?? NaN, 9);
    });
    expect(averageMbr(noBody)).toBeCloseTo(rates.reduce((a, b) => a + b) / 4, 6);
    const man = { weight: 0, height: 0, age: 30, male: true };
    expect(harrisBenedict(man)).toBeCloseTo(66.47 - 6.75 * 30, 9);
    expect(mifflin(man)).toBeCloseTo(-4.92 * 30 + 5, 9);
    expect(owen(man)).toBe(879);
  });

  it('pins the figures of a male client of 80 kg, 1.80 m, 30 years', () => {
    expect(harrisBenedict(male)).toBeCloseTo(1863.97, 6);
    expect(mifflin(male)).toBeCloseTo(1781.6, 6);
    expect(owen(male)).toBeCloseTo(1695, 6);
    expect(tenHaaf(male)).toBeCloseTo(1988.3498, 3);
    expect(averageMbr(male)).toBeCloseTo((1863.97 + 1781.6 + 1695 + 1988.34975393) / 4, 6);
    expect(averageMbr(null)).toBe(0);
  });

  it('keeps the constant terms without a weight, and the male constants only for exactly "M"', () => {
    expect(owen({ weight: 0, height: 0, age: 0, male: true })).toBe(879);
    expect([isMaleGender('M'), isMaleGender(null), isMaleGender('m'), isMaleGender('F')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('energy needs', () => {
  const base = dailyEnergyBase(2000, 1.1, 1.1);

  it('multiplies the average by both factors', () => {
    expect(base).toBeCloseTo(2420, 9);
    expect(dailyEnergyBase(2000, 0, 1.1)).toBe(0);
  });

  it.each([
    [true, 10, 0.9],
    // every other balance, maintenance included, raises the target by the percentage
    [false, 10, 1.1],
    [false, 0, 1],
  ] as const)('a deficit %s of %s%% gives %s × the base', (deficit, percent, factor) => {
    expect(dailyEnergyTarget(base, deficit, percent)).toBeCloseTo(base * factor, 9);
  });

  it('gives the body-mass index only with a weight and a height', () => {
    expect(bodyMassIndex(80, 1.8)).toBeCloseTo(24.69, 2);
    expect(bodyMassIndex(0, 1.8)).toBeNull();
    expect(bodyMassIndex(80, 0)).toBeNull();
  });

  it('fills 35 ml of water per kilogram', () => {
    expect(defaultWaterTarget(80).toFixed(2)).toBe('2.80');
    expect(defaultWaterTarget(null)).toBe(0);
    expect(defaultWaterTarget(-3)).toBe(0);
  });
});

describe('macro split', () => {
  const inputs = { kcals: 2400, protein: 2, carbs: 3, fats: 1 };

  it.each([
    ['kcals', { kcals: 2320 }],
    ['carbohydrates', { carbs: 3.25 }],
    ['lipids', { fats: (2400 - 4 * 160 - 4 * 240) / 9 / 80 }],
  ] as const)('derives in %s mode', (mode, expected) => {
    const derived = deriveMacros(mode, 80, inputs, 'protein', 2);
    for (const [key, value] of Object.entries(expected))
      expect(derived[key as keyof typeof derived]).toBeCloseTo(value, 9);
    expect(derived.fats.toFixed(2)).toBe(mode === 'lipids' ? '1.11' : '1.00');
  });

  it('gives the grams per day of each mode', () => {
    expect(macroTargets('carbohydrates', 80, inputs).carbs).toBeCloseTo(260, 9);
    expect(macroTargets('lipids', 80, inputs).fat).toBeCloseTo(88.89, 2);
    expect(macroTargets('kcals', 80, inputs).kcals).toBe(2320);
  });

  it('never derives a negative quantity, and nothing without a weight', () => {
    expect(
      deriveMacros('carbohydrates', 80, { kcals: 500, protein: 2, carbs: 3, fats: 1 }, 'kcals', 500).carbs,
    ).toBe(0);
    expect(deriveMacros('carbohydrates', 0, inputs, 'kcals', 2400).carbs).toBe(0);
    expect(deriveMacros('lipids', 0, inputs, 'kcals', 2400).fats).toBe(0);
    expect(deriveMacros('kcals', 0, inputs, 'protein', 2).kcals).toBe(0);
  });

  it('takes the edited value before deriving', () => {
    expect(deriveMacros('kcals', 80, inputs, 'carbs', 4).kcals).toBe(4 * 2 * 80 + 4 * 4 * 80 + 9 * 80);
  });
});

describe('typed numbers and stored texts', () => {
  it.each([
    ['1,25', 1.25],
    [' 2.5 ', 2.5],
    ['', null],
    ['abc', null],
    ['0', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(readTypedNumber(text)).toBe(expected);
  });

  it('writes percentages with at least one decimal', () => {
    expect([decimalText(2.5), decimalText(10), decimalText(0)]).toEqual(['2.5', '10.0', '0.0']);
  });
});

describe('the stored calculation', () => {
  it('reads reals from numbers and texts, and a mode only by its exact name', () => {
    const c = BasicDietCalculation.fromJson({
      id: 7,
      activity_factor: 2,
      target_kcal: '2100.5',
      proteins_grams_per_kilo: '1,5',
      macro_derivation_mode: 'Lipids',
      weight_week: 'abc',
    });
    expect(c.id).toBe('7');
    expect(c.activityFactor).toBe(2);
    expect(c.targetKcal).toBe(2100.5);
    expect(c.proteinsGramsPerKilo).toBeNull();
    expect(c.macroDerivationMode).toBe('kcals');
    expect(c.weightWeek).toBe('abc');
    expect(macroDerivationModeFrom('lipids')).toBe('lipids');
  });

  it.each([
    [{ weight_week: 5 }],
    [{ daily_steps_target: '8000' }],
    [{ daily_steps_target: 8000.5 }],
    [{ created_at: 'yesterday' }],
  ])('refuses %j as a whole', (json) => {
    expect(() => BasicDietCalculation.fromJson(json)).toThrow(CalculationReadError);
  });

  it('keeps every value a copy gives as none', () => {
    const c = new BasicDietCalculation({ id: 'x', targetKcal: 2000, notes: 'n' });
    const copy = c.copyWith({ targetKcal: null, activityFactor: 1.3 });
    expect([copy.id, copy.targetKcal, copy.activityFactor, copy.notes]).toEqual(['x', 2000, 1.3, 'n']);
  });

  it.each([
    ['Défice', 'Deficit', true],
    ['Deficit', 'Deficit', true],
    ['Excedente', 'Deficit', false],
    ['Manutenção', 'Deficit', false],
    ['défice', 'Deficit', false],
  ])('the balance %j counts as a deficit (language text %j): %s', (text, deficitText, deficit) => {
    expect(isDeficitBalance(text, deficitText)).toBe(deficit);
  });
});
