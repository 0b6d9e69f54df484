import { describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../../../../test/styleSheets';
import {
  initialUnitFor,
  isDurationText,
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

  it.each<[number | null, TimeUnit, string]>([
    [1440, 'days', '1'],
    [120, 'hours', '2'],
    [90, 'minutes', '90'],
    [0, 'minutes', '0'],
    [null, 'minutes', ''],
    [2880, 'hours', '48'],
    // whole units, truncated toward zero: the record keeps its minutes until the user types
    [90, 'hours', '1'],
    [720, 'days', '0'],
    [100, 'hours', '1'],
    [10080, 'hours', '168'],
  ])('%s minutes in %s show as "%s"', (minutes, unit, shown) => {
    expect(toDisplayValue(minutes, unit)).toBe(shown);
  });

  it.each<[string, TimeUnit, number | null | undefined]>([
    ['2', 'days', 2880],
    ['2', 'hours', 120],
    ['45', 'minutes', 45],
    ['', 'hours', null],
    ['  ', 'minutes', null],
    ['1.5', 'hours', undefined],
    ['1,5', 'hours', undefined],
    ['-3', 'minutes', undefined],
    ['abc', 'days', undefined],
    ['99999999999999999999', 'minutes', undefined],
    ['9999999999999999', 'days', undefined],
  ])('"%s" typed in %s stores %s', (text, unit, minutes) => {
    expect(toMinutes(text, unit)).toBe(minutes);
  });

  it('lets only digits through while typing, in every unit', () => {
    expect(['', '12', '007'].map(isDurationText)).toEqual([true, true, true]);
    expect(['1.', '1,5', 'a', '-1', '1 2'].map(isDurationText)).toEqual([false, false, false, false, false]);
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

it('writes who may confirm presence under the switch in the plain text colour and size', () => {
  const sheet = styleSheet('src/features/company/configurations/rules/RuleControls.module.css');
  expect(lastRuleValue(sheet, '.switchColumn', 'color')).toBe('var(--color-on-surface)');
  expect(lastRuleValue(sheet, '.switchColumn', 'font-size')).toBeNull();
});
