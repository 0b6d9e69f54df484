/*
 * Draws a branch's opening hours, policy texts, amenities and social links, either as editable
 * controls or as plain read-only content. The form value belongs to the caller: no copy is kept
 * here, and edits leave through onChange as updater functions that take the current form and
 * return a new one. Constant tables drive the repeated text inputs, while the schedule rows report
 * toggles and time presses, to which the parent adds the day's position. A time press takes a
 * longer way, since it waits for a picker dialog before it reaches the same onChange.
 */
import { useId } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { DAY_LABEL_KEYS, type DaySchedule } from '../../../domain/branch/DaySchedule';
import {
  AMENITY_KEYS,
  toggleAmenity,
  type BranchInfoForm,
  type SocialField,
  type TextField,
} from './branchInfoForm';
import styles from './BranchInfoPanel.module.css';
import {
  formatTimeOfDay,
  initialPickerTime,
  toggleDayClosed,
  withScheduleTime,
  type ScheduleSlot,
} from './openingHours';

/**
 * label and hint are translation keys, resolved in textField at render time, so the table can live
 * outside the component. lines becomes maxLines and, above 1, also selects the multiline keyboard:
 * centerRules gets 6 lines, dressCode a single-line text input.
 */
const TEXT_ROWS: readonly { field: TextField; label: string; hint: string; lines: number }[] = [
  {
    field: 'cancellationPolicy',
    label: 'user_info_cancellation_policy',
    hint: 'user_info_cancellation_hint',
    lines: 6,
  },
  { field: 'centerRules', label: 'user_info_center_rules', hint: 'user_info_center_rules_hint', lines: 6 },
  { field: 'dressCode', label: 'user_info_dress_code', hint: 'user_info_dress_code_hint', lines: 1 },
];

/**
 * Kept apart from TEXT_ROWS because these rows are drawn below the amenities. They carry no line
 * count, as the render passes 1 for them.
 */
const MORE_TEXT_ROWS: readonly { field: TextField; label: string; hint: string }[] = [
  { field: 'paymentMethods', label: 'user_info_payment_methods', hint: 'user_info_payment_methods_hint' },
  { field: 'freezePolicy', label: 'user_info_freeze_policy', hint: 'user_info_freeze_policy_hint' },
  { field: 'minimumAge', label: 'user_info_minimum_age', hint: 'user_info_minimum_age_hint' },
];

/** Fixed labels (brand names) and example hints of the social links. */
const SOCIAL_ROWS: readonly { field: SocialField; label: string; hint: string }[] = [
  { field: 'instagram', label: 'Instagram', hint: '@atlasfitness' },
  { field: 'web', label: 'Web', hint: 'https://www.atlasfitness.pt' },
  { field: 'whatsapp', label: 'WhatsApp', hint: '+34 600 000 000' },
];

/**
 * One day as a table row: the day's label, then either a single closed cell or the open and close
 * times, then the switch while editing. The row holds no state and does not know how the week is
 * stored; it only passes the wish for a change upwards.
 */
function ScheduleRow({
  entry,
  position,
  isEditing,
  onToggle,
  onPick,
}: {
  entry: DaySchedule;
  /**
   * Zero-based index of the day, used for the label here and for the entry in openingHours by the
   * parent.
   */
  position: number;
  isEditing: boolean;
  onToggle: (closed: boolean) => void;
  onPick: (slot: ScheduleSlot) => void;
}) {
  const t = useTr();
  const labelKey = DAY_LABEL_KEYS[position];
  // A position without a label key falls back to its one-based number, so position 2 would read
  // "3".
  const dayLabel = labelKey ? t(labelKey) : String(position + 1);
  // Builds the content of one time cell: a button that asks for a pick while editing, a plain span
  // otherwise. The value is part of the key, so a changed time mounts a fresh element instead of
  // updating the old one.
  const time = (slot: ScheduleSlot) => {
    const value = slot === 'open' ? entry.open : entry.close;
    // Dashes stand for a time that is null or undefined; an empty string would be shown as it is.
    const shown = value ?? '--:--';
    // The visible text is only the time, so the accessible name adds the day and which of the two
    // times it is.
    const name = `${dayLabel}, ${slot === 'open' ? t('user_info_open_time') : t('user_info_close_time')}`;
    return isEditing ? (
      <button
        key={`${slot}_${String(position)}_${value ?? ''}`}
        type="button"
        className={styles.time}
        aria-label={`${name}: ${shown}`}
        onClick={() => {
          onPick(slot);
        }}
      >
        {shown}
      </button>
    ) : (
      <span
        key={`${slot}_${String(position)}_${value ?? ''}`}
        className={styles.time}
        aria-label={`${name}: ${shown}`}
      >
        {shown}
      </span>
    );
  };
  return (
    <div className={styles.scheduleRow} role="row">
      <span className={styles.dayLabel} role="rowheader">
        {dayLabel}
      </span>
      {entry.closed ? (
        <span className={styles.closed} role="cell">
          {t('day_closed')}
        </span>
      ) : (
        <>
          <span role="cell">{time('open')}</span>
          <span role="cell">{time('close')}</span>
        </>
      )}
      {isEditing && (
        <span className={styles.switchCell} role="cell">
          <AppSwitch
            value={!entry.closed}
            label={`${dayLabel}: ${t('open_state')}`}
            onChanged={(open) => {
              // The switch speaks of open while the schedule stores closed, so the value is
              // inverted in both directions: switching on calls onToggle(false).
              onToggle(!open);
            }}
          />
        </span>
      )}
    </div>
  );
}

