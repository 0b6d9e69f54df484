import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import { readOr } from '../../../lib/readOr';
import { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';

const renderPermissionsPath = (branchId: string) =>
  `branch/${encodeURIComponent(branchId)}/module_settings/render_permissions`;

/**
 * The signed-in user's menu visibility in a branch. The branch-wide menu-visibility settings are
 * the settings area's service of the same name; this one holds only the user's own answer.
 */
export class RenderPermissionSettingsService {
  /** The user's visibility; any answer but a 200 with "success" true and a "data" object raises. */
  static async readMyVisibility(branchId: string): Promise<UserRenderVisibility> {
    const path = renderPermissionsPath(branchId);
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.envelopeBody(`Loading ${path}`);
    if (body.success !== true || !isJsonObject(body.data)) {
      throw new AppException(`Failed to load ${path}: unexpected answer`);
    }
    return UserRenderVisibility.fromMap(body.data);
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
