import tune from '@material-design-icons/svg/filled/tune.svg?glyph';
import { draw } from '../appIconDraw';
import type { ReactNode } from 'react';
import { FILTER_TAP_REGION_GROUP } from './filterTapRegion';
import styles from './FilterButton.module.css';
import { GradientHoverWrapper } from './GradientHoverWrapper';
import shared from './shared.module.css';

export interface FilterButtonProps {
  label: string;
  onPressed: () => void;
  /** Replaces the default "tune" glyph. */
  icon?: ReactNode;
  /** Whether the filter panel it opens is open (announced to screen readers). */
  expanded?: boolean;
  /** Id of the panel it opens. */
  controls?: string;
  className?: string;
}

/** The pill-shaped button that opens a screen's filter panel. */
export function FilterButton({ label, onPressed, icon, expanded, controls, className }: FilterButtonProps) {
  return (
    <span className={className} data-tap-region={FILTER_TAP_REGION_GROUP}>
      <GradientHoverWrapper radius={1000.5}>
        <button
          type="button"
          className={[styles.button, shared.focusRing].join(' ')}
          aria-expanded={expanded}
          aria-controls={controls}
          onClick={onPressed}
        >
          <span className={styles.icon} aria-hidden="true">
            {icon ?? draw(tune, {}, { glyph: 'tune', size: 16 })}
          </span>
          <span>{label}</span>
        </button>
      </GradientHoverWrapper>
    </span>
  );
}
