/*
 * Reads declarations out of two CSS modules and checks them against contrast ratios computed from
 * the theme tokens, so that a style sheet and the tokens cannot drift apart unnoticed. The
 * possible page colours come first; the glass and the class tint are composited over them, and the
 * text colour is measured on each result. The worst ground decides, with 4.5:1 as the bar. Dark
 * values are looked up under their own prefixed selector, and a null result stands for a
 * declaration that was not found.
 */
import { describe, expect, it } from 'vitest';
import { seedTypes } from '../../../local-backend/seed/appointmentCatalogue';
import { compositeOver, contrastRatio, cssToArgb, readableTagColor, withOpacity } from '../colors';
import { readableShade } from '../readableShade';
import { pageGrounds } from '../readableTone';
import {
  appBackgroundColors,
  darkColorScheme,
  kGlassCardBg,
  kGlassCardBgDark,
  lightColorScheme,
  type Argb,
  type ColorScheme,
} from '../tokens';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';

const card = styleSheet('src/design/schedule/GlassClassCard.module.css');
const tile = styleSheet('src/design/schedule/GlassCalendarTile.module.css');

const dark = (selector: string) => `[data-theme='dark'] ${selector}`;

/** The page where a card may lie: its tinted corners, its deepest warm glow and its plain base. */
function pageUnder(scheme: ColorScheme): Argb[] {
  const page = appBackgroundColors[scheme.brightness];
  // The innermost call is the lowest layer: the bottom glow goes on the base, then the peach is
  // laid on twice, each layer deepening the one below.
  const deepest = compositeOver(
    page.peach[0],
    compositeOver(page.peach[0], compositeOver(page.bottomGlow[0], page.base)),
  );
  return [...pageGrounds(scheme), deepest, page.base];
}

/** The demo's class colours: a card lays its class's colour over its glass as a 12 % tint. */
const classColours = seedTypes.map((type) => (0xff000000 | parseInt(type.color, 16)) >>> 0);

/**
 * The worst contrast of the on-surface colour at `alpha` on `glass` (faded by `fade`) over the
 * page, bare or under the tint of any of the demo's class colours (faded with the glass).
 */
function worstAt(scheme: ColorScheme, glass: Argb, fade: number, alpha: number): number {
  return Math.min(
    ...pageUnder(scheme).flatMap((p) => {
      // The glass has an alpha of its own, so the fade multiplies it instead of replacing it: the
      // light glass has 0x4d / 255, about 0.30, and a fade of 0.55 leaves about 0.17.
      const onGlass = compositeOver(withOpacity(glass, ((glass >>> 24) / 255) * fade), p);
      const tinted = classColours.map((colour) =>
        compositeOver(withOpacity(readableTagColor(colour, scheme.brightness), 0.12 * fade), onGlass),
      );
      // Text with an alpha is composited on its ground first, because the contrast that counts is
      // that of the resulting colour against the same ground.
      return [onGlass, ...tinted].map((ground) =>
        contrastRatio(compositeOver(withOpacity(scheme.onSurface, alpha), ground), ground),
      );
    }),
  );
}

/**
 * Turns a drawn colour into its opacity: "80%" gives 0.8. A missing value or another form of
 * colour fails the expectation here, before a NaN can reach a comparison.
 */
const share = (value: string | null) => {
  const m = /^color-mix\(in srgb, var\(--color-on-surface\) (\d+)%, transparent\)$/.exec(value ?? '');
  expect(m, String(value)).not.toBeNull();
  return Number(m?.[1]) / 100;
};

