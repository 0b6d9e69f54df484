import { cssToArgb } from '../../../design/colors';
import { readableToneCss } from '../../../design/readableTone';
import type { Argb, ColorScheme } from '../../../design/tokens';

/** The theme colours the operator's billing pages write as CSS variables. */
const THEME_COLOURS: Readonly<Record<string, (scheme: ColorScheme) => Argb>> = {
  'var(--color-primary)': (s) => s.primary,
  'var(--color-error)': (s) => s.error,
  'var(--color-tertiary)': (s) => s.tertiary,
  'var(--color-tertiary, var(--color-secondary))': (s) => s.tertiary,
  'var(--color-on-surface-variant)': (s) => s.onSurfaceVariant,
};

/**
 * The colour small text is drawn in when it takes a theme colour (or a "#RRGGBB") over its own
 * tint (`tint`, 0..1) on a card: the colour itself where it reads at 4.5:1 there, else its
 * nearest shade that does, in that theme alone. A colour it cannot read stays as given.
 */
export function textInk(color: string, tint = 0.15): string {
  const argb = THEME_COLOURS[color] ?? cssToArgb(color);
  return argb === null ? color : readableToneCss(argb, { tint });
}
