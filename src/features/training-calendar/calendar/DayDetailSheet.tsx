/*
 * Shows one calendar day in a side sheet and lets the user act on its items. The opener passes the
 * day and its items to the sheet, which drops cancelled items and draws a tile for each one left.
 * A tile derives its status, colours and main button from its item on each render, and sends
 * changes through the shared training service. Actions that change the entry or open a session
 * leave the sheet, while slow steps run behind a blocking dialog or the tile's busy flag. Code
 * after a wait checks in many places that the tile is still mounted.
 */
import {
  CalendarClock,
  CalendarDays,
  Plus,
  Clock,
  Copy,
  Download,
  Dumbbell,
  Eye,
  Loader2,
  Lock,
  Pencil,
  Repeat,
  Trash2,
  X,
  Zap,
} from 'lucide-react';
import { format } from 'date-fns';
import { AppException } from '../../../backend/errors';
import { useEffect, useRef, useState } from 'react';
import { useServices, type AppServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { readableToneCss } from '../../../design/readableTone';
import { isWideScreen } from '../../../design/scale';
import { tr as trNow, useLocale, useTr, type LanguageCode } from '../../../i18n';
import { dateLocaleFor } from '../../../i18n/dateLocale';
import { crashReports } from '../../../platform/crashReports';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { firstOfMonth, sameCalendarDay } from '../../../domain/training/calendarDays';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import { itemStatus, recurrenceGroupColor, recurrenceLabel, type DayItem } from '../calendarRules';
import { showRecurrenceScopeDialog, type EntryScope } from '../pickers';
import { useAppNavigator, type Training } from '../training';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import { showAssignDialog } from './AssignWorkoutDialog';
import { exportDayItemPdf, hasDownloadableWorkout } from './dayItemPdf';
import { showEditCalendarEntryDialog } from './EditCalendarEntryDialog';
import { useMesoColor } from './mesoColor';
import styles from './calendarViews.module.css';
import { capitalize } from '../../../domain/roles/UserRole';

/** A date in a date-fns pattern ("d MMM", "EEEE", ...) of the app's language. */
const formatIn = (date: Date, pattern: string, language: LanguageCode) =>
  format(date, pattern, { locale: dateLocaleFor(language) });

/**
 * The text colour of each status colour: the colour itself where it reads on its 16 % tint over
 * the card, else its nearest shade that does.
 */
const STATUS_TEXT: Record<string, string> = {
  '#3b82f6': readableToneCss(0xff3b82f6, { tint: 0.16 }),
  '#f97316': readableToneCss(0xfff97316, { tint: 0.16 }),
  '#22c55e': readableToneCss(0xff22c55e, { tint: 0.16 }),
  'var(--color-primary)': readableToneCss((s) => s.primary, { tint: 0.16 }),
  'var(--color-outline-variant)': readableToneCss((s) => s.outlineVariant, { tint: 0.16 }),
};

/** What a delete answered, as the message the tile shows; null when it went through. */
export function deleteMessage(code: number): string | null {
  // Codes 410 and -1 have their own messages; any other code than 200, say 500, falls through to
  // the general one. The result is a translation key, so the caller still has to pass it through
  // tr.
  if (code === 200) return null;
  if (code === 410) return 'error_schedule_already_canceled';
  if (code === -1) return 'error_stale_ghost_occurrence';
  return 'error_deleting_schedule';
}

/**
 * The body of the blocking dialog. It closes its own overlay once the promise settles, so whoever
 * opened it needs no handle to close it again.
 */
function Blocking({ text, until }: { text: string | undefined; until: Promise<unknown> }) {
  const close = useOverlayClose();
  // Holds the close function of the latest render. The effect that waits on the promise can then
  // depend on the promise alone and does not subscribe again when close changes identity.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    const done = () => {
      closeRef.current();
    };
    // The same handler serves success and failure, so a rejected step also takes the dialog down.
    // Without the second argument a failure would leave the user behind a dialog that cannot be
    // dismissed.
    void until.then(done, done);
  }, [until]);
  if (text === undefined) return <LoadingWidget />;
  return (
    <div className={styles.blockingText} role="status">
      <LoadingIndicator inline announce={false} />
      <p>{text}</p>
    </div>
  );
}

