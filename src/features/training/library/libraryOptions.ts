import type { ExerciseLibrary, Muscle } from '../../../domain/training/exerciseLibrary';
import { type WorkoutGroupType } from '../../../domain/training/groupKinds';

export const SEARCH_DELAY_MS = 350;
export const LOAD_MORE_MARGIN = 200;
export type Origin = 'all' | 'company' | 'branch' | 'personal';

/** Grid columns for the width the grid has. */
export function gridColumns(width: number): number {
  if (width < 500) return 1;
  if (width < 1000) return 2;
  if (width < 1600) return 3;
  if (width < 2000) return 4;
  return 5;
}

/** What a pick hands to the caller. */
export interface ExerciseLibrarySelection {
  readonly exercise: ExerciseLibrary;
  readonly groupType: WorkoutGroupType;
}

export interface ExerciseLibraryPageProps {
  /** The group type picks carry; the picker's bar then offers the type. */
  initialGroupType?: WorkoutGroupType;
  /** Picker mode: answers true when the caller took the pick. */
  onExerciseSelected?: (selection: ExerciseLibrarySelection) => Promise<boolean>;
  showAddedMessage?: boolean;
  closeOnSelect?: boolean;
  /** Picker mode: closes the sheet the page is shown in. */
  onClose?: () => void;
}

export interface Filters {
  side: string | null;
  main: Muscle | null;
  secondary: Muscle | null;
  equipmentId: string | null;
  material: string | null;
  info1: string | null;
  info2: string | null;
  origin: string | null;
}
export const NO_FILTERS: Filters = {
  side: null,
  main: null,
  secondary: null,
  equipmentId: null,
  material: null,
  info1: null,
  info2: null,
  origin: null,
};
