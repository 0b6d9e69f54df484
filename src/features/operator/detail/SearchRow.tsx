/*
 * Draws a controlled text field beside a button, both leading to the same search callback. The
 * text lives with the caller, which receives edits through onChanged and passes them back as
 * value.
 */
import { Search } from 'lucide-react';
import type { ReactNode } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import styles from '../operator.module.css';

/** A search field with its button, as the invoicing account's pickers use it; Enter searches too. */
export function SearchRow({
  hint,
  value,
  onChanged,
  onSearch,
  buttonLabel,
  busy,
  icon = <Search size={18} aria-hidden="true" />,
  keyboardType,
}: {
  /**
   * With the label hidden, this text is both the placeholder and the accessible name.
   */
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  onSearch: (text: string) => void;
  buttonLabel: string;
  busy: boolean;
  icon?: ReactNode;
  keyboardType?: 'number';
}) {
  return (
    <div className={styles.row}>
      <CustomTextField
        label=""
        showLabel={false}
        ariaLabel={hint}
        hint={hint}
        keyboardType={keyboardType}
        value={value}
        onChanged={onChanged}
        onSubmitted={onSearch}
        prefix={icon}
      />
      <PrimaryButton
        label={buttonLabel}
        onPressed={
          busy
            ? undefined
            : () => {
                // The button sends the current value, while the field hands over the text it
                // submits.
                onSearch(value);
              }
        }
      />
    </div>
  );
}
