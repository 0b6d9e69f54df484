import type { SeedRoleName } from '../../seed/core';
import type { Store } from '../../store';

/** A branch's own role as the staff routes read it from the branch's role catalogue. */
export interface CustomRole {
  id: number;
  name: string;
  displayName: string;
  /** The level its holders act with (2 to 4). */
  level: number;
  /** The built-in role its holders stand on for everything the branch's own roles do not decide. */
  baseRole: SeedRoleName;
}

// Until the role catalogue is wired in, the demo branch's one own role.
const FALLBACK: CustomRole[] = [{ id: 101, name: 'rececao', displayName: 'Receção', level: 3, baseRole: 'staff' }];

export function customRolesOf(_store: Store, branchId: number): CustomRole[] {
  return branchId === 1 ? FALLBACK : [];
}

export function customRoleNamed(store: Store, branchId: number, name: string): CustomRole | null {
  return customRolesOf(store, branchId).find((r) => r.name === name) ?? null;
}

export function customRoleById(store: Store, branchId: number, id: number): CustomRole | null {
  return customRolesOf(store, branchId).find((r) => r.id === id) ?? null;
}
