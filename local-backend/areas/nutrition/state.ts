/*
 * Holds the nutrition data as flat lists of rows joined by ids, fills them from the seed modules,
 * and turns them back into nested answers. The seed is built with dates counted back from the
 * current time, so the data looks recent whenever it is built. The Json functions read the lists
 * without changing them, and those for the plan tree each call the next level down. The remove
 * functions replace the lists on the shared state object, so code should read them through that
 * object and not keep an array across a removal.
 */
import { DEFAULT_TIME_ZONE, shiftDay, zonedDay, zonedInstant } from '../../lib/zonedTime';
import {
  seedCalculations,
  seedDiary,
  seedDiets,
  seedFoods,
  seedTemplateMeals,
  seedTemplateOptions,
  TEMPLATE_OWNER,
  type SeedDietMeal,
  type SeedDietOption,
  type SeedFood,
} from '../../seed/nutrition';
import { libraryFoods } from '../../seed/foodLibrary';
import type { Store } from '../../store';
import type { FoodWire } from '../../../src/wire/food';
import type {
  DietCalculationWire,
  DietFieldsWire,
  DietWire,
  LogDayWire,
  LogEntryFieldsWire,
  LogEntryWire,
  MealFieldsWire,
  MealWire,
  OptionFieldsWire,
  OptionFoodFieldsWire,
  OptionWire,
  PlanOwnersWire,
} from '../../../src/wire/nutrition';

/** Who a diet, a meal or an option belongs to. */
export type Owners = PlanOwnersWire;

/** The stored records are kept in the shapes they are sent in, without their lists of parts. */
export type DietRow = DietFieldsWire;
export type MealRow = MealFieldsWire;
export type OptionRow = OptionFieldsWire;
export type OptionFoodRow = OptionFoodFieldsWire;

export interface LogEntryRow extends LogEntryFieldsWire {
  source_type: 'manual' | 'diet_check';
}

/** A client's energy calculation, kept in the company and branch where it was made. */
export type CalculationRow = DietCalculationWire;

/**
 * A meal with diet_id null, or an option with diet_meal_id null, stands on its own outside a diet;
 * otherwise the id names its parent row. Order within a parent comes from order_index.
 */
export interface NutritionState {
  foods: SeedFood[];
  diets: DietRow[];
  meals: MealRow[];
  options: OptionRow[];
  optionFoods: OptionFoodRow[];
  log: LogEntryRow[];
  calculations: CalculationRow[];
}

/** The diary's days are the branch's calendar days. */
export const NUTRITION_ZONE = DEFAULT_TIME_ZONE;

const noOwners = (): Owners => ({
  company_id: null,
  branch_id: null,
  trainer_id: null,
  client_id: null,
  template_origin_id: null,
});

