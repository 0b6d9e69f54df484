/*
 * Reads the billing style sheets as plain text and checks that chosen rules use the expected theme
 * variables for background and text. Each row of `cases` names a sheet and a selector; `sheet`
 * loads the file and `declarations` extracts the rule. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const sheet = (name: string) => readFileSync(`src/features/operator/billing/${name}`, 'utf8');

/** The declarations of the first rule whose selector is exactly the one given. */
function declarations(css: string, selector: string): Map<string, string> {
  // The selector is escaped because it may hold brackets or dots, must start a line and must be
  // followed by a comma or brace, so `.status` does not match `.status[data-tone='error']`.
  const at = css.search(new RegExp(`(^|\\n)${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*[,{]`));
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace, which suits flat rules without nesting.
  const body = css.slice(css.indexOf('{', at) + 1, css.indexOf('}', at)).replace(/\/\*[\s\S]*?\*\//g, '');
  const out = new Map<string, string>();
  // A declaration counts when it starts a line and ends with a semicolon; a repeated property
  // keeps its last value.
  for (const m of body.matchAll(/(?:^|;|\n)\s*([\w-]+)\s*:\s*([^;]+);/g))
    out.set(m[1] ?? '', (m[2] ?? '').trim());
  return out;
}

describe('the billing pages draw with the theme roles they name', () => {
  // [what, style sheet, rule, background, text colour (null: not set by the rule)]
  const cases: [string, string, string, string, string | null][] = [
    ['product tile', 'products/lists.module.css', '.highest', 'var(--color-surface-container-highest)', null],
    [
      'document-type badge',
      'list/invoiceList.module.css',
      '.docType',
      'var(--color-surface-container-highest)',
      'var(--color-on-surface-variant)',
    ],
    [
      'invoice summary and tax line',
      'create/create.module.css',
      '.summary',
      'var(--color-surface-container-highest)',
      'var(--color-on-surface)',
    ],
    ['filter area', 'list/invoiceList.module.css', '.filters', 'var(--color-surface)', null],
    [
      'annulled chip',
      'list/invoiceList.module.css',
      ".status[data-tone='error']",
      'var(--color-error)',
      'var(--color-on-error)',
    ],
    [
      'credit-note chip',
      'list/invoiceList.module.css',
      ".status[data-tone='secondary']",
      'var(--color-secondary-container)',
      'var(--color-on-secondary-container)',
    ],
  ];

  it.each(cases)('%s', (_, file, selector, background, color) => {
    const rule = declarations(sheet(file), selector);
    expect(rule.get('background')).toBe(background);
    // A missing colour becomes null, so a null row also asserts that the rule sets none.
    expect(rule.get('color') ?? null).toBe(color);
  });
});
