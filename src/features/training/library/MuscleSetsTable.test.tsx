/*
 * Checks the muscle sets table in two ways: the rendered rows are read cell by cell, and the
 * layout is read from the stylesheet's own rules. The locale is set before each case, because
 * number formatting is part of what is checked.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { ruleValue, styleSheet } from '../../../test/styleSheets';
import { MuscleSetsTable } from './MuscleSetsTable';

const css = 'src/features/training/library/library.module.css';

useLocalBackend();
beforeEach(async () => {
  // Portuguese normally writes a decimal comma, so a point in the cells shows that the table's
  // fixed digit style wins over the locale.
  await localization.setLocale('pt');
});

describe('muscle sets table', () => {
  it('writes the sets and the total of the shown rows with one decimal after a point, in Portuguese too', () => {
    render(
      <MuscleSetsTable
        data={
          new Map([
            ['Peito', 3],
            ['Tríceps', 1.5],
            ['Costas', 0],
          ])
        }
        hideEmptyRows
        title="Totais"
      />,
    );
    const rows = screen
      .getAllByRole('row')
      .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));
    // The header row is cut off first. Costas has 0 sets and is hidden, the others come with most
    // sets first, and the total is 3 + 1.5 = 4.5; its label is translated, so any text will do.
    expect(rows.slice(1)).toEqual([
      ['Peito', '3.0'],
      ['Tríceps', '1.5'],
      [expect.any(String), '4.5'],
    ]);
    expect(screen.getByRole('heading', { name: 'Totais' })).toBeInTheDocument();
  });

  it('draws two equally wide columns with the footer rounded like the card', () => {
    // With a fixed layout the column widths come from the header cells and not from the content,
    // so long muscle names cannot shift the 50% split.
    expect(ruleValue(css, '.table', 'table-layout')).toBe('fixed');
    expect(ruleValue(css, '.table th', 'width')).toBe('50%');
    // the header is the primary colour in the table's own weight, not the header cells' bold
    expect([ruleValue(css, '.table th', 'color'), ruleValue(css, '.table th', 'font-weight')]).toEqual([
      'var(--color-primary)',
      'inherit',
    ]);
    expect(ruleValue(css, '.table tfoot td:first-child', 'border-bottom-left-radius')).toBe('12px');
    expect(ruleValue(css, '.table tfoot td:last-child', 'border-bottom-right-radius')).toBe('12px');
    // the total row is written like the others, with no rule of its own above it
    expect(styleSheet(css)).not.toMatch(/^\.table tfoot td \{/m);
  });
});
