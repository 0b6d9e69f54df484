/*
 * Pins the number and text rules of the usage page helpers, together with the desk's ticket query
 * and the recording clock. The tables pair an input with its exact output, many of them at the
 * edges where a rule changes: unit thresholds, absent values, decimals and blank text.
 */
import { describe, expect, it } from 'vitest';
import { ticketListParams } from '../desk/QovSupportService';
import { recordingClock } from '../media/pickFile';
import { dailyTotals, dayOfMonth, fmtCost, fmtTokens, labelStep, toInt, usersQuery } from './usageFormat';

describe('usage figures', () => {
  // The unit is chosen before rounding, so 999999 stays under the million mark and its 999.999
  // thousands are rounded to 1000.0K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [15300, '15.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    ['2500', '2.5K'],
    // a JSON 12.0 arrives as the integer 12
    [12.0, '12'],
    [1500.7, '0'],
    ['12.5', '0'],
    [undefined, '0'],
    ['many', '0'],
  ])('writes %j tokens as %s (a decimal reads as none)', (value, text) => {
    expect(fmtTokens(value)).toBe(text);
  });

  // An absent cost gets two decimals, while a text that is no number becomes 0 and, being below
  // 0.01, gets four.
  it.each([
    [undefined, '0.00'],
    [0, '0.0000'],
    [0.0042, '0.0042'],
    [0.01, '0.01'],
    [3.456, '3.46'],
    ['1.5', '1.50'],
    ['n/a', '0.0000'],
  ])('writes a cost of %j as %s', (value, text) => {
    expect(fmtCost(value)).toBe(text);
  });

  it.each([
    ['2025-03-07', '07'],
    ['2025-03-07T10:00:00Z', '07'],
    ['2025-03-0', ''],
    ['', ''],
    [undefined, ''],
  ])('labels the day of %j as %j', (date, label) => {
    expect(dayOfMonth(date)).toBe(label);
  });

  it('reads whole numbers of every kind the reports send', () => {
    expect([
      toInt(7),
      toInt('7'),
      toInt(7.9),
      toInt('12.5'),
      toInt(' 8 '),
      toInt(null),
      toInt(true),
      toInt(''),
    ]).toEqual([7, 7, 0, 0, 8, 0, 0, 0]);
  });

  // The search is trimmed before it is encoded; a blank one and a minimum of 0 are left out.
  it('builds the users query with only the values that apply, encoded', () => {
    expect(
      usersQuery({ page: 2, sortBy: 'cost', sortDir: 'asc', search: '  ana & co ', minRequests: 0 }),
    ).toBe('page=2&limit=20&sortBy=cost&sortDir=asc&search=ana%20%26%20co');
    expect(usersQuery({ page: 1, sortBy: 'requests', sortDir: 'desc', search: ' ', minRequests: 5 })).toBe(
      'page=1&limit=20&sortBy=requests&sortDir=desc&minRequests=5',
    );
  });

  it('sums the daily chart and scales it, also when every day is empty', () => {
    // With no requests the top is worked out from 10, so 10 * 1.15 = 11.5; a highest day of 4
    // gives 4.6.
    expect(dailyTotals([0, 0, 0])).toEqual({ total: 0, average: 0, top: 11.5 });
    expect(dailyTotals([2, 4])).toEqual({ total: 6, average: 3, top: 4.6 });
    expect([labelStep(15), labelStep(16), labelStep(30), labelStep(90)]).toEqual([1, 3, 5, 13]);
  });
});

describe('desk ticket query', () => {
  it('sends the optional filters only when they are given and not empty', () => {
    expect(ticketListParams({ page: 3, search: '', sort: 'stale', status: null, assignedTo: null })).toEqual({
      page: '3',
      limit: '20',
      sort: 'stale',
    });
    // Unlike in usersQuery, the search keeps its trailing space.
    expect(
      ticketListParams({ page: 1, search: 'ana ', sort: 'triage', status: 'ai_handling', assignedTo: '8' }),
    ).toEqual({
      page: '1',
      limit: '20',
      sort: 'triage',
      status: 'ai_handling',
      search: 'ana ',
      assignedTo: '8',
    });
  });
});

describe('recording clock', () => {
  // The minutes start again at the hour, so 61 minutes read 01:00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [61 * 60, '01:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(recordingClock(seconds)).toBe(text);
  });
});
