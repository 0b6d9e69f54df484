/*
 * Puts a workout on a calendar day through one dialog with three ways in: copying a given workout,
 * picking a template, or naming a new one. All three end in the same calendar request; the new one
 * first creates an empty workout, finds its id by name, and opens the editor after scheduling. The
 * form lives in local state, while the ids and the lists of workouts come from the shared training
 * service. Work after an await checks that the dialog is still there before it touches that state.
 */
import { CalendarDays, ChevronRight, Clock, Copy, Plus, Star } from 'lucide-react';
import * as AppIcons from '../../../design/appIconSetCore';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { SearchPickerDialog } from '../../../ui/dialogs/SearchPickerDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { CountRow, showTimePicker } from '../pickers';
import {
  FREQ_LABELS,
  FREQ_UNITS,
  RECURRENCE_FREQS,
  assignBody,
  recurrenceRule,
  shownDate,
  timeSlotText,
  type RecurrenceFreq,
  type TimeOfDay,
} from '../scheduleRules';
import styles from '../calendar.module.css';

/**
 * Where the workout comes from when nothing is being copied: an existing template, or a new empty
 * one made on submit.
 */
type AssignMode = 'template' | 'build';

/**
 * The newest of the workouts with exactly this name (a workout without a creation time counts
 * as the oldest); null when none has it.
 */
export function newestNamed(workouts: readonly WorkoutModel[], name: string): WorkoutModel | null {
  // A missing time becomes minus infinity, so any dated workout sorts ahead of it. Two undated
  // ones subtract to NaN, which sort treats as equal, so they keep their list order.
  const created = (w: WorkoutModel) => w.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  const named = workouts.filter((w) => w.name === name);
  // The sort is descending, so the first item is the newest; with no match index 0 is undefined
  // and the result becomes null.
  return [...named].sort((a, b) => created(b) - created(a))[0] ?? null;
}

/**
 * What the caller hands over to open the dialog.
 */
export interface AssignWorkoutInput {
  readonly initialDate: Date;
  /**
   * Any value but null or undefined switches the dialog to copying: the mode toggle, template
   * button and name field disappear and this id is the one scheduled.
   */
  readonly duplicateWorkoutId?: string | null;
  /**
   * Shown in the banner and sent along with the request; it has no effect unless an id is given
   * too.
   */
  readonly duplicateWorkoutName?: string | null;
}

/**
 * Lists the templates whose name contains the search text, ignoring case, and closes itself with
 * the one clicked. An empty search matches every name, so the whole list shows at first.
 */
