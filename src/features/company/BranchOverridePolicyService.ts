import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type { WireJson } from '../../wire/json';
import type { ModuleSettingsFormWire, OverridePolicySettingsWire } from '../../wire/moduleSettings';
import { companyModulePath, readModuleData } from './moduleSettings';

/** The modules a branch may hold its own values of. */
export const OVERRIDE_MODULES = ['groupClasses', 'sessions', 'branding'] as const;
export type OverrideModule = (typeof OVERRIDE_MODULES)[number];

const KEYS: Record<OverrideModule, string> = {
  groupClasses: 'group_classes',
  sessions: 'sessions',
  branding: 'branding',
};

export const OverrideModuleKey = {
  /** The module's key in the policy and in paths. */
  key(module: OverrideModule): string {
    return KEYS[module];
  },
};

export const POLICY_MODULE = 'branch_override_policy';

export interface BranchOverridePolicy {
  multiBranch: boolean;
  /** Module key to whether branches may override it. */
  policy: Record<string, boolean>;
}

/** Whether the branches of a company may override each module, and pushing company values to all branches. */
export class BranchOverridePolicyService {
  /**
   * The company's policy; any failure raises. Only an explicit false locks a module. The settings
   * screens read it so: a failed load shows the failure with a retry, never "everything allowed".
   */
  static async readPolicy(companyId: string): Promise<BranchOverridePolicy> {
    const data: WireJson<OverridePolicySettingsWire> = await readModuleData(
      companyModulePath(companyId, POLICY_MODULE),
    );
    const raw = data.policy;
    if (raw !== undefined && raw !== null && !isJsonObject(raw))
      throw new AppException('"policy" is not an object');
    const policy: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(raw ?? {})) policy[key] = value !== false;
    return { multiBranch: data.multiBranch === true, policy };
  }

  /** Never raises: a policy that cannot be read has no entries, so everything is allowed. */
  static getPolicy(companyId: string): Promise<BranchOverridePolicy> {
    // The branding card reads it only to show or hide its lock; an unreadable policy locks nothing.
    return readOr(
      () => BranchOverridePolicyService.readPolicy(companyId),
      { multiBranch: false, policy: {} },
      'branch override policy load',
    );
  }

  /** Only an explicit false locks a module; a missing entry allows it. */
  static isAllowed(policy: Readonly<Record<string, boolean>>, module: OverrideModule): boolean {
    return policy[KEYS[module]] !== false;
  }

  static setAllowed(companyId: string, module: OverrideModule, allowed: boolean): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: { [KEYS[module]]: allowed } } satisfies ModuleSettingsFormWire,
      companyModulePath(companyId, POLICY_MODULE),
    );
  }

  /** Applies the company's values of the module to all branches; a refusal raises `BackendErrorException`. */
  static propagate(companyId: string, module: OverrideModule): Promise<BackendResponse> {
    const path =
      module === 'branding'
        ? `company/${companyId}/branding/propagate`
        : `${companyModulePath(companyId, KEYS[module])}/propagate`;
    return BackendService.postWithAuth({}, path);
  }
}
