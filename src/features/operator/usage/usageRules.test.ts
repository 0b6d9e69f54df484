/*
 * Checks month stepping, number reading, text formats and chart scaling against fixed
 * expectations. Tables of inputs and results run through it.each, while the chart cases build
 * small series in place. The label cases set the locale on the shared localization object first,
 * because the month name is read from it at call time.
 */
import { describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import {
  dailyChart,
  formatCompact,
  formatDuration,
  monthLabel,
  monthlyBars,
  nextMonth,
  previousMonth,
  readReal,
  readWhole,
} from './usageRules';

describe('usage periods', () => {
  // Month index 2 is March, so stepping on from March 2025 or later must give null, while February
  // still leads to March.
  const today = new Date(2025, 2, 10);
  it.each([
    ['pt', { year: 2025, month: 1 }, 'Dez 2024'],
    ['pt', { year: 2025, month: 3 }, 'Fev 2025'],
    ['en', { year: 2025, month: 3 }, 'Feb 2025'],
    ['de', { year: 2025, month: 4 }, 'Mär 2025'],
  ] as const)('in %s going back from %j shows %s', async (lang, p, label) => {
    await localization.setLocale(lang);
    expect(monthLabel(previousMonth(p))).toBe(label);
  });

  it.each([
    [{ year: 2025, month: 3 }, null],
    [{ year: 2025, month: 4 }, null],
    [
      { year: 2024, month: 12 },
      { year: 2025, month: 1 },
    ],
    [
      { year: 2025, month: 2 },
      { year: 2025, month: 3 },
    ],
  ])('the month after %j is %j', (p, next) => {
    expect(nextMonth(p, today)).toEqual(next);
  });
});

describe('usage figures', () => {
  it.each([
    [3725, '1h 2m'],
    [11_100, '3h 5m'],
    [59, '0m'],
    [0, '0m'],
    [-5, '0m'],
  ])('%i seconds read %s', (seconds, text) => {
    // 3725 s is one hour and 125 s, which floors to 2 minutes; the last 5 s are dropped.
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [1_234_567, '1.2M'],
  ])('%i reads %s', (n, text) => {
    expect(formatCompact(n)).toBe(text);
  });

  it.each([
    [null, 0, 0],
    [12.7, 12.7, 12],
    ['12', 12, 12],
    [' 3.5 ', 3.5, 0],
    ['abc', 0, 0],
    [{ a: 1 }, 0, 0],
  ])('%j reads as the real %d and the whole %d', (value, real, whole) => {
    expect(readReal(value)).toBe(real);
    // The two readers differ on " 3.5 ": the real one trims and parses it, the whole one accepts
    // digits with an optional sign and so gives 0.
    expect(readWhole(value)).toBe(whole);
  });
});

const days = (n: number, value = 1) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2025-03-${String(i + 1).padStart(2, '0')}T00:00:00`,
    value,
  }));

describe('the daily chart', () => {
  it('labels and dots every point below 16 points, then every ceil(n / 7)-th point without dots', () => {
    expect([dailyChart(days(15), 'value').labelEvery, dailyChart(days(15), 'value').dots]).toEqual([1, true]);
    // 16 / 7 is about 2.29, rounded up to 3; 31 points give 4.43, so 5.
    expect([dailyChart(days(16), 'value').labelEvery, dailyChart(days(16), 'value').dots]).toEqual([
      3,
      false,
    ]);
    expect(dailyChart(days(31), 'value').labelEvery).toBe(5);
  });

  it('labels a point with its day of the month, and none for a short date text', () => {
    expect(
      dailyChart(
        [
          { date: '2025-03-07', value: 1 },
          { date: '2025-3-7', value: 1 },
        ],
        'value',
      ).labels,
    ).toEqual(['07', '']);
  });

  it('draws the axis to 1.15 times the largest value, 11.5 for a month of zeros', () => {
    // A largest value of 0 is replaced by 10 before scaling, hence 10 * 1.15.
    expect(dailyChart(days(4, 0), 'value')).toMatchObject({ yMax: 11.5, average: 0 });
    const counts = dailyChart([{ count: 1 }, { count: 2 }, { count: 3 }], 'count');
    expect(counts.average).toBe(2);
    expect(counts.yMax).toBeCloseTo(3.45);
  });
});

describe('the monthly bars', () => {
  it('highlights every month with the largest value, and none when all are 0', () => {
    const tied = monthlyBars([
      { month: 1, value: 5 },
      { month: 2, value: 9 },
      { month: 3, value: 9 },
    ]);
    expect(tied.bars.map((b) => b.highlighted)).toEqual([false, true, true]);
    expect(tied.bars.map((b) => b.x)).toEqual([0, 1, 2]);
    const zeros = monthlyBars([{ month: 1, value: 0 }]);
    // The bar equals the largest value here, but a highlight also needs that value to be above 0.
    expect(zeros.bars[0]?.highlighted).toBe(false);
    expect(zeros.yMax).toBeCloseTo(11.5);
  });
});
