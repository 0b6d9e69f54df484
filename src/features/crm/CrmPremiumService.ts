import { BackendService } from '../../backend/BackendService';
import type { JsonObject } from '../../lib/json';
import type {
  CrmActivityCreateFormWire,
  CrmActivityUpdateFormWire,
  CrmBulkReassignFormWire,
  CrmBulkStatusFormWire,
  CrmGoalFormWire,
  CrmGoalProgressWire,
  CrmGoalWire,
  CrmLeadCreateFormWire,
  CrmLeadOrderFormWire,
  CrmMergeFormWire,
  CrmLeadUpdateFormWire,
} from '../../wire/crm';
import type {
  CrmAssignmentRuleFormWire,
  CrmFollowUpRuleFormWire,
  CrmFollowUpRuleUpdateFormWire,
  CrmMessageTemplateFormWire,
  CrmMetaConfigFormWire,
  CrmSlaConfigDeleteFormWire,
  CrmSlaConfigFormWire,
  CrmLeadStatusCreateFormWire,
  CrmLeadStatusOrderFormWire,
  CrmLeadStatusUpdateFormWire,
  CrmNamedSettingFormWire,
} from '../../wire/crmSettings';
import type { WireJson } from '../../wire/json';
import {
  CrmActivity,
  CrmAnalytics,
  CrmAssignmentRule,
  CrmFollowUpRule,
  CrmLead,
  CrmLeadSource,
  CrmLeadStatus,
  CrmLostReason,
  CrmMessageTemplate,
  readCrmMetaConfig,
  CrmPipelineStats,
  CrmScoreChange,
  CrmSlaConfig,
  CrmTimelineEvent,
  DuplicateGroup,
  LeadDetail,
  StaffPerformance,
  type CrmMetaConfig,
} from './model';
import { objectOf } from './model/readers';
import {
  answered,
  codeConfirmed,
  confirmed,
  list,
  orFailure,
  payload,
  recordOrNull,
  written,
  successConfirmed,
} from './crmAnswers';

/**
 * The sales CRM's requests, all under "crm/". Reads raise when the answer is refused or cannot be
 * read (the pages show the failure with a retry, never an empty board). A change never raises: it
 * reads its answer whatever the status code, and gives its failure value (false for a
 * confirmation, null for a record or map) when the request failed or its answer holds nothing
 * readable; the page decides what to show.
 */

/** Query pairs in the order given, unencoded (they are ids and numbers); none leaves out the "?". */
export function withQuery(
  path: string,
  pairs: readonly (readonly [string, string | number | null | undefined])[],
) {
  const given = pairs.filter(
    (p): p is readonly [string, string | number] => p[1] !== null && p[1] !== undefined,
  );
  return given.length === 0 ? path : `${path}?${given.map(([k, v]) => `${k}=${String(v)}`).join('&')}`;
}

const get = (path: string) => BackendService.getWithAuth(path);

const put = (body: unknown, path: string) => BackendService.putWithAuth(body, path);
const post = (body: unknown, path: string) => BackendService.postWithAuth(body, path);
const del = (path: string, body?: unknown) =>
  BackendService.deleteWithAuth(path, body === undefined ? {} : { body });

/** A change to many leads at once: the answer's map, or null when it failed or has none. */
function bulkPut(body: JsonObject, path: string): Promise<JsonObject | null> {
  return orFailure(
    async () => recordOrNull(written(await put(body, path)), (d) => ({ ...objectOf(d, 'answer') })),
    null,
  );
}

export class CrmPremiumService {
  // ----- leads -----------------------------------------------------------------------------

  static async fetchLeadsByBranch(branchId: string, companyId?: string | null): Promise<CrmLead[]> {
    const res = await get(withQuery(`crm/get_leads/${branchId}`, [['companyID', companyId]]));
    return list(payload(res, 'leads'), CrmLead.fromJson, 'leads');
  }

  /** The lead's detail; null when the answer holds none or there is no such lead (404). */
  static async fetchLeadDetail(leadId: number): Promise<LeadDetail | null> {
    const res = await get(`crm/get_lead_detail/${String(leadId)}`);
    if (res.status === 404) return null;
    return recordOrNull(payload(res), LeadDetail.fromJson);
  }

