import { asJsonObject, isJsonObject, JsonTypeError, readStringOrNull } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { FormAnswerWire, FormResponseWire } from '../../wire/progressForm';
import { convertToDateTime } from './evaluationDate';
import { ProgressForm } from './ProgressForm';

export {
  allowedProgressFormTypes,
  fieldTypeKey,
  formTypeFromString,
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormType,
} from './ProgressForm';

/** One answer of a filled form; the value is kept exactly as the back end returned it. */
export class ProgressFormResponseField {
  constructor(
    readonly id: string,
    readonly fieldId: string,
    readonly value: unknown,
  ) {}

  static fromApi(json: unknown): ProgressFormResponseField {
    const map: WireJson<FormAnswerWire> = asJsonObject(json, 'answer');
    return new ProgressFormResponseField(
      readStringOrNull(map, 'id') ?? '',
      readStringOrNull(map, 'field_id') ?? '',
      map.value,
    );
  }
}

export interface ProgressFormResponseInit {
  id: string;
  formId: string;
  userId: string;
  submittedAt: Date | null;
  createdAt: Date;
  fields: readonly ProgressFormResponseField[];
  professionalName: string | null;
  authorId: string;
  form: ProgressForm;
}

/** One filled evaluation form about one client. */
export class ProgressFormResponse {
  readonly id: string;
  readonly formId: string;
  /** The client the evaluation is about. */
  readonly userId: string;
  /** The moment the evaluation refers to, chosen when filling it. */
  readonly submittedAt: Date | null;
  readonly createdAt: Date;
  readonly fields: readonly ProgressFormResponseField[];
  readonly professionalName: string | null;
  /** Who filled it: the professional, or the client. */
  readonly authorId: string;
  /** The form as it was answered. */
  readonly form: ProgressForm;

  constructor(init: ProgressFormResponseInit) {
    this.id = init.id;
    this.formId = init.formId;
    this.userId = init.userId;
    this.submittedAt = init.submittedAt;
    this.createdAt = init.createdAt;
    this.fields = init.fields;
    this.professionalName = init.professionalName;
    this.authorId = init.authorId;
    this.form = init.form;
  }

  /** The date the evaluation counts for: its submission time, else its creation time. */
  get effectiveDate(): Date {
    return this.submittedAt ?? this.createdAt;
  }

  copyWith(patch: Partial<ProgressFormResponseInit>): ProgressFormResponse {
    return new ProgressFormResponse({
      id: this.id,
      formId: this.formId,
      userId: this.userId,
      submittedAt: this.submittedAt,
      createdAt: this.createdAt,
      fields: this.fields,
      professionalName: this.professionalName,
      authorId: this.authorId,
      form: this.form,
      ...patch,
    });
  }

  /** The first answer to the question with that id. */
  answerFor(fieldId: string): ProgressFormResponseField | undefined {
    return this.fields.find((a) => a.fieldId === fieldId);
  }

  static fromApi(json: unknown): ProgressFormResponse {
    const map: WireJson<FormResponseWire> = asJsonObject(json, 'response');
    const answers = map.fields;
    if (answers !== undefined && answers !== null && !Array.isArray(answers))
      throw new JsonTypeError('fields', 'list', answers);
    if (!isJsonObject(map.form)) throw new JsonTypeError('form', 'object', map.form);
    const userId = readStringOrNull(map, ['user_id', 'client_respond_id']) ?? '';
    return new ProgressFormResponse({
      id: readStringOrNull(map, ['id', 'response_id']) ?? '',
      formId: readStringOrNull(map, 'form_id') ?? '',
      userId,
      submittedAt: convertToDateTime(map.submitted_at),
      createdAt: convertToDateTime(map.created_at) ?? new Date(),
      fields: (Array.isArray(answers) ? (answers as unknown[]) : []).map((a) =>
        ProgressFormResponseField.fromApi(a),
      ),
      professionalName: readStringOrNull(map, 'professional_name'),
      authorId:
        readStringOrNull(map, ['author_user_id', 'professional_id', 'user_id', 'client_respond_id']) ?? '',
      form: ProgressForm.fromApi(map.form),
    });
  }
}
