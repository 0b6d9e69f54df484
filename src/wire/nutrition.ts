import type { FoodWire } from './food';
import type { WireObject } from './json';

/**
 * The nutrition records: a diet with its meals, their options and the options' foods (a meal or
 * an option without a diet is a template), the food diary and a client's energy calculation. Ids
 * are texts; times are ISO-8601 texts. Each plan record carries its own keys and, as the answers
 * give it, its list of parts; a key the answers leave out, which the app still reads, is optional.
 */

/** Who a plan record belongs to. */
export type PlanOwnersWire = {
  company_id: string | null;
  branch_id: string | null;
  trainer_id: string | null;
  client_id: string | null;
  /** The template it was copied from. */
  template_origin_id: string | null;
};

/** A food of an option, with its quantity in the food's portion. */
export type OptionFoodFieldsWire = {
  id: string;
  diet_meal_option_id: string;
  food_library_id: string;
  order_index: number;
  quantity: number;
  notes: string | null;
  created_at: string;
  updated_at: string;
};

export type OptionFoodWire = OptionFoodFieldsWire & {
  food_library: FoodWire | null;
  /** Older camelCase names, read when the snake_case key is missing. */
  dietMealOptionId?: string | null;
  foodLibraryId?: string | null;
  orderIndex?: number | null;
};

/** An alternative menu of a meal. */
export type OptionFieldsWire = PlanOwnersWire & {
  id: string;
  diet_meal_id: string | null;
  name: string | null;
  notes: string | null;
  order_index: number;
  is_active: boolean;
  created_at: string;
  updated_at: string;
};

export type OptionWire = OptionFieldsWire & {
  foods: readonly OptionFoodWire[];
  dietMealId?: string | null;
  orderIndex?: number | null;
};

export type MealFieldsWire = PlanOwnersWire & {
  id: string;
  diet_id: string | null;
  name: string;
  notes: string | null;
  /** "HH:mm". */
  hour: string | null;
  order_index: number;
  is_active: boolean;
  created_at: string;
  updated_at: string;
};

export type MealWire = MealFieldsWire & {
  options: readonly OptionWire[];
  dietId?: string | null;
  orderIndex?: number | null;
};

/** A client's diet, or a diet template when it has no client; its daily objectives. */
export type DietFieldsWire = PlanOwnersWire & {
  id: string;
  name: string;
  notes: string | null;
  objective_kcals: number | null;
  objective_protein: number | null;
  objective_carbs: number | null;
  objective_fats: number | null;
  objective_fiber: number | null;
  start_at: string | null;
  end_at: string | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
};

export type DietWire = DietFieldsWire & {
  meals: readonly MealWire[];
  company?: WireObject | null;
  branch?: WireObject | null;
  objectiveKcals?: number | null;
  objectiveProtein?: number | null;
  objectiveCarbs?: number | null;
  objectiveFats?: number | null;
  objectiveFiber?: number | null;
};

/** One eaten food of a client's diary. */
export type LogEntryFieldsWire = {
  id: string;
  user_id: string;
  /** "yyyy-MM-dd", the diary's day. */
  log_date: string;
  food_library_id: string;
  quantity: number;
  eaten_at: string | null;
  notes: string | null;
  /** "manual", or "diet_check" for a food ticked in the diet. */
  source_type: string;
  /** The diet's food, option, meal and diet it was ticked from. */
  source_option_food_id: string | null;
  source_option_id: string | null;
  source_meal_id: string | null;
  source_diet_id: string | null;
  created_by_user_id: string;
  created_at: string;
  updated_at: string;
};

/** The food of a diary entry: what the entry counts. */
export type DiaryFoodWire = {
  name: string;
  kcals: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  portion: string;
  image_url: string | null;
};

export type LogEntryWire = LogEntryFieldsWire & { food: DiaryFoodWire | null };

/** A day of a client's diary with its entries; a day without any has no id. */
export type LogDayWire = {
  id: string | null;
  user_id: string;
  log_date: string;
  /** The zone of the diary's days. */
  timezone: string;
  created_at: string | null;
  updated_at: string | null;
  entries: readonly LogEntryWire[];
};

/** A day of the diary's day list, with its count of entries. */
export type LogDayCountWire = { log_date: string; entries_count: number };

/** A client's energy and macro calculation, kept in the company and branch where it was made. */
export type DietCalculationWire = {
  id: string;
  user_id: string;
  company_id: string | null;
  branch_id: string | null;
  professional_id: string | null;
  activity_factor: number | null;
  food_thermic_effect: number | null;
  /** "Défice", "Excedente", "Manutenção", ... */
  energy_balance: string | null;
  /** The balance's percentage as a decimal text. */
  weight_week: string | null;
  target_kcal: number | null;
  proteins_grams_per_kilo: number | null;
  carbohydrates_grams_per_kilo: number | null;
  lipids_grams_per_kilo: number | null;
  /** "kcals", "carbohydrates" or "lipids": the quantity derived from the others. */
  macro_derivation_mode: string;
  daily_water_target: number | null;
  daily_steps_target: number | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
};

/** A diet as its creation answers it. */
export type DietAnswerWire = { dietItem: DietWire };

/** A client's diets ("diet/client/{client}") or the template diets ("diet/templates"), newest first. */
export type DietListWire = { dietItems: readonly DietWire[] };

/** The template meals ("diet/meal/templates"), newest first. */
export type MealListWire = { mealItems: readonly MealWire[] };

/** The template options ("diet/meal-option/templates"), newest first. */
export type OptionListWire = { mealOptionItems: readonly OptionWire[] };

/** A diet as its change answers it: under "dietItem" and the same under "updateDietItem". */
export type DietUpdateAnswerWire = DietAnswerWire & { updateDietItem: DietWire };

/** A meal as its save answers it. */
export type MealAnswerWire = { mealItem: MealWire };

/** An option as its read answers it. */
export type OptionAnswerWire = { mealOptionItem: OptionWire };

/** An option created: under "mealOptionItem" and the same under "mealOption". */
export type OptionCreatedWire = OptionAnswerWire & { mealOption: OptionWire };

/**
 * An option after a change of it or of its foods: under "mealOptionItem" and the same under
 * "updatedMealOption".
 */
export type OptionUpdateAnswerWire = OptionAnswerWire & { updatedMealOption: OptionWire };

/** A day of the diary as a read or a change of its entries answers it. */
export type LogDayAnswerWire = { logDay: LogDayWire };

/** The diary's days with entries in a period ("diet/log/days"), newest first. */
export type LogDaysWire = { logDays: readonly LogDayCountWire[] };

/** A client's calculation as read: null when none was made. */
export type CalculationAnswerWire = { item: DietCalculationWire | null };

/** A calculation made. */
export type CalculationCreatedWire = { dietCalculation: DietCalculationWire };

/** A calculation changed. */
export type CalculationChangedWire = { editDietCalculation: DietCalculationWire };
