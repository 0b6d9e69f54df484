import { foldForSearch } from '../../../design/controls/textSearch';
import { HC_EXTERNAL_SYSTEM } from '../../../domain/person/BaseAppPerson';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import type { StaffGroups } from './staffGroups';

/** Name order of the list. */
export type ProfSort = 'nameAZ' | 'nameZA';

/** A role of the branch's catalogue, as the tabs read it. */
export interface CatalogueRole {
  readonly id: number;
  readonly name: string;
  readonly displayName: string;
  readonly enabled: boolean;
}

export interface RoleCatalogueView {
  readonly globalRoles: readonly CatalogueRole[];
  readonly customRoles: readonly CatalogueRole[];
}

/** A tab of one of the five built-in role groups. */
export interface RoleGroupTab {
  readonly fallbackKey: string;
  readonly role: UserRole;
  readonly list: (groups: StaffGroups) => readonly AppProfessional[];
  /** The name of the global role that stands for the group. */
  readonly slug: string;
}

export const ROLE_GROUP_TABS: readonly RoleGroupTab[] = [
  { fallbackKey: 'trainers', role: UserRole.trainer, list: (g) => g.trainers, slug: 'trainer' },
  {
    fallbackKey: 'nutritionists',
    role: UserRole.nutritionist,
    list: (g) => g.nutritionists,
    slug: 'nutritionist',
  },
  { fallbackKey: 'staff', role: UserRole.staff, list: (g) => g.otherStaff, slug: 'staff' },
  { fallbackKey: 'managers', role: UserRole.manager, list: (g) => g.managers, slug: 'manager' },
  { fallbackKey: 'masters', role: UserRole.master, list: (g) => g.masters, slug: 'master' },
];

/** The role groups shown: those whose global role the branch has not switched off. */
export function visibleRoleGroups(catalogue: RoleCatalogueView): RoleGroupTab[] {
  return ROLE_GROUP_TABS.filter((tab) => {
    const role = catalogue.globalRoles.find((r) => r.name === tab.slug);
    return !role || role.enabled;
  });
}

/** The branch's own roles that have a tab: the enabled ones, in catalogue order. */
export function customTabs(catalogue: RoleCatalogueView): CatalogueRole[] {
  return catalogue.customRoles.filter((r) => r.enabled);
}

/** The label of a role group: the branch's name for its global role, else the fallback text. */
export function roleGroupLabel(
  tab: RoleGroupTab,
  catalogue: RoleCatalogueView,
  tr: (key: string) => string,
): string {
  const role = catalogue.globalRoles.find((r) => r.name === tab.slug);
  if (!role || role.displayName === tab.slug) return tr(tab.fallbackKey);
  return role.displayName;
}

const activeCount = (list: readonly AppProfessional[]) =>
  list.filter((p) => p.branchStatus === 'active').length;

/** Every tab's label with its count of active people, the archived tab last. */
export function tabLabels(
  catalogue: RoleCatalogueView,
  groups: StaffGroups,
  staff: readonly AppProfessional[],
  tr: (key: string) => string,
): string[] {
  const labels = visibleRoleGroups(catalogue).map(
    (tab) => `${roleGroupLabel(tab, catalogue, tr)} (${String(activeCount(tab.list(groups)))})`,
  );
  for (const role of customTabs(catalogue)) {
    labels.push(`${role.displayName} (${String(activeCount(groups.customRoleGroups.get(role.name) ?? []))})`);
  }
  const archived = staff.filter((p) => p.branchStatus === 'inactive').length;
  labels.push(`${tr('archived')} (${String(archived)})`);
  return labels;
}

/** Which tab the page shows. */
export interface TabChoice {
  readonly showArchived: boolean;
  readonly selectedRole: UserRole;
  readonly selectedCustomRole: string | null;
}

