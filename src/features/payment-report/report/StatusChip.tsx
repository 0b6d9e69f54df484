import { CircleCheck, Clock } from 'lucide-react';
import { useTr } from '../../../i18n';
import styles from './report.module.css';

/** Paid or pending; a chip without an action is shown but cannot be pressed. */
export function StatusChip({ status, onTap }: { status: string; onTap?: () => void }) {
  const t = useTr();
  const paid = status === 'paid';
  const label = t(paid ? 'paid' : 'pay_status_pending');
  return (
    <button
      type="button"
      className={styles.chip}
      data-status={paid ? 'paid' : 'pending'}
      disabled={!onTap}
      onClick={onTap}
      aria-label={label}
      title={label}
    >
      {paid ? <CircleCheck aria-hidden="true" size={16} /> : <Clock aria-hidden="true" size={16} />}
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}
