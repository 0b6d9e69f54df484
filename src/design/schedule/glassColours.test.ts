import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../colors';
import { readableShade } from '../readableShade';
import { pageGrounds } from '../readableTone';
import { appBackgroundColors, darkColorScheme, kGlassCardBg, lightColorScheme, type Argb, type ColorScheme } from '../tokens';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';

const card = styleSheet('src/design/schedule/GlassClassCard.module.css');
const tile = styleSheet('src/design/schedule/GlassCalendarTile.module.css');

const dark = (selector: string) => `[data-theme='dark'] ${selector}`;

/** The page where a card may lie: its tinted corners, its deepest warm glow and its plain base. */
function pageUnder(scheme: ColorScheme): Argb[] {
  const page = appBackgroundColors[scheme.brightness];
  const deepest = compositeOver(page.peach[0], compositeOver(page.peach[0], compositeOver(page.bottomGlow[0], page.base)));
  return [...pageGrounds(scheme), deepest, page.base];
}

/** The worst contrast of the on-surface colour at `alpha` on `glass` (faded by `fade`) over the page. */
function worstAt(scheme: ColorScheme, glass: Argb, fade: number, alpha: number): number {
  return Math.min(
    ...pageUnder(scheme).map((p) => {
      const ground = compositeOver(withOpacity(glass, ((glass >>> 24) / 255) * fade), p);
      return contrastRatio(compositeOver(withOpacity(scheme.onSurface, alpha), ground), ground);
    }),
  );
}

const share = (value: string | null) => {
  const m = /^color-mix\(in srgb, var\(--color-on-surface\) (\d+)%, transparent\)$/.exec(value ?? '');
  expect(m, String(value)).not.toBeNull();
  return Number(m?.[1]) / 100;
};

