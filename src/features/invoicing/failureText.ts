/**
 * A failure as the invoicing screens print it, its text form: "Exception: " and the message for
 * a failure the invoicing service raises itself, the failure's own form for any other (an error
 * answer of the access layer reads "BackendErrorException(code): message").
 *
 * `withoutPrefix` drops a leading "Exception: ", leaving the service's own message alone while
 * any other failure keeps its form (the invoice detail page's dialogs and sync message).
 */
export function failureText(
  failure: unknown,
  { withoutPrefix = false }: { withoutPrefix?: boolean } = {},
): string {
  const text =
    failure instanceof Error && failure.constructor === Error
      ? `Exception: ${failure.message}`
      : String(failure);
  return withoutPrefix && text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
