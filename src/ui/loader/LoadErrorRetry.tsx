import type { ReactNode } from 'react';
import { PrimaryButton, PrimaryButtonSmall } from '../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { TextButton } from '../../design/controls/TextButton';
import { useTr } from '../../i18n';
import styles from './LoadErrorRetry.module.css';

export interface LoadErrorRetryProps {
  /** What failed, already translated. */
  message: string;
  /** Another try; none for a refusal of the reader's rights, which is final. */
  onRetry?: () => void;
  /** The button's text, already translated; "retry" by default. */
  retryLabel?: string;
  /** The small button, for a card inside a card. */
  small?: boolean;
  /** The message in the error colour and the retry as the screen's primary button. */
  emphasised?: boolean;
  /** The message in the theme's error colour. */
  errorTone?: boolean;
  /** With `errorTone`: the message in this colour, for a screen that names its own red. */
  errorColor?: string;
  /** The screen's primary button instead of the secondary one. */
  primary?: boolean;
  /** The small size of the button, the text and its place staying as they are. */
  smallButton?: boolean;
  /** An icon in front of the retry button's text. */
  icon?: ReactNode;
  /** A picture above the text, for a screen that marks its failures with one. */
  picture?: ReactNode;
  /** The theme's text button instead of the outlined one. */
  textButton?: boolean;
  /** Space in px between the text and the button, for a screen that fixes it. */
  gap?: number;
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
  emphasised = false,
  errorTone = false,
  errorColor,
  primary = false,
  smallButton = false,
  icon,
  picture,
  textButton = false,
  gap,
}: LoadErrorRetryProps) {
  const tr = useTr();
  const tone = emphasised || errorTone;
  const Button =
    emphasised || primary
      ? smallButton
        ? PrimaryButtonSmall
        : PrimaryButton
      : small || smallButton
        ? SecondaryButtonSmall
        : SecondaryButton;
  return (
    <div
      className={small ? styles.small : styles.box}
      role="alert"
      data-emphasised={emphasised || undefined}
      style={gap === undefined ? undefined : { gap }}
    >
      {picture !== undefined && (
        <span className={styles.picture} aria-hidden="true">
          {picture}
        </span>
      )}
      <span
        className={tone ? styles.errorText : undefined}
        data-tone={tone ? 'error' : undefined}
        style={tone && errorColor !== undefined ? { color: errorColor } : undefined}
      >
        {message}
      </span>
      {onRetry === undefined ? null : textButton ? (
        <TextButton label={retryLabel ?? tr('retry')} icon={icon} onPressed={onRetry} />
      ) : (
        <Button label={retryLabel ?? tr('retry')} icon={icon} onPressed={onRetry} />
      )}
    </div>
  );
}
