import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { branchModulePath, readSettingsObject } from './moduleSettings';

/** Client codes of a branch: the numbering settings and code checks. */
export class ClientCodeSettingsService {
  static async getCompanyOverview(companyId: string): Promise<JsonObject[]> {
    try {
      const res = await BackendService.getWithAuth(`inscription/client-code-overview/${companyId}`);
      if (res.status !== 200) return [];
      const body = res.json();
      const data = isJsonObject(body) ? body.data : undefined;
      return Array.isArray(data) ? data.filter(isJsonObject) : [];
    } catch {
      return [];
    }
  }

  static getBranchSettings(branchId: string): Promise<JsonObject | null> {
    return readSettingsObject(branchModulePath(branchId, 'client_code'));
  }

  /** An empty suffix is stored as none. */
  static saveBranchSettings(branchId: string, number: string, suffix: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: { number, suffix: suffix === '' ? null : suffix } },
      branchModulePath(branchId, 'client_code'),
    );
  }

  static async validateCode(branchId: string, number: string, suffix: string): Promise<JsonObject | null> {
    try {
      const queryParams: Record<string, string> = { number };
      if (suffix !== '') queryParams.suffix = suffix;
      const res = await BackendService.getWithAuth(`inscription/validate-code/${branchId}`, { queryParams });
      if (res.status !== 200) return null;
      const body = res.json();
      const data = isJsonObject(body) ? body.data : undefined;
      return isJsonObject(data) ? data : null;
    } catch {
      return null;
    }
  }
}
