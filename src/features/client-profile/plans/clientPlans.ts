import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { asJsonObject, isJsonObject, readEach, readTextForm, textForm } from '../../../lib/json';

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

const id = (value: string) => encodeURIComponent(value);

/** The plans the client holds in the branch; a failure raises. */
export async function readClientPlans(branchId: string, clientId: string): Promise<ClientPlanSummary[]> {
  const path = `management/plans/client/${id(clientId)}/branch/${id(branchId)}/assignments`;
  const res = await BackendService.getWithAuth(path);
  const body = res.json();
  if (res.status !== 200 || !isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
    throw new AppException(`Failed to load ${path} (${String(res.status)})`);
  }
  const list = Array.isArray(body.data.assignments) ? body.data.assignments : [];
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
