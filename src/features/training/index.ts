export * from './model';
export { WorkoutProvider } from './WorkoutProvider';
export { WorkoutService, type StatusBody } from './WorkoutService';
