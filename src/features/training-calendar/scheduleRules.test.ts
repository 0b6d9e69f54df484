/*
 * Pins the exact texts, dates and request bodies that the planning rules produce, including what
 * they make of blank, malformed and zero input. The functions are called directly, with no mocks,
 * and the fixtures are only read or spread into new objects, so the cases do not depend on their
 * order. Dates are built from local year, month and day, which keeps the results the same in every
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { TemplateWorkoutWeekModel } from '../../domain/training/weeks';
import {
  assignBody,
  dayRowChoices,
  dayRowName,
  dayRowValue,
  editEntryBody,
  filterAndSort,
  lastWeekOf,
  mesocycleProblem,
  parseCount,
  parseTimeSlot,
  readWeeklyRule,
  recurrenceRule,
  shownDate,
  timeSlotText,
  type AssignInput,
} from './scheduleRules';

describe('recurrence rules', () => {
  // The count plays no part for 'none' or a forever rule, and otherwise goes into the text
  // unclamped, zero and negatives included. `as const` keeps the frequencies as literals; widened
  // to string they would not fit `recurrenceRule`.
  it.each([
    ['none', true, 8, null],
    ['daily', true, 8, 'FREQ=DAILY;INTERVAL=1'],
    ['weekly', false, 8, 'FREQ=WEEKLY;INTERVAL=1;COUNT=8'],
    ['biweekly', false, 3, 'FREQ=WEEKLY;INTERVAL=2;COUNT=3'],
    ['biweekly', true, 3, 'FREQ=WEEKLY;INTERVAL=2'],
    ['monthly', false, 0, 'FREQ=MONTHLY;INTERVAL=1;COUNT=0'],
    ['daily', false, -2, 'FREQ=DAILY;INTERVAL=1;COUNT=-2'],
  ] as const)('%s, forever %s, count %i gives %s', (freq, forever, count, rule) => {
    expect(recurrenceRule(freq, forever, count)).toBe(rule);
  });

  // "2.5" tells the whole-text check from a bare `parseInt`, which would read 2. Zero stays 0:
  // only text that is not a whole number falls back to 1.
  it.each([
    ['4', 4],
    ['abc', 1],
    ['', 1],
    ['0', 0],
    ['-3', -3],
    ['abc', 1],
    ['2.5', 1],
    [' 12 ', 12],
  ])('reads the typed count "%s" as %i', (text, count) => {
    expect(parseCount(text)).toBe(count);
  });

  it('ends a weekly series of four from 6 January 2025 on 27 January, a biweekly one of six two weeks apart', () => {
    expect(lastWeekOf(new Date(2025, 0, 6), 'weekly', 4)).toEqual(new Date(2025, 0, 27));
    // Five steps of 7 days from 5 January make day 40 of January, which the Date constructor rolls
    // over to 9 February.
    expect(lastWeekOf(new Date(2026, 0, 5), 'weekly', 6)).toEqual(new Date(2026, 1, 9));
    expect(lastWeekOf(new Date(2026, 0, 5), 'biweekly', 2)).toEqual(new Date(2026, 0, 19));
    // a count of 0 ends a week before the start, as the preview's rule says
    expect(lastWeekOf(new Date(2026, 0, 5), 'weekly', 0)).toEqual(new Date(2025, 11, 29));
  });

  // "2x" and "3x" are refused as a whole instead of being read as 2 and 3: the interval then falls
  // back to 1 and the count to null, the same as a rule without one.
  it.each([
    ['FREQ=WEEKLY;INTERVAL=1;COUNT=6', { interval: 1, count: 6 }],
    ['FREQ=WEEKLY;INTERVAL=2', { interval: 2, count: null }],
    ['FREQ=WEEKLY;INTERVAL=x;COUNT=y', { interval: 1, count: null }],
    ['FREQ=WEEKLY;INTERVAL=2x;COUNT=3x', { interval: 1, count: null }],
  ])('reads %s back for its button', (rule, read) => {
    expect(readWeeklyRule(rule)).toEqual(read);
  });
});

describe('days and times', () => {
  it('shows a day as DD/MM/YYYY and writes times as HH:MM', () => {
    expect(shownDate(new Date(2026, 2, 5))).toBe('05/03/2026');
    expect(timeSlotText({ hour: 9, minute: 5 })).toBe('09:05');
    expect(timeSlotText(null)).toBeNull();
  });

  // Only the first two parts are read, so seconds drop out; a missing or unreadable part becomes
  // 0, and padding happens on writing.
  it.each([
    ['07:30', '07:30'],
    ['07:30:00', '07:30'],
    ['7:5', '07:05'],
    ['xx:15', '00:15'],
    ['8', '08:00'],
  ])('reads the stored slot %s back as %s', (slot, shown) => {
    expect(timeSlotText(parseTimeSlot(slot))).toBe(shown);
  });
});

describe('the bodies the dialogs send', () => {
  // The optional fields are all at their empty setting. The notes are spaces and not "", so the
  // first case also proves that trimming comes before the emptiness test.
  const base: AssignInput = {
    workoutId: '12',
    clientId: '6',
    trainerId: '4',
    companyId: '1',
    branchId: '1',
    date: new Date(2026, 2, 5),
    build: false,
    time: null,
    rule: null,
    notes: '   ',
    duplicateName: null,
  };

  it('leaves out the optional keys that carry nothing', () => {
    expect(assignBody(base)).toEqual({
      workout_id: '12',
      client_id: '6',
      trainer_id: '4',
      company_id: '1',
      branch_id: '1',
      date: '2026-03-05',
    });
  });

  it('sends adopt for a new workout, and the time, rule, trimmed notes and duplicate name when given', () => {
    const body = assignBody({
      ...base,
      build: true,
      time: { hour: 9, minute: 5 },
      rule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=8',
      notes: ' leg day ',
      duplicateName: 'Pernas',
    });
    // `toMatchObject` checks just the keys listed here; the ids and the date are covered by the
    // exact comparison above.
    expect(body).toMatchObject({
      adopt: true,
      time_slot: '09:05',
      recurrence_rule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=8',
      notes: 'leg day',
      workout_name: 'Pernas',
    });
  });

  it('always sends the four keys of an entry change, null clearing the time and blank notes', () => {
    // Unlike `assignBody`, which omits an empty time or note, an edit sends null for it.
    expect(editEntryBody(new Date(2026, 1, 1), null, '  ', 'single')).toEqual({
      date: '2026-02-01',
      time_slot: null,
      notes: null,
      scope: 'single',
    });
    expect(editEntryBody(new Date(2026, 1, 1), { hour: 7, minute: 30 }, ' a ', 'future')).toEqual({
      date: '2026-02-01',
      time_slot: '07:30',
      notes: 'a',
      scope: 'future',
    });
  });
});

describe('template lists', () => {
  // "Z" is code unit 90 and "a" is 97, so "Zeta" comes before "alpha"; a locale-aware sort would
  // put it last.
  it('sorts by code units, upper case first and unnamed weeks first, and searches without case', () => {
    const names = ['alpha', 'Zeta', '', 'beta'];
    expect(filterAndSort(names, (n) => n, '')).toEqual(['', 'Zeta', 'alpha', 'beta']);
    expect(filterAndSort(names, (n) => n, 'ETA')).toEqual(['Zeta', 'beta']);
  });
});

describe('the day rows of a template week', () => {
  // Covers three situations: A is taken by Monday, B is on no day, and Thursday points to an id
  // that is not among the week's workouts.
  const week = TemplateWorkoutWeekModel.fromJson({
    id: '3',
    name: 'Base',
    monday_workout_id: 'A',
    thursday_workout_id: 'ghost',
    template_workouts: [
      { id: 'A', name: 'Treino A', groups: [] },
      { id: 'B', name: 'Treino B', groups: [] },
    ],
  });

  it('offers a workout on one day only: Monday keeps A, Tuesday only gets B', () => {
    expect(dayRowChoices(week, 0)).toEqual(['__rest__', 'A', 'B']);
    expect(dayRowChoices(week, 1)).toEqual(['__rest__', 'B']);
  });

  it('shows an unknown id and a rest day as rest', () => {
    // The value keeps the unknown id as stored; it is the name lookup that returns null, which the
    // row shows as rest.
    expect(dayRowValue(week, 3)).toBe('ghost');
    expect(dayRowName(week, 'ghost')).toBeNull();
    expect(dayRowValue(week, 2)).toBe('__rest__');
    expect(dayRowName(week, 'A')).toBe('Treino A');
  });
});

describe('mesocycle form', () => {
  const start = new Date(2026, 2, 1);
  // Each failing row trips one check only. Equal dates have a problem of their own, apart from an
  // end before the start.
  it.each([
    ['  ', start, new Date(2026, 2, 8), 'workout_mesocycle_name_required'],
    ['Base', start, new Date(2026, 1, 20), 'workout_mesocycle_invalid_dates'],
    ['Base', start, new Date(2026, 2, 1), 'workout_mesocycle_min_duration'],
    ['Base', start, new Date(2026, 2, 8), null],
  ])('"%s" from %s to %s: %s', (name, s, e, problem) => {
    expect(mesocycleProblem(name, s, e)).toBe(problem);
  });
});
