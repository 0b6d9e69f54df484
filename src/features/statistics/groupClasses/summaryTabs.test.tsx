/*
 * Renders the demand, occupancy, people and sessions tabs from plain objects in place of a loaded
 * model, and checks what their cards show at the edges of the rules: limits met exactly, empty
 * lists, zero totals and missing names. Cards are found by their heading, and rows are then looked
 * up inside that card. Headings and labels are matched by translation key, as no translations are
 * loaded. Timers and mocks are put back after each test, since some tests replace the locale, the
 * scroll helper or the frame callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as scrollMotion from '../../../lib/scrollMotion';
import { localization } from '../../../i18n';
import type { Json } from '../model/readers';
import { tone } from '../model/rules';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import styles from '../statistics.module.css';
import type { GroupClassesModel } from './GroupClassesModel';
import { COLLAPSE_SCROLL_MS, DemandTab, OccupancyTab, PeopleTab, SessionsTab } from './summaryTabs';

/**
 * The limits behind the expected colours: 65 lies between them and is orange, while exactly 80 is
 * already green.
 */
const goals = { metricType: 'occupancy_pct', redBelow: 50, greenAbove: 80 };

/**
 * Each list defaults to empty and the overview to an object without counts, so a test names just
 * the data it is about. `data` is spread last in order to override these defaults.
 */
function modelOf(data: {
  overview?: Json;
  modalityRankings?: Json[];
  topAttendees?: Json[];
  noShowRanking?: Json[];
  trainerRankings?: Json[];
}): GroupClassesModel {
  // The double cast lets a plain object pass for the model class. It carries no methods, so a tab
  // that called one while rendering would throw.
  return {
    overview: {},
    modalityRankings: [],
    topAttendees: [],
    noShowRanking: [],
    trainerRankings: [],
    ...data,
  } as unknown as GroupClassesModel;
}

/**
 * Climbs from the heading to the nearest inner card, which keeps later queries from matching the
 * same text in a neighbouring card. It throws with the title, so a missing card is named in the
 * failure.
 */
const cardTitled = (title: string) => {
  const heading = screen.getByRole('heading', { name: title });
  const card = heading.closest('[data-variant="inner"]');
  if (!(card instanceof HTMLElement)) throw new Error(`no card ${title}`);
  return card;
};
/**
 * The `query` form returns an empty array when there are no rows, so a test can expect a length of
 * 0; the `get` form would throw.
 */
const rowsOf = (card: HTMLElement) => within(card).queryAllByRole('listitem');
const ringLabel = (card: HTMLElement) => card.querySelector(`.${styles.ringLabel}`) as HTMLElement;

// The spies sit on shared objects such as `window` and `localization`, and would otherwise reach
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A colour as the browser writes it back from an element's style. */
const styledColor = (color: string) => {
  // The colour is set on a detached element and read back, because a hex value may return in
  // another notation. Comparing it with the raw string could fail for an equal colour.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
};

