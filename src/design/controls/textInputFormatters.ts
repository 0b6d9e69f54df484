/**
 * Rewrites the text of an edit; receives the new and the previous text. A formatter marked
 * `caretAtEnd` leaves the caret at the end of the text after every edit; the others keep it where
 * it was.
 */
export type TextInputFormatter = ((next: string, previous: string) => string) & {
  readonly caretAtEnd?: boolean;
};

/**
 * Number fields accept a decimal comma: the first "," of the text becomes ".". Only one comma is
 * replaced so that a pasted "1,234,5" does not silently turn into a different number ("1.234.5").
 */
export function commaToPoint(text: string): string {
  const at = text.indexOf(',');
  return at < 0 ? text : `${text.slice(0, at)}.${text.slice(at + 1)}`;
}

export const CommaTextInputFormatter: TextInputFormatter = (next) => commaToPoint(next);

/** Codes typed in capitals (coupon codes, IBAN, BIC): every edit's text is upper-cased. */
export const UpperCaseTextFormatter: TextInputFormatter = (next) => next.toUpperCase();

/** IBANs: every white-space character removed and the rest in capitals, the caret at the end. */
export const IbanTextFormatter: TextInputFormatter = Object.assign(
  (next: string) => next.replace(/\s+/g, '').toUpperCase(),
  { caretAtEnd: true },
);

/** Applies the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
