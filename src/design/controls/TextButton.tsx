import type { CSSProperties, ReactNode } from 'react';
import shared from './shared.module.css';
import styles from './TextButton.module.css';

export interface TextButtonProps {
  label: string;
  /** Tap action; without it the button is disabled. */
  onPressed?: () => void;
  /** Drawn before the caption. */
  icon?: ReactNode;
  /** The caption's colour (a CSS colour); the theme's primary colour by default. */
  color?: string;
  /** The dense form: less padding and a lower minimum height. */
  compact?: boolean;
  /** The caption's size in pixels, when not the theme's. */
  fontSize?: number;
}

/** The theme's text button: a caption in the primary colour (or the one given), with no frame. */
export function TextButton({ label, onPressed, icon, color, compact = false, fontSize }: TextButtonProps) {
  const style =
    color !== undefined || fontSize !== undefined
      ? ({
          ...(color ? { '--text-button-fg': color } : {}),
          ...(fontSize !== undefined ? { fontSize } : {}),
        } as CSSProperties)
      : undefined;
  return (
    <button
      type="button"
      className={`${styles.button} ${compact ? styles.compact : ''} ${shared.focusRing}`}
      style={style}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {icon !== undefined && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      {label}
    </button>
  );
}
