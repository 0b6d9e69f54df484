import { describe, expect, it } from 'vitest';
import { ruleValue as valueOf, styleSheet } from '../../test/styleSheets';

describe('the invoicing style sheets', () => {
  it.each([
    // the theme's error colour reaches AA on every surface and glass (design/contrast.test.ts): the
    // set-up screens' error texts (a zero-price plan's warning, a failed load) need no shade of it
    [
      'the set-up error texts',
      'src/features/invoicing/setup/setup.module.css',
      '.error',
      'color',
      'var(--color-error)',
    ],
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

  it("keeps the invoice list's sortable header and its one-line rows at every width", () => {
    const path = 'src/features/invoicing/vendus/invoicing.module.css';
    expect(valueOf(path, '.table', 'grid-template-columns')).toBe('2fr 2fr 1fr 3fr 2fr 2fr');
    expect(valueOf(path, '.rowButton', 'grid-template-columns')).toBe('2fr 2fr 1fr 3fr 2fr 2fr');
    // a narrow screen neither hides the headers (the only way to sort) nor folds a row onto more lines
    const css = styleSheet(path);
    for (let at = css.indexOf('@media'); at >= 0; at = css.indexOf('@media', at + 1)) {
      let depth = 0;
      let end = css.indexOf('{', at);
      do {
        if (css[end] === '{') depth += 1;
        if (css[end] === '}') depth -= 1;
        end += 1;
      } while (depth > 0 && end < css.length);
      expect(css.slice(at, end)).not.toMatch(/\.(table|rowButton)\b/);
    }
  });
});
