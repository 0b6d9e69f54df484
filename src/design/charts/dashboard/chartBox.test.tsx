/*
 * Mounts the dashboard charts in a DOM whose sizes are stubbed and reads the drawn SVG back. It
 * covers drawing at zero and real size, axis labels, a reference line, the tooltip driven by
 * keyboard and pointer, and the first frame of an animation. Sizes, media queries and frames must
 * be stubbed before the render, since the components read them while mounting. The charts are
 * loaded lazily, so a test first awaits some drawn element and only then makes its plain checks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubElementSize } from '../../schedule/testing/stubElementSize';
import { BarsChart, DonutChart, SeriesLinesChart, TrendLineChart } from '.';

// The spies sit on shared prototypes and the stubs on the global object, so a leftover would give
// the next test a wrong size or a frozen animation.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Every entry carries the same label and height, so one test body can find any of the charts by
 * the role and name of its box. The first item of a pair fills the %s of the test's title.
 */
const charts: [string, ReactElement][] = [
  [
    'trend line',
    <TrendLineChart
      key="trend"
      ariaLabel="chart"
      height={160}
      dots
      points={[
        { x: 0, y: 2, label: 'a', tooltip: 'a' },
        { x: 1, y: 5, label: 'b', tooltip: 'b' },
      ]}
    />,
  ],
  [
    'bars',
    <BarsChart
      key="bars"
      ariaLabel="chart"
      height={160}
      showYAxis
      bars={[{ x: 0, y: 3, label: 'a', tooltip: 'a', color: 'red' }]}
    />,
  ],
  [
    'donut',
    <DonutChart
      key="donut"
      ariaLabel="chart"
      height={160}
      slices={[{ label: 'a', value: 1, color: 'red', text: '1' }]}
    />,
  ],
  [
    'series lines',
    <SeriesLinesChart
      key="series"
      ariaLabel="chart"
      height={160}
      yInterval={5}
      dots={false}
      lines={[{ key: 'v', name: 'V', color: 'red' }]}
      points={[{ x: 0, label: 'a', values: { v: 4 } }]}
    />,
  ],
];

/**
 * Keeps only the calls with this phrase in one of their string arguments, so an unrelated warning
 * does not fail the test.
 */
const sizeWarnings = (warn: ReturnType<typeof vi.spyOn>) =>
  warn.mock.calls.filter((args: unknown[]) =>
    args.some((a) => typeof a === 'string' && a.includes('should be greater than 0')),
  );

describe('the drawn charts', () => {
  it.each(charts)(
    '%s: is made only once its box has a size, and never warns of a zero size',
    async (_, chart) => {
      // Installed before the first render, so one spy collects the warnings of both the hidden and
      // the laid out phase.
      const warn = vi.spyOn(console, 'warn');
      // a tab kept alive but hidden: the box measures nothing
      stubElementSize({ width: 0, height: 0 });
      const hidden = render(chart);
      // The labelled box is there even without a size. Awaiting it also waits for the lazy chart
      // code, without which the missing svg below would prove nothing.
      expect(await screen.findByRole('img', { name: 'chart' })).toBeInTheDocument();
      // An absence cannot be awaited, as waitFor would pass at its first look. The pause gives a
      // wrongly drawn svg time to appear.
      await new Promise((settle) => setTimeout(settle, 50));
      expect(hidden.container.querySelector('svg')).toBeNull();
      // The hidden copy goes before the sizes change, so the svg found later comes from a fresh
      // mount.
      hidden.unmount();

      // laid out: the observer and the element's own client size agree
      stubElementSize({ width: 400, height: 160 });
      // Spied on the prototype, because the chart's elements do not exist yet. The getter then
      // answers for each one created later.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
      const shown = render(chart);
      await waitFor(() => {
        expect(shown.container.querySelector('svg')).not.toBeNull();
      });
      expect(sizeWarnings(warn)).toEqual([]);
    },
  );
});

