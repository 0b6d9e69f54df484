/*
 * Immutable models for the nested parts of a workout: a group holds exercises and blocks, and an
 * exercise holds sets. Data enters through the static `fromJson` readers, which descend from group
 * to set, and leaves through `toJson`, which walks the same tree to build a form body. The two
 * shapes differ, so timestamps and some flags are read but not sent back. Edits go through
 * `copyWith`, which builds a new object and shares unchanged children by reference. The small
 * helpers settle what a missing id, a null or an undefined argument means across these models.
 */
import {
  strictBool,
  strictBoolOrNull,
  strictIntOrNull,
  strictStringOrNull,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type {
  GroupExerciseWire,
  WorkoutBlockWire,
  WorkoutGroupWire,
  WorkoutSetWire,
} from '../../wire/workout';
import type {
  GroupExerciseFormWire,
  WorkoutBlockFormWire,
  WorkoutGroupFormWire,
  WorkoutSetFormWire,
} from '../../wire/workoutForm';
import { ExerciseInfoType, ExerciseLibrary } from './exerciseLibrary';
import {
  WorkoutGroupPhaseExt,
  WorkoutGroupTypeExt,
  type WorkoutGroupPhase,
  type WorkoutGroupType,
} from './groupKinds';
import {
  idOr,
  idOrNull,
  isStoredId,
  numberOrNull,
  objectOf,
  objectsOf,
  requiredText,
  strictDate,
} from './readers';

/** "id" goes into a body only for a record the back end stored; the others are created on save. */
function withStoredId<T extends object>(id: string | null, json: T): T & { id?: string } {
  // When the test fails, the body has no `id` key at all, rather than `id: null`. The spread comes
  // after `id`, so a body that carried its own `id` would win; the bodies built below have none.
  return isStoredId(id) ? { id, ...json } : json;
}

/**
 * A null reading becomes 0, so after parsing, a missing order index can't be told from a real 0.
 */
const int0 = <J>(json: J, key: KeysOf<J>) => strictIntOrNull(json, key) ?? 0;

/** `undefined` keeps the value; `null` keeps it too. */
const keep = <T>(given: T | null | undefined, current: T): T => given ?? current;
/** `undefined` keeps the value; an explicit `null` clears it. */
const clearable = <T>(given: T | null | undefined, current: T | null): T | null =>
  given === undefined ? current : given;

/** One set of an exercise, with the values of its two recorded metrics. */
export class WorkoutSetModel {
  /**
   * The arguments are positional, and neighbours share a type (two metric values, two flags).
   * Swapping a pair still compiles, so `fromJson` and `copyWith` must follow this order exactly.
   */
  constructor(
    readonly id: string | null,
    readonly orderIndex: number,
    readonly info1Value: number,
    readonly info2Value: number,
    readonly notes: string | null = null,
    readonly isDone = false,
    readonly addedDuringSession = false,
  ) {}

  static fromJson(json: WireJson<WorkoutSetWire>): WorkoutSetModel {
    return new WorkoutSetModel(
      idOrNull(json, 'id'),
      int0(json, 'order_index'),
      numberOrNull(json, 'info1_value') ?? 0,
      numberOrNull(json, 'info2_value') ?? 0,
      strictStringOrNull(json, 'notes'),
      strictBool(json, 'is_done', false),
      strictBool(json, 'added_during_session', false),
    );
  }

  /**
   * `addedDuringSession` is not part of this body, while the exercise and group bodies do send
   * theirs.
   */
  toJson(): WorkoutSetFormWire {
    return withStoredId(this.id, {
      order_index: this.orderIndex,
      info1_value: this.info1Value,
      info2_value: this.info2Value,
      notes: this.notes,
      is_done: this.isDone,
    });
  }

  /**
   * Only `notes` can be cleared. On a set with `info1Value` 10 and some notes, `{ info1Value: 0,
   * notes: null, isDone: null }` gives 0, no notes and the old `isDone`: `??` passes over null and
   * undefined, but takes 0 and false as real values.
   */
  copyWith(p: {
    id?: string | null;
    orderIndex?: number | null;
    info1Value?: number | null;
    info2Value?: number | null;
    isDone?: boolean | null;
    notes?: string | null;
  }): WorkoutSetModel {
    // `addedDuringSession` has no parameter, so a copy keeps the origin of the set it came from.
    return new WorkoutSetModel(
      keep(p.id, this.id),
      keep(p.orderIndex, this.orderIndex),
      keep(p.info1Value, this.info1Value),
      keep(p.info2Value, this.info2Value),
      clearable(p.notes, this.notes),
      keep(p.isDone, this.isDone),
      this.addedDuringSession,
    );
  }
}

/** A free-text or media block of a group. */
export class WorkoutBlockModel {
  /**
   * Unlike the other models here, a block's id can't be null, so the reader has to supply a string
   * in every case.
   */
  constructor(
    readonly id: string,
    readonly blockType: string,
    readonly content: string | null,
    readonly mediaUrls: readonly string[],
    readonly orderIndex: number,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /**
   * The id fallback is the text `'null'`, not the null value, because the field is a plain string.
   */
  static fromJson(json: WireJson<WorkoutBlockWire>): WorkoutBlockModel {
    // Entries that aren't strings are kept as JSON text instead of being dropped, so count and
    // order hold: `['a', { url: 'b' }]` becomes `['a', '{"url":"b"}']`. A value that isn't a list
    // gives an empty list.
    const media = json.media_urls;
    return new WorkoutBlockModel(
      idOr(json, 'id', 'null'),
      strictStringOrNull(json, 'block_type') ?? 'text',
      strictStringOrNull(json, 'content'),
      Array.isArray(media)
        ? media.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)))
        : [],
      int0(json, 'order_index'),
      strictDate(json, 'created_at'),
      strictDate(json, 'updated_at'),
    );
  }

  /**
   * The URL list is copied, so changing the body can't reach back into the model. The two dates
   * stay out of the body.
   */
  toJson(): WorkoutBlockFormWire {
    return withStoredId(this.id, {
      block_type: this.blockType,
      content: this.content,
      media_urls: [...this.mediaUrls],
      order_index: this.orderIndex,
    });
  }

  /**
   * `updatedAt` is carried over as it was read, so it doesn't reflect a local edit. `content:
   * null` empties the block, while `orderIndex: null` changes nothing.
   */
  copyWith(p: { content?: string | null; orderIndex?: number | null }): WorkoutBlockModel {
    return new WorkoutBlockModel(
      this.id,
      this.blockType,
      clearable(p.content, this.content),
      this.mediaUrls,
      keep(p.orderIndex, this.orderIndex),
      this.createdAt,
      this.updatedAt,
    );
  }
}

