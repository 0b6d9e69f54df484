/*
 * Checks what the schedule's tiles write and in which colours they do it. The text rules and the
 * colour constants are called directly with small contexts and appointments, while the class card
 * is rendered so that the inline colour variables of its badge can be read back. Expected colours
 * come from the design helpers and theme tokens where possible, so a changed palette moves both
 * sides together. The card tests replace the clock and sometimes the global theme query, and each
 * cleans up after itself.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { argbToCss, contrastRatio } from '../../../design/colors';
import { outerCardGrounds, readableTone, textAndPageGrounds } from '../../../design/readableTone';
import { readableOn } from '../../../design/schedule/EnrollmentStatusBadge';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { tr } from '../../../i18n';
import { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { testAppointment } from '../testing/testAppointments';
import { ALL_CONFIRMED_GREEN, classTile, eventTileText, type ScheduleTileContext } from './scheduleTiles';
import { typeTileColor } from './appointmentTiles';
import { resolveTileColor } from '../../../design/schedule/GlassClassCard';

/**
 * Months count from 0 in this constructor, so 9 makes this 14 October 2026.
 */
const DAY = new Date(2026, 9, 14);
const session = AppointmentType.fromJson({ id: '1', name: 'PT session' });
const yoga = AppointmentType.fromJson({ id: '3', name: 'Yoga', is_classroom: true });
const hiddenTrainer = AppointmentType.fromJson({ id: '5', name: 'Open gym', show_trainer: false });

/**
 * Each tuple is the enrolled user's id, the name stored on the participant, and the status.
 */
const people = (...names: [string, string, string][]) =>
  names.map(
    ([who, name, status]) =>
      new AppointmentParticipant({ id: `p${who}`, appointmentId: 'a', enrolledId: who, name, status }),
  );

/**
 * By default the viewer is user '4', who is also the default assignee below, so an unpatched case
 * is about the viewer's own appointment. The translator returns its key, which is why a case can
 * expect 'missing_name' as a title.
 */
const context = (patch: Partial<ScheduleTileContext> = {}) => ({
  tr: (key: string) => key,
  view: 'user' as const,
  roleLevel: 4,
  userId: '4',
  selectedProfessionalId: null,
  selectedType: null,
  // Only '4' resolves here and only '20' below. Other ids give null and so exercise the fallbacks:
  // '77' leads to the missing name, '21' to the name stored on the participant.
  professionalOf: (id: string) => (id === '4' ? { name: 'Rita Sousa', profilePictureUrl: null } : null),
  clientNameOf: (id: string) => (id === '20' ? 'Ana Maria Costa' : null),
  isDark: false,
  ...patch,
});

/**
 * Runs from 10:00 for one hour unless an end is given. An empty title is kept, because ?? replaces
 * only null and undefined, and the class case needs that to fall back to the type's name.
 */
const appointment = (
  participants: AppointmentParticipant[],
  fields: { title?: string; assignedUserID?: string; end?: string } = {},
) =>
  testAppointment(DAY, '10:00', fields.end ?? '11:00', {
    title: fields.title ?? 'Check-in',
    assignedUserID: fields.assignedUserID ?? '4',
  }).copyWith({ participants });

describe('calendar tile texts', () => {
  // The first row stores the participant as 'x' but expects 'Ana Maria Costa', so the loaded
  // client's name wins over the stored one. The short row lasts 57 minutes and loses its
  // participants line, while the default 60 minutes keep it.
  it.each<[string, Partial<ScheduleTileContext>, ReturnType<typeof appointment>, AppointmentType, object]>([
    [
      'the own single-client appointment is titled with the client, its status after the title',
      {},
      appointment(people(['20', 'x', 'confirmed'])),
      session,
      {
        title: 'Ana Maria Costa',
        participantText: null,
        titleStatus: { key: 'confirmed', color: 'var(--tone-success)' },
      },
    ],
    [
      'another professional’s appointment with the professional filter alone keeps its title',
      { selectedProfessionalId: '9' },
      appointment(people(['21', 'Bruno Dias', 'absent']), { assignedUserID: '9' }),
      session,
      {
        title: 'Check-in',
        participantText: '👥 Bruno Dias',
        participantStatus: { key: 'absent_status', color: 'var(--color-error)' },
      },
    ],
    [
      'with a type filter and no professional filter the professional names it, without a status',
      { selectedType: session },
      appointment(people(['21', 'Bruno Dias', 'booked'])),
      session,
      { title: 'Rita Sousa', participantText: '👥 Bruno Dias', titleStatus: null, participantStatus: null },
    ],
    [
      'a class shows its occupancy and the first words of four booked people',
      {},
      appointment(
        people(
          ['1', 'Ana Maria Costa', 'booked'],
          ['2', 'Bruno', 'booked'],
          ['3', 'Carla de Sá', 'booked'],
          ['6', 'Duarte Lima', 'booked'],
        ),
        { title: '' },
      ),
      yoga,
      { title: 'Yoga (4/10)', participantText: '👥 Ana, Bruno, Carla, Duarte', titleStatus: null },
    ],
    [
      'a short appointment has no participants line',
      {},
      appointment(people(['1', 'Ana', 'booked'], ['2', 'Bruno', 'booked']), { end: '10:57' }),
      session,
      { title: 'Check-in', participantText: null },
    ],
    [
      'the spaces view names the loaded professional, else says the name is missing',
      { view: 'spaces' },
      appointment([], { assignedUserID: '77' }),
      session,
      { title: 'missing_name' },
    ],
    [
      'a client sees a type that hides its trainer by the type alone',
      { roleLevel: 1, userId: '20' },
      appointment([]),
      hiddenTrainer,
      { title: 'Open gym', participantText: null },
    ],
  ])('%s', (_case, patch, appt, type, expected) => {
    // Compares only the fields a row lists; a field left out of the row may hold anything.
    expect(eventTileText(context(patch), appt, type)).toMatchObject(expected);
  });
});

