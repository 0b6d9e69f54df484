import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { isJsonObject } from '../../../lib/json';
import { readOr } from '../../../lib/readOr';

const path = (companyId: string) =>
  `company/${encodeURIComponent(companyId)}/module_settings/professional_associations`;

/** The company's option that lets several trainers follow one client. */
export class ProfessionalAssociationsSettingsService {
  /** True only when the company's settings in force say so; false for any other answer. Never raises. */
  static getAllowMultipleTrainersPerClient(companyId: string): Promise<boolean> {
    // An unknown option shows as off: the switch is the only thing that reads it, and sets it anew.
    return readOr(
      async () => {
        const res = await BackendService.getWithAuth(path(companyId));
        const body = res.json();
        if (res.status !== 200 || !isJsonObject(body) || !isJsonObject(body.data)) return false;
        const effective = body.data.effective;
        return isJsonObject(effective) && effective.allow_multiple_trainers_per_client === true;
      },
      false,
      'professional associations setting load',
    );
  }

  /** Sets the option; the answer is handed back unexamined. */
  static updateAllowMultipleTrainersPerClient(companyId: string, allowed: boolean): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: { allow_multiple_trainers_per_client: allowed } },
      path(companyId),
    );
  }
}
