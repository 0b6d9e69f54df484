/**
 * The branches' feature permissions and menu visibility, their role catalogues (the global roles
 * with each branch's name and switch for them, and the branch's own roles) and who holds a
 * branch's own role. What a person may do in a branch is worked out here, from the roles they
 * hold there; the routes answer and refuse from it.
 */
import { ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import {
  seedBranchPermissions,
  seedBranchRender,
  seedCustomRoles,
  seedPermissionCards,
  type SeedAccessLevel,
} from '../../seed/permissions';
import { seedRoleHoldings } from '../../seed/staff';
import type { Store } from '../../store';
import { ROLE_IDS } from '../company';
import { allNodeKeys } from './menuSchema';

export type AccessLevelName = SeedAccessLevel;
export const ACCESS_LEVELS: readonly AccessLevelName[] = ['none', 'own', 'branch', 'company', 'editor'];

/** Scoped levels, narrowest first; "editor" is the "on" of a binary card. */
const SCOPE_ORDER: readonly AccessLevelName[] = ['none', 'own', 'branch', 'company'];

export function levelRank(level: AccessLevelName): number {
  return SCOPE_ORDER.indexOf(level);
}

/** The global roles a branch's catalogue lists, in the order of their ids. */
export const GLOBAL_ROLE_NAMES: readonly SeedRoleName[] = (Object.keys(ROLE_IDS) as SeedRoleName[]).sort(
  (a, b) => ROLE_IDS[a] - ROLE_IDS[b],
);

/** The names the platform gives its global roles. */
const GLOBAL_DISPLAY: Record<SeedRoleName, string> = {
  freemium: 'freemium',
  client: 'client',
  trainer: 'trainer',
  nutritionist: 'nutritionist',
  staff: 'staff',
  manager: 'manager',
  master: 'master',
};

export interface PermissionCard {
  key: string;
  label: Record<string, string>;
  description: Record<string, string>;
  active: boolean;
  type: 'scoped' | 'binary';
  group: string;
  /** The branch's level for a role, by role id. */
  roleLevels: Record<number, AccessLevelName>;
  /** A person's own level, by person id, in place of their roles' levels. */
  userLevels: Record<number, AccessLevelName>;
  /** The level of a role the branch has not set, by role name. */
  defaultRoleLevels: Record<string, AccessLevelName>;
}

export interface BranchPermissions {
  active: boolean;
  cards: PermissionCard[];
}

export interface BranchRender {
  active: boolean;
  /** Hidden node keys by role name (the catalogue's "name"). */
  roleHiddenMenus: Record<string, string[]>;
}

export interface CustomRole {
  id: number;
  branchId: number;
  name: string;
  description: string | null;
  hierarchyLevel: number;
  baseRoleId: number | null;
}

export interface GlobalRoleConfig {
  displayName: string | null;
  enabled: boolean;
}

/** Someone holds one of a branch's own roles. */
export interface RoleHolding {
  personId: number;
  branchId: number;
  roleId: number;
}

export interface PermissionsState {
  permissions: Map<number, BranchPermissions>;
  render: Map<number, BranchRender>;
  customRoles: CustomRole[];
  /** Keyed by `${branchId}:${roleId}`. */
  globalConfig: Map<string, GlobalRoleConfig>;
  holdings: RoleHolding[];
}

function defaultCards(): PermissionCard[] {
  return seedPermissionCards.map((card) => ({
    key: card.key,
    label: { ...card.label },
    description: { ...card.description },
    active: true,
    type: card.type,
    group: card.group,
    roleLevels: {},
    userLevels: {},
    defaultRoleLevels: { ...card.defaultRoleLevels },
  }));
}

function seededState(): PermissionsState {
  const permissions = new Map<number, BranchPermissions>();
  for (const seed of seedBranchPermissions) {
    const cards = defaultCards();
    for (const card of cards) {
      for (const [roleName, level] of Object.entries(seed.roleLevels[card.key] ?? {})) {
        const roleId = ROLE_IDS[roleName as SeedRoleName] as number | undefined;
        if (roleId !== undefined) card.roleLevels[roleId] = level;
      }
    }
    permissions.set(seed.branchId, { active: seed.active, cards });
  }
  const render = new Map<number, BranchRender>();
  for (const seed of seedBranchRender) {
    render.set(seed.branchId, {
      active: seed.active,
      roleHiddenMenus: structuredClone(seed.roleHiddenMenus),
    });
  }
  return {
    permissions,
    render,
    customRoles: structuredClone(seedCustomRoles),
    globalConfig: new Map(),
    holdings: structuredClone([...seedRoleHoldings]),
  };
}

export function permissionsState(store: Store): PermissionsState {
  return store.slice<PermissionsState>('permissions', seededState);
}

/** The branch's feature-permission settings (both off, with the cards' defaults, until set). */
export function branchPermissions(store: Store, branchId: number): BranchPermissions {
  const state = permissionsState(store);
  let settings = state.permissions.get(branchId);
  if (!settings) {
    settings = { active: false, cards: defaultCards() };
    state.permissions.set(branchId, settings);
  }
  return settings;
}

/** The branch's menu-visibility settings (off, nothing hidden, until set). */
export function branchRender(store: Store, branchId: number): BranchRender {
  const state = permissionsState(store);
  let settings = state.render.get(branchId);
  if (!settings) {
    settings = { active: false, roleHiddenMenus: {} };
    state.render.set(branchId, settings);
  }
  return settings;
}

// ---- the role catalogue -------------------------------------------------------------------------

export interface CatalogueRole {
  id: number;
  name: string;
  displayName: string;
  type: 'global' | 'custom';
  hierarchyLevel: number;
  enabled: boolean;
  baseRoleId: number | null;
  description: string | null;
}

const configKey = (branchId: number, roleId: number) => `${String(branchId)}:${String(roleId)}`;

export function globalRoleConfig(store: Store, branchId: number, roleId: number): GlobalRoleConfig {
  const state = permissionsState(store);
  const key = configKey(branchId, roleId);
  let config = state.globalConfig.get(key);
  if (!config) {
    config = { displayName: null, enabled: true };
    state.globalConfig.set(key, config);
  }
  return config;
}

export function customRolesOf(store: Store, branchId: number): CustomRole[] {
  return permissionsState(store).customRoles.filter((r) => r.branchId === branchId);
}

/** The branch's roles: the global ones by id, then its own in the order they were made. */
export function catalogue(store: Store, branchId: number): CatalogueRole[] {
  const state = permissionsState(store);
  const globals = GLOBAL_ROLE_NAMES.map((name): CatalogueRole => {
    const id = ROLE_IDS[name];
    const config = state.globalConfig.get(configKey(branchId, id));
    return {
      id,
      name,
      displayName: config?.displayName ?? GLOBAL_DISPLAY[name],
      type: 'global',
      hierarchyLevel: ROLE_LEVELS[name],
      enabled: config?.enabled ?? true,
      baseRoleId: null,
      description: null,
    };
  });
  const own = customRolesOf(store, branchId).map((r): CatalogueRole => ({
    id: r.id,
    name: r.name,
    displayName: r.name,
    type: 'custom',
    hierarchyLevel: r.hierarchyLevel,
    enabled: true,
    baseRoleId: r.baseRoleId,
    description: r.description,
  }));
  return [...globals, ...own];
}

export function roleInCatalogue(store: Store, branchId: number, roleId: number): CatalogueRole | undefined {
  return catalogue(store, branchId).find((r) => r.id === roleId);
}

/** The people who hold the role in the branch. */
export function holdersOf(store: Store, branch: SeedBranch, role: CatalogueRole): SeedPerson[] {
  if (role.type === 'global') {
    return store.people.filter((p) =>
      p.roles.some(
        (r) => r.branchId === branch.id && r.companyId === branch.companyId && r.role === role.name,
      ),
    );
  }
  const ids = new Set(
    permissionsState(store)
      .holdings.filter((h) => h.branchId === branch.id && h.roleId === role.id)
      .map((h) => h.personId),
  );
  return store.people.filter((p) => ids.has(p.id));
}

// ---- what one person may do in a branch -------------------------------------------------------

/**
 * The roles of the person that count in the branch: their staff roles (global and the branch's
 * own), or their member roles when they hold no staff role there. A trainer who is also a client
 * of the branch is judged as a trainer, so a member role never widens what their staff role is
 * allowed.
 */
export function countedRoles(store: Store, person: SeedPerson, branch: SeedBranch): CatalogueRole[] {
  const roles = catalogue(store, branch.id);
  const globals = person.roles
    .filter((r) => r.branchId === branch.id && r.companyId === branch.companyId)
    .flatMap((r) => roles.filter((c) => c.type === 'global' && c.name === r.role));
  const own = permissionsState(store)
    .holdings.filter((h) => h.personId === person.id && h.branchId === branch.id)
    .flatMap((h) => roles.filter((c) => c.type === 'custom' && c.id === h.roleId));
  const held = [...new Map([...globals, ...own].map((r) => [r.id, r])).values()];
  const staff = held.filter((r) => r.hierarchyLevel >= 2);
  return staff.length > 0 ? staff : held;
}

/** The person's level in the branch, their own roles of the branch included. */
export function branchLevel(store: Store, person: SeedPerson, branch: SeedBranch): number {
  return countedRoles(store, person, branch).reduce((top, r) => Math.max(top, r.hierarchyLevel), 0);
}

/** A role's level on a card: the branch's, else (a copy) its base role's, else the card's default. */
export function roleCardLevel(
  store: Store,
  branchId: number,
  card: PermissionCard,
  role: CatalogueRole,
): AccessLevelName {
  const own = card.roleLevels[role.id];
  if (own) return own;
  if (role.type === 'custom') {
    const base = role.baseRoleId === null ? undefined : roleInCatalogue(store, branchId, role.baseRoleId);
    return base && base.type === 'global' ? roleCardLevel(store, branchId, card, base) : 'none';
  }
  return card.defaultRoleLevels[role.name] ?? 'none';
}

function widest(levels: readonly AccessLevelName[], binary: boolean): AccessLevelName {
  if (binary) return levels.includes('editor') ? 'editor' : 'none';
  return levels.reduce<AccessLevelName>(
    (top, level) => (levelRank(level) > levelRank(top) ? level : top),
    'none',
  );
}

/**
 * The person's level on each card in force in the branch: their own level when the branch set
 * one, else the widest of their counted roles. Null when the module is off.
 */
export function myCardLevels(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
): Record<string, AccessLevelName> | null {
  const settings = branchPermissions(store, branch.id);
  if (!settings.active) return null;
  const roles = countedRoles(store, person, branch);
  const cards: Record<string, AccessLevelName> = {};
  for (const card of settings.cards) {
    if (!card.active) continue;
    cards[card.key] =
      card.userLevels[person.id] ??
      widest(
        roles.map((r) => roleCardLevel(store, branch.id, card, r)),
        card.type === 'binary',
      );
  }
  return cards;
}

/** Whether the node, or a node above it, is in the list. */
export function nodeHidden(hidden: readonly string[], nodeKey: string): boolean {
  let prefix = '';
  for (const segment of nodeKey.split('__')) {
    prefix = prefix === '' ? segment : `${prefix}__${segment}`;
    if (hidden.includes(prefix)) return true;
  }
  return false;
}

/**
 * The node keys hidden for the person in the branch: a node is hidden when it is hidden for every
 * role of theirs that counts. Empty when the module is off, for operator staff, and for someone
 * who holds no role there.
 */
export function myHiddenMenus(store: Store, person: SeedPerson, branch: SeedBranch): string[] {
  const settings = branchRender(store, branch.id);
  if (!settings.active || person.isDev) return [];
  const lists = countedRoles(store, person, branch).map((r) => settings.roleHiddenMenus[r.name] ?? []);
  if (lists.length === 0) return [];
  const candidates = [...new Set([...allNodeKeys(), ...lists.flat()])];
  return candidates.filter(
    (key) =>
      lists.every((list) => nodeHidden(list, key)) && !lists.every((list) => nodeHiddenAbove(list, key)),
  );
}

/** Hidden through a node above it only (so the answer names the topmost hidden node once). */
function nodeHiddenAbove(hidden: readonly string[], nodeKey: string): boolean {
  const cut = nodeKey.lastIndexOf('__');
  return cut > 0 && nodeHidden(hidden, nodeKey.slice(0, cut));
}