function TemplatePicker({ templates }: { templates: readonly WorkoutModel[] }) {
  const tr = useTr();
  const close = useOverlayClose<WorkoutModel>();
  const [search, setSearch] = useState('');
  const wanted = search.toLowerCase();
  const shown = templates.filter((t) => t.name.toLowerCase().includes(wanted));
  return (
    <SearchPickerDialog
      title={
        <CustomDialogTitle
          title={tr('choose_template')}
          leading={AppIcons.treino({ size: 22, color: 'var(--color-primary)' })}
          showCloseButton
        />
      }
      searchLabel={tr('search')}
      search={search}
      onSearch={setSearch}
      emptyText={tr('no_templates_available')}
      hasResults={shown.length > 0}
      width={520}
      bodyHeight={440}
    >
      <ul className={styles.pickerList} aria-label={tr('choose_template')}>
        {shown.map((t) => {
          // Exercises are counted over all groups, so groups of 3 and 4 give 7. A template without
          // groups shows its name alone.
          const exercises = t.groups.reduce((n, g) => n + g.exercises.length, 0);
          return (
            <li key={t.id}>
              <button
                type="button"
                className={styles.pickerRow}
                onClick={() => {
                  // The clicked template travels back as the dialog's result, which pickTemplate
                  // is waiting for.
                  close(t);
                }}
              >
                {AppIcons.treino({ size: 18 })}
                <span className={styles.pickerTexts}>
                  <span className={styles.pickerName}>{t.name}</span>
                  {t.groups.length > 0 && (
                    <span>
                      {`${String(t.groups.length)} ${trCount('groups', t.groups.length)}  ·  ${String(exercises)} ${trCount('exercises', exercises)}`}
                    </span>
                  )}
                </span>
                <ChevronRight size={16} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </SearchPickerDialog>
  );
}

/**
 * Holds the form and runs the submit sequence. The fields shown depend on whether a workout is
 * being copied and on the chosen mode; date, time, recurrence and notes are there in each case.
 */
export function AssignWorkoutDialog({
  initialDate,
  duplicateWorkoutId = null,
  duplicateWorkoutName = null,
}: AssignWorkoutInput) {
  const { training, trainingDialogs } = useServices();
  const tr = useTr();
  const mounted = useIsMounted();
  const close = useOverlayClose();
  const duplicate = duplicateWorkoutId !== null;
  // While copying, the toggle is not drawn, so the mode stays on 'template' and the build fields
  // never appear.
  const [mode, setMode] = useState<AssignMode>(duplicate ? 'template' : 'build');
  // Kept when the mode is switched, so going to 'build' and back still shows the earlier pick.
  const [template, setTemplate] = useState<WorkoutModel | null>(null);
  const [name, setName] = useState('');
  // The initial date is read on the first render only; a later change of the prop does not move
  // the chosen day.
  const [date, setDate] = useState(initialDate);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [freq, setFreq] = useState<RecurrenceFreq>('none');
  const [forever, setForever] = useState(true);
  // Lives here and not in the count row, so the number survives turning "forever" on and off
  // again. It is editable only while a frequency is chosen and "forever" is off.
  const [count, setCount] = useState(8);
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // A copy is ready at once. A template must have been picked, and a new workout needs a name with
  // more than blanks: '  ' trims to '' and does not pass.
  const canSubmit = duplicate || (mode === 'template' ? template !== null : name.trim() !== '');
  // Worked out even when the form is ready; the tooltip uses it only while canSubmit is false.
  const disabledReason = duplicate
    ? ''
    : mode === 'template'
      ? tr('assign_workout_pick_one')
      : tr('assign_workout_name_it');

  // Runs in a fixed order: settle the workout id, create the calendar entry, open the editor for a
  // new workout, close, then drop the cached calendar. Each step needs the result of the one
  // before, and a failed request stops it with a message and leaves the dialog open.
  const submit = async () => {
    // The schedule button stays pressable on an incomplete form, so the check has to be made here
    // as well.
    if (!canSubmit || submitting) return;
    setSubmitting(true);
    // The copied workout wins over a template. In build mode this can still hold a template picked
    // before switching, which is replaced further down by the new workout's id.
    let workoutId = duplicateWorkoutId ?? template?.id ?? null;
    const building = !duplicate && mode === 'build';
    // The same trimmed text is used to create the workout and to find it again; newestNamed
    // compares exactly, so the two must not differ.
    const trimmed = name.trim();
    if (building) {
      // The result is used only as success or failure, so the id has to be looked up afterwards.
      // The calendar entry is made by this function itself, with the chosen date, time and
      // recurrence.
      const created = await training.createWorkout(
        new WorkoutModel({
          id: '',
          name: trimmed,
          isActive: true,
          groups: [],
          companyId: training.companyId,
          branchId: training.branchId,
          trainerId: training.trainerId,
          clientId: training.clientId,
        }),
        { skipCalendarEntry: true },
      );
      // The dialog may have been closed during the request; its state and messages are then left
      // alone.
      if (!mounted()) return;
      if (!created) {
        // Brings the buttons back in place of the loading indicator, with the entered values kept
        // for another try.
        setSubmitting(false);
        showAppSnackbar(tr('error_creating_workout'));
        return;
      }
      // The list is read after the creation has finished. The person may already have a workout of
      // this name, so the newest one is taken.
      const newest = newestNamed(training.clientWorkouts, trimmed);
      if (!newest) {
        setSubmitting(false);
        showAppSnackbar(tr('error_locating_created_workout'));
        return;
      }
      workoutId = newest.id;
    }
    // The id is set on every path by now: a copy brings its own, canSubmit demands a template, and
    // a new workout was found above. The flag for building tells the request apart from one that
    // uses an existing workout.
    const body = assignBody({
      workoutId,
      clientId: training.clientId,
      trainerId: training.trainerId,
      companyId: training.companyId,
      branchId: training.branchId,
      date,
      build: building,
      time,
      rule: recurrenceRule(freq, forever, count),
      notes,
      duplicateName: duplicate ? duplicateWorkoutName : null,
    });
    const scheduled = await training.createCalendarEntry(body);
    if (!mounted()) return;
    setSubmitting(false);
    // Nothing is closed on failure, so the form stays filled in.
    if (!scheduled) {
      showAppSnackbar(tr('error_creating_schedule'));
      return;
    }
    if (building) {
      // The id reported by the calendar entry comes first; the one found by name is used when the
      // entry has none.
      const editId = scheduled.workoutId ?? workoutId;
      // the editor opens over the dialog, which closes once the editor is left
      if (editId && mounted()) await trainingDialogs.openWorkoutEditorSheet(editId);
    }
    // The editor may have been open for a long time, so the dialog is checked once more before
    // closing.
    if (mounted()) close();
    // Comes after the editor is left and outside the check above, so it also runs when the dialog
    // went away while the editor was open.
    training.invalidateCalendarCache();
  };

  const pickDate = async () => {
    // Months count from 0 in a JavaScript Date, so the bounds are 1 January 2020 and 1 January
    // 2030 in local time.
    const picked = await showAppDatePicker(new Date(2020, 0, 1), date, new Date(2030, 0, 1));
    if (picked && mounted()) setDate(picked);
  };
  const pickTime = async () => {
    const picked = await showTimePicker(time);
    // Leaving the picker without a choice keeps the earlier time; clearing it is the job of the
    // remove button.
    if (picked && mounted()) setTime(picked);
  };
  const pickTemplate = async () => {
    const picked = await showGradientDialog<WorkoutModel>(() => (
      <TemplatePicker templates={training.templateWorkouts} />
    ));
    // Closing the picker without a choice keeps the earlier template.
    if (picked && mounted()) setTemplate(picked);
  };

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={tr(duplicate ? 'duplicate' : 'schedule_workout_title')}
          leading={AppIcons.calendario({ size: 22, color: 'var(--color-primary)' })}
          showCloseButton
        />
      }
      content={
        <div className={styles.form}>
          {duplicate ? (
            <div className={styles.banner}>
              <Copy size={16} aria-hidden="true" />
              <span>{duplicateWorkoutName ?? ''}</span>
            </div>
          ) : (
            <SegmentedToggle<AssignMode>
              items={[
                {
                  value: 'template',
                  label: tr('choose_template'),
                  icon: <Star size={14} aria-hidden="true" />,
                },
                { value: 'build', label: tr('create_workout'), icon: <Plus size={14} aria-hidden="true" /> },
              ]}
              selected={mode}
              onChanged={setMode}
            />
          )}
          {!duplicate && mode === 'template' && (
            <SecondaryButton
              label={template?.name ?? tr('choose_template')}
              icon={<Star size={16} aria-hidden="true" />}
              onPressed={() => void pickTemplate()}
            />
          )}
          {!duplicate && mode === 'build' && (
            <>
              <CustomDialogTextField
                label={tr('workout_name')}
                hint={tr('workout_name_hint')}
                value={name}
                onChanged={setName}
              />
              <p className={styles.help}>{tr('add_exercises_after_scheduling')}</p>
            </>
          )}
          <p className={styles.label}>{tr('date_label')}</p>
          <SecondaryButton
            label={shownDate(date)}
            ariaLabel={`${tr('date_label')}: ${shownDate(date)}`}
            icon={<CalendarDays size={16} aria-hidden="true" />}
            onPressed={() => void pickDate()}
          />
          <p className={styles.label}>{tr('time_optional')}</p>
          <div className={styles.row}>
            <SecondaryButton
              label={timeSlotText(time) ?? tr('time_not_set')}
              ariaLabel={`${tr('time_optional')}: ${timeSlotText(time) ?? tr('time_not_set')}`}
              icon={<Clock size={16} aria-hidden="true" />}
              onPressed={() => void pickTime()}
            />
            {time && (
              <TextButton
                label={tr('remove')}
                onPressed={() => {
                  // Null means no time was set, which also hides this button.
                  setTime(null);
                }}
              />
            )}
          </div>
          <p className={styles.label}>{tr('recurrence')}</p>
          <CustomDialogDropdown<RecurrenceFreq>
            label={tr('recurrence')}
            items={RECURRENCE_FREQS}
            value={freq}
            itemText={(f) => tr(FREQ_LABELS[f])}
            itemBuilder={(f) => tr(FREQ_LABELS[f])}
            onChanged={setFreq}
          />
          {freq !== 'none' && (
            <>
              <AppSwitch value={forever} label={tr('repeat_forever')} onChanged={setForever} />
              {!forever && <CountRow count={count} unit={tr(FREQ_UNITS[freq])} onChanged={setCount} />}
            </>
          )}
          <p className={styles.label}>{tr('notes_optional')}</p>
          <CustomDialogTextField
            label={tr('notes')}
            hint={tr('add_note_hint')}
            value={notes}
            onChanged={setNotes}
            maxLines={3}
            minLines={3}
          />
        </div>
      }
      actions={
        submitting
          ? [<LoadingIndicator key="busy" size={20} />]
          : [
              <CancelButton key="cancel" label="cancel" />,
              <AppTooltip key="schedule" text={canSubmit ? '' : disabledReason}>
                <ConfirmButton onPressed={() => void submit()}>{tr('schedule_label')}</ConfirmButton>
              </AppTooltip>,
            ]
      }
    />
  );
}

/** Plans a workout on a day of the selected person's calendar: a template, a new workout, or a copy of an entry's workout. */
export async function showAssignDialog(input: AssignWorkoutInput): Promise<void> {
  // The dialog's result is dropped, so a caller can wait for it to end but does not learn whether
  // anything was scheduled.
  await showGradientDialog(() => <AssignWorkoutDialog {...input} />);
}
