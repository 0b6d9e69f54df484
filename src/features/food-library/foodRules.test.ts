/*
 * Pins down the pure rules behind the food form with tables of inputs and expected results: when
 * typed energy is implausible, how typed numbers are read, how energy is rounded and which library
 * a new food starts in. No rendering or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { defaultFoodScope, macroKcalCheck, parseFoodNumber, roundKcal } from './foodRules';

describe('the energy plausibility check', () => {
  it.each([
    // [kcals, protein, carbs, fats, fiber, warned]
    [100, 10, 10, 10, 0, false], // estimate 170: 70 apart, under 75 kcal
    [1000, 10, 200, 10, 0, false], // 930: 70 apart
    [600, 20, 50, 10, 5, true], // 380: 220 apart, 37 %
    [2000, 0, 400, 0, 0, true], // 1600: 400 apart, 20 %
    [1000, 0, 200, 30, 0, false], // 1070: higher, but only 70 apart
    [1000, 0, 270, 0, 0, false], // 1080: 80 apart but 8 %
    [0, 50, 50, 50, 0, false], // no energy typed
    [-5, 50, 50, 50, 0, false],
  ])('%d kcal with %d/%d/%d/%d g', (kcals, protein, carbs, fats, fiber, warned) => {
    // Compares just whether a result came back; the figures inside it are checked by the next
    // test.
    expect(macroKcalCheck({ kcals, protein, carbs, fats, fiber }) !== null).toBe(warned);
  });

  it('reports the entered energy, the estimate and the gap', () => {
    expect(macroKcalCheck({ kcals: 600, protein: 20, carbs: 50, fats: 10, fiber: 5 })).toEqual({
      enteredKcals: 600,
      estimatedKcals: 380,
      difference: 220,
    });
  });
});

describe('reading typed numbers', () => {
  it.each([
    ['12,5', 12.5],
    [' 7.25 ', 7.25],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 0],
  ])('%j reads %d', (text, value) => {
    // Unreadable text has to give 0 and not NaN, which Number("abc") would return.
    expect(parseFoodNumber(text)).toBe(value);
  });

  it('rounds halves away from zero', () => {
    // Math.round(-2.5) alone gives -2, so the -3 shows that the sign is taken off before rounding
    // and put back after.
    expect([roundKcal(2.5), roundKcal(-2.5), roundKcal(2.4)]).toEqual([3, -3, 2]);
  });
});

describe('the default library of a new food', () => {
  it.each([
    ['the default when allowed', 'branch', ['personal', 'branch'], 'branch'],
    ['the first allowed otherwise', 'company', ['personal', 'branch'], 'personal'],
    ['personal without any', null, [], 'personal'],
  ] as const)('%s', (_what, preferred, allowed, expected) => {
    expect(defaultFoodScope(preferred, allowed)).toBe(expected);
  });
});
