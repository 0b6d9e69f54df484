import type { AllowedRoleWire, AppointmentTypeWire } from './appointment';

/**
 * A branch's catalogue of appointments: its types (with the branch's own names and roles), its
 * spaces (the rooms and areas where appointments happen) and the kinds of those spaces, as
 * answered and as saved.
 */

/** The types of a branch ("get_appointment_types/{branch}", the kids' "kids/get_types_by_branch/{branch}"). */
export type AppointmentTypeListWire = { appointmentsTypes: readonly AppointmentTypeWire[] };

/**
 * A type created ("create_appointment_type"), as the branch sees it: its keys, and the same type
 * again under "createAppointmentType", where the app takes the new id from.
 */
export type AppointmentTypeCreatedWire = AppointmentTypeWire & { createAppointmentType: AppointmentTypeWire };

/** The types switched off in a branch ("get_disabled_appointment_types/{branch}"). */
export type DisabledTypeListWire = { disabledTypes: readonly AppointmentTypeWire[] };

/** A branch's own name and roles for one type. */
export type BranchTypeOverrideWire = {
  appointment_type_id: number;
  branch_id: number | string;
  /** Null where the type keeps its own name. */
  custom_name: string | null;
  has_role_override: boolean;
  /** The roles that run the type in the branch, when it overrides them. */
  role_overrides: readonly AllowedRoleWire[];
};

/** A staff member of a branch who may run appointments of a type. */
export type EligibleProfessionalWire = {
  id: number | string;
  full_name: string;
  role_name?: string;
};

/**
 * A space of a branch. Its keys carry the "space_" prefix; the optional plain names below are
 * read too, where an answer gives them (the stand-in sends none).
 */
export type SpaceWire = {
  space_id: number | string;
  branch_id: number | string | null;
  creator_id: number | string | null;
  space_type_id: number | string | null;
  space_type_name: string | null;
  space_name: string;
  space_description: string | null;
  /** "RRGGBB", or with its "#". */
  space_color: string;
  /** How many appointments it holds at the same time. */
  space_max_concurrent_sessions: number;
  space_is_unlimited_capacity: boolean;
  created_at: string | null;
  updated_at?: string | null;
  id?: number | string;
  name?: string;
  description?: string | null;
  max_concurrent_sessions?: number;
  is_unlimited_capacity?: boolean;
};

/**
 * A kind of space: rooms for group classes (a classroom), rooms clients reserve, or others. Its
 * keys carry the "space_type_" prefix; the optional plain names below are read too, where an
 * answer gives them (the stand-in sends none). A flag is also read as a number or as "1" or
 * "true".
 */
export type SpaceTypeWire = {
  space_type_id: number | string;
  branch_id: number | string | null;
  creator_id: number | string | null;
  space_type_name: string;
  space_type_is_classroom: boolean;
  space_type_is_reservable: boolean;
  /** The text key of a kind every branch has, shown in the user's language. */
  space_type_translation_key: string | null;
  created_at: string | null;
  updated_at?: string | null;
  id?: number | string;
  name?: string;
  isClassroom?: boolean | number | string;
  is_classroom?: boolean | number | string;
  isReservable?: boolean | number | string;
  is_reservable?: boolean | number | string;
  translation_key?: string | null;
};

/** The spaces of a branch ("get_spaces_by_branch/{branch}", the kids' "kids/get_spaces_by_branch/{branch}"). */
export type SpaceListWire = { spaces: readonly SpaceWire[] };

/** The kinds of space a branch uses ("get_spaces_types_by_branch/{branch}"). */
export type SpaceTypeListWire = { spaceTypes: readonly SpaceTypeWire[] };

// ---- saves -------------------------------------------------------------------------------------

/** Ids go as texts (numbers are taken too). */
type IdText = string | number;

/** "true" or "false" (a boolean is taken too). */
type FlagText = string | boolean;

