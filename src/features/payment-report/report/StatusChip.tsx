import { CircleCheck, Clock } from 'lucide-react';
import { useOptionalServices } from '../../../core/services';
import { argbToCss } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { readableShade } from '../../../design/readableShade';
import { colorSchemeFor } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import styles from './report.module.css';

const PENDING = 0xfff97316;

/** Paid or pending; a chip without an action is shown but cannot be pressed. */
export function StatusChip({ status, onTap }: { status: string; onTap?: () => void }) {
  const t = useTr();
  const scheme = colorSchemeFor(useBrightness(useOptionalServices()?.theme ?? null));
  const paid = status === 'paid';
  const label = t(paid ? 'paid' : 'pay_status_pending');
  // the pending orange, darkened only as far as its small label needs to stay readable
  const color = paid ? undefined : argbToCss(readableShade(PENDING, scheme.surface));
  return (
    <button
      type="button"
      className={styles.chip}
      data-status={paid ? 'paid' : 'pending'}
      style={color ? { color } : undefined}
      disabled={!onTap}
      onClick={onTap}
      aria-label={label}
    >
      {paid ? <CircleCheck aria-hidden="true" size={16} /> : <Clock aria-hidden="true" size={16} />}
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}