describe('the trend line', () => {
  // Columns are the number of points, the labelling interval and the labels expected. With 16
  // points and every third labelled, positions 0, 3, 6, 9, 12 and 15 keep theirs, which makes 6.
  it.each([
    [15, 1, 15],
    [16, 3, 6],
  ])(
    'with %i points labelled every %i keeps each chosen label, even where they stand close',
    async (count, every, shown) => {
      // Fifteen labels over 240 px get at most 16 px each, and each measures 14 px, so they almost
      // touch. A chart that dropped crowded labels would fail here.
      stubElementSize({ width: 240, height: 160 });
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
      // labels as wide as a browser draws two digits
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 0, width: 14, height: 12 }),
      );
      // Labels are padded to two digits, 01 to 16, to match the one width that the stubbed
      // rectangle gives to every element.
      const points = Array.from({ length: count }, (_, x) => ({
        x,
        y: x,
        label: String(x + 1).padStart(2, '0'),
        tooltip: '',
      }));
      const { container } = render(
        <TrendLineChart ariaLabel="chart" height={160} dots={false} labelEvery={every} points={points} />,
      );
      await waitFor(() => {
        expect(container.querySelector('.chart-x-axis')).not.toBeNull();
      });
      const labels = [...container.querySelectorAll('.chart-x-axis text')].map((e) => e.textContent);
      expect(labels).toEqual(points.filter((p) => p.x % every === 0).map((p) => p.label));
      // The expected list above is computed with the same interval, so the literal count guards
      // against a mistake in that filter.
      expect(labels).toHaveLength(shown);
    },
  );
});

describe('a reference line', () => {
  it('writes its label above the line, at its right end', async () => {
    stubElementSize({ width: 240, height: 160 });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
    const { container } = render(
      <TrendLineChart
        ariaLabel="chart"
        height={160}
        dots={false}
        yMin={0}
        yMax={100}
        references={[{ y: 75, color: 'green', dash: '6 4', label: '75%' }]}
        points={[
          { x: 0, y: 20, label: 'a', tooltip: '' },
          { x: 1, y: 40, label: 'b', tooltip: '' },
        ]}
      />,
    );
    await waitFor(() => {
      expect(container.querySelector('.chart-reference text')).not.toBeNull();
    });
    const line = container.querySelector('.chart-reference line');
    const label = container.querySelector('.chart-reference text');
    // Narrows both lookups from null for the type checker, and stops with a clear message if the
    // line is missing.
    if (!line || !label) throw new Error('no reference line drawn');
    expect(label.textContent).toBe('75%');
    expect(label.getAttribute('text-anchor')).toBe('end');
    // With an end anchor the text finishes at its x, so an x left of x2 keeps the whole label
    // short of the line's right end.
    expect(Number(label.getAttribute('x'))).toBeLessThan(Number(line.getAttribute('x2')));
    // the baseline stands over the line and the text does not hang below it
    expect(Number(label.getAttribute('y'))).toBeLessThan(Number(line.getAttribute('y1')));
    // A dy would move the text away from its y, and the comparison above would no longer tell
    // where it stands.
    expect(label.getAttribute('dy')).toBeNull();
  });
});

describe('the series lines', () => {
  it('keeps the label of every point, even where the labels stand close', async () => {
    // Eight labels over 200 px get at most 25 px each and measure 24 px, so hardly any gap is left
    // between them.
    stubElementSize({ width: 200, height: 160 });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 24, height: 12 }),
    );
    const months = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago'];
    const { container } = render(
      <SeriesLinesChart
        ariaLabel="chart"
        height={160}
        yInterval={5}
        dots={false}
        lines={[{ key: 'v', name: 'V', color: 'red' }]}
        points={months.map((label, x) => ({ x, label, values: { v: x } }))}
      />,
    );
    await waitFor(() => {
      expect(container.querySelector('.chart-x-axis')).not.toBeNull();
    });
    expect([...container.querySelectorAll('.chart-x-axis text')].map((e) => e.textContent)).toEqual(months);
  });
});

