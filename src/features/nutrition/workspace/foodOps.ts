import { NewDiet, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import type { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import { showDeleteDialog, showOptionFoodEditorDialog } from './workspaceDialogs';
import type { WorkspaceContext } from './workspaceContext';
import {
  moveItem,
  nextFoodOrderIndex,
  reindexFoods,
  reindexMeals,
  reindexOptions,
  stagedReorderIndexes,
} from './workspaceRules';

const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      resolve();
    }),
  );

/** The option as the holder holds it now: the picker adds several foods, each after the last one's refresh. */
function freshDietOption(ws: WorkspaceContext, option: NewDietMealOption): NewDietMealOption {
  for (const meal of ws.holder.selectedDiet?.meals ?? []) {
    const found = meal.options.find((o) => o.id === option.id);
    if (found) return found;
  }
  return option;
}

function freshTemplateOption(
  ws: WorkspaceContext,
  option: NewDietMealOption,
  templateMealId: string | null,
): NewDietMealOption {
  const meal = ws.holder.selectedTemplateMeal;
  if (templateMealId !== null && meal) {
    const found = meal.options.find((o) => o.id === option.id);
    if (found) return found;
  }
  const selected = ws.holder.selectedTemplateMealOption;
  if (selected && selected.id === option.id) return selected;
  return option;
}

async function addFoods(
  ws: WorkspaceContext,
  fresh: () => NewDietMealOption,
  create: (food: NewDietMealOptionFood) => Promise<boolean>,
): Promise<void> {
  await ws.foods.openPersistentPicker(async (picked: FoodLibrary) => {
    const r = await showOptionFoodEditorDialog(picked, ws.t('add_food'));
    if (!r || !ws.isMounted()) return;
    await ws.withLoader(async () => {
      const food = new NewDietMealOptionFood({
        foodLibraryId: picked.id,
        orderIndex: nextFoodOrderIndex(fresh().foods),
        quantity: r.quantity,
        notes: r.notes,
      });
      if (!(await create(food))) ws.showMessage('food_addition_error', true);
    });
  });
}

/** Adds foods to an option of a diet through the picker, which stays open for the next food. */
export async function createFood(
  ws: WorkspaceContext,
  diet: NewDiet,
  option: NewDietMealOption,
): Promise<void> {
  if (!option.id || !diet.id) return;
  const [optionId, dietId] = [option.id, diet.id];
  await addFoods(
    ws,
    () => freshDietOption(ws, option),
    (food) => ws.holder.createMealOptionFood(food, optionId, { dietId }),
  );
}

export async function createFoodForTemplateOption(
  ws: WorkspaceContext,
  option: NewDietMealOption,
  templateMealId: string | null,
): Promise<void> {
  if (!option.id) return;
  const optionId = option.id;
  await addFoods(
    ws,
    () => freshTemplateOption(ws, option, templateMealId),
    (food) => ws.holder.createMealOptionFood(food, optionId, { templateMealId }),
  );
}

/** The food editor for a food with its library food; `writer` gives none where the result cannot be written. */
async function editAny(
  ws: WorkspaceContext,
  food: NewDietMealOptionFood,
  writer: () => ((f: NewDietMealOptionFood) => Promise<boolean>) | null,
): Promise<void> {
  const library = food.foodLibrary;
  if (!library) return;
  const r = await showOptionFoodEditorDialog(library, ws.t('edit_food'), food);
  const write = writer();
  if (!r || !write) return;
  await ws.withLoader(async () => {
    const ok = await write(food.copyWith({ foodLibraryId: r.food.id, quantity: r.quantity, notes: r.notes }));
    ws.showMessage(ok ? 'food_updated' : 'food_update_error', !ok);
  });
}

export async function editFood(
  ws: WorkspaceContext,
  diet: NewDiet,
  food: NewDietMealOptionFood,
): Promise<void> {
  // a diet without an id still opens the editor; its result is not written
  await editAny(ws, food, () => {
    const dietId = diet.id;
    return dietId ? (f) => ws.holder.updateMealOptionFood(f, { dietId }) : null;
  });
}

export async function editFoodForTemplateOption(
  ws: WorkspaceContext,
  food: NewDietMealOptionFood,
  templateMealId: string | null,
): Promise<void> {
  await editAny(ws, food, () => (f) => ws.holder.updateMealOptionFood(f, { templateMealId }));
}

async function deleteAny(ws: WorkspaceContext, remove: () => Promise<boolean>): Promise<void> {
  const yes = await showDeleteDialog(ws.t('delete_food_confirmation'), ws.t('delete_food'));
  if (!yes) return;
  await ws.withLoader(async () => {
    const ok = await remove();
    ws.showMessage(ok ? 'food_deleted' : 'food_deletion_error', !ok);
  });
}

export async function deleteFood(
  ws: WorkspaceContext,
  diet: NewDiet,
  food: NewDietMealOptionFood,
): Promise<void> {
  if (!food.id || !diet.id) return;
  const [id, dietId] = [food.id, diet.id];
  await deleteAny(ws, () => ws.holder.deleteMealOptionFood(id, { dietId }));
}

export async function deleteFoodForTemplateOption(
  ws: WorkspaceContext,
  food: NewDietMealOptionFood,
  option: NewDietMealOption,
  templateMealId: string | null,
): Promise<void> {
  if (!food.id) return;
  const id = food.id;
  await deleteAny(ws, () => ws.holder.deleteMealOptionFood(id, { optionId: option.id, templateMealId }));
}

/** A new food order in a diet's option, written with the whole diet in one request. */
export async function reorderFoodsInDiet(
  ws: WorkspaceContext,
  diet: NewDiet,
  option: NewDietMealOption,
  from: number,
  to: number,
): Promise<void> {
  if (from === to) return;
  await afterFrame();
  await ws.withLoader(async () => {
    const foods = reindexFoods(moveItem(option.foods, from, to));
    const meals = diet.meals.map((m) =>
      m.options.some((o) => o.id === option.id)
        ? m.copyWith({
            options: reindexOptions(m.options.map((o) => (o.id === option.id ? o.copyWith({ foods }) : o))),
          })
        : m,
    );
    const updated = await ws.holder.updateDiet(diet.copyWith({ meals: reindexMeals(meals) }));
    ws.showMessage(updated ? 'food_order_updated' : 'food_reorder_error', !updated);
  });
}

/**
 * A new food order in a template's option, written food by food: first every food to an index
 * above all those in use, then each to its place, so no two foods ever share an index.
 */
export async function reorderFoodsForTemplateOption(
  ws: WorkspaceContext,
  option: NewDietMealOption,
  from: number,
  to: number,
  templateMealId: string | null,
): Promise<void> {
  if (from === to) return;
  await afterFrame();
  await ws.withLoader(async () => {
    try {
      const list = moveItem(option.foods, from, to);
      const indexes = stagedReorderIndexes(list.length);
      for (const [step, index] of indexes.entries()) {
        const food = list[step % list.length] as NewDietMealOptionFood;
        const ok = await ws.holder.updateMealOptionFood(food.copyWith({ orderIndex: index }), {
          templateMealId,
        });
        if (!ok)
          throw new Error(
            step < list.length ? 'Failed to stage food order update' : 'Failed to finalize food order update',
          );
      }
      ws.showMessage('food_order_updated');
    } catch {
      // the foods keep the indexes written so far; the next complete reorder writes them all again
      ws.showMessage('food_reorder_error', true);
    }
  });
}
