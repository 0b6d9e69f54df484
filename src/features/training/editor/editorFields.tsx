import { useState } from 'react';
import { acceptsDigits } from './editorEdits';
import styles from './editor.module.css';

/**
 * A labelled digits-only field of the editor (sets, rest), at most `maxLength` digits. It keeps the
 * text as typed (a typed "0" or a number above the limit stays on screen) while `onChange` stores
 * what `parse` makes of it; a stored value that changes otherwise shows again, empty for 0.
 */
export function NumberField({
  label,
  value,
  parse,
  maxLength,
  width,
  readOnly,
  onChange,
}: {
  label: string;
  value: number;
  parse: (text: string) => number;
  maxLength: number;
  width?: number;
  readOnly: boolean;
  onChange: (text: string) => void;
}) {
  const shown = value === 0 ? '' : String(value);
  const [text, setText] = useState(shown);
  if (parse(text) !== value && text !== shown) setText(shown);
  return (
    <label className={styles.field} style={width ? { width } : undefined}>
      {label}
      <input
        inputMode="numeric"
        value={text}
        readOnly={readOnly}
        maxLength={maxLength}
        onChange={(e) => {
          if (!acceptsDigits(e.target.value, maxLength)) return;
          setText(e.target.value);
          onChange(e.target.value);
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
