/*
 * Pins the pure rules behind the calendar views: which items a day holds and in what order, how
 * weeks and months are cut, which mesocycles a week shows, and how chips, series and the month
 * grid look. Small builders make models from JSON with defaults, so each case names just the
 * fields it is about. Fixed dates and a passed-in "now" keep the results independent of the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../design/colors';
import { ClientMesocycleModel, WorkoutCalendarEntryModel } from '../../domain/training/mesocycles';
import { WorkoutModel } from '../../domain/training/WorkoutModel';
import {
  DayItem,
  buildWeeks,
  contrastOn,
  itemChipColors,
  itemsForDate,
  mesocycleBandsOfWeek,
  mesocyclesOfDays,
  monthGridLayout,
  mondayOf,
  monthsOfWeek,
  recurrenceGroupColor,
  recurrenceLabel,
  weekStartForPage,
  type CalendarSource,
} from './calendarRules';

/**
 * The given fields are spread last and so override the defaults, here an active entry on 5 March
 * 2026 without a time slot or a workout.
 */
const entry = (fields: Record<string, unknown>) =>
  WorkoutCalendarEntryModel.fromJson({ id: '1', date: '2026-03-05', status: 'active', ...fields });
const session = (fields: Record<string, unknown>) =>
  WorkoutModel.fromJson({ id: 's', name: 'S', groups: [], ...fields });
const meso = (id: string, start: string, end: string) =>
  ClientMesocycleModel.fromJson({
    id,
    client_id: '6',
    name: `M${id}`,
    start_date: start,
    end_date: end,
    color: '#ff0000',
  });
/**
 * Every list starts empty, so a case gets items or bands from nothing but the lists it fills in.
 */
const source = (p: Partial<CalendarSource>): CalendarSource => ({
  calendarEntries: [],
  calendarSessions: [],
  clientInstances: [],
  clientMesocycles: [],
  ...p,
});
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight; toEqual compares the
 * exact time, so results must be at local midnight too.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('the items of a day', () => {
  it('lists timed entries in time order, then untimed items by order index, the free session at order 0', () => {
    const day = d(2026, 3, 5);
    const items = itemsForDate(
      source({
        calendarEntries: [
          entry({ id: 'late', time_slot: '18:30', workout_name: 'late' }),
          entry({ id: 'early', time_slot: '08:00', workout_name: 'early' }),
          entry({ id: 'o2', order_index: 2, workout_name: 'o2' }),
          entry({ id: 'o1', order_index: 1, workout_name: 'o1' }),
          entry({ id: 'other-day', date: '2026-03-06', workout_name: 'other' }),
        ],
        calendarSessions: [
          session({
            id: 'free',
            name: 'free',
            performed_at: '2026-03-05T10:00:00',
            status: 'done',
            source_type: 'free_session',
          }),
        ],
        clientInstances: [
          session({
            id: 'bound',
            name: 'bound',
            performed_at: '2026-03-05T10:00:00',
            calendar_entry_id: '9',
          }),
          session({ id: 'loose', name: 'loose', performed_at: '2026-03-05T11:00:00' }),
        ],
      }),
      day,
    );
    // "other" is missing because of its date, and "bound" because it names a calendar entry, even
    // though entry 9 is not in the source. "free" and "loose" have no order index and come before
    // "o1" at 1; their performed times do not put them among the timed entries.
    expect(items.map((i) => i.displayName('?'))).toEqual(['early', 'late', 'free', 'loose', 'o1', 'o2']);
  });

  // The three flags are not opposites: a started session is no longer pending but still planned,
  // while an entry done as a free session is completed and not planned.
  it.each([
    // [what, item, pending, planned, completed]
    ['active entry, no session', DayItem.ofEntry(entry({})), true, true, false],
    [
      'entry with a free session',
      DayItem.ofEntry(entry({}).copyWith(session({ source_type: 'free_session', status: 'done' }))),
      false,
      false,
      true,
    ],
    [
      'entry with a started session',
      DayItem.ofEntry(entry({}).copyWith(session({ status: 'started' }))),
      false,
      true,
      false,
    ],
    ['free session', DayItem.ofSession(session({ status: 'done' })), false, false, true],
    ['pending instance', DayItem.ofInstance(session({ status: 'pending' })), true, true, false],
  ])('%s: pending %s, planned %s, completed %s', (_what, item, pending, planned, completed) => {
    expect([item.isPending, item.isPlanned, item.isCompleted]).toEqual([pending, planned, completed]);
  });

  // From 5 March, the 12th is seven days ahead and still open; the 13th is eight days ahead and
  // locked.
  it('locks a pending entry from eight days ahead, not at seven', () => {
    const today = d(2026, 3, 5);
    expect(DayItem.ofEntry(entry({ date: '2026-03-12' })).isFutureLockedViewOnly(today)).toBe(false);
    expect(DayItem.ofEntry(entry({ date: '2026-03-13' })).isFutureLockedViewOnly(today)).toBe(true);
  });
});

