import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import { branchModulePath, readSettingsObject, readSettingsObjectStrict } from './moduleSettings';
import type { ClientCodeSettingsFormWire, ModuleSettingsFormWire } from '../../wire/moduleSettings';
import type { ClientCodeCheckWire, ClientCodeOverviewEntryWire } from '../../wire/clientCode';
import type { WireJson } from '../../wire/json';

/** One branch of the company's client-code overview, read by its keys. */
export type ClientCodeOverviewEntry = WireJson<ClientCodeOverviewEntryWire>;

/** Client codes of a branch: the numbering settings and code checks. */
export class ClientCodeSettingsService {
  /**
   * The codes in use per branch of the company; any failure raises, so that the client code
   * screen shows a failed load with a retry rather than a company without codes.
   */
  static async readCompanyOverview(companyId: string): Promise<ClientCodeOverviewEntry[]> {
    const path = `inscription/client-code-overview/${companyId}`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    return res.envelopeList(`Loading ${path}`, (item) => item).filter(isJsonObject);
  }

  /** The same overview; empty when it cannot be read. Never raises. */
  static getCompanyOverview(companyId: string): Promise<ClientCodeOverviewEntry[]> {
    // For callers that only list the codes as a hint; the client code screen reads it strictly.
    return readOr(
      () => ClientCodeSettingsService.readCompanyOverview(companyId),
      [],
      'client code overview load',
    );
  }

  /**
   * The branch's numbering settings; null when none are stored. Any failure raises, so that the
   * client code screen shows a failed load with a retry rather than empty fields.
   */
  static readBranchSettings(branchId: string): Promise<JsonObject | null> {
    return readSettingsObjectStrict(branchModulePath(branchId, 'client_code'));
  }

  static getBranchSettings(branchId: string): Promise<JsonObject | null> {
    return readSettingsObject(branchModulePath(branchId, 'client_code'));
  }

  /** An empty suffix is stored as none. */
  static saveBranchSettings(branchId: string, number: string, suffix: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      {
        settings: { number, suffix: suffix === '' ? null : suffix },
      } satisfies ModuleSettingsFormWire<ClientCodeSettingsFormWire>,
      branchModulePath(branchId, 'client_code'),
    );
  }

  static validateCode(
    branchId: string,
    number: string,
    suffix: string,
  ): Promise<WireJson<ClientCodeCheckWire> | null> {
    const queryParams: Record<string, string> = { number };
    if (suffix !== '') queryParams.suffix = suffix;
    // The save that asks reports a missing answer as a failed save.
    return readOr(
      async () => {
        const res = await BackendService.getWithAuth(`inscription/validate-code/${branchId}`, {
          queryParams,
        });
        if (res.status !== 200) throw res.refusalError('Validating the code');
        const data = res.envelopeDataOrNull('Validating the code');
        return isJsonObject(data) ? data : null;
      },
      null,
      'client code validation',
    );
  }
}
