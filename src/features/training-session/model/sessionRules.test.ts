import { describe, expect, it } from 'vitest';
import { ExerciseInfoType, ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import {
  WorkoutBlockModel,
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
  WorkoutSetModel,
} from '../../../domain/training/workoutParts';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { type WorkoutGroupPhase, type WorkoutGroupType } from '../../../domain/training/groupKinds';
import {
  applyGroupOrder,
  buildFlatGroups,
  calculateGroupStatus,
  computeElapsedSeconds,
  duplicateExerciseRequest,
  formatElapsed,
  groupPlace,
  headerElapsedSeconds,
  lifecycleCopies,
  newMemoGroup,
  reorderedIds,
  sessionReps,
  sessionVolume,
  takeOverSeconds,
  type TimerView,
} from './sessionRules';

const REPS = new ExerciseInfoType('1', 'Repetições');
const LOAD = new ExerciseInfoType('2', 'Carga', 'kg');

const set = (id: string | null, v1: number, v2: number, done = false) =>
  new WorkoutSetModel(id, 0, v1, v2, null, done);

function exercise(
  id: string,
  sets: WorkoutSetModel[],
  o: { removed?: boolean; first?: ExerciseInfoType } = {},
) {
  return new WorkoutGroupExerciseModel({
    id,
    workoutGroupId: null,
    exercise: new ExerciseLibrary(`lib${id}`, `Ex ${id}`, { infoType1: o.first ?? REPS, infoType2: LOAD }),
    orderIndex: 0,
    infoType1: null,
    infoType2: null,
    notes: null,
    info1Notes: null,
    info2Notes: null,
    createdAt: null,
    updatedAt: null,
    clientNotes: null,
    swappedFromExerciseId: null,
    addedDuringSession: false,
    removedDuringSession: o.removed ?? false,
    sets: sets.map((s, i) => s.copyWith({ orderIndex: i })),
  });
}

function group(
  id: string,
  exercises: WorkoutGroupExerciseModel[],
  o: {
    phase?: WorkoutGroupPhase;
    order?: number;
    type?: WorkoutGroupType;
    blocks?: WorkoutBlockModel[];
  } = {},
) {
  return new WorkoutGroupModel({
    id,
    workoutId: 's',
    type: o.type ?? 'individual',
    phase: o.phase ?? 'training',
    sets: 3,
    restSeconds: 60,
    rir: null,
    orderIndex: o.order ?? 0,
    exercises,
    blocks: o.blocks ?? [],
    isDone: null,
    addedDuringSession: false,
  });
}

const session = (
  groups: WorkoutGroupModel[],
  fields: Partial<ConstructorParameters<typeof WorkoutModel>[0]> = {},
) => new WorkoutModel({ id: 's', name: 'Treino', groups, status: 'started', ...fields });

function timer(runsFor: string | null, elapsed: number, paused = false): TimerView {
  return {
    activeSessionId: runsFor,
    isUserPaused: paused,
    elapsedSeconds: elapsed,
    runsFor: (id) => id === runsFor && !paused,
  };
}

describe('group progress', () => {
  it.each([
    [
      'one exercise done and one untouched is not started',
      [
        [true, true, true],
        [false, false, false],
      ],
      'notStarted',
    ],
    [
      'one set of the second done makes it in progress',
      [
        [true, true, true],
        [true, false, false],
      ],
      'inProgress',
    ],
    ['every set done is done', [[true], [true, true]], 'done'],
    ['an exercise without sets is not started', [[], [true]], 'notStarted'],
  ])('%s', (_case, doneFlags: boolean[][], expected) => {
    const g = group(
      'g',
      doneFlags.map((flags, i) =>
        exercise(
          String(i),
          flags.map((d) => set('1', 0, 0, d)),
        ),
      ),
    );
    expect(calculateGroupStatus(g)).toBe(expected);
  });

  it('counts a group without exercises as not started', () => {
    expect(calculateGroupStatus(group('g', []))).toBe('notStarted');
  });
});

describe('the header figures', () => {
  const now = new Date(2026, 2, 5, 10, 0, 0);
  it.each([
    [
      'a pending session shows zero',
      { status: 'pending', accumulatedDurationSeconds: 500 },
      timer(null, 0),
      0,
    ],
    [
      'a paused session shows its stored seconds',
      { status: 'paused', accumulatedDurationSeconds: 3725 },
      timer('s', 9999),
      3725,
    ],
    [
      'a done session shows its seconds while the timer still holds it',
      { status: 'done', accumulatedDurationSeconds: 100 },
      timer('s', 9999),
      100,
    ],
    [
      'a started session follows the timer that runs for it',
      { status: 'started', accumulatedDurationSeconds: 100 },
      timer('s', 420),
      420,
    ],
    [
      'a started session timed elsewhere counts from its resume time',
      { status: 'started', accumulatedDurationSeconds: 300, lastResumedAt: new Date(2026, 2, 5, 9, 59, 0) },
      timer(null, 0),
      360,
    ],
    [
      'a started session shows its stored seconds while the timer is paused by the user, whichever session it holds',
      { status: 'started', accumulatedDurationSeconds: 300, lastResumedAt: new Date(2026, 2, 5, 9, 59, 0) },
      timer('other', 50, true),
      300,
    ],
    [
      'a resume time in the future adds nothing',
      { status: 'started', accumulatedDurationSeconds: 300, lastResumedAt: new Date(2026, 2, 5, 10, 5, 0) },
      timer(null, 0),
      300,
    ],
  ])('%s', (_case, fields: Partial<ConstructorParameters<typeof WorkoutModel>[0]>, t, expected) => {
    expect(headerElapsedSeconds(session([], fields), t, now)).toBe(expected);
  });

  it.each([
    [0, '00:00'],
    [425, '07:05'],
    [3725, '01:02:05'],
    [3723, '01:02:03'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it('sums the volume of every set and the repetitions of repetition exercises only', () => {
    const s = session([
      group('a', [exercise('1', [set('1', 10, 22.5), set('2', 8.5, 0), set('3', 7.4, 10)])]),
      group('b', [exercise('2', [set('4', 12, 5)], { first: LOAD })]),
    ]);
    expect(sessionVolume(s)).toBeCloseTo(225 + 0 + 74 + 60);
    expect(sessionReps(s)).toBe(10 + 9 + 7);
  });
});

describe('the recorded time', () => {
  it('records the timer only while the session is trained: a pause never counts', () => {
    const running = timer('s', 900);
    expect(
      computeElapsedSeconds(session([], { status: 'started', accumulatedDurationSeconds: 10 }), running),
    ).toBe(900);
    // whatever the status, a timer that still runs for the session gives its seconds
    expect(
      computeElapsedSeconds(
        session([], { status: 'paused', accumulatedDurationSeconds: 600 }),
        timer('s', 4200),
      ),
    ).toBe(4200);
    expect(
      computeElapsedSeconds(
        session([], { status: 'started', accumulatedDurationSeconds: 33 }),
        timer('other', 5),
      ),
    ).toBe(33);
  });

  it('takes over a session started on another device from its stored seconds and resume time', () => {
    const now = new Date(2026, 2, 5, 10, 0, 0);
    expect(
      takeOverSeconds(
        session([], { accumulatedDurationSeconds: 300, lastResumedAt: new Date(2026, 2, 5, 9, 59) }),
        now,
      ),
    ).toBe(360);
    expect(
      takeOverSeconds(
        session([], { accumulatedDurationSeconds: 300, lastResumedAt: new Date(2026, 2, 5, 10, 1) }),
        now,
      ),
    ).toBe(300);
  });
});

describe('the flat group list and the places of the groups', () => {
  const s = session([
    group('T2', [exercise('5', [])], { order: 4 }),
    group('W2', [exercise('2', [])], { phase: 'warmup', order: 1 }),
    group('hidden', [exercise('9', [], { removed: true })], { phase: 'warmup', order: 2 }),
    group('T1', [exercise('3', []), exercise('4', [], { removed: true })], { order: 3 }),
    group('W1', [exercise('1', [])], { phase: 'warmup', order: 0 }),
    group('T3', [], { order: 5, blocks: [new WorkoutBlockModel('b', 'memo', 'Respirar', [], 0)] }),
  ]);
  const flat = buildFlatGroups(s);

  it('lists warm-up then training by order, leaving out groups with nothing to show and removed exercises', () => {
    expect(flat.map((i) => i.group.id)).toEqual(['W1', 'W2', 'T1', 'T2', 'T3']);
    expect(flat[2]?.group.exercises.map((e) => e.id)).toEqual(['3']);
  });

  it.each([
    ['T2', { position: 2, total: 3, nextGroupId: 'T3' }],
    ['W2', { position: 2, total: 2, nextGroupId: 'T1' }],
    ['T3', { position: 3, total: 3, nextGroupId: null }],
  ])('places %s in its phase with the group after it', (id, place) => {
    expect(groupPlace(flat, id)).toEqual(place);
  });

  it('orders a drop in a phase and keeps warm-up first', () => {
    const main = flat.filter((i) => !i.isWarmup);
    const warm = flat.filter((i) => i.isWarmup);
    expect(reorderedIds(flat, main, 2, 0)).toEqual(['W1', 'W2', 'T3', 'T1', 'T2']);
    expect(reorderedIds(flat, warm, 0, 2)).toEqual(['W2', 'W1', 'T1', 'T2', 'T3']);
  });

  it('keeps every group, exercise and set after a reorder, hidden ones after the shown of their phase', () => {
    const ordered = applyGroupOrder(
      s,
      reorderedIds(
        flat,
        flat.filter((i) => !i.isWarmup),
        2,
        0,
      ),
    );
    expect(ordered.groups.map((g) => [g.id, g.orderIndex])).toEqual([
      ['W1', 0],
      ['W2', 1],
      // a hidden warm-up group stays in the warm-up, before the training groups
      ['hidden', 2],
      ['T3', 3],
      ['T1', 4],
      ['T2', 5],
    ]);
    expect(ordered.groups.find((g) => g.id === 'T1')?.exercises.map((e) => e.id)).toEqual(['3', '4']);
  });
});

describe('the add bodies', () => {
  const warm = group('W', [exercise('1', [set('1', 0, 0)])], { phase: 'warmup' });
  const superset = group(
    'S',
    [
      exercise(
        '2',
        Array.from({ length: 14 }, () => set('x', 0, 0)),
      ),
      exercise('3', []),
    ],
    { type: 'superset' },
  );
  const s = session([warm, superset]);
  it.each([
    [
      'an individual warm-up exercise goes next to its group',
      warm.exercises[0],
      null,
      { setsCount: 1, phase: 'warmup', afterGroupId: 'W', sourceGroupId: 'W' },
    ],
    [
      'an exercise of a superset joins the superset, at most 10 sets',
      superset.exercises[0],
      superset,
      { setsCount: 10, groupId: 'S', phase: 'training', afterGroupId: 'S', sourceGroupId: 'S' },
    ],
    [
      'an exercise without sets is duplicated with one',
      superset.exercises[1],
      superset,
      { setsCount: 1, groupId: 'S', phase: 'training', afterGroupId: 'S', sourceGroupId: 'S' },
    ],
  ])('%s', (_case, e, g, body) => {
    expect(duplicateExerciseRequest(s, e as WorkoutGroupExerciseModel, g)).toEqual(body);
  });

  it('makes a memo the last training group, added during the session, with one memo block', () => {
    const memo = newMemoGroup(
      session([warm, superset, group('a', []), group('b', []), group('c', [])]),
      'Alongar',
    );
    expect([
      memo.orderIndex,
      memo.type,
      memo.phase,
      memo.sets,
      memo.restSeconds,
      memo.addedDuringSession,
    ]).toEqual([5, 'individual', 'training', 0, 0, true]);
    expect(memo.blocks.map((b) => [b.blockType, b.content, b.id])).toEqual([['memo', 'Alongar', '']]);
  });
});

describe('the lifecycle copies', () => {
  const now = new Date(2026, 2, 5, 10, 0, 0);
  it.each([
    [7.4, '  bom treino  ', 7, 'bom treino'],
    [7.5, '   ', 8, null],
    [1, '', 1, null],
    // a score kept from elsewhere outside the scale is saved as it is, only rounded
    [12.4, '', 12, null],
  ])('finishes with effort %f rounded and notes trimmed', (effort, notes, score, saved) => {
    const done = lifecycleCopies.finish(session([]), now, 1234, effort, notes);
    expect([
      done.status,
      done.finishedAt,
      done.accumulatedDurationSeconds,
      done.effortScore,
      done.sessionNotes,
    ]).toEqual(['done', now, 1234, score, saved]);
  });

  it('restarts with every set emptied in place and the time at zero', () => {
    const s = session([group('g', [exercise('1', [set('11', 10, 40, true), set('12', 8, 42, true)])])], {
      status: 'done',
      accumulatedDurationSeconds: 2000,
      finishedAt: now,
      performedAt: null,
    });
    const again = lifecycleCopies.restart(s, now);
    expect(
      again.groups[0]?.exercises[0]?.sets.map((x) => [
        x.id,
        x.orderIndex,
        x.info1Value,
        x.info2Value,
        x.isDone,
      ]),
    ).toEqual([
      ['11', 0, 0, 0, false],
      ['12', 1, 0, 0, false],
    ]);
    expect([
      again.status,
      again.accumulatedDurationSeconds,
      again.finishedAt,
      again.startedAt,
      again.performedAt,
    ]).toEqual(['started', 0, null, now, now]);
  });
});
