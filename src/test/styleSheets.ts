import { expect } from 'vitest';
import { pack, rgbOf } from '../design/colors';
import type { Argb } from '../design/tokens';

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

/** The value a property gets from the last rule that starts a line with exactly `selector` in the sheet's text, or null. */
export function lastRuleValue(sheet: string, selector: string, property: string): string | null {
  const text = `\n${sheet}`;
  const head = `\n${selector} {`;
  let found: string | null = null;
  for (let at = text.indexOf(head); at >= 0; at = text.indexOf(head, at + 1)) {
    const rule = text.slice(at + head.length, text.indexOf('}', at));
    const value = new RegExp(`(?:^|[\\s;])${property}:\\s*([^;]+);`).exec(rule)?.[1];
    if (value !== undefined) found = value.trim();
  }
  return found;
}

/** `a` mixed with `b` in sRGB, `share` of it `a`, as the style sheets' color-mix() writes it. */
export function mixOf(a: Argb, b: Argb, share: number): Argb {
  const [x, y] = [rgbOf(a), rgbOf(b)];
  const at = (i: 0 | 1 | 2) => Math.round(x[i] * share + y[i] * (1 - share));
  return pack(0xff, at(0), at(1), at(2));
}