describe('the demand and occupancy tabs', () => {
  // 50 reservations for 40 places are already 125%, yet the ring's text stops at 100.0%. Without
  // capacity the rate is 0.0% in the error colour instead of a division by zero. The last two rows
  // sit exactly on a limit and take the better colour: 80 is green and 50 is orange.
  it.each([
    [
      'every place booked',
      { total_reservations: 50, total_waiting_list: 10, total_capacity: 40 },
      '100.0%',
      '#22C55E',
    ],
    [
      'no places',
      { total_reservations: 50, total_waiting_list: 10, total_capacity: 0 },
      '0.0%',
      'var(--color-error)',
    ],
    [
      'exactly 80',
      { total_reservations: 80, total_waiting_list: 0, total_capacity: 100 },
      '80.0%',
      '#22C55E',
    ],
    [
      'exactly 50',
      { total_reservations: 50, total_waiting_list: 0, total_capacity: 100 },
      '50.0%',
      '#F97316',
    ],
  ])(
    'writes the booking rate (%s) in the centre of the ring in its demand colour, with a point in Portuguese too',
    (_l, overview, text, colour) => {
      // Replacing the getter makes the code see Portuguese without loading that language. A number
      // written by its rules would have a decimal comma.
      vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
      render(<DemandTab model={modelOf({ overview })} />);
      const label = ringLabel(cardTitled('booking_rate'));
      expect(label.textContent).toBe(text);
      expect(label.style.color).toBe(styledColor(tone(colour)));
    },
  );

  it('writes the average occupancy in the ring in its goal colour', () => {
    render(<OccupancyTab model={modelOf({ overview: { avg_occupancy_pct: 65 } })} goals={goals} />);
    expect(ringLabel(cardTitled('average_occupancy')).style.color).toBe(styledColor(tone('#F97316')));
  });

  // The overview says 12 while both class types say 0. The card's total has to follow the class
  // types, so that it agrees with the empty list below it.
  it('shows no waiting lists when every class type has none, whatever the overview counts', () => {
    render(
      <DemandTab
        model={modelOf({
          overview: { total_waiting_list: 12 },
          modalityRankings: [
            { modality_name: 'yoga', total_waiting_list: 0 },
            { modality_name: 'pilates', total_waiting_list: 0 },
          ],
        })}
      />,
    );
    const card = cardTitled('waiting_list');
    expect(card).toHaveTextContent('no_classes_with_waiting_list');
    expect(card).toHaveTextContent('0 total');
    expect(rowsOf(card)).toHaveLength(0);
  });

  it('ranks every class type with a waiting list: medals for the first three, then #4 in the hint grey', () => {
    // The counts rise with the index, from 1 to 12, so the input is in the reverse of the expected
    // order. "class 11", with 12 waiting, must come first.
    const modalityRankings = Array.from({ length: 12 }, (_, i) => ({
      modality_name: `class ${String(i)}`,
      total_waiting_list: i + 1,
      sessions_count: 1,
    }));
    render(<DemandTab model={modelOf({ modalityRankings })} />);
    const rows = rowsOf(cardTitled('waiting_list'));
    expect(rows).toHaveLength(12);
    expect(rows[0]).toHaveTextContent('🥇CLASS 11');
    expect(rows[2]).toHaveTextContent('🥉');
    const fourth = within(rows[3] as HTMLElement).getByText('#4');
    // A class type's row has no avatar, and `LeaderboardRow` then gives the plain "#n" the hint
    // grey tone.
    expect(fourth.className).toContain(styles.hintGreyInk);
  });

  it('draws a ranked row and an info row in their named text styles', () => {
    const sheet = styleSheet('src/features/statistics/statistics.module.css');
    // Checks a style in two halves: the element must carry the class, and the style sheet's last
    // rule for that class must give the expected value. Either half alone would miss a renamed
    // class or a changed rule.
    const styleOf = (element: Element, own: string, property: string) => {
      expect(element.className).toContain(styles[own]);
      return lastRuleValue(sheet, own === 'medal' ? ".position[role='img']" : `.${own}`, property);
    };
    // The counts fall from 10 to 7, so the order is kept and the fourth row, the first without a
    // medal, is "CLASS 3" with the value 7.
    const modalityRankings = Array.from({ length: 4 }, (_, i) => ({
      modality_name: `class ${String(i)}`,
      total_waiting_list: 10 - i,
      sessions_count: 1,
    }));
    render(
      <DemandTab
        model={modelOf({ overview: { total_reservations: 8, total_capacity: 10 }, modalityRankings })}
      />,
    );
    const rows = rowsOf(cardTitled('waiting_list'));
    // The medal is exposed as an image named "#1", so its place can be read out. The same `img`
    // role selects its larger font in the style sheet.
    const medal = within(rows[0] as HTMLElement).getByRole('img', { name: '#1' });
    expect(medal.className).toContain(styles.position);
    expect(lastRuleValue(sheet, ".position[role='img']", 'font-size')).toBe('var(--font-size-title-large)');
    const fourth = rows[3] as HTMLElement;
    expect(styleOf(within(fourth).getByText('#4'), 'position', 'font-size')).toBe(
      'var(--font-size-title-small)',
    );
    expect(styleOf(within(fourth).getByText('CLASS 3'), 'rankName', 'font-size')).toBe(
      'var(--font-size-title-small)',
    );
    expect(styleOf(within(fourth).getByText('7'), 'rankValue', 'font-size')).toBe(
      'var(--font-size-title-medium)',
    );
    const label = screen.getByText('bookings');
    expect(styleOf(label, 'infoLabel', 'font-size')).toBe('var(--font-size-body-medium)');
    expect(styleOf(label, 'infoLabel', 'color')).toBe('var(--color-on-surface-variant)');
    // `InfoRow` puts the value directly after its label, so the next sibling is the value.
    expect(styleOf(label.nextElementSibling as Element, 'infoValue', 'font-size')).toBe(
      'var(--font-size-title-small)',
    );
  });

  it('names a class type without a name "—" and an empty demand card "search", with the flat arrow', () => {
    const { container, unmount } = render(<DemandTab model={modelOf({})} />);
    expect(cardTitled('search')).toHaveTextContent('no_demand_data');
    expect(container.querySelector('.lucide-move-right')).not.toBeNull();
    // Takes the first tab off the page, so the next queries can't find its cards.
    unmount();
    // The row has a demand figure but no `modality_name`, which is the case the dash stands for.
    render(<DemandTab model={modelOf({ modalityRankings: [{ avg_demand_pct: 10 }] })} />);
    expect(rowsOf(cardTitled('demand_by_class'))[0]).toHaveTextContent('—');
  });
});