  static async createLead(
    branchId: number,
    fullName: string,
    email: string | null,
    phone: string | null,
    statusId: number | null,
  ): Promise<CrmLead | null> {
    // the ids as their text forms, as the board has always sent them
    const body: CrmLeadCreateFormWire = {
      branchID: String(branchId),
      fullname: fullName,
      ...(email === null ? {} : { email }),
      ...(phone === null ? {} : { phoneNumber: phone }),
      ...(statusId === null ? {} : { statusID: String(statusId) }),
    };
    return orFailure(
      async () => recordOrNull(written(await post(body, 'crm/create_lead'), 'lead'), CrmLead.fromJson),
      null,
    );
  }

  static async updateLead(
    leadId: number,
    change: { statusID?: number; lostReason?: string; lostReasonID?: number },
  ): Promise<CrmLead | null> {
    const body: CrmLeadUpdateFormWire = {
      ...(change.statusID === undefined ? {} : { statusID: change.statusID }),
      ...(change.lostReason === undefined ? {} : { lostReason: change.lostReason }),
      ...(change.lostReasonID === undefined ? {} : { lostReasonID: change.lostReasonID }),
    };
    return orFailure(
      async () =>
        recordOrNull(
          written(await put(body, `crm/update_lead/${String(leadId)}`), 'updatedLead'),
          CrmLead.fromJson,
        ),
      null,
    );
  }

  static async convertLead(leadId: number): Promise<boolean> {
    return orFailure(async () => confirmed(await post({}, `crm/convert_lead/${String(leadId)}`)), false);
  }

  static async reorderLeads(orderedIds: readonly number[]): Promise<boolean> {
    return orFailure(async () => {
      const body: CrmLeadOrderFormWire = { orderedIDs: orderedIds };
      return confirmed(await put(body, 'crm/reorder_leads'));
    }, false);
  }

  static bulkUpdateStatus(
    companyId: string,
    leadIds: readonly number[],
    statusId: number,
  ): Promise<JsonObject | null> {
    const body: CrmBulkStatusFormWire = { leadIDs: leadIds, statusID: statusId, companyID: companyId };
    return bulkPut(body, 'crm/bulk_update_status');
  }

  static bulkReassignLeads(
    companyId: string,
    leadIds: readonly number[],
    userId: number | string,
  ): Promise<JsonObject | null> {
    const body: CrmBulkReassignFormWire = { leadIDs: leadIds, assignedUserID: userId, companyID: companyId };
    return bulkPut(body, 'crm/bulk_reassign_leads');
  }

  static async fetchLeadTimeline(leadId: number): Promise<CrmTimelineEvent[]> {
    const res = await get(
      withQuery(`crm/get_lead_timeline/${String(leadId)}`, [
        ['limit', 50],
        ['offset', 0],
      ]),
    );
    return list(payload(res), (e) => CrmTimelineEvent.fromJson(e), 'timeline');
  }

  static async fetchLeadScoreHistory(leadId: number): Promise<CrmScoreChange[]> {
    const res = await get(`crm/get_lead_score_history/${String(leadId)}`);
    return list(payload(res), (c) => CrmScoreChange.fromJson(c), 'score history');
  }

  // ----- company settings read by the pages ------------------------------------------------

  /** The company's stages, lowest sort order first. */
  static async fetchLeadStatuses(companyId: string): Promise<CrmLeadStatus[]> {
    const res = await get(`crm/get_lead_statuses/${companyId}/null`);
    return list(payload(res, 'leadStatuses'), CrmLeadStatus.fromJson, 'stages').sort(
      (a, b) => a.sort_order - b.sort_order,
    );
  }

  static async fetchLeadSources(companyId: string): Promise<CrmLeadSource[]> {
    const res = await get(`crm/get_lead_sources/${companyId}`);
    return list(payload(res, 'leadSources'), CrmLeadSource.fromJson, 'sources');
  }

  static async fetchLostReasons(companyId: string): Promise<CrmLostReason[]> {
    const res = await get(`crm/get_lost_reasons/${companyId}`);
    return list(payload(res, 'lostReasons'), CrmLostReason.fromJson, 'lost reasons');
  }

