import { Check } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../colors';
import { readableShade } from '../readableShade';
import styles from './DietGradientChip.module.css';

/**
 * Label and icons are white on the chip's fixed colours in both themes; a colour on which white
 * text would not read is replaced by its nearest shade that does.
 */
const LABEL = 0xffffffff;
export const chipColors = {
  label: argbToCss(LABEL),
  activeFrom: argbToCss(readableShade(0xff7856ff, LABEL)),
  activeTo: argbToCss(readableShade(0xff987eff, LABEL)),
  inactive: argbToCss(readableShade(0xffa8a8b5, LABEL)),
} as const;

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
  const style: CSSProperties = {
    color: chipColors.label,
    background: isActive ? `linear-gradient(to right, ${chipColors.activeFrom}, ${chipColors.activeTo})` : chipColors.inactive,
    ...(minWidth === undefined ? {} : { minWidth, justifyContent: 'center' }),
  };
  if (!onTap) return <span className={className} style={style}>{content}</span>;
  return (
    <button type="button" className={className} style={style} aria-pressed={isActive} aria-label={ariaLabel} onClick={onTap}>
      {content}
    </button>
  );
}