/**
 * `PeopleTab` gets its expanded state from outside and only reports changes. This wrapper holds
 * that state as a parent would, so a click in a test really changes the number of rows.
 */
function People({ model }: { model: GroupClassesModel }) {
  const [showAll, setShowAll] = useState({ top: false, noShows: false });
  return (
    <PeopleTab
      model={model}
      goals={goals}
      showAll={showAll}
      onShowAll={(which, value) => {
        // Replaces the one flag named by `which` and copies the other, so the two lists open and
        // close independently.
        setShowAll((s) => ({ ...s, [which]: value }));
      }}
    />
  );
}

/**
 * Attendances fall from 10 as the index rises, so the people already stand in ranking order.
 */
const attendees = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    full_name: `person ${String(i)}`,
    attendances: 10 - i,
    classes_booked: 12,
  }));

describe('the people tab', () => {
  // Five is the limit: with exactly five people everything is visible and there is nothing to
  // expand, while the sixth person brings both controls.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])(
    'with %d top attendees shows %d rows; a show-all button and a header control: %s',
    (n, shown, expandable) => {
      render(<People model={modelOf({ topAttendees: attendees(n) })} />);
      const card = cardTitled('top_attendees');
      expect(rowsOf(card)).toHaveLength(shown);
      expect(within(card).queryByRole('button', { name: 'show_all_count' }) !== null).toBe(expandable);
      expect(within(card).queryByText('tap_to_expand') !== null).toBe(expandable);
    },
  );

  it('scrolls the card back to the top of the view in 350 ms when the header collapses it, not when the button does', () => {
    // The stub returns a resolved promise, so code that waits for the scroll can go on, and
    // nothing really moves.
    const scroll = vi.spyOn(scrollMotion, 'scrollIntoViewOver').mockResolvedValue(undefined);
    // Runs the callback at once instead of on the next frame. A scroll put off to a frame has then
    // already been recorded when the expectation after the click is checked.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    render(<People model={modelOf({ topAttendees: attendees(6) })} />);
    const card = cardTitled('top_attendees');
    // First round: open and close with the buttons under the list. This must change the rows
    // without a scroll, so the count is still zero when the header's turn comes.
    fireEvent.click(within(card).getByRole('button', { name: 'show_all_count' }));
    expect(rowsOf(card)).toHaveLength(6);
    fireEvent.click(within(card).getByRole('button', { name: 'show_less' }));
    expect(rowsOf(card)).toHaveLength(5);
    expect(scroll).not.toHaveBeenCalled();
    // the header expands without scrolling and collapses with it
    fireEvent.click(within(card).getByText('tap_to_expand'));
    expect(scroll).not.toHaveBeenCalled();
    // The click lands on the hint text and bubbles up to the card's handler. `MiniCard` gives its
    // toggle button no handler of its own, so one click toggles once.
    fireEvent.click(within(card).getByText('tap_to_collapse'));
    expect(rowsOf(card)).toHaveLength(5);
    expect(scroll).toHaveBeenCalledTimes(1);
    // The second argument is the duration, compared with the exported constant; the next line pins
    // that constant to 350.
    expect(scroll.mock.calls[0]?.[1]).toBe(COLLAPSE_SCROLL_MS);
    expect(COLLAPSE_SCROLL_MS).toBe(350);
  });

  // The two entries carry their name in different fields, `user_name` and `full_name`, and both
  // must be shown.
  it('ranks the no-shows without medals, "#n" muted, names capitalised, no subtitle without a class', () => {
    render(
      <People
        model={modelOf({
          overview: { total_no_shows: 7 },
          noShowRanking: [
            { user_name: 'aBC dEF', no_shows: 3, top_missed_class: '' },
            { full_name: 'ana  silva', no_shows: 2, top_missed_class: 'Yoga' },
          ],
        })}
      />,
    );
    const rows = rowsOf(cardTitled('no_show_ranking'));
    const first = within(rows[0] as HTMLElement).getByText('#1');
    expect(first.className).toContain(styles.mutedInk);
    // The letters after the first are lowered too: "aBC dEF" becomes "Abc Def".
    expect(rows[0]).toHaveTextContent('Abc Def');
    expect(rows[0]).not.toHaveTextContent('most_missed_class');
    // Reads the raw `textContent`, because `toHaveTextContent` folds runs of spaces and would hide
    // whether the double space in the name was kept.
    expect(rows[1]?.textContent).toContain('Ana  Silva');
    expect(rows[1]).toHaveTextContent('most_missed_class');
  });

  // With no ranking rows the card has the title "no_shows" and takes its total from the overview,
  // unlike the waiting list card. The icon turns orange when that total is above 0, although the
  // list is empty.
  it.each([
    [0, false],
    [3, true],
  ])('an empty no-show ranking with %d no-shows has an orange icon: %s', (total, orange) => {
    render(<People model={modelOf({ overview: { total_no_shows: total } })} />);
    const card = cardTitled('no_shows');
    expect(card).toHaveTextContent('no_no_shows_excellent');
    expect(card).toHaveTextContent(`${String(total)} total`);
    const badge = card.querySelector(`.${styles.badge}`) as HTMLElement;
    // The orange comes back as rgb, whereas a `var()` reference is returned as it was written.
    expect(badge.style.color).toBe(orange ? 'rgb(249, 115, 22)' : 'var(--color-primary)');
  });

  // The upper limit belongs to green: an average of 80 against `greenAbove: 80` must not fall into
  // the orange band.
  it('colours a trainer exactly at the upper goal green', () => {
    render(<People model={modelOf({ trainerRankings: [{ trainer_name: 'rui', avg_occupancy_pct: 80 }] })} />);
    const value = within(rowsOf(cardTitled('trainer_ranking'))[0] as HTMLElement).getByText('80.0%');
    expect(value.style.color).toBe(styledColor(tone('#22C55E')));
  });
});

describe('the sessions tab', () => {
  // An overview total of 0 would make each share a division by zero. The rows must show 0%
  // instead, even though the class types have sessions of their own.
  it('gives ten class types ten coloured rows, the tenth in the first colour again, and 0% shares of no total', () => {
    const modalityRankings = Array.from({ length: 10 }, (_, i) => ({
      modality_name: `c${String(i)}`,
      sessions_count: 20 - i,
    }));
    const { container } = render(
      <SessionsTab model={modelOf({ overview: { total_sessions: 0 }, modalityRankings })} goals={goals} />,
    );
    const card = cardTitled('sessions_by_type');
    const swatches = [...container.querySelectorAll(`.${styles.swatch}`)].map(
      (s) => (s as HTMLElement).style.background,
    );
    expect(swatches).toHaveLength(10);
    // The palette is shorter than the list and starts over, so the tenth swatch repeats the first.
    expect(swatches[9]).toBe(swatches[0]);
    expect(rowsOf(card).every((r) => /0\s?%$/.test(r.textContent ?? ''))).toBe(true);
    expect(card.querySelector('.lucide-calendar-range')).not.toBeNull();
  });
});
