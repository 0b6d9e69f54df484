import { Check } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../colors';
import { readableShade } from '../readableShade';
import { darkColorScheme, lightColorScheme, type Argb } from '../tokens';
import styles from './DietGradientChip.module.css';

/**
 * Label and icons take the theme's on-primary colour; a chip colour on which that label would not
 * read is replaced by its nearest shade that does (white in the light theme, the dark ink in the
 * dark theme: each theme keeps the colours that read there).
 */
const palette = (label: Argb) => ({
  label: argbToCss(label),
  activeFrom: argbToCss(readableShade(0xff7856ff, label)),
  activeTo: argbToCss(readableShade(0xff987eff, label)),
  inactive: argbToCss(readableShade(0xffa8a8b5, label)),
});
export const chipColors = {
  light: palette(lightColorScheme.onPrimary),
  dark: palette(darkColorScheme.onPrimary),
} as const;

const themeVariables = (isActive: boolean) =>
  Object.fromEntries(
    (['light', 'dark'] as const).flatMap((theme) => {
      const c = chipColors[theme];
      return [
        [`--chip-${theme}-label`, c.label],
        [
          `--chip-${theme}-ground`,
          isActive ? `linear-gradient(to right, ${c.activeFrom}, ${c.activeTo})` : c.inactive,
        ],
      ];
    }),
  ) as CSSProperties;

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
  const className = [styles.chip, isActive ? styles.chipActive : '', onTap ? '' : styles.chipStatic].join(
    ' ',
  );
  const content = (
    <>
      {icon ?? (isActive ? <Check size={14} aria-hidden="true" /> : null)}
      <span>{label}</span>
    </>
  );
  const style: CSSProperties = {
    ...themeVariables(isActive),
    ...(minWidth === undefined ? {} : { minWidth, justifyContent: 'center' }),
  };
  if (!onTap)
    return (
      <span className={className} style={style}>
        {content}
      </span>
    );
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-pressed={isActive}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
