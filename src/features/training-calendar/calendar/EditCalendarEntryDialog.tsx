/*
 * Edits the date, time and notes of one calendar entry in a dialog. The fields are copied into
 * local state when it opens, so nothing reaches the entry until save builds a request body from
 * them and sends it through the training service. Success closes the dialog with true, which the
 * opener's promise passes to the caller; failure leaves it open with the typed values intact. For
 * a recurring entry it also offers the scope of the change.
 */
import { CalendarCog, CalendarDays, Clock } from 'lucide-react';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import type { WorkoutCalendarEntryModel } from '../../../domain/training/mesocycles';
import { ScopeOptions, showTimePicker, type EntryScope } from '../pickers';
import { editEntryBody, parseTimeSlot, shownDate, timeSlotText, type TimeOfDay } from '../scheduleRules';
import styles from '../calendar.module.css';

export function EditCalendarEntryDialog({
  entry,
  isRecurring,
}: {
  entry: WorkoutCalendarEntryModel;
  /**
   * Shows the scope choice and lets it take effect; when false, the save is sent as "single".
   */
  isRecurring: boolean;
}) {
  const { training } = useServices();
  const tr = useTr();
  const mounted = useIsMounted();
  const close = useOverlayClose<boolean>();
  // An entry without a date starts on today. The initialiser runs only on the first render, so
  // later renders do not overwrite what the user picked.
  const [date, setDate] = useState(() => entry.date ?? new Date());
  // Null stands for "no time set" and is a valid value to save.
  const [time, setTime] = useState<TimeOfDay | null>(() => parseTimeSlot(entry.timeSlot));
  const [notes, setNotes] = useState(entry.notes ?? '');
  const [saving, setSaving] = useState(false);
  const [scope, setScope] = useState<EntryScope>('single');

  const save = async () => {
    // Ignores a further press while a save is pending, so the same change is not sent twice.
    if (saving) return;
    setSaving(true);
    const changed = await training.updateCalendarEntry(
      editEntryBody(date, time, notes, isRecurring ? scope : 'single'),
      entry.id,
    );
    // The dialog can be gone before the answer arrives; then it neither closes anything nor
    // reports an error.
    if (!mounted()) return;
    setSaving(false);
    if (changed) close(true);
    else showAppSnackbar(tr('error_updating_schedule'));
  };

  // Dates can be picked from 1 January 2020 to 1 January 2100, as months count from 0 in the Date
  // constructor. The remove button appears only while a time is set.
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={tr('edit_schedule')}
          leading={<CalendarCog size={22} color="var(--color-primary)" aria-hidden="true" />}
        />
      }
      content={
        <div className={styles.form}>
          <SecondaryButton
            label={shownDate(date)}
            ariaLabel={`${tr('date_label')}: ${shownDate(date)}`}
            icon={<CalendarDays size={16} aria-hidden="true" />}
            onPressed={() =>
              void showDatePickerWith(new Date(2020, 0, 1), date, new Date(2100, 0, 1), {
                weekStartsOn: MONDAY_FIRST,
              }).then((picked) => {
                // A picker closed without a choice yields nothing and keeps the current date.
                if (picked && mounted()) setDate(picked);
              })
            }
          />
          <div className={styles.row}>
            <SecondaryButton
              label={timeSlotText(time) ?? tr('time_not_set')}
              ariaLabel={`${tr('time_optional')}: ${timeSlotText(time) ?? tr('time_not_set')}`}
              icon={<Clock size={16} aria-hidden="true" />}
              onPressed={() =>
                void showTimePicker(time).then((picked) => {
                  // An empty result keeps the current time, so the picker cannot clear it; the
                  // remove button does that by setting null.
                  if (picked && mounted()) setTime(picked);
                })
              }
            />
            {time && (
              <TextButton
                label={tr('remove')}
                onPressed={() => {
                  setTime(null);
                }}
              />
            )}
          </div>
          <CustomDialogTextField
            label={tr('notes')}
            value={notes}
            onChanged={setNotes}
            maxLines={2}
            minLines={2}
          />
          {isRecurring && <ScopeOptions current={scope} onSelect={setScope} />}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {tr('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Changes an entry's day, time and notes (for a series: this one or the following ones too); true when saved. */
export function showEditCalendarEntryDialog(
  entry: WorkoutCalendarEntryModel,
  isRecurring: boolean,
): Promise<boolean | undefined> {
  // Callers should test for exactly true, since the promise may also give undefined when the
  // dialog ends without a save.
  return showGradientDialog<boolean>(() => (
    <EditCalendarEntryDialog entry={entry} isRecurring={isRecurring} />
  ));
}
