import type { ReactNode } from 'react';
import { alpha, fraction, MUTED_GREY } from './model/rules';
import styles from './statistics.module.css';

export interface NavArrowProps {
  label: string;
  icon: ReactNode;
  disabled?: boolean;
  /** The icon's colour while enabled; the on-surface colour when not given. */
  enabledColor?: string;
  onPressed: () => void;
}

/** A small square step button; a disabled one greys its icon and takes no taps. */
export function NavArrow({ label, icon, disabled = false, enabledColor, onPressed }: NavArrowProps) {
  return (
    <button
      type="button"
      className={styles.navArrow}
      aria-label={label}
      disabled={disabled}
      style={
        disabled ? { color: MUTED_GREY } : enabledColor === undefined ? undefined : { color: enabledColor }
      }
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}

/** A centred icon and text for a card without rows; the text muted, or in the hint grey with `grey`. */
export function EmptyState({ icon, text, grey = false }: { icon: ReactNode; text: string; grey?: boolean }) {
  return (
    <div className={styles.center}>
      <span
        className={styles.badge}
        style={{ background: 'var(--color-secondary-container)', color: 'var(--color-on-surface-variant)' }}
        aria-hidden="true"
      >
        {icon}
      </span>
      <span className={grey ? `${styles.emptyText} ${styles.hintGreyInk}` : styles.emptyText}>{text}</span>
    </div>
  );
}

/** A thin bar with rounded ends, filled to a percentage (held between 0 and 100). */
export function Bar({ pct, color, track }: { pct: number; color: string; track?: string }) {
  return (
    <div className={styles.track} style={{ background: track ?? alpha(color, 12) }} aria-hidden="true">
      <div className={styles.fill} style={{ width: `${String(fraction(pct) * 100)}%`, background: color }} />
    </div>
  );
}

/** A ring gauge filled to a percentage, with its text in the middle in `labelColor`. */
export function Ring({
  pct,
  color,
  label,
  labelColor,
}: {
  pct: number;
  color: string;
  label: string;
  labelColor?: string;
}) {
  const r = 40;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.ring}>
      <svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
        <circle cx="48" cy="48" r={r} fill="none" stroke="var(--color-outline)" strokeWidth="8" />
        <circle
          cx="48"
          cy="48"
          r={r}
          fill="none"
          stroke={color}
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={`${String(fraction(pct) * length)} ${String(length)}`}
          transform="rotate(-90 48 48)"
        />
      </svg>
      <span className={styles.ringLabel} style={labelColor === undefined ? undefined : { color: labelColor }}>
        {label}
      </span>
    </div>
  );
}

/**
 * The medal of the first three places of a top list, else "#n", drawn outside the top places in
 * the hint grey of the ranked rows or the muted colour of the person rows.
 */
export function PositionBadge({
  position,
  top,
  plainTone = 'hintGrey',
}: {
  position: number;
  top: boolean;
  plainTone?: 'hintGrey' | 'muted';
}) {
  const medals = ['🥇', '🥈', '🥉'];
  if (top && position <= 3) {
    return (
      <span className={styles.position} role="img" aria-label={`#${String(position)}`}>
        {medals[position - 1]}
      </span>
    );
  }
  const plain = plainTone === 'muted' ? styles.mutedInk : styles.hintGreyInk;
  return <span className={`${styles.position} ${top ? '' : plain}`}>{`#${String(position)}`}</span>;
}