/** The selected tab, counted from 1. */
export function selectedTabNumber(choice: TabChoice, catalogue: RoleCatalogueView): number {
  const groups = visibleRoleGroups(catalogue);
  const customs = customTabs(catalogue);
  if (choice.showArchived) return groups.length + customs.length + 1;
  if (choice.selectedCustomRole === null) {
    const index = groups.findIndex((g) => g.role === choice.selectedRole);
    return index < 0 ? 1 : index + 1;
  }
  const index = customs.findIndex((r) => r.name === choice.selectedCustomRole);
  return index < 0 ? 1 : groups.length + index + 1;
}

/** The choice after a tap on tab `n` (counted from 1). */
export function choiceForTab(n: number, current: TabChoice, catalogue: RoleCatalogueView): TabChoice {
  const groups = visibleRoleGroups(catalogue);
  const customs = customTabs(catalogue);
  if (n === groups.length + customs.length + 1) {
    return { showArchived: true, selectedRole: current.selectedRole, selectedCustomRole: null };
  }
  if (n > groups.length && n <= groups.length + customs.length) {
    const custom = customs[n - groups.length - 1];
    return {
      showArchived: false,
      selectedRole: current.selectedRole,
      selectedCustomRole: custom?.name ?? null,
    };
  }
  const group = n >= 1 && n <= groups.length ? groups[n - 1] : undefined;
  return { showArchived: false, selectedRole: group?.role ?? current.selectedRole, selectedCustomRole: null };
}

/**
 * The role group the page moves to when the selected one is hidden (its global role switched
 * off); null when the selection can stay.
 */
export function correctedRole(choice: TabChoice, catalogue: RoleCatalogueView): UserRole | null {
  if (choice.showArchived || choice.selectedCustomRole !== null) return null;
  const groups = visibleRoleGroups(catalogue);
  const first = groups[0];
  if (!first || groups.some((g) => g.role === choice.selectedRole)) return null;
  return first.role;
}

/** The people of the selected tab, before search and sort. */
export function tabMembers(
  choice: TabChoice,
  groups: StaffGroups,
  staff: readonly AppProfessional[],
): AppProfessional[] {
  if (choice.showArchived) return staff.filter((p) => p.branchStatus === 'inactive');
  const active = (list: readonly AppProfessional[]) => list.filter((p) => p.branchStatus === 'active');
  if (choice.selectedCustomRole !== null)
    return active(groups.customRoleGroups.get(choice.selectedCustomRole) ?? []);
  const tab = ROLE_GROUP_TABS.find((t) => t.role === choice.selectedRole);
  return active(tab ? tab.list(groups) : staff);
}

/** The search text as the page keeps it: trimmed, lower case, without diacritics. */
export const searchQueryOf = (text: string): string => foldForSearch(text.trim());

/**
 * The people whose name, e-mail or phone holds every word of the query (without regard to case
 * or accents); the list itself for an empty query.
 */
export function filterProfessionals(list: readonly AppProfessional[], query: string): AppProfessional[] {
  const folded = searchQueryOf(query);
  if (folded === '') return [...list];
  const pieces = folded.split(' ').filter((piece) => piece !== '');
  return list.filter((p) => {
    const name = foldForSearch(p.name);
    const email = foldForSearch(p.email ?? '');
    const phone = (p.phoneNumber ?? '').toLowerCase();
    return pieces.every((piece) => name.includes(piece) || email.includes(piece) || phone.includes(piece));
  });
}

