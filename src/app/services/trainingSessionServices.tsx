import { lazy } from 'react';
import type { ExercisePicker, SessionRequests } from '../../features/training-session/services';
import { WorkoutService } from '../../features/training/WorkoutService';

/** The live session's requests, as the training client sends them. */
export const sessionRequests: SessionRequests = {
  addExerciseDuringInstance: (id, instanceId, setsCount, options) =>
    WorkoutService.addExerciseDuringInstance(id, instanceId, setsCount, options),
  duplicateGroupInInstance: (groupId, instanceId) => WorkoutService.duplicateGroupInInstance(groupId, instanceId),
  removeGroupFromInstance: (groupId, instanceId) => WorkoutService.removeGroupFromInstance(groupId, instanceId),
  removeExerciseFromInstance: (exerciseId) => WorkoutService.removeExerciseFromInstance(exerciseId),
  reorderGroupsInInstance: (ids, instanceId) => WorkoutService.reorderGroupsInInstance(ids, instanceId),
  getLastExerciseExecution: (clientId, exclude, libraryId) =>
    WorkoutService.getLastExerciseExecution(clientId, exclude, libraryId),
  updateExerciseNotes: (notes, exerciseId) => WorkoutService.updateExerciseNotes(notes, exerciseId),
  renameWorkout: (name, workoutId) => WorkoutService.updateWorkout(name, workoutId),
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
    const { showExerciseHistoryDialog } = await import('../../features/training/library/ExerciseHistoryDialog');
    await showExerciseHistoryDialog(clientId, exerciseId, exerciseName, metric1, metric2);
  },
};

/** The exercise video preview of the library, loaded when a session page first draws one. */
export const LazyExerciseVideoThumbnail = lazy(() =>
  import('../../features/training/library/ExerciseVideoThumbnail').then((m) => ({ default: m.ExerciseVideoThumbnail })),
);
