/*
 * Checks the chip's colour table and the rendered chip against it, in both themes. Contrast is
 * computed from the table's own hex values, while the label's size and line breaking are read from
 * the style sheet's text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ruleValue } from '../../test/styleSheets';
import { contrastRatio } from '../colors';
import { chipColors, DietGradientChip } from './DietGradientChip';

/**
 * Turns "#7856ff" into 0xff7856ff, fully opaque. The bitwise OR yields a negative signed number,
 * and `>>> 0` makes it unsigned again.
 */
const argb = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;

describe('diet chip', () => {
  it.each([
    // white on the light theme's chips: the start reads (4.6), the end (3.1) and the grey (2.35) do not
    { theme: 'light', label: '#ffffff', kept: { activeFrom: '#7856ff' }, shaded: ['activeTo', 'inactive'] },
    // the dark ink reads on none of them: the start (2.3), the end (3.3) and the grey (4.4)
    {
      theme: 'dark',
      label: '#404040',
      kept: {},
      shaded: ['activeFrom', 'activeTo', 'inactive'],
    },
  ] as const)(
    "labels the $theme theme's chips in its on-primary colour and keeps the chip colours that read",
    ({ theme, label, kept, shaded }) => {
      const colours = chipColors[theme];
      expect(colours.label).toBe(label);
      // An empty `kept`, as in the dark row, demands nothing here.
      expect(colours).toMatchObject(kept);
      for (const colour of [colours.activeFrom, colours.activeTo, colours.inactive]) {
        // 4.5 is the WCAG AA minimum for text of normal size.
        expect(contrastRatio(argb(colour), argb(label))).toBeGreaterThanOrEqual(4.5);
      }
      for (const key of shaded) {
        // Together with the 4.5 floor above, this holds shaded colours between 4.5 and 4.6: dark
        // enough or light enough to read, but moved no further than that.
        expect(contrastRatio(argb(colours[key]), argb(label))).toBeLessThan(4.6);
      }
    },
  );

  it.each([true, false])('hands both themes their colours for a chip with isActive %s', (isActive) => {
    render(<DietGradientChip label="Opção" isActive={isActive} onTap={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Opção' });
    for (const theme of ['light', 'dark'] as const) {
      const c = chipColors[theme];
      // Both themes' values are expected on the element at once, whichever theme is showing.
      expect(chip.style.getPropertyValue(`--chip-${theme}-label`)).toBe(c.label);
      expect(chip.style.getPropertyValue(`--chip-${theme}-ground`)).toBe(
        isActive ? `linear-gradient(to right, ${c.activeFrom}, ${c.activeTo})` : c.inactive,
      );
    }
  });

  it('shows a given icon in place of the check mark', () => {
    render(<DietGradientChip label="A" isActive onTap={() => undefined} icon={<i data-testid="icon" />} />);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    // The given icon is an `<i>`, so any svg found would be the check mark.
    expect(screen.getByRole('button', { name: 'A' }).querySelectorAll('svg')).toHaveLength(0);
  });

  it("writes its label in the theme's small text, not a fixed size", async () => {
    // Keeping the module name in a variable, with the ignore mark, stops Vite from trying to
    // resolve the import itself.
    const fsModule = 'node:fs';
    const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
      readFileSync: (path: string, encoding: 'utf8') => string;
    };
    // The path is relative, so the tests must run from the project root.
    const sheet = readFileSync('src/design/controls/DietGradientChip.module.css', 'utf8');
    const at = sheet.indexOf('.chip {');
    const rule = sheet.slice(at, sheet.indexOf('}', at));
    expect(rule).toMatch(/font-size: var\(--font-size-body-small\)/);
  });
  it('keeps its label on one line except where the label itself breaks', () => {
    // "pre" breaks at a line break of the text and nowhere else; "nowrap" would join the lines
    expect(ruleValue('src/design/controls/DietGradientChip.module.css', '.chip', 'white-space')).toBe('pre');
  });
});
