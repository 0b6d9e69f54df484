/*
 * Turns back-end JSON into read-only diet plan and diary records, and plan records back into
 * request JSON. Reading a diet goes down the tree: the diet reads its meals, each meal its
 * options, each option its foods, and writing walks the same tree. The plan records are never
 * changed in place: copyWith builds a new one, and its callers must know which fields a null
 * clears and which it leaves alone. Diet, meal and option share their id, owners, notes, flag and
 * times through one base class and its helpers. Diary days and their entries are read here but
 * have no request form.
 */
import { isZonedDate } from '../../lib/isoDate';
import type { WireJson } from '../../wire/json';
import type {
  DiaryFoodWire,
  DietWire,
  LogDayWire,
  LogEntryWire,
  MealWire,
  OptionFieldsWire,
  OptionFoodWire,
  OptionWire,
  PlanOwnersWire,
} from '../../wire/nutrition';
import { Branch } from '../branch/Branch';
import { Company } from '../company/Company';
import type { ModelScope } from '../roles/ModelScope';
import {
  activeFlag,
  dateOrNull,
  doubleOrNull,
  doubleOrZero,
  embedded,
  intOrZero,
  planList,
  stringOrNull,
  withFallback,
} from './dietParsing';
import { FoodLibrary } from './FoodLibrary';
import type {
  DietFormWire,
  DietOwnersFormWire,
  MealFormWire,
  OptionFoodFormWire,
  OptionFormWire,
} from '../../wire/nutritionForm';

/** Fields that a copy may clear by passing null explicitly; the others keep their value on null. */
function pickClearable<T, K extends keyof T>(patch: Partial<T>, current: T, key: K): T[K] {
  // The test is whether the key is present, not what it holds: {} keeps the current value, {
  // notes: null } clears it. A key present with undefined counts as given too, and the record
  // constructors then turn it into null, so callers should leave a key out to keep its value.
  return key in patch ? (patch[key] as T[K]) : current[key];
}

/**
 * Blanks alone count as no id. The readers already turn such text into null, but a record built
 * straight through its constructor can still hold it.
 */
const blank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === '';

/** Where a meal or option lives: branch, else company, else personal, else public. */
export function recordScope(owners: {
  branchId: string | null;
  companyId: string | null;
  trainerId: string | null;
}): ModelScope {
  // The order of the tests is the rule, because a record may carry several ids at once: companyId
  // "c1" with branchId "b1" is a branch record, not a company one. The client id plays no part in
  // the result.
  if (!blank(owners.branchId)) return 'branch';
  if (!blank(owners.companyId)) return 'company';
  if (!blank(owners.trainerId)) return 'personal';
  return 'public';
}

/**
 * The set of owner ids that travels as one block. ownersOf reads it, ownersJson writes it and the
 * OwnedDietRecord constructor stores it, so a new owner id has to be added in all three places.
 */
interface Owners {
  companyId: string | null;
  branchId: string | null;
  trainerId: string | null;
  clientId: string | null;
  templateOriginId: string | null;
}

/** The keys a diet, a meal and an option all carry. */
type OwnedWire = Pick<
  OptionFieldsWire,
  keyof PlanOwnersWire | 'id' | 'notes' | 'is_active' | 'created_at' | 'updated_at'
>;

/**
 * Ids go through their text form, so a number 7 becomes "7" and an empty or blank text becomes
 * null. These keys are read in snake_case alone, without the camelCase fallback that the parent
 * ids and the order index have.
 */
function ownersOf(json: WireJson<PlanOwnersWire>): Owners {
  return {
    companyId: stringOrNull(json.company_id),
    branchId: stringOrNull(json.branch_id),
    trainerId: stringOrNull(json.trainer_id),
    clientId: stringOrNull(json.client_id),
    templateOriginId: stringOrNull(json.template_origin_id),
  };
}

/**
 * An owner that is not set is written as an explicit null, so the five keys are present in each
 * request.
 */
function ownersJson(owners: Owners): DietOwnersFormWire {
  return {
    company_id: owners.companyId,
    branch_id: owners.branchId,
    trainer_id: owners.trainerId,
    client_id: owners.clientId,
    template_origin_id: owners.templateOriginId,
  };
}

/**
 * Spread into a request body, this leaves the id key out altogether for a record that has none
 * yet, instead of sending a null id.
 */
function idPart(id: string | null): { id?: string } {
  return id === null ? {} : { id };
}

