/*
 * Checks the colour textInk gives small text, for theme colours and a plain hex value, over two
 * tints and in each theme. The expected shade is worked out by the shared tone checks from the
 * scheme's own colour.
 */
import { describe, expect, it } from 'vitest';
import { cssToArgb } from '../../../design/colors';
import { textGrounds } from '../../../design/readableTone';
import type { Argb, ColorScheme } from '../../../design/tokens';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { textInk } from './textInk';
import { statusColor } from './stripe/stripeRules';

/**
 * Pairs the CSS text handed to textInk with the colour it stands for in a scheme; the hex value is
 * the same in each.
 */
const given: [string, (s: ColorScheme) => Argb][] = [
  ['var(--color-primary)', (s) => s.primary],
  ['var(--color-error)', (s) => s.error],
  ['var(--color-on-surface-variant)', (s) => s.onSurfaceVariant],
  [statusColor('pending'), (s) => s.tertiary],
  ['#22C55E', () => 0xff22c55e],
];

describe('the colour of small coloured text', () => {
  it.each(
    given.flatMap(([css, colour]) =>
      toneThemes.flatMap(([theme, scheme], at) =>
        [0.15, 0.08].map((tint) => [css, tint, theme, colour, scheme, at] as const),
      ),
    ),
  )(
    '%s over its %s tint, in the %s theme: as given where it reads at 4.5:1 on a card, else its nearest readable shade',
    (css, tint, _theme, colour, scheme, at) => {
      // Group 1 is the light shade and group 2 the dark one, so the theme's index `at` plus one
      // picks its shade.
      const pair = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(textInk(css, tint));
      expect(pair, textInk(css, tint)).not.toBeNull();
      expectNearestReadable(
        cssToArgb(pair?.[at + 1] ?? '') ?? 0,
        colour(scheme),
        textGrounds(scheme),
        tint,
        4.5,
      );
    },
  );

  it('leaves a colour it cannot read as given, and blends none toward the text colour', () => {
    expect(textInk('currentcolor')).toBe('currentcolor');
    expect(textInk('var(--color-tertiary)')).not.toMatch(/color-mix/);
  });
});
