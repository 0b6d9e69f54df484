import { BackendService } from '../../../backend/BackendService';
import type {
  CrmAutomationLogEntryWire,
  CrmAutomationTemplateFormWire,
  CrmAutomationTemplateWire,
  CrmCampaignEstimateFormWire,
  CrmCampaignFormWire,
  CrmCampaignStatusFormWire,
  CrmCampaignWire,
} from '../../../wire/crmAutomation';
import type { WireJson } from '../../../wire/json';
import { answered, orFailure, payload, recordOrNull, records, written } from '../crmAnswers';
import { withQuery } from '../CrmPremiumService';
import { objectOf } from '../model/readers';

/**
 * The automatic messages' and the campaigns' requests under "crm/", read as the other CRM
 * requests are (`crmAnswers.ts`): the lists raise when refused or unreadable; the saves take any
 * answer as done, a campaign made gives null and the recipient estimate null when they failed.
 */
export class CrmAutomationService {
  static async fetchAutomationTemplates(branchId: number): Promise<WireJson<CrmAutomationTemplateWire>[]> {
    const res = await BackendService.getWithAuth(`crm/get_automation_templates/club/${String(branchId)}`);
    return records(payload(res, 'templates'), 'automation template');
  }

  static async fetchAutomationLog(branchId: string): Promise<WireJson<CrmAutomationLogEntryWire>[]> {
    const res = await BackendService.getWithAuth(
      withQuery(`crm/get_automation_log/${branchId}`, [['limit', 50]]),
    );
    return records(payload(res, 'logs'), 'automation log');
  }

  /** True once the back end answered, whatever it said; false only when the request failed. */
  static async upsertAutomationTemplate(template: CrmAutomationTemplateFormWire): Promise<boolean> {
    return answered(() => BackendService.putWithAuth(template, 'crm/upsert_automation_template'));
  }

  static async fetchCampaigns(companyId: string): Promise<WireJson<CrmCampaignWire>[]> {
    const res = await BackendService.getWithAuth(`crm/get_campaigns/${companyId}`);
    return records(payload(res, 'campaigns'), 'campaign');
  }

  static async createCampaign(campaign: CrmCampaignFormWire): Promise<WireJson<CrmCampaignWire> | null> {
    return orFailure(async () => {
      const res = await BackendService.postWithAuth(campaign, 'crm/create_campaign');
      return recordOrNull(written(res, 'campaign'), (c): WireJson<CrmCampaignWire> => ({
        ...objectOf(c, 'campaign'),
      }));
    }, null);
  }

  /** True once the back end answered, whatever it said; false only when the request failed. */
  static async updateCampaign(campaignId: number, change: CrmCampaignStatusFormWire): Promise<boolean> {
    return answered(() => BackendService.putWithAuth(change, `crm/update_campaign/${String(campaignId)}`));
  }

  /** The segment's size; null when the request failed or its answer holds no whole number. */
  static async estimateCampaignRecipients(query: CrmCampaignEstimateFormWire): Promise<number | null> {
    try {
      const res = await BackendService.postWithAuth(query, 'crm/estimate_campaign_recipients');
      const total = written(res, 'total');
      return typeof total === 'number' && Number.isSafeInteger(total) ? total : null;
    } catch {
      return null;
    }
  }
}
