import { expect } from 'vitest';
import { compositeOver, contrastRatio, withOpacity } from '../design/colors';
import {
  darkColorScheme,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  lightColorScheme,
  type Argb,
  type ColorScheme,
} from '../design/tokens';
import { outerCardGrounds } from '../design/readableTone';

/** Both themes, by name. */
export const toneThemes = [
  ['light', lightColorScheme],
  ['dark', darkColorScheme],
] as const;

/**
 * Checks a signal colour as drawn: the colour itself where it reaches the ratio on every ground
 * (each under a tint of the colour at `tint`), else a shade that reaches it, and only just (the
 * nearest one, not one far past it).
 */
export function expectNearestReadable(
  drawn: Argb,
  colour: Argb,
  grounds: readonly Argb[],
  tint: number,
  ratio: number,
): void {
  const under = grounds.map((g) => (tint > 0 ? compositeOver(withOpacity(colour, tint), g) : g));
  const worst = (c: Argb) => Math.min(...under.map((g) => contrastRatio(c, g)));
  if (worst(colour) >= ratio) {
    expect(drawn).toBe(colour);
  } else {
    expect(worst(drawn)).toBeGreaterThanOrEqual(ratio);
    expect(worst(drawn)).toBeLessThan(ratio + 0.3);
  }
}

/** The grounds a faded text of a configuration screen stands on. */
export const fadedGrounds = {
  /** The page's outer card over the page's deepest peach. */
  outerCard: (scheme: ColorScheme): Argb => outerCardGrounds(scheme)[0] ?? scheme.surface,
  /** An inner card on that outer card. */
  innerCard: (scheme: ColorScheme): Argb =>
    compositeOver(
      scheme.brightness === 'dark' ? kGlassCardBgInnerDark : kGlassCardBgInner,
      outerCardGrounds(scheme)[0] ?? scheme.surface,
    ),
  /** A dialog or another opaque surface. */
  surface: (scheme: ColorScheme): Argb => scheme.surface,
};

/**
 * The share of the text colour a faded text is drawn with, as the style sheets write it: the
 * given share where it reads at `ratio` on the ground, else the least larger one that does.
 */
export function leastTextShare(scheme: ColorScheme, own: number, ground: Argb, ratio = 4.5): string {
  for (let p = own; p <= 100; p++)
    if (contrastRatio(compositeOver(withOpacity(scheme.onSurface, p / 100), ground), ground) >= ratio)
      return `color-mix(in srgb, var(--color-on-surface) ${String(p)}%, transparent)`;
  return 'var(--color-on-surface)';
}
