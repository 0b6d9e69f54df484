import { CalendarDays, ChevronLeft, ChevronRight, Plus, Trash2 } from 'lucide-react';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useLocale, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import type { HolidaySource } from './CorporateSession';
import styles from './HolidaysPanel.module.css';

/** The batch question: none to stop, false to mark only, true to mark and cancel the day's group events. */
function HolidayBatchConfirmDialog() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('mark_as_holiday')} />}
      content={<p className={styles.dialogText}>{t('holiday_cancel_events_description')}</p>}
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={false}>{t('mark_without_cancelling')}</ConfirmButton>,
        <ConfirmButton result={true} backgroundColor="error">
          {t('mark_and_cancel_events')}
        </ConfirmButton>,
      ]}
    />
  );
}

export function showHolidayBatchConfirmDialog(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(() => <HolidayBatchConfirmDialog />, { barrierDismissible: false });
}

/** Every day of the year that the holder knows as a holiday, ascending, with its id. */
export function holidaysOfYear(holidays: HolidaySource, year: number): { day: Date; id: string | null }[] {
  const out: { day: Date; id: string | null }[] = [];
  for (
    let day = new Date(year, 0, 1);
    day.getFullYear() === year;
    day = new Date(year, day.getMonth(), day.getDate() + 1)
  ) {
    if (holidays.isHoliday(day)) out.push({ day, id: holidays.getHolidayID(day) });
  }
  return out;
}

export interface HolidaysListProps {
  branchId: string;
  holidays: HolidaySource;
  isEditing: boolean;
  year: number;
  /** The year whose holidays could not be read. */
  failedYear: number | null;
  onStep: (delta: number) => void;
  onRetry: () => void;
  /** The panel is still on screen (its list goes while it is folded or loading). */
  isMounted: () => boolean;
}

/**
 * The open panel's year: its holidays, with their removal and the marking of several days. A
 * module of its own, which loads when the panel first opens (it is closed on the page the
 * management hub opens on).
 */
export function HolidaysList({
  branchId,
  holidays,
  isEditing,
  year,
  failedYear,
  onStep,
  onRetry,
  isMounted,
}: HolidaysListProps) {
  const t = useTr();
  const locale = useLocale();

  const remove = async (day: Date) => {
    try {
      await holidays.toggleHoliday(branchId, day, false);
    } catch {
      // the holder has reported it; the row stays and the panel says nothing
    }
  };

  const add = async () => {
    // the calendar loads with the first pick, not with the page the management hub opens on
    const { showAppMultiDatePicker } = await import('../../../ui/pickers/showAppMultiDatePicker');
    const chosen = await showAppMultiDatePicker(
      new Date(year, 0, 1),
      t('add_holiday'),
      new Date(year, 11, 31),
      (day) => !holidays.isHoliday(day),
    );
    if (!chosen || chosen.length === 0 || !isMounted()) return;
    const days = [...chosen].sort((a, b) => a.getTime() - b.getTime());
    const cancelGroupEvents = await showHolidayBatchConfirmDialog();
    if (cancelGroupEvents === undefined || !isMounted()) return;
    for (const day of days) {
      if (!isMounted()) return;
      try {
        await holidays.toggleHoliday(branchId, day, true, { cancelGroupEvents });
      } catch {
        // the holder has reported it; the days before stay marked, the rest are not marked
        return;
      }
    }
  };

  const format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
  const list = holidaysOfYear(holidays, year);
  // a failed load keeps what the holder holds; only a year it holds nothing of says it failed
  const failed = failedYear === year && list.length === 0;

  return (
    <div className={styles.column}>
      <div className={styles.yearBar}>
        <button
          type="button"
          className={styles.arrow}
          aria-label={t('previous_year')}
          onClick={() => {
            onStep(-1);
          }}
        >
          <ChevronLeft size={20} aria-hidden="true" />
        </button>
        <span className={styles.year} aria-live="polite">
          {year}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label={t('next_year')}
          onClick={() => {
            onStep(1);
          }}
        >
          <ChevronRight size={20} aria-hidden="true" />
        </button>
      </div>
      <hr className={styles.divider} />
      {failed ? (
        <LoadErrorRetry
          message={t('load_failed_try_again')}
          onRetry={() => {
            onRetry();
          }}
        />
      ) : list.length === 0 ? (
        <p className={styles.empty}>{t('no_holidays')}</p>
      ) : (
        <ul className={styles.list}>
          {list.map(({ day, id }) => {
            const label = format.format(day);
            return (
              <li key={day.getTime()} className={styles.row}>
                <CalendarDays size={18} aria-hidden="true" />
                <span className={styles.date}>{label}</span>
                {isEditing && id !== null && (
                  <button
                    type="button"
                    className={styles.delete}
                    aria-label={`${t('remove')} ${label}`}
                    onClick={() => {
                      void remove(day);
                    }}
                  >
                    <Trash2 size={16} aria-hidden="true" />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {/* without the year's holidays the picker could not keep the days already marked out */}
      {isEditing && !failed && (
        <SecondaryButton
          label={t('add_holiday')}
          icon={<Plus size={18} aria-hidden="true" />}
          onPressed={() => {
            void add();
          }}
        />
      )}
    </div>
  );
}
