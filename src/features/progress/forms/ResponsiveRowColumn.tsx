import type { ReactNode } from 'react';
import styles from './builder.module.css';

/**
 * Two controls side by side (the second twice as wide) with the row flag, else one above the
 * other; both start-aligned. The spacing defaults to 16 side by side and 8 stacked.
 */
export function ResponsiveRowColumn({
  first,
  second,
  spacing,
  row,
}: {
  first: ReactNode;
  second: ReactNode;
  spacing?: number;
  row: boolean;
}) {
  return (
    <div
      className={row ? styles.responsiveRow : styles.responsiveColumn}
      style={{ gap: spacing ?? (row ? 16 : 8) }}
    >
      {first}
      {second}
    </div>
  );
}
