/*
 * Turns evaluation data from the backend into typed objects with read-only fields.
 * ProgressFormResponse.fromApi handles one filled form and builds its answers and its
 * ProgressForm, which in turn builds its questions. An answer refers to its question by fieldId
 * alone, and nothing here checks that such a question exists.
 */
import { asJsonObject, isJsonObject, readDateOrNull, readString, type JsonObject } from '../../../lib/json';

export enum ProgressFormType {
  evolution = 'evolution',
  nutrition = 'nutrition',
  other = 'other',
}

/** The answer kind of a question ("text", "double", "integer", "slider" and others). */
export type ProgressFieldType = string;

/**
 * Keys are lower case because ProgressForm.fromApi trims and lowers the text before the lookup.
 */
const FORM_TYPES: Readonly<Record<string, ProgressFormType | undefined>> = {
  evolution: ProgressFormType.evolution,
  nutrition: ProgressFormType.nutrition,
  other: ProgressFormType.other,
};

/** A question of an evaluation form. */
export class ProgressField {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly type: ProgressFieldType,
  ) {}

  /**
   * A type that is missing, empty or not a string becomes 'text'.
   */
  static fromApi(json: unknown): ProgressField {
    const map = asJsonObject(json, 'form field');
    const type = typeof map.type === 'string' && map.type !== '' ? map.type : 'text';
    return new ProgressField(readString(map, 'id'), readString(map, ['question', 'label']), type);
  }
}

/**
 * Accepts a flat list of questions or an object of sections that hold questions. Sections follow
 * JavaScript's key order, so keys '10' and '2' come out as 2, then 10. Entries that are not
 * objects are skipped inside sections, and any other value gives no questions.
 */
function questionsOf(value: unknown): ProgressField[] {
  if (Array.isArray(value)) return value.map((q) => ProgressField.fromApi(q));
  if (!isJsonObject(value)) return [];
  const out: ProgressField[] = [];
  for (const section of Object.values(value)) {
    if (!isJsonObject(section)) continue;
    for (const question of Object.values(section))
      if (isJsonObject(question)) out.push(ProgressField.fromApi(question));
  }
  return out;
}

/** An evaluation form: its kind and its ordered questions. */
export class ProgressForm {
  constructor(
    readonly id: string,
    readonly type: ProgressFormType,
    readonly fields: readonly ProgressField[],
  ) {}

  static fromApi(json: unknown): ProgressForm {
    const map = asJsonObject(json, 'form');
    const raw = readString(map, 'type').trim().toLowerCase();
    // ' Evolution ' is found as evolution; an unknown kind becomes other.
    const type = FORM_TYPES[raw] ?? ProgressFormType.other;
    return new ProgressForm(readString(map, 'id'), type, questionsOf(map.form_fields));
  }
}

/** One answer of a filled form; the value is kept as it came (a number or a text). */
export class ProgressFormResponseField {
  constructor(
    readonly fieldId: string,
    readonly value: unknown,
  ) {}

  static fromApi(json: unknown): ProgressFormResponseField {
    const map = asJsonObject(json, 'answer');
    return new ProgressFormResponseField(readString(map, 'field_id'), map.value);
  }
}

/** One filled evaluation form of a client. */
export class ProgressFormResponse {
  constructor(
    readonly id: string,
    readonly submittedAt: Date | null,
    readonly createdAt: Date,
    readonly fields: readonly ProgressFormResponseField[],
    readonly form: ProgressForm,
  ) {}

  static fromApi(json: unknown): ProgressFormResponse {
    const map: JsonObject = asJsonObject(json, 'response');
    const answers = map.fields;
    // Missing or null answers mean an empty list, but a value of another shape fails the whole
    // response.
    if (answers !== undefined && answers !== null && !Array.isArray(answers))
      throw new TypeError('fields is not a list');
    // Without a readable created_at the current time is used, so such a response counts as just
    // created, while submittedAt stays null.
    return new ProgressFormResponse(
      readString(map, ['id', 'response_id']),
      readDateOrNull(map, 'submitted_at'),
      readDateOrNull(map, 'created_at') ?? new Date(),
      (Array.isArray(answers) ? (answers as unknown[]) : []).map((a) => ProgressFormResponseField.fromApi(a)),
      ProgressForm.fromApi(map.form),
    );
  }
}
