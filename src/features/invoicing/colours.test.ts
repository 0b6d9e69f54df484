import { describe, expect, it } from 'vitest';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};

/** A property's value in the first rule of exactly `selector` in the style sheet at `path`. */
function valueOf(path: string, selector: string, property: string): string | undefined {
  const css = readFileSync(path, 'utf8');
  const at = css.search(new RegExp(`^\\${selector} \\{`, 'm'));
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  const rule = css.slice(at, css.indexOf('}', at));
  return new RegExp(`(?:^|[\\s;{])${property}:\\s*([^;]+);`).exec(rule)?.[1]?.trim();
}

describe('the invoicing style sheets', () => {
  it.each([
    // the theme's error colour reaches AA on every surface and glass (design/contrast.test.ts): the
    // set-up screens' error texts (a zero-price plan's warning, a failed load) need no shade of it
    ['the set-up error texts', 'src/features/invoicing/setup/setup.module.css', '.error', 'color', 'var(--color-error)'],
    [
      "a product card's information strip",
      'src/features/invoicing/vendus/products.module.css',
      '.strip',
      'background',
      'color-mix(in srgb, var(--color-surface-container-highest) 40%, transparent)',
    ],
  ])('%s', (_, path, selector, property, value) => {
    expect(valueOf(path, selector, property)).toBe(value);
  });
});
