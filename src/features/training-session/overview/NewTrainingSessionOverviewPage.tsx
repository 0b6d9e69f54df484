/*
 * Runs the page of one training session: it reads the session from the training holder, flattens
 * its groups into warm-up and main phases, and draws a fitting card for each. Taps and buttons
 * lead to the lifecycle steps, to the structure changes in flows, or to a group's own page, whose
 * result decides what happens next. The changed session then comes back through the holder and
 * redraws the page. Refs guard what must not happen twice, such as a second lifecycle step or
 * finish offer. Since many steps wait on dialogs or requests, mounted() is checked again after
 * most waits before the page is touched.
 */
import eventGlyph from '@material-design-icons/svg/filled/event.svg?glyph';
import groupWork from '@material-design-icons/svg/filled/group_work.svg?glyph';
import textFields from '@material-design-icons/svg/filled/text_fields.svg?glyph';
import editOutlined from '@material-design-icons/svg/outlined/edit.svg?glyph';
import { ChevronDown, ChevronRight, Info } from 'lucide-react';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { removeAll, useNavigator, useRoute } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { draw } from '../../../design/appIconDraw';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useLocale, useTr } from '../../../i18n';
import { dateLocaleFor } from '../../../i18n/dateLocale';
import { useNotifier, useNotifierSelector } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { crashReports } from '../../../platform/crashReports';
import { printPdf } from '../../../platform/printing';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import {
  showExitTrainingDialog,
  showFinishTrainingDialog,
  showRestartDialog,
  type ExitAction,
} from './SessionDialogs';
import { showEditGroupParamsDialog } from './EditGroupParamsDialog';
import type { GroupDetailResult } from '../detail/groupDetailResult';
import {
  discardSession,
  ensureTimerRunning,
  pauseSession,
  restartSession,
  resumeSession,
  startSession,
  type Lifecycle,
} from '../lifecycle';
import {
  buildFlatGroups,
  canEditInfoNotes,
  canMutateSessionStructure,
  canRemoveGroup,
  computeElapsedSeconds,
  everyShownGroupDone,
  groupPlace,
  type GroupItem,
} from '../model/sessionRules';
import styles from '../session.module.css';
import { BlockCard, IndividualGroupCard, SpecialGroupCard } from './GroupCards';
import { showGroupSummaryDialog } from './GroupSummary';
import * as flows from './overviewFlows';
import { PhaseReorderList } from './PhaseReorderList';
import { SessionControlBar, StatScope, TrainingSessionHeaderStats } from './SessionHeader';
import { trainingSessionGroupPage } from '../detail/groupDetailOpener';

export interface NewTrainingSessionOverviewPageProps {
  sessionId: string;
  /** A preview of a planned workout that has no session yet. */
  isReadOnly?: boolean;
}

/**
 * The home page of one training session: its groups by phase, its header figures and lifecycle
 * controls, and every change to its structure. It shows what the training holder holds for the
 * id (the opener loads it) and follows every change the holder publishes.
 */
