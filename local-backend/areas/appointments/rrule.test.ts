import { describe, expect, it } from 'vitest';
import { MAX_RECURRENCE_COUNT, dayNumber, expand, parseRule, weekday, type ExpandOptions } from './rrule';

const days = (rule: string, first: string, options: ExpandOptions = {}) =>
  expand(parseRule(rule), first, options).map((o) => o.day);

const lisbon = (time: string) => ({ start: { time, timeZone: 'Europe/Lisbon' } });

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
    // monthly: the first day's day of the month
    ['RRULE:FREQ=MONTHLY;COUNT=3', '2026-11-15', {}, ['2026-11-15', '2026-12-15', '2027-01-15']],
    // the 31st: months without one are skipped and not counted
    [
      'RRULE:FREQ=MONTHLY;COUNT=4',
      '2027-01-31',
      {},
      ['2027-01-31', '2027-03-31', '2027-05-31', '2027-07-31'],
    ],
    // the 30th has no February
    ['RRULE:FREQ=MONTHLY;COUNT=3', '2027-01-30', {}, ['2027-01-30', '2027-03-30', '2027-04-30']],
    // 29 February: every month has a 29th but the Februaries of common years
    ['RRULE:FREQ=MONTHLY;INTERVAL=12;COUNT=3', '2028-02-29', {}, ['2028-02-29', '2032-02-29', '2036-02-29']],
    ['RRULE:FREQ=MONTHLY;COUNT=2', '2028-02-29', {}, ['2028-02-29', '2028-03-29']],
    // every other month from 31 December: February, April and June have no 31st
    ['RRULE:FREQ=MONTHLY;INTERVAL=2;UNTIL=20270831', '2026-12-31', {}, ['2026-12-31', '2027-08-31']],
    // COUNT is counted from the first occurrence, also when the window starts later
    [
      'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;COUNT=5',
      '2026-12-21',
      { from: '2026-12-28' },
      ['2026-12-28', '2026-12-30', '2027-01-04'],
    ],
    ['RRULE:FREQ=DAILY;COUNT=3', '2027-01-01', { from: '2027-01-10', through: '2027-01-20' }, []],
  ])('%s from %s (%o)', (rule, first, options, expected) => {
    expect(days(rule, first, options)).toEqual(expected);
  });

  it.each([
    // 23:50 in Lisbon in winter is 23:50 UTC: 12 January starts a minute after the end
    ['FREQ=DAILY;UNTIL=20270112T234900Z', '2027-01-10', lisbon('23:50'), ['2027-01-10', '2027-01-11']],
    // a day without a time keeps every occurrence of that day
    ['FREQ=DAILY;UNTIL=20270112', '2027-01-10', lisbon('23:50'), ['2027-01-10', '2027-01-11', '2027-01-12']],
    // 00:30 in Lisbon in summer is 23:30 UTC the day before: the 13th starts exactly at the end
    [
      'FREQ=DAILY;UNTIL=20270712T233000Z',
      '2027-07-10',
      lisbon('00:30'),
      ['2027-07-10', '2027-07-11', '2027-07-12', '2027-07-13'],
    ],
    // 18:00 in Los Angeles is 02:00 UTC the next day: the 12th starts after the end
    [
      'FREQ=WEEKLY;UNTIL=20270112T235900Z',
      '2026-12-29',
      { start: { time: '18:00', timeZone: 'America/Los_Angeles' } },
      ['2026-12-29', '2027-01-05'],
    ],
    // a time without "Z" is read on the series' own clocks
    ['FREQ=DAILY;UNTIL=20270112T080000', '2027-01-11', lisbon('08:00'), ['2027-01-11', '2027-01-12']],
    ['FREQ=DAILY;UNTIL=20270112T080000', '2027-01-11', lisbon('08:30'), ['2027-01-11']],
  ])('%s from %s counts an occurrence that starts at or before the end', (rule, first, options, expected) => {
    expect(days(rule, first, options)).toEqual(expected);
  });

  it('numbers occurrences from the first one', () => {
    const occurrences = expand(parseRule('RRULE:FREQ=WEEKLY;BYDAY=MO,TH;COUNT=3'), '2026-12-21');
    expect(occurrences.map((o) => o.index)).toEqual([0, 1, 2]);
  });

  it('expands a rule without an end over any window, however far', () => {
    const far = expand(parseRule('RRULE:FREQ=DAILY'), '2026-01-01', {
      from: '2031-06-01',
      through: '2031-06-03',
    });
    expect(far.map((o) => o.day)).toEqual(['2031-06-01', '2031-06-02', '2031-06-03']);
    expect(far[0]?.index).toBe(dayNumber('2031-06-01') - dayNumber('2026-01-01'));
    expect(days('RRULE:FREQ=MONTHLY', '2026-01-31', { from: '2030-01-01', through: '2030-03-31' })).toEqual([
      '2030-01-31',
      '2030-03-31',
    ]);
    expect(() => expand(parseRule('RRULE:FREQ=DAILY'), '2026-01-01')).toThrow();
  });

  // A window that starts late skips ahead; it must give what a walk from the first day gives.
  it.each([
    ['RRULE:FREQ=DAILY;INTERVAL=3', '2026-12-30'],
    ['RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH,SU', '2026-12-24'],
    ['RRULE:FREQ=WEEKLY;BYDAY=FR', '2026-12-21'],
    ['RRULE:FREQ=WEEKLY;INTERVAL=3', '2027-02-28'],
    ['RRULE:FREQ=MONTHLY;INTERVAL=5', '2026-10-31'],
    ['RRULE:FREQ=WEEKLY;BYDAY=TU,WE;COUNT=40', '2026-12-23'],
  ])('%s from %s: a late window matches the walk from the start', (rule, first) => {
    const walk = expand(parseRule(rule), first, { through: '2029-12-31' });
    for (const [from, through] of [
      ['2027-01-01', '2027-01-31'],
      ['2027-06-02', '2027-09-15'],
      ['2028-02-20', '2028-03-05'],
      ['2029-12-25', '2029-12-31'],
    ] as const) {
      const window = expand(parseRule(rule), first, { from, through });
      expect(window).toEqual(walk.filter((o) => o.day >= from && o.day <= through));
    }
  });

  it('takes a COUNT up to the limit the editor shares', () => {
    expect(
      expand(parseRule(`RRULE:FREQ=DAILY;COUNT=${String(MAX_RECURRENCE_COUNT)}`), '2026-01-01'),
    ).toHaveLength(MAX_RECURRENCE_COUNT);
    expect(() => parseRule(`RRULE:FREQ=DAILY;COUNT=${String(MAX_RECURRENCE_COUNT + 1)}`)).toThrow();
  });

  it.each([
    'RRULE:FREQ=YEARLY;COUNT=2',
    'RRULE:FREQ=MONTHLY;BYDAY=MO',
    'RRULE:FREQ=WEEKLY;BYDAY=XX',
    'RRULE:FREQ=DAILY;BYDAY=MO',
    'RRULE:FREQ=WEEKLY;COUNT=0',
    'RRULE:FREQ=WEEKLY;COUNT=2;UNTIL=20270101',
    'RRULE:FREQ=WEEKLY;BYMONTHDAY=3',
    'RRULE:FREQ=WEEKLY;UNTIL=2027-13-01',
    'RRULE:FREQ=WEEKLY;UNTIL=20270101T250000Z',
    'RRULE:INTERVAL=2',
  ])('refuses %s', (rule) => {
    expect(() => parseRule(rule)).toThrow();
  });

  it('knows the weekdays', () => {
    expect(weekday(dayNumber('2026-12-21'))).toBe(0);
    expect(weekday(dayNumber('2026-12-27'))).toBe(6);
  });
});
