import type { ReactNode } from 'react';
import { AppTooltip } from './AppTooltip';
import { GradientHoverWrapper } from './GradientHoverWrapper';
import styles from './IconActionButton.module.css';
import shared from './shared.module.css';

export interface IconActionButtonProps {
  icon: ReactNode;
  /** Tooltip and accessible name. */
  tooltip: string;
  /** False for a button whose screen gives it no tooltip: the text is then its spoken name only. */
  showTooltip?: boolean;
  /** Accessible name where it must say more than the tooltip (which item a row's button acts on). */
  label?: string;
  onPressed?: () => void;
  className?: string;
}

/** An icon button in the primary colour with a tooltip. */
export function IconActionButton({
  icon,
  tooltip,
  showTooltip = true,
  label,
  onPressed,
  className,
}: IconActionButtonProps) {
  return (
    <GradientHoverWrapper radius={9.5} className={className}>
      <AppTooltip text={showTooltip ? tooltip : null}>
        <button
          type="button"
          className={[styles.button, shared.focusRing].join(' ')}
          aria-label={label ?? tooltip}
          disabled={onPressed === undefined}
          onClick={onPressed}
        >
          <span className={styles.icon} aria-hidden="true">
            {icon}
          </span>
        </button>
      </AppTooltip>
    </GradientHoverWrapper>
  );
}
