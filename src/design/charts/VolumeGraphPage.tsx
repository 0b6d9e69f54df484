import { useEffect, useState } from 'react';
import { tr } from '../../i18n';
import { CustomDropdown } from '../controls/CustomDropdown';
import { GlassCard } from '../controls/GlassCard';
import { CustomLineGraph } from './CustomLineGraph';
import { parseLongLabel, type GraphPoint } from './lineGraphMath';
import { SharedScrollPosition } from './SharedScrollPosition';
import styles from './VolumeGraphPage.module.css';

/**
 * The hint's grey 0xFF9CA3AF, taken to its nearest shade that reads on the page (worked out once
 * with `readableToneCss`; written out so that the home's start does not carry the colour maths).
 */
export const HINT_COLOR = 'light-dark(#676c74, #9ca3af)';

export interface VolumeGraphPageProps {
  series: ReadonlyMap<string, readonly GraphPoint[]>;
  labels: readonly string[];
  /** A series' own column labels, used for it instead of the shared ones. */
  labelsPerSeries?: ReadonlyMap<string, readonly string[]>;
  /** Values without the "Kg" unit. */
  noUnit?: boolean;
  nameOf?: (key: string) => string;
  single?: boolean;
  selectedIndex?: number | null;
  onPointSelected?: (index: number) => void;
  framed?: boolean;
}

/**
 * Series over labelled columns: one chart per series, all scrolled sideways together on the page's
 * scroll position, or a choice of series and one chart on that position.
 */
export function VolumeGraphPage(props: VolumeGraphPageProps) {
  const { series, labels, noUnit, single, framed } = props;
  const [scroll] = useState(() => new SharedScrollPosition());
  const [picked, setPicked] = useState<string | null>(null);
  const keys = [...series.keys()];
  const name = (key: string) => props.nameOf?.(key) || key;
  const labelsOf = (key: string) => props.labelsPerSeries?.get(key) ?? labels;
  const unit = noUnit ? '' : 'Kg';

  // the newest columns come into view on opening and whenever new labels arrive
  useEffect(() => {
    if (single) scroll.jumpTo(Number.MAX_SAFE_INTEGER);
  }, [labels, single, scroll]);

  if (!single) {
    if (keys.length === 0) return null;
    return (
      <div className={styles.charts}>
        {keys.map((key) => (
          <GlassCard key={key} variant="inner">
            <CustomLineGraph
              title={name(key)}
              points={series.get(key) ?? []}
              bottomLabels={labelsOf(key).map(parseLongLabel)}
              unit={unit}
              scrollPosition={scroll}
              showTitle
            />
          </GlassCard>
        ))}
      </div>
    );
  }
  // a chosen series that left the data gives way to the first one for good, even if it comes back
  if (picked !== null && !series.has(picked)) setPicked(keys[0] ?? null);
  const effective = picked !== null && series.has(picked) ? picked : (keys[0] ?? '');
  const body =
    keys.length === 0 ? (
      <p className={styles.hint} style={{ color: HINT_COLOR }}>
        {tr('volume_graph_empty')}
      </p>
    ) : (
      <div className={styles.single}>
        <CustomDropdown<string>
          label=""
          items={keys}
          value={effective}
          itemBuilder={(k) => <span className={styles.seriesName}>{name(k)}</span>}
          itemText={(k) => name(k)}
          onChanged={setPicked}
        />
        <CustomLineGraph
          title={name(effective)}
          points={series.get(effective) ?? []}
          bottomLabels={labelsOf(effective)}
          unit={unit}
          scrollPosition={scroll}
          showTitle={false}
          onPointTap={props.onPointSelected}
          selectedPosition={props.selectedIndex ?? null}
        />
      </div>
    );
  return framed ? (
    <GlassCard variant="inner" className={styles.filled}>
      {body}
    </GlassCard>
  ) : (
    body
  );
}
