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
  /** The screen's main button instead of the secondary one, for a page whose whole body failed. */
  primary?: boolean;
  /** The button's leading icon. */
  icon?: ReactNode;
  /** Writes the message in the error colour. */
  errorTone?: boolean;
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
  primary = false,
  icon,
  errorTone = false,
}: LoadErrorRetryProps) {
  const tr = useTr();
  const Button = primary ? PrimaryButton : small ? SecondaryButtonSmall : SecondaryButton;
  return (
    <div className={small ? styles.small : styles.box} role="alert">
      <span className={errorTone ? styles.errorText : undefined} data-tone={errorTone ? 'error' : undefined}>
        {message}
      </span>
      <Button label={retryLabel ?? tr('retry')} onPressed={onRetry} {...(icon === undefined ? {} : { icon })} />
    </div>
  );
}
