import { BackendErrorException } from '../../../backend/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse } from '../../../backend/BackendResponse';
import { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import type { WorkoutGroupType } from '../../../domain/training/groupKinds';
import {
  WorkoutBlockModel,
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { ExercisePickOptions } from '../../../core/contracts/training-session/TrainingSessionServices';
import {
  addMemoBlock,
  addToSpecialGroup,
  deleteBlock,
  deleteGroup,
  duplicateExercise,
  duplicateSpecialGroup,
  editBlock,
  groupDeleteLabel,
  openAddExerciseSheet,
  openSpecialGroupFlow,
  removeExercise,
  renameSession,
  type OverviewContext,
} from './overviewFlows';

const snackbars = vi.hoisted(() => [] as string[]);
const typeChoice = vi.hoisted(() => ({ value: undefined as WorkoutGroupType | undefined }));
const errorDialogs = vi.hoisted(() => [] as string[]);
/** The confirmation or text dialog a flow opened: its action, as the dialog runs it. */
const dialog = vi.hoisted(() => ({
  action: null as null | ((...args: never[]) => Promise<boolean>),
  /** When set, the text dialog is confirmed with this text and closes with the action's answer. */
  confirmWith: null as string | null,
  /** The snack bars told before the text dialog closed. */
  toldWhileOpen: [] as string[],
}));

vi.mock('../../../design/controls/AppToastController', () => ({
  showAppSnackbar: (text: string) => {
    snackbars.push(text);
  },
}));
vi.mock('./SessionDialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./SessionDialogs')>()),
  showGroupTypeDialog: () => Promise.resolve(typeChoice.value),
  showBusyConfirmDialog: (p: { action: (stillOpen: () => boolean) => Promise<boolean> }) => {
    dialog.action = p.action;
    return Promise.resolve(false);
  },
  showBusyTextDialog: async (p: { action: (text: string, stillOpen: () => boolean) => Promise<boolean> }) => {
    dialog.action = p.action;
    if (dialog.confirmWith === null) return false;
    const closed = await p.action(dialog.confirmWith, () => true);
    dialog.toldWhileOpen = [...snackbars];
    return closed;
  },
}));
vi.mock('../../../ui/dialogs/openers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../ui/dialogs/openers')>()),
  showErrorDialog: (text: string) => {
    errorDialogs.push(text);
    return Promise.resolve();
  },
}));

const reply = (status: number, body: unknown) =>
  new BackendResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());

const groupJson = (id: string, type = 'superset', order = 1) => ({
  id,
  type,
  phase: 'training',
  order_index: order,
  exercises: [],
  blocks: [],
});

const held = (id: string, type: WorkoutGroupType = 'individual', order = 0) =>
  new WorkoutGroupModel({
    id,
    workoutId: 's',
    type,
    phase: 'training',
    sets: 3,
    restSeconds: 60,
    rir: null,
    orderIndex: order,
    exercises: [],
    blocks: [],
    isDone: null,
    addedDuringSession: true,
  });

const pick = (id: string) => ({
  exercise: new ExerciseLibrary(id, `Ex ${id}`),
  groupType: 'individual' as const,
});

/** A session held in a fake holder; the add requests answer in the order they are released. */
function harness(groups: WorkoutGroupModel[] = [held('g1')]) {
  let session = new WorkoutModel({ id: 's', name: 'Treino', groups, status: 'started' });
  const bodies: Record<string, unknown>[] = [];
  const answers: ((res: BackendResponse | Error) => void)[] = [];
  const refreshed: string[] = [];
  let options: ExercisePickOptions | null = null;
  const ctx: OverviewContext = {
    training: {
      getTrainingSessionById: () => session,
      refreshAnySession: (id: string) => {
        refreshed.push(id);
        return Promise.resolve();
      },
      replaceSessionLocally: (s: WorkoutModel) => {
        session = s;
      },
    } as unknown as OverviewContext['training'],
    requests: {
      addExerciseDuringInstance: (exerciseLibraryId: string, _id: string, setsCount: number, o = {}) => {
        bodies.push({ exerciseLibraryId, setsCount, ...o });
        return new Promise<BackendResponse>((resolve, reject) => {
          answers.push((res) => {
            if (res instanceof Error) reject(res);
            else resolve(res);
          });
        });
      },
    } as unknown as OverviewContext['requests'],
    picker: {
      open: (o: ExercisePickOptions) => {
        options = o;
        return Promise.resolve();
      },
      showHistory: () => Promise.resolve(),
    },
    sessionId: 's',
    isShown: () => true,
    fallback: () => session,
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    ctx,
    bodies,
    refreshed,
    session: () => session,
    picker: () => {
      if (!options) throw new Error('the picker was not opened');
      return options;
    },
    pickerOpened: () => options !== null,
    /** Answers the n-th request sent (0-based) and lets the flow go on. */
    answer: async (n: number, res: BackendResponse | Error) => {
      await settle();
      answers[n]?.(res);
      await settle();
    },
    settle,
  };
}