describe('weeks and months', () => {
  // The count follows from the days before the 1st in its week: March 2026 has 6 of them, 6 + 31 =
  // 37 days, so 6 rows; April has 2, 2 + 30 = 32, so 5; February 2027 has none and fills exactly
  // 4.
  it.each([
    ['February 2027 (starts on a Monday, 28 days)', d(2027, 2, 1), 4, d(2027, 2, 1), d(2027, 2, 28)],
    ['March 2026 (starts on a Sunday, 31 days)', d(2026, 3, 1), 6, d(2026, 2, 23), d(2026, 4, 5)],
    ['August 2026 (starts on a Saturday)', d(2026, 8, 1), 6, d(2026, 7, 27), d(2026, 9, 6)],
    ['April 2026', d(2026, 4, 1), 5, d(2026, 3, 30), d(2026, 5, 3)],
  ])('%s has %i weeks from Monday to Sunday', (_what, month, count, first, last) => {
    const weeks = buildWeeks(month);
    expect(weeks).toHaveLength(count);
    for (const week of weeks) {
      expect(week).toHaveLength(7);
      expect(week[0]?.getDay()).toBe(1);
    }
    expect(weeks[0]?.[0]).toEqual(first);
    expect(weeks.at(-1)?.[6]).toEqual(last);
  });

  it('takes the Monday on or before a day, also on a Sunday', () => {
    expect(mondayOf(d(2026, 3, 8))).toEqual(d(2026, 3, 2)); // Sunday
    expect(mondayOf(d(2026, 3, 2))).toEqual(d(2026, 3, 2));
  });

  // Page 104 is the current week, so page 0 lies 104 weeks back. Where the clocks go forward on 29
  // March, that week has 167 hours, and adding 7 × 24 hours to Monday's midnight would land at
  // 01:00 on the 30th instead of midnight. The late hour in "now" must not reach the result
  // either.
  it('counts pages in calendar weeks from this week, across a change of summer time', () => {
    const now = new Date(2026, 2, 25, 23, 30); // Wednesday before the clocks change in Europe
    expect(weekStartForPage(104, now)).toEqual(d(2026, 3, 23));
    expect(weekStartForPage(105, now)).toEqual(d(2026, 3, 30));
    expect(weekStartForPage(0, now)).toEqual(d(2024, 3, 25));
  });

  // The week of 29 December 2025 ends on 4 January, so both months are needed; 9 to 15 March stays
  // inside one, which must not be listed seven times.
  it('asks a week for the months it touches, in order, once each', () => {
    expect(monthsOfWeek(d(2025, 12, 29))).toEqual([d(2025, 12, 1), d(2026, 1, 1)]);
    expect(monthsOfWeek(d(2026, 3, 9))).toEqual([d(2026, 3, 1)]);
  });
});

