import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import type {
  RoleConfigFormWire,
  RoleCreateFormWire,
  RoleReassignFormWire,
  RoleUpdateFormWire,
} from '../../../wire/permissions';
import { AppException } from '../../../backend/errors';
import { readOr } from '../../../lib/readOr';
import { BranchRole } from '../../../domain/roles/BranchRole';

const rolesPath = (branchId: string) => `branch/${encodeURIComponent(branchId)}/roles`;
const rolePath = (branchId: string, roleId: number) => `${rolesPath(branchId)}/${String(roleId)}`;

/** The role catalogue of a branch and every change to it; the callers examine the answers. */
export class RolesService {
  /**
   * The branch's roles in the back end's order; any answer but a 200 with "success" and a "data"
   * list of readable roles raises (one unreadable role spoils the whole list).
   */
  static async readCatalog(branchId: string): Promise<BranchRole[]> {
    const path = rolesPath(branchId);
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.envelopeBody(`Loading ${path}`);
    if (body.success !== true || !Array.isArray(body.data)) {
      throw new AppException(`Failed to load ${path}: unexpected answer`);
    }
    return body.data.map((item) => BranchRole.fromMap(item));
  }

  /** The branch's roles; null for any other answer or a failure. Never raises. */
  static getCatalog(branchId: string): Promise<BranchRole[] | null> {
    // Null tells "unknown" from "no roles"; a caller that shows the roles reads them strictly.
    return readOr<BranchRole[] | null>(() => RolesService.readCatalog(branchId), null, 'role catalog load');
  }

  /** A global role's branch name and switch; only the values given are sent. */
  static updateRoleConfig(
    branchId: string,
    roleId: number,
    options: { displayName?: string | null; enabled?: boolean | null } = {},
  ): Promise<BackendResponse> {
    const body: RoleConfigFormWire = {};
    if (options.enabled != null) body.enabled = options.enabled;
    if (options.displayName != null) body.display_name = options.displayName;
    return BackendService.putWithAuth(body, `${rolePath(branchId, roleId)}/config`);
  }

  /** A new custom role, or a copy of `baseRoleId`; a made role is answered with 201. */
  static createRole(
    branchId: string,
    role: { name: string; description?: string | null; hierarchyLevel: number; baseRoleId?: number | null },
  ): Promise<BackendResponse> {
    const body: RoleCreateFormWire = {
      name: role.name,
      ...(role.description != null ? { description: role.description } : {}),
      hierarchy_level: role.hierarchyLevel,
      ...(role.baseRoleId != null ? { base_role_id: role.baseRoleId } : {}),
    };
    return BackendService.postWithAuth(body, rolesPath(branchId));
  }

  /** A custom role's name, description and level; the base role is never sent again. */
  static updateRole(
    branchId: string,
    roleId: number,
    role: { name: string; description?: string | null; hierarchyLevel: number },
  ): Promise<BackendResponse> {
    const body: RoleUpdateFormWire = {
      name: role.name,
      ...(role.description != null ? { description: role.description } : {}),
      hierarchy_level: role.hierarchyLevel,
    };
    return BackendService.putWithAuth(body, rolePath(branchId, roleId));
  }

  /** Answered 409 with "affected_users" while people still hold the role. */
  static deleteRole(branchId: string, roleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(rolePath(branchId, roleId));
  }

  /** Moves the role's holders to `targetRoleId`, then deletes it. */
  static deleteRoleWithReassign(
    branchId: string,
    roleId: number,
    targetRoleId: number,
  ): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`${rolePath(branchId, roleId)}/reassign`, {
      body: { reassign_to_role_id: targetRoleId } satisfies RoleReassignFormWire,
    });
  }
}
