/*
 * Renders the schedule's cards and calendar tile in jsdom and reads back their text, roles and
 * attributes, and checks the plain functions that turn class data into card props by calling them
 * directly. Layout-dependent cases install a fake element size before rendering, since the
 * observer has to exist when a component mounts. Cases that depend on time use one fixed moment,
 * passed as an argument to the function or set as the system clock for the full tile. Locale,
 * stubbed globals and the clock are shared between tests, so hooks set or restore them around each
 * one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { GlassCalendarTile } from './GlassCalendarTile';
import { GlassClassCard, type GlassClassCardProps } from './GlassClassCard';
import {
  ScheduleClassTile,
  scheduleTileCard,
  shortParticipantName,
  type ClassTileData,
} from './ScheduleClassTile';
import { stubElementSize } from './testing/stubElementSize';

useLocalBackend();

// The expected strings are English ("Waiting list: 2", "Not confirmed"), so the locale is set and
// awaited before anything renders.
beforeEach(async () => {
  await localization.setLocale('en');
});

// Removes the ResizeObserver put in place by stubElementSize; otherwise one test's size would
// carry over into later tests that set none.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The entries a sighted user reads: without the words kept for screen readers. */
function visibleText(element: Element): string {
  // Works on a deep copy: removing nodes from the live element would take them away from React and
  // from later assertions, which still expect the screen reader words in it.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[data-sr-only]').forEach((node) => {
    node.remove();
  });
  // Joins the trimmed text of the direct children with single spaces, so three entries read "3 5
  // 8/20" whatever whitespace the markup has between them.
  return [...copy.children].map((entry) => entry.textContent.trim()).join(' ');
}

/**
 * Baseline props that each test overrides. The counts agree with each other (3 online + 5 in
 * person = 8 booked), and instructor, room and participant names are left out so that tests can
 * tell a missing value from an empty one.
 */
const card: GlassClassCardProps = {
  title: 'Pilates',
  typeColor: 0xff3b82f6,
  stripeColor: 0xff3b82f6,
  timeText: '09h-10h',
  durationMinutes: 60,
  onlineCount: 3,
  inPersonCount: 5,
  bookedCount: 8,
  capacity: 20,
  waitingCount: 0,
  showCounts: true,
};

