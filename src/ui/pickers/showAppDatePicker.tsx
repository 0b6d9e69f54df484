import { useState } from 'react';
import { useTr, type LanguageCode } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import { AppCalendar, type WeekStart } from './AppCalendar';
import { PickerButtons, PickerHeader, PickerPanel } from './PickerFrame';
import { startOfDay } from 'date-fns';

function AppDatePickerDialog({
  firstDate,
  initialDate,
  lastDate,
  helpText,
  weekStartsOn,
  cancelText,
  confirmText,
  language,
}: {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  helpText?: string;
  weekStartsOn?: WeekStart;
  cancelText?: string;
  confirmText?: string;
  language?: LanguageCode;
}) {
  const t = useTr();
  const close = useOverlayClose<Date>();
  const [selectedDate, setSelectedDate] = useState(initialDate);
  return (
    <PickerPanel>
      <PickerHeader title={helpText ?? t('select_date')} />
      <AppCalendar
        mode="single"
        required
        language={language}
        selected={selectedDate}
        defaultMonth={selectedDate}
        onSelect={(day: Date) => {
          setSelectedDate(day);
        }}
        startMonth={firstDate}
        endMonth={lastDate}
        {...(weekStartsOn === undefined ? {} : { weekStartsOn })}
        disabled={[{ before: startOfDay(firstDate) }, { after: lastDate }]}
      />
      <PickerButtons
        cancelText={cancelText}
        confirmText={confirmText}
        onConfirm={() => {
          close(selectedDate);
        }}
      />
    </PickerPanel>
  );
}

/** The chosen day (the initial date, time of day included, when none was tapped), or undefined. */
export function showAppDatePicker(
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
  options: {
    helpText?: string;
    weekStartsOn?: WeekStart;
    cancelText?: string;
    confirmText?: string;
    /** The calendar's month and weekday names in this language instead of the interface's. */
    language?: LanguageCode;
  } = {},
): Promise<Date | undefined> {
  return showAppDialog<Date>(() => (
    <AppDatePickerDialog
      firstDate={firstDate}
      initialDate={initialDate}
      lastDate={lastDate}
      helpText={options.helpText}
      weekStartsOn={options.weekStartsOn}
      cancelText={options.cancelText}
      confirmText={options.confirmText}
      language={options.language}
    />
  ));
}
