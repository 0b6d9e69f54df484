import { useId, useState } from 'react';
import { useTr } from '../../i18n';
import * as AppIcons from '../appIconSetPages';
import { GlassCard } from '../controls/GlassCard';
import { useFoldingBody } from '../controls/useFoldingBody';
import shared from '../controls/shared.module.css';
import { useIsWideScreen } from '../scale';
import styles from './LastEvaluationCard.module.css';
import { formatNumber } from '../../i18n/numbers';

/** One numeric result of an evaluation. */
export interface EvaluationEntry {
  readonly label: string;
  readonly value: number;
}

export interface LastEvaluationCardProps {
  title: string;
  /** The evaluation's date, or empty when there is none. */
  subtitle: string;
  /** In display order. */
  entries: readonly EvaluationEntry[];
}

/** A whole number without decimals (70.0 reads 70), anything else with one decimal and a point. */
export function formatEvaluationValue(value: number): string {
  return formatNumber(value, { digits: 'point', decimals: value === Math.round(value) ? 0 : 1 });
}

function Values({ entries }: { entries: readonly EvaluationEntry[] }) {
  const tr = useTr();
  if (entries.length === 0) return <p className={styles.empty}>{tr('evaluation_card_empty')}</p>;
  return (
    <dl className={styles.values}>
      {entries.map((entry, index) => (
        // entries come in a fixed order and may repeat a label
        <div key={index} className={styles.value}>
          <dt className={styles.label}>{entry.label}</dt>
          <dd className={styles.number}>
            {formatEvaluationValue(entry.value)}
            <span className={styles.rule} aria-hidden="true" />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The numeric results of one evaluation: an open card on wide screens, a tile that opens on
 * narrow ones.
 */
export function LastEvaluationCard({ title, subtitle, entries }: LastEvaluationCardProps) {
  const wide = useIsWideScreen();
  const [open, setOpen] = useState(false);
  // the values stay while the tile folds away, and are dropped once it has
  const body = useFoldingBody(open);
  const bodyId = useId();

  if (wide) {
    return (
      <GlassCard variant="inner">
        <div className={styles.expanded}>
          <span className={styles.band} aria-hidden="true" />
          <div className={styles.content}>
            <h3 className={[styles.title, styles.centred].join(' ')}>{title}</h3>
            <p className={[styles.subtitle, styles.centred].join(' ')}>{subtitle}</p>
            <div className={styles.gap} />
            <Values entries={entries} />
          </div>
        </div>
      </GlassCard>
    );
  }

  return (
    <GlassCard variant="inner" padding={0}>
      <button
        type="button"
        className={[styles.header, shared.focusRing].join(' ')}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => {
          if (!open) body.keep();
          setOpen(!open);
        }}
      >
        <span className={styles.headerText}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
        <span className={styles.chevron} data-open={open || undefined} aria-hidden="true">
          {AppIcons.expandir(false, { size: 20 })}
        </span>
      </button>
      <div
        id={bodyId}
        className={styles.fold}
        data-open={open || undefined}
        aria-hidden={!open || undefined}
        inert={!open}
      >
        <div className={styles.clip}>
          {body.built && (
            <div className={styles.body}>
              <Values entries={entries} />
            </div>
          )}
        </div>
      </div>
    </GlassCard>
  );
}
