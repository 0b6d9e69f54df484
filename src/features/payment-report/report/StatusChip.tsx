import { CircleCheck, Clock } from 'lucide-react';
import { outerCardGrounds, readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import styles from './report.module.css';

const PENDING = 0xfff97316;

// the pending orange, darkened only as far as its small label needs to stay readable where it
// stands: a report row's surface or a page's outer card
const pendingInk = {
  row: readableToneCss(PENDING, { grounds: surfaceGrounds }),
  card: readableToneCss(PENDING, { grounds: outerCardGrounds }),
} as const;

/** Paid or pending, as an icon and its label; a chip without an action ignores taps. */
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
  return (
    <button
      type="button"
      className={styles.chip}
      data-status={paid ? 'paid' : 'pending'}
      style={paid ? undefined : { color: pendingInk[on] }}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      {paid ? <CircleCheck aria-hidden="true" size={16} /> : <Clock aria-hidden="true" size={16} />}
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}
