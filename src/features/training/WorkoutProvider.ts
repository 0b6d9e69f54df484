import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import type { ModelScope } from '../../domain/roles/ModelScope';
import { dayOf } from '../../domain/training/calendarDays';
import type {
  ClientMesocycleModel,
  WorkoutCalendarEntryModel,
  WorkoutMesocycleModel,
} from '../../domain/training/mesocycles';
import type {
  TemplateWorkoutInWeekModel,
  TemplateWorkoutWeekModel,
  WorkoutWeekModel,
} from '../../domain/training/weeks';
import type { WorkoutModel } from '../../domain/training/WorkoutModel';
import type {
  SessionExerciseSwapFormWire,
  SessionSetBatchEntryFormWire,
  SessionSetFormWire,
} from '../../wire/sessionForm';
import type { CalendarEntryCreateFormWire, CalendarEntryUpdateFormWire } from '../../wire/trainingCalendar';
import type {
  CalendarScope,
  TrainingSession,
  ActionValue,
  BulkTransferRequest,
  BulkTransferResult,
  TrainingLoads,
} from '../../core/contracts/training/trainingTypes';
import type { WorkoutHost } from './holder/workoutHost';
import * as core from './holder/workoutOps';
import * as weeks from './holder/templateWeekOps';
import * as calendar from './holder/calendarOps';
import * as sessions from './holder/sessionOps';
import * as edits from './holder/sessionEditOps';
import * as bulk from './holder/bulkOps';
import type { Workouts } from '../../core/contracts/training/Workouts';

/**
 * The training state of the session's selected person (the signed-in client, or the client a
 * professional acts for) and of the professional's templates: workouts, template workouts and
 * weeks, mesocycles, the month calendar with its entries and sessions, and the session being
 * performed. It lives in the session scope and follows the selected person: when that person
 * changes, every piece of client data is dropped at once (the templates stay), and an answer
 * that arrives for the previous person is thrown away.
 *
 * Operations that change data answer a flag, a record or a status code and never throw; they
 * change the lists only after the back end accepted the change, then notify. The template-week
 * load and the recent-sessions load are the ones that pass a failure on.
 */
export class WorkoutProvider extends ChangeNotifier implements WorkoutHost, Workouts {
  /** The selected person's id when the holder last looked. */
  lastSelectedUserId: string | null;
  /** Moves with every change of the selected person; answers of an older one are dropped. */
  clientGeneration = 0;

  clientWorkouts: WorkoutModel[] = [];
  templateWorkouts: WorkoutModel[] = [];
  isLoading = false;
  isLoadingMesocycles = false;
  mesocyclesLoaded = false;
  sortBy = 'created';
  sortOrder = 'desc';
  templateWeeks: TemplateWorkoutWeekModel[] = [];
  mesocycles: WorkoutMesocycleModel[] = [];
  activeMesocycleId: string | null = null;
  trainingSessions: WorkoutModel[] = [];
  /** Sessions of the loaded months that are neither finished free sessions nor bound to a loaded entry. */
  clientInstancesList: WorkoutModel[] = [];
  /** Entries of every month loaded so far, in arrival order. */
  calendarEntries: WorkoutCalendarEntryModel[] = [];
  /** A month is loaded; false marks the calendar stale, and the calendar views reload it. */
  calendarLoaded = false;
  calendarLoading = false;
  /** Month loads failed in a row while no month was loaded; a success sets it back to 0. */
  failedMonthLoads = 0;
  /** The session open in the live-session pages. */
  activeWorkout: WorkoutModel | null = null;
  /** Finished free sessions of the loaded months not bound to a loaded entry. */
  calendarSessions: WorkoutModel[] = [];
  /** Local midnight of the first day of the month loaded last. */
  loadedMonth: Date | null = null;
  /** "YYYY-MM" of the months loaded so far. */
  loadedMonthKeys = new Set<string>();
  clientMesocycles: ClientMesocycleModel[] = [];
  /** Where each load stands. */
  loads: TrainingLoads = {
    templates: LoadState.idle,
    clientWorkouts: LoadState.idle,
    mesocycles: LoadState.idle,
    templateWeeks: LoadState.idle,
    calendar: LoadState.idle,
    sessions: LoadState.idle,
  };

  private readonly follow = () => {
    core.onSelectedUserChanged(this);
  };

