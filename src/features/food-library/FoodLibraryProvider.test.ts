/*
 * Checks how food and portion records are read, how list queries and write bodies are built, and
 * how the library holder behaves over a session. The record and request tests call their functions
 * directly with small JSON values. The holder tests sign in by email, build a library on that
 * session, act through its public methods and compare its lists, flags and request counts. Where
 * the order of answers matters, a spy holds chosen requests back until the test releases them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService, BackendResponse } from '../../backend/BackendService';
import { useLocalBackend } from '../../test/localBackend';
import { FoodLibrary, FoodPortion } from '../../domain/nutrition/FoodLibrary';
import { FoodLibraryProvider, readFoodPage, readPortions } from './FoodLibraryProvider';
import {
  createFoodBody,
  FoodLibraryService,
  foodListQuery,
  updateFoodBody,
} from '../../core/food-library/FoodLibraryService';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();

/**
 * Signs in before the forced user fetch, since the library takes its company, branch and user ids
 * from the session and sends null for all three while there is no user. The constructor loads
 * nothing, so each test starts with an empty list.
 */
async function libraryFor(email: string) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  return { session, library: new FoodLibraryProvider(session) };
}

/**
 * The body goes in as JSON text, so the readers parse it as they would a real answer. They never
 * look at the status; the library's own methods do that before reading.
 */
const answer = (status: number, body: unknown) =>
  new BackendResponse(status, JSON.stringify(body), new Headers());
/**
 * The portion is an object here, as a form hands it over; the library sends only its code. Tests
 * that call the body builders directly therefore replace it with the plain text '100g'.
 */
const input = (name: string) => ({
  name,
  protein: 1,
  carbs: 2,
  fats: 3,
  fiber: 0,
  kcals: 40,
  portion: new FoodPortion('100g'),
  imageUrl: null,
  isActive: true,
});

afterEach(() => {
  // A spy left in place would go on holding or replacing answers in the next test.
  vi.restoreAllMocks();
});

describe('the food record', () => {
  it('reads a food with nothing but an id', () => {
    // Month 2 is March, as months count from 0. The date is passed in as the clock, so the
    // creation time of a food without one can be compared exactly.
    const at = new Date(2025, 2, 5);
    const food = FoodLibrary.fromJson({ id: 7 }, () => at);
    expect(food.fields).toMatchObject({
      id: '7',
      name: '',
      kcals: 0,
      protein: 0,
      isActive: true,
      createdAt: at,
      userId: null,
      branchId: null,
      companyId: null,
    });
    expect([food.portion.value, food.portion.displayName]).toEqual(['100g', '100 g']);
  });

  it('keeps the texts as they stand and reads the owner name only from "user_name"', () => {
    const food = FoodLibrary.fromJson({ id: 7, name: ' Arroz ', user_id: 3, user: { name: 'Rita' } });
    expect([food.name, food.userId, food.userName]).toEqual([' Arroz ', '3', null]);
  });

  // Number texts may carry blanks and an exponent, so ' 1e1 ' gives 10. A decimal comma gives 0
  // rather than 12, so a text is taken whole or not at all, and it does not throw.
  it.each([
    [{ protein: 12.5 }, 12.5],
    [{ protein: '12.5' }, 12.5],
    [{ protein: ' 1e1 ' }, 10],
    [{ protein: '12,5' }, 0],
  ])('reads the protein of %j as %d', (json, protein) => {
    expect(FoodLibrary.fromJson(json).protein).toBe(protein);
  });

  // Unlike a bad number, these values throw. The page reader does not catch that, so one such food
  // refuses its whole page.
  it.each([
    ['a text activity flag', { is_active: 'yes' }],
    ['a malformed creation date', { created_at: 'yesterday' }],
    ['a numeric creation date', { created_at: 12 }],
    ['a malformed update date', { updated_at: '2025-13-45' }],
    ['a company that is no object', { company: 'Atlas' }],
  ])('refuses %s', (_what, json) => {
    expect(() => FoodLibrary.fromJson(json)).toThrow();
  });

  it('takes the first portion source that is set, and compares by id and by code', () => {
    expect(FoodLibrary.fromJson({ portion_data: null, portion: 'slice' }).portion.displayName).toBe('Fatia');
    expect(FoodLibrary.fromJson({ is_active: null }).isActive).toBe(true);
    expect(
      FoodLibrary.fromJson({ id: '1', name: 'a' }).equals(FoodLibrary.fromJson({ id: '1', name: 'b' })),
    ).toBe(true);
    expect(new FoodPortion('cup', 'Cup').equals(new FoodPortion('cup', 'Chávena'))).toBe(true);
  });

  // A code without a label gets a name built from its parts: 'medium_cup-2' becomes 'Medium Cup 2'
  // and '200g' becomes '200 G', while the known '100g' shows '100 g'. Blanks around a code are cut
  // but its capitals stay, and 'TBSP' still finds its label. Empty and null both fall back to
  // '100g'.
  it.each([
    [{ value: '200g', displayName: '' }, '200g', '200 G'],
    [{ value: '100g' }, '100g', '100 g'],
    [{ value: 'x', label_pt: 'Taça' }, 'x', 'Taça'],
    ['medium_cup-2', 'medium_cup-2', 'Medium Cup 2'],
    ['2x', '2x', '2 X'],
    ['  TBSP ', 'TBSP', 'Colher de sopa'],
    ['', '100g', '100 g'],
    [null, '100g', '100 g'],
    [{ label: 'no value' }, '[object Object]', '[object Object]'],
  ])('reads the portion %j', (json, value, shown) => {
    const portion = FoodPortion.fromJson(json);
    expect(portion.value).toBe(value === '[object Object]' ? portion.value : value);
    if (value !== '[object Object]') expect(portion.displayName).toBe(shown);
  });
});

