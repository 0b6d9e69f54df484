/*
 * Renders the page in its two forms, one chart with a picker (`single`) and one chart per series,
 * and checks what reaches the DOM. Most cases go through accessible roles, so a series shows up as
 * the picker's button and a point as a button named by its label and value. Two cases render
 * nothing: they hold the hint's written-out colour and its stylesheet rule to expected values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { readableToneCss } from '../readableTone';
import { stubElementSize } from '../schedule/testing/stubElementSize';
import { ruleValue } from '../../test/styleSheets';
import { HINT_COLOR, VolumeGraphPage } from './VolumeGraphPage';

// Globals stubbed through `vi` can outlast the test that set them, so they are put back before the
// next one renders.
afterEach(() => {
  vi.unstubAllGlobals();
});

const points = [{ x: 0, y: 70 }];
/**
 * The order of `names` matters: it becomes the Map's key order, and the first key is the series
 * shown until one is picked.
 */
const chart = (names: string[]) => (
  <VolumeGraphPage single noUnit series={new Map(names.map((n) => [n, points]))} labels={['01/01/26']} />
);

it('falls back to the first series for good once the chosen one leaves the data', async () => {
  const view = render(chart(['Peso', 'Cintura']));
  await userEvent.click(screen.getByRole('button', { name: 'Peso' }));
  await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Cintura' }));
  expect(screen.getByRole('button', { name: 'Cintura' })).toBeInTheDocument();
  view.rerender(chart(['Peso']));
  expect(screen.getByRole('button', { name: 'Peso' })).toBeInTheDocument();
  // the metric comes back: the chart stays on the series it fell back to
  view.rerender(chart(['Peso', 'Cintura']));
  // Losing Cintura overwrote the stored pick with Peso. Had the page only fallen back while
  // drawing, the pick would still be Cintura and this render would show it again.
  expect(screen.getByRole('button', { name: 'Peso' })).toBeInTheDocument();
});

it('shows the picked series once, in its picker, with no caption above it', () => {
  render(chart(['Peso', 'Cintura']));
  expect(screen.getAllByText('Peso')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Peso' })).toHaveTextContent('Peso');
});

it('draws a series over its own dates when it has them, else over the shared labels', async () => {
  const series = new Map([
    ['Peso', [{ x: 0, y: 70 }]],
    ['Cintura', [{ x: 0, y: 80 }]],
  ]);
  render(
    <VolumeGraphPage
      single
      noUnit
      series={series}
      labels={['01/01/26']}
      labelsPerSeries={new Map([['Peso', ['03/02']]])}
    />,
  );
  // a point is named by its column's label and its value
  expect(screen.getByRole('button', { name: '03/02: 70.0' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Peso' }));
  await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Cintura' }));
  // Cintura has no entry in `labelsPerSeries`, so its column takes the shared label.
  expect(screen.getByRole('button', { name: '01/01/26: 80.0' })).toBeInTheDocument();
});

it('draws a series on its own x labels when it has them, the others on the default ones', () => {
  render(
    <VolumeGraphPage
      series={
        new Map([
          ['Peso', points],
          ['Cintura', points],
        ])
      }
      labels={['01/01/26']}
      labelsPerSeries={new Map([['Cintura', ['S1']]])}
    />,
  );
  expect(screen.getAllByText('01/01/26')).toHaveLength(1);
  expect(screen.getAllByText('S1')).toHaveLength(1);
});

it('draws a date range joined by one en dash on three lines in the multi-chart form', () => {
  stubElementSize({ width: 800, height: 200 });
  render(<VolumeGraphPage series={new Map([['Peso', points]])} labels={['01/01/25–07/01/25']} />);
  const label = screen.getByTestId('line-graph-label');
  // Splitting at the en dash gives two parts, rejoined with line breaks around the dash. Only the
  // multi-chart form does this; the single chart gets its labels unsplit.
  expect([...label.querySelectorAll('tspan')].map((line) => line.textContent)).toEqual([
    '01/01/25',
    '–',
    '07/01/25',
  ]);
});

it('draws its hint in the grey’s nearest readable shade in each theme', () => {
  // The constant is a literal, so this comparison is what ties it to the colour maths.
  expect(HINT_COLOR).toBe(readableToneCss(0xff9ca3af));
});

it.each([
  ['justify-content', 'center'],
  ['align-items', 'center'],
  ['height', '100%'],
  ['padding', undefined],
])('centres its hint in the whole area given to the chart (%s)', (property, value) => {
  expect(ruleValue('src/design/charts/VolumeGraphPage.module.css', '.hint', property)).toBe(value);
});

it('scrolls the charts of the multi-chart form sideways together', () => {
  stubElementSize({ width: 300, height: 200 });
  const many = Array.from({ length: 12 }, (_, x) => ({ x, y: 60 + x }));
  const weeks = many.map((_, i) => `S${String(i + 1)}`);
  render(
    <VolumeGraphPage
      series={
        new Map([
          ['Peito', many],
          ['Costas', many],
        ])
      }
      labels={weeks}
    />,
  );
  const [first, second] = screen.getAllByTestId('line-graph-scroller');
  if (!first || !second) throw new Error('two scrolling charts expected');
  // The shared position clamps to `scrollWidth - clientWidth`, here 900 - 300 = 600, so 250
  // stands. With both widths 0 the range would be 0 and the offset would fall back to 0.
  for (const view of [first, second]) {
    Object.defineProperty(view, 'scrollWidth', { value: 900 });
    Object.defineProperty(view, 'clientWidth', { value: 300 });
  }
  first.scrollLeft = 250;
  fireEvent.scroll(first);
  expect(first.scrollLeft).toBe(250);
  expect(second.scrollLeft).toBe(250);
});