describe('mesocycle bands', () => {
  // The row holds 30 and 31 March plus five days of April. The first mesocycle meets only the
  // April days, which belong to the next month's view, so it gets no band; the second covers the
  // two March days.
  it('brings a mesocycle to a month row only through days of the shown month', () => {
    const lastWeekOfMarch = buildWeeks(d(2026, 3, 1)).at(-1) as Date[]; // 30 Mar to 5 Apr
    const aprilOnly = meso('a', '2026-04-01', '2026-04-03');
    const fromMarch = meso('b', '2026-03-30', '2026-04-20');
    expect(mesocycleBandsOfWeek([aprilOnly], lastWeekOfMarch, d(2026, 3, 1))).toEqual([]);
    expect(
      mesocycleBandsOfWeek([aprilOnly, fromMarch], lastWeekOfMarch, d(2026, 3, 1)).map((b) => b.meso.id),
    ).toEqual(['b']);
  });

  // The number belongs to the first day of the row that the mesocycle covers, counted in sevens
  // from its start on 4 March. That day is the 4th itself, then the 9th (5 days in, still week 1),
  // then the 16th (12 days in, week 2).
  it('numbers the weeks of a mesocycle that starts on a Wednesday from its first day', () => {
    const m = meso('w', '2026-03-04', '2026-04-30');
    const weeks = buildWeeks(d(2026, 3, 1));
    expect(weeks.slice(1, 4).map((w) => mesocycleBandsOfWeek([m], w, d(2026, 3, 1))[0]?.weekNum)).toEqual([
      1, 1, 2,
    ]);
  });

  // The input lists the later mesocycle first, so the result shows that the days set the order. On
  // 9 March the ending one is 36 days in, five full weeks, which makes it week 6; the other begins
  // on the 12th with week 1.
  it('gives the week view every mesocycle of its seven days, in the order first met', () => {
    const week = buildWeeks(d(2026, 3, 1))[2] as Date[]; // 9 to 15 March
    const ending = meso('e', '2026-02-01', '2026-03-10');
    const starting = meso('s', '2026-03-12', '2026-04-10');
    expect(mesocyclesOfDays([starting, ending], week).map((f) => [f.meso.id, f.weekNum])).toEqual([
      ['e', 6],
      ['s', 1],
    ]);
  });
});

