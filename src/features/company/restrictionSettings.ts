import { BackendService, type BackendResponse } from '../../backend/BackendService';
import type { JsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type { WireJson } from '../../wire/json';
import type {
  BookingRestrictionsFormWire,
  BranchModuleChangeWire,
  ModuleSettingsFormWire,
} from '../../wire/moduleSettings';
import { branchModulePath, companyModulePath, readModuleData, recordAt } from './moduleSettings';

interface RuleRecord {
  toMap(): BookingRestrictionsFormWire;
}

/**
 * The read and write operations shared by the modules that hold booking rules. `readLevel`
 * raises; the `get...` reads answer defaults instead; writes answer the response and let
 * failures of the access layer through.
 */
export class RestrictionSettings<R extends RuleRecord> {
  constructor(
    private readonly module: string,
    private readonly read: (json: JsonObject) => R,
    private readonly defaults: () => R,
  ) {}

  /** The values a level holds; null when it holds none. Any failure raises. */
  async readLevel(path: string, key: keyof BranchModuleChangeWire): Promise<R | null> {
    // a company's answer names its values in force under "effective" too
    const data: WireJson<BranchModuleChangeWire> = await readModuleData(path);
    return recordAt(data, key, this.read);
  }

  // The reads below answer defaults or nothing instead of raising: booking and the calendar
  // must go on with the built-in rules when the stored ones cannot be read. Screens that show
  // or edit the stored values read them with `readLevel`.

  getEffectiveSettings(branchId: string): Promise<R> {
    return readOr(
      async () =>
        (await this.readLevel(branchModulePath(branchId, this.module), 'effective')) ?? this.defaults(),
      this.defaults(),
      `${this.module} settings in force load`,
    );
  }

  getCompanySettings(companyId: string): Promise<R | null> {
    return readOr(
      () => this.readLevel(companyModulePath(companyId, this.module), 'effective'),
      null,
      `${this.module} company settings load`,
    );
  }

  getBranchSettings(branchId: string): Promise<R | null> {
    return readOr(
      () => this.readLevel(branchModulePath(branchId, this.module), 'branchOverride'),
      null,
      `${this.module} branch settings load`,
    );
  }

  updateCompanySettings(companyId: string, record: R): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: record.toMap() } satisfies ModuleSettingsFormWire<BookingRestrictionsFormWire>,
      companyModulePath(companyId, this.module),
    );
  }

  updateBranchSettings(branchId: string, record: R): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: record.toMap() } satisfies ModuleSettingsFormWire<BookingRestrictionsFormWire>,
      branchModulePath(branchId, this.module),
    );
  }

  clearBranchOverride(branchId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(branchModulePath(branchId, this.module));
  }
}
