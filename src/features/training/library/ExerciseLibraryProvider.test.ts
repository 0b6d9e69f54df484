/*
 * Checks the provider by driving its public methods and reading back its lists, flags and load
 * state; the list query is checked apart, as a plain function with no session. Cases that need a
 * provider get a new one from `libraryFor`, over a session whose user is already fetched. The
 * shared `ctx` signs people in, bends the answers of a path (body, status, delay, network error)
 * and tells which requests were sent. A fault must be set before the call it should hit, and
 * background loads need `ctx.settled()` before the lists are read.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import { ctx, MANAGER, TRAINER, CLIENT } from '../../../test/trainingKit';
import { companyRequests } from '../../company';
import { ExerciseLibraryProvider } from './ExerciseLibraryProvider';
import { exerciseListQuery } from './ExerciseLibraryService';
import { newSession } from '../../../test/session';

/**
 * The order matters: the user is fetched for whoever is signed in, and the provider's constructor
 * remembers the session's active branch. Built before the fetch, it could take the arriving branch
 * for a switch and empty its lists.
 */
async function libraryFor(email: string) {
  await ctx.signIn(email);
  const session = newSession({ branchRecords: companyRequests });
  await session.fetchNewAppUser();
  return { session, library: new ExerciseLibraryProvider(session) };
}

/**
 * A form without scope or material; cases spread it and add what they need. Ids are texts because
 * the provider finds muscles and metric kinds with `===`.
 */
const values = {
  name: 'Remada no TRX',
  nameEn: 'TRX row',
  videoUrl: 'https://youtu.be/abcdefghijk',
  mainMuscleId: '2',
  defaultInfo1TypeId: '1',
  defaultInfo2TypeId: '2',
  oneSide: false,
};

describe('the list query', () => {
  // Query values are texts, so page 3 is expected as '3'.
  const base = { page: '3', limit: '50', sortBy: 'name', sortOrder: 'asc' };
  it.each([
    ['no filter, an empty search', { search: '' }, {}],
    ['equipment only', { equipmentId: '4' }, { equipmentId: '4' }],
    [
      'every filter',
      {
        search: 'curl',
        mainMuscleId: '6',
        secondaryMuscleId: '10',
        scope: 'personal',
        side: 'unilateral',
        material: 'Cabo',
      },
      {
        search: 'curl',
        mainMuscleId: '6',
        secondaryMuscleId: '10',
        scope: 'personal',
        side: 'unilateral',
        material: 'Cabo',
      },
    ],
  ])('%s', (_what, filters, expected) => {
    // The arguments are branch, company, page, user and filters. An empty search that was still
    // sent as `search: ''` would be an extra key and fail the first row.
    expect(exerciseListQuery('1', '1', 3, '4', filters)).toEqual({
      ...base,
      ...expected,
      companyId: '1',
      branchId: '1',
      userId: '4',
    });
  });

  it('leaves out owners that are missing', () => {
    // Comparing the keys proves the owners are absent; `toEqual` on the object would also accept
    // keys that hold undefined.
    expect(Object.keys(exerciseListQuery(null, null, 1, null))).toEqual([
      'page',
      'limit',
      'sortBy',
      'sortOrder',
    ]);
  });
});

