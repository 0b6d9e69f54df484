import { BackendService } from '../../../backend/BackendService';
import { list, orFailure, payload, required } from '../crmAnswers';
import {
  createLeadBody,
  publicLeadBody,
  Lead,
  LeadStatus,
  PublicCompanyInfo,
  updateLeadBody,
  type LeadFields,
} from '../model/simpleLeads';

/**
 * The simple leads of a branch, on the same lead and stage records as the CRM, and the public
 * contact form's two requests, sent without a token. Reads raise, so the list shows a failed load
 * with a retry instead of an empty list; a change raises unless the back end took it.
 */
export class LeadService {
  static async fetchLeadStatuses(companyId: string): Promise<LeadStatus[]> {
    const res = await BackendService.getWithAuth(`crm/get_lead_statuses/${companyId}/null`);
    return list(payload(res, 'leadStatuses'), LeadStatus.fromJson, 'statuses');
  }

  static async fetchLeadsByBranch(branchId: string): Promise<Lead[]> {
    const res = await BackendService.getWithAuth(`crm/get_leads/${branchId}`);
    return list(payload(res, 'leads'), Lead.fromJson, 'leads');
  }

  static async createLead(branchId: number, fields: LeadFields, statusId: number | null): Promise<Lead> {
    const res = await BackendService.postWithAuth(createLeadBody(branchId, fields, statusId), 'crm/create_lead');
    return required(payload(res, 'newLead'), Lead.fromJson, 'lead');
  }

  static async updateLead(leadId: number, fields: LeadFields, statusId: number | null): Promise<Lead> {
    const res = await BackendService.putWithAuth(updateLeadBody(fields, statusId), `crm/update_lead/${String(leadId)}`);
    return required(payload(res, 'updatedLead'), Lead.fromJson, 'lead');
  }

  static async updateLeadStatus(leadId: number, statusId: number): Promise<Lead> {
    const res = await BackendService.putWithAuth({ statusID: statusId }, `crm/update_lead/${String(leadId)}`);
    return required(payload(res, 'updatedLead'), Lead.fromJson, 'lead');
  }

  /** True once the request completed, whatever its answer; false only when it could not be made. */
  static async deleteLead(leadId: number): Promise<boolean> {
    return orFailure(async () => {
      await BackendService.deleteWithAuth(`crm/delete_lead/${String(leadId)}`);
      return true;
    }, false);
  }

  static async fetchPublicCompanyInfo(companyId: number): Promise<PublicCompanyInfo> {
    const res = await BackendService.getWithoutAuth(`open-leads/${String(companyId)}/info`);
    if (!res.ok) throw new Error(`The company's form is not available (${String(res.status)})`);
    return PublicCompanyInfo.fromJson(res.envelopeDataOrNull('Company info') ?? {});
  }

  static async submitPublicLead(
    companyId: number,
    branchId: number,
    fields: Pick<LeadFields, 'fullName' | 'email' | 'phoneNumber' | 'preferredDate' | 'preferredTime'>,
  ): Promise<void> {
    const res = await BackendService.postWithoutAuthRaw(
      publicLeadBody(branchId, fields),
      `open-leads/${String(companyId)}/submit`,
    );
    // any completed send is taken; only a refusal's status makes it fail, and its answer is not read
    if (!res.ok) throw res.refusalError('Lead');
  }
}
