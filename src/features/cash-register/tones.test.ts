/*
 * Checks the cash register's computed colours against contrasts worked out separately here. Every
 * ink in the table is crossed with two places and the tone themes; each case rebuilds the grounds,
 * measures the named colour on them, and expects either that colour or a shade just past the
 * required contrast. A few fixed cases then pin which of the two outcomes applies. The last group
 * reads the stylesheet as text, to see that its rules use the computed inks.
 */
import { describe, expect, it } from 'vitest';
import { styleSheet } from '../../test/styleSheets';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../design/colors';
import { outerCardGrounds, textAndPageGrounds } from '../../design/readableTone';
import type { Argb, ColorScheme } from '../../design/tokens';
import { toneThemes } from '../../test/toneChecks';
import { CASH_INK, CASH_INK_VARS } from './tones';

const css = styleSheet('src/features/cash-register/cashRegister.module.css');

const themes = toneThemes;

/**
 * Written out again instead of imported, so that a changed constant in the tones module does not
 * move the expected values along with it.
 */
const GREEN = 0xff22c55e;
const DARK_GREEN = 0xff388e3c;
const DARK_ORANGE = 0xfff57c00;
const ORANGE = 0xffff9800;
const DEEP_ORANGE = 0xffef6c00;
const RED = 0xfff44336;
const error = (s: ColorScheme) => s.error;

// each variable: the colour the register names, the fill under it (colour and opacity), the contrast it needs
type Colour = Argb | ((s: ColorScheme) => Argb);
/**
 * Theme roles such as `error` differ by scheme and are given as functions; a fixed colour passes
 * straight through.
 */
const of = (c: Colour, s: ColorScheme) => (typeof c === 'function' ? c(s) : c);

/**
 * A null fill leaves the grounds bare, while `[ORANGE, 0.1]` lays orange at 10 % over each ground
 * before the contrast is measured.
 */
const inks: readonly [string, Colour, [Colour, number] | null, number][] = [
  ['--cash-green', GREEN, null, 4.5],
  ['--cash-green-icon', GREEN, null, 3],
  ['--cash-orange', DARK_ORANGE, null, 4.5],
  ['--cash-orange-icon', DARK_ORANGE, null, 3],
  ['--cash-error', error, null, 4.5],
  ['--cash-error-icon', error, null, 3],
  ['--cash-red', RED, null, 4.5],
  ['--cash-green-on-tint', GREEN, [GREEN, 0.12], 4.5],
  ['--cash-green-icon-on-tint', GREEN, [GREEN, 0.12], 3],
  ['--cash-dark-green-on-tint', DARK_GREEN, [GREEN, 0.12], 4.5],
  ['--cash-orange-on-tint', DARK_ORANGE, [ORANGE, 0.12], 4.5],
  ['--cash-orange-icon-on-tint', DARK_ORANGE, [ORANGE, 0.12], 3],
  ['--cash-orange-on-box', DARK_ORANGE, [ORANGE, 0.1], 4.5],
  ['--cash-orange-icon-on-box', DARK_ORANGE, [ORANGE, 0.1], 3],
  ['--cash-deep-orange-on-box', DEEP_ORANGE, [ORANGE, 0.1], 4.5],
  ['--cash-tertiary-icon-on-container', (s) => s.tertiary, [(s) => s.tertiaryContainer, 0.8], 3],
];

// the page's cards, inner and outer, and the page itself under its header; a dialog's surface
const places = [
  ['page', (s: ColorScheme) => [...textAndPageGrounds(s), ...outerCardGrounds(s)]],
  ['dialog', (s: ColorScheme) => [s.surface]],
] as const;

/**
 * Takes one theme's side out of a `light-dark(#rrggbb, #rrggbb)` value. A variable that is not
 * defined arrives as the text "undefined" and fails the match, with that text as the message. The
 * final -1 equals none of the colours compared here.
 */
function member(css: unknown, theme: 'light' | 'dark'): Argb {
  const m = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(String(css));
  expect(m, String(css)).not.toBeNull();
  return cssToArgb((theme === 'light' ? m?.[1] : m?.[2]) ?? '') ?? -1;
}

