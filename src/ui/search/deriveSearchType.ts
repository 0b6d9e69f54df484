export type SearchType = 'email' | 'code' | 'external_id';

export interface DerivedSearch {
  readonly term: string;
  /** null for a plain text search. */
  readonly type: SearchType | null;
}

/**
 * Reads what the client search box asks for: an "@" anywhere is an e-mail search of the whole
 * text, "#" a client code, "!" an external identifier, anything else plain text.
 */
export function deriveSearchType(query: string): DerivedSearch {
  const q = query.trim();
  if (q === '') return { term: '', type: null };
  if (q.includes('@')) return { term: q, type: 'email' };
  if (q.startsWith('#')) return { term: q.slice(1).trim(), type: 'code' };
  if (q.startsWith('!')) return { term: q.slice(1).trim(), type: 'external_id' };
  return { term: q, type: null };
}
