import verified from '@material-design-icons/svg/filled/verified.svg?glyph';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?glyph';
import { draw } from '../appIconDraw';
import type { CSSProperties } from 'react';
import { useTr } from '../../i18n';
import { argbToCss, compositeOver, cssToArgb, onFor, readableTagColor, withOpacity } from '../colors';
import { outerCardGrounds, readableTone, type Grounds } from '../readableTone';
import { darkColorScheme, lightColorScheme, type Argb, type Brightness } from '../tokens';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import { resolveTileColor, type TileColor } from './GlassClassCard';
import styles from './EnrollmentStatusBadge.module.css';

/** The readable colour (`onFor`) on a "#RRGGBB" background; a dark grey when the colour is unknown. */
export function readableOn(background: string | null | undefined): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(background?.trim() ?? '');
  const fill = m?.[1] ? cssToArgb(`#${m[1]}`) : null;
  return argbToCss(onFor(fill)).toUpperCase();
}

/**
 * The readable colour for a tile's colour where the badge stands on a glass card tinted with that
 * colour (`tint`, 0..1): `onFor` of the tile colour, shaded just enough to read (WCAG AA) on the
 * card's glass over the page where that reads worst.
 */
export function badgeInkOnGlass(tile: Argb, brightness: Brightness, tint: number): string {
  const scheme = brightness === 'dark' ? darkColorScheme : lightColorScheme;
  const accent = readableTagColor(tile, brightness);
  const grounds: Grounds = (s) => outerCardGrounds(s).map((g) => compositeOver(withOpacity(accent, tint), g));
  return argbToCss(readableTone(onFor(tile), scheme, { grounds })).toUpperCase();
}

/**
 * A small label of a booking's status, drawn on a tile of the given colour ("#RRGGBB"); without a
 * colour (a glass card with no fill of the type's colour) it is drawn in the dark grey on the light
 * page and in the page's text colour on the dark one, where the dark grey could not be read.
 */
export function EnrollmentStatusBadge({
  status,
  color,
  ink,
}: {
  status: EnrollmentStatus;
  /** The tile's colour; not read when `ink` is given. */
  color?: string | null;
  /** The glyph and text colour of each theme, where the caller knows the ground better (`badgeInkOnGlass`). */
  ink?: { readonly light: string; readonly dark: string };
}) {
  const t = useTr();
  if (status === EnrollmentStatus.none) return null;
  // without a colour of its own the style sheet picks the ink for the page's theme
  const look =
    ink !== undefined
      ? { 'data-ink': '', style: { '--ink-light': ink.light, '--ink-dark': ink.dark } as CSSProperties }
      : color === null || color === undefined
        ? { 'data-plain': '' }
        : { style: { color: readableOn(color) } };
  if (status === EnrollmentStatus.cancelled) return <span className={styles.badge} {...look} />;
  const confirmed = status === EnrollmentStatus.confirmed;
  return (
    <span className={styles.badge} {...look}>
      {draw(
        confirmed ? verified : checkCircle,
        {},
        {
          glyph: confirmed ? 'verified' : 'check_circle',
          size: 16,
          color: 'currentColor',
        },
      )}
      {confirmed ? t('confirmed') : t('subscribed')}
    </span>
  );
}

/** The class card's tint of the type's colour, and the calendar tile's (their style sheets' mixes). */
export const CLASS_CARD_TINT = 0.12;
export const CALENDAR_TILE_TINT = 0.18;

/**
 * The booked or confirmed badge of a class card or calendar tile, in the readable colour for the
 * tile's colour on the glass it stands on (tinted with that colour at `tint`), in each theme.
 */
export function TileEnrollmentBadge({
  status,
  color,
  tint,
}: {
  status: EnrollmentStatus;
  color: TileColor;
  tint: number;
}) {
  // both themes' inks go to the style sheet, which shows the one of the page's theme
  const ink = {
    light: badgeInkOnGlass(resolveTileColor(color, 'light'), 'light', tint),
    dark: badgeInkOnGlass(resolveTileColor(color, 'dark'), 'dark', tint),
  };
  return <EnrollmentStatusBadge status={status} ink={ink} />;
}
