/*
 * Exercises the schedule's week list, month calendar, toolbar and action buttons, from their pure
 * helpers up to the rendered components. The helper tests fix the numbers (column widths, draw
 * counts, grid cells, menu keys) that the component tests then meet on screen. As jsdom has no
 * layout, sizes, scroll positions and ResizeObserver reports are supplied by hand, and a test has
 * to supply them before it expects tiles that depend on them. Language, stubbed globals and timers
 * are shared state: the language is set before each test, and the other two are put back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { ActivityCalendar, type ActivityCalendarProps } from './ActivityCalendar';
import { dayKinds, monthGrid, activityDaySummaryFromJson } from './activityCalendar';
import { AgendaActionButtons, manageEntries, type AgendaActionButtonsProps } from './AgendaActionButtons';
import { AgendaToolbar, type AgendaToolbarProps } from './AgendaToolbar';
import { SCHEDULE_PAGE_VIEWS } from './scheduleViews';
import { hoverForTooltip } from '../controls/testing/tooltips';
import { stubElementSize } from './testing/stubElementSize';
import {
  dayColumnLabel,
  firstDrawCounts,
  groupByDay,
  nextDrawCounts,
  shortWeekday,
  weeklyContentWidth,
  WeeklyScrollPositions,
} from './weeklyList';
import { WeeklyListView } from './WeeklyListView';

useLocalBackend();
setUpOverlayTests();

// The expectations below quote English captions, and one test switches to Portuguese, so the
// language is set anew each time.
beforeEach(async () => {
  await localization.setLocale('en');
});

// A ResizeObserver stub or a fake clock left in place would change how the next test's components
// measure and schedule their drawing.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Assigning innerWidth fires no event in jsdom, so the resize is dispatched by hand; act lets
 * mounted components re-render before the test goes on.
 */
function setScreenWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

interface Ev {
  id: string;
  day: Date | null;
  start: Date | null;
}

/**
 * Months count from zero, so this is 10 March 2025, a Monday. The week under test runs to Sunday
 * the 16th.
 */
const monday = new Date(2025, 2, 10);
/**
 * A null hour gives an event that has a day but no start. The id repeats both arguments, so
 * expected orders can be read directly: at(12, 9) is "12-9".
 */
const at = (day: number, hour: number | null): Ev => ({
  id: `${day}-${hour}`,
  day: new Date(2025, 2, day),
  start: hour === null ? null : new Date(2025, 2, day, hour),
});

describe('weekly grouping', () => {
  it('puts each event on its day in start order, an event without start first, and drops other weeks', () => {
    // The 9th is the Sunday before the week and the 17th the Monday after it, so four of the six
    // events remain. They are given out of order to show the sorting.
    const events = [at(12, 18), at(12, 9), at(12, null), at(16, 7), at(17, 8), at(9, 8)];
    const columns = groupByDay(
      events,
      monday,
      (e) => e.day,
      (e) => e.start,
    );
    expect(columns.map((day) => day.map((e) => e.id))).toEqual([
      [],
      [],
      ['12-null', '12-9', '12-18'],
      [],
      [],
      [],
      ['16-7'],
    ]);
  });

  // The seven columns need 770 px, 110 px each. At 769 the content keeps that width and scrolls;
  // from 770 on it takes the width available.
  it.each([
    [700, 770, true],
    [769, 770, true],
    [770, 770, false],
    [1000, 1000, false],
  ])('at %i px the content is %i px wide (scrolls: %s)', (available, width, scrolls) => {
    expect(weeklyContentWidth(available)).toEqual({ width, scrolls });
  });

  it.each([
    ['en', 'Mon'],
    ['pt', 'seg'],
    ['ca', 'dl.'], // a two-letter name keeps its full stop: only the first three letters are taken
  ])('names Monday in %s as %s', (tag, name) => {
    expect(shortWeekday(monday, tag)).toBe(name);
  });

  // one language after another: each is written in its own, whatever was asked for before
  it.each([
    ['en', 'Mon', 'Monday, March 10'],
    ['pt', 'seg', 'segunda-feira, 10 de março'],
    ['de', 'Mo', 'Montag, 10. März'],
    ['en', 'Mon', 'Monday, March 10'],
  ])('in %s names the day %s in its header and %s in its column', (tag, header, column) => {
    expect(shortWeekday(monday, tag)).toBe(header);
    expect(dayColumnLabel(monday, tag)).toBe(column);
  });

  // Intl throws a RangeError for a malformed tag; the header has to fall back to English instead
  // of letting that break the week.
  it('names a day in English in its header for a language tag the runtime rejects', () => {
    expect(shortWeekday(monday, 'not a tag')).toBe('Mon');
  });
});

