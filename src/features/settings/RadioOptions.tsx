/*
 * Draws a controlled radio group: the caller owns the selected value, receives picks through the
 * callback and moves the mark by passing a new value.
 */
import { useId } from 'react';
import styles from './settings.module.css';

export interface RadioOption {
  value: string;
  title: string;
  subtitle: string;
}

/** A titled group of radio rows with a subtitle each. */
export function RadioOptions({
  name,
  options,
  value,
  disabled = false,
  onChange,
}: {
  name: string;
  options: readonly RadioOption[];
  value: string;
  disabled?: boolean;
  onChange: (value: string) => void;
}) {
  // One generated id serves as the shared input name, which keeps two groups on a page independent
  // even if their labels match.
  const group = useId();
  return (
    <div role="radiogroup" aria-label={name} className={styles.radios} data-disabled={disabled || undefined}>
      {options.map((option) => {
        // Option values must be unique within a group, since they form the React key and the id
        // that ties a label to its input.
        const id = `${group}-${option.value}`;
        return (
          <label key={option.value} htmlFor={id} className={styles.radioRow}>
            <input
              id={id}
              type="radio"
              name={group}
              value={option.value}
              checked={value === option.value}
              disabled={disabled}
              onChange={() => {
                onChange(option.value);
              }}
            />
            <span>
              <span className={styles.radioTitle}>{option.title}</span>
              <span className={styles.radioSubtitle}>{option.subtitle}</span>
            </span>
          </label>
        );
      })}
    </div>
  );
}