  constructor(
    readonly session: TrainingSession,
    /** The clock; tests fix it. */
    readonly now: () => Date = () => new Date(),
    /** Waits the given milliseconds; tests shorten it. */
    readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super();
    this.lastSelectedUserId = session.currentClientUserId;
    session.addListener(this.follow);
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    super.dispose();
  }

  /** Whether the selected person is still the one of `generation`. */
  isCurrent(generation: number): boolean {
    return !this.isDisposed && generation === this.clientGeneration;
  }

  setLoad(key: keyof TrainingLoads, state: LoadState): void {
    this.loads = { ...this.loads, [key]: state };
  }

  // =============================================================================================
  // Readings

  get companyId(): string | null {
    return this.session.user ? this.session.activeCompanyId : null;
  }

  get branchId(): string | null {
    return this.session.user ? this.session.activeBranchId : null;
  }

  /** The signed-in professional, or for a client the branch's primary trainer. */
  get trainerId(): string | null {
    if (this.session.isWorkoutStaff) return this.session.user?.id ?? null;
    return this.session.activeTrainerId;
  }

  /** The selected person's id. */
  get clientId(): string | null {
    return this.session.currentClientUserId;
  }

  get isCorporateGym(): boolean {
    return this.session.isQovCorporateGym;
  }

  /** Client workouts followed by the templates. */
  get workouts(): WorkoutModel[] {
    return [...this.clientWorkouts, ...this.templateWorkouts];
  }

  /** Trainers and nutritionists outside a corporate gym see the gym's templates as their own. */
  get shouldForcePersonalTemplateScope(): boolean {
    return this.isCorporateGym ? false : this.session.isTrainerOrNutritionist;
  }

  /** The last mesocycle with a week that covers today. */
  get currentMesocycle(): WorkoutMesocycleModel | null {
    return core.currentMesocycle(this, dayOf(this.now()));
  }

  get activeMesocycle(): WorkoutMesocycleModel | null {
    return this.mesocycles.find((m) => m.id === this.activeMesocycleId) ?? null;
  }

  get allClientWeeks(): WorkoutWeekModel[] {
    return this.mesocycles.flatMap((m) => m.weeks);
  }

  getWeekById(weekId: string): WorkoutWeekModel | null {
    return this.allClientWeeks.find((w) => w.id === weekId) ?? null;
  }

  /** A frozen copy of the other sessions of the loaded months. */
  get clientInstances(): readonly WorkoutModel[] {
    return Object.freeze([...this.clientInstancesList]);
  }

  // =============================================================================================
  // Life

  /** Empties the workouts, templates, mesocycles and sessions (the calendar stays). */
  clearData(): void {
    core.clearData(this);
  }

  /** Marks the calendar stale and forgets the loaded months, so the next month request reloads. */
  invalidateCalendarCache(): void {
    this.calendarLoaded = false;
    this.loadedMonth = null;
    this.loadedMonthKeys = new Set();
    this.notifyListeners();
  }

  setTemplateWeeks(weeks: readonly TemplateWorkoutWeekModel[]): void {
    this.templateWeeks = [...weeks];
    this.notifyListeners();
  }

  // =============================================================================================
  // Workouts and templates

  fetchTemplateWorkouts(): Promise<void> {
    return core.fetchTemplateWorkouts(this);
  }

  normalizeTemplateWorkoutScope(workout: WorkoutModel): WorkoutModel {
    return core.normalizeTemplateWorkoutScope(this, workout);
  }

  fetchClientWorkouts(): Promise<void> {
    return core.fetchClientWorkouts(this);
  }

  fetchWorkoutById(workoutId: string): Promise<WorkoutModel | null> {
    return core.fetchWorkoutById(this, workoutId);
  }

  fetchWorkoutForEntry(entryId: string): Promise<WorkoutModel | null> {
    return core.fetchWorkoutForEntry(this, entryId);
  }

  /** Stores a new workout; true when the back end took it. Never raises. */
  async createWorkout(
    workout: WorkoutModel,
    options: { skipCalendarEntry?: boolean } = {},
  ): Promise<boolean> {
    return (await core.createWorkout(this, workout, options.skipCalendarEntry ?? false)).ok;
  }

