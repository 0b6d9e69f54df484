/*
 * Turns form JSON into read-only records and those records into the bodies that create or update a
 * form. `ProgressForm.fromApi` reads the form's own keys and hands the questions to `questionsOf`,
 * which accepts a list or an object nested by section and order and passes each question to
 * `ProgressField.fromApi`. On the way out, `ProgressFormApiMapper` groups the questions by section
 * and order once, and both bodies are shaped from that grouping. Reading is strict for some keys,
 * which throw on a wrong type, and lenient for others, which take a default. The order of sections
 * and questions is carried through ordered entries and maps, because plain objects would reorder
 * number-like keys.
 */
import {
  asJsonObject,
  entriesInOrder,
  textOf,
  isJsonObject,
  isList,
  JsonTypeError,
  objectInOrder,
  pick,
  readStringOrNull,
  strictBoolOrNull,
  strictIntOrNull,
  strictObjectOrNull,
  strictOfKind,
  strictStringOrNull,
} from '../../lib/json';
import { convertToDateTime } from '../../lib/storedDate';
import { scopeFromOwnership, type ModelScope } from '../roles/modelScopes';
import { Branch } from '../branch/Branch';
import { Company } from '../company/Company';
import type { WireJson } from '../../wire/json';
import type {
  FormCreateFormWire,
  FormFieldWire,
  FormQuestionFormWire,
  FormSaveFormWire,
  FormUpdateFormWire,
  ProgressFormWire,
  SectionQuestionsFormWire,
} from '../../wire/progressForm';

/** The answer kind of a question; the order is the one every chooser and reader uses. */
export enum ProgressFieldType {
  /**
   * The values are the texts exchanged with the back end: reading matches them exactly and writing
   * sends them unchanged, so renaming one changes the format.
   */
  text = 'text',
  integer = 'integer',
  double = 'double',
  select = 'select',
  multiselect = 'multiselect',
  date = 'date',
  boolean = 'boolean',
  slider = 'slider',
  image = 'image',
  document = 'document',
}

/**
 * `Object.values` follows the order of declaration, so moving a member of the enum moves it in
 * this list too.
 */
export const PROGRESS_FIELD_TYPES: readonly ProgressFieldType[] = Object.values(ProgressFieldType);

/**
 * The `Record` type demands a key for each kind, so a kind added to the enum does not compile
 * until it has one here.
 */
const FIELD_TYPE_KEYS: Readonly<Record<ProgressFieldType, string>> = {
  text: 'short_text',
  integer: 'integer_number',
  double: 'decimal_number',
  select: 'selection',
  multiselect: 'multi_select',
  date: 'date_only',
  boolean: 'yes_or_no',
  slider: 'slider',
  image: 'image',
  document: 'document',
};

/** The translation key of a question kind's name. */
export function fieldTypeKey(type: ProgressFieldType): string {
  return FIELD_TYPE_KEYS[type];
}

/** The kind of a form: physical assessment, nutrition assessment or general questionnaire. */
export enum ProgressFormType {
  evolution = 'evolution',
  nutrition = 'nutrition',
  other = 'other',
}

/**
 * This order is the canonical one that `allowedProgressFormTypes` gives back.
 */
export const PROGRESS_FORM_TYPES: readonly ProgressFormType[] = [
  ProgressFormType.evolution,
  ProgressFormType.nutrition,
  ProgressFormType.other,
];

/** Any text as a form kind: unknown kinds ("checkin", "profile", "") are general questionnaires. */
export function formTypeFromString(text: string): ProgressFormType {
  const key = text.trim().toLowerCase();
  if (key === 'evolution') return ProgressFormType.evolution;
  if (key === 'nutrition') return ProgressFormType.nutrition;
  return ProgressFormType.other;
}

