// The exercise library paths: what each caller sees, the filters and pages, and who may create,
// change and remove which exercise.
import { beforeEach, describe, expect, it } from 'vitest';
import { backendUnderTest, call, type Caller } from '../../security/harness';
import type { LocalBackend } from '../../app';
import { must } from './access';
import { trainingState } from './state';

const CARLA = 'client@demo.test';
const TIAGO = 'trainer@demo.test';
const MANAGER = 'manager@demo.test';
const OPERATOR = 'operator@demo.test';

/**
 * Set again before each test, so exercises that one test creates or removes are not carried over
 * in this variable to the next.
 */
let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

type Row = Record<string, unknown> & { id: number; name: string };
/**
 * Reads the backend variable at call time, so the helpers below use the instance made for the
 * running test.
 */
const as = (caller: Caller, method: string, path: string, body?: unknown) =>
  call(backend, caller, method, path, { body });
/**
 * Asks for the largest page the route accepts and names company 1 and branch 1, which the scope
 * filter compares against. The caller's query is appended at the end.
 */
const list = async (caller: Caller, query: string) => {
  const answer = await as(caller, 'GET', `exercise_library/v2?limit=100&companyId=1&branchId=1&${query}`);
  return answer.body.data as { page: number; totalPages: number; total: number; exercises: Row[] };
};
/**
 * Sees one page of at most 100 names, so it suits searches that match few exercises.
 */
const names = async (caller: Caller, query: string) =>
  (await list(caller, query)).exercises.map((e) => e.name);
/**
 * A body that passes validation on its own, with ids as strings. With empty owners the three owner
 * keys are absent: creating then means a public exercise, and updating leaves the owner as it is.
 * The extra fields are spread last and override the rest.
 */
const newExercise = (owners: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  name: 'Remada no TRX',
  nameEn: 'TRX row',
  videoUrl: 'https://youtu.be/abcdefghijk',
  mainMuscleId: '2',
  defaultInfo1TypeId: '1',
  defaultInfo2TypeId: '2',
  oneSide: false,
  isActive: true,
  ...owners,
  ...extra,
});

describe('listing the catalogue', () => {
  it('shows the public catalogue, the gym and the caller their own, and pages it', async () => {
    const tiago = await list(TIAGO, 'search=tiago');
    expect(tiago.exercises.map((e) => e.name)).toEqual(['Flexões do Tiago']);
    // The same search by another caller comes back empty, because a personal exercise is listed to
    // its owner.
    expect(await names(CARLA, 'search=tiago')).toEqual([]);
    expect(await names(CARLA, 'search=atlas')).toEqual(['Circuito Atlas']);

    const first = await list(TIAGO, 'page=1');
    // More than 250 matches at 100 a page means at least three pages, so the paging checks below
    // cross real page borders.
    expect(first.total).toBeGreaterThan(250);
    expect(first.totalPages).toBe(Math.ceil(first.total / 100));
    const last = await list(TIAGO, `page=${first.totalPages}`);
    // The last page holds the remainder: with 260 exercises there are 3 pages, and 260 - 200
    // leaves 60.
    expect(last.exercises.length).toBe(first.total - 100 * (first.totalPages - 1));
    // Sorts a copy with the same Portuguese collation as the route; a plain sort would put
    // accented names elsewhere.
    const sorted = [...first.exercises.map((e) => e.name)].sort((a, b) => a.localeCompare(b, 'pt'));
    expect(first.exercises.map((e) => e.name)).toEqual(sorted);
  });

  // Each row gives a label, a query and a test on the raw row. The first searches in capitals
  // without an accent but demands the accented lower-case name, so it passes only if both sides
  // are folded.
  it.each([
    ['search without accents or case', 'search=BULGARO', (e: Row) => /búlgaro/.test(e.name)],
    ['side by its fixed code', 'side=unilateral', (e: Row) => e.one_side === true],
    ['material', `material=${encodeURIComponent('Kettlebell')}`, (e: Row) => e.material === 'Kettlebell'],
    ['main muscle', 'mainMuscleId=11', (e: Row) => e.main_muscle_id === 11],
    ['origin: the branch', 'scope=branch', (e: Row) => e.branch_id === 1 && e.user_id === null],
    ['origin: the company', 'scope=company', (e: Row) => e.company_id === 1 && e.branch_id === null],
  ])('filters by %s', async (_what, query, holds) => {
    const found = (await list(TIAGO, query)).exercises;
    // Needed because every() is true for an empty list, so a filter that finds nothing would pass
    // the next check.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
  });

  it.each([
    ['unilateral', true],
    ['Unilateral', true],
    ['Einseitig', true],
    ['Unilatéral', true],
    ['bilateral', false],
    ['Beidseitig', false],
  ])('reads the side %s, as the key or its text in any language', async (side, oneSide) => {
    // Encoded because a translated side such as Unilatéral holds a non-ASCII letter.
    const answer = await as(TIAGO, 'GET', `exercise_library/v2?limit=100&side=${encodeURIComponent(side)}`);
    const exercises = (answer.body.data as { exercises: { one_side: boolean }[] }).exercises;
    expect(exercises.length).toBeGreaterThan(0);
    expect(exercises.every((e) => e.one_side === oneSide)).toBe(true);
  });

  it("refuses a side it cannot read and another person's own exercises", async () => {
    expect((await as(TIAGO, 'GET', 'exercise_library/v2?side=both')).status).toBe(400);
    // The id is not Carla's, so the route refuses the request outright instead of answering an
    // empty page.
    expect((await as(CARLA, 'GET', 'exercise_library/v2?userId=4')).status).toBe(403);
  });

  it('answers the reference lists', async () => {
    const data = (await as(CARLA, 'GET', 'exercise_library/v2/metadata')).body.data as Record<
      string,
      unknown[]
    >;
    expect(data.muscles).toHaveLength(16);
    expect(data.infoTypes?.length).toBeGreaterThan(1);
    expect(data.materials).toContain('Halteres');
  });
});

