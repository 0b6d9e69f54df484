import { lazy } from 'react';
import type {
  ExercisePicker,
  SessionRequests,
} from '../../core/contracts/training-session/TrainingSessionServices';
import type { WorkoutRequests } from '../../core/contracts/training/TrainingServices';

/** The training requests, loaded with the first of them. */
const workouts = () => import('../../features/training/WorkoutService').then((m) => m.WorkoutService);

/** The training requests other areas make, loaded with the first of them. */
export const workoutRequests: WorkoutRequests = {
  getVolumeAnalysis: async (clientId) => (await workouts()).getVolumeAnalysis(clientId),
};

/** The live session's requests, as the training client sends them. */
export const sessionRequests: SessionRequests = {
  addExerciseDuringInstance: async (id, instanceId, setsCount, options) =>
    (await workouts()).addExerciseDuringInstance(id, instanceId, setsCount, options),
  duplicateGroupInInstance: async (groupId, instanceId) =>
    (await workouts()).duplicateGroupInInstance(groupId, instanceId),
  removeGroupFromInstance: async (groupId, instanceId) =>
    (await workouts()).removeGroupFromInstance(groupId, instanceId),
  removeExerciseFromInstance: async (exerciseId) => (await workouts()).removeExerciseFromInstance(exerciseId),
  reorderGroupsInInstance: async (ids, instanceId) =>
    (await workouts()).reorderGroupsInInstance(ids, instanceId),
  getLastExerciseExecution: async (clientId, exclude, libraryId) =>
    (await workouts()).getLastExerciseExecution(clientId, exclude, libraryId),
  updateExerciseNotes: async (notes, exerciseId) => (await workouts()).updateExerciseNotes(notes, exerciseId),
  renameWorkout: async (name, workoutId) => (await workouts()).updateWorkout(name, workoutId),
};

/** The exercise library's picker in a sheet from the right, and its history dialog; both load on use. */
export const exercisePicker: ExercisePicker = {
  async open(options) {
    const [{ AppSideSheet }, { ExerciseLibraryPage }, { tr }] = await Promise.all([
      import('../../ui/overlays/AppSideSheet'),
      import('../../features/training/library/ExerciseLibraryPage'),
      import('../../i18n'),
    ]);
    const width = typeof window === 'undefined' ? 800 : window.innerWidth;
    await AppSideSheet.right<undefined>(
      (closeSheet) => (
        <ExerciseLibraryPage
          initialGroupType={options.groupType}
          showAddedMessage={options.showAddedMessage}
          closeOnSelect={options.closeOnSelect}
          onClose={() => {
            closeSheet();
          }}
          onExerciseSelected={options.onSelected}
        />
      ),
      { width: width >= 900 ? width / 2 : width, sheetBorderRadius: 12, label: tr('exercise_library') },
    );
  },
  async showHistory(clientId, exerciseId, exerciseName, metric1, metric2) {
    const { showExerciseHistoryDialog } =
      await import('../../features/training/library/ExerciseHistoryDialog');
    await showExerciseHistoryDialog(clientId, exerciseId, exerciseName, metric1, metric2);
  },
};

/** The exercise video preview of the library, loaded when a session page first draws one. */
export const LazyExerciseVideoThumbnail = lazy(() =>
  import('../../features/training/library/ExerciseVideoThumbnail').then((m) => ({
    default: m.ExerciseVideoThumbnail,
  })),
);
