import type { Listenable } from '../../../lib/holders';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { ClientMesocycleModel, WorkoutCalendarEntryModel } from '../../../domain/training/mesocycles';
import type {
  TemplateWorkoutInWeekModel,
  TemplateWorkoutWeekModel,
  WorkoutWeekModel,
} from '../../../domain/training/weeks';
import type {
  SessionExerciseSwapFormWire,
  SessionSetBatchEntryFormWire,
  SessionSetFormWire,
} from '../../../wire/sessionForm';
import type {
  CalendarEntryCreateFormWire,
  CalendarEntryUpdateFormWire,
} from '../../../wire/trainingCalendar';
import type {
  ActionValue,
  CalendarScope,
  TrainingSession,
  TrainingLoads,
  BulkTransferRequest,
  BulkTransferResult,
} from './trainingTypes';

/**
 * The training state of the session's selected person and the professional's templates:
 * workouts, template weeks, mesocycles, the month calendar and the session being performed.
 */
export interface Workouts extends Listenable {
  /** The session open in the live-session pages. */
  readonly activeWorkout: WorkoutModel | null;
  addExistingTemplateWorkoutToWeek(name: string, workout: WorkoutModel, weekId: string): Promise<boolean>;
  addSetToExercise(exerciseId: string, sessionId: string): Promise<boolean>;
  addTemplateWorkoutInWeek(weekId: string, workout: TemplateWorkoutInWeekModel): Promise<boolean>;
  batchUpdateSets(sets: readonly SessionSetBatchEntryFormWire[]): Promise<boolean>;
  readonly branchId: string | null;
  /** Copies a template workout or week to many clients at once; null when nothing could be sent. */
  bulkTransfer(request: BulkTransferRequest): Promise<ActionValue<BulkTransferResult> | null>;
  /** A month is loaded; false marks the calendar stale, and the calendar views reload it. */
  readonly calendarLoaded: boolean;
  readonly calendarLoading: boolean;
  canDeleteTemplateWeek(week: TemplateWorkoutWeekModel): boolean;
  canDeleteTemplateWorkout(workout: WorkoutModel): boolean;
  /** Empties the client data and the templates, as on a change of the active branch. */
  clearData(): void;
  /** The selected person's id. */
  readonly clientId: string | null;
  readonly clientMesocycles: ClientMesocycleModel[];
  readonly clientWorkouts: WorkoutModel[];
  readonly companyId: string | null;
  createCalendarEntry(body: CalendarEntryCreateFormWire): Promise<WorkoutCalendarEntryModel | null>;
  createClientCalendarMesocycle(p: {
    name: string;
    startDate: Date;
    endDate: Date;
    color: number;
  }): Promise<{ model: ClientMesocycleModel | null; statusCode: number }>;
  createTemplateWeek(name: string, scope: ModelScope): Promise<boolean>;
  createTrainingSessionEmpty(name: string): Promise<string | null>;
  createWorkout(workout: WorkoutModel, options?: { skipCalendarEntry?: boolean }): Promise<boolean>;
  /** 200 deleted, -1 a stale occurrence (calendar dropped), another status as received, 0 a failure. */
  deleteCalendarEntry(entryId: string, scope: CalendarScope): Promise<number>;
  deleteClientCalendarMesocycle(mesocycleId: string): Promise<boolean>;
  deleteOrResetTrainingSession(session: WorkoutModel): Promise<boolean>;
  deleteTemplateWeek(weekId: string): Promise<boolean>;
  deleteTemplateWorkoutInWeek(workoutId: string): Promise<boolean>;
  deleteWorkout(workout: WorkoutModel): Promise<boolean>;
  detachFromRecurrence(entryId: string): Promise<WorkoutCalendarEntryModel | null>;
  duplicateTemplateWeek(week: TemplateWorkoutWeekModel, scope: ModelScope): Promise<boolean>;
  duplicateTemplateWorkoutInWeek(workout: TemplateWorkoutInWeekModel): Promise<boolean>;
  duplicateWorkout(workout: WorkoutModel, scope: ModelScope): Promise<boolean>;
  editBlockInSession(blockId: string, content: string, sessionId: string): Promise<boolean>;
  /** Loads the month of the date once (again with `force`): entries, sessions and mesocycles. */
  fetchCalendarMonth(month: Date, options?: { force?: boolean }): Promise<void>;
  /** The sessions of the last seven days; a failure reaches the caller. */
  fetchClientTrainingSessions(options?: { force?: boolean }): Promise<void>;
  fetchClientWorkouts(): Promise<void>;
  /** Loads the template weeks; a failure reaches the caller and the list stays as it was. */
  fetchTemplateWeeks(): Promise<void>;
  fetchTemplateWorkouts(): Promise<void>;
  fetchWorkout(sessionId: string): Promise<WorkoutModel | null>;
  fetchWorkoutById(workoutId: string): Promise<WorkoutModel | null>;
  fetchWorkoutForEntry(entryId: string): Promise<WorkoutModel | null>;
  getTrainingSessionById(sessionId: string): WorkoutModel | null;
  getWeekById(weekId: string): WorkoutWeekModel | null;
  /** Marks the calendar stale and forgets the loaded months, so the next month request reloads. */
  invalidateCalendarCache(): void;
  isEditableTemplateWeek(week: TemplateWorkoutWeekModel): boolean;
  readonly isLoading: boolean;
  readonly isLoadingMesocycles: boolean;
  /** Where each load stands. */
  readonly loads: TrainingLoads;
  materializeGhost(ghostId: string): Promise<WorkoutCalendarEntryModel | null>;
  mesocycleForDate(date: Date): ClientMesocycleModel | null;
  readonly mesocyclesLoaded: boolean;
  propagateCalendarEntryWorkout(entryId: string, scope: CalendarScope): Promise<boolean>;
  refreshAnySession(sessionId: string): Promise<boolean>;
  removeBlockFromSession(blockId: string, sessionId: string): Promise<boolean>;
  removeExerciseFromInstance(exerciseId: string): Promise<boolean>;
  removeExerciseLocally(sessionId: string, exerciseId: string): void;
  removeGroupLocally(sessionId: string, groupId: string): void;
  removeSetFromExercise(exerciseId: string, sessionId: string, setId: string): Promise<boolean>;
  /** Puts a changed copy of a session everywhere the holder keeps it, then notifies. */
  replaceSessionLocally(session: WorkoutModel): void;
  readonly session: TrainingSession;
  setActiveWorkout(session: WorkoutModel | null): void;
  /** Starts the planned session of an entry: the session (or null) and the status (0 on a failure). */
  startWorkoutSession(entryId: string): Promise<{ session: WorkoutModel | null; status: number }>;
  swapExerciseInInstance(body: SessionExerciseSwapFormWire, exerciseId: string): Promise<boolean>;
  readonly templateWeeks: TemplateWorkoutWeekModel[];
  readonly templateWorkouts: WorkoutModel[];
  /** The signed-in professional, or for a client the branch's primary trainer. */
  readonly trainerId: string | null;
  /** Copies the week into the selected person's calendar; an error text, or null on success. */
  transferTemplateWeekToCalendar(
    recurrenceRule: string | null,
    startAt: Date,
    week: TemplateWorkoutWeekModel,
  ): Promise<string | null>;
  transferToClient(workout: WorkoutModel, newName: string): Promise<boolean>;
  transferToTemplate(workout: WorkoutModel, newName: string): Promise<boolean>;
  updateCalendarEntry(body: CalendarEntryUpdateFormWire, entryId: string): Promise<boolean>;
  updateClientCalendarMesocycle(p: {
    mesocycleId: string;
    name: string;
    startDate: Date;
    endDate: Date;
    color: number;
  }): Promise<number>;
  updateSessionNameLocally(sessionId: string, name: string): void;
  updateSessionStatusOnly(session: WorkoutModel): Promise<boolean>;
  updateSet(body: SessionSetFormWire, setId: string): Promise<boolean>;
  updateTemplateWeek(week: TemplateWorkoutWeekModel): Promise<boolean>;
  updateTemplateWorkoutInWeek(workout: TemplateWorkoutInWeekModel): Promise<boolean>;
  updateTrainingSession(session: WorkoutModel): Promise<boolean>;
  updateWorkout(
    workout: WorkoutModel,
    options?: { updateMode?: string | null; forceEmptyGroups?: boolean },
  ): Promise<boolean>;
  /** Client workouts followed by the templates. */
  readonly workouts: WorkoutModel[];
  /** Entries of every month loaded so far, in arrival order. */
  readonly calendarEntries: WorkoutCalendarEntryModel[];
  /** Finished free sessions of the loaded months not bound to a loaded entry. */
  readonly calendarSessions: WorkoutModel[];
  /** A frozen copy of the other sessions of the loaded months. */
  readonly clientInstances: readonly WorkoutModel[];
}
