export { WorkoutHandlingPage } from './WorkoutHandlingPage';
