export { WorkoutHandlingPage, type WorkoutHandlingPageProps } from './WorkoutHandlingPage';
