import type { ReactNode } from 'react';
import { GlassCard } from '../../design/controls/GlassCard';
import styles from './home.module.css';

/** The icon tile and title that open every home card, with the card's own buttons after them. */
export function SectionHeader({
  icon,
  title,
  oneLine = true,
  children,
}: {
  icon: ReactNode;
  title: string;
  /** The title is held to one line, cut with an ellipsis; false lets it wrap. */
  oneLine?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <GlassCard variant="selected" padding={6}>
        <span className={styles.headerIcon}>{icon}</span>
      </GlassCard>
      <h2 className={oneLine ? `${styles.headerTitle} ${styles.oneLine}` : styles.headerTitle}>{title}</h2>
      {children}
    </div>
  );
}

/** The small "see more" button of a card, its arrow after the label. */
export function SeeMoreButton({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.textButton} onClick={onPressed}>
      {label}
      {icon}
    </button>
  );
}
