/*
 * Checks that the colours for confirmed and booked presence stay readable on the dialog's surface,
 * running each state once per tone theme.
 */
import { describe, expect, it } from 'vitest';
import { cssToArgb } from '../../../design/colors';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { GREEN, ORANGE } from './detailsParts';

describe('the presence word on the details dialog', () => {
  it.each(
    toneThemes.flatMap(([theme, scheme], at) =>
      (
        [
          ['confirmed', GREEN, 0xff22c55e],
          ['booked', ORANGE, 0xfff97316],
        ] as const
      ).map(([state, css, given]) => [state, theme, scheme, at, css, given] as const),
    ),
  )(
    '%s, in the %s theme: its colour as given where it reads at 4.5:1 on the dialog, else the nearest readable shade',
    (_state, _theme, scheme, at, css, given) => {
      // The first group is the light colour and the second the dark one, so theme index 0 reads
      // `pair[1]` and index 1 reads `pair[2]`.
      const pair = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(css);
      expect(pair, css).not.toBeNull();
      const drawn = cssToArgb(pair?.[at + 1] ?? '') ?? 0;
      expectNearestReadable(drawn, given, [scheme.surface], 0, 4.5);
    },
  );
});
