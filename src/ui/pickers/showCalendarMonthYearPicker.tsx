/*
 * Shows one year at a time as a grid of twelve months and resolves with the first day of the month
 * tapped. The displayed year is the dialog's only state; the arrows move it, and the month cells,
 * their bounds and their highlight are worked out from it on every render. Tapping a month closes
 * the dialog at once, with no separate confirm step.
 */
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useState } from 'react';
import { useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import { useDateLocale } from '../../i18n/dateLocale';
import { PickerHeader, PickerPanel, pickerStyles as styles } from './PickerFrame';
import { format } from 'date-fns';

/**
 * Turns a year and a zero-based month into one number, so months compare correctly across years:
 * December 2024 gives 24299 and January 2025 gives 24300.
 */
const monthKey = (year: number, month: number) => year * 12 + month;

/** The year the picker opens on: the initial date's, kept within the bounds' years. */
export function initialPickerYear(initial: Date, minDate?: Date | null, maxDate?: Date | null): number {
  // With an initial date in 2020 and a `minDate` in 2023 the picker opens on 2023. The upper bound
  // is applied last, so it wins if the two bounds contradict each other.
  let year = initial.getFullYear();
  if (minDate && minDate.getFullYear() > year) year = minDate.getFullYear();
  if (maxDate && maxDate.getFullYear() < year) year = maxDate.getFullYear();
  return year;
}

function MonthYearPickerDialog({
  initialDate,
  minDate,
  maxDate,
}: {
  initialDate: Date;
  /**
   * Null and undefined both mean there is no bound on that side.
   */
  minDate?: Date | null;
  maxDate?: Date | null;
}) {
  const t = useTr();
  const locale = useDateLocale();
  const close = useOverlayClose<Date>();
  const [year, setYear] = useState(() => initialPickerYear(initialDate, minDate, maxDate));
  // The arrows compare whole years only: with a `minDate` in May 2023, going back works from 2024
  // and stops at 2023, where `outOfBounds` disables January to April.
  const canGoBack = !minDate || minDate.getFullYear() < year;
  const canGoForward = !maxDate || maxDate.getFullYear() > year;
  // Both bounds are inclusive and ignore the day of the month, so a `minDate` of 15 March 2025
  // still leaves March 2025 enabled.
  const outOfBounds = (month: number) =>
    (minDate != null && monthKey(year, month) < monthKey(minDate.getFullYear(), minDate.getMonth())) ||
    (maxDate != null && monthKey(year, month) > monthKey(maxDate.getFullYear(), maxDate.getMonth()));
  return (
    <PickerPanel narrow>
      <PickerHeader title={t('select_month_year')} small />
      <div className={styles.yearRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('previous_year')}
          disabled={!canGoBack}
          onClick={() => {
            // Nothing is clamped here; the button's disabled state is what keeps the year within
            // the bounds.
            setYear((y) => y - 1);
          }}
        >
          {draw(chevronLeft, {}, { glyph: 'chevron_left', size: 20, color: 'currentColor' })}
        </button>
        <span className={styles.year} aria-live="polite">
          {year}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('next_year')}
          disabled={!canGoForward}
          onClick={() => {
            setYear((y) => y + 1);
          }}
        >
          {draw(chevronRight, {}, { glyph: 'chevron_right', size: 20, color: 'currentColor' })}
        </button>
      </div>
      <div className={styles.monthGrid}>
        {Array.from({ length: 12 }, (_, month) => {
          // Day 1 exists in every month, so the date cannot roll over into the next one. The same
          // object supplies the labels and the result.
          const first = new Date(year, month, 1);
          const short = format(first, 'MMM', { locale });
          // Some locales, Portuguese among them, write month names in lower case, so the first
          // letter is raised for the cell.
          const label = short.charAt(0).toUpperCase() + short.slice(1);
          // The highlight follows `initialDate`, not the displayed year alone, so it disappears
          // when the user moves to another year.
          const selected = month === initialDate.getMonth() && year === initialDate.getFullYear();
          return (
            <button
              key={month}
              type="button"
              className={styles.monthCell}
              data-selected={selected || undefined}
              aria-pressed={selected}
              aria-label={format(first, 'LLLL yyyy', { locale })}
              disabled={outOfBounds(month)}
              onClick={() => {
                close(first);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </PickerPanel>
  );
}

/** The first day, at local midnight, of the chosen month; undefined when closed without a choice. */
export function showCalendarMonthYearPicker(
  initialDate: Date,
  options: { minDate?: Date | null; maxDate?: Date | null } = {},
): Promise<Date | undefined> {
  return showAppDialog<Date>(() => (
    <MonthYearPickerDialog initialDate={initialDate} minDate={options.minDate} maxDate={options.maxDate} />
  ));
}
