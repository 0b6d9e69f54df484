import {
  JsonTypeError,
  isJsonObject,
  strictIntOrNull,
  strictObjectOrNull,
  type JsonObject,
} from '../../lib/json';
import { NewAppClient } from './NewAppClient';
import type { BranchClientPageWire, PaginationWire, ProfessionalClientPageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';

/** Counts by status key: each a number (truncated) or null (0). */
function readCounts(json: JsonObject | null): Map<string, number> {
  const counts = new Map<string, number>();
  if (!json) return counts;
  for (const [key, value] of Object.entries(json)) {
    if (value === null) counts.set(key, 0);
    else if (typeof value === 'number' && Number.isFinite(value)) counts.set(key, Math.trunc(value));
    else throw new JsonTypeError(`statusCounts.${key}`, 'number', value);
  }
  return counts;
}

function readClients(list: unknown): NewAppClient[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError('clients', 'list', list);
  return list.map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError('client', 'object', item);
    return NewAppClient.fromApi(item);
  });
}

/** The paging of an answer: integers where present; the limit is checked but not kept. */
function readPaging(pagination: WireJson<PaginationWire>) {
  strictIntOrNull(pagination, 'limit');
  return {
    total: strictIntOrNull(pagination, 'total') ?? 0,
    totalPages: strictIntOrNull(pagination, 'totalPages') ?? 0,
    page: strictIntOrNull(pagination, 'page') ?? 1,
  };
}

/**
 * One page of a client list: its rows in the answer's order, the number of matching clients and
 * pages, the page's number (from 1) and the counts per status key. A value of the wrong kind fails
 * the read, which the caller treats as a failed request.
 */
export class PaginatedClientsResponse {
  private constructor(
    readonly clients: readonly NewAppClient[],
    readonly total: number,
    readonly totalPages: number,
    readonly page: number,
    readonly statusCounts: ReadonlyMap<string, number>,
  ) {}

  static empty(): PaginatedClientsResponse {
    return new PaginatedClientsResponse([], 0, 0, 1, new Map());
  }

  /**
   * The branch's client list, from its answer's envelope as the request layer hands it over
   * (`envelopeBody`): rows under "data"."clients", paging and counts beside "data".
   */
  static fromBranchApi(json: JsonObject): PaginatedClientsResponse {
    const body: WireJson<BranchClientPageWire> = json;
    const data: WireJson<BranchClientPageWire['data']> = strictObjectOrNull(body, 'data') ?? {};
    const paging = readPaging(strictObjectOrNull(body, 'pagination') ?? {});
    return new PaginatedClientsResponse(
      readClients(data.clients),
      paging.total,
      paging.totalPages,
      paging.page,
      readCounts(strictObjectOrNull(body, 'statusCounts')),
    );
  }

  /**
   * The answer of a professional's own client list: the rows are "data" itself, with the paging and
   * counts beside it. The professional's "archived" count joins "inactive", the key the status tabs
   * read. Read, like `fromBranchApi`, from the envelope the request layer hands over.
   */
  static fromProfessionalApi(json: JsonObject): PaginatedClientsResponse {
    const body: WireJson<ProfessionalClientPageWire> = json;
    const rows = body.data;
    const countsJson = strictObjectOrNull(body, 'statusCounts');
    const paging = readPaging(strictObjectOrNull(body, 'pagination') ?? {});
    const counts = readCounts(countsJson);
    const archived = counts.get('archived');
    if (archived !== undefined) {
      counts.set('inactive', (counts.get('inactive') ?? 0) + archived);
      counts.delete('archived');
    }
    return new PaginatedClientsResponse(
      readClients(rows),
      paging.total,
      paging.totalPages,
      paging.page,
      counts,
    );
  }
}
