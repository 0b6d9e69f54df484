import { CheckboxBox } from './CheckboxBox';
import styles from './AppCheckbox.module.css';
import shared from './shared.module.css';

export interface AppCheckboxProps {
  value: boolean;
  /** Called with the negated value on a tap; without it taps do nothing (drawn as usual: `disabled` dims it). */
  onChanged?: (value: boolean) => void;
  /** Edge length of the box; 24 in most places, 20 and 18 in compact rows. */
  size?: number;
  /** Accessible name, when no visible label names the box. */
  label?: string;
  /** Id of the element whose text names the box. */
  labelledBy?: string;
  /** Partly checked: shown with a dash and announced as mixed while `value` is false. */
  mixed?: boolean;
  /** Drawn dimmed and refusing taps, for a box the screen offers but does not allow. */
  disabled?: boolean;
  /** The unchecked box's border, when not the outline colour. */
  borderColor?: string;
}

/** The app's check box. It shows `value` until the screen rebuilds it with a new one. */
export function AppCheckbox({
  value,
  onChanged,
  size = 24,
  label,
  labelledBy,
  mixed = false,
  disabled = false,
  borderColor,
}: AppCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value ? true : mixed ? 'mixed' : false}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-readonly={(onChanged === undefined && !disabled) || undefined}
      disabled={disabled}
      className={[styles.checkbox, shared.focusRing].join(' ')}
      onClick={() => {
        onChanged?.(!value);
      }}
    >
      <CheckboxBox checked={value} size={size} mixed={mixed} borderColor={borderColor} />
    </button>
  );
}
