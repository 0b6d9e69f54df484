/*
 * Reads, writes and copies the spaces of a branch and the categories they belong to. A space
 * refers to its category only through `spaceTypeId`; it holds no `SpaceType` object, so a caller
 * has to match the two. Both `fromJson` methods accept alternative keys for some fields, and the
 * order of the key list matters when a record carries more than one. Writing uses a single key per
 * field. Both classes are read-only and are edited through `copyWith`.
 */
import { texts } from '../../lib/texts';
import { asJsonObject, pick, type JsonObject, type KeysOf } from '../../lib/json';
import {
  ArgbColor,
  colorText,
  dateText,
  isoOrNull,
  randomUuid,
  strictIntOrNull,
  strictString,
  strictStringOrNull,
  textForm,
  fieldsOf,
} from './readers';
import type { SpaceTypeWire, SpaceWire } from '../../wire/appointmentCatalogue';
import type { WireJson } from '../../wire/json';

// beside the fixed appointment types, so that the holder's lists read it without the spaces' records
export { PHYSICAL_EVALUATION_SPACE_TYPE_ID } from './AppointmentType';

/**
 * The limit and the unlimited flag are independent: setting one does not adjust the other, so an
 * unlimited space still carries a number.
 */
export interface SpaceFields {
  id: string;
  branchId: string | null;
  creatorId: string;
  spaceTypeId: string;
  name: string;
  description: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  /** "#" and six hexadecimal digits. */
  spaceColor: string;
  maxConcurrentSessions: number;
  isUnlimitedCapacity: boolean;
}

/**
 * The first five values are required and replace the current ones, so a caller passes the existing
 * value for what should stay.
 */
export interface SpacePatch {
  spaceColor: string;
  name: string;
  spaceTypeId: string;
  maxConcurrentSessions: number;
  isUnlimitedCapacity: boolean;
  /** Left out or null: the description stays. */
  description?: string | null;
}

/** A room or area of a branch where events take place. */
export class Space implements SpaceFields {
  readonly id: string;
  readonly branchId: string | null;
  readonly creatorId: string;
  readonly spaceTypeId: string;
  readonly name: string;
  readonly description: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly spaceColor: string;
  /** How many events the space holds at the same time. */
  readonly maxConcurrentSessions: number;
  readonly isUnlimitedCapacity: boolean;

  /**
   * A space without an id gets an empty one, while a `SpaceType` gets a random one. `??` keeps a
   * given 0, so a limit of 0 does not turn into 1.
   */
  constructor(fields: Partial<SpaceFields> = {}) {
    this.id = fields.id ?? '';
    this.branchId = fields.branchId ?? null;
    this.creatorId = fields.creatorId ?? '';
    this.spaceTypeId = fields.spaceTypeId ?? '';
    this.name = fields.name ?? '';
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.spaceColor = fields.spaceColor ?? '#000000';
    this.maxConcurrentSessions = fields.maxConcurrentSessions ?? 1;
    this.isUnlimitedCapacity = fields.isUnlimitedCapacity ?? false;
  }

  /** Reads plain keys and keys prefixed with "space_"; see each field for which one wins. */
  static fromJson(json: unknown): Space {
    const map: WireJson<SpaceWire> = asJsonObject(json, 'space');
    // The prefixed key is listed first here and for the session limit, but the plain key is listed
    // first for id, name and description. Keep each order, since it settles records that hold both
    // forms.
    const unlimited = pick(map, ['space_is_unlimited_capacity', 'is_unlimited_capacity']);
    // `space_type_name` is the fallback for the category id, so `spaceTypeId` can hold a name when
    // no id came. Only a real true makes the capacity unlimited; 1 or "true" gives false, unlike
    // the flags of `SpaceType`. A missing limit becomes 1.
    return new Space({
      id: textForm(map, ['id', 'space_id']) ?? '',
      branchId: textForm(map, 'branch_id'),
      creatorId: textForm(map, 'creator_id') ?? '',
      spaceTypeId: textForm(map, ['space_type_id', 'space_type_name']) ?? '',
      name: strictString(map, ['name', 'space_name']),
      description: strictStringOrNull(map, ['description', 'space_description']),
      createdAt: dateText(map, 'created_at'),
      updatedAt: dateText(map, 'updated_at'),
      spaceColor: colorText(map, 'space_color'),
      maxConcurrentSessions:
        strictIntOrNull(map, ['space_max_concurrent_sessions', 'max_concurrent_sessions']) ?? 1,
      isUnlimitedCapacity: unlimited?.value === true,
    });
  }

