/**
 * A diet as the app saves it, down to its meals, options and option foods, and the diary's
 * entries and ticks as it sends them. A part sent with the "id" of one the diet holds changes
 * that one; a part without it is created. Ids come as texts or numbers; an option food names its
 * library food by id.
 */
export type DietIdWire = string | number | null;

/** The owners a diet and each of its parts are saved with. */
export type DietOwnersFormWire = {
  company_id?: DietIdWire;
  branch_id?: DietIdWire;
  trainer_id?: DietIdWire;
  client_id?: DietIdWire;
  /** The template it was made from. */
  template_origin_id?: DietIdWire;
};

/** A food of an option, in grams or portions of the library food. */
export type OptionFoodFormWire = {
  id?: DietIdWire;
  diet_meal_option_id?: DietIdWire;
  food_library_id: string;
  order_index?: number;
  quantity: number;
  notes?: string | null;
};

/** One of a meal's options. */
export type OptionFormWire = DietOwnersFormWire & {
  id?: DietIdWire;
  diet_meal_id?: DietIdWire;
  name?: string | null;
  notes?: string | null;
  order_index?: number;
  is_active?: boolean;
  foods?: readonly OptionFoodFormWire[];
};

/** A meal of a diet. */
export type MealFormWire = DietOwnersFormWire & {
  id?: DietIdWire;
  diet_id?: DietIdWire;
  name: string;
  notes?: string | null;
  /** "HH:mm". */
  hour?: string | null;
  order_index?: number;
  is_active?: boolean;
  options?: readonly OptionFormWire[];
};

/** A diet with its daily objectives (null for none). */
export type DietFormWire = DietOwnersFormWire & {
  id?: DietIdWire;
  name: string;
  notes?: string | null;
  objective_kcals?: number | null;
  objective_protein?: number | null;
  objective_carbs?: number | null;
  objective_fats?: number | null;
  objective_fiber?: number | null;
  start_at?: string | null;
  end_at?: string | null;
  is_active?: boolean;
  meals?: readonly MealFormWire[];
};

/** A diary entry changed ("diet/log/entry/update/{id}"): quantities go as decimal texts. */
export type LogEntryUpdateFormWire = {
  quantity: string;
  /** The moment it was eaten, in UTC. */
  eaten_at: string;
  notes?: string;
};

/** A food eaten, added to a client's diary ("diet/log/entry/create"). */
export type LogEntryFormWire = LogEntryUpdateFormWire & {
  /** The client's id as a text. */
  user_id: string;
  food_library_id: string;
  /** "yyyy-MM-dd". */
  log_date: string;
};

/** A food of the diet ticked as eaten on a day ("diet/log/check"). */
export type DietCheckFormWire = {
  user_id: string;
  source_option_food_id: string;
  quantity: string;
  log_date: string;
};

/** The tick taken back (DELETE "diet/log/check"). */
export type DietUncheckFormWire = Omit<DietCheckFormWire, 'quantity'>;

/**
 * A client's energy calculation changed ("diet/calculation/{id}"): numbers go as their
 * decimal texts, each key only when it has a value, the mode always.
 */
export type CalculationUpdateFormWire = {
  activityFactor?: string;
  foodThermicEffect?: string;
  energyBalance?: string;
  weightWeek?: string;
  targetKcal?: string;
  proteinsGramsPerKilo?: string;
  carbohydratesGramsPerKilo?: string;
  lipidsGramsPerKilo?: string;
  /** "kcals", "carbohydrates" or "lipids": what the macronutrients are derived from. */
  macroDerivationMode: string;
  dailyWaterTarget?: string;
  dailyStepsTarget?: string;
  notes?: string;
};

/** A calculation made for a client ("diet/calculation"), by a professional when named. */
export type CalculationFormWire = CalculationUpdateFormWire & { userID: string; professionalID?: string };
