import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCalendarRoutes } from './calendarRoutes';
import { registerHistoryRoutes } from './historyRoutes';
import { registerInstanceRoutes } from './instanceRoutes';
import { registerLibraryRoutes } from './libraryRoutes';
import { registerMesocycleRoutes } from './mesocycleRoutes';
import { registerSessionSetRoutes } from './sessionSetRoutes';
import { registerWeekRoutes } from './weekRoutes';
import { registerWorkoutRoutes } from './workoutRoutes';

export { trainingState } from './state';

/**
 * The "workout" paths: workouts and templates, template weeks, mesocycles, the calendar with
 * its recurring series (occurrences computed, not stored, until one is changed), sessions and
 * their content, history and volume; and the exercise library's "exercise_library" paths.
 * The back end checks who may see and change what.
 */
export function registerTraining(api: Hono<BackendEnv>): void {
  // the fixed paths below "workout/" first, then the one with a workout id
  registerWeekRoutes(api);
  registerMesocycleRoutes(api);
  registerCalendarRoutes(api);
  registerInstanceRoutes(api);
  registerSessionSetRoutes(api);
  registerHistoryRoutes(api);
  registerWorkoutRoutes(api);
  registerLibraryRoutes(api);
}