  /** Stores a new workout; its id (empty when the answer names none), or why it was refused. */
  createWorkoutWithId(
    workout: WorkoutModel,
    options: { skipCalendarEntry?: boolean } = {},
  ): Promise<ActionValue<string>> {
    return core.createWorkoutWithId(this, workout, options.skipCalendarEntry ?? false);
  }

  async updateWorkout(
    workout: WorkoutModel,
    options: { updateMode?: string | null; forceEmptyGroups?: boolean } = {},
  ): Promise<boolean> {
    return (await core.updateWorkout(this, workout, options)).ok;
  }

  async duplicateWorkout(workout: WorkoutModel, scope: ModelScope): Promise<boolean> {
    return (await core.duplicateWorkout(this, workout, scope)).ok;
  }

  async deleteWorkout(workout: WorkoutModel): Promise<boolean> {
    return (await core.deleteWorkout(this, workout)).ok;
  }

  async transferToClient(workout: WorkoutModel, newName: string): Promise<boolean> {
    return (await core.transferToClient(this, workout, newName)).ok;
  }

  async transferToTemplate(workout: WorkoutModel, newName: string): Promise<boolean> {
    return (await core.transferToTemplate(this, workout, newName)).ok;
  }

  isPublicWorkout(workout: WorkoutModel): boolean {
    return core.isPublicWorkout(workout);
  }

  isBranchWorkout(workout: WorkoutModel): boolean {
    return core.isBranchWorkout(workout);
  }

  canDeleteTemplateWorkout(workout: WorkoutModel): boolean {
    return core.canDeleteTemplateWorkout(this, workout);
  }

  fetchClientMesocycles(): Promise<void> {
    return core.fetchClientMesocycles(this);
  }

  // =============================================================================================
  // Template weeks

  /** Loads the template weeks; a failure reaches the caller and the list stays as it was. */
  fetchTemplateWeeks(): Promise<void> {
    return weeks.fetchTemplateWeeks(this);
  }

  normalizeTemplateWeekScope(week: TemplateWorkoutWeekModel): TemplateWorkoutWeekModel {
    return weeks.normalizeTemplateWeekScope(this, week);
  }

  isEditableTemplateWeek(week: TemplateWorkoutWeekModel): boolean {
    return weeks.isEditableTemplateWeek(this, week);
  }

  canDeleteTemplateWeek(week: TemplateWorkoutWeekModel): boolean {
    return weeks.canDeleteTemplateWeek(this, week);
  }

  createTemplateWeek(name: string, scope: ModelScope): Promise<boolean> {
    return weeks.createTemplateWeek(this, name, scope);
  }

  updateTemplateWeek(week: TemplateWorkoutWeekModel): Promise<boolean> {
    return weeks.updateTemplateWeek(this, week);
  }

  duplicateTemplateWeek(week: TemplateWorkoutWeekModel, scope: ModelScope): Promise<boolean> {
    return weeks.duplicateTemplateWeek(this, week, scope);
  }

  deleteTemplateWeek(weekId: string): Promise<boolean> {
    return weeks.deleteTemplateWeek(this, weekId);
  }

  addTemplateWorkoutInWeek(weekId: string, workout: TemplateWorkoutInWeekModel): Promise<boolean> {
    return weeks.addTemplateWorkoutInWeek(this, weekId, workout);
  }

  duplicateTemplateWorkoutInWeek(workout: TemplateWorkoutInWeekModel): Promise<boolean> {
    return weeks.duplicateTemplateWorkoutInWeek(this, workout);
  }

  updateTemplateWorkoutInWeek(workout: TemplateWorkoutInWeekModel): Promise<boolean> {
    return weeks.updateTemplateWorkoutInWeek(this, workout);
  }

  deleteTemplateWorkoutInWeek(workoutId: string): Promise<boolean> {
    return weeks.deleteTemplateWorkoutInWeek(this, workoutId);
  }

  addExistingTemplateWorkoutToWeek(name: string, workout: WorkoutModel, weekId: string): Promise<boolean> {
    return weeks.addExistingTemplateWorkoutToWeek(this, name, workout, weekId);
  }

  /** Copies the week into the selected person's calendar; an error text, or null on success. */
  transferTemplateWeekToCalendar(
    recurrenceRule: string | null,
    startAt: Date,
    week: TemplateWorkoutWeekModel,
  ): Promise<string | null> {
    return weeks.transferTemplateWeekToCalendar(this, recurrenceRule, startAt, week);
  }

