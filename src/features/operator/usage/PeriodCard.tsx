/*
 * Draws the frame for a chart shown one period at a time, and the message for a chart without
 * data. It keeps no state: the caller supplies the period's text and the content, and moves the
 * period when a button calls back. Whether stepping forward is possible is told by the presence of
 * the callback alone.
 */
import { BarChart3, ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import styles from './usage.module.css';

/** A chart card: an icon badge, the title and the period navigator, the body under a divider. */
export function PeriodCard({
  icon,
  title,
  period,
  onPrevious,
  onNext,
  children,
}: {
  icon: ReactNode;
  /**
   * Also names the section for assistive technology and is passed to both button labels, so cards
   * on one page need distinct titles.
   */
  title: string;
  /**
   * Text ready to show; a change is announced politely to screen readers.
   */
  period: string;
  /**
   * Required, so stepping back is not limited here.
   */
  onPrevious: () => void;
  /** Absent while the period shown is the current one. */
  onNext?: () => void;
  children: ReactNode;
}) {
  const t = useTr();
  return (
    <GlassCard variant="inner">
      <section className={styles.card} aria-label={title}>
        <div className={styles.header}>
          <span className={styles.badge} aria-hidden="true">
            {icon}
          </span>
          <h3 className={styles.title}>{title}</h3>
          <div className={styles.navigator}>
            <button
              type="button"
              className={styles.nav}
              aria-label={t('qov_usage_previous_period', { args: [title] })}
              onClick={onPrevious}
            >
              <ChevronLeft size={18} aria-hidden="true" />
            </button>
            <span className={styles.period} aria-live="polite">
              {period}
            </span>
            <button
              type="button"
              className={styles.nav}
              aria-label={t('qov_usage_next_period', { args: [title] })}
              disabled={onNext === undefined}
              onClick={onNext}
            >
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className={styles.body}>{children}</div>
      </section>
    </GlassCard>
  );
}

/**
 * The icon is decorative and hidden from screen readers, so the message must say everything.
 */
export function UsageEmptyState({ message }: { message: string }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <BarChart3 size={22} />
      </span>
      <p className={styles.muted}>{message}</p>
    </div>
  );
}
