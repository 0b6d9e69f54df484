/*
 * Binds the contract that other areas call to the company area's services. Each entry passes its
 * arguments on in the order received and returns the service's own promise, so no error is caught
 * and no answer is checked here. How a failure arrives thus depends on the service behind the
 * entry: some raise, some give null or defaults, and some return the raw answer.
 */
import { AttendanceSettingsService } from './AttendanceSettingsService';
import { BranchService } from './BranchService';
import { BranchUserInfoService } from './BranchUserInfoService';
import { ClientSettingsService } from './ClientSettingsService';
import { CompanyService } from './CompanyService';
import { GroupClassSettingsService } from './GroupClassSettingsService';
import { SessionRestrictionsSettingsService } from './SessionRestrictionsSettingsService';
import type { CompanyRequests } from '../../core/contracts/company/CompanyRequests';

/** The company area's requests other areas make, over its services. */
export const companyRequests: CompanyRequests = {
  getBranch: (branchId) => BranchService.getBranch(branchId),
  updateBranch: (branchId, name, description, address, city, phoneNumber, email) =>
    BranchService.updateBranch(branchId, name, description, address, city, phoneNumber, email),
  // Raises when the request or the decoding fails, but a refusal sent as a JSON object arrives
  // like a success.
  fetchBranchesByCompany: (companyId) => CompanyService.fetchBranchesByCompany(companyId),
  // Gives the raw answer, unlike the branch lists around it; the caller checks the status and
  // decodes the body.
  getClientsByCompany: (companyId) => CompanyService.getClientsByCompany(companyId),
  fetchBranchesByCompanyBatch: (companyIds) => CompanyService.fetchBranchesByCompanyBatch(companyIds),
  getStaff: (branchId) => BranchService.getStaff(branchId),
  associateUserToBranch: (branchId, companyId, userId, options) =>
    BranchService.associateUserToBranch(branchId, companyId, userId, options),
  checkEmailAvailability: (email) => BranchService.checkEmailAvailability(email),
  assignEmailToClient: (branchId, email, clientId) =>
    BranchService.assignEmailToClient(branchId, email, clientId),
  // The arguments go by position, with the source account before the target; swapping them in one
  // place would reverse the direction of the merge.
  mergeClientAccounts: (branchId, confirmInBranch, sourceUserId, targetUserId) =>
    BranchService.mergeClientAccounts(branchId, confirmInBranch, sourceUserId, targetUserId),
  getClientsV3: (branchId, query) => BranchService.getClientsV3(branchId, query),
  getClientsCompanyScope: (branchId) => BranchService.getClientsCompanyScope(branchId),
  getClient: (branchId, clientId) => BranchService.getClient(branchId, clientId),
  getClientsByCodes: (branchId, codes, options) => BranchService.getClientsByCodes(branchId, codes, options),
  getClientSettings: (companyId) => ClientSettingsService.getCompanySettings(companyId),
  getAttendanceSettings: (companyId) => AttendanceSettingsService.getAttendanceSettings(companyId),
  // The rules in force, not the branch's own override, which would be null for a branch that
  // follows its company.
  getGroupClassRules: (branchId) => GroupClassSettingsService.getEffectiveSettings(branchId),
  getSessionRules: (branchId) => SessionRestrictionsSettingsService.getEffectiveSettings(branchId),
  // Uses the lenient get rather than read, so callers receive null both when nothing is stored and
  // when the load failed, and cannot tell the two apart.
  getBranchUserInfo: (branchId) => BranchUserInfoService.get(branchId),
  getResolvedPresenceRules: (branchId) => BranchService.getResolvedPresenceRules(branchId),
  // Takes the user before the branch, the reverse of the suspension request below.
  updateBranchStatus: (userId, branchId, status) =>
    BranchService.updateBranchStatus(userId, branchId, status),
  readClientSuspensions: (branchId, userId, activeOnly) =>
    BranchService.readClientSuspensions(branchId, userId, activeOnly),
  readClientAbsenceLog: (branchId, clientId) => BranchService.readClientAbsenceLog(branchId, clientId),
  liftSuspension: (branchId, suspensionId) => BranchService.liftSuspension(branchId, suspensionId),
};
