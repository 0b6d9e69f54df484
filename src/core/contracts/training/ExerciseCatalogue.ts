import type { Listenable } from '../../../lib/holders';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type {
  ExerciseEquipment,
  ExerciseInfoType,
  ExerciseLibrary,
  Muscle,
} from '../../../domain/training/exerciseLibrary';
import type { LoadState } from '../../../lib/loadState';
import type {
  TrainingSession,
  ExerciseFilters,
  ExerciseValues,
  StoredExerciseFilters,
} from './trainingTypes';

/** The exercise catalogue of the user in the active branch, its filters and reference lists. */
export interface ExerciseCatalogue extends Listenable {
  readonly allowedScopes: readonly ModelScope[];
  /** Stores the filters (absent ones clear theirs) and reloads the first page. */
  applyFilters(filters: ExerciseFilters): void;
  /** Forgets the search and the muscle and equipment filters; origin, side and material stay. */
  clearFilters(): void;
  /** Creates an exercise at the scope; true once the back end stored it. */
  createExercise(values: ExerciseValues & { readonly scope: ModelScope }): Promise<boolean>;
  deleteExercise(exerciseId: string): Promise<boolean>;
  readonly equipment: ExerciseEquipment[];
  readonly exercises: ExerciseLibrary[];
  /** The reference lists and the unfiltered first page, side by side. */
  fetchTotalData(): Promise<void>;
  readonly filters: StoredExerciseFilters;
  readonly infoTypes: ExerciseInfoType[];
  /** Who may change or remove an exercise (the back end checks the same). */
  isExerciseEditable(e: ExerciseLibrary): boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly isLoadingTotalData: boolean;
  /** The next page of the current query, appended. */
  loadMore(): Promise<void>;
  /** Where the last full or first-page load stands. */
  readonly loadState: LoadState;
  readonly materials: string[];
  readonly muscles: Muscle[];
  readonly session: TrainingSession;
  /** Changes an exercise (and moves it when a scope is given); true once the back end stored it. */
  updateExercise(
    values: ExerciseValues & { readonly exerciseId: string; readonly scope?: ModelScope | null },
  ): Promise<boolean>;
}
