import type { BackendResponse } from '../../backend/BackendService';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { BasicDietCalculation } from './model/calculation';
import { clampToToday, dateOnly, dayKey } from './model/diaryDates';
import { NewDiet, NewDietLogDay, NewDietMeal, NewDietMealOption } from './model/diets';
import {
  isBranchDiet,
  isCompanyDiet,
  isDietEditable,
  isProfessionalDiet,
  isTemplateRecordEditable,
  type DietRightsViewer,
} from './model/editingRights';
import { NewDietService } from './NewDietService';
import { dataObject, itemOf, mergeById, NutritionRequestError, readList } from './holder/answers';
import type { DiaryReadHost, PlanHost } from './holder/dietHost';
import type { WireJson } from '../../wire/json';
import type {
  CalculationAnswerWire,
  DietAnswerWire,
  DietListWire,
  MealAnswerWire,
  MealListWire,
  OptionAnswerWire,
  OptionListWire,
} from '../../wire/nutrition';
import type { NutritionSession } from '../../core/contracts/nutrition/nutritionTypes';
import * as diary from './holder/diaryOps';
import * as reads from './holder/diaryReads';
import * as writes from './holder/planWrites';
import type { Nutrition } from '../../core/contracts/nutrition/Nutrition';
import type {
  EntryChange,
  FromTemplateArgs,
  ManualEntry,
  OptionPlace,
  TemplateMealArgs,
  TemplateOptionArgs,
} from '../../core/contracts/nutrition/nutritionTypes';

export type { NutritionSession } from './holder/nutritionSession';

/**
 * The nutrition state of the session's selected person (the signed-in client, or the client a
 * professional acts for) and the templates of the active branch: the person's diets, the diet,
 * meal and option templates, the selections of the editors, the energy calculation and the food
 * diary. It lives in the session scope; when the selected person changes, the person's data is
 * dropped at once and answers still on their way for the previous person are thrown away.
 *
 * Reads keep a load state the screens show (a failed read is never an empty list); writes answer
 * a flag or a record and never throw; the diary keeps its last failure text in `logError`.
 */
export class NewDietProvider extends ChangeNotifier implements DiaryReadHost, PlanHost, Nutrition {
  clientDiets: NewDiet[] = [];
  templateDiets: NewDiet[] = [];
  templateMeals: NewDietMeal[] = [];
  templateMealOptions: NewDietMealOption[] = [];
  selectedDiet: NewDiet | null = null;
  selectedTemplateMeal: NewDietMeal | null = null;
  selectedTemplateMealOption: NewDietMealOption | null = null;
  calculation: BasicDietCalculation | null = null;
  isLoading = false;
  /** The client diets are not read yet for the person in view, or are being read. */
  isLoadingClientDiets = true;
  isLoadingCalculation = false;
  clientDietsLoad: LoadState = LoadState.idle;
  templatesLoad: LoadState = LoadState.idle;
  /** Where the calculation read of the person in view stands: "ready" once it answered (a record or none). */
  calculationLoad: LoadState = LoadState.idle;

  logDate: Date;
  logDay: NewDietLogDay | null = null;
  logDates: Date[] = [];
  logDayCounts = new Map<string, number>();
  isLoadingLog = false;
  logError: string | null = null;

  /** Moves with every change of the selected person; answers of an older one are dropped. */
  generation = 0;
  private lastSelectedUserId: string | null;
  private readonly follow = () => {
    const id = this.session.currentClientUserId;
    if (id === this.lastSelectedUserId) return;
    this.lastSelectedUserId = id;
    this.invalidateClientData();
  };

  constructor(
    readonly session: NutritionSession,
    /** The clock; tests fix it. */
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.logDate = now();
    this.lastSelectedUserId = session.currentClientUserId;
    session.addListener(this.follow);
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    super.dispose();
  }

  /** Whether the answer of a request made at `generation` is still for the person in view. */
  isCurrent(generation: number): boolean {
    return !this.isDisposed && generation === this.generation;
  }

  notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Ids, read from the session at the moment of use

  get companyId(): string | null {
    return this.session.user ? this.session.activeCompanyId : null;
  }

  get branchId(): string | null {
    return this.session.user ? this.session.activeBranchId : null;
  }

  get clientId(): string | null {
    return this.session.currentClientUserId;
  }

  /** A client's trainer in the branch; the signed-in professional's own id otherwise. */
  get trainerId(): string | null {
    const user = this.session.user;
    if (!user) return null;
    return this.session.activeRoleLevel < 2 ? this.session.activeTrainerId : user.id;
  }

  private invalidateClientData(): void {
    this.generation += 1;
    this.clientDiets = [];
    this.selectedDiet = null;
    this.calculation = null;
    this.calculationLoad = LoadState.idle;
    // a read for the previous person drops its answer and would never end the flag
    this.isLoadingCalculation = false;
    this.clientDietsLoad = LoadState.idle;
    this.logDay = null;
    this.logDates = [];
    this.logDayCounts = new Map();
    this.isLoadingClientDiets = true;
    this.notify();
  }

  /** Forgets everything, as after a sign-out. */
  clearData(): void {
    this.generation += 1;
    this.clientDiets = [];
    this.templateDiets = [];
    this.templateMeals = [];
    this.templateMealOptions = [];
    this.selectedDiet = null;
    this.selectedTemplateMeal = null;
    this.selectedTemplateMealOption = null;
    this.calculation = null;
    this.calculationLoad = LoadState.idle;
    // a read for the previous person drops its answer and would never end the flag
    this.isLoadingCalculation = false;
    this.clientDietsLoad = LoadState.idle;
    this.templatesLoad = LoadState.idle;
    this.logDay = null;
    this.logDates = [];
    this.logDayCounts = new Map();
    this.isLoading = false;
    this.isLoadingCalculation = false;
    this.isLoadingLog = false;
    this.isLoadingClientDiets = true;
    this.logError = null;
    this.logDate = this.now();
    this.notify();
  }

  // ---------------------------------------------------------------------------------------------
  // Editing rights

  get rightsViewer(): DietRightsViewer {
    return {
      roleLevel: this.session.activeRoleLevel,
      trainerId: this.trainerId,
      branchId: this.branchId,
      companyId: this.companyId,
      isCompanyMaster: this.session.isCompanyMaster,
      isDev: this.session.user?.isDev ?? false,
    };
  }

  isProfessionalDiet(diet: NewDiet): boolean {
    return isProfessionalDiet(this.rightsViewer, diet);
  }
  isBranchDiet(diet: NewDiet): boolean {
    return isBranchDiet(this.rightsViewer, diet);
  }
  isCompanyDiet(diet: NewDiet): boolean {
    return isCompanyDiet(this.rightsViewer, diet);
  }
  isDietEditable(diet: NewDiet): boolean {
    return isDietEditable(this.rightsViewer, diet);
  }
  isTemplateMealEditable(meal: NewDietMeal): boolean {
    return isTemplateRecordEditable(this.rightsViewer, meal);
  }
  isTemplateMealOptionEditable(option: NewDietMealOption): boolean {
    return isTemplateRecordEditable(this.rightsViewer, option);
  }

  // ---------------------------------------------------------------------------------------------
  // Reads

  /** The diets prescribed to the client, newest first; a failed read keeps the list and says so. */
  async fetchClientDiets(clientId: string): Promise<void> {
    const generation = this.generation;
    const companyId = this.companyId;
    const branchId = this.branchId;
    this.isLoading = true;
    this.isLoadingClientDiets = true;
    this.clientDietsLoad = LoadState.loading;
    this.notify();
    if (companyId === null || branchId === null) {
      // without an active company and branch there is nothing to ask for: no diets
      this.isLoading = false;
      this.isLoadingClientDiets = false;
      this.clientDietsLoad = LoadState.ready;
      this.notify();
      return;
    }
    try {
      const res = await NewDietService.getClientDiets(clientId, branchId, companyId, this.trainerId);
      if (!this.isCurrent(generation)) return;
      if (res.status !== 200) throw new NutritionRequestError(res);
      const { items, error } = readList<NewDiet, DietListWire>(res, 'dietItems', (json) =>
        NewDiet.fromJson(json),
      );
      // a malformed element ends the list there; the screens say the read failed
      this.clientDiets = items;
      this.clientDietsLoad = error === null ? LoadState.ready : LoadState.failed(error);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.clientDietsLoad = LoadState.failed(error);
    }
    this.isLoading = false;
    this.isLoadingClientDiets = false;
    this.notify();
  }