/**
 * What both saves of a type send. A flag or a description left out of a change keeps what is
 * stored. The colour is "#RRGGBB" or its digits alone.
 */
type AppointmentTypeSaveFormWire = {
  branchID: IdText;
  name: string;
  color: string;
  isClassroom: FlagText;
  description?: string | null;
  isKids: boolean;
  isSpaceReservation: boolean;
  isBookableSession?: boolean;
  showTrainer?: boolean;
  showParticipants?: boolean;
  exclusiveBooking?: boolean;
  requiresCredits?: boolean;
  allowsRecurringParticipants?: boolean;
};

/** A type created ("create_appointment_type"): every flag given. */
export type AppointmentTypeCreateFormWire = AppointmentTypeSaveFormWire & {
  creatorID: IdText;
  isBookableSession: boolean;
  showTrainer: boolean;
  showParticipants: boolean;
  exclusiveBooking: boolean;
  requiresCredits: boolean;
  allowsRecurringParticipants: boolean;
};

/** A type changed ("update_appointment_type/{type}"). */
export type AppointmentTypeUpdateFormWire = AppointmentTypeSaveFormWire;

/** The branch a type is switched off or on again in ("disable_appointment_type/{type}"). */
export type TypeSwitchFormWire = { branchID: IdText };

/** The roles that run a type in every branch ("appointment_types/{type}/allowed_roles"). */
export type AllowedRolesFormWire = { role_ids: readonly IdText[] };

/** A branch's own name and roles for a type ("branches/{branch}/type_overrides/{type}"). */
export type TypeOverrideFormWire = {
  /** Null or empty: the type keeps its own name. */
  custom_name: string | null;
  has_role_override: boolean;
  role_ids?: readonly IdText[];
};

/** What both saves of a space send; what a change leaves out keeps what is stored. */
type SpaceSaveFormWire = {
  spaceTypeID: IdText;
  name: string;
  /** "#RRGGBB" or its digits alone. */
  colorHex: string;
  description?: string | null;
  maxConcurrentSessions?: number;
  isUnlimitedCapacity?: boolean;
};

/** A space created ("create_space"). */
export type SpaceCreateFormWire = SpaceSaveFormWire & {
  branchID: IdText;
  maxConcurrentSessions: number;
  isUnlimitedCapacity: boolean;
};

/** A space changed ("update_space"). */
export type SpaceUpdateFormWire = SpaceSaveFormWire & { spaceID: IdText };

/** A kind of space created ("create_space_type"); without a creator, the caller is. */
export type SpaceTypeCreateFormWire = {
  creatorID?: IdText | null;
  branchID: IdText;
  name: string;
  isClassroom: FlagText;
  isReservable: FlagText;
};

/** A kind of space changed ("update_space_type"). */
export type SpaceTypeUpdateFormWire = {
  spaceTypeID: IdText;
  name: string;
  isClassroom: FlagText;
  isReservable: FlagText;
};

/** A type switched off or on again for a branch ("appointment/disable_appointment_type/{type}"). */
export type TypeSwitchedWire = { typeId: number; disabled: boolean };

/** The roles that run a type everywhere, once set ("appointment/appointment_types/{type}/allowed_roles"). */
export type AllowedRolesSetWire = { typeId: number; role_ids: readonly number[] };

/** A space made ("appointment/create_space"): the whole answer, the space under "data". */
export type SpaceCreatedWire = { success: true; message: string; data: SpaceWire };

/** A space type made ("appointment/create_space_type"): the whole answer, the type under "data". */
export type SpaceTypeCreatedWire = { success: true; message: string; data: SpaceTypeWire };

/** A type made ("appointment/create_appointment_type"): the whole answer, the type under "data". */
export type AppointmentTypeMadeWire = { success: true; message: string; data: AppointmentTypeCreatedWire };

/** A space or a kind of space deleted ("appointment/delete_space/{space}", "delete_space_type/{type}"). */
export type CatalogueDeletedWire = { deleted: number };