  /** Copies a template workout or week to many clients at once; null when nothing could be sent. */
  bulkTransfer(request: BulkTransferRequest): Promise<ActionValue<BulkTransferResult> | null> {
    return bulk.bulkTransfer(this, request);
  }

  // =============================================================================================
  // Calendar

  /** Loads the month of the date once (again with `force`): entries, sessions and mesocycles. */
  fetchCalendarMonth(month: Date, options: { force?: boolean } = {}): Promise<void> {
    return calendar.fetchCalendarMonth(this, month, options.force ?? false);
  }

  createCalendarEntry(body: CalendarEntryCreateFormWire): Promise<WorkoutCalendarEntryModel | null> {
    return calendar.createCalendarEntry(this, body);
  }

  updateCalendarEntry(body: CalendarEntryUpdateFormWire, entryId: string): Promise<boolean> {
    return calendar.updateCalendarEntry(this, body, entryId);
  }

  /** 200 deleted, -1 a stale occurrence (calendar dropped), another status as received, 0 a failure. */
  deleteCalendarEntry(entryId: string, scope: CalendarScope): Promise<number> {
    return calendar.deleteCalendarEntry(this, entryId, scope);
  }

  materializeGhost(ghostId: string): Promise<WorkoutCalendarEntryModel | null> {
    return calendar.materializeGhost(this, ghostId);
  }

  detachFromRecurrence(entryId: string): Promise<WorkoutCalendarEntryModel | null> {
    return calendar.detachFromRecurrence(this, entryId);
  }

  propagateCalendarEntryWorkout(entryId: string, scope: CalendarScope): Promise<boolean> {
    return calendar.propagateCalendarEntryWorkout(entryId, scope);
  }

  /** Starts the planned session of an entry: the session (or null) and the status (0 on a failure). */
  startWorkoutSession(entryId: string): Promise<{ session: WorkoutModel | null; status: number }> {
    return calendar.startWorkoutSession(this, entryId);
  }

  createClientCalendarMesocycle(p: {
    name: string;
    startDate: Date;
    endDate: Date;
    color: number;
  }): Promise<{ model: ClientMesocycleModel | null; statusCode: number }> {
    return calendar.createClientCalendarMesocycle(this, p);
  }

  updateClientCalendarMesocycle(p: {
    mesocycleId: string;
    name: string;
    startDate: Date;
    endDate: Date;
    color: number;
  }): Promise<number> {
    return calendar.updateClientCalendarMesocycle(this, p);
  }

  deleteClientCalendarMesocycle(mesocycleId: string): Promise<boolean> {
    return calendar.deleteClientCalendarMesocycle(this, mesocycleId);
  }

  mesocycleForDate(date: Date): ClientMesocycleModel | null {
    return this.clientMesocycles.find((m) => m.containsDate(date)) ?? null;
  }

  // =============================================================================================
  // Training sessions

  setActiveWorkout(session: WorkoutModel | null): void {
    this.activeWorkout = session;
    this.notifyListeners();
  }

  fetchWorkout(sessionId: string): Promise<WorkoutModel | null> {
    return sessions.fetchWorkout(this, sessionId);
  }

  async refreshAnySession(sessionId: string): Promise<boolean> {
    return (await this.fetchWorkout(sessionId)) !== null;
  }

  getTrainingSessionById(sessionId: string): WorkoutModel | null {
    return sessions.getTrainingSessionById(this, sessionId);
  }

  /** The sessions of the last seven days; a failure reaches the caller. */
  fetchClientTrainingSessions(options: { force?: boolean } = {}): Promise<void> {
    return sessions.fetchClientTrainingSessions(this, options.force ?? false);
  }

  createTrainingSessionEmpty(name: string): Promise<string | null> {
    return sessions.createTrainingSessionEmpty(this, name);
  }

  updateTrainingSession(session: WorkoutModel): Promise<boolean> {
    return sessions.updateTrainingSession(this, session);
  }

  updateSessionStatusOnly(session: WorkoutModel): Promise<boolean> {
    return sessions.updateSessionStatusOnly(this, session);
  }

  deleteOrResetTrainingSession(session: WorkoutModel): Promise<boolean> {
    return sessions.deleteOrResetTrainingSession(this, session);
  }

