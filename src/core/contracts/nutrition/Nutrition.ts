import type { Listenable } from '../../../lib/holders';
import type { BasicDietCalculation } from '../../../domain/nutrition/calculation';
import type {
  NewDiet,
  NewDietLogDay,
  NewDietMeal,
  NewDietMealOption,
  NewDietMealOptionFood,
} from '../../../domain/nutrition/diets';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type {
  EntryChange,
  FromTemplateArgs,
  ManualEntry,
  NutritionSession,
  OptionPlace,
  TemplateMealArgs,
  TemplateOptionArgs,
} from './nutritionTypes';
import type { LoadState } from '../../../lib/loadState';

/** The diets, templates, energy calculation and food diary of the person in view. */
export interface Nutrition extends Listenable {
  addManualDietLogEntry(entry: ManualEntry): Promise<boolean>;
  addTemplateMealToDiet(args: TemplateMealArgs): Promise<boolean>;
  addTemplateOptionToMeal(args: TemplateOptionArgs): Promise<boolean>;
  readonly calculation: BasicDietCalculation | null;
  /** Where the calculation read of the person in view stands: "ready" once it answered (a record or none). */
  readonly calculationLoad: LoadState;
  checkDietFood(optionFoodId: string, quantity: number): Promise<boolean>;
  clearSelectedDiet(): void;
  clearSelectedTemplateMeal(): void;
  clearSelectedTemplateMealOption(): void;
  readonly clientDiets: NewDiet[];
  readonly clientDietsLoad: LoadState;
  createBasicDietCalculation(calc: BasicDietCalculation, userId: string): Promise<void>;
  createDiet(
    diet: NewDiet,
    scope: ModelScope,
    options?: { clientId?: string | null },
  ): Promise<NewDiet | null>;
  createDietFromTemplate(args: FromTemplateArgs): Promise<NewDiet | null>;
  createMeal(meal: NewDietMeal, options?: { dietId?: string | null }): Promise<boolean>;
  createMealOption(option: NewDietMealOption, options?: OptionPlace): Promise<boolean>;
  createMealOptionFood(
    food: NewDietMealOptionFood,
    optionId: string | null,
    place?: { dietId?: string | null; templateMealId?: string | null },
  ): Promise<boolean>;
  deleteDiet(id: string): Promise<boolean>;
  deleteDietLogEntry(entryId: string): Promise<boolean>;
  deleteMeal(id: string, options?: { dietId?: string | null }): Promise<boolean>;
  deleteMealOption(id: string, options?: OptionPlace): Promise<boolean>;
  deleteMealOptionFood(
    id: string,
    place?: { dietId?: string | null; optionId?: string | null; templateMealId?: string | null },
  ): Promise<boolean>;
  /**
   * The calculation of the person in view. A failed read, or a record that cannot be read, leaves
   * the load failed (the calculator shows it and creates nothing); "ready" with none means the
   * person has no calculation.
   */
  fetchBasicDietCalculation(): Promise<void>;
  /** The diets prescribed to the client, newest first; a failed read keeps the list and says so. */
  fetchClientDiets(clientId: string): Promise<void>;
  fetchDietById(id: string): Promise<NewDiet | null>;
  fetchDietLogDay(): Promise<void>;
  fetchTemplateDiets(): Promise<void>;
  fetchTemplateMealById(id: string): Promise<NewDietMeal | null>;
  fetchTemplateMealOptionById(id: string): Promise<NewDietMealOption | null>;
  fetchTemplateMealOptions(): Promise<void>;
  fetchTemplateMeals(): Promise<void>;
  isDietEditable(diet: NewDiet): boolean;
  /** Ticked on the diary's date, in the day loaded for that date. */
  isDietFoodChecked(optionFoodId: string): boolean;
  readonly isLoading: boolean;
  readonly isLoadingCalculation: boolean;
  /** The client diets are not read yet for the person in view, or are being read. */
  readonly isLoadingClientDiets: boolean;
  readonly isLoadingLog: boolean;
  isTemplateMealEditable(meal: NewDietMeal): boolean;
  isTemplateMealOptionEditable(option: NewDietMealOption): boolean;
  readonly logDate: Date;
  readonly logDates: Date[];
  readonly logDay: NewDietLogDay | null;
  readonly logDayCounts: Map<string, number>;
  readonly logError: string | null;
  readonly selectedDiet: NewDiet | null;
  readonly selectedTemplateMeal: NewDietMeal | null;
  readonly selectedTemplateMealOption: NewDietMealOption | null;
  readonly session: NutritionSession;
  setDietLogDate(date: Date): Promise<void>;
  readonly templateDiets: NewDiet[];
  readonly templateMealOptions: NewDietMealOption[];
  readonly templateMeals: NewDietMeal[];
  /** A client's trainer in the branch; the signed-in professional's own id otherwise. */
  readonly trainerId: string | null;
  uncheckDietFood(optionFoodId: string): Promise<boolean>;
  updateBasicDietCalculation(calc: BasicDietCalculation, id: string): Promise<void>;
  updateDiet(diet: NewDiet): Promise<NewDiet | null>;
  updateDietLogEntry(entry: EntryChange): Promise<boolean>;
  updateMeal(meal: NewDietMeal): Promise<boolean>;
  updateMealOption(option: NewDietMealOption, options?: OptionPlace): Promise<boolean>;
  updateMealOptionFood(
    food: NewDietMealOptionFood,
    place?: { dietId?: string | null; templateMealId?: string | null },
  ): Promise<boolean>;
  /** Forgets everything, as after a sign-out. */
  clearData(): void;
}
