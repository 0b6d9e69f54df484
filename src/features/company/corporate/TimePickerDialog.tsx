/*
 * Asks for one time of day in a dialog and hands it back as hour and minute. The field's text is
 * the only state: it starts from the clamped initial time, is parsed on each render, and the
 * parsed value closes the dialog on confirmation.
 */
import { useId, useState } from 'react';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { formatTimeOfDay, parseTime, type TimeOfDay } from './openingHours';
import styles from './TimePickerDialog.module.css';

/** A time the native picker can show: hours 0 to 23 and minutes 0 to 59. */
function clamp(time: TimeOfDay): TimeOfDay {
  // Each part is limited by itself, so 25:61 becomes 23:59 and a negative part becomes 0.
  const within = (value: number, max: number) => Math.min(max, Math.max(0, value));
  return { hour: within(time.hour, 23), minute: within(time.minute, 59) };
}

function TimePickerDialog({ initial, title }: { initial: TimeOfDay; title: string }) {
  const t = useTr();
  const id = useId();
  const close = useOverlayClose<TimeOfDay>();
  // Clamped before formatting, because a native time input shows an empty field for a value
  // outside the day.
  const [value, setValue] = useState(formatTimeOfDay(clamp(initial)));
  const picked = parseTime(value);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.body}>
          <label htmlFor={id} className={styles.label}>
            {t('select_time')}
          </label>
          <input
            id={id}
            className={styles.input}
            type="time"
            value={value}
            onChange={(event) => {
              setValue(event.target.value);
            }}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // An emptied field parses to null, so confirming does nothing and the dialog stays
            // open.
            if (picked) close(picked);
          }}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The chosen time, or null when the picker is closed without one. */
export async function showTimePickerDialog(initial: TimeOfDay, title: string): Promise<TimeOfDay | null> {
  // Closing without a time yields no value, which becomes null for the caller.
  return (await showAppDialog<TimeOfDay>(() => <TimePickerDialog initial={initial} title={title} />)) ?? null;
}
