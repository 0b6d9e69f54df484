/*
 * Shows one diary day and lets its entries be added, changed and deleted. The nutrition holder
 * owns the selected date, the loaded day, the loading flag and the error, while the component
 * keeps just the grouped or flat view choice. Changing the day calls the holder, and the screen is
 * then drawn from what the holder contains. Adding, editing and deleting follow one path: ask in a
 * dialog, stop if it was dismissed or the diary has gone, call the holder, then report success or
 * failure in a message. While a day loads, the navigation, add and grouping controls do nothing.
 */
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useEffect, useState } from 'react';
import { BackendErrorException } from '../../../backend/errors';
import { showAppMessage } from '../../../core/messages/appMessages';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen, useScale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import {
  addCalendarDays,
  clockText,
  dateOnly,
  dayKey,
  dayText,
  groupEntriesByProximity,
} from '../model/diaryDates';
import type { NewDietLogEntry } from '../model/diets';
import { calculateEntriesTotals, formatDietNumber, formatFoodQuantity } from '../model/totals';
import { DietGradientChip, MealCardHover } from '../diets/DietControls';
import shared from '../../../design/controls/shared.module.css';
import styles from '../diets/nutrition.module.css';
import { showDietLogEntryEditorDialog } from './DietLogEntryEditorDialog';
import { AppTooltip } from '../../../design/controls/AppTooltip';

/**
 * The earliest day the date picker offers. Months count from zero, so this is 1 January 2020.
 */
const FIRST_PICKER_DAY = new Date(2020, 0, 1);

/**
 * The diary's failure as the user reads it: the shared mapping's text for the answer's message and
 * code (or for the failure's own text), never that text itself, which is in no language the
 * reader chose and may be a stack.
 */
export function logErrorText(text: string): string {
  // Starts as the plain text and is replaced only when that text turns out to be an answer body,
  // so every path ends in the same mapping.
  let failure: unknown = text;
  try {
    // Text that is not JSON throws here and lands in the catch. JSON without a text message, such
    // as 5 or {}, does not throw but leaves the failure as it was. A body with a message and a
    // numeric code becomes an exception whose code is null.
    const body: unknown = JSON.parse(text);
    if (isJsonObject(body) && typeof body.message === 'string')
      failure = new BackendErrorException(body.message, typeof body.code === 'string' ? body.code : null);
  } catch {
    // not an answer body: the text is the failure's own wording
  }
  return parseBackendMessage(failure);
}

/** "dd/MM", and the count in brackets when there is one. */
export function dayChipLabel(day: Date, count: number | undefined): string {
  // The first five characters are the day and month: 5 March with a count of 3 gives "05/03 (3)",
  // and with a count of 0 or none gives "05/03".
  const base = dayText(day).slice(0, 5);
  return count !== undefined && count >= 1 ? `${base} (${String(count)})` : base;
}

/**
 * One day of the diary of the person in view: move between days, the day's totals, the days with
 * entries, and add, change or delete entries.
 */
