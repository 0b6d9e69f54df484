import type { WorkoutProvider } from './WorkoutProvider';

declare module '../../core/services' {
  interface AppServices {
    /**
     * The training state of the session's selected person and the professional's templates:
     * workouts, template weeks, mesocycles, the month calendar and the session being performed.
     */
    readonly training: WorkoutProvider;
  }
}
