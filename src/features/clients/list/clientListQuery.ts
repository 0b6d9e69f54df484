import type { AppServices } from '../../../core/services';

/** The branch list's query, as the company area's client request takes it. */
export type BranchClientsQuery = Parameters<AppServices['companyRequests']['getClientsV3']>[1];
/** The professional list's query, as the user area's client request takes it. */
export type ProfessionalClientsQuery = NonNullable<
  Parameters<AppServices['userRequests']['getProfessionalClientsV3']>[3]
>;

/** Rows per page of the clients page. */
export const CLIENT_LIST_PAGE_SIZE = 25;

/** What the client list is filtered, searched and sorted by. */
export interface ClientListFilters {
  readonly search: string | null;
  readonly searchType: string | null;
  readonly statusFilter: string | null;
  readonly sortBy: string;
  readonly sortOrder: 'ASC' | 'DESC';
  readonly tagIds: readonly string[] | null;
  readonly professionalIds: readonly string[] | null;
  readonly gymStaffFilters: readonly string[] | null;
  readonly planIds: readonly number[] | null;
  readonly physicalEvaluations: readonly string[] | null;
  readonly suspensionReasons: readonly string[] | null;
}

export const DEFAULT_FILTERS: ClientListFilters = {
  search: null,
  searchType: null,
  statusFilter: null,
  sortBy: 'name',
  sortOrder: 'ASC',
  tagIds: null,
  professionalIds: null,
  gymStaffFilters: null,
  planIds: null,
  physicalEvaluations: null,
  suspensionReasons: null,
};

/** The client-situation filters a professional's own list sends, as its contact states. */
export function effectiveContactStatuses(gymStaffFilters: readonly string[] | null): string[] | undefined {
  const kept: string[] = [];
  for (const value of gymStaffFilters ?? []) {
    if ((value === 'contacted' || value === 'notContacted') && !kept.includes(value)) kept.push(value);
  }
  return kept.length > 0 ? kept : undefined;
}

const listOrUndefined = <T>(list: readonly T[] | null): readonly T[] | undefined =>
  list && list.length > 0 ? list : undefined;

/** One page of the branch's list under the filters. */
export function branchQuery(
  filters: ClientListFilters,
  page: number,
  usesHc: boolean | null,
): BranchClientsQuery {
  return {
    page,
    limit: CLIENT_LIST_PAGE_SIZE,
    search: filters.search ?? undefined,
    searchType: filters.searchType ?? undefined,
    usesHc: usesHc === true ? true : undefined,
    status: filters.statusFilter ?? undefined,
    sortBy: filters.sortBy,
    sortOrder: filters.sortOrder,
    tagIds: listOrUndefined(filters.tagIds),
    professionalIds: listOrUndefined(filters.professionalIds),
    gymStaffFilters: listOrUndefined(filters.gymStaffFilters),
    planIds: listOrUndefined(filters.planIds),
    physicalEvaluations: listOrUndefined(filters.physicalEvaluations),
    suspensionReasons: listOrUndefined(filters.suspensionReasons),
  };
}

/**
 * One page of a professional's own list: the search, status, sort, tags and contact states;
 * professionals, plans, evaluations and suspension reasons are not asked for on this path.
 */
export function professionalQuery(
  filters: ClientListFilters,
  page: number,
  usesHc: boolean | null,
  branchId: string | null,
): ProfessionalClientsQuery {
  return {
    branchId,
    page,
    limit: CLIENT_LIST_PAGE_SIZE,
    searchType: filters.searchType,
    usesHc: usesHc === true ? true : undefined,
    status: filters.statusFilter,
    sortBy: filters.sortBy,
    sortOrder: filters.sortOrder,
    tagIds: listOrUndefined(filters.tagIds),
    contactStatuses: effectiveContactStatuses(filters.gymStaffFilters),
  };
}
