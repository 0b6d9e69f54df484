/*
 * Checks the line graph in two layers: first the pure functions that compute axis ranges, widths,
 * labels and the curve, then the mounted component under stubbed element sizes. The component
 * tests rely on the same arithmetic, as the expected widths and touch positions follow from the
 * chart width and the position axis range.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubElementSize } from '../schedule/testing/stubElementSize';
import { CustomLineGraph } from './CustomLineGraph';
import { chartWidth, positionAxisRange, smoothPath, valueAxisRange, valueLabel } from './lineGraphMath';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Positions are the argument indexes, so series(50, 65) gives the points (0, 50) and (1, 65).
 */
const series = (...ys: number[]) => ys.map((y, x) => ({ x, y }));

describe('line graph axes', () => {
  // For 50 to 80 the top is 80 + 1 = 81 and the spread 30, so the margin is 30 x 0.15 = 4.5 and
  // the axis runs from 45.5 to 85.5. With no spread the margin is 5. For 10 to 210 it is cut from
  // 30 to 15, and the lower end, 10 - 15, is held at 0.
  it.each([
    ['values 50 to 80', series(50, 65, 80), 45.5, 85.5],
    ['all values 0', series(0, 0, 0), 0, 6],
    ['one value 70', series(70), 65, 76],
    ['values 10 to 210 (margin held at 15)', series(10, 110, 210), 0, 226],
    ['values 3 to 4 (margin at least 2)', series(3, 4), 1, 7],
    ['no points', [], 0, 6],
  ])('%s: the value axis runs from %d to %d', (_, points, min, max) => {
    const range = valueAxisRange(points);
    expect(range.min).toBeCloseTo(min, 9);
    expect(range.max).toBeCloseTo(max, 9);
  });

  // The label count decides the end when there are labels: 4 labels give 4 - 0.85 = 3.15 even for
  // 3 points. With no points the labels are ignored and both ends are 0.4.
  it.each([
    [3, 3, -0.15, 2.15],
    [3, 4, -0.15, 3.15],
    [3, 0, -0.15, 2.15],
    [0, 5, 0.4, 0.4],
  ])('%i points with %i labels: the position axis runs from %d to %d', (points, labels, min, max) => {
    const range = positionAxisRange(points, labels);
    expect(range.min).toBeCloseTo(min, 9);
    expect(range.max).toBeCloseTo(max, 9);
  });

  // Ten points need (10 + 1) x 72 = 792 px, so they scroll in 500 px and fill 800 px. Even no
  // points need 72 px.
  it.each([
    [10, 500, 792, true],
    [10, 800, 800, false],
    [0, 40, 72, true],
  ])('%i points in %i px: the chart is %i px wide (scrolls: %s)', (points, available, width, scrolls) => {
    expect(chartWidth(available, points)).toEqual({ width, scrolls });
  });

  it('labels a value with one decimal and the unit directly after it', () => {
    expect(valueLabel(72.5, 'Kg')).toBe('72.5Kg');
    expect(valueLabel(70, '')).toBe('70.0');
  });

  it('keeps the curve flat through nearly equal neighbours so it never bulges past them', () => {
    const path = smoothPath([
      { x: 0, y: 100 },
      { x: 100, y: 104 },
      { x: 200, y: 20 },
    ]);
    // the first segment's control points stay on the values' own heights
    const [, segment] = path.split(' C');
    // Each segment holds two control points and an end point, and only their heights are compared.
    // The first two values differ by 4, within the threshold of 10, so the tangent is flat.
    // Otherwise the second control point would stand at 104 + 14 = 118, beyond both neighbours.
    expect(segment?.split(' ').map((p) => Number(p.split(',')[1]))).toEqual([100, 104, 104]);
  });
});

