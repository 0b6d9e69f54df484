import { useId, useState } from 'react';
import styles from './MultiSelectChipField.module.css';
import { decodeMultiSelectValue } from './multiSelectValue';
import shared from './shared.module.css';

export interface MultiSelectChipFieldProps {
  label: string;
  /** The choices, in display order. */
  options: readonly string[];
  /** The stored answer: a JSON array or a comma-separated list. */
  value: string;
  enabled?: boolean;
  /** Called after every toggle with the selected texts, in the order they were chosen. */
  onChanged: (selected: string[]) => void;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/**
 * Every option as a chip toggled by a tap. The field does not write the answer back; the caller
 * stores it and passes it in again.
 */
export function MultiSelectChipField({
  label,
  options,
  value,
  enabled = true,
  onChanged,
}: MultiSelectChipFieldProps) {
  const labelId = useId();
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(decodeMultiSelectValue(value)));

  // A new answer from the caller replaces the selection; the same selection written in another
  // order keeps the order the user chose.
  const [lastValue, setLastValue] = useState(value);
  if (lastValue !== value) {
    setLastValue(value);
    const decoded = new Set(decodeMultiSelectValue(value));
    if (!sameSet(selected, decoded)) setSelected(decoded);
  }

  const toggle = (option: string) => {
    const next = new Set(selected);
    if (next.has(option)) next.delete(option);
    else next.add(option);
    setSelected(next);
    onChanged([...next]);
  };

  return (
    <div className={styles.field}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <div className={styles.chips} role="group" aria-labelledby={labelId}>
        {options.map((option, index) => {
          const isSelected = selected.has(option);
          return (
            <button
              key={`${index}-${option}`}
              type="button"
              className={[styles.chip, shared.focusRing].join(' ')}
              data-selected={isSelected || undefined}
              aria-pressed={isSelected}
              aria-disabled={!enabled || undefined}
              onClick={() => {
                if (enabled) toggle(option);
              }}
            >
              {option}
            </button>
          );
        })}
      </div>
    </div>
  );
}
