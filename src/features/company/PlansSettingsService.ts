import { BackendService } from '../../backend/BackendService';
import { isJsonObject } from '../../lib/json';
import { companyModulePath, ensureAccepted } from './moduleSettings';

export interface PlansSettings {
  auto_archive_on_no_plans: boolean;
  suspension_grace_days: number;
}

/** The company's plan options. */
export class PlansSettingsService {
  /** Never raises; {false, 0} when the options cannot be read. */
  static async getPlansSettings(companyId: string): Promise<PlansSettings> {
    const defaults: PlansSettings = { auto_archive_on_no_plans: false, suspension_grace_days: 0 };
    try {
      const res = await BackendService.getWithAuth(companyModulePath(companyId, 'plans'));
      if (res.status !== 200) return defaults;
      const body = res.json();
      const data = isJsonObject(body) ? body.data : undefined;
      const effective = isJsonObject(data) ? data.effective : undefined;
      if (effective !== undefined && effective !== null && !isJsonObject(effective)) return defaults;
      const grace = effective?.suspension_grace_days;
      if (grace !== undefined && grace !== null && !(typeof grace === 'number' && Number.isInteger(grace))) {
        return defaults;
      }
      return {
        auto_archive_on_no_plans: effective?.auto_archive_on_no_plans === true,
        suspension_grace_days: grace ?? 0,
      };
    } catch {
      // Callers only tune plan handling with it; the financial settings screen reads it strictly.
      return defaults;
    }
  }

  /** Raises when the back end refuses the change, so that the caller can tell the user. */
  static async updatePlansSettings(
    companyId: string,
    autoArchive: boolean,
    graceDays: number,
  ): Promise<void> {
    const res = await BackendService.putWithAuth(
      { settings: { auto_archive_on_no_plans: autoArchive, suspension_grace_days: graceDays } },
      companyModulePath(companyId, 'plans'),
    );
    ensureAccepted(res, 'Failed to update plans settings');
  }
}
