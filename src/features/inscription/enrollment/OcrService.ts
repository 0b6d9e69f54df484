/*
 * Sends a document to the back end and turns the answer into text fields, confidences and an IBAN
 * flag. The body is parsed first; a 200 answer then goes through the strict reading, and another
 * status becomes an error. Nothing is caught here, so each failure reaches the caller as a
 * rejected promise.
 */
import { BackendService } from '../../../backend/BackendService';
import type { DocumentKind, OcrExtractionResult } from '../../../domain/person/ocr';
import type { WireJson } from '../../../wire/json';
import type { OcrExtractFormWire, OcrExtractWire, OcrRefusalWire } from '../../../wire/ocr';

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out by hand because their typeof is also "object"; without that, an empty list
 * would pass as an empty set of fields.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * None stays null, 3 becomes "3", and a nested object or list becomes its JSON text.
 */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/**
 * Reads the reader's answer. Strict on kinds: a "fields" or "confidence" that is no object, or
 * a confidence that is no number, fails the read instead of showing made-up values.
 */
export function ocrResultFromMap(value: unknown): OcrExtractionResult {
  if (!isObject(value)) throw new TypeError('The OCR answer is not an object');
  const json: WireJson<OcrExtractWire> = value;
  const { fields, confidence } = json;
  // Missing or null is accepted and read as empty below; only a wrong kind fails.
  if (fields !== undefined && fields !== null && !isObject(fields))
    throw new TypeError('"fields" is not an object');
  if (confidence !== undefined && confidence !== null && !isObject(confidence))
    throw new TypeError('"confidence" is not an object');
  const outFields: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(isObject(fields) ? fields : {})) outFields[key] = textOf(value);
  const outConfidence: Record<string, number> = {};
  for (const [key, value] of Object.entries(isObject(confidence) ? confidence : {})) {
    // A null confidence stays in the result as 0, while an absent key stays absent.
    if (value === null) outConfidence[key] = 0;
    else if (typeof value === 'number') outConfidence[key] = value;
    else throw new TypeError(`The confidence of "${key}" is not a number`);
  }
  // Only the boolean counts: the text "true" gives false.
  return { fields: outFields, confidence: outConfidence, ibanInvalid: json.ibanInvalid === true };
}

/** The back end's document reader: a citizen card ("cc") or a proof of the bank account ("iban"). */
export const OcrService = {
  async extractDocument(
    bytes: Uint8Array,
    fileName: string,
    kind: DocumentKind,
  ): Promise<OcrExtractionResult> {
    const res = await BackendService.postMultipartWithAuth(
      'ai/ocr/extract-document',
      'file',
      bytes,
      fileName,
      {
        fields: { type: kind } satisfies OcrExtractFormWire,
      },
    );
    const text = await res.text();
    // Parsed before the status is looked at, since a refusal also carries its message as JSON.
    const body: unknown = JSON.parse(text);
    if (res.status === 200) return ocrResultFromMap(body);
    const refusal: WireJson<OcrRefusalWire> | null = isObject(body) ? body : null;
    const error = refusal?.error;
    throw new Error(typeof error === 'string' ? error : 'OCR extraction failed');
  },
};
