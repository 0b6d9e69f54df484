import { AppException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { AttendanceSettings } from '../../../domain/branch/AttendanceSettings';
import { BranchOverridePolicyService } from '../BranchOverridePolicyService';
import {
  branchModulePath,
  companyModulePath,
  readModuleData,
  readSuccessList,
  recordAt,
  segment,
} from '../moduleSettings';
import { PresenceRule } from '../../../domain/branch/PresenceRule';
import type { WireJson } from '../../../wire/json';
import type { BranchModuleSettingsWire, CompanyModuleSettingsWire } from '../../../wire/moduleSettings';

/*
 * The configuration screens read through these instead of the services' forgiving reads: those
 * answer built-in defaults when nothing can be read, and a screen that showed them as the stored
 * values would let a save overwrite the real settings with defaults. These raise instead.
 */

/** A branch's values in force and its own values (null when it follows the company), in one read. */
export async function readBranchLevels<R>(
  module: string,
  branchId: string,
  read: (json: JsonObject) => R,
): Promise<{ effective: R | null; own: R | null }> {
  const data: WireJson<BranchModuleSettingsWire> = await readModuleData(branchModulePath(branchId, module));
  return { effective: recordAt(data, 'effective', read), own: recordAt(data, 'branchOverride', read) };
}

/** The company's values of a module; null when it stores none. */
export async function readCompanyLevel<R>(
  module: string,
  companyId: string,
  read: (json: JsonObject) => R,
): Promise<R | null> {
  const data: WireJson<CompanyModuleSettingsWire> = await readModuleData(
    companyModulePath(companyId, module),
  );
  return recordAt(data, 'effective', read);
}

/** Module key to whether branches may override it; only an explicit false locks. */
export async function readOverridePolicy(companyId: string): Promise<Record<string, boolean>> {
  return (await BranchOverridePolicyService.readPolicy(companyId)).policy;
}

export async function readAttendanceSettings(companyId: string): Promise<AttendanceSettings> {
  const data: WireJson<CompanyModuleSettingsWire> = await readModuleData(
    companyModulePath(companyId, 'attendance'),
  );
  const effective = recordAt(data, 'effective', (json) => AttendanceSettings.fromMap(json));
  return effective ?? new AttendanceSettings();
}

/** The branch's presence rules in the back end's order; an unreadable rule fails the read. */
export async function readPresenceRules(branchId: string): Promise<PresenceRule[]> {
  const list = await readSuccessList(`branch/${segment(branchId)}/presence_rules`);
  return list.map((item) => {
    if (!isJsonObject(item)) throw new AppException('A presence rule is not an object');
    return PresenceRule.fromMap(item);
  });
}

/** A write the back end accepted: any 2xx answer. */
export function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}
