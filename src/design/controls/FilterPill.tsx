import cancel from '@material-design-icons/svg/filled/cancel.svg?glyph';
import { draw } from '../appIconDraw';
import { useTr } from '../../i18n';
import styles from './FilterPill.module.css';
import shared from './shared.module.css';

export interface FilterPillProps {
  /** The filter's name, already translated. */
  label: string;
  /** The chosen value. */
  value: string;
  onRemove: () => void;
  /** The cancel mark takes no taps (for example while the list reloads). */
  disabled?: boolean;
}

/** A removable chip of an active filter; only its leading cancel mark reacts. */
export function FilterPill({ label, value, onRemove, disabled = false }: FilterPillProps) {
  const tr = useTr();
  return (
    <span className={styles.pill}>
      <button
        type="button"
        className={[styles.remove, shared.focusRing].join(' ')}
        aria-label={tr('remove_filter', { namedArgs: { label, value } })}
        disabled={disabled}
        onClick={onRemove}
      >
        {draw(cancel, {}, { glyph: 'cancel', size: 16, color: 'currentColor' })}
      </button>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </span>
  );
}
