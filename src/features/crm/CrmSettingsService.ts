import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import type { JsonObject } from '../../lib/json';
import { withQuery } from './CrmService';
import { answer, answered, confirmed, list, payload, required } from './crmAnswers';
import {
  readCrmAssignmentRule,
  readCrmFollowUpRule,
  readCrmLeadSource,
  readCrmLeadStatus,
  readCrmLostReason,
  readCrmMessageTemplate,
  readCrmMetaConfig,
  readCrmSlaConfig,
  readDuplicateGroup,
  type CrmAssignmentRule,
  type CrmFollowUpRule,
  type CrmLeadSource,
  type CrmLeadStatus,
  type CrmLostReason,
  type CrmMessageTemplate,
  type CrmMetaConfig,
  type CrmSlaConfig,
  type DuplicateGroup,
} from './model';
import { objectOf } from './model/readers';

/**
 * The CRM's settings, rules, automatic messages and campaigns under "crm/". As in `CrmService`, a
 * read raises when refused or unreadable, so a tab shows the failure with a retry and never offers
 * to save over values it could not read; a change raises unless the back end confirmed it.
 */

const get = (path: string) => BackendService.getWithAuth(path);
const put = (body: unknown, path: string) => BackendService.putWithAuth(body, path);
const post = (body: unknown, path: string) => BackendService.postWithAuth(body, path);
const del = (path: string, body?: unknown) =>
  BackendService.deleteWithAuth(path, body === undefined ? {} : { body });

const maps = (value: unknown, what: string): JsonObject[] =>
  list(value, (item) => ({ ...objectOf(item, what) }), what);

export class CrmSettingsService {
  // ----- pipeline stages -------------------------------------------------------------------

  static async createLeadStatus(companyId: string, name: string, color: string): Promise<CrmLeadStatus> {
    const res = await post({ companyID: companyId, name, color }, 'crm/create_lead_status');
    return required(payload(res, 'newLeadStatus'), readCrmLeadStatus, 'stage');
  }

  static async updateLeadStatus(stageId: number, name: string, color: string): Promise<void> {
    confirmed(await put({ name, color }, `crm/update_lead_status/${String(stageId)}`));
  }

  static async deleteLeadStatus(stageId: number): Promise<void> {
    confirmed(await del(`crm/delete_lead_status/${String(stageId)}`));
  }

  static async reorderLeadStatuses(orderedIds: readonly number[]): Promise<void> {
    confirmed(await put({ orderedIDs: orderedIds }, 'crm/reorder_lead_statuses'));
  }

  // ----- sources, lost reasons, templates --------------------------------------------------

  static async createLeadSource(companyId: string, name: string): Promise<CrmLeadSource> {
    const res = await post({ companyID: companyId, name }, 'crm/create_lead_source');
    return required(payload(res, 'leadSource'), readCrmLeadSource, 'source');
  }

  static async deleteLeadSource(id: number): Promise<void> {
    confirmed(await del(`crm/delete_lead_source/${String(id)}`));
  }

  static async createLostReason(companyId: string, name: string): Promise<CrmLostReason> {
    const res = await post({ companyID: companyId, name }, 'crm/create_lost_reason');
    return required(payload(res, 'lostReason'), readCrmLostReason, 'lost reason');
  }

  static async deleteLostReason(id: number): Promise<void> {
    confirmed(await del(`crm/delete_lost_reason/${String(id)}`));
  }

  static async createMessageTemplate(
    companyId: string,
    template: { name: string; body: string; channel: string; category: string },
  ): Promise<CrmMessageTemplate> {
    const res = await post({ companyID: companyId, ...template }, 'crm/create_message_template');
    return required(payload(res, 'messageTemplate'), readCrmMessageTemplate, 'template');
  }

  static async deleteMessageTemplate(id: number): Promise<void> {
    confirmed(await del(`crm/delete_message_template/${String(id)}`));
  }

  // ----- the Meta link ---------------------------------------------------------------------

  /** The company's link, or null when it has none. */
  static async fetchMetaConfig(companyId: string): Promise<CrmMetaConfig | null> {
    const data = payload(await get(`crm/get_meta_config/${companyId}`));
    if (data === undefined || data === null) return null;
    return readCrmMetaConfig(objectOf(data, 'Meta link'));
  }

  /** Page id, pixel id and token go out only when given; the switch always. */
  static async upsertMetaConfig(
    companyId: string,
    values: { pageId: string | null; pixelId: string | null; accessToken: string | null; isActive: boolean },
  ): Promise<void> {
    const body: JsonObject = {};
    if (values.pageId !== null) body.pageID = values.pageId;
    if (values.pixelId !== null) body.pixelID = values.pixelId;
    if (values.accessToken !== null) body.accessToken = values.accessToken;
    body.isActive = values.isActive;
    confirmed(await put(body, `crm/upsert_meta_config/${companyId}`));
  }

  // ----- duplicates ------------------------------------------------------------------------

  static async fetchDuplicates(branchId: string, companyId?: string | null): Promise<DuplicateGroup[]> {
    const res = await get(withQuery(`crm/get_duplicates/${branchId}`, [['companyID', companyId]]));
    return list(payload(res), readDuplicateGroup, 'duplicates');
  }

