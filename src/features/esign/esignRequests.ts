/*
 * Hands four e-signature reads on to EsignService behind the EsignRequests contract.
 */
import { EsignService } from './EsignService';
import type { EsignRequests } from '../../core/contracts/esign/EsignRequests';
export type { EsignRequests };

export const esignRequests: EsignRequests = {
  getTemplatesByCompany: (companyId, branchId) => EsignService.getTemplatesByCompany(companyId, branchId),
  // Passes no options, so the request carries no companyID in its query.
  getTemplateById: (templateId) => EsignService.getTemplateById(templateId),
  getCustomVariables: () => EsignService.getCustomVariables(),
  getPendingCount: (userId, companyId) => EsignService.getPendingCount(userId, companyId),
};
