import type { BackendResponse } from '../../../backend/BackendService';
import type { BasicDietCalculation } from '../model/calculation';
import type { NewDiet, NewDietLogDay, NewDietMeal, NewDietMealOption } from '../model/diets';
import type { NutritionSession } from '../../../core/contracts/nutrition/nutritionTypes';

// What the diet holder's operations read and change of it. The holder implements both, so the
// operations sit below it and take it as an argument without importing it.

/** The diary's day, its generation guard and the readers that refill it. */
export interface DiaryHost {
  logDate: Date;
  logDay: NewDietLogDay | null;
  readonly generation: number;
  readonly logUserId: string | null;
  isCurrent(generation: number): boolean;
  clamp(value: Date): Date;
  changeDayCount(day: Date, step: 1 | -1): void;
  failWrite(text: string): false;
  readDayAnswer(res: BackendResponse): void;
  readLogDay(date: Date): Promise<void>;
  readLogDays(report: boolean, user: string, generation: number): Promise<void>;
  notify(): void;
}

/** The diary's readers: besides the day they fill the day list, its counts, the flag and the failure text. */
export interface DiaryReadHost extends DiaryHost {
  logDates: Date[];
  logDayCounts: Map<string, number>;
  isLoadingLog: boolean;
  logError: string | null;
  readonly now: () => Date;
}

/** The plan lists, the selection and the readers that the plan writes refresh. */
export interface PlanHost {
  readonly session: NutritionSession;
  readonly trainerId: string | null;
  clientDiets: NewDiet[];
  templateDiets: NewDiet[];
  templateMeals: NewDietMeal[];
  templateMealOptions: NewDietMealOption[];
  selectedDiet: NewDiet | null;
  selectedTemplateMeal: NewDietMeal | null;
  selectedTemplateMealOption: NewDietMealOption | null;
  calculation: BasicDietCalculation | null;
  fetchDietById(id: string): Promise<NewDiet | null>;
  fetchTemplateMealById(id: string): Promise<NewDietMeal | null>;
  fetchTemplateMealOptionById(id: string): Promise<NewDietMealOption | null>;
  mergeDiet(diet: NewDiet): void;
  notify(): void;
}
