import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, readEach } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import { BranchRole } from './model/BranchRole';

/** The role catalogue of a branch. */
export class RolesService {
  /** The branch's roles; any answer but a 200 with "success" and a "data" list raises. */
  static async readCatalog(branchId: string): Promise<BranchRole[]> {
    const path = `branch/${encodeURIComponent(branchId)}/roles`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.json();
    if (!isJsonObject(body) || body.success !== true || !Array.isArray(body.data)) {
      throw new AppException(`Failed to load ${path}: unexpected answer`);
    }
    return readEach(body.data, (item) => BranchRole.fromJson(item));
  }

  /** The branch's roles; null for any other answer or a failure. Never raises. */
  static getCatalog(branchId: string): Promise<BranchRole[] | null> {
    // Null tells "unknown" from "no roles"; a caller that shows the roles reads them strictly.
    return readOr<BranchRole[] | null>(() => RolesService.readCatalog(branchId), null);
  }
}
