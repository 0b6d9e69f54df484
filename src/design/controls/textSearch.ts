/** Lower case without diacritics, so that "joao" finds "João". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The items whose label contains the query, in their order; all of them for an empty query. */
export function searchItems<T>(items: readonly T[], query: string, label: (item: T) => string): T[] {
  if (query === '') return [...items];
  const needle = foldForSearch(query);
  return items.filter((item) => foldForSearch(label(item)).includes(needle));
}