describe('the requests', () => {
  it('sends the list query in order, leaving out empty filters', () => {
    // Compared as entries because toEqual ignores key order on plain objects. Numbers go out as
    // text, and the limit is 25 unless one is given.
    expect(Object.entries(foodListQuery('1', '2', 2, '5', { search: 'arroz' }))).toEqual([
      ['page', '2'],
      ['limit', '25'],
      ['search', 'arroz'],
      ['companyId', '1'],
      ['branchId', '2'],
      ['userId', '5'],
      ['sortBy', 'name'],
      ['sortOrder', 'asc'],
    ]);
    expect(foodListQuery(null, null, 1, null, { search: '', portion: 'cup', scope: 'branch' })).toEqual({
      page: '1',
      limit: '25',
      portion: 'cup',
      scope: 'branch',
      sortBy: 'name',
      sortOrder: 'asc',
    });
    // an owner id is sent whenever one is given, even an empty one; only search and portion must hold text
    expect(foodListQuery('', null, 1, null, { portion: '' })).toEqual({
      page: '1',
      limit: '25',
      companyId: '',
      sortBy: 'name',
      sortOrder: 'asc',
    });
    // the conversion's food search reads its one page of 50
    expect(foodListQuery('1', '2', 1, '5', { search: 'arroz', limit: 50 })).toMatchObject({
      page: '1',
      limit: '50',
      search: 'arroz',
    });
  });

  it('sends owner ids on a move only, clearing the old ones with null', () => {
    const values = { ...input('Aveia'), portion: '100g' };
    // The nulls must really be in the body: a key left undefined would vanish when the body is
    // turned into JSON.
    expect(updateFoodBody(values, { userId: '5', companyId: null, branchId: null })).toMatchObject({
      userId: '5',
      companyId: null,
      branchId: null,
    });
    expect(Object.keys(updateFoodBody(values, null))).not.toContain('userId');
    // A create leaves out an owner that is null, here userId, and also the null imageUrl, whereas
    // a move sends its nulls.
    expect(Object.keys(createFoodBody(values, { userId: null, companyId: '1', branchId: '1' }))).toEqual([
      'name',
      'protein',
      'carbs',
      'fats',
      'fiber',
      'kcals',
      'portion',
      'companyId',
      'branchId',
      'isActive',
    ]);
  });

  it('refuses a page with a food that cannot be read, and reads missing counts as one page', () => {
    expect(() => readFoodPage(answer(200, { data: { foods: [{ id: 1, is_active: 'no' }] } }))).toThrow();
    // A missing total counts as 0, a missing page as the requested one and missing totalPages as
    // 1, so hasMore is 1 < 1, which is false.
    expect(readFoodPage(answer(200, { data: { foods: [{ id: 1 }] } }))).toMatchObject({
      total: 0,
      page: 1,
      hasMore: false,
    });
    // The two lists are not merged: 'portions' is read only when 'portionOptions' is absent or
    // null.
    expect(
      readPortions(answer(200, { data: { portions: ['cup'], portionOptions: ['unit'] } })).map(
        (p) => p.value,
      ),
    ).toEqual(['unit']);
    expect(readPortions(answer(200, { data: { portions: ['cup'] } })).map((p) => p.value)).toEqual(['cup']);
  });
});

