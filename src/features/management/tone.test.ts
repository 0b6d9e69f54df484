/*
 * Checks the CSS that `tone` gives for the hub's signal colours. Each colour is crossed with the
 * themes and three uses (text, text on a tint, icon); `drawn` resolves the CSS to one theme's
 * colour, which is compared with the colour asked for on the hub's grounds. A last test pins how
 * green and orange are darkened in the light theme.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../design/colors';
import { kIconContrast } from '../../design/readableTone';
import type { Argb, ColorScheme } from '../../design/tokens';
import { expectNearestReadable, toneThemes } from '../../test/toneChecks';
import { hubGrounds, tone } from './tone';

/** The colour `light-dark()` gives in one theme. */
function drawn(css: string, theme: 'light' | 'dark'): Argb {
  // Accepts one form only, lowercase six-digit hex with light before dark; anything else fails
  // with the CSS as the message.
  const pair = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(css);
  expect(pair, css).not.toBeNull();
  return cssToArgb((theme === 'light' ? pair?.[1] : pair?.[2]) ?? '') ?? 0;
}

/**
 * The error colour is a CSS variable with no hex digits to parse, so its value comes from the
 * scheme.
 */
const given = (color: string, scheme: ColorScheme): Argb =>
  color === 'var(--color-error)' ? scheme.error : (cssToArgb(color) ?? 0);

describe('the hub signal colours', () => {
  it.each(
    toneThemes.flatMap(([theme, scheme]) =>
      (['#22C55E', '#F97316', '#EF4444', '#3B82F6', 'var(--color-error)'] as const).flatMap((color) =>
        (
          [
            ['text', {}, 4.5, 0],
            ['text on its 10 % tint', { tint: 0.1 }, 4.5, 0.1],
            ['icon', { ratio: kIconContrast }, kIconContrast, 0],
          ] as const
        ).map(([use, options, ratio, tint]) => [color, use, theme, scheme, options, ratio, tint] as const),
      ),
    ),
  )(
    '%s as %s in the %s theme: as given where it reads, else its nearest readable shade',
    (color, _use, theme, scheme, options, ratio, tint) => {
      expectNearestReadable(
        drawn(tone(color, options), theme),
        given(color, scheme),
        hubGrounds(scheme),
        tint,
        ratio,
      );
    },
  );

  it('shades the green and orange darker in the light theme, never mixed toward the text colour', () => {
    for (const color of ['#22C55E', '#F97316']) {
      const css = tone(color);
      expect(css).not.toMatch(/color-mix/);
      const light = drawn(css, 'light');
      expect(contrastRatio(light, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
