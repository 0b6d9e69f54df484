import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import own from './ProfileFields.module.css';
import styles from './profile.module.css';

/** A labelled text input of the profile forms. */
export function ProfileTextField({
  label,
  value,
  onChange,
  readOnly = false,
  hint,
  suffix,
  error,
  lines = 1,
  inputMode,
  maxLength,
  onTap,
  trailing,
  corner,
  linkified = false,
  type = 'text',
  autoFocus = false,
  onPress,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  hint?: string;
  suffix?: string;
  error?: string | null;
  lines?: number;
  inputMode?: 'text' | 'decimal' | 'tel' | 'email' | 'url';
  maxLength?: number;
  onTap?: () => void;
  trailing?: ReactNode;
  /** Placed over the field's lower right corner (the e-mail's edit button). */
  corner?: ReactNode;
  /** Read-only, the text is shown with its web addresses as links instead of in an input. */
  linkified?: boolean;
  type?: string;
  /** Takes the focus when it first shows (a dialog's only field). */
  autoFocus?: boolean;
  /** Runs on a tap of a field that stays typable (unlike `onTap`, which makes it a button). */
  onPress?: () => void;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const common = {
    id,
    className: styles.input,
    value,
    placeholder: hint,
    readOnly: readOnly || onTap !== undefined,
    maxLength,
    autoFocus,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    onClick: onTap ?? onPress,
    onKeyDown: onTap
      ? (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }
      : undefined,
  };
  if (readOnly && linkified) {
    // the shared field's read-only view: the text with its web addresses as links
    return (
      <div className={styles.field}>
        <CustomTextField label={label} value={value} readOnly />
      </div>
    );
  }
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={[styles.inputRow, corner ? own.withCorner : ''].join(' ')}>
        {lines > 1 ? (
          <textarea
            {...common}
            rows={lines}
            onChange={(event) => {
              onChange?.(event.target.value);
            }}
          />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            onChange={(event) => {
              onChange?.(event.target.value);
            }}
          />
        )}
        {suffix && <span className={styles.suffix}>{suffix}</span>}
        {trailing}
        {corner && <div className={own.corner}>{corner}</div>}
      </div>
      {error && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