  /**
   * The keys written here are all among those `fromJson` looks for. The "#" is taken off the
   * colour, so "#00FF00" is sent as "00FF00".
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      branch_id: this.branchId,
      creator_id: this.creatorId,
      space_type_id: this.spaceTypeId,
      name: this.name,
      space_color: this.spaceColor.replaceAll('#', ''),
    };
    // Null leaves the key out, while an empty text is sent.
    if (this.description !== null) json.description = this.description;
    if (this.createdAt) json.created_at = isoOrNull(this.createdAt);
    if (this.updatedAt) json.updated_at = isoOrNull(this.updatedAt);
    // The limit is written even when the capacity is unlimited, so the number survives if the flag
    // is later cleared.
    json.max_concurrent_sessions = this.maxConcurrentSessions;
    json.is_unlimited_capacity = this.isUnlimitedCapacity;
    return json;
  }

  /**
   * Id, branch, creator and dates carry over. To clear the description pass an empty text, since
   * null keeps the current one.
   */
  copyWith(patch: SpacePatch): Space {
    return new Space({
      ...fieldsOf<SpaceFields>(this),
      spaceColor: patch.spaceColor,
      name: patch.name,
      spaceTypeId: patch.spaceTypeId,
      maxConcurrentSessions: patch.maxConcurrentSessions,
      isUnlimitedCapacity: patch.isUnlimitedCapacity,
      description: patch.description ?? this.description,
    });
  }

  /** The opaque colour of `spaceColor`; fails on a colour text that is not hexadecimal. */
  get dartColor(): ArgbColor {
    return ArgbColor.fromHexText(this.spaceColor);
  }
}

/** A boolean as is, a number other than 0, or the text "1" / "true" in any case. */
function lenientFlag<J>(json: J, keys: KeysOf<J>): boolean {
  // One value is chosen and then judged; if it is of no use, the remaining keys are not tried.
  const found = pick(json, keys);
  if (!found) return false;
  const { value } = found;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // "TRUE" and "1" count, but "yes" and " 1 " do not, as the text is not trimmed.
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  // Null, lists and objects end here as false and raise no error.
  return false;
}

export interface SpaceTypeFields {
  id: string;
  branchId: string | null;
  creatorId: string;
  name: string;
  createdAt: Date | null;
  updatedAt: Date | null;
  isClassroom: boolean;
  isReservable: boolean;
  translationKey: string | null;
}

/** A category of spaces: group-class rooms (classroom), rooms clients reserve, or regular rooms. */
export class SpaceType implements SpaceTypeFields {
  readonly id: string;
  readonly branchId: string | null;
  readonly creatorId: string;
  readonly name: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** Spaces of this type hold group classes. */
  readonly isClassroom: boolean;
  /** Clients can reserve spaces of this type. */
  readonly isReservable: boolean;
  readonly translationKey: string | null;

  /**
   * Without an id each new object gets its own random one, so two built from the same values still
   * differ by id.
   */
  constructor(fields: Partial<SpaceTypeFields> = {}) {
    this.id = fields.id ?? randomUuid();
    this.branchId = fields.branchId ?? null;
    this.creatorId = fields.creatorId ?? '';
    this.name = fields.name ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.isClassroom = fields.isClassroom ?? false;
    this.isReservable = fields.isReservable ?? false;
    this.translationKey = fields.translationKey ?? null;
  }

  /** Reads keys prefixed with "space_type_" first, then the plain ones. */
  static fromJson(json: unknown): SpaceType {
    // A record without an id gets a fresh one at each reading, so the same record read twice gives
    // two ids; do not use such an id to find it again. The two flags have three possible keys,
    // tried as prefixed, camel case, then snake case.
    const map: WireJson<SpaceTypeWire> = asJsonObject(json, 'space type');
    return new SpaceType({
      id: textForm(map, ['space_type_id', 'id']) ?? randomUuid(),
      branchId: textForm(map, 'branch_id'),
      creatorId: textForm(map, 'creator_id') ?? '',
      name: strictString(map, ['space_type_name', 'name']),
      createdAt: dateText(map, 'created_at'),
      updatedAt: dateText(map, 'updated_at'),
      isClassroom: lenientFlag(map, ['space_type_is_classroom', 'isClassroom', 'is_classroom']),
      isReservable: lenientFlag(map, ['space_type_is_reservable', 'isReservable', 'is_reservable']),
      translationKey: strictStringOrNull(map, ['space_type_translation_key', 'translation_key']),
    });
  }

  /**
   * Uses the plain snake-case keys, without the "space_type_" prefix. Both flags are written even
   * when false; the dates and the translation key only when set.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      branch_id: this.branchId,
      creator_id: this.creatorId,
      name: this.name,
    };
    if (this.createdAt) json.created_at = isoOrNull(this.createdAt);
    if (this.updatedAt) json.updated_at = isoOrNull(this.updatedAt);
    json.is_classroom = this.isClassroom;
    json.is_reservable = this.isReservable;
    if (this.translationKey !== null) json.translation_key = this.translationKey;
    return json;
  }

  copyWith(patch: { isClassroom: boolean; isReservable: boolean; name: string }): SpaceType {
    // The patch is spread last so that its three values win. The id is copied along, which keeps
    // the constructor from making a new one.
    return new SpaceType({ ...fieldsOf<SpaceTypeFields>(this), ...patch });
  }

  /**
   * A category with a translation key keeps showing the translation after a rename, since
   * `copyWith` carries the key over.
   */
  get displayName(): string {
    return this.translationKey !== null ? texts.tr(this.translationKey) : this.name;
  }
}
