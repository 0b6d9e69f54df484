import type { CSSProperties } from 'react';
import { argbToCss, compositeOver, withOpacity } from '../../design/colors';
import { readableToneCss, type Grounds } from '../../design/readableTone';
import type { Argb, ColorScheme } from '../../design/tokens';

/** Paid, invoiced, fully received. */
export const PAY_GREEN: Argb = 0xff22c55e;

/** The badges under a payment row are tinted with their own colour at 12 %. */
const badge = { tint: 0.12 };
const tertiary = (s: ColorScheme) => s.tertiary;
const primary = (s: ColorScheme) => s.primary;

/**
 * The payments screens' meaning colours as drawn in both themes: the colour itself where it reads
 * on its ground there, else its nearest shade that does.
 */
export const PAY_INK = {
  green: readableToneCss(PAY_GREEN),
  greenOnBadge: readableToneCss(PAY_GREEN, badge),
  /** a pending payment's status badge */
  tertiaryOnBadge: readableToneCss(tertiary, badge),
  primaryOnBadge: readableToneCss(primary, badge),
  /** texts in the outline colour (the revenue map's month note and its date stamp) */
  outline: readableToneCss((s: ColorScheme) => s.outline),
} as const;

/** A badge drawn in `ink` on `tint` at 12 % (the stylesheet's badge takes its tint from here). */
const badgeStyle = (ink: string, tint: string) => ({ color: ink, '--badge-tint': tint }) as CSSProperties;

export const PAY_BADGE = {
  invoiced: badgeStyle(PAY_INK.greenOnBadge, argbToCss(PAY_GREEN)),
  pending: badgeStyle(PAY_INK.tertiaryOnBadge, 'var(--color-tertiary)'),
  /** a plan's type, and a period paid */
  primary: badgeStyle(PAY_INK.primaryOnBadge, 'var(--color-primary)'),
  tertiary: badgeStyle(PAY_INK.tertiaryOnBadge, 'var(--color-tertiary, var(--color-secondary))'),
} as const;

/** The bulk dialog's information box and the activation dialog's warning box, each in its own colour. */
export const PANEL_BLUE: Argb = 0xff3b82f6;
export const PANEL_ORANGE: Argb = 0xfff97316;

/** A box filled with its own colour at 10 % over the dialog's surface. */
const tintedBox =
  (color: Argb): Grounds =>
  (s) => [compositeOver(withOpacity(color, 0.1), s.surface)];
export const panelGrounds = { blue: tintedBox(PANEL_BLUE), orange: tintedBox(PANEL_ORANGE) } as const;

/** The boxes' texts in their colour: as given where it reads on the box, else its nearest readable shade. */
export const PANEL_INK = {
  blue: readableToneCss(PANEL_BLUE, { grounds: panelGrounds.blue }),
  orange: readableToneCss(PANEL_ORANGE, { grounds: panelGrounds.orange }),
} as const;
