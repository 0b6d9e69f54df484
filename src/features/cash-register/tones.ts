import type { CSSProperties } from 'react';
import { compositeOver, withOpacity } from '../../design/colors';
import {
  kIconContrast,
  outerCardGrounds,
  readableToneCss,
  surfaceGrounds,
  textAndPageGrounds,
  type Grounds,
} from '../../design/readableTone';
import type { Argb, ColorScheme } from '../../design/tokens';

/** Balanced, saved or closed. */
export const CASH_GREEN: Argb = 0xff22c55e;
/** A closed day in the history (the 700 shade of green). */
export const CASH_DARK_GREEN: Argb = 0xff388e3c;
/** A difference or a pending figure (the 700 shade of orange). */
export const CASH_DARK_ORANGE: Argb = 0xfff57c00;
/** The orange of the pending pills and of the warning boxes' fill. */
export const CASH_ORANGE: Argb = 0xffff9800;
/** A failed load of the day's register. */
export const CASH_RED: Argb = 0xfff44336;
/** The reopen warning's text. */
export const CASH_DEEP_ORANGE: Argb = 0xffef6c00;

/** The page's text sits on its cards, the inner ones and the map's outer ones, and (its header) on the page itself. */
const pageGrounds: Grounds = (s) => [...textAndPageGrounds(s), ...outerCardGrounds(s)];

/** The grounds under a fill of `color` (one colour, or a theme's role) at `opacity`. */
const under =
  (color: Argb | ((s: ColorScheme) => Argb), opacity: number, grounds: Grounds): Grounds =>
  (s) =>
    grounds(s).map((g) =>
      compositeOver(withOpacity(typeof color === 'function' ? color(s) : color, opacity), g),
    );

const error = (s: ColorScheme) => s.error;
const tertiary = (s: ColorScheme) => s.tertiary;
const tertiaryContainer = (s: ColorScheme) => s.tertiaryContainer;

/**
 * The register's meaning colours as CSS variables for the stylesheet, for the grounds they are drawn
 * on: each colour itself where it reads there, else its nearest shade that does (text at 4.5:1, an
 * icon on its own at 3:1).
 */
function inkVars(grounds: Grounds): CSSProperties {
  const tone = (color: Argb | ((s: ColorScheme) => Argb), on: Grounds = grounds, ratio?: number) =>
    readableToneCss(color, { grounds: on, ...(ratio === undefined ? {} : { ratio }) });
  const pill = { green: under(CASH_GREEN, 0.12, grounds), orange: under(CASH_ORANGE, 0.12, grounds) };
  const box = under(CASH_ORANGE, 0.1, grounds);
  return {
    '--cash-green': tone(CASH_GREEN),
    '--cash-green-icon': tone(CASH_GREEN, grounds, kIconContrast),
    '--cash-orange': tone(CASH_DARK_ORANGE),
    '--cash-orange-icon': tone(CASH_DARK_ORANGE, grounds, kIconContrast),
    '--cash-error': tone(error),
    '--cash-error-icon': tone(error, grounds, kIconContrast),
    '--cash-red': tone(CASH_RED),
    '--cash-green-on-tint': tone(CASH_GREEN, pill.green),
    '--cash-green-icon-on-tint': tone(CASH_GREEN, pill.green, kIconContrast),
    '--cash-dark-green-on-tint': tone(CASH_DARK_GREEN, pill.green),
    '--cash-orange-on-tint': tone(CASH_DARK_ORANGE, pill.orange),
    '--cash-orange-icon-on-tint': tone(CASH_DARK_ORANGE, pill.orange, kIconContrast),
    '--cash-orange-on-box': tone(CASH_DARK_ORANGE, box),
    '--cash-orange-icon-on-box': tone(CASH_DARK_ORANGE, box, kIconContrast),
    '--cash-deep-orange-on-box': tone(CASH_DEEP_ORANGE, box),
    // the map's warning of days left open: its icon on the tertiary container at 80 %
    '--cash-tertiary-icon-on-container': tone(
      tertiary,
      under(tertiaryContainer, 0.8, grounds),
      kIconContrast,
    ),
  } as CSSProperties;
}

/** Set on the register page (its cards) and on its dialogs (the surface). */
export const CASH_INK_VARS = { page: inkVars(pageGrounds), dialog: inkVars(surfaceGrounds) } as const;

export const CASH_INK = {
  /** A fill under white text: the colour itself where white reads on it, else its nearest shade that it does. */
  onWhite: (color: Argb) => readableToneCss(color, { grounds: () => [0xffffffff] }),
} as const;
