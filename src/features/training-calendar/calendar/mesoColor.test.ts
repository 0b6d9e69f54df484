/*
 * Checks the text colour of a mesocycle band for several colours in both themes. The expected
 * grounds are rebuilt here from the theme's scheme and the band's tint, and contrast is measured
 * on them, so the tint numbers must agree with those mesoBandTextColor uses. The stylesheet is
 * read as well, because the computed colour only counts if the band draws it unmixed.
 */
import { describe, expect, it } from 'vitest';
import {
  compositeOver,
  contrastRatio,
  cssToArgb,
  readableTagColor,
  withOpacity,
} from '../../../design/colors';
import { textAndPageGrounds } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { mesoBandTextColor } from './mesoColor';

/**
 * Theme, scheme, opacity of the band's tint, and the capture group holding that theme's colour in
 * "light-dark(light, dark)"; group 0 would be the whole string.
 */
const themes = [
  ['light', lightColorScheme, 0.12, 1],
  ['dark', darkColorScheme, 0.2, 2],
] as const;

describe('the mesocycle band text', () => {
  it('is drawn in its own colour, not blended toward the text colour', () => {
    const css = styleSheet('src/features/training-calendar/calendar/calendarViews.module.css');
    expect(lastRuleValue(css, '.bandPill', 'color')).toBe('var(--tag-text, var(--tag))');
  });

  // mesocycle colours: a deep purple, a mid red that is kept as it is in the light theme, a light yellow
  const colours = [0xff6a1b9a, 0xffd32f2f, 0xfffff176, 0xff1e88e5];
  it.each(
    themes.flatMap(([theme, scheme, tint, slot]) =>
      colours.map((c) => [c.toString(16), theme, scheme, tint, slot, c] as const),
    ),
  )(
    '#%s in the %s theme: the readable colour where it reads at 4.5:1 on its tint, else its nearest shade that does',
    (_, theme, scheme, tint, slot, colour) => {
      const given = readableTagColor(colour, theme);
      const drawn =
        cssToArgb(
          /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(mesoBandTextColor(colour))?.[slot] ?? '',
        ) ?? 0;
      const grounds = textAndPageGrounds(scheme).map((g) => compositeOver(withOpacity(given, tint), g));
      // The lowest contrast over all grounds decides, since the same text has to read on each of
      // them.
      const worst = (c: number) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
      if (worst(given) >= 4.5) expect(drawn).toBe(given);
      else {
        expect(worst(drawn)).toBeGreaterThanOrEqual(4.5);
        // The upper limit proves the shade stops just past 4.5:1; plain black or white could pass
        // the lower limit alone.
        expect(worst(drawn)).toBeLessThan(4.8);
      }
    },
  );

  it('shades a colour only where it falls short', () => {
    // the mid red reads under 4.5:1 on its light tint; the deep purple reads as it is in both themes
    expect(mesoBandTextColor(0xffd32f2f)).not.toMatch(/^light-dark\(#d32f2f,/);
    const purple = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(mesoBandTextColor(0xff6a1b9a));
    expect(cssToArgb(purple?.[1] ?? '')).toBe(readableTagColor(0xff6a1b9a, 'light'));
  });
});
