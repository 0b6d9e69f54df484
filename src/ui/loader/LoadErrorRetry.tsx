import type { ReactNode } from 'react';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { useTr } from '../../i18n';
import styles from './LoadErrorRetry.module.css';

export interface LoadErrorRetryProps {
  /** What failed, already translated. */
  message: string;
  onRetry: () => void;
  /** The button's text, already translated; "retry" by default. */
  retryLabel?: string;
  /** The small button, for a card inside a card. */
  small?: boolean;
  /** The message in the theme's error colour. */
  errorTone?: boolean;
  /** The main button instead of the secondary one. */
  primary?: boolean;
  /** An icon in front of the button's text. */
  retryIcon?: ReactNode;
}

/**
 * Stands where a load failed: says so and offers another try, so that a failure never passes
 * for an empty list or for stored values.
 */
export function LoadErrorRetry({
  message,
  onRetry,
  retryLabel,
  small = false,
  errorTone = false,
  primary = false,
  retryIcon,
}: LoadErrorRetryProps) {
  const tr = useTr();
  const Button = primary ? PrimaryButton : small ? SecondaryButtonSmall : SecondaryButton;
  return (
    <div className={small ? styles.small : styles.box} role="alert">
      <span className={errorTone ? styles.errorText : undefined}>{message}</span>
      <Button label={retryLabel ?? tr('retry')} icon={retryIcon} onPressed={onRetry} />
    </div>
  );
}