describe('GlassClassCard', () => {
  // 219 and 220 sit on either side of the width at which the compact card changes from bare
  // numbers to labelled counts.
  it.each([
    [219, '3 5 8/20'],
    [220, 'Online: 3 In person: 5 Total: 8/20'],
  ])('compact at %i px shows the counts as "%s"', (width, text) => {
    stubElementSize({ width, height: 80 });
    render(<GlassClassCard {...card} compact />);
    const counts = screen.getByTestId('card-counts');
    expect(visibleText(counts)).toBe(text);
    // screen readers get the words in both forms
    expect(counts).toHaveTextContent('Online: 3');
  });

  it.each([
    [false, 'Waiting list: 2'],
    [true, 'Waiting list: 2'],
  ])('a waiting count of 2 is listed (compact %s); 0 is not', (compact, text) => {
    // At 300 px the compact card is wide enough for labelled counts, so both rows expect the same
    // words.
    stubElementSize({ width: 300, height: 80 });
    const { rerender } = render(<GlassClassCard {...card} compact={compact} waitingCount={2} />);
    expect(screen.getByTestId('card-counts')).toHaveTextContent(text);
    // Rerenders the same mounted card, so the entry has to disappear when the count drops to 0.
    // Matching just "Waiting" also catches a "Waiting list: 0".
    rerender(<GlassClassCard {...card} compact={compact} waitingCount={0} />);
    expect(screen.getByTestId('card-counts')).not.toHaveTextContent('Waiting');
  });

  it('draws no divider without counts and without names, and the compact form drops names for counts', () => {
    // Names are switched on but empty, which counts as having none; with the counts off too,
    // nothing is left for a divider to separate.
    const { container, rerender } = render(
      <GlassClassCard {...card} showCounts={false} showParticipantNames participantNames="" />,
    );
    expect(container.querySelector('hr')).toBeNull();
    rerender(<GlassClassCard {...card} showParticipantNames participantNames="Ana Silva" />);
    expect(container.querySelector('hr')).not.toBeNull();
    expect(screen.getByText('Ana Silva')).toBeInTheDocument();
    // Same props as the step before plus compact: counts and names no longer appear together, and
    // the counts win.
    rerender(<GlassClassCard {...card} compact showParticipantNames participantNames="Ana Silva" />);
    expect(screen.getByTestId('card-counts')).toBeInTheDocument();
    expect(screen.queryByText('Ana Silva')).not.toBeInTheDocument();
  });

  it('shows "?" for an empty instructor name, no instructor row without one, and "Room: " for an empty room', () => {
    // An empty string and a missing prop differ here: an empty instructor name gives the "?"
    // placeholder, while the rerender without the prop gives neither placeholder nor image.
    const { container, rerender } = render(<GlassClassCard {...card} instructorName="" roomName="" />);
    expect(screen.getByText('?')).toBeInTheDocument();
    // Anchored at both ends, so nothing else may appear in the row. Time and duration run together
    // because the text of neighbouring elements is joined without a space.
    expect(screen.getByTestId('card-meta')).toHaveTextContent(/^Room:\s*09h-10h60 min$/);
    rerender(<GlassClassCard {...card} />);
    expect(screen.queryByText('?')).not.toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('fades the whole card of a concluded class and answers taps and the keyboard', async () => {
    const onTap = vi.fn();
    render(<GlassClassCard {...card} concluded onTap={onTap} badge={<span>Booked</span>} />);
    const button = screen.getByRole('button', { name: /Pilates/ });
    expect(button).toHaveAttribute('data-concluded', 'true');
    expect(within(button).getByText('Booked')).toBeInTheDocument();
    await userEvent.click(button);
    // Keyboard input goes to the focused element, so the button needs focus for Enter to reach it.
    // One click and one Enter make the two expected calls.
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('GlassCalendarTile', () => {
  it.each([
    [67, false],
    [68, true],
  ])('at an inner height of %i the avatar shows: %s, the marker moving beside it', (height, avatar) => {
    stubElementSize({ width: 120, height });
    render(
      <GlassCalendarTile
        title="Shift"
        typeColor={0xff22c55e}
        stripeColor={0xff22c55e}
        timeText="08h-12h"
        avatarInitial="J"
        staffSlot
        notConfirmed
      />,
    );
    // Looked up before the branch because the marker must be there in both cases; getByText also
    // fails if it appears twice. Only its place depends on the avatar.
    const marker = screen.getByText('Not confirmed');
    if (avatar) {
      expect(within(screen.getByTestId('tile-avatar')).getByText('J')).toBeInTheDocument();
      expect(screen.getByTestId('tile-avatar')).toContainElement(marker);
    } else {
      expect(screen.queryByTestId('tile-avatar')).not.toBeInTheDocument();
    }
  });
});

describe('GlassCalendarTile names', () => {
  it.each([true, false])('a tappable tile showing its title: %s is named after the event', (showTitle) => {
    // Even with title and time both hidden on a 10 px tile, the button's accessible name must
    // still carry them.
    stubElementSize({ width: 120, height: 10 });
    render(
      <GlassCalendarTile
        title="Shift"
        typeColor={0xff22c55e}
        stripeColor={0xff22c55e}
        timeText="08h-12h"
        showTitle={showTitle}
        showTime={showTitle}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(/^Shift ?08h-12h$/);
  });
});

/**
 * Months count from 0, so this is noon on 12 March 2025. It lies after the appointment built by
 * personal (10:00 to 10:45) and before the class built by groupClass (18:00 to 19:00).
 */
const now = new Date(2025, 2, 12, 12, 0);
const participant = (name: string, status: string, inPerson = true) => ({ name, status, inPerson });

/**
 * The patch is spread last and replaces whole top-level fields, so passing participants swaps the
 * entire list. The mixed-case "CONFIRMED" has to count like "confirmed".
 */
function groupClass(patch: Partial<ClassTileData> = {}): ClassTileData {
  return {
    title: 'Pilates',
    start: new Date(2025, 2, 12, 18, 0),
    end: new Date(2025, 2, 12, 19, 0),
    participants: [
      participant('Ana Maria Silva', 'booked'),
      participant('Bruno Costa', 'CONFIRMED', false),
      participant('Carla Dias', 'confirmed'),
      participant('Duarte Reis', 'booked', false),
      participant('Eva Lopes', 'booked'),
      participant('Filipe Sá', 'waiting_list'),
      participant('Gil Melo', 'waiting_list'),
      participant('Hugo Paz', 'cancelled'),
    ],
    maxParticipants: 18,
    reservedSeats: 2,
    confirmed: false,
    type: { name: 'Group class', color: 0xff3b82f6, isClassroom: true },
    ...patch,
  };
}

/**
 * The empty title makes the card fall back to the type name, and isClassroom false makes this an
 * appointment rather than a group class.
 */
const personal = (status: string): ClassTileData => ({
  title: '',
  start: new Date(2025, 2, 12, 10, 0),
  end: new Date(2025, 2, 12, 10, 45),
  participants: [participant('Rita Gomes Faria', status)],
  maxParticipants: 1,
  reservedSeats: 0,
  confirmed: false,
  type: { name: 'PT session', color: 0xfff97316, isClassroom: false },
});

describe('scheduleTileCard', () => {
  it('titles a group class with booked of capacity, counts booked, waiting and attendance, lists no names', () => {
    const { card } = scheduleTileCard({ data: groupClass(), isStaff: true }, now);
    // Ana, Bruno, Carla, Duarte and Eva count as booked: 5, of whom Bruno and Duarte are online
    // (2) and the other 3 in person. Filipe and Gil are waiting, and the cancelled Hugo counts
    // nowhere. Capacity is 18 places + 2 reserved seats = 20.
    expect(card).toMatchObject({
      title: 'Pilates (5/20)',
      bookedCount: 5,
      capacity: 20,
      waitingCount: 2,
      onlineCount: 2,
      inPersonCount: 3,
      showCounts: true,
      showParticipantNames: false,
      concluded: false,
      timeText: '18h-19h',
      durationMinutes: 60,
    });
  });

  it('marks a group class that has ended as concluded with the grey card colour as stripe, unless its space has one', () => {
    const ended = groupClass({ end: new Date(2025, 2, 12, 11, 0), start: new Date(2025, 2, 12, 10, 0) });
    const { card, cardColor } = scheduleTileCard({ data: ended }, now);
    expect(card.title).toBe('Pilates (5/20) (Finished)');
    expect(card.concluded).toBe(true);
    expect(card.stripeColor).toEqual(cardColor);
    // Without this check the equality above would also hold if both colours were simply the type's
    // own.
    expect(cardColor).not.toBe(0xff3b82f6);
    const inRoom = scheduleTileCard(
      { data: { ...ended, space: { name: 'Studio', color: 0xffef4444 } } },
      now,
    );
    expect(inRoom.card.stripeColor).toBe(0xffef4444);
    expect(inRoom.card.roomName).toBe('Studio');
    // an appointment that ended is never concluded
    expect(scheduleTileCard({ data: { ...personal('booked'), end: ended.end } }, now).card.concluded).toBe(
      false,
    );
  });

  it.each([
    // showClientAsTitle, expected title, title status, participant status, names shown
    [true, 'Rita', 'Absent', null, false],
    [false, 'PT session', null, 'Absent', true],
  ])(
    'an absent one-client appointment seen by staff (client as title: %s) reads %j',
    (asTitle, title, titleStatus, participantStatus, namesShown) => {
      // The status follows the client's name: beside the title when the client is the title,
      // otherwise beside the participant names, which are then shown.
      const { card } = scheduleTileCard(
        { data: personal('absent'), isStaff: true, showClientAsTitle: asTitle, clientName: 'Rita' },
        now,
      );
      expect(card.title).toBe(title);
      expect(card.titleStatusLabel ?? null).toBe(titleStatus);
      expect(card.participantStatusLabel ?? null).toBe(participantStatus);
      expect(card.showParticipantNames).toBe(namesShown);
      if (namesShown) expect(card.participantNames).toBe('Rita Faria');
      expect(card.titleStatusColor ?? card.participantStatusColor).toBe('var(--tone-error)');
    },
  );

  it('takes the type name (translated when it has a key) or "event" for an untitled event', () => {
    const data = personal('booked');
    expect(scheduleTileCard({ data }).card.title).toBe('PT session');
    const keyed = {
      ...data,
      type: { name: 'x', color: 0xff000000, isClassroom: false, translationKey: 'workout' },
    };
    // The translation key wins over the name, so "x" never appears.
    expect(scheduleTileCard({ data: keyed }).card.title).toBe('Workout');
    expect(scheduleTileCard({ data: { ...data, type: null } }).card.title).toBe('Event');
  });

  // With 3 people listed a name keeps its first and last word, with 4 just the first. Extra spaces
  // are ignored, and a single word is not repeated as its own last name.
  it.each([
    ['Ana Maria Silva', 3, 'Ana Silva'],
    ['  Ana   Silva ', 2, 'Ana Silva'],
    ['Ana Maria Silva', 4, 'Ana'],
    ['Madonna', 1, 'Madonna'],
  ])('shortParticipantName(%j, %i listed) = %j', (name, listed, short) => {
    expect(shortParticipantName(name, listed)).toBe(short);
  });
});

describe('ScheduleClassTile', () => {
  beforeEach(() => {
    // Fakes Date alone, leaving real timers for the rendering and testing libraries. The tile gets
    // no time as a prop, so the system clock has to be pinned.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a staff slot shows its confirmation badge and never names or counts', () => {
    // Enrolment status, badge renderer and a named participant are all supplied, so their absence
    // below comes from isStaffSlot and not from missing data.
    render(
      <ScheduleClassTile
        data={{ ...personal('booked'), confirmed: true }}
        isStaffSlot
        isStaff
        enrollmentStatus="booked"
        renderEnrollmentBadge={() => <span>enrolled</span>}
      />,
    );
    expect(screen.getByText('Confirmed')).toBeInTheDocument();
    expect(screen.queryByText('enrolled')).not.toBeInTheDocument();
    expect(screen.queryByTestId('card-counts')).not.toBeInTheDocument();
    expect(screen.queryByText(/Rita/)).not.toBeInTheDocument();
  });

  it.each([
    ['none', false],
    ['cancelled', false],
    ['booked', true],
    ['confirmed', true],
  ] as const)('an enrolment state of %s shows the badge: %s', (status, shown) => {
    const badge = vi.fn(() => <span>enrolled</span>);
    render(<ScheduleClassTile data={groupClass()} enrollmentStatus={status} renderEnrollmentBadge={badge} />);
    expect(screen.queryByText('enrolled') !== null).toBe(shown);
    // The renderer receives the status unchanged and the colour of the class type.
    if (shown) expect(badge).toHaveBeenCalledWith(status, 0xff3b82f6);
  });
});

describe('the calendar tile title', () => {
  // The attribute must be missing altogether, so any inline style on the title fails the test, at
  // small and large heights alike.
  it.each([16, 33, 200])(
    'at an inner height of %i px stays one line, set by the stylesheet alone',
    (height) => {
      stubElementSize({ width: 120, height });
      render(
        <GlassCalendarTile
          title="Pilates for beginners"
          typeColor={0xff22c55e}
          stripeColor={0xff22c55e}
          timeText=""
        />,
      );
      // no line count of its own: the title is one line cut with an ellipsis however tall the tile
      expect(screen.getByTestId('tile-title').getAttribute('style')).toBeNull();
    },
  );
});
