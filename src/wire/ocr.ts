/** The documents the reader takes: a citizen card, or a proof of a bank account's IBAN. */
export type DocumentKindWire = 'cc' | 'iban';

/** The multipart form's text part beside the "file" (POST "ai/ocr/extract-document"). */
export type OcrExtractFormWire = { type: DocumentKindWire };

/** What the reader found in the document, answered whole (not in the envelope). */
export type OcrExtractWire = {
  success: true;
  /** The values found by name ("fullName", "nif", "iban", ...); null for one it could not read. */
  fields: Readonly<Record<string, string | null>>;
  /** How sure it is of each value, from 0 to 1, by the same names. */
  confidence: Readonly<Record<string, number>>;
  /** Whether the IBAN read fails its check digits. */
  ibanInvalid: boolean;
};

/** A document the reader refused, with the reason. */
export type OcrRefusalWire = { error: string };
