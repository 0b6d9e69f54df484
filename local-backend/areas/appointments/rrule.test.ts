import { describe, expect, it } from 'vitest';
import { expand, parseRule, weekday, dayNumber } from './rrule';

const days = (rule: string, first: string, options: { through?: string; limit?: number } = {}) =>
  expand(parseRule(rule), first, options).map((o) => o.day);

describe('recurrence rules', () => {
  it.each([
    ['RRULE:FREQ=DAILY;COUNT=3', '2026-12-30', {}, ['2026-12-30', '2026-12-31', '2027-01-01']],
    [
      'RRULE:FREQ=DAILY;INTERVAL=2;UNTIL=20270104',
      '2026-12-29',
      {},
      ['2026-12-29', '2026-12-31', '2027-01-02', '2027-01-04'],
    ],
    // the first day is a Wednesday: Monday of that week is before it and left out
    [
      'RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=4',
      '2026-12-23',
      {},
      ['2026-12-23', '2026-12-25', '2026-12-28', '2026-12-30'],
    ],
    [
      'RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU;COUNT=3',
      '2026-12-22',
      {},
      ['2026-12-22', '2027-01-05', '2027-01-19'],
    ],
    ['FREQ=WEEKLY;UNTIL=20270112T235959Z', '2026-12-29', {}, ['2026-12-29', '2027-01-05', '2027-01-12']],
    // no end: bounded by the window asked for
    [
      'RRULE:FREQ=WEEKLY;BYDAY=SA,SU',
      '2026-12-21',
      { through: '2027-01-03' },
      ['2026-12-26', '2026-12-27', '2027-01-02', '2027-01-03'],
    ],
    // across the spring clock change, whole days only
    ['RRULE:FREQ=DAILY;COUNT=3', '2027-03-27', {}, ['2027-03-27', '2027-03-28', '2027-03-29']],
  ])('%s from %s', (rule, first, options, expected) => {
    expect(days(rule, first, options)).toEqual(expected);
  });

  it('numbers occurrences from the first one', () => {
    const occurrences = expand(parseRule('RRULE:FREQ=WEEKLY;BYDAY=MO,TH;COUNT=3'), '2026-12-21');
    expect(occurrences.map((o) => o.index)).toEqual([0, 1, 2]);
  });

  it('stops an endless rule at the expansion limit', () => {
    expect(days('RRULE:FREQ=DAILY', '2026-01-01').length).toBe(730);
  });

  it.each([
    'RRULE:FREQ=MONTHLY;COUNT=2',
    'RRULE:FREQ=WEEKLY;BYDAY=XX',
    'RRULE:FREQ=DAILY;BYDAY=MO',
    'RRULE:FREQ=WEEKLY;COUNT=0',
    'RRULE:FREQ=WEEKLY;COUNT=2;UNTIL=20270101',
    'RRULE:FREQ=WEEKLY;BYMONTHDAY=3',
    'RRULE:FREQ=WEEKLY;UNTIL=2027-13-01',
    'RRULE:INTERVAL=2',
  ])('refuses %s', (rule) => {
    expect(() => parseRule(rule)).toThrow();
  });

  it('knows the weekdays', () => {
    expect(weekday(dayNumber('2026-12-21'))).toBe(0);
    expect(weekday(dayNumber('2026-12-27'))).toBe(6);
  });
});
