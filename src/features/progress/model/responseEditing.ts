import {
  ProgressFieldType,
  type ProgressField,
  type ProgressForm,
} from '../../../domain/progress/ProgressForm';
import type { ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import {
  decodeMultiSelectValue,
  encodeMultiSelectValue,
  isFieldFilledFromSaved,
  OTHER_PREFIX,
  savedValueText,
} from './answers';

/** What the response page holds for one question while it is edited. */
export interface AnswerDraft {
  /** The answer as text (a JSON list of the choices for a multi-select question). */
  readonly text: string;
  /** The free "other" answer of a multi-select question that allows one. */
  readonly otherText?: string;
  readonly sliderValue?: number | null;
}

export type SentAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text a multi-select question sends: its choices, then the free answer when it is not blank. */
export function multiSelectAnswer(field: ProgressField, draft: AnswerDraft): string {
  return encodeMultiSelectValue(
    decodeMultiSelectValue(draft.text),
    field.allowOther ? (draft.otherText ?? '') : null,
    field.allowOther,
  );
}

/** The value a question sends, or a refusal for an answer that does not read as its type. */
export function answerToSend(field: ProgressField, draft: AnswerDraft): SentAnswer {
  switch (field.type) {
    case ProgressFieldType.integer: {
      const text = draft.text.trim();
      if (text === '') return { ok: true, value: null };
      return INTEGER.test(text) ? { ok: true, value: Number.parseInt(text, 10) } : { ok: false };
    }
    case ProgressFieldType.double: {
      const text = draft.text.trim();
      if (text === '') return { ok: true, value: null };
      return DECIMAL.test(text) ? { ok: true, value: Number(text) } : { ok: false };
    }
    case ProgressFieldType.boolean: {
      const text = draft.text.toLowerCase();
      if (text === 'true') return { ok: true, value: true };
      if (text === 'false') return { ok: true, value: false };
      return { ok: false };
    }
    case ProgressFieldType.slider:
      return { ok: true, value: draft.sliderValue ?? null };
    case ProgressFieldType.multiselect:
      return { ok: true, value: multiSelectAnswer(field, draft) };
    default:
      return { ok: true, value: draft.text };
  }
}

/** Every question's value by id, in question order, and the ids whose answer does not read. */
export function buildAnswers(
  fields: readonly ProgressField[],
  drafts: ReadonlyMap<string, AnswerDraft>,
): { answers: Map<string, unknown>; invalid: string[] } {
  const answers = new Map<string, unknown>();
  const invalid: string[] = [];
  for (const field of fields) {
    const sent = answerToSend(field, drafts.get(field.id) ?? { text: '' });
    if (sent.ok) answers.set(field.id, sent.value);
    else invalid.push(field.id);
  }
  return { answers, invalid };
}

const normalisedChoices = (text: string) => JSON.stringify([...new Set(decodeMultiSelectValue(text))].sort());

const readNumber = (text: string): number | null => (DECIMAL.test(text) ? Number(text) : null);

/** Whether the answers on screen differ from the saved response, picked files included. */
export function hasChanges(
  response: ProgressFormResponse,
  drafts: ReadonlyMap<string, AnswerDraft>,
  pickedFiles: number,
): boolean {
  for (const field of response.form.fields) {
    const rawSaved = savedValueText(response, field)?.trim() ?? '';
    const saved = rawSaved === 'null' ? '' : rawSaved;
    const draft = drafts.get(field.id);
    if (field.type === ProgressFieldType.slider) {
      const savedNumber = saved === '' ? null : readNumber(saved);
      if (savedNumber !== (draft?.sliderValue ?? null)) return true;
      continue;
    }
    if (field.type === ProgressFieldType.multiselect) {
      if (normalisedChoices(saved) !== normalisedChoices(multiSelectAnswer(field, draft ?? { text: '' })))
        return true;
      continue;
    }
    if (saved !== (draft?.text.trim() ?? '')) return true;
  }
  return pickedFiles > 0;
}

/**
 * The body weight to copy into the profile: the first weight question whose answer is a number,
 * or a text read with a decimal comma allowed. A weight text that does not read ends the search.
 */
export function extractWeightFromAnswers(
  form: ProgressForm,
  answers: ReadonlyMap<string, unknown>,
): number | null {
  for (const field of form.fields) {
    if (!field.isWeightField) continue;
    const value = answers.get(field.id);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string') {
      const text = value.replace(/,/g, '.').trim();
      return DECIMAL.test(text) ? Number(text) : null;
    }
  }
  return null;
}

