import type { BackendResponse } from '../../../../../backend/BackendService';
import { tr } from '../../../../../i18n';
import { isJsonObject, readStringOrNull, type JsonObject } from '../../../../../lib/json';
import { AccessLevel, AccessLevels } from '../../../../../domain/roles/AccessLevel';
import { trOr } from '../shared/sectionHelpers';
import type { WireJson } from '../../../../../wire/json';
import type { TypeMatrixRoleWire, TypeMatrixUserWire, TypeMatrixWire } from '../../../../../wire/permissions';

export interface MatrixRole {
  roleId: number;
  displayName: string | null;
  roleType: string | null;
  canonicalName: string | null;
  effectiveLevel: unknown;
  inheritedLevel: unknown;
}

export interface MatrixUser {
  /** Null for an entry without a whole-number id: it can be shown but not changed. */
  id: number | null;
  name: string | null;
  roleName: string | null;
  /** Present only for a user with a level of their own. */
  effectiveLevel: unknown;
}

export interface TypeMatrix {
  hasTypeOverride: boolean;
  roles: MatrixRole[];
  users: MatrixUser[];
}

const integerOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/** Reads the type matrix key by key; role entries without an integer "role_id" are left out. */
export function readTypeMatrix(json: WireJson<TypeMatrixWire>): TypeMatrix {
  const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
  const roles: WireJson<TypeMatrixRoleWire>[] = objects(json.roles);
  const users: WireJson<TypeMatrixUserWire>[] = objects(json.users);
  return {
    hasTypeOverride: json.has_type_override === true,
    roles: roles.flatMap((role) => {
      const roleId = integerOrNull(role.role_id);
      if (roleId === null) return [];
      return [
        {
          roleId,
          displayName: readStringOrNull(role, 'display_name'),
          roleType: readStringOrNull(role, 'role_type'),
          canonicalName: readStringOrNull(role, 'canonical_name'),
          effectiveLevel: role.effective_level,
          inheritedLevel: role.inherited_level,
        },
      ];
    }),
    users: users.map((user) => ({
      id: integerOrNull(user.id),
      name: readStringOrNull(user, 'name'),
      roleName: readStringOrNull(user, 'role_name'),
      effectiveLevel: user.effective_level,
    })),
  };
}

export interface MatrixLevels {
  override: boolean;
  roleLevels: ReadonlyMap<number, AccessLevel>;
  /** Only the users with a level of their own. */
  userLevels: ReadonlyMap<number, AccessLevel>;
}

export function initialLevels(matrix: TypeMatrix): MatrixLevels {
  return {
    override: matrix.hasTypeOverride,
    roleLevels: new Map(matrix.roles.map((r) => [r.roleId, AccessLevels.fromString(r.effectiveLevel)])),
    userLevels: new Map(
      matrix.users.flatMap((u) =>
        u.id !== null && u.effectiveLevel !== undefined && u.effectiveLevel !== null
          ? [[u.id, AccessLevels.fromString(u.effectiveLevel)] as const]
          : [],
      ),
    ),
  };
}

/** A role's label: its display name (or "role"); a global role's translated name when there is one. */
export function matrixRoleLabel(role: MatrixRole): string {
  const label = role.displayName ?? tr('role');
  if (role.roleType !== 'global') return label;
  return trOr(`role_${label.toLowerCase()}`, label);
}

/** The level of the user's role (matched by canonical name); `none` without a match or a level. */
export function roleLevelForUser(
  matrix: TypeMatrix,
  roleLevels: ReadonlyMap<number, AccessLevel>,
  user: MatrixUser,
): AccessLevel {
  const role = matrix.roles.find((r) => r.canonicalName === user.roleName);
  return role ? (roleLevels.get(role.roleId) ?? AccessLevel.none) : AccessLevel.none;
}

/** The maps a save sends: ids as text to level names. */
export function matrixPayload(levels: MatrixLevels): {
  roles: Record<string, AccessLevel>;
  users: Record<string, AccessLevel>;
} {
  const roles: Record<string, AccessLevel> = {};
  for (const [id, level] of levels.roleLevels) roles[String(id)] = level;
  const users: Record<string, AccessLevel> = {};
  for (const [id, level] of levels.userLevels) users[String(id)] = level;
  return { roles, users };
}

/** A save the branch refused; its message is one to show (see `refusalMessage`). */
export class PermissionSaveRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionSaveRefused';
  }
}

/** The message of a refused save: the body's "message", else its "error", else "error_generic". */
export function refusalMessage(res: BackendResponse): string {
  const body = res.json();
  if (!isJsonObject(body)) return tr('error_generic');
  return readStringOrNull(body, 'message') ?? readStringOrNull(body, 'error') ?? tr('error_generic');
}

/** A failure's text form without its first "Exception: "; a refusal's own message as it is. */
export function failureText(error: unknown): string {
  if (error instanceof PermissionSaveRefused) return error.message;
  return String(error).replace('Exception: ', '');
}
