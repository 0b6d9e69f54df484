import { useId } from 'react';
import { AppSwitch } from '../../../../../design/controls/AppSwitch';
import styles from './SwitchRow.module.css';

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  /** Without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
}

/** A title (and a smaller subtitle) taking the free width, with a switch at the end. */
export function SwitchRow({ title, subtitle, value, onChanged }: SwitchRowProps) {
  const titleId = useId();
  return (
    <div className={styles.row}>
      <div className={styles.text}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </div>
      <AppSwitch value={value} onChanged={onChanged} labelledBy={titleId} />
    </div>
  );
}