/** The form kinds a user may create, in canonical order; all three when the back end allows none. */
export function allowedProgressFormTypes(
  available: readonly ProgressFormType[],
): readonly ProgressFormType[] {
  // Filtering the canonical list, not the given one, sorts and removes duplicates in one step:
  // [other, evolution] becomes [evolution, other], and nutrition given twice comes out once.
  const kept = PROGRESS_FORM_TYPES.filter((t) => available.includes(t));
  // `Object.freeze` acts on the very array it is given, so the fallback is a copy and the shared
  // list stays out of it.
  return Object.freeze(kept.length > 0 ? kept : [...PROGRESS_FORM_TYPES]);
}

/** One question of a form. Never changed: a changed question is a new record. */
export class ProgressField {
  /**
   * A constant, not a constructor argument: reading takes no such key from the JSON, and the
   * mapper writes the text 'true' for each question.
   */
  readonly isRequired = true;

  /**
   * A null bound means none was given; for a slider the mapper then writes 0 or 10 in its place.
   * The arguments are positional, and neighbours such as `min` and `max` or the two flags share a
   * type, so swapping them compiles without an error.
   */
  constructor(
    readonly id: string,
    readonly label: string,
    readonly type: ProgressFieldType,
    readonly section: string,
    readonly order: number,
    readonly options: readonly string[] | null = null,
    readonly min: number | null = null,
    readonly max: number | null = null,
    readonly isBlocked = false,
    readonly allowOther = false,
  ) {}

  /**
   * Replaces the id alone; the options array is shared with the original, which is sound as long
   * as nobody changes it.
   */
  copyWith(id: string): ProgressField {
    return new ProgressField(
      id,
      this.label,
      this.type,
      this.section,
      this.order,
      this.options,
      this.min,
      this.max,
      this.isBlocked,
      this.allowOther,
    );
  }

  /** A body-weight question ("peso", "weight", or exactly "kg", accents and case ignored). */
  get isWeightField(): boolean {
    // NFD splits an accented letter into its base and a combining mark, and the range then removes
    // the marks: "Pêso" becomes "peso". The label is not trimmed, so "kg" with a blank beside it
    // does not equal "kg".
    const folded = this.label
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
    return folded.includes('peso') || folded.includes('weight') || folded === 'kg';
  }

  /**
   * Label, section and the two flags throw a `JsonTypeError` on a wrong type; an unknown kind
   * becomes text and an unreadable order becomes 0.
   */
  static fromApi(json: unknown): ProgressField {
    const map: WireJson<FormFieldWire> = asJsonObject(json, 'form field');
    const rawType = map.type;
    // Compared without trimming or case folding, so "Slider" is read as free text and its options
    // are split like those of a selection.
    const isSlider = rawType === 'slider';
    const type = PROGRESS_FIELD_TYPES.find((t) => t === rawType) ?? ProgressFieldType.text;
    // A bound found in the options wins; a missing one falls back below to the plain key, each
    // side on its own. Options "min=1" with a plain `max` of 5 give 1 and 5.
    const bounds = isSlider ? sliderBounds(map.options) : { min: null, max: null };
    return new ProgressField(
      readStringOrNull(map, 'id') ?? '',
      strictStringOrNull(map, ['question', 'label']) ?? '',
      type,
      strictStringOrNull(map, 'section') ?? '',
      orderOf(map.order),
      isSlider ? null : optionsOf(map.options),
      bounds.min ?? plainNumber(map.min),
      bounds.max ?? plainNumber(map.max),
      strictBoolOrNull(map, 'is_blocked') ?? false,
      strictBoolOrNull(map, 'allow_other') ?? false,
    );
  }
}

function orderOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // Numbers go through their text so that one pattern judges both forms: 3 and "3" give 3, while
  // 3.5 gives "3.5", fails the pattern and reads 0. Other types become '' and also read 0.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

function optionsOf(value: unknown): readonly string[] | null {
  if (typeof value === 'string') {
    // Quotes go first, so a text of quotes and blanks ends up empty and means no options. Empty
    // pieces inside are kept: "a, ,c" gives three options, the middle one ''.
    const text = value.replaceAll('"', '').trim();
    return text === '' ? null : text.split(',').map((piece) => piece.trim());
  }
  // Elements that are not texts are kept as their JSON text, so the number 3 becomes "3".
  if (Array.isArray(value))
    return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  return null;
}

