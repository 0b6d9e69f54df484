import type { AppServices } from '../../core/services';
import { asJsonObject } from '../../lib/json';
import { deriveSearchType } from '../../ui/search/deriveSearchType';
import type { NewAppClient } from '../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../domain/person/PaginatedClientsResponse';

export const CLIENT_SEARCH_DELAY_MS = 400;
export const CLIENT_SEARCH_LIMIT = 10;

/** Whether a typed query is long enough to be sent. */
export const isSearchable = (query: string) => query.trim().length >= 2;

/**
 * The first page of the branch's clients matching the query: "@" searches the e-mail, a leading
 * "#" the client code and "!" the external id; at most ten. The body is read whatever the
 * status; raises when it is unreadable.
 */
export async function searchBranchClients(
  requests: Pick<AppServices, 'companyRequests'>,
  branchId: string,
  query: string,
): Promise<NewAppClient[]> {
  const derived = deriveSearchType(query);
  const res = await requests.companyRequests.getClientsV3(branchId, {
    page: 1,
    limit: CLIENT_SEARCH_LIMIT,
    search: derived.term === '' ? undefined : derived.term,
    searchType: derived.type ?? undefined,
  });
  const page = PaginatedClientsResponse.fromBranchApi(asJsonObject(res.json(), 'clients page'));
  return page.clients.slice(0, CLIENT_SEARCH_LIMIT);
}