describe('loading', () => {
  it('loads the reference lists and pages until there is no more', async () => {
    const { library } = await libraryFor(TRAINER);
    await library.fetchTotalData();
    expect(library.muscles.length).toBe(16);
    expect(library.exercises.length).toBe(50);
    expect(library.hasMore).toBe(true);
    // Ends when an answer's page number reaches its `totalPages`, which turns `hasMore` false.
    while (library.hasMore) await library.loadMore();
    const count = library.exercises.length;
    expect(count).toBeGreaterThan(250);
    // With `hasMore` false this returns before sending anything, which the request count below
    // confirms.
    await library.loadMore();
    expect(library.exercises.length).toBe(count);
    // One request per page of 50: 260 exercises would mean 6, the first from the full load and
    // five from `loadMore`. The metadata request must not count here.
    expect(ctx.requestsTo('exercise_library/v2').length).toBe(Math.ceil(count / 50));
  });

  // `hasMore` is page < totalPages, both taken from the answer. Without "data" both become 1, so 1
  // < 1 is false; 2 < 2 is false too; 1 < 4 is true even though that page brought no exercises.
  it.each([
    ['no "data"', { success: true }, 0, false],
    ['the last page', { data: { page: 2, totalPages: 2, exercises: [{ id: 1, name: 'A' }] } }, 1, false],
    ['a further page', { data: { page: 1, totalPages: 4, exercises: [] } }, 0, true],
  ])('reads an answer with %s', async (_what, body, length, hasMore) => {
    const { library } = await libraryFor(TRAINER);
    ctx.fault({ path: 'exercise_library/v2', body });
    await library.fetchExercises();
    expect(library.exercises.length).toBe(length);
    expect(library.hasMore).toBe(hasMore);
  });

  // `Number.isInteger` converts nothing, so the text '2' fails just like 1.5. The total is checked
  // although paging does not use it.
  it.each([
    ['a page that is no whole number', { page: 1.5 }],
    ['a page given as text', { page: '2' }],
    ['a total given as text', { total: '3' }],
  ])('fails the load on %s, keeping the list', async (_what, fields) => {
    const { library } = await libraryFor(TRAINER);
    await library.fetchTotalData();
    // The provider replaces its arrays and does not change them in place, so `toBe` on this
    // reference shows that nothing was applied.
    const before = library.exercises;
    ctx.fault({ path: 'exercise_library/v2', body: { data: { ...fields, exercises: [] } }, times: 1 });
    await library.fetchExercises();
    expect(library.exercises).toBe(before);
    expect(library.loadState.status).toBe('error');
  });

  it('keeps the list and reports a failed load (bad total, server error)', async () => {
    const { library } = await libraryFor(TRAINER);
    await library.fetchTotalData();
    const before = library.exercises;
    ctx.fault({ path: 'exercise_library/v2', body: { data: { total: '3', exercises: [] } }, times: 1 });
    await library.fetchExercises();
    expect(library.exercises).toBe(before);
    expect(library.loadState.status).toBe('error');
    ctx.fault({ path: 'exercise_library/v2', status: 403, times: 1 });
    await library.fetchExercises();
    expect(library.loadState.status).toBe('error');
    expect(library.isLoading).toBe(false);
    // No fault is left for this third load, so it shows that an earlier error does not stick.
    await library.fetchExercises();
    expect(library.loadState.status).toBe('ready');
  });

  // The `$` keeps the second pattern from also catching the metadata path. With the metadata
  // refused the result is [0, 50], with the page refused [16, 0].
  it.each([
    ['the reference lists', /^exercise_library\/v2\/metadata/, 0, 50],
    ['the first page', /^exercise_library\/v2$/, 16, 0],
  ])(
    'applies the full load without %s when that half alone is refused',
    async (_what, refused, muscles, exercises) => {
      const { library } = await libraryFor(TRAINER);
      library.muscles = [];
      library.exercises = [];
      ctx.fault({ path: refused, status: 403, body: { success: false }, times: 1 });
      await library.fetchTotalData();
      expect([library.muscles.length, library.exercises.length]).toEqual([muscles, exercises]);
      expect(library.isLoadingTotalData).toBe(false);
    },
  );

  it('drops a late page of an older query and a late first page of an older search', async () => {
    const { library } = await libraryFor(TRAINER);
    await library.fetchTotalData();
    // The delay is meant for the page that `loadMore` asks for next. `applyFilters` moves the
    // query counter while that page is under way, so when it arrives its remembered number no
    // longer matches and it is not appended.
    ctx.fault({ path: 'exercise_library/v2', delayMs: 80, times: 1 });
    const late = library.loadMore();
    library.applyFilters({ search: 'curl' });
    await late;
    // `applyFilters` starts its load without returning a promise, so waiting for `late` alone
    // would not cover the search.
    await ctx.settled();
    expect(library.exercises.length).toBeGreaterThan(0);
    expect(library.exercises.every((e) => /curl/i.test(`${e.name} ${e.nameEn ?? ''}`))).toBe(true);

    // Holds back the answer for 'prancha' so that it comes after the one for 'swing'. Without the
    // query check the older search would overwrite the newer list.
    ctx.fault({ path: 'exercise_library/v2', delayMs: 80, times: 1 });
    library.applyFilters({ search: 'prancha' });
    library.applyFilters({ search: 'swing' });
    await ctx.settled();
    expect(library.exercises.every((e) => /swing/i.test(e.name))).toBe(true);
  });

  it('a search asked while the full load runs keeps its page, and the full load still ends', async () => {
    const { library } = await libraryFor(TRAINER);
    ctx.fault({ path: /^exercise_library\/v2$/, delayMs: 80, times: 1 });
    // Not awaited, so the search starts in the middle of it. The full load holds query 1 and the
    // search moves the counter to 2: the run number still matches, so the muscles are applied and
    // the flag drops, but 1 is not 2, so its page is left out.
    const total = library.fetchTotalData();
    library.applyFilters({ search: 'curl' });
    await total;
    await ctx.settled();
    expect([library.isLoadingTotalData, library.isLoading]).toEqual([false, false]);
    expect(library.muscles.length).toBe(16);
    expect(library.exercises.length).toBeGreaterThan(0);
    expect(library.exercises.every((e) => /curl/i.test(`${e.name} ${e.nameEn ?? ''}`))).toBe(true);

    // and the other way round: a full load asked while a search runs
    ctx.fault({ path: /^exercise_library\/v2$/, delayMs: 80, times: 1 });
    // Here the full load overtakes the search. The search's page is dropped, yet `isLoading` still
    // falls, because it hangs on the filtered run number and not on the query number.
    library.applyFilters({ search: 'swing' });
    await library.fetchTotalData();
    await ctx.settled();
    expect([library.isLoadingTotalData, library.isLoading]).toEqual([false, false]);
    // The full load sends no filters, so a whole page of 50 arrives although `filters` still holds
    // 'swing'.
    expect(library.exercises.length).toBe(50);
  });

  it('fails the full load on a material that is no text', async () => {
    const { library } = await libraryFor(TRAINER);
    // Both halves are decoded before either is applied. The number 3 among the materials makes
    // decoding throw, so the readable first page is not applied either, unlike a half that is
    // merely refused.
    ctx.fault({
      path: /^exercise_library\/v2\/metadata/,
      body: { data: { muscles: [], materials: ['Cabo', 3] } },
      times: 1,
    });
    await library.fetchTotalData();
    expect([library.materials, library.exercises.length, library.loadState.status]).toEqual([[], 0, 'error']);
  });

  it('after clearing, a further page keeps origin, side and material but no search', async () => {
    const { library } = await libraryFor(TRAINER);
    await library.fetchTotalData();
    // A search without hits empties the list, so whatever appears later must come from the load
    // after clearing.
    library.applyFilters({ search: 'zzz', side: 'unilateral', material: 'Halteres' });
    await ctx.settled();
    expect(library.exercises).toEqual([]);
    // Changes only the stored filters and loads nothing; the fetch below is what sends them.
    library.clearFilters();
    expect(library.filters).toMatchObject({ searchQuery: null, side: 'unilateral', material: 'Halteres' });
    await library.fetchExercises();
    expect(library.exercises.length).toBeGreaterThan(0);
    expect(
      library.exercises.every((e) => e.fields.oneSide === true && e.fields.material === 'Halteres'),
    ).toBe(true);
  });
});