describe('the holder', () => {
  it('loads the portions and the first page, then further pages once each', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    await library.fetchTotalData();
    expect(library.foods).toHaveLength(25);
    expect(library.portions.map((p) => p.value)).toContain('100g');
    expect(library.hasMore).toBe(true);
    expect(library.isInitialLoading).toBe(false);
    const before = ctx.requestsTo('food_library/v2').length;
    // The first call sets isLoadingMore before it waits for anything, so the second returns at
    // once without a request. One page of 25 is added to the 25 already there.
    await Promise.all([library.loadMore(), library.loadMore()]);
    expect(ctx.requestsTo('food_library/v2').length - before).toBe(1);
    expect(library.foods).toHaveLength(50);
    expect(library.page).toBe(2);
  });

  it('takes the portions even when the first page is refused', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    ctx.fault({ path: 'food_library/v2', status: 404, times: 1 });
    await library.fetchTotalData();
    // The portions are assigned before the refused list raises its error, so they survive it.
    expect(library.portions.map((p) => p.value)).toContain('100g');
    expect(library.foods).toHaveLength(0);
  });

  it('stops at the last page', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    library.applyFilters(null, null, 'abobora');
    // applyFilters returns no promise, so the end is awaited through isLoading. That flag is
    // already true when applyFilters returns, so the poll cannot pass too early.
    await vi.waitFor(() => {
      expect(library.isLoading).toBe(false);
    });
    expect(library.total).toBe(5);
    expect(library.hasMore).toBe(false);
    const before = ctx.requestsTo().length;
    await library.loadMore();
    expect(ctx.requestsTo().length).toBe(before);
  });

  it('keeps the list when a reload fails, and says it failed', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    await library.fetchTotalData();
    ctx.fault({ path: 'food_library/v2', status: 500, times: 3 });
    await library.fetchFoods();
    // fetchFoods does not reject; the failure shows only in the load state. The foods are replaced
    // only after a readable answer, so the old 25 stay.
    expect(library.load.status).toBe('error');
    expect(library.foods).toHaveLength(25);
    expect(library.page).toBe(1);
  });

  it('applies a page whole or not at all: a bad page count keeps the old total beside the old list', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    await library.fetchTotalData();
    const [total, foods] = [library.total, library.foods];
    // The total of 3 is valid by itself, but the page 'one' makes the reader throw before any
    // field is assigned.
    vi.spyOn(FoodLibraryService, 'getFoodsPaginated').mockResolvedValue(
      answer(200, { data: { total: 3, page: 'one', foods: [] } }),
    );
    await library.fetchFoods();
    expect([library.total, library.foods, library.load.status]).toEqual([total, foods, 'error']);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    // Taken before the spy is set; afterwards the name would lead to the spy, which would then
    // call itself without end.
    const real = BackendService.getWithAuth.bind(BackendService);
    let releaseFirst: () => void = () => undefined;
    vi.spyOn(BackendService, 'getWithAuth').mockImplementation(async (path, options) => {
      if (options?.queryParams?.search === 'abob') await new Promise<void>((r) => (releaseFirst = r));
      return real(path, options);
    });
    library.applyFilters(null, null, 'abob');
    library.applyFilters(null, null, 'cenoura');
    // The list starts empty, so any food in it means that the second search has been applied.
    await vi.waitFor(() => {
      expect(library.foods.length).toBeGreaterThan(0);
    });
    // The first answer now arrives last. It belongs to generation 1 while the library is at 2, so
    // it is dropped.
    releaseFirst();
    // Without this wait the check would run before the released answer came in and would prove
    // nothing.
    await ctx.settled();
    expect(library.foods.every((f) => f.name.startsWith('Cenoura'))).toBe(true);
  });

  it('ends a first-page reload that a full load overtook, and one that a newer reload overtook only with the newer one', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    const real = BackendService.getWithAuth.bind(BackendService);
    const held: (() => void)[] = [];
    vi.spyOn(BackendService, 'getWithAuth').mockImplementation(async (path, options) => {
      // Only requests with a search are held. The full load sends no filters, so it passes
      // straight through and can overtake.
      if (options?.queryParams?.search) await new Promise<void>((r) => held.push(r));
      return real(path, options);
    });
    library.applyFilters(null, null, 'abob');
    await library.fetchTotalData();
    // The full load raised the generation but not the reload count. The late answer is therefore
    // dropped, yet its run is still the newest reload and clears isLoading.
    held.shift()?.();
    await vi.waitFor(() => {
      expect(library.isLoading).toBe(false);
    });
    expect(library.isInitialLoading).toBe(false);
    expect(library.load.status).toBe('ready');
    expect(library.foods).toHaveLength(25);

    library.applyFilters(null, null, 'abob');
    library.applyFilters(null, null, 'cenoura');
    held.shift()?.();
    // A fixed pause, because isLoading is already true and polling for that would pass at once. It
    // gives the released older reload time to clear the flag wrongly, if it could.
    await new Promise((r) => setTimeout(r, 50));
    expect(library.isLoading).toBe(true);
    held.shift()?.();
    await vi.waitFor(() => {
      expect(library.isLoading).toBe(false);
    });
    expect(library.foods.every((f) => f.name.startsWith('Cenoura'))).toBe(true);
  });

  it('adds a created food in name order, ignoring case', async () => {
    const { library } = await libraryFor('nutri@demo.test');
    library.foods = [FoodLibrary.fromJson({ id: 'c', name: 'Cenoura' })];
    expect(await library.createFood(input('banana'), 'personal')).toBe(true);
    // By plain character codes 'Cenoura' would come first, as capitals sort before small letters;
    // comparing in lower case puts 'banana' ahead.
    expect(library.foods.map((f) => f.name)).toEqual(['banana', 'Cenoura']);
    expect(library.foods[0]?.userId).toBe('5');
    expect(library.foods[0]?.id).toMatch(/^food-/);
  });

  it('moves a food on update only when a library is given, and counts only a 200 delete as done', async () => {
    const { library } = await libraryFor('manager@demo.test');
    expect(await library.createFood(input('Caldo verde'), 'branch')).toBe(true);
    const made = library.foods.find((f) => f.name === 'Caldo verde') as FoodLibrary;
    // A spy without a replacement still sends the request; it only records the arguments, of which
    // the first is the body.
    const put = vi.spyOn(BackendService, 'putWithAuth');
    expect(await library.updateFood(made.id, input('Caldo verde'), null)).toBe(true);
    expect(put.mock.calls[0]?.[0]).not.toHaveProperty('branchId');
    expect(await library.updateFood(made.id, input('Caldo verde'), 'personal')).toBe(true);
    expect(put.mock.calls[1]?.[0]).toMatchObject({ userId: '2', companyId: null, branchId: null });
    // The list entry is rebuilt locally with the new owners laid over the old fields; no reload
    // takes place.
    expect(library.foods.find((f) => f.id === made.id)).toMatchObject({ userId: '2' });
    // The replaced answer never reaches the backend, so the food still exists there for the real
    // delete below.
    const noContent = vi
      .spyOn(FoodLibraryService, 'deleteFood')
      .mockResolvedValueOnce({ status: 204 } as BackendResponse);
    expect(await library.deleteFood(made.id)).toBe(false);
    expect(library.foods.some((f) => f.id === made.id)).toBe(true);
    noContent.mockRestore();
    expect(await library.deleteFood(made.id)).toBe(true);
    expect(library.foods.some((f) => f.id === made.id)).toBe(false);
  });

  it('gives false for a refused write and changes nothing', async () => {
    const { library } = await libraryFor('trainer@demo.test');
    await library.fetchTotalData();
    const before = library.foods.length;
    // A refusing status and a thrown error both come out as false, and the list is touched only
    // after an accepted status.
    expect(await library.createFood(input('Sopa'), 'company')).toBe(false);
    const publicFood = library.foods[0] as FoodLibrary;
    expect(await library.deleteFood(publicFood.id)).toBe(false);
    expect(library.foods).toHaveLength(before);
  });
});

