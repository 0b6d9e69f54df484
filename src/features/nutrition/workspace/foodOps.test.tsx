/*
 * Drives the food operations through the real food editor dialog, with a hand-made workspace whose
 * holder methods are mocks. Each test mounts the overlay host, starts an operation without
 * awaiting it, presses save in the dialog that appears, and only then awaits the operation. The
 * first suite checks that an edit is written only for a diet with an id; the second checks which
 * order index a newly added template food receives.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FoodLibrary, FoodPortion } from '../../../domain/nutrition/FoodLibrary';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { createFoodForTemplateOption, editFood } from './foodOps';
import type { WorkspaceContext } from './workspaceContext';

setUpOverlayTests();

const rice = new FoodLibrary({
  id: 'rice',
  name: 'Arroz',
  kcals: 130,
  protein: 2.7,
  carbs: 28,
  fats: 0.3,
  fiber: 0,
  portion: new FoodPortion('100g'),
  companyId: null,
  branchId: null,
  userId: null,
  userName: null,
});

/**
 * Supplies only the workspace members an edit touches, hence the cast through unknown. The
 * translator returns its key, so dialogs can be found by names such as 'edit_food', and the loader
 * simply runs the action.
 */
function workspace() {
  const updateMealOptionFood = vi.fn(() => Promise.resolve(true));
  const showMessage = vi.fn();
  const ws = {
    holder: { updateMealOptionFood },
    t: (key: string) => key,
    isMounted: () => true,
    withLoader: async (action: () => Promise<unknown>) => {
      await action();
    },
    showMessage,
  } as unknown as WorkspaceContext;
  return { ws, updateMealOptionFood, showMessage };
}

describe("editing a food of a diet's option", () => {
  it.each([
    ['a diet with an id', 'd1', [[{ dietId: 'd1' }]], ['food_updated']],
    ['a diet without an id', null, [], []],
  ])(
    'opens the editor for %s and writes only where the diet has an id',
    async (_, dietId, writes, messages) => {
      render(<AppOverlayHost />);
      const { ws, updateMealOptionFood, showMessage } = workspace();
      const food = new NewDietMealOptionFood({
        id: 'f1',
        foodLibraryId: 'rice',
        quantity: 100,
        orderIndex: 0,
        foodLibrary: rice,
      });
      // The promise is kept rather than awaited here: it settles only after the dialog is
      // answered, so awaiting it before the click would never finish.
      const done = editFood(ws, new NewDiet({ id: dietId, name: 'Semana 1' }), food);
      const dialog = await screen.findByRole('dialog', { name: 'edit_food' });
      await userEvent.setup().click(within(dialog).getByRole('button', { name: 'save' }));
      await done;
      // Dropping the first argument, the edited food, leaves the place of the write. A null diet
      // id gives no writer, so both lists stay empty even though save was pressed.
      expect(updateMealOptionFood.mock.calls.map((c) => (c as unknown[]).slice(1))).toEqual(writes);
      expect(showMessage.mock.calls.map((c) => (c as unknown[])[0])).toEqual(messages);
    },
  );
});

describe("adding a food to a template's option", () => {
  // Builds one food per given order index, so a list can have gaps: foods(0, 1, 5) has three
  // foods, but its highest index is 5.
  const foods = (...indexes: number[]) =>
    indexes.map(
      (i) =>
        new NewDietMealOptionFood({
          id: `f${String(i)}`,
          foodLibraryId: 'rice',
          quantity: 100,
          orderIndex: i,
        }),
    );
  const option = (fs: NewDietMealOptionFood[]) =>
    new NewDietMealOption({ id: 'o1', name: 'Opção 1', orderIndex: 0, foods: fs, isActive: true });

  // Gapped indexes tell "highest plus one" from "number of foods": 0, 1, 5 must give 6, not 3, and
  // 0, 2 must give 3, not 2. In the last row the option sits only under templateDiets, which is
  // not searched, so the empty option passed in decides and the index is 0.
  it.each([
    [
      'the selected template meal',
      {
        selectedTemplateMeal: new NewDietMeal({
          id: 'm1',
          name: 'Almoço',
          orderIndex: 0,
          options: [option(foods(0, 1, 5))],
        }),
      },
      'm1',
      6,
    ],
    ['the selected template option', { selectedTemplateOption: option(foods(0, 2)) }, null, 3],
    [
      'the option given, when the holder holds neither',
      {
        templateDiets: [
          new NewDiet({
            id: 'd1',
            name: 'Modelo',
            meals: [
              new NewDietMeal({
                id: 'm1',
                name: 'Almoço',
                orderIndex: 0,
                options: [option(foods(0, 1, 2, 3))],
              }),
            ],
          }),
        ],
      },
      'm1',
      0,
    ],
  ])('numbers the new food after the foods of %s', async (_, held, templateMealId, index) => {
    render(<AppOverlayHost />);
    const createMealOptionFood = vi.fn(() => Promise.resolve(true));
    const ws = {
      holder: {
        selectedTemplateMeal: null,
        selectedTemplateMealOption: null,
        templateDiets: [],
        createMealOptionFood,
        ...('selectedTemplateOption' in held
          ? { selectedTemplateMealOption: held.selectedTemplateOption }
          : held),
      },
      foods: { openPersistentPicker: async (onFood: (f: FoodLibrary) => Promise<void>) => onFood(rice) },
      t: (key: string) => key,
      isMounted: () => true,
      withLoader: async (action: () => Promise<unknown>) => {
        await action();
      },
      showMessage: vi.fn(),
    } as unknown as WorkspaceContext;
    // The option passed in has no foods but shares the id 'o1' with the held ones, so an index
    // above 0 can only come from the holder's copy.
    const done = createFoodForTemplateOption(ws, option([]), templateMealId);
    const dialog = await screen.findByRole('dialog', { name: 'add_food' });
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'save' }));
    await done;
    const calls = createMealOptionFood.mock.calls as unknown as [NewDietMealOptionFood, string, unknown][];
    expect(calls.map(([f, id, place]) => [f.orderIndex, id, place])).toEqual([
      [index, 'o1', { templateMealId }],
    ]);
  });
});