  static async fetchMessageTemplates(companyId: string): Promise<CrmMessageTemplate[]> {
    const res = await get(`crm/get_message_templates/${companyId}`);
    return list(payload(res, 'messageTemplates'), CrmMessageTemplate.fromJson, 'templates');
  }

  // ----- activities ------------------------------------------------------------------------

  /** The open activities of the branch (of the company, for its master). */
  static async fetchActivities(branchId: string, companyId?: string | null): Promise<CrmActivity[]> {
    const path = withQuery(`crm/get_activities/${branchId}`, [
      ['isCompleted', 'false'],
      ['companyID', companyId],
    ]);
    return list(payload(await get(path), 'activities'), CrmActivity.fromJson, 'activities');
  }

  static async createActivity(activity: {
    branchId: number;
    type: string;
    leadId?: number | null;
    title?: string | null;
    description?: string | null;
    dueDate?: string | null;
    dueTime?: string | null;
    priority: string | null;
  }): Promise<CrmActivity | null> {
    // the values not given are left out, the priority is always sent
    const body: CrmActivityCreateFormWire = {
      branchID: activity.branchId,
      activityType: activity.type,
      ...(activity.leadId == null ? {} : { leadID: activity.leadId }),
      ...(activity.title == null ? {} : { title: activity.title }),
      ...(activity.description == null ? {} : { description: activity.description }),
      ...(activity.dueDate == null ? {} : { dueDate: activity.dueDate }),
      ...(activity.dueTime == null ? {} : { dueTime: activity.dueTime }),
      priority: activity.priority,
    };
    return orFailure(
      async () =>
        recordOrNull(written(await post(body, 'crm/create_activity'), 'activity'), CrmActivity.fromJson),
      null,
    );
  }

  /** Marks the activity done (the one change the app makes to an activity); null when that failed. */
  static async updateActivity(activityId: number): Promise<CrmActivity | null> {
    try {
      const body: CrmActivityUpdateFormWire = { isCompleted: true };
      const res = await BackendService.putWithAuth(body, `crm/update_activity/${String(activityId)}`);
      const activity = written(res, 'activity');
      return activity === undefined || activity === null ? null : CrmActivity.fromJson(activity);
    } catch {
      return null;
    }
  }

  // ----- figures and goals -----------------------------------------------------------------

  static async fetchPipelineStats(
    branchId: string,
    companyId?: string | null,
  ): Promise<CrmPipelineStats | null> {
    return orFailure(async () => {
      const res = await get(withQuery(`crm/get_pipeline_stats/${branchId}`, [['companyID', companyId]]));
      return recordOrNull(payload(res), CrmPipelineStats.fromJson);
    }, null);
  }

  static async fetchAnalytics(branchId: string, companyId?: string | null): Promise<CrmAnalytics | null> {
    return orFailure(async () => {
      const res = await get(withQuery(`crm/get_lead_analytics/${branchId}`, [['companyID', companyId]]));
      return recordOrNull(payload(res), CrmAnalytics.fromJson);
    }, null);
  }

  static async fetchStaffPerformance(
    branchId: string,
    companyId?: string | null,
  ): Promise<StaffPerformance[]> {
    const res = await get(withQuery(`crm/get_staff_performance/${branchId}`, [['companyID', companyId]]));
    return list(payload(res, 'performance'), StaffPerformance.fromJson, 'performance');
  }

  static async fetchGoals(
    companyId: string,
    branchId: string | null,
    month: number,
    year: number,
  ): Promise<WireJson<CrmGoalWire>[]> {
    const path = withQuery(`crm/get_goals/${companyId}`, [
      ['month', month],
      ['year', year],
      ['branchID', branchId],
    ]);
    const goal = (g: unknown): WireJson<CrmGoalWire> => ({ ...objectOf(g, 'goal') });
    return list(payload(await get(path), 'goals'), goal, 'goals');
  }

  static async fetchGoalProgress(
    companyId: string,
    branchId: string | null,
    month: number,
    year: number,
  ): Promise<WireJson<CrmGoalProgressWire> | null> {
    const path = withQuery(`crm/get_goal_progress/${companyId}`, [
      ['month', month],
      ['year', year],
      ['branchID', branchId],
    ]);
    const data = payload(await get(path));
    return data === undefined || data === null ? null : objectOf(data, 'progress');
  }

