/*
 * Registers the HTTP routes that list, create, change and delete diets, meals, meal options and
 * option foods in the shared nutrition state. A request passes a route guard, then body parsing
 * where there is a body, then a permission check on the record or on the top of the tree it hangs
 * in, and only then touches the rows. Creation writes a whole tree from the top down, while
 * updates change just one row's own fields. Answers are rebuilt from the state after the change.
 * Foods must be checked before any insert of a tree, since the insert helpers undo nothing.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { ok, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import { must, WHEREVER_THE_CLIENT_STANDS } from '../training/access';
import {
  forbidden,
  mayEditRoot,
  mayOwnTemplate,
  mayPrescribeFor,
  maySeeClient,
  maySeeRoot,
  maySeeTemplate,
  notFound,
  rootOfMeal,
  rootOfOption,
} from './access';
import {
  dietJson,
  mealJson,
  newId,
  nutritionState,
  optionJson,
  removeDiet,
  removeMeal,
  removeOption,
  type DietRow,
  type MealRow,
  type NutritionState,
  type OptionRow,
  type Owners,
} from './state';
import type {
  DietFormWire,
  DietOwnersFormWire,
  MealFormWire,
  OptionFoodFormWire,
  OptionFormWire,
} from '../../../src/wire/nutritionForm';
import type {
  DietAnswerWire,
  DietListWire,
  DietUpdateAnswerWire,
  DietWire,
  MealAnswerWire,
  MealListWire,
  OptionAnswerWire,
  OptionListWire,
  OptionCreatedWire,
  OptionUpdateAnswerWire,
  OptionWire,
} from '../../../src/wire/nutrition';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * Brings ids to one form, text or null. The number 6 becomes '6', and a missing, null or blank
 * value becomes null, so later code can compare ids with === and test for null alone. Text is
 * trimmed first, which is why spaces alone also end as null.
 */
const idText = z
  .union([z.string().trim().max(64), z.number().int().nonnegative()])
  .nullable()
  .optional()
  .transform((v) => (v === null || v === undefined || v === '' ? null : String(v)));
/**
 * A missing value and null both end as null, but an empty string is kept as it is. The length
 * limit counts the text untrimmed.
 */
const text = (max: number) =>
  z
    .string()
    .max(max)
    .nullable()
    .optional()
    .transform((v) => v ?? null);
const order = z.number().int().min(0).max(10_000).optional().default(0);
const objective = z
  .number()
  .min(0)
  .max(100_000)
  .nullable()
  .optional()
  .transform((v) => v ?? null);

/**
 * Spread into the diet, meal and option schemas, so all three levels accept the same owner fields.
 * The satisfies clause checks the object against the wire type at compile time and leaves the
 * inferred schema type exact.
 */
const ownerFields = {
  company_id: idText,
  branch_id: idText,
  trainer_id: idText,
  client_id: idText,
  template_origin_id: idText,
} satisfies FieldsOf<DietOwnersFormWire>;

/**
 * Unlike the other ids, food_library_id must be non-empty text, so a number is refused. The id and
 * diet_meal_option_id of a food nested in an option are accepted but not used: insertFoods gives a
 * new id and takes the option from its caller.
 */
const foodSchema = z.object({
  id: idText,
  diet_meal_option_id: idText,
  food_library_id: z.string().trim().min(1).max(64),
  order_index: order,
  quantity: z.number().min(0).max(100_000),
  notes: text(500),
} satisfies FieldsOf<OptionFoodFormWire>);
const optionSchema = z.object({
  id: idText,
  diet_meal_id: idText,
  ...ownerFields,
  name: text(200),
  notes: text(2000),
  order_index: order,
  is_active: z.boolean().optional().default(true),
  foods: z.array(foodSchema).max(100).optional().default([]),
} satisfies FieldsOf<OptionFormWire>);
const mealSchema = z.object({
  id: idText,
  diet_id: idText,
  ...ownerFields,
  name: z.string().max(200),
  notes: text(2000),
  hour: text(20),
  order_index: order,
  is_active: z.boolean().optional().default(true),
  options: z.array(optionSchema).max(30).optional().default([]),
} satisfies FieldsOf<MealFormWire>);
/**
 * Serves both create and update; the update route has nested meals checked too, but doesn't apply
 * them. Only the name is required, and it is trimmed first, so a name made of spaces fails the
 * minimum of 1.
 */