describe('the glass class card and calendar tile colours', () => {
  it.each([
    ['card', card, '.card'],
    ['tile', tile, '.tile'],
  ] as const)(
    'the %s draws the light glass and a white border; the dark theme keeps only its dark fill',
    (_, css, selector) => {
      expect(lastRuleValue(css, selector, 'background')).toBe('#ffffff4d');
      // Ties the literal in the style sheet to the token that the contrast tests calculate with.
      expect(cssToArgb('#ffffff4d')).toBe(kGlassCardBg);
      expect(lastRuleValue(css, selector, 'border')).toBe('1px solid #ffffff');
      expect(lastRuleValue(css, dark(selector), 'background')).toBe('var(--glass-card)');
      // Null means that the dark selector declares no border, so the white one of the plain
      // selector still applies there.
      expect(lastRuleValue(css, dark(selector), 'border')).toBeNull();
      expect(lastRuleValue(css, dark(selector), 'border-color')).toBeNull();
    },
  );

  it('keeps the dark glass because on the light one over the dark page no text colour reads at 4.5:1 everywhere', () => {
    const grounds = pageUnder(darkColorScheme).map((p) => compositeOver(kGlassCardBg, p));
    // White and black are the extremes of luminance, so they stand for the colours between them:
    // each has at least one ground where it falls short.
    const worst = (c: Argb) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
    expect(worst(0xffffffff)).toBeLessThan(4.5);
    expect(worst(0xff000000)).toBeLessThan(4.5);
  });

  // [the card's variable, the on-surface opacity the card gives it]
  const texts = [
    ['--text-80', 0.8],
    ['--text-60', 0.6],
    ['--text-55', 0.55],
  ] as const;
  // [theme, its scheme, its glass, the selector its values come from, the glass's fade]
  const places = [
    ['light', lightColorScheme, kGlassCardBg, ['.card'], 1],
    ['dark', darkColorScheme, kGlassCardBgDark, ['.card', dark('.card')], 1],
    ['light concluded', lightColorScheme, kGlassCardBg, ['.card', '.card[data-concluded]'], 0.55],
    [
      'dark concluded',
      darkColorScheme,
      kGlassCardBgDark,
      ['.card', dark('.card'), '.card[data-concluded]', dark('.card[data-concluded]')],
      0.55,
    ],
  ] as const;

  // Crosses the four places with the three texts into twelve cases. The name and the place lead
  // each row because the title prints them in that order.
  it.each(
    places.flatMap(([place, scheme, glass, selectors, fade]) =>
      texts.map(([name, given]) => [name, place, scheme, glass, selectors, fade, given] as const),
    ),
  )(
    '%s on the %s card: the given opacity where it reads at 4.5:1, else the least that does',
    (name, _place, scheme, glass, selectors, fade, given) => {
      // Imitates the cascade: a later selector overrides an earlier one, and a selector without
      // the property leaves the value as it was. An alias such as var(--text-80) is resolved
      // through the same selectors, so a theme's own override of the target counts.
      const valueOf = (property: string): string | null => {
        let value: string | null = null;
        for (const selector of selectors) value = lastRuleValue(card, selector, property) ?? value;
        const alias = /^var\((--text-\d+)\)$/.exec(value ?? '');
        return alias ? valueOf(alias[1] ?? '') : value;
      };
      const value = valueOf(name);
      const drawn = share(value);
      if (worstAt(scheme, glass, fade, given) >= 4.5) {
        expect(drawn).toBe(given);
      } else {
        expect(worstAt(scheme, glass, fade, drawn)).toBeGreaterThanOrEqual(4.5);
        // One percent is the smallest step, as share() reads whole percentages; failing one step
        // lower proves that the drawn opacity is the least that reads.
        expect(worstAt(scheme, glass, fade, drawn - 0.01)).toBeLessThan(4.5);
      }
    },
  );

  it("draws the 70 % texts at 80 %, which read over the deepest of a class's colours on its card as well", () => {
    // the room and time lines run over the class's shard: its deepest purple (light) and teal (dark)
    const room = (scheme: ColorScheme, ground: Argb) =>
      contrastRatio(compositeOver(withOpacity(scheme.onSurface, 0.8), ground), ground);
    expect(share(lastRuleValue(card, '.card', '--text-70'))).toBe(0.8);
    expect(lastRuleValue(card, dark('.card'), '--text-70')).toBeNull();
    expect(room(lightColorScheme, 0xffab98d0)).toBeGreaterThanOrEqual(4.5);
    expect(room(darkColorScheme, 0xff1c5959)).toBeGreaterThanOrEqual(4.5);
    // On the same purple 70 % falls short, which is why the variable holds 80 %.
    expect(
      contrastRatio(compositeOver(withOpacity(lightColorScheme.onSurface, 0.7), 0xffab98d0), 0xffab98d0),
    ).toBeLessThan(4.5);
  });

  it('draws the dark "booked" status at the least opacity from 70 % that reads over the deepest teal', () => {
    const teal = 0xff1c5959;
    const reads = (alpha: number) =>
      contrastRatio(compositeOver(withOpacity(darkColorScheme.onSurface, alpha), teal), teal) >= 4.5;
    const drawn = share(lastRuleValue(card, dark('.card'), '--status-booked'));
    // 70 % has to fail first; otherwise the status would need no higher opacity than that.
    expect(reads(0.7)).toBe(false);
    expect(reads(drawn)).toBe(true);
    expect(reads(drawn - 0.01)).toBe(false);
  });

  it('fades a concluded class by its glass, tint, shard and stripe, not its texts, which would not read at 0.55', () => {
    expect(lastRuleValue(card, '.card[data-concluded]', 'opacity')).toBeNull();
    expect(lastRuleValue(card, '.card[data-concluded] .stripe', 'opacity')).toBe('0.55');
    // the whole box at 0.55: even the title's full on-surface falls short on the faded glass over the page
    expect(worstAt(lightColorScheme, kGlassCardBg, 0.55, 0.55)).toBeLessThan(4.5);
    expect(worstAt(darkColorScheme, kGlassCardBgDark, 0.55, 0.55)).toBeLessThan(4.5);
  });

  it.each([
    ['card', card, '.card'],
    ['tile', tile, '.tile'],
  ] as const)(
    'the %s draws "confirmed" in the success green, shaded only where it does not read',
    (_, css, selector) => {
      const light = cssToArgb(lastRuleValue(css, selector, '--tone-success') ?? '') ?? 0;
      // Covers the normal glass and that of a concluded class, whose alpha is 0.3 * 0.55 = 0.165.
      const grounds = [kGlassCardBg, withOpacity(kGlassCardBg, 0.3 * 0.55)].flatMap((g) =>
        pageUnder(lightColorScheme).map((p) => compositeOver(g, p)),
      );
      // Keeps the ground on which the plain green has the lowest contrast; the expected shade is
      // calculated for that one.
      const hardest = grounds.reduce((w, g) =>
        contrastRatio(0xff22c55e, g) < contrastRatio(0xff22c55e, w) ? g : w,
      );
      expect(light).toBe(readableShade(0xff22c55e, hardest));
      expect(lastRuleValue(css, dark(selector), '--tone-success')).toBe('#4ade80');
      expect(lastRuleValue(css, selector, '--tone-error')).toBe('var(--color-error)');
    },
  );

  it.each([
    ['.instructorSubtitle', 'var(--color-primary)'],
    [dark('.instructorSubtitle'), 'var(--text-70)'],
    ['.meta', 'var(--text-70)'],
    ['.namesText', 'var(--text-55)'],
    ['.compactNamesText', 'var(--text-70)'],
    ['.compactInstructorName', 'var(--text-80)'],
    ['.status', 'var(--color-on-surface-variant, var(--color-on-surface))'],
  ])('the card draws %s in %s', (selector, value) => {
    expect(lastRuleValue(card, selector, 'color')).toBe(value);
  });

  it('the card and tile set no colour toward the text colour', () => {
    // The pattern finds a mix that ends in the bare text colour. A text opacity has a percentage
    // and "transparent" after the variable, so it does not match.
    for (const css of [card, tile]) expect(css).not.toMatch(/color-mix\([^;]*var\(--color-on-surface\)\)/);
  });
});
