/*
 * Puts a metric's graph, the values of one evaluation and its photos on a single tab. The selected
 * column belongs to the parent: a tap on the graph goes out through onSelectColumn and comes back
 * as selectedColumn, which is then matched to a response. The three parts are built once and
 * arranged differently for narrow and wide screens.
 */
import { format } from 'date-fns';
import { LastEvaluationCard } from '../../../design/cards/LastEvaluationCard';
import { PhotoCarouselCard } from '../../../ui/media/PhotoCarouselCard';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import {
  evaluationEntries,
  latestResponse,
  newestFirstResponse,
  photoEntries,
  responseForColumn,
  type MetricData,
} from '../model';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { VolumeGraphPage } from '../../../design/charts/VolumeGraphPage';
import styles from './hub.module.css';

export interface ProgressGraphsTabProps {
  data: MetricData;
  responses: readonly ProgressFormResponse[];
  /**
   * Position in the column labels of the data, or null while nothing is chosen.
   */
  selectedColumn: number | null;
  onSelectColumn: (column: number) => void;
}

/** One metric over the evaluations, the chosen evaluation's values and its photos. */
export function ProgressGraphsTab({
  data,
  responses,
  selectedColumn,
  onSelectColumn,
}: ProgressGraphsTabProps) {
  const tr = useTr();
  const wide = useIsWideScreen();
  // Has no value when no response belongs to the column, which sends the two lines below to their
  // fallbacks.
  const matched = responseForColumn(responses, data.columnLabels, selectedColumn);
  const latest = latestResponse(responses);
  // The values card and the photos fall back through different functions, so they share one
  // evaluation for certain just when a column matched.
  const chosen = matched ?? newestFirstResponse(responses);
  const shown = matched ?? latest;
  // With no evaluation at all the carousel still renders, with empty lists and no subtitle.
  const photos = shown ? photoEntries(shown) : [];
  const date = shown?.effectiveDate ?? null;
  // The key changes with the layout, so crossing the width limit mounts a new graph and drops its
  // picked series and scroll position.
  const graph = (
    <VolumeGraphPage
      key={wide ? 'progress_graphs_single' : 'progress_graphs_single_mobile'}
      single
      framed
      noUnit
      series={data.series}
      labels={data.columnLabels}
      selectedIndex={selectedColumn}
      onPointSelected={onSelectColumn}
    />
  );
  const card = (
    <LastEvaluationCard
      title={tr('evaluation_of_day')}
      subtitle={chosen ? format(chosen.effectiveDate, 'dd/MM/yyyy') : ''}
      entries={chosen ? evaluationEntries(chosen) : []}
    />
  );
  const carousel = (
    <PhotoCarouselCard
      images={photos.map((p) => p.url)}
      labels={photos.map((p) => p.label)}
      subtitle={date ? format(date, 'dd/MM/yyyy') : undefined}
    />
  );
  // The narrow layout stacks the parts, and the graph and the carousel get fixed heights there.
  if (!wide)
    return (
      <div className={styles.graphsNarrow}>
        <div style={{ height: 360 }}>{graph}</div>
        {card}
        <div style={{ height: 260 }}>{carousel}</div>
      </div>
    );
  return (
    <div className={styles.graphsWide}>
      <div className={styles.graphsLeft}>
        <div className={styles.half}>{graph}</div>
        <div className={styles.half}>{carousel}</div>
      </div>
      <div className={styles.graphsRight}>{card}</div>
    </div>
  );
}
