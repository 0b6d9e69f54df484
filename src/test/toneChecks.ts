import { expect } from 'vitest';
import { compositeOver, contrastRatio, withOpacity } from '../design/colors';
import { darkColorScheme, lightColorScheme, type Argb } from '../design/tokens';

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
export function expectNearestReadable(drawn: Argb, colour: Argb, grounds: readonly Argb[], tint: number, ratio: number): void {
  const under = grounds.map((g) => (tint > 0 ? compositeOver(withOpacity(colour, tint), g) : g));
  const worst = (c: Argb) => Math.min(...under.map((g) => contrastRatio(c, g)));
  if (worst(colour) >= ratio) {
    expect(drawn).toBe(colour);
  } else {
    expect(worst(drawn)).toBeGreaterThanOrEqual(ratio);
    expect(worst(drawn)).toBeLessThan(ratio + 0.3);
  }
}