describe('the glass class card and calendar tile colours', () => {
  it.each([
    ['card', card, '.card'],
    ['tile', tile, '.tile'],
  ] as const)('the %s draws the light glass and a white border in both themes', (_, css, selector) => {
    expect(lastRuleValue(css, selector, 'background')).toBe('#ffffff4d');
    expect(cssToArgb('#ffffff4d')).toBe(kGlassCardBg);
    expect(lastRuleValue(css, selector, 'border')).toBe('1px solid #ffffff');
    expect(lastRuleValue(css, dark(selector), 'background')).toBeNull();
    expect(lastRuleValue(css, dark(selector), 'border')).toBeNull();
    expect(lastRuleValue(css, dark(selector), 'border-color')).toBeNull();
  });

  /** The worst contrast of an opaque colour on the light glass (faded by `fade`) over the dark page. */
  const worstOnDarkPage = (color: Argb, fade = 1) =>
    Math.min(
      ...pageUnder(darkColorScheme).map((p) => {
        const ground = compositeOver(withOpacity(kGlassCardBg, ((kGlassCardBg >>> 24) / 255) * fade), p);
        return contrastRatio(color, ground);
      }),
    );

  it('on the light glass over the dark page no colour reads at 4.5:1 everywhere, so the dark theme keeps its given texts', () => {
    expect(worstOnDarkPage(0xffffffff)).toBeLessThan(4.5);
    expect(worstOnDarkPage(0xff000000)).toBeLessThan(4.5);
    expect(worstOnDarkPage(darkColorScheme.onSurface)).toBeLessThan(4.5);
  });

  // [the card's variable, the on-surface opacity the card gives it]
  const texts = [
    ['--text-80', 0.8],
    ['--text-60', 0.6],
    ['--text-55', 0.55],
  ] as const;
  const valueOf = (selectors: readonly string[], property: string): string | null => {
    let value: string | null = null;
    for (const selector of selectors) value = lastRuleValue(card, selector, property) ?? value;
    const alias = /^var\((--text-\d+)\)$/.exec(value ?? '');
    return alias ? valueOf(selectors, alias[1] ?? '') : value;
  };

  it.each(texts)('%s on the light card: the given opacity where it reads at 4.5:1, else the least that does', (name, given) => {
    const drawn = share(valueOf(['.card'], name));
    if (worstAt(lightColorScheme, kGlassCardBg, 1, given) >= 4.5) {
      expect(drawn).toBe(given);
    } else {
      expect(worstAt(lightColorScheme, kGlassCardBg, 1, drawn)).toBeGreaterThanOrEqual(4.5);
      expect(worstAt(lightColorScheme, kGlassCardBg, 1, drawn - 0.01)).toBeLessThan(4.5);
    }
  });

  it.each([...texts, ['--text-70', 0.7]] as const)('%s on the dark card: the given opacity', (name, given) => {
    expect(share(valueOf(['.card', dark('.card')], name))).toBe(given);
  });

  it('draws the 70 % texts at 80 % on the light card, which read over the deepest of a class\'s colours there', () => {
    // the room and time lines run over the class's shard: its deepest purple
    const room = (opacity: number) =>
      contrastRatio(compositeOver(withOpacity(lightColorScheme.onSurface, opacity), 0xffab98d0), 0xffab98d0);
    expect(share(lastRuleValue(card, '.card', '--text-70'))).toBe(0.8);
    expect(room(0.8)).toBeGreaterThanOrEqual(4.5);
    expect(room(0.7)).toBeLessThan(4.5);
  });

  it('fades a concluded class whole: black texts on the light card, the only colour that reads there; the given ones on the dark', () => {
    expect(lastRuleValue(card, '.card[data-concluded]', 'opacity')).toBe('0.55');
    expect(lastRuleValue(card, '.card[data-concluded]', 'background')).toBeNull();
    expect(lastRuleValue(card, '.card[data-concluded] .stripe', 'opacity')).toBeNull();
    // a text of the faded card over the page, on the faded glass there
    const worstFaded = (scheme: ColorScheme, text: Argb) =>
      Math.min(
        ...pageUnder(scheme).map((p) => {
          const glass = compositeOver(kGlassCardBg, p);
          const fade = (c: Argb) => compositeOver(withOpacity(c, 0.55), p);
          return contrastRatio(fade(compositeOver(text, glass)), fade(glass));
        }),
      );
    expect(worstFaded(lightColorScheme, 0xff000000)).toBeGreaterThanOrEqual(4.5);
    expect(worstFaded(lightColorScheme, 0xff010101)).toBeLessThan(4.5);
    for (const name of ['--color-on-surface', '--text-80', '--text-70', '--text-60', '--text-55'])
      expect(lastRuleValue(card, '.card[data-concluded]', name)).toBe('#000000');
    expect(worstFaded(darkColorScheme, 0xffffffff)).toBeLessThan(4.5);
    expect(lastRuleValue(card, dark('.card[data-concluded]'), '--color-on-surface')).toBe('inherit');
    for (const [name, given] of [...texts, ['--text-70', 0.7]] as const)
      expect(share(lastRuleValue(card, dark('.card[data-concluded]'), name))).toBe(given);
  });

  it.each([
    ['card', card, '.card'],
    ['tile', tile, '.tile'],
  ] as const)('the %s draws "confirmed" in the success green, shaded only where it does not read', (_, css, selector) => {
    const light = cssToArgb(lastRuleValue(css, selector, '--tone-success') ?? '') ?? 0;
    const grounds = [kGlassCardBg, withOpacity(kGlassCardBg, 0.3 * 0.55)].flatMap((g) => pageUnder(lightColorScheme).map((p) => compositeOver(g, p)));
    const hardest = grounds.reduce((w, g) => (contrastRatio(0xff22c55e, g) < contrastRatio(0xff22c55e, w) ? g : w));
    expect(light).toBe(readableShade(0xff22c55e, hardest));
    expect(lastRuleValue(css, dark(selector), '--tone-success')).toBe('#4ade80');
    expect(lastRuleValue(css, selector, '--tone-error')).toBe('var(--color-error)');
  });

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
    for (const css of [card, tile]) expect(css).not.toMatch(/color-mix\([^;]*var\(--color-on-surface\)\)/);
  });
});