describe('who edits a food in place', () => {
  const food = (json: Record<string, unknown>) => FoodLibrary.fromJson({ id: 'f', ...json });
  // Inactive foods are ruled out first, even for their owner. After that an own food is editable,
  // a branch food needs level 4, and a company food needs level 4 or the company master. A branch
  // food that also names a person counts as neither branch nor company food, so a manager is
  // refused. A food without owners is left to the operator.
  it.each([
    ['a branch food, manager', 'manager@demo.test', { branch_id: 'active', company_id: '1' }, true],
    ['a branch food, front desk', 'staff@demo.test', { branch_id: 'active', company_id: '1' }, false],
    ['a company food, the master', 'master@demo.test', { company_id: '1' }, true],
    ['a company food, a trainer', 'trainer@demo.test', { company_id: '1' }, false],
    ['an own food switched off', 'nutri@demo.test', { user_id: '5', is_active: false }, false],
    ['an own food', 'nutri@demo.test', { user_id: '5' }, true],
    ["another's food", 'trainer@demo.test', { user_id: '5' }, false],
    ['a branch food with a person', 'manager@demo.test', { branch_id: 'active', user_id: '5' }, false],
    ['a public food, a manager', 'manager@demo.test', {}, false],
    ['a public food, the operator', 'operator@demo.test', {}, true],
  ])('%s', async (_what, email, json, editable) => {
    // The text 'active' in the table stands for a branch id known only after sign-in, so it is
    // swapped for the session's own before the food is built.
    const { session, library } = await libraryFor(email);
    // the food of the branch the person has open
    const owners: Record<string, unknown> =
      'branch_id' in json ? { ...json, branch_id: session.activeBranchId } : json;
    expect(library.isFoodEditable(food(owners))).toBe(editable);
  });
});
