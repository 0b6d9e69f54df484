import { CircleCheck, Clock } from 'lucide-react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import {
  kIconContrast,
  outerCardGrounds,
  readableToneCss,
  surfaceGrounds,
} from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import styles from './report.module.css';

const PENDING = 0xfff97316;

// the pending orange, darkened only as far as it needs to stay readable where it stands: the icon
// alone on a report row's surface, or the icon with its small label on a page's outer card
const pendingInk = {
  row: readableToneCss(PENDING, { grounds: surfaceGrounds, ratio: kIconContrast }),
  card: readableToneCss(PENDING, { grounds: outerCardGrounds }),
} as const;

/**
 * Paid or pending. On a report row only the icon shows, the label as its tooltip; on a page's card
 * icon and label. A chip without an action is drawn faded and ignores taps (it stays focusable, so
 * its tooltip can still be read).
 */
export function StatusChip({
  status,
  onTap,
  on = 'row',
}: {
  status: string;
  onTap?: () => void;
  on?: keyof typeof pendingInk;
}) {
  const t = useTr();
  const paid = status === 'paid';
  const label = t(paid ? 'paid' : 'pay_status_pending');
  const iconOnly = on === 'row';
  const chip = (
    <button
      type="button"
      className={styles.chip}
      data-status={paid ? 'paid' : 'pending'}
      style={paid ? undefined : { color: pendingInk[on] }}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      aria-label={label}
    >
      {paid ? <CircleCheck aria-hidden="true" size={16} /> : <Clock aria-hidden="true" size={16} />}
      {!iconOnly && <span className={styles.chipLabel}>{label}</span>}
    </button>
  );
  return iconOnly ? <AppTooltip text={label}>{chip}</AppTooltip> : chip;
}