describe('drawing a week in steps', () => {
  // A column is 110 px wide, so 380 px reach into the fourth. Scrolled by 390, the view starts
  // inside Thursday (390 / 110 is about 3.5) and ends at 770, the end of Sunday.
  const phone = { width: 380, height: 437, scrolledBy: 0, virtualFrom: 40 };
  const full = [14, 14, 14, 14, 14, 14, 14];
  // The first draw takes the tiles that fit, rounded up, and one more: 437 / 80 gives 6 + 1 = 7,
  // and 600 / 80 gives 8 + 1 = 9. A day with fewer events gives its own length. The day of 60 is
  // past virtualFrom, so it gets its full count at once even when it is off screen.
  it.each<[string, number[], typeof phone, number[]]>([
    // 770 px of columns in 380: Monday to Thursday show, 437 px hold six 80 px tiles and a part
    ['a phone at the start of the week', full, phone, [7, 7, 7, 7, 0, 0, 0]],
    ['a phone scrolled to the weekend', full, { ...phone, scrolledBy: 390 }, [0, 0, 0, 7, 7, 7, 7]],
    ['a wide screen', full, { ...phone, width: 1200, height: 600 }, [9, 9, 9, 9, 9, 9, 9]],
    ['a quiet day and a busy one', [3, 60, 0, 14, 14, 14, 14], phone, [3, 60, 0, 7, 0, 0, 0]],
  ])('first draws on %s only what shows', (_case, lengths, view, counts) => {
    expect(firstDrawCounts(lengths, view)).toEqual(counts);
  });

  // Each step raises one day by at most 8 tiles: Thursday goes 7, 15, 20. Saturday's 60 lie above
  // virtualFrom and come in one step. Empty Wednesday is passed over.
  it('completes the days on screen first, then the others from Monday, and ends', () => {
    const lengths = [14, 3, 0, 20, 14, 60, 2];
    let counts: number[] | null = firstDrawCounts(lengths, phone);
    const steps: number[][] = [];
    // Null is the signal that nothing is left to draw; without it this loop would not end.
    while (counts) {
      steps.push(counts);
      counts = nextDrawCounts(lengths, counts, phone);
    }
    expect(steps).toEqual([
      [7, 3, 0, 7, 0, 0, 0],
      [14, 3, 0, 7, 0, 0, 0],
      [14, 3, 0, 15, 0, 0, 0],
      [14, 3, 0, 20, 0, 0, 0],
      [14, 3, 0, 20, 8, 0, 0],
      [14, 3, 0, 20, 14, 0, 0],
      [14, 3, 0, 20, 14, 60, 0],
      [14, 3, 0, 20, 14, 60, 2],
    ]);
  });
});

/**
 * Mounts the week of 10 March in a box of fixed height. A test that re-renders inside the same div
 * keeps the mounted list and its columns, while one that leaves the div out gets a new list.
 */
function renderWeek(events: Ev[], options: { loading?: boolean; positions?: WeeklyScrollPositions } = {}) {
  return render(
    <div style={{ height: 400 }}>
      <WeeklyListView
        items={events}
        dayOf={(e) => e.day}
        startOf={(e) => e.start}
        itemKey={(e) => e.id}
        weekStart={monday}
        localeTag="en"
        isLoading={options.loading}
        scrollPositions={options.positions}
        emptyDayKey="no_classes_for_day"
        itemBuilder={(e) => <span>{e.id}</span>}
      />
    </div>,
  );
}

