import checkRounded from '@material-design-icons/svg/round/check.svg?glyph';
import closeRounded from '@material-design-icons/svg/round/close.svg?glyph';
import { draw } from '../appIconDraw';
import styles from './AppSwitch.module.css';
import shared from './shared.module.css';

export interface AppSwitchProps {
  value: boolean;
  /** Called with the negated value; without it the switch is disabled (drawn at 45 % opacity). */
  onChanged?: (value: boolean) => void;
  /** Accessible name, when no visible label names the switch. */
  label?: string;
  labelledBy?: string;
}

/** The app's on/off switch. It shows `value` until the screen rebuilds it with a new one. */
export function AppSwitch({ value, onChanged, label, labelledBy }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      disabled={onChanged === undefined}
      className={[styles.track, shared.focusRing].join(' ')}
      data-on={value || undefined}
      onClick={() => {
        onChanged?.(!value);
      }}
    >
      <span className={styles.thumb} aria-hidden="true">
        {draw(checkRounded, { className: styles.on }, { glyph: 'check_rounded', size: 11 })}
        {draw(closeRounded, { className: styles.off }, { glyph: 'close_rounded', size: 11 })}
      </span>
    </button>
  );
}