export function sortProfessionals(list: readonly AppProfessional[], sort: ProfSort): AppProfessional[] {
  const keyed = list.map((p) => ({ p, key: foldForSearch(p.name) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  if (sort === 'nameZA') keyed.reverse();
  return keyed.map((k) => k.p);
}

/** The column weights of a row: name, each switch column, actions. */
export interface TableFlex {
  readonly name: number;
  readonly info: number;
  readonly actions: number;
}

export function tableFlex(width: number): TableFlex {
  if (width >= 700) return { name: 30, info: 15, actions: 15 };
  if (width <= 375) return { name: 55, info: 15, actions: 26 };
  if (width < 600) return { name: 65, info: 15, actions: 20 };
  return { name: 75, info: 15, actions: 12 };
}

/** What the row menu and the header menu read of the signed-in user. */
export interface ViewerFacts {
  readonly userId: string | null;
  readonly level: number;
  /** The active company is a corporate gym. */
  readonly corporate: boolean;
  /** The active company keeps the outside access-control ids (HC ids). */
  readonly usesHcIdentifier: boolean;
  readonly isCompanyMaster: boolean;
  readonly isDev: boolean;
}

export const trainerLike = (p: AppProfessional): boolean =>
  p.role === UserRole.trainer || p.role === UserRole.nutritionist;

export type RowMenuValue =
  | 'profile'
  | 'updateEuId'
  | 'updateEmail'
  | 'resetTrustedDevice'
  | 'change_role'
  | 'kids'
  | 'resendWelcomeEmail'
  | 'dissociate'
  | 'reactivate'
  | 'deleteProfessional';

/** The items of a row's menu, in menu order, for that viewer and row. */
export function rowMenuItems(viewer: ViewerFacts, row: AppProfessional): RowMenuValue[] {
  const own = row.id === viewer.userId;
  const status = row.branchStatus;
  const hcId = row.externalIds?.[HC_EXTERNAL_SYSTEM];
  const items: [RowMenuValue, boolean][] = [
    ['profile', true],
    ['updateEuId', viewer.corporate && viewer.level > 2],
    ['updateEmail', viewer.corporate && viewer.level > 2 && (row.email ?? '') !== ''],
    [
      'resetTrustedDevice',
      viewer.usesHcIdentifier && viewer.level > 2 && typeof hcId === 'string' && hcId !== '',
    ],
    ['change_role', viewer.level > 3 && status !== 'inactive'],
    ['kids', viewer.level > 2 && viewer.corporate && status === 'active'],
    [
      'resendWelcomeEmail',
      (viewer.level > 2 || viewer.isCompanyMaster) &&
        viewer.corporate &&
        (status === 'active' || status === 'sleeper'),
    ],
    ['dissociate', status !== 'inactive' && !own],
    ['reactivate', status === 'inactive' && !own],
    ['deleteProfessional', viewer.isDev],
  ];
  return items.filter(([, shown]) => shown).map(([value]) => value);
}

/** The actions cell is on the viewer's own row, and for staff and above on every staff row. */
export function showsActionsCell(viewer: ViewerFacts, row: AppProfessional, isStaffEntry: boolean): boolean {
  return row.id === viewer.userId || (viewer.level >= 3 && isStaffEntry);
}

export type HeaderMenuItem = 'create_professional' | 'associate_professional' | 'invite';

/** The header's "professional" button: staff and above of a corporate gym. */
export const showsProfessionalMenuButton = (viewer: ViewerFacts): boolean =>
  viewer.level > 2 && viewer.corporate;

export function headerMenuItems(viewer: ViewerFacts): HeaderMenuItem[] {
  const items: HeaderMenuItem[] = [];
  if (viewer.level > 2) items.push('create_professional', 'associate_professional');
  if (viewer.level > 1) items.push('invite');
  return items;
}

/** The acceptance switches sit in the row on a wide screen, for staff and above. */
export const switchesInRow = (
  viewer: ViewerFacts,
  row: AppProfessional,
  wide: boolean,
  showArchived: boolean,
) => wide && viewer.level > 2 && trainerLike(row) && !showArchived;

/** On a narrow screen a trainer's row opens to its switches, for managers and the company's master. */
export const rowCanExpand = (viewer: ViewerFacts, row: AppProfessional, wide: boolean) =>
  !wide && trainerLike(row) && (viewer.level >= 4 || viewer.isCompanyMaster);
