import { acceptsDigits } from './editorEdits';
import styles from './editor.module.css';

/** A labelled digits-only field of the editor (sets, rest), at most `maxLength` digits. */
export function NumberField({
  label,
  value,
  maxLength,
  width,
  readOnly,
  onChange,
}: {
  label: string;
  value: string;
  maxLength: number;
  width?: number;
  readOnly: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <label className={styles.field} style={width ? { width } : undefined}>
      {label}
      <input
        inputMode="numeric"
        value={value}
        readOnly={readOnly}
        maxLength={maxLength}
        onChange={(e) => {
          if (acceptsDigits(e.target.value, maxLength)) onChange(e.target.value);
        }}
      />
    </label>
  );
}

/** A labelled text field of the editor. */
export function TextField({
  label,
  value,
  maxLength,
  readOnly,
  onChange,
  className,
  width,
}: {
  label: string;
  value: string;
  maxLength: number;
  readOnly: boolean;
  onChange: (text: string) => void;
  className?: string;
  width?: number;
}) {
  return (
    <label className={`${styles.field} ${className ?? ''}`} style={width ? { width } : undefined}>
      {label}
      <input
        value={value}
        readOnly={readOnly}
        maxLength={maxLength}
        onChange={(e) => {
          onChange(e.target.value);
        }}
      />
    </label>
  );
}
