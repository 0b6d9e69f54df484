import { useState } from 'react';
import { useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import { AppCalendar } from './AppCalendar';
import { PickerButtons, PickerHeader, PickerPanel } from './PickerFrame';
import { startOfDay } from 'date-fns';

function AppDatePickerDialog({
  firstDate,
  initialDate,
  lastDate,
  helpText,
}: {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  helpText?: string;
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
        selected={selectedDate}
        defaultMonth={selectedDate}
        onSelect={(day: Date) => {
          setSelectedDate(day);
        }}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[{ before: startOfDay(firstDate) }, { after: lastDate }]}
      />
      <PickerButtons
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
  options: { helpText?: string } = {},
): Promise<Date | undefined> {
  return showAppDialog<Date>(() => (
    <AppDatePickerDialog
      firstDate={firstDate}
      initialDate={initialDate}
      lastDate={lastDate}
      helpText={options.helpText}
    />
  ));
}
