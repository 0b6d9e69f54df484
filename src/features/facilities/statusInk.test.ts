import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../design/colors';
import type { Argb } from '../../design/tokens';
import { ruleValue } from '../../test/styleSheets';
import { toneThemes } from '../../test/toneChecks';

const CSS = 'src/features/facilities/facilities.module.css';

/** One theme's member of a `light-dark(a, b)` colour. */
function member(css: string | undefined, theme: 'light' | 'dark'): Argb {
  const m = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(String(css));
  expect(m, String(css)).not.toBeNull();
  return cssToArgb((theme === 'light' ? m?.[1] : m?.[2]) ?? '') ?? -1;
}

// the booking card's status label: the status colour where it reads as small text on the card, else the nearest shade
describe('the booking status labels', () => {
  it.each(
    (
      [
        ['.statusText_open', 0xfff97316],
        ['.statusText_closed', 0xff22c55e],
        ['.statusText_other', 0xff3b82f6],
      ] as const
    ).flatMap(([selector, colour]) =>
      toneThemes.map(([theme, scheme]) => [selector, theme, scheme, colour] as const),
    ),
  )('%s in the %s theme', (selector, theme, scheme, colour) => {
    const drawn = member(ruleValue(CSS, selector, 'color'), theme);
    if (contrastRatio(colour, scheme.surface) >= 4.5) {
      expect(drawn).toBe(colour);
    } else {
      expect(contrastRatio(drawn, scheme.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(drawn, scheme.surface)).toBeLessThan(4.8);
    }
  });
});
