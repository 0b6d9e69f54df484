/*
 * Renders the booking badge and checks its text, glyph and ink in three situations: on a tile with
 * a fill colour, without a colour, and on tinted glass. The first suite hands `color` straight to
 * EnrollmentStatusBadge. The second goes through TileEnrollmentBadge, then rebuilds the glass
 * grounds with the colour helpers the component uses, so that the contrast is measured against the
 * grounds the ink was chosen for.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import { compositeOver, contrastRatio, cssToArgb, readableTagColor, withOpacity } from '../colors';
import { outerCardGrounds } from '../readableTone';
import { darkColorScheme, lightColorScheme } from '../tokens';
import {
  CALENDAR_TILE_TINT,
  CLASS_CARD_TINT,
  EnrollmentStatusBadge,
  TileEnrollmentBadge,
} from './EnrollmentStatusBadge';

describe('EnrollmentStatusBadge', () => {
  // The two booked rows differ only in the tile: violet takes white ink and yellow the dark grey,
  // so the ink follows the tile's colour and not the status.
  it.each<[EnrollmentStatus, string, string, string | null, string]>([
    [EnrollmentStatus.confirmed, 'confirmed', 'verified', '#8B5CF6', '#FFFFFF'],
    [EnrollmentStatus.booked, 'subscribed', 'check_circle', '#8B5CF6', '#FFFFFF'],
    [EnrollmentStatus.booked, 'subscribed', 'check_circle', '#FACC15', '#2B2B2B'],
  ])('labels %s with its text and glyph, readable on the tile', (status, label, glyph, tile, ink) => {
    render(<EnrollmentStatusBadge status={status} color={tile} />);
    const badge = screen.getByText(label);
    expect(badge).toHaveStyle({ color: ink });
    expect(badge).not.toHaveAttribute('data-plain');
    expect(badge.querySelector('svg')).toHaveAttribute('data-glyph', glyph);
  });

  it('without a tile leaves its ink to the theme instead of a fixed colour', () => {
    // the dark grey would vanish on the dark page's glass: the style sheet picks the ink per theme
    render(<EnrollmentStatusBadge status={EnrollmentStatus.confirmed} color={null} />);
    const badge = screen.getByText('confirmed');
    expect(badge).toHaveAttribute('data-plain');
    expect(badge.style.color).toBe('');
    expect(badge.querySelector('svg')).not.toBeNull();
  });

  it('draws nothing for no booking and an empty label for a cancelled one', () => {
    const none = render(<EnrollmentStatusBadge status={EnrollmentStatus.none} color="#FACC15" />);
    expect(none.container).toBeEmptyDOMElement();
    none.unmount();
    // A cancelled booking still renders its span, so the check is for empty text and not for an
    // empty container.
    const cancelled = render(<EnrollmentStatusBadge status={EnrollmentStatus.cancelled} color="#FACC15" />);
    expect(cancelled.container.textContent).toBe('');
  });
});

describe('the enrolment badge of a class card or calendar tile', () => {
  // a type colour whose own readable ink (white) would vanish on the card's light glass
  it.each([
    ['the class card', CLASS_CARD_TINT],
    ['the calendar tile', CALENDAR_TILE_TINT],
  ])('on %s reads at AA over the glass tinted with a violet type colour, in both themes', (_, tint) => {
    const violet = 0xff8b5cf6;
    render(<TileEnrollmentBadge status={EnrollmentStatus.booked} color={violet} tint={tint} />);
    const badge = screen.getByText('subscribed');
    expect(badge).toHaveAttribute('data-ink');
    for (const [theme, scheme] of [
      ['light', lightColorScheme],
      ['dark', darkColorScheme],
    ] as const) {
      const ink = cssToArgb(badge.style.getPropertyValue(`--ink-${theme}`));
      expect(ink, theme).not.toBeNull();
      // The same mix as in the component: the violet adjusted for the theme, laid at the tint's
      // opacity over each of the scheme's card grounds.
      const glass = outerCardGrounds(scheme).map((g) =>
        compositeOver(withOpacity(readableTagColor(violet, theme), tint), g),
      );
      // 4.5 is the AA minimum for normal text. `ink ?? 0` only satisfies the type, since a null
      // ink has already failed above.
      for (const ground of glass) expect(contrastRatio(ink ?? 0, ground), theme).toBeGreaterThanOrEqual(4.5);
    }
  });
});