describe('the cash register inks', () => {
  it.each(
    inks.flatMap(([name, given, fill, ratio]) =>
      places.flatMap(([place, on]) =>
        themes.map(([theme, scheme]) => [name, place, theme, scheme, on, given, fill, ratio] as const),
      ),
    ),
  )(
    '%s on the %s in the %s theme: the colour itself where it reads, else its nearest readable shade',
    (name, place, theme, scheme, on, given, fill, ratio) => {
      const colour = of(given, scheme);
      const grounds = on(scheme).map((g) =>
        fill ? compositeOver(withOpacity(of(fill[0], scheme), fill[1]), g) : g,
      );
      // The least favourable ground decides: an ink that reads on the page but not on one of its
      // cards does not count as readable.
      const worst = (c: Argb) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
      const drawn = member((CASH_INK_VARS[place] as Record<string, unknown>)[name], theme);
      if (worst(colour) >= ratio) {
        expect(drawn).toBe(colour);
      } else {
        expect(worst(drawn)).toBeGreaterThanOrEqual(ratio);
        // The upper limit is what makes the shade a near one. For text at 4.5 the result must lie
        // from 4.5 to just under 4.8; a far darker or lighter shade would pass the line above and
        // fail here.
        expect(worst(drawn)).toBeLessThan(ratio + 0.3);
      }
    },
  );

  it.each([
    // the green reads on every dark ground as it is, the dark orange on the dark surface; on the light grounds neither does
    ['--cash-green', 'page', 'dark', GREEN, true],
    ['--cash-orange', 'dialog', 'dark', DARK_ORANGE, true],
    ['--cash-green', 'page', 'light', GREEN, false],
    ['--cash-orange', 'dialog', 'light', DARK_ORANGE, false],
  ] as const)(
    'draws %s on the %s in the %s theme as the colour itself: %s',
    (name, place, theme, colour, itself) => {
      expect(member((CASH_INK_VARS[place] as Record<string, unknown>)[name], theme) === colour).toBe(itself);
    },
  );

  it('fills the reopen button with the dark orange’s nearest shade under which white text reads', () => {
    const drawn = member(CASH_INK.onWhite(DARK_ORANGE), 'light');
    // The only ground is white whatever the scheme, so both sides of the value must agree.
    expect(member(CASH_INK.onWhite(DARK_ORANGE), 'dark')).toBe(drawn);
    // Shows that the plain orange falls short, so a shade really has to be found. Contrast is the
    // same whichever colour is the text, so measuring the fill against white also covers white
    // text on it.
    expect(contrastRatio(DARK_ORANGE, 0xffffffff)).toBeLessThan(4.5);
    expect(contrastRatio(drawn, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(drawn, 0xffffffff)).toBeLessThan(4.8);
  });
});

describe("the cash register's stylesheet", () => {
  // every rule's selector with the colour it gives its text or icon
  const colours = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].flatMap(([, selector, body]) =>
    [...(body ?? '').matchAll(/(?:^|;)\s*color:\s*([^;]+)/g)].map(
      ([, value]) => [(selector ?? '').trim(), (value ?? '').trim()] as const,
    ),
  );

  it('draws no text or icon in a fixed mix toward another colour, but a disabled button', () => {
    // Guards the parsing above: if the patterns matched nothing, the filter below would be empty
    // and pass without checking a rule.
    expect(colours.length).toBeGreaterThan(10);
    expect(
      colours.filter(([selector, value]) => value.includes('color-mix') && !selector.includes(':disabled')),
    ).toEqual([]);
  });

  it.each([
    ['.mapTable th.negative', 'var(--cash-error, var(--color-error))'],
    ['.draftWarning > svg', 'var(--cash-tertiary-icon-on-container, var(--color-tertiary))'],
  ])('colours %s with its computed ink', (selector, value) => {
    // Comparing with a list of one value also fails when the selector is missing or sets its
    // colour twice.
    expect(colours.filter(([s]) => s === selector).map(([, v]) => v)).toEqual([value]);
  });
});