/**
 * Runs one step behind a dialog that cannot be dismissed: the loading card, or a spinner over the
 * text when one is given; the dialog closes when the step ends.
 */
function withBlockingDialog<T>(text: string | undefined, step: () => Promise<T>): Promise<T> {
  // The step starts before the dialog is shown, because the dialog needs its promise to know when
  // to close. The same promise goes back to the caller, who therefore gets the step's value or its
  // rejection unchanged.
  const work = step();
  // The dialog's own promise is not awaited: the caller continues when the work settles, not when
  // the dialog has closed.
  void showGradientDialog(() => <Blocking text={text} until={work} />, { barrierDismissible: false });
  return work;
}

/**
 * Starts a free session named after the day ("workout - d MMM") behind a blocking dialog and opens
 * its overview; false (after the message) when it could not be started.
 */
export async function recordFreeWorkout(
  day: Date,
  training: Training,
  navigator: AppNavigator | null,
  sessionPage: AppServices['trainingSessionPage'],
  locale: LanguageCode,
  beforeOpen: () => void = () => undefined,
): Promise<boolean> {
  // For 5 March in English the date part reads "5 Mar", giving a name of the form "workout - 5
  // Mar" with the first word translated.
  const name = `${trNow('workout')} - ${formatIn(day, 'd MMM', locale)}`;
  // A rejection is turned into null here, so a thrown error and a missing id end in the same
  // message below.
  const id = await withBlockingDialog(undefined, () =>
    training.createTrainingSessionEmpty(name).catch(() => null),
  );
  if (!id) {
    showAppSnackbar(trNow('error_creating_workout'));
    return false;
  }
  // Runs only once the session exists. The day sheet passes its close function here, so it stays
  // open when creation failed and is gone before the session page is pushed.
  beforeOpen();
  const workout = await training.fetchWorkout(id);
  // Finding no workout does not stop the flow: the page is opened by id, and only the step that
  // makes the workout active is skipped.
  if (workout) training.setActiveWorkout(workout);
  void navigator?.pushPage(sessionPage({ sessionId: id, isReadOnly: false }));
  return true;
}

/**
 * Saves the edited workout of a recurring entry for the chosen scope: a computed occurrence is
 * stored first and its own copy of the workout changed; "single" then takes the occurrence out
 * of the series, "future" hands the change to the following ones. The failing step's key, or null.
 */
export async function saveRecurringWorkout(
  training: Training,
  entry: NonNullable<DayItem['entry']>,
  edited: WorkoutModel,
  scope: EntryScope,
): Promise<{ step: string } | null> {
  const heldCopy = training.workouts.find((w) => w.id === edited.id);
  // True only when the edit removed the last group of a workout known to have had some. With 3
  // groups held and 0 edited it is true; with 0 held, or no held copy at all, the count falls back
  // to 0 and it stays false.
  const forceEmptyGroups = edited.groups.length === 0 && (heldCopy?.groups.length ?? 0) > 0;
  let entryId = entry.id;
  let workout = edited;
  // For a computed occurrence both the entry id and the workout id are replaced by those of the
  // stored one. The steps below must use entryId and workout, since entry.id and edited.id still
  // point at what was there before.
  if (entry.isVirtual) {
    const real = await training.materializeGhost(entry.id);
    if (!real) return { step: 'materialize_failed' };
    // Without a workout id there is no copy to write the edit to, so the save stops before
    // anything is updated.
    if (real.workoutId === null) return { step: 'materialized_workout_id_null' };
    workout = edited.copyWith({ id: real.workoutId });
    entryId = real.id;
  }
  // The content is written before the series is touched, so detaching or propagating works on a
  // workout that already holds the edit. A failed update returns here and leaves the series links
  // as they were.
  const updated = await training.updateWorkout(workout, { forceEmptyGroups });
  if (!updated) return { step: 'update_workout_failed' };
  // Only "single" detaches; any other scope is passed on to the propagation, which takes it as an
  // argument.
  const passed =
    scope === 'single'
      ? await training.detachFromRecurrence(entryId)
      : await training.propagateCalendarEntryWorkout(entryId, scope);
  if (!passed) return { step: scope === 'single' ? 'detach_failed' : 'propagate_failed' };
  return null;
}

