import type { CSSProperties } from 'react';
import styles from './pages.module.css';

/** A pill-shaped filter chip: when selected, the label in the chip's colour on a fill of it. */
export function StatusChip({
  label,
  selected,
  colour,
  onTap,
}: {
  label: string;
  selected: boolean;
  colour: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.statusChip}
      aria-pressed={selected}
      style={{ '--chip': colour } as CSSProperties}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
