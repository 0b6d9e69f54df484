import { expect } from 'vitest';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};

/** The text of the style sheet at `path` (from the project's root); one left with merge markers fails, as the build would. */
export function styleSheet(path: string): string {
  const css = readFileSync(path, 'utf8');
  expect(css, `merge markers in ${path}`).not.toMatch(/^(<{7}|={7}|>{7})(\s|$)/m);
  return css;
}

/** A property's value in the first rule of exactly `selector` in the style sheet at `path`. */
export function ruleValue(path: string, selector: string, property: string): string | undefined {
  const css = styleSheet(path);
  const at = css.search(new RegExp(`^\\${selector} \\{`, 'm'));
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  const rule = css.slice(at, css.indexOf('}', at));
  return new RegExp(`(?:^|[\\s;{])${property}:\\s*([^;]+);`).exec(rule)?.[1]?.trim();
}
