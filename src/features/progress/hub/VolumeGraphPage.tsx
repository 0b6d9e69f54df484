/*
 * Draws named series either as a stack of charts or, in single mode, as one chart with a dropdown
 * to choose the series. The choice is local state that gets reconciled with the incoming keys
 * during render, so the dropdown and the chart agree on one effective key. The single chart's
 * scroll position is held in an object that outlives a change of series.
 */
import { tr } from '../../../i18n';
import { useEffect, useState } from 'react';
import { CustomLineGraph } from '../../../design/charts/CustomLineGraph';
import { SharedScrollPosition } from '../../../design/charts/SharedScrollPosition';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import type { VolumeGraphPageProps } from '../../../core/contracts/progress/ProgressServices';
import { parseLongLabel } from '../../../design/charts/chartLabels';
import styles from './hub.module.css';

export type { VolumeGraphPageProps };

/** Series over labelled columns: one chart per series, or a choice of series and one chart. */
export function VolumeGraphPage(props: VolumeGraphPageProps) {
  const { series, labels, noUnit, single, framed } = props;
  // The initializer function makes the object once, so the chart receives the same one on later
  // renders.
  const [scroll] = useState(() => new SharedScrollPosition());
  // Null means no choice yet; the chart then follows whichever series comes first.
  const [picked, setPicked] = useState<string | null>(null);
  const keys = [...series.keys()];
  // An empty translated name counts as missing too, which ?? would let through.
  const name = (key: string) => props.nameOf?.(key) || key;
  const unit = noUnit ? '' : 'Kg';

  // the newest columns come into view on opening and whenever new labels arrive
  useEffect(() => {
    // The huge number stands for the far end, so the chart's width needn't be known here. The
    // effect compares labels by identity: a new array with the same texts jumps again, while
    // picking another series doesn't.
    if (single) scroll.jumpTo(Number.MAX_SAFE_INTEGER);
  }, [labels, single, scroll]);

  // In this mode an empty map draws nothing, and emptyText, framed and seriesLabels play no part.
  if (!single) {
    if (keys.length === 0) return null;
    return (
      <div className={styles.charts}>
        {keys.map((key) => (
          <GlassCard key={key} variant="inner" padding={12}>
            <CustomLineGraph
              title={name(key)}
              points={series.get(key) ?? []}
              bottomLabels={labels.map(parseLongLabel)}
              unit={unit}
              showTitle
            />
          </GlassCard>
        ))}
      </div>
    );
  }
  // a chosen series that left the data gives way to the first one for good, even if it comes back
  if (picked !== null && !series.has(picked)) setPicked(keys[0] ?? null);
  // Still checks the data because picked keeps its old value until React renders again after the
  // setPicked above. If Cintura was picked and only Peso is left, this pass already uses Peso. The
  // empty string is reached when there are no keys, where the hint is drawn instead.
  const effective = picked !== null && series.has(picked) ? picked : (keys[0] ?? '');
  const body =
    keys.length === 0 ? (
      <p className={styles.hint}>{props.emptyText ?? tr('volume_graph_empty')}</p>
    ) : (
      <div className={styles.single}>
        <CustomDropdown<string>
          label={name(effective)}
          items={keys}
          value={effective}
          itemBuilder={(k) => name(k)}
          itemText={(k) => name(k)}
          onChanged={setPicked}
        />
        <CustomLineGraph
          title={name(effective)}
          points={series.get(effective) ?? []}
          bottomLabels={props.seriesLabels?.get(effective) ?? labels}
          unit={unit}
          scrollPosition={scroll}
          showTitle={false}
          onPointTap={props.onPointSelected}
          selectedPosition={props.selectedIndex ?? null}
        />
      </div>
    );
  // Wraps the hint as well as the chart, so the frame stays when the data runs out.
  return framed ? (
    <GlassCard variant="inner" padding={12}>
      {body}
    </GlassCard>
  ) : (
    body
  );
}
