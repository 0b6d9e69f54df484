import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Argb } from '../../../design/tokens';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const canvasCss = readFileSync('src/features/esign/pages/canvas.module.css', 'utf8');

/** The colour a rule of a style sheet sets, as written there. */
function colourOf(css: string, selector: string): Argb {
  const at = css.indexOf(selector);
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  const rule = css.slice(at, css.indexOf('}', at));
  const value = /(?:^|[\s;{])color:\s*(#[0-9a-fA-F]{6})/.exec(rule)?.[1];
  expect(value, `rule "${selector}" sets no colour`).toBeDefined();
  const argb = cssToArgb(value ?? '');
  expect(argb).not.toBeNull();
  return argb ?? 0;
}

const darkSurface = themeFor('dark').scheme.surface;

describe('colours given a lighter shade where they do not stand out', () => {
  // [what, style sheet, rule, the colour asked for, the ground, the ratio it must reach]
  const cases: [string, string, string, string, Argb, number][] = [
    [
      'the zoom buttons on the dark theme',
      canvasCss,
      ":global([data-theme='dark']) .zoomButton button:not(:disabled)",
      '#4A4F5A',
      darkSurface,
      3,
    ],
  ];

  it.each(cases)(
    '%s: the asked colour falls short, the shade reaches the ratio and goes no further',
    (_, css, selector, asked, ground, minimum) => {
      expect(contrastRatio(cssToArgb(asked) ?? 0, ground)).toBeLessThan(minimum);
      const ratio = contrastRatio(colourOf(css, selector), ground);
      expect(ratio).toBeGreaterThanOrEqual(minimum);
      // the nearest shade: lightened just enough, not to a grey of its own choosing
      expect(ratio).toBeLessThan(minimum + 0.1);
    },
  );
});