function seedState(now: Date): NutritionState {
  // Counts back in spans of 24 hours, 86,400,000 ms each: stamp(20) is exactly 20 of them before
  // now.
  const stamp = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  // The foods are cloned deeply, so changing one in the state doesn't change the objects held by
  // the seed modules.
  const state: NutritionState = {
    foods: structuredClone([...seedFoods, ...libraryFoods]),
    diets: [],
    meals: [],
    options: [],
    optionFoods: [],
    log: [],
    calculations: seedCalculations.map((c) => ({ ...c, created_at: stamp(20), updated_at: stamp(20) })),
  };
  // The position in the seed list becomes order_index, for the option and for its foods alike, so
  // the seed order is the order shown.
  const addOption = (o: SeedDietOption, index: number, mealId: string | null, owners: Owners, at: string) => {
    state.options.push({
      ...owners,
      id: o.id,
      diet_meal_id: mealId,
      name: o.name,
      notes: o.notes ?? null,
      order_index: index,
      is_active: true,
      created_at: at,
      updated_at: at,
    });
    o.foods.forEach((f, i) => {
      state.optionFoods.push({
        id: f.id,
        diet_meal_option_id: o.id,
        food_library_id: f.food,
        order_index: i,
        quantity: f.quantity,
        notes: f.notes ?? null,
        created_at: at,
        updated_at: at,
      });
    });
  };
  const addMeal = (m: SeedDietMeal, index: number, dietId: string | null, owners: Owners, at: string) => {
    state.meals.push({
      ...owners,
      id: m.id,
      diet_id: dietId,
      name: m.name,
      notes: m.notes ?? null,
      hour: m.hour,
      order_index: index,
      is_active: true,
      created_at: at,
      updated_at: at,
    });
    m.options.forEach((o, i) => {
      addOption(o, i, m.id, owners, at);
    });
  };
  // A diet's stamp and owners are passed down to its meals and options, so a seeded tree has the
  // same owners throughout, like one made by the create routes.
  for (const d of seedDiets) {
    const at = stamp(d.createdDaysAgo);
    const owners: Owners = {
      ...noOwners(),
      company_id: d.company_id,
      branch_id: d.branch_id,
      trainer_id: d.trainer_id,
      client_id: d.client_id,
    };
    state.diets.push({
      ...owners,
      id: d.id,
      name: d.name,
      notes: d.notes,
      objective_kcals: d.objectives.kcals,
      objective_protein: d.objectives.protein,
      objective_carbs: d.objectives.carbs,
      objective_fats: d.objectives.fats,
      objective_fiber: null,
      start_at: null,
      end_at: null,
      is_active: true,
      created_at: at,
      updated_at: at,
    });
    d.meals.forEach((m, i) => {
      addMeal(m, i, d.id, owners, at);
    });
  }
  const templateOwners = { ...noOwners(), ...TEMPLATE_OWNER };
  // A null parent id marks these as standing outside a diet, which is what the template lists
  // select on.
  seedTemplateMeals.forEach((m, i) => {
    addMeal(m, i, null, templateOwners, stamp(30));
  });
  seedTemplateOptions.forEach((o, i) => {
    addOption(o, i, null, templateOwners, stamp(30));
  });
  const today = zonedDay(now, NUTRITION_ZONE);
  seedDiary.forEach((e, i) => {
    const day = shiftDay(today, -e.daysAgo);
    const at = zonedInstant(day, e.hhmm, NUTRITION_ZONE).toISOString();
    // Follows the option food up to its option, meal and diet to fill the source ids, so the plans
    // above must be loaded first. An entry without a known option food gets 'manual' and four null
    // source ids; one from an option without a meal has null for its meal and diet ids.
    const optionFood = e.optionFood ? state.optionFoods.find((f) => f.id === e.optionFood) : undefined;
    const option = optionFood
      ? state.options.find((o) => o.id === optionFood.diet_meal_option_id)
      : undefined;
    const meal = option ? state.meals.find((m) => m.id === option.diet_meal_id) : undefined;
    state.log.push({
      id: `log-seed-${String(i + 1)}`,
      user_id: '6',
      log_date: day,
      food_library_id: e.food,
      quantity: e.quantity,
      eaten_at: at,
      notes: null,
      source_type: optionFood ? 'diet_check' : 'manual',
      source_option_food_id: optionFood?.id ?? null,
      source_option_id: option?.id ?? null,
      source_meal_id: meal?.id ?? null,
      source_diet_id: meal?.diet_id ?? null,
      created_by_user_id: '6',
      created_at: at,
      updated_at: at,
    });
  });
  return state;
}

/**
 * The routes change the returned object in place, so they count on the store handing back the same
 * object for later calls.
 */
export const nutritionState = (store: Store): NutritionState =>
  store.slice('nutrition', () => seedState(new Date()));

/** A fresh record id of this run. */
export const newId = (store: Store, kind: string): string => `${kind}-${String(store.nextId())}`;

// ---------------------------------------------------------------------------------------------
// Answers

export function foodJson(store: Store, food: SeedFood): FoodWire {
  // The store looks people up by number while the food holds its user id as text, hence the
  // conversion.
  const owner = food.user_id !== null ? store.personById(Number(food.user_id)) : undefined;
  return {
    ...food,
    user_name: owner ? `${owner.firstName} ${owner.lastName}` : null,
    image_url: food.image_url ?? null,
  };
}

