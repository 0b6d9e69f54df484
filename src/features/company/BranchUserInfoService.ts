import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { segment } from './moduleSettings';

/** Reads and stores a branch's information texts. */
export class BranchUserInfoService {
  /** The branch's information; null when it has none stored. Any other answer or failure raises. */
  static async read(branchId: string): Promise<BranchUserInfo | null> {
    const path = `ai/branch-user-info/${segment(branchId)}`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const data = res.envelopeDataOrNull(`Loading ${path}`);
    if (data === null) return null;
    if (!isJsonObject(data)) throw new AppException(`Failed to load ${path}: "data" is not an object`);
    return BranchUserInfo.fromMap(data);
  }

  /** The branch's information; null when it has none stored or it cannot be read. Never raises. */
  static get(branchId: string): Promise<BranchUserInfo | null> {
    // The home page's gym card is a courtesy: without the texts it shows no hours.
    return readOr(() => BranchUserInfoService.read(branchId), null, 'branch user info load');
  }

  /** True only for a 200 answer; never raises, so a failed save reads as a refusal. */
  static async save(branchId: string, info: BranchUserInfo): Promise<boolean> {
    try {
      const res = await BackendService.putWithAuth(info.toMap(), `ai/branch-user-info/${segment(branchId)}`);
      return res.status === 200;
    } catch {
      // The caller reports a false answer as a failed save.
      return false;
    }
  }
}
