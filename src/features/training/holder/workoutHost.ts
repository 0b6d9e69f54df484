/*
 * Describes the shared state that the training operations work on: who is signed in and selected,
 * the loaded lists, and the flags and callbacks that report progress. The ids and role flags are
 * read-only to the operations, while the lists and loading flags are theirs to replace. Assigning
 * a field here promises no redraw, so operations call notifyListeners after their changes.
 */
import type { LoadState } from '../../../lib/loadState';
import type {
  ClientMesocycleModel,
  WorkoutCalendarEntryModel,
  WorkoutMesocycleModel,
} from '../../../domain/training/mesocycles';
import type { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { TrainingSession, TrainingLoads } from '../../../core/contracts/training/trainingTypes';

/**
 * What the training holder's operations read and change of it. The holder implements it, so the
 * operations sit below it and take it as an argument without importing it.
 */
export interface WorkoutHost {
  readonly session: TrainingSession;
  readonly now: () => Date;
  readonly pause: (ms: number) => Promise<void>;
  readonly isDisposed: boolean;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly trainerId: string | null;
  readonly clientId: string | null;
  readonly isCorporateGym: boolean;
  readonly shouldForcePersonalTemplateScope: boolean;
  readonly currentMesocycle: WorkoutMesocycleModel | null;
  readonly activeMesocycle: WorkoutMesocycleModel | null;
  /**
   * Compared with the session's client to tell a real change of person from a repeated call.
   */
  lastSelectedUserId: string | null;
  /**
   * Raised on each change of person; a client load remembers it before its request and hands it to
   * isCurrent when the answer arrives.
   */
  clientGeneration: number;
  clientWorkouts: WorkoutModel[];
  templateWorkouts: WorkoutModel[];
  isLoading: boolean;
  isLoadingMesocycles: boolean;
  mesocyclesLoaded: boolean;
  sortBy: string;
  sortOrder: string;
  templateWeeks: TemplateWorkoutWeekModel[];
  mesocycles: WorkoutMesocycleModel[];
  /**
   * The selection is kept as an id, and activeMesocycle is the read-only view of it.
   */
  activeMesocycleId: string | null;
  trainingSessions: WorkoutModel[];
  clientInstancesList: WorkoutModel[];
  calendarEntries: WorkoutCalendarEntryModel[];
  calendarLoaded: boolean;
  calendarLoading: boolean;
  failedMonthLoads: number;
  activeWorkout: WorkoutModel | null;
  calendarSessions: WorkoutModel[];
  loadedMonth: Date | null;
  loadedMonthKeys: Set<string>;
  clientMesocycles: ClientMesocycleModel[];
  isCurrent(generation: number): boolean;
  setLoad(key: keyof TrainingLoads, state: LoadState): void;
  setTemplateWeeks(weeks: readonly TemplateWorkoutWeekModel[]): void;
  invalidateCalendarCache(): void;
  notifyListeners(): void;
}
