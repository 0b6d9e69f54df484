import type { BackendResponse } from '../../../backend/BackendService';
import type { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import type { WorkoutGroupType } from '../../../domain/training/groupKinds';

/** The session paths the live session pages call themselves (each answers the raw response). */
export interface SessionRequests {
  addExerciseDuringInstance(
    exerciseLibraryId: string,
    instanceId: string,
    setsCount: number,
    options?: { groupId?: string; groupType?: string; phase?: 'warmup' | 'training'; afterGroupId?: string },
  ): Promise<BackendResponse>;
  duplicateGroupInInstance(groupId: string, instanceId: string): Promise<BackendResponse>;
  removeGroupFromInstance(groupId: string, instanceId: string): Promise<BackendResponse>;
  removeExerciseFromInstance(exerciseId: string): Promise<BackendResponse>;
  reorderGroupsInInstance(groupIds: readonly string[], instanceId: string): Promise<BackendResponse>;
  getLastExerciseExecution(
    clientId: string,
    excludeSessionId: string,
    exerciseLibraryId: string,
  ): Promise<BackendResponse>;
  updateExerciseNotes(clientNotes: string | null, exerciseId: string): Promise<BackendResponse>;
  renameWorkout(name: string, workoutId: string): Promise<BackendResponse>;
}

export interface ExercisePickOptions {
  /** The group type the picker shows (and picks carry). */
  readonly groupType?: WorkoutGroupType;
  readonly showAddedMessage: boolean;
  readonly closeOnSelect: boolean;
  /** Answers true when the pick was taken. */
  readonly onSelected: (pick: { exercise: ExerciseLibrary; groupType: WorkoutGroupType }) => Promise<boolean>;
}

/** The exercise library's picker and history, loaded on first use. */
export interface ExercisePicker {
  /** Opens the picker in a sheet from the right; resolves when the sheet closes. */
  open(options: ExercisePickOptions): Promise<void>;
  showHistory(
    clientId: string,
    exerciseId: string,
    exerciseName: string,
    metric1: string,
    metric2: string,
  ): Promise<void>;
}

/** What a session's overview page is opened with. */
export interface TrainingSessionPageProps {
  readonly sessionId: string;
  readonly isReadOnly?: boolean;
}

/** What the exercise video's preview is given. */
export interface ExerciseVideoThumbnailProps {
  readonly videoUrl: string;
  readonly imageUrl?: string | null;
  readonly width: number | 'fill';
  readonly borderRadius: number;
  readonly aspectRatio?: number | null;
  readonly label?: string;
}