function decimalOrNull(text: string): number | null {
  const trimmed = text.trim();
  // The pattern is narrower than `Number`, which would read '' as 0 and accept "0x10" or
  // "Infinity". "5." and ".5" pass; "1.2.3" does not.
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

function sliderBounds(options: unknown): { min: number | null; max: number | null } {
  // Absent options become '', so neither bound is found and both come back null.
  const text = (options === undefined || options === null ? '' : textOf(options)).replaceAll('"', '');
  const bound = (name: string) => {
    // The class takes digits and points greedily, so "min=1.2.3" is captured whole and then
    // refused by `decimalOrNull`, instead of being cut to 1.2.
    const match = new RegExp(`${name}=([0-9.]+)`).exec(text);
    return match?.[1] !== undefined ? decimalOrNull(match[1]) : null;
  };
  return { min: bound('min'), max: bound('max') };
}

function plainNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Going through text gives numbers and quoted numbers the same rule: 2 and "2" both read 2.
  return decimalOrNull(textOf(value));
}

function questionsOf(value: unknown): ProgressField[] {
  // In a list each question carries its own section and order, and an element that is not an
  // object fails the form with its index in the error.
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (!isJsonObject(item)) throw new JsonTypeError(`form_fields[${String(i)}]`, 'object', item);
      return ProgressField.fromApi(item);
    });
  }
  // An absent or otherwise shaped value means a form without questions, not an error.
  if (!isJsonObject(value)) return [];
  const out: ProgressField[] = [];
  // `Object.entries` would list number-like keys ascending; the ordered entries keep the order in
  // which the answer wrote them, which becomes the order of `fields`.
  for (const [section, byOrder] of entriesInOrder(value)) {
    if (!isJsonObject(byOrder)) continue;
    for (const [order, question] of entriesInOrder(byOrder)) {
      // `section` and `order` come after the spread so that the enclosing keys replace the
      // question's own. The order is still a key's text here; `orderOf` turns "4" into 4.
      if (isJsonObject(question)) out.push(ProgressField.fromApi({ ...question, section, order }));
    }
  }
  return out;
}

function stringList(
  map: WireJson<ProgressFormWire>,
  key: 'section_order' | 'private_sections',
): string[] | null {
  // Null means the key gave no list, and the callers differ on it: `section_order` stays null
  // while `private_sections` becomes an empty list.
  const list = strictOfKind(map, key, 'list', isList);
  return list === null ? null : list.map((item) => (typeof item === 'string' ? item : String(item)));
}

/** The shape of a form as the back end stores it; see `ProgressForm.fromApi`. */
export interface ProgressFormInit {
  id: string;
  name: string;
  type: ProgressFormType;
  /**
   * Null or absent means that the text of `type` is used.
   */
  rawType?: string | null;
  fields: readonly ProgressField[];
  intervalInDays: number;
  isActive?: boolean;
  description: string;
  createdAt: Date;
  updatedAt?: Date | null;
  branchId: string | null;
  ownerId: string | null;
  companyId: string | null;
  branch?: Branch | null;
  company?: Company | null;
  sectionOrder?: readonly string[] | null;
  privateSections?: readonly string[];
}

/** The definition of one evaluation form. Never changed: edits make a new record. */
export class ProgressForm {
  readonly id: string;
  readonly name: string;
  readonly type: ProgressFormType;
  /** The kind as the back end wrote it, trimmed and lower-cased ("checkin" stays "checkin"). */
  readonly rawType: string;
  readonly fields: readonly ProgressField[];
  readonly intervalInDays: number;
  readonly isActive: boolean;
  readonly description: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly branchId: string | null;
  readonly ownerId: string | null;
  readonly companyId: string | null;
  readonly branch: Branch | null;
  readonly company: Company | null;
  readonly sectionOrder: readonly string[] | null;
  readonly privateSections: readonly string[];

