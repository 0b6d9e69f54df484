import { Check } from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './CheckboxBox.module.css';

/** The drawn box of a check box, without any behaviour (also used inside other controls). */
export function CheckboxBox({ checked, size }: { checked: boolean; size: number }) {
  return (
    <span
      className={styles.box}
      data-checked={checked || undefined}
      style={{ '--box-size': `${size}px` } as CSSProperties}
      aria-hidden="true"
    >
      <Check className={styles.check} size={Math.round(size * 0.65)} strokeWidth={3} />
    </span>
  );
}