/** One item of a calendar day: its name, status, time, notes and, for staff, its actions. */
export function DayItemTile({
  item,
  day,
  showPlannedDate,
  inSheet,
}: {
  item: DayItem;
  /**
   * The calendar day the tile stands under. It selects the mesocycle colour, fills the planned
   * date line, and is what the performed date is compared with.
   */
  day: Date;
  /**
   * When true, the tile prints the planned date line and leaves out the "planned" or "self
   * started" mark; when false, the reverse.
   */
  showPlannedDate: boolean;
  /**
   * Tells whether the surrounding overlay is the day sheet, which the tile then closes after its
   * actions.
   */
  inSheet: boolean;
}) {
  const { training, workoutPdf, trainingDialogs, trainingSessionPage } = useServices();
  const tr = useTr();
  const locale = useLocale();
  const mounted = useIsMounted();
  const navigator = useAppNavigator();
  const closeSheet = useOverlayClose();
  // Disables the tile's buttons and turns the main button's icon into a spinner. It is set by
  // workout reads, session starts and PDF exports; deleting and saving a series use the blocking
  // dialog instead.
  const [busy, setBusy] = useState(false);
  // Feeds only the hidden status text for screen readers, so that a PDF export is announced while
  // other busy work is not.
  const [exporting, setExporting] = useState(false);
  const entry = item.entry;
  const staff = training.session.isWorkoutStaff;
  const status = itemStatus(item);
  const meso = training.mesocycleForDate(day);
  const mesoColor = useMesoColor();
  // The mesocycle's colour wins over the status colour; the status chip keeps its own colour
  // either way.
  const accent = meso ? mesoColor(meso.color) : status.color;
  // Null both for an entry outside a series and for an item without an entry. Any other value
  // makes delete and edit ask for a scope and shows the series chip.
  const series = entry?.recurrenceRuleGroupId ?? null;
  const session = item.session;
  // Set only when the session was done on another day than this one. Under 3 May, a session
  // performed on 5 May gives the extra "5 May" line; one performed on 3 May gives null and no
  // line.
  const performedElsewhere =
    session?.performedAt && !sameCalendarDay(session.performedAt, day) ? session.performedAt : null;
  const leaveSheet = () => {
    if (inSheet) closeSheet();
  };

  // Asks for confirmation first and then, for a series, for the scope. Backing out of either
  // question ends the method before anything is deleted.
  const remove = async () => {
    if (!entry) return;
    const yes = await showConfirmDialog(tr('delete_workout'), tr('delete_workout_confirm'), {
      buttonText: tr('delete'),
    });
    if (yes !== true) return;
    // An entry outside a series is never asked and keeps this value.
    let scope: EntryScope = 'single';
    if (series !== null) {
      const chosen = await showRecurrenceScopeDialog(true);
      if (!chosen) return;
      scope = chosen;
    }
    const code = await withBlockingDialog(undefined, () => training.deleteCalendarEntry(entry.id, scope));
    // The tile may have disappeared while the delete ran. In that case there is no sheet of its
    // own left to close and no message is shown.
    if (!mounted()) return;
    const message = deleteMessage(code);
    if (message === null) leaveSheet();
    else showAppSnackbar(tr(message));
  };

  const editSchedule = async () => {
    if (!entry) return;
    // Only an explicit true counts as saved. A dismissed dialog gives undefined, and then nothing
    // is reloaded and the sheet stays open.
    const saved = await showEditCalendarEntryDialog(entry, series !== null);
    if (saved === true && mounted()) {
      if (entry.date) void training.fetchCalendarMonth(firstOfMonth(entry.date), { force: true });
      leaveSheet();
    }
  };

  const duplicate = async () => {
    if (!entry?.workoutId) return;
    // The assign dialog starts on the entry's own date, or today if it has none. Its result is not
    // looked at, so the sheet closes after a cancelled copy too.
    await showAssignDialog({
      initialDate: entry.date ?? new Date(),
      duplicateWorkoutId: entry.workoutId,
      duplicateWorkoutName: item.displayName(tr('training_fallback')),
    });
    if (mounted()) leaveSheet();
  };

  /** The editor's save of a recurring entry's workout: the scope first, then the steps; true when saved. */
  const saveRecurring = async (edited: WorkoutModel): Promise<boolean> => {
    if (!entry) return false;
    const scope = await showRecurrenceScopeDialog(false);
    if (!scope) return false;
    // Collects both ways a save can fail, a step that was refused and an error that was thrown, as
    // one text. Null means success and decides the message as well as the returned value.
    let failure: string | null;
    try {
      const refused = await withBlockingDialog(trNow('saving'), () =>
        saveRecurringWorkout(training, entry, edited, scope),
      );
      // A null result short-circuits and stays null; a refused step such as "detach_failed"
      // becomes the text of an AppException.
      failure = refused && new AppException(refused.step).toString();
    } catch (error) {
      failure = error instanceof Error ? error.toString() : String(error);
    }
    showAppSnackbar(failure === null ? trNow('workout_saved_successfully') : `Erro: ${failure}`);
    return failure === null;
  };

  /** The workout editor in a full-width sheet from the right, over this one; the month reloads after. */
  const editWorkout = async () => {
    if (!entry?.workoutId) return;
    const recurring = series !== null;
    // Only a recurring entry hands over its own save, because it has to ask for the scope and may
    // have to store the occurrence first. The reload and the closing below happen whether or not
    // anything was changed.
    await trainingDialogs.openWorkoutEditorSheet(entry.workoutId, recurring ? { onSave: saveRecurring } : {});
    if (entry.date) void training.fetchCalendarMonth(firstOfMonth(entry.date), { force: true });
    leaveSheet();
  };

  /** Makes the workout the active one and opens its session overview. */
  const openWorkout = (workout: WorkoutModel, isReadOnly = false) => {
    // Without a navigator nothing happens at all, so the active workout is not switched for a page
    // that could not open. Otherwise the copy at hand becomes active at once, the fresh read runs
    // alongside without being awaited, and the sheet closes before the page is pushed.
    if (!navigator) return;
    training.setActiveWorkout(workout);
    void training.fetchWorkout(workout.id);
    leaveSheet();
    void navigator.pushPage(trainingSessionPage({ sessionId: workout.id, isReadOnly }));
  };

  /** A workout read under the busy flag; null when none came back or the tile is gone. */
  const fetchBusy = async (read: () => Promise<WorkoutModel | null>): Promise<WorkoutModel | null> => {
    setBusy(true);
    const workout = await read();
    // Returning null for a vanished tile makes the callers skip opening the page, so a late answer
    // does not pull the user into a workout after they have left.
    if (!mounted()) return null;
    setBusy(false);
    return workout;
  };

  const viewReadOnly = async () => {
    if (!entry) return;
    const workoutId = entry.workoutId;
    if (entry.id === '' && !workoutId) return;
    // The entry's id is preferred and the workout id is used only for an entry without one. The
    // guard above has already ended the case where both are missing, so the last fallback merely
    // satisfies the type.
    const workout = await fetchBusy(() =>
      entry.id !== '' ? training.fetchWorkoutForEntry(entry.id) : training.fetchWorkoutById(workoutId ?? ''),
    );
    if (workout) openWorkout(workout, true);
  };

  /** Starts the planned session of the entry and opens it. */
  const startSession = async () => {
    if (!navigator || !entry) return;
    setBusy(true);
    const started = await training.startWorkoutSession(entry.id);
    if (!mounted()) return;
    setBusy(false);
    // A refusal keeps the sheet open and shows a message. Status 410 maps to the same "already
    // cancelled" text as it does for a delete.
    if (!started.session) {
      showAppSnackbar(
        tr(started.status === 410 ? 'error_schedule_already_canceled' : 'error_starting_workout'),
      );
      return;
    }
    leaveSheet();
    // The page gets the id of the session just returned, not that of the calendar entry it was
    // started from.
    void navigator.pushPage(trainingSessionPage({ sessionId: started.session.id, isReadOnly: false }));
  };

  /** Continues a running session, or views a completed entry: its session, else its workout. */
  const openHeld = async () => {
    // A session already attached to the item opens without a read. Otherwise the entry's workout
    // is fetched, and with neither of them the press does nothing.
    let workout = session;
    if (!workout && entry?.workoutId) {
      const id = entry.workoutId;
      workout = await fetchBusy(() => training.fetchWorkoutById(id));
    }
    if (workout) openWorkout(workout);
  };

  // The first matching case wins, so the order matters. The future lock comes first: an item that
  // is both locked and pending gets the read-only view instead of the start button. An item that
  // matches no case has no main button.
  const main: { label: string; icon: 'eye' | 'workout'; run: () => Promise<void> | void } | null =
    item.isFutureLockedViewOnly(new Date())
      ? { label: 'view_workout', icon: 'eye', run: viewReadOnly }
      : item.isPending
        ? { label: 'start_workout_button', icon: 'workout', run: startSession }
        : item.isInProgress || item.isPaused
          ? { label: 'continue_workout', icon: 'workout', run: openHeld }
          : item.isCompleted && item.kind === 'entry'
            ? { label: 'view_workout', icon: 'eye', run: openHeld }
            : item.kind === 'instance' && session
              ? {
                  label: 'view_workout',
                  icon: 'eye',
                  run: () => {
                    openWorkout(session);
                  },
                }
              : null;

  // Busy blocks a second export while this one runs. Both flags are cleared after success and
  // failure alike, unless the tile has gone by then.
  const exportPdf = () => {
    setBusy(true);
    setExporting(true);
    exportDayItemPdf(training, workoutPdf, item)
      .catch((error: unknown) => {
        // no message: the failure goes to the crash report
        crashReports().recordError(error, { fatal: false, reason: 'workout PDF export' });
      })
      .finally(() => {
        if (!mounted()) return;
        setBusy(false);
        setExporting(false);
      });
  };

  const dayText = formatIn(day, 'EEE d MMM', locale);
  const label = recurrenceLabel(entry);
  const name = item.displayName(tr('training_fallback'));
  // Marks an item that is no longer active but has a session running or paused. The edit buttons
  // require an active item, so staff see the lock note in their place.
  const locked = !item.isActive && (item.isInProgress || item.isPaused);
  // When none of these holds, the whole action area is left out, and that includes the main
  // button.
  const showActions =
    (staff && entry !== null) ||
    item.isPending ||
    item.isInProgress ||
    item.isPaused ||
    item.isCompleted ||
    item.kind === 'instance';
  // Staff may delete any entry, while rescheduling needs an active item, and editing or
  // duplicating the workout also needs a workout id. The effort check compares with null rather
  // than testing truthiness, so a score of 0 still prints as "0/10".
  return (
    <GlassCard variant="inner" className={styles.tile} style={{ '--accent': accent } as React.CSSProperties}>
      <div className={styles.tileTitle}>
        <Dumbbell size={18} aria-hidden="true" />
        <h3 className={styles.tileName}>{name}</h3>
        {series !== null && (
          <AppTooltip text={tr('recurring')}>
            <span
              className={styles.seriesChip}
              style={{ '--series': recurrenceGroupColor(series) } as React.CSSProperties}
            >
              <span className={styles.seriesDotBig} />
              <Repeat size={12} aria-hidden="true" />
              <span>{label}</span>
              <span className={styles.srOnly}>{tr('recurring')}</span>
            </span>
          </AppTooltip>
        )}
      </div>
      {showPlannedDate && (
        <p className={styles.tileLine}>
          <CalendarDays size={14} aria-hidden="true" /> {`${tr('planned_for')}: ${dayText}`}
        </p>
      )}
      <div className={styles.tileChips}>
        <span
          className={styles.status}
          style={
            { '--status': status.color, '--status-text': STATUS_TEXT[status.color] } as React.CSSProperties
          }
        >
          <span className={styles.statusDot} />
          {tr(status.key)}
        </span>
        {!showPlannedDate &&
          (item.isPlanned ? (
            <span className={styles.tileLine}>
              <CalendarClock size={14} aria-hidden="true" /> {tr('planned')}
            </span>
          ) : (
            <span className={styles.tileLine}>
              <Zap size={14} aria-hidden="true" /> {tr('self_started')}
            </span>
          ))}
        {entry?.timeSlot && (
          <span className={styles.tileLine}>
            <Clock size={14} aria-hidden="true" /> {entry.timeSlot}
          </span>
        )}
        {performedElsewhere && (
          <span className={styles.tileLine}>
            <CalendarClock size={14} aria-hidden="true" />{' '}
            {`${tr('performed_on')}: ${formatIn(performedElsewhere, 'd MMM', locale)}`}
          </span>
        )}
        {hasDownloadableWorkout(item) && (
          <>
            <SecondaryButtonSmall
              label="PDF"
              ariaLabel={`PDF: ${tr('download_pdf')}, ${name}`}
              icon={<Download size={14} aria-hidden="true" />}
              onPressed={busy ? undefined : exportPdf}
            />
            <span role="status" className={styles.srOnly}>
              {exporting ? tr('loading') : ''}
            </span>
          </>
        )}
      </div>
      {entry?.notes && <p className={styles.notes}>{`${tr('notes')}: ${entry.notes}`}</p>}
      {item.isCompleted && session?.effortScore != null && (
        <p className={styles.tileLine}>{`${tr('effort')}: ${String(session.effortScore)}/10`}</p>
      )}
      {item.isCompleted && session?.sessionNotes && (
        <p className={styles.notes}>{`${tr('client_notes')}: ${session.sessionNotes}`}</p>
      )}
      {showActions && (
        <div className={styles.tileActionArea}>
          {staff && entry && (
            <div className={styles.tileActions}>
              <SecondaryButtonSmall
                label={tr('delete')}
                ariaLabel={`${tr('delete')}: ${name}`}
                icon={<Trash2 size={14} aria-hidden="true" />}
                onPressed={busy ? undefined : () => void remove()}
              />
              {item.isActive && (
                <>
                  <SecondaryButtonSmall
                    label={tr('edit_schedule')}
                    ariaLabel={`${tr('edit_schedule')}: ${name}`}
                    icon={<CalendarDays size={14} aria-hidden="true" />}
                    onPressed={busy ? undefined : () => void editSchedule()}
                  />
                  {entry.workoutId && (
                    <>
                      <SecondaryButtonSmall
                        label={tr('edit_workout')}
                        ariaLabel={`${tr('edit_workout')}: ${name}`}
                        icon={<Pencil size={14} aria-hidden="true" />}
                        onPressed={busy ? undefined : () => void editWorkout()}
                      />
                      <SecondaryButtonSmall
                        label={tr('duplicate')}
                        ariaLabel={`${tr('duplicate')}: ${name}`}
                        icon={<Copy size={14} aria-hidden="true" />}
                        onPressed={busy ? undefined : () => void duplicate()}
                      />
                    </>
                  )}
                </>
              )}
              {locked && (
                <span className={styles.lineText}>
                  <Lock size={14} aria-hidden="true" /> <em>{tr('workout_editing_locked')}</em>
                </span>
              )}
            </div>
          )}
          {main && (
            <SecondaryButtonSmall
              label={tr(main.label)}
              ariaLabel={`${tr(main.label)}: ${name}`}
              className={styles.tileMainAction}
              icon={
                busy ? (
                  <Loader2 size={22} aria-hidden="true" className={styles.spinning} />
                ) : main.icon === 'eye' ? (
                  <Eye size={14} aria-hidden="true" />
                ) : (
                  <Dumbbell size={14} aria-hidden="true" />
                )
              }
              onPressed={busy ? undefined : () => void main.run()}
            />
          )}
        </div>
      )}
    </GlassCard>
  );
}