/**
 * An object without an id counts as no metric, so `{}` gives null just as an absent value does.
 * The id is compared only with undefined and null, so an id of 0 would still be passed on to
 * `fromJson`.
 */
function infoTypeOf(value: unknown, key: string): ExerciseInfoType | null {
  if (value === undefined || value === null) return null;
  const json = objectOf(value, key);
  return json.id === undefined || json.id === null ? null : ExerciseInfoType.fromJson(json);
}

/**
 * Naming the fields keeps the many nullable strings from being mixed up in the constructor call.
 * `copyWith` derives its parameter from this type, so a field added here becomes an accepted
 * option there unless it is omitted by name, and the copy must then be written to use it.
 */
export interface GroupExerciseFields {
  readonly id: string | null;
  readonly workoutGroupId: string | null;
  readonly exercise: ExerciseLibrary;
  readonly orderIndex: number;
  readonly infoType1: ExerciseInfoType | null;
  readonly infoType2: ExerciseInfoType | null;
  readonly notes: string | null;
  readonly info1Notes: string | null;
  readonly info2Notes: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly clientNotes: string | null;
  readonly swappedFromExerciseId: string | null;
  readonly addedDuringSession: boolean;
  readonly removedDuringSession: boolean;
  readonly sets: readonly WorkoutSetModel[];
}