  private async readTemplateList(
    request: (branchId: string, companyId: string, trainerId: string | null) => Promise<BackendResponse>,
    apply: (res: BackendResponse) => unknown,
  ): Promise<void> {
    const companyId = this.companyId;
    const branchId = this.branchId;
    if (companyId === null || branchId === null) {
      this.notify();
      return;
    }
    this.isLoading = true;
    this.templatesLoad = LoadState.loading;
    this.notify();
    try {
      const res = await request(branchId, companyId, this.trainerId);
      if (res.status !== 200) throw new NutritionRequestError(res);
      const error = apply(res);
      this.templatesLoad = error === null ? LoadState.ready : LoadState.failed(error);
    } catch (error) {
      this.templatesLoad = LoadState.failed(error);
    }
    this.isLoading = false;
    this.notify();
  }

  fetchTemplateDiets(): Promise<void> {
    return this.readTemplateList(
      (b, c, t) => NewDietService.getTemplateDiets(b, c, t),
      (res) => {
        const { items, error } = readList<NewDiet, DietListWire>(res, 'dietItems', (json) =>
          NewDiet.fromJson(json),
        );
        this.templateDiets = items;
        return error;
      },
    );
  }

  fetchTemplateMeals(): Promise<void> {
    return this.readTemplateList(
      (b, c, t) => NewDietService.getTemplateMeals(b, c, t),
      (res) => {
        const { items, error } = readList<NewDietMeal, MealListWire>(res, 'mealItems', (json) =>
          NewDietMeal.fromJson(json),
        );
        this.templateMeals = items;
        return error;
      },
    );
  }

  fetchTemplateMealOptions(): Promise<void> {
    return this.readTemplateList(
      (b, c, t) => NewDietService.getTemplateMealOptions(b, c, t),
      (res) => {
        const { items, error } = readList<NewDietMealOption, OptionListWire>(res, 'mealOptionItems', (json) =>
          NewDietMealOption.fromJson(json),
        );
        this.templateMealOptions = items;
        return error;
      },
    );
  }

