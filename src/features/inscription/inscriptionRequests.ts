import { InscriptionService } from './InscriptionService';
import type { InscriptionRequests } from './services';

/** The inscription area's requests other areas make. */
export const inscriptionRequests: InscriptionRequests = {
  readNextClientCode: (branchId) => InscriptionService.readNextClientCode(branchId),
  getClientInscription: (userId, companyId) => InscriptionService.getClientInscription(userId, companyId),
  updatePaymentPreferences: (companyId, methods, preferred, userId) =>
    InscriptionService.updatePaymentPreferences(companyId, methods, preferred, userId),
  updateBillingNif: (billingNif, companyId, userId) =>
    InscriptionService.updateBillingNif(billingNif, companyId, userId),
};
