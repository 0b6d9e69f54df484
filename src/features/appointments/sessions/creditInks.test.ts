/*
 * Checks the inks of the credits dialog and the fill of the available pill against contrast
 * limits. The first test crosses four inks with each tone theme and reads the CSS text of the
 * constant itself; the second reads the rules of the stylesheet, so a change in either place is
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../../design/colors';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { CREDIT_INK } from './SessionCreditsDetailDialog';

describe('the credits dialog colours', () => {
  it.each(
    toneThemes.flatMap(([theme, scheme], at) =>
      (
        [
          ['the used count', CREDIT_INK.green, 0xff22c55e, 0],
          ['an expiry coming soon', CREDIT_INK.orange, 0xfff97316, 0],
          ['the summary when sessions are left', CREDIT_INK.summaryGreen, 0xff22c55e, 0.08],
          ['the summary when none are left', CREDIT_INK.summaryOrange, 0xfff97316, 0.08],
        ] as const
      ).map(([what, css, given, tint]) => [what, theme, scheme, at, css, given, tint] as const),
    ),
  )(
    '%s, in the %s theme: its colour where it reads at 4.5:1 on the dialog, else the nearest readable shade',
    (_what, _theme, scheme, at, css, given, tint) => {
      const pair = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(css);
      expect(pair, css).not.toBeNull();
      // `at` picks the theme's half of the pair: index 0 takes capture group 1, the light shade,
      // and index 1 takes group 2, so this depends on `toneThemes` listing light first.
      expectNearestReadable(cssToArgb(pair?.[at + 1] ?? '') ?? 0, given, [scheme.surface], tint, 4.5);
    },
  );

  it('fills the available pill with the green shaded just enough for its white text (4.5:1)', () => {
    const css = styleSheet('src/features/appointments/sessions/sessions.module.css');
    const fill = cssToArgb(lastRuleValue(css, '.pill', 'background') ?? '') ?? 0;
    expect(lastRuleValue(css, '.pill', 'color')).toBe('#fff');
    expect(contrastRatio(fill, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // The upper bound holds the "just enough": a much darker green would still be readable but
    // fails here.
    expect(contrastRatio(fill, 0xffffffff)).toBeLessThan(4.8);
  });
});
