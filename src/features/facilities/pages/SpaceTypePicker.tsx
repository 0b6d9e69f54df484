/*
 * Offers a list of space types in the app's drop-down and reports the one chosen. The selection is
 * found by id within `types`, so an equal type from an earlier load still matches, and one no
 * longer listed shows as no selection.
 */
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { useTr } from '../../../i18n';
import type { SpaceType } from '../../../domain/appointments/Space';
import styles from '../facilities.module.css';

/** The drop-down of reservable space types the tabs share. */
export function SpaceTypePicker({
  types,
  value,
  onChanged,
  label = 'facility_space_type_label',
}: {
  types: readonly SpaceType[];
  value: SpaceType | null;
  onChanged: (type: SpaceType) => void;
  label?: string;
}) {
  const t = useTr();
  return (
    <div className={styles.grow}>
      <CustomDropdown
        items={types}
        value={types.find((type) => type.id === value?.id) ?? null}
        label={t(label)}
        onChanged={onChanged}
        itemBuilder={(type) => type.name}
        itemText={(type) => type.name}
        expanded
      />
    </div>
  );
}
