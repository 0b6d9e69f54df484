import { tr } from '../../../i18n';
import { Info } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import type { SepaMandateStatus } from '../../../domain/sepa/mandates';
import { SEPA_INK } from '../tones';
import styles from './sepa.module.css';

/** The colour class of each tone the SEPA screens use (the status colours are drawn by `toneStyle`). */
export type Tone = 'green' | 'orange' | 'blue' | 'error' | 'primary' | 'muted';
export const toneClass = (tone: Tone): string => styles[tone] ?? '';

const TONE_INK: Partial<Record<Tone, { text: string; icon: string }>> = {
  green: { text: SEPA_INK.green, icon: SEPA_INK.greenIcon },
  orange: { text: SEPA_INK.orange, icon: SEPA_INK.orangeIcon },
  blue: { text: SEPA_INK.blue, icon: SEPA_INK.blueIcon },
};

/** The colour of a status tone as text or, with `icon`, as an icon on its own. */
export function toneStyle(tone: Tone, icon = false): CSSProperties | undefined {
  const ink = TONE_INK[tone];
  return ink && { color: icon ? ink.icon : ink.text };
}

/** One line of a mandate's details: a fixed-width label (with its tip) and the value. */
export function MandateInfoRow({
  label,
  value,
  tooltip,
}: {
  label: string;
  value: string;
  tooltip?: string;
}) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>
        {label}
        {tooltip !== undefined && (
          <AppTooltip text={tooltip}>
            <Info size={12} aria-label={tooltip} style={{ opacity: 0.6 }} />
          </AppTooltip>
        )}
      </span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/** A small action with its icon and caption in the action's colour. */
export function MandateActionButton({
  label,
  icon,
  tone,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  tone: Tone;
  onPressed: () => void;
}) {
  return (
    <span className={toneClass(tone)} style={toneStyle(tone)}>
      {/* the button's own text colour gives way to the tone's, for the caption and the icon alike */}
      <SecondaryButtonSmall
        label={label}
        icon={icon}
        onPressed={onPressed}
        style={{ foreground: 'currentColor' }}
      />
    </span>
  );
}

const STATUS_TONE: Record<SepaMandateStatus, Tone> = {
  active: 'green',
  cancelled: 'error',
  suspended: 'orange',
};

/** The translation key of each mandate status. */
const STATUS_TEXT: Record<SepaMandateStatus, string> = {
  active: 'sepa_status_active',
  cancelled: 'sepa_status_cancelled',
  suspended: 'sepa_status_suspended',
};

export function MandateStatusBadge({ status }: { status: SepaMandateStatus }) {
  return (
    <GlassCard variant="selected" padding="2px 8px" radius={999}>
      <span
        className={`${styles.badge} ${toneClass(STATUS_TONE[status])}`}
        style={toneStyle(STATUS_TONE[status])}
      >
        {tr(STATUS_TEXT[status])}
      </span>
    </GlassCard>
  );
}

/** A tiny icon-only action with its tooltip, for the tile's inline edits. */
export function IconButtonSmall({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  return <SecondaryButtonSmall label={label} icon={icon} compact onPressed={onPressed} ariaLabel={label} />;
}
