import type { StatusOkWire } from './envelope';

/**
 * A lead of a branch, with its stage's, source's and lost reason's own values beside its own
 * ("status_…", "source_…", "lost_reason_name"; null when it has none). Dates and date-times are
 * ISO 8601 texts; "source" is the source's key.
 */
export type CrmLeadWire = {
  id: number;
  branch_id: number;
  branch_name: string | null;
  full_name: string | null;
  email: string | null;
  phone_number: string | null;
  birthdate: string | null;
  status_id: number;
  status_name: string | null;
  status_color: string | null;
  source: string;
  preferred_date: string | null;
  /** "HH:mm" or "HH:mm:ss". */
  preferred_time: string | null;
  created_at: string;
  updated_at: string;
  assigned_user_id: number | null;
  potential_value: number | null;
  interested_plan_id: number | null;
  converted_client_id: number | null;
  converted_at: string | null;
  lost_reason: string | null;
  lost_at: string | null;
  /** What a lead-ads form sent with the lead; null for the others. */
  meta_data: Readonly<Record<string, unknown>> | null;
  tags: readonly string[];
  status_sort_order: number | null;
  status_is_won: boolean;
  status_is_lost: boolean;
  status_probability: number | null;
  lost_reason_id: number | null;
  lead_source_id: number | null;
  last_activity_at: string | null;
  lead_score: number;
  sort_order: number;
  source_name: string | null;
  source_icon: string | null;
  source_color: string | null;
  lost_reason_name: string | null;
};

/** A branch's leads ("crm/get_leads/{branch}"). */
export type CrmLeadsWire = { leads: readonly CrmLeadWire[] };

/**
 * A task on a lead or of a branch (a call, a message, a trial, ...), with its lead's name and
 * contacts when it has one. "due_date" a day, "due_time" "HH:mm" or "HH:mm:ss"; "updated_at"
 * the completion's moment once done.
 */
export type CrmActivityWire = {
  id: number;
  branch_id: number;
  lead_id: number | null;
  client_id: number | null;
  assigned_user_id: number | null;
  creator_id: number | null;
  activity_type: string;
  title: string | null;
  description: string | null;
  due_date: string | null;
  due_time: string | null;
  end_date: string | null;
  end_time: string | null;
  duration_minutes: number | null;
  priority: string;
  is_completed: boolean;
  completed_at: string | null;
  completed_by: number | null;
  linked_status_id: number | null;
  created_at: string;
  updated_at: string;
  lead_name: string | null;
  lead_email: string | null;
  lead_phone: string | null;
};

/** A branch's activities ("crm/get_activities/{branch}"), or one made or changed ("activity"). */
export type CrmActivitiesWire = { activities: readonly CrmActivityWire[] };
export type CrmActivityAnswerWire = { activity: CrmActivityWire };

/**
 * An activity made ("crm/create_activity"): the values not given are left out; "priority"
 * "low", "normal" or "high", none for the normal one.
 */
export type CrmActivityCreateFormWire = {
  branchID: number | string;
  activityType: string;
  leadID?: number | string;
  title?: string;
  description?: string;
  dueDate?: string;
  dueTime?: string;
  priority?: string | null;
};

/** An activity marked done or open again ("crm/update_activity/{activity}"). */
export type CrmActivityUpdateFormWire = { isCompleted: boolean };

/** A lead of a duplicates group: its contact values and how it shows on the board. */
export type CrmDuplicateLeadWire = {
  id: number;
  full_name: string | null;
  email: string | null;
  phone_number: string | null;
  source: string;
  status_color: string | null;
  lead_score: number;
  created_at: string;
};

/**
 * Open leads that share an e-mail ("match_type" "email") or a phone ("phone"), oldest first; a
 * branch's groups are the answer's "data" ("crm/get_duplicates/{branch}").
 */
export type CrmDuplicateGroupWire = {
  match_type: string;
  match_value: string;
  leads: readonly CrmDuplicateLeadWire[];
};

/** Leads folded into one ("crm/merge_leads"): the secondary leads are removed. */
export type CrmMergeFormWire = {
  primaryLeadID: number | string;
  secondaryLeadIDs: readonly (number | string)[];
  branchID: number | string;
};

/**
 * One event of a lead's timeline ("crm/get_lead_timeline/{lead}", the answer's "data" a list of
 * them, newest first): a stage or score change ("status_change", "score_change", described by the
 * stage entered or the scores) or an activity made or done ("activity_created",
 * "activity_completed", its type under "subtype", described by its title).
 */
