import { deriveSearchType } from '../../../ui/search/deriveSearchType';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { BranchClientsQuery as ClientsQuery } from '../list/clientListQuery';

/** The server-side filters of a client selector; the search comes on top of them. */
export interface SelectorFilters {
  status?: string;
  /** The status the select-all uses instead of `status`. */
  selectAllStatus?: string;
  professionalId?: string;
  trainerAssociation?: string;
  nutritionistAssociation?: string;
  planId?: number;
  hasPlan?: boolean;
  sortBy?: string;
  sortOrder?: string;
  useHcIdentifier?: boolean;
}

/** The query of one page of the selector's list. */
export function selectorPageQuery(
  filters: SelectorFilters,
  search: string,
  page: number,
  limit: number,
  status: string | undefined = filters.status,
): ClientsQuery {
  const { term, type } = deriveSearchType(search);
  const query: ClientsQuery = { page, limit };
  if (term !== '') {
    query.search = term;
    if (type !== null) query.searchType = type;
  }
  if (status !== undefined) query.status = status;
  if (filters.professionalId !== undefined) query.professionalIds = [filters.professionalId];
  if (filters.trainerAssociation !== undefined) query.trainerAssociation = filters.trainerAssociation;
  if (filters.nutritionistAssociation !== undefined)
    query.nutritionistAssociation = filters.nutritionistAssociation;
  if (filters.planId !== undefined) query.planId = filters.planId;
  if (filters.hasPlan === false) query.hasPlan = false;
  if (filters.sortBy !== undefined) query.sortBy = filters.sortBy;
  if (filters.sortOrder !== undefined) query.sortOrder = filters.sortOrder;
  return query;
}

/**
 * Pasted client codes: split on commas, semicolons and line feeds, each piece trimmed and then
 * one leading "#" taken off, empty and repeated pieces dropped (first occurrence kept).
 */
export function parseCodes(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.trim().split(/[,;\n]+/)) {
    let code = piece.trim();
    if (code.startsWith('#')) code = code.slice(1);
    if (code !== '' && !out.includes(code)) out.push(code);
  }
  return out;
}

/** The identifier a client is found by: the HC id where the company uses it and the client has one. */
export function identifierOf(client: NewAppClient, useHc: boolean): string {
  const hc = useHc ? client.proinfHcId : null;
  return (hc ?? client.clientCode ?? '').trim();
}

/**
 * Which answered clients match the codes (case-insensitive), once per client, in answer order, and
 * which codes (as sent) matched none.
 */
export function matchCodes(
  codes: readonly string[],
  answer: readonly NewAppClient[],
  useHc: boolean,
): { found: NewAppClient[]; notFound: string[] } {
  const wanted = new Set(codes.map((c) => c.toLowerCase()));
  const matched = new Set<string>();
  const found: NewAppClient[] = [];
  for (const client of answer) {
    const key = identifierOf(client, useHc).toLowerCase();
    if (key === '' || !wanted.has(key)) continue;
    matched.add(key);
    if (!found.some((c) => c.id === client.id)) found.push(client);
  }
  return { found, notFound: codes.filter((c) => !matched.has(c.toLowerCase())) };
}

/** The selection with the ids added in order, never beyond the cap. */
export function addCapped(selection: ReadonlySet<string>, ids: Iterable<string>, max?: number): Set<string> {
  const next = new Set(selection);
  for (const id of ids) {
    if (max !== undefined && next.size >= max) break;
    next.add(id);
  }
  return next;
}

/** One client ticked or unticked; ticking beyond the cap changes nothing. */
export function toggleId(selection: ReadonlySet<string>, id: string, on: boolean, max?: number): Set<string> {
  const next = new Set(selection);
  if (!on) next.delete(id);
  else if (max === undefined || next.size < max) next.add(id);
  return next;
}

/** Select visible: when every shown client is ticked it unticks them, else ticks them (up to the cap). */
export function toggleVisible(
  selection: ReadonlySet<string>,
  shown: readonly NewAppClient[],
  max?: number,
): Set<string> {
  const ids = shown.map((c) => c.id);
  if (ids.length > 0 && ids.every((id) => selection.has(id))) {
    const next = new Set(selection);
    for (const id of ids) next.delete(id);
    return next;
  }
  return addCapped(
    selection,
    ids.filter((id) => !selection.has(id)),
    max,
  );
}

/** The next N shown clients not yet ticked; the count field reads 0 when it is not a whole number. */
export function selectNext(
  selection: ReadonlySet<string>,
  shown: readonly NewAppClient[],
  countText: string,
  max?: number,
): Set<string> {
  const n = /^\s*\d+\s*$/.test(countText) ? Number(countText) : 0;
  const room = max === undefined ? n : Math.min(n, max - selection.size);
  if (room <= 0) return new Set(selection);
  const ids = shown
    .filter((c) => !selection.has(c.id))
    .slice(0, room)
    .map((c) => c.id);
  return addCapped(selection, ids);
}

/**
 * The shown list: the caller's filter over the loaded clients, kids left out, with the clients
 * found by codes first (they pass neither the filter nor the kid rule).
 */
export function shownClients(
  loaded: readonly NewAppClient[],
  pinned: readonly NewAppClient[],
  clientFilter?: (clients: readonly NewAppClient[]) => readonly NewAppClient[],
): NewAppClient[] {
  const rest = (clientFilter ? clientFilter(loaded) : loaded).filter((c) => !c.isKid);
  if (pinned.length === 0) return [...rest];
  const pinnedIds = new Set(pinned.map((c) => c.id));
  return [...pinned, ...rest.filter((c) => !pinnedIds.has(c.id))];
}
