import type { WireObject } from './json';

/**
 * The food library's records. Ids are texts; the nutrition values are per reference portion.
 * A key the answers leave out, which the app still reads, is optional.
 */

/** A reference portion with the text shown for it, where a code alone does not say it. */
export type FoodPortionWire = {
  value: string;
  displayName?: string | null;
  display_name?: string | null;
  display_name_pt?: string | null;
  label_pt?: string | null;
};

/** A food as it is kept: its owner ids say where it lives (a branch, a company, a person; none: public). */
export type FoodFieldsWire = {
  id: string;
  name: string;
  kcals: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  /** The reference portion's code ("100g", "100ml", "unit", ...). */
  portion: string;
  company_id: string | null;
  branch_id: string | null;
  user_id: string | null;
  /** Given only for a food switched off, which stays readable in the diets and diaries that hold it. */
  is_active?: boolean;
  image_url?: string | null;
};

/** A food as the answers give it: with its author's name. */
export type FoodWire = FoodFieldsWire & {
  user_name: string | null;
  image_url: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  /** Other forms of the portion, which the reader takes before "portion". */
  portion_data?: FoodPortionWire | string | null;
  portion_value?: string | null;
  company?: WireObject | null;
  branch?: WireObject | null;
};

/** A page of the library ("food_library/v2"). */
export type FoodPageWire = {
  foods: readonly FoodWire[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
};

/** The portion choices the library offers ("food_library/v2/metadata"). */
export type FoodPortionsWire = {
  portionOptions: readonly (string | FoodPortionWire)[];
  /** An older name of "portionOptions", which the reader still takes. */
  portions?: readonly (string | FoodPortionWire)[];
};

/** A food added to the library ("food_library/create"): its new id, and the food as stored. */
export type FoodCreatedWire = { foodId: number | string; data: FoodWire };

/** A food's values as the app saves them ("food_library/create", "food_library/update/{id}"). */
export type FoodFormWire = {
  name: string;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  kcals: number;
  /** The portion's code. */
  portion: string;
  /** Sent only when the food has a picture. */
  imageUrl?: string | null;
  isActive?: boolean;
};

/**
 * The library a food is saved in: on a creation the owners given, on an update all three (null
 * where the new library has none) when the food moves, else none.
 */
export type FoodOwnersFormWire = {
  companyId?: string | null;
  branchId?: string | null;
  userId?: string | null;
};

/** A food saved with its library. */
export type FoodSaveFormWire = FoodFormWire & FoodOwnersFormWire;

/** The whole answer to a food added. */
export type FoodCreatedAnswerWire = FoodCreatedWire & { success: true };
