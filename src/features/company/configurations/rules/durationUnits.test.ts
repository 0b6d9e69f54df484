import { describe, expect, it } from 'vitest';
import {
  initialUnitFor,
  isDurationText,
  TIME_UNITS,
  toDisplayValue,
  toMinutes,
  toWholeNumber,
  type TimeUnit,
} from './durationUnits';

describe('duration units', () => {
  it.each<[number | null, TimeUnit]>([
    [null, 'minutes'],
    [0, 'minutes'],
    [90, 'minutes'],
    [120, 'hours'],
    [1440, 'days'],
    [2880, 'days'],
    [1500, 'hours'],
    [10080, 'days'],
    [61, 'minutes'],
  ])('a stored %s opens in %s', (minutes, unit) => {
    expect(initialUnitFor(minutes)).toBe(unit);
  });

  it.each<[number | null, TimeUnit, string, string]>([
    [1440, 'days', 'en', '1'],
    [120, 'hours', 'en', '2'],
    [90, 'minutes', 'en', '90'],
    [0, 'minutes', 'en', '0'],
    [null, 'minutes', 'en', ''],
    [2880, 'hours', 'en', '48'],
    // the exact value, never a truncated one
    [90, 'hours', 'en', '1.5'],
    [90, 'hours', 'pt', '1,5'],
    [720, 'days', 'de', '0,5'],
    [100, 'hours', 'en', '1.6667'],
    [1, 'days', 'en', '0.0007'],
    [10080, 'hours', 'en', '168'],
  ])('%s minutes in %s show (%s) as "%s"', (minutes, unit, locale, shown) => {
    expect(toDisplayValue(minutes, unit, locale)).toBe(shown);
  });

  it.each<[string, TimeUnit, number | null | undefined]>([
    ['2', 'days', 2880],
    ['2', 'hours', 120],
    ['45', 'minutes', 45],
    ['1.5', 'hours', 90],
    ['1,5', 'hours', 90],
    ['0.25', 'days', 360],
    ['', 'hours', null],
    ['  ', 'minutes', null],
    ['1.', 'hours', 60],
    ['.', 'hours', undefined],
    ['1.5', 'minutes', undefined],
    ['-3', 'minutes', undefined],
    ['abc', 'days', undefined],
    ['99999999999999999999', 'minutes', undefined],
  ])('"%s" typed in %s stores %s', (text, unit, minutes) => {
    expect(toMinutes(text, unit)).toBe(minutes);
  });

  it('reads back every value it shows as the same whole minutes, in every unit and locale', () => {
    const wrong: string[] = [];
    for (const locale of ['en', 'pt', 'de']) {
      for (const unit of TIME_UNITS) {
        for (let minutes = 0; minutes <= 3000; minutes += 1) {
          const shown = toDisplayValue(minutes, unit, locale);
          if (toMinutes(shown, unit) !== minutes)
            wrong.push(`${String(minutes)} ${unit} ${locale}: ${shown}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('lets digits through while typing, and a decimal mark only where a unit can hold part of itself', () => {
    expect(['', '12', '1.', '1,5'].map((t) => isDurationText(t, 'hours'))).toEqual([true, true, true, true]);
    expect(['1.5', '1,5', 'a', '-1', '1.2.3'].map((t) => isDurationText(t, 'hours'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(isDurationText('1.5', 'minutes')).toBe(false);
  });

  it.each<[string, number | null | undefined]>([
    ['14', 14],
    ['', null],
    ['1.5', undefined],
    ['x', undefined],
  ])('calendar days "%s" read as %s', (text, days) => {
    expect(toWholeNumber(text)).toBe(days);
  });
});