describe('WeeklyListView', () => {
  it('highlights today, and a day without events shows a spinner while loading and the empty text after', () => {
    // Only Date is faked, so "today" is fixed at Wednesday 12 March while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 10));
    const { container, rerender } = renderWeek([at(12, 9)], { loading: true });
    const today = container.querySelectorAll('[data-today]');
    expect(today).toHaveLength(1);
    expect(today[0]).toHaveTextContent('Wed12');
    const monday = screen.getByRole('list', { name: 'Monday, March 10' });
    expect(within(monday).getByText('Loading…')).toBeInTheDocument();
    // six days load at once: the week says so once, not six times
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // the small spinner: 16 px with a 1.5 px ring
    const spinner = monday.querySelector<HTMLElement>('[data-size="16"]');
    expect([spinner?.style.width, spinner?.style.borderWidth]).toEqual(['16px', '1.5px']);
    // Without the loading flag, and in the week of 7 April, the event of 12 March falls outside:
    // no column is today, and the seven of them show the empty text.
    rerender(
      <WeeklyListView
        items={[at(12, 9)]}
        dayOf={(e) => e.day}
        startOf={(e) => e.start}
        itemKey={(e) => e.id}
        weekStart={new Date(2025, 3, 7)}
        localeTag="en"
        emptyDayKey="no_classes_for_day"
        itemBuilder={(e) => <span>{e.id}</span>}
      />,
    );
    expect(container.querySelectorAll('[data-today]')).toHaveLength(0);
    expect(screen.getAllByText('No classes this day')).toHaveLength(7);
  });

  it('scrolls every column with the wheel, each stopping at its own end, and keeps the offsets', () => {
    // The stub has to be in place before the render, because the list draws its tiles from the
    // measured size.
    stubElementSize({ width: 800, height: 400 });
    const positions = new WeeklyScrollPositions();
    renderWeek([at(10, 8), at(11, 8)], { positions });
    const [first, second] = screen.getAllByRole('list');
    if (!first || !second) throw new Error('missing columns');
    // jsdom has no layout: give the two columns content of different heights
    Object.defineProperty(first, 'scrollHeight', { value: 1000 });
    Object.defineProperty(first, 'clientHeight', { value: 300 });
    Object.defineProperty(second, 'scrollHeight', { value: 400 });
    Object.defineProperty(second, 'clientHeight', { value: 300 });
    const columns = first.parentElement as HTMLElement;
    fireEvent.wheel(columns, { deltaY: 250 });
    // A column can scroll by its content height less its own: 1000 - 300 = 700 for the first and
    // 400 - 300 = 100 for the second. The same 250 px therefore stop at 100 in the second.
    expect([first.scrollTop, second.scrollTop]).toEqual([250, 100]);
    fireEvent.wheel(columns, { deltaY: -1000 });
    expect([first.scrollTop, second.scrollTop]).toEqual([0, 0]);
    fireEvent.wheel(columns, { deltaY: 120 });
    // The offset is kept under the column's index, 0 for Monday, and follows the wheel.
    expect(positions.offset(0)).toBe(120);
  });

  it('puts a column where it stood when it is drawn, and leaves it alone as the week re-renders', () => {
    const writes: { column: string | null; value: number }[] = [];
    // The original descriptor is taken before the spy replaces it, so that the mock can pass the
    // value on and scrollTop still changes.
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
      this: Element,
      value: number,
    ) {
      writes.push({ column: this.getAttribute('aria-label'), value });
      scrollTop?.set?.call(this, value);
    });
    const positions = new WeeklyScrollPositions();
    // Index 1 is Tuesday. The offset is recorded before the first render, as if the user had left
    // the column there earlier.
    positions.record(1, 180);
    const { rerender } = renderWeek([at(10, 8), at(11, 8)], { positions });
    // only the column that stood away from the top is written; a new column is at the top already
    expect(writes).toEqual([{ column: 'Tuesday, March 11', value: 180 }]);
    // The events change but the week and the wrapper do not, so the column elements stay. Writing
    // their scroll position again would pull a column back while the user scrolls it.
    for (const items of [[at(10, 8)], [at(10, 8), at(11, 9), at(12, 7)]]) {
      rerender(
        <div style={{ height: 400 }}>
          <WeeklyListView
            items={items}
            dayOf={(e) => e.day}
            startOf={(e) => e.start}
            itemKey={(e) => e.id}
            weekStart={monday}
            localeTag="en"
            scrollPositions={positions}
            emptyDayKey="no_classes_for_day"
            itemBuilder={(e) => <span>{e.id}</span>}
          />
        </div>,
      );
    }
    expect(writes).toHaveLength(1);
    // the next week's columns are new elements: the kept offset is set on them
    rerender(
      <WeeklyListView<Ev>
        items={[]}
        dayOf={(e) => e.day}
        startOf={(e) => e.start}
        itemKey={(e) => e.id}
        weekStart={new Date(2025, 2, 17)}
        localeTag="en"
        scrollPositions={positions}
        emptyDayKey="no_classes_for_day"
        itemBuilder={(e) => <span>{e.id}</span>}
      />,
    );
    // Offsets belong to the weekday and not to the date, so Tuesday the 18th takes over the 180 px
    // of Tuesday the 11th.
    expect(writes.slice(1)).toEqual([{ column: 'Tuesday, March 18', value: 180 }]);
  });

  it('on a phone draws the days on screen first, the others after the screen was painted, and a day scrolled to at once', () => {
    vi.useFakeTimers();
    stubElementSize({ width: 380, height: 437 });
    // Deals 98 events round the seven days, 14 to each. The minute is the running index and rolls
    // over into the next hour (97 becomes 7:37), so the events of a day are already in time order.
    const week = Array.from({ length: 7 * 14 }, (_, i): Ev => ({
      id: `e-${String(i)}`,
      day: new Date(2025, 2, 10 + (i % 7)),
      start: new Date(2025, 2, 10 + (i % 7), 6, i),
    }));
    const { container } = renderWeek(week);
    const drawn = () =>
      screen.getAllByRole('list').map((day) => within(day).queryAllByRole('listitem').length);
    expect(drawn()).toEqual([7, 7, 7, 7, 0, 0, 0]);
    // scrolled sideways to the weekend before its turn: drawn at once
    const view = container.querySelector<HTMLElement>('[data-scrolls]');
    if (!view) throw new Error('the week does not scroll sideways');
    // Setting scrollLeft fires no scroll event in jsdom, so it is sent by hand. At 390 px Thursday
    // to Sunday show, and the days drawn before keep their 7 tiles.
    act(() => {
      view.scrollLeft = 390;
      fireEvent.scroll(view);
    });
    expect(drawn()).toEqual([7, 7, 7, 7, 7, 7, 7]);
    // one step after each painted frame
    for (let frame = 0; frame < 20 && vi.getTimerCount() > 0; frame += 1) {
      act(() => {
        vi.runOnlyPendingTimers();
      });
    }
    expect(drawn()).toEqual([14, 14, 14, 14, 14, 14, 14]);
    // each tile once, in time order
    const monday = screen.getByRole('list', { name: 'Monday, March 10' });
    // Comparing the whole list of ids catches a tile drawn twice or lost between steps, which a
    // count alone could miss.
    expect(
      within(monday)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(week.filter((_, i) => i % 7 === 0).map((e) => e.id));
  });

  it('draws no tile before the week knows its size, the days on screen showing as busy meanwhile', () => {
    // The stub holds each report back until the test calls it, which keeps the list in the state
    // before its first measurement for as long as the test looks at it.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          reports.push(() => {
            const entry = { target, contentRect: { width: 380, height: 437 } };
            this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
          });
        }
        unobserve() {}
        disconnect() {}
      },
    );
    renderWeek([at(10, 8), at(14, 8)]);
    const monday = screen.getByRole('list', { name: 'Monday, March 10' });
    const friday = screen.getByRole('list', { name: 'Friday, March 14' });
    expect(within(monday).queryAllByRole('listitem')).toHaveLength(0);
    expect(monday).toHaveAttribute('aria-busy', 'true');
    // The reported 380 px show Monday to Thursday, so Monday's event is drawn now and Friday's
    // still waits.
    act(() => {
      for (const report of reports) report();
    });
    expect(within(monday).getAllByRole('listitem')).toHaveLength(1);
    expect(monday).not.toHaveAttribute('aria-busy');
    // off screen on a phone: drawn at its turn, not busy meanwhile
    expect(within(friday).queryAllByRole('listitem')).toHaveLength(0);
    expect(friday).not.toHaveAttribute('aria-busy');
  });

  it('draws a busy day only around what its column shows, and the tiles further down once it scrolls there', () => {
    const busy = Array.from({ length: 60 }, (_, i) => ({
      id: `busy-${String(i)}`,
      day: new Date(2025, 2, 11),
      start: new Date(2025, 2, 11, 6, i),
    }));
    // jsdom has no layout: columns 400 px high, tiles 96 px
    const sized = (element: HTMLElement, role: string, px: number) =>
      element.getAttribute('role') === role ? px : 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sized(this, 'list', 400);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sized(this, 'listitem', 96);
    });
    renderWeek([...busy, at(10, 8), at(10, 9)]);
    const tuesday = screen.getByRole('list', { name: 'Tuesday, March 11' });
    const drawn = () => within(tuesday).getAllByRole('listitem');
    expect(drawn().length).toBeGreaterThan(0);
    // 400 px hold five tiles of 96 px at most in part. The bound of 20 leaves room for some extra
    // tiles around them and still proves that the 60 are not all drawn.
    expect(drawn().length).toBeLessThan(20);
    // With part of the tiles in the document, the set size has to tell assistive technology how
    // many there are in full.
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '60');
    expect(within(tuesday).queryByText('busy-50')).not.toBeInTheDocument();
    // a quiet day draws all of its events
    expect(
      within(screen.getByRole('list', { name: 'Monday, March 10' })).getAllByRole('listitem'),
    ).toHaveLength(2);

    act(() => {
      // 50 * 96 = 4800 px brings the fifty-first tile, busy-50, to the top edge; busy-0 is then
      // far outside and is removed.
      tuesday.scrollTop = 50 * 96;
      fireEvent.scroll(tuesday);
    });
    expect(within(tuesday).getByText('busy-50')).toBeInTheDocument();
    expect(within(tuesday).queryByText('busy-0')).not.toBeInTheDocument();
  });

  it("reads no busy day's tile height as it draws the tile, and takes the height its observer reports", () => {
    // Keeps each observed element with the callback of its observer, so the test can choose which
    // element reports a height, and when.
    const observed: { target: Element; callback: ResizeObserverCallback }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          observed.push({ target, callback: this.callback });
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const report = (target: Element, height: number) => {
      const entry = {
        target,
        contentRect: { width: 380, height },
        borderBoxSize: [{ inlineSize: 100, blockSize: height }],
      };
      // An element that is not observed has no entry here, and its report does nothing.
      const at = observed.find((o) => o.target === target);
      at?.callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
    };
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'list' ? 400 : 0;
    });
    // Counts the reads of offsetHeight on tiles. Reading it right after inserting elements forces
    // the browser to lay out the page, so drawing has to do without it.
    const tileReads = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') === 'listitem') tileReads();
      return 0;
    });
    const busy = Array.from({ length: 60 }, (_, i) => ({
      id: `busy-${String(i)}`,
      day: new Date(2025, 2, 11),
      start: new Date(2025, 2, 11, 6, i),
    }));
    renderWeek(busy);
    act(() => {
      // the week learns its size; the tiles are drawn
      for (const { target } of [...observed])
        if (target.getAttribute('role') !== 'listitem') report(target, 437);
    });
    const tuesday = screen.getByRole('list', { name: 'Tuesday, March 11' });
    const tiles = within(tuesday).getAllByRole('listitem');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tileReads).not.toHaveBeenCalled();
    const list = tiles[0]?.parentElement;
    // 60 tiles of the 96 px estimate and the list's padding
    expect(list?.style.height).toBe(`${String(60 * 96 + 8)}px`);
    act(() => {
      for (const tile of tiles) report(tile, 150);
    });
    // Each reported tile replaces its 96 px estimate with 150 and adds 54; the tiles not drawn
    // keep the estimate. Ten drawn tiles would give 5760 + 540 + 8 = 6308 px.
    expect(list?.style.height).toBe(`${String(60 * 96 + tiles.length * (150 - 96) + 8)}px`);
  });
});

