/*
 * Renders the line chart for real and reads the resulting SVG: which axis labels are written, how
 * much height the bottom labels take from the plot, and how the keyboard moves the marked point.
 * The tests find their parts by the chart's class names, so renaming one breaks them.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineView } from './LineView';

// jsdom has no ResizeObserver: the chart is drawn at once, at its fallback width and its height

const points = [
  { x: 0, y: 20 },
  { x: 1, y: 40 },
  { x: 2, y: 35 },
];

/**
 * Gives the label texts of one axis in document order, with an empty string for a text element
 * that has no content.
 */
const labels = (container: HTMLElement, axis: 'x' | 'y') =>
  [...container.querySelectorAll(`.chart-${axis}-axis text`)].map((e) => e.textContent);

describe('the line chart', () => {
  it.each([
    { ends: true, expectEnds: true },
    { ends: false, expectEnds: false },
  ])('left labels with the axis ends labelled: $ends', ({ ends, expectEnds }) => {
    const { container } = render(
      <LineView
        points={points}
        height={140}
        color="#F97316"
        yMax={100}
        xLabel={String}
        yEndLabels={ends}
        ariaLabel="score"
      />,
    );
    const left = labels(container, 'y');
    // More than two labels must remain, or the checks for missing ends would also pass on an axis
    // that wrote nothing.
    expect(left.length).toBeGreaterThan(2);
    expect(left.includes('0')).toBe(expectEnds);
    expect(left.includes('100')).toBe(expectEnds);
    // A left-out end must leave no empty text element behind.
    if (!expectEnds) expect(left.every((l) => l !== '')).toBe(true);
  });

  it('writes the bottom labels at the size it is given, in the band kept for them', () => {
    const { container } = render(
      <LineView
        points={points}
        height={140}
        color="#F97316"
        xLabel={(x) => (x < 2 ? `d${String(x)}` : '')}
        xLabelBand={{ fontSize: 8, height: 20 }}
        ariaLabel="score"
      />,
    );
    const bottom = [...container.querySelectorAll('.chart-x-axis text')];
    // Here an empty label does keep its text element, unlike the left axis' omitted ends: position
    // 2 gives ''.
    expect(bottom.map((e) => e.textContent)).toEqual(['d0', 'd1', '']);
    expect(bottom.every((e) => e.getAttribute('font-size') === '8')).toBe(true);
    // the plot ends where the band kept for the bottom labels starts
    expect(container.querySelector('clipPath rect')?.getAttribute('height')).toBe(String(140 - 8 - 20));
  });
});

describe('the line chart and the keyboard', () => {
  it('takes the focus and walks its points with the arrows, marking the point reached', () => {
    const { container, getByRole } = render(
      <LineView points={points} height={140} color="#F97316" xLabel={String} ariaLabel="score" />,
    );
    const surface = getByRole('application');
    expect(surface.getAttribute('tabindex')).toBe('0');
    // Reads the horizontal place of the marked dots, which is enough to tell the points apart as
    // their x values differ.
    const marked = () =>
      [...container.querySelectorAll('.chart-active-dot')].map((d) => d.getAttribute('cx'));
    expect(marked()).toEqual([]);
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    // Two presses reach the second point, index 1, because the first press marks the first point.
    const second = container.querySelectorAll('.chart-series circle')[1]?.getAttribute('cx');
    expect(marked()).toEqual([second]);
    // Leaving the chart clears the mark.
    fireEvent.blur(surface);
    expect(marked()).toEqual([]);
  });
});