export interface BranchInfoFieldsProps {
  form: BranchInfoForm;
  isEditing: boolean;
  /**
   * Takes an updater instead of a finished form, so that an edit which completes late can still
   * build on the newest form the owner has.
   */
  onChange: (update: (form: BranchInfoForm) => BranchInfoForm) => void;
}

/**
 * The open panel's form: the opening hours, policies, amenities and links. A module of its own,
 * which loads when the panel first opens (it is closed on the page the management hub opens on).
 */
export function BranchInfoFields({ form, isEditing, onChange }: BranchInfoFieldsProps) {
  const t = useTr();
  const amenitiesId = useId();

  // Lets the user pick one time of one day and writes it to the schedule. The picker starts from
  // the form as it was drawn at the press, but the result is written into the form given to the
  // updater, so that edits made in between need not be lost.
  const pickTime = async (position: number, slot: ScheduleSlot) => {
    const initial = initialPickerTime(form.openingHours[position], slot);
    // no title is drawn above the picker; the slot's name is the dialog's name for screen readers
    const label = slot === 'open' ? t('user_info_open_time') : t('user_info_close_time');
    // the picker loads with the first pick, not with the page the management hub opens on
    const { showTimePickerDialog } = await import('../../../ui/pickers/showTimePickerDialog');
    const picked = await showTimePickerDialog(initial, undefined, { label });
    // A picker closed without a time leaves the schedule as it was.
    if (!picked) return;
    onChange((current) => ({
      ...current,
      openingHours: withScheduleTime(current.openingHours, position, slot, formatTimeOfDay(picked)),
    }));
  };

  // Copies both the form and its nested texts object, so the previous form is not mutated and the
  // other texts are carried over. setSocial does the same for the links.
  const setText = (field: TextField, text: string) => {
    onChange((current) => ({ ...current, texts: { ...current.texts, [field]: text } }));
  };
  const setSocial = (field: SocialField, text: string) => {
    onChange((current) => ({ ...current, social: { ...current.social, [field]: text } }));
  };

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, and React would remount the input, which loses the focus while
  // typing.
  const textField = (field: TextField, label: string, hint: string, lines: number) => (
    <CustomTextField
      key={field}
      label={t(label)}
      hint={t(hint)}
      value={form.texts[field]}
      onChanged={(text) => {
        setText(field, text);
      }}
      readOnly={!isEditing}
      plainReadOnly
      maxLines={lines}
      keyboardType={lines > 1 ? 'multiline' : 'text'}
    />
  );

  // The switch column's heading depends on isEditing just as the switch cell in ScheduleRow does.
  // Change the two together, or headings and cells stop lining up.
  return (
    <div className={styles.column}>
      <h3 className={styles.heading}>{t('user_info_opening_hours')}</h3>
      <div className={styles.schedule} role="table" aria-label={t('user_info_opening_hours')}>
        <div className={styles.scheduleRow} role="row">
          <span className={styles.dayLabel} aria-hidden="true" />
          <span className={styles.columnHead} role="columnheader">
            {t('user_info_open_time')}
          </span>
          <span className={styles.columnHead} role="columnheader">
            {t('user_info_close_time')}
          </span>
          {isEditing && (
            <span className={[styles.columnHead, styles.switchCell].join(' ')} role="columnheader">
              {t('open_state')}
            </span>
          )}
        </div>
        {form.openingHours.map((entry, position) => (
          <ScheduleRow
            // rows are positions in the week: their order never changes
            key={position}
            entry={entry}
            position={position}
            isEditing={isEditing}
            onToggle={(closed) => {
              onChange((current) => ({
                ...current,
                openingHours: toggleDayClosed(current.openingHours, position, closed),
              }));
            }}
            onPick={(slot) => {
              // The promise is dropped on purpose, as the click handler has nothing to do after
              // the pick.
              void pickTime(position, slot);
            }}
          />
        ))}
      </div>

      {TEXT_ROWS.map((row) => textField(row.field, row.label, row.hint, row.lines))}

      <h3 id={amenitiesId} className={styles.heading}>
        {t('user_info_amenities')}
      </h3>
      <div className={styles.chips} role="group" aria-labelledby={amenitiesId}>
        {AMENITY_KEYS.map((key) => {
          // form.amenities lists only the selected keys, so a key that is absent means an
          // unpressed chip. The same key also serves as the chip's translation key.
          const selected = form.amenities.includes(key);
          return (
            <button
              key={key}
              type="button"
              className={styles.chip}
              aria-pressed={selected}
              disabled={!isEditing}
              onClick={() => {
                // The new state is the opposite of what was drawn when the user clicked: a pressed
                // chip passes false to toggleAmenity, which works on the current list.
                onChange((current) => ({
                  ...current,
                  amenities: toggleAmenity(current.amenities, key, !selected),
                }));
              }}
            >
              {t(key)}
            </button>
          );
        })}
      </div>

      {MORE_TEXT_ROWS.map((row) => textField(row.field, row.label, row.hint, 1))}

      <h3 className={styles.heading}>{t('user_info_social_media')}</h3>
      {SOCIAL_ROWS.map((row) => {
        // These rows cannot go through textField: it translates label and hint and reads
        // form.texts, while the links show fixed wording and live in form.social.
        const value = form.social[row.field];
        return (
          <CustomTextField
            key={row.field}
            label={row.label}
            hint={row.hint}
            value={value}
            maxLines={1}
            onChanged={(text) => {
              setSocial(row.field, text);
            }}
            readOnly={!isEditing}
            plainReadOnly
          />
        );
      })}

      {textField('additionalInfo', 'user_info_additional', 'user_info_additional_hint', 6)}
    </div>
  );
}
