import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { GlassCard } from '../../design/controls/GlassCard';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { alpha, fraction, MUTED_GREY } from './model/rules';
import styles from './statistics.module.css';

export interface StatCardProps {
  label: string;
  value: string;
  icon: ReactNode;
  tooltip?: string;
  labelMaxLines?: 1 | 2;
  trend?: string;
  color?: string;
}

/** One key figure: an icon badge, the value over its label, an optional trend badge. */
export function StatCard({ label, value, icon, tooltip, labelMaxLines = 1, trend, color }: StatCardProps) {
  const c = color ?? 'var(--color-primary)';
  const card = (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.row}>
        <span className={styles.badge} style={{ background: alpha(c, 10), color: c }} aria-hidden="true">
          {icon}
        </span>
        <div className={styles.grow}>
          <div className={styles.value}>{value}</div>
          <div className={`${styles.muted} ${labelMaxLines === 1 ? styles.ellipsis : styles.twoLines}`}>
            {label}
          </div>
        </div>
        {trend !== undefined && (
          <span
            className={styles.pill}
            style={{
              color: 'var(--color-on-surface-variant)',
              background: alpha('var(--color-on-surface-variant)', 12),
            }}
          >
            {trend}
          </span>
        )}
      </div>
    </GlassCard>
  );
  if (tooltip === undefined || tooltip.trim() === '') return card;
  return <AppTooltip text={tooltip}>{card}</AppTooltip>;
}

export interface StatChartCardProps {
  title: string;
  subtitle?: string;
  chart: ReactNode;
  height?: number;
  trailing?: ReactNode;
}

/** The frame of one chart: its title, an optional subtitle and trailing control, then the chart. */
export function StatChartCard({ title, subtitle, chart, height, trailing }: StatChartCardProps) {
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.column}>
        <div className={styles.spread}>
          <div className={styles.grow}>
            <h4 className={styles.title}>{title}</h4>
            {subtitle !== undefined && <div className={styles.hint}>{subtitle}</div>}
          </div>
          {trailing}
        </div>
        <div style={height === undefined ? undefined : { height }}>{chart}</div>
      </div>
    </GlassCard>
  );
}

/**
 * A small "i" button whose tooltip is the help text; pressing it shows the text in a dialog
 * closed by `closeLabel` (the translated "ok" when not given).
 */
export function InfoButton({ text, closeLabel }: { text: string; closeLabel?: string }) {
  const t = useTr();
  return (
    <AppTooltip text={text}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('more_info')}
        style={{ color: MUTED_GREY }}
        onClick={(e) => {
          e.stopPropagation();
          void showGradientDialog(() => (
            <CustomAlertDialog
              content={<p className={styles.dialogText}>{text}</p>}
              actions={[
                <ConfirmButton key="ok" pop>
                  {closeLabel ?? t('ok')}
                </ConfirmButton>,
              ]}
            />
          ));
        }}
      >
        <Info size={16} aria-hidden="true" />
      </button>
    </AppTooltip>
  );
}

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

/** The title row of a dashboard section, with its help button. */
export function SectionHeader({ title, icon, info }: { title: string; icon: ReactNode; info?: string }) {
  return (
    <div className={styles.row}>
      <span aria-hidden="true" style={{ color: 'var(--color-on-surface)', display: 'inline-flex' }}>
        {icon}
      </span>
      <h3 className={`${styles.title} ${styles.grow}`}>{title}</h3>
      {info !== undefined && <InfoButton text={info} />}
    </div>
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
      <span className={grey ? `${styles.muted} ${styles.hintGreyInk}` : styles.muted}>{text}</span>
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

/** A ring gauge filled to a percentage, with its text in the middle. */
export function Ring({ pct, color, label }: { pct: number; color: string; label: string }) {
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
      <span className={styles.ringLabel}>{label}</span>
    </div>
  );
}

/** The medal of the first three places of a top list, else "#n". */
export function PositionBadge({ position, top }: { position: number; top: boolean }) {
  const medals = ['🥇', '🥈', '🥉'];
  if (top && position <= 3) {
    return (
      <span
        className={styles.position}
        style={{ fontSize: '1.3rem' }}
        role="img"
        aria-label={`#${String(position)}`}
      >
        {medals[position - 1]}
      </span>
    );
  }
  return <span className={`${styles.position} ${top ? '' : styles.muted}`}>{`#${String(position)}`}</span>;
}
