import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Argb } from '../../../design/tokens';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/support/assistant/support.module.css', 'utf8');

/** The value a rule of the style sheet gives a property, or null when the rule is not there. */
function valueOf(selector: string, property: string): string | null {
  const at = css.indexOf(`${selector} {`);
  if (at < 0) return null;
  const rule = css.slice(at, css.indexOf('}', at));
  return new RegExp(`${property}:\\s*(#[0-9a-fA-F]{6})`).exec(rule)?.[1] ?? null;
}

const argb = (hex: string): Argb => cssToArgb(hex) ?? 0;
const GREEN = argb('#22C55E');
const ORANGE = argb('#F97316');
/** A colour at 8 % over the theme's surface, as the strips and the banner are tinted. */
const tint = (theme: 'light' | 'dark', color: Argb) =>
  compositeOver(withOpacity(color, 0.08), themeFor(theme).scheme.surface);

describe('the support conversation’s green and orange texts', () => {
  const light = themeFor('light').scheme;
  // [what, the rule, the property, the colour asked for, its ground]
  const cases: [string, string, string, Argb, Argb][] = [
    ['the resolved chip in its bubble', '.okChip', '--green-text', GREEN, light.surface],
    ['the resolved strip', '.resolvedBanner', '--green-text', GREEN, tint('light', GREEN)],
    [
      'a resolved status in the banner',
      ".status[data-tone='resolved']",
      '--tone-text',
      GREEN,
      tint('light', light.primary),
    ],
    [
      'a waiting status in the banner',
      ".status[data-tone='waiting']",
      '--tone-text',
      ORANGE,
      tint('light', light.primary),
    ],
  ];

  it.each(cases)(
    'on the light theme, %s takes the nearest shade that reads 4.5:1',
    (_, selector, property, asked, ground) => {
      expect(contrastRatio(asked, ground)).toBeLessThan(4.5);
      const shade = valueOf(`:global([data-theme='light']) ${selector}`, property);
      expect(shade).not.toBeNull();
      const ratio = contrastRatio(argb(shade ?? ''), ground);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      expect(ratio).toBeLessThan(4.6);
    },
  );

  it.each(cases)('on the dark theme, %s keeps the colour asked for', (_, selector, property, asked) => {
    const dark = themeFor('dark').scheme;
    const ground =
      selector === '.okChip'
        ? dark.surface
        : tint('dark', selector === '.resolvedBanner' ? GREEN : dark.primary);
    expect(contrastRatio(asked, ground)).toBeGreaterThanOrEqual(4.5);
    expect(valueOf(`:global([data-theme='dark']) ${selector}`, property)).toBeNull();
  });
});
