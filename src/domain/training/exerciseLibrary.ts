/*
 * Models the exercise catalogue: exercises with their muscles, their equipment and the kinds of
 * value their sets record. Reading starts at the exercise, whose `fromJson` hands each nested
 * object to the reader of its own class; writing goes the same way through the `toJson` methods.
 * An exercise keeps everything but its id and name in one bag of optional fields, and getters over
 * that bag supply the defaults for most uses. Nothing is changed in place: `copyWith` builds a new
 * exercise with a merged bag.
 */
import {
  pick,
  strictBool,
  strictBoolOrNull,
  strictStringOrNull,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import type { EquipmentWire, ExerciseLibraryWire, InfoTypeWire, MuscleWire } from '../../wire/exercise';
import type { WireJson } from '../../wire/json';
import { Branch } from '../branch/Branch';
import { Company } from '../company/Company';
import { scopeFromOwnership, type ModelScope } from '../roles/ModelScope';
import { idOr, idOrNull, objectOf, requiredText, strictDate, writeLocalIso } from './readers';

/** The muscle groups of the catalogue, with the text each is stored as. */
export const MUSCLE_GROUPS = {
  chest: 'chest',
  back: 'back',
  shoulders: 'shoulders',
  arms: 'arms',
  legs: 'legs',
  glutes: 'glutes',
  core: 'core',
  neck: 'neck',
  forearms: 'forearms',
  calves: 'calves',
  upperBody: 'upper body',
  lowerBody: 'lower body',
} as const;
/**
 * The member names, not the stored texts: `upperBody` belongs to this type, 'upper body' does not.
 */
export type MuscleGroup = keyof typeof MUSCLE_GROUPS;

/** The group stored under the text (exact, case-sensitive); anything else is `core`. */
export function muscleGroupFromString(text: string | null | undefined): MuscleGroup {
  // The search runs over the stored texts, so 'upper body' gives `upperBody`, while 'upperBody' or
  // 'Chest' matches nothing and ends as `core`.
  for (const [member, stored] of Object.entries(MUSCLE_GROUPS)) {
    if (stored === text) return member as MuscleGroup;
  }
  return 'core';
}

/** Reads a nested record only when it is present and names an id. */
function nested<J, T>(json: J, key: Extract<KeysOf<J>, string>, read: (json: JsonObject) => T): T | null {
  const value = pick(json, key)?.value;
  if (value === undefined) return null;
  const object = objectOf(value, key);
  // An object without an id counts as no record at all, so the caller gets null rather than a
  // muscle or equipment with a made-up id. An id of 0 still counts as present.
  return object.id === undefined || object.id === null ? null : read(object);
}

/**
 * A muscle of the catalogue; its group is held as a member name and turned into the stored text
 * only when written.
 */
export class Muscle {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly group: MuscleGroup,
    readonly description: string | null = null,
    readonly imageUrl: string | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: WireJson<MuscleWire>): Muscle {
    return new Muscle(
      idOr(json, 'id', ''),
      requiredText(json, 'name'),
      muscleGroupFromString(strictStringOrNull(json, 'group_name')),
      strictStringOrNull(json, 'description'),
      strictStringOrNull(json, 'image_url'),
      strictDate(json, 'created_at'),
      strictDate(json, 'updated_at'),
    );
  }

  /**
   * Writes the group's stored text, so `lowerBody` goes out as 'lower body'. A group text that was
   * not recognised on reading goes out as 'core', not as it came in.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      group_name: MUSCLE_GROUPS[this.group],
      description: this.description,
      image_url: this.imageUrl,
      created_at: writeLocalIso(this.createdAt),
      updated_at: writeLocalIso(this.updatedAt),
    };
  }
}

/**
 * A piece of equipment with its owner ids, each null when absent. The ids are carried through
 * reading and writing, but no scope is worked out from them here.
 */
export class ExerciseEquipment {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly companyId: string | null = null,
    readonly branchId: string | null = null,
    readonly ownerId: string | null = null,
    readonly description: string | null = null,
    readonly imageUrl: string | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: WireJson<EquipmentWire>): ExerciseEquipment {
    return new ExerciseEquipment(
      idOr(json, 'id', ''),
      requiredText(json, 'name'),
      idOrNull(json, 'company_id'),
      idOrNull(json, 'branch_id'),
      idOrNull(json, 'owner_id'),
      strictStringOrNull(json, 'description'),
      strictStringOrNull(json, 'image_url'),
      strictDate(json, 'created_at'),
      strictDate(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      branch_id: this.branchId,
      owner_id: this.ownerId,
      name: this.name,
      description: this.description,
      image_url: this.imageUrl,
      created_at: writeLocalIso(this.createdAt),
      updated_at: writeLocalIso(this.updatedAt),
    };
  }
}

/** A kind of value a set records (weight, repetitions, time...) with its unit. */
export class ExerciseInfoType {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly unit: string | null = null,
    readonly ownerId: string | null = null,
    readonly description: string | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /**
   * One shared instance for "no info type", which lets the exercise getters return a value that is
   * never null. Writing it produces an ordinary object, and reading that back builds a new
   * instance, so test for it with `equals` and not with `===`.
   */
  static readonly empty = new ExerciseInfoType('', '');

  static fromJson(json: WireJson<InfoTypeWire>): ExerciseInfoType {
    return new ExerciseInfoType(
      idOr(json, 'id', ''),
      idOr(json, 'name', ''),
      strictStringOrNull(json, 'unit'),
      idOrNull(json, 'owner_id'),
      strictStringOrNull(json, 'description'),
      strictDate(json, 'created_at'),
      strictDate(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      owner_id: this.ownerId,
      name: this.name,
      description: this.description,
      unit: this.unit,
      created_at: writeLocalIso(this.createdAt),
      updated_at: writeLocalIso(this.updatedAt),
    };
  }

  /** The same metric kind: equal ids. */
  equals(other: unknown): boolean {
    // Name and unit play no part, so two versions of one info type with different units are still
    // equal.
    return other instanceof ExerciseInfoType && other.id === this.id;
  }

  toString(): string {
    return `ExerciseInfoType(id: ${this.id}, name: ${this.name}, unit: ${String(this.unit)})`;
  }
}

/** The fields of an exercise beside its id and name. */
export interface ExerciseLibraryFields {
  /**
   * Null and a missing key both read as null through the getters. `material`, `oneSide`, the
   * default type ids, the dates, `company` and `branch` have no getter and must be read from
   * `fields`, where undefined is possible.
   */
  readonly nameEn?: string | null;
  readonly videoUrl?: string | null;
  readonly mainMuscle?: Muscle | null;
  readonly secondaryMuscle?: Muscle | null;
  readonly equipment?: ExerciseEquipment | null;
  readonly infoType1?: ExerciseInfoType;
  readonly infoType2?: ExerciseInfoType;
  /**
   * Kept apart from `infoType1`: replacing one through `copyWith` does not update the other, so a
   * caller changing the type must pass both.
   */
  readonly defaultInfo1TypeId?: string;
  readonly defaultInfo2TypeId?: string;
  readonly companyId?: string | null;
  readonly branchId?: string | null;
  readonly userId?: string | null;
  readonly material?: string | null;
  readonly imageUrl?: string | null;
  /**
   * Missing means active; only an explicit false makes the exercise inactive.
   */
  readonly isActive?: boolean;
  /**
   * Three states: null says that nothing was recorded, which is not the same as false.
   */
  readonly oneSide?: boolean | null;
  readonly createdAt?: Date;
  readonly updatedAt?: Date | null;
  readonly company?: Company | null;
  readonly branch?: Branch | null;
}

/** The fields `copyWith` may replace; id, creation time, company and branch always stay. */
export type ExerciseLibraryChanges = Partial<
  Pick<
    ExerciseLibraryFields,
    | 'branchId'
    | 'companyId'
    | 'defaultInfo1TypeId'
    | 'defaultInfo2TypeId'
    | 'equipment'
    | 'imageUrl'
    | 'infoType1'
    | 'infoType2'
    | 'isActive'
    | 'mainMuscle'
    | 'material'
    | 'nameEn'
    | 'oneSide'
    | 'secondaryMuscle'
    | 'updatedAt'
    | 'userId'
    | 'videoUrl'
  > & { readonly name: string }
>;

/** One exercise of the catalogue, as the workout records hold it. */
export class ExerciseLibrary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly fields: ExerciseLibraryFields = {},
  ) {}

  /** A copy with the given fields replaced; a field not given (undefined) keeps its value. */
  copyWith(changes: ExerciseLibraryChanges): ExerciseLibrary {
    // The name is split off because it is a constructor argument and not part of the bag; left in
    // `rest`, it would end up as a stray key in `fields`.
    const { name, ...rest } = changes;
    // A spread copies undefined values too. Without this filter, `{ isActive: undefined }` on an
    // inactive exercise would overwrite false, and the getter would then report true. Null passes
    // the filter, so `{ mainMuscle: null }` clears the muscle.
    const given = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
    return new ExerciseLibrary(this.id, name ?? this.name, { ...this.fields, ...given });
  }

  /** The same exercise: equal ids. */
  equals(other: unknown): boolean {
    // A copy from `copyWith` keeps the id and therefore equals its original, so this cannot be
    // used to detect edits.
    return other instanceof ExerciseLibrary && other.id === this.id;
  }

  toString(): string {
    const f = this.fields;
    // Muscles and equipment appear by name only, and the dates in UTC, whereas `toJson` writes
    // them through `writeLocalIso`.
    const pairs: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['isActive', this.isActive],
      ['videoUrl', this.videoUrl],
      ['mainMuscle', this.mainMuscle?.name ?? null],
      ['secondaryMuscle', this.secondaryMuscle?.name ?? null],
      ['equipment', this.equipment?.name ?? null],
      ['infoType1', this.infoType1.toString()],
      ['infoType2', this.infoType2.toString()],
      ['defaultInfo1TypeId', f.defaultInfo1TypeId ?? ''],
      ['defaultInfo2TypeId', f.defaultInfo2TypeId ?? ''],
      ['companyId', this.companyId],
      ['branchId', this.branchId],
      ['userId', this.userId],
      ['material', f.material ?? null],
      ['imageUrl', this.imageUrl],
      ['createdAt', f.createdAt?.toISOString() ?? null],
      ['updatedAt', f.updatedAt?.toISOString() ?? null],
      ['company', f.company?.toString() ?? null],
      ['branch', f.branch?.toString() ?? null],
    ];
    return `ExerciseLibrary(${pairs.map(([key, value]) => `${key}: ${String(value)}`).join(', ')})`;
  }

  get nameEn() {
    return this.fields.nameEn ?? null;
  }
  get videoUrl() {
    return this.fields.videoUrl ?? null;
  }
  get mainMuscle() {
    return this.fields.mainMuscle ?? null;
  }
  get secondaryMuscle() {
    return this.fields.secondaryMuscle ?? null;
  }
  get equipment() {
    return this.fields.equipment ?? null;
  }
  /**
   * Falls back to the shared empty type, so callers can use the id, name and unit without a null
   * check.
   */
  get infoType1(): ExerciseInfoType {
    return this.fields.infoType1 ?? ExerciseInfoType.empty;
  }
  get infoType2(): ExerciseInfoType {
    return this.fields.infoType2 ?? ExerciseInfoType.empty;
  }
  get imageUrl() {
    return this.fields.imageUrl ?? null;
  }
  get isActive() {
    return this.fields.isActive ?? true;
  }
  get companyId() {
    return this.fields.companyId ?? null;
  }
  get branchId() {
    return this.fields.branchId ?? null;
  }
  get userId() {
    return this.fields.userId ?? null;
  }

  static fromJson(json: WireJson<ExerciseLibraryWire>): ExerciseLibrary {
    // Unlike `nested`, this does not ask for an id: an object that is present is read even without
    // one, and only a missing or null value gives the shared empty type.
    const infoType = (key: 'info_type1' | 'info_type2') => {
      const value = json[key];
      return value === undefined || value === null
        ? ExerciseInfoType.empty
        : ExerciseInfoType.fromJson(objectOf(value, key));
    };
    // The loose `== null` covers both a missing key and an explicit null.
    const company = json.company == null ? null : Company.fromMap(objectOf(json.company, 'company'));
    const branch = json.branch == null ? null : Branch.fromMap(objectOf(json.branch, 'branch'));
    // A record without a creation time gets the moment of reading, so reading the same record
    // twice can give different values, and `toJson` then writes that time out. The name takes a
    // fallback when missing, where a muscle or equipment goes through `requiredText`.
    return new ExerciseLibrary(idOr(json, 'id', ''), idOr(json, 'name', ''), {
      nameEn: idOrNull(json, 'name_en'),
      videoUrl: idOrNull(json, 'video_url'),
      mainMuscle: nested(json, 'main_muscle', (json) => Muscle.fromJson(json)),
      secondaryMuscle: nested(json, 'secondary_muscle', (json) => Muscle.fromJson(json)),
      equipment: nested(json, 'equipment', (json) => ExerciseEquipment.fromJson(json)),
      infoType1: infoType('info_type1'),
      infoType2: infoType('info_type2'),
      defaultInfo1TypeId: idOr(json, 'default_info1_type_id', ''),
      defaultInfo2TypeId: idOr(json, 'default_info2_type_id', ''),
      companyId: idOrNull(json, 'company_id'),
      branchId: idOrNull(json, 'branch_id'),
      userId: idOrNull(json, 'user_id'),
      material: idOrNull(json, 'material'),
      imageUrl: idOrNull(json, 'image_url'),
      isActive: strictBool(json, 'is_active', true),
      oneSide: strictBoolOrNull(json, 'one_side'),
      createdAt: strictDate(json, 'created_at') ?? new Date(),
      updatedAt: strictDate(json, 'updated_at'),
      company,
      branch,
    });
  }

  toJson(): JsonObject {
    const f = this.fields;
    // The company and branch records are left out and only their ids are written, so an exercise
    // read back from this output has both records null. Empty info types are written as objects,
    // while a missing muscle or equipment is written as null.
    return {
      id: this.id,
      name: this.name,
      name_en: this.nameEn,
      video_url: this.videoUrl,
      main_muscle: this.mainMuscle?.toJson() ?? null,
      secondary_muscle: this.secondaryMuscle?.toJson() ?? null,
      equipment: this.equipment?.toJson() ?? null,
      info_type1: this.infoType1.toJson(),
      info_type2: this.infoType2.toJson(),
      default_info1_type_id: f.defaultInfo1TypeId ?? '',
      default_info2_type_id: f.defaultInfo2TypeId ?? '',
      company_id: this.companyId,
      branch_id: this.branchId,
      user_id: this.userId,
      material: f.material ?? null,
      image_url: this.imageUrl,
      is_active: this.isActive,
      one_side: f.oneSide ?? null,
      created_at: writeLocalIso(f.createdAt ?? null),
      updated_at: writeLocalIso(f.updatedAt ?? null),
    };
  }

  /** Where the exercise lives, from its owner ids. */
  get scope(): ModelScope {
    // Uses the exercise's own ids, not the nested company and branch records, so it works when
    // those were not sent. The user id is passed as `personalId`.
    return scopeFromOwnership(this.branchId, this.companyId, { personalId: this.userId });
  }

  /** The Portuguese name for "pt", else the English one when there is one. */
  localizedDisplayName(languageCode: string): string {
    // The code is compared whole, ignoring case: 'PT' matches, while a regional tag such as
    // 'pt-BR' takes the English path.
    if (languageCode.toLowerCase() === 'pt') return this.name;
    // The English name is returned trimmed, so " Squat " shows as "Squat"; the fallback `name` is
    // returned as stored.
    const english = this.nameEn?.trim() ?? '';
    return english !== '' ? english : this.name;
  }
}
