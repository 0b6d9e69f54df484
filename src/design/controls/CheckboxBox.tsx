import { Check, Minus } from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './CheckboxBox.module.css';

/**
 * The drawn box of a check box, without any behaviour (also used inside other controls); `mixed`
 * draws the partly-checked state (a dash) of a box that stands for several others.
 */
export function CheckboxBox({
  checked,
  size,
  mixed = false,
  borderColor,
}: {
  checked: boolean;
  size: number;
  mixed?: boolean;
  /** The unchecked box's border, when not the outline colour. */
  borderColor?: string;
}) {
  const Mark = mixed && !checked ? Minus : Check;
  return (
    <span
      className={styles.box}
      data-checked={checked || mixed || undefined}
      style={
        {
          '--box-size': `${size}px`,
          ...(borderColor ? { '--box-border': borderColor } : {}),
        } as CSSProperties
      }
      aria-hidden="true"
    >
      <Mark className={styles.check} size={Math.round(size * 0.65)} strokeWidth={3} />
    </span>
  );
}
