import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import {
  asJsonObject,
  isJsonObject,
  readEach,
  readTextForm,
  textForm,
  type JsonObject,
} from '../../../lib/json';
import { NewAppClient } from '../../session/model/NewAppClient';

/** One plan the client holds in the branch, as far as the profile lists it. */
export interface ClientPlanSummary {
  readonly id: string;
  readonly planName: string;
  /** "active", "future", "past" ... as the back end names it. */
  readonly status: string;
  /** The first and last day ("yyyy-MM-dd"); null when open. */
  readonly startDate: string | null;
  readonly endDate: string | null;
}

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

/** The reads of the client profile and of the list that opens it; each raises on a failure. */
export class ClientProfileService {
  /** One client of the branch (a professional reads only their own clients). */
  static async readClient(branchId: string, clientId: string): Promise<NewAppClient> {
    const data = await readData(`branch/get_client_v2/${id(branchId)}/${id(clientId)}`);
    return NewAppClient.fromApi(asJsonObject(data.client, 'client'));
  }

  /** The plans the client holds in the branch. */
  static async readClientPlans(branchId: string, clientId: string): Promise<ClientPlanSummary[]> {
    const data = await readData(`management/plans/client/${id(clientId)}/branch/${id(branchId)}/assignments`);
    const list = Array.isArray(data.assignments) ? data.assignments : [];
    return readEach(list, (item) => {
      const map = asJsonObject(item, 'assignment');
      return {
        id: readTextForm(map, 'id'),
        planName: readTextForm(map, 'plan_name'),
        status: readTextForm(map, 'status'),
        startDate: textForm(map, 'start_date'),
        endDate: textForm(map, 'end_date'),
      };
    });
  }
}
