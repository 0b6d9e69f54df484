/** A failure's own text (an error's message, else its text form) with every "Exception: " taken out. */
export function exceptionFreeText(failure: unknown): string {
  return (failure instanceof Error ? failure.message : String(failure)).replace(/Exception: /g, '');
}
