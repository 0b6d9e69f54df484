import { ROLE_LEVELS } from '../../seed/core';
import type { SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { ROLE_IDS, companyState, type StaffRow } from '../company';
import { customRolesOf, permissionsState, roleInCatalogue } from '../permissions';

/** A branch's own role as the staff routes read it from the branch's role catalogue. */
export interface CustomRole {
  id: number;
  name: string;
  displayName: string;
  /** The level its holders act with (2 to 4). */
  level: number;
  /** The built-in role its staff row stands on: its base role's, else front desk. */
  baseRole: SeedRoleName;
}

function builtInById(id: number | null): SeedRoleName | null {
  if (id === null) return null;
  return (Object.keys(ROLE_IDS) as SeedRoleName[]).find((r) => ROLE_IDS[r] === id) ?? null;
}

/** The branch's own role with that catalogue id, or null (also for a global role's id). */
export function customRoleById(store: Store, branchId: number, id: number): CustomRole | null {
  const role = roleInCatalogue(store, branchId, id);
  if (!role || role.type !== 'custom') return null;
  const base = builtInById(role.baseRoleId);
  return {
    id: role.id,
    name: role.name,
    displayName: role.displayName,
    level: role.hierarchyLevel,
    baseRole: base && ROLE_LEVELS[base] >= 2 ? base : 'staff',
  };
}

/**
 * Brings the branch's staff rows of its own roles in line with who holds them: a holder without
 * a row gets one (active, accepting nothing), a row whose holding is gone goes. The roles'
 * holdings are the permission state's; the rows keep status and flags.
 */
export function syncCustomRows(store: Store, branchId: number): void {
  const holdings = permissionsState(store).holdings.filter((h) => h.branchId === branchId);
  const ownRoles = new Set(customRolesOf(store, branchId).map((r) => r.id));
  const state = companyState(store);
  state.staffRows = state.staffRows.filter(
    (r) =>
      r.branchId !== branchId ||
      r.customRoleId === undefined ||
      (ownRoles.has(r.customRoleId) &&
        holdings.some((h) => h.personId === r.personId && h.roleId === r.customRoleId)),
  );
  for (const holding of holdings) {
    const role = customRoleById(store, branchId, holding.roleId);
    if (!role) continue;
    const has = state.staffRows.some(
      (r) => r.branchId === branchId && r.personId === holding.personId && r.customRoleId === role.id,
    );
    if (has) continue;
    const row: StaffRow = {
      rowId: store.nextId(),
      personId: holding.personId,
      branchId,
      role: role.baseRole,
      acceptClients: false,
      acceptClasses: false,
      acceptRoomInstruction: false,
      userStatus: 'active',
      customRoleId: role.id,
    };
    state.staffRows.push(row);
  }
}
