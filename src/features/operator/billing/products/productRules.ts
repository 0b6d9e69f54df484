import { safeDoubleOrNull } from '../model';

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

/** A typed price read as a real number (blanks around it allowed); null when it reads as none. */
export const parsePrice = (text: string): number | null => safeDoubleOrNull(text);

/** The translation keys of the form's messages: only the name is required; the prices may be left out. */
export function productFormErrors(values: { name: string }): { name?: string } {
  return values.name.trim() === '' ? { name: 'field_required' } : {};
}
