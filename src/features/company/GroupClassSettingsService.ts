import type { BackendResponse } from '../../backend/BackendService';
import { RestrictionSettings } from './restrictionSettings';
import { GroupClassRestrictions } from '../../domain/branch/GroupClassRestrictions';

const groupClasses = new RestrictionSettings(
  'group_classes',
  (json) => GroupClassRestrictions.fromMap(json),
  () => GroupClassRestrictions.defaults(),
);

/** Booking rules of group classes, per company and per branch override. */
export class GroupClassSettingsService {
  /** The rules in force in the branch; the built-in defaults when they cannot be read. */
  static getEffectiveSettings(branchId: string): Promise<GroupClassRestrictions> {
    return groupClasses.getEffectiveSettings(branchId);
  }

  static getCompanySettings(companyId: string): Promise<GroupClassRestrictions | null> {
    return groupClasses.getCompanySettings(companyId);
  }

  /** The branch's own values; null when it follows the company. */
  static getBranchSettings(branchId: string): Promise<GroupClassRestrictions | null> {
    return groupClasses.getBranchSettings(branchId);
  }

  static updateCompanySettings(companyId: string, record: GroupClassRestrictions): Promise<BackendResponse> {
    return groupClasses.updateCompanySettings(companyId, record);
  }

  static updateBranchSettings(branchId: string, record: GroupClassRestrictions): Promise<BackendResponse> {
    return groupClasses.updateBranchSettings(branchId, record);
  }

  static clearBranchOverride(branchId: string): Promise<BackendResponse> {
    return groupClasses.clearBranchOverride(branchId);
  }
}