export type CrmTimelineEventWire = {
  event_id: number;
  event_type: string;
  subtype: string | null;
  description: string | null;
  outcome: string | null;
  event_at: string;
  user_name: string | null;
  assigned_user_id: number | null;
};

/** A change of a lead's score ("crm/get_lead_score_history/{lead}", the answer's "data" a list, oldest first). */
export type CrmScoreChangeWire = {
  id: number;
  lead_id: number;
  previous_score: number | null;
  new_score: number | null;
  change_reason: string | null;
  created_at: string;
};

/** A lead's activity counts and its age in days, in its detail. */
export type CrmLeadStatsWire = {
  totalActivities: number;
  completedActivities: number;
  pendingActivities: number;
  overdueActivities: number;
  daysSinceLastActivity: number;
  daysSinceCreation: number;
};

/** What a done activity's history entry holds. */
export type CrmHistoryActivityWire = {
  title: string | null;
  activity_type: string;
  description: string | null;
};

/** What a log entry's history entry holds: its note and the stage it moved the lead to. */
export type CrmHistoryLogWire = { notes: string | null; new_status_id: number | null };

/** An entry of a lead's history in its detail: "type" "activity" or "log", "time" "HH:mm" of "date". */
export type CrmHistoryItemWire = {
  type: string;
  date: string;
  time: string;
  data: CrmHistoryActivityWire | CrmHistoryLogWire;
};

/** A lead with its activities, history and counts ("crm/get_lead_detail/{lead}"). */
export type CrmLeadDetailWire = {
  lead: CrmLeadWire;
  activities: readonly CrmActivityWire[];
  timeline: readonly CrmHistoryItemWire[];
  stats: CrmLeadStatsWire;
  /** Kept empty: the history above holds the log. */
  log: readonly Readonly<Record<string, unknown>>[];
};

/**
 * A lead made ("crm/create_lead"): the values not given are left out, and a name, an e-mail or
 * a phone is needed; no stage puts it in the company's first. Days "yyyy-MM-dd", the time "HH:mm".
 */
export type CrmLeadCreateFormWire = {
  branchID: number | string;
  source?: 'manual';
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  birthdate?: string;
  statusID?: number | string;
  preferredDate?: string;
  preferredTime?: string;
};

/** A lead changed ("crm/update_lead/{lead}"): only the values sent change; an empty text clears one. */
export type CrmLeadUpdateFormWire = {
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  birthdate?: string;
  statusID?: number | string;
  preferredDate?: string;
  preferredTime?: string;
  lostReason?: string;
  lostReasonID?: number | string;
};

/** A lead made ("lead", read by the pipeline; "newLead", the same, by the simple leads list). */
export type CrmLeadCreatedWire = { lead: CrmLeadWire; newLead: CrmLeadWire };

/** A lead changed. */
export type CrmLeadUpdatedWire = { updatedLead: CrmLeadWire };

/** A column's leads in their new order ("crm/reorder_leads"). */
export type CrmLeadOrderFormWire = { orderedIDs: readonly (number | string)[] };

/** Leads of a company moved to one stage ("crm/bulk_update_status"). */
export type CrmBulkStatusFormWire = {
  leadIDs: readonly (number | string)[];
  statusID: number | string;
  companyID: number | string;
};

/** Leads of a company handed to one staff member ("crm/bulk_reassign_leads"). */
export type CrmBulkReassignFormWire = {
  leadIDs: readonly (number | string)[];
  assignedUserID: number | string;
  companyID: number | string;
};

/** A month's targets of a company, or of one of its branches ("crm/get_goals/{company}", "goals"). */
export type CrmGoalWire = {
  id: number;
  company_id: number;
  /** None for the whole company's. */
  branch_id: number | null;
  month: number;
  year: number;
  leads_target: number;
  contacts_target: number;
  visits_target: number;
  closes_target: number;
};

export type CrmGoalsWire = { goals: readonly CrmGoalWire[] };

/** What a month brought against its targets ("crm/get_goal_progress/{company}"). */
export type CrmGoalActualsWire = {
  leads_actual: number;
  contacts_actual: number;
  visits_actual: number;
  closes_actual: number;
};

export type CrmGoalProgressWire = { month: number; year: number; actuals: CrmGoalActualsWire };

/** The answer to a month's targets saved (PUT "crm/upsert_goal"): the stored goal's id. */
export type CrmGoalSavedWire = StatusOkWire<{ goal: { id: number } }>;

