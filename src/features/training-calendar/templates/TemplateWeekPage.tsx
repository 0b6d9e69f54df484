/*
 * Shows a template week for viewing or editing and sends it to the back end on Save. Edits go into
 * a working copy held twice: as state, which the page renders, and in a ref, which handlers read
 * after an await. Creating, duplicating or deleting a workout changes the back end first; then
 * only the workout list of the stored week is merged into the copy, so unsaved fields survive.
 * Checks for a mounted page stand between those awaits and the state updates.
 */
import { Plus, Save } from 'lucide-react';
import { Suspense, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import type { TemplateWorkoutInWeekModel, TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import { DAY_NAMES, REST, dayRowChoices, dayRowName, dayRowValue } from '../scheduleRules';
import { useAppNavigator } from '../training';
import { DayWorkoutRow, WorkoutTile } from './TemplateTiles';
import { openWorkoutEditor, showTemplatesPicker } from './WorkoutTemplatesPage';
import styles from './templates.module.css';

export interface TemplateWeekPageProps {
  week: TemplateWorkoutWeekModel;
  isEditable: boolean;
}

/**
 * One template week: its name, notes and which of its workouts is trained on each day, kept in
 * a working copy until Save; its workouts are created, duplicated and deleted on the back end
 * at once.
 */
export function TemplateWeekPage({ week, isEditable }: TemplateWeekPageProps) {
  return <TemplateWeekEditor initial={week} isEditable={isEditable} />;
}

function TemplateWeekEditor({
  initial,
  isEditable,
}: {
  /**
   * Its name, notes and workouts seed the state on the first render only; after that just its id
   * is read, to find the same week again in the holder's list.
   */
  initial: TemplateWorkoutWeekModel;
  isEditable: boolean;
}) {
  // The holder itself is kept beside the value read from it because the muscle sets table takes
  // the holder as a prop.
  const { training: holder, trainingDialogs, workoutHandlingPage } = useServices();
  const training = useNotifier(holder);
  const tr = useTr();
  const navigator = useAppNavigator();
  const mounted = useIsMounted();
  const wide = useIsWideScreen();
  const [week, setWeekState] = useState(initial);
  // Handlers that wait for a dialog or the back end would otherwise see the week from the render
  // they started in and overwrite edits made meanwhile.
  const current = useRef(initial);
  // The ref is written at once, while the state waits for the next render, so two changes made in
  // one event build on each other. Change the week through this function only, or the two copies
  // drift apart.
  const setWeek = (w: TemplateWorkoutWeekModel) => {
    current.current = w;
    setWeekState(w);
  };
  // The text shown in the field, kept apart from the copy: a null name shows as an empty field,
  // yet stays null in the copy until the field reports a text.
  const [name, setName] = useState(initial.name ?? '');
  const [notes, setNotes] = useState(initial.notes);
  // Enables the Save button. Merged workout lists set it just as typed edits do, and only a
  // successful save clears it.
  const [changed, setChanged] = useState(false);

  // The list is searched after the fetch has finished, so the result is the stored week; null
  // means the week is no longer in the list.
  const reloaded = async (): Promise<TemplateWorkoutWeekModel | null> => {
    await training.fetchTemplateWeeks();
    return training.templateWeeks.find((w) => w.id === initial.id) ?? null;
  };

  /** The reloaded week's workouts under the working copy's unsaved name, notes and days. */
  const takeWorkouts = (fresh: TemplateWorkoutWeekModel) => {
    // Only the workouts come from the fresh week. With "Push" typed but not saved and "Base"
    // stored, the copy keeps "Push" and still gains the new workout.
    setWeek(current.current.copyWith({ templateWorkouts: fresh.templateWorkouts }));
    setChanged(true);
  };

  // Resolves to the id of the new workout so that a day row can use it, or to null when the dialog
  // was not confirmed, the week is gone, the page has closed or nothing new turned up.
  const createWorkout = async (): Promise<string | null> => {
    const made = await trainingDialogs.showAddWorkoutDialog(training, {
      weekId: initial.id,
      // The dialog says which week is the target, and the picker, fixed to its workouts section,
      // copies the ticked templates into that week.
      pickTemplates: (target) => showTemplatesPicker({ fixedSection: 1, targetWeekId: target }),
    });
    if (made !== true) return null;
    const fresh = await reloaded();
    if (!fresh || !mounted()) return null;
    // Must be gathered before takeWorkouts replaces the list, or no workout would count as new.
    // With a and b known and a, b, c, d reloaded, c is returned, while all four enter the copy.
    const known = new Set(current.current.templateWorkouts.map((w) => w.id));
    const added = fresh.templateWorkouts.find((w) => !known.has(w.id));
    if (!added) return null;
    takeWorkouts(fresh);
    return added.id;
  };

  const setDay = (index: number, id: string) => {
    // The rest choice is a value of the dropdown only; in the week a rest day is stored as null.
    // The index comes from mapping DAY_NAMES, so the lookup stays in range and the cast holds.
    setWeek(current.current.copyWithDay(DAY_NAMES[index] as string, id === REST ? null : id));
    setChanged(true);
  };

  const duplicate = async (w: TemplateWorkoutInWeekModel) => {
    // the outcome shows in the reloaded week; the page says nothing of a refused copy
    await training.duplicateTemplateWorkoutInWeek(w);
    const fresh = await reloaded();
    // the unsaved name, notes and days stay: the fields keep showing them and Save sends them
    if (fresh && mounted()) takeWorkouts(fresh);
  };

  const remove = async (w: TemplateWorkoutInWeekModel) => {
    const yes = await showConfirmDialog(
      tr('delete_workout_title'),
      tr('delete_workout_message', { namedArgs: { name: w.name } }),
    );
    // Anything but an explicit true, such as a dismissed dialog, leaves the workout alone.
    if (yes !== true) return;
    const deleted = await training.deleteTemplateWorkoutInWeek(w.id);
    // a workout the back end kept stays on its days: clearing them would save a week without it
    if (!deleted) return;
    // Unlike duplicating, this does no fetch of its own and takes the week as the holder lists it
    // once the delete has returned.
    const fresh = training.templateWeeks.find((x) => x.id === initial.id);
    if (!fresh || !mounted()) return;
    // Days and list change in one update, so the page does not render a day that points to a
    // workout missing from the list.
    setWeek(
      current.current.removeWorkoutFromDays(w.id).copyWith({ templateWorkouts: fresh.templateWorkouts }),
    );
    setChanged(true);
  };

  const save = async () => {
    // Sends the ref's week, which already holds the latest edit even if the page has not rendered
    // it yet.
    const saved = await training.updateTemplateWeek(current.current);
    if (!mounted()) return;
    // After a refused save the changed flag stays set, so the button remains enabled and the same
    // copy can be sent again.
    if (saved) {
      setChanged(false);
      showAppSnackbar(tr('week_saved_successfully'));
    } else showAppSnackbar(tr('error_saving_week'));
  };

  const openEditor = (workoutId: string) =>
    openWorkoutEditor(navigator, workoutHandlingPage, {
      workoutId,
      canEdit: isEditable,
      templateWeekId: initial.id,
      isTemplateWeekWorkout: true,
    });

  // Read from the working copy, so heading and breadcrumb follow the typing; a null or emptied
  // name falls back to the general title.
  const title = week.name && week.name !== '' ? week.name : tr('weekly_template');
  const left = (
    <div className={`${styles.weekColumn} ${styles.weekFields} ${wide ? styles.ownScroll : ''}`}>
      <CustomTextField
        label={tr('week_name')}
        value={name}
        readOnly={!isEditable}
        onChanged={(text) => {
          // The first call updates the text in the field, the second the week that Save sends;
          // leaving out either would make them differ.
          setName(text);
          setWeek(current.current.copyWith({ name: text }));
          setChanged(true);
        }}
        // like an edit, a mere cursor move takes the field's text and counts as a change
        onSelectionChanged={(text) => {
          setWeek(current.current.copyWith({ name: text }));
          setChanged(true);
        }}
      />
      <div role="group" aria-label={tr('days')} className={styles.dayRows}>
        {DAY_NAMES.map((_, i) => {
          // Either the rest value or a workout id. Viewing is offered only for an id, since the
          // editor needs one, and it stays available on a read-only page, where the editor opens
          // with canEdit false.
          const value = dayRowValue(week, i);
          return (
            <DayWorkoutRow
              key={i}
              dayIndex={i}
              value={value}
              choices={dayRowChoices(week, i)}
              labelOf={(id) => dayRowName(week, id) ?? tr('rest')}
              onChanged={
                isEditable
                  ? (id) => {
                      setDay(i, id);
                    }
                  : undefined
              }
              onView={value !== REST ? () => void openEditor(value) : undefined}
              onCreate={isEditable ? () => createWorkout() : undefined}
            />
          );
        })}
      </div>
      <CustomTextField
        label={tr('week_notes')}
        value={notes}
        readOnly={!isEditable}
        maxLines={5}
        onChanged={(text) => {
          setNotes(text);
          setWeek(current.current.copyWith({ notes: text }));
          setChanged(true);
        }}
        onSelectionChanged={(text) => {
          setWeek(current.current.copyWith({ notes: text }));
          setChanged(true);
        }}
      />
      <Suspense fallback={null}>
        <trainingDialogs.WeekMuscleSetsTable holder={holder} weekId={initial.id} />
      </Suspense>
    </div>
  );
  // Editing and duplicating need both an editable page and the workout's own canEdit to be exactly
  // true, so a missing value counts as no. Deleting follows the holder's rule instead.
  const workouts = (
    <div className={`${styles.weekColumn} ${wide ? styles.ownScroll : ''}`}>
      <h2 className={styles.heading}>{tr('template_workouts')}</h2>
      <PrimaryButton
        label={tr('create_workout')}
        icon={<Plus size={16} aria-hidden="true" />}
        fullWidth
        onPressed={isEditable ? () => void createWorkout() : undefined}
      />
      {week.templateWorkouts.length === 0 ? (
        <p className={styles.empty}>{tr('no_template_workouts_available')}</p>
      ) : (
        <ul className={styles.list} aria-label={tr('template_workouts')}>
          {week.templateWorkouts.map((w) => (
            <li key={w.id}>
              <WorkoutTile
                workout={w}
                weekId={initial.id}
                onOpen={() => void openEditor(w.id)}
                onEdit={
                  isEditable && w.canEdit === true
                    ? () =>
                        void trainingDialogs.openWorkoutEditorSheet(w.id, {
                          templateWeekId: initial.id,
                          canEdit: true,
                        })
                    : undefined
                }
                onDuplicate={isEditable && w.canEdit === true ? () => void duplicate(w) : undefined}
                onDelete={training.canDeleteTemplateWorkout(w) ? () => void remove(w) : undefined}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
  // Both layouts put a div with the same three children in the same place, so React keeps the
  // fields mounted, with their focus, when the window crosses the width limit.
  const body = (
    <div className={`${styles.page} ${wide ? styles.fillPage : ''}`}>
      <PageHeader
        title={title}
        showBack
        breadcrumbs={[{ label: tr('workout_templates'), onTap: () => navigator?.pop() }, { label: title }]}
      />
      {wide ? (
        <div className={styles.weekLayout}>
          {left}
          <div className={styles.divider} />
          {workouts}
        </div>
      ) : (
        <div>
          {left}
          <div className={styles.narrowDivider} />
          {workouts}
        </div>
      )}
    </div>
  );
  // A read-only week has no button at all; an editable one without changes shows it with no
  // action.
  const saveButton = isEditable ? (
    <CustomFloatingActionButton
      icon={<Save size={18} aria-hidden="true" />}
      label={tr('save')}
      permaDisplay
      onPressed={changed ? () => void save() : undefined}
    />
  ) : undefined;
  return <CustomScaffold topBar={<AppTopBar />} body={body} floatingButton={saveButton} />;
}
