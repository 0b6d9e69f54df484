import type { QovCompanyBranch } from '../../../domain/operator/QovCompany';

/** How many member rows a list shows at first, and how many more each time it nears its end. */
export const MEMBER_PAGE = 20;

interface MemberRow {
  readonly userName: string;
  readonly email: string;
  readonly role: string;
}

/**
 * The member rows that pass the search (trimmed, any case, in the name or the e-mail) and the
 * role filter (the role key exactly), in the order received.
 */
export function filterMembers<T extends MemberRow>(
  rows: readonly T[],
  search: string,
  role: string | null,
): T[] {
  const query = search.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (query === '' || r.userName.toLowerCase().includes(query) || r.email.toLowerCase().includes(query)) &&
      (role === null || r.role === role),
  );
}

/** The distinct role keys of the rows, in code-unit order. */
export function distinctRoleKeys(rows: readonly MemberRow[]): string[] {
  return [...new Set(rows.map((r) => r.role))].sort();
}

/** A role chip tapped: its key becomes the filter, or the filter is cleared when it already was. */
export function toggleRoleFilter(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

/** Whether the list, scrolled to `offset`, is near enough to its end to show more rows. */
export function nearListEnd(offset: number, maxOffset: number, threshold = 100): boolean {
  return offset >= maxOffset - threshold;
}

export type BranchSort = 'name' | 'users' | 'id';
export const BRANCH_SORTS: readonly BranchSort[] = ['name', 'users', 'id'];

export interface BranchOrder {
  readonly key: BranchSort;
  readonly ascending: boolean;
}

/**
 * The branches the query lets through: as typed (a leading blank is part of it), in the name or
 * the city in any case, or in the id written in decimal.
 */
export function filterBranches(branches: readonly QovCompanyBranch[], query: string): QovCompanyBranch[] {
  if (query === '') return [...branches];
  const q = query.toLowerCase();
  return branches.filter(
    (b) =>
      b.name.toLowerCase().includes(q) ||
      (b.city ?? '').toLowerCase().includes(q) ||
      String(b.id).includes(query),
  );
}

export function sortBranches(branches: readonly QovCompanyBranch[], order: BranchOrder): QovCompanyBranch[] {
  const key = (b: QovCompanyBranch): string | number =>
    order.key === 'name' ? b.name.toLowerCase() : order.key === 'users' ? b.userCount : b.id;
  const sign = order.ascending ? 1 : -1;
  return [...branches].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -sign : ka > kb ? sign : 0;
  });
}

/** Choosing a sort key: the current key flips the direction, another one sorts ascending by it. */
export function chooseBranchSort(order: BranchOrder, key: BranchSort): BranchOrder {
  return order.key === key ? { key, ascending: !order.ascending } : { key, ascending: true };
}
