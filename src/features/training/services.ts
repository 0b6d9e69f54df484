import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { WorkoutHandlingPageProps } from './editor/WorkoutHandlingPage';
import type { ExerciseLibraryProvider } from './library/ExerciseLibraryProvider';
import type { WorkoutPdfExport } from './pdf/workoutPdfExport';
import type { TrainingDialogs } from './trainingDialogs';
import type { WorkoutProvider } from './WorkoutProvider';

declare module '../../core/services' {
  interface AppServices {
    /**
     * The training state of the session's selected person and the professional's templates:
     * workouts, template weeks, mesocycles, the month calendar and the session being performed.
     */
    readonly training: WorkoutProvider;
    /** The exercise catalogue of the user in the active branch, its filters and reference lists. */
    readonly exerciseLibrary: ExerciseLibraryProvider;
    /** The add-workout dialog, for the template screens. */
    readonly trainingDialogs: TrainingDialogs;
    /** The PDF of a workout or a performed session, for the calendar and session screens. */
    readonly workoutPdf: WorkoutPdfExport;
    /** The workout editor as a page to push. */
    readonly workoutHandlingPage: (props: WorkoutHandlingPageProps) => PushedPage;
  }
}
