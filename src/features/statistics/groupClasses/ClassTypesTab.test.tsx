/*
 * Exercises the class-types tab and the people tab through what a user sees and taps. The
 * class-types tests start from open(), which signs in, puts fixed answers in place of the grid and
 * sessions reads, loads a real model and renders once the table has settled. The people test skips
 * all loading and fills a model without a branch by hand. Labels are looked up by their
 * translation keys, such as 'previous' or 'classes_done'.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { alpha, GOAL_GREEN, tone } from '../model/rules';
import { useNotifier } from '../../../lib/holders';
import { useLocalBackend } from '../../../test/localBackend';
import { useState } from 'react';
import { ClassTypesTab } from './ClassTypesTab';
import styles from '../statistics.module.css';
import { PeopleTab } from './summaryTabs';
import { GroupClassesModel } from './GroupClassesModel';

/**
 * Gives the tests their sign-in and the means to replace an answer by its path; open() uses both
 * before it loads.
 */
const ctx = useLocalBackend();
let model: GroupClassesModel | null = null;
afterEach(() => {
  model?.dispose();
  model = null;
});

/**
 * With this metric a grid cell is coloured by its average reservations, not by its occupancy.
 */
const GOALS = { metricType: 'reservations', redBelow: 5, greenAbove: 10 };

/**
 * The tab takes the model as a plain prop and doesn't listen to it, so this wrapper listens and
 * redraws it when the model notifies.
 */
function Tab({ m }: { m: GroupClassesModel }) {
  useNotifier(m);
  return <ClassTypesTab model={m} goals={GOALS} />;
}

/**
 * Builds n alike classes, each full at 20 reservations for 20 places, so that the sold-out column
 * has both a yes and a time to fill to show.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    start_at: '2025-03-05T18:30:00',
    modality_name: 'Yoga',
    trainer_name: 'Tiago Pereira',
    occupancy_pct: 40,
    show_up_pct: 79.6,
    reservations: 20,
    waiting_list: 0,
    capacity: 20,
    time_to_fill_minutes: 125,
  }));

/**
 * The replaced answers must be in place before loadData runs, as it reads the grid and then starts
 * the sessions load itself. A test passes its own sessions body to change the table; the grid is
 * the same for all.
 */
async function open(
  sessions: object = { rows: rows(15), totalCount: 16, avgOccupancyPct: 40, availableWeekdays: [2] },
) {
  await ctx.signIn('manager@demo.test');
  ctx.fault({
    path: 'statistics/group-classes/session-grid',
    body: {
      success: true,
      data: [
        {
          weekday: 2,
          start_time: '18:30',
          modality_id: 1,
          modality_name: 'Yoga',
          capacity: 20,
          avg_reservations: 12,
          avg_occupancy_pct: 40,
        },
        {
          weekday: 9,
          start_time: '07:00',
          modality_id: 2,
          modality_name: 'Never shown',
          capacity: 10,
          avg_reservations: 1,
          avg_occupancy_pct: 10,
        },
      ],
    },
  });
  ctx.fault({
    path: 'statistics/group-classes/sessions',
    body: {
      success: true,
      data: sessions,
    },
  });
  const m = new GroupClassesModel('1');
  model = m;
  await m.loadData();
  render(<Tab m={m} />);
  // loadData starts the sessions load without awaiting it, so the rows may still be on their way.
  // sessionsLoading is already true when loadData resolves, so false here means the load has
  // ended, not that it has yet to begin.
  await waitFor(() => {
    expect(m.sessionsLoading).toBe(false);
  });
  return { m, user: userEvent.setup() };
}

// jsdom lays nothing out and has no scrolling into view; a filtered table scrolls itself there
beforeAll(() => {
  Element.prototype.scrollIntoView = () => undefined;
});

describe('the class-types tab', () => {
  it('pages by 15, reads a full class with its time to fill, and colours by the goals', async () => {
    await open();
    // 16 classes at 15 a page make two pages, and page 1 has none before it.
    expect(await screen.findByText('1 / 2')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'previous' }).disabled).toBe(true);
    const first = screen.getAllByRole('row')[1];
    if (!first) throw new Error('no row');
    expect(within(first).getByText('yes')).toBeTruthy();
    // 125 minutes are two hours and five minutes, with the minutes padded to two digits.
    expect(within(first).getByText('2h05')).toBeTruthy();
    // 79.6 is written without decimals and so rounds up.
    expect(within(first).getByText('80%')).toBeTruthy();
    // This slot has weekday 9, which matches no day column, so the grid leaves it out.
    expect(screen.queryByText('Never shown')).toBeNull();
  });

  it('writes a cell’s start time and the empty table’s text in the muted grey', async () => {
    await open({ rows: [], totalCount: 0, availableWeekdays: [] });
    const cell = document.querySelector(`.${styles.gridCell ?? ''}`);
    const time = within(cell as HTMLElement).getByText('18:30', { exact: false });
    expect(time.className).toBe(styles.hintGreyInk);
    const empty = await screen.findByText('no_classes_in_period');
    expect(empty.className).toContain(styles.hintGreyInk);
  });

  it('sorts by a tapped column, then the other way, and a cell filters the table to its slot', async () => {
    const { m, user } = await open();
    await user.click(screen.getByRole('button', { name: /occupancy_short/ }));
    // A newly tapped column starts descending, and a second tap on it turns the order round. The
    // class column sorts by start_at rather than by name, and coming back to it starts descending
    // again.
    expect(m.sort).toEqual({ orderBy: 'occupancy_pct', orderDir: 'desc' });
    await user.click(screen.getByRole('button', { name: /occupancy_short/ }));
    expect(m.sort).toEqual({ orderBy: 'occupancy_pct', orderDir: 'asc' });
    await user.click(screen.getByRole('button', { name: /^class/ }));
    expect(m.sort).toEqual({ orderBy: 'start_at', orderDir: 'desc' });
    // The trainer is set first to show that it outlives the cell tap, which names only modality,
    // weekday and start time. The awaited promise lets the redraw happen inside act.
    await act(async () => {
      m.changeSessions({ filters: { trainerId: '4' } });
      await Promise.resolve();
    });
    await user.click(screen.getByRole('button', { name: /18:30\s*Yoga/ }));
    // The wire's modality_id is the number 1; the filter holds it as text.
    expect(m.filters).toEqual({ modalityId: '1', weekday: 2, startTime: '18:30', trainerId: '4' });
    expect(m.sessionsPage).toBe(1);
  });
});

