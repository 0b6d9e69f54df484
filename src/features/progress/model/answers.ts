import { format, isValid, parseISO } from 'date-fns';
import { tr } from '../../../i18n';
import { textOf } from '../../../lib/json';
import { ProgressFieldType, type ProgressField } from '../../../domain/progress/ProgressForm';
import type { ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { formatNumber } from '../../../i18n/numbers';
import { decodeMultiSelectValue } from '../../../design/controls/multiSelectValue';

/** The marker of a free "other" answer, as the last element of a multi-select answer. */
export const OTHER_PREFIX = '__other__:';

const textOfValue = (value: unknown): string => textOf(value);

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    // not JSON: the caller falls back to the comma-separated form
    return { ok: false };
  }
}

const splitCommas = (text: string): string[] =>
  text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/** The chosen entries of a saved multi-select answer: the one reader the inputs use too. */
export { decodeMultiSelectValue };

/** The stored text of a multi-select answer: the JSON list of choices, the free answer last. */
export function encodeMultiSelectValue(
  selected: readonly string[],
  otherText: string | null,
  allowOther: boolean,
): string {
  const other = (otherText ?? '').trim();
  const items = [...selected];
  if (allowOther && other !== '') items.push(`${OTHER_PREFIX}${other}`);
  return JSON.stringify(items);
}

/** The choices of a multi-select answer for the report; the value may be a list, a JSON text or a plain text. */
export function parseMultiSelect(value: unknown): string[] {
  if (Array.isArray(value))
    return value.map((item) => textOfValue(item).trim()).filter((item) => item !== '');
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return [];
    const decoded = decodeJson(trimmed);
    if (!decoded.ok) return splitCommas(trimmed);
    if (Array.isArray(decoded.value))
      return decoded.value.map((item) => textOfValue(item).trim()).filter((item) => item !== '');
    // JSON that is no list: the stored text itself is the one choice
    return [value];
  }
  return [textOfValue(value)];
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function integerText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string')
    return INTEGER_TEXT.test(value.trim()) ? String(Number.parseInt(value.trim(), 10)) : value;
  return '-';
}

const oneDecimal = (value: number) => formatNumber(value, { digits: 'point', decimals: 1, empty: '-' });

function decimalText(value: unknown): string {
  if (typeof value === 'number') return oneDecimal(value);
  if (typeof value === 'string')
    return DECIMAL_TEXT.test(value.trim()) ? oneDecimal(Number(value.trim())) : value;
  return '-';
}

const ZONED_TIME = /[T ]\d{2}.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

function dateText(value: unknown): string {
  if (value instanceof Date) return isValid(value) ? format(value, 'dd/MM/yyyy') : '-';
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    const date = parseISO(text);
    if (!isValid(date)) return '-';
    // A text with a zone is a UTC time and keeps its UTC day; one without is local.
    if (!ZONED_TIME.test(text)) return format(date, 'dd/MM/yyyy');
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${String(date.getUTCFullYear()).padStart(4, '0')}`;
  }
  return '-';
}

/** One answer as the single line the progress report prints. */
export function formatAnswer(value: unknown, field: ProgressField): string {
  if (value === null || value === undefined) return '-';
  switch (field.type) {
    case ProgressFieldType.text:
    case ProgressFieldType.select:
    case ProgressFieldType.document:
      return textOfValue(value);
    case ProgressFieldType.integer:
      return integerText(value);
    case ProgressFieldType.double:
    case ProgressFieldType.slider:
      return decimalText(value);
    case ProgressFieldType.multiselect: {
      const choices = parseMultiSelect(value).map((c) =>
        c.startsWith(OTHER_PREFIX) ? c.slice(OTHER_PREFIX.length) : c,
      );
      return choices.length === 0 ? '-' : choices.join(', ');
    }
    case ProgressFieldType.date:
      return dateText(value);
    case ProgressFieldType.boolean:
      if (value === true || value === 'true') return tr('yes');
      if (value === false || value === 'false') return tr('no');
      return '-';
    case ProgressFieldType.image:
      return tr('image_missing');
  }
}

/** The saved answer of a question as text; null when unanswered. */
export function savedValueText(response: ProgressFormResponse, field: ProgressField): string | null {
  const value = response.answerFor(field.id)?.value;
  return value === undefined || value === null ? null : textOfValue(value);
}

/** Whether the response holds a usable answer for the question. */
export function isFieldFilledFromSaved(response: ProgressFormResponse, field: ProgressField): boolean {
  const text = savedValueText(response, field)?.trim() ?? '';
  if (text === '' || text === 'null') return false;
  switch (field.type) {
    case ProgressFieldType.boolean:
      return text === 'true' || text === 'false';
    case ProgressFieldType.multiselect:
      return decodeMultiSelectValue(text).length > 0;
    case ProgressFieldType.slider:
      return DECIMAL_TEXT.test(text);
    default:
      return true;
  }
}

/** The share of the form's questions the response answers, from 0 to 1. */
export function computeCompletionRatio(response: ProgressFormResponse): number {
  const fields = response.form.fields;
  if (fields.length === 0) return 0;
  return fields.filter((f) => isFieldFilledFromSaved(response, f)).length / fields.length;
}

/** A response that is mostly empty opens for editing. */
export function shouldStartInEditMode(response: ProgressFormResponse): boolean {
  return computeCompletionRatio(response) < 0.2;
}

/** What the answer inputs of one question start with when a saved response is shown. */
export interface PopulatedAnswer {
  readonly text: string;
  readonly otherText?: string;
  readonly sliderValue?: number;
}

/** The starting input of one question from the saved response. */
export function populateAnswer(response: ProgressFormResponse, field: ProgressField): PopulatedAnswer {
  const saved = savedValueText(response, field);
  switch (field.type) {
    case ProgressFieldType.boolean:
      return { text: saved === null ? 'false' : saved.toLowerCase() };
    case ProgressFieldType.multiselect: {
      const entries = decodeMultiSelectValue(saved ?? '');
      if (!field.allowOther) return { text: JSON.stringify(entries) };
      const other = entries.find((e) => e.startsWith(OTHER_PREFIX));
      return {
        text: JSON.stringify(entries.filter((e) => !e.startsWith(OTHER_PREFIX))),
        otherText: other === undefined ? '' : other.slice(OTHER_PREFIX.length),
      };
    }
    case ProgressFieldType.slider: {
      const trimmed = saved?.trim() ?? '';
      const number = DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : null;
      return { text: saved ?? '', sliderValue: number ?? field.min ?? 0 };
    }
    default:
      return { text: saved ?? '' };
  }
}

/** The photo answers of a response by question id, in form order; only addresses count. */
export function extractImageAnswers(response: ProgressFormResponse): Map<string, string> {
  const out = new Map<string, string>();
  for (const field of response.form.fields) {
    if (field.type !== ProgressFieldType.image) continue;
    const value = response.answerFor(field.id)?.value;
    if (typeof value === 'string' && value.startsWith('http')) out.set(field.id, value);
  }
  return out;
}
