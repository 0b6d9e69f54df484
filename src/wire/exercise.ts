import type { WireObject } from './json';

/**
 * The exercise catalogue's records: an exercise with its muscles, its equipment and the two kinds
 * of value its sets record. Ids are numbers (the app's own copies carry their text); dates are
 * ISO-8601 texts. A key the answers leave out, which the app still reads, is optional.
 */

export type MuscleWire = {
  id: number | string;
  /** Stored in Portuguese. */
  name: string;
  /** The muscle group as stored ("chest", "upper body", ...). */
  group_name: string | null;
  description?: string | null;
  image_url?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
};

export type EquipmentWire = {
  id: number | string;
  name: string;
  company_id?: number | string | null;
  branch_id?: number | string | null;
  owner_id?: number | string | null;
  description?: string | null;
  image_url?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
};

/** A kind of value a set records (repetitions, weight, time, ...) with its unit. */
export type InfoTypeWire = {
  id: number | string;
  name: string;
  unit: string | null;
  owner_id?: number | string | null;
  description?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
};

/** An exercise of the catalogue; its owner ids say where it lives (none: public). */
export type ExerciseLibraryWire = {
  id: number | string;
  name: string;
  name_en: string | null;
  video_url: string | null;
  main_muscle_id: number | null;
  secondary_muscle_id: number | null;
  equipment_id: number | null;
  default_info1_type_id: number | string;
  default_info2_type_id: number | string;
  company_id: number | string | null;
  branch_id: number | string | null;
  user_id: number | string | null;
  material: string | null;
  image_url: string | null;
  /** A removed exercise stays, inactive, for the workouts that use it. */
  is_active: boolean;
  one_side: boolean | null;
  created_at: string | null;
  updated_at: string | null;
  main_muscle: MuscleWire | null;
  secondary_muscle: MuscleWire | null;
  equipment: EquipmentWire | null;
  info_type1: InfoTypeWire | null;
  info_type2: InfoTypeWire | null;
  company?: WireObject | null;
  branch?: WireObject | null;
};

/** A page of the catalogue ("exercise_library/v2"). */
export type ExercisePageWire = {
  page: number;
  totalPages: number;
  total: number;
  exercises: readonly ExerciseLibraryWire[];
};

/** The catalogue's reference lists ("exercise_library/v2/metadata"). */
export type ExerciseMetadataWire = {
  muscles: readonly MuscleWire[];
  equipment: readonly EquipmentWire[];
  infoTypes: readonly InfoTypeWire[];
  materials: readonly string[];
};

/** An exercise added to the catalogue ("exercise_library/create"): its new id. */
export type ExerciseCreatedWire = { exerciseId: number | string };

/** The whole answer of a catalogue page: the page under "data". */
export type ExercisePageAnswerWire = { success: true; data: ExercisePageWire };

/** The whole answer to an exercise added. */
export type ExerciseCreatedAnswerWire = ExerciseCreatedWire & { success: true };

/** The whole answer to an exercise changed, with the exercise as stored. */
export type ExerciseUpdatedWire = { success: true; exercise: ExerciseLibraryWire };

/**
 * An exercise as the app saves it ("exercise_library/create", "exercise_library/update/{id}"):
 * the reference ids as text and only when chosen; on a creation the owners given and "isActive",
 * on an update all three owners (null where the new library has none) when the exercise moves.
 */
export type ExerciseFormWire = {
  name: string;
  nameEn?: string | null;
  videoUrl?: string | null;
  mainMuscleId?: string | number | null;
  secondaryMuscleId?: string | number | null;
  equipmentId?: string | number | null;
  defaultInfo1TypeId?: string | number | null;
  defaultInfo2TypeId?: string | number | null;
  material?: string | null;
  oneSide?: boolean | null;
  isActive?: boolean;
  companyId?: string | number | null;
  branchId?: string | number | null;
  userId?: string | number | null;
};