describe('who may edit', () => {
  // Built by hand and never stored, since the edit check reads only the record and the session.
  const exercise = (owners: { userId?: string; branchId?: string; companyId?: string }, isActive = true) =>
    new ExerciseLibrary('77', 'X', { ...owners, isActive });
  // User '4' is the trainer. An inactive record is refused before its owners are looked at. The
  // row with branch '9' is no company exercise either, because that needs a null `branchId`, and
  // having owners it never reaches the check for public ones.
  it.each([
    ['own', { userId: '4' }, true, { trainer: true, manager: false }],
    ['inactive own', { userId: '4' }, false, { trainer: false, manager: false }],
    ['the branch', { branchId: '1', companyId: '1' }, true, { trainer: false, manager: true }],
    ['the company', { companyId: '1' }, true, { trainer: false, manager: true }],
    ['another branch', { branchId: '9', companyId: '1' }, true, { trainer: false, manager: false }],
    ['public', {}, true, { trainer: false, manager: false }],
  ])('%s', async (_what, owners, active, expected) => {
    const trainer = (await libraryFor(TRAINER)).library;
    const manager = (await libraryFor(MANAGER)).library;
    // the manager's active branch stands for "the branch"
    const branch = manager.session.activeBranchId;
    // The real branch id is known only after sign-in, so a '1' in the row is swapped for it. '9'
    // stays foreign, and rows without a branch get none.
    const own = {
      ...owners,
      ...('branchId' in owners && owners.branchId === '1' ? { branchId: branch ?? '' } : {}),
    };
    expect({
      trainer: trainer.isExerciseEditable(exercise(own, active)),
      manager: manager.isExerciseEditable(exercise(own, active)),
    }).toEqual(expected);
  });

  it('leaves the public catalogue to operator staff', async () => {
    const operator = (await libraryFor('operator@demo.test')).library;
    // With no owner at all, the answer rests on the user's `isDev` alone.
    expect(operator.isExerciseEditable(exercise({}))).toBe(true);
    const client = (await libraryFor(CLIENT)).library;
    expect(client.isExerciseEditable(exercise({}))).toBe(false);
  });
});

