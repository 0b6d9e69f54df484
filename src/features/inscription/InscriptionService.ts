import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, readStringOrNull } from '../../lib/json';
import { readOr } from '../../lib/readOr';

const seg = (id: string) => encodeURIComponent(id);

/** The inscription area of the back end: what new clients of a branch are given. */
export class InscriptionService {
  /** The code the branch's next client will get; null when the answer holds none. Any failure raises. */
  static async readNextClientCode(branchId: string): Promise<string | null> {
    const path = `inscription/next-code/${seg(branchId)}`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.json();
    const data = isJsonObject(body) ? body.data : undefined;
    return readStringOrNull(data, 'nextCode');
  }

  /** The same code; null for any other answer or a failure. Never raises. */
  static getNextClientCode(branchId: string): Promise<string | null> {
    // A suggestion for a form that works without it; the client code screen reads it strictly.
    return readOr(() => InscriptionService.readNextClientCode(branchId), null);
  }
}
