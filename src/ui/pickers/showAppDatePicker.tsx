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
  language?: LanguageCode;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  helpText?: string;
  weekStartsOn?: WeekStart;
  cancelText?: string;
  confirmText?: string;
}) {
  const t = useTr();
  const close = useOverlayClose<Date>();
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [month, setMonth] = useState(initialDate);
  // The calendar's own year mode (the toolkit calendar's year choice): a range of years, such as a
  // birth date's, is crossed by choosing the year and month rather than paging month by month.
  const acrossYears = lastDate.getFullYear() - firstDate.getFullYear() > 1;
  return (
    <PickerPanel>
      <PickerHeader title={helpText ?? t('select_date')} />
      <AppCalendar
        mode="single"
        required
        selected={selectedDate}
        month={month}
        onMonthChange={setMonth}
        captionLayout={acrossYears ? 'dropdown' : 'label'}
        onSelect={(day: Date) => {
          setSelectedDate(day);
        }}
        startMonth={firstDate}
        endMonth={lastDate}
        {...(weekStartsOn === undefined ? {} : { weekStartsOn })}
        {...(language === undefined ? {} : { language })}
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

/** The ways a screen may open the day picker beyond the plain one of `showAppDatePicker`. */
export interface DatePickerOptions {
  helpText?: string;
  weekStartsOn?: WeekStart;
  cancelText?: string;
  confirmText?: string;
  /** The calendar's month and weekday names in this language, not the interface's. */
  language?: LanguageCode;
}

/**
 * The day picker as its screen asks for it (week start, button texts, calendar language);
 * `showAppDatePicker` is its plain form. The chosen day, or undefined.
 */
export function showDatePickerWith(
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
  options: DatePickerOptions = {},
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

/** The chosen day (the initial date, time of day included, when none was tapped), or undefined. */
export function showAppDatePicker(
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
  options: { helpText?: string } = {},
): Promise<Date | undefined> {
  return showDatePickerWith(firstDate, initialDate, lastDate, { helpText: options.helpText });
}
