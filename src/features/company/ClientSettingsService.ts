/*
 * Reads and writes a company's client options as settings of its "clients" module. Both methods
 * build the same path from the company id, so a save puts its values where the read asks for them;
 * the module name has to change in both together.
 */
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import type { JsonObject } from '../../lib/json';
import { companyModulePath, readSettingsObject } from './moduleSettings';
import type { ClientSettingsFormWire, ModuleSettingsFormWire } from '../../wire/moduleSettings';

/** The company's client options ("allow_company_wide_view"). */
export class ClientSettingsService {
  static getCompanySettings(companyId: string): Promise<JsonObject | null> {
    return readSettingsObject(companyModulePath(companyId, 'clients'));
  }

  /**
   * Hands the answer back with its status unexamined, so the caller has to tell a refusal from a
   * save.
   */
  static saveCompanySettings(companyId: string, allowCompanyWideView: boolean): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      {
        settings: { allow_company_wide_view: allowCompanyWideView },
      } satisfies ModuleSettingsFormWire<ClientSettingsFormWire>,
      companyModulePath(companyId, 'clients'),
    );
  }
}
