import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './DietGradientChip.module.css';

/** A small selectable chip: option, mode, day and information chips. */
export function DietGradientChip({
  label,
  isActive,
  onTap,
  icon,
  ariaLabel,
  minWidth,
}: {
  label: string;
  isActive: boolean;
  onTap?: () => void;
  icon?: ReactNode;
  ariaLabel?: string;
  /** The chip is at least this wide (px), its content centred. */
  minWidth?: number;
}) {
  const className = [styles.chip, isActive ? styles.chipActive : '', onTap ? '' : styles.chipStatic].join(' ');
  const content = (
    <>
      {icon ?? (isActive ? <Check size={14} aria-hidden="true" /> : null)}
      <span>{label}</span>
    </>
  );
  const style = minWidth === undefined ? undefined : { minWidth, justifyContent: 'center' };
  if (!onTap) return <span className={className} style={style}>{content}</span>;
  return (
    <button type="button" className={className} style={style} aria-pressed={isActive} aria-label={ariaLabel} onClick={onTap}>
      {content}
    </button>
  );
}
