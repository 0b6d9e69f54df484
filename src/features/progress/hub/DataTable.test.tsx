/*
 * Checks DataTable in three ways: the classes on its column headers, the declarations in its
 * stylesheet, and the behaviour of a 300-row table under scrolling and dragging. The long-table
 * tests draw the same map afresh and then reach for the two scrolling lists, names first and
 * values second. Scroll positions are set by hand and followed by a fired scroll event, because
 * the component copies positions from one list to the other in its scroll handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataTable } from './DataTable';
import styles from './hub.module.css';
import { lastRuleValue, ruleValue, styleSheet } from '../../../test/styleSheets';

const rows = new Map([['Peito', [100]]]);
/**
 * The literal class name takes over when the imported module has no entry for it; the same
 * fallback is repeated below wherever a class is looked up.
 */
const muted = styles.headMuted ?? 'headMuted';

it.each([
  [
    'a week column: its number in the plain text, its dates muted',
    { title: 'week_short 1', subtitle: '01/01/24— 07/01/24' },
    [
      ['week_short 1', false],
      ['01/01/24— 07/01/24', true],
    ],
  ],
  ['an evaluation column: its one label muted', { title: '05/03/25' }, [['05/03/25', true]]],
] as const)('column headers: %s', (_name, header, lines) => {
  render(
    <DataTable
      rows={rows}
      headers={[header]}
      firstColumnTitle="muscle"
      rowName={(n) => n}
      cell={String}
      headerHeight={56}
      emptyText="no_data_found"
    />,
  );
  for (const [text, isMuted] of lines) expect(screen.getByText(text).classList.contains(muted)).toBe(isMuted);
  // only a one-line header drops the semi-bold weight of the header row
  expect(screen.getByText(header.title).classList.contains(styles.headSingle ?? 'headSingle')).toBe(
    !('subtitle' in header),
  );
});

// These values are read from the rules of the stylesheet, so no table is rendered here; renaming a
// selector in the stylesheet breaks this test.
it('writes the empty table’s centred text in the text colour and the week headers in the small style', () => {
  const path = 'src/features/progress/hub/hub.module.css';
  expect(lastRuleValue(styleSheet(path), '.hint', 'color')).toBe('var(--color-on-surface)');
  expect(ruleValue(path, '.headValue', 'font-size')).toBe('var(--font-size-body-small)');
  expect(ruleValue(path, '.headSingle', 'font-weight')).toBe('400');
  expect(ruleValue(path, '.valuesScroll::-webkit-scrollbar-thumb', 'background')).toBe(
    'var(--color-on-surface-variant)',
  );
});

describe('a long table', () => {
  // Row i holds the values i and i + 1, so a number shows up in two neighbouring rows: 250 is the
  // first value of R250 and the second of R249.
  const many = new Map(Array.from({ length: 300 }, (_, i) => [`R${String(i)}`, [i, i + 1]] as const));
  const draw = () =>
    render(
      <DataTable
        rows={many}
        headers={[{ title: 'a' }, { title: 'b' }]}
        firstColumnTitle="exercise"
        rowName={(n) => n}
        cell={String}
        headerHeight={56}
        emptyText="no_data_found"
      />,
    );
  const lists = (): [HTMLElement, HTMLElement] => {
    // Both halves use the same class, so document order tells them apart: the names column comes
    // before the values.
    const [names, values] = document.querySelectorAll<HTMLElement>(`.${styles.rows ?? 'rows'}`);
    if (!names || !values) throw new Error('two lists expected');
    return [names, values];
  };

  it('draws only the rows in view in both halves, and the rows further down once scrolled there', () => {
    draw();
    const drawn = screen.getAllByRole('rowheader').length;
    // The count itself is left open, since it depends on the size of the view; what matters is
    // that it stays below 300 and is equal in both halves.
    expect(drawn).toBeLessThan(many.size);
    expect(screen.getAllByRole('row')).toHaveLength(drawn);
    expect(screen.queryByRole('rowheader', { name: 'R250' })).toBeNull();
    const [names] = lists();
    // Rows are 44 px high, so R250 starts at 250 * 44 = 11000 px.
    names.scrollTop = 250 * 44;
    fireEvent.scroll(names);
    expect(screen.getByRole('rowheader', { name: 'R250' })).toBeInTheDocument();
    // the values follow the names down, row for row (a browser tells the scroll it made by itself)
    const [, values] = lists();
    expect(values.scrollTop).toBe(250 * 44);
    fireEvent.scroll(values);
    // Asks for a list of cells, because R249 and R250 both contain 250 and a single-match query
    // would throw.
    expect(screen.getAllByRole('cell', { name: '250' }).length).toBeGreaterThan(0);
    // only the last row has no line below it
    names.scrollTop = 290 * 44;
    fireEvent.scroll(names);
    const last = screen.getByRole('rowheader', { name: 'R299' });
    expect(last.classList.contains(styles.lastRow ?? 'lastRow')).toBe(true);
    expect(
      screen.getByRole('rowheader', { name: 'R290' }).classList.contains(styles.lastRow ?? 'lastRow'),
    ).toBe(false);
  });

  // The two numbers are the expected scrollLeft and scrollTop. The mouse goes from (300, 300) to
  // (200, 212), which is 100 px left and 88 px up, so the content scrolls by 100 and 88.
  it.each([
    ['a mouse drags the values sideways and both lists up', 'mouse', 100, 88],
    ['a finger is left to the browser', 'touch', 0, 0],
  ])('%s', (_, pointerType, left, top) => {
    draw();
    const across = screen
      .getByRole('table')
      .querySelector<HTMLElement>(`.${styles.valuesScroll ?? 'valuesScroll'}`);
    if (!across) throw new Error('no values');
    const [names, values] = lists();
    fireEvent.pointerDown(across, { pointerId: 1, pointerType, button: 0, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(across, { pointerId: 1, pointerType, clientX: 200, clientY: 212 });
    fireEvent.pointerUp(across, { pointerId: 1, pointerType });
    // This move comes after the release and must change nothing; if the drag were still on,
    // scrollLeft would end at 200.
    fireEvent.pointerMove(across, { pointerId: 1, pointerType, clientX: 100, clientY: 100 });
    expect(across.scrollLeft).toBe(left);
    expect(values.scrollTop).toBe(top);
    fireEvent.scroll(values);
    expect(names.scrollTop).toBe(top);
  });
});
