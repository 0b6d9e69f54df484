/*
 * Pins the exact texts and dates that the formatting and parsing helpers give, mostly through
 * tables of input and expected output. Dates are built with the local Date constructor, so the
 * expected days and hours hold in whichever time zone the tests run; the UTC cases go through
 * Date.UTC instead. The weekday form is compared with date-fns itself rather than with written-out
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enGB } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it as italian } from 'date-fns/locale/it';
import { pt } from 'date-fns/locale/pt';
import {
  formatClock,
  formatDate,
  formatDayMonth,
  formatTime,
  formatWeekdayDayMonth,
  parseDate,
  sanitizeFileName,
  translateIntervalCompact,
} from './formatters';
import { convertToDateTime } from '../lib/storedDate';

const at = (h: number, m: number) => new Date(2025, 2, 5, h, m);

describe('formatDate and formatTime', () => {
  // Month indexes count from zero, so 2 is March and comes out as 03. The year is not padded,
  // hence 987 and not 0987, and an invalid Date gives the same empty text as null.
  it.each([
    [new Date(2025, 2, 5), '05/03/2025'],
    [new Date(987, 11, 31), '31/12/987'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('formatDate(%s) = %j', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  // Minutes are dropped when they are zero and otherwise take two digits: 9:00 gives 09h, 0:05
  // gives 00h05. One missing end empties the whole range.
  it.each([
    [at(9, 0), at(10, 30), '09h-10h30'],
    [at(14, 15), at(15, 0), '14h15-15h'],
    [at(0, 5), at(23, 0), '00h05-23h'],
    [at(9, 0), null, ''],
    [undefined, at(9, 0), ''],
  ])('formatTime(%s, %s) = %j', (start, end, expected) => {
    expect(formatTime(start, end)).toBe(expected);
  });
});

describe('formatDayMonth, formatClock and formatWeekdayDayMonth', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 5), '05/03', '09:05'],
    [new Date(2024, 11, 31, 23, 59), '31/12', '23:59'],
    [new Date(2025, 0, 1, 0, 0), '01/01', '00:00'],
    [null, '', ''],
    [new Date(Number.NaN), '', ''],
  ])('%s: day and month %j, clock %j', (date, dayMonth, clock) => {
    expect(formatDayMonth(date)).toBe(dayMonth);
    expect(formatClock(date)).toBe(clock);
  });

  // what date-fns writes for "EEEE, d MMMM", in every interface language and without a locale,
  // for each weekday and month (days 1 to 31 on the way)
  const days = Array.from({ length: 31 }, (_, index) => new Date(2027, index % 12, index + 1, 12));
  it.each([
    ['pt', pt],
    ['en', enGB],
    ['es', es],
    ['fr', fr],
    ['it', italian],
    ['de', de],
    ['none', undefined],
  ] as const)('writes the weekday, day and month as date-fns does (%s)', (_name, locale) => {
    // The 31 days cycle through the months by index % 12, and none rolls over into the next month:
    // the last, index 30, is 31 July. With no locale both sides fall back to US English.
    for (const day of days) {
      expect(formatWeekdayDayMonth(day, locale)).toBe(format(day, 'EEEE, d MMMM', { locale }));
    }
  });

  it('writes nothing for no date', () => {
    expect(formatWeekdayDayMonth(null, pt)).toBe('');
    expect(formatWeekdayDayMonth(new Date(Number.NaN), pt)).toBe('');
  });
});

describe('convertToDateTime', () => {
  // Both date-only texts mean local midnight, while the text ending in Z is a fixed instant.
  // Numbers are not scaled by their size: 1_700_000_000 stays milliseconds, a day in January 1970,
  // and is not read as seconds.
  it.each<[string, unknown, Date | null]>([
    ['a day/month/year text, local midnight', '31/12/2024', new Date(2024, 11, 31)],
    ['an ISO text in UTC', '2024-12-31T10:00:00Z', new Date(Date.UTC(2024, 11, 31, 10))],
    ['an ISO date alone, local midnight', '2024-12-31', new Date(2024, 11, 31)],
    ['whole epoch milliseconds', 0, new Date(0)],
    ['a whole count below 10^12 is milliseconds too', 1_700_000_000, new Date(1_700_000_000)],
    ['whole epoch milliseconds above 10^12', 1_700_000_000_000, new Date(1_700_000_000_000)],
    ['a timestamp object', { toDate: () => new Date(5000) }, new Date(5000)],
    ['a date', new Date(2020, 0, 1), new Date(2020, 0, 1)],
    ['a fractional number', 1.5, null],
    ['a day that does not exist', '31/02/2024', null],
    ['an unparsable text', 'amanhã', null],
    ['an object', { seconds: 1 }, null],
    ['nothing', null, null],
  ])('%s', (_, value, expected) => {
    expect(convertToDateTime(value)).toEqual(expected);
  });

  it('never fails: a whole count beyond the range of dates gives nothing', () => {
    // A Date reaches 8.64e15 milliseconds from the epoch at most. 9e15 is still a safe integer, so
    // the range of dates alone rules it out.
    expect(convertToDateTime(9_000_000_000_000_000)).toBeNull();
    expect(convertToDateTime(8_640_000_000_000_000)).toEqual(new Date(8_640_000_000_000_000));
  });

  it('parseDate reads ISO texts only', () => {
    expect(parseDate('2024-05-01T08:30:00Z')).toEqual(new Date(Date.UTC(2024, 4, 1, 8, 30)));
    expect(parseDate('01/05/2024')).toBeNull();
    expect(parseDate(undefined)).toBeNull();
    // a date object passes through when it holds a time, and an invalid one is no date
    const date = new Date(2024, 4, 1);
    // toBe asks for the same object: a valid Date is handed back, not copied.
    expect(parseDate(date)).toBe(date);
    expect(parseDate(new Date(Number.NaN))).toBeNull();
  });
});

describe('translateIntervalCompact and sanitizeFileName', () => {
  // The word is trimmed and lower-cased before the lookup, so "  Mês " finds month. Fortnight is
  // not in the word list and goes to tr as "fortnight", which comes back unchanged when it has no
  // text.
  it.each([
    ['semanas', 3, '3x/week'],
    ['  Mês ', 2, '2x/month'],
    ['dias', 1, '1x/day'],
    ['ANO', 1, '1x/year'],
    [' Fortnight ', 2, '2x/fortnight'],
  ])('translateIntervalCompact(%j, %i) = %j', (word, count, expected) => {
    expect(translateIntervalCompact(word, count)).toBe(expected);
  });

  it('replaces each forbidden file-name character and nothing else', () => {
    // Ten characters are replaced one for one, so the length stays the same; the doubled backslash
    // in the literal is a single character.
    expect(sanitizeFileName('Plano 1/2: "Força" <A|B>?*\\.pdf')).toBe('Plano 1_2_ _Força_ _A_B____.pdf');
  });
});
