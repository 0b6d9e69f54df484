import {
  WorkoutBlockModel,
  WorkoutGroupModel,
  WorkoutSetModel,
  type WorkoutGroupExerciseModel,
} from '../../../domain/training/workoutParts';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';

/** How far one exercise of a session has come. */
export type ExerciseProgressStatus = 'notStarted' | 'inProgress' | 'done';
/** How far one group of a session has come. */
export type GroupProgressStatus = 'notStarted' | 'inProgress' | 'done';

export function calculateExerciseStatus(e: WorkoutGroupExerciseModel): ExerciseProgressStatus {
  if (e.isDone) return 'done';
  if (e.sets.length === 0) return 'notStarted';
  const done = e.sets.filter((s) => s.isDone).length;
  if (done === 0) return 'notStarted';
  return done < e.sets.length ? 'inProgress' : 'done';
}

/** Done when every exercise is done; in progress when one is; otherwise not started. */
export function calculateGroupStatus(g: WorkoutGroupModel): GroupProgressStatus {
  if (g.exercises.length === 0) return 'notStarted';
  const all = g.exercises.map(calculateExerciseStatus);
  if (all.every((s) => s === 'done')) return 'done';
  return all.includes('inProgress') ? 'inProgress' : 'notStarted';
}

/** What the session pages read of the app's session timer. */
export interface TimerView {
  readonly activeSessionId: string | null;
  readonly isUserPaused: boolean;
  readonly elapsedSeconds: number;
  runsFor(sessionId: string): boolean;
}

const secondsSince = (from: Date | null, now: Date) =>
  from ? Math.trunc((now.getTime() - from.getTime()) / 1000) : 0;

/** The time the header shows for a session. */
export function headerElapsedSeconds(s: WorkoutModel, timer: TimerView, now: Date): number {
  const stored = s.accumulatedDurationSeconds ?? 0;
  if (s.status === 'started' && timer.runsFor(s.id)) return timer.elapsedSeconds;
  if (s.status === 'paused' || s.status === 'done') return stored;
  if (s.status === 'started') {
    if (timer.isUserPaused) return stored;
    const since = secondsSince(s.lastResumedAt, now);
    return since >= 1 ? stored + since : stored;
  }
  return 0;
}

/** The seconds recorded when a session is paused or finished: the timer's while it runs for the session, else the stored ones. */
export function computeElapsedSeconds(s: WorkoutModel, timer: TimerView): number {
  if (timer.runsFor(s.id)) return timer.elapsedSeconds;
  return s.accumulatedDurationSeconds ?? 0;
}

