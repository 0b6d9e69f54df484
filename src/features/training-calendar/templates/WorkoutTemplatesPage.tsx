/*
 * Lists workout templates and week templates, narrowed by scope and search, and runs the actions
 * on them, either as a full page or as a picker in a dialog. The lists live in the training
 * holder; the component keeps only the filters, the ticked ids and the progress flags, and derives
 * what it shows on each render. Actions mostly ask first, then call the holder, and check that the
 * component is still mounted before touching its state. In the picker, a finished transfer closes
 * the dialog with true, which is the result the opener of the picker receives.
 */
import { Pencil, Plus, Star, Upload } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { trCount, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showConfirmDialog, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { showDuplicateWithScopeDialog } from '../../../ui/dialogs/showDuplicateWithScopeDialog';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { capitalize } from '../../../domain/roles/UserRole';
import { ModelScopeX, scopeFromOwnership, type ModelScope } from '../../../domain/roles/ModelScope';
import type { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { mondayOf } from '../calendarRules';
import { showMondayPicker, showWeeklyRecurrencePicker } from '../pickers';
import { filterAndSort } from '../scheduleRules';
import { scopeSessionOf, useAppNavigator } from '../training';
import { removeAll, type AppNavigator } from '../../../core/navigation/AppNavigator';
import { useMaybeRoute } from '../../../core/navigation';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { showBulkTransferDialog } from './BulkTransferDialog';
import { showCreateWeekDialog } from './CreateWeekDialog';
import { TemplateWorkoutWeekTile, WorkoutTile } from './TemplateTiles';
import styles from './templates.module.css';
import type { AppServices } from '../../../core/services';

export interface WorkoutTemplatesPageProps {
  /** A picker inside a dialog (true) or the full page. */
  asDialog?: boolean;
  /** 1 the template workouts, 2 the template weeks; hides the tabs. */
  fixedSection?: 1 | 2 | null;
  /** Picked workouts go into this template week instead of to the client. */
  targetWeekId?: string | null;
}

/** The name a week is listed under: its own, or "weekly" and its order. */
export function weekTitle(week: TemplateWorkoutWeekModel, tr: (key: string) => string): string {
  // A week with a null or empty name and order index 3 is listed as the translated word for
  // "weekly" followed by 3.
  return week.name && week.name !== '' ? week.name : `${tr('weekly')} ${String(week.orderIndex)}`;
}

/**
 * Works out the scope from the three owner ids, so workouts and weeks can go through the same
 * filter.
 */
const scopeOf = (item: { branchId: string | null; companyId: string | null; trainerId: string | null }) =>
  scopeFromOwnership(item.branchId, item.companyId, { trainerId: item.trainerId });

/** Pushes the editor on a workout. */
export function openWorkoutEditor(
  navigator: AppNavigator | null,
  workoutHandlingPage: AppServices['workoutHandlingPage'],
  args: {
    workoutId: string;
    canEdit: boolean;
    templateWeekId?: string | null;
    isTemplateWeekWorkout?: boolean;
  },
): Promise<unknown> {
  // Without a navigator nothing is pushed and the promise resolves to undefined, so callers need
  // no check of their own.
  if (!navigator) return Promise.resolve(undefined);
  // Omitted options become null and false here: a workout opened from the library is thereby
  // treated as not belonging to a template week.
  return navigator.pushPage(
    workoutHandlingPage({
      workoutId: args.workoutId,
      canEdit: args.canEdit,
      templateWeekId: args.templateWeekId ?? null,
      isTemplateWeekWorkout: args.isTemplateWeekWorkout ?? false,
    }),
  );
}

/**
 * The professional's library of training templates: template workouts and template weeks, with
 * scope filter, search, create, duplicate, delete and the bulk transfer; inside a dialog, the
 * picker that copies workouts to the client (or into a week) or a week into the client's calendar.
 */
export function WorkoutTemplatesPage({
  asDialog = false,
  fixedSection = null,
  targetWeekId = null,
}: WorkoutTemplatesPageProps) {
  const { training: trainingHolder, trainingDialogs, workoutHandlingPage, templateWeekPage } = useServices();
  const training = useNotifier(trainingHolder);
  const tr = useTr();
  const navigator = useAppNavigator();
  const route = useMaybeRoute()?.route ?? null;
  /**
   * The picker stays open under a page opened from it, and shows again when that page closes:
   * dialogs are drawn above every page, so left shown it would cover the page it opened.
   */
  const abovePicker = (push: (to: AppNavigator) => Promise<unknown>) => {
    // With no navigator there is no page to wait for, so the result is undefined instead of a
    // promise.
    if (!navigator) return undefined;
    // Must be read before the push, because afterwards the top entry is the new page and no longer
    // the one the picker was opened over.
    const below = navigator.top?.key;
    const page = push(navigator);
    // The second argument reports whether the page beneath the picker is still among the routes;
    // the picker belongs to that page. On the full page there is no dialog to hide.
    if (asDialog) {
      void overlayStack.hideWhile(page, () => navigator.routes.some((entry) => entry.key === below));
    }
    return page;
  };
  const openPage = (name: string, args?: unknown) => abovePicker((to) => to.pushNamed(name, args));
  const openWeek = (week: TemplateWorkoutWeekModel, isEditable: boolean) =>
    abovePicker((to) => to.pushPage(templateWeekPage({ week, isEditable })));
  // Null in the picker, which has no route of its own; the route found there is that of the page
  // below, and leaving it must not trigger the jump home.
  const routeKey = asDialog ? null : route?.key;
  const watchedRoute = useRef<string | null>(null);
  useEffect(() => {
    // Remembers the route already registered, so a rerun of the effect for the same key does not
    // add a second listener.
    if (!navigator || !routeKey || watchedRoute.current === routeKey) return;
    watchedRoute.current = routeKey;
    navigator.onRouteLeft(routeKey, (result) => {
      // Only a route left with exactly true leads home with the stack cleared; an ordinary way
      // back, with no result, changes nothing further.
      if (result === true) void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
    });
  }, [navigator, routeKey]);
  const mounted = useIsMounted();
  const close = useOverlayClose<boolean>();
  const session = training.session;
  const scopeSession = scopeSessionOf(session);
  // The fixed section is read on the first render only; without one the page starts on the
  // workouts.
  const [section, setSection] = useState<1 | 2>(fixedSection ?? 1);
  // Null stands for no scope filter; the dropdown shows it as "all".
  const [scope, setScope] = useState<ModelScope | null>(null);
  const [search, setSearch] = useState('');
  // Holds ids in the order they were ticked, which is also the order of the transfer. Changing
  // scope, search or section does not clear it, so a ticked workout that is filtered out of view
  // still counts and is still transferred.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Starts true so that the first render, before the effect has begun the load, already shows the
  // spinner.
  const [loading, setLoading] = useState(true);
  // Spans a workout's duplication together with the reload after it. The loading flag could not do
  // this alone, as fetchTemplates sets and clears that one itself.
  const [busy, setBusy] = useState(false);
  const [weeksFailed, setWeeksFailed] = useState(false);
  // React's strict mode runs effects twice on mount in development; the ref survives that, so the
  // templates are fetched once.
  const started = useRef(false);

  // Loads both lists in parallel and reports whether both calls fulfilled. Callers show their
  // success message only on true, so that it does not appear beside a load error.
  const fetchTemplates = async (): Promise<boolean> => {
    setLoading(true);
    let ok = true;
    try {
      await Promise.all([training.fetchTemplateWorkouts(), training.fetchTemplateWeeks()]);
    } catch {
      // the weeks load failed: the page says so with a retry instead of showing no weeks
      ok = false;
    }
    // The state is left alone once the component is gone, but the result is still returned to the
    // waiting caller.
    if (mounted()) {
      setWeeksFailed(!ok);
      setLoading(false);
    }
    return ok;
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchTemplates();
    // loaded once when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const matchesScope = (item: {
    branchId: string | null;
    companyId: string | null;
    trainerId: string | null;
  }) => scope === null || scopeOf(item) === scope;
  // Scope comes first, then the search and the sorting by name. Both lists are derived on each
  // render, so a holder change or a keystroke needs no extra update.
  const workouts = filterAndSort(training.templateWorkouts.filter(matchesScope), (w) => w.name, search);
  const weeks = filterAndSort(training.templateWeeks.filter(matchesScope), (w) => w.name ?? '', search);

  const duplicateWorkout = async (w: WorkoutModel) => {
    // A second duplication is refused while one is running; the tiles also lose their duplicate
    // action for that time.
    if (busy) return;
    const chosen = await showDuplicateWithScopeDialog(
      scopeSession,
      scopeOf(w),
      tr('duplicate_workout_message', { namedArgs: { name: w.name } }),
      `${tr('duplicate')} ${tr('workout')}`,
    );
    if (!chosen || !mounted()) return;
    // Set only after a scope was chosen, so the page is not covered while the dialog is open or
    // after it was cancelled.
    setBusy(true);
    const duplicated = await training.duplicateWorkout(w, chosen);
    if (mounted()) {
      if (duplicated) {
        // The mounted check is repeated because the reload is another wait during which the page
        // may close.
        if ((await fetchTemplates()) && mounted()) showAppSnackbar(tr('workout_duplicated_successfully'));
      } else showAppSnackbar(tr('error_duplicating_workout'));
    }
    if (mounted()) setBusy(false);
  };

  const deleteWorkout = async (w: WorkoutModel) => {
    const yes = await showConfirmDialog(
      `${tr('delete')} ${tr('workout')}?`,
      `${tr('delete_workout_message', { namedArgs: { name: w.name } })}\n${tr('this_action_cannot_be_undone')}`,
    );
    if (yes !== true) return;
    const deleted = await training.deleteWorkout(w);
    if (!mounted()) return;
    if (deleted) {
      // The message waits for the reload, so by then the list no longer rests on the data from
      // before the deletion. When the reload fails, no success is announced.
      if ((await fetchTemplates()) && mounted()) showAppSnackbar(tr('workout_deleted_successfully'));
    } else showAppSnackbar(tr('error_deleting_workout'));
  };

  const duplicateWeek = async (w: TemplateWorkoutWeekModel) => {
    // Weeks carry their own scope, which is passed directly, where workouts have theirs worked out
    // from the owner ids.
    const chosen = await showDuplicateWithScopeDialog(
      scopeSession,
      w.scope,
      `${tr('duplicate_week_confirmation')} '${w.name ?? ''}'?`,
      `${tr('duplicate')} ${tr('week')}`,
    );
    if (!chosen || !mounted()) return;
    setLoading(true);
    const duplicated = await training.duplicateTemplateWeek(w, chosen);
    if (!mounted()) return;
    // Cleared for success and failure alike, before the message. No fetch follows here, so the
    // list shows whatever the holder has after the call.
    setLoading(false);
    showAppSnackbar(tr(duplicated ? 'duplicated_week_successfully' : 'duplicate_week_error'));
  };

  const deleteWeek = async (w: TemplateWorkoutWeekModel) => {
    const yes = await showConfirmDialog(`${tr('delete_week')}?`, tr('delete_week_confirmation'));
    if (yes !== true) return;
    // the list shows the outcome: the week goes only when the back end removed it
    await training.deleteTemplateWeek(w.id);
  };

  const transferWeek = async (w: TemplateWorkoutWeekModel) => {
    const now = new Date();
    // the picker opens on this week's Monday at the present time of day
    const thisMonday = mondayOf(now);
    // On a Wednesday at 14:30:15 the picker is given that week's Monday at 14:30:15, milliseconds
    // included.
    thisMonday.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
    // Months count from zero in Date, so the bounds are 1 January 2020 and 1 January 2030, with
    // the current Monday between them as the starting value.
    const monday = await showMondayPicker(
      new Date(2020, 0, 1),
      thisMonday,
      new Date(2030, 0, 1),
      tr('select_start_week'),
    );
    // Without a chosen Monday there is nothing to transfer to, so the recurrence question is not
    // asked.
    if (!monday || !mounted()) return;
    const choice = await showWeeklyRecurrencePicker(monday);
    // "don't repeat" and a cancelled repeat question both transfer the single week
    if (!mounted()) return;
    setLoading(true);
    // Resolves to null on success and otherwise to the error to show. A null rule means the week
    // is placed once, without repeats.
    const error = await training.transferTemplateWeekToCalendar(choice?.rule ?? null, monday, w);
    if (error !== null) {
      // On an error the picker stays open, so another Monday or another week can be tried.
      if (mounted()) showErrorDialog(error);
    } else {
      // a picker closed meanwhile has nothing left to close; the transfer is still told
      if (mounted()) close(true);
      showAppSnackbar(tr('week_successfully_transferred'));
    }
    if (mounted()) setLoading(false);
  };

  const multiTransfer = async () => {
    if (selected.length === 0) return;
    // An id made only of spaces counts as no target, so the workouts then go to the client. The
    // same flag picks the wording of the question, which keeps text and action in agreement.
    const toWeek = targetWeekId !== null && targetWeekId.trim() !== '';
    const yes = await showConfirmDialog(
      `${tr('transfer')} ${tr('workouts')}`,
      `${tr('want_to_transfer')} ${String(selected.length)} ${trCount('workouts', selected.length).toLowerCase()} ${tr('to')} ${tr(toWeek ? 'this_week' : 'active_client')}?`,
    );
    // The confirmation comes before the cover and the loop, so a refusal leaves the ticked
    // workouts as they were.
    if (yes !== true || !mounted()) return;
    setLoading(true);
    try {
      // Copies one workout at a time, each awaited before the next. A rejected call ends the loop
      // and skips the closing, while the finally block still lifts the cover.
      for (const id of selected) {
        // Looks in the unfiltered list, so the current search plays no part. An id that is no
        // longer there is passed over: of three ticked with one gone, two are copied.
        const w = training.templateWorkouts.find((t) => t.id === id);
        if (!w) continue;
        if (toWeek) await training.addExistingTemplateWorkoutToWeek(w.name, w, targetWeekId);
        else await training.transferToClient(w, w.name);
      }
      // Closes with true after the loop has run through, which tells whoever opened the picker
      // that it finished.
      if (mounted()) close(true);
    } finally {
      if (mounted()) setLoading(false);
    }
  };

  const create = async () => {
    if (section === 1) {
      await trainingDialogs.showAddWorkoutDialog(training, { isAlreadyTemplates: true });
      // Runs whatever the dialog returned, because its result is not looked at; after a cancelled
      // dialog this merely reloads the lists.
      if (mounted()) await fetchTemplates();
      return;
    }
    const made = await showCreateWeekDialog(session.allowedScopes, scopeSession);
    // A cancelled dialog gives no name and scope, so no week is created.
    if (!made || !mounted()) return;
    // the operation reloads the weeks itself
    await training.createTemplateWeek(made.name, made.scope);
  };

  // Hands over the lists as filtered on screen, so the scope and the search text also limit what
  // the bulk dialog receives.
  const bulkAssign = () => {
    if (section === 1) void showBulkTransferDialog(training, { mode: 'workout', workoutTemplates: workouts });
    else void showBulkTransferDialog(training, { mode: 'week', templateWeeks: weeks });
  };

  const toggle = (id: string, on: boolean) => {
    // Works from the previous list, so quick successive ticks do not lose one another. Ticking c
    // on [a, b] gives [a, b, c]; ticking it again returns the same array, which keeps ids unique
    // and lets React skip the update.
    setSelected((list) => (on ? (list.includes(id) ? list : [...list, id]) : list.filter((x) => x !== id)));
  };

  // Built once and placed in one of two spots: the picker's toolbar, or the header of the full
  // page, whose toolbar holds the bulk button instead.
  const scopeFilter = (
    <div className={styles.scopeFilter}>
      <CustomDropdown<ModelScope | 'all'>
        label=""
        ariaLabel={tr('scope')}
        items={['all', ...session.viewableScopes]}
        value={scope ?? 'all'}
        compact
        itemText={(s) => (s === 'all' ? tr('all') : ModelScopeX.label(s, scopeSession))}
        itemBuilder={(s) => (s === 'all' ? tr('all') : ModelScopeX.label(s, scopeSession))}
        onChanged={(s) => {
          // Turns the dropdown's "all" back into null, the value matchesScope reads as letting
          // each item through.
          setScope(s === 'all' ? null : s);
        }}
      />
    </div>
  );

  // a refused template load keeps the previous list in the holder: the page says so with a retry
  const workoutList =
    training.loads.templates.status === 'error' ? (
      <LoadErrorRetry message={tr('error')} onRetry={() => void fetchTemplates()} />
    ) : workouts.length === 0 ? (
      <p className={styles.empty}>{tr('no_template_found')}</p>
    ) : (
      <ul className={styles.list} aria-label={tr('workouts')}>
        {workouts.map((w) => (
          <li key={w.id}>
            <WorkoutTile
              workout={w}
              onOpen={() =>
                void openWorkoutEditor(navigator, workoutHandlingPage, {
                  workoutId: w.id,
                  canEdit: w.canEdit ?? false,
                })
              }
              onEdit={
                w.canEdit === true ? () => void trainingDialogs.openWorkoutEditorSheet(w.id) : undefined
              }
              onDelete={training.canDeleteTemplateWorkout(w) ? () => void deleteWorkout(w) : undefined}
              onDuplicate={busy ? undefined : () => void duplicateWorkout(w)}
              selected={asDialog ? selected.includes(w.id) : undefined}
              onSelected={
                asDialog
                  ? (on) => {
                      toggle(w.id, on);
                    }
                  : undefined
              }
            />
          </li>
        ))}
      </ul>
    );

  // This flag comes from the last fetchTemplates call, whereas the workout list reads its error
  // from the holder's own load status. Retrying from either list reloads both.
  const weekList = weeksFailed ? (
    <LoadErrorRetry message={tr('error')} onRetry={() => void fetchTemplates()} />
  ) : weeks.length === 0 ? (
    <p className={styles.empty}>{tr('no_week_template_found')}</p>
  ) : (
    <ul className={styles.list} aria-label={tr('weeks')}>
      {weeks.map((w) => {
        // Decides both whether the week opens for editing and whether the tile offers an edit
        // action. In the picker, editing, duplicating and deleting are withheld and transferring
        // takes their place.
        const editable = training.isEditableTemplateWeek(w);
        return (
          <li key={w.id}>
            <TemplateWorkoutWeekTile
              week={w}
              title={weekTitle(w, tr)}
              onOpen={() => void openWeek(w, editable)}
              onEdit={editable && !asDialog ? () => void openWeek(w, editable) : undefined}
              onDuplicate={asDialog ? undefined : () => void duplicateWeek(w)}
              onDelete={!asDialog && training.canDeleteTemplateWeek(w) ? () => void deleteWeek(w) : undefined}
              onTransfer={asDialog ? () => void transferWeek(w) : undefined}
            />
          </li>
        );
      })}
    </ul>
  );

  // Combines the holder's own loading with the two local flags. The spinner is added after the
  // list instead of replacing it, so the tiles stay mounted during a reload.
  const covered = training.isLoading || loading || busy;
  // Shared by the dialog and the full page. The tabs are left out when the section is fixed, as
  // switching would leave the one the caller asked for.
  const column = (
    <>
      <div className={styles.toolbar}>
        {fixedSection === null && (
          <CustomPageBar
            // "weeks" reads "semanas", a word for the middle of a text: the tab begins with a capital
            pages={[tr('workouts'), capitalize(tr('weeks'))]}
            selectedPage={section}
            onChange={(page) => {
              // Narrows the bar's plain number to the two known sections; any value other than 2
              // means workouts.
              setSection(page === 2 ? 2 : 1);
            }}
            ariaLabel={tr('workout_templates')}
          />
        )}
        {asDialog ? (
          scopeFilter
        ) : (
          <SecondaryButton
            label={tr('bulk_assign')}
            icon={<Upload size={16} aria-hidden="true" />}
            onPressed={bulkAssign}
          />
        )}
      </div>
      <div className={styles.searchRow}>
        <AppSearchBar
          hintText={tr('search')}
          value={search}
          onChanged={setSearch}
          ariaLabel={tr('search')}
          suffix={
            search !== '' ? (
              <button
                type="button"
                className={styles.clearSearch}
                aria-label={tr('clear_search')}
                onClick={() => {
                  setSearch('');
                }}
              >
                {AppIcons.fechar({ size: 16 })}
              </button>
            ) : undefined
          }
        />
        <PrimaryButton
          label={tr(section === 1 ? 'workout' : 'week')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() => void create()}
        />
      </div>
      {section === 1 ? workoutList : weekList}
      {covered && (
        <div className={styles.cover}>
          <LoadingWidget />
        </div>
      )}
    </>
  );

  // This early return comes after the last hook call, so hooks run in the same order in both
  // forms, as React requires.
  if (asDialog) {
    // The weeks section adds its word, lowercased because it stands in the middle of the title; in
    // the workouts section that part is an empty string.
    const title = `${tr('templates_of')} ${section === 2 ? `${tr('weeks_of').toLowerCase()} ` : ''}${tr('workout')}`;
    // Only staff get the pencil, which opens the full library above the picker. The transfer
    // button exists only while something is ticked and shows the number of ticked workouts; weeks
    // are transferred from their own tiles instead.
    return (
      <CustomAlertDialog
        title={
          <CustomDialogTitle
            title={title}
            leading={<Star size={18} aria-hidden="true" />}
            trailing={
              session.isStaff ? (
                <button
                  type="button"
                  className={styles.tileMain}
                  aria-label={tr('workout_templates')}
                  onClick={() => void openPage(RouteNames.workoutTemplates)}
                >
                  <Pencil size={16} aria-hidden="true" />
                </button>
              ) : undefined
            }
          />
        }
        content={<div className={styles.dialogBody}>{column}</div>}
        actions={[
          <CancelButton key="cancel" label="cancel" />,
          ...(selected.length > 0
            ? [
                <ConfirmButton key="transfer" onPressed={() => void multiTransfer()}>
                  <span className={styles.iconLabel}>
                    <Upload size={16} aria-hidden="true" />
                    {`${tr('transfer')} (${String(selected.length)})`}
                  </span>
                </ConfirmButton>,
              ]
            : []),
        ]}
      />
    );
  }

  const body = (
    <div className={styles.page}>
      <PageHeader title={tr('workout_templates')} showBack actions={scopeFilter} />
      {column}
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar />} body={body} bottomBar={<CustomBottomNavigationBar />} />;
}

/** The templates page as a picker; true when it copied something. */
export function showTemplatesPicker(
  props: Omit<WorkoutTemplatesPageProps, 'asDialog'>,
): Promise<boolean | undefined> {
  // The props are spread after asDialog and could override it, which is why the parameter type
  // leaves that prop out. A dialog dismissed without a transfer gives no true, so callers should
  // compare with true.
  return showGradientDialog<boolean>(() => <WorkoutTemplatesPage asDialog {...props} />);
}
