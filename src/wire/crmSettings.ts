/**
 * A pipeline stage of a company's leads ("crm/get_lead_statuses/{company}/{branch}", made or
 * changed): "color" a hex colour, "probability" the chance of a close, 0 to 100.
 */
export type CrmLeadStatusWire = {
  id: number;
  company_id: number;
  name: string;
  color: string;
  sort_order: number;
  is_won: boolean;
  is_lost: boolean;
  probability: number;
};

/** A company's stages, in their order. */
export type CrmLeadStatusesWire = { leadStatuses: readonly CrmLeadStatusWire[] };

/** Where a company's leads come from ("crm/get_lead_sources/{company}", made or changed). */
export type CrmLeadSourceWire = {
  id: number;
  company_id: number;
  name: string;
  icon: string;
  color: string;
  is_active: boolean;
  sort_order: number;
};

export type CrmLeadSourcesWire = { leadSources: readonly CrmLeadSourceWire[] };

/** Why a lead was lost ("crm/get_lost_reasons/{company}", made or changed). */
export type CrmLostReasonWire = {
  id: number;
  company_id: number;
  name: string;
  sort_order: number;
};

export type CrmLostReasonsWire = { lostReasons: readonly CrmLostReasonWire[] };

/** A stage made ("crm/create_lead_status"): the company's id as a number or its text form. */
export type CrmLeadStatusCreateFormWire = { companyID: number | string; name: string; color: string };

/** A stage renamed or recoloured ("crm/update_lead_status/{stage}"). */
export type CrmLeadStatusUpdateFormWire = { name: string; color: string };

/** A company's stages in their new order ("crm/reorder_lead_statuses"). */
export type CrmLeadStatusOrderFormWire = { orderedIDs: readonly (number | string)[] };

/** A source or a lost reason made ("crm/create_lead_source", "crm/create_lost_reason"). */
export type CrmNamedSettingFormWire = { companyID: number | string; name: string };

/**
 * A message a company's staff send leads ("crm/get_message_templates/{company}", made):
 * "variables" the names the body's "{{name}}" markers use, in their order.
 */
export type CrmMessageTemplateWire = {
  id: number;
  company_id: number;
  channel: string;
  name: string;
  subject: string | null;
  body: string;
  category: string;
  variables: readonly string[];
  is_active: boolean;
  sort_order: number;
};

export type CrmMessageTemplatesWire = { messageTemplates: readonly CrmMessageTemplateWire[] };

/** A message template made ("crm/create_message_template"): "channel" "whatsapp", "email" or "sms". */
export type CrmMessageTemplateFormWire = {
  companyID: number | string;
  name: string;
  body: string;
  channel: string;
  category: string;
};

/**
 * A company's lead-ads link ("crm/get_meta_config/{company}", none without one): the stored
 * token is never sent, only whether there is one, and where the lead-ads service posts its leads.
 */
export type CrmMetaConfigWire = {
  page_id: string | null;
  pixel_id: string | null;
  is_active: boolean;
  hasToken: boolean;
  webhook_url: string;
};

/** The link saved ("crm/upsert_meta_config/{company}"): a value not given keeps the stored one. */
export type CrmMetaConfigFormWire = {
  pageID?: string;
  pixelID?: string;
  accessToken?: string;
  isActive: boolean;
};

/**
 * A response-time target for the leads of one source: a company's ("crm/get_sla_configs/{company}",
 * the answer's "data" a list of them) or one saved (the answer's "data").
 */
export type CrmSlaConfigWire = {
  id: number;
  company_id: number;
  source_type: string;
  response_minutes: number;
  is_active: boolean;
};

/** A target saved ("crm/upsert_sla_config"), one per company and source. */
export type CrmSlaConfigFormWire = {
  companyID: number | string;
  sourceType: string;
  responseMinutes: number;
  isActive?: boolean;
};

/** A target removed ("crm/delete_sla_config/{target}"): the company it belongs to. */
export type CrmSlaConfigDeleteFormWire = { companyID: number | string };

/**
 * An activity the back end makes by itself "delay_hours" after an event
 * ("crm/get_follow_up_rules/{company}", made or switched): "title_template" the new activity's
 * title, "assign_to" "same", "manager" or "round_robin".
 */
export type CrmFollowUpRuleWire = {
  id: number;
  company_id: number;
  trigger_event: string;
  delay_hours: number;
  activity_type: string;
  title_template: string | null;
  trigger_config: Readonly<Record<string, unknown>>;
  assign_to: string;
  is_active: boolean;
};

export type CrmFollowUpRulesWire = { followUpRules: readonly CrmFollowUpRuleWire[] };

/** A follow-up rule made ("crm/create_follow_up_rule"); a title left out or empty gives none. */
export type CrmFollowUpRuleFormWire = {
  companyID: number | string;
  triggerEvent: string;
  delayHours: number;
  activityType: string;
  titleTemplate?: string;
  assignTo: string;
  isActive?: boolean;
};

/** A follow-up rule switched on or off ("crm/update_follow_up_rule/{rule}"). */
export type CrmFollowUpRuleUpdateFormWire = { isActive: boolean };

/**
 * How a company's new leads are handed to its staff ("crm/get_assignment_rules/{company}", saved):
 * "strategy" "round_robin" or "least_loaded" among "eligible_user_ids".
 */
export type CrmAssignmentRuleWire = {
  id: number;
  company_id: number;
  strategy: string;
  eligible_user_ids: readonly number[];
  is_active: boolean;
  branch_id: number | null;
  last_assigned_index: number;
};

export type CrmAssignmentRulesWire = { assignmentRules: readonly CrmAssignmentRuleWire[] };

/** The company's assignment rule saved ("crm/upsert_assignment_rule"). */
export type CrmAssignmentRuleFormWire = {
  companyID: number | string;
  strategy: string;
  eligibleUserIDs: readonly (number | string)[];
  isActive: boolean;
};
