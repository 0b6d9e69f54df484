import { describe, expect, it } from 'vitest';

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
    ['a dialog\'s 12 px error line', '.errorSmall'],
    ['the create-user dialog\'s error line', '.userCreateError'],
  ])('%s uses the error colour itself', (_, selector) => {
    expect(colourOf(selector)).toBe('var(--color-error)');
  });
});
