import { useId, useState } from 'react';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../dialogs/DialogButtons';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import styles from './TimePickerDialog.module.css';

/** A time of day, hour 0 to 23 and minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const formatTimeOfDay = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** The time the input holds ("HH:mm"), none while it is cleared or out of range. */
export function parseTime(text: string): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const time = { hour: Number(match[1]), minute: Number(match[2]) };
  return time.hour > 23 || time.minute > 59 ? null : time;
}

/** A time the native picker can show: hours 0 to 23 and minutes 0 to 59. */
function clamp(time: TimeOfDay): TimeOfDay {
  const within = (value: number, max: number) => Math.min(max, Math.max(0, value));
  return { hour: within(time.hour, 23), minute: within(time.minute, 59) };
}

export interface TimePickerOptions {
  /**
   * Types the time as 24-hour "HH:MM" text, whatever the browser's own clock format; otherwise
   * the browser's time field, which follows the device's 12- or 24-hour setting.
   */
  readonly use24HourFormat?: boolean;
  /** Names the dialog for screen readers where no title is drawn. */
  readonly label?: string;
}

function TimePickerDialog({
  initial,
  title,
  use24HourFormat = false,
}: { initial: TimeOfDay; title?: string } & TimePickerOptions) {
  const t = useTr();
  const id = useId();
  const close = useOverlayClose<TimeOfDay>();
  const [value, setValue] = useState(formatTimeOfDay(clamp(initial)));
  const picked = parseTime(value);
  return (
    <CustomAlertDialog
      title={title === undefined ? undefined : <CustomDialogTitle title={title} />}
      content={
        <div className={styles.body}>
          <label htmlFor={id} className={styles.label}>
            {t('select_time')}
          </label>
          <input
            id={id}
            className={styles.input}
            {...(use24HourFormat
              ? { type: 'text', inputMode: 'numeric' as const, placeholder: 'HH:MM', autoComplete: 'off' }
              : { type: 'time' })}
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
            if (picked) close(picked);
          }}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The time picker in keyboard-entry form: the chosen time, or null when it is closed without one. */
export async function showTimePickerDialog(
  initial: TimeOfDay,
  title?: string,
  options: TimePickerOptions = {},
): Promise<TimeOfDay | null> {
  return (
    (await showAppDialog<TimeOfDay>(
      () => <TimePickerDialog initial={initial} title={title} use24HourFormat={options.use24HourFormat} />,
      options.label === undefined ? undefined : { label: options.label },
    )) ?? null
  );
}
