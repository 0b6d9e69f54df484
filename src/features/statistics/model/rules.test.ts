/*
 * Pins the display and filter rules of the statistics dashboards, and the lenient readers, to
 * fixed inputs and results. Most groups are tables of inputs followed by the expected value, with
 * the rows placed on and just beside each threshold. Times are handed in as arguments rather than
 * taken from the clock, so the results do not change with the day of the run. The last group works
 * differently: it turns CSS colours into ARGB numbers, measures their contrast on each ground, and
 * checks the result against limits instead of fixed shades.
 */
import { describe, expect, it } from 'vitest';
import { enUS, pt } from 'date-fns/locale';
import {
  compositeOver,
  contrastRatio,
  cssToArgb,
  relativeLuminance,
  withOpacity,
} from '../../../design/colors';
import { textGrounds } from '../../../design/readableTone';
import { colorSchemeFor, darkColorScheme, lightColorScheme, type ColorScheme } from '../../../design/tokens';
import { firstObjectOf, numToDouble, numToInt, objectsOf } from './readers';
import {
  billingAxis,
  billingRange,
  calcInterval,
  capitalize,
  comparison,
  daysPill,
  demandColor,
  ERROR_COLOR,
  goalColor,
  GOAL_GREEN,
  groupTrendLabel,
  heatColor,
  heatGround,
  LATE_RED,
  tone,
  toneFor,
  isSoldOut,
  labelStep,
  memberSortKey,
  monthTail,
  occupancyAxisTop,
  periodLabel,
  rowDateTime,
  sliderBounds,
  stepReport,
  summaryText,
  tapMemberSort,
  tapSort,
  timeToFillText,
  toggleActivityFilter,
  trainerRange,
  visitsPill,
  WARNING_ORANGE,
} from './rules';

/**
 * Uses the local calendar parts, as the dates under test are built from local parts too.
 * `toISOString` would convert to UTC and could show the day before or after.
 */
