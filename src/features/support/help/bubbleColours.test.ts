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
const css = readFileSync('src/features/support/help/help.module.css', 'utf8');

/** The declarations of the rule whose selector is exactly the one given. */
function declarations(selector: string): Map<string, string> {
  const at = css.indexOf(`\n${selector} {`);
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  const body = css.slice(css.indexOf('{', at) + 1, css.indexOf('}', at));
  return new Map([...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]));
}

describe('the bubbles of a help request', () => {
  // [whose, rule, fill, border colour]: the tints are see-through, over the page
  it.each([
    ['the user', ".message[data-mine='true'] .bubble", 'color-mix(in srgb, var(--color-primary) 10%, transparent)', 'var(--color-primary)'],
    ['the assistant', ".message[data-sender='ai'] .bubble", 'color-mix(in srgb, var(--color-primary) 8%, transparent)', 'var(--color-primary)'],
    ['anyone else', '.bubble', 'var(--color-surface-container-highest)', null],
  ])('%s: filled and outlined as the design says', (_, selector, fill, border) => {
    const rule = declarations(selector);
    expect(rule.get('background')).toBe(fill);
    if (border !== null) expect(rule.get('border-color')).toBe(border);
    else expect(rule.get('border')).toBe('1px solid color-mix(in srgb, var(--color-outline) 30%, transparent)');
  });
});

describe('the time of a request row', () => {
  /** The share of the text colour a rule gives the time. */
  const shareOf = (selector: string) => Number(/var\(--color-on-surface\) (\d+)%/.exec(declarations(selector).get('color') ?? '')?.[1]) / 100;

  /** The lowest contrast of the text colour at `share` over a row: its 4 % orange tint on the inner card, anywhere on the page. */
  function worst(brightness: Brightness, share: number): number {
    const theme = themeFor(brightness);
    let lowest = Infinity;
    for (const [width, height] of [[360, 740], [390, 844], [768, 1024], [1024, 768], [1280, 800], [1920, 1080]] as const) {
      for (let i = 0; i <= 40; i += 1) {
        for (let j = 0; j <= 40; j += 1) {
          const page = backgroundColorAt(brightness, width, height, (width * i) / 40, (height * j) / 40);
          const ground = compositeOver(withOpacity(0xfff97316, 0.04), compositeOver(theme.glass.inner, page));
          lowest = Math.min(lowest, contrastRatio(compositeOver(withOpacity(theme.scheme.onSurface, share), ground), ground));
        }
      }
    }
    return lowest;
  }

  it.each([
    ['light', '.rowMeta time'],
    ['dark', ":global([data-theme='dark']) .rowMeta time"],
  ] as const)('%s theme, rule %s: half the text colour falls short of 4.5:1, so the nearest share that reaches it', (brightness, selector) => {
    const share = shareOf(selector);
    expect(worst(brightness, 0.5)).toBeLessThan(4.5);
    expect(worst(brightness, share)).toBeGreaterThanOrEqual(4.5);
    expect(worst(brightness, share - 0.01)).toBeLessThan(4.5);
  });
});