/** A month's targets saved ("crm/upsert_goal"): the ids as numbers or their text forms. */
export type CrmGoalFormWire = {
  company_id: number | string;
  branch_id: number | string | null;
  month: number;
  year: number;
  leads_target: number;
  contacts_target: number;
  visits_target: number;
  closes_target: number;
};

/**
 * One staff member's figures over the leads assigned to them ("crm/get_staff_performance/{branch}",
 * "performance"): "conversionRate" a whole percentage, "avgDaysToClose" in days to one decimal,
 * "wonValue" the won leads' summed potential value.
 */
export type CrmStaffPerformanceWire = {
  userID: number;
  staffName: string;
  totalLeads: number;
  won: number;
  lost: number;
  open: number;
  conversionRate: number;
  avgDaysToClose: number;
  wonValue: number;
  totalActivities: number;
  completedActivities: number;
};

export type CrmStaffPerformancesWire = { performance: readonly CrmStaffPerformanceWire[] };

/**
 * The response-time targets met, breached and still running over a branch's leads;
 * "complianceRate" the met share of those decided, a percentage to one decimal, none before any.
 */
export type CrmSlaStatsWire = {
  total: number;
  met: number;
  breached: number;
  pending: number;
  complianceRate: number | null;
};

/** The minutes from a lead's arrival to its first answer, to one decimal; none before any answer. */
export type CrmResponseTimeWire = { avgMinutes: number | null; medianMinutes: number | null };

/** A source's leads and how many of them closed ("conversion_rate" a percentage to one decimal). */
export type CrmSourceConversionWire = {
  source: string;
  total: number;
  converted: number;
  conversion_rate: number;
};

/** A stage holding leads: how many, and their mean days in it to one decimal. */
export type CrmStageVelocityWire = {
  status_name: string | null;
  color: string | null;
  sort_order: number | null;
  avg_days_in_status: number;
  leads_counted: number;
};

/** A branch's pipeline figures ("crm/get_pipeline_stats/{branch}"). */
export type CrmPipelineStatsWire = {
  sla: CrmSlaStatsWire;
  responseTime: CrmResponseTimeWire;
  conversionBySource: readonly CrmSourceConversionWire[];
  pipelineVelocity: readonly CrmStageVelocityWire[];
  /** Kept empty: no screen shows the leads per day. */
  leadsPerDay: readonly Readonly<Record<string, unknown>>[];
};

/** A stage's leads in the analytics: its own values, how many leads and their potential value. */
export type CrmStageFiguresWire = {
  status_id: number;
  status_name: string;
  status_color: string;
  sort_order: number;
  probability: number;
  is_won: boolean;
  is_lost: boolean;
  lead_count: number;
  total_value: number;
};

/** How many leads came from a source (its key). */
export type CrmSourceCountWire = { source: string; count: number };

/** The leads made in the week starting on the Monday "week" ("yyyy-MM-dd"). */
export type CrmWeekCountWire = { week: string; count: number };

/** The leads closed and lost; "conversion_rate" a percentage, days to one decimal. */
export type CrmConversionsWire = {
  total_leads: number;
  converted_leads: number;
  lost_leads: number;
  conversion_rate: number;
  avg_days_to_convert: number;
};

export type CrmActivityFiguresWire = {
  total_activities: number;
  completed: number;
  upcoming: number;
  overdue: number;
};

/** The open leads' potential value, whole and weighted by their stages' chances. */
export type CrmPipelineValueWire = { total_value: number; weighted_value: number };

/** A branch's lead analytics ("crm/get_lead_analytics/{branch}"): the last eight weeks' trend. */
export type CrmLeadAnalyticsWire = {
  byStatus: readonly CrmStageFiguresWire[];
  bySource: readonly CrmSourceCountWire[];
  conversions: CrmConversionsWire;
  weeklyTrend: readonly CrmWeekCountWire[];
  activityStats: CrmActivityFiguresWire;
  pipeline: CrmPipelineValueWire;
};

/**
 * A visitor's contact sent from a company's public page ("open-leads/{company}/submit", no
 * sign-in): the name always, an e-mail or a phone, the values not given left out.
 */
export type CrmPublicLeadFormWire = {
  branchID: number | string;
  fullname: string;
  email?: string;
  phoneNumber?: string;
  preferredDate?: string;
  preferredTime?: string;
};

/**
 * A company's lead form filled in ("lead-forms/{company}/{form}/submit", no sign-in): each
 * field's answer under its key, and the visit's slot and day when the form books one.
 */
export type CrmLeadFormSubmitFormWire = {
  fields: Readonly<Record<string, string>>;
  slot_id?: number | string;
  date?: string;
};