/** One page section of the response page. */
export interface SectionEntry {
  readonly title: string;
  readonly questions: readonly ProgressField[];
  readonly isPrivate: boolean;
  readonly kind: 'questions' | 'classification' | 'summary';
}

export interface SectionOptions {
  readonly editMode: boolean;
  readonly isAuthor: boolean;
  readonly hasClassifications: boolean;
  /**
   * The translated texts of the body-composition section name and of the two extra entries; a
   * section is the body-composition one when its name, trimmed and in lower case, is that text.
   */
  readonly bodyCompositionName: string;
  readonly classificationsTitle: string;
  readonly summaryTitle: string;
}

/**
 * The page's sections: questions grouped by their stored section name, ordered by the form's
 * section order (ranked names first, the rest by name), private ones for their author only; the
 * classification entry after the body-composition section (else last); the summary last while
 * editing.
 */
export function buildSectionEntries(response: ProgressFormResponse, options: SectionOptions): SectionEntry[] {
  const form = response.form;
  const shown = options.editMode
    ? form.fields
    : form.fields.filter((f) => isFieldFilledFromSaved(response, f));
  const groups = new Map<string, ProgressField[]>();
  for (const field of shown) {
    const list = groups.get(field.section) ?? [];
    list.push(field);
    groups.set(field.section, list);
  }
  const order = form.sectionOrder ?? [];
  const rank = (name: string) => {
    const at = order.indexOf(name);
    return at < 0 ? null : at;
  };
  const names = [...groups.keys()].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    if (ra !== null && rb !== null) return ra - rb;
    if (ra !== null) return -1;
    if (rb !== null) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  const entries: SectionEntry[] = [];
  let classificationPlaced = false;
  for (const name of names) {
    const isPrivate = form.privateSections.includes(name);
    if (isPrivate && !options.isAuthor) continue;
    const questions = [...(groups.get(name) ?? [])].sort((a, b) => a.order - b.order);
    entries.push({ title: name, questions, isPrivate, kind: 'questions' });
    if (options.hasClassifications && name.trim().toLowerCase() === options.bodyCompositionName) {
      entries.push({
        title: options.classificationsTitle,
        questions: [],
        isPrivate: false,
        kind: 'classification',
      });
      classificationPlaced = true;
    }
  }
  if (options.hasClassifications && !classificationPlaced)
    entries.push({
      title: options.classificationsTitle,
      questions: [],
      isPrivate: false,
      kind: 'classification',
    });
  if (options.editMode)
    entries.push({ title: options.summaryTitle, questions: [], isPrivate: false, kind: 'summary' });
  return entries;
}

/** How one answered question reads in the summary; null when it is left out. */
export function summaryValue(
  field: ProgressField,
  draft: AnswerDraft,
  yes: string,
  no: string,
): string | null {
  switch (field.type) {
    case ProgressFieldType.image:
    case ProgressFieldType.document:
      return null;
    case ProgressFieldType.slider:
      return (draft.sliderValue ?? 0).toFixed(1);
    default: {
      const text = draft.text.trim();
      if (text === '' || text === 'null') return null;
      if (field.type === ProgressFieldType.boolean) return text === 'true' ? yes : no;
      if (field.type === ProgressFieldType.multiselect)
        return decodeMultiSelectValue(text)
          .map((c) => (c.startsWith(OTHER_PREFIX) ? c.slice(OTHER_PREFIX.length) : c))
          .join(', ');
      return text;
    }
  }
}

/** A document link may be opened only when it is a web address. */
export function isOpenableDocumentUrl(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    // not an absolute address: nothing to open
    return false;
  }
}
