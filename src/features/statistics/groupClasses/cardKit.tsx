import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { alpha, MUTED_GREY } from '../model/rules';
import { PositionBadge } from '../cards';
import { InfoButton } from '../../../ui/cards/SectionHeader';
import styles from '../statistics.module.css';

export interface MiniCardProps {
  body: ReactNode;
  icon: ReactNode;
  info: string;
  title: string;
  iconColor?: string;
  isExpanded?: boolean;
  onHeaderTap?: () => void;
  trailing?: string;
  cardRef?: Ref<HTMLDivElement>;
}

/** One card of a summary tab: icon, title, optional expand control and help, then the body. */
export function MiniCard({
  body,
  icon,
  info,
  title,
  iconColor,
  isExpanded = false,
  onHeaderTap,
  trailing,
  cardRef,
}: MiniCardProps) {
  const t = useTr();
  const color = iconColor ?? 'var(--color-primary)';
  const header = (
    <div className={styles.row}>
      <span className={styles.badge} style={{ background: alpha(color, 10), color }} aria-hidden="true">
        {icon}
      </span>
      <h4 className={`${styles.title} ${styles.grow}`}>{title}</h4>
      {onHeaderTap && (
        // the tap itself is taken by the card around it; the button gives keyboards a way in
        <button type="button" className={styles.expandToggle} aria-expanded={isExpanded}>
          <span className={styles.hintGrey}>{t(isExpanded ? 'tap_to_collapse' : 'tap_to_expand')}</span>
          {isExpanded ? (
            <ChevronUp size={14} aria-hidden="true" style={{ color: MUTED_GREY }} />
          ) : (
            <ChevronDown size={14} aria-hidden="true" style={{ color: MUTED_GREY }} />
          )}
        </button>
      )}
      {/* the cards' help closes with this fixed text in every language */}
      <InfoButton text={info} closeLabel="OK" />
      {trailing !== undefined && <span className={styles.muted}>{trailing}</span>}
    </div>
  );
  return (
    // a tap anywhere on an expandable card expands or collapses it
    <div ref={cardRef} onClick={onHeaderTap} style={onHeaderTap ? { cursor: 'pointer' } : undefined}>
      <GlassCard variant="inner" padding={12}>
        {header}
        <hr className={styles.divider} />
        {body}
      </GlassCard>
    </div>
  );
}

/**
 * A ranked row: medal or "#n", name and subtitle, and the value at the right. With `avatar` it is
 * a person's row, whose "#n" is muted rather than hint grey.
 */
export function LeaderboardRow({
  name,
  top,
  position,
  subtitle,
  value,
  valueColor,
  avatar,
}: {
  name: string;
  top: boolean;
  position: number;
  subtitle: string;
  value: string;
  valueColor?: string;
  avatar?: ReactNode;
}) {
  return (
    <li className={styles.row}>
      <PositionBadge position={position} top={top} plainTone={avatar === undefined ? 'hintGrey' : 'muted'} />
      {avatar}
      <div className={styles.grow}>
        <div className={avatar === undefined ? `${styles.ellipsis} ${styles.rankName}` : styles.ellipsis}>
          {name}
        </div>
        {subtitle !== '' && <div className={styles.hint}>{subtitle}</div>}
      </div>
      <span className={styles.rankValue} style={{ color: valueColor ?? 'var(--color-on-surface)' }}>
        {value}
      </span>
    </li>
  );
}

/** A label and its value on one line, beside a gauge. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.spread}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
