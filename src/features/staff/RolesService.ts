import { BackendService } from '../../backend/BackendService';
import { isJsonObject, readEach } from '../../lib/json';
import { BranchRole } from './model/BranchRole';

/** The role catalogue of a branch. */
export class RolesService {
  /** The branch's roles; null for any answer but a 200 with "success" and a "data" list, or a failure. */
  static async getCatalog(branchId: string): Promise<BranchRole[] | null> {
    try {
      const res = await BackendService.getWithAuth(`branch/${encodeURIComponent(branchId)}/roles`);
      if (res.status !== 200) return null;
      const body = res.json();
      if (!isJsonObject(body) || body.success !== true || !Array.isArray(body.data)) return null;
      return readEach(body.data, (item) => BranchRole.fromJson(item));
    } catch {
      return null;
    }
  }
}
