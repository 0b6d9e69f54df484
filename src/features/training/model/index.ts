export { WorkoutDBEditService } from './WorkoutDBEditService';
