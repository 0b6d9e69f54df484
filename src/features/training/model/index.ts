export * from './calendarDays';
export * from './exerciseLibrary';
export * from './groupKinds';
export * from './mesocycles';
export { isStoredId, localId, writeLocalIso } from './readers';
export * from './weeks';
export * from './workoutParts';
export * from './WorkoutModel';
export { WorkoutDBEditService } from './WorkoutDBEditService';
