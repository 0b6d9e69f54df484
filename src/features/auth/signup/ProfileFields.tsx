/*
 * Supplies the building blocks of the personal-data forms: date, gender, contact, measurements and
 * chip lists. They hold no form state; values come in as props and changes go out through
 * callbacks, so the page that uses them decides what is kept and sent. Phone, weight and height
 * travel as plain text and are not parsed or checked here. The contact row builds on the gender
 * drop-down, and both layouts of the chip section share one chip.
 */
import { CalendarDays, Plus, X } from 'lucide-react';
import { useId } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import layout from '../layout/authLayout.module.css';
import { CountryCodePicker } from '../../../ui/forms/CountryCodePicker';
import type { DialCountry } from '../../../ui/forms/countries';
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
  const pick = async () => {
    // Dates run from 1 January 1900 up to the present moment, which rules out a birth date in the
    // future. The picker opens on the chosen date, or on initialDate while there is none.
    const chosen = await showAppDatePicker(new Date(1900, 0, 1), value ?? initialDate, new Date());
    // Two Date objects for the same day are never equal by reference, so their times are compared.
    // Confirming the date already held reports nothing, but confirming the opening date while
    // value is null does count as a choice.
    if (chosen && (!value || chosen.getTime() !== value.getTime())) onChanged(chosen);
  };
  return (
    <CustomTextField
      label={t('birth_date')}
      value={value ? slashedDate(value) : ''}
      readOnlyInput
      hint={t('birth_date_hint')}
      prefix={<CalendarDays aria-hidden="true" size={18} />}
      errorText={errorText}
      onTap={() => {
        void pick();
      }}
    />
  );
}

