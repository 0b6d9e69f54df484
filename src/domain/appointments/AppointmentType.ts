/*
 * Describes the kinds of calendar events and reads, writes and copies them, together with the
 * roles allowed to run them and a branch's own override of name and roles. Absent flags do not all
 * mean false: `fromJson` picks a default per flag and `DEFAULTS` does the same for objects built
 * in code, so the two must agree. Objects are read-only, and an edit yields a new one through
 * `copyWith`. The special types are told apart by comparing `id` with the fixed ids.
 */
import { texts } from '../../lib/texts';
import { JsonTypeError, asJsonObject, isJsonObject, pick, type JsonObject } from '../../lib/json';
import {
  ArgbColor,
  colorText,
  dateText,
  isoOrNull,
  strictObjectList,
  strictString,
  strictStringOrNull,
  textForm,
  fieldsOf,
} from './readers';
import type { AllowedRoleWire, AppointmentTypeWire } from '../../wire/appointment';
import type { BranchTypeOverrideWire } from '../../wire/appointmentCatalogue';
import type { WireJson } from '../../wire/json';

/** The fixed ids of the types every part of the system recognises. */
export const PHYSICAL_EVALUATION_TYPE_ID = '14';
/**
 * These are texts because `AppointmentType.id` is a text; with `===` a number would not match it.
 */
export const STAFF_SCHEDULE_TYPE_ID = '18';
export const LEAD_TYPE_ID = '20';
export const WORKOUT_TIMESLOT_TYPE_ID = '333';
/** The space type of the physical-evaluation rooms. */
export const PHYSICAL_EVALUATION_SPACE_TYPE_ID = '2';

/** True for true or "true"; anything else is false. */
function flagDefaultFalse(json: JsonObject, key: string): boolean {
  // A number or another spelling does not count: 1 and "True" both read as false, and no error is
  // raised.
  const value = json[key];
  return value === true || value === 'true';
}

/** False for false or "false"; anything else (absence too) is true. */
function flagDefaultTrue(json: JsonObject, key: string): boolean {
  // The mirror case: 0, null and "False" all read as true. Only the two exact forms switch such a
  // flag off.
  const value = json[key];
  return !(value === false || value === 'false');
}

/**
 * For numbers that identify something, where a default would be misleading. A missing key, the
 * text "7" and 7.5 all throw; 7 passes.
 */
function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

/** A role that may run an appointment type. Equal when the role ids are. */
export class AllowedRole {
  constructor(
    readonly roleId: number,
    readonly roleName: string,
    readonly displayName: string,
  ) {}

  /**
   * Only the role id must be a whole number here; it is what `equals` compares. The two names go
   * through the common text reader.
   */
  static fromMap(json: unknown): AllowedRole {
    const map: WireJson<AllowedRoleWire> = asJsonObject(json, 'allowed role');
    return new AllowedRole(
      requiredInt(map, 'role_id'),
      strictString(map, 'role_name'),
      strictString(map, 'display_name'),
    );
  }

  /**
   * Names are ignored, so a renamed role still equals its earlier self. `===`, `includes` and a
   * `Set` compare object identity instead, so two readings of the same role match only through
   * this method.
   */
  equals(other: unknown): boolean {
    return other instanceof AllowedRole && other.roleId === this.roleId;
  }
}

/** A branch's own name and role list for one appointment type. */
export class BranchTypeOverride {
  /**
   * The flag stands beside the list because an empty list alone is ambiguous: it can go with an
   * override that names no roles or with no override at all.
   */
  constructor(
    readonly appointmentTypeId: number,
    readonly customName: string | null,
    readonly hasRoleOverride: boolean,
    readonly roleOverrides: readonly AllowedRole[],
  ) {}

  /**
   * The flag and the type id are read strictly, but the role list is not: a list of the wrong
   * shape becomes empty without an error.
   */
  static fromMap(json: unknown): BranchTypeOverride {
    const map: WireJson<BranchTypeOverrideWire> = asJsonObject(json, 'branch type override');
    const hasRoleOverride = pick(map, 'has_role_override');
    // A missing flag is accepted and later counts as false; a flag that is found but is not a
    // boolean, such as "true", fails the record.
    if (hasRoleOverride && typeof hasRoleOverride.value !== 'boolean') {
      throw new JsonTypeError('has_role_override', 'boolean', hasRoleOverride.value);
    }
    // All or nothing: `[{...}, 5]` gives an empty list, not the one good role. Once all the
    // elements are objects, though, a role without a whole-number `role_id` still throws from
    // `AllowedRole.fromMap`.
    const roles = map.role_overrides;
    const roleOverrides =
      Array.isArray(roles) && roles.every(isJsonObject) ? roles.map((r) => AllowedRole.fromMap(r)) : [];
    return new BranchTypeOverride(
      requiredInt(map, 'appointment_type_id'),
      strictStringOrNull(map, 'custom_name'),
      hasRoleOverride?.value === true,
      roleOverrides,
    );
  }
}

/**
 * `DEFAULTS` has this full type and the class implements it, so a field added here does not
 * compile until both have it.
 */