export function DietLogBody() {
  const t = useTr();
  const services = useServices();
  const holder = useNotifier(services.nutrition);
  const scaled = useScale();
  const isMounted = useIsMounted();
  const wide = useIsWideScreen();
  // Lives only in this component, so a newly opened diary starts with the flat list.
  const [grouped, setGrouped] = useState(false);
  // Cut to the start of the day, as is today, so that the two can be compared by their time values
  // when deciding whether a next day exists.
  const d = dateOnly(holder.logDate);
  const today = dateOnly(new Date());
  // Before a day has loaded this is an empty list, which the totals and the list below handle
  // without a special case.
  const entries = holder.logDay?.entries ?? [];
  const busy = holder.isLoadingLog;

  useEffect(() => {
    // Fetches only if no request is running and the loaded day is not the selected one. Days are
    // compared by key, because two Date objects for the same day are never equal by identity. A
    // day the holder already has is reused without a request.
    const day = dateOnly(holder.logDate);
    if (!holder.isLoadingLog && (holder.logDay === null || dayKey(holder.logDay.logDate) !== dayKey(day))) {
      void holder.fetchDietLogDay();
    }
    // once, when the diary is first shown
  }, [holder]);

  const totals = calculateEntriesTotals(entries);

  // Takes two dialogs in turn, the food picker and the entry editor; dismissing either ends the
  // action with nothing saved.
  const addManualEntry = async () => {
    const food = await services.foodPicker.open({ title: t('select_food') });
    // Checked again after each wait, because the diary may have been left while a dialog was open.
    if (!food || !isMounted()) return;
    // Used only to prefill the time in the editor; the date comes from the day being viewed.
    const now = new Date();
    const result = await showDietLogEntryEditorDialog({
      title: t('add_food'),
      foodName: food.name,
      initialTime: { hour: now.getHours(), minute: now.getMinutes() },
      portion: food.portion.value,
      initialQuantity: 1,
    });
    if (!result || !isMounted()) return;
    // Joins the viewed day with the clock time from the editor. With 3 May open and 08:30 chosen,
    // the entry is filed at 3 May 08:30, even if today is a week later.
    const day = holder.logDate;
    const eatenAt = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      result.time.hour,
      result.time.minute,
    );
    const ok = await holder.addManualDietLogEntry({
      eatenAt,
      foodLibraryId: food.id,
      logDate: day,
      quantity: result.quantity,
      notes: result.notes,
    });
    // The save itself has run either way; leaving the diary only suppresses the message.
    if (isMounted()) showAppMessage(t(ok ? 'food_added_to_diary' : 'unable_to_add'));
  };

  // Reopens the editor with the entry's present values and writes back time, quantity and notes.
  // The food itself is not among the fields sent.
  const editEntry = async (entry: NewDietLogEntry) => {
    // Without an id the holder could not be told which entry to update.
    if (entry.id === null) return;
    const day = dateOnly(holder.logDate);
    // Noon is the starting time for an entry that has none. The editor's result carries an hour
    // and a minute, so saving such an entry gives it a time.
    const at = entry.eatenAt ?? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0);
    const result = await showDietLogEntryEditorDialog({
      title: t('diet_log_edit_entry'),
      foodName: entry.foodName ?? `${t('food')} #${entry.foodLibraryId ?? '-'}`,
      initialTime: { hour: at.getHours(), minute: at.getMinutes() },
      portion: entry.portion,
      initialQuantity: entry.quantity,
      initialNotes: entry.notes,
    });
    if (!result || !isMounted()) return;
    // The date part is taken from the day that was open when editing began, not from the entry's
    // own timestamp; only hour and minute come from the editor.
    const eatenAt = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      result.time.hour,
      result.time.minute,
    );
    const ok = await holder.updateDietLogEntry({
      eatenAt,
      entryId: entry.id,
      notes: result.notes,
      quantity: result.quantity,
    });
    if (isMounted()) showAppMessage(t(ok ? 'record_updated' : 'unable_to_update'));
  };

  // Asks for confirmation first, then deletes by id.
  const deleteEntry = async (entry: NewDietLogEntry) => {
    const yes = await showConfirmDialog(t('diet_log_delete_entry'), t('diet_log_delete_entry_question'), {
      buttonText: t('delete'),
    });
    // Compared strictly with true, so closing the question without answering counts as no.
    if (yes !== true || entry.id === null || !isMounted()) return;
    const ok = await holder.deleteDietLogEntry(entry.id);
    if (isMounted()) showAppMessage(t(ok ? 'diet_log_entry_deleted' : 'diet_log_delete_failed'));
  };

  // Builds one card for both the flat and the grouped list. The index matters only for the key of
  // an entry without an id; it restarts in each group, which is fine because keys need to be
  // unique among siblings only.
  const entryCard = (entry: NewDietLogEntry, index: number) => {
    // An entry without a food name is shown by its library id, for example the word for food
    // followed by #12, or #- when that is missing too.
    const name = entry.foodName ?? `${t('food')} #${entry.foodLibraryId ?? '-'}`;
    return (
      <MealCardHover
        key={entry.id ?? `e${String(index)}`}
        builder={(hovered) => {
          // On a wide screen the edit and delete buttons are faded until the card is hovered. A
          // narrow screen, where hovering cannot be relied on, shows them at all times. They stay
          // in the page either way, since only the class changes.
          const visible = hovered || !wide;
          return (
            <GlassCard variant="inner" padding={12}>
              <div className={styles.stack} style={{ gap: 8 }}>
                <div className={styles.row}>
                  {entry.sourceType === 'diet_check' && (
                    <AppTooltip text={t('diet')}>
                      <span role="img" aria-label={t('diet')}>
                        {AppIcons.guardar({ size: scaled(18), color: 'var(--color-primary)' })}
                      </span>
                    </AppTooltip>
                  )}
                  <strong className={styles.titleMedium} style={{ flex: '1 1 auto' }}>
                    {name}
                  </strong>
                  {entry.id !== null && (
                    <span
                      className={visible ? styles.fadingActions : `${styles.fadingActions} ${styles.faded}`}
                    >
                      <SecondaryButtonSmall
                        label={t('edit')}
                        ariaLabel={`${t('edit')}: ${name}`}
                        icon={AppIcons.editar({ size: 14 })}
                        onPressed={() => {
                          void editEntry(entry);
                        }}
                      />
                      <SecondaryButtonSmall
                        label={t('delete')}
                        ariaLabel={`${t('delete')}: ${name}`}
                        icon={AppIcons.eliminar({ size: 14 })}
                        onPressed={() => {
                          void deleteEntry(entry);
                        }}
                      />
                    </span>
                  )}
                </div>
                <div className={styles.row} style={{ columnGap: 16 }}>
                  <span>
                    {t('meal_time')}{' '}
                    <span className={styles.smallText}>
                      {entry.eatenAt ? clockText(entry.eatenAt) : '--:--'}
                    </span>
                  </span>
                  <span>
                    {t('quantity')}{' '}
                    <span className={styles.smallText}>
                      {formatFoodQuantity(t, entry.portion, entry.quantity)}
                    </span>
                  </span>
                </div>
                {(entry.notes ?? '').trim() !== '' && <span className={styles.smallText}>{entry.notes}</span>}
              </div>
            </GlassCard>
          );
        }}
      />
    );
  };

  // The order of the cases matters. Loading comes first, so neither the previous day's entries nor
  // the "no records" text appears while a new day is on its way; the empty case comes before
  // grouping, so the grouped view never has to draw an empty day.
  let list;
  if (busy) {
    list = (
      <p className={styles.row} role="status" style={{ gap: 10 }}>
        <span className={shared.spinner} aria-hidden="true" />
        {t('loading_records')}
      </p>
    );
  } else if (entries.length === 0) {
    list = (
      <div>
        <h3 className={styles.titleMedium}>{t('no_records_for_day')}</h3>
        <p className={styles.smallText} style={{ margin: 0 }}>
          {t('add_foods_diet')}
        </p>
      </div>
    );
  } else if (grouped) {
    // The index is part of the key because a group's label can be null. Such a group gets the
    // heading for entries with no time set.
    list = groupEntriesByProximity(entries).map((g, i) => (
      <section
        key={`${g.label ?? '-'}${String(i)}`}
        className={styles.stack}
        style={{ gap: 8, marginBottom: 12 }}
      >
        <h3 className={styles.titleSmall}>{g.label ?? t('no_time_set')}</h3>
        {g.entries.map(entryCard)}
      </section>
    ));
  } else {
    list = (
      <div className={styles.stack} style={{ gap: 8 }}>
        {entries.map(entryCard)}
      </div>
    );
  }

  // Future days are out of reach through the buttons and the picker: next_day is disabled once the
  // selected day is today or later, and the picker ends at today. An error is added below the list
  // and does not replace it, so entries already loaded remain readable.
  return (
    <GlassCard variant="outer" padding={16}>
      {/* pulled down, even when short, the list reads the day again */}
      <PullToRefresh label={t('record_of_day')} onRefresh={() => holder.fetchDietLogDay()}>
        <div className={styles.stack} style={{ gap: 16 }}>
          <div className={styles.stack} style={{ gap: 10 }}>
            <div className={styles.spaceBetween}>
              <h2 className={styles.titleMedium}>{t('record_of_day')}</h2>
              <div className={styles.row} style={{ gap: 4 }}>
                <SecondaryButton
                  label={t('previous_day')}
                  icon={AppIcons.setaEsquerda({ size: 16 })}
                  onPressed={busy ? undefined : () => void holder.setDietLogDate(addCalendarDays(d, -1))}
                />
                <PrimaryButton
                  label={dayText(d)}
                  icon={AppIcons.calendario({ size: 16 })}
                  onPressed={
                    busy
                      ? undefined
                      : () => {
                          // The arguments run from the earliest day through the selected day to
                          // today as the last one offered.
                          void showDatePickerWith(FIRST_PICKER_DAY, d, today, {
                            weekStartsOn: MONDAY_FIRST,
                          }).then((picked) => {
                            // Dismissing the picker gives no date, and the diary then stays on its
                            // day. The mount check is needed because the picker may outlive the
                            // diary.
                            if (picked && isMounted()) void holder.setDietLogDate(picked);
                          });
                        }
                  }
                />
                <SecondaryButton
                  label={t('next_day')}
                  icon={AppIcons.setaDireita({ size: 16 })}
                  onPressed={
                    busy || d.getTime() >= today.getTime()
                      ? undefined
                      : () => void holder.setDietLogDate(addCalendarDays(d, 1))
                  }
                />
              </div>
            </div>
            <div>
              <div className={`${styles.smallText} ${styles.macroCaption}`}>{t('total_consumed')}</div>
              <div className={styles.grid}>
                {(
                  [
                    ['calories', `${formatDietNumber(totals.kcals)} KCAL`],
                    ['carbohydrates', `${formatDietNumber(totals.carbs)} G`],
                    ['protein', `${formatDietNumber(totals.protein)} G`],
                    ['fat', `${formatDietNumber(totals.fats)} G`],
                  ] as const
                ).map(([key, value]) => (
                  <div key={key}>
                    <div className={`${styles.smallVariant} ${styles.macroCaption}`}>{t(key)}</div>
                    <div
                      className={styles.box}
                      style={{ background: 'color-mix(in srgb, var(--color-surface) 75%, transparent)' }}
                    >
                      {value}
                    </div>
                  </div>
                ))}
              </div>
            </div>
          </div>
          {holder.logDates.length > 0 && (
            <div>
              <div className={styles.smallText} id="diet-log-days" style={{ marginBottom: 6 }}>
                {t('days_with_records')}
              </div>
              <div
                className={styles.row}
                role="group"
                aria-labelledby="diet-log-days"
                style={{ flexWrap: 'nowrap', overflowX: 'auto', minHeight: 40 }}
              >
                {holder.logDates.map((day) => (
                  <DietGradientChip
                    key={dayKey(day)}
                    label={dayChipLabel(day, holder.logDayCounts.get(dayKey(day)))}
                    isActive={dayKey(day) === dayKey(d)}
                    onTap={() => {
                      // The chips keep their look while a day loads, so the check is made at the
                      // moment of the tap; a tap during loading is ignored and does not start a
                      // second change of day.
                      if (!holder.isLoadingLog) void holder.setDietLogDate(day);
                    }}
                  />
                ))}
              </div>
            </div>
          )}
          <div className={styles.row}>
            <PrimaryButton
              label={t('add_food')}
              icon={AppIcons.adicionar({ size: 16 })}
              onPressed={busy ? undefined : () => void addManualEntry()}
            />
            {grouped ? (
              <PrimaryButton
                label={t('grouped')}
                icon={AppIcons.calendario({ size: 16 })}
                onPressed={
                  busy
                    ? undefined
                    : () => {
                        // Switching views only rearranges the entries already loaded and sends no
                        // request. The filled button with this label tells the user that grouping
                        // is on.
                        setGrouped(false);
                      }
                }
              />
            ) : (
              <SecondaryButton
                label={t('group2')}
                icon={AppIcons.calendario({ size: 16 })}
                onPressed={
                  busy
                    ? undefined
                    : () => {
                        setGrouped(true);
                      }
                }
              />
            )}
          </div>
          <div>{list}</div>
          {holder.logError !== null && holder.logError !== '' && (
            <p role="alert" className={styles.errorText}>
              {logErrorText(holder.logError)}
            </p>
          )}
        </div>
      </PullToRefresh>
    </GlassCard>
  );
}
