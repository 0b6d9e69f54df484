export * from './model';
export { WorkoutProvider, type TrainingSession } from './WorkoutProvider';
export type { TrainingLoads } from './holder/workoutHost';
export { WorkoutService, type CalendarScope, type StatusBody } from './WorkoutService';
