import { describe, expect, it } from 'vitest';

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
