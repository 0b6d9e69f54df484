import { CalendarDays, Plus, X } from 'lucide-react';
import { useId } from 'react';
import { CustomDropdown } from '../../../design/controls';
import { useTr } from '../../../i18n';
import { showAppDatePicker } from '../../../ui';
import { slashedDate } from '../signUpBody';
import styles from './ProfileFields.module.css';

/** The read-only birth-date field: shows the chosen date, a tap opens the date picker. */
export function BirthDateField({
  value,
  onChanged,
  initialDate,
  errorText,
}: {
  value: Date | null;
  onChanged: (date: Date) => void;
  /** Where the picker opens while no date is chosen. */
  initialDate: Date;
  errorText?: string | null;
}) {
  const t = useTr();
  const id = useId();
  const pick = async () => {
    const chosen = await showAppDatePicker(new Date(1900, 0, 1), value ?? initialDate, new Date());
    if (chosen && (!value || chosen.getTime() !== value.getTime())) onChanged(chosen);
  };
  return (
    <div className={styles.field}>
      <span id={`${id}-label`} className={styles.caption}>
        {t('birth_date')}
      </span>
      <button
        type="button"
        className={styles.box}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? `${id}-error` : undefined}
        data-error={errorText ? true : undefined}
        onClick={() => {
          void pick();
        }}
      >
        <CalendarDays aria-hidden="true" size={18} />
        <span id={`${id}-value`} className={value ? styles.value : styles.hint}>
          {value ? slashedDate(value) : t('birth_date_hint')}
        </span>
      </button>
      {errorText && (
        <span id={`${id}-error`} className={styles.error} role="alert">
          {errorText}
        </span>
      )}
    </div>
  );
}

/** The gender drop-down ("M" male, "F" female). */
export function GenderDropdown({
  value,
  onChanged,
  withHint = false,
}: {
  value: 'M' | 'F' | null;
  onChanged: (value: 'M' | 'F') => void;
  withHint?: boolean;
}) {
  const t = useTr();
  return (
    <CustomDropdown<'M' | 'F'>
      label={t('gender')}
      items={['M', 'F']}
      value={value}
      onChanged={onChanged}
      itemBuilder={(item) => (item === 'M' ? t('male') : t('female'))}
      hint={withHint ? t('select') : undefined}
      expanded
    />
  );
}

/** A caption and removable chips with an "add" chip at the end. */
export function ChipSection({
  caption,
  items,
  onAdd,
  onRemove,
  addDisabled = false,
}: {
  caption: string;
  items: readonly string[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  addDisabled?: boolean;
}) {
  const t = useTr();
  const id = useId();
  return (
    <div className={styles.chipSection} role="group" aria-labelledby={id}>
      <span id={id} className={styles.caption}>
        {caption}
      </span>
      <div className={styles.chips}>
        {items.map((item, index) => (
          <span key={`${item}-${index}`} className={styles.chip}>
            {item}
            <button
              type="button"
              className={styles.chipRemove}
              aria-label={`${t('remove')}: ${item}`}
              onClick={() => {
                onRemove(index);
              }}
            >
              <X aria-hidden="true" size={14} />
            </button>
          </span>
        ))}
        <button
          type="button"
          className={styles.addChip}
          aria-disabled={addDisabled || undefined}
          onClick={() => {
            if (!addDisabled) onAdd();
          }}
        >
          <Plus aria-hidden="true" size={14} />
          {t('add')}
        </button>
      </div>
    </div>
  );
}

/** The two page dots of the personal-data steps. */
export function PageDots({ active }: { active: 0 | 1 }) {
  return (
    <span className={styles.dots} aria-hidden="true">
      <span className={active === 0 ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
      <span className={active === 1 ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
    </span>
  );
}
