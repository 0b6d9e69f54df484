import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { readOr } from '../../../lib/readOr';
import { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';
import { readSettingsData } from './PermissionSettingsService';
import type { ModuleSwitchFormWire, RoleMenusFormWire } from '../../../wire/permissions';
import { RenderPermissionsBundle } from './RenderPermissionsBundle';

export const renderPermissionsPath = (branchId: string) =>
  `branch/${encodeURIComponent(branchId)}/module_settings/render_permissions`;

/**
 * A branch's menu visibility: the settings as its managers edit them (the module switch and each
 * role's hidden nodes) and the signed-in user's own answer, both from the same endpoint. The
 * writes hand back the answer for the caller to examine (a 200 is success).
 */
export class RenderPermissionSettingsService {
  /** The branch's settings with the labels in `language`; any other answer, or one that cannot be read, raises. */
  static async readBranchSettings(branchId: string, language: string): Promise<RenderPermissionsBundle> {
    return RenderPermissionsBundle.fromMap(await readSettingsData(renderPermissionsPath(branchId)), language);
  }

  /** The same settings; null for any other answer or a failure. Never raises. */
  static getBranchSettings(branchId: string, language: string): Promise<RenderPermissionsBundle | null> {
    // Null tells "unknown" apart; the settings page reads strictly and shows the failure.
    return readOr<RenderPermissionsBundle | null>(
      () => RenderPermissionSettingsService.readBranchSettings(branchId, language),
      null,
      'render permission settings load',
    );
  }

  /** Switches the module on or off. */
  static setActive(branchId: string, active: boolean): Promise<BackendResponse> {
    const body: ModuleSwitchFormWire = { activate: active };
    return BackendService.putWithAuth(body, renderPermissionsPath(branchId));
  }

  /** Replaces the whole list of node keys hidden from a role. */
  static setRoleMenus(
    branchId: string,
    role: string,
    hiddenMenus: readonly string[],
  ): Promise<BackendResponse> {
    const body: RoleMenusFormWire = { mode: 'set_role_menus', role, hidden_menus: hiddenMenus };
    return BackendService.putWithAuth(body, renderPermissionsPath(branchId));
  }

  /** The signed-in user's own visibility; any other answer, or one that cannot be read, raises. */
  static async readMyVisibility(branchId: string): Promise<UserRenderVisibility> {
    return UserRenderVisibility.fromMap(await readSettingsData(renderPermissionsPath(branchId)));
  }

  /** The same; null when it could not be read. Never raises. */
  static getMyVisibility(branchId: string): Promise<UserRenderVisibility | null> {
    // A missing answer hides nothing, as for a branch with the module off.
    return readOr<UserRenderVisibility | null>(
      () => RenderPermissionSettingsService.readMyVisibility(branchId),
      null,
      'own render visibility load',
    );
  }
}