describe('changes', () => {
  it('reports a stored creation even before the reference lists are loaded, and sorts it in', async () => {
    const { library } = await libraryFor(TRAINER);
    expect(await library.createExercise({ ...values, name: 'abs', scope: 'personal' })).toBe(true);
    expect(library.exercises.map((e) => e.name)).toEqual(['abs']);
    // The muscle list is still empty, so id '2' resolves to null; the creation counts as stored
    // all the same.
    expect(library.exercises[0]?.mainMuscle).toBeNull();
    expect(library.exercises[0]?.userId).toBe('4');
    await library.fetchTotalData();
    // Sorting compares lower-case names, so 'Aaa' goes in as 'aaa' and lands first. The muscles
    // are loaded by now, so id '2' resolves to a name.
    expect(await library.createExercise({ ...values, name: 'Aaa', scope: 'personal' })).toBe(true);
    const names = library.exercises.map((e) => e.name.toLowerCase());
    expect(names.slice(0, 1)).toEqual(['aaa']);
    expect(library.exercises[0]?.mainMuscle?.name).toBe('Costas');
  });

  it('reports a refused or unanswered change as failed and keeps the list', async () => {
    const { library } = await libraryFor(TRAINER);
    await library.fetchTotalData();
    const before = library.exercises;
    expect(await library.createExercise({ ...values, scope: 'branch' })).toBe(false);
    // A request that gets no answer throws inside the provider, which turns it into false instead
    // of passing the error on.
    ctx.fault({ path: 'exercise_library/create', networkError: true });
    expect(await library.createExercise({ ...values, scope: 'personal' })).toBe(false);
    expect(await library.updateExercise({ ...values, exerciseId: '1' })).toBe(false);
    expect(await library.deleteExercise('1')).toBe(false);
    expect(library.exercises).toBe(before);
  });

  it('keeps an exercise id inside its path segment', async () => {
    const { library } = await libraryFor(TRAINER);
    await library.deleteExercise('1/../../create');
    await library.updateExercise({ ...values, exerciseId: '2?x=1' });
    // Left raw, the slashes would add path segments and the '?' would begin a query string.
    // Encoding leaves the dots but turns '/' into %2F, '?' into %3F and '=' into %3D. Reads are
    // filtered out so that only the two changes are compared.
    expect(
      ctx
        .requestsTo()
        .filter((r) => r.method !== 'GET')
        .map((r) => r.path),
    ).toEqual(['exercise_library/delete/1%2F..%2F..%2Fcreate', 'exercise_library/update/2%3Fx%3D1']);
  });

  it('moves an exercise from personal to branch so it counts as a branch exercise at once', async () => {
    const { library, session } = await libraryFor(MANAGER);
    await library.fetchTotalData();
    await library.createExercise({ ...values, scope: 'personal' });
    // Found by name, because the id is first known from the create answer.
    const mine = library.exercises.find((e) => e.name === values.name) as ExerciseLibrary;
    expect(library.isPersonalExercise(mine)).toBe(true);
    expect(await library.updateExercise({ ...values, exerciseId: mine.id, scope: 'branch' })).toBe(true);
    const moved = library.exercises.find((e) => e.id === mine.id) as ExerciseLibrary;
    // `userId` has to become null and not just gain a branch beside it: `isBranchExercise` demands
    // a null user, and a leftover one would keep the exercise personal.
    expect([moved.userId, moved.branchId, moved.companyId]).toEqual([null, session.activeBranchId, '1']);
    expect(library.isBranchExercise(moved)).toBe(true);
    // an update of an exercise that is not loaded still reports what the back end did
    library.exercises = [];
    expect(await library.updateExercise({ ...values, exerciseId: mine.id })).toBe(true);
    expect(await library.deleteExercise(mine.id)).toBe(true);
  });
});