describe('CustomLineGraph', () => {
  it('scrolls only when the points do not fit, and reports the tapped position', async () => {
    stubElementSize({ width: 500, height: 200 });
    const onPointTap = vi.fn();
    const labels = Array.from({ length: 10 }, (_, i) => `W${i + 1}`);
    const { rerender } = render(
      <CustomLineGraph
        points={series(...labels.map((_, i) => 60 + i))}
        bottomLabels={labels}
        unit="Kg"
        onPointTap={onPointTap}
        selectedPosition={2}
      />,
    );
    expect(screen.getByTestId('line-graph-scroller')).toBeInTheDocument();
    expect(screen.getByTestId('line-graph-chart')).toHaveStyle({ width: '792px' });
    // Positions count from 0, so the selected position 2 is the third label, W3, with the value 60
    // + 2.
    expect(screen.getByRole('button', { name: 'W3: 62.0Kg' })).toHaveAttribute('aria-pressed', 'true');
    // from the keyboard, a point's own button
    screen.getByRole('button', { name: 'W5: 64.0Kg' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onPointTap).toHaveBeenCalledWith(4);
    expect(screen.getByRole('status')).toHaveTextContent('64.0Kg');

    // The size changes before the rerender. Without points the graph fits, and neither buttons nor
    // labels are drawn although labels are still passed.
    stubElementSize({ width: 800, height: 200 });
    rerender(<CustomLineGraph points={[]} bottomLabels={labels} unit="Kg" />);
    expect(screen.queryByTestId('line-graph-scroller')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('W1')).not.toBeInTheDocument();
  });

  it('touches the point nearest by horizontal distance within 10 px, at any height, with an indicator and the click shape', () => {
    stubElementSize({ width: 800, height: 200 });
    const onPointTap = vi.fn();
    render(
      <CustomLineGraph
        points={series(60, 70, 80)}
        bottomLabels={['A', 'B', 'C']}
        unit="Kg"
        onPointTap={onPointTap}
      />,
    );
    const chart = screen.getByTestId('line-graph-chart');
    // the axis runs from -0.15 to 2.15 over 800 px: point 1 stands at x = 1.15 / 2.3 x 800 = 400
    const mouse = (type: 'pointerMove' | 'click', clientX: number) => {
      if (type === 'click') fireEvent.click(chart, { clientX, clientY: 5 });
      else fireEvent.pointerMove(chart, { clientX, clientY: 5, pointerType: 'mouse' });
    };
    // Point 1 stands at 400, so 411 is 11 px away and misses, while 391 is 9 px away and hits. The
    // clicks below test the edge: 410 is exactly 10 px away and counts, 389 is 11 px away and does
    // not. Every event comes at height 5, to show that only the horizontal distance matters.
    mouse('pointerMove', 411);
    expect(chart).not.toHaveAttribute('data-over-point');
    expect(screen.queryByTestId('line-graph-indicator')).not.toBeInTheDocument();
    mouse('pointerMove', 391);
    expect(chart).toHaveAttribute('data-over-point');
    expect(screen.getByRole('status')).toHaveTextContent('70.0Kg');
    expect(screen.getByTestId('line-graph-indicator')).toHaveAttribute('x1', '400');
    mouse('click', 410);
    expect(onPointTap).toHaveBeenCalledWith(1);
    mouse('click', 389);
    expect(onPointTap).toHaveBeenCalledOnce();
    fireEvent.pointerLeave(chart, { pointerType: 'mouse' });
    expect(chart).not.toHaveAttribute('data-over-point');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The last column is the y of the first text line, 18 px below the top of the label room. Three
  // lines need 24 + 2 x 12 = 48 px, so y is 200 - 48 + 18 = 170 and the third line stands at 194,
  // still inside the 200 px.
  it.each([
    ['a one-line label', ['A', 'B'], [['A'], ['B']], 200 - 24 + 18],
    [
      'a label with line breaks',
      ['01/01/25\n–\n07/01/25', 'B'],
      [['01/01/25', '–', '07/01/25'], ['B']],
      200 - 48 + 18,
    ],
  ])('draws %s line by line, with room under the chart for its every line', (_, labels, lines, y) => {
    stubElementSize({ width: 800, height: 200 });
    render(<CustomLineGraph points={series(60, 70)} bottomLabels={labels} unit="" />);
    const drawn = screen.getAllByTestId('line-graph-label');
    expect(drawn.map((label) => [...label.querySelectorAll('tspan')].map((t) => t.textContent))).toEqual(
      lines,
    );
    // The one-line label starts at the same height as its taller neighbour, since the tallest
    // label sets the room for all.
    expect(drawn.map((label) => Number(label.getAttribute('y')))).toEqual([y, y]);
    // each further line 12 px under the one before, none of them below the chart
    const dys = [...(drawn[0]?.querySelectorAll('tspan') ?? [])].map((t) => Number(t.getAttribute('dy')));
    expect(dys).toEqual(lines[0]?.map((__, n) => (n === 0 ? 0 : 12)));
    expect(y + dys.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(200);
  });

  it('with its title takes a quarter of the window, read again after every resize, mounted or not', () => {
    stubElementSize({ width: 500, height: 200 });
    // Kept for the finally block below, because unstubbing globals does not undo a property
    // redefined by hand.
    const original = window.innerHeight;
    const resizeTo = (height: number) => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
      window.dispatchEvent(new Event('resize'));
    };
    const graph = (
      <CustomLineGraph title="Peso" showTitle points={series(60, 61)} bottomLabels={['A', 'B']} unit="Kg" />
    );
    try {
      resizeTo(800);
      const { unmount } = render(graph);
      expect(screen.getByTestId('line-graph-chart')).toHaveStyle({ height: '200px' });
      // A mounted graph updates its state on this event, so act lets React finish before the
      // height is read. A quarter of 600 is 150.
      act(() => resizeTo(600));
      expect(screen.getByTestId('line-graph-chart')).toHaveStyle({ height: '150px' });
      unmount();
      // a rotation while no graph is shown
      resizeTo(1000);
      // The new mount must show a quarter of 1000, so a height remembered from the earlier graph,
      // 600, would fail here.
      render(graph);
      expect(screen.getByTestId('line-graph-chart')).toHaveStyle({ height: '250px' });
    } finally {
      resizeTo(original);
    }
  });
});
