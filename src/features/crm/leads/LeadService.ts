import type { BackendResponse } from '../../../backend/BackendService';
import { BackendService } from '../../../backend/BackendService';
import { isJsonObject } from '../../../lib/json';
import { list, orFailure, payload, recordOrNull } from '../crmAnswers';
import type { CrmLeadsWire } from '../../../wire/crm';
import type { CrmPublicCompanyInfoWire } from '../../../wire/crmLeadForms';
import type { CrmLeadStatusesWire } from '../../../wire/crmSettings';
import type { EnvelopeWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';
import {
  createLeadBody,
  publicLeadBody,
  Lead,
  LeadStatus,
  PublicCompanyInfo,
  updateLeadBody,
  type LeadFields,
} from '../model/simpleLeads';

/** The answer's "data" when it is an object, whatever the status; null otherwise. */
function dataOf<E extends { data: unknown } = { data: unknown }>(
  res: BackendResponse,
): Record<string, unknown> | null {
  const body = res.json();
  const answer: WireJson<E> | null = isJsonObject(body) ? body : null;
  return answer && isJsonObject(answer.data) ? answer.data : null;
}

/** The lead a PUT answer holds under "data" then "updatedLead", read whatever its status. */
const updatedLead = (res: BackendResponse): Lead | null =>
  recordOrNull(dataOf(res)?.updatedLead, Lead.fromJson);

/**
 * The simple leads of a branch, on the same lead and stage records as the CRM, and the public
 * contact form's two requests, sent without a token. The two list reads raise, so the list shows
 * a failed load with a retry instead of an empty list. A change gives nothing (or false) when it
 * failed in any way; the pages decide what to tell.
 */
export class LeadService {
  static async fetchLeadStatuses(companyId: string): Promise<LeadStatus[]> {
    const res = await BackendService.getWithAuth(`crm/get_lead_statuses/${companyId}/null`);
    return list(payload<CrmLeadStatusesWire>(res, 'leadStatuses'), LeadStatus.fromJson, 'statuses');
  }

  static async fetchLeadsByBranch(branchId: string): Promise<Lead[]> {
    const res = await BackendService.getWithAuth(`crm/get_leads/${branchId}`);
    return list(payload<CrmLeadsWire>(res, 'leads'), Lead.fromJson, 'leads');
  }

  /** The new lead; null when the answer holds none or the request failed. */
  static async createLead(
    branchId: number,
    fields: LeadFields,
    statusId: number | null,
  ): Promise<Lead | null> {
    return orFailure(async () => {
      const res = await BackendService.postWithAuth(
        createLeadBody(branchId, fields, statusId),
        'crm/create_lead',
      );
      return recordOrNull(payload(res, 'newLead'), Lead.fromJson);
    }, null);
  }

  /** The updated lead; null when the answer holds none or the request failed. */
  static async updateLead(leadId: number, fields: LeadFields, statusId: number | null): Promise<Lead | null> {
    return orFailure(async () => {
      const res = await BackendService.putWithAuth(
        updateLeadBody(fields, statusId),
        `crm/update_lead/${String(leadId)}`,
      );
      return updatedLead(res);
    }, null);
  }

  static async updateLeadStatus(leadId: number, statusId: number): Promise<Lead | null> {
    return orFailure(async () => {
      const res = await BackendService.putWithAuth(
        { statusID: statusId },
        `crm/update_lead/${String(leadId)}`,
      );
      return updatedLead(res);
    }, null);
  }

  /** True once the request completed, whatever its answer; false only when it could not be made. */
  static async deleteLead(leadId: number): Promise<boolean> {
    return orFailure(async () => {
      await BackendService.deleteWithAuth(`crm/delete_lead/${String(leadId)}`);
      return true;
    }, false);
  }

  /** Raises on any failure, also when the answer carries no usable company. */
  static async fetchPublicCompanyInfo(companyId: number): Promise<PublicCompanyInfo> {
    const res = await BackendService.getWithoutAuth(`open-leads/${String(companyId)}/info`);
    return PublicCompanyInfo.fromJson(dataOf<EnvelopeWire<CrmPublicCompanyInfoWire>>(res) ?? {});
  }

  /** True once the back end took the lead; false on any failure. The answer is not read. */
  static async submitPublicLead(
    companyId: number,
    branchId: number,
    fields: Pick<LeadFields, 'fullName' | 'email' | 'phoneNumber' | 'preferredDate' | 'preferredTime'>,
  ): Promise<boolean> {
    return orFailure(async () => {
      await BackendService.postWithoutAuth(
        publicLeadBody(branchId, fields),
        `open-leads/${String(companyId)}/submit`,
      );
      return true;
    }, false);
  }
}