  /** Reads one record by id; none when it cannot be read. */
  private async readById<T, A>(
    request: () => Promise<BackendResponse>,
    key: Extract<keyof A, string>,
    take: (json: Record<string, unknown>) => T,
  ): Promise<T | null> {
    const generation = this.generation;
    this.isLoading = true;
    this.notify();
    let result: T | null = null;
    try {
      const res = await request();
      const item = res.status === 200 ? itemOf<A>(res, key) : null;
      if (item && this.isCurrent(generation)) result = take(item);
    } catch {
      // a record that cannot be read leaves the selection as it was; the caller gets none
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  fetchDietById(id: string): Promise<NewDiet | null> {
    return this.readById<NewDiet, DietAnswerWire>(
      () => NewDietService.getDietById(id),
      'dietItem',
      (json) => {
        const diet = NewDiet.fromJson(json);
        this.selectedDiet = diet;
        this.mergeDiet(diet);
        return diet;
      },
    );
  }

  fetchTemplateMealById(id: string): Promise<NewDietMeal | null> {
    return this.readById<NewDietMeal, MealAnswerWire>(
      () => NewDietService.getTemplateMealById(id),
      'mealItem',
      (json) => {
        const meal = NewDietMeal.fromJson(json);
        this.selectedTemplateMeal = meal;
        this.templateMeals = mergeById(this.templateMeals, meal);
        return meal;
      },
    );
  }

  fetchTemplateMealOptionById(id: string): Promise<NewDietMealOption | null> {
    return this.readById<NewDietMealOption, OptionAnswerWire>(
      () => NewDietService.getTemplateMealOptionById(id),
      'mealOptionItem',
      (json) => {
        const option = NewDietMealOption.fromJson(json);
        this.selectedTemplateMealOption = option;
        this.templateMealOptions = mergeById(this.templateMealOptions, option);
        return option;
      },
    );
  }

  clearSelectedDiet(): void {
    this.selectedDiet = null;
    this.notify();
  }
  clearSelectedTemplateMeal(): void {
    this.selectedTemplateMeal = null;
    this.notify();
  }
  clearSelectedTemplateMealOption(): void {
    this.selectedTemplateMealOption = null;
    this.notify();
  }

  /** A diet with a client belongs to the client diets, one without to the templates; replaced in place or appended. */
  mergeDiet(diet: NewDiet): void {
    if (diet.clientId !== null) {
      this.templateDiets = this.templateDiets.filter((d) => d.id !== diet.id);
      this.clientDiets = mergeById(this.clientDiets, diet);
    } else {
      this.clientDiets = this.clientDiets.filter((d) => d.id !== diet.id);
      this.templateDiets = mergeById(this.templateDiets, diet);
    }
  }

  /**
   * The calculation of the person in view. A failed read, or a record that cannot be read, leaves
   * the load failed; "ready" with none means the person has no calculation.
   */
  async fetchBasicDietCalculation(): Promise<void> {
    const userId = this.session.currentClientUserId;
    if (userId === null) return;
    const generation = this.generation;
    this.isLoadingCalculation = true;
    this.calculationLoad = LoadState.loading;
    this.notify();
    try {
      const res = await NewDietService.getDietCalculation(userId);
      if (!this.isCurrent(generation)) return;
      if (res.status !== 200) throw new NutritionRequestError(res);
      const answer: WireJson<CalculationAnswerWire> | null = dataObject(res);
      const item = answer?.item;
      if (item !== null && item !== undefined && !isJsonObject(item))
        throw new TypeError('The calculation is not an object');
      this.calculation = isJsonObject(item) ? BasicDietCalculation.fromJson(item) : null;
      this.calculationLoad = LoadState.ready;
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.calculationLoad = LoadState.failed(error);
    }
    this.isLoadingCalculation = false;
    this.notify();
  }

  // ---------------------------------------------------------------------------------------------
  // Plan and calculation writes (see holder/planWrites.ts)

  createDiet = (
    diet: NewDiet,
    scope: Parameters<typeof writes.createDiet>[2],
    options: { clientId?: string | null } = {},
  ) => writes.createDiet(this, diet, scope, options);
  updateDiet = (diet: NewDiet) => writes.updateDiet(this, diet);
  deleteDiet = (id: string) => writes.deleteDiet(this, id);
  createDietFromTemplate = (args: FromTemplateArgs) => writes.createDietFromTemplate(this, args);
  createMeal = (meal: NewDietMeal, options: { dietId?: string | null } = {}) =>
    writes.createMeal(this, meal, options);
  updateMeal = (meal: NewDietMeal) => writes.updateMeal(this, meal);
  deleteMeal = (id: string, options: { dietId?: string | null } = {}) => writes.deleteMeal(this, id, options);
  addTemplateMealToDiet = (args: TemplateMealArgs) => writes.addTemplateMealToDiet(this, args);
  createMealOption = (option: NewDietMealOption, options: OptionPlace = {}) =>
    writes.createMealOption(this, option, options);
  updateMealOption = (option: NewDietMealOption, options: OptionPlace = {}) =>
    writes.updateMealOption(this, option, options);
  deleteMealOption = (id: string, options: OptionPlace = {}) => writes.deleteMealOption(this, id, options);
  addTemplateOptionToMeal = (args: TemplateOptionArgs) => writes.addTemplateOptionToMeal(this, args);
  createMealOptionFood = (
    ...args: Parameters<typeof writes.createMealOptionFood> extends [unknown, ...infer R] ? R : never
  ) => writes.createMealOptionFood(this, ...args);
  updateMealOptionFood = (
    ...args: Parameters<typeof writes.updateMealOptionFood> extends [unknown, ...infer R] ? R : never
  ) => writes.updateMealOptionFood(this, ...args);
  deleteMealOptionFood = (
    ...args: Parameters<typeof writes.deleteMealOptionFood> extends [unknown, ...infer R] ? R : never
  ) => writes.deleteMealOptionFood(this, ...args);
  createBasicDietCalculation = (calc: BasicDietCalculation, userId: string) =>
    writes.createBasicDietCalculation(this, calc, userId);
  updateBasicDietCalculation = (calc: BasicDietCalculation, id: string) =>
    writes.updateBasicDietCalculation(this, calc, id);

  // ---------------------------------------------------------------------------------------------
  // Food diary (reads in holder/diaryReads.ts, writes in holder/diaryOps.ts)

  /** The diary of the person in view, else the signed-in user's own. */
  get logUserId(): string | null {
    return this.session.currentClientUserId ?? this.session.user?.id ?? null;
  }

  clamp(value: Date): Date {
    return clampToToday(value, this.now());
  }

  readDayAnswer(res: BackendResponse): void {
    reads.readDayAnswer(this, res);
  }

  fetchDietLogDay(): Promise<void> {
    return this.readLogDay(this.logDate);
  }

  async setDietLogDate(date: Date): Promise<void> {
    this.logDate = this.clamp(date);
    await this.readLogDay(this.logDate);
  }

  readLogDay(date: Date): Promise<void> {
    return reads.readLogDay(this, date);
  }

  /** The days with entries within the window that ends today, newest first, with their counts. */
  readLogDays(report: boolean, user: string, generation: number): Promise<void> {
    return reads.readLogDays(this, report, user, generation);
  }

  failWrite(text: string): false {
    this.logError = text;
    this.notify();
    return false;
  }

  addManualDietLogEntry = (entry: ManualEntry) => diary.addManualDietLogEntry(this, entry);
  updateDietLogEntry = (entry: EntryChange) => diary.updateDietLogEntry(this, entry);
  deleteDietLogEntry = (entryId: string) => diary.deleteDietLogEntry(this, entryId);
  checkDietFood = (optionFoodId: string, quantity: number) =>
    diary.checkDietFood(this, optionFoodId, quantity);
  uncheckDietFood = (optionFoodId: string) => diary.uncheckDietFood(this, optionFoodId);

  isFoodCheckedOn(day: Date, optionFoodId: string): boolean {
    const loaded = this.logDay;
    if (!loaded || dayKey(loaded.logDate) !== dayKey(day)) return false;
    return loaded.entries.some((e) => e.sourceType === 'diet_check' && e.sourceOptionFoodId === optionFoodId);
  }

  /** Ticked on the diary's date, in the day loaded for that date. */
  isDietFoodChecked(optionFoodId: string): boolean {
    return this.isFoodCheckedOn(this.logDate, optionFoodId);
  }

  changeDayCount(day: Date, step: 1 | -1): void {
    const key = dayKey(day);
    const old = this.logDayCounts.get(key) ?? 0;
    const counts = new Map(this.logDayCounts);
    if (step > 0) {
      counts.set(key, old + 1);
      if (!this.logDates.some((d) => dayKey(d) === key)) {
        this.logDates = [...this.logDates, dateOnly(day)].sort((a, b) => b.getTime() - a.getTime());
      }
    } else if (old > 1) {
      counts.set(key, old - 1);
    } else {
      counts.delete(key);
      this.logDates = this.logDates.filter((d) => dayKey(d) !== key);
    }
    this.logDayCounts = counts;
  }
}