const dietSchema = z.object({
  id: idText,
  ...ownerFields,
  name: z.string().trim().min(1).max(200),
  notes: text(4000),
  objective_kcals: objective,
  objective_protein: objective,
  objective_carbs: objective,
  objective_fats: objective,
  objective_fiber: objective,
  start_at: text(40),
  end_at: text(40),
  is_active: z.boolean().optional().default(true),
  meals: z.array(mealSchema).max(40).optional().default([]),
} satisfies FieldsOf<DietFormWire>);

type FoodBody = z.infer<typeof foodSchema>;
type OptionBody = z.infer<typeof optionSchema>;
type MealBody = z.infer<typeof mealSchema>;

/**
 * Copies just the five owner fields, so spreading the result into a new row can't carry over the
 * id, name or other fields of the body or stored record it was taken from.
 */
const ownersOf = (b: Owners): Owners => ({
  company_id: b.company_id,
  branch_id: b.branch_id,
  trainer_id: b.trainer_id,
  client_id: b.client_id,
  template_origin_id: b.template_origin_id,
});

/**
 * Adds foods to one option and reports whether it did. An unknown library id gives false with
 * nothing added; an empty list gives true.
 */
function insertFoods(
  c: Ctx,
  state: NutritionState,
  optionId: string,
  foods: FoodBody[],
  at: string,
): boolean {
  // All ids are checked before the first push. Were the check inside the second loop, a list of
  // one known and one unknown food would leave the first one stored although the call fails.
  for (const f of foods) {
    if (!state.foods.some((x) => x.id === f.food_library_id)) return false;
  }
  for (const f of foods) {
    state.optionFoods.push({
      id: newId(c.get('store'), 'optfood'),
      diet_meal_option_id: optionId,
      food_library_id: f.food_library_id,
      order_index: f.order_index,
      quantity: f.quantity,
      notes: f.notes,
      created_at: at,
      updated_at: at,
    });
  }
  return true;
}

/**
 * Stores the option under the owners handed down and takes only template_origin_id from its own
 * body, so a nested option can't end up with owners other than those of the tree it joins. A null
 * mealId makes it an option that stands alone.
 */
function insertOption(
  c: Ctx,
  state: NutritionState,
  body: OptionBody,
  mealId: string | null,
  owners: Owners,
  at: string,
) {
  const row: OptionRow = {
    ...owners,
    template_origin_id: body.template_origin_id,
    id: newId(c.get('store'), 'option'),
    diet_meal_id: mealId,
    name: body.name,
    notes: body.notes,
    order_index: body.order_index,
    is_active: body.is_active,
    created_at: at,
    updated_at: at,
  };
  state.options.push(row);
  // The result is not looked at, so callers must have run knownFoods over these foods; otherwise
  // the option would be stored without them.
  insertFoods(c, state, row.id, body.foods, at);
  return row;
}

/**
 * Writes the meal first, then its options, which need the new row.id as their diet_meal_id. The
 * owners and the time stamp pass unchanged to each option, and ids in the body are ignored in
 * favour of new ones and the dietId argument.
 */
function insertMeal(
  c: Ctx,
  state: NutritionState,
  body: MealBody,
  dietId: string | null,
  owners: Owners,
  at: string,
) {
  const row: MealRow = {
    ...owners,
    template_origin_id: body.template_origin_id,
    id: newId(c.get('store'), 'meal'),
    diet_id: dietId,
    name: body.name,
    notes: body.notes,
    hour: body.hour,
    order_index: body.order_index,
    is_active: body.is_active,
    created_at: at,
    updated_at: at,
  };
  state.meals.push(row);
  for (const o of body.options) insertOption(c, state, o, row.id, owners, at);
  return row;
}

const knownFoods = (state: NutritionState, foods: FoodBody[]) =>
  foods.every((f) => state.foods.some((x) => x.id === f.food_library_id));
