/*
 * Renders the workout editing screen and keeps the draft being edited. The draft starts as a deep
 * copy of the workout already held by the training service, or of one fetched by id after the
 * first render. Edits from the section lists, the exercise picker and the dialogs go through one
 * setter that writes a ref and the state together, so callbacks that resume later read the newest
 * draft while rendering follows the state. A second, untouched copy is compared with the draft to
 * decide whether saving sends anything and whether leaving asks first. Saving and the back actions
 * end in a close that works once.
 */
import { ChevronDown, ChevronRight, Info, Minus, Pencil, Plus, Save, Star, Type } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useMaybeNavigator } from '../../../core/navigation/NavigatorView';
import { useServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog, showTextInputDialog } from '../../../ui/dialogs/openers';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog, type CloseOverlay } from '../../../ui/overlays/overlayStack';
import { ExerciseLibraryPage } from '../library/ExerciseLibraryPage';
import { WorkoutMuscleSetsTable } from '../library/MuscleSetsTable';
import { MUSCLE_GROUPS } from '../../../domain/training/exerciseLibrary';
import { roleRules } from '../../../domain/roles/roleRules';
import { WorkoutDBEditService } from '../model/WorkoutDBEditService';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { TemplateWorkoutInWeekModel } from '../../../domain/training/weeks';
import type { Workouts } from '../../../core/contracts/training/Workouts';
import { showBlockTextDialog } from './BlockTextDialog';
import { showGroupTypeDialog } from './GroupTypeDialog';
import { showSaveAsTemplateDialog } from './SaveAsTemplateDialog';
import { GroupList, type SectionEditing } from './EditorGroups';
import {
  applyPick,
  hasChanges,
  phaseOf,
  sectionGroups,
  withSection,
  type EditorSection,
  type PickState,
  type PickTarget,
} from './editorEdits';
import styles from './editor.module.css';
import type { WorkoutHandlingPageProps } from '../../../core/contracts/training/TrainingServices';

/** The saving notice: neither a tap outside nor Escape closes it; the save does. */
function SavingOverlay({ text }: { text: string }) {
  useOverlayDismissHandler(() => undefined);
  return (
    <div className={styles.savingOverlay} role="status">
      <LoadingIndicator size={16} inline announce={false} />
      <p>{text}</p>
    </div>
  );
}

/** Shows the saving notice; the answer closes it. */
function showSavingOverlay(text: string): () => void {
  // The dialog hands over its close function only when its builder runs, so it is kept out here
  // for the returned function to reach. Until then it is null and calling the returned function
  // does nothing.
  let closeOverlay: CloseOverlay<unknown> | null = null;
  void showAppDialog(
    (close) => {
      closeOverlay = close;
      return <SavingOverlay text={text} />;
    },
    { barrierDismissible: false, label: text },
  );
  return () => {
    closeOverlay?.();
  };
}

/**
 * Searches the lists already in memory and sends no request. With a week id only that week is
 * searched: a miss there gives null even if the plain list has the same id. The result is the
 * service's own object, so callers copy it before editing.
 */
function findHeld(
  training: Workouts,
  workoutId: string,
  weekId: string | null | undefined,
): WorkoutModel | null {
  if (weekId) {
    const week = training.templateWeeks.find((w) => w.id === weekId);
    return week?.templateWorkouts.find((w) => w.id === workoutId) ?? null;
  }
  return training.workouts.find((w) => w.id === workoutId) ?? null;
}

/**
 * The workout editor: works on a copy of one workout (a template, a template-week workout or a
 * client's workout) and sends the whole workout once, when the user saves. Leaving with unsaved
 * edits asks to save, discard or stay; a workout that could not be loaded is shown as an error
 * and cannot be edited.
 */
