export * from './model';
export { WorkoutProvider } from './WorkoutProvider';
export { WorkoutService } from './WorkoutService';