const day = (d: Date | null) =>
  d
    ? `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    : null;

describe('the filter bar', () => {
  it('steps back a month into a custom range and forward again to the key alone', () => {
    // Months count from 0, so 11 is December, and one step back must cover 1 to 30 November.
    const now = new Date(2025, 11, 10, 15, 30);
    const back = stepReport('month', -1, now);
    expect([back.period, day(back.startDate), day(back.endDate)]).toEqual([
      'custom',
      '2025-11-01',
      '2025-11-30',
    ]);
    // A stepped month starts at midnight although `now` is 15:30; a stepped week, tested below,
    // keeps its time of day.
    expect(back.startDate?.getHours()).toBe(0);
    expect(periodLabel('month', -1, now, enUS)).toBe('November 2025');
    // the pattern's month and year alone, in every language
    expect(periodLabel('month', -1, now, pt)).toBe('novembro 2025');
    // Without a step the period key goes out alone and both dates stay null, where the step back
    // above gave 'custom' with two dates.
    expect(stepReport('month', 0, now)).toEqual({ period: 'month', startDate: null, endDate: null });
    // January steps back into December of the year before
    const jan = stepReport('month', -1, new Date(2025, 0, 15));
    expect([day(jan.startDate), day(jan.endDate)]).toEqual(['2024-12-01', '2024-12-31']);
  });

  it('steps weeks by exactly seven days from Monday, keeping the time of day', () => {
    const wednesday = new Date(2025, 11, 3, 9, 45);
    // Offset -1 is the week before the one holding `wednesday`: that week starts on Monday 1
    // December, so this one runs from 24 to 30 November.
    const current = stepReport('week', -1, wednesday);
    expect([day(current.startDate), day(current.endDate)]).toEqual(['2025-11-24', '2025-11-30']);
    expect(current.startDate?.getHours()).toBe(9);
    const twoBack = stepReport('week', -2, wednesday);
    // The start for offset -2 must lie 604,800,000 ms earlier, which is 17 November.
    expect((current.startDate?.getTime() ?? 0) - (twoBack.startDate?.getTime() ?? 0)).toBe(7 * 86_400_000);
    // 1 December 2025 is itself a Monday and must open its own week, not fall into the one before.
    expect(periodLabel('week', 0, new Date(2025, 11, 1), enUS)).toBe('01/12 – 07/12');
  });
});

describe('value colours', () => {
  // The columns are value, lower limit, upper limit and colour. Both limits are inclusive: 80
  // against 80 is already green and 50 against 50 already orange, while 49.9 drops to the error
  // colour. The last row shows that the limits come with the call.
  it.each([
    [80, 50, 80, GOAL_GREEN],
    [79.9, 50, 80, WARNING_ORANGE],
    [50, 50, 80, WARNING_ORANGE],
    [49.9, 50, 80, ERROR_COLOR],
    [12, 5, 10, GOAL_GREEN],
  ])('%f against %f and %f', (value, red, green, color) => {
    expect(goalColor(value, red, green)).toBe(color);
  });

  it('use the fixed demand scale and the heat steps at 25, 50 and 75', () => {
    expect([demandColor(80), demandColor(50), demandColor(49)]).toEqual([
      GOAL_GREEN,
      WARNING_ORANGE,
      ERROR_COLOR,
    ]);
    // A step begins at its own number: 25 already takes 35% and 49.9 still does, then 50 changes
    // to orange. Zero has a plain colour of its own, with no mix. `map` also passes the index, so
    // a second parameter added to `heatColor` would receive it here.
    expect([0, 10, 25, 49.9, 50, 75].map(heatColor)).toEqual([
      'var(--color-secondary-container)',
      expect.stringContaining('15%'),
      expect.stringContaining('35%'),
      expect.stringContaining('35%'),
      expect.stringContaining(`${WARNING_ORANGE} 50%`),
      expect.stringContaining('65%'),
    ]);
  });

  it.each([
    // [percentage, theme, the opaque colour the cell shows]
    [0, 'light', 0xfff3f4f6],
    [10, 'light', 0xffdef6e7], // green 15 % over white
    [30, 'dark', 0xff1f583c], // green 35 % over the dark surface
    [60, 'light', 0xfffcb98a], // orange 50 % over white
    [100, 'dark', 0xffb06467], // the dark error colour 65 % over the dark surface
  ] as const)('lays the heat colour of %f over the %s surface', (p, brightness, argb) => {
    // Compared as hex text so that a failure shows the channels in the form the table uses. The
    // leading ff is full opacity: the translucent heat colour has already been laid over the
    // surface.
    expect(heatGround(p, colorSchemeFor(brightness)).toString(16)).toBe(argb.toString(16));
  });
});

describe('the classes table', () => {
  // 125 minutes are 2 × 60 + 5, and the rest is padded to two digits. A full hour drops its
  // minutes, and below 60 the unit is written out.
  it.each([
    [45, '45min'],
    [59, '59min'],
    [60, '1h'],
    [125, '2h05'],
    [0, '0min'],
  ])('time to fill of %i minutes reads %s', (minutes, textForm) => {
    expect(timeToFillText(minutes)).toBe(textForm);
  });

  it('counts a class full when every place is taken or someone waits, never without a limit', () => {
    expect(isSoldOut(20, 20, 0)).toBe(true);
    expect(isSoldOut(0, 5, 0)).toBe(false);
    // The last argument decides alone: 0 and 5 gave false above, and a single one waiting turns
    // the answer to true.
    expect(isSoldOut(0, 5, 1)).toBe(true);
  });

  it('sorts by a new column descending, and flips the same one', () => {
    const start = { orderBy: 'start_at', orderDir: 'desc' as const };
    const byOccupancy = tapSort(start, 'occupancy_pct');
    expect(byOccupancy).toEqual({ orderBy: 'occupancy_pct', orderDir: 'desc' });
    expect(tapSort(byOccupancy, 'occupancy_pct')).toEqual({ orderBy: 'occupancy_pct', orderDir: 'asc' });
    // The second tap left the other column ascending. Going back to 'start_at' must start
    // descending again and not carry that direction over.
    expect(tapSort(tapSort(byOccupancy, 'occupancy_pct'), 'start_at')).toEqual(start);
  });

  it('reads a row date as written, a zoned one in UTC', () => {
    expect(rowDateTime('2025-03-07T18:30:00')).toEqual({ date: '07/03', time: '18:30' });
    // 23:30 at +02:00 is 21:30 in UTC, whatever zone the tests run in. The text without a zone
    // above keeps its 18:30, and a null date gives two empty texts instead of an error.
    expect(rowDateTime('2025-03-07T23:30:00+02:00')).toEqual({ date: '07/03', time: '21:30' });
    expect(rowDateTime(null)).toEqual({ date: '', time: '' });
  });
});

describe('the members list', () => {
  it('sends the sort key of the column: name ascending first, figures descending', () => {
    // The assertion widens `col` from the literal 'lastVisit' to the full column type; without it
    // the reassignments below would not compile.
    let sort = { col: 'lastVisit' as const, asc: false } as {
      col: Parameters<typeof memberSortKey>[0];
      asc: boolean;
    };
    expect(memberSortKey(sort.col, sort.asc)).toBe('last_visit_desc');
    sort = tapMemberSort(sort, 'name');
    expect(memberSortKey(sort.col, sort.asc)).toBe('name_asc');
    sort = tapMemberSort(sort, 'name');
    expect(memberSortKey(sort.col, sort.asc)).toBe('name_desc');
    sort = tapMemberSort(sort, 'visits');
    // The key is not always the column's name: 'visits' is sent as `total_visits`, while 'avg'
    // below keeps its own.
    expect(memberSortKey(sort.col, sort.asc)).toBe('total_visits_desc');
    expect(memberSortKey('avg', true)).toBe('avg_asc');
  });

  // A handle resting at its end of the track sends null, meaning no limit on that side. [5, 100]
  // therefore has no maximum and reads "5+", and the full range has no pill.
  it.each([
    [[5, 100], 100, '5+', { min: 5, max: null }],
    [[0, 40], 100, '≤40', { min: null, max: 40 }],
    [[5, 40], 100, '5–40', { min: 5, max: 40 }],
    [[0, 100], 100, null, { min: null, max: null }],
  ] as const)('visits %o send %o', (range, top, pill, bounds) => {
    expect(sliderBounds(range, top)).toEqual(bounds);
    expect(visitsPill(sliderBounds(range, top))).toBe(pill);
  });

  it('writes the days pills with their unit', () => {
    expect(daysPill(sliderBounds([30, 365], 365))).toBe('≥30d');
    expect(daysPill(sliderBounds([0, 90], 365))).toBe('≤90d');
    expect(daysPill(sliderBounds([30, 90], 365))).toBe('30d–90d');
  });
});

describe('charts', () => {
  // The step grows with the highest point: 12345 gets lines every 4000, so three fit below it.
  // Zero, a negative and a missing highest point get 100, which leaves the chart a usable step.
  it.each([
    [12345, 4000],
    [80, 20],
    [2, 1],
    [0, 100],
    [-5, 100],
    [null, 100],
  ])('grid lines for a highest point of %s every %i', (max, interval) => {
    expect(calcInterval(max)).toBe(interval);
  });

  // The axis ends at the data's own extremes, while the lines fall on multiples of the step inside
  // it: from 2000 to 12345 they are 4000, 8000 and 12000. Equal amounts would give an axis without
  // height, so it is stretched to include 0: [500] runs from 0 to 500, and two months at -50 run
  // from -50 to 0. All zeros run to 100.
  it.each([
    // the months' net amounts, the axis from, to, and its lines
    [[2000, 12345, 5000], 2000, 12345, [4000, 8000, 12000]],
    // a month with more credit notes than invoices stays on the chart
    [[-4000, 12345, 300], -4000, 12345, [-4000, 0, 4000, 8000, 12000]],
    [[0, 0, 0], 0, 100, [0, 100]],
    [[500], 0, 500, [0, 200, 400]],
    [[-50, -50], -50, 0, [0]],
  ])('the billing axis over %j runs from %s to %s with lines at %j', (ys, min, max, ticks) => {
    expect(billingAxis(ys)).toEqual({ min, max, ticks });
  });

  it('label every point below 15 and scale the occupancy axis by 25 from 100', () => {
    // From 15 points on the labels are thinned. Counting from the first point, a step of 3 labels
    // 5 of 15 points, 5 labels 6 of 30, and 9 labels 7 of 60.
    expect([labelStep(14), labelStep(15), labelStep(30), labelStep(60)]).toEqual([1, 3, 5, 9]);
    // 80 stays under the least top of 100, while 101 and 130 go up to the next multiple of 25.
    expect([occupancyAxisTop(80), occupancyAxisTop(101), occupancyAxisTop(130)]).toEqual([100, 125, 150]);
  });

  it('label trend buckets by their granularity', () => {
    expect(groupTrendLabel('2025-01-01T00:00:00', 'month', 'en')).toBe('Jan 25');
    // A month of 13 is shown as its digits and must not roll over into January 2026. A text
    // without a day, as in the next case, gives an empty label.
    expect(groupTrendLabel('2025-13-01', 'month', 'en')).toBe('13/2025');
    expect(groupTrendLabel('2025-03', 'month', 'en')).toBe('');
    expect(groupTrendLabel('2025-03-07', 'day', 'en')).toBe('07/03');
    expect([monthTail('2025-03'), monthTail('Jan'), monthTail(undefined)]).toEqual(['03', 'Jan', '']);
  });
});

describe('dashboard periods', () => {
  // Going back by months may land on a day that does not exist, and the surplus runs into the next
  // month. One month before 31 March is 31 February: 3 days too many in 2025, hence 3 March, and 2
  // too many in 2024, hence 2 March. Likewise 29 February 2024 less a year becomes 1 March 2023.
  // Clamping to the month's last day would break these rows.
  it.each([
    ['1m', new Date(2025, 2, 31), '2025-03-03'],
    ['1m', new Date(2024, 2, 31), '2024-03-02'],
    ['3m', new Date(2025, 0, 15), '2024-10-15'],
    ['12m', new Date(2024, 1, 29), '2023-03-01'],
  ])('billing %s on %s starts on %s', (period, today, start) => {
    expect(billingRange(period, today, null).start).toBe(start);
  });

  // Weeks begin on Monday, so Wednesday 5 March goes back to the 3rd and Monday the 3rd stays.
  // 'custom' without a chosen range, the null passed below, starts on the first of the month.
  it.each([
    ['week', new Date(2025, 2, 5), '2025-03-03'],
    ['week', new Date(2025, 2, 3), '2025-03-03'],
    ['month', new Date(2025, 2, 1), '2025-03-01'],
    ['today', new Date(2025, 2, 5), '2025-03-05'],
    ['custom', new Date(2025, 2, 5), '2025-03-01'],
  ])('trainer %s on %s starts on %s', (period, today, start) => {
    expect(trainerRange(period, today, null).start).toBe(start);
  });

  it('compare a forecast with its reference; equal counts as rising', () => {
    expect(comparison(100, 100)).toEqual({ changePct: 0, rising: true });
    // The first argument is the reference: (150 - 200) / 200 is -25%. Swapped arguments would give
    // about +33%.
    expect(comparison(200, 150)).toEqual({ changePct: -25, rising: false });
  });
});

describe('readers and own activity', () => {
  it('read numbers leniently', () => {
    // The number 7.9 is truncated to 7, but the text '7.9' is no integer text and reads as 0.
    expect([numToInt('7'), numToInt(7.9), numToInt('7.9'), numToInt(null)]).toEqual([7, 7, 0, 0]);
    expect([numToDouble('7.9'), numToDouble('abc'), numToDouble(3)]).toEqual([7.9, 0, 3]);
  });

  it('take the data member as a list or its first object', () => {
    expect(objectsOf([{ a: 1 }, 2])).toEqual([{ a: 1 }]);
    expect(objectsOf(null)).toEqual([]);
    expect(firstObjectOf([{ a: 1 }])).toEqual({ a: 1 });
    expect(firstObjectOf({ a: 2 })).toEqual({ a: 2 });
    expect(firstObjectOf([])).toBeNull();
  });

  it('narrow the legend to one type, widen it, and reset when all five are chosen', () => {
    let filter = toggleActivityFilter(new Set(), 'workout');
    expect([...filter]).toEqual(['workout']);
    // The result is not kept, and `filter` must still hold 'workout' afterwards. If the call
    // changed its argument, the loop below would start from an empty set and end with four types
    // instead of none.
    expect(toggleActivityFilter(filter, 'workout').size).toBe(0);
    for (const key of ['checkin', 'group_class', 'session', 'evaluation'])
      filter = toggleActivityFilter(filter, key);
    // The set grows from 1 to 4, and the fifth type empties it: all chosen is stored the same way
    // as no filter.
    expect(filter.size).toBe(0);
  });

  it('sum up a day from the counts above 0, in order, each in its counted text', () => {
    const counts = { visits: 1, groupClasses: 2, workouts: 0, sessions: 3, evaluations: 0 };
    // The callback takes the place of the translation and shows which key and count it received.
    // Workouts and evaluations are 0 and leave no part and no separator behind.
    expect(summaryText(counts, (k, n) => `${k}=${String(n)}`)).toBe(
      'activity_n_checkins=1 · activity_n_classes=2 · activity_n_sessions=3',
    );
    expect(capitalize('ab CD  ef')).toBe('Ab Cd  Ef');
  });
});

describe('value colours as text', () => {
  const themes = [
    ['light', lightColorScheme],
    ['dark', darkColorScheme],
  ] as const;
  const argbOf = (css: string, scheme: ColorScheme): number => {
    const named: Record<string, number> = {
      'var(--color-error)': scheme.error,
      'var(--color-tertiary)': scheme.tertiary,
      'var(--color-primary)': scheme.primary,
    };
    // Theme variables are looked up in the scheme under test, and other texts are parsed. -1 marks
    // a colour that neither way can read.
    return named[css] ?? cssToArgb(css) ?? -1;
  };
  /** The light and the dark member of a `light-dark()` text. */
  const members = (css: string) => {
    // The first group is greedy, so the split falls at the last comma followed by a space. The
    // light member may contain such commas, the dark one may not.
    const m = /^light-dark\((.+), (.+)\)$/.exec(css);
    expect(m, css).not.toBeNull();
    return { light: m?.[1] ?? '', dark: m?.[2] ?? '' };
  };

  const colours = [
    GOAL_GREEN,
    WARNING_ORANGE,
    ERROR_COLOR,
    '#3B82F6',
    '#9CA3AF',
    LATE_RED,
    'var(--color-tertiary)',
    'var(--color-primary)',
  ];
  it.each(
    colours.flatMap((color) =>
      themes.flatMap(([name, scheme]) => [0, 15].map((tint) => [color, name, tint, scheme] as const)),
    ),
  )(
    '%s on the %s theme over a %i %% tint: kept where it reads at 4.5:1 on every ground, else the nearest shade that does',
    (color, name, tint, scheme) => {
      const given = argbOf(color, scheme);
      // A tint is the given colour itself at 15% laid over each ground, which brings the ground
      // closer to the text and lowers the contrast. Tint 0 leaves the grounds as they are.
      const grounds = textGrounds(scheme).map((g) =>
        tint ? compositeOver(withOpacity(given, tint / 100), g) : g,
      );
      // The lowest contrast over all grounds counts, so a shade that reads well on one of them
      // only does not pass.
      const worst = (c: number) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
      const shown = members(tone(color, tint))[name];
      if (worst(given) >= 4.5) {
        // exactly as given: a theme colour stays the theme's own
        expect(argbOf(shown, scheme)).toBe(given);
        // The variable must survive as text, not as the colour it resolves to, so that it keeps
        // following the theme.
        if (color.startsWith('var(')) expect(shown).toBe(color);
      } else {
        expect(worst(argbOf(shown, scheme))).toBeGreaterThanOrEqual(4.5);
        // The upper limit keeps the change small: plain black on a light ground would pass the 4.5
        // check but fail here.
        expect(worst(argbOf(shown, scheme))).toBeLessThan(4.8);
      }
    },
  );

  it('counts the peach corner of the light page as a ground, darker than the surface', () => {
    // The order of the grounds matters here, with the surface first. Dark text has less contrast
    // on a darker ground, so on the light theme the corner is the stricter of the two.
    const [surface, corner] = textGrounds(lightColorScheme);
    expect(surface).toBe(lightColorScheme.surface);
    expect(relativeLuminance(corner ?? 0)).toBeLessThan(relativeLuminance(surface ?? 0));
  });

  it('keeps a colour it cannot read as given', () => {
    // A colour that cannot be parsed has no contrast to measure, so it must come back unchanged
    // instead of raising.
    expect(toneFor('color-mix(in srgb, red 50%, blue)', lightColorScheme)).toBe(
      'color-mix(in srgb, red 50%, blue)',
    );
  });

  it('darkens the goal green on the light theme and keeps it on the dark one', () => {
    const { light, dark } = members(tone(GOAL_GREEN));
    expect(light).not.toBe(dark);
    // A kept hex colour comes back in lower case, hence the conversion before comparing.
    expect(dark).toBe(GOAL_GREEN.toLowerCase());
  });
});
