/*
 * Checks the rules behind the diet workspace: copy names, default libraries, ordering, cloning,
 * list filters, nutrition targets and dates. Most suites call a function with small hand-built
 * diets and compare what it returns. The last suite goes further and signs in to a local backend,
 * watches or breaks the requests sent through BackendService, and looks at what the store keeps.
 * Its spies sit on a shared object, so they have to be restored before other code relies on the
 * real method.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { useLocalBackend } from '../../../test/localBackend';
import { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import {
  formatDietDateForDisplay,
  parseDietDate,
  recompute,
  savedTargets,
  toDietStorageDate,
  toDoubleOrNull,
  type TargetTexts,
} from './dietEditorRules';
import { nutritionState } from '../../../../local-backend/areas/nutrition/state';
import { createStandaloneTemplateMealTree } from './templateTrees';
import { dietDeleteQuestion } from './dietOps';
import { defaultWorkspaceScope, templateDefaultScope } from './workspaceContext';
import {
  cloneMealNode,
  currentDiets,
  duplicateName,
  moveItem,
  nextFoodOrderIndex,
  NO_DIET_FILTERS,
  reindexMeals,
  searchMeals,
  searchOptions,
  stagedReorderIndexes,
} from './workspaceRules';

/**
 * Shared by the whole file, though only the last suite signs in with it and reads its store.
 */
const ctx = useLocalBackend();

/**
 * A food with an id also gets a parent option id, like a saved one; with a null id both are null,
 * like a food not yet saved.
 */
const food = (id: string | null, orderIndex: number, foodLibraryId = 'food-arroz') =>
  new NewDietMealOptionFood({
    id,
    foodLibraryId,
    quantity: 100,
    orderIndex,
    dietMealOptionId: id ? 'opt' : null,
  });
const option = (id: string | null, orderIndex: number, foods: NewDietMealOptionFood[] = []) =>
  new NewDietMealOption({ id, name: `Opção ${String(orderIndex)}`, orderIndex, foods, isActive: true });
/**
 * The order index is also part of the name, but the meal's place in an array is up to each test,
 * so list order and stored index can disagree on purpose.
 */
const meal = (id: string | null, orderIndex: number, options: NewDietMealOption[] = []) =>
  new NewDietMeal({
    id,
    name: `Refeição ${String(orderIndex)}`,
    orderIndex,
    options,
    isActive: true,
    dietId: 'd1',
  });

describe('copy names', () => {
  // The copy word is added in brackets unless the name already contains it in any letter case, so
  // copying a copy does not pile up suffixes. Outer spaces are trimmed, and a blank or null name
  // becomes the word alone.
  it.each([
    ['Almoço', 'Almoço (cópia)'],
    ['  Almoço (Cópia) ', 'Almoço (Cópia)'],
    ['Plano CÓPIA de março', 'Plano CÓPIA de março'],
    ['   ', 'cópia'],
    [null, 'cópia'],
  ])('%j becomes %j', (name, expected) => {
    expect(duplicateName(name, 'cópia')).toBe(expected);
  });
});

describe('default libraries', () => {
  // A preferred library is used when it is allowed, and without one the first allowed library is
  // taken. With none allowed the two rules part: an item falls back to "personal", a template gets
  // null.
  it.each([
    ['branch', ['personal', 'branch'], 'branch', 'branch'],
    [null, ['company', 'public'], 'company', 'company'],
    [null, [], 'personal', null],
  ] as const)(
    'with the default %s among %j a new item goes to %s and a new template to %s',
    (preferred, allowed, item, template) => {
      expect([defaultWorkspaceScope(preferred, allowed), templateDefaultScope(preferred, allowed)]).toEqual([
        item,
        template,
      ]);
    },
  );
});

describe('delete questions', () => {
  it('quotes both the asking words and the name of a diet', () => {
    expect(dietDeleteQuestion('Deseja eliminar', 'Semana 1')).toBe('"Deseja eliminar" "Semana 1"?');
  });
});