/** The seconds a started session has when the timer takes it over on this device. */
export function takeOverSeconds(s: WorkoutModel, now: Date): number {
  const since = secondsSince(s.lastResumedAt, now);
  return (s.accumulatedDurationSeconds ?? 0) + (since > 0 ? since : 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** 07:05 under an hour, 01:02:03 from an hour on. */
export function formatElapsed(totalSeconds: number): string {
  const total = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) - hours * 60;
  const seconds = total - Math.trunc(total / 60) * 60;
  return hours < 1 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Every set of the session, done or not: first value times second value. */
export function sessionVolume(s: WorkoutModel): number {
  let sum = 0;
  for (const g of s.groups)
    for (const e of g.exercises) for (const set of e.sets) sum += set.info1Value * set.info2Value;
  return sum;
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The repetitions of the exercises whose first metric is repetitions (metric id "1"). */
export function sessionReps(s: WorkoutModel): number {
  let sum = 0;
  for (const g of s.groups)
    for (const e of g.exercises)
      if (e.exercise.infoType1.id === '1') for (const set of e.sets) sum += roundHalfAway(set.info1Value);
  return sum;
}

/** One shown group: a copy holding only the exercises not removed during the session. */
export interface GroupItem {
  readonly group: WorkoutGroupModel;
  readonly isWarmup: boolean;
}

export const visibleExercises = (g: WorkoutGroupModel) => g.exercises.filter((e) => !e.removedDuringSession);

const byOrder = (a: WorkoutGroupModel, b: WorkoutGroupModel) => a.orderIndex - b.orderIndex;

/** Warm-up groups, then training groups, each by order index; groups with nothing to show left out. */
export function buildFlatGroups(s: WorkoutModel): GroupItem[] {
  const items: GroupItem[] = [];
  const add = (groups: WorkoutGroupModel[], isWarmup: boolean) => {
    for (const g of [...groups].sort(byOrder)) {
      const visible = visibleExercises(g);
      if (visible.length === 0 && g.blocks.length === 0) continue;
      items.push({ group: g.copyWith({ exercises: visible }), isWarmup });
    }
  };
  add(s.warmupGroups, true);
  add(s.mainGroups, false);
  return items;
}

/** Staff change any session's structure; a client only the sessions they started themselves. */
export const canMutateSessionStructure = (s: WorkoutModel, isWorkoutStaff: boolean) =>
  isWorkoutStaff || s.sourceType === 'self_insert';
export const canRemoveGroup = (s: WorkoutModel, g: WorkoutGroupModel, isWorkoutStaff: boolean) =>
  canMutateSessionStructure(s, isWorkoutStaff) || g.addedDuringSession;
export const canEditInfoNotes = (s: WorkoutModel, isWorkoutStaff: boolean) =>
  s.sourceType !== 'self_insert' && isWorkoutStaff;

/** Where a group sits for the group page: its place in its phase and the group after it. */
export function groupPlace(
  flat: readonly GroupItem[],
  groupId: string | null,
): { position: number; total: number; nextGroupId: string | null } | null {
  const index = flat.findIndex((i) => i.group.id === groupId);
  const item = flat[index];
  if (!item) return null;
  const phase = flat.filter((i) => i.isWarmup === item.isWarmup);
  return {
    position: phase.indexOf(item) + 1,
    total: phase.length,
    nextGroupId: flat[index + 1]?.group.id ?? null,
  };
}

/** Every shown group is done (by its shown exercises): the session may be offered to finish. */
export function everyShownGroupDone(s: WorkoutModel, flat: readonly GroupItem[]): boolean {
  return (
    s.status === 'started' && flat.length > 0 && flat.every((i) => calculateGroupStatus(i.group) === 'done')
  );
}

/**
 * The order after dropping a phase's entry from `from` to `to` (both counted before the move):
 * the ids of the whole session, warm-up groups first.
 */
export function reorderedIds(
  flat: readonly GroupItem[],
  phase: readonly GroupItem[],
  from: number,
  to: number,
): string[] {
  const moved = [...phase];
  const [item] = moved.splice(from, 1);
  if (!item) return flat.map((i) => i.group.id ?? '');
  moved.splice(to > from ? to - 1 : to, 0, item);
  const others = flat.filter((i) => !phase.includes(i));
  const combined = moved[0]?.isWarmup ? [...moved, ...others] : [...others, ...moved];
  return combined.map((i) => i.group.id ?? '');
}

/**
 * The session in the given order. Every group keeps all it holds (removed exercises and their
 * sets included); groups the order does not name keep their place after the named ones of their
 * phase, so that the warm-up still comes first.
 */
export function applyGroupOrder(s: WorkoutModel, ids: readonly string[]): WorkoutModel {
  const named = ids.map((id) => s.groups.find((g) => g.id === id)).filter((g): g is WorkoutGroupModel => !!g);
  const rest = s.groups.filter((g) => !named.includes(g));
  const warmup = (g: WorkoutGroupModel) => g.phase === 'warmup';
  const ordered = [
    ...named.filter(warmup),
    ...rest.filter(warmup),
    ...named.filter((g) => !warmup(g)),
    ...rest.filter((g) => !warmup(g)),
  ];
  return s.withGroups(ordered.map((g, i) => g.copyWith({ orderIndex: i })));
}

/** The answered group in place of the one with its id, else after `afterGroupId`, else at the end. */
export function placeGroup(
  s: WorkoutModel,
  group: WorkoutGroupModel,
  options: { afterGroupId?: string | null; append?: boolean } = {},
): WorkoutModel {
  if (s.groups.some((g) => g.id === group.id)) return s.replaceGroup(group);
  if (options.append === false) return s;
  const at = options.afterGroupId ? s.groups.findIndex((g) => g.id === options.afterGroupId) : -1;
  const groups = [...s.groups];
  groups.splice(at < 0 ? groups.length : at + 1, 0, group);
  return s.withGroups(groups);
}

/** The add request that duplicates one exercise next to its group (or into its special group). */
export function duplicateExerciseRequest(
  s: WorkoutModel,
  e: WorkoutGroupExerciseModel,
  given: WorkoutGroupModel | null,
): {
  setsCount: number;
  groupId?: string;
  phase: 'warmup' | 'training';
  afterGroupId: string;
  sourceGroupId: string;
} {
  const source = given ?? s.groups.find((g) => g.exercises.some((x) => x.id === e.id)) ?? s.groups[0];
  const sourceId = source?.id ?? '';
  const intoGroup = given && given.type !== 'individual' && given.id ? given.id : undefined;
  return {
    setsCount: Math.min(10, Math.max(1, e.sets.length)),
    ...(intoGroup ? { groupId: intoGroup } : {}),
    phase: source?.phase === 'warmup' ? 'warmup' : 'training',
    afterGroupId: sourceId,
    sourceGroupId: sourceId,
  };
}

/** The block-only group a new memo makes: last of the training phase. */
export function newMemoGroup(s: WorkoutModel, text: string): WorkoutGroupModel {
  return new WorkoutGroupModel({
    id: '',
    workoutId: s.id,
    type: 'individual',
    phase: 'training',
    sets: 0,
    restSeconds: 0,
    rir: null,
    orderIndex: s.groups.length,
    exercises: [],
    // the back end gives the group and the block their ids
    blocks: [new WorkoutBlockModel('', 'memo', text, [], 0)],
    isDone: null,
    addedDuringSession: true,
  });
}

/** Copies of the session for each lifecycle step. */
export const lifecycleCopies = {
  start: (s: WorkoutModel, now: Date) => s.copyWith({ status: 'started', performedAt: now, startedAt: now }),
  resume: (s: WorkoutModel) => s.copyWith({ status: 'started', pausedAt: null }),
  pause: (s: WorkoutModel, now: Date, seconds: number) =>
    s.copyWith({ status: 'paused', pausedAt: now, accumulatedDurationSeconds: seconds }),
  finish: (s: WorkoutModel, now: Date, seconds: number, effort: number, notes: string) =>
    s.copyWith({
      status: 'done',
      finishedAt: now,
      accumulatedDurationSeconds: seconds,
      effortScore: Math.round(effort),
      sessionNotes: notes.trim() === '' ? null : notes.trim(),
    }),
  /** Every set back to empty, keeping its id and place; the rest of the structure stays. */
  restart: (s: WorkoutModel, now: Date) =>
    s
      .withGroups(
        s.groups.map((g) =>
          g.copyWith({
            exercises: g.exercises.map((e) =>
              e.copyWith({
                sets: e.sets.map(
                  (set) => new WorkoutSetModel(set.id, set.orderIndex, 0, 0, null, false, false),
                ),
              }),
            ),
          }),
        ),
      )
      .copyWith({
        status: 'started',
        performedAt: s.performedAt ?? now,
        startedAt: now,
        finishedAt: null,
        accumulatedDurationSeconds: 0,
      }),
};
