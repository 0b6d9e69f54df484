import type { ReactNode } from 'react';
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
  /** A picture above the text, for a screen that marks its failures with one. */
  icon?: ReactNode;
  /** A flat text button in the primary colour instead of the outlined one. */
  textButton?: boolean;
}

/**
 * Stands where a load failed: says so and offers another try, so that a failure never passes
 * for an empty list or for stored values.
 */
export function LoadErrorRetry({ message, onRetry, retryLabel, small = false, icon, textButton = false }: LoadErrorRetryProps) {
  const tr = useTr();
  const Button = small ? SecondaryButtonSmall : SecondaryButton;
  return (
    <div className={small ? styles.small : styles.box} role="alert">
      {icon !== undefined && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span>{message}</span>
      {textButton ? (
        <button type="button" className={styles.textButton} onClick={onRetry}>
          {retryLabel ?? tr('retry')}
        </button>
      ) : (
        <Button label={retryLabel ?? tr('retry')} onPressed={onRetry} />
      )}
    </div>
  );
}