  /** Puts a changed copy of a session everywhere the holder keeps it, then notifies. */
  replaceSessionLocally(session: WorkoutModel): void {
    sessions.replaceSessionLocally(this, session);
  }

  // =============================================================================================
  // Session content edits

  updateSet(body: SessionSetFormWire, setId: string): Promise<boolean> {
    return edits.updateSet(this, body, setId);
  }

  batchUpdateSets(sets: readonly SessionSetBatchEntryFormWire[]): Promise<boolean> {
    return edits.batchUpdateSets(this, sets);
  }

  addSetToExercise(exerciseId: string, sessionId: string): Promise<boolean> {
    return edits.addSetToExercise(this, exerciseId, sessionId);
  }

  removeSetFromExercise(exerciseId: string, sessionId: string, setId: string): Promise<boolean> {
    return edits.removeSetFromExercise(this, exerciseId, sessionId, setId);
  }

  removeExerciseFromInstance(exerciseId: string): Promise<boolean> {
    return edits.removeExerciseFromInstance(this, exerciseId);
  }

  swapExerciseInInstance(body: SessionExerciseSwapFormWire, exerciseId: string): Promise<boolean> {
    return edits.swapExerciseInInstance(this, body, exerciseId);
  }

  editBlockInSession(blockId: string, content: string, sessionId: string): Promise<boolean> {
    return edits.editBlockInSession(this, blockId, content, sessionId);
  }

  removeBlockFromSession(blockId: string, sessionId: string): Promise<boolean> {
    return edits.removeBlockFromSession(this, blockId, sessionId);
  }

  removeExerciseLocally(sessionId: string, exerciseId: string): void {
    edits.removeExerciseLocally(this, sessionId, exerciseId);
  }

  removeGroupLocally(sessionId: string, groupId: string): void {
    edits.removeGroupLocally(this, sessionId, groupId);
  }

  updateSessionNameLocally(sessionId: string, name: string): void {
    edits.updateSessionNameLocally(this, sessionId, name);
  }
}

/** The template-week operations of the training holder. */
export type WorkoutProviderTemplateWeeks = Pick<
  WorkoutProvider,
  | 'templateWeeks'
  | 'fetchTemplateWeeks'
  | 'setTemplateWeeks'
  | 'isEditableTemplateWeek'
  | 'canDeleteTemplateWeek'
  | 'normalizeTemplateWeekScope'
  | 'shouldForcePersonalTemplateScope'
  | 'createTemplateWeek'
  | 'updateTemplateWeek'
  | 'duplicateTemplateWeek'
  | 'deleteTemplateWeek'
  | 'addTemplateWorkoutInWeek'
  | 'addExistingTemplateWorkoutToWeek'
  | 'updateTemplateWorkoutInWeek'
  | 'duplicateTemplateWorkoutInWeek'
  | 'deleteTemplateWorkoutInWeek'
  | 'transferTemplateWeekToCalendar'
>;

/** The calendar operations of the training holder: months, entries, series and mesocycles. */
export type WorkoutProviderCalendar = Pick<
  WorkoutProvider,
  | 'calendarEntries'
  | 'calendarSessions'
  | 'clientMesocycles'
  | 'loadedMonthKeys'
  | 'calendarLoaded'
  | 'calendarLoading'
  | 'fetchCalendarMonth'
  | 'createCalendarEntry'
  | 'updateCalendarEntry'
  | 'deleteCalendarEntry'
  | 'materializeGhost'
  | 'detachFromRecurrence'
  | 'propagateCalendarEntryWorkout'
  | 'startWorkoutSession'
  | 'createClientCalendarMesocycle'
  | 'updateClientCalendarMesocycle'
  | 'deleteClientCalendarMesocycle'
  | 'mesocycleForDate'
>;

/** The training-session operations of the training holder. */
export type WorkoutProviderTrainingSessions = Pick<
  WorkoutProvider,
  | 'activeWorkout'
  | 'trainingSessions'
  | 'clientInstances'
  | 'setActiveWorkout'
  | 'fetchWorkout'
  | 'refreshAnySession'
  | 'getTrainingSessionById'
  | 'fetchClientTrainingSessions'
  | 'createTrainingSessionEmpty'
  | 'updateTrainingSession'
  | 'updateSessionStatusOnly'
  | 'deleteOrResetTrainingSession'
  | 'replaceSessionLocally'
>;
