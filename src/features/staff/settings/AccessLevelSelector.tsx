import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { AccessLevel, AccessLevels } from '../../../domain/roles/AccessLevel';
import styles from './AccessLevelSelector.module.css';
import type { AccessLevelSelectorProps } from '../../../core/contracts/staff/PermissionSettingsAccess';
export type { AccessLevelSelectorProps };

/**
 * Picks a permission level: segments on wide screens, a drop-down on narrow ones. A company level
 * that may not be offered is shown as the branch level; the value itself is left as it is.
 */
export function AccessLevelSelector({ value, onChanged, allowCompany, label }: AccessLevelSelectorProps) {
  const t = useTr();
  const wide = useIsWideScreen();
  const levels: AccessLevel[] = [AccessLevel.none, AccessLevel.own, AccessLevel.branch];
  if (allowCompany) levels.push(AccessLevel.company);
  const shown = value === AccessLevel.company && !allowCompany ? AccessLevel.branch : value;
  const text = (level: AccessLevel) => t(AccessLevels.labelKey(level));
  if (wide) {
    return (
      <SegmentedToggle
        items={levels.map((level) => ({ value: level, label: text(level) }))}
        selected={shown}
        onChanged={onChanged}
        ariaLabel={label}
      />
    );
  }
  return (
    <div className={styles.narrow}>
      <CustomDropdown
        label=""
        ariaLabel={`${label}: ${text(shown)}`}
        items={levels}
        value={levels.includes(shown) ? shown : null}
        onChanged={onChanged}
        itemBuilder={(level) => <span>{text(level)}</span>}
        itemText={text}
        compact
      />
    </div>
  );
}
