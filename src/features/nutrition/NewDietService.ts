/*
 * Turns plan, calculation and diary arguments into authenticated backend calls and returns the
 * response promise as it comes, leaving status checks and failures to the caller. Plan bodies
 * arrive ready-made as form objects and are passed on unchanged, while calculation and diary
 * bodies are built here. Small shared helpers escape ids, build the list query and turn numbers
 * and dates into text, so one format holds across requests. The class keeps no state between
 * calls.
 */
import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import type { BasicDietCalculation } from './model/calculation';
import { dayKey } from './model/diaryDates';
import { decimalText } from './model/energy';
import { givenEntry } from '../../lib/json';
import type {
  CalculationFormWire,
  CalculationUpdateFormWire,
  DietCheckFormWire,
  DietFormWire,
  DietUncheckFormWire,
  LogEntryFormWire,
  LogEntryUpdateFormWire,
  MealFormWire,
  OptionFoodFormWire,
  OptionFormWire,
} from '../../wire/nutritionForm';

/**
 * Escaping keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot change the route.
 */
const seg = (id: string) => encodeURIComponent(id);

/** A real number as the diary and calculation bodies send it: its shortest text, "150.0" for 150. */
export function numberText(value: number): string {
  // No rounding takes place: 0.1 + 0.2 goes out as "0.30000000000000004", and 1e21 as "1e+21"
  // without a ".0".
  return decimalText(value);
}

/** "yyyy-MM-dd" of the value's local calendar day. */
export const toDay = (value: Date): string => dayKey(value);

/** The moment in UTC, with milliseconds and "Z". */
export const toUtcMoment = (value: Date): string => value.toISOString();

/**
 * Shared by the client and template lists, which all ask for newest first. The trainer key is left
 * out entirely when the id is null, undefined or empty, and is spread first because its leading
 * position is pinned by a test.
 */
function listQuery(branchId: string, companyId: string, trainerId?: string | null): QueryParams {
  return {
    ...(trainerId ? { trainerId } : {}),
    branchId,
    companyId,
    sortBy: 'created',
    sortOrder: 'desc',
  };
}

/** A real number as the calculation bodies send it, only when there is one. */
const realEntry = <K extends string>(key: K, value: number | null) =>
  givenEntry(key, value === null ? null : numberText(value));

/**
 * A calculation's change, in the order the request sends its keys: camelCase keys, each only when
 * present, numbers as text, the mode always.
 */
export function calculationUpdateBody(calc: BasicDietCalculation): CalculationUpdateFormWire {
  // `realEntry` tests for null and not for falsiness, so a target of 0 is still turned into text.
  // Steps use `String` because they are a count: 8000 gives "8000", where `numberText` would give
  // "8000.0". The mode falls back to "kcals" when the record has none.
  return {
    ...realEntry('activityFactor', calc.activityFactor),
    ...realEntry('foodThermicEffect', calc.foodThermicEffect),
    ...givenEntry('energyBalance', calc.energyBalance),
    ...givenEntry('weightWeek', calc.weightWeek),
    ...realEntry('targetKcal', calc.targetKcal),
    ...realEntry('proteinsGramsPerKilo', calc.proteinsGramsPerKilo),
    ...realEntry('carbohydratesGramsPerKilo', calc.carbohydratesGramsPerKilo),
    ...realEntry('lipidsGramsPerKilo', calc.lipidsGramsPerKilo),
    macroDerivationMode: calc.macroDerivationMode ?? 'kcals',
    ...realEntry('dailyWaterTarget', calc.dailyWaterTarget),
    ...givenEntry('dailyStepsTarget', calc.dailyStepsTarget === null ? null : String(calc.dailyStepsTarget)),
    ...givenEntry('notes', calc.notes),
  };
}

/** A calculation made for a client: the client and the professional, when named, come first. */
export function calculationCreateBody(calc: BasicDietCalculation, userId: string): CalculationFormWire {
  // The client comes from the argument; `calc.userId` is not read, so a record that names another
  // user does not redirect the request.
  return {
    userID: userId,
    ...givenEntry('professionalID', calc.professionalId),
    ...calculationUpdateBody(calc),
  };
}