export function NewTrainingSessionOverviewPage({
  sessionId,
  isReadOnly = false,
}: NewTrainingSessionOverviewPageProps) {
  const { training, sessionTimer, sessionRequests, exercisePicker, workoutPdf } = useServices();
  // the page draws again when the holder hands over another object for the id, not at every
  // notice of the holder; the signed-in user's changes (permissions, breadcrumbs) redraw it too
  const session = useNotifierSelector(training, (t) => t.getTrainingSessionById(sessionId));
  useNotifier(training.session);
  const tr = useTr();
  const locale = useLocale();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useIsMounted();
  const loader = useWithLoader();
  const loading = loader.isLoading;
  const [reorder, setReorder] = useState(false);
  const [warmupOpen, setWarmupOpen] = useState(true);
  const [trainingOpen, setTrainingOpen] = useState(true);
  // Set once the page is on its way out. It takes the back-move guard off and blanks the "not
  // found" message, which could otherwise show when a discarded session vanishes from the holder
  // before the page does.
  const [exiting, setExiting] = useState(false);
  // Shared by start, resume and restart, so that one of them blocks the others. It is a ref
  // because a second tap can come before the next drawing, when a state value would still read
  // false.
  const lifecycleBusy = useRef(false);
  // True from the moment a finish offer is scheduled until it is declined or re-armed.
  const finishArmed = useRef(false);
  // a state change after the offer is re-armed, so that the check runs again
  const [, setRearmed] = useState(0);
  // Clearing the ref does not draw, and the finish check runs after a drawing, so the counter is
  // raised just to cause one.
  const rearmFinishPrompt = () => {
    finishArmed.current = false;
    setRearmed((n) => n + 1);
  };
  // Keeps the last session that was not null, for flows that are still waiting when the holder no
  // longer has the id.
  const lastSession = useRef<WorkoutModel | null>(session);
  // Has no dependency list, so it follows each drawing; a null session leaves the previous value
  // in place.
  useEffect(() => {
    if (session) lastSession.current = session;
  });
  // the flat list is made again only for another session object
  const flat = useMemo(() => (session ? buildFlatGroups(session) : []), [session]);
  // Kept stable between drawings. now is a function, so each lifecycle step reads the clock when
  // it needs it and not when the page was drawn.
  const lifecycle: Lifecycle = useMemo(
    () => ({ training, timer: sessionTimer, now: () => new Date() }),
    [training, sessionTimer],
  );
  const staff = training.session.isWorkoutStaff;
  const ctx: flows.OverviewContext = {
    training,
    requests: sessionRequests,
    picker: exercisePicker,
    sessionId,
    isShown: mounted,
    // Called later by the flows, so it reads the ref at that time and can return a newer session
    // than the one this drawing saw.
    fallback: () => lastSession.current ?? (session as WorkoutModel),
  };

  /** The work under the page's loading flag; `otherwise` when the page is no longer shown. */
  const withLoader = async <T,>(work: () => Promise<T>, otherwise: T): Promise<T> => {
    // Stays `otherwise` unless the loader runs the work to its end, so callers get a usable answer
    // even when the work is not carried through.
    let result = otherwise;
    await loader.withLoader(async () => {
      result = await work();
    });
    return result;
  };

  // Compares ids and not objects: the holder publishes a new object after each change, and a newer
  // copy of the session that is already active must not be set again.
  useEffect(() => {
    if (!session) return;
    // the group pages' set writes go to the holder's active workout, which must be this session:
    // another session made active meanwhile (a page opened over this one) would take these sets
    if (training.activeWorkout?.id !== session.id) training.setActiveWorkout(session);
  }, [session, training]);

  // at every drawing: a started session whose timer does not run here (any more) is taken over
  useEffect(() => {
    if (session) ensureTimerRunning(lifecycle, session);
  });

  // the reorder mode lasts only while the session runs: cleared once a drawing finds it not started
  const reordering = reorder;
  // Any status other than 'started' ends the mode, null included. A session that is not there at
  // all does not count, as there is nothing to reorder on screen.
  const stopsReorder = reorder && session !== null && session.status !== 'started';
  useEffect(() => {
    if (!stopsReorder) return;
    // The change is put off to a later task, and the cleanup calls it off if the session is
    // running again or the page goes away before then.
    const timer = setTimeout(() => {
      if (mounted()) setReorder(false);
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [stopsReorder, mounted]);

  // The way out for the back button, the breadcrumb, a discard and a finish. systemBack repeats
  // the first two steps but leaves out the pop, because the navigator does that one itself.
  const close = () => {
    setExiting(true);
    // the session may have changed what the month shows: the calendar reads its month again
    training.invalidateCalendarCache();
    // a page opened straight from its address has nothing beneath it: leaving must still leave
    if (!navigator.pop()) void navigator.pushNamedAndRemoveUntil(RouteNames.workouts, removeAll);
  };

  // Shows the finish dialog, closes the page if the session was finished, and reports which it
  // was, so that the automatic offer can be armed again after a refusal. The elapsed time is taken
  // when the dialog opens.
  const offerFinish = async (s: WorkoutModel): Promise<boolean> => {
    const done = await showFinishTrainingDialog(
      mounted,
      s,
      lifecycle,
      computeElapsedSeconds(s, sessionTimer),
    );
    if (done && mounted()) close();
    return done;
  };

  // at every drawing: every shown group done while the session runs offers to finish it, once
  // until declined; the scheduled offer is never called off by a later drawing
  useEffect(() => {
    if (!session || !mounted() || finishArmed.current || !everyShownGroupDone(session, flat)) return;
    // Set before the timeout, not inside it: more drawings can happen before the dialog opens, and
    // each would schedule another one.
    finishArmed.current = true;
    // No cleanup is returned here, unlike in the reorder effect. This effect runs after each
    // drawing, so a cleanup would cancel the waiting offer at the next one while finishArmed stays
    // true, and the question would never be shown.
    setTimeout(() => {
      if (!mounted()) return;
      // Clearing the ref draws nothing, so a declined question does not come straight back; it
      // returns when a later drawing still finds the groups done.
      void offerFinish(session).then((done) => {
        if (!done && mounted()) finishArmed.current = false;
      });
    }, 0);
  });

  // Carries out the chosen way of leaving and returns whether it succeeded. It never closes the
  // page itself, because on a system back move the navigator does the closing; the other callers
  // call close() on true.
  const runExitAction = async (s: WorkoutModel, action: ExitAction): Promise<boolean> => {
    if (action === 'cancel') return false;
    return withLoader(async () => {
      if (action === 'finish')
        return showFinishTrainingDialog(mounted, s, lifecycle, computeElapsedSeconds(s, sessionTimer));
      if (action === 'pause') {
        // A failed pause gives a message and false, so the page stays open with the session still
        // in view.
        const paused = await pauseSession(lifecycle, s);
        if (!paused && mounted()) showAppSnackbar(tr('error_pausing_workout'));
        return paused;
      }
      // Whatever is not cancel, finish or pause ends up here. A newly added ExitAction must be
      // handled above this line, or choosing it would discard the session.
      const discarded = await discardSession(lifecycle, s);
      if (!discarded && mounted()) showAppSnackbar(tr('error_discarding_workout'));
      return discarded;
    }, false);
  };

  /** A preview, or a session that is not running (done, pending, paused), closes without a question. */
  const asksOnLeave = (s: WorkoutModel | null): s is WorkoutModel =>
    !isReadOnly && s !== null && s.status !== 'done' && s.status !== 'pending' && s.status !== 'paused';
  /** The exit question and the chosen action; whether the page is to close. */
  const askExit = async (s: WorkoutModel): Promise<boolean> => {
    const answer = await showExitTrainingDialog(mounted);
    // A dialog dismissed without a choice counts as staying.
    if (!answer || !mounted()) return false;
    return (await runExitAction(s, answer)) && mounted();
  };
  const backPress = async (s: WorkoutModel | null) => {
    if (!asksOnLeave(s)) close();
    else if (await askExit(s)) close();
  };
  // the system back move asks the same; the navigator then closes the page itself
  const systemBack = async (): Promise<boolean> => {
    // Asks the holder again at the moment of the back move and does not rely on the session last
    // drawn.
    const s = training.getTrainingSessionById(sessionId);
    // closed as the back button closes it: marked as leaving, the calendar told to read its month again
    const left = !asksOnLeave(s) || (await askExit(s));
    if (left) {
      setExiting(true);
      training.invalidateCalendarCache();
    }
    return left;
  };
  // The guard is in place only while this page is the current route and is not already leaving.
  // With a group page on top, that page's back moves are not answered here, and a page being
  // closed does not ask a second time.
  useNavigationGuard(route.isCurrent && !exiting ? systemBack : null);

  // Opens a group's page, waits for its result and acts on it. Moving on to another group is done
  // by calling itself with the fresh session and list, so control passes through this page between
  // two groups.
  const openGroupDetail = async (
    s: WorkoutModel,
    list: readonly GroupItem[],
    item: GroupItem,
  ): Promise<void> => {
    // An id that is not in the list has no place, and then nothing is opened.
    const place = groupPlace(list, item.group.id);
    if (!place) return;
    const result = await navigator.pushPage<GroupDetailResult>(
      trainingSessionGroupPage({ sessionId: s.id, groupId: item.group.id ?? '', ...place }),
    );
    if (!mounted()) return;
    // The group page may have changed the session meanwhile, so both the session and the flat list
    // are taken again before anything is opened or offered; the old session serves if the holder
    // has none.
    const fresh = training.getTrainingSessionById(s.id) ?? s;
    const freshList = buildFlatGroups(fresh);
    const open = (id: string) => {
      // A group that was removed in the meantime is not found, and the user simply stays on the
      // overview.
      const next = freshList.find((i) => i.group.id === id);
      if (next && mounted()) void openGroupDetail(fresh, freshList, next);
    };
    // The order matters when a result carries several fields: leaving wins over a chosen group,
    // that wins over the next one, and `completed` counts when none of these is set. A result with
    // both targetGroupId and nextGroupId opens the target. A plain return re-arms the finish
    // check, as sets may have been ticked on the group page.
    if (result?.exitRequested) void backPress(fresh);
    else if (result?.targetGroupId) open(result.targetGroupId);
    else if (result?.nextGroupId) open(result.nextGroupId);
    else if (result?.completed) {
      setTimeout(() => {
        if (mounted()) void offerFinish(fresh);
      }, 0);
    } else rearmFinishPrompt();
  };

  const exportPdf = async (s: WorkoutModel) => {
    const person = training.session.selectedUser;
    // The PDF carries the selected user's name, so without a selected user the button does
    // nothing.
    if (!person) return;
    let workout = s;
    // A session held without its groups would print empty, so it is fetched once more; if the
    // fetch yields nothing, the one at hand is printed.
    if (workout.groups.length === 0) {
      const again = await training.fetchWorkout(s.id);
      if (!mounted()) return;
      workout = again ?? workout;
    }
    try {
      const { file, fileName } = await workoutPdf.make(training.session, person.name, workout);
      await printPdf(fileName, file);
    } catch (error: unknown) {
      // no message: the failure goes on to the crash report
      crashReports().recordError(error, { fatal: false, reason: 'workout PDF export' });
    }
  };

  // Common path for start and resume: refuses while another step is under way, shows the loading
  // cover, and frees the flag in finally, so a refused or failed step does not lock the buttons.
  const runLifecycle = (step: (l: Lifecycle, s: WorkoutModel) => Promise<boolean>) => {
    if (!session || lifecycleBusy.current) return;
    lifecycleBusy.current = true;
    // a refused start or resume leaves the session as it was, without a message
    void withLoader(() => step(lifecycle, session), null).finally(() => {
      lifecycleBusy.current = false;
    });
  };
  const restart = () => {
    if (!session || lifecycleBusy.current) return;
    lifecycleBusy.current = true;
    // Runs without the page's loading flag. The dialog hands stillAsked through to restartSession,
    // and lifecycleBusy stays set from the question until its promise settles.
    void showRestartDialog((stillAsked) => restartSession(lifecycle, session, stillAsked))
      .then((done) => {
        // After a restart the groups can be completed again, so the finish offer has to be allowed
        // a second time.
        if (done && mounted()) rearmFinishPrompt();
      })
      .finally(() => {
        lifecycleBusy.current = false;
      });
  };

  // The hooks all stand above this return. One placed below it would be skipped whenever the
  // session is missing, which breaks React's fixed hook order. While the page is leaving, the body
  // stays blank and shows no message.
  if (!session) {
    return (
      <CustomScaffold
        topBar={<AppTopBar />}
        body={exiting ? null : <p className={styles.bodyMessage}>{tr('session_not_found')}</p>}
      />
    );
  }

  const started = session.status === 'started';
  // Whether parameters may be edited is one question for the whole session; whether a group may be
  // removed is asked for each group in groupView, and whether action rows show at all depends on
  // started.
  const mayMutate = canMutateSessionStructure(session, staff);
  const warmup = flat.filter((i) => i.isWarmup);
  const main = flat.filter((i) => !i.isWarmup);
  // The check repeats what groupView does when it withholds onEdit, so a call from elsewhere is
  // held to the same rule.
  const editGroup = (item: GroupItem) => {
    if (!mayMutate) return;
    void showEditGroupParamsDialog(item.group, session, training, canEditInfoNotes(session, staff));
  };
  // A running session opens the page where sets are worked on; in any other status the same tap
  // shows the read-only summary dialog.
  const onGroupTap = (item: GroupItem) => {
    if (started) void openGroupDetail(session, flat, item);
    else void showGroupSummaryDialog(item);
  };

  // Chooses the card by content first and type second: no exercises gives BlockCard, an
  // 'individual' group gives IndividualGroupCard, anything else SpecialGroupCard. An 'individual'
  // group that holds nothing but blocks is therefore drawn as blocks.
  const groupView = (item: GroupItem) => {
    const g = item.group;
    const removable = canRemoveGroup(session, g, staff);
    if (g.exercises.length === 0) {
      // Editing hangs on the same permission as deleting here, and both buttons vanish without it.
      // In SpecialGroupCard a block's edit button is there whenever the actions are shown.
      return (
        <BlockCard
          group={g}
          onEdit={removable ? (b) => void flows.editBlock(ctx, b) : undefined}
          onDelete={removable ? () => void flows.deleteGroup(ctx, g) : undefined}
        />
      );
    }
    const first = g.exercises[0];
    // A single exercise is duplicated with null as its group, while the special card passes the
    // group the exercise belongs to. Deleting also differs: this card removes the exercise, the
    // special card removes the group.
    if (g.type === 'individual' && first) {
      return (
        <IndividualGroupCard
          item={item}
          showActions={started}
          onTap={() => {
            onGroupTap(item);
          }}
          onDuplicate={() => void flows.duplicateExercise(ctx, first, null)}
          onDelete={removable ? () => void flows.removeExercise(ctx, first) : undefined}
          onEdit={
            mayMutate
              ? () => {
                  editGroup(item);
                }
              : undefined
          }
        />
      );
    }
    // The add button needs both a running session and a group created during it; a planned special
    // group can still be duplicated but gets no add button. Bins follow removable, which covers
    // the group, its exercises and its blocks alike.
    return (
      <SpecialGroupCard
        item={item}
        showActions={started}
        onTap={() => {
          onGroupTap(item);
        }}
        onDuplicate={() => void flows.duplicateSpecialGroup(ctx, g)}
        onDelete={removable ? () => void flows.deleteGroup(ctx, g) : undefined}
        onDuplicateExercise={(e) => void flows.duplicateExercise(ctx, e, g)}
        onRemoveExercise={removable ? (e) => void flows.removeExercise(ctx, e) : undefined}
        onEdit={
          mayMutate
            ? () => {
                editGroup(item);
              }
            : undefined
        }
        onEditBlock={(b) => void flows.editBlock(ctx, b)}
        onDeleteBlock={removable ? (b) => void flows.deleteBlock(ctx, b) : undefined}
        onAddExercise={
          started && g.addedDuringSession ? () => void flows.addToSpecialGroup(ctx, g) : undefined
        }
      />
    );
  };

  // One collapsible phase. The number in its title counts groups, not exercises, so a warm-up of
  // two groups ends in "(2)" even when one of them is a superset. Closed phases do not render
  // their cards at all, so any state inside those cards is lost on closing.
  const phase = (title: string, items: readonly GroupItem[], open: boolean, toggle: () => void) => (
    <GlassCard padding={12}>
      <button type="button" className={styles.phaseHeader} aria-expanded={open} onClick={toggle}>
        {open ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronRight size={18} aria-hidden="true" />}
        {`${title} (${String(items.length)})`}
      </button>
      {open && (
        <div className={styles.phaseCardItems}>
          {items.map((item) => (
            <div key={item.group.id ?? String(item.group.orderIndex)} className={styles.phaseItem}>
              {groupView(item)}
            </div>
          ))}
        </div>
      )}
    </GlassCard>
  );

  // The clients entry and the client's name appear for staff with a client selected. The session
  // entry goes through backPress, so leaving by breadcrumb asks the same question as the back
  // button.
  const breadcrumbs = [
    ...(staff && training.session.clientSelected
      ? [
          { label: tr('clients') },
          ...(training.session.selectedUser?.name ? [{ label: training.session.selectedUser.name }] : []),
        ]
      : []),
    { label: tr('training_session'), onTap: () => void backPress(session) },
    { label: session.name },
  ];

  // Header, figures and control bar, drawn above both the normal list and the reorder lists, so
  // the reorder mode can be switched off from the same place.
  const top = (
    <>
      <PageHeader
        title={session.name}
        breadcrumbs={breadcrumbs}
        showBack
        onBack={() => void backPress(session)}
        actions={
          <div className={styles.actions} style={{ marginTop: 0 }}>
            {session.sourceType === 'self_insert' && (
              <SecondaryButtonSmall
                label={tr('rename')}
                icon={draw(
                  editOutlined,
                  {},
                  { glyph: 'edit_outlined', size: 14, color: 'var(--color-on-surface-variant)' },
                )}
                onPressed={() => void flows.renameSession(ctx, session)}
              />
            )}
            <SecondaryButtonSmall
              label={tr('download_pdf')}
              icon={AppIcons.download()}
              onPressed={() => void exportPdf(session)}
            />
          </div>
        }
      />
      <div className={styles.gap8} />
      <TrainingSessionHeaderStats session={session} scope={StatScope.session} />
      {session.performedAt && session.status !== null && (
        <p className={styles.performed}>
          {draw(eventGlyph, {}, { glyph: 'event', size: 15 })}
          {`${tr('performed_on')}: ${format(session.performedAt, 'd MMM yyyy', { locale: dateLocaleFor(locale) })}`}
        </p>
      )}
      <div className={styles.gap8} />
      <SessionControlBar
        session={session}
        busy={loading}
        reordering={reordering}
        hidden={isReadOnly}
        onStart={() => {
          runLifecycle(startSession);
        }}
        onResume={() => {
          runLifecycle(resumeSession);
        }}
        onRestart={restart}
        onDiscard={() =>
          void runExitAction(session, 'discard').then((left) => {
            // runExitAction goes straight to the discard without the exit dialog and leaves the
            // page open, so closing on success has to happen here.
            if (left && mounted()) close();
          })
        }
        onFinish={() =>
          void runExitAction(session, 'finish').then((left) => {
            if (left && mounted()) close();
          })
        }
        onToggleReorder={() => {
          setReorder(!reordering);
        }}
      />
      <div className={styles.gap8} />
    </>
  );

  // In reorder mode each phase has its own list, so a group cannot be dragged from warm-up into
  // training. dropInPhase gets the full flat list as well as the phase's items, because from and
  // to come from a list that shows one phase alone.
  const list = reordering ? (
    <div className={styles.reorderLayout}>
      {warmup.length > 0 && (
        <>
          <h2 className={styles.reorderHeading}>{tr('warmup')}</h2>
          <PhaseReorderList
            items={warmup}
            onDrop={(from, to) => void flows.dropInPhase(ctx, flat, warmup, from, to)}
          />
        </>
      )}
      {main.length > 0 && (
        <>
          <h2 className={styles.reorderHeading}>{tr('training')}</h2>
          <PhaseReorderList
            items={main}
            onDrop={(from, to) => void flows.dropInPhase(ctx, flat, main, from, to)}
          />
        </>
      )}
    </div>
  ) : (
    <>
      {isReadOnly && session.status === null && (
        <div className={styles.banner}>
          <Info size={16} aria-hidden="true" />
          <span>{tr('workout_template_preview_banner')}</span>
        </div>
      )}
      {warmup.length > 0 &&
        phase(tr('warmup'), warmup, warmupOpen, () => {
          setWarmupOpen((o) => !o);
        })}
      {warmup.length > 0 && main.length > 0 && <div className={styles.gap8} />}
      {main.length > 0 &&
        phase(tr('training'), main, trainingOpen, () => {
          setTrainingOpen((o) => !o);
        })}
      {started && <div className={styles.gap16} />}
      {started && (
        <div className={styles.bottomActions}>
          <PrimaryButton
            label={tr('exercise_label')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={() => void flows.openAddExerciseSheet(ctx)}
          />
          <SecondaryButton
            label={tr('special_group')}
            icon={draw(groupWork, {}, { glyph: 'group_work', size: 16 })}
            onPressed={() => void flows.openSpecialGroupFlow(ctx)}
          />
          <SecondaryButton
            label={tr('free_text')}
            icon={draw(textFields, {}, { glyph: 'text_fields', size: 16 })}
            onPressed={() => void flows.addMemoBlock(ctx)}
          />
        </div>
      )}
    </>
  );

  // The loading cover is added beside the content and does not replace it, so the cards and the
  // reorder lists stay mounted while a step runs.
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      body={
        <div className={`${styles.page} ${styles.overviewPage}`}>
          {top}
          {list}
          {loading && (
            <div className={styles.overviewCover}>
              <LoadingWidget />
            </div>
          )}
        </div>
      }
    />
  );
}