/**
 * An order index of 0 is a real value and does not trigger the fallback. { order_index: null,
 * orderIndex: 3 } reads 3, { order_index: 0, orderIndex: 3 } reads 0, and a fraction such as 2.5
 * reads 0.
 */
const orderIndexOf = (json: WireJson<Pick<MealWire, 'order_index' | 'orderIndex'>>) =>
  intOrZero(withFallback(json, 'order_index', 'orderIndex'));

/** What a diet, a meal and an option all carry: their id, owners, notes, flag and times. */
interface OwnedDietFields extends Owners {
  id: string | null;
  notes: string | null;
  isActive: boolean;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/**
 * The shared first step of reading a diet, a meal or an option. It is tolerant throughout: an
 * unreadable date becomes null instead of failing the read, and a record without "is_active"
 * counts as active.
 */
function ownedFieldsOf(json: WireJson<OwnedWire>): OwnedDietFields {
  return {
    ...ownersOf(json),
    id: stringOrNull(json.id),
    notes: stringOrNull(json.notes),
    isActive: activeFlag(json.is_active),
    createdAt: dateOrNull(json.created_at),
    updatedAt: dateOrNull(json.updated_at),
  };
}

/**
 * The id, the template origin and the times are not in this list, so a copy carries them over
 * unchanged.
 */
type OwnerPatch = Partial<
  Pick<OwnedDietFields, 'companyId' | 'branchId' | 'trainerId' | 'clientId' | 'isActive' | 'notes'>
>;

/** The owners and the flag keep their value on null; the notes may be cleared. */
function ownedPatch(patch: OwnerPatch, current: OwnedDietFields): OwnerPatch {
  // The result holds a value for each of these keys, taken from the patch or from the current
  // record. The copyWith methods therefore spread it after the current record; the other way
  // round, the old values would win. With ?? an isActive of false still counts as given and is
  // kept.
  return {
    companyId: patch.companyId ?? current.companyId,
    branchId: patch.branchId ?? current.branchId,
    trainerId: patch.trainerId ?? current.trainerId,
    clientId: patch.clientId ?? current.clientId,
    isActive: patch.isActive ?? current.isActive,
    notes: pickClearable(patch, current, 'notes'),
  };
}

/**
 * Base of the diet, meal and option records. The values are own properties of the instance, which
 * is what lets copyWith carry them over by spreading "this"; a field turned into a getter would
 * sit on the prototype and silently drop out of the copies.
 */
abstract class OwnedDietRecord implements OwnedDietFields {
  readonly id: string | null;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly trainerId: string | null;
  readonly clientId: string | null;
  readonly templateOriginId: string | null;
  readonly notes: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  protected constructor(f: Partial<OwnedDietFields>) {
    this.id = f.id ?? null;
    this.companyId = f.companyId ?? null;
    this.branchId = f.branchId ?? null;
    this.trainerId = f.trainerId ?? null;
    this.clientId = f.clientId ?? null;
    this.templateOriginId = f.templateOriginId ?? null;
    this.notes = f.notes ?? null;
    // Only an absent flag becomes true; an explicit false stays false.
    this.isActive = f.isActive ?? true;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }
}

// ---------------------------------------------------------------------------------------------

export interface NewDietMealOptionFoodFields {
  id: string | null;
  dietMealOptionId: string | null;
  foodLibraryId: string;
  orderIndex: number;
  quantity: number;
  notes: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  /**
   * The full food record when the back end embeds it, else null. It serves reading only: requests
   * name the food by foodLibraryId.
   */
  foodLibrary: FoodLibrary | null;
}

/** A food with its quantity inside an option; the quantity counts in the unit of the food's portion. */
export class NewDietMealOptionFood {
  readonly id: string | null;
  readonly dietMealOptionId: string | null;
  readonly foodLibraryId: string;
  readonly orderIndex: number;
  readonly quantity: number;
  readonly notes: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly foodLibrary: FoodLibrary | null;

  /**
   * The food id and the quantity must be given, as no default would make sense for them; the rest
   * may be left out.
   */
  constructor(f: Partial<NewDietMealOptionFoodFields> & { foodLibraryId: string; quantity: number }) {
    this.id = f.id ?? null;
    this.dietMealOptionId = f.dietMealOptionId ?? null;
    this.foodLibraryId = f.foodLibraryId;
    this.orderIndex = f.orderIndex ?? 0;
    this.quantity = f.quantity;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.foodLibrary = f.foodLibrary ?? null;
  }