export interface AppointmentTypeFields {
  id: string;
  branchID: string | null;
  creatorID: string;
  name: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  isKids: boolean;
  isClassroom: boolean;
  isSpaceReservation: boolean;
  isBookableSession: boolean;
  showTrainer: boolean;
  showParticipants: boolean;
  exclusiveBooking: boolean;
  requiresCredits: boolean;
  allowsRecurringParticipants: boolean;
  description: string | null;
  companyID: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  allowedRoles: readonly AllowedRole[];
  hasBranchRoleOverride: boolean;
  branchCustomName: string | null;
  translationKey: string | null;
}

/** What an edit of a type may change; the five first values are always given. */
export interface AppointmentTypePatch {
  /**
   * An edit form has to pass these even when unchanged, because `copyWith` takes them as they
   * come, without falling back to the current value.
   */
  name: string;
  color: string;
  isClassroom: boolean;
  isKids: boolean;
  isSpaceReservation: boolean;
  isBookableSession?: boolean | null;
  showTrainer?: boolean | null;
  showParticipants?: boolean | null;
  exclusiveBooking?: boolean | null;
  requiresCredits?: boolean | null;
  allowsRecurringParticipants?: boolean | null;
  description?: string | null;
}

/**
 * Trainer, participants, credits and recurring participants start as true, the other flags as
 * false, the same split as in `fromJson`. The single empty `allowedRoles` array is shared by the
 * types built without a list, so it must not be changed in place.
 */
const DEFAULTS: AppointmentTypeFields = {
  id: '',
  branchID: null,
  creatorID: '',
  name: '',
  color: '#000000',
  isKids: false,
  isClassroom: false,
  isSpaceReservation: false,
  isBookableSession: false,
  showTrainer: true,
  showParticipants: true,
  exclusiveBooking: false,
  requiresCredits: true,
  allowsRecurringParticipants: true,
  description: null,
  companyID: null,
  createdAt: null,
  updatedAt: null,
  allowedRoles: [],
  hasBranchRoleOverride: false,
  branchCustomName: null,
  translationKey: null,
};

/** The kind of a calendar event, with the flags that decide how it is booked and shown. */
export class AppointmentType implements AppointmentTypeFields {
  readonly id: string;
  readonly branchID: string | null;
  readonly creatorID: string;
  readonly name: string;
  readonly color: string;
  readonly isKids: boolean;
  readonly isClassroom: boolean;
  readonly isSpaceReservation: boolean;
  readonly isBookableSession: boolean;
  readonly showTrainer: boolean;
  readonly showParticipants: boolean;
  readonly exclusiveBooking: boolean;
  readonly requiresCredits: boolean;
  readonly allowsRecurringParticipants: boolean;
  readonly description: string | null;
  readonly companyID: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly allowedRoles: readonly AllowedRole[];
  readonly hasBranchRoleOverride: boolean;
  readonly branchCustomName: string | null;
  readonly translationKey: string | null;

  constructor(fields: Partial<AppointmentTypeFields> = {}) {
    // `fields` is spread last, so its values win over the defaults. A key that is present with
    // undefined wins too, unlike with `??`, so a caller must leave a key out to get its default.
    const all = { ...DEFAULTS, ...fields };
    this.id = all.id;
    this.branchID = all.branchID;
    this.creatorID = all.creatorID;
    this.name = all.name;
    this.color = all.color;
    this.isKids = all.isKids;
    this.isClassroom = all.isClassroom;
    this.isSpaceReservation = all.isSpaceReservation;
    this.isBookableSession = all.isBookableSession;
    this.showTrainer = all.showTrainer;
    this.showParticipants = all.showParticipants;
    this.exclusiveBooking = all.exclusiveBooking;
    this.requiresCredits = all.requiresCredits;
    this.allowsRecurringParticipants = all.allowsRecurringParticipants;
    this.description = all.description;
    this.companyID = all.companyID;
    this.createdAt = all.createdAt;
    this.updatedAt = all.updatedAt;
    this.allowedRoles = all.allowedRoles;
    this.hasBranchRoleOverride = all.hasBranchRoleOverride;
    this.branchCustomName = all.branchCustomName;
    this.translationKey = all.translationKey;
  }