describe('moving and numbering', () => {
  // The target is a gap in the list as it stands before the move, so it runs from 0 to the length.
  // Moving "a" from 0 to gap 2 puts it before "c", giving b, a, c; gap 3 is the end of the list.
  it.each([
    // [from, to (drop position), result]
    [0, 0, ['a', 'b', 'c']],
    [0, 2, ['b', 'a', 'c']],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
  ])('moves item %d to position %d', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  // Three items get 13, 14, 15 in a first pass and 0, 1, 2 in a second. Going straight to the
  // final numbers could give two items the same index halfway through.
  it('writes a staged reorder first above every index in use, then in order', () => {
    expect(stagedReorderIndexes(3)).toEqual([13, 14, 15, 0, 1, 2]);
  });

  // Indexes may have holes: 0, 1 and 5 lead to 6, where counting the foods would give 3. An empty
  // list starts at 0.
  it('gives an added food the index after the largest', () => {
    expect(nextFoodOrderIndex([food('1', 0), food('2', 1), food('3', 5)])).toBe(6);
    expect(nextFoodOrderIndex([])).toBe(0);
  });

  // The position in the array decides, not the old index. The meal with index 7 stands first and
  // becomes 0, and its foods with 9 and 2 become 0 and 1 without changing places.
  it('numbers meals, options and foods in list order at every level', () => {
    const meals = reindexMeals([
      meal('m2', 7, [option('o', 3, [food('x', 9), food('y', 2)])]),
      meal('m1', 0),
    ]);
    expect(meals.map((m) => m.orderIndex)).toEqual([0, 1]);
    expect(meals[0]?.options[0]?.orderIndex).toBe(0);
    expect(meals[0]?.options[0]?.foods.map((f) => [f.id, f.orderIndex])).toEqual([
      ['x', 0],
      ['y', 1],
    ]);
  });
});

describe('cloning a meal', () => {
  const source = new NewDietMeal({
    id: 'm9',
    dietId: 'd1',
    companyId: '1',
    branchId: '1',
    trainerId: '5',
    clientId: '6',
    name: 'Almoço',
    notes: 'sem sal',
    hour: '13:00',
    orderIndex: 4,
    isActive: true,
    options: [option('o1', 2, [food('f1', 3), food('f2', 8, 'food-frango')]), option('o2', 0)],
  });

  // A null owner falls back to the source, so company "1" and client "6" stay while trainer "4"
  // replaces "5". Options are numbered by place in the array: o1 had index 2 and o2 had 0, yet
  // they become 0 and 1. Ids and parent ids are null throughout the copied options and foods, so
  // the copy cannot point back into the old tree.
  it('copies the tree without ids, with its origin, the new owners and fresh indexes', () => {
    const clone = cloneMealNode(
      source,
      { branchId: null, clientId: null, companyId: null, trainerId: '4' },
      2,
      {
        dietId: 'd2',
        overrideName: 'Almoço (cópia)',
      },
    );
    expect(clone).toMatchObject({
      id: null,
      dietId: 'd2',
      templateOriginId: 'm9',
      trainerId: '4',
      companyId: '1',
      clientId: '6',
      name: 'Almoço (cópia)',
      notes: 'sem sal',
      hour: '13:00',
      orderIndex: 2,
    });
    expect(clone.options.map((o) => [o.id, o.dietMealId, o.templateOriginId, o.orderIndex])).toEqual([
      [null, null, 'o1', 0],
      [null, null, 'o2', 1],
    ]);
    expect(
      clone.options[0]?.foods.map((f) => [f.id, f.dietMealOptionId, f.foodLibraryId, f.orderIndex]),
    ).toEqual([
      [null, null, 'food-arroz', 0],
      [null, null, 'food-frango', 1],
    ]);
  });

  // A meal that was never saved has no id to name as the origin, so the origin it already carries,
  // "m1", is passed on.
  it("keeps the source's origin when the source has no id", () => {
    const unsaved = new NewDietMeal({ name: 'Almoço', templateOriginId: 'm1', options: [] });
    expect(
      cloneMealNode(unsaved, { branchId: null, clientId: null, companyId: null, trainerId: null }, 0)
        .templateOriginId,
    ).toBe('m1');
  });
});

describe('the diet list', () => {
  // The name doubles as the id, and extra is spread last so that a test can override any default,
  // such as isActive.
  const diet = (name: string, extra: Partial<ConstructorParameters<typeof NewDiet>[0]> = {}) =>
    new NewDiet({ id: name, name, isActive: true, meals: [], ...extra });
  // "B" has code 66 and "a" has 97, so "Banana" precedes "apple"; a sort by language rules would
  // put them the other way round.
  it('sorts by character code, so capitals come first', () => {
    expect(currentDiets([diet('apple'), diet('Banana')], NO_DIET_FILTERS).map((d) => d.name)).toEqual([
      'Banana',
      'apple',
    ]);
    expect(
      currentDiets([diet('apple'), diet('Banana')], { ...NO_DIET_FILTERS, sortOrder: 'desc' }).map(
        (d) => d.name,
      ),
    ).toEqual(['apple', 'Banana']);
  });
  // A diet with only a trainer counts as personal, one with a branch does not. The library filter
  // alone leaves inactive diets in, which is why "Antigo" is listed. The search is trimmed and
  // ignores case: "  ALMO " finds "Massa" through its notes.
  it('filters by library, status and a search over name and notes', () => {
    const diets = [
      diet('Perda de peso', { branchId: '1', companyId: '1' }),
      diet('Massa', { trainerId: '5', notes: 'Almoço reforçado' }),
      diet('Antigo', { trainerId: '5', isActive: false }),
    ];
    expect(currentDiets(diets, { ...NO_DIET_FILTERS, scope: 'personal' }).map((d) => d.name)).toEqual([
      'Antigo',
      'Massa',
    ]);
    expect(currentDiets(diets, { ...NO_DIET_FILTERS, active: false }).map((d) => d.name)).toEqual(['Antigo']);
    expect(currentDiets(diets, { ...NO_DIET_FILTERS, search: '  ALMO ' }).map((d) => d.name)).toEqual([
      'Massa',
    ]);
  });
});

describe('the template searches', () => {
  const meals = [
    new NewDietMeal({ id: 'a', name: 'Almoço' }),
    new NewDietMeal({ id: 'b', name: 'Jantar', notes: 'Como o ALMOÇO' }),
    new NewDietMeal({ id: 'c', name: 'Lanche', hour: '10:30' }),
  ];
  const options = [
    new NewDietMealOption({ id: 'x', name: 'Opção A', notes: 'almoço leve' }),
    new NewDietMealOption({ id: 'y', name: 'Opção B' }),
  ];
  // Meals match on name, notes or hour, options on name or notes, ignoring case. A search of only
  // spaces counts as no search and keeps everything.
  it.each([
    ['almo', ['a', 'b'], ['x']],
    ['   ', ['a', 'b', 'c'], ['x', 'y']],
    ['10:30', ['c'], []],
    ['opção b', [], ['y']],
  ])('%j finds meals %j and options %j, in their loaded order', (search, mealIds, optionIds) => {
    expect(searchMeals(meals, search).map((m) => m.id)).toEqual(mealIds);
    expect(searchOptions(options, search).map((o) => o.id)).toEqual(optionIds);
  });
});

describe('the targets of the diet editor', () => {
  const texts = (kcal: string, protein: string, carbs: string, lipids: string): TargetTexts => ({
    kcal,
    protein,
    carbs,
    lipids,
  });
  // Macros are in grams per kilo, at 4 kcal per gram of protein or carbohydrate and 9 per gram of
  // fat. For 70 kg, 2, 4 and 1 give 70 × (8 + 16 + 9) = 2310. With 2000 kcal, protein and fat use
  // 1190; the 810 left make 202.5 g, or 2.9 per kilo. With 500 kcal, protein and carbohydrates
  // already need 1680, so the lipids field is emptied.
  it.each([
    ['kcals from the macros', 'kcals', 70, texts('', '2', '4', '1'), texts('2310', '2', '4', '1')],
    [
      'the carbohydrates left',
      'carbohydrates',
      70,
      texts('2000', '2', '', '1'),
      texts('2000', '2', '2.9', '1'),
    ],
    ['no lipids left', 'lipids', 70, texts('500', '2', '4', '3'), texts('500', '2', '4', '')],
    ['kcals emptied without a weight', 'kcals', 0, texts('2000', '2', '4', '1'), texts('', '2', '4', '1')],
    [
      'nothing derived without a weight',
      'carbohydrates',
      0,
      texts('2000', '2', '5', '1'),
      texts('2000', '2', '5', '1'),
    ],
  ] as const)('%s', (_what, mode, weight, given, expected) => {
    expect(recompute(mode, weight, given)).toEqual(expected);
  });

  // A diet as its editor opens it: grams in stored, rounded grams per kilo in texts. 202.5 g over
  // 70 kg is about 2.89 and shows as 2.9, so the text alone cannot give back the exact stored
  // grams.
  const opening = {
    fromDiet: true,
    weight: 70,
    texts: texts('2025', '2.9', '3.1', '1'),
    stored: { kcal: 2025, protein: 202.5, carbs: 217, lipids: 70 },
  };
  // Each case gives the opened state, the current weight, the current texts and the grams expected
  // on saving. Shown values win over stored ones: protein typed as 2 at 70 kg saves 140 g, and an
  // untouched 2.9 at 80 kg saves 232 g. Stored grams are kept only when no weight exists to show
  // them with.
  it.each([
    // a diet from a template: 65 g of fat over 74.8 kg shows 0.9 g/kg, 67.3 g a day, and saves that
    [
      'untouched targets, as their fields and table show them',
      {
        ...opening,
        weight: 74.8,
        texts: texts('2025', '2.7', '2.9', '0.9'),
        stored: { kcal: 2025, protein: 202.5, carbs: 217, lipids: 65 },
      },
      74.8,
      texts('2025', '2.7', '2.9', '0.9'),
      { kcal: 2025, protein: 2.7 * 74.8, carbs: 2.9 * 74.8, lipids: 0.9 * 74.8 },
    ],
    [
      'a changed field, as typed',
      opening,
      70,
      { ...opening.texts, protein: '2' },
      { kcal: 2025, protein: 140, carbs: 3.1 * 70, lipids: 70 },
    ],
    [
      'the macros at a new body weight',
      opening,
      80,
      opening.texts,
      { kcal: 2025, protein: 2.9 * 80, carbs: 3.1 * 80, lipids: 80 },
    ],
    // nothing to show them with: the stored grams stay rather than being wiped
    [
      'untouched macros without a body weight',
      { ...opening, weight: 0, texts: texts('2025', '', '', '') },
      0,
      texts('2025', '', '', ''),
      opening.stored,
    ],
  ] as const)('saves %s', (_what, opened, weight, typed, saved) => {
    const result = savedTargets(opened, weight, typed);
    // The expected grams are products of decimals, so they are compared to nine places and not for
    // exact equality.
    for (const key of ['kcal', 'protein', 'carbs', 'lipids'] as const)
      expect(result[key]).toBeCloseTo(saved[key], 9);
  });
  // With fromDiet false the stored numbers play no part: the empty carbohydrates field saves null
  // and not the 217 g in stored, and 1.8 at 70 kg gives 126 g.
  it('reads every field of a new diet as typed', () => {
    const fresh = { ...opening, fromDiet: false };
    expect(savedTargets(fresh, 70, texts('2000', '1.8', '', '1'))).toEqual({
      kcal: 2000,
      protein: 126,
      carbs: null,
      lipids: 70,
    });
  });
});

describe('diet dates and numbers', () => {
  // A timestamp keeps the date it is written with, so 23:30 UTC does not slip into the next day in
  // another time zone. Slashes are read day first, making 5/3/2025 the fifth of March. A day that
  // does not exist, such as 30 February, gives null instead of rolling over into March.
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T23:30:00Z', { year: 2025, month: 3, day: 5 }],
    ['5/3/2025', { year: 2025, month: 3, day: 5 }],
    ['2025-02-30', null],
    ['next week', null],
    ['  ', null],
  ])('reads %j', (text, expected) => {
    expect(parseDietDate(text)).toEqual(expected);
  });
  // Text that cannot be read as a date is shown unchanged, and a missing date shows as "?".
  it('stores a date with two-digit month and day, and shows it in the language', () => {
    expect(toDietStorageDate({ year: 2025, month: 3, day: 9 })).toBe('2025-03-09');
    expect(formatDietDateForDisplay('2025-03-05', 'pt')).toBe('05/03/2025');
    expect(formatDietDateForDisplay('2025-03-05', 'en-US')).toBe('3/5/2025');
    expect(formatDietDateForDisplay('next week', 'pt')).toBe('next week');
    expect(formatDietDateForDisplay(null, 'pt')).toBe('?');
  });
  // The whole text has to be a number: "1.2.3" gives null, where parseFloat would stop early and
  // return 1.2.
  it('reads a decimal comma and refuses what is no number', () => {
    expect([toDoubleOrNull('1,5'), toDoubleOrNull(''), toDoubleOrNull('.'), toDoubleOrNull('1.2.3')]).toEqual(
      [1.5, null, null, null],
    );
  });
});

