import { BackendService } from '../../../backend/BackendService';
import type { AppServices } from '../../../core/services';
import type { JsonObject } from '../../../lib/json';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import { matchCodes, type SelectorFilters, selectorPageQuery, shownClients } from './bulkSelection';

/** The branch's client list request (`useServices().companyRequests.getClientsV3`). */
export type GetClients = AppServices['companyRequests']['getClientsV3'];

/** Pages of the select-all walk: the largest the back end hands out. */
const SELECT_ALL_PAGE = 200;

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
 * The ids of every client the user would see with this search and these filters: the same query
 * as the list, walked page by page, through the caller's filter and the kid rule. A bare ids
 * query would also take clients the list hides, which the user never chose.
 */
export async function fetchAllShownIds(
  getClients: GetClients,
  branchId: string,
  filters: SelectorFilters,
  search: string,
  clientFilter?: (clients: readonly NewAppClient[]) => readonly NewAppClient[],
): Promise<string[]> {
  const status = filters.selectAllStatus ?? filters.status;
  const loaded: NewAppClient[] = [];
  for (let page = 1; ; page += 1) {
    const res = await getClients(
      branchId,
      selectorPageQuery(filters, search, page, SELECT_ALL_PAGE, status),
    );
    const answer = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Fetching clients'));
    loaded.push(...answer.clients);
    if (answer.page >= answer.totalPages || answer.clients.length === 0) break;
  }
  return shownClients(loaded, [], clientFilter).map((c) => c.id);
}

/** The clients found by pasted codes, and the codes that matched none; raises on any answer but 200. */
export async function resolveCodes(
  branchId: string,
  codes: readonly string[],
  options: { status?: string; useHc: boolean },
): Promise<{ found: NewAppClient[]; notFound: string[] }> {
  const body: JsonObject = { codes: [...codes] };
  if (options.status !== undefined) body.status = options.status;
  if (options.useHc) body.usesHc = true;
  const res = await BackendService.postWithAuth(body, `branch/get_clients_by_codes/${encodeURIComponent(branchId)}`);
  const found = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Resolving codes'));
  return matchCodes(codes, found.clients, options.useHc);
}