describe('colours and labels', () => {
  it('keeps one palette colour per series and the first one without a series', () => {
    expect(recurrenceGroupColor(null)).toBe('#5c6bc0');
    expect(recurrenceGroupColor('')).toBe('#5c6bc0');
    expect(recurrenceGroupColor('series-7')).toBe(recurrenceGroupColor('series-7'));
    const palette = new Set([
      '#5c6bc0',
      '#26a69a',
      '#ef5350',
      '#ab47bc',
      '#ff7043',
      '#66bb6a',
      '#42a5f5',
      '#ffa726',
    ]);
    // Forty ids must stay within the palette and still spread over more than three colours, which
    // rules out a function that gives one colour to all.
    const seen = new Set(Array.from({ length: 40 }, (_, i) => recurrenceGroupColor(`g${i}`)));
    for (const c of seen) expect(palette.has(c)).toBe(true);
    expect(seen.size).toBeGreaterThan(3);
  });

  // The green and the blue are also the chip backgrounds of a completed and a started item, so
  // these pairs fix the text colour on those chips.
  it.each([
    ['#ffffff', '#2b2b2b'],
    ['#22c55e', '#2b2b2b'],
    ['#3b82f6', '#ffffff'],
    ['#000000', '#ffffff'],
  ])('writes on %s in %s', (color, text) => {
    expect(contrastOn(color)).toBe(text);
  });

  // The order of the rules matters: the mesocycle's colour wins over the green of a completed
  // item, but cancelling wins over the mesocycle.
  it('colours a completed item by its mesocycle rather than green, and a canceled one grey', () => {
    const done = DayItem.ofSession(session({ status: 'done' }));
    expect(itemChipColors(done, '#ab47bc').background).toBe('#ab47bc');
    expect(itemChipColors(done, null).background).toBe('#22c55e');
    const canceled = DayItem.ofEntry(entry({ status: 'canceled' }));
    expect(itemChipColors(canceled, '#ab47bc').background).toBe('var(--color-outline-variant)');
    expect(
      itemChipColors(DayItem.ofEntry(entry({}).copyWith(session({ status: 'started' }))), null).background,
    ).toBe('#3b82f6');
  });

  // Each row gives the mesocycle's colour, the grounds under the chip, the expected text, and
  // whether the see-through tint is kept or replaced by an opaque shade. Without known grounds
  // there is nothing to measure against, so the tint stays.
  it.each([
    ['a light colour on the light cell', '#fde047', [0xffffffff], '#2b2b2b', 'tint'],
    ['a light colour on the dark cell', '#fde047', [0xff1e1e2a], '#2b2b2b', 'tint'],
    ['a deep colour on the light cell', '#2e6b31', [0xffffffff], '#ffffff', 'shade'],
    ['a mid colour on the dark cell', '#8bc34a', [0xff1e1e2a], '#2b2b2b', 'shade'],
    ['a deep colour read on no known ground', '#2e6b31', [], '#ffffff', 'tint'],
  ] as const)(
    'shows a planned item in a mesocycle at 70 % of its colour, else the nearest readable shade: %s',
    (_, meso, grounds, text, kind) => {
      const planned = DayItem.ofEntry(entry({ status: 'active' }));
      const colors = itemChipColors(planned, meso, grounds);
      expect(colors.text).toBe(text);
      if (kind === 'tint') {
        // The suffix b3 is the alpha channel: 179 of 255, about 70 %.
        expect(colors.background).toBe(`${meso}b3`);
        return;
      }
      // opaque, just past 4.5:1 with the text on the ground it reads worst on
      expect(colors.background).toMatch(/^#[0-9a-f]{6}$/);
      const ratio = contrastRatio(cssToArgb(colors.background) ?? 0, cssToArgb(text) ?? 0);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      // The upper limit keeps the shade close to the mesocycle's colour; without it a far darker
      // or lighter one would pass too.
      expect(ratio).toBeLessThan(4.7);
    },
  );

  it('keeps the primary colour for a planned item outside a mesocycle', () => {
    expect(itemChipColors(DayItem.ofEntry(entry({ status: 'active' })), null).background).toBe(
      'var(--color-primary)',
    );
  });

  // Without bands the height is simply shared, 720 / 6 = 120. Two bands take 64 px in all: (700 -
  // 64) / 5 = 127.2. At 600 px the same sum leaves 107.2 a row, and the grid scrolls instead. An
  // unknown height or zero weeks also means scrolling, so nothing is divided by zero.
  it.each([
    [700, 2, 5, 127.2],
    [600, 2, 5, null],
    [720, 0, 6, 120],
    [null, 0, 5, null],
    [700, 0, 0, null],
  ])(
    'lays out %s px with %i bands and %i weeks at %s px a week row (null: scrolling)',
    (height, bands, weeks, row) => {
      const got = monthGridLayout(height, bands, weeks);
      // Rounded to six decimals so that floating-point noise in the division cannot fail the
      // comparison.
      expect(got.fill ? Number(got.weekRowHeight.toFixed(6)) : null).toBe(row);
    },
  );

  // The index counts from 0, so 2 is the third occurrence: "3/8" when the rule has a COUNT, "#3"
  // when the series has no stated end, and an empty label for an entry outside any series.
  it.each([
    [
      {
        recurrence_rule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=8',
        recurrence_rule_group_id: 'g',
        recurrence_index: 2,
      },
      '3/8',
    ],
    [{ recurrence_rule: 'FREQ=WEEKLY;INTERVAL=1', recurrence_rule_group_id: 'g', recurrence_index: 2 }, '#3'],
    [{}, ''],
  ])('labels the occurrence %j as "%s"', (fields, label) => {
    expect(recurrenceLabel(entry(fields))).toBe(label);
  });
});
