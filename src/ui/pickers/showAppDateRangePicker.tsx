import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { differenceInCalendarDays, isSameDay, startOfMonth } from 'date-fns';
import { useState, type HTMLAttributes } from 'react';
import { AppIcons } from '../../design/AppIcons';
import { useTr, type LanguageCode } from '../../i18n';
import { formatDate } from '../../i18n/formatters';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import { AppCalendar } from './AppCalendar';
import { PickerHeader, PickerPanel, pickerStyles as styles } from './PickerFrame';

/** The period grid's weekday letters, Sunday first. */
const RANGE_WEEKDAYS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;

const RANGE_MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** The period grid's month label, in Portuguese whatever the language ("março de 2025"). */
export function rangeMonthLabel(month: Date): string {
  return `${RANGE_MONTHS[month.getMonth()] ?? ''} de ${String(month.getFullYear())}`;
}

/** The period grid's month arrows. */
function RangeChevron({ orientation }: { orientation?: 'left' | 'right' | 'up' | 'down' }) {
  return orientation === 'left'
    ? draw(chevronLeft, {}, { glyph: 'chevron_left', size: 20, color: 'currentColor' })
    : draw(chevronRight, {}, { glyph: 'chevron_right', size: 20, color: 'currentColor' });
}

/** The month label followed by the drop-down arrow (the label itself takes no taps). */
function RangeCaptionLabel({ children, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return (
    <span {...rest}>
      {children}
      <span className={styles.captionArrow} aria-hidden="true" data-testid="range-caption-arrow">
        {AppIcons.seta({ size: 18 })}
      </span>
    </span>
  );
}

/** A period of whole days; a range picked in the dialog never ends before it starts. */
export class DateRangeResult {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

export interface RangeSelection {
  readonly start: Date | null;
  readonly end: Date | null;
  /** The next tap chooses the last day. */
  readonly pickingEnd: boolean;
}

/** A tap on a day within bounds: a new start, or the end (swapped when before the start). */
export function tapRangeDay(selection: RangeSelection, day: Date): RangeSelection {
  if (!selection.pickingEnd || selection.start === null) return { start: day, end: null, pickingEnd: true };
  if (day.getTime() < selection.start.getTime())
    return { start: day, end: selection.start, pickingEnd: false };
  return { start: selection.start, end: day, pickingEnd: false };
}

/** A day strictly between the two ends by calendar date (both must be set). */
export function isInRange(day: Date, start: Date | null, end: Date | null): boolean {
  if (!start || !end) return false;
  return differenceInCalendarDays(day, start) > 0 && differenceInCalendarDays(end, day) > 0;
}

export function isOutOfBounds(day: Date, firstDate: Date, lastDate: Date): boolean {
  return differenceInCalendarDays(day, firstDate) < 0 || differenceInCalendarDays(day, lastDate) > 0;
}

function AppDateRangePickerDialog({
  firstDate,
  initialStart,
  initialEnd,
  lastDate,
  title,
  language,
}: {
  firstDate: Date;
  initialStart: Date | null;
  initialEnd: Date | null;
  lastDate: Date;
  title?: string;
  /**
   * A fixed language for the month and weekday names, in place of the fixed Portuguese ones: the
   * payments chart asks for its months in Spanish, through this same picker.
   */
  language?: LanguageCode;
}) {
  const t = useTr();
  const close = useOverlayClose<DateRangeResult>();
  const [selection, setSelection] = useState<RangeSelection>({
    start: initialStart,
    end: initialEnd,
    pickingEnd: false,
  });
  const [focusedMonth, setFocusedMonth] = useState(() => startOfMonth(initialStart ?? new Date()));
  const { start, end } = selection;
  const ends = [start, end].filter((d): d is Date => d !== null);
  return (
    <PickerPanel>
      <PickerHeader title={title ?? t('pay_filter_dates')} />
      <p className={styles.prompt} aria-live="polite">
        {selection.pickingEnd ? t('date_range_pick_end') : t('date_range_pick_start')}
      </p>
      <div className={styles.rangeCalendar}>
        <AppCalendar
          // the period picker's weeks start on Sunday, with the same letters in every language
          weekStartsOn={0}
          {...(language
            ? { language }
            : {
                weekdayLetters: RANGE_WEEKDAYS,
                formatters: {
                  formatCaption: rangeMonthLabel,
                  formatWeekdayName: (day: Date) => RANGE_WEEKDAYS[day.getDay()] ?? '',
                },
              })}
          month={focusedMonth}
          onMonthChange={setFocusedMonth}
          startMonth={firstDate}
          endMonth={lastDate}
          disabled={(day: Date) => isOutOfBounds(day, firstDate, lastDate)}
          modifiers={{
            rangeEnd: (day: Date) => ends.some((d) => isSameDay(d, day)),
            rangeMiddle: (day: Date) => isInRange(day, start, end),
          }}
          modifiersClassNames={{ rangeEnd: 'app-range-end', rangeMiddle: 'app-range-middle' }}
          onDayClick={(day, modifiers) => {
            if (!modifiers.disabled) setSelection((current) => tapRangeDay(current, day));
          }}
          components={{ Chevron: RangeChevron, CaptionLabel: RangeCaptionLabel }}
        />
      </div>
      {start && (
        <div className={styles.chips} data-testid="range-chips">
          <span className={styles.dateChip}>{formatDate(start)}</span>
          {draw(arrowForward, {}, { glyph: 'arrow_forward', size: 14, color: 'currentColor' })}
          {end ? <span className={styles.dateChip}>{formatDate(end)}</span> : <span>…</span>}
        </div>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={[styles.rangeButton, styles.rangeCancel].join(' ')}
          onClick={() => {
            close();
          }}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          className={[styles.rangeButton, styles.rangeConfirm].join(' ')}
          disabled={!(start && end)}
          onClick={() => {
            if (start && end) close(new DateRangeResult(start, end));
          }}
        >
          {t('confirm')}
        </button>
      </div>
    </PickerPanel>
  );
}

/**
 * Asks for a period of whole days between `firstDate` and `lastDate`; initial dates the user
 * does not re-pick come back exactly as passed. Undefined when cancelled or dismissed.
 */
export function showAppDateRangePicker(
  firstDate: Date,
  initialStart: Date | null | undefined,
  initialEnd: Date | null | undefined,
  lastDate: Date,
  options: { title?: string; language?: LanguageCode } = {},
): Promise<DateRangeResult | undefined> {
  return showAppDialog<DateRangeResult>(() => (
    <AppDateRangePickerDialog
      firstDate={firstDate}
      initialStart={initialStart ?? null}
      initialEnd={initialEnd ?? null}
      lastDate={lastDate}
      title={options.title}
      language={options.language}
    />
  ));
}
