import { expect, it } from 'vitest';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/invoicing/setup/setup.module.css', 'utf8');

// the theme's error colour reaches AA on every surface and glass (design/contrast.test.ts): the
// set-up screens' error texts (a zero-price plan's warning, a failed load) need no shade of it
it('writes the set-up error texts in the error colour itself', () => {
  const rule = /^\.error \{([^}]*)\}/m.exec(css)?.[1] ?? '';
  expect(/(?:^|[\s;])color:\s*([^;]+);/.exec(rule)?.[1]?.trim()).toBe('var(--color-error)');
});
