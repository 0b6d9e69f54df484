/*
 * Checks the help pages' stylesheet as text, without rendering a component. One group compares the
 * bubbles' fill and outline with fixed values. The other reads from each muted text rule how much
 * of the text colour it uses, rebuilds the backgrounds that text can stand on for the light and
 * dark themes, and requires the lowest contrast over them to reach 4.5:1 with the smallest whole
 * percentage that does.
 */
import { describe, expect, it } from 'vitest';
import { backgroundColorAt } from '../../../design/appBackgroundLayers';
import { compositeOver, contrastRatio, withOpacity } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Brightness } from '../../../design/tokens';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const css = readFileSync('src/features/support/help/help.module.css', 'utf8');

/** The declarations of the rule whose selector is exactly the one given. */
function declarations(selector: string): Map<string, string> {
  // The leading line break and the trailing " {" make the match exact: ".bubble" does not find
  // ".message[data-mine='true'] .bubble". A selector that is indented or part of a comma list is
  // not found either.
  const at = css.indexOf(`\n${selector} {`);
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  // Takes the text up to the first closing brace, so a rule with nested blocks would be cut short.
  // Comments are removed first, as a colon and semicolon inside one could be read as a
  // declaration.
  const body = css.slice(css.indexOf('{', at) + 1, css.indexOf('}', at)).replace(/\/\*[\s\S]*?\*\//g, '');
  return new Map(
    [...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]),
  );
}

describe('the bubbles of a help request', () => {
  // [whose, rule, fill, border colour]: the tints are see-through, over the page
  it.each([
    [
      'the user',
      ".message[data-mine='true'] .bubble",
      'color-mix(in srgb, var(--color-primary) 10%, transparent)',
      'var(--color-primary)',
    ],
    [
      'the assistant',
      ".message[data-sender='ai'] .bubble",
      'color-mix(in srgb, var(--color-primary) 8%, transparent)',
      'var(--color-primary)',
    ],
    ['anyone else', '.bubble', 'var(--color-surface-container-highest)', null],
  ])('%s: filled and outlined as the design says', (_, selector, fill, border) => {
    const rule = declarations(selector);
    expect(rule.get('background')).toBe(fill);
    // The tinted bubbles override only the border's colour; the plain one declares the whole
    // border, which is why null leads to a different property.
    if (border !== null) expect(rule.get('border-color')).toBe(border);
    else
      expect(rule.get('border')).toBe('1px solid color-mix(in srgb, var(--color-outline) 30%, transparent)');
  });
});

describe('muted texts of the help pages, drawn at the nearest share of the text colour that reads 4.5:1', () => {
  /** The share of the text colour a rule gives. */
  const shareOf = (selector: string) =>
    Number(/var\(--color-on-surface\) (\d+)%/.exec(declarations(selector).get('color') ?? '')?.[1]) / 100;

  /** The page's background at every sampled point of phone, tablet and desktop areas. */
  function pages(brightness: Brightness): number[] {
    const out: number[] = [];
    for (const [width, height] of [
      [360, 740],
      [390, 844],
      [768, 1024],
      [1024, 768],
      [1280, 800],
      [1920, 1080],
    ] as const) {
      // Steps 0 to 40 include both edges, giving 41 × 41 = 1681 points for an area and 10086 for
      // the six together.
      for (let i = 0; i <= 40; i += 1) {
        for (let j = 0; j <= 40; j += 1)
          out.push(backgroundColorAt(brightness, width, height, (width * i) / 40, (height * j) / 40));
      }
    }
    return out;
  }

  type Grounds = (brightness: Brightness) => number[];
  // Layers are composed from the bottom up: the page, the inner glass, then a 4% tint. Another
  // order would give another colour.
  const rowGrounds: Grounds = (b) =>
    pages(b).map((p) =>
      compositeOver(withOpacity(0xfff97316, 0.04), compositeOver(themeFor(b).glass.inner, p)),
    );
  // The tints 0.1 and 0.08 repeat the 10% and 8% fills checked above, so a change to those fills
  // has to be made here too. The theme's plain surface is added once, as it does not depend on the
  // page behind it.
  const bubbleGrounds: Grounds = (b) =>
    pages(b)
      .flatMap((p) =>
        [0.1, 0.08].map((tint) => compositeOver(withOpacity(themeFor(b).scheme.primary, tint), p)),
      )
      .concat([themeFor(b).scheme.surface]);
  const pageGrounds: Grounds = pages;

  /** The lowest contrast of the text colour at `share` over the grounds. */
  const worst = (b: Brightness, grounds: number[], share: number) =>
    Math.min(
      ...grounds.map((g) =>
        contrastRatio(compositeOver(withOpacity(themeFor(b).scheme.onSurface, share), g), g),
      ),
    );

  // [what, theme, rule, the share asked for, where the text stands]
  const cases: [string, Brightness, string, number, Grounds][] = [
    ['request row time', 'light', '.rowMeta time', 0.5, rowGrounds],
    ['request row time', 'dark', ":global([data-theme='dark']) .rowMeta time", 0.5, rowGrounds],
    ['message time', 'light', '.time', 0.4, bubbleGrounds],
    ['message time', 'dark', ":global([data-theme='dark']) .time", 0.4, bubbleGrounds],
    ['sender line', 'light', '.senderLine', 0.6, pageGrounds],
    ['sender line', 'dark', ":global([data-theme='dark']) .senderLine", 0.6, pageGrounds],
  ];

  it.each(cases)(
    '%s, %s theme: the asked share falls short, the drawn one is the first that reaches it',
    (_, b, selector, asked, grounds) => {
      const where = grounds(b);
      // The percentage comes back as a fraction, so a rule with 62% would give 0.62.
      const share = shareOf(selector);
      // If the asked share were enough by itself, the darker or lighter value in the stylesheet
      // would have no reason to exist, and this fails to say so.
      expect(worst(b, where, asked)).toBeLessThan(4.5);
      expect(worst(b, where, share)).toBeGreaterThanOrEqual(4.5);
      // One percentage point less must miss the limit, which proves the drawn share is no stronger
      // than needed.
      expect(worst(b, where, share - 0.01)).toBeLessThan(4.5);
    },
  );
});
