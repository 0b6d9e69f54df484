/*
 * Runs stored balance percentages through `fieldsFrom` and `figures`, and client weights through
 * `defaultRecord`, checking the resulting numbers without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { BasicDietCalculation } from '../model/calculation';
import { defaultRecord, fieldsFrom, figures, type CalculatorClient } from './calculatorFields';

const client: CalculatorClient = { id: 'c1', gender: 'M', height: 1.8, weight: 80, age: 30 };

describe('the balance percentage of the working record', () => {
  it.each([
    ['2.5', 2.5],
    [' 10 ', 10],
    [null, 0],
    // not a plain number: counts as 0, not as its leading digits
    ['2,5', 0],
    ['5%', 0],
    ['abc', 0],
  ])('a stored percentage %j counts as %s', (weightWeek, percent) => {
    // A surplus adds its percentage to the base, so " 10 " must give 110% of it, while text that
    // does not read leaves the target equal to the base.
    const record = new BasicDietCalculation({ energyBalance: 'Excedente', weightWeek });
    const f = figures(fieldsFrom(client, record), client, record);
    expect(f.percent).toBe(percent);
    expect(f.target).toBeCloseTo((f.base * (100 + percent)) / 100, 9);
  });
});

describe('the default record of a client without one', () => {
  it.each([
    [80, 80 * 0.035],
    // the litres are weight × 0.035 as they are; only the field shows two decimals
    [72.5, 72.5 * 0.035],
    [null, 0],
  ])('a client of %s kg starts with %s L of water a day', (weight, litres) => {
    // `toBe` demands the unrounded product: 72.5 kg must store about 2.5375 L, and rounding to the
    // field's 2.54 in the record would fail here.
    const record = defaultRecord({ ...client, weight }, 'p1');
    expect(record.dailyWaterTarget).toBe(litres);
    expect(record.weightWeek).toBe('0');
    expect(record.macroDerivationMode).toBe('kcals');
    expect(record.professionalId).toBe('p1');
  });
});
