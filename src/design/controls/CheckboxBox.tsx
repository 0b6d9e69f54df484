import type { CSSProperties } from 'react';
import checkRounded from '@material-design-icons/svg/round/check.svg?glyph';
import removeRounded from '@material-design-icons/svg/round/remove.svg?glyph';
import { draw } from '../appIconDraw';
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
  const dash = mixed && !checked;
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
      {draw(
        dash ? removeRounded : checkRounded,
        { className: styles.check },
        {
          glyph: dash ? 'remove_rounded' : 'check_rounded',
          size: Math.round(size * 0.65),
          color: 'currentColor',
        },
      )}
    </span>
  );
}