/** A library exercise inside a group, with its metrics, notes and (in a session) its sets. */
export class WorkoutGroupExerciseModel implements GroupExerciseFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields, which the compiler can't
   * see. A field added to the interface must be declared here too.
   */
  readonly id!: string | null;
  readonly workoutGroupId!: string | null;
  readonly exercise!: ExerciseLibrary;
  readonly orderIndex!: number;
  readonly infoType1!: ExerciseInfoType | null;
  readonly infoType2!: ExerciseInfoType | null;
  readonly notes!: string | null;
  readonly info1Notes!: string | null;
  readonly info2Notes!: string | null;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly clientNotes!: string | null;
  readonly swappedFromExerciseId!: string | null;
  readonly addedDuringSession!: boolean;
  readonly removedDuringSession!: boolean;
  readonly sets!: readonly WorkoutSetModel[];

  constructor(fields: GroupExerciseFields) {
    // The copy is shallow: the `sets` array and the nested objects are shared with the caller, and
    // `readonly` guards them only at compile time.
    Object.assign(this, fields);
  }

  static fromJson(json: WireJson<GroupExerciseWire>): WorkoutGroupExerciseModel {
    // `== null` covers both absent and null. Either way the exercise is read from an empty object,
    // so the `exercise` field is not left null.
    const library = json.exercise_library;
    return new WorkoutGroupExerciseModel({
      id: idOrNull(json, 'id'),
      workoutGroupId: idOrNull(json, 'workout_group_id'),
      exercise: ExerciseLibrary.fromJson(library == null ? {} : objectOf(library, 'exercise_library')),
      orderIndex: int0(json, 'order_index'),
      infoType1: infoTypeOf(json.info_type1, 'info_type1'),
      infoType2: infoTypeOf(json.info_type2, 'info_type2'),
      notes: strictStringOrNull(json, 'notes'),
      info1Notes: strictStringOrNull(json, 'info1_notes'),
      info2Notes: strictStringOrNull(json, 'info2_notes'),
      createdAt: strictDate(json, 'created_at'),
      updatedAt: strictDate(json, 'updated_at'),
      clientNotes: strictStringOrNull(json, 'client_notes'),
      swappedFromExerciseId: idOrNull(json, 'swapped_from_exercise_id'),
      addedDuringSession: strictBool(json, 'added_during_session', false),
      removedDuringSession: strictBool(json, 'removed_during_session', false),
      sets: objectsOf(json.sets, 'sets', (json) => WorkoutSetModel.fromJson(json)),
    });
  }

  /**
   * The library exercise and the metrics go out as ids only, under other keys than they came in:
   * the object read from `info_type1` is sent as `info1_type_id`, or null when there is no metric.
   */
  toJson(): GroupExerciseFormWire {
    return withStoredId(this.id, {
      workout_group_id: this.workoutGroupId,
      exercise_library_id: this.exercise.id,
      order_index: this.orderIndex,
      info1_type_id: this.infoType1?.id ?? null,
      info2_type_id: this.infoType2?.id ?? null,
      notes: this.notes,
      info1_notes: this.info1Notes,
      info2_notes: this.info2Notes,
      client_notes: this.clientNotes,
      swapped_from_exercise_id: this.swappedFromExerciseId,
      added_during_session: this.addedDuringSession,
      removed_during_session: this.removedDuringSession,
      sets: this.sets.map((set) => set.toJson()),
    });
  }

  /** Every set done, at least one set, and not removed during the session. */
  get isDone(): boolean {
    // The length test matters because `every` is true for an empty list; without it an exercise
    // with no sets would count as done.
    return this.sets.length > 0 && this.sets.every((s) => s.isDone) && !this.removedDuringSession;
  }

  /**
   * Here `clientNotes` is the only field an explicit null clears; `notes: null` keeps the current
   * notes, unlike in the set model. The three omitted fields are carried over unchanged.
   */
  copyWith(
    p: Partial<
      Omit<GroupExerciseFields, 'workoutGroupId' | 'swappedFromExerciseId' | 'addedDuringSession'>
    > = {},
  ): WorkoutGroupExerciseModel {
    return new WorkoutGroupExerciseModel({
      id: keep(p.id, this.id),
      workoutGroupId: this.workoutGroupId,
      exercise: keep(p.exercise, this.exercise),
      orderIndex: keep(p.orderIndex, this.orderIndex),
      infoType1: keep(p.infoType1, this.infoType1),
      infoType2: keep(p.infoType2, this.infoType2),
      notes: keep(p.notes, this.notes),
      info1Notes: keep(p.info1Notes, this.info1Notes),
      info2Notes: keep(p.info2Notes, this.info2Notes),
      createdAt: keep(p.createdAt, this.createdAt),
      updatedAt: keep(p.updatedAt, this.updatedAt),
      clientNotes: clearable(p.clientNotes, this.clientNotes),
      swappedFromExerciseId: this.swappedFromExerciseId,
      addedDuringSession: this.addedDuringSession,
      removedDuringSession: keep(p.removedDuringSession, this.removedDuringSession),
      sets: keep(p.sets, this.sets),
    });
  }
}

/** Objects of a list; other items are skipped. None or a non-list gives no items. */
function objectItems<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  // `typeof` is `'object'` for null and for arrays as well, hence the two extra tests. From `[{
  // id: 1 }, null, 'x', []]` only the first item reaches `read`; an error thrown by `read` is not
  // caught, so one bad object fails the whole list.
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map(read);
}