describe('the class card of the lists', () => {
  // Without this a rendered card, the fixed date or the stubbed theme would carry over into the
  // next test.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Renders a class card in the given colour and returns its badge's text element. Only Date is
  // faked, so real timers keep running, and the clock stands on the day before the appointment.
  const tileWith = (color: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 9, 13));
    const type = AppointmentType.fromJson({ id: '3', name: 'Yoga', is_classroom: true, color });
    // Has just the members that classTile reads. The empty map means no branch is named.
    const holder = {
      getTypeForAppointment: () => type,
      getSpaceForAppointment: () => null,
      branches: new Map<string, string>(),
    } as unknown as AppointmentsHolder;
    // User '20' is the booked participant below, which is what makes the card draw an enrolment
    // badge.
    const tiles = {
      ...context({ userId: '20' }),
      dateLocale: undefined,
      holder,
      activeBranchName: null,
      open: () => undefined,
    } as unknown as ScheduleTileContext;
    render(classTile(tiles, appointment(people(['20', 'Ana Costa', 'booked'])), true) as ReactElement);
    // Throws when the text is absent or appears twice, so a missing badge fails here. The real
    // translation is looked up, not the context's key-returning one, because the badge is given no
    // translator.
    return screen.getByText(tr('subscribed'));
  };

  // Both sides pass through cssColor, since a hex string and the browser's rgb() form of one
  // colour would not compare equal.
  it('draws the user’s enrolment badge in the readable colour for a light card colour, as it is', () => {
    // its readable colour (a dark grey) reads on the light glass
    expect(cssColor(tileWith('#FDE68A').style.getPropertyValue('--ink-light'))).toBe(
      cssColor(readableOn('#FDE68A')),
    );
  });

  it.each([
    ['light', '#1E3A8A'], // white, readable on dark blue, would all but vanish on the light glass
    ['dark', '#FDE68A'], // the dark grey readable on pale yellow would vanish on the dark glass
    ['dark', '#1E3A8A'],
  ] as const)(
    'in the %s theme shades the readable colour for %s just enough to read on the glass',
    (theme, color) => {
      // Set before the card is rendered, so a theme query made during rendering gets this answer.
      // It matches only a query mentioning dark, and only in the dark rows.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: query.includes('dark') && theme === 'dark',
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
      // the style sheet shows the ink of the page's theme
      const shown = cssColor(tileWith(color).style.getPropertyValue(`--ink-${theme}`));
      // Takes the channels out of the rgb() text: 'rgb(30, 58, 138)' gives 30, 58 and 138.
      const [r = 0, g = 0, b = 0] = (shown.match(/\d+/g) ?? []).map(Number);
      // Packs the channels as opaque ARGB. Bitwise OR yields a signed 32-bit number, negative here
      // because the top bit is set, and >>> 0 turns it back into the unsigned form: 30, 58, 138
      // become 0xff1e3a8a.
      const ink = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
      const scheme = theme === 'dark' ? darkColorScheme : lightColorScheme;
      // 4.5:1 is the usual minimum contrast for normal text, and it has to hold on each ground the
      // card can lie on, not just on average.
      for (const ground of outerCardGrounds(scheme))
        expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

/** `css` in the form an element's style gives a colour back. */
function cssColor(css: string): string {
  // The element never joins the page; setting and reading its inline style is enough to normalise
  // '#FDE68A' to 'rgb(253, 230, 138)'.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}

describe('the confirmed day check', () => {
  it('is #22C55E where it stands out at 3:1 on the page, else its nearest shade that does, in that theme alone', () => {
    // If the constant stops being a light-dark() pair of lower-case six-digit colours, both names
    // are undefined and the comparisons below fail.
    const [light, dark] =
      /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(ALL_CONFIRMED_GREEN)?.slice(1) ?? [];
    const green = 0xff22c55e;
    // Recomputes the light shade from the theme, so the hard-coded constant fails here once the
    // page colours change enough to need another one.
    expect(light).toBe(
      argbToCss(readableTone(green, lightColorScheme, { ratio: 3, grounds: textAndPageGrounds })),
    );
    expect(light).not.toBe('#22c55e');
    // In the dark theme the helper hands the green back unchanged, which is why the constant may
    // keep it there.
    expect(readableTone(green, darkColorScheme, { ratio: 3, grounds: textAndPageGrounds })).toBe(green);
    expect(dark).toBe('#22c55e');
  });
});

describe('the tint of a tile without a type', () => {
  it.each([
    ['light', lightColorScheme.onSurfaceVariant],
    ['dark', darkColorScheme.onSurfaceVariant],
  ] as const)("is the %s theme's muted on-surface colour", (brightness, expected) => {
    // One tint value serves both themes and becomes a concrete colour only when resolved for a
    // brightness.
    expect(resolveTileColor(typeTileColor(null), brightness)).toBe(expected);
  });
});