  /**
   * Fills in the optional parts, so readers of a form meet null or a value, never undefined. The
   * lists are held as given, not copied; a caller must not change them afterwards.
   */
  constructor(init: ProgressFormInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    // Only null and undefined fall back to `type`; an empty text stays empty. Saving sends
    // `rawType`, so a record built from another's `init` with a new `type` has to replace
    // `rawType` as well.
    this.rawType = (init.rawType ?? init.type).trim().toLowerCase();
    this.fields = init.fields;
    this.intervalInDays = init.intervalInDays;
    this.isActive = init.isActive ?? true;
    this.description = init.description;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt ?? null;
    this.branchId = init.branchId;
    this.ownerId = init.ownerId;
    this.companyId = init.companyId;
    this.branch = init.branch ?? null;
    this.company = init.company ?? null;
    this.sectionOrder = init.sectionOrder ?? null;
    this.privateSections = init.privateSections ?? [];
  }

  /**
   * Gives the constructor's input back, for building a changed record by spreading it. A new
   * optional property has to be added here too, or copies would silently lose it.
   */
  get init(): ProgressFormInit {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      rawType: this.rawType,
      fields: this.fields,
      intervalInDays: this.intervalInDays,
      isActive: this.isActive,
      description: this.description,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      branchId: this.branchId,
      ownerId: this.ownerId,
      companyId: this.companyId,
      branch: this.branch,
      company: this.company,
      sectionOrder: this.sectionOrder,
      privateSections: this.privateSections,
    };
  }

  /**
   * Worked out from the three owner ids at each read, so a copy with another owner gets its own
   * scope.
   */
  get scope(): ModelScope {
    return scopeFromOwnership(this.branchId, this.companyId, { ownerId: this.ownerId });
  }

  /**
   * Null and undefined both mean "keep", so this cannot clear the owner; spread `init` into a new
   * form for that. False and an empty question list are real values and do replace the old ones.
   */
  copyWith(patch: {
    id?: string | null;
    isActive?: boolean | null;
    ownerId?: string | null;
    fields?: readonly ProgressField[] | null;
  }): ProgressForm {
    return new ProgressForm({
      ...this.init,
      id: patch.id ?? this.id,
      isActive: patch.isActive ?? this.isActive,
      ownerId: patch.ownerId ?? this.ownerId,
      fields: patch.fields ?? this.fields,
    });
  }

  static fromApi(json: unknown): ProgressForm {
    const map: WireJson<ProgressFormWire> = asJsonObject(json, 'form');
    const typeValue = pick(map, 'type')?.value;
    // An absent kind gives '', which reads as other and is kept as ''. The same normalized text
    // feeds both `type` and `rawType`, so they agree.
    const rawType = (typeValue === undefined ? '' : textOf(typeValue)).trim().toLowerCase();
    const branch = strictObjectOrNull(map, 'branch');
    const company = strictObjectOrNull(map, 'company');
    // A form without a readable creation date is dated at the moment of reading, so two readings
    // of it can differ; a missing update date stays null. The interval defaults to 0 and the form
    // to active.
    return new ProgressForm({
      id: readStringOrNull(map, 'id') ?? '',
      name: strictStringOrNull(map, ['name', 'formName']) ?? '',
      type: formTypeFromString(rawType),
      rawType,
      fields: questionsOf(map.form_fields),
      intervalInDays: strictIntOrNull(map, ['frequency_interval_in_days', 'days']) ?? 0,
      isActive: strictBoolOrNull(map, 'is_active') ?? true,
      description: strictStringOrNull(map, 'description') ?? '',
      createdAt: convertToDateTime(map.created_at) ?? new Date(),
      updatedAt: convertToDateTime(map.updated_at),
      branchId: readStringOrNull(map, 'branch_id'),
      ownerId: readStringOrNull(map, 'owner_id'),
      companyId: readStringOrNull(map, 'company_id'),
      branch: branch ? Branch.fromMap(branch) : null,
      company: company ? Company.fromMap(company) : null,
      sectionOrder: stringList(map, 'section_order'),
      privateSections: stringList(map, 'private_sections') ?? [],
    });
  }
}