const treeFoods = (meals: MealBody[]) => meals.flatMap((m) => m.options.flatMap((o) => o.foods));

/** Who may create a record with these owners: a professional for a client they act for, else the template rule. */
function mayCreate(c: Ctx, caller: SeedPerson, owners: Owners): boolean {
  if (owners.client_id !== null) return mayPrescribeFor(c, caller, owners.client_id, owners);
  return mayOwnTemplate(c.get('store'), caller, owners);
}

/**
 * Reads the scope from the query and returns a filter for rows of one kind. Each row is matched at
 * its narrowest owner: with companyId=1 alone, a row of company 1 passes if it has no trainer or
 * branch, but a row of company 1 and branch 2 without a trainer needs branchId=2. A row without
 * trainer, branch and company passes whatever the query says.
 */
function templatesFor(c: Ctx, caller: SeedPerson) {
  const trainerId = c.req.query('trainerId') ?? null;
  const branchId = c.req.query('branchId') ?? null;
  const companyId = c.req.query('companyId') ?? null;
  return <T extends Owners>(rows: T[]) =>
    rows.filter((r) => {
      if (r.client_id !== null) return false;
      const visible =
        (trainerId !== null && r.trainer_id === trainerId) ||
        (r.trainer_id === null && branchId !== null && r.branch_id === branchId) ||
        (r.trainer_id === null && r.branch_id === null && companyId !== null && r.company_id === companyId) ||
        (r.trainer_id === null && r.branch_id === null && r.company_id === null);
      // The query only narrows the list; the caller's own rights are checked for each row left, so
      // naming another trainer's id gives no access by itself.
      return visible && maySeeTemplate(c, caller, r);
    });
}

/**
 * Sorts a copy, because Array.sort works in place and the array passed in should keep its order.
 * The stamps come from toISOString, whose fixed layout makes text order the same as time order, so
 * no date parsing is needed.
 */
const newest = <T extends { created_at: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at));

/** A diet as its change answers it, under both the names readers take it by. */
const changedDiet = (diet: DietWire): DietUpdateAnswerWire => ({ dietItem: diet, updateDietItem: diet });

/** An option after a change of it or of its foods, under both the names readers take it by. */
const changedOption = (option: OptionWire): OptionUpdateAnswerWire => ({
  mealOptionItem: option,
  updatedMealOption: option,
});

/**
 * Hono tries routes in the order they are registered, so fixed paths such as diet/meal/templates
 * must stay ahead of diet/meal/:id, or the word templates would be taken for an id.
 */
