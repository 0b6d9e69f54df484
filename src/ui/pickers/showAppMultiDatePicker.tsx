/*
 * Lets the user gather several separate days from a calendar and resolves with them in ascending
 * order. The selection lives in one state array, and both a calendar tap and a chip's remove
 * button change it through `toggleDay`. Each render derives a sorted copy, which feeds the count,
 * the chips and the value passed to `close`. Days outside the bounds, or turned down by the
 * optional predicate, are disabled in the calendar and ignored when tapped.
 */
import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { compareAsc, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { useLocale, useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import { AppCalendar } from './AppCalendar';
import { PickerButtons, PickerHeader, PickerPanel, pickerStyles as styles } from './PickerFrame';

/**
 * Sorts a copy because `Array.prototype.sort` reorders in place, and sorting the argument itself
 * would mutate the React state array during render.
 */
const sortDays = (days: readonly Date[]) => [...days].sort(compareAsc);

/** Adds the day, or removes every selected date on that calendar day. */
export function toggleDay(selected: readonly Date[], day: Date): Date[] {
  // Matching goes by calendar day, not timestamp, so 09:00 and 17:00 on 5 March count as the same
  // day and both entries are dropped.
  if (selected.some((d) => isSameDay(d, day))) return selected.filter((d) => !isSameDay(d, day));
  // Storing local midnight lets callers receive days without a time. Since a day already present
  // is removed above, adding never creates a second entry for it, which keeps the chips'
  // `getTime()` keys distinct.
  return [...selected, startOfDay(day)];
}

function AppMultiDatePickerDialog({
  firstDate,
  lastDate,
  title,
  initialSelected,
  selectableDayPredicate,
}: {
  firstDate: Date;
  lastDate: Date;
  title: string;
  initialSelected: readonly Date[];
  /**
   * Returns true for a day that may be picked. It is negated into the `disabled` list, so it can
   * only narrow the bounds; without it the bounds alone decide.
   */
  selectableDayPredicate?: (day: Date) => boolean;
}) {
  const t = useTr();
  const language = useLocale();
  const close = useOverlayClose<Date[]>();
  const [selected, setSelected] = useState<Date[]>(() => initialSelected.map((d) => startOfDay(d)));
  const chipFormat = new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' });
  const sorted = sortDays(selected);
  return (
    <PickerPanel capped>
      <PickerHeader title={title} />
      <AppCalendar
        mode="multiple"
        selected={selected}
        onDayClick={(day, modifiers) => {
          // The updater form works from the latest selection, so two quick taps both count even if
          // no render happened between them.
          if (!modifiers.disabled) setSelected((current) => toggleDay(current, day));
        }}
        defaultMonth={startOfMonth(firstDate)}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[
          { before: startOfDay(firstDate) },
          { after: lastDate },
          ...(selectableDayPredicate ? [(day: Date) => !selectableDayPredicate(day)] : []),
        ]}
      />
      {sorted.length > 0 && (
        <div className={styles.summary}>
          <p className={styles.summaryCount} aria-live="polite">
            {sorted.length} {t('selected')}
          </p>
          <ul className={styles.summaryChips}>
            {sorted.map((day) => (
              <li key={day.getTime()} className={styles.summaryChip}>
                {chipFormat.format(day)}
                <button
                  type="button"
                  className={styles.chipRemove}
                  aria-label={`${t('remove')} ${chipFormat.format(day)}`}
                  onClick={() => {
                    // The chip's day comes from the selection, so this toggle removes it.
                    setSelected((current) => toggleDay(current, day));
                  }}
                >
                  {draw(closeGlyph, {}, { glyph: 'close', size: 14, color: 'currentColor' })}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      <PickerButtons
        onConfirm={
          sorted.length > 0
            ? () => {
                // Only a non-empty selection gets a confirm handler, so this dialog cannot confirm
                // with an empty array.
                close(sorted);
              }
            : undefined
        }
      />
    </PickerPanel>
  );
}

/** The chosen days without time of day, ascending, at least one; undefined when cancelled. */
export function showAppMultiDatePicker(
  firstDate: Date,
  title: string,
  lastDate: Date,
  selectableDayPredicate?: (day: Date) => boolean,
): Promise<Date[] | undefined> {
  return showAppDialog<Date[]>(() => (
    <AppMultiDatePickerDialog
      firstDate={firstDate}
      lastDate={lastDate}
      title={title}
      initialSelected={[]}
      selectableDayPredicate={selectableDayPredicate}
    />
  ));
}