/**
 * filter makes a new array, so the sort leaves the state's order alone; foods with equal
 * order_index keep the order they were added in. A food whose library entry isn't found still
 * appears, with food_library null.
 */
export function optionJson(store: Store, state: NutritionState, o: OptionRow): OptionWire {
  return {
    ...o,
    foods: state.optionFoods
      .filter((f) => f.diet_meal_option_id === o.id)
      .sort((a, b) => a.order_index - b.order_index)
      .map((f) => {
        const food = state.foods.find((x) => x.id === f.food_library_id);
        return { ...f, food_library: food ? foodJson(store, food) : null };
      }),
  };
}

export function mealJson(store: Store, state: NutritionState, m: MealRow): MealWire {
  return {
    ...m,
    options: state.options
      .filter((o) => o.diet_meal_id === m.id)
      .sort((a, b) => a.order_index - b.order_index)
      .map((o) => optionJson(store, state, o)),
  };
}

export function dietJson(store: Store, state: NutritionState, d: DietRow): DietWire {
  return {
    ...d,
    meals: state.meals
      .filter((m) => m.diet_id === d.id)
      .sort((a, b) => a.order_index - b.order_index)
      .map((m) => mealJson(store, state, m)),
  };
}

export function entryJson(state: NutritionState, e: LogEntryRow): LogEntryWire {
  const food = state.foods.find((f) => f.id === e.food_library_id);
  return {
    ...e,
    food: food
      ? {
          name: food.name,
          kcals: food.kcals,
          protein: food.protein,
          carbs: food.carbs,
          fats: food.fats,
          fiber: food.fiber,
          portion: food.portion,
          image_url: null,
        }
      : null,
  };
}

/**
 * No day record is stored: the day is made up from its entries. Without entries the id and both
 * stamps are null; otherwise the stamps are those of the first matching entry in the log.
 */
export function logDayJson(state: NutritionState, userId: string, day: string): LogDayWire {
  const entries = state.log.filter((e) => e.user_id === userId && e.log_date === day);
  const first = entries[0];
  return {
    id: first ? `day-${userId}-${day}` : null,
    user_id: userId,
    log_date: day,
    timezone: NUTRITION_ZONE,
    created_at: first?.created_at ?? null,
    updated_at: first?.updated_at ?? null,
    entries: entries.map((e) => entryJson(state, e)),
  };
}

// ---------------------------------------------------------------------------------------------
// Tree navigation and deletion

export function optionRoot(state: NutritionState, option: OptionRow): DietRow | MealRow | OptionRow {
  if (option.diet_meal_id === null) return option;
  const meal = state.meals.find((m) => m.id === option.diet_meal_id);
  // A parent id that matches no row ends the climb, and the highest record found counts as the
  // root.
  if (!meal) return option;
  return mealRoot(state, meal);
}

export function mealRoot(state: NutritionState, meal: MealRow): DietRow | MealRow {
  if (meal.diet_id === null) return meal;
  return state.diets.find((d) => d.id === meal.diet_id) ?? meal;
}

export function removeOption(state: NutritionState, id: string): void {
  state.options = state.options.filter((o) => o.id !== id);
  // The foods must go too, because the option-food routes expect each stored food to have its
  // option. Log entries keep their source ids, since state.log isn't touched.
  state.optionFoods = state.optionFoods.filter((f) => f.diet_meal_option_id !== id);
}

export function removeMeal(state: NutritionState, id: string): void {
  // Loops over a filtered copy, since removeOption replaces state.options on each pass.
  for (const o of state.options.filter((x) => x.diet_meal_id === id)) removeOption(state, o.id);
  state.meals = state.meals.filter((m) => m.id !== id);
}

export function removeDiet(state: NutritionState, id: string): void {
  for (const m of state.meals.filter((x) => x.diet_id === id)) removeMeal(state, m.id);
  state.diets = state.diets.filter((d) => d.id !== id);
}
