import {
  ArrowRight,
  Check,
  ChevronUp,
  CircleCheck,
  Loader2,
  Plus,
  SkipForward,
  Square,
  Timer,
} from 'lucide-react';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showErrorDialog, showTextInputDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { overlayStack, showAppSheet } from '../../../ui/overlays/overlayStack';
import { WorkoutGroupTypeExt } from '../../../domain/training/groupKinds';
import {
  type WorkoutGroupExerciseModel,
  type WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import { showEditGroupParamsDialog } from '../overview/EditGroupParamsDialog';
import { showBusyConfirmDialog } from '../overview/SessionDialogs';
import { calculateExerciseStatus, visibleExercises } from '../model/sessionRules';
import {
  allShownDone,
  groupHasAnyDoneOrFilled,
  isPlannedSession,
  previousValue,
  rowCount,
} from '../model/setEntry';
import { RestTimerService } from '../RestTimerService';
import { StatScope, TrainingSessionHeaderStats } from '../overview/SessionHeader';
import styles from '../session.module.css';
import { ExerciseCard } from './ExerciseCard';
import type { GroupDetailResult } from './groupDetailResult';
import { ChecklistExercise, ChecklistLine, SetRowCard, type ExerciseSetRowData } from './SetRowCard';
import { useSetEntry } from './useSetEntry';
import { useExerciseHistory } from './useExerciseHistory';
import type { SessionExerciseSwapFormWire } from '../../../wire/sessionForm';

export interface NewTrainingSessionGroupDetailPageProps {
  sessionId: string;
  groupId: string;
  position: number;
  total: number;
  nextGroupId: string | null;
}

const minutes = (s: number) => `${String(Math.trunc(s / 60))}:${String(s % 60).padStart(2, '0')}`;

function Checklist({
  session,
  groupId,
  onPick,
}: {
  session: WorkoutModel;
  groupId: string;
  onPick: (id: string) => void;
}) {
  const t = useTr();
  const entries = (g: WorkoutGroupModel) => {
    const own = (g.id ?? '') === groupId;
    const tap = own
      ? undefined
      : () => {
          onPick(g.id ?? '');
        };
    const shown = visibleExercises(g);
    if (shown.length === 0) {
      return g.blocks.map((b) => (
        <ChecklistExercise
          key={`b${b.id}${String(b.orderIndex)}`}
          text={b.content ?? (b.blockType === 'memo' ? t('memo') : t('note'))}
          current={own}
          done={false}
          onTap={tap}
        />
      ));
    }
    const lines = shown.map((e) => (
      <ChecklistExercise
        key={e.id ?? e.exercise.id}
        text={e.exercise.name}
        current={own}
        done={calculateExerciseStatus(e) === 'done'}
        onTap={tap}
      />
    ));
    if (g.type === 'individual' || shown.length <= 1) return lines;
    return [
      // the group's header: its type, without a status of its own
      <ChecklistLine key="header" current={own} onTap={tap}>
        <span className={styles.checklistText}>{WorkoutGroupTypeExt.label(g.type)}</span>
      </ChecklistLine>,
      <div key="lines" className={styles.indent}>
        {lines}
      </div>,
    ];
  };
  const byOrder = (a: WorkoutGroupModel, b: WorkoutGroupModel) => a.orderIndex - b.orderIndex;
  const phase = (title: string, groups: WorkoutGroupModel[], gapAfter = 0) =>
    groups.length > 0 && (
      <div style={{ marginBottom: gapAfter }}>
        <h3 className={styles.heading}>{title}</h3>
        {groups.sort(byOrder).map((g) => (
          <div key={g.id ?? g.orderIndex}>{entries(g)}</div>
        ))}
      </div>
    );
  return (
    <GlassCard padding={12}>
      <nav aria-label={t('training')}>
        {phase(t('warmup'), session.warmupGroups, 12)}
        {phase(t('training'), session.mainGroups)}
      </nav>
    </GlassCard>
  );
}

/**
 * One group of a running session: its exercises, one set row per set position, the previous
 * values of the client's last execution, its blocks, the checklist and the rest countdown. It
 * closes with a `GroupDetailResult` the overview follows.
 */
export function NewTrainingSessionGroupDetailPage({
  sessionId,
  groupId,
  position,
  total,
  nextGroupId,
}: NewTrainingSessionGroupDetailPageProps) {
  const { training, exercisePicker, sessionRequests } = useServices();
  useNotifier(training);
  const t = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const wide = isWideScreen(useScreenWidth());
  const rest = useOwnedHolder(() => new RestTimerService());
  useNotifier(rest);
  const [loading, setLoading] = useState(false);
  const entry = useSetEntry(training, sessionId, groupId);
  const history = useExerciseHistory(training, sessionId, groupId);
  const session = training.getTrainingSessionById(sessionId);
  const group = session?.groups.find((g) => (g.id ?? '') === groupId) ?? null;
  const staff = training.session.isWorkoutStaff;
  const planned = session ? isPlannedSession(session) : true;
  const mayMutateGroup = staff || !planned || group?.addedDuringSession === true;
  const last = nextGroupId === null;
  const busy = entry.isSaving;

  const withLoader = async <T,>(work: () => Promise<T>): Promise<T> => {
    setLoading(true);
    try {
      return await work();
    } finally {
      if (mounted()) setLoading(false);
    }
  };
  const finish = (result?: GroupDetailResult) => {
    if (mounted()) navigator.pop(result);
  };
  const completed = () => {
    finish({ nextGroupId, completed: true });
  };
  const restThenComplete = (seconds: number) => {
    if (seconds > 0) rest.start(seconds, { onComplete: completed });
    else completed();
  };

  const flat = group ? visibleExercises(group) : [];
  if (!session || !group) {
    return (
      <CustomScaffold
        topBar={<AppTopBar />}
        body={
          <p className={styles.centredText}>{t(session ? 'block_not_available' : 'session_not_found')}</p>
        }
      />
    );
  }

  const markRow = async (p: number) => {
    const seconds = group.restSeconds;
    const ok = await entry.save({ markSetIndexDone: p });
    if (!mounted()) return;
    if (!ok) {
      showAppSnackbar(t('error_saving_block'));
      return;
    }
    const fresh = entry.find()?.g;
    if (fresh && allShownDone(fresh)) restThenComplete(seconds);
    else if (seconds > 0) rest.start(seconds);
  };
  const conclude = async () => {
    const seconds = group.restSeconds;
    const ok = await withLoader(() => entry.save({ markExercisesDone: true }));
    if (ok && mounted()) restThenComplete(seconds);
  };
  const leaveFor = async (result: GroupDetailResult) => {
    const ok = await withLoader(() => entry.save());
    if (!ok || !mounted()) return;
    overlayStack.closeAll();
    finish(result);
  };

  const editNotes = async (e: WorkoutGroupExerciseModel) => {
    const currentNotes = e.clientNotes ?? '';
    const text = await showTextInputDialog(t('exercise_notes'), t('write_exercise_notes'), currentNotes, {
      hintText: t('notes_hint_observations'),
    });
    if (text === undefined || text === currentNotes || !mounted()) return;
    const before = training.getTrainingSessionById(sessionId) ?? session;
    const held = before.groups.find((g) => (g.id ?? '') === groupId) ?? group;
    const notes = text === '' ? null : text;
    const changed = before.replaceGroup(
      held.copyWith({
        exercises: held.exercises.map((x) =>
          x === e || (x.id !== null && x.id === e.id) ? x.copyWith({ clientNotes: notes }) : x,
        ),
      }),
    );
    training.replaceSessionLocally(changed);
    const saved = async () => {
      try {
        if (e.id === null) return await training.updateTrainingSession(changed);
        return (await sessionRequests.updateExerciseNotes(notes, e.id)).status === 200;
      } catch {
        // no answer: the note is put back below
        return false;
      }
    };
    if (await saved()) return;
    training.replaceSessionLocally(before);
    if (mounted()) showErrorDialog(t('error_saving_note'));
  };
  const swap = (e: WorkoutGroupExerciseModel) =>
    exercisePicker.open({
      groupType: group.type,
      showAddedMessage: false,
      closeOnSelect: true,
      onSelected: async ({ exercise }) => {
        const body: SessionExerciseSwapFormWire = { new_exercise_library_id: exercise.id };
        const swapped = await training.swapExerciseInInstance(body, e.id ?? '');
        if (swapped) entry.initInputs();
        if (mounted())
          showAppSnackbar(swapped ? t('exercise_swapped_successfully') : t('error_swapping_exercise'));
        return swapped;
      },
    });
  const remove = async (e: WorkoutGroupExerciseModel) => {
    const removed = await showBusyConfirmDialog({
      title: t('remove_exercise_question'),
      message: t('remove_exercise_confirmation_message'),
      confirmLabel: t('remove'),
      action: async (stillOpen) => {
        const removed = await training.removeExerciseFromInstance(e.id ?? '');
        // a dialog closed meanwhile ends the removal here
        if (!stillOpen()) return false;
        if (!removed) showErrorDialog(t('error_removing_exercise'));
        else entry.initInputs();
        return removed;
      },
    });
    const fresh = entry.find()?.g;
    if (removed && mounted() && (!fresh || visibleExercises(fresh).length === 0)) finish();
  };
  const params = async () => {
    if (!mayMutateGroup) return;
    if ((await showEditGroupParamsDialog(group, session, training, planned && staff)) && mounted())
      entry.initInputs();
  };
  const showHistory = (e: WorkoutGroupExerciseModel) => {
    const client = training.session.currentClientUserId;
    if (client)
      void exercisePicker.showHistory(
        client,
        e.exercise.id,
        e.exercise.name,
        e.exercise.infoType1.name,
        e.exercise.infoType2.name,
      );
  };

  const rows = rowCount(session, group, entry.inputs);
  const setRow = (p: number) => {
    const lines: ExerciseSetRowData[] = [];
    for (const e of group.exercises) {
      const input = e.id !== null ? entry.inputs.get(e.id)?.[p] : undefined;
      if (!input) continue;
      const set = e.sets[p];
      lines.push({
        exercise: e,
        setId: set?.id ?? null,
        label1: e.exercise.infoType1.name || t('metric_1_fallback'),
        label2: e.exercise.infoType2.name || t('metric_2_fallback'),
        value1: input.info1,
        value2: input.info2,
        previous1: previousValue(history.previousSets.get(e.exercise.id), 1, p),
        previous2: previousValue(history.previousSets.get(e.exercise.id), 2, p),
        done: set?.isDone === true,
        addedDuringSession: set?.addedDuringSession === true,
      });
    }
    if (lines.length === 0) return null;
    const removable = rows >= 2 && lines.every((l) => l.setId !== null);
    const allowed = removable && (mayMutateGroup || lines.every((l) => l.addedDuringSession));
    return (
      <SetRowCard
        key={p}
        setNumber={p + 1}
        lines={lines}
        singleExercise={group.type === 'individual'}
        allDone={lines.every((l) => l.done)}
        showRemove={removable}
        onMarkDone={busy ? undefined : () => void markRow(p)}
        onRemove={
          allowed && !busy
            ? () =>
                void entry.removeSetRow(
                  lines.map((l) => ({ exerciseId: l.exercise.id ?? '', setId: l.setId })),
                )
            : undefined
        }
        onChange={(id, which, text) => {
          entry.type(id, p, which, text);
        }}
      />
    );
  };

  const doneCount = session.groups
    .flatMap((g) => g.exercises)
    .filter((e) => calculateExerciseStatus(e) === 'done').length;
  const allCount = session.groups.flatMap((g) => g.exercises).length;
  const checklist = (
    <Checklist session={session} groupId={groupId} onPick={(id) => void leaveFor({ targetGroupId: id })} />
  );
  const exitButton = session.status === 'started' && (
    <SecondaryButton
      label={t('exit_workout')}
      icon={<Square size={16} aria-hidden="true" />}
      fullWidth
      onPressed={busy || loading ? undefined : () => void leaveFor({ exitRequested: true })}
    />
  );
  const memoOnly = flat.length === 0 && group.blocks.length > 0;
  const shownDone = allShownDone(group);
  const concludeLabel = last
    ? shownDone
      ? 'conclude_workout_done'
      : 'conclude_workout'
    : shownDone
      ? 'exercise_completed_check'
      : 'conclude_exercise';
  const compactProgress = (
    <button
      type="button"
      className={styles.progressLine}
      onClick={() => void showAppSheet(() => <div className={styles.page}>{checklist}</div>)}
    >
      <span className={styles.cardRow}>
        <span style={{ flex: 1 }}>
          {t('exercises_completed_count', { namedArgs: { done: doneCount, total: allCount } })}
        </span>
        <ChevronUp size={16} aria-hidden="true" />
      </span>
      <span className={styles.bar}>
        <span
          className={styles.barFill}
          style={{ display: 'block', width: `${allCount === 0 ? 0 : (100 * doneCount) / allCount}%` }}
        />
      </span>
    </button>
  );

  const restLine = (
    <p className={styles.headerWrap} style={{ margin: 0 }}>
      {group.restSeconds > 0 && (
        <span>{t('rest_x_seconds', { namedArgs: { seconds: group.restSeconds } })}</span>
      )}
      {(group.rir ?? '') !== '' && <span>{t('rir_value', { namedArgs: { value: group.rir ?? '' } })}</span>}
      <span>{group.phase === 'warmup' ? t('warmup') : t('training')}</span>
    </p>
  );

  const main = (
    <div className={styles.detailMain}>
      {!wide && (
        <>
          <TrainingSessionHeaderStats session={session} scope={StatScope.session} />
          {compactProgress}
        </>
      )}
      {group.type === 'individual' ? (
        restLine
      ) : (
        <GlassCard padding={12}>
          <h2 className={styles.title}>{WorkoutGroupTypeExt.label(group.type)}</h2>
          <p className={styles.description}>{WorkoutGroupTypeExt.description(group.type)}</p>
          {restLine}
        </GlassCard>
      )}
      {flat.map((e) => (
        <ExerciseCard
          key={e.id ?? e.exercise.id}
          exercise={e}
          planned={planned}
          staff={staff}
          history={history.notesHistory.get(e.exercise.id) ?? []}
          actions={{
            onHistory: () => {
              showHistory(e);
            },
            onNotes: () => void editNotes(e),
            onSwap: () => void swap(e),
            onRemove: mayMutateGroup || e.addedDuringSession ? () => void remove(e) : undefined,
          }}
        />
      ))}
      {Array.from({ length: rows }, (_, p) => setRow(p))}
      {group.blocks.map((b) => (
        <GlassCard key={b.id || b.orderIndex} variant="inner" padding={12}>
          <span className={styles.blockLabel}>{b.blockType === 'memo' ? t('memo') : t('note')}</span>
          {(b.content ?? '') !== '' && (
            <p className={`${styles.blockContent} ${styles.blockContentLarge}`}>{b.content}</p>
          )}
        </GlassCard>
      ))}
      {memoOnly ? (
        <PrimaryButton
          label={t(last ? 'conclude_workout' : 'next_step')}
          icon={last ? <Check size={18} aria-hidden="true" /> : <ArrowRight size={18} aria-hidden="true" />}
          fullWidth
          onPressed={busy ? undefined : completed}
        />
      ) : (
        <>
          <SecondaryButton
            label={t('add_set')}
            icon={
              busy ? (
                <Loader2 size={16} className={styles.spinner} aria-hidden="true" />
              ) : (
                <Plus size={16} aria-hidden="true" />
              )
            }
            onPressed={busy ? undefined : () => void entry.addSetRow()}
          />
          <div className={styles.twoButtons}>
            <PrimaryButton
              label={t('restart_block')}
              onPressed={groupHasAnyDoneOrFilled(group) && !busy ? () => void entry.resetGroup() : undefined}
            />
            <PrimaryButton
              label={t(concludeLabel)}
              icon={
                shownDone ? (
                  <CircleCheck size={18} aria-hidden="true" />
                ) : (
                  <Check size={18} aria-hidden="true" />
                )
              }
              onPressed={busy || loading ? undefined : () => void conclude()}
            />
          </div>
        </>
      )}
      {!wide && exitButton}
    </div>
  );

  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      body={
        <div className={`${styles.page} ${styles.detailPage}`}>
          <PageHeader
            title={t('exercise_x_of_total', { namedArgs: { current: position, total } })}
            showBack
            onBack={() => {
              finish();
            }}
            actions={
              <AppTooltip
                text={mayMutateGroup ? t('edit_block_params') : t('action_not_available_planned_sessions')}
              >
                <span>
                  <SecondaryButton
                    label={t('parameters')}
                    iconOnly={!wide}
                    icon={AppIcons.definicoes({ size: 16 })}
                    onPressed={mayMutateGroup ? () => void params() : undefined}
                  />
                </span>
              </AppTooltip>
            }
          />
          <div className={styles.detailLayout}>
            {main}
            {wide && (
              <aside className={styles.sidebar}>
                <TrainingSessionHeaderStats session={session} scope={StatScope.session} />
                <div className={styles.sidebarFill}>{checklist}</div>
                {exitButton}
              </aside>
            )}
          </div>
          {rest.isRunning && (
            <div className={styles.rest} role="timer" aria-live="off" aria-label={t('rest')}>
              <Timer size={22} aria-hidden="true" />
              <div className={styles.restTexts}>
                <span>{t('rest')}</span>
                <span className={styles.bar}>
                  <span
                    className={styles.barFill}
                    style={{
                      display: 'block',
                      width: `${rest.totalSeconds < 1 ? 100 : 100 * (1 - rest.remainingSeconds / rest.totalSeconds)}%`,
                    }}
                  />
                </span>
              </div>
              <span className={styles.restTime}>{minutes(rest.remainingSeconds)}</span>
              <SecondaryButton
                label={t('skip')}
                icon={<SkipForward size={16} aria-hidden="true" />}
                onPressed={() => {
                  rest.skip();
                }}
              />
            </div>
          )}
          {loading && (
            <div style={{ position: 'fixed', inset: 0, zIndex: 30 }}>
              <LoadingWidget />
            </div>
          )}
        </div>
      }
    />
  );
}
