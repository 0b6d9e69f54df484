import { BackendService } from '../../backend/BackendService';
import { isJsonObject } from '../../lib/json';
import { BranchUserInfo } from './model/BranchUserInfo';
import { segment } from './moduleSettings';

/** Reads and stores a branch's information texts. Neither operation raises. */
export class BranchUserInfoService {
  /** The branch's information; null when it has none stored or it cannot be read. */
  static async get(branchId: string): Promise<BranchUserInfo | null> {
    try {
      const res = await BackendService.getWithAuth(`ai/branch-user-info/${segment(branchId)}`);
      if (res.status !== 200) return null;
      const body = res.json();
      const data = isJsonObject(body) ? body.data : undefined;
      if (data === undefined || data === null || !isJsonObject(data)) return null;
      return BranchUserInfo.fromMap(data);
    } catch {
      return null;
    }
  }

  /** True only for a 200 answer. */
  static async save(branchId: string, info: BranchUserInfo): Promise<boolean> {
    try {
      const res = await BackendService.putWithAuth(info.toMap(), `ai/branch-user-info/${segment(branchId)}`);
      return res.status === 200;
    } catch {
      return false;
    }
  }
}
