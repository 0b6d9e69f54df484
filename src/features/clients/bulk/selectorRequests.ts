import type { AppServices } from '../../../core/services';
import { strictList } from '../../../lib/json';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import type { BranchClientsQuery as ClientsQuery } from '../list/clientListQuery';
import { matchCodes, type SelectorFilters, selectorPageQuery } from './bulkSelection';
import type { BranchClientIdsWire } from '../../../wire/branchClients';
import type { WireJson } from '../../../wire/json';

/** The branch's client list request (`useServices().companyRequests.getClientsV3`). */
export type GetClients = AppServices['companyRequests']['getClientsV3'];

/** The branch's lookup of clients by codes (`useServices().companyRequests.getClientsByCodes`). */
export type GetClientsByCodes = AppServices['companyRequests']['getClientsByCodes'];

/** One page of the selector's list; raises on any answer but 200. */
export async function fetchSelectorPage(
  getClients: GetClients,
  branchId: string,
  filters: SelectorFilters,
  search: string,
  page: number,
  limit: number,
): Promise<PaginatedClientsResponse> {
  const res = await getClients(branchId, selectorPageQuery(filters, search, page, limit));
  return PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Fetching clients'));
}

/**
 * The ids of every client of the branch that matches the selector's server-side filters: one
 * ids-only query without search or sort, so the search text, the caller's filter and the pages
 * loaded so far play no part. Raises on any answer but 200.
 */
export async function fetchAllClientIds(
  getClients: GetClients,
  branchId: string,
  filters: SelectorFilters,
): Promise<string[]> {
  const query: ClientsQuery = { idsOnly: true };
  const status = filters.selectAllStatus ?? filters.status;
  if (status !== undefined) query.status = status;
  if (filters.professionalId !== undefined) query.professionalIds = [filters.professionalId];
  if (filters.trainerAssociation !== undefined) query.trainerAssociation = filters.trainerAssociation;
  if (filters.nutritionistAssociation !== undefined)
    query.nutritionistAssociation = filters.nutritionistAssociation;
  if (filters.planId !== undefined) query.planId = filters.planId;
  if (filters.hasPlan === false) query.hasPlan = false;
  const res = await getClients(branchId, query);
  const body: WireJson<BranchClientIdsWire> = res.envelopeBody('Fetching client ids');
  return strictList(body, 'ids').map((id) => String(id));
}

/** The clients found by pasted codes, and the codes that matched none; raises on any answer but 200. */
export async function resolveCodes(
  getByCodes: GetClientsByCodes,
  branchId: string,
  codes: readonly string[],
  options: { status?: string; useHc: boolean },
): Promise<{ found: NewAppClient[]; notFound: string[] }> {
  const res = await getByCodes(branchId, codes, { status: options.status, usesHc: options.useHc });
  const found = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Resolving codes'));
  return matchCodes(codes, found.clients, options.useHc);
}
