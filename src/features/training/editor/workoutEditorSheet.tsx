import { tr } from '../../../i18n';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { WorkoutHandlingPage } from './WorkoutHandlingPage';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';

export interface EditorSheetOptions {
  /** Saves the edited workout instead of the editor; true when saved (the editor then closes). */
  readonly onSave?: (workout: WorkoutModel) => Promise<boolean>;
}

/**
 * Opens the editor on a client's workout in a sheet from the right as wide as the screen;
 * resolves once the sheet is closed.
 */
export async function openWorkoutEditorSheet(workoutId: string, options: EditorSheetOptions = {}): Promise<void> {
  const width = typeof window === 'undefined' ? 800 : window.innerWidth;
  await AppSideSheet.right<unknown>(
    (closeSheet) => (
      <WorkoutHandlingPage
        workoutId={workoutId}
        canEdit
        isTemplateWeekWorkout={false}
        saveThroughCaller={options.onSave !== undefined}
        {...(options.onSave ? { onSave: options.onSave } : {})}
        onClose={(result) => {
          closeSheet(result);
        }}
      />
    ),
    { width, sheetBorderRadius: 12, label: tr('edit_workout') },
  );
}
