import { enUS, pt } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { weekDaysLabel, weekMonthsLabel } from './weekSpan';

describe('week labels', () => {
  it.each<[string, Date, string, string]>([
    ['one month', new Date(2026, 4, 4), 'maio 2026', '4 mai – 10 mai 2026'],
    ['two months of one year', new Date(2026, 3, 27), 'abril/maio 2026', '27 abr – 3 mai 2026'],
    ['the last week inside a year', new Date(2026, 11, 21), 'dezembro 2026', '21 dez – 27 dez 2026'],
    [
      'a week ending in the next year',
      new Date(2026, 11, 28),
      'dezembro/janeiro 2026',
      '28 dez – 3 jan 2026',
    ],
    [
      'a week whose Sunday is New Year’s Day',
      new Date(2029, 11, 26),
      'dezembro/janeiro 2029',
      '26 dez – 1 jan 2029',
    ],
    ['the first week starting on New Year’s Day', new Date(2029, 0, 1), 'janeiro 2029', '1 jan – 7 jan 2029'],
  ])('%s', (_case, monday, months, days) => {
    expect(weekMonthsLabel(monday, pt)).toBe(months);
    expect(weekDaysLabel(monday, pt)).toBe(days);
  });

  it("shapes each name and keeps the language, with the Monday's year across the year end", () => {
    const upper = (t: string) => t.toUpperCase();
    expect(weekMonthsLabel(new Date(2025, 11, 29), enUS, upper)).toBe('DECEMBER/JANUARY 2025');
    expect(weekDaysLabel(new Date(2025, 11, 29), enUS, upper)).toBe('29 DEC – 4 JAN 2025');
  });
});
