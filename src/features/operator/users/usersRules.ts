import { tr } from '../../../i18n';
import type { QovBranchItem, QovUser } from '../../../domain/operator/QovUser';

export type UsersView = 'allUsers' | 'marketplaceVerification';

export type VerificationFilter =
  'all' | 'verified' | 'notVerified' | 'qovCorporate' | 'notQovCorporateNotVerified';

/** The verification filters of the marketplace view: label, hint, what is asked, what is kept. */
export const VERIFICATION_FILTERS: readonly {
  readonly value: VerificationFilter;
  /** Translation keys of the entry's label and of its explanation. */
  readonly label: string;
  readonly hint: string;
  readonly isVerified: boolean | null;
  readonly keep: (u: QovUser) => boolean;
}[] = [
  {
    value: 'all',
    label: 'qov_users_filter_all',
    hint: 'qov_users_filter_all_hint',
    isVerified: null,
    keep: () => true,
  },
  {
    value: 'verified',
    label: 'qov_users_filter_verified',
    hint: 'qov_users_filter_verified_hint',
    isVerified: true,
    keep: () => true,
  },
  {
    value: 'notVerified',
    label: 'qov_users_filter_not_verified',
    hint: 'qov_users_filter_not_verified_hint',
    isVerified: false,
    keep: () => true,
  },
  {
    value: 'qovCorporate',
    label: 'qov_users_filter_corporate',
    hint: 'qov_users_filter_corporate_hint',
    isVerified: null,
    keep: (u) => u.isQovCorporate,
  },
  {
    value: 'notQovCorporateNotVerified',
    label: 'qov_users_filter_neither',
    hint: 'qov_users_filter_neither_hint',
    isVerified: false,
    keep: (u) => !u.isQovCorporate && !u.isVerified,
  },
];

type VerificationEntry = (typeof VERIFICATION_FILTERS)[number];
const NO_FILTER: VerificationEntry = {
  value: 'all',
  label: 'qov_users_filter_all',
  hint: 'qov_users_filter_all_hint',
  isVerified: null,
  keep: () => true,
};

export const verificationOf = (value: VerificationFilter): VerificationEntry =>
  VERIFICATION_FILTERS.find((f) => f.value === value) ?? NO_FILTER;

export type SortOption = 'name' | 'email' | 'createdAt';
export const SORT_OPTIONS: readonly { readonly value: SortOption; readonly label: string }[] = [
  { value: 'name', label: 'name' },
  { value: 'email', label: 'email' },
  { value: 'createdAt', label: 'qov_users_sort_created' },
];

const EPOCH_1900 = new Date(1900, 0, 1).getTime();

/** The rows shown: the device-side verification filter, then the order, both over loaded rows only. */
export function filterAndSortUsers(
  users: readonly QovUser[],
  verification: VerificationFilter,
  sort: SortOption,
  ascending: boolean,
): QovUser[] {
  const keep = verificationOf(verification).keep;
  const key = (u: QovUser): string | number =>
    sort === 'name'
      ? u.name.toLowerCase()
      : sort === 'email'
        ? (u.email ?? '').toLowerCase()
        : (u.createdAt?.getTime() ?? EPOCH_1900);
  const sign = ascending ? 1 : -1;
  return users.filter(keep).sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -sign : ka > kb ? sign : 0;
  });
}

export interface UsersQueryState {
  readonly view: UsersView;
  readonly verification: VerificationFilter;
  readonly companyIds: readonly number[];
  readonly branchIds: readonly number[];
  readonly roles: readonly string[];
}

/** What the list request carries for the view and filters in effect. */
export function usersQuery(state: UsersQueryState) {
  const all = state.view === 'allUsers';
  return {
    companyIds: all && state.companyIds.length > 0 ? state.companyIds : null,
    branchIDs: all && state.branchIds.length > 0 ? state.branchIds : null,
    roles: all && state.roles.length > 0 ? state.roles : null,
    displayMarketplace: !all,
    isVerified: all ? null : verificationOf(state.verification).isVerified,
  };
}

/** Whether the filter panel has something to clear. */
export function hasActiveUserFilters(state: UsersQueryState): boolean {
  return state.view === 'marketplaceVerification'
    ? state.verification !== 'all'
    : state.companyIds.length + state.branchIds.length + state.roles.length > 0;
}

/** The last access is shown only when it is known and more than a minute after the account was made. */
export function lastAccessShown(createdAt: Date | null, lastAccess: Date | null): boolean {
  if (lastAccess === null) return false;
  return createdAt === null || lastAccess.getTime() > createdAt.getTime() + 60_000;
}

/** The first three branch names, "..." when there are more. */
export function branchNamesText(names: readonly string[]): string {
  return names.slice(0, 3).join(', ') + (names.length > 3 ? '...' : '');
}

/** Selecting the shown rows: all of them, or none of them when all were selected already. */
export function toggleAllShown(selection: readonly string[], shown: readonly string[]): string[] {
  const all = shown.length > 0 && shown.every((id) => selection.includes(id));
  if (all) return selection.filter((id) => !shown.includes(id));
  return [...selection, ...shown.filter((id) => !selection.includes(id))];
}

/** The branch filter's entries for the chosen companies; chosen branches of other companies drop. */
export function branchEntriesFor(
  branches: readonly QovBranchItem[],
  companyIds: readonly number[],
  chosen: readonly number[],
) {
  return branches
    .filter((b) => companyIds.includes(b.companyId))
    .map((b) => ({ label: `${b.name} (${b.companyName})`, value: b.id, selected: chosen.includes(b.id) }));
}

/** The message after a bulk verification change of `n` users of which `failed` failed. */
export function bulkVerificationMessage(n: number, failed: number, verified: boolean): string {
  if (failed === 0)
    return tr(verified ? 'qov_users_bulk_verified' : 'qov_users_bulk_unverified', { args: [String(n)] });
  return tr('qov_users_bulk_partial', { args: [String(n - failed), String(n), String(failed)] });
}

/** The recipients line of the push composition: the number of users with a registered device. */
export const pushRecipientsLabel = (count: number): string =>
  tr('qov_users_push_recipients', { args: [String(count)] });

const pad = (n: number) => String(n).padStart(2, '0');
export const ddMMyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
