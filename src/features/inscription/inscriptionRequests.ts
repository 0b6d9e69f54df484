import { InscriptionService } from './InscriptionService';
import { OcrService } from './enrollment/OcrService';
import type { InscriptionRequests } from './services';

/** The inscription area's requests other areas make. */
export const inscriptionRequests: InscriptionRequests = {
  getCatalog: () => InscriptionService.getCatalog(),
  getTemplate: (companyId) => InscriptionService.getTemplate(companyId),
  upsertClientInscription: (body) => InscriptionService.upsertClientInscription(body),
  extractDocument: (bytes, fileName, kind) => OcrService.extractDocument(bytes, fileName, kind),
  readNextClientCode: (branchId) => InscriptionService.readNextClientCode(branchId),
  updateClientCode: (branchId, clientCode, companyId, forceUpdate, userId) =>
    InscriptionService.updateClientCode(branchId, clientCode, companyId, forceUpdate, userId),
  getClientInscription: (userId, companyId) => InscriptionService.getClientInscription(userId, companyId),
  updatePaymentPreferences: (companyId, methods, preferred, userId) =>
    InscriptionService.updatePaymentPreferences(companyId, methods, preferred, userId),
  updateBillingNif: (billingNif, companyId, userId) =>
    InscriptionService.updateBillingNif(billingNif, companyId, userId),
};
