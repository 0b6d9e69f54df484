/**
 * The CRM's automatic messages and campaigns: a branch's message for each trigger, the log of
 * what was sent, and the company's campaigns to a segment of its people. Channels are
 * "whatsapp", "email" or "sms"; date-times ISO 8601 texts.
 */

/**
 * A branch's automatic message for one trigger ("welcome", "no_answer", "birthday", ...), sent
 * on its channel after its delay; more than one for a trigger is an A/B test.
 */
export type CrmAutomationTemplateWire = {
  id: number;
  scope: 'club';
  /** The branch. */
  scope_id: number;
  trigger_type: string;
  channel: string;
  /** An e-mail's subject; none on the other channels. */
  subject: string | null;
  body: string;
  delay_minutes: number;
  is_active: boolean;
};

/** A branch's automatic messages ("crm/get_automation_templates/club/{branch}"). */
export type CrmAutomationTemplatesWire = { templates: readonly CrmAutomationTemplateWire[] };

/** A message sent, or tried, by a trigger ("status" "sent", "failed", "opt_out", ...). */
export type CrmAutomationLogEntryWire = {
  id: number;
  status: string;
  recipient: string;
  trigger_type: string;
  channel: string;
  created_at: string;
};

/** A branch's latest sends, newest first ("crm/get_automation_log/{branch}"). */
export type CrmAutomationLogWire = { logs: readonly CrmAutomationLogEntryWire[] };

/**
 * An automatic message saved ("crm/upsert_automation_template"): a change names its template,
 * a new one has no "id". The ids as numbers or their text forms.
 */
export type CrmAutomationTemplateFormWire = {
  id?: number | string;
  scope: 'club';
  scope_id: number | string;
  trigger_type: string;
  channel: string;
  is_active: boolean;
  /** None, or an empty text, for no subject. */
  subject: string | null;
  body: string;
  delay_minutes: number;
};

/** The automatic message as saved (beside "status" "ok"). */
export type CrmAutomationTemplateSavedWire = { template: CrmAutomationTemplateWire };

/**
 * A campaign of a company to one segment of its people ("inactive_leads", "ex_members",
 * "sleepers", "no_pt"), with its figures; "status" "draft", "scheduled", "sending", "completed"
 * or "cancelled".
 */
export type CrmCampaignWire = {
  id: number;
  company_id: number;
  name: string;
  status: string;
  segment_type: string;
  channel: string;
  total_recipients: number;
  sent_count: number;
  opened_count: number;
};

/** A company's campaigns ("crm/get_campaigns/{company}"). */
export type CrmCampaignsWire = { campaigns: readonly CrmCampaignWire[] };

/** A campaign made, a draft ("crm/create_campaign"); the company's id as a number or its text. */
export type CrmCampaignFormWire = {
  company_id: number | string;
  name: string;
  segment_type: string;
  channel: string;
};

/** A campaign made or moved on (beside "status" "ok"). */
export type CrmCampaignSavedWire = { campaign: CrmCampaignWire };

/** A campaign moved on ("crm/update_campaign/{campaign}"): a draft is released by "scheduled". */
export type CrmCampaignStatusFormWire = { status: string };

/** How many people a segment reaches today, asked ("crm/estimate_campaign_recipients"). */
export type CrmCampaignEstimateFormWire = { company_id: number | string; segment_type: string };

/** The segment's size. */
export type CrmCampaignEstimateWire = { total: number };
