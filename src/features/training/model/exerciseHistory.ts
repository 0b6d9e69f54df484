import {
  JsonTypeError,
  isJsonObject,
  strictList,
  strictStringOrNull,
  pick,
  strictTruncatedOrNull,
  type KeysOf,
} from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { ExerciseExecutionWire, WorkoutSetWire } from '../../../wire/workout';
import { objectOf } from '../../../domain/training/readers';
import { formatNumber } from '../../../i18n/numbers';
import { parseIsoDate } from '../../../lib/isoDate';

/** One set of a past execution of an exercise. */
export class ExerciseHistorySetModel {
  constructor(
    readonly orderIndex: number,
    readonly info1Value: number,
    readonly info2Value: number,
    readonly notes: string | null,
  ) {}

  static fromJson(json: WireJson<WorkoutSetWire>): ExerciseHistorySetModel {
    return new ExerciseHistorySetModel(
      strictTruncatedOrNull(json, 'order_index') ?? 0,
      strictNumber(json, 'info1_value'),
      strictNumber(json, 'info2_value'),
      strictStringOrNull(json, 'notes'),
    );
  }
}

function strictNumber<J>(json: J, key: Extract<KeysOf<J>, string>): number {
  const value = pick(json, key)?.value;
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'number', value);
  return value;
}

/**
 * An ISO 8601 date text; the epoch when absent or unreadable. A text with a zone stays a UTC
 * time (`isZonedDate`), so its day is shown as sent.
 */
function lenientInstant(value: unknown): Date {
  if (typeof value !== 'string') return new Date(0);
  return parseIsoDate(value) ?? new Date(0);
}

/** One past execution of an exercise by a client: the session, its day, its notes and its sets in order. */
export class ExerciseHistoryRecordModel {
  constructor(
    readonly sessionName: string,
    readonly performedAt: Date,
    readonly sets: readonly ExerciseHistorySetModel[],
    readonly clientNotes: string | null,
  ) {}

  static fromJson(json: WireJson<ExerciseExecutionWire>): ExerciseHistoryRecordModel {
    const sets = strictList(json, 'sets')
      .map((s) => ExerciseHistorySetModel.fromJson(objectOf(s, 'sets')))
      .sort((a, b) => a.orderIndex - b.orderIndex);
    return new ExerciseHistoryRecordModel(
      strictStringOrNull(json, 'session_name') ?? '',
      lenientInstant(json.performed_at),
      sets,
      strictStringOrNull(json, 'client_notes'),
    );
  }
}

/** The records of a history answer ("data"; none when absent or null). */
export function readExerciseHistory(body: unknown): ExerciseHistoryRecordModel[] {
  if (!isJsonObject(body)) throw new JsonTypeError('answer', 'object', body);
  if (body.data === undefined || body.data === null) return [];
  return strictList(body, 'data').map((r) => ExerciseHistoryRecordModel.fromJson(objectOf(r, 'data')));
}

/** A recorded value: "-" for 0, one decimal when it has a fraction, else a whole number; point digits in every language. */
export function formatHistoryValue(value: number): string {
  if (value === 0) return '-';
  return formatNumber(value, { digits: 'point', decimals: Number.isInteger(value) ? 0 : 1 });
}