describe('activity calendar grid', () => {
  // The afternoon hour matters: a cell's date is midnight, so today at 0:00 is before 15:30 and
  // not in the future, while tomorrow's midnight is.
  const now = new Date(2025, 2, 12, 15, 30);
  const flat = (month: Date) => monthGrid(month, now).flat();

  // The blanks before the first day and the days together fill rows of seven. June 2025 begins on
  // a Sunday: 6 + 30 = 36 cells, one more than five rows hold, so there are six. September 2025
  // has no blanks, and its 30 days fit in five.
  it.each([
    ['a month starting on a Monday', new Date(2025, 8, 1), 0, 5],
    ['a month starting on a Sunday', new Date(2025, 5, 1), 6, 6],
    ['a 31-day month starting on a Saturday', new Date(2025, 2, 1), 5, 6],
    ['a 30-day month starting on a Sunday', new Date(2024, 8, 1), 6, 6],
  ])('%s (%o) has %i leading blanks and %i rows', (_, month, blanks, rows) => {
    const grid = monthGrid(month, now);
    expect(grid).toHaveLength(rows);
    expect(grid.flat().findIndex((cell) => cell !== null)).toBe(blanks);
    expect(grid.every((row) => row.length === 7)).toBe(true);
  });

  it('gives a leap February 29 days; today is not a future day, tomorrow is', () => {
    // The filter drops the null blanks and leaves the real days.
    expect(flat(new Date(2024, 1, 1)).filter(Boolean)).toHaveLength(29);
    const march = flat(new Date(2025, 2, 1));
    const day = (d: number) => march.find((cell) => cell?.date.getDate() === d);
    expect(day(12)).toMatchObject({ isToday: true, isFuture: false });
    expect(day(13)).toMatchObject({ isToday: false, isFuture: true });
    expect(day(16)).toMatchObject({ isSunday: true });
  });

  it('shows a dot per visible kind with activity, none for all-zero days', () => {
    // The text "2" counts as 2, while "x" and the missing fields count as 0, so just two kinds
    // have activity. An empty set of visible kinds hides none of them.
    const summary = activityDaySummaryFromJson({ workouts: '2', evaluations: 1, visits: 'x' });
    expect(dayKinds(summary, new Set()).map((k) => k.key)).toEqual(['workout', 'evaluation']);
    // A kind has to be both active and in the set: evaluation has a count of 1 but is filtered
    // out.
    expect(dayKinds(summary, new Set(['workout'])).map((k) => k.color)).toEqual([0xfff97316]);
    expect(dayKinds(activityDaySummaryFromJson({}), new Set())).toEqual([]);
  });
});

