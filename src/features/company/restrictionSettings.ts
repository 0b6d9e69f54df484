import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { branchModulePath, companyModulePath, successData } from './moduleSettings';

interface RuleRecord {
  toMap(): JsonObject;
}

/**
 * The read and write operations shared by the modules that hold booking rules. Reads never
 * raise; writes answer the response and let failures of the access layer through.
 */
export class RestrictionSettings<R extends RuleRecord> {
  constructor(
    private readonly module: string,
    private readonly read: (json: JsonObject) => R,
    private readonly defaults: () => R,
  ) {}

  private async readLevel(path: string, key: 'effective' | 'branchOverride'): Promise<R | null> {
    const data = successData(await BackendService.getWithAuth(path));
    const value = data?.[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
    return this.read(value);
  }

  async getEffectiveSettings(branchId: string): Promise<R> {
    try {
      return (await this.readLevel(branchModulePath(branchId, this.module), 'effective')) ?? this.defaults();
    } catch {
      return this.defaults();
    }
  }

  async getCompanySettings(companyId: string): Promise<R | null> {
    try {
      return await this.readLevel(companyModulePath(companyId, this.module), 'effective');
    } catch {
      return null;
    }
  }

  async getBranchSettings(branchId: string): Promise<R | null> {
    try {
      return await this.readLevel(branchModulePath(branchId, this.module), 'branchOverride');
    } catch {
      return null;
    }
  }

  updateCompanySettings(companyId: string, record: R): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: record.toMap() },
      companyModulePath(companyId, this.module),
    );
  }

  updateBranchSettings(branchId: string, record: R): Promise<BackendResponse> {
    return BackendService.putWithAuth({ settings: record.toMap() }, branchModulePath(branchId, this.module));
  }

  clearBranchOverride(branchId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(branchModulePath(branchId, this.module));
  }
}