describe('the class-types tab, looked at closely', () => {
  // The scroll test puts these two on the root element as own properties. Deleting them lets the
  // prototype's values show again, which works only because they were defined as configurable.
  afterEach(() => {
    for (const key of ['scrollHeight', 'clientHeight'] as const) {
      Reflect.deleteProperty(document.documentElement, key);
    }
    document.documentElement.scrollTop = 0;
  });

  /** A colour as the page's styles read it back. */
  const styled = (color: string) => {
    const probe = document.createElement('span');
    probe.style.color = color;
    return probe.style.color;
  };

  it('orders a day by its start times as written, character by character', async () => {
    const { m } = await open();
    act(() => {
      // Assigning the field redraws nothing; the notification after it does.
      m.sessionGrid = ['manhã', 'Tarde', '07:00'].map((start_time, i) => ({
        weekday: 0,
        start_time,
        modality_id: i,
        modality_name: `M${String(i)}`,
        capacity: 10,
        avg_reservations: 10,
        avg_occupancy_pct: 100,
      }));
      m.notifyListeners();
    });
    const grid = screen.getByRole('region', { name: 'weekly_grid' });
    const cells = within(grid)
      .getAllByRole('button')
      .filter((b) => b.className.includes('gridCell'));
    // By character code '0' is 48, 'T' is 84 and 'm' is 109, hence this order. A comparison by
    // language rules would put manhã before Tarde.
    expect(cells.map((c) => c.textContent?.split(' ')[0])).toEqual(['07:00', 'Tarde', 'manhã']);
    const pill = within(cells[0] as HTMLElement).getByText('100%');
    // The colour comes from the 10 average reservations, not from the 100% in the pill. 10 equals
    // greenAbove, so reaching the bound already counts as green.
    expect(pill.style.background).toBe(
      (() => {
        const probe = document.createElement('span');
        probe.style.background = alpha(GOAL_GREEN, 20);
        return probe.style.background;
      })(),
    );
    expect(pill.style.color).toBe(styled(tone(GOAL_GREEN, 20)));
  });

  it('brings the table to the top of the page over a moment when a cell is tapped', async () => {
    const { user } = await open();
    const page = document.documentElement;
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 5000 });
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 800 });
    const table = screen.getByRole('region', { name: 'classes_done' });
    // The table's top moves as the page scrolls, starting 1200 down and reaching 0 at scrollTop
    // 1200. The page can scroll to 5000 - 800 = 4200, so that end is within reach.
    table.getBoundingClientRect = () => ({ top: 1200 - page.scrollTop }) as DOMRect;
    await user.click(screen.getByRole('button', { name: /18:30\s*Yoga/ }));
    // Straight after the tap the motion is still under way; a jump to the end would fail here.
    expect(page.scrollTop).toBeLessThan(1200);
    // 400 ms of frames after the tap's redraw: room for a busy machine's slower frames
    await waitFor(
      () => {
        expect(page.scrollTop).toBe(1200);
      },
      { timeout: 3000 },
    );
  });
});

describe('the people tab', () => {
  // Holds the two list flags as the dashboard does, because PeopleTab reports a change through
  // onShowAll and leaves the state to its parent.
  function People({ m }: { m: GroupClassesModel }) {
    useNotifier(m);
    const [showAll, setShowAll] = useState({ top: false, noShows: false });
    return (
      <PeopleTab
        model={m}
        goals={GOALS}
        showAll={showAll}
        onShowAll={(which, value) => {
          setShowAll((s) => ({ ...s, [which]: value }));
        }}
      />
    );
  }

  it('shows five of six attendees, and its button and the card header each flip the list once', async () => {
    model = new GroupClassesModel(null);
    model.topAttendees = Array.from({ length: 6 }, (_, i) => ({
      user_id: i,
      full_name: `cliente ${String(i)}`,
    }));
    const user = userEvent.setup();
    render(<People m={model} />);
    const card = screen.getByRole('heading', { name: 'top_attendees' }).closest('div[style]') as HTMLElement;
    expect(within(card).getAllByRole('listitem')).toHaveLength(5);
    // The counts go 5, 6, 5, 6. A click handled twice would flip the list there and back and leave
    // the count as it was.
    await user.click(within(card).getByRole('button', { name: 'show_all_count' }));
    expect(within(card).getAllByRole('listitem')).toHaveLength(6);
    await user.click(within(card).getByRole('button', { name: 'show_less' }));
    expect(within(card).getAllByRole('listitem')).toHaveLength(5);
    await user.click(within(card).getByRole('heading', { name: 'top_attendees' }));
    expect(within(card).getAllByRole('listitem')).toHaveLength(6);
    // names are capitalised word by word and the first three carry medals
    expect(within(card).getByText('Cliente 0')).toBeTruthy();
    expect(within(card).getAllByRole('img', { name: /^#[123]$/ })).toHaveLength(3);
  });
});
