import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingIndicator } from '../../controls/LoadingIndicator';

// The charting library loads with the first chart shown, never with the page around it.
const load = () => import('./RechartsViews');
const LazyTrend = lazy(() => load().then((m) => ({ default: m.TrendLineChart })));
const LazyBars = lazy(() => load().then((m) => ({ default: m.BarsChart })));
const LazyDonut = lazy(() => load().then((m) => ({ default: m.DonutChart })));
const LazySeries = lazy(() => load().then((m) => ({ default: m.SeriesLinesChart })));

export { ChartBox } from './ChartBox';
export type { BarPoint, ChartLook, LinePoint, RefLine, SeriesLine, SeriesPoint, Slice } from './RechartsViews';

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