  /**
   * A record without `requires_credits` gives a type that needs credits, while one without
   * `is_kids` gives a type that is not for kids. Each allowed role goes through
   * `AllowedRole.fromMap`, so a single role without a whole-number id fails the whole type.
   */
  static fromJson(json: unknown): AppointmentType {
    const map: WireJson<AppointmentTypeWire> = asJsonObject(json, 'appointment type');
    const override = pick(map, 'has_branch_role_override');
    // Stricter than the flags read below: the text "true" is an error here, whereas `is_kids`
    // accepts it.
    if (override && typeof override.value !== 'boolean') {
      throw new JsonTypeError('has_branch_role_override', 'boolean', override.value);
    }
    return new AppointmentType({
      id: textForm(map, 'id') ?? '',
      branchID: textForm(map, 'branch_id'),
      creatorID: textForm(map, 'creator_id') ?? '',
      name: strictString(map, 'name'),
      color: colorText(map, 'color'),
      isKids: flagDefaultFalse(map, 'is_kids'),
      isClassroom: flagDefaultFalse(map, 'is_classroom'),
      isSpaceReservation: flagDefaultFalse(map, 'is_space_reservation'),
      isBookableSession: flagDefaultFalse(map, 'is_bookable_session'),
      showTrainer: flagDefaultTrue(map, 'show_trainer'),
      showParticipants: flagDefaultTrue(map, 'show_participants'),
      exclusiveBooking: flagDefaultFalse(map, 'exclusive_booking'),
      requiresCredits: flagDefaultTrue(map, 'requires_credits'),
      allowsRecurringParticipants: flagDefaultTrue(map, 'allows_recurring_participants'),
      description: strictStringOrNull(map, 'description'),
      companyID: textForm(map, 'company_id'),
      createdAt: dateText(map, 'created_at'),
      updatedAt: dateText(map, 'updated_at'),
      allowedRoles: strictObjectList(map, 'allowed_roles').map((r) => AllowedRole.fromMap(r)),
      hasBranchRoleOverride: override?.value === true,
      branchCustomName: strictStringOrNull(map, 'branch_custom_name'),
      translationKey: strictStringOrNull(map, 'translation_key'),
    });
  }

  /**
   * The allowed roles, the branch override flag and the branch's custom name are read but not
   * written. The colour loses its "#": "#1A2B3C" is sent as "1A2B3C".
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      branch_id: this.branchID,
      creator_id: this.creatorID,
      name: this.name,
      color: this.color.replaceAll('#', ''),
      is_classroom: this.isClassroom,
      is_kids: this.isKids,
      is_space_reservation: this.isSpaceReservation,
      is_bookable_session: this.isBookableSession,
      show_trainer: this.showTrainer,
      show_participants: this.showParticipants,
      exclusive_booking: this.exclusiveBooking,
      requires_credits: this.requiresCredits,
      allows_recurring_participants: this.allowsRecurringParticipants,
    };
    // Only null leaves the key out; an empty description is sent as it is.
    if (this.description !== null) json.description = this.description;
    if (this.companyID !== null) json.company_id = this.companyID;
    if (this.createdAt) json.created_at = isoOrNull(this.createdAt);
    if (this.updatedAt) json.updated_at = isoOrNull(this.updatedAt);
    if (this.translationKey !== null) json.translation_key = this.translationKey;
    return json;
  }

  /** A copy with an edit applied; the optional values left out (or null) keep their field. */
  copyWith(patch: AppointmentTypePatch): AppointmentType {
    // The copied fields come first so that the edit can replace them. Id, owner, roles, dates and
    // translation key have no place in the patch and carry over. A false in an optional flag is
    // applied, because `??` falls back only on null and undefined: `showTrainer: false` does hide
    // the trainer.
    return new AppointmentType({
      ...this.fields(),
      name: patch.name,
      color: patch.color,
      isClassroom: patch.isClassroom,
      isKids: patch.isKids,
      isSpaceReservation: patch.isSpaceReservation,
      isBookableSession: patch.isBookableSession ?? this.isBookableSession,
      showTrainer: patch.showTrainer ?? this.showTrainer,
      showParticipants: patch.showParticipants ?? this.showParticipants,
      exclusiveBooking: patch.exclusiveBooking ?? this.exclusiveBooking,
      requiresCredits: patch.requiresCredits ?? this.requiresCredits,
      allowsRecurringParticipants: patch.allowsRecurringParticipants ?? this.allowsRecurringParticipants,
      description: patch.description ?? this.description,
    });
  }

  /**
   * Gives `copyWith` the current values in the shape the constructor takes.
   */
  private fields(): AppointmentTypeFields {
    return fieldsOf<AppointmentTypeFields>(this);
  }

  /** The name to show: a system type's translation, else the type's own name. */
  get displayName(): string {
    // The translation key goes before the name, so renaming a type that has one does not change
    // what is shown. The text is looked up on each read and not stored.
    return this.translationKey !== null ? texts.tr(this.translationKey) : this.name;
  }

  /** The opaque colour of `color`; fails on a colour text that is not hexadecimal. */
  get dartColor(): ArgbColor {
    // The constructor does not check the colour, so a bad text passed to it shows up only when
    // this is read, not when the object is made.
    return ArgbColor.fromHexText(this.color);
  }

  /**
   * An exact text comparison, as in the three getters below: "14" matches, "014" does not. The
   * four ids differ, so at most one of these getters is true for a type.
   */
  get isPhysicalEvaluation(): boolean {
    return this.id === PHYSICAL_EVALUATION_TYPE_ID;
  }

  /**
   * Depends on the id alone; the name, the flags and the translation key play no part.
   */
  get isStaffScheduleType(): boolean {
    return this.id === STAFF_SCHEDULE_TYPE_ID;
  }

  get isLeadType(): boolean {
    return this.id === LEAD_TYPE_ID;
  }

  /**
   * False for a type built without an id, since its id is then an empty text; the same holds for
   * the getters above.
   */
  get isWorkoutTimeslot(): boolean {
    return this.id === WORKOUT_TIMESLOT_TYPE_ID;
  }
}