/**
 * Staff get a button to assign a workout to this day, whatever its date. Other users can only
 * record a free workout, and only when the day is today.
 */
export function DayDetailSheet({ day, items }: { day: Date; items: readonly DayItem[] }) {
  const { training, trainingSessionPage } = useServices();
  const tr = useTr();
  const locale = useLocale();
  const close = useOverlayClose();
  const navigator = useAppNavigator();
  const meso = training.mesocycleForDate(day);
  const mesoColor = useMesoColor();
  // Falls back to the primary colour outside a mesocycle, whereas a tile falls back to the colour
  // of its status.
  const accent = meso ? mesoColor(meso.color) : 'var(--color-primary)';
  // The rest day notice depends on this filtered list: a day whose two items are both cancelled
  // shows it just like a day without items.
  const shown = items.filter((i) => !i.isCanceled);
  // Some languages, French and Portuguese among them, write weekday names in lower case, so the
  // heading is capitalised here.
  const weekday = capitalize(formatIn(day, 'EEEE', locale));
  const date = `${formatIn(day, 'd MMMM', locale)}, ${String(day.getFullYear())}`;
  // The list key joins the index to listKey, which keeps keys distinct even if two items share a
  // listKey. Tiles are told they sit in a sheet, so their actions can close this one.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <span className={styles.sheetDay} style={{ '--accent': accent } as React.CSSProperties}>
          {day.getDate()}
        </span>
        <div className={styles.sheetTitles}>
          <h2 className={styles.sheetTitle}>{weekday}</h2>
          <p className={styles.lineText}>{date}</p>
        </div>
        <SecondaryButton
          label={tr('close')}
          icon={<X size={16} aria-hidden="true" />}
          onPressed={() => {
            close();
          }}
        />
      </div>
      {meso && (
        <span className={styles.pill} style={{ '--tag': accent } as React.CSSProperties}>
          <span className={styles.dot} />
          <span className={styles.oneLine}>{`${tr('mesocycle')}: ${meso.name}`}</span>
        </span>
      )}
      {training.session.isWorkoutStaff && (
        <PrimaryButton
          label={tr('create_workout')}
          icon={<Plus size={16} aria-hidden="true" />}
          fullWidth
          onPressed={() => {
            // The sheet closes first, so the assign dialog does not open on top of it.
            close();
            void showAssignDialog({ initialDate: day });
          }}
        />
      )}
      {!training.session.isWorkoutStaff && sameCalendarDay(day, new Date()) && (
        <PrimaryButton
          label={tr('record_workout')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() =>
            void recordFreeWorkout(day, training, navigator, trainingSessionPage, locale, close)
          }
        />
      )}
      {shown.length === 0 ? (
        <div className={styles.emptyWeek}>
          <span className={styles.emptyIcon}>
            <CalendarDays size={28} aria-hidden="true" />
          </span>
          <p>{tr('rest_day')}</p>
        </div>
      ) : (
        <ul className={styles.weekList} aria-label={date}>
          {shown.map((item, i) => (
            <li key={`${item.listKey}-${String(i)}`}>
              <DayItemTile item={item} day={day} showPlannedDate={false} inSheet />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The sheet of one calendar day, from the right edge: 400 px on a wide screen, else the full width. */
export function showDayDetailSheet(day: Date, items: readonly DayItem[]): Promise<unknown> {
  // The width is read once at opening and does not follow a later resize. The sheet likewise keeps
  // the day and items it was opened with, so a reload of the month does not by itself hand it new
  // ones.
  return AppSideSheet.right(() => <DayDetailSheet day={day} items={items} />, {
    width: isWideScreen() ? 400 : window.innerWidth,
    label: new Intl.DateTimeFormat(undefined, { dateStyle: 'full' }).format(day),
  });
}
