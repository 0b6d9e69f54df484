import { BackendService } from '../../backend/BackendService';
import { isJsonObject, readStringOrNull } from '../../lib/json';

const seg = (id: string) => encodeURIComponent(id);

/** The inscription area of the back end: what new clients of a branch are given. */
export class InscriptionService {
  /** The code the branch's next client will get; null for any other answer or a failure. */
  static async getNextClientCode(branchId: string): Promise<string | null> {
    try {
      const res = await BackendService.getWithAuth(`inscription/next-code/${seg(branchId)}`);
      if (res.status !== 200) return null;
      const body = res.json();
      const data = isJsonObject(body) ? body.data : undefined;
      return readStringOrNull(data, 'nextCode');
    } catch {
      return null;
    }
  }
}
