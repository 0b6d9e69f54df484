import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, withOpacity } from '../../../design/colors';
import { themeFor } from '../../../design/themes';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/support/assistant/panel.module.css', 'utf8');

/** The opacity the rule with exactly this selector sets. */
function opacityOf(selector: string): number {
  const at = css.indexOf(`\n${selector} {`);
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  const body = css.slice(at, css.indexOf('}', at)).replace(/\/\*[\s\S]*?\*\//g, '');
  return Number(/opacity:\s*([\d.]+)/.exec(body)?.[1]);
}

describe('the empty chat subtitle', () => {
  it.each([
    ['light', '.emptyText'],
    ['dark', ":global([data-theme='dark']) .emptyText"],
  ] as const)('in the %s theme keeps 60 %% of the text colour unless that reads below 4.5:1, then the nearest step', (brightness, selector) => {
    const { onSurface, surface } = themeFor(brightness).scheme;
    const ratio = (opacity: number) => contrastRatio(compositeOver(withOpacity(onSurface, opacity), surface), surface);
    const drawn = opacityOf(selector);
    expect(ratio(drawn)).toBeGreaterThanOrEqual(4.5);
    if (ratio(0.6) >= 4.5) expect(drawn).toBe(0.6);
    else expect(ratio(drawn - 0.01)).toBeLessThan(4.5);
  });
});