  static fromJson(json: WireJson<OptionFoodWire>): NewDietMealOptionFood {
    // Something that is no object simply leaves the food out. An object is read strictly, though:
    // a malformed date or a non-boolean "is_active" in it throws, and as nothing on the way up
    // catches that, the read of the whole surrounding plan fails.
    const food = embedded(json.food_library);
    return new NewDietMealOptionFood({
      id: stringOrNull(json.id),
      dietMealOptionId: stringOrNull(withFallback(json, 'diet_meal_option_id', 'dietMealOptionId')),
      foodLibraryId: stringOrNull(withFallback(json, 'food_library_id', 'foodLibraryId')) ?? '',
      orderIndex: orderIndexOf(json),
      quantity: doubleOrZero(json.quantity),
      notes: stringOrNull(json.notes),
      createdAt: dateOrNull(json.created_at),
      updatedAt: dateOrNull(json.updated_at),
      foodLibrary: food ? FoodLibrary.fromJson(food) : null,
    });
  }

  /**
   * The embedded food and the times are left out of the request.
   */
  toRequestJson(): OptionFoodFormWire {
    return {
      ...idPart(this.id),
      diet_meal_option_id: this.dietMealOptionId,
      food_library_id: this.foodLibraryId,
      order_index: this.orderIndex,
      quantity: this.quantity,
      notes: this.notes,
    };
  }

