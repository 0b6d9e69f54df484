/** Rewrites the text of an edit; receives the new and the previous text. */
export type TextInputFormatter = (next: string, previous: string) => string;

/**
 * Number fields accept a decimal comma: the first "," of the text becomes ".". Only one comma is
 * replaced so that a pasted "1,234,5" does not silently turn into a different number ("1.234.5").
 */
export function commaToPoint(text: string): string {
  const at = text.indexOf(',');
  return at < 0 ? text : `${text.slice(0, at)}.${text.slice(at + 1)}`;
}

export const CommaTextInputFormatter: TextInputFormatter = (next) => commaToPoint(next);

/** Turns every edit into capitals (codes, IBANs). */
export const UpperCaseTextFormatter: TextInputFormatter = (next) => next.toUpperCase();

/** Applies the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
