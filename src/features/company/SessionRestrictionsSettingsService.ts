/*
 * Gives access to the booking rules of the "sessions" module by handing every call to one shared
 * RestrictionSettings. That object is told the module name, how to decode a record and which
 * defaults to use; the class adds only the record type and the static methods.
 */
import type { BackendResponse } from '../../backend/BackendService';
import { RestrictionSettings } from './restrictionSettings';
import { SessionRestrictions } from '../../domain/branch/SessionRestrictions';

const sessions = new RestrictionSettings(
  'sessions',
  (json) => SessionRestrictions.fromMap(json),
  () => SessionRestrictions.defaults(),
);

/** Booking rules of bookable sessions, per company and per branch override. */
export class SessionRestrictionsSettingsService {
  /**
   * The branch's rules in force, with the defaults given above standing in when they cannot be
   * read.
   */
  static getEffectiveSettings(branchId: string): Promise<SessionRestrictions> {
    return sessions.getEffectiveSettings(branchId);
  }

  static getCompanySettings(companyId: string): Promise<SessionRestrictions | null> {
    return sessions.getCompanySettings(companyId);
  }

  /**
   * Null means that the branch has no values of its own and follows the company.
   */
  static getBranchSettings(branchId: string): Promise<SessionRestrictions | null> {
    return sessions.getBranchSettings(branchId);
  }

  static updateCompanySettings(companyId: string, record: SessionRestrictions): Promise<BackendResponse> {
    return sessions.updateCompanySettings(companyId, record);
  }

  static updateBranchSettings(branchId: string, record: SessionRestrictions): Promise<BackendResponse> {
    return sessions.updateBranchSettings(branchId, record);
  }

  static clearBranchOverride(branchId: string): Promise<BackendResponse> {
    return sessions.clearBranchOverride(branchId);
  }
}
