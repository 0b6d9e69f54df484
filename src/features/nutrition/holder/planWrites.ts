/*
 * Sends the writes for diets, meals, options, option foods and calculations, and refreshes the
 * holder from the outcome. Plan writes go through one wrapper that turns a refusal or an error
 * into a plain false or null. Creation first fills in owner ids from the scope, the meal or the
 * selected diet; after success the refresh goes to the widest container known: the diet, else the
 * template meal, else the option template. Which ids are null therefore decides what is read
 * again. The two calculation writes stand apart: they return nothing and notify whatever happens.
 */
import type { BackendResponse } from '../../../backend/BackendService';
import { defaultScopeForUser, ModelScopeOwnership, type ModelScope } from '../../../domain/roles/ModelScope';
import { BasicDietCalculation } from '../model/calculation';
import { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { NewDietService } from '../NewDietService';
import { isWriteOk, itemOf, mergeById } from './answers';
import type { PlanHost } from './dietHost';
import { nutritionScopeSession } from './nutritionSession';
import type {
  CalculationChangedWire,
  CalculationCreatedWire,
  DietUpdateAnswerWire,
  MealAnswerWire,
  OptionUpdateAnswerWire,
} from '../../../wire/nutrition';
import type {
  FromTemplateArgs,
  TemplateMealArgs,
  OptionPlace,
  TemplateOptionArgs,
} from '../../../core/contracts/nutrition/nutritionTypes';

type Holder = PlanHost;

/**
 * An empty id counts as missing, just like null and undefined, and the type guard lets callers use
 * the value as a string.
 */
const present = (id: string | null | undefined): id is string => id !== null && id !== undefined && id !== '';
/**
 * Gives the first usable id in order of preference, so first(null, undefined, 'a') is 'a'. With
 * none usable it gives null, never an empty string, which is why callers can test the result
 * against null alone.
 */
const first = (...ids: (string | null | undefined)[]): string | null => ids.find(present) ?? null;

/** Runs one write; an error or a refused answer notifies and gives `failed`. */
async function write<T>(
  holder: Holder,
  request: () => Promise<BackendResponse>,
  onSuccess: (res: BackendResponse) => Promise<T> | T,
  failed: T,
): Promise<T> {
  // The request comes as a function so that an error thrown while its body is being built is
  // caught here as well.
  try {
    const res = await request();
    if (!isWriteOk(res)) {
      holder.notify();
      return failed;
    }
    // The await is needed: without it a rejection inside onSuccess would escape this try. It also
    // means that a refresh that fails after an accepted write gives the failed value.
    return await onSuccess(res);
  } catch {
    // the write is reported to the caller as not done; the state stays as it was
    holder.notify();
    return failed;
  }
}

function dietAnswer(holder: Holder, res: BackendResponse): NewDiet | null {
  // The record is looked for under both names because creating and updating share this reader; the
  // first that holds an object wins.
  const item = itemOf<DietUpdateAnswerWire>(res, 'dietItem', 'updateDietItem');
  // An accepted answer without a record also ends as null, with the selection and the lists
  // untouched.
  if (!item) return null;
  const diet = NewDiet.fromJson(item);
  holder.selectedDiet = diet;
  holder.mergeDiet(diet);
  holder.notify();
  return diet;
}

export function createDiet(
  holder: Holder,
  diet: NewDiet,
  scope: ModelScope,
  options: { clientId?: string | null },
): Promise<NewDiet | null> {
  // The owners resolved from the scope replace those on the diet passed in; only the client id can
  // fall back to the diet's own.
  const owners = ModelScopeOwnership.resolve(scope, nutritionScopeSession(holder.session));
  const prepared = diet.copyWith({
    companyId: owners.companyId,
    branchId: owners.branchId,
    trainerId: owners.userId,
    clientId: options.clientId ?? diet.clientId,
  });
  return write(
    holder,
    () => NewDietService.createDiet(prepared.toRequestJson()),
    (res) => dietAnswer(holder, res),
    null,
  );
}

export async function updateDiet(holder: Holder, diet: NewDiet): Promise<NewDiet | null> {
  // Without an id there is nothing to address, so this gives null before any request and without
  // notifying.
  if (!present(diet.id)) return null;
  const id = diet.id;
  return write(
    holder,
    () => NewDietService.updateDiet(diet.toRequestJson(), id),
    (res) => dietAnswer(holder, res),
    null,
  );
}

export function deleteDiet(holder: Holder, id: string): Promise<boolean> {
  return write(
    holder,
    () => NewDietService.deleteDiet(id),
    () => {
      // The id may belong to a client's diet or to a template, so both lists are filtered; the one
      // that lacks it keeps its contents.
      holder.clientDiets = holder.clientDiets.filter((d) => d.id !== id);
      holder.templateDiets = holder.templateDiets.filter((d) => d.id !== id);
      if (holder.selectedDiet?.id === id) holder.selectedDiet = null;
      holder.notify();
      return true;
    },
    false,
  );
}

/**
 * The owners that one copy hands down to its nested meals and options, so that all levels of a
 * copied plan carry the same ids.
 */
interface OwnerIds {
  companyId: string | null;
  branchId: string | null;
  trainerId: string | null;
  clientId: string | null;
}

/**
 * Builds a new option without an id of its own; the link back to the template is kept in
 * templateOriginId. The foods are numbered afresh by position, so order indexes 2, 5 and 9 become
 * 0, 1 and 2, and they carry neither ids nor owners.
 */
function copyOption(template: NewDietMealOption, owners: OwnerIds, orderIndex: number): NewDietMealOption {
  return new NewDietMealOption({
    ...owners,
    templateOriginId: template.id ?? template.templateOriginId,
    name: template.name,
    notes: template.notes,
    isActive: template.isActive,
    orderIndex,
    foods: template.foods.map(
      (f, i) =>
        new NewDietMealOptionFood({
          foodLibraryId: f.foodLibraryId,
          quantity: f.quantity,
          notes: f.notes,
          foodLibrary: f.foodLibrary,
          orderIndex: i,
        }),
    ),
  });
}

/**
 * Copies the meal with its options in the same way: no id and no dietId, the same owners on each
 * level, and options numbered from 0. The caller chooses the meal's own index.
 */
function copyMeal(template: NewDietMeal, owners: OwnerIds, orderIndex: number): NewDietMeal {
  return new NewDietMeal({
    ...owners,
    templateOriginId: template.id ?? template.templateOriginId,
    name: template.name,
    notes: template.notes,
    hour: template.hour,
    isActive: template.isActive,
    orderIndex,
    options: template.options.map((o, i) => copyOption(o, owners, i)),
  });
}

export function createDietFromTemplate(holder: Holder, a: FromTemplateArgs): Promise<NewDiet | null> {
  const scopeSession = nutritionScopeSession(holder.session);
  // When the session yields no default scope, the diet is created as personal.
  const scope = defaultScopeForUser(scopeSession) ?? 'personal';
  const owners = ModelScopeOwnership.resolve(scope, scopeSession);
  const clientId = a.clientId ?? holder.session.currentClientUserId;
  // The nested meals and options get their owners here; createDiet later sets them on the diet
  // itself only.
  const ids: OwnerIds = {
    companyId: owners.companyId,
    branchId: owners.branchId,
    trainerId: owners.userId,
    clientId,
  };
  const t = a.template;
  // For these fields undefined means "take the template's value" and null is a value of its own.
  // With a template of 2000 kcal, leaving objectiveKcals out gives 2000, while passing null gives
  // a diet without that goal. A plain ?? would lose this difference.
  const diet = new NewDiet({
    ...ids,
    templateOriginId: t.id,
    name: a.name,
    notes: a.notes !== undefined ? a.notes : t.notes,
    objectiveKcals: a.objectiveKcals !== undefined ? a.objectiveKcals : t.objectiveKcals,
    objectiveProtein: a.objectiveProtein !== undefined ? a.objectiveProtein : t.objectiveProtein,
    objectiveCarbs: a.objectiveCarbs !== undefined ? a.objectiveCarbs : t.objectiveCarbs,
    objectiveFats: a.objectiveFats !== undefined ? a.objectiveFats : t.objectiveFats,
    objectiveFiber: a.objectiveFiber !== undefined ? a.objectiveFiber : t.objectiveFiber,
    startAt: a.startAt !== undefined ? a.startAt : t.startAt,
    endAt: a.endAt !== undefined ? a.endAt : t.endAt,
    isActive: a.template.isActive,
    meals: a.template.meals.map((m, i) => copyMeal(m, ids, i)),
  });
  return createDiet(holder, diet, scope, { clientId });
}

/** After a meal write: the diet read again, or the template taken from the answer or read again. */
async function mealRefresh(
  holder: Holder,
  res: BackendResponse,
  dietId: string | null,
  templateMealId: string | null,
) {
  // A meal inside a diet is not patched from the answer; the whole diet is read again.
  if (present(dietId)) {
    await holder.fetchDietById(dietId);
    return true;
  }
  const item = itemOf<MealAnswerWire>(res, 'mealItem');
  if (item) {
    const meal = NewDietMeal.fromJson(item);
    holder.templateMeals = mergeById(holder.templateMeals, meal);
    // With no expected id, as for a newly created template meal, the returned meal becomes the
    // selection; otherwise it must match the meal that was written.
    if (!present(templateMealId) || meal.id === templateMealId) holder.selectedTemplateMeal = meal;
  } else if (present(templateMealId)) {
    await holder.fetchTemplateMealById(templateMealId);
    return true;
  }
  holder.notify();
  return true;
}

export function createMeal(
  holder: Holder,
  meal: NewDietMeal,
  options: { dietId?: string | null },
): Promise<boolean> {
  const selected = holder.selectedDiet;
  // The meal's own ids win over the selected diet's, but an explicit dietId comes first of all.
  // While a diet is selected, a meal without a dietId therefore goes into that diet; it becomes a
  // template only when no diet id is found anywhere.
  const prepared = meal.copyWith({
    dietId: first(options.dietId, meal.dietId, selected?.id),
    companyId: first(meal.companyId, selected?.companyId),
    branchId: first(meal.branchId, selected?.branchId),
    trainerId: first(meal.trainerId, selected?.trainerId, holder.trainerId),
    clientId: first(meal.clientId, selected?.clientId),
  });
  // Set only for a template, and null there too if the meal has no id yet; mealRefresh then takes
  // the meal from the answer.
  const templateMealId = prepared.dietId === null ? prepared.id : null;
  return write(
    holder,
    () => NewDietService.createMeal(prepared.toRequestJson()),
    (res) => mealRefresh(holder, res, prepared.dietId, templateMealId),
    false,
  );
}

export async function updateMeal(holder: Holder, meal: NewDietMeal): Promise<boolean> {
  if (!present(meal.id)) return false;
  const id = meal.id;
  // The fallback to the selected diet only steers the refresh; the meal is sent with the ids it
  // came with.
  const dietId = first(meal.dietId, holder.selectedDiet?.id);
  return write(
    holder,
    () => NewDietService.updateMeal(meal.toRequestJson(), id),
    (res) => mealRefresh(holder, res, dietId, dietId === null ? id : null),
    false,
  );
}

export function deleteMeal(
  holder: Holder,
  id: string,
  options: { dietId?: string | null },
): Promise<boolean> {
  return write(
    holder,
    () => NewDietService.deleteMeal(id),
    async () => {
      // Only an explicit dietId leads to reading the diet again. There is no fallback to the
      // selected diet here, so without the argument the meal is removed from the templates held
      // locally.
      if (present(options.dietId)) {
        await holder.fetchDietById(options.dietId);
        return true;
      }
      holder.templateMeals = holder.templateMeals.filter((m) => m.id !== id);
      if (holder.selectedTemplateMeal?.id === id) holder.selectedTemplateMeal = null;
      holder.notify();
      return true;
    },
    false,
  );
}

export function addTemplateMealToDiet(holder: Holder, a: TemplateMealArgs): Promise<boolean> {
  const selected = holder.selectedDiet;
  // Only the fields the caller gave are handed to copyWith, so an omitted one keeps the template's
  // value while null is passed on as given.
  const template = a.template.copyWith({
    ...(a.name !== undefined ? { name: a.name } : {}),
    ...(a.notes !== undefined ? { notes: a.notes } : {}),
    ...(a.hour !== undefined ? { hour: a.hour } : {}),
  });
  const owners: OwnerIds = {
    companyId: selected?.companyId ?? null,
    branchId: selected?.branchId ?? null,
    trainerId: selected?.trainerId ?? null,
    clientId: selected?.clientId ?? null,
  };
  // The copy goes to the end: a selected diet with 3 meals gives it index 3. Without a selected
  // diet the template's own index is kept.
  const copy = copyMeal(template, owners, selected ? selected.meals.length : template.orderIndex);
  return createMeal(holder, copy, { dietId: a.dietId });
}

/** After an option or option-food write: the diet or template meal read again, else the option template. */
async function optionRefresh(
  holder: Holder,
  res: BackendResponse,
  ids: { dietId: string | null; templateMealId: string | null; templateOptionId: string | null },
) {
  // The ids are tried from the widest to the narrowest, and the answer's body is read only when
  // neither a diet nor a template meal is known.
  if (present(ids.dietId)) {
    await holder.fetchDietById(ids.dietId);
    return true;
  }
  if (present(ids.templateMealId)) {
    await holder.fetchTemplateMealById(ids.templateMealId);
    return true;
  }
  const item = itemOf<OptionUpdateAnswerWire>(res, 'mealOptionItem', 'updatedMealOption');
  if (item) {
    const option = NewDietMealOption.fromJson(item);
    holder.templateMealOptions = mergeById(holder.templateMealOptions, option);
    // With no expected id the returned option becomes the selection; otherwise only the option
    // that was written may replace it.
    if (!present(ids.templateOptionId) || option.id === ids.templateOptionId)
      holder.selectedTemplateMealOption = option;
  } else if (present(ids.templateOptionId)) {
    await holder.fetchTemplateMealOptionById(ids.templateOptionId);
    return true;
  }
  holder.notify();
  return true;
}

/**
 * Looks in the selected diet first and then at the selected template meal. The list of template
 * meals is not searched, so null means the meal is not in view, not that it does not exist.
 */
function owningMeal(holder: Holder, mealId: string | null): NewDietMeal | null {
  if (mealId === null) return null;
  const inDiet = holder.selectedDiet?.meals.find((m) => m.id === mealId);
  if (inDiet) return inDiet;
  return holder.selectedTemplateMeal?.id === mealId ? holder.selectedTemplateMeal : null;
}

export function createMealOption(
  holder: Holder,
  option: NewDietMealOption,
  place: OptionPlace,
): Promise<boolean> {
  const selected = holder.selectedDiet;
  const mealId = first(place.mealId, option.dietMealId, place.templateMealId);
  const meal = owningMeal(holder, mealId);
  // Each owner id comes from the option itself, then its meal, then the selected diet; the trainer
  // has the holder's own id as a last resort.
  const prepared = option.copyWith({
    dietMealId: mealId,
    companyId: first(option.companyId, meal?.companyId, selected?.companyId),
    branchId: first(option.branchId, meal?.branchId, selected?.branchId),
    trainerId: first(option.trainerId, meal?.trainerId, selected?.trainerId, holder.trainerId),
    clientId: first(option.clientId, meal?.clientId, selected?.clientId),
  });
  // Kept apart from dietId because the template cases below ask whether the caller or the
  // selection named a diet, while the refresh may also use the one the meal belongs to.
  const fromArgs = first(place.dietId, selected?.id);
  const dietId = fromArgs ?? meal?.dietId ?? null;
  // For a meal in view with no diet, that template meal is read again. With neither a diet nor a
  // meal, the option is treated as a template of its own and its id, possibly null, is passed on.
  const templateMealId = dietId === null && meal ? meal.id : null;
  const templateOptionId = fromArgs === null && !meal ? prepared.id : null;
  return write(
    holder,
    () => NewDietService.createMealOption(prepared.toRequestJson()),
    (res) => optionRefresh(holder, res, { dietId, templateMealId, templateOptionId }),
    false,
  );
}

export async function updateMealOption(
  holder: Holder,
  option: NewDietMealOption,
  place: OptionPlace,
): Promise<boolean> {
  if (!present(option.id)) return false;
  const id = option.id;
  const dietId = first(place.dietId, holder.selectedDiet?.id);
  // Each id is sought only when the wider one is missing, so at most one of the three is set. An
  // option that knows its meal refreshes that meal; one without a meal is refreshed by its own id.
  const templateMealId = dietId === null ? first(place.templateMealId, option.dietMealId) : null;
  const templateOptionId = dietId === null && templateMealId === null ? id : null;
  return write(
    holder,
    () => NewDietService.updateMealOption(option.toRequestJson(), id),
    (res) => optionRefresh(holder, res, { dietId, templateMealId, templateOptionId }),
    false,
  );
}

export function deleteMealOption(holder: Holder, id: string, place: OptionPlace): Promise<boolean> {
  return write(
    holder,
    () => NewDietService.deleteMealOption(id),
    async () => {
      // Deleting relies on the place given by the caller alone; with no place the option is
      // dropped from the local templates.
      if (present(place.dietId)) {
        await holder.fetchDietById(place.dietId);
      } else if (present(place.templateMealId)) {
        await holder.fetchTemplateMealById(place.templateMealId);
      } else {
        holder.templateMealOptions = holder.templateMealOptions.filter((o) => o.id !== id);
        if (holder.selectedTemplateMealOption?.id === id) holder.selectedTemplateMealOption = null;
        holder.notify();
      }
      return true;
    },
    false,
  );
}

export function addTemplateOptionToMeal(holder: Holder, a: TemplateOptionArgs): Promise<boolean> {
  const selected = holder.selectedDiet;
  // The meal is sought in the selected diet only, and serves just to find the next position: a
  // meal with 2 options gives the copy index 2, and a meal not found leaves the template's index.
  const meal = selected?.meals.find((m) => m.id === a.mealId) ?? null;
  const template = a.template.copyWith({
    ...(a.name !== undefined ? { name: a.name } : {}),
    ...(a.notes !== undefined ? { notes: a.notes } : {}),
  });
  const owners: OwnerIds = {
    companyId: selected?.companyId ?? null,
    branchId: selected?.branchId ?? null,
    trainerId: selected?.trainerId ?? null,
    clientId: selected?.clientId ?? null,
  };
  const copy = copyOption(template, owners, meal ? meal.options.length : template.orderIndex);
  return createMealOption(holder, copy, { dietId: a.dietId, mealId: a.mealId });
}

/**
 * Decides what a food write refreshes, with at most one id set. With no diet given or selected,
 * templateMealId 'm' and option 'o' give only 'm'; without the template meal they give only 'o'.
 */
function foodPlace(
  holder: Holder,
  optionId: string | null,
  place: { dietId?: string | null; templateMealId?: string | null },
) {
  const dietId = first(place.dietId, holder.selectedDiet?.id);
  const templateMealId = dietId === null ? first(place.templateMealId) : null;
  const templateOptionId = dietId === null && templateMealId === null ? optionId : null;
  return { dietId, templateMealId, templateOptionId };
}

export function createMealOptionFood(
  holder: Holder,
  food: NewDietMealOptionFood,
  optionId: string | null,
  place: { dietId?: string | null; templateMealId?: string | null } = {},
): Promise<boolean> {
  // An explicit optionId wins over the one on the food, and the same resolved id then serves both
  // the request and the refresh.
  const prepared = food.copyWith({ dietMealOptionId: optionId ?? food.dietMealOptionId });
  const ids = foodPlace(holder, prepared.dietMealOptionId, place);
  return write(
    holder,
    () => NewDietService.createMealOptionFood(prepared.toRequestJson()),
    (res) => optionRefresh(holder, res, ids),
    false,
  );
}

export async function updateMealOptionFood(
  holder: Holder,
  food: NewDietMealOptionFood,
  place: { dietId?: string | null; templateMealId?: string | null } = {},
): Promise<boolean> {
  if (!present(food.id)) return false;
  const id = food.id;
  const ids = foodPlace(holder, food.dietMealOptionId, place);
  return write(
    holder,
    () => NewDietService.updateMealOptionFood(food.toRequestJson(), id),
    (res) => optionRefresh(holder, res, ids),
    false,
  );
}

export function deleteMealOptionFood(
  holder: Holder,
  id: string,
  place: { dietId?: string | null; optionId?: string | null; templateMealId?: string | null } = {},
): Promise<boolean> {
  // Only an id is known here, not the food, so the caller must name the place, including the
  // option. The selected diet is not used as a fallback, unlike in foodPlace.
  const dietId = first(place.dietId);
  const templateMealId = dietId === null ? first(place.templateMealId) : null;
  const templateOptionId = dietId === null && templateMealId === null ? first(place.optionId) : null;
  return write(
    holder,
    () => NewDietService.deleteMealOptionFood(id),
    (res) => optionRefresh(holder, res, { dietId, templateMealId, templateOptionId }),
    false,
  );
}

/** Stores a new calculation for the user; the created record becomes the holder's. Failures are swallowed. */
export async function createBasicDietCalculation(
  holder: Holder,
  calc: BasicDietCalculation,
  userId: string,
): Promise<void> {
  try {
    const res = await NewDietService.createDietCalculation(calc, userId);
    if (isWriteOk(res)) {
      const item = itemOf<CalculationCreatedWire>(res, 'dietCalculation');
      // An accepted answer without a record leaves the previous calculation in place.
      if (item) holder.calculation = BasicDietCalculation.fromJson(item);
    }
  } catch {
    // the holder keeps its previous calculation; the panel refills from it
  }
  // Stands after the try so that listeners are told after success, refusal and error alike.
  holder.notify();
}

/** Stores a changed calculation; only an answer 200 replaces the holder's record. Failures are swallowed. */
export async function updateBasicDietCalculation(
  holder: Holder,
  calc: BasicDietCalculation,
  id: string,
): Promise<void> {
  try {
    const res = await NewDietService.updateDietCalculation(calc, id);
    // A 201, which isWriteOk would accept, does not replace the record here.
    if (res.status === 200) {
      const item = itemOf<CalculationChangedWire>(res, 'editDietCalculation');
      if (item) holder.calculation = BasicDietCalculation.fromJson(item);
    }
  } catch {
    // the holder keeps its previous calculation; the panel refills from it
  }
  holder.notify();
}