export function registerPlanRoutes(api: Hono<BackendEnv>): void {
  const now = () => new Date().toISOString();

  // ----- diets
  api.get('/diet/templates', requireSelf, (c) => {
    const state = nutritionState(c.get('store'));
    const caller = must(c.get('person'));
    const diets = templatesFor(c, caller)(state.diets);
    return ok(c, {
      dietItems: newest(diets).map((d) => dietJson(c.get('store'), state, d)),
    } satisfies DietListWire);
  });

  api.get('/diet/client/:clientId', ownerNeed('branch', 1, 'client'), (c) => {
    const caller = must(c.get('person'));
    const clientId = c.req.param('clientId');
    if (!maySeeClient(c, caller, clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const companyId = c.req.query('companyId') ?? null;
    const state = nutritionState(c.get('store'));
    // each plan is answered only to those who may act for the client where it was made
    const diets = state.diets.filter(
      (d) =>
        d.client_id === clientId &&
        (companyId === null || d.company_id === null || d.company_id === companyId) &&
        maySeeRoot(c, caller, d),
    );
    return ok(c, {
      dietItems: newest(diets).map((d) => dietJson(c.get('store'), state, d)),
    } satisfies DietListWire);
  });

  api.post('/diet/create', ownerNeed('branch', 2, 'diet'), async (c) => {
    const parsed = await parseBody(c, dietSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const caller = must(c.get('person'));
    const state = nutritionState(c.get('store'));
    const owners = ownersOf(body);
    // Permission and foods are both settled before the first push, so a refused request leaves no
    // half-built diet behind.
    if (!mayCreate(c, caller, owners)) return forbidden(c);
    if (!knownFoods(state, treeFoods(body.meals))) return notFound(c, 'Food not found');
    // One stamp is used for the diet and its whole tree, so the rows made by one request share the
    // same created_at and updated_at.
    const at = now();
    const row: DietRow = {
      ...owners,
      id: newId(c.get('store'), 'diet'),
      name: body.name,
      notes: body.notes,
      objective_kcals: body.objective_kcals,
      objective_protein: body.objective_protein,
      objective_carbs: body.objective_carbs,
      objective_fats: body.objective_fats,
      objective_fiber: body.objective_fiber,
      start_at: body.start_at,
      end_at: body.end_at,
      is_active: body.is_active,
      created_at: at,
      updated_at: at,
    };
    state.diets.push(row);
    for (const m of body.meals) insertMeal(c, state, m, row.id, owners, at);
    return ok(c, { dietItem: dietJson(c.get('store'), state, row) } satisfies DietAnswerWire, 201);
  });

  api.put('/diet/update/:id', ownerNeed('branch', 2, 'diet'), async (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.diets.find((d) => d.id === c.req.param('id'));
    if (!row) return notFound(c, 'Diet not found');
    const parsed = await parseBody(c, dietSchema);
    if (!parsed.ok) return parsed.response;
    const caller = must(c.get('person'));
    // the diet stays where it is: its owners and client are not changed by an update
    if (!mayEditRoot(c, caller, row)) return forbidden(c);
    const b = parsed.value;
    // The row is changed in place and each listed field is replaced, so a field left out of the
    // body gets its schema default: no notes gives null and no is_active gives true. Meals in the
    // body are checked by the schema but not applied.
    Object.assign(row, {
      name: b.name,
      notes: b.notes,
      objective_kcals: b.objective_kcals,
      objective_protein: b.objective_protein,
      objective_carbs: b.objective_carbs,
      objective_fats: b.objective_fats,
      objective_fiber: b.objective_fiber,
      start_at: b.start_at,
      end_at: b.end_at,
      is_active: b.is_active,
      updated_at: now(),
    });
    return ok(c, changedDiet(dietJson(c.get('store'), state, row)));
  });

  api.delete('/diet/delete/:id', ownerNeed('branch', 2, 'diet'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.diets.find((d) => d.id === c.req.param('id'));
    if (!row) return notFound(c, 'Diet not found');
    if (!mayEditRoot(c, must(c.get('person')), row)) return forbidden(c);
    removeDiet(state, row.id);
    return ok(c, { deleted: true });
  });

  // ----- meals
  api.get('/diet/meal/templates', requireSelf, (c) => {
    const state = nutritionState(c.get('store'));
    // Only meals outside a diet are listed; meals inside a template diet are left out here and
    // travel with their diet.
    const meals = templatesFor(c, must(c.get('person')))(state.meals.filter((m) => m.diet_id === null));
    return ok(c, {
      mealItems: newest(meals).map((m) => mealJson(c.get('store'), state, m)),
    } satisfies MealListWire);
  });

  api.post('/diet/meal/create', ownerNeed('branch', 2, 'meal'), async (c) => {
    const parsed = await parseBody(c, mealSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const caller = must(c.get('person'));
    const state = nutritionState(c.get('store'));
    let owners = ownersOf(body);
    // Two cases: with diet_id the right to edit that diet decides and the body's owners are
    // dropped; without it the meal stands alone and the body's owners are judged by mayCreate. A
    // body naming client 7 for a diet of client 6 thus yields a meal of client 6.
    if (body.diet_id !== null) {
      const diet = state.diets.find((d) => d.id === body.diet_id);
      if (!diet) return notFound(c, 'Diet not found');
      if (!mayEditRoot(c, caller, diet)) return forbidden(c);
      // a meal of a diet belongs where its diet does
      owners = { ...ownersOf(diet), template_origin_id: body.template_origin_id };
    } else if (!mayCreate(c, caller, owners)) return forbidden(c);
    if (
      !knownFoods(
        state,
        body.options.flatMap((o) => o.foods),
      )
    )
      return notFound(c, 'Food not found');
    const row = insertMeal(c, state, body, body.diet_id, owners, now());
    return ok(c, { mealItem: mealJson(c.get('store'), state, row) } satisfies MealAnswerWire, 201);
  });

  api.put('/diet/meal/update/:id', ownerNeed('branch', 2, 'meal'), async (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.meals.find((m) => m.id === c.req.param('id'));
    if (!row) return notFound(c, 'Meal not found');
    const parsed = await parseBody(c, mealSchema);
    if (!parsed.ok) return parsed.response;
    if (!mayEditRoot(c, must(c.get('person')), rootOfMeal(state, row))) return forbidden(c);
    const b = parsed.value;
    // The diet_id, the owners and the options stay as stored, so this route can neither move a
    // meal nor change its options.
    Object.assign(row, {
      name: b.name,
      notes: b.notes,
      hour: b.hour,
      order_index: b.order_index,
      is_active: b.is_active,
      updated_at: now(),
    });
    return ok(c, { mealItem: mealJson(c.get('store'), state, row) } satisfies MealAnswerWire);
  });

  api.delete('/diet/meal/delete/:id', ownerNeed('branch', 2, 'meal'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.meals.find((m) => m.id === c.req.param('id'));
    if (!row) return notFound(c, 'Meal not found');
    if (!mayEditRoot(c, must(c.get('person')), rootOfMeal(state, row))) return forbidden(c);
    removeMeal(state, row.id);
    return ok(c, { deleted: true });
  });

  api.get('/diet/meal/:id', ownerNeed('branch', 1, 'meal'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.meals.find((m) => m.id === c.req.param('id'));
    if (!row) return notFound(c, 'Meal not found');
    if (!maySeeRoot(c, must(c.get('person')), rootOfMeal(state, row))) return forbidden(c);
    return ok(c, { mealItem: mealJson(c.get('store'), state, row) } satisfies MealAnswerWire);
  });

  // ----- options
  api.get('/diet/meal-option/templates', requireSelf, (c) => {
    const state = nutritionState(c.get('store'));
    const options = templatesFor(
      c,
      must(c.get('person')),
    )(state.options.filter((o) => o.diet_meal_id === null));
    return ok(c, {
      mealOptionItems: newest(options).map((o) => optionJson(c.get('store'), state, o)),
    } satisfies OptionListWire);
  });

  api.post('/diet/meal-option/create', ownerNeed('branch', 2, 'mealOption'), async (c) => {
    const parsed = await parseBody(c, optionSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const caller = must(c.get('person'));
    const state = nutritionState(c.get('store'));
    let owners = ownersOf(body);
    if (body.diet_meal_id !== null) {
      const meal = state.meals.find((m) => m.id === body.diet_meal_id);
      if (!meal) return notFound(c, 'Meal not found');
      if (!mayEditRoot(c, caller, rootOfMeal(state, meal))) return forbidden(c);
      // Owners are copied from the meal so that the new option matches the tree it joins;
      // template_origin_id still comes from the body, as it is kept per row.
      owners = { ...ownersOf(meal), template_origin_id: body.template_origin_id };
    } else if (!mayCreate(c, caller, owners)) return forbidden(c);
    if (!knownFoods(state, body.foods)) return notFound(c, 'Food not found');
    const row = insertOption(c, state, body, body.diet_meal_id, owners, now());
    const item = optionJson(c.get('store'), state, row);
    // the template copies read the new option under "mealOption", the holder under "mealOptionItem"
    return ok(c, { mealOptionItem: item, mealOption: item } satisfies OptionCreatedWire, 201);
  });

  api.put('/diet/meal-option/update/:id', ownerNeed('branch', 2, 'mealOption'), async (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.options.find((o) => o.id === c.req.param('id'));
    if (!row) return notFound(c, 'Option not found');
    const parsed = await parseBody(c, optionSchema);
    if (!parsed.ok) return parsed.response;
    if (!mayEditRoot(c, must(c.get('person')), rootOfOption(state, row))) return forbidden(c);
    const b = parsed.value;
    // Only the option's own fields change; foods sent along are not applied and are changed
    // through the option-food routes.
    Object.assign(row, {
      name: b.name,
      notes: b.notes,
      order_index: b.order_index,
      is_active: b.is_active,
      updated_at: now(),
    });
    return ok(c, changedOption(optionJson(c.get('store'), state, row)));
  });

  api.delete('/diet/meal-option/delete/:id', ownerNeed('branch', 2, 'mealOption'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.options.find((o) => o.id === c.req.param('id'));
    if (!row) return notFound(c, 'Option not found');
    if (!mayEditRoot(c, must(c.get('person')), rootOfOption(state, row))) return forbidden(c);
    removeOption(state, row.id);
    return ok(c, { deleted: true });
  });

  api.get('/diet/meal-option/:id', ownerNeed('branch', 1, 'mealOption'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.options.find((o) => o.id === c.req.param('id'));
    if (!row) return notFound(c, 'Option not found');
    if (!maySeeRoot(c, must(c.get('person')), rootOfOption(state, row))) return forbidden(c);
    return ok(c, { mealOptionItem: optionJson(c.get('store'), state, row) } satisfies OptionAnswerWire);
  });

  // ----- option foods: each answer carries the option after the change
  api.post('/diet/meal-option-food/create', ownerNeed('branch', 2, 'mealOptionFood'), async (c) => {
    const parsed = await parseBody(c, foodSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const state = nutritionState(c.get('store'));
    // Here the option id comes from the body; null matches no row and ends in the same 404 as an
    // unknown id.
    const option = state.options.find((o) => o.id === body.diet_meal_option_id);
    if (!option) return notFound(c, 'Option not found');
    if (!mayEditRoot(c, must(c.get('person')), rootOfOption(state, option))) return forbidden(c);
    if (!insertFoods(c, state, option.id, [body], now())) return notFound(c, 'Food not found');
    return ok(c, changedOption(optionJson(c.get('store'), state, option)), 201);
  });

  api.put('/diet/meal-option-food/update/:id', ownerNeed('branch', 2, 'mealOptionFood'), async (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.optionFoods.find((f) => f.id === c.req.param('id'));
    if (!row) return notFound(c, 'Option food not found');
    const parsed = await parseBody(c, foodSchema);
    if (!parsed.ok) return parsed.response;
    // The option is found through the stored row, not through the body, so a different
    // diet_meal_option_id in the body doesn't move the food. removeOption deletes foods with their
    // option, which keeps this lookup from coming up empty.
    const option = must(state.options.find((o) => o.id === row.diet_meal_option_id));
    if (!mayEditRoot(c, must(c.get('person')), rootOfOption(state, option))) return forbidden(c);
    if (!state.foods.some((f) => f.id === parsed.value.food_library_id)) return notFound(c, 'Food not found');
    Object.assign(row, {
      food_library_id: parsed.value.food_library_id,
      order_index: parsed.value.order_index,
      quantity: parsed.value.quantity,
      notes: parsed.value.notes,
      updated_at: now(),
    });
    return ok(c, changedOption(optionJson(c.get('store'), state, option)));
  });

  api.delete('/diet/meal-option-food/delete/:id', ownerNeed('branch', 2, 'mealOptionFood'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.optionFoods.find((f) => f.id === c.req.param('id'));
    if (!row) return notFound(c, 'Option food not found');
    const option = must(state.options.find((o) => o.id === row.diet_meal_option_id));
    if (!mayEditRoot(c, must(c.get('person')), rootOfOption(state, option))) return forbidden(c);
    // Puts a new array in place of the old one, so optionJson below must read it through state to
    // see the food gone.
    state.optionFoods = state.optionFoods.filter((f) => f.id !== row.id);
    return ok(c, changedOption(optionJson(c.get('store'), state, option)));
  });

  // last: the single diet read under "diet/:id" must not shadow the paths above
  api.get('/diet/:id', ownerNeed('branch', 1, 'diet'), (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.diets.find((d) => d.id === c.req.param('id'));
    if (!row) return notFound(c, 'Diet not found');
    if (!maySeeRoot(c, must(c.get('person')), row)) return forbidden(c);
    return ok(c, { dietItem: dietJson(c.get('store'), state, row) } satisfies DietAnswerWire);
  });
}