/** A number with at least one fractional digit: 0 → "0.0", 2.5 → "2.5". */
function decimalText(value: number): string {
  // `toFixed(1)` is kept to whole numbers because it would round 2.25 to a single digit.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A section's questions keyed by their order's text, in the order of the questions: the body's
 * text keeps that order, though a plain object would list its integer-like keys first.
 */
const inOrder = (byOrder: ReadonlyMap<string, FormQuestionFormWire>): SectionQuestionsFormWire =>
  objectInOrder([...byOrder]);

/** The request shapes of a form and its questions. */
export const ProgressFormApiMapper = {
  // Sends `rawType` so that a kind unknown here survives a save. The lists are copied, so the body
  // shares no array with the form.
  toApiFormMap(form: ProgressForm): FormSaveFormWire {
    return {
      intervalInDays: form.intervalInDays,
      type: form.rawType,
      isActive: form.isActive,
      name: form.name,
      description: form.description,
      ownerID: form.ownerId,
      branchID: form.branchId,
      companyID: form.companyId,
      sectionOrder: form.sectionOrder ? [...form.sectionOrder] : null,
      privateSections: [...form.privateSections],
    };
  },

  /** Section name → order text → question; a later question with the same section and order wins. */
  toApiFieldsMap(form: ProgressForm): Map<string, Map<string, FormQuestionFormWire>> {
    // Maps, unlike plain objects, keep insertion order for number-like keys. Sections come in the
    // order of their first question; `sectionOrder` is sent separately and does not sort them.
    const sections = new Map<string, Map<string, FormQuestionFormWire>>();
    for (const field of form.fields) {
      let byOrder = sections.get(field.section);
      if (!byOrder) {
        byOrder = new Map();
        sections.set(field.section, byOrder);
      }
      // A slider's options are its bounds: a minimum of 2.5 and no maximum give
      // "min=2.5;max=10.0". For other kinds an empty list is truthy and joins to '', while null
      // stays null.
      const options =
        field.type === ProgressFieldType.slider
          ? `min=${decimalText(field.min ?? 0)};max=${decimalText(field.max ?? 10)}`
          : field.options
            ? field.options.join(', ')
            : null;
      // Setting an existing key replaces the question but keeps the earlier one's place.
      // `required` and `isBlocked` travel as texts, `allowOther` as a boolean.
      byOrder.set(String(field.order), {
        field_id: field.id,
        type: field.type,
        question: field.label,
        options,
        required: 'true',
        isBlocked: field.isBlocked ? 'true' : 'false',
        allowOther: field.allowOther,
      });
    }
    return sections;
  },

  /** A new form: one entry per section in the order the sections come. */
  createBody(form: ProgressForm): FormCreateFormWire {
    // Creation sends the sections as a list of entries and no form id, while an update sends them
    // as an object keyed by name.
    const sections = [...ProgressFormApiMapper.toApiFieldsMap(form)];
    return {
      form: ProgressFormApiMapper.toApiFormMap(form),
      formFields: sections.map(([section, byOrder]) => ({ section, fields: inOrder(byOrder) })),
    };
  },

  /** A stored form changed, its id last: the sections by name, in the order they come. */
  updateBody(form: ProgressForm): FormUpdateFormWire {
    const sections = [...ProgressFormApiMapper.toApiFieldsMap(form)];
    // `formID` follows the spread to come last. Sections need `objectInOrder` as much as questions
    // do, since one named "2" would otherwise move ahead of the others.
    return {
      form: { ...ProgressFormApiMapper.toApiFormMap(form), formID: form.id },
      formFields: objectInOrder(sections.map(([section, byOrder]) => [section, inOrder(byOrder)] as const)),
    };
  },
};