describe('who may create, change and remove', () => {
  // Empty owners mean the public catalogue, which a manager may not add to. Tiago's own id is 4,
  // so 5 stands for another person, and a client fails even with their own id because their level
  // is below professional.
  it.each([
    ['Tiago, his own', TIAGO, { userId: '4' }, 201],
    ['Tiago, for someone else', TIAGO, { userId: '5' }, 403],
    ['Tiago, for the branch', TIAGO, { companyId: '1', branchId: '1' }, 403],
    ['the manager, for the branch', MANAGER, { companyId: '1', branchId: '1' }, 201],
    ['the manager, for the company', MANAGER, { companyId: '1' }, 201],
    ['the manager, public', MANAGER, {}, 403],
    ['operator staff, public', OPERATOR, {}, 201],
    ['a client, their own', CARLA, { userId: '6' }, 403],
  ])('creating: %s', async (_who, caller, owners, status) => {
    expect((await as(caller, 'POST', 'exercise_library/create', newExercise(owners))).status).toBe(status);
  });

  // The link must start with http or https and contain neither spaces nor a hash sign; each row
  // breaks one of these rules.
  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a link without scheme', 'youtube.com/watch?v=abcdefghijk'],
    ['a link with a fragment', 'https://example.com/v.mp4#t=3'],
  ])('refuses %s as video', async (_what, videoUrl) => {
    const answer = await as(
      TIAGO,
      'POST',
      'exercise_library/create',
      newExercise({ userId: '4' }, { videoUrl }),
    );
    expect(answer.status).toBe(400);
  });

  it('lets the owner change and remove; a removed exercise still reads in the workouts', async () => {
    // Exercise 1 is not Tiago's own. The body is valid, so the 403 comes from his rights and not
    // from validation.
    expect((await as(TIAGO, 'PUT', 'exercise_library/update/1', newExercise({}))).status).toBe(403);
    const created = await as(TIAGO, 'POST', 'exercise_library/create', newExercise({ userId: '4' }));
    const id = must(created.body.exerciseId as number);
    // Sends no owner keys, so the exercise stays Tiago's while its name changes.
    const renamed = await as(
      TIAGO,
      'PUT',
      `exercise_library/update/${id}`,
      newExercise({}, { name: 'Remada TRX' }),
    );
    expect(renamed.status).toBe(200);
    // A single result shows that the update changed the stored row and added no second one.
    expect(await names(TIAGO, 'search=trx')).toEqual(['Remada TRX']);

    // the created exercise goes into a template, then leaves the library
    const template = must(trainingState(backend.store).workouts.find((w) => w.name === 'Treino superior'));
    const saved = await as(TIAGO, 'PUT', `workout/update/${template.id}`, {
      name: template.name,
      groups: [{ type: 'individual', phase: 'training', exercises: [{ exercise_library_id: String(id) }] }],
    });
    expect(saved.status).toBe(200);
    // Tried while the exercise is still active, because the handler answers 404 for a removed one
    // before it looks at the caller's rights.
    expect((await as(CARLA, 'DELETE', `exercise_library/delete/${id}`)).status).toBe(403);
    expect((await as(TIAGO, 'DELETE', `exercise_library/delete/${id}`)).status).toBe(200);
    expect(await names(TIAGO, 'search=trx')).toEqual([]);
    const read = await as(TIAGO, 'GET', `workout/${template.id}`);
    const groups = (read.body.workout as { groups: { exercises: { exercise_library: Row }[] }[] }).groups;
    // The template still shows the new name although the library list no longer has the exercise.
    expect(groups[0]?.exercises[0]?.exercise_library.name).toBe('Remada TRX');
  });
});