  /** Stores one month's targets: true once the back end answered, whatever it said; false only when the request failed. */
  static async upsertGoal(goal: CrmGoalFormWire): Promise<boolean> {
    return answered(() => BackendService.putWithAuth(goal, 'crm/upsert_goal'));
  }

  // ----- pipeline stages -------------------------------------------------------------------

  static async createLeadStatus(
    companyId: string,
    name: string,
    color: string,
  ): Promise<CrmLeadStatus | null> {
    return orFailure(async () => {
      const body: CrmLeadStatusCreateFormWire = { companyID: companyId, name, color };
      const res = await post(body, 'crm/create_lead_status');
      return recordOrNull(written(res, 'newLeadStatus'), CrmLeadStatus.fromJson);
    }, null);
  }

  static async updateLeadStatus(stageId: number, name: string, color: string): Promise<boolean> {
    return orFailure(async () => {
      const body: CrmLeadStatusUpdateFormWire = { name, color };
      return confirmed(await put(body, `crm/update_lead_status/${String(stageId)}`));
    }, false);
  }

  static async deleteLeadStatus(stageId: number): Promise<boolean> {
    return orFailure(async () => confirmed(await del(`crm/delete_lead_status/${String(stageId)}`)), false);
  }

  static async reorderLeadStatuses(orderedIds: readonly number[]): Promise<boolean> {
    return orFailure(async () => {
      const body: CrmLeadStatusOrderFormWire = { orderedIDs: orderedIds };
      return confirmed(await put(body, 'crm/reorder_lead_statuses'));
    }, false);
  }

  // ----- sources, lost reasons, templates --------------------------------------------------

  static async createLeadSource(companyId: string, name: string): Promise<CrmLeadSource | null> {
    return orFailure(async () => {
      const body: CrmNamedSettingFormWire = { companyID: companyId, name };
      const res = await post(body, 'crm/create_lead_source');
      return recordOrNull(written(res, 'leadSource'), CrmLeadSource.fromJson);
    }, null);
  }

  static async deleteLeadSource(id: number): Promise<boolean> {
    return orFailure(async () => confirmed(await del(`crm/delete_lead_source/${String(id)}`)), false);
  }

  static async createLostReason(companyId: string, name: string): Promise<CrmLostReason | null> {
    return orFailure(async () => {
      const body: CrmNamedSettingFormWire = { companyID: companyId, name };
      const res = await post(body, 'crm/create_lost_reason');
      return recordOrNull(written(res, 'lostReason'), CrmLostReason.fromJson);
    }, null);
  }

  static async deleteLostReason(id: number): Promise<boolean> {
    return orFailure(async () => confirmed(await del(`crm/delete_lost_reason/${String(id)}`)), false);
  }

  static async createMessageTemplate(
    companyId: string,
    template: { name: string; body: string; channel: string; category: string },
  ): Promise<CrmMessageTemplate | null> {
    return orFailure(async () => {
      const body: CrmMessageTemplateFormWire = { companyID: companyId, ...template };
      const res = await post(body, 'crm/create_message_template');
      return recordOrNull(written(res, 'messageTemplate'), CrmMessageTemplate.fromJson);
    }, null);
  }

  static async deleteMessageTemplate(id: number): Promise<boolean> {
    return orFailure(async () => confirmed(await del(`crm/delete_message_template/${String(id)}`)), false);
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
  ): Promise<boolean> {
    const body: CrmMetaConfigFormWire = {
      ...(values.pageId === null ? {} : { pageID: values.pageId }),
      ...(values.pixelId === null ? {} : { pixelID: values.pixelId }),
      ...(values.accessToken === null ? {} : { accessToken: values.accessToken }),
      isActive: values.isActive,
    };
    return orFailure(async () => confirmed(await put(body, `crm/upsert_meta_config/${companyId}`)), false);
  }

  // ----- duplicates ------------------------------------------------------------------------

  static async fetchDuplicates(branchId: string, companyId?: string | null): Promise<DuplicateGroup[]> {
    const res = await get(withQuery(`crm/get_duplicates/${branchId}`, [['companyID', companyId]]));
    return list(payload(res), DuplicateGroup.fromJson, 'duplicates');
  }

