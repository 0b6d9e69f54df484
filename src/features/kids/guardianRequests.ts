import { KidsService } from './KidsService';
import type { GuardianRequests } from './services';

/** A dependent client's guardians and graduation, for the client profile and the enrolment. */
export const guardianRequests: GuardianRequests = {
  getGuardians: (kidId) => KidsService.getGuardians(kidId),
  setKidStatus: (userId) => KidsService.setKidStatus(userId),
  addGuardian: (kidId, guardianId) => KidsService.addGuardian(kidId, guardianId),
  removeGuardian: (kidId, guardianId) => KidsService.removeGuardian(kidId, guardianId),
  graduateKid: (kidId, email) => KidsService.graduateKid(kidId, email),
  searchBranchClients: (branchId, search) => KidsService.searchBranchClients(branchId, search),
};
