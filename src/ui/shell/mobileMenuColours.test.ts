/*
 * Checks colours declared in the mobile menu's stylesheet against shades computed from the design
 * tokens, so a change to the tokens or the panel's glass that shifts a shade fails here until the
 * stylesheet follows.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, compositeOver } from '../../design/colors';
import { pageGrounds, readableTone } from '../../design/readableTone';
import { themeFor } from '../../design/themes';
import { darkColorScheme, lightColorScheme, type ColorScheme } from '../../design/tokens';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';

const css = styleSheet('src/ui/shell/MobileMenuViews.module.css');

/** The menu panel's glass over the page as the backdrop dims it (black at 0.541). */
const panelGrounds = (scheme: ColorScheme) =>
  pageGrounds(scheme).map((page) =>
    compositeOver(themeFor(scheme.brightness).glass.panel, compositeOver(0x8a000000, page)),
  );

describe('the mobile menu colours', () => {
  it('draws the list Beta badge in #EF4444 where it reads at 4.5:1 on its 10 % tint over the panel, else its nearest readable shade, per theme', () => {
    // The tint of 0.1 is the badge's own 10 % background, laid over each panel ground of the
    // scheme.
    const nearest = (scheme: ColorScheme) =>
      argbToCss(readableTone(0xffef4444, scheme, { tint: 0.1, grounds: panelGrounds }));
    expect(lastRuleValue(css, '.beta', 'color')).toBe(
      `light-dark(${nearest(lightColorScheme)}, ${nearest(darkColorScheme)})`,
    );
    // The light-dark() pair already covers both themes; a separate dark rule would be a second
    // source for the same colour.
    expect(lastRuleValue(css, ":global([data-theme='dark']) .beta", 'color')).toBeNull();
  });

  it('blends no colour toward the text colour', () => {
    // Excluding semicolons keeps the match within a single declaration.
    expect(css).not.toMatch(/color-mix\([^;]*var\(--color-on-surface\)\)/);
  });
});
