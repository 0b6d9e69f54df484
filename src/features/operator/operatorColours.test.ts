import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../design/colors';
import { themeFor } from '../../design/themes';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/operator/operator.module.css', 'utf8');

/** The colour value the first rule of exactly `selector` sets. */
function colourOf(selector: string): string | undefined {
  const at = css.search(new RegExp(`^\\${selector} \\{`, 'm'));
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  const rule = css.slice(at, css.indexOf('}', at));
  return /(?:^|[\s;{])color:\s*([^;]+);/.exec(rule)?.[1]?.trim();
}

describe('texts drawn in the error colour', () => {
  // the theme's error colour reaches AA on every surface and glass (design/contrast.test.ts): no shade of it is needed
  it.each([
    ['a load failure', '.error'],
    ['the danger zone title', '.dangerTitle'],
    ['the name to type before a deletion', '.strongName'],
    ["a dialog's 12 px error line", '.errorSmall'],
    ["the create-user dialog's error line", '.userCreateError'],
  ])('%s uses the error colour itself', (_, selector) => {
    expect(colourOf(selector)).toBe('var(--color-error)');
  });
});

describe("the companies count line's note, asked in the outline colour", () => {
  /** The colour of the rule that starts a line with exactly `selector`. */
  const ruleColour = (selector: string) => {
    const at = css.split('\n').findIndex((line) => line === `${selector} {`);
    expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
    const rule = css
      .split('\n')
      .slice(at, at + 4)
      .join(' ');
    return cssToArgb(/color:\s*(#[0-9a-f]{6})/.exec(rule)?.[1] ?? '') ?? 0;
  };
  it.each([
    ['light', '.outlineNote'],
    ['dark', ":global([data-theme='dark']) .outlineNote"],
  ] as const)(
    'on the %s surface: the outline falls short of 4.5:1, the shade reaches it and goes no further',
    (brightness, selector) => {
      const { surface, outline } = themeFor(brightness).scheme;
      expect(contrastRatio(outline, surface)).toBeLessThan(4.5);
      const ratio = contrastRatio(ruleColour(selector), surface);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      expect(ratio).toBeLessThan(4.6);
    },
  );
});
