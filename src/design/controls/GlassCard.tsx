import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './GlassCard.module.css';
import shared from './shared.module.css';

/** The fills of the card: top-level sections, cards on other surfaces, the home page, a chosen item. */
export type GlassCardVariant = 'outer' | 'inner' | 'homepage' | 'selected';

export const GLASS_CARD_VARIANTS: readonly GlassCardVariant[] = ['outer', 'inner', 'homepage', 'selected'];

/** A length in px, or any CSS length (for example "8px 16px"). */
export type Insets = number | string;

const cssInsets = (value: Insets) => (typeof value === 'number' ? `${value}px` : value);

export interface GlassCardProps {
  children?: ReactNode;
  variant?: GlassCardVariant;
  /** Replaces the variant's fill; the border stays. */
  fill?: string;
  /** Makes the whole card a button. */
  onTap?: () => void;
  /** Accessible name of a tappable card, when its text is not enough. */
  label?: string;
  /** Pressed state of a tappable card that toggles. */
  pressed?: boolean;
  /**
   * Shows the press feedback (and the hover veil with a mouse) on a card that has no tap action
   * of its own; the card stays a plain box, not a button.
   */
  tapFeedback?: boolean;
  padding?: Insets;
  margin?: Insets;
  radius?: Insets;
  /** A CSS box-shadow; "none" for no shadow. */
  shadow?: string;
  borderless?: boolean;
  /** Draws the selected card's gradient border on a card of any variant. */
  gradientBorder?: boolean;
  /** Draws a 5 px stripe of this colour along the left edge. */
  accentColor?: string;
  /** Tints the variant's fill with this colour (a light wash; the glass stays beneath). */
  tint?: string;
  /** How much of the tint colour covers the fill, in per cent (8 unless given). */
  tintStrength?: number;
  className?: string;
  style?: CSSProperties;
}

/** The translucent card in which most content stands. It draws no backdrop blur. */
export function GlassCard({
  children,
  variant = 'outer',
  fill,
  onTap,
  label,
  pressed,
  tapFeedback = false,
  padding = 8,
  margin,
  radius = 12,
  shadow,
  borderless = false,
  gradientBorder = false,
  accentColor,
  tint,
  tintStrength,
  className,
  style,
}: GlassCardProps) {
  const vars: Record<string, string> = {
    '--card-padding': cssInsets(padding),
    '--card-radius': cssInsets(radius),
  };
  if (fill) vars['--card-fill'] = fill;
  if (margin !== undefined) vars['--card-margin'] = cssInsets(margin);
  if (shadow !== undefined) vars['--card-shadow'] = shadow;
  if (accentColor) vars['--card-accent'] = accentColor;
  if (tint) vars['--card-tint'] = tint;
  if (tint && tintStrength !== undefined) vars['--card-tint-strength'] = `${tintStrength}%`;

  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      className={[
        styles.card,
        (variant === 'selected' || gradientBorder) && !borderless ? styles.gradient : '',
        borderless ? styles.borderless : '',
        accentColor ? styles.accent : '',
        tint ? styles.tinted : '',
        tappable ? `${styles.tappable} ${shared.focusRing}` : '',
        tapFeedback ? styles.feedback : '',
        className ?? '',
      ].join(' ')}
      data-variant={variant}
      style={{ ...vars, ...style }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? label : undefined}
      aria-pressed={tappable ? pressed : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {children}
    </div>
  );
}
