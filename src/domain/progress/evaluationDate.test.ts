/*
 * Table-driven checks of how convertToDateTime treats different kinds of input: numbers around the
 * seconds limit, ISO and other texts, a timestamp-like object, and values that give null. A
 * separate case covers whole counts too large for a date, which throw instead.
 */
import { describe, expect, it } from 'vitest';
import { convertToDateTime } from './evaluationDate';

describe('convertToDateTime of evaluation responses', () => {
  it.each<[string, unknown, Date | null]>([
    ['whole seconds below 10^12', 1_700_000_000, new Date(1_700_000_000_000)],
    ['10^12 itself, still seconds', 1_000_000_000_000, new Date(1_000_000_000_000_000)],
    ['whole milliseconds above 10^12', 1_700_000_000_000, new Date(1_700_000_000_000)],
    ['an ISO text in UTC', '2024-12-31T10:00:00Z', new Date(Date.UTC(2024, 11, 31, 10))],
    ['an ISO text without zone, local time', '2024-12-31T08:30:00', new Date(2024, 11, 31, 8, 30)],
    ['a day/month/year text is no ISO date', '31/12/2024', null],
    ['an unparsable text', 'amanhã', null],
    ['a decimal number', 1.5, null],
    ['a boolean', true, null],
    ['a list', [1], null],
    ['a timestamp object', { toDate: () => new Date(5000) }, new Date(5000)],
    ['nothing', null, null],
  ])('%s', (_, value, expected) => {
    expect(convertToDateTime(value)).toEqual(expected);
  });

  it('raises a range error for a whole count beyond the range of dates', () => {
    // A negative count falls under the seconds limit, so it is multiplied by 1000 before the range
    // check; 9 * 10^15 is checked as milliseconds.
    expect(() => convertToDateTime(-8_640_000_000_000_001)).toThrow(RangeError);
    expect(() => convertToDateTime(9_000_000_000_000_000)).toThrow(RangeError);
    expect(convertToDateTime(8_640_000_000_000_000)).toEqual(new Date(8_640_000_000_000_000));
  });
});
