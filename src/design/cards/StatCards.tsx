import { useId, type ReactNode } from 'react';
import { cssAlpha } from '../colors';
import { AppTooltip } from '../controls/AppTooltip';
import { GlassCard } from '../controls/GlassCard';
import styles from './StatCards.module.css';

export interface StatCardProps {
  label: string;
  value: string;
  icon: ReactNode;
  /** Shown on hover or long press when not blank. */
  tooltip?: string;
  labelMaxLines?: 1 | 2;
  trend?: string;
  /** Tints the icon badge; the theme's primary colour by default. */
  color?: string;
}

/** One key figure: an icon badge, the value over its label, an optional trend badge. */
export function StatCard({ label, value, icon, tooltip, labelMaxLines = 1, trend, color }: StatCardProps) {
  const c = color ?? 'var(--color-primary)';
  const card = (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.row}>
        <span className={styles.badge} style={{ background: cssAlpha(c, 10), color: c }} aria-hidden="true">
          {icon}
        </span>
        <div className={styles.grow}>
          <div className={styles.value}>{value}</div>
          <div className={`${styles.label} ${labelMaxLines === 1 ? styles.ellipsis : styles.twoLines}`}>
            {label}
          </div>
        </div>
        {trend !== undefined && (
          // the badge never takes the colour of the trend's sign
          <span
            className={styles.trend}
            style={{
              color: 'var(--color-on-surface-variant)',
              background: cssAlpha('var(--color-on-surface-variant)', 12),
            }}
          >
            {trend}
          </span>
        )}
      </div>
    </GlassCard>
  );
  if (tooltip === undefined || tooltip.trim() === '') return card;
  // the card itself takes no handlers: a box around it is the tooltip's trigger
  return (
    <AppTooltip text={tooltip}>
      <div className={styles.tipTarget} tabIndex={0}>
        {card}
      </div>
    </AppTooltip>
  );
}

export interface StatChartCardProps {
  title: string;
  subtitle?: string;
  chart: ReactNode;
  /** The body's exact height; the chart's own height when not given. */
  height?: number;
  trailing?: ReactNode;
}

/** The frame of one chart: its title, an optional subtitle and trailing control, then the chart. */
export function StatChartCard({ title, subtitle, chart, height, trailing }: StatChartCardProps) {
  const titleId = useId();
  return (
    <GlassCard variant="inner" padding={12}>
      <section className={styles.column} aria-labelledby={titleId}>
        <div className={styles.spread}>
          <div className={styles.grow}>
            <h4 id={titleId} className={styles.title}>
              {title}
            </h4>
            {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
          </div>
          {trailing}
        </div>
        <div style={height === undefined ? undefined : { height }}>{chart}</div>
      </section>
    </GlassCard>
  );
}
