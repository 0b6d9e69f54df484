import type { ReactNode } from 'react';
import styles from './MediaPickerTile.module.css';
import shared from './shared.module.css';

export interface MediaPickerTileProps {
  label: string;
  icon: ReactNode;
  /** Without it the tile is disabled. */
  onTap?: () => void;
  /** The tile is always drawn 80 x 80. */
  size?: number;
}

/** A square tile for choosing a file or an image. */
export function MediaPickerTile({ label, icon, onTap }: MediaPickerTileProps) {
  return (
    <span className={styles.tile} data-disabled={onTap === undefined || undefined}>
      <button
        type="button"
        className={[styles.square, shared.focusRing].join(' ')}
        aria-label={label}
        disabled={onTap === undefined}
        onClick={onTap}
      >
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      </button>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
    </span>
  );
}