/** The gender drop-down ("M" male, "F" female). */
export function GenderDropdown({
  value,
  onChanged,
  withHint = false,
}: {
  /**
   * Null means that nothing is chosen yet. The callback type has no null, so a choice can be
   * changed through it but not taken back.
   */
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

/**
 * The remove button shows just an icon, so its accessible name includes the item to tell the
 * buttons of several chips apart. It is of type "button" because a button inside a form submits it
 * by default.
 */
function RemovableChip({
  item,
  onRemove,
  gradient = false,
}: {
  item: string;
  onRemove: () => void;
  /** A pill in the call-to-action gradient instead of the tinted one. */
  gradient?: boolean;
}) {
  const t = useTr();
  return (
    <span className={gradient ? `${styles.chip} ${styles.gradientChip}` : styles.chip}>
      {item}
      <button
        type="button"
        className={styles.chipRemove}
        aria-label={`${t('remove')}: ${item}`}
        onClick={onRemove}
      >
        <X aria-hidden="true" size={14} />
      </button>
    </span>
  );
}

/** A caption and removable chips with an "add" chip at the end. */
export function ChipSection({
  caption,
  items,
  onAdd,
  onRemove,
  addDisabled = false,
  addBesideCaption = false,
}: {
  caption: string;
  items: readonly string[];
  onAdd: () => void;
  /**
   * Receives the position in items as last drawn, and the parent does the removing. Equal texts
   * may occur twice: the chip keys join text and position, so "Porto" at 0 and 2 gives "Porto-0"
   * and "Porto-2" instead of a clash.
   */
  onRemove: (index: number) => void;
  addDisabled?: boolean;
  /** A small text button with the caption's own label at the end of the caption row, in place of the "add" chip. */
  addBesideCaption?: boolean;
}) {
  const t = useTr();
  // Ties the group to its caption for screen readers. A generated id keeps several sections on one
  // page from sharing the same one.
  const id = useId();
  // In this layout the button sits in the caption row, so the chip container is left out entirely
  // while the list is empty. The other layout always draws it, because its "add" chip lives there.
  if (addBesideCaption) {
    return (
      <div className={styles.chipSection} role="group" aria-labelledby={id}>
        <div className={styles.captionRow}>
          <span id={id} className={styles.caption}>
            {caption}
          </span>
          <button type="button" className={styles.captionAdd} onClick={onAdd}>
            <Plus aria-hidden="true" size={16} />
            {caption}
          </button>
        </div>
        {items.length > 0 && (
          <div className={styles.chips}>
            {items.map((item, index) => (
              <RemovableChip
                key={`${item}-${index}`}
                item={item}
                gradient
                onRemove={() => {
                  onRemove(index);
                }}
              />
            ))}
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={styles.chipSection} role="group" aria-labelledby={id}>
      <span id={id} className={styles.caption}>
        {caption}
      </span>
      <div className={styles.chips}>
        {items.map((item, index) => (
          <RemovableChip
            key={`${item}-${index}`}
            item={item}
            onRemove={() => {
              onRemove(index);
            }}
          />
        ))}
        <button
          type="button"
          className={styles.addChip}
          aria-disabled={addDisabled || undefined}
          onClick={() => {
            // The button is marked with aria-disabled rather than the native attribute, so it can
            // still take focus and still fires clicks. This test is what keeps a disabled chip
            // from adding.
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
  // The dots are hidden from screen readers as decoration. The type of active allows 0 or 1, so
  // exactly one dot is highlighted.
  return (
    <span className={styles.dots} aria-hidden="true">
      <span className={active === 0 ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
      <span className={active === 1 ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
    </span>
  );
}

/** The dialling code and phone number, with the gender beside them. */
export function ContactGenderRow({
  country,
  onCountryChanged,
  phone,
  onPhoneChanged,
  gender,
  onGenderChanged,
  genderHint = false,
  chained = false,
}: {
  country: DialCountry;
  onCountryChanged: (country: DialCountry) => void;
  phone: string;
  onPhoneChanged: (phone: string) => void;
  gender: 'M' | 'F' | null;
  onGenderChanged: (gender: 'M' | 'F') => void;
  genderHint?: boolean;
  /** The keyboard's action key moves on to the next field. */
  chained?: boolean;
}) {
  // The dialling code and the number are two separate values with separate callbacks; nothing here
  // joins them, so the page must send both.
  const t = useTr();
  return (
    <div className={layout.row}>
      <div className={`${layout.grow3} ${layout.row}`} style={{ gap: 8 }}>
        <CountryCodePicker value={country} onChanged={onCountryChanged} />
        <div className={layout.grow1}>
          <CustomTextField
            label={t('contact')}
            value={phone}
            onChanged={onPhoneChanged}
            keyboardType="phone"
            textInputAction={chained ? 'next' : undefined}
          />
        </div>
      </div>
      <div className={layout.grow2}>
        <GenderDropdown value={gender} onChanged={onGenderChanged} withHint={genderHint} />
      </div>
    </div>
  );
}

/** Weight in kilograms and height in metres, side by side. */
export function WeightHeightRow({
  weight,
  onWeightChanged,
  height,
  onHeightChanged,
  chained = false,
}: {
  weight: string;
  onWeightChanged: (weight: string) => void;
  height: string;
  onHeightChanged: (height: string) => void;
  /** The keyboard's action key moves from weight to height, then closes. */
  chained?: boolean;
}) {
  // What is typed reaches the callbacks as text, units and all decisions about separators
  // excluded: the hints show the expected unit, and turning "61,5" into a number is left to the
  // code that builds the request.
  const t = useTr();
  return (
    <div className={layout.row}>
      <div className={layout.grow1}>
        <CustomTextField
          label={t('weight')}
          value={weight}
          onChanged={onWeightChanged}
          keyboardType="decimal"
          hint="0.00 Kg"
          textInputAction={chained ? 'next' : undefined}
        />
      </div>
      <div className={layout.grow1}>
        <CustomTextField
          label={t('height')}
          value={height}
          onChanged={onHeightChanged}
          keyboardType="decimal"
          hint="0.00 m"
          textInputAction={chained ? 'done' : undefined}
        />
      </div>
    </div>
  );
}