  /** Folds the secondary leads into the primary one; confirmed by "code" 200. */
  static async mergeLeads(
    branchId: string,
    primaryId: number,
    secondaryIds: readonly number[],
  ): Promise<boolean> {
    return orFailure(async () => {
      const body: CrmMergeFormWire = {
        primaryLeadID: primaryId,
        secondaryLeadIDs: secondaryIds,
        branchID: branchId,
      };
      const res = await put(body, 'crm/merge_leads');
      return codeConfirmed(res);
    }, false);
  }

  // ----- follow-up and assignment rules, response-time targets -----------------------------

  static async fetchFollowUpRules(companyId: string): Promise<CrmFollowUpRule[]> {
    const res = await get(`crm/get_follow_up_rules/${companyId}`);
    return list(payload(res, 'followUpRules'), CrmFollowUpRule.fromJson, 'follow-up rules');
  }

  static async createFollowUpRule(
    companyId: string,
    rule: {
      triggerEvent: string;
      delayHours: number;
      activityType: string;
      title: string | null;
      assignTo: string;
    },
  ): Promise<CrmFollowUpRule | null> {
    const body: CrmFollowUpRuleFormWire = {
      companyID: companyId,
      triggerEvent: rule.triggerEvent,
      delayHours: rule.delayHours,
      activityType: rule.activityType,
      ...(rule.title === null ? {} : { titleTemplate: rule.title }),
      assignTo: rule.assignTo,
      isActive: true,
    };
    return orFailure(
      async () =>
        recordOrNull(
          written(await post(body, 'crm/create_follow_up_rule'), 'followUpRule'),
          CrmFollowUpRule.fromJson,
        ),
      null,
    );
  }

  static async updateFollowUpRule(ruleId: number, isActive: boolean): Promise<boolean> {
    return orFailure(async () => {
      const body: CrmFollowUpRuleUpdateFormWire = { isActive };
      return confirmed(await put(body, `crm/update_follow_up_rule/${String(ruleId)}`));
    }, false);
  }

  static async deleteFollowUpRule(ruleId: number): Promise<boolean> {
    return orFailure(async () => confirmed(await del(`crm/delete_follow_up_rule/${String(ruleId)}`)), false);
  }

  static async fetchAssignmentRules(companyId: string): Promise<CrmAssignmentRule[]> {
    const res = await get(`crm/get_assignment_rules/${companyId}`);
    return list(payload(res, 'assignmentRules'), CrmAssignmentRule.fromJson, 'assignment rules');
  }

  static async upsertAssignmentRule(
    companyId: string,
    rule: { strategy: string; eligibleUserIds: readonly number[]; isActive: boolean },
  ): Promise<CrmAssignmentRule | null> {
    return orFailure(async () => {
      const body: CrmAssignmentRuleFormWire = {
        companyID: companyId,
        strategy: rule.strategy,
        eligibleUserIDs: rule.eligibleUserIds,
        isActive: rule.isActive,
      };
      const res = await put(body, 'crm/upsert_assignment_rule');
      return recordOrNull(written(res, 'assignmentRule'), CrmAssignmentRule.fromJson);
    }, null);
  }

  static async fetchSlaConfigs(companyId: string): Promise<CrmSlaConfig[]> {
    return list(payload(await get(`crm/get_sla_configs/${companyId}`)), CrmSlaConfig.fromJson, 'targets');
  }

  static async upsertSlaConfig(
    companyId: string,
    sourceType: string,
    minutes: number,
  ): Promise<CrmSlaConfig | null> {
    return orFailure(async () => {
      const body: CrmSlaConfigFormWire = {
        companyID: companyId,
        sourceType,
        responseMinutes: minutes,
        isActive: true,
      };
      const res = await put(body, 'crm/upsert_sla_config');
      return recordOrNull(written(res), CrmSlaConfig.fromJson);
    }, null);
  }

  /** Confirmed by "success" true. */
  static async deleteSlaConfig(id: number, companyId: string): Promise<boolean> {
    const body: CrmSlaConfigDeleteFormWire = { companyID: companyId };
    return orFailure(
      async () => successConfirmed(await del(`crm/delete_sla_config/${String(id)}`, body)),
      false,
    );
  }
}
