/**
 * The demo's feature permissions and menu visibility: Atlas Centro has both modules switched on,
 * with levels and hidden menus that give each role what its role level gives it elsewhere, and a
 * reception role of its own; every other branch has both modules off.
 */
import { BRANCH_CENTRO } from './core';

export type SeedAccessLevel = 'none' | 'own' | 'branch' | 'company' | 'editor';

export interface SeedPermissionCard {
  key: string;
  label: Record<string, string>;
  description: Record<string, string>;
  type: 'scoped' | 'binary';
  group: string;
  /** The levels a branch starts from, by role name. */
  defaultRoleLevels: Record<string, SeedAccessLevel>;
}

/** The cards every branch has; their keys are the ones the app asks about. */
export const seedPermissionCards: SeedPermissionCard[] = [
  {
    key: 'gerir_clientes',
    label: { pt: 'Gerir clientes', en: 'Manage clients' },
    description: {
      pt: 'Ver e gerir a lista de clientes e os seus perfis',
      en: 'See and manage the client list and client profiles',
    },
    type: 'scoped',
    group: 'clients',
    defaultRoleLevels: {
      master: 'company',
      manager: 'branch',
      staff: 'branch',
      trainer: 'own',
      nutritionist: 'own',
      client: 'none',
    },
  },
  {
    key: 'criar_eventos',
    label: { pt: 'Criar eventos', en: 'Create events' },
    description: {
      pt: 'Criar eventos na agenda; ao nível da filial, também para outras pessoas',
      en: 'Create events in the schedule; at branch level, for other people too',
    },
    type: 'scoped',
    group: 'schedule',
    defaultRoleLevels: {
      master: 'company',
      manager: 'branch',
      staff: 'branch',
      trainer: 'own',
      nutritionist: 'own',
      client: 'none',
    },
  },
  {
    key: 'confirmar_presenca',
    label: { pt: 'Confirmar presença', en: 'Confirm attendance' },
    description: {
      pt: 'Confirmar a presença dos participantes nos eventos',
      en: 'Confirm the attendance of participants in events',
    },
    type: 'scoped',
    group: 'schedule',
    defaultRoleLevels: {
      master: 'company',
      manager: 'branch',
      staff: 'branch',
      trainer: 'own',
      nutritionist: 'own',
      client: 'none',
    },
  },
];

export interface SeedBranchPermissions {
  branchId: number;
  active: boolean;
  /** Levels by card key and role name, where they differ from the card's defaults. */
  roleLevels: Record<string, Record<string, SeedAccessLevel>>;
}

/** Atlas Norte's nutritionists confirm no attendance; Centro's follow the defaults. */
export const seedBranchPermissions: SeedBranchPermissions[] = [
  { branchId: BRANCH_CENTRO, active: true, roleLevels: {} },
  { branchId: 2, active: false, roleLevels: { confirmar_presenca: { nutritionist: 'none' } } },
];

/** The management pages a role below manager does not see, as the menus hide them by level. */
const managersOnly = [
  'management__configurations',
  'management__roles_and_permissions',
  'management__notifications',
  'management__api',
];
const staffPages = [
  'management__plans',
  'management__inscription',
  'management__documentation',
  'management__onboarding',
  'management__leads',
  'management__turnstiles',
  'management__invoicing',
];

/** The client profile's tabs whose data only the front desk and above read. */
const staffClientTabs = ['clients__pagamentos'];

export interface SeedBranchRender {
  branchId: number;
  active: boolean;
  /** Hidden node keys by role name. */
  roleHiddenMenus: Record<string, string[]>;
}

export const seedBranchRender: SeedBranchRender[] = [
  {
    branchId: BRANCH_CENTRO,
    active: true,
    roleHiddenMenus: {
      staff: [...managersOnly, 'management__business'],
      trainer: [...managersOnly, ...staffPages, ...staffClientTabs],
      nutritionist: [...managersOnly, ...staffPages, ...staffClientTabs],
      client: [],
    },
  },
];

export interface SeedCustomRole {
  id: number;
  branchId: number;
  name: string;
  description: string | null;
  hierarchyLevel: number;
  baseRoleId: number | null;
}

/** Role ids the branch's own roles start from, clear of the global roles' ids. */
export const seedCustomRoles: SeedCustomRole[] = [
  {
    id: 101,
    branchId: BRANCH_CENTRO,
    name: 'Receção',
    description: 'Atendimento ao balcão',
    hierarchyLevel: 3,
    baseRoleId: 6,
  },
];
