import { useId } from 'react';
import { useTr } from '../../i18n';
import styles from './GenderToggle.module.css';
import { SegmentedToggle, type SegmentItem } from './SegmentedToggle';

/** Where a caption stands; the app always draws it above the control. */
export type LabelPosition = 'top';

export interface GenderToggleProps {
  /** "M", "F", or anything else for no choice. */
  value?: string | null;
  /** Called with "M" or "F". */
  onChanged: (value: 'M' | 'F') => void;
  /** Show the caption "gender" when no `label` is given. */
  showLabel?: boolean;
  label?: string;
  labelPosition?: LabelPosition;
}

/** The gender choice: male or female. */
export function GenderToggle({ value, onChanged, showLabel = false, label }: GenderToggleProps) {
  const tr = useTr();
  const captionId = useId();
  const caption = label ?? (showLabel ? tr('gender') : undefined);
  const items: SegmentItem<'M' | 'F'>[] = [
    { value: 'M', label: tr('male') },
    { value: 'F', label: tr('female') },
  ];
  const selected = value === 'M' || value === 'F' ? value : null;
  return (
    <div className={styles.toggle}>
      {caption !== undefined && (
        <span id={captionId} className={styles.caption}>
          {caption}
        </span>
      )}
      <SegmentedToggle
        items={items}
        selected={selected}
        onChanged={onChanged}
        height={32}
        showCheck
        ariaLabel={caption ?? tr('gender')}
      />
    </div>
  );
}
