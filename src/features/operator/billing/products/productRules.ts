/** What the products page filters on; the catalogue's records have these fields. */
export interface SearchableProduct {
  readonly name: string | null;
  readonly reference: string | null;
}

/** The products whose name or reference holds the search, in catalogue order; all for a blank search. */
export function filterProducts<P extends SearchableProduct>(all: readonly P[], search: string): P[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...all];
  return all.filter(
    (p) =>
      (p.name !== null && p.name.toLowerCase().includes(query)) ||
      (p.reference !== null && p.reference.toLowerCase().includes(query)),
  );
}

/** A typed price: digits with an optional decimal point; null for anything else ("1e3", "-2", "12,"). */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,9}(\.\d{1,6})?$/.test(trimmed) ? Number(trimmed) : null;
}

export interface ProductFormErrors {
  name?: string;
  gross?: string;
  net?: string;
}

/**
 * The translation keys of the form's messages: a name, and at least one price that reads as a
 * number; a price that is typed but unreadable is refused rather than sent as none.
 */
export function productFormErrors(values: { name: string; gross: string; net: string }): ProductFormErrors {
  const errors: ProductFormErrors = {};
  if (values.name.trim() === '') errors.name = 'field_required';
  const typedGross = values.gross.trim() !== '';
  const typedNet = values.net.trim() !== '';
  if (typedGross && parsePrice(values.gross) === null) errors.gross = 'invalid_price_value';
  if (typedNet && parsePrice(values.net) === null) errors.net = 'invalid_price_value';
  if (!typedGross && !typedNet) errors.gross = 'qov_product_price_required';
  return errors;
}