export function WorkoutHandlingPage(props: WorkoutHandlingPageProps) {
  const { training, exerciseLibrary } = useServices();
  const holder = useNotifier(training);
  const tr = useTr();
  const navigator = useMaybeNavigator();
  const mounted = useIsMounted();
  const wide = isWideScreen(useScreenWidth());
  // set once the page has closed itself: a second close would take the opener's screen with it
  const closed = useRef(false);
  // The result tells the opener how the page ended: false when a save found nothing to send, true
  // after a successful save, the edited workout when the caller saves without an onSave, and
  // undefined when the user just leaves.
  const close = (result?: unknown) => {
    if (closed.current) return;
    closed.current = true;
    if (props.onClose) props.onClose(result);
    else navigator?.pop(result);
  };
  // React keeps only the first value given to useRef, so this stays what was held at mount. A
  // later fetch does not update it.
  const held = useRef(findHeld(holder, props.workoutId, props.templateWeekId));
  // The baseline for detecting changes. Null also means that no workout has been loaded, which
  // blocks editing and selects the error view.
  const [original, setOriginal] = useState<WorkoutModel | null>(() => held.current?.deepCopy() ?? null);
  // When nothing is held, an empty placeholder keeps the draft non-null, so the render code below
  // needs no null checks while the fetch runs.
  const [workout, setWorkoutState] = useState<WorkoutModel>(
    () => held.current?.deepCopy() ?? WorkoutModel.fromJson({ id: props.workoutId, name: '', groups: [] }),
  );
  // A callback that waits for a dialog or the picker still sees the `workout` of the render that
  // created it. Reading this ref instead lets the second of two picks from one open sheet build on
  // the first rather than overwrite it.
  const current = useRef(workout);
  // Every change to the draft must come through here. Calling setWorkoutState directly would leave
  // the ref behind, and save, which reads the ref, would send the older draft.
  const setWorkout = (w: WorkoutModel) => {
    current.current = w;
    setWorkoutState(w);
  };
  // True from the first render when nothing is held, because the fetch starts in an effect after
  // that render and the error view would otherwise flash up.
  const [loading, setLoading] = useState(held.current === null);
  const [saving, setSaving] = useState(false);
  const [open, setOpen] = useState({ warmup: false, main: true });
  // The section whose add button opened the picker. It stays null when the picker was opened for
  // an existing group or a swap, so the cancel button appears only for section additions.
  const [adding, setAdding] = useState<EditorSection | null>(null);
  // Carries what applyPick returns from one pick to the next within a single picker session. It is
  // cleared before opening and after closing, so a new session never continues the last one.
  const filling = useRef<PickState['filling']>(null);
  // closes the open picker sheet ("cancel_addition")
  const closePicker = useRef<(() => void) | null>(null);

  // Serves both the first fetch and the retry button. When nothing is found, `original` stays
  // null, so ending the loading state reveals the error view.
  const load = async () => {
    setLoading(true);
    const found = await holder.fetchWorkoutById(props.workoutId);
    if (!mounted()) return;
    if (found) {
      // Two separate copies are needed: with a shared object, an edit made in place would change
      // the baseline too and go unnoticed.
      setOriginal(found.deepCopy());
      setWorkout(found.deepCopy());
    }
    setLoading(false);
  };
  useEffect(() => {
    if (held.current === null) void load();
    // loaded once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The caller's permission is not enough on its own: the empty placeholder must not be offered
  // for editing.
  const canEdit = props.canEdit && original !== null;
  const changed = hasChanges(original, workout);

  /** Saves; true when the page closed. */
  const save = async (): Promise<boolean> => {
    // Read once, so the comparison, the empty-groups flag and the request all concern the same
    // draft.
    const edited = current.current;
    if (!hasChanges(original, edited)) {
      close(false);
      return true;
    }
    // Here the caller does the storing. Without onSave the draft itself is the closing result;
    // with it, the page closes only after a positive answer and otherwise stays open with the
    // edits intact.
    if (props.saveThroughCaller) {
      if (!props.onSave) {
        close(edited);
        return true;
      }
      const ok = await props.onSave(edited);
      if (ok && mounted()) close(true);
      return ok;
    }
    setSaving(true);
    const closeOverlay = showSavingOverlay(tr('saving'));
    // True only when the user removed the last group: going from 3 groups to 0 sets it, while a
    // workout that was loaded with 0 groups and still has 0 does not.
    const forceEmptyGroups = edited.groups.length === 0 && (original?.groups.length ?? 0) > 0;
    // the failure's text, or null once the update went through
    let failure: string | null;
    try {
      // The week update needs both a week id and a draft of the week subclass, so copies and edits
      // must preserve that class. A template-week workout that fails this test counts as a failed
      // update instead of being sent as an ordinary workout.
      const updated =
        props.templateWeekId && edited instanceof TemplateWorkoutInWeekModel
          ? await holder.updateTemplateWorkoutInWeek(edited)
          : props.isTemplateWeekWorkout
            ? false
            : await holder.updateWorkout(edited, { updateMode: 'future', forceEmptyGroups });
      failure = updated ? null : tr('update_workout_failed');
      // Only the plain workout list is searched, so a draft whose id is not in it is kept as it
      // was sent.
      if (failure === null) {
        // the holder has reloaded its lists: the stored workout becomes the working copy
        const reloaded = holder.workouts.find((w) => w.id === props.workoutId);
        if (reloaded && mounted()) setWorkout(reloaded);
      }
    } catch (error) {
      // A thrown error ends in the same message path as a negative answer; values that are not
      // Error objects are turned into text.
      failure = error instanceof Error ? error.message : String(error);
    } finally {
      // The notice cannot be dismissed by the user, so it is closed on success and failure alike,
      // even if the page has gone meanwhile. Only the state update depends on the page still being
      // mounted.
      closeOverlay();
      if (mounted()) setSaving(false);
    }
    if (!mounted()) return false;
    if (failure !== null) {
      // The page stays open with the draft, so the user can try again.
      showAppSnackbar(`Erro: ${failure}`);
      return false;
    }
    showAppSnackbar(tr('workout_saved_successfully'));
    close(true);
    return true;
  };

  // Shared by the back actions and the navigation guard, so both ask the same question and save
  // through the same function.
  const mayLeave = () =>
    guardNavigationWithSave({ hasUnsavedChanges: changed, onSave: save, isMounted: mounted });
  const leave = async () => {
    if (changed) {
      const answer = await mayLeave();
      // a save through the prompt closes the page itself
      if (!answer || !mounted() || closed.current) return;
    }
    close();
  };
  // Null while nothing has changed, so an unedited page can be left without a prompt.
  useNavigationGuard(changed ? mayLeave : null);

  // Each pick goes into the draft at once, so closing or cancelling the sheet keeps the exercises
  // already picked. The lines after the await are the cleanup for when the sheet has closed.
  const openPicker = async (section: EditorSection, target: PickTarget) => {
    filling.current = null;
    if (target.kind === 'section') setAdding(section);
    const type = target.kind === 'section' ? 'individual' : target.group.type;
    // Measured once, at opening. A 1200 pixel window that counts as wide gets a 600 pixel sheet,
    // while a narrow 390 pixel one is covered fully.
    const width = typeof window === 'undefined' ? 800 : window.innerWidth;
    await AppSideSheet.right<undefined>(
      (closeSheet) => {
        // Lets the cancel button, which sits on the page and not in the sheet, close the sheet.
        closePicker.current = () => {
          closeSheet();
        };
        return (
          <ExerciseLibraryPage
            initialGroupType={type}
            showAddedMessage
            closeOnSelect={false}
            onClose={() => {
              closeSheet();
            }}
            onExerciseSelected={({ exercise, groupType }) => {
              try {
                const next = applyPick(
                  { workout: current.current, filling: filling.current },
                  section,
                  target,
                  exercise,
                  groupType,
                );
                // Both writes come after applyPick has returned, so a throw changes neither the
                // filling state nor the draft.
                filling.current = next.filling;
                setWorkout(next.workout);
                // A swap is finished after one pick; for other targets the sheet stays open for
                // more.
                if (target.kind === 'swap') closeSheet();
                return Promise.resolve(true);
              } catch {
                // the edit could not be made: the workout stays as it was
                if (mounted()) showAppSnackbar(tr('error_adding_exercise'));
                return Promise.resolve(false);
              }
            }}
          />
        );
      },
      { width: wide ? width / 2 : width, sheetBorderRadius: 12, label: tr('exercise_library') },
    );
    closePicker.current = null;
    filling.current = null;
    if (mounted()) setAdding(null);
  };

  // The displayed groups come from the rendered draft, whereas the edit callbacks start from the
  // ref and so from the newest one.
  const editing = (section: EditorSection): SectionEditing => ({
    section,
    clientId: holder.session.currentClientUserId,
    workoutHasClient: workout.clientId !== null,
    groups: sectionGroups(workout, section),
    canEdit,
    setGroups: (groups) => {
      setWorkout(withSection(current.current, section, groups));
    },
    // A fresh edit service wraps the newest draft for each change, and whatever workout the change
    // returns replaces the draft whole.
    edit: (change) => {
      setWorkout(change(new WorkoutDBEditService(current.current), current.current));
    },
    openPicker: (target) => void openPicker(section, target),
    confirm: async (title, message, button) =>
      (await showConfirmDialog(title, message, { buttonText: button })) === true,
    // an answer given after the page has closed is dropped
    askNote: async () => {
      const text = await showBlockTextDialog('note');
      return mounted() ? text : undefined;
    },
    askType: async () => {
      const type = await showGroupTypeDialog();
      return mounted() ? type : undefined;
    },
  });

  const freeText = async (section: EditorSection) => {
    const text = await showBlockTextDialog('freeText');
    // A cancelled dialog and a text of nothing but spaces both add no group.
    if (text === undefined || text.trim() === '' || !mounted()) return;
    setWorkout(new WorkoutDBEditService(current.current).addTextOnlyGroup(text.trim(), phaseOf(section)));
  };

  const rename = async () => {
    const name = await showTextInputDialog(tr('edit_workout_name'), '', workout.name);
    // The copy is made from the ref after the dialog has answered, so only the name differs from
    // the newest draft.
    if (name !== undefined && mounted()) setWorkout(current.current.copyWith({ name: name.trim() }));
  };

  // Hands over the draft, so edits not yet saved are part of what the dialog receives.
  const saveAsTemplate = () => showSaveAsTemplateDialog(holder, current.current);

  // Called as a plain function rather than used as a component: a component defined inside the
  // page would have a new identity at each render, and React would remount the lists and lose
  // their state.
  const section = (which: EditorSection) => {
    const groups = sectionGroups(workout, which);
    const isOpen = which === 'warmup' ? open.warmup : open.main;
    const colour =
      which === 'warmup' ? 'var(--color-tertiary, var(--color-secondary))' : 'var(--color-primary)';
    return (
      <section
        style={{ '--section': colour } as CSSProperties}
        aria-label={tr(which === 'warmup' ? 'warmup' : 'workout')}
      >
        <button
          type="button"
          className={styles.sectionBar}
          aria-expanded={isOpen}
          onClick={() => {
            setOpen((o) => ({ ...o, [which]: !isOpen }));
          }}
        >
          {isOpen ? (
            <ChevronDown size={18} aria-hidden="true" />
          ) : (
            <ChevronRight size={18} aria-hidden="true" />
          )}
          {`${tr(which === 'warmup' ? 'warmup' : 'workout')} (${String(groups.length)})`}
        </button>
        {isOpen && (
          <>
            <GroupList s={editing(which)} adding={adding === which} />
            {canEdit && (
              <div className={styles.row}>
                {adding === which ? (
                  <SecondaryButton
                    label={tr('cancel_addition')}
                    icon={<Minus size={16} aria-hidden="true" />}
                    onPressed={() => {
                      // Clearing the state first brings the add button back at once; closing the
                      // sheet then lets the pending openPicker run its cleanup.
                      setAdding(null);
                      closePicker.current?.();
                    }}
                  />
                ) : (
                  <PrimaryButton
                    label={tr(wide ? 'add_exercise_group' : 'add_exercise')}
                    icon={<Plus size={16} aria-hidden="true" />}
                    onPressed={() => void openPicker(which, { kind: 'section' })}
                  />
                )}
                <SecondaryButton
                  label={tr('free_text')}
                  icon={<Type size={16} aria-hidden="true" />}
                  onPressed={() => void freeText(which)}
                />
              </div>
            )}
          </>
        )}
        <hr className={styles.divider} />
      </section>
    );
  };

  // Chooses the breadcrumb trail: templates, a named week if there is one, then the workout; or,
  // for staff with a selected client, clients, the client's name, the workout page and the
  // workout.
  const template = !workout.clientId || props.isTemplateWeekWorkout;
  const week = props.templateWeekId
    ? holder.templateWeeks.find((w) => w.id === props.templateWeekId)
    : undefined;
  const session = holder.session;
  const clientName = session.selectedUser?.name ?? '';
  const breadcrumbs = template
    ? [
        {
          label: tr('workout_templates'),
          // back to the first screen at once: the templates crumb does not ask about unsaved edits
          onTap: () => {
            if (props.onClose || !navigator) close();
            else navigator.popUntil(() => false);
          },
        },
        ...(week?.name ? [{ label: week.name, onTap: () => void leave() }] : []),
        { label: workout.name },
      ]
    : [
        ...(session.isWorkoutStaff && session.clientSelected
          ? [{ label: tr('clients') }, ...(clientName !== '' ? [{ label: clientName }] : [])]
          : []),
        { label: tr('workout'), onTap: () => void leave() },
        { label: workout.name },
      ];
  // the staff route guard of the route table
  const passesStaffGuard = roleRules.isAppStaff(session.activeRoleLevel);
  // Keeps the library's muscle order, which matters: the totals table prefers this order and is
  // told to leave out the group of the last muscle. With no muscles, nothing is left out.
  const muscleGroups = exerciseLibrary.muscles.map((m) => MUSCLE_GROUPS[m.group]);

  // Loading is tested first because `original` is also null during the first fetch and a retry.
  let body;
  if (loading) body = <LoadingIndicator />;
  else if (original === null)
    body = (
      <div className={styles.page}>
        <PageHeader
          title={tr('workout')}
          showBack
          onBack={() => {
            // Closes without asking, since no draft exists here that could be lost.
            close();
          }}
        />
        <LoadErrorRetry message={tr('error')} onRetry={() => void load()} />
      </div>
    );
  else
    body = (
      <div className={styles.page} aria-busy={saving}>
        <PageHeader
          title={workout.name}
          breadcrumbs={breadcrumbs}
          showBack
          onBack={() => void leave()}
          actions={
            canEdit ? (
              <AppTooltip text={tr('workout_field_limits_hint')}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr('workout_field_limits_hint')}
                >
                  <Info
                    size={16}
                    color="color-mix(in srgb, var(--color-on-surface) 40%, transparent)"
                    aria-hidden="true"
                  />
                </button>
              </AppTooltip>
            ) : undefined
          }
        />
        {canEdit && (
          <div className={styles.row}>
            <PrimaryButton
              label={tr('edit_workout_name')}
              icon={<Pencil size={16} aria-hidden="true" />}
              onPressed={() => void rename()}
            />
            {passesStaffGuard && workout.clientId && (
              <SecondaryButton
                label={tr('save_as_template')}
                icon={<Star size={16} aria-hidden="true" />}
                onPressed={() => void saveAsTemplate()}
              />
            )}
          </div>
        )}
        <div className={styles.gap} />
        {section('warmup')}
        {section('main')}
        <div className={styles.gap} />
        <WorkoutMuscleSetsTable
          workout={workout}
          title={tr('workout_totals')}
          preferredOrder={muscleGroups}
          leaveOut={muscleGroups[muscleGroups.length - 1] ?? null}
        />
        {canEdit && (
          <div className={styles.save}>
            <PrimaryButton
              label={tr('save')}
              icon={<Save size={16} aria-hidden="true" />}
              onPressed={() => void save()}
            />
          </div>
        )}
      </div>
    );
  return <CustomScaffold topBar={<AppTopBar />} body={body} />;
}
