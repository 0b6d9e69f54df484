import type { BackendResponse } from '../../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { NewDietService } from '../NewDietService';
import type { MealAnswerWire, OptionCreatedWire } from '../../../wire/nutrition';

/** A step of a template copy that the back end did not take; the message is the answer's body or what was missing. */
export class TemplateTreeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TemplateTreeError';
  }
}

export interface TreeOwners {
  readonly userId: string | null;
  readonly branchId: string | null;
  readonly companyId: string | null;
}

const origin = (source: { id: string | null; templateOriginId: string | null }) =>
  source.id ?? source.templateOriginId;

function created<T>(
  res: BackendResponse,
  key: Extract<keyof T, string>,
  invalid: string,
  missing: string,
): JsonObject {
  if (res.status !== 200 && res.status !== 201) throw new TemplateTreeError(res.body);
  const body = res.json();
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
  const item = data ? data[key] : undefined;
  if (!isJsonObject(item)) throw new TemplateTreeError(invalid);
  const id = item.id;
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== '')))
    throw new TemplateTreeError(missing);
  return item;
}

/** Posts the foods of `source` into the option `optionId`, in order, numbered from 0; stops at the first refusal. */
export async function postFoods(source: NewDietMealOption, optionId: string): Promise<void> {
  for (const [j, food] of source.foods.entries()) {
    const body = new NewDietMealOptionFood({
      dietMealOptionId: optionId,
      foodLibraryId: food.foodLibraryId,
      orderIndex: j,
      quantity: food.quantity,
      notes: food.notes,
    }).toRequestJson();
    const res = await NewDietService.createMealOptionFood(body);
    if (res.status !== 200 && res.status !== 201) throw new TemplateTreeError(res.body);
  }
}

/** Posts one option (without foods) and answers it as created. */
export async function postOption(
  option: NewDietMealOption,
  what: { invalid: string; missing: string },
): Promise<NewDietMealOption> {
  const res = await NewDietService.createMealOption(option.copyWith({ foods: [] }).toRequestJson());
  return NewDietMealOption.fromJson(
    created<OptionCreatedWire>(res, 'mealOption', what.invalid, what.missing),
  );
}

/**
 * Copies a meal with its options and foods into a new meal template, one request at a time
 * (meal, then each option followed by its foods) so each child carries its parent's new id.
 * Nothing created before a refusal is removed.
 */
export async function createStandaloneTemplateMealTree(a: {
  hour: string | null;
  isActive: boolean;
  name: string;
  notes: string | null;
  owners: TreeOwners;
  source: NewDietMeal;
}): Promise<NewDietMeal> {
  const ids = {
    companyId: a.owners.companyId,
    branchId: a.owners.branchId,
    trainerId: a.owners.userId,
    clientId: null,
  };
  const meal = new NewDietMeal({
    ...ids,
    dietId: null,
    templateOriginId: origin(a.source),
    name: a.name,
    notes: a.notes ?? a.source.notes,
    hour: a.hour ?? a.source.hour,
    orderIndex: 0,
    isActive: a.isActive,
    options: [],
  });
  const res = await NewDietService.createMeal(meal.toRequestJson());
  const made = NewDietMeal.fromJson(
    created<MealAnswerWire>(res, 'mealItem', 'Invalid template meal response', 'Missing template meal id'),
  );
  for (const [i, option] of a.source.options.entries()) {
    const copy = new NewDietMealOption({
      ...ids,
      dietMealId: made.id,
      templateOriginId: origin(option),
      name: option.name,
      notes: option.notes,
      isActive: option.isActive,
      orderIndex: i,
      foods: [],
    });
    const newOption = await postOption(copy, {
      invalid: 'Invalid template option response',
      missing: 'Missing template option id',
    });
    await postFoods(option, newOption.id as string);
  }
  return made;
}

/** Copies an option with its foods into a new option template. */
export async function createStandaloneTemplateOptionTree(a: {
  isActive: boolean;
  name: string | null;
  notes: string | null;
  owners: TreeOwners;
  source: NewDietMealOption;
}): Promise<NewDietMealOption> {
  const option = new NewDietMealOption({
    companyId: a.owners.companyId,
    branchId: a.owners.branchId,
    trainerId: a.owners.userId,
    clientId: null,
    dietMealId: null,
    templateOriginId: origin(a.source),
    name: a.name ?? a.source.name,
    notes: a.notes ?? a.source.notes,
    isActive: a.isActive,
    orderIndex: 0,
    foods: [],
  });
  const made = await postOption(option, {
    invalid: 'Invalid standalone option response',
    missing: 'Missing standalone option id',
  });
  await postFoods(a.source, made.id as string);
  return made;
}
