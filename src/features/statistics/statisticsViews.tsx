import { lazy, Suspense } from 'react';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import type { ActivityViewProps, StatisticsViews } from '../../core/contracts/statistics/StatisticsServices';

const View = lazy(() => import('./activity/ActivityView').then((m) => ({ default: m.ActivityView })));

function LazyActivityView(props: ActivityViewProps) {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <View {...props} />
    </Suspense>
  );
}

/** The statistics views other areas embed, each loaded with its first use. */
export const statisticsViews: StatisticsViews = { ActivityView: LazyActivityView };
