export {
  ExerciseLibraryPage,
  type ExerciseLibrarySelection,
  type ExerciseLibraryPageProps,
} from './ExerciseLibraryPage';