  copyWith(
    patch: Partial<
      Pick<
        NewDietMealOptionFoodFields,
        'dietMealOptionId' | 'foodLibraryId' | 'orderIndex' | 'quantity' | 'notes'
      >
    >,
  ): NewDietMealOptionFood {
    // The spread carries over what the patch cannot name, such as the id and the times. A quantity
    // or order index of 0 is taken as given, since ?? falls back on null and undefined alone; the
    // notes are the one field a null clears.
    return new NewDietMealOptionFood({
      ...(this as NewDietMealOptionFoodFields),
      dietMealOptionId: patch.dietMealOptionId ?? this.dietMealOptionId,
      foodLibraryId: patch.foodLibraryId ?? this.foodLibraryId,
      orderIndex: patch.orderIndex ?? this.orderIndex,
      quantity: patch.quantity ?? this.quantity,
      notes: pickClearable(patch, this, 'notes'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

export interface NewDietMealOptionFields extends OwnedDietFields {
  dietMealId: string | null;
  name: string | null;
  orderIndex: number;
  foods: readonly NewDietMealOptionFood[];
}

/** One alternative menu of a meal, or an option template when it has no meal. */
export class NewDietMealOption extends OwnedDietRecord implements NewDietMealOptionFields {
  readonly dietMealId: string | null;
  readonly name: string | null;
  readonly orderIndex: number;
  readonly foods: readonly NewDietMealOptionFood[];

  constructor(f: Partial<NewDietMealOptionFields>) {
    super(f);
    this.dietMealId = f.dietMealId ?? null;
    this.name = f.name ?? null;
    this.orderIndex = f.orderIndex ?? 0;
    // The list is held as given, neither copied nor sorted by orderIndex, so a caller must not
    // change the array afterwards.
    this.foods = f.foods ?? [];
  }

  /**
   * Worked out from the owner ids on each access, so a copy with another branch id reports its new
   * scope without further steps.
   */
  get scope(): ModelScope {
    return recordScope(this);
  }

  static fromJson(json: WireJson<OptionWire>): NewDietMealOption {
    // The foods keep the order of the JSON array. Anything but an array gives an option without
    // foods, while a single element that is no object throws and fails the option along with the
    // meal and diet around it.
    return new NewDietMealOption({
      ...ownedFieldsOf(json),
      dietMealId: stringOrNull(withFallback(json, 'diet_meal_id', 'dietMealId')),
      name: stringOrNull(json.name),
      orderIndex: orderIndexOf(json),
      foods: planList(json.foods, (j) => NewDietMealOptionFood.fromJson(j), 'An option food'),
    });
  }

  /**
   * The foods are written in list order, each with its own stored order_index. Nothing is
   * renumbered here, so whoever reorders the list must also set the indexes.
   */
  toRequestJson(): OptionFormWire {
    return {
      ...idPart(this.id),
      diet_meal_id: this.dietMealId,
      ...ownersJson(this),
      name: this.name,
      notes: this.notes,
      order_index: this.orderIndex,
      is_active: this.isActive,
      foods: this.foods.map((f) => f.toRequestJson()),
    };
  }

  copyWith(
    patch: Partial<
      Pick<
        NewDietMealOptionFields,
        | 'dietMealId'
        | 'companyId'
        | 'branchId'
        | 'trainerId'
        | 'clientId'
        | 'name'
        | 'orderIndex'
        | 'isActive'
        | 'foods'
        | 'notes'
      >
    >,
  ): NewDietMealOption {
    // Later spreads win: first the current record, then the owner patch, then the fields named
    // below. The name follows a rule of its own: { name: undefined } keeps it here, whereas {
    // notes: undefined } clears the notes, because those are judged by the presence of the key.
    return new NewDietMealOption({
      ...(this as NewDietMealOptionFields),
      ...ownedPatch(patch, this),
      dietMealId: patch.dietMealId ?? this.dietMealId,
      // an option may be nameless: a given none clears the name, an absent one keeps it
      name: patch.name === undefined ? this.name : patch.name,
      orderIndex: patch.orderIndex ?? this.orderIndex,
      foods: patch.foods ?? this.foods,
    });
  }
}

// ---------------------------------------------------------------------------------------------

export interface NewDietMealFields extends OwnedDietFields {
  dietId: string | null;
  name: string;
  /**
   * Kept as the text that was received, trimmed but not checked for a time format.
   */
  hour: string | null;
  orderIndex: number;
  options: readonly NewDietMealOption[];
}

/** A meal of a diet, or a meal template when it has no diet. */
export class NewDietMeal extends OwnedDietRecord implements NewDietMealFields {
  readonly dietId: string | null;
  readonly name: string;
  readonly hour: string | null;
  readonly orderIndex: number;
  readonly options: readonly NewDietMealOption[];

  constructor(f: Partial<NewDietMealFields>) {
    super(f);
    this.dietId = f.dietId ?? null;
    this.name = f.name ?? '';
    this.hour = f.hour ?? null;
    this.orderIndex = f.orderIndex ?? 0;
    this.options = f.options ?? [];
  }

  get scope(): ModelScope {
    return recordScope(this);
  }

  static fromJson(json: WireJson<MealWire>): NewDietMeal {
    // An absent name reads as an empty text, since a meal's name is never null, unlike that of an
    // option.
    return new NewDietMeal({
      ...ownedFieldsOf(json),
      dietId: stringOrNull(withFallback(json, 'diet_id', 'dietId')),
      name: stringOrNull(json.name) ?? '',
      hour: stringOrNull(json.hour),
      orderIndex: orderIndexOf(json),
      options: planList(json.options, (j) => NewDietMealOption.fromJson(j), 'A meal option'),
    });
  }

  /**
   * Nests the complete options, and through them their foods, so one call writes the whole branch
   * of the plan below this meal.
   */
  toRequestJson(): MealFormWire {
    return {
      ...idPart(this.id),
      diet_id: this.dietId,
      ...ownersJson(this),
      name: this.name,
      notes: this.notes,
      hour: this.hour,
      order_index: this.orderIndex,
      is_active: this.isActive,
      options: this.options.map((o) => o.toRequestJson()),
    };
  }

  copyWith(
    patch: Partial<
      Pick<
        NewDietMealFields,
        | 'dietId'
        | 'companyId'
        | 'branchId'
        | 'trainerId'
        | 'clientId'
        | 'name'
        | 'orderIndex'
        | 'isActive'
        | 'options'
        | 'notes'
        | 'hour'
      >
    >,
  ): NewDietMeal {
    // The hour can be cleared with { hour: null }, but a null name keeps the current one. An empty
    // name is taken as given, because ?? does not treat "" as missing.
    return new NewDietMeal({
      ...(this as NewDietMealFields),
      ...ownedPatch(patch, this),
      dietId: patch.dietId ?? this.dietId,
      name: patch.name ?? this.name,
      orderIndex: patch.orderIndex ?? this.orderIndex,
      options: patch.options ?? this.options,
      hour: pickClearable(patch, this, 'hour'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

export interface NewDietFields extends OwnedDietFields {
  name: string;
  /**
   * For the objectives null means that no target is set, which differs from a target of 0; both
   * survive reading and writing as they are.
   */
  objectiveKcals: number | null;
  objectiveProtein: number | null;
  objectiveCarbs: number | null;
  objectiveFats: number | null;
  objectiveFiber: number | null;
  /**
   * The start and end stay texts and are not turned into dates, so no time zone conversion can
   * shift them between reading and sending.
   */
  startAt: string | null;
  endAt: string | null;
  company: Company | null;
  branch: Branch | null;
  meals: readonly NewDietMeal[];
}

/**
 * Widens the patch type of NewDiet.copyWith. Each key here needs its own pickClearable line there;
 * without it the patch would be accepted by the type and then ignored.
 */
type DietClearable =
  | 'notes'
  | 'objectiveKcals'
  | 'objectiveProtein'
  | 'objectiveCarbs'
  | 'objectiveFats'
  | 'objectiveFiber'
  | 'startAt'
  | 'endAt';

/** A diet plan of a client, or a diet template when it has no client. */
export class NewDiet extends OwnedDietRecord implements NewDietFields {
  readonly name: string;
  readonly objectiveKcals: number | null;
  readonly objectiveProtein: number | null;
  readonly objectiveCarbs: number | null;
  readonly objectiveFats: number | null;
  readonly objectiveFiber: number | null;
  readonly startAt: string | null;
  readonly endAt: string | null;
  /** The owning company and branch as the back end embeds them, when it does. */
  readonly company: Company | null;
  readonly branch: Branch | null;
  readonly meals: readonly NewDietMeal[];

  constructor(f: Partial<NewDietFields>) {
    super(f);
    this.name = f.name ?? '';
    this.objectiveKcals = f.objectiveKcals ?? null;
    this.objectiveProtein = f.objectiveProtein ?? null;
    this.objectiveCarbs = f.objectiveCarbs ?? null;
    this.objectiveFats = f.objectiveFats ?? null;
    this.objectiveFiber = f.objectiveFiber ?? null;
    this.startAt = f.startAt ?? null;
    this.endAt = f.endAt ?? null;
    this.company = f.company ?? null;
    this.branch = f.branch ?? null;
    this.meals = f.meals ?? [];
  }

  static fromJson(json: WireJson<DietWire>): NewDiet {
    // The camelCase key steps in for a missing or null value, not for an unreadable one: {
    // objective_kcals: "abc", objectiveKcals: 1800 } reads null, while { objectiveKcals: "1800" }
    // reads 1800.
    const objective = (key: keyof DietWire, fallback: keyof DietWire) =>
      doubleOrNull(withFallback(json, key, fallback));
    const company = embedded(json.company);
    const branch = embedded(json.branch);
    return new NewDiet({
      ...ownedFieldsOf(json),
      name: stringOrNull(json.name) ?? '',
      objectiveKcals: objective('objective_kcals', 'objectiveKcals'),
      objectiveProtein: objective('objective_protein', 'objectiveProtein'),
      objectiveCarbs: objective('objective_carbs', 'objectiveCarbs'),
      objectiveFats: objective('objective_fats', 'objectiveFats'),
      objectiveFiber: objective('objective_fiber', 'objectiveFiber'),
      startAt: stringOrNull(json.start_at),
      endAt: stringOrNull(json.end_at),
      company: company ? Company.fromMap(company) : null,
      branch: branch ? Branch.fromMap(branch) : null,
      meals: planList(json.meals, (j) => NewDietMeal.fromJson(j), 'A meal'),
    });
  }

  toRequestJson(): DietFormWire {
    // The embedded company and branch are not sent, only their ids, and the times are left out as
    // well. The meals are nested in full.
    return {
      ...idPart(this.id),
      ...ownersJson(this),
      name: this.name,
      notes: this.notes,
      objective_kcals: this.objectiveKcals,
      objective_protein: this.objectiveProtein,
      objective_carbs: this.objectiveCarbs,
      objective_fats: this.objectiveFats,
      objective_fiber: this.objectiveFiber,
      start_at: this.startAt,
      end_at: this.endAt,
      is_active: this.isActive,
      meals: this.meals.map((m) => m.toRequestJson()),
    };
  }

  copyWith(
    patch: Partial<
      Pick<
        NewDietFields,
        'companyId' | 'branchId' | 'trainerId' | 'clientId' | 'name' | 'isActive' | 'meals' | DietClearable
      >
    >,
  ): NewDiet {
    // Clearing depends on the field: for a diet with a 2000 kcal target, { objectiveKcals: null }
    // removes the target and {} keeps it, whereas { companyId: null } keeps the company id. An
    // empty meals list is taken as given and empties the plan.
    return new NewDiet({
      ...(this as NewDietFields),
      ...ownedPatch(patch, this),
      name: patch.name ?? this.name,
      meals: patch.meals ?? this.meals,
      objectiveKcals: pickClearable(patch, this, 'objectiveKcals'),
      objectiveProtein: pickClearable(patch, this, 'objectiveProtein'),
      objectiveCarbs: pickClearable(patch, this, 'objectiveCarbs'),
      objectiveFats: pickClearable(patch, this, 'objectiveFats'),
      objectiveFiber: pickClearable(patch, this, 'objectiveFiber'),
      startAt: pickClearable(patch, this, 'startAt'),
      endAt: pickClearable(patch, this, 'endAt'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** One eaten food of the diary. */
export class NewDietLogEntry {
  /**
   * The arguments are positional and several neighbours share a type, so two nutrients swapped in
   * a call would still compile. A field added or moved here must be matched in fromJson.
   */
  constructor(
    readonly id: string | null,
    readonly foodLibraryId: string | null,
    readonly quantity: number,
    readonly eatenAt: Date | null,
    readonly notes: string | null,
    /** "manual", or "diet_check" for a food ticked in the plan. */
    readonly sourceType: string,
    readonly sourceOptionFoodId: string | null,
    readonly createdAt: Date | null,
    readonly foodName: string | null,
    readonly kcals: number | null,
    readonly protein: number | null,
    readonly carbs: number | null,
    readonly fats: number | null,
    readonly fiber: number | null,
    readonly portion: string | null,
  ) {}

  static fromJson(json: WireJson<LogEntryWire>): NewDietLogEntry {
    // Without an embedded food object the name, nutrients and portion are all null. An unreadable
    // nutrient is null as well, so unknown stays distinct from 0, while an unreadable quantity
    // does read 0.
    const food: WireJson<DiaryFoodWire> | null = embedded(json.food);
    return new NewDietLogEntry(
      stringOrNull(json.id),
      stringOrNull(json.food_library_id),
      doubleOrZero(json.quantity),
      dateOrNull(json.eaten_at),
      stringOrNull(json.notes),
      stringOrNull(json.source_type) ?? 'manual',
      stringOrNull(json.source_option_food_id),
      dateOrNull(json.created_at),
      food ? stringOrNull(food.name) : null,
      food ? doubleOrNull(food.kcals) : null,
      food ? doubleOrNull(food.protein) : null,
      food ? doubleOrNull(food.carbs) : null,
      food ? doubleOrNull(food.fats) : null,
      food ? doubleOrNull(food.fiber) : null,
      food ? stringOrNull(food.portion) : null,
    );
  }
}

/**
 * Drops the time of day, leaving local midnight of the date the device's calendar shows.
 */
const localDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Takes the date numbers from the UTC calendar but builds a local midnight from them, so the day
 * keeps its number in any zone. 2024-03-10T00:00:00Z on a device five hours behind UTC is still
 * the evening of 9 March; this gives 10 March, where localDay would give the 9th.
 */
const utcDay = (d: Date) => new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

/** One day of a diary: the local date, with the eaten foods. */
export class NewDietLogDay {
  constructor(
    readonly id: string | null,
    /** Local midnight of the day. */
    readonly logDate: Date,
    readonly entries: readonly NewDietLogEntry[],
  ) {}

  static fromJson(json: WireJson<LogDayWire>, now: () => Date = () => new Date()): NewDietLogDay {
    // A missing or unreadable date is null here, and the day then falls back to today by the given
    // clock, which a caller can pass in to get a fixed result.
    const read = dateOrNull(json.log_date);
    // a moment with a zone is read on the UTC calendar, a local text on the local one
    const day = read === null ? localDay(now()) : isZonedDate(read) ? utcDay(read) : localDay(read);
    // A day without a proper list of entries is read as an empty day, not refused.
    const entries = Array.isArray(json.entries) ? json.entries : [];
    return new NewDietLogDay(
      stringOrNull(json.id),
      day,
      // an odd element is skipped: the rest of the day is still what was eaten
      entries.flatMap((e: unknown) => {
        const obj = embedded(e);
        return obj ? [NewDietLogEntry.fromJson(obj)] : [];
      }),
    );
  }
}
