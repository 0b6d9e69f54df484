/*
 * Renders the weekday by hour grid with a few known values and checks what a reader gets from it:
 * figures, colours, contrast, order and label classes. Cells are found by their accessible name,
 * which is the text that `tip` builds from weekday, hour and value. Weekday names appear as
 * translation keys, such as monday_short.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../design/colors';
import { readableShade } from '../../design/readableShade';
import { colorSchemeFor } from '../../design/tokens';
import { HeatGrid } from './HeatGrid';
import { heatColor, heatGround } from './model/rules';
import styles from './statistics.module.css';

// Tuesday 9h: 40 visits, the busiest; Sunday 18h: 10.5; nothing else
const VISITS = new Map([
  ['1:9', 40],
  ['6:18', 10.5],
]);

/**
 * Two hours by seven weekdays. Weekdays count from 0 for Monday, so key "1:9" is Tuesday 9h, and a
 * pair missing from the map counts as 0. Strength is the share of the busiest cell: 10.5 of 40
 * gives 26.25.
 */
function renderGrid() {
  render(
    <HeatGrid
      hours={[9, 18]}
      cellWidth={26}
      value={(d, h) => VISITS.get(`${String(d)}:${String(h)}`) ?? 0}
      strength={(v) => (v / 40) * 100}
      tip={(weekday, h, v) => `${weekday} ${String(h)}h ${String(v)}`}
      legend={[
        ['low', 25],
        ['peak', 100],
      ]}
    />,
  );
}

describe('the weekday by hour grid', () => {
  it.each([
    { cell: 'tuesday_short 9h 40', text: '40', strength: 100 },
    { cell: 'sunday_short 18h 10.5', text: '10', strength: 26.25 },
    { cell: 'monday_short 9h 0', text: '', strength: 0 },
    { cell: 'saturday_short 18h 0', text: '', strength: 0 },
  ])('puts $cell on its row and column with its whole part and colour', ({ cell, text, strength }) => {
    renderGrid();
    const shown = screen.getByRole('img', { name: cell });
    expect(shown.textContent).toBe(text);
    // the colour as the page's styles read it back
    const expected = document.createElement('span');
    // Set on a real element so that both colours pass through the same style parsing; the raw
    // string could differ in notation alone.
    expected.style.background = heatColor(strength);
    expect(shown.style.background).toBe(expected.style.background);
  });

  it('has a cell for each weekday and hour, Monday first, and the legend in its order', () => {
    renderGrid();
    // Keeps the first two words of each name and drops the value: "tuesday_short 9h 40" becomes
    // "tuesday_short 9h".
    const cells = screen
      .getAllByRole('img')
      .map((c) => c.getAttribute('aria-label')?.split(' ').slice(0, 2).join(' '));
    expect(cells.slice(0, 4)).toEqual([
      'monday_short 9h',
      'monday_short 18h',
      'tuesday_short 9h',
      'tuesday_short 18h',
    ]);
    // 7 weekdays times 2 hours; legend swatches have no img role and are not counted.
    expect(cells).toHaveLength(14);
    expect(screen.getByText('low').compareDocumentPosition(screen.getByText('peak'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe('the cell figures and labels', () => {
  // The grid is rendered without services and so gets no theme from them; the expected colours
  // come from the light scheme.
  const scheme = colorSchemeFor('light');
  /** The cell's text colour as the page reads it, as a colour. */
  const inkOf = (el: HTMLElement) => {
    const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(el.style.color);
    expect(m, el.style.color).not.toBeNull();
    const [r, g, b] = (m ?? []).slice(1).map(Number) as [number, number, number];
    // Packs the channels into one number with full alpha on top. Bitwise operators give signed
    // results, so white would come out as -1; the unsigned shift makes it 0xffffffff.
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  it.each([
    // [the cell, its strength, the colour the figure is asked in]
    ['tuesday_short 9h 40', 100, scheme.surface],
    ['sunday_short 18h 10.5', 26.25, scheme.onSurfaceVariant],
  ])(
    '%s: its figure reads at 4.5:1 on the cell, in the asked colour or its nearest such shade',
    (cell, strength, asked) => {
      renderGrid();
      const ink = inkOf(screen.getByRole('img', { name: cell }));
      const ground = heatGround(strength, scheme);
      expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
      // Strength 100 is at or above 50 and asks for the surface colour, 26.25 for the muted one.
      // Contrast alone would also pass for plain black or white, so the exact shade is checked
      // too.
      expect(ink).toBe(readableShade(asked, ground));
    },
  );

  it.each([
    [false, styles.hint],
    [true, styles.hintGrey],
  ])('with grey %s the hour and weekday labels take their class', (grey, cls) => {
    render(
      <HeatGrid
        grey={grey}
        hours={[7]}
        cellWidth={26}
        value={() => 0}
        strength={() => 0}
        tip={() => 'tip'}
        legend={[['peak', 100]]}
      />,
    );
    expect(screen.getByText('7h').className).toBe(cls);
    expect(screen.getByText('monday_short').className).toBe(cls);
    // Legend texts differ from the labels: they have no class in the plain look, and a class of
    // their own with grey.
    expect(screen.getByText('peak').className).toBe(grey ? styles.hintGreyInk : '');
  });
});
