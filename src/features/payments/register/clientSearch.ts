import type { ServicesReading } from '../../../core/services';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import { isJsonObject } from '../../../lib/json';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';

/** What the register payment sheet and its client searches take from the app. */
export type RegisterSheetServices = Pick<
  ServicesReading<ActivePlace>,
  'session' | 'companyRequests' | 'invoicingRequests' | 'inscriptionRequests'
>;

/** The pause after the last keystroke before the payer's or the invoice client's search is sent. */
export const CLIENT_SEARCH_DELAY_MS = 400;

/** The branch's clients that match the query, or null for no query; a refused search raises. */
export async function searchClients(
  services: RegisterSheetServices,
  branchId: string,
  query: { search: string; searchType?: string } | null,
  limit: number,
) {
  if (!query) return null;
  const res = await services.companyRequests.getClientsV3(branchId, { page: 1, limit, ...query });
  if (res.status !== 200) throw new Error(`Client search refused (${String(res.status)})`);
  const body = res.json();
  return [...PaginatedClientsResponse.fromBranchApi(isJsonObject(body) ? body : {}).clients];
}

/** The client's id as the payment records take it: a number, or null for an id that is none. */
export const clientIdOf = (c: NewAppClient) => (/^\d+$/.test(c.id) ? Number(c.id) : null);