/**
 * `sets` is a number here, whereas on an exercise it is the list of set models. `isDone` has three
 * states, with null standing apart from false.
 */
export interface GroupFields {
  readonly id: string | null;
  readonly workoutId: string | null;
  readonly type: WorkoutGroupType;
  readonly phase: WorkoutGroupPhase;
  readonly sets: number;
  readonly restSeconds: number;
  readonly rir: string | null;
  readonly orderIndex: number;
  readonly exercises: readonly WorkoutGroupExerciseModel[];
  readonly blocks: readonly WorkoutBlockModel[];
  readonly isDone: boolean | null;
  readonly addedDuringSession: boolean;
}

/** A group of a workout: a kind, a phase, group-level sets and rest, its exercises and blocks. */
export class WorkoutGroupModel implements GroupFields {
  readonly id!: string | null;
  readonly workoutId!: string | null;
  readonly type!: WorkoutGroupType;
  readonly phase!: WorkoutGroupPhase;
  readonly sets!: number;
  readonly restSeconds!: number;
  readonly rir!: string | null;
  readonly orderIndex!: number;
  readonly exercises!: readonly WorkoutGroupExerciseModel[];
  readonly blocks!: readonly WorkoutBlockModel[];
  readonly isDone!: boolean | null;
  readonly addedDuringSession!: boolean;

  constructor(fields: GroupFields) {
    Object.assign(this, fields);
  }

  /**
   * `type` and `phase` are read as required text with no fallback here, while counts default to 0.
   * A single item that isn't an object is skipped in `exercises` and `blocks`.
   */
  static fromJson(json: WireJson<WorkoutGroupWire>): WorkoutGroupModel {
    return new WorkoutGroupModel({
      id: idOrNull(json, 'id'),
      workoutId: idOrNull(json, 'workout_id'),
      type: WorkoutGroupTypeExt.fromDb(requiredText(json, 'type')),
      phase: WorkoutGroupPhaseExt.fromDb(requiredText(json, 'phase')),
      sets: int0(json, 'sets'),
      restSeconds: int0(json, 'rest_seconds'),
      rir: strictStringOrNull(json, 'rir'),
      orderIndex: int0(json, 'order_index'),
      exercises: objectItems(json.exercises, (json) => WorkoutGroupExerciseModel.fromJson(json)),
      blocks: objectItems(json.blocks, (json) => WorkoutBlockModel.fromJson(json)),
      isDone: strictBoolOrNull(json, 'is_done'),
      addedDuringSession: strictBool(json, 'added_during_session', false),
    });
  }

  /**
   * `type` is translated to its stored value, but `phase` is sent as it stands, so its values must
   * already be what the form expects. `isDone` is not sent.
   */
  toJson(): WorkoutGroupFormWire {
    return withStoredId(this.id, {
      workout_id: this.workoutId,
      type: WorkoutGroupTypeExt.dbValue(this.type),
      phase: this.phase,
      sets: this.sets,
      rest_seconds: this.restSeconds,
      rir: this.rir,
      order_index: this.orderIndex,
      added_during_session: this.addedDuringSession,
      exercises: this.exercises.map((e) => e.toJson()),
      blocks: this.blocks.map((b) => b.toJson()),
    });
  }

  /** A copy; the phase, the workout id and the session flags are set when the group is built. */
  copyWith(
    p: {
      blocks?: readonly WorkoutBlockModel[] | null;
      exercises?: readonly WorkoutGroupExerciseModel[] | null;
      id?: string | null;
      orderIndex?: number | null;
      restSeconds?: number | null;
      rir?: string | null;
      sets?: number | null;
      type?: WorkoutGroupType | null;
    } = {},
  ): WorkoutGroupModel {
    // Later sources win in `Object.assign`: the group's own fields are laid down first, then the
    // eight editable ones replace theirs, so anything not listed is carried over. With `rir` '2'
    // and `sets` 3, `{ rir: null, sets: 0 }` gives `rir` '2' and `sets` 0.
    return new WorkoutGroupModel(
      Object.assign({}, this, {
        blocks: keep(p.blocks, this.blocks),
        exercises: keep(p.exercises, this.exercises),
        id: keep(p.id, this.id),
        orderIndex: keep(p.orderIndex, this.orderIndex),
        restSeconds: keep(p.restSeconds, this.restSeconds),
        rir: keep(p.rir, this.rir),
        sets: keep(p.sets, this.sets),
        type: keep(p.type, this.type),
      }),
    );
  }
}