beforeEach(() => {
  snackbars.length = 0;
  errorDialogs.length = 0;
  dialog.action = null;
  dialog.confirmWith = null;
  dialog.toldWhileOpen = [];
  typeChoice.value = 'superset';
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('adding exercises to a running session', () => {
  it('adds a single exercise with three sets and nothing else, as a group at the end', async () => {
    const h = harness();
    await openAddExerciseSheet(h.ctx);
    expect([h.picker().closeOnSelect, h.picker().showAddedMessage, h.picker().groupType]).toEqual([
      true,
      false,
      undefined,
    ]);
    const taken = h.picker().onSelected(pick('lib9'));
    await h.answer(0, reply(201, { data: { group: groupJson('g2', 'individual', 1), groupId: 'g2' } }));
    expect(await taken).toBe(true);
    expect(h.bodies).toEqual([{ exerciseLibraryId: 'lib9', setsCount: 3 }]);
    expect(h.session().groups.map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  it.each([
    ['409 names the duplicate', reply(409, { message: 'dup' }), 'exercise_already_exists_in_group', []],
    ['another status is a failure', reply(500, { message: 'x' }), 'error_adding_exercise_session', []],
    ['no answer is a failure', new Error('offline'), 'error_adding_exercise_session', []],
    [
      'a success body that is not JSON is a failure',
      reply(200, '<html>'),
      'error_adding_exercise_session',
      [],
    ],
    ['a success without a group reads the session again', reply(200, { data: {} }), null, ['s']],
  ] as const)('%s', async (_case, res, snackbar, refreshed) => {
    const h = harness();
    await openAddExerciseSheet(h.ctx);
    const taken = h.picker().onSelected(pick('lib9'));
    await h.answer(0, res);
    expect(await taken).toBe(snackbar === null);
    expect(snackbars).toEqual(snackbar === null ? [] : [snackbar]);
    expect(h.refreshed).toEqual(refreshed);
    expect(h.session().groups.map((g) => g.id)).toEqual(['g1']);
  });

  it('puts an answered group that the session holds in its place instead of adding a copy', async () => {
    const h = harness([held('g1'), held('g2', 'superset', 1), held('g3', 'individual', 2)]);
    await openAddExerciseSheet(h.ctx);
    const taken = h.picker().onSelected(pick('lib9'));
    await h.answer(
      0,
      reply(201, { data: { group: { ...groupJson('g2', 'superset', 1), rest_seconds: 90 } } }),
    );
    await taken;
    expect(h.session().groups.map((g) => [g.id, g.restSeconds])).toEqual([
      ['g1', 60],
      ['g2', 90],
      ['g3', 60],
    ]);
  });
});

describe('the special-group flow', () => {
  it.each([
    ['the id under "groupId"', { group: groupJson('77'), groupId: '70' }, '70'],
    ["else the answered group's id", { group: groupJson('77') }, '77'],
  ])('sends a quick second pick after the first answer, into the new group (%s)', async (_case, data, id) => {
    const h = harness();
    await openSpecialGroupFlow(h.ctx);
    expect([h.picker().groupType, h.picker().closeOnSelect, h.picker().showAddedMessage]).toEqual([
      'superset',
      false,
      true,
    ]);
    const first = h.picker().onSelected(pick('a'));
    const second = h.picker().onSelected(pick('b'));
    await h.settle();
    expect(h.bodies).toHaveLength(1);
    await h.answer(0, reply(201, { data }));
    await h.answer(1, reply(200, { data: { group: groupJson(id) } }));
    expect([await first, await second]).toEqual([true, true]);
    expect(h.bodies).toEqual([
      { exerciseLibraryId: 'a', setsCount: 3, groupType: 'superset' },
      { exerciseLibraryId: 'b', setsCount: 3, groupId: id },
    ]);
  });

  it('sends the group type again after a first pick that failed, and goes on after one without an answer', async () => {
    const h = harness();
    await openSpecialGroupFlow(h.ctx);
    const first = h.picker().onSelected(pick('a'));
    const second = h.picker().onSelected(pick('b'));
    const third = h.picker().onSelected(pick('c'));
    await h.answer(0, reply(500, {}));
    await h.answer(1, new Error('offline'));
    await h.answer(2, reply(201, { data: { group: groupJson('77'), groupId: '77' } }));
    expect([await first, await second, await third]).toEqual([false, false, true]);
    expect(h.bodies.map((b) => b.groupType ?? b.groupId)).toEqual(['superset', 'superset', 'superset']);
    expect(snackbars).toEqual(['error_adding_exercise_session', 'error_adding_exercise_session']);
  });

  it.each([
    ['restPause', 'rest-pause'],
    ['myoReps', 'myo-reps'],
    ['piramid', 'piramid'],
  ] as const)('sends the type %s as "%s"', async (type, stored) => {
    typeChoice.value = type;
    const h = harness();
    await openSpecialGroupFlow(h.ctx);
    void h.picker().onSelected(pick('a'));
    await h.settle();
    expect(h.bodies[0]?.groupType).toBe(stored);
  });

  it('opens no picker when the type dialog is cancelled', async () => {
    typeChoice.value = undefined;
    const h = harness();
    await openSpecialGroupFlow(h.ctx);
    expect(h.pickerOpened()).toBe(false);
  });

  it('adds into an existing special group without ever adding it back when the session no longer holds it', async () => {
    const h = harness([held('g1')]);
    await addToSpecialGroup(h.ctx, held('gone', 'dropset', 3));
    expect(h.picker().groupType).toBe('dropset');
    const taken = h.picker().onSelected(pick('a'));
    await h.answer(0, reply(201, { data: { group: groupJson('gone', 'dropset', 3) } }));
    expect(await taken).toBe(true);
    expect(h.bodies).toEqual([{ exerciseLibraryId: 'a', setsCount: 3, groupId: 'gone' }]);
    expect(h.session().groups.map((g) => g.id)).toEqual(['g1']);
  });
});

describe('a confirmation closed while its request runs', () => {
  const block = new WorkoutBlockModel('b1', 'memo', 'Alongar', [], 0);
  const exercise = { id: 'e1' } as WorkoutGroupExerciseModel;
  const refused = false;
  // each flow, the text its dialog is confirmed with, and the holder calls a refusal goes through
  it.each([
    ['removing an exercise', (ctx: OverviewContext) => removeExercise(ctx, exercise), ''],
    ['deleting a group', (ctx: OverviewContext) => deleteGroup(ctx, held('g1')), ''],
    ['adding a memo', (ctx: OverviewContext) => addMemoBlock(ctx), 'Alongar'],
    ['editing a block', (ctx: OverviewContext) => editBlock(ctx, block), 'Alongar'],
    ['deleting a block', (ctx: OverviewContext) => deleteBlock(ctx, block), ''],
  ] as const)('stops after %s: no error is told and nothing more is done', async (_case, open, text) => {
    const h = harness();
    const calls: string[] = [];
    Object.assign(h.ctx.training, {
      updateTrainingSession: () => Promise.resolve(refused),
      editBlockInSession: () => Promise.resolve(refused),
      removeBlockFromSession: () => Promise.resolve(refused),
      removeExerciseLocally: () => calls.push('removeExerciseLocally'),
      removeGroupLocally: () => calls.push('removeGroupLocally'),
    });
    Object.assign(h.ctx.requests, {
      removeExerciseFromInstance: () => Promise.resolve(reply(500, { message: 'x' })),
      removeGroupFromInstance: () => Promise.resolve(reply(500, { message: 'x' })),
    });
    await open(h.ctx);
    const action = dialog.action as unknown as (...args: unknown[]) => Promise<boolean>;
    const closed = () => false;
    expect(await (text === '' ? action(closed) : action(text, closed))).toBe(false);
    expect([errorDialogs, calls, h.refreshed]).toEqual([[], [], []]);
    // still open, the same refusal is told
    expect(await (text === '' ? action(() => true) : action(text, () => true))).toBe(false);
    expect(errorDialogs).toHaveLength(1);
  });
});

describe('adding a memo block', () => {
  it.each([
    ['saved', true, ['block_added'], ['s']],
    ['refused', false, [], []],
  ] as const)('tells a %s block only after its dialog has closed', async (_, saved, told, refreshed) => {
    const h = harness();
    Object.assign(h.ctx.training, { updateTrainingSession: () => Promise.resolve(saved) });
    dialog.confirmWith = '  Alongar  ';
    expect(await addMemoBlock(h.ctx)).toBe(saved);
    expect([dialog.toldWhileOpen, snackbars, h.refreshed]).toEqual([[], told, refreshed]);
  });
});

describe('duplicating, deleting and renaming', () => {
  const ex = (id: string, sets: number) =>
    ({
      id,
      exercise: new ExerciseLibrary(`lib${id}`, `Ex ${id}`),
      sets: Array.from({ length: sets }, () => ({})),
    }) as unknown as WorkoutGroupExerciseModel;

  it('puts a duplicated single exercise right after its group, and the answered superset in its place', async () => {
    const superset = held('S', 'superset', 1);
    const h = harness([held('W'), superset, held('T', 'individual', 2)]);
    const single = duplicateExercise(h.ctx, ex('e1', 0), null);
    await h.answer(0, reply(201, { data: { group: groupJson('W2', 'individual', 1), groupId: 'W2' } }));
    await single;
    const joined = duplicateExercise(h.ctx, ex('e2', 12), superset);
    await h.answer(
      1,
      reply(201, { data: { group: { ...groupJson('S', 'superset', 1), rest_seconds: 30 } } }),
    );
    await joined;
    expect(h.bodies).toEqual([
      { exerciseLibraryId: 'libe1', setsCount: 1, phase: 'training', afterGroupId: 'W' },
      { exerciseLibraryId: 'libe2', setsCount: 10, groupId: 'S', phase: 'training', afterGroupId: 'S' },
    ]);
    expect(h.session().groups.map((g) => [g.id, g.restSeconds])).toEqual([
      ['W', 60],
      ['W2', 0],
      ['S', 30],
      ['T', 60],
    ]);
    expect(snackbars).toEqual(['exercise_duplicated', 'exercise_duplicated']);
  });

  it.each([
    ['exercise', (ctx: OverviewContext) => duplicateExercise(ctx, ex('e1', 3), null), 'exercise_duplicated'],
    [
      'special group',
      (ctx: OverviewContext) => duplicateSpecialGroup(ctx, held('S', 'superset', 1)),
      'group_duplicated',
    ],
  ] as const)(
    'tells of a duplicated %s once its copy is in place, and of nothing after reading the session again',
    async (_case, duplicate, told) => {
      const h = harness([held('W'), held('S', 'superset', 1)]);
      const answers = [
        reply(200, { data: {} }),
        reply(201, { data: { group: groupJson('N', 'superset', 2) } }),
      ];
      const next = () => Promise.resolve(answers.shift());
      Object.assign(h.ctx.requests, { addExerciseDuringInstance: next, duplicateGroupInInstance: next });
      await duplicate(h.ctx);
      expect([h.refreshed, snackbars]).toEqual([['s'], []]);
      await duplicate(h.ctx);
      expect(snackbars).toEqual([told]);
      expect(h.session().groups.map((g) => g.id)).toContain('N');
    },
  );

  it.each([
    [
      "a refusal raised with the answer's words",
      () => Promise.reject(new BackendErrorException('User not found')),
      'email_account_not_used',
    ],
    [
      'a refusal without words',
      () => Promise.reject(new BackendErrorException('')),
      'error_duplicating_group',
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'error_duplicating_group'],
    [
      'an answer of another status',
      () => Promise.resolve(reply(500, { error: 'User not found' })),
      'email_account_not_used',
    ],
  ])('tells a failed group duplication after %s', async (_case, answer, told) => {
    const h = harness([held('S', 'superset', 1)]);
    Object.assign(h.ctx.requests, { duplicateGroupInInstance: answer });
    await duplicateSpecialGroup(h.ctx, held('S', 'superset', 1));
    expect(errorDialogs).toEqual([told]);
  });

  it.each([
    [
      'a memo-only group',
      [new WorkoutBlockModel('b', 'memo', 'x', [], 0), new WorkoutBlockModel('c', 'text', 'y', [], 1)],
      'individual',
      'memo',
    ],
    ['a free-text-only group', [new WorkoutBlockModel('b', 'text', 'x', [], 0)], 'individual', 'free_text'],
    ['a dropset', [], 'dropset', 'Dropset'],
  ] as const)('names %s in its delete question', (_case, blocks, type, label) => {
    expect(groupDeleteLabel(held('g', type).copyWith({ blocks }))).toBe(label);
  });

  it('renames to the trimmed name and does nothing for a name of spaces', async () => {
    const h = harness();
    const names: string[] = [];
    Object.assign(h.ctx.requests, {
      renameWorkout: (name: string) => {
        names.push(name);
        return Promise.resolve(reply(200, {}));
      },
    });
    Object.assign(h.ctx.training, {
      updateSessionNameLocally: (_id: string, name: string) => names.push(`held ${name}`),
    });
    await renameSession(h.ctx, h.session());
    const action = dialog.action as unknown as (text: string, stillOpen: () => boolean) => Promise<boolean>;
    expect(await action('   ', () => true)).toBe(false);
    expect(await action('  Pernas  ', () => true)).toBe(true);
    expect(names).toEqual(['Pernas', 'held Pernas']);
  });
});
