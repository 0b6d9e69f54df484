import { describe, expect, it } from 'vitest';
import { expectNearestReadable, toneThemes } from '../../test/toneChecks';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../design/colors';
import { themeFor } from '../../design/themes';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { pageGrounds, textGrounds } from '../../design/readableTone';
import { AppColorTokens, type Argb, type ColorScheme } from '../../design/tokens';
import { SEPA_INK } from './tones';

const themes = toneThemes;

const fixed = (c: Argb) => () => c;
const success = (s: ColorScheme) => AppColorTokens.of(s.brightness).success;
const warning = (s: ColorScheme) => AppColorTokens.of(s.brightness).warning;
const error = (s: ColorScheme) => s.error;

// what each ink stands for: the colour the screens name, the tint it sits on and the contrast it needs
const inks: readonly [keyof typeof SEPA_INK, (s: ColorScheme) => Argb, number, number, boolean?][] = [
  ['green', fixed(0xff22c55e), 0, 4.5],
  ['greenIcon', fixed(0xff22c55e), 0, 3],
  ['greenOnTint', fixed(0xff22c55e), 0.1, 4.5],
  ['greenIconOnCircle', fixed(0xff22c55e), 0.15, 3],
  ['orange', fixed(0xfff97316), 0, 4.5],
  ['orangeIcon', fixed(0xfff97316), 0, 3],
  ['orangeOnTint', fixed(0xfff97316), 0.1, 4.5],
  ['orangeIconOnCircle', fixed(0xfff97316), 0.15, 3],
  ['orangeOnBox', fixed(0xfff97316), 0.08, 4.5],
  ['orangeIconOnBox', fixed(0xfff97316), 0.08, 3],
  ['blue', fixed(0xff3b82f6), 0, 4.5],
  ['blueIcon', fixed(0xff3b82f6), 0, 3],
  ['blueOnNote', fixed(0xff3b82f6), 0.12, 4.5],
  ['grey', fixed(0xff6b7280), 0, 4.5],
  ['lightGrey', fixed(0xff9ca3af), 0, 4.5, true],
  ['success', success, 0, 4.5],
  ['successIcon', success, 0, 3],
  ['warning', warning, 0, 4.5],
  ['warningIcon', warning, 0, 3],
  ['warningOnBox', warning, 0.1, 4.5],
  ['warningIconOnBox', warning, 0.1, 3],
  ['tertiaryOnNotice', (s) => s.tertiary, 0.08, 4.5],
  ['tertiaryIconOnNotice', (s) => s.tertiary, 0.08, 3],
  ['error', error, 0, 4.5],
  ['errorIcon', error, 0, 3],
  ['errorOnFaintFill', error, 0.05, 4.5, true],
];

function member(css: string, theme: 'light' | 'dark'): Argb {
  const m = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(css);
  expect(m, css).not.toBeNull();
  return cssToArgb((theme === 'light' ? m?.[1] : m?.[2]) ?? '') ?? -1;
}

describe('the SEPA status inks', () => {
  it.each(
    inks.flatMap(([name, given, tint, ratio, onPage = false]) =>
      themes.map(([theme, scheme]) => [name, theme, scheme, given, tint, ratio, onPage] as const),
    ),
  )(
    '%s in the %s theme: the colour itself where it reads on every ground, else its nearest readable shade',
    (name, theme, scheme, given, tint, ratio, onPage) => {
      // a chip right on the page also sits on the page background's most tinted parts
      const grounds = [...textGrounds(scheme), ...(onPage ? pageGrounds(scheme) : [])];
      expectNearestReadable(member(SEPA_INK[name], theme), given(scheme), grounds, tint, ratio);
    },
  );

  it.each([
    // the green and orange read on the dark card as they are, the blue icon on both
    ['green', 'dark', 0xff22c55e],
    ['orangeOnBox', 'dark', 0xfff97316],
    ['blueIcon', 'light', 0xff3b82f6],
    ['blueIcon', 'dark', 0xff3b82f6],
  ] as const)('draws %s in the %s theme as the colour itself', (name, theme, colour) => {
    expect(member(SEPA_INK[name], theme)).toBe(colour);
  });

  it('draws a destructive chip’s label readable on the page background’s peach corner in both themes', () => {
    // the grounds the chip row was measured on in the browser, the error fill included
    for (const [theme, ground] of [
      ['light', 0xffecb8ab],
      ['dark', 0xff5a3c33],
    ] as const) {
      expect(contrastRatio(member(SEPA_INK.errorOnFaintFill, theme), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    // too light on the light card (the grey and the light grey alike), too dark for text on the dark one
    ['green', 'light', 0xff22c55e],
    ['grey', 'light', 0xff6b7280],
    ['lightGrey', 'light', 0xff9ca3af],
    // the light grey stands also right on the page, whose lightest dark ground it does not read on
    ['lightGrey', 'dark', 0xff9ca3af],
    ['grey', 'dark', 0xff6b7280],
    ['blue', 'dark', 0xff3b82f6],
  ] as const)(
    'draws %s in the %s theme as a shade of it, where the colour does not read',
    (name, theme, colour) => {
      expect(member(SEPA_INK[name], theme)).not.toBe(colour);
    },
  );
});

describe('the tile’s missing signature date', () => {
  const css = styleSheet('src/features/sepa/mandates/sepa.module.css');
  it.each([
    ['light', '.noDate'],
    ['dark', ":global([data-theme='dark']) .noDate"],
  ] as const)(
    'in the %s theme is the muted colour at 60 %% unless that reads under 4.5:1 on the card, else the nearest opacity that does',
    (brightness, selector) => {
      const scheme = themeFor(brightness).scheme;
      const drawn = Number(/(\d+)%/.exec(lastRuleValue(css, selector, 'color') ?? '')?.[1]) / 100;
      const worst = (o: number) =>
        Math.min(
          ...textGrounds(scheme).map((g) =>
            contrastRatio(compositeOver(withOpacity(scheme.onSurfaceVariant, o), g), g),
          ),
        );
      expect(worst(drawn)).toBeGreaterThanOrEqual(4.5);
      if (worst(0.6) >= 4.5) expect(drawn).toBe(0.6);
      else expect(worst(drawn - 0.01)).toBeLessThan(4.5);
    },
  );
});
