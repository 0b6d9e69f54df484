import type { ReactNode } from 'react';
import type { Insets } from './GlassCard';
import styles from './SectionContainer.module.css';

export interface SectionContainerProps {
  children?: ReactNode;
  /** Default 8 px on every side. */
  padding?: Insets;
}

/** A softly tinted rounded box that groups related fields. */
export function SectionContainer({ children, padding = 8 }: SectionContainerProps) {
  return (
    <div
      className={styles.section}
      style={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}
    >
      {children}
    </div>
  );
}
