import { BackendService } from '../../backend/BackendService';
import type { JsonObject } from '../../lib/json';
import {
  readCrmActivity,
  readCrmAnalytics,
  readCrmLead,
  readCrmLeadSource,
  readCrmLeadStatus,
  readCrmLostReason,
  readCrmMessageTemplate,
  readCrmPipelineStats,
  readCrmScoreChange,
  readCrmTimelineEvent,
  readLeadDetail,
  readStaffPerformance,
  type CrmActivity,
  type CrmAnalytics,
  type CrmLead,
  type CrmLeadSource,
  type CrmLeadStatus,
  type CrmLostReason,
  type CrmMessageTemplate,
  type CrmPipelineStats,
  type CrmScoreChange,
  type CrmTimelineEvent,
  type LeadDetail,
  type StaffPerformance,
} from './model';
import { objectOf } from './model/readers';
import { answer, answered, confirmed, list, payload, required } from './crmAnswers';

/**
 * The sales CRM's requests, all under "crm/". Reads raise when the answer is refused or cannot be
 * read (the pages show the failure with a retry, never an empty board); a change raises when the
 * back end did not confirm it, so the page can undo what it showed or keep its dialog open.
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

export class CrmService {
  // ----- leads -----------------------------------------------------------------------------

  static async fetchLeadsByBranch(branchId: string, companyId?: string | null): Promise<CrmLead[]> {
    const res = await get(withQuery(`crm/get_leads/${branchId}`, [['companyID', companyId]]));
    return list(payload(res, 'leads'), readCrmLead, 'leads');
  }

  static async fetchLeadDetail(leadId: number): Promise<LeadDetail> {
    const res = await get(`crm/get_lead_detail/${String(leadId)}`);
    return required(payload(res), readLeadDetail, 'lead detail');
  }

  static async createLead(
    branchId: number,
    fullName: string,
    email: string | null,
    phone: string | null,
    statusId: number | null,
  ): Promise<CrmLead> {
    const body: Record<string, string> = { branchID: String(branchId), fullname: fullName };
    if (email !== null) body.email = email;
    if (phone !== null) body.phoneNumber = phone;
    if (statusId !== null) body.statusID = String(statusId);
    const res = await BackendService.postWithAuth(body, 'crm/create_lead');
    return required(payload(res, 'lead'), readCrmLead, 'lead');
  }

  static async updateLead(
    leadId: number,
    change: { statusID?: number; lostReason?: string; lostReasonID?: number },
  ): Promise<CrmLead> {
    const body: Record<string, unknown> = {};
    if (change.statusID !== undefined) body.statusID = change.statusID;
    if (change.lostReason !== undefined) body.lostReason = change.lostReason;
    if (change.lostReasonID !== undefined) body.lostReasonID = change.lostReasonID;
    const res = await BackendService.putWithAuth(body, `crm/update_lead/${String(leadId)}`);
    return required(payload(res, 'updatedLead'), readCrmLead, 'lead');
  }

  static async convertLead(leadId: number): Promise<void> {
    confirmed(await BackendService.postWithAuth({}, `crm/convert_lead/${String(leadId)}`));
  }

  static async reorderLeads(orderedIds: readonly number[]): Promise<void> {
    confirmed(await BackendService.putWithAuth({ orderedIDs: orderedIds }, 'crm/reorder_leads'));
  }

  static async bulkUpdateStatus(
    companyId: string,
    leadIds: readonly number[],
    statusId: number,
  ): Promise<void> {
    const res = await BackendService.putWithAuth(
      { leadIDs: leadIds, statusID: statusId, companyID: companyId },
      'crm/bulk_update_status',
    );
    answer(res);
  }

  static async bulkReassignLeads(
    companyId: string,
    leadIds: readonly number[],
    userId: number,
  ): Promise<void> {
    const res = await BackendService.putWithAuth(
      { leadIDs: leadIds, assignedUserID: userId, companyID: companyId },
      'crm/bulk_reassign_leads',
    );
    answer(res);
  }

  static async fetchLeadTimeline(leadId: number): Promise<CrmTimelineEvent[]> {
    const res = await get(
      withQuery(`crm/get_lead_timeline/${String(leadId)}`, [
        ['limit', 50],
        ['offset', 0],
      ]),
    );
    return list(payload(res), (e) => readCrmTimelineEvent(e), 'timeline');
  }

  static async fetchLeadScoreHistory(leadId: number): Promise<CrmScoreChange[]> {
    const res = await get(`crm/get_lead_score_history/${String(leadId)}`);
    return list(payload(res), (c) => readCrmScoreChange(c), 'score history');
  }

  // ----- company settings read by the pages ------------------------------------------------

  /** The company's stages, lowest sort order first. */
  static async fetchLeadStatuses(companyId: string): Promise<CrmLeadStatus[]> {
    const res = await get(`crm/get_lead_statuses/${companyId}/null`);
    return list(payload(res, 'leadStatuses'), readCrmLeadStatus, 'stages').sort(
      (a, b) => a.sort_order - b.sort_order,
    );
  }

  static async fetchLeadSources(companyId: string): Promise<CrmLeadSource[]> {
    const res = await get(`crm/get_lead_sources/${companyId}`);
    return list(payload(res, 'leadSources'), readCrmLeadSource, 'sources');
  }

  static async fetchLostReasons(companyId: string): Promise<CrmLostReason[]> {
    const res = await get(`crm/get_lost_reasons/${companyId}`);
    return list(payload(res, 'lostReasons'), readCrmLostReason, 'lost reasons');
  }

  static async fetchMessageTemplates(companyId: string): Promise<CrmMessageTemplate[]> {
    const res = await get(`crm/get_message_templates/${companyId}`);
    return list(payload(res, 'messageTemplates'), readCrmMessageTemplate, 'templates');
  }

  // ----- activities ------------------------------------------------------------------------

  /** The open activities of the branch (of the company, for its master). */
  static async fetchActivities(branchId: string, companyId?: string | null): Promise<CrmActivity[]> {
    const path = withQuery(`crm/get_activities/${branchId}`, [
      ['isCompleted', 'false'],
      ['companyID', companyId],
    ]);
    return list(payload(await get(path), 'activities'), readCrmActivity, 'activities');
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
  }): Promise<CrmActivity> {
    const body: Record<string, unknown> = { branchID: activity.branchId, activityType: activity.type };
    const optional = {
      leadID: activity.leadId,
      title: activity.title,
      description: activity.description,
      dueDate: activity.dueDate,
      dueTime: activity.dueTime,
    };
    for (const [key, value] of Object.entries(optional))
      if (value !== null && value !== undefined) body[key] = value;
    body.priority = activity.priority;
    const res = await BackendService.postWithAuth(body, 'crm/create_activity');
    return required(payload(res, 'activity'), readCrmActivity, 'activity');
  }

  /** Marks the activity done (the one change the app makes to an activity); null when that failed. */
  static async updateActivity(activityId: number): Promise<CrmActivity | null> {
    try {
      const res = await BackendService.putWithAuth(
        { isCompleted: true },
        `crm/update_activity/${String(activityId)}`,
      );
      const activity = payload(res, 'activity');
      return activity === undefined || activity === null ? null : readCrmActivity(activity);
    } catch {
      return null;
    }
  }

  // ----- figures and goals -----------------------------------------------------------------

  static async fetchPipelineStats(branchId: string, companyId?: string | null): Promise<CrmPipelineStats> {
    const res = await get(withQuery(`crm/get_pipeline_stats/${branchId}`, [['companyID', companyId]]));
    return required(payload(res), readCrmPipelineStats, 'pipeline statistics');
  }

  static async fetchAnalytics(branchId: string, companyId?: string | null): Promise<CrmAnalytics> {
    const res = await get(withQuery(`crm/get_lead_analytics/${branchId}`, [['companyID', companyId]]));
    return required(payload(res), readCrmAnalytics, 'analytics');
  }

  static async fetchStaffPerformance(
    branchId: string,
    companyId?: string | null,
  ): Promise<StaffPerformance[]> {
    const res = await get(withQuery(`crm/get_staff_performance/${branchId}`, [['companyID', companyId]]));
    return list(payload(res, 'performance'), readStaffPerformance, 'performance');
  }

  static async fetchGoals(
    companyId: string,
    branchId: string | null,
    month: number,
    year: number,
  ): Promise<JsonObject[]> {
    const path = withQuery(`crm/get_goals/${companyId}`, [
      ['month', month],
      ['year', year],
      ['branchID', branchId],
    ]);
    return list(payload(await get(path), 'goals'), (g) => ({ ...objectOf(g, 'goal') }), 'goals');
  }

  static async fetchGoalProgress(
    companyId: string,
    branchId: string | null,
    month: number,
    year: number,
  ): Promise<JsonObject | null> {
    const path = withQuery(`crm/get_goal_progress/${companyId}`, [
      ['month', month],
      ['year', year],
      ['branchID', branchId],
    ]);
    const data = payload(await get(path));
    return data === undefined || data === null ? null : objectOf(data, 'progress');
  }

  /** Stores one month's targets: true once the back end answered, whatever it said; false only when the request failed. */
  static async upsertGoal(goal: JsonObject): Promise<boolean> {
    return answered(() => BackendService.putWithAuth(goal, 'crm/upsert_goal'));
  }
}
