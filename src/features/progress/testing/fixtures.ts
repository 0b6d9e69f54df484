import {
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import {
  ProgressFormResponse,
  ProgressFormResponseField,
} from '../../../domain/progress/ProgressFormResponse';

export interface FieldSpec {
  id: string;
  type: ProgressFieldType;
  label?: string;
  section?: string;
  order?: number;
  min?: number;
  max?: number;
  allowOther?: boolean;
}

export const field = (spec: FieldSpec): ProgressField =>
  new ProgressField(
    spec.id,
    spec.label ?? spec.id,
    spec.type,
    spec.section ?? 'S',
    spec.order ?? 1,
    null,
    spec.min ?? null,
    spec.max ?? null,
    false,
    spec.allowOther ?? false,
  );

export function formOf(
  fields: readonly ProgressField[],
  extra: {
    id?: string;
    sectionOrder?: string[] | null;
    privateSections?: string[];
    type?: ProgressFormType;
  } = {},
): ProgressForm {
  return new ProgressForm({
    id: extra.id ?? 'f',
    name: 'Form',
    type: extra.type ?? ProgressFormType.evolution,
    fields,
    intervalInDays: 0,
    description: '',
    createdAt: new Date(0),
    branchId: null,
    ownerId: null,
    companyId: null,
    sectionOrder: extra.sectionOrder ?? null,
    privateSections: extra.privateSections ?? [],
  });
}

export function responseOf(
  form: ProgressForm,
  answers: Record<string, unknown>,
  extra: { id?: string; at?: Date; authorId?: string; submittedAt?: Date | null } = {},
): ProgressFormResponse {
  const at = extra.at ?? new Date(2024, 2, 5, 10);
  return new ProgressFormResponse({
    id: extra.id ?? 'r',
    formId: form.id,
    userId: 'c',
    submittedAt: extra.submittedAt === undefined ? at : extra.submittedAt,
    createdAt: at,
    fields: Object.entries(answers).map(([k, v], i) => new ProgressFormResponseField(String(i), k, v)),
    professionalName: null,
    authorId: extra.authorId ?? 'author',
    form,
  });
}
