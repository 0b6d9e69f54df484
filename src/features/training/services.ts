import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { ExerciseCatalogue } from '../../core/contracts/training/ExerciseCatalogue';
import type {
  TrainingDialogs,
  WorkoutHandlingPageProps,
  WorkoutPdfExport,
  WorkoutRequests,
} from '../../core/contracts/training/TrainingServices';
import type { Workouts } from '../../core/contracts/training/Workouts';

declare module '../../core/services' {
  interface AppServices {
    /**
     * The training state of the session's selected person and the professional's templates:
     * workouts, template weeks, mesocycles, the month calendar and the session being performed.
     */
    readonly training: Workouts;
    /** The exercise catalogue of the user in the active branch, its filters and reference lists. */
    readonly exerciseLibrary: ExerciseCatalogue;
    /** The add-workout dialog, for the template screens. */
    readonly trainingDialogs: TrainingDialogs;
    /** The training requests other areas make (a client's weekly volumes). */
    readonly workoutRequests: WorkoutRequests;
    /** The PDF of a workout or a performed session, for the calendar and session screens. */
    readonly workoutPdf: WorkoutPdfExport;
    /** The workout editor as a page to push. */
    readonly workoutHandlingPage: (props: WorkoutHandlingPageProps) => PushedPage;
  }
}
