/*
 * Turns staff rows into the role and staff list shapes the wire types describe. A row is first
 * resolved to a role, its branch's own or a built-in one, and both the acting level and the list
 * entry are read from that result, so they cannot disagree. Nothing is written here; callers bring
 * the rows in line with the holdings beforehand.
 */
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import type { RoleWire } from '../../../src/wire/role';
import type { StaffWire } from '../../../src/wire/staff';
import { companyState, globalRoleJson, type StaffRow } from '../company';
import { externalIdsJson } from '../users/json';
import { fullName, profileOf, usersState } from '../users/state';
import { customRoleById } from './catalogue';

/** The role a staff row stands for: its own role of the branch, else the built-in one. */
export function rowRole(store: Store, row: StaffRow): RoleWire {
  // A custom id the branch's catalogue no longer resolves gives null too, so such a row falls
  // through to its built-in role instead of failing.
  const custom =
    row.customRoleId === undefined ? null : customRoleById(store, row.branchId, row.customRoleId);
  if (custom) {
    // The base name comes from the row, as stored when it was created, while name and level are
    // read from the catalogue now.
    return {
      role_id: custom.id,
      role_name: custom.name,
      display_name: custom.displayName,
      role_type: 'custom',
      base_role_name: row.role,
      role_level: custom.level,
    };
  }
  return globalRoleJson(row.role);
}

/** The level a row's holder acts with in the branch. */
export function rowLevel(store: Store, row: StaffRow): number {
  return rowRole(store, row).role_level as number;
}

/** A staff member of a branch as the staff list carries it: one entry per staff row. */
export function staffEntryJson(store: Store, person: SeedPerson, row: StaffRow): StaffWire {
  const users = usersState(store);
  const profile = profileOf(users, person);
  const role = rowRole(store, row);
  // Someone with two rows in the branch gets two list entries, and both carry the two roles in
  // branch_roles.
  const rows = companyState(store).staffRows.filter(
    (r) => r.personId === person.id && r.branchId === row.branchId,
  );
  return {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    gender: profile.gender,
    birth_date: profile.birthDate,
    is_verified: true,
    is_dev: person.isDev,
    profile_picture_url: profile.profilePictureUrl || null,
    role_id: role.role_id,
    role_name: role.role_name,
    role_display_name: role.display_name,
    role_type: role.role_type,
    branch_roles: [
      ...rows.map((r) => ({ ...rowRole(store, r), user_status: r.userStatus })),
      ...person.roles
        .filter((r) => r.branchId === row.branchId && (r.role === 'client' || r.role === 'freemium'))
        .map((r) => globalRoleJson(r.role)),
    ],
    externalIDs: externalIdsJson(users, person.id),
    row_id: row.rowId,
    accept_clients: row.acceptClients,
    accept_classes: row.acceptClasses,
    accept_room_instruction: row.acceptRoomInstruction,
    user_status: row.userStatus,
    branchIDs: [
      ...new Set(
        companyState(store)
          .staffRows.filter((r) => r.personId === person.id)
          .map((r) => String(r.branchId)),
      ),
    ],
  };
}
