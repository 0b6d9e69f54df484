/*
 * Adapts WalkInService to the WalkInRequests type. Arguments pass through unchanged, and only the
 * client list is parsed into domain records on the way; the other answers go on as the service
 * returned them.
 */
import type { WalkInRequests } from '../services';
import { walkInClientsOf } from '../../../domain/clients/WalkInClient';
import { WalkInService } from './WalkInService';

/** The walk-in requests other areas make (the client profile's purchases card and sale dialog). */
export const walkInRequests: WalkInRequests = {
  // A malformed record rejects this promise just as a refused request does.
  async readWalkInClients(companyId, search) {
    return walkInClientsOf(await WalkInService.getWalkInClients(companyId, search));
  },
  getWalkInItems: (branchId) => WalkInService.getWalkInItems(branchId),
  getClientPurchases: (clientId, branchId) => WalkInService.getClientPurchases(clientId, branchId),
  registerPurchase: (purchase) => WalkInService.registerPurchase(purchase),
  quickCreateClient: (branchId, email, fullName, phoneNumber) =>
    WalkInService.quickCreateClient(branchId, email, fullName, phoneNumber),
};
