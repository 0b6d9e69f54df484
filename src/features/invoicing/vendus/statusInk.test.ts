import { describe, expect, it } from 'vitest';
import { expectNearestReadable } from '../../../test/toneChecks';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { darkColorScheme, lightColorScheme, type Argb, type ColorScheme } from '../../../design/tokens';
import { INVOICING_INK, invoicingCardGrounds } from './statusInk';

const GREEN = 0xff22c55e;
const ORANGE = 0xfff97316;
const BLUE = 0xff3b82f6;

const cards = invoicingCardGrounds;
const tile = (s: ColorScheme) => [s.secondaryContainer];

// each ink: the colour it stands for, the tint under it, the grounds it is drawn on, the contrast
// it needs, and the colour drawn in the light and the dark theme
const inks: readonly [
  keyof typeof INVOICING_INK,
  Argb,
  number,
  (s: ColorScheme) => readonly Argb[],
  number,
  string,
  string,
][] = [
  ['greenOnTint', GREEN, 0.1, cards, 4.5, '#137136', '#22c55e'],
  ['orangeOnTint', ORANGE, 0.1, cards, 4.5, '#9e490e', '#f97920'],
  ['blueOnTint', BLUE, 0.1, cards, 4.5, '#2b5eb2', '#619bf8'],
  ['orange', ORANGE, 0, cards, 4.5, '#a74d0f', '#f97316'],
  ['orangeIcon', ORANGE, 0, cards, 3, '#d46213', '#f97316'],
  ['greenOnTile', GREEN, 0, tile, 4.5, '#16803d', '#22c55e'],
  ['greenIconOnTile', GREEN, 0, tile, 3, '#1ca24d', '#22c55e'],
];

const themes = [
  ['light', lightColorScheme, 5],
  ['dark', darkColorScheme, 6],
] as const;

describe('the invoicing status inks', () => {
  it.each(
    inks.flatMap((ink) =>
      themes.map(([theme, scheme, at]) => [ink[0], theme, scheme, ink, ink[at]] as const),
    ),
  )('%s in the %s theme is %s', (name, theme, scheme, [, colour, tint, groundsOf, ratio], expected) => {
    const pair = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(INVOICING_INK[name]);
    const drawn = theme === 'light' ? pair?.[1] : pair?.[2];
    expect(drawn).toBe(expected);
    // the colour itself wherever it reads; otherwise a shade that just reaches the ratio
    expectNearestReadable(cssToArgb(expected) ?? 0, colour, groundsOf(scheme), tint, ratio);
  });
});

describe('the grounds of the inner cards', () => {
  // pills' grounds as the browser drew them (the darkest point in the light theme, the lightest in
  // the dark): a pending row at the foot of the list, a paid document's header at the page's top
  it.each([
    ['light', 'orange', lightColorScheme, ORANGE, 0xfff5dbd1],
    ['light', 'green', lightColorScheme, GREEN, 0xffd8e5ed],
    ['dark', 'orange', darkColorScheme, ORANGE, 0xff433030],
  ] as const)(
    'in the %s theme read no easier than the %s pill the browser drew',
    (_, __, scheme, colour, seen) => {
      const pills = invoicingCardGrounds(scheme).map((g) => compositeOver(withOpacity(colour, 0.1), g));
      expect(Math.min(...pills.map((p) => contrastRatio(colour, p)))).toBeLessThanOrEqual(
        contrastRatio(colour, seen),
      );
    },
  );
});
