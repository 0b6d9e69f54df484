import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
} from '../../../lib/json';
import { NewAppClient } from '../../../domain/person/NewAppClient';

/** The "data" object of a 2xx answer; anything else raises with the server's message. */
async function readData(path: string, query?: Record<string, string>): Promise<JsonObject> {
  const res = await BackendService.getWithAuth(path, query ? { queryParams: query } : {});
  const data = res.envelopeData(`Loading ${path}`);
  if (!isJsonObject(data)) throw new AppException(`Failed to load ${path}: unexpected answer`);
  return data;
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
