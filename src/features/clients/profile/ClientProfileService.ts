import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
} from '../../../lib/json';
import { NewAppClient } from '../../../domain/person/NewAppClient';

/** The "data" object of a 200 answer with "success" true; anything else raises. */
async function readData(path: string, query?: Record<string, string>): Promise<JsonObject> {
  const res = await BackendService.getWithAuth(path, query ? { queryParams: query } : {});
  if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
  const body = res.json();
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
    throw new AppException(`Failed to load ${path}: unexpected answer`);
  }
  return body.data;
}

const id = (value: string) => encodeURIComponent(value);

/** The branch's read of one client, for the list and the profile it opens; it raises on a failure. */
export class ClientProfileService {
  /** One client of the branch (a professional reads only their own clients). */
  static async readClient(branchId: string, clientId: string): Promise<NewAppClient> {
    const data = await readData(`branch/get_client_v2/${id(branchId)}/${id(clientId)}`);
    return NewAppClient.fromApi(asJsonObject(data.client, 'client'));
  }
}
