import { tr } from '../../../i18n';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { WorkoutHandlingPage } from './WorkoutHandlingPage';

/** A template week's workout: the week that holds it, and whether the week may be changed. */
export interface EditorSheetOptions {
  readonly templateWeekId?: string | null;
  readonly canEdit?: boolean;
}

/**
 * Opens the editor on a workout in a sheet from the right as wide as the screen (a template
 * week's workout when `templateWeekId` is given); resolves once the sheet is closed.
 */
export async function openWorkoutEditorSheet(workoutId: string, options: EditorSheetOptions = {}): Promise<void> {
  const weekId = options.templateWeekId ?? null;
  const width = typeof window === 'undefined' ? 800 : window.innerWidth;
  await AppSideSheet.right<unknown>(
    (closeSheet) => (
      <WorkoutHandlingPage
        workoutId={workoutId}
        templateWeekId={weekId}
        canEdit={options.canEdit ?? true}
        isTemplateWeekWorkout={weekId !== null}
        saveThroughCaller={false}
        onClose={(result) => {
          closeSheet(result);
        }}
      />
    ),
    { width, sheetBorderRadius: 12, label: tr('edit_workout') },
  );
}