  /** Folds the secondary leads into the primary one; confirmed by "code" 200. */
  static async mergeLeads(branchId: string, primaryId: number, secondaryIds: readonly number[]): Promise<void> {
    const res = await put(
      { primaryLeadID: primaryId, secondaryLeadIDs: secondaryIds, branchID: branchId },
      'crm/merge_leads',
    );
    if (answer(res).code !== 200) throw new AppException('The merge was not confirmed');
  }

  // ----- follow-up and assignment rules, response-time targets -----------------------------

  static async fetchFollowUpRules(companyId: string): Promise<CrmFollowUpRule[]> {
    const res = await get(`crm/get_follow_up_rules/${companyId}`);
    return list(payload(res, 'followUpRules'), readCrmFollowUpRule, 'follow-up rules');
  }

  static async createFollowUpRule(
    companyId: string,
    rule: { triggerEvent: string; delayHours: number; activityType: string; title: string | null; assignTo: string },
  ): Promise<CrmFollowUpRule> {
    const body: JsonObject = {
      companyID: companyId,
      triggerEvent: rule.triggerEvent,
      delayHours: rule.delayHours,
      activityType: rule.activityType,
    };
    if (rule.title !== null) body.titleTemplate = rule.title;
    body.assignTo = rule.assignTo;
    body.isActive = true;
    const res = await post(body, 'crm/create_follow_up_rule');
    return required(payload(res, 'followUpRule'), readCrmFollowUpRule, 'follow-up rule');
  }

  static async updateFollowUpRule(ruleId: number, isActive: boolean): Promise<void> {
    confirmed(await put({ isActive }, `crm/update_follow_up_rule/${String(ruleId)}`));
  }

  static async deleteFollowUpRule(ruleId: number): Promise<void> {
    confirmed(await del(`crm/delete_follow_up_rule/${String(ruleId)}`));
  }

  static async fetchAssignmentRules(companyId: string): Promise<CrmAssignmentRule[]> {
    const res = await get(`crm/get_assignment_rules/${companyId}`);
    return list(payload(res, 'assignmentRules'), readCrmAssignmentRule, 'assignment rules');
  }

  static async upsertAssignmentRule(
    companyId: string,
    rule: { strategy: string; eligibleUserIds: readonly number[]; isActive: boolean },
  ): Promise<CrmAssignmentRule> {
    const res = await put(
      {
        companyID: companyId,
        strategy: rule.strategy,
        eligibleUserIDs: rule.eligibleUserIds,
        isActive: rule.isActive,
      },
      'crm/upsert_assignment_rule',
    );
    return required(payload(res, 'assignmentRule'), readCrmAssignmentRule, 'assignment rule');
  }

  static async fetchSlaConfigs(companyId: string): Promise<CrmSlaConfig[]> {
    return list(payload(await get(`crm/get_sla_configs/${companyId}`)), readCrmSlaConfig, 'targets');
  }

  static async upsertSlaConfig(companyId: string, sourceType: string, minutes: number): Promise<CrmSlaConfig> {
    const res = await put(
      { companyID: companyId, sourceType, responseMinutes: minutes, isActive: true },
      'crm/upsert_sla_config',
    );
    return required(payload(res), readCrmSlaConfig, 'target');
  }

  /** Confirmed by "success" true. */
  static async deleteSlaConfig(id: number, companyId: string): Promise<void> {
    const res = await del(`crm/delete_sla_config/${String(id)}`, { companyID: companyId });
    if (answer(res).success !== true) throw new AppException('The deletion was not confirmed');
  }

  // ----- automation and campaigns ----------------------------------------------------------

  static async fetchAutomationTemplates(branchId: number): Promise<JsonObject[]> {
    const res = await get(`crm/get_automation_templates/club/${String(branchId)}`);
    return maps(payload(res, 'templates'), 'automation template');
  }

  static async fetchAutomationLog(branchId: string): Promise<JsonObject[]> {
    const res = await get(withQuery(`crm/get_automation_log/${branchId}`, [['limit', 50]]));
    return maps(payload(res, 'logs'), 'automation log');
  }

  /** True once the back end answered, whatever it said; false only when the request failed. */
  static async upsertAutomationTemplate(template: JsonObject): Promise<boolean> {
    return answered(() => put(template, 'crm/upsert_automation_template'));
  }

  static async fetchCampaigns(companyId: string): Promise<JsonObject[]> {
    return maps(payload(await get(`crm/get_campaigns/${companyId}`), 'campaigns'), 'campaign');
  }

  static async createCampaign(campaign: JsonObject): Promise<JsonObject> {
    const res = await post(campaign, 'crm/create_campaign');
    return required(payload(res, 'campaign'), (c) => ({ ...objectOf(c, 'campaign') }), 'campaign');
  }

  /** True once the back end answered, whatever it said; false only when the request failed. */
  static async updateCampaign(campaignId: number, change: JsonObject): Promise<boolean> {
    return answered(() => put(change, `crm/update_campaign/${String(campaignId)}`));
  }

  /** The segment's size; null when the request failed or its answer holds no whole number. */
  static async estimateCampaignRecipients(query: JsonObject): Promise<number | null> {
    try {
      const total = payload(await post(query, 'crm/estimate_campaign_recipients'), 'total');
      return typeof total === 'number' && Number.isSafeInteger(total) ? total : null;
    } catch {
      return null;
    }
  }
}
