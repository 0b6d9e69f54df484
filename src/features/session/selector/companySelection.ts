import type { Branch, BranchRoleEntry } from '../../../domain/branch/Branch';
import type { Company } from '../../../domain/company/Company';

/** Lower case without diacritics, so "Maré" and "mare" meet in sorting and search. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

function byName<T extends { readonly name: string }>(a: T, b: T): number {
  const left = searchKey(a.name);
  const right = searchKey(b.name);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Copies of the companies, each with its branches sorted by name, sorted by name. */
export function sortCompanies(companies: readonly Company[]): Company[] {
  return companies
    .map((company) => company.copyWith({ branches: [...company.branches].sort(byName) }))
    .sort(byName);
}

/** From this many branches in all the selector offers a search field. */
export const MANY_BRANCHES = 4;

export function hasManyBranches(companies: readonly Company[]): boolean {
  return companies.reduce((sum, company) => sum + company.branches.length, 0) >= MANY_BRANCHES;
}

/**
 * The companies to show: all of them without a search, else each with only the branches whose
 * name holds the search text (companies without such a branch are left out). Company names are
 * not searched.
 */
export function displayCompanies(companies: readonly Company[], search: string): Company[] {
  if (search === '') return [...companies];
  const wanted = searchKey(search);
  const shown: Company[] = [];
  for (const company of companies) {
    const branches = company.branches.filter((branch) => searchKey(branch.name).includes(wanted));
    if (branches.length > 0) shown.push(company.copyWith({ branches }));
  }
  return shown;
}

/** A company opens into branch tiles when it has several branches or a branch with several roles. */
export function usesBranchExpansion(company: Company): boolean {
  return company.branches.length >= 2 || company.branches.some((b) => b.branchRoles.length >= 2);
}

/** What choosing a tile stores: the branch with one of its roles. */
export interface BranchChoice {
  readonly company: Company;
  readonly branch: Branch;
  readonly roleId: number | null;
  readonly roleName: string;
  /** The role entry behind the tile, when the branch lists one. */
  readonly entry: BranchRoleEntry | null;
}

/** The current context, read once when the selector opens. */
export interface ActiveContext {
  readonly companyId: string | null;
  readonly branchId: string | null;
  /** The stored role name; null when none is stored. */
  readonly roleName: string | null;
}

/** The role a single company card stands for. */
export function singleBranchChoice(company: Company, branch: Branch, active: ActiveContext): BranchChoice {
  const entries = branch.branchRoles;
  let roleName: string;
  if (active.roleName !== null && entries.some((e) => e.roleName === active.roleName)) {
    roleName = active.roleName;
  } else if (entries.length === 0) {
    roleName = branch.role.name;
  } else {
    roleName = entries[0]?.roleName ?? branch.role.name;
  }
  const entry = entries.find((e) => e.roleName === roleName) ?? null;
  return { company, branch, roleName, roleId: entry ? entry.id : null, entry };
}

/** One tile per role entry of a branch with several, else one tile for the branch. */
export function branchTiles(company: Company, branch: Branch): BranchChoice[] {
  const entries = branch.branchRoles;
  if (entries.length >= 2) {
    return entries.map((entry) => ({
      company,
      branch,
      roleName: entry.roleName,
      roleId: entry.id,
      entry,
    }));
  }
  const entry = entries[0] ?? null;
  return [
    {
      company,
      branch,
      roleName: entry ? entry.roleName : branch.role.name,
      roleId: entry ? entry.id : null,
      entry,
    },
  ];
}

/**
 * Whether a choice is the current context. A branch with several roles needs the stored role name
 * to match; a branch with one matches also when no role name is stored.
 */
export function isActiveChoice(choice: BranchChoice, active: ActiveContext, severalRoles: boolean): boolean {
  if (choice.company.id !== active.companyId || choice.branch.id !== active.branchId) return false;
  if (severalRoles) return active.roleName !== null && active.roleName === choice.roleName;
  return active.roleName === null || active.roleName === choice.roleName;
}
