export * from './model';
export { WorkoutProvider, type TrainingLoads, type TrainingSession } from './WorkoutProvider';
export { WorkoutService, type CalendarScope, type StatusBody } from './WorkoutService';
