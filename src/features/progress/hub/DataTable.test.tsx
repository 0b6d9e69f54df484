import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { DataTable } from './DataTable';
import styles from './hub.module.css';
import { lastRuleValue, ruleValue, styleSheet } from '../../../test/styleSheets';

const rows = new Map([['Peito', [100]]]);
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

it('writes the empty table’s centred text in the text colour and the week headers in the small style', () => {
  const path = 'src/features/progress/hub/hub.module.css';
  expect(lastRuleValue(styleSheet(path), '.hint', 'color')).toBe('var(--color-on-surface)');
  expect(ruleValue(path, '.headValue', 'font-size')).toBe('var(--font-size-body-small)');
  expect(ruleValue(path, '.headSingle', 'font-weight')).toBe('400');
  expect(ruleValue(path, '.valuesScroll::-webkit-scrollbar-thumb', 'background')).toBe(
    'var(--color-on-surface-variant)',
  );
});
