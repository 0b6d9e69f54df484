import type { ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import styles from './editor.module.css';

/** The frame of an exercise card inside a group: an inner card with a thin line of the colour on its left. */
export function groupedExerciseContainer(column: ReactNode, colour: string): ReactNode {
  return (
    <GlassCard variant="inner">
      <div className={styles.groupedColumn} style={{ borderLeftColor: colour }}>
        {column}
      </div>
    </GlassCard>
  );
}
