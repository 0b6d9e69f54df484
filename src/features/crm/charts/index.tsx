import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';

// The charting library loads with the first chart shown, never with the pages around it.
const LazyLine = lazy(() => import('./LineView').then((m) => ({ default: m.LineView })));

export function LineChartView(props: ComponentProps<typeof LazyLine>) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyLine {...props} />
    </Suspense>
  );
}