describe('copying a meal into a meal template', () => {
  const source = meal('m1', 0, [
    option('o1', 0, [food('a', 0), food('b', 1, 'food-frango')]),
    option('o2', 1, [food('c', 0), food('d', 1, 'food-ovo')]),
    option('o3', 2, [food('e', 0), food('f', 1, 'food-maca')]),
  ]);
  // With neither branch nor company, the template belongs to the user, which is why the first test
  // expects trainerId "5".
  const owners = { userId: '5', branchId: null, companyId: null };

  it('sends the meal, then each option followed by its foods, numbered in order', async () => {
    await ctx.signIn('nutri@demo.test');
    // This spy only records; the requests still reach the local backend, so the returned meal is
    // built from real answers.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const made = await createStandaloneTemplateMealTree({
      hour: null,
      isActive: true,
      name: 'Almoço (cópia)',
      notes: null,
      owners,
      source,
    });
    // Reduces each request to its path and order index, so the comparison covers the sequence and
    // numbering but not the rest of the body.
    const calls = post.mock.calls.map(([body, path]) => [
      path,
      (body as { order_index: number }).order_index,
    ]);
    // Food numbering restarts at 0 under each option, while options count on through the meal. A
    // parent comes before its children because they need the id it receives when created.
    expect(calls).toEqual([
      ['diet/meal/create', 0],
      ['diet/meal-option/create', 0],
      ['diet/meal-option-food/create', 0],
      ['diet/meal-option-food/create', 1],
      ['diet/meal-option/create', 1],
      ['diet/meal-option-food/create', 0],
      ['diet/meal-option-food/create', 1],
      ['diet/meal-option/create', 2],
      ['diet/meal-option-food/create', 0],
      ['diet/meal-option-food/create', 1],
    ]);
    expect(made).toMatchObject({
      name: 'Almoço (cópia)',
      trainerId: '5',
      templateOriginId: 'm1',
      dietId: null,
    });
    post.mockRestore();
  });

  it('stops at a refused option and leaves what was made', async () => {
    await ctx.signIn('nutri@demo.test');
    // Taken before the spy is installed; fetched afterwards it would be the mock itself, which
    // would then call itself without end. Binding keeps the service as its receiver.
    const real = BackendService.postWithAuth.bind(BackendService);
    let options = 0;
    vi.spyOn(BackendService, 'postWithAuth').mockImplementation(async (body, path, o) => {
      // The counter goes up only for option requests, since && stops at any other path. The first
      // option passes, the second is refused, and the third is never sent because the copy has
      // stopped by then.
      if (path === 'diet/meal-option/create' && ++options === 2) throw new Error('refused');
      return real(body, path, o);
    });
    await expect(
      createStandaloneTemplateMealTree({
        hour: null,
        isActive: true,
        name: 'X',
        notes: null,
        owners,
        source,
      }),
    ).rejects.toThrow();
    vi.restoreAllMocks();
    // Reads the backend's store directly, because the rejected call returns no meal to inspect.
    const state = nutritionState(ctx.backend.store);
    const made = state.meals.find((m) => m.name === 'X');
    const kept = state.options.filter((o) => o.diet_meal_id === made?.id);
    // One option with its two foods remains, since the first option's foods are sent before the
    // second option is tried. The failed copy is not rolled back.
    expect(kept).toHaveLength(1);
    expect(state.optionFoods.filter((f) => f.diet_meal_option_id === kept[0]?.id)).toHaveLength(2);
  });
});
