/*
 * Lets the core data of one person be corrected and saved from a dialog. The starting values are
 * copied into local state, edited there, and merged into a copy of the person only on save, so
 * cancelling changes nothing. A successful save closes the dialog with that same copy; a failed
 * one shows the error on top and leaves the typed values in place. Since the save is asynchronous,
 * whatever follows it first checks that the dialog is still mounted.
 */
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { formatDate } from '../../../i18n/formatters';
import { convertToDateTime } from '../../../lib/storedDate';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import { useServices } from '../../../core/services';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { coreProfileStart, HEIGHT_RANGE } from '../model';
import styles from './evaluation.module.css';
import { ShapedSlider } from '../../../ui/controls/ShapedSlider';
import { formatNumber } from '../../../i18n/numbers';

/**
 * Corrects the core data of the client whose evaluation is open: height, weight, gender and birth
 * date, under the name shown read-only. Closes with the saved person.
 */
export function EditClientCoreProfileDialog({ user }: { user: NewAppUser }) {
  const tr = useTr();
  const close = useOverlayClose<NewAppUser>();
  const mounted = useIsMounted();
  const holder = useServices().progressForms;
  // Worked out on each render, but `useState` takes only the first result, so later renders do not
  // overwrite what has been typed.
  const start = coreProfileStart(user);
  const name = start.name;
  // Kept as text so that half-typed input such as "72," survives; it becomes a number only on
  // save.
  const [weight, setWeight] = useState(start.weight);
  const [gender, setGender] = useState(start.gender);
  const [birthDate, setBirthDate] = useState(start.birthDate);
  const [height, setHeight] = useState(start.height);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Read at the moment of saving, so the request goes to the session the holder has then.
    const session = holder.session;
    setSaving(true);
    try {
      // a decimal comma, as the keyboard of a comma language types it, would otherwise drop the typed weight
      const typed = Number(weight.replace(',', '.'));
      // Input that cannot be read falls back to the stored value. "72,5" becomes 72.5, "heavy"
      // gives NaN and keeps the old weight, and a blank field is tested separately because
      // `Number('')` is 0.
      const updated = user.copyWith({
        fullName: name.trim(),
        weight: weight.trim() !== '' && Number.isFinite(typed) ? typed : user.weight,
        gender,
        height,
        birthDate: convertToDateTime(birthDate) ?? user.birthDate,
      });
      await session.saveUserProfile(updated);
      // Reached only when the save succeeded. If the dialog has gone in the meantime, there is
      // nothing left to close.
      if (mounted()) close(updated);
    } catch (error) {
      if (mounted()) showErrorDialog(`${tr('error_updating_profile')}: ${errorTextForm(error)}`);
    } finally {
      // Runs after a failure too, which makes the save button usable again for another try.
      if (mounted()) setSaving(false);
    }
  };

  return (
    <CustomAlertDialog
      content={
        <div className={styles.answer} style={{ gap: 12 }}>
          <CustomTextField label={tr('name')} value={name} readOnly />
          <div className={styles.sliderHead}>
            <span className={styles.label}>{tr('height_m')}</span>
            <span>{`${formatNumber(height, { digits: 'point', decimals: 2 })} m`}</span>
          </div>
          <ShapedSlider
            thumb="bar"
            decimals={2}
            label={tr('height_m')}
            value={height}
            min={HEIGHT_RANGE.min}
            max={HEIGHT_RANGE.max}
            divisions={110}
            onChanged={(v) => {
              // Rounds to whole centimetres, so a slider value such as 1.7500000000000002 is kept
              // as 1.75.
              setHeight(Math.round(v * 100) / 100);
            }}
          />
          <CustomTextField
            label={tr('current_weight_kg')}
            value={weight}
            keyboardType="decimal"
            onChanged={setWeight}
          />
          <GenderToggle
            label={tr('gender')}
            labelPosition="top"
            // a client without a recorded gender is shown as male; the empty text is kept unless chosen
            value={gender === '' ? 'M' : gender}
            onChanged={(g) => {
              setGender(g);
            }}
          />
          <CustomTextField
            label={tr('birth_date')}
            value={birthDate}
            readOnly
            onTap={() => {
              // The latest date passed is today, so the range holds no future birth date; a person
              // without a recorded one starts from today.
              void showDatePickerWith(new Date(1900, 0, 1), user.birthDate ?? new Date(), new Date(), {
                weekStartsOn: MONDAY_FIRST,
              }).then((day) => {
                // No day means the picker was dismissed, and the text stays. The day is stored in
                // the `formatDate` form, which `save` turns back into a date.
                if (day && mounted()) setBirthDate(formatDate(day));
              });
            }}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} onPressed={() => void save()}>
          {tr('save')}
        </ConfirmButton>,
      ]}
    />
  );
}