describe('ActivityCalendar', () => {
  // The summaries are keyed by "yyyy-MM-dd", so only 5 March has activity. The month is given by
  // its first day, from which the grid takes its leading blanks.
  const props = (patch: Partial<ActivityCalendarProps> = {}): ActivityCalendarProps => ({
    focusedMonth: new Date(2025, 2, 1),
    daySummaries: { '2025-03-05': activityDaySummaryFromJson({ visits: 1, group_classes: 2 }) },
    visibleKinds: new Set(),
    onDayTap: vi.fn(),
    onPreviousMonth: vi.fn(),
    onNextMonth: vi.fn(),
    onToggleKind: vi.fn(),
    ...patch,
  });

  beforeEach(() => {
    // Only Date is faked: userEvent waits on timers between its steps and would hang if those
    // stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 15, 30));
  });

  it('reports a tap on a past day and on today, never on a future day', async () => {
    const onDayTap = vi.fn();
    render(<ActivityCalendar {...props({ onDayTap })} />);
    // The name of a day lists the kinds with a dot in their fixed order, so this also checks that
    // visits and group classes reached the cell. A day without activity has the date alone.
    await userEvent.click(screen.getByRole('button', { name: /^5 March 2025, Check-ins, Classes$/ }));
    await userEvent.click(screen.getByRole('button', { name: '12 March 2025' }));
    await userEvent.click(screen.getByRole('button', { name: '13 March 2025' }));
    expect(onDayTap.mock.calls.map(([day]) => (day as Date).getDate())).toEqual([5, 12]);
    expect(screen.getByRole('button', { name: '12 March 2025' })).toHaveAttribute('aria-current', 'date');
  });

  it('heads the weeks with the same initials from Monday in every language, Sunday last', () => {
    const { container } = render(<ActivityCalendar {...props()} />);
    // The selector may match other hidden spans too; the heads are the first seven in document
    // order.
    const heads = [...container.querySelectorAll('[aria-hidden="true"] > span')]
      .slice(0, 7)
      .map((head) => head.textContent);
    expect(heads).toEqual(['S', 'T', 'Q', 'Q', 'S', 'S', 'D']);
  });

  it('names the month with a capital in Portuguese, and the legend reports the kind tapped', async () => {
    await act(async () => {
      await localization.setLocale('pt');
    });
    const onToggleKind = vi.fn();
    render(<ActivityCalendar {...props({ onToggleKind, visibleKinds: new Set(['workout']) })} />);
    expect(screen.getByRole('heading', { name: 'Março' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Treino' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Aulas' })).toHaveAttribute('aria-pressed', 'false');
    // The callback gets the kind's key and not its translated caption, so the caller's set works
    // the same in each language.
    await userEvent.click(screen.getByRole('button', { name: 'Aulas' }));
    expect(onToggleKind).toHaveBeenCalledWith('group_class');
  });

  it('replaces the grid with the error text and veils it while loading', () => {
    const { rerender } = render(<ActivityCalendar {...props({ errorText: 'Could not load' })} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
    // The days are gone with the grid, but the month arrows stay, so the user can still move to
    // another month.
    expect(screen.queryByRole('button', { name: '12 March 2025' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeInTheDocument();
    rerender(<ActivityCalendar {...props({ loading: true })} />);
    expect(screen.getByTestId('calendar-veil')).toBeInTheDocument();
  });
});

/**
 * Holds what the toolbar needs at least. The callbacks for the mode, the default view and the date
 * are left out on purpose, as the tests add them to make their controls appear.
 */
const toolbar = (patch: Partial<AgendaToolbarProps> = {}): AgendaToolbarProps => ({
  dateLabel: '10 – 16 March',
  onPrevious: vi.fn(),
  onNext: vi.fn(),
  timeScope: 'week',
  displayMode: 'calendar',
  onTimeScopeChanged: vi.fn(),
  isRefreshing: false,
  onRefresh: vi.fn(),
  isNarrow: false,
  ...patch,
});

describe('AgendaToolbar', () => {
  it('leaves out the mode drop-down and the star without their callbacks', () => {
    const { rerender } = render(<AgendaToolbar {...toolbar()} />);
    expect(screen.getByRole('button', { name: /^Period/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^View/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Set as default view' })).not.toBeInTheDocument();
    rerender(<AgendaToolbar {...toolbar({ onDisplayModeChanged: vi.fn(), onToggleDefaultView: vi.fn() })} />);
    expect(screen.getByRole('button', { name: /^View/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set as default view' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  // Looks in both rows, because a control found in the scrolling row could also have been left in
  // the navigation row.
  it('keeps the scope drop-down in the narrow scrolling row also without filters', () => {
    render(<AgendaToolbar {...toolbar({ isNarrow: true })} />);
    const row = screen.getByTestId('agenda-scroll-row');
    expect(within(row).getByRole('button', { name: /^Period/ })).toBeInTheDocument();
    expect(within(screen.getByTestId('agenda-nav')).queryByRole('button', { name: /^Period/ })).toBeNull();
  });

  it('refuses refresh taps while refreshing, with the loading tooltip', async () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<AgendaToolbar {...toolbar({ onRefresh, isRefreshing: true })} />);
    // The button's accessible name changes with its state, so finding it as "Loading…" checks the
    // caption as well.
    await userEvent.click(screen.getByRole('button', { name: 'Loading…' }));
    expect(onRefresh).not.toHaveBeenCalled();
    rerender(<AgendaToolbar {...toolbar({ onRefresh })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('shows the extra action only with its flag, and the plain date label without a tap', async () => {
    const extra = <button type="button">Confirm week</button>;
    // The action is passed without its flag here and must stay hidden; the date is plain text
    // until a tap handler makes it a button.
    const { rerender } = render(<AgendaToolbar {...toolbar({ extraAction: extra })} />);
    expect(screen.queryByRole('button', { name: 'Confirm week' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '10 – 16 March' })).not.toBeInTheDocument();
    const onDateTap = vi.fn();
    rerender(<AgendaToolbar {...toolbar({ extraAction: extra, showExtraAction: true, onDateTap })} />);
    expect(screen.getByRole('button', { name: 'Confirm week' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '10 – 16 March' }));
    expect(onDateTap).toHaveBeenCalledOnce();
  });
});

const actions = (patch: Partial<AgendaActionButtonsProps> = {}): AgendaActionButtonsProps => ({
  view: 'groupclasses',
  canAddByRole: true,
  canManage: true,
  canAddByPermission: true,
  onAdd: vi.fn(),
  onManageSpaces: vi.fn(),
  onManageTypes: vi.fn(),
  isNarrow: false,
  ...patch,
});

describe('AgendaActionButtons', () => {
  // The window is shared by the tests of the file, so a narrow width would carry over; 1024 is the
  // width jsdom starts with.
  afterEach(() => {
    setScreenWidth(1024);
  });

  // The widths sit on the steps: below 320 the glyph stands alone, from 320 the short caption
  // fits, and at 380 the full one does. Without a visible caption the button must still have an
  // accessible name.
  it.each([
    [319, '', 'Manage classes'],
    [320, 'Manage', undefined],
    [380, 'Manage classes', undefined],
  ])('at a screen width of %i the manage button reads %j', (width, caption, label) => {
    setScreenWidth(width);
    render(<AgendaActionButtons {...actions()} />);
    const manage = screen.getByTestId('manage-button');
    // The anchors make the match exact: "Manage" would otherwise also accept "Manage classes", and
    // the empty caption would accept anything.
    expect(manage).toHaveTextContent(new RegExp(`^${caption}$`));
    if (label) expect(manage).toHaveAccessibleName(label);
  });

  it('the glyph-only manage button shows its caption after a long press', () => {
    vi.useFakeTimers();
    setScreenWidth(319);
    render(<AgendaActionButtons {...actions()} />);
    fireEvent.pointerDown(screen.getByTestId('manage-button'), { pointerType: 'touch' });
    act(() => {
      // The touch is not released, so 500 ms of fake time are enough for it to count as a long
      // press.
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('manage-hint')).toHaveTextContent('Manage classes');
  });

  it('the glyph-only manage button shows no tooltip when the pointer rests on it', async () => {
    setScreenWidth(319);
    render(<AgendaActionButtons {...actions()} />);
    // The helper rejects when no tooltip turns up, so the rejection is the result wanted here.
    await expect(
      hoverForTooltip(userEvent.setup(), () => screen.getByTestId('manage-button')),
    ).rejects.toThrow();
    expect(screen.queryByTestId('manage-hint')).toBeNull();
  });

  it.each(SCHEDULE_PAGE_VIEWS.filter((view) => view !== 'leads'))(
    'the narrow add button reads "Add" in the %s view',
    (view) => {
      render(<AgendaActionButtons {...actions({ view, isNarrow: true })} />);
      expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
    },
  );

  it('takes no space without an add right and a manage right; the rights follow the view', () => {
    const { container, rerender } = render(
      <AgendaActionButtons {...actions({ canManage: false, canAddByPermission: false })} />,
    );
    expect(container).toBeEmptyDOMElement();
    // The rights given are the same, with canAddByRole still true from the defaults. That right
    // shows the add button in the staff schedule, while in the class view the missing permission
    // hides it.
    rerender(
      <AgendaActionButtons
        {...actions({ view: 'staffschedule', canManage: false, canAddByPermission: false })}
      />,
    );
    expect(screen.getByRole('button', { name: 'New schedule' })).toBeInTheDocument();
  });

  it('shows the manage button in the leads view, whose menu holds nothing to open', async () => {
    render(<AgendaActionButtons {...actions({ view: 'leads', canAddByRole: false })} />);
    // This view has no menu entries, so the tap must not open an empty menu.
    await userEvent.click(screen.getByTestId('manage-button'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('opens the menu of the view and runs the chosen entry', async () => {
    const onCopyLink = vi.fn();
    const onManageTypes = vi.fn();
    render(<AgendaActionButtons {...actions({ view: 'spaceReservation', onCopyLink, onManageTypes })} />);
    await userEvent.click(screen.getByRole('button', { name: /Manage spaces/ }));
    const items = await screen.findAllByRole('menuitem');
    // Passing onCopyLink is what puts "Copy link" into the menu; the order is that of
    // manageEntries for this view.
    expect(items.map((item) => item.textContent)).toEqual([
      'New',
      'Copy link',
      'Bookable spaces',
      'Reservation types',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Reservation types' }));
    expect(onManageTypes).toHaveBeenCalledOnce();
  });

  // The copy link adds an entry in the space reservation view, second after "new". The bookable
  // sessions ignore it: given true, they still hold two entries.
  it.each([
    ['user', false, ['event_types']],
    ['groupclasses', false, ['classrooms', 'class_types']],
    ['spaces', false, ['spaces', 'event_types']],
    ['staffschedule', false, ['event_types']],
    ['leads', false, []],
    ['spaceReservation', false, ['new', 'bookable_spaces', 'reservation_types']],
    ['spaceReservation', true, ['new', 'copy_link', 'bookable_spaces', 'reservation_types']],
    ['bookableSessions', true, ['spaces', 'session_types']],
  ] as const)('the %s menu (copy link given: %s) holds %j', (view, copyLink, keys) => {
    expect(manageEntries(view, copyLink).map((entry) => entry.key)).toEqual(keys);
  });
});
