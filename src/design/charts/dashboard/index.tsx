/*
 * Gives pages the charts as ordinary components while their code is fetched on demand. Each
 * wrapper passes its props to a lazy component inside its own Suspense boundary, so a loading
 * indicator stands only in that chart's place and the rest of the page stays visible. The types
 * are re-exported as types alone, which vanish when compiled and so pull no chart code in.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingIndicator } from '../../controls/LoadingIndicator';

// The charting code loads with the first chart shown, never with the page around it.
const load = () => import('./ChartViews');
/**
 * React's lazy expects a module with a default export, so the named one is wrapped into that
 * shape. The four charts taken through load share one module, which is fetched once for whichever
 * is shown first.
 */
const LazyTrend = lazy(() => load().then((m) => ({ default: m.TrendLineChart })));
const LazyBars = lazy(() => load().then((m) => ({ default: m.BarsChart })));
const LazyDonut = lazy(() => load().then((m) => ({ default: m.DonutChart })));
const LazySeries = lazy(() => load().then((m) => ({ default: m.SeriesLinesChart })));
const LazyXY = lazy(() => import('./XYChart').then((m) => ({ default: m.XYChart })));
const LazyRing = lazy(() => import('./RingChart').then((m) => ({ default: m.RingChart })));

export { ChartBox } from './ChartBox';
export type { BarPoint, ChartLook, LinePoint, RefLine, SeriesLine, SeriesPoint, Slice } from './ChartViews';
export type { XYAxisLook, XYSeries } from './XYChart';
export type { RingSlice } from './RingChart';

/**
 * Derived from the lazy component, so the wrapper's props follow the real chart's without a second
 * declaration.
 */
type TrendProps = ComponentProps<typeof LazyTrend>;
type BarsProps = ComponentProps<typeof LazyBars>;
type DonutProps = ComponentProps<typeof LazyDonut>;

export function TrendLineChart(props: TrendProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyTrend {...props} />
    </Suspense>
  );
}

export function BarsChart(props: BarsProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyBars {...props} />
    </Suspense>
  );
}

export function DonutChart(props: DonutProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyDonut {...props} />
    </Suspense>
  );
}

export function SeriesLinesChart(props: ComponentProps<typeof LazySeries>) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazySeries {...props} />
    </Suspense>
  );
}

/** A chart over positions drawn to a screen's own design (see `./XYChart.tsx`). */
export function XYChart(props: ComponentProps<typeof LazyXY>) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyXY {...props} />
    </Suspense>
  );
}

/** A ring chart drawn to a screen's own design (see `./RingChart.tsx`). */
export function RingChart(props: ComponentProps<typeof LazyRing>) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyRing {...props} />
    </Suspense>
  );
}
