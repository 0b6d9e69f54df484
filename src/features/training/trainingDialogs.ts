import { lazy } from 'react';
import type {
  PickTemplates,
  EditorSheetOptions,
  TrainingDialogs,
} from '../../core/contracts/training/TrainingServices';
import type { Workouts } from '../../core/contracts/training/Workouts';

/** The training dialogs other areas open, each loaded with the editor's chunk on first use. */
export const trainingDialogs: TrainingDialogs = {
  /** Asks for a new template workout (in the library or in a template week); true when one was made. */
  showAddWorkoutDialog: async (
    training: Workouts,
    options: { isAlreadyTemplates?: boolean; weekId?: string | null; pickTemplates?: PickTemplates } = {},
  ): Promise<boolean | undefined> =>
    (await import('./editor/AddWorkoutDialog')).showAddWorkoutDialog(training, options),
  /** The sets per muscle of a week (a client's or a template week), loaded on first draw. */
  WeekMuscleSetsTable: lazy(() =>
    import('./library/MuscleSetsTable').then((m) => ({ default: m.WeekMuscleSetsTable })),
  ),
  /**
   * Opens the workout editor in a sheet from the right (a template week's workout with
   * `templateWeekId`); resolves when it closes. With `onSave` the editor saves through it (the
   * workout of a recurring entry).
   */
  openWorkoutEditorSheet: async (workoutId: string, options: EditorSheetOptions = {}): Promise<void> => {
    await (await import('./editor/workoutEditorSheet')).openWorkoutEditorSheet(workoutId, options);
  },
};