/**
 * Every "diet" request: plans, templates, the energy calculation and the food diary. It decodes
 * nothing; callers read the answers. Ids are escaped into their path segment.
 */
export class NewDietService {
  static getDietById(id: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`diet/${seg(id)}`);
  }

  /**
   * The client id goes into the path, and the branch, company and optional trainer into the query.
   * NewDietProvider passes its trainer id straight in, null included.
   */
  static getClientDiets(clientId: string, branchId: string, companyId: string, trainerId?: string | null) {
    return BackendService.getWithAuth(`diet/client/${seg(clientId)}`, {
      queryParams: listQuery(branchId, companyId, trainerId),
    });
  }

  static getTemplateDiets(branchId: string, companyId: string, trainerId?: string | null) {
    return BackendService.getWithAuth('diet/templates', {
      queryParams: listQuery(branchId, companyId, trainerId),
    });
  }

  /**
   * `postWithAuth` and `putWithAuth` take the body before the path, the reverse of the GET and
   * DELETE calls, which start with the path.
   */
  static createDiet(body: DietFormWire) {
    return BackendService.postWithAuth(body, 'diet/create');
  }

  /**
   * The target record is named by the `id` argument in the path; the body is not consulted for it.
   */
  static updateDiet(body: DietFormWire, id: string) {
    return BackendService.putWithAuth(body, `diet/update/${seg(id)}`);
  }

  static deleteDiet(id: string) {
    return BackendService.deleteWithAuth(`diet/delete/${seg(id)}`);
  }

  static getTemplateMealById(id: string) {
    return BackendService.getWithAuth(`diet/meal/${seg(id)}`);
  }

  /**
   * NewDietProvider reads the list from "mealItems" in the answer, whereas the single read by id
   * above uses "mealItem".
   */
  static getTemplateMeals(branchId: string, companyId: string, trainerId?: string | null) {
    return BackendService.getWithAuth('diet/meal/templates', {
      queryParams: listQuery(branchId, companyId, trainerId),
    });
  }

  static createMeal(body: MealFormWire) {
    return BackendService.postWithAuth(body, 'diet/meal/create');
  }

  static updateMeal(body: MealFormWire, id: string) {
    return BackendService.putWithAuth(body, `diet/meal/update/${seg(id)}`);
  }

  static deleteMeal(id: string) {
    return BackendService.deleteWithAuth(`diet/meal/delete/${seg(id)}`);
  }

  static getTemplateMealOptionById(id: string) {
    return BackendService.getWithAuth(`diet/meal-option/${seg(id)}`);
  }

  static getTemplateMealOptions(branchId: string, companyId: string, trainerId?: string | null) {
    return BackendService.getWithAuth('diet/meal-option/templates', {
      queryParams: listQuery(branchId, companyId, trainerId),
    });
  }

  static createMealOption(body: OptionFormWire) {
    return BackendService.postWithAuth(body, 'diet/meal-option/create');
  }

  static updateMealOption(body: OptionFormWire, id: string) {
    return BackendService.putWithAuth(body, `diet/meal-option/update/${seg(id)}`);
  }

  static deleteMealOption(id: string) {
    return BackendService.deleteWithAuth(`diet/meal-option/delete/${seg(id)}`);
  }

  static createMealOptionFood(body: OptionFoodFormWire) {
    return BackendService.postWithAuth(body, 'diet/meal-option-food/create');
  }

  static updateMealOptionFood(body: OptionFoodFormWire, id: string) {
    return BackendService.putWithAuth(body, `diet/meal-option-food/update/${seg(id)}`);
  }

  static deleteMealOptionFood(id: string) {
    return BackendService.deleteWithAuth(`diet/meal-option-food/delete/${seg(id)}`);
  }

  /**
   * The path segment here is the user's id, unlike the update below, which puts the calculation's
   * own id in the same position.
   */
  static getDietCalculation(userId: string) {
    return BackendService.getWithAuth(`diet/calculation/${seg(userId)}`);
  }

  static createDietCalculation(calc: BasicDietCalculation, userId: string) {
    return BackendService.postWithAuth(calculationCreateBody(calc, userId), 'diet/calculation');
  }

  /**
   * Expects the record id, not the user id: calculation "k1" of user "u6" is sent to
   * "diet/calculation/k1".
   */
  static updateDietCalculation(calc: BasicDietCalculation, id: string) {
    return BackendService.putWithAuth(calculationUpdateBody(calc), `diet/calculation/${seg(id)}`);
  }

  /**
   * The time of day is dropped: 01:00 and 22:00 local on 5 March 2024 both ask for "2024-03-05".
   */
  static getDietLogDay(date: Date, userId: string) {
    return BackendService.getWithAuth('diet/log/day', {
      queryParams: { date: toDay(date), user_id: userId },
    });
  }

  /**
   * Both bounds are sent as local days. Their order is not checked here, so the caller must pass
   * the earlier one as `from`.
   */
  static getDietLogDays(from: Date, to: Date, userId: string) {
    return BackendService.getWithAuth('diet/log/days', {
      queryParams: { from: toDay(from), to: toDay(to), user_id: userId },
    });
  }

  /**
   * The two dates are formatted independently: the eating moment as a UTC instant, the log date as
   * a local day. At two hours ahead of UTC, 01:00 on 5 March gives "2024-03-04T23:00:00.000Z"
   * beside "2024-03-05". An invalid `eatenAt` makes `toISOString` throw before a promise exists,
   * so a caller that only attaches `.catch` would miss it.
   */
  static createDietLogEntry(entry: {
    eatenAt: Date;
    foodLibraryId: string;
    logDate: Date;
    notes?: string | null;
    userId: string;
    quantity: number;
  }) {
    const body: LogEntryFormWire = {
      user_id: entry.userId,
      food_library_id: entry.foodLibraryId,
      quantity: numberText(entry.quantity),
      eaten_at: toUtcMoment(entry.eatenAt),
      log_date: toDay(entry.logDate),
      ...(entry.notes != null ? { notes: entry.notes } : {}),
    };
    return BackendService.postWithAuth(body, 'diet/log/entry/create');
  }

  /**
   * Neither the user nor the log date is sent, so changing `eatenAt` to another day does not ask
   * for the entry to move. Null or undefined notes send no key, while an empty string is sent as
   * it is.
   */
  static updateDietLogEntry(entry: {
    eatenAt: Date;
    entryId: string;
    notes?: string | null;
    quantity: number;
  }) {
    const body: LogEntryUpdateFormWire = {
      quantity: numberText(entry.quantity),
      eaten_at: toUtcMoment(entry.eatenAt),
      ...(entry.notes != null ? { notes: entry.notes } : {}),
    };
    return BackendService.putWithAuth(body, `diet/log/entry/update/${seg(entry.entryId)}`);
  }

  static deleteDietLogEntry(entryId: string) {
    return BackendService.deleteWithAuth(`diet/log/entry/delete/${seg(entryId)}`);
  }

  /**
   * The tick is described by user, option food and local day, plus the quantity; no eating moment
   * is sent.
   */
  static checkDietFood(logDate: Date, optionFoodId: string, userId: string, quantity: number) {
    const body: DietCheckFormWire = {
      user_id: userId,
      source_option_food_id: optionFoodId,
      quantity: numberText(quantity),
      log_date: toDay(logDate),
    };
    return BackendService.postWithAuth(body, 'diet/log/check');
  }

  /**
   * Names the tick by the same user, food and day as `checkDietFood`, not by an entry id, so
   * `logDate` must fall on the local day that was ticked.
   */
  static uncheckDietFood(logDate: Date, optionFoodId: string, userId: string) {
    const body: DietUncheckFormWire = {
      user_id: userId,
      source_option_food_id: optionFoodId,
      log_date: toDay(logDate),
    };
    // The body has to be wrapped in the options object, since the first argument of
    // `deleteWithAuth` is the path.
    return BackendService.deleteWithAuth('diet/log/check', { body });
  }
}
