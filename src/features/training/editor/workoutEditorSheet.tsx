import { tr } from '../../../i18n';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { WorkoutHandlingPage } from './WorkoutHandlingPage';
import type { EditorSheetOptions } from '../../../core/contracts/training/TrainingServices';

/**
 * Opens the editor on a workout in a sheet from the right as wide as the screen (a template
 * week's workout when `templateWeekId` is given); resolves once the sheet is closed.
 */
export async function openWorkoutEditorSheet(
  workoutId: string,
  options: EditorSheetOptions = {},
): Promise<void> {
  const weekId = options.templateWeekId ?? null;
  const width = typeof window === 'undefined' ? 800 : window.innerWidth;
  await AppSideSheet.right<unknown>(
    (closeSheet) => (
      <WorkoutHandlingPage
        workoutId={workoutId}
        templateWeekId={weekId}
        canEdit={options.canEdit ?? true}
        isTemplateWeekWorkout={weekId !== null}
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
