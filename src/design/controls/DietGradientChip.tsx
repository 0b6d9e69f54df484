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
}: {
  label: string;
  isActive: boolean;
  onTap?: () => void;
  icon?: ReactNode;
  ariaLabel?: string;
}) {
  const className = [styles.chip, isActive ? styles.chipActive : '', onTap ? '' : styles.chipStatic].join(' ');
  const content = (
    <>
      {icon ?? (isActive ? <Check size={14} aria-hidden="true" /> : null)}
      <span>{label}</span>
    </>
  );
  if (!onTap) return <span className={className}>{content}</span>;
  return (
    <button type="button" className={className} aria-pressed={isActive} aria-label={ariaLabel} onClick={onTap}>
      {content}
    </button>
  );
}
