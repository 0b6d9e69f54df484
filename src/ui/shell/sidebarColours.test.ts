/*
 * Reads the sidebar's stylesheet as text and checks its colour rules against the design tokens,
 * without rendering anything. For the badges, the expected shades are worked out by readableTone
 * from each theme's scheme, so a changed token or tint makes the hex fixed in the CSS fail here.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../design/colors';
import { outerCardGrounds, readableTone } from '../../design/readableTone';
import { darkColorScheme, lightColorScheme, type ColorScheme } from '../../design/tokens';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';

const css = styleSheet('src/ui/shell/AppSidebar.module.css');

describe('the sidebar colours', () => {
  it.each(['.tile[data-active] .label', '.child[data-active] .childLabel'])(
    'draws the active label %s in the primary colour itself (it reads at 5.18:1 on the sidebar glass)',
    (selector) => {
      expect(lastRuleValue(css, selector, 'color')).toBe('var(--color-primary)');
    },
  );

  // the badge, its colour in each theme and the opacity of its own tint under it
  const badges: [string, string, (s: ColorScheme) => number, number][] = [
    ['.beta', 'var(--color-primary)', (s) => s.primary, 0.1],
    ['.dev', 'var(--color-tertiary)', (s) => s.tertiary, 0.12],
  ];

  it.each(badges)(
    'draws the %s badge in its colour where it reads at 4.5:1 on its tint over the sidebar, else its nearest readable shade, in that theme only',
    (selector, dark, colour, tint) => {
      const value = lastRuleValue(css, selector, 'color');
      // Group 1 is the light colour, a lower-case six-digit hex; group 2 is the dark colour as
      // written, such as var(--color-primary).
      const drawn = /^light-dark\((#[0-9a-f]{6}), (.+)\)$/.exec(value ?? '');
      expect(drawn, String(value)).not.toBeNull();
      const nearest = (s: ColorScheme) =>
        argbToCss(readableTone(colour(s), s, { tint, grounds: outerCardGrounds }));
      expect(drawn?.[1]).toBe(nearest(lightColorScheme));
      // The light theme's plain colour has to fall short, or the separate hex would have no reason
      // to exist.
      expect(nearest(lightColorScheme)).not.toBe(argbToCss(colour(lightColorScheme)));
      // the dark theme's colour reads as it is there
      expect(nearest(darkColorScheme)).toBe(argbToCss(colour(darkColorScheme)));
      expect(drawn?.[2]).toBe(dark);
    },
  );

  it('sets no colour toward the text colour', () => {
    // `[^;]*` stops at a semicolon, so the match cannot run on from one declaration into the next.
    expect(css).not.toMatch(/color-mix\([^;]*var\(--color-on-surface\)\)/);
  });
});
