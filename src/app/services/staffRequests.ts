/*
 * Passes the staff screens' calls straight on to the branch, user and payment-rate modules. Each
 * entry keeps its arguments in the order given and returns the callee's own result, so a promise
 * or a failure reaches the screen unchanged. No state is kept here.
 */
import { BranchService } from '../../features/company/BranchService';
import { getAllPaymentRates } from '../../core/management/paymentRates';
import { UserService } from '../../features/session/UserService';
import type { StaffRequests } from '../../core/contracts/staff/StaffRequests';

/** The staff screens' calls, from the user, branch and management services. */
export const staffRequests: StaffRequests = {
  getStaff: (branchId) => BranchService.getStaff(branchId),
  // the management hub's first call: its own small module, not all of the management requests
  getAllPaymentRates: (branchId) => getAllPaymentRates(branchId),
  updateStaffRow: (rowId, patch) => BranchService.updateStaffByRowID(rowId, patch),
  updateBranchStatus: (userId, branchId, status) =>
    BranchService.updateBranchStatus(userId, branchId, status),
  removeProfessionalClients: (professionalId, clientIds, companyId) =>
    UserService.removeProfessionalClients(professionalId, clientIds, companyId),
  autoInsertUser: (fields) => UserService.autoInsertUser(fields),
  getUserByEmail: (email) => UserService.getUserByEmail(email),
  // Takes the branch first and the user third, unlike updateBranchStatus and the two role calls,
  // which take the user first; keep each order when adding a caller.
  associateUserToBranch: (branchId, companyId, userId, options) =>
    BranchService.associateUserToBranch(branchId, companyId, userId, options),
  addBranchRole: (userId, branchId, roleId) => UserService.addBranchRole(userId, branchId, roleId),
  removeBranchRole: (userId, branchId, roleId) => UserService.removeBranchRole(userId, branchId, roleId),
};