describe('the touched point', () => {
  const trend = (
    <TrendLineChart
      ariaLabel="chart"
      height={160}
      dots
      points={[
        { x: 0, y: 2, label: 'a', tooltip: 'first day' },
        { x: 1, y: 5, label: 'b', tooltip: 'second day' },
      ]}
    />
  );
  // The fallback turns the undefined of a missing tooltip into null, which toBeNull requires. A
  // tooltip without text would give an empty string instead, so the two cases stay apart.
  const tip = (container: HTMLElement) => container.querySelector('.chart-tooltip')?.textContent ?? null;

  it('the keyboard walks the points with the arrows, Enter hides and shows the tooltip, leaving hides it', async () => {
    stubElementSize({ width: 400, height: 160 });
    const { container } = render(trend);
    const surface = await screen.findByRole('application');
    expect(tip(container)).toBeNull();
    // With no point touched yet, the first arrow press lands on the first point and does not skip
    // to the second.
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    expect(tip(container)).toBe('first day');
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    expect(tip(container)).toBe('second day');
    // the last point stays the last
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    expect(tip(container)).toBe('second day');
    expect(container.querySelectorAll('.chart-active-dot')).toHaveLength(1);
    fireEvent.keyDown(surface, { key: 'ArrowLeft' });
    expect(tip(container)).toBe('first day');
    // Enter hides the tooltip but the position is kept, so the next Enter brings back the same
    // point and not the first or last by default.
    fireEvent.keyDown(surface, { key: 'Enter' });
    expect(tip(container)).toBeNull();
    fireEvent.keyDown(surface, { key: 'Enter' });
    expect(tip(container)).toBe('first day');
    fireEvent.blur(surface);
    expect(tip(container)).toBeNull();
    expect(container.querySelector('.chart-cursor')).toBeNull();
  });

  it('a pointer over the plot shows the nearest point, and leaving the chart hides it', async () => {
    stubElementSize({ width: 400, height: 160 });
    const { container } = render(trend);
    const surface = await screen.findByRole('application');
    // In the 400 px box, 360 is close to the right end, where the second point stands, and 60 is
    // close to the left end, where the first one stands.
    fireEvent.pointerMove(surface, { clientX: 360, clientY: 60 });
    expect(tip(container)).toBe('second day');
    fireEvent.pointerMove(surface, { clientX: 60, clientY: 60 });
    expect(tip(container)).toBe('first day');
    fireEvent.pointerLeave(surface);
    expect(tip(container)).toBeNull();
  });

  it("a bar's tooltip shades its whole band", async () => {
    stubElementSize({ width: 400, height: 160 });
    const { container } = render(
      <BarsChart
        ariaLabel="chart"
        height={160}
        showYAxis={false}
        bars={[
          { x: 0, y: 3, label: 'a', tooltip: 'three', color: 'red' },
          { x: 1, y: 4, label: 'b', tooltip: 'four', color: 'blue' },
        ]}
      />,
    );
    fireEvent.keyDown(await screen.findByRole('application'), { key: 'ArrowRight' });
    expect(tip(container)).toBe('three');
    // two bands over the 392 px the hidden axis leaves
    expect(container.querySelector('rect.chart-cursor')?.getAttribute('width')).toBe('196');
    // Each bar keeps its own colour, in the order of the data, while the first one is active.
    expect([...container.querySelectorAll('.chart-bars path')].map((b) => b.getAttribute('fill'))).toEqual([
      'red',
      'blue',
    ]);
  });
});

describe('the motion of a change', () => {
  const bars = (
    <BarsChart
      ariaLabel="chart"
      height={160}
      showYAxis
      animationMs={300}
      bars={[{ x: 0, y: 3, label: 'a', tooltip: 'a', color: 'red' }]}
    />
  );
  // Answers the media query that prefersReducedMotion makes. Only a query containing "reduce" can
  // match, so the stub does not say yes to unrelated queries.
  const reduced = (on: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: on && query.includes('reduce'),
      media: query,
    }));

  // With motion allowed the bar is still at its starting value in the first frame and no path is
  // drawn. With less motion asked it stands at its final value at once, so one path is there.
  it.each([
    { reduce: false, drawn: 0 },
    { reduce: true, drawn: 1 },
  ])('with less motion asked ($reduce) the first frame draws $drawn bar', async ({ reduce, drawn }) => {
    stubElementSize({ width: 400, height: 160 });
    reduced(reduce);
    // the frames of the growth never come: what is drawn is the first frame
    vi.stubGlobal('requestAnimationFrame', () => 1);
    // Stubbed together with the request, since the handle 1 it returns belongs to no real frame
    // and an unmounting animation would try to cancel it.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { container } = render(bars);
    // The axis does not wait for the growth, so it shows that the chart is drawn even in the case
    // where no bar is expected.
    await waitFor(() => {
      expect(container.querySelector('.chart-x-axis')).not.toBeNull();
    });
    expect(container.querySelectorAll('.chart-bars path')).toHaveLength(drawn);
  });
});
