import type { DocumentKindWire } from '../../wire/ocr';

/** The document kinds the reader takes: a citizen card, or a proof of the account's IBAN. */
export type DocumentKind = DocumentKindWire;

/** The reader's answer: the values it found, how sure it is of each, and whether the IBAN is invalid. */
export interface OcrExtractionResult {
  readonly fields: Readonly<Record<string, string | null>>;
  readonly confidence: Readonly<Record<string, number>>;
  readonly ibanInvalid: boolean;
}

/** The document values that land among the inscription answers, in this order. */
export const OCR_INSCRIPTION_NAMES = [
  'nif',
  'documentNumber',
  'nationality',
  'address',
  'postalCode',
  'city',
  'iban',
  'ibanHolder',
  'bank',
  'documentExpiry',
] as const;

/** "postalCode" -> "postal_code". */
export const snakeCase = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

export interface OcrTarget {
  readonly name: string;
  readonly gender: string | null;
  readonly birthDate: string | null;
  readonly answers: Readonly<Record<string, string>>;
}

const MALE = new Set(['M', 'MALE', 'MASCULINO']);
const FEMALE = new Set(['F', 'FEMALE', 'FEMININO']);

/**
 * "day/month/year" as a day "yyyy-MM-dd", each part a whole number; a day or month past its end
 * runs on into the next (31/02/1990 is 3 March 1990). Null when the text is not three whole numbers.
 */
function ocrDay(text: string): string | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
  const [d, m, y] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  const yy = date.getUTCFullYear();
  return `${yy < 0 ? '-' : ''}${String(Math.abs(yy)).padStart(4, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
}

/**
 * The reviewed values written into the form's own fields: the name, birth date and gender, and the
 * document's answers under their inscription keys (also keys no card shows, which the save then
 * sends). The values become the fields' texts, so an edit typed afterwards is the one saved.
 */
export function applyOcrData<T extends OcrTarget>(
  target: T,
  reviewed: Readonly<Record<string, string | null>>,
): T {
  // a name the review left out or holding nothing is skipped; a text is taken as given
  const value = (key: string) => {
    const v = reviewed[key];
    return typeof v === 'string' ? v : null;
  };
  const name = value('fullName');
  const day = value('birthDate');
  const gender = value('gender')?.toUpperCase() ?? null;
  const answers = { ...target.answers };
  for (const field of OCR_INSCRIPTION_NAMES) {
    const v = value(field);
    if (v !== null) answers[snakeCase(field)] = v;
  }
  return {
    ...target,
    name: name ?? target.name,
    birthDate: (day === null ? null : ocrDay(day)) ?? target.birthDate,
    gender:
      gender !== null && MALE.has(gender) ? 'M' : gender !== null && FEMALE.has(gender) ? 'F' : target.gender,
    answers,
  };
}
