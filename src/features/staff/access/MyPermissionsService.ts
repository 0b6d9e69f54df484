import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import { readOr } from '../../../lib/readOr';
import { MyPermissionsResult } from './MyPermissionsResult';

const myPermissionsPath = (branchId: string) =>
  `branch/${encodeURIComponent(branchId)}/module_settings/permissions/my`;

/** The signed-in user's own feature permissions in a branch. */
export class MyPermissionsService {
  /**
   * The user's permissions; any answer but a 200 with "success" true and a "data" object raises,
   * so a failed read is never taken for a branch whose module is off.
   */
  static async readMyPermissions(branchId: string): Promise<MyPermissionsResult> {
    const path = myPermissionsPath(branchId);
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.envelopeBody(`Loading ${path}`);
    if (body.success !== true || !isJsonObject(body.data)) {
      throw new AppException(`Failed to load ${path}: unexpected answer`);
    }
    return MyPermissionsResult.fromMap(body.data);
  }

  /** The same; null when they could not be read. Never raises. */
  static getMyPermissions(branchId: string): Promise<MyPermissionsResult | null> {
    // Null is "unknown", which the holder refuses on; it never stands for a module switched off.
    return readOr<MyPermissionsResult | null>(
      () => MyPermissionsService.readMyPermissions(branchId),
      null,
      'own permissions load',
    );
  }
}
