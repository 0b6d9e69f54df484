/*
 * Takes each theme's colour out of two light-dark() inks and compares it with the colour it
 * derives from, on the grounds of its box.
 */
import { describe, expect, it } from 'vitest';
import { cssToArgb } from '../../design/colors';
import { expectNearestReadable, toneThemes } from '../../test/toneChecks';
import { PANEL_INK, panelGrounds } from './tones';

describe('the texts of the bulk and activation dialogs’ boxes', () => {
  it.each(
    toneThemes.flatMap(([theme, scheme], at) =>
      (
        [
          ['the blue count', PANEL_INK.blue, 0xff3b82f6, panelGrounds.blue],
          ['the orange warning', PANEL_INK.orange, 0xfff97316, panelGrounds.orange],
        ] as const
      ).map(([what, css, given, grounds]) => [what, theme, scheme, at, css, given, grounds] as const),
    ),
  )(
    '%s, in the %s theme: as given where it reads at 4.5:1 on its box, else its nearest readable shade',
    (_what, _theme, scheme, at, css, given, grounds) => {
      // Matches six-digit lower-case hex, light colour first. Group 0 is the whole match, so at +
      // 1 reads the light colour for theme 0 and the dark one for theme 1.
      const pair = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(css);
      expect(pair, css).not.toBeNull();
      expectNearestReadable(cssToArgb(pair?.[at + 1] ?? '') ?? 0, given, grounds(scheme), 0, 4.5);
    },
  );
});
