import { BackendService } from '../../backend/BackendService';
import { JsonTypeError } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type { WireJson } from '../../wire/json';
import type {
  CompanyModuleSettingsWire,
  ModuleSettingsFormWire,
  PlansSettingsFormWire,
} from '../../wire/moduleSettings';
import { companyModulePath, ensureAccepted, readModuleDataOfOk, recordAt } from './moduleSettings';

export interface PlansSettings {
  auto_archive_on_no_plans: boolean;
  suspension_grace_days: number;
}

/** The company's plan options. */
export class PlansSettingsService {
  /** Never raises; {false, 0} when the options cannot be read. */
  static getPlansSettings(companyId: string): Promise<PlansSettings> {
    const defaults: PlansSettings = { auto_archive_on_no_plans: false, suspension_grace_days: 0 };
    // Callers only tune plan handling with it; the financial settings screen reads it strictly.
    return readOr(
      async () => {
        const data: WireJson<CompanyModuleSettingsWire> = await readModuleDataOfOk(
          companyModulePath(companyId, 'plans'),
        );
        const effective = recordAt(data, 'effective', (json) => json);
        const grace = effective?.suspension_grace_days;
        if (
          grace !== undefined &&
          grace !== null &&
          !(typeof grace === 'number' && Number.isInteger(grace))
        ) {
          throw new JsonTypeError('suspension_grace_days', 'integer', grace);
        }
        return {
          auto_archive_on_no_plans: effective?.auto_archive_on_no_plans === true,
          suspension_grace_days: grace ?? 0,
        };
      },
      defaults,
      'plans settings load',
    );
  }

  /**
   * Raises when the back end refuses the change, so that the caller can tell the user: with the
   * answer left unread, a refused change would be reported as saved.
   */
  static async updatePlansSettings(
    companyId: string,
    autoArchive: boolean,
    graceDays: number,
  ): Promise<void> {
    const res = await BackendService.putWithAuth(
      {
        settings: { auto_archive_on_no_plans: autoArchive, suspension_grace_days: graceDays },
      } satisfies ModuleSettingsFormWire<PlansSettingsFormWire>,
      companyModulePath(companyId, 'plans'),
    );
    ensureAccepted(res, 'Failed to update plans settings');
  }
}
