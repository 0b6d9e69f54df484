import type { CrmActivityAnswerWire, CrmLeadWire } from './crm';
import type {
  CrmAssignmentRuleWire,
  CrmFollowUpRuleWire,
  CrmLeadSourceWire,
  CrmLeadStatusWire,
  CrmLostReasonWire,
  CrmMessageTemplateWire,
  CrmSlaConfigWire,
} from './crmSettings';
import type { StatusOkWire } from './envelope';

/** A response-time target removed ("crm/delete_sla_config/{target}"): confirmed by "success" alone. */
export type CrmSlaDeletedWire = { success: true; status: 'ok' };

/** A merge's answer ("crm/merge_leads"): confirmed by "code" 200, the lead kept under "data". */
export type CrmMergedWire = StatusOkWire<{ primaryLeadID: number }> & { code: 200 };

/** A lead made a client ("crm/convert_lead/{lead}"): the lead now and the client's id. */
export type CrmLeadConvertedWire = { lead: CrmLeadWire; clientID: number };

/** Many leads moved or handed over at once ("crm/bulk_update_status", "crm/bulk_reassign_leads"). */
export type CrmLeadsUpdatedWire = { updated: number };

/** An activity made or marked done ("crm/create_activity", "crm/update_activity/{activity}"). */
export type CrmActivitySavedWire = StatusOkWire<CrmActivityAnswerWire>;

/** A stage made ("crm/create_lead_status"). */
export type CrmLeadStatusCreatedWire = { newLeadStatus: CrmLeadStatusWire };

/** A stage renamed or recoloured ("crm/update_lead_status/{stage}"). */
export type CrmLeadStatusUpdatedWire = { leadStatus: CrmLeadStatusWire };

/** A source made ("crm/create_lead_source"). */
export type CrmLeadSourceCreatedWire = { leadSource: CrmLeadSourceWire };

/** A lost reason made ("crm/create_lost_reason"). */
export type CrmLostReasonCreatedWire = { lostReason: CrmLostReasonWire };

/** A message template made ("crm/create_message_template"). */
export type CrmMessageTemplateCreatedWire = { messageTemplate: CrmMessageTemplateWire };

/** A follow-up rule made or switched ("crm/create_follow_up_rule", "crm/update_follow_up_rule/{rule}"). */
export type CrmFollowUpRuleSavedWire = { followUpRule: CrmFollowUpRuleWire };

/** The company's assignment rule saved ("crm/upsert_assignment_rule"). */
export type CrmAssignmentRuleSavedWire = { assignmentRule: CrmAssignmentRuleWire };

/** A response-time target saved ("crm/upsert_sla_config"): the target itself under "data". */
export type CrmSlaSavedWire = StatusOkWire<CrmSlaConfigWire>;
