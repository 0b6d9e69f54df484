/*
 * Turns the back end's JSON for the CRM settings into read-only records. The readers of rules,
 * targets and duplicates check the outer value with `objectOf`, then take it field by field
 * through the shared helpers, naming the fallback where one applies. The constants at the end
 * expose them as `fromJson` under the interface's own name, so one import serves as both type and
 * value. The Meta link's reader is exported directly instead.
 */
import { tr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import type { CrmDuplicateGroupWire, CrmDuplicateLeadWire } from '../../../wire/crm';
import type {
  CrmAssignmentRuleWire,
  CrmFollowUpRuleWire,
  CrmMetaConfigWire,
  CrmSlaConfigWire,
} from '../../../wire/crmSettings';
import type { WireJson } from '../../../wire/json';
import { flag, flagUnlessFalse, int, intList, listOf, objectOf, requiredInt, text } from './readers';

export const FOLLOW_UP_TRIGGERS = [
  { value: 'lead_created', key: 'crm_trigger_lead_created' },
  { value: 'status_changed', key: 'crm_trigger_status_changed' },
  { value: 'activity_completed', key: 'crm_trigger_activity_completed' },
  { value: 'trial_no_show', key: 'crm_trigger_trial_no_show' },
  { value: 'inactivity', key: 'crm_trigger_inactivity' },
] as const;

/** The trigger's name in the interface language; an unknown event is shown as it is. */
export const triggerLabel = (event: string) => {
  // The find yields undefined for an event outside the list, so a rule with a trigger added later
  // by the back end still gets a label.
  const key = FOLLOW_UP_TRIGGERS.find((t) => t.value === event)?.key;
  return key === undefined ? event : tr(key);
};

/** How new leads of the company are handed to staff. */
export interface CrmAssignmentRule {
  readonly id: number;
  readonly strategy: string;
  readonly eligible_user_ids: readonly number[];
  readonly is_active: boolean;
}

function readCrmAssignmentRule(raw: unknown): CrmAssignmentRule {
  const j: WireJson<CrmAssignmentRuleWire> = objectOf(raw, 'assignment rule');
  return {
    id: requiredInt(j, 'id'),
    strategy: text(j, 'strategy', 'round_robin'),
    eligible_user_ids: intList(j, 'eligible_user_ids'),
    is_active: flag(j, 'is_active'),
  };
}

/** An activity the back end creates by itself some hours after an event. */
export interface CrmFollowUpRule {
  readonly id: number;
  readonly trigger_event: string;
  readonly delay_hours: number;
  readonly activity_type: string;
  /**
   * Kept as a plain string, so a value outside the ones offered in `ASSIGN_TO` still loads.
   */
  readonly assign_to: string;
  readonly is_active: boolean;
}

/**
 * Only the id is required. A rule without `is_active` counts as active, unlike the assignment
 * rule, which uses `flag`; `{ id: 1 }` therefore reads as an active rule with a delay of 24 hours.
 */
function readCrmFollowUpRule(raw: unknown): CrmFollowUpRule {
  const j: WireJson<CrmFollowUpRuleWire> = objectOf(raw, 'follow-up rule');
  return {
    id: requiredInt(j, 'id'),
    trigger_event: text(j, 'trigger_event', 'lead_created'),
    delay_hours: int(j, 'delay_hours', 24),
    activity_type: text(j, 'activity_type', 'follow_up'),
    assign_to: text(j, 'assign_to', 'same'),
    is_active: flagUnlessFalse(j, 'is_active'),
  };
}

/** The response-time target of one lead source. */
export interface CrmSlaConfig {
  readonly id: number;
  readonly source_type: string;
  readonly response_minutes: number;
}

/**
 * The id is optional here, so even `{}` gives a usable target: id 0, an empty source and 120
 * minutes.
 */
function readCrmSlaConfig(raw: unknown): CrmSlaConfig {
  const j: WireJson<CrmSlaConfigWire> = objectOf(raw, 'response-time target');
  return {
    id: int(j, 'id', 0),
    source_type: text(j, 'source_type', ''),
    response_minutes: int(j, 'response_minutes', 120),
  };
}

export interface DuplicateLead {
  /**
   * `secondaryIds` tells the leads of a group apart by this number alone, the fallback 0 included.
   */
  readonly id: number;
  readonly full_name: string | null;
  readonly source: string | null;
  readonly status_color: string | null;
  readonly lead_score: number;
}

function readDuplicateLead(raw: unknown): DuplicateLead {
  const j: WireJson<CrmDuplicateLeadWire> = objectOf(raw, 'duplicate lead');
  return {
    id: int(j, 'id', 0),
    full_name: text(j, 'full_name'),
    source: text(j, 'source'),
    status_color: text(j, 'status_color'),
    lead_score: int(j, 'lead_score', 0),
  };
}

/** Leads of a branch that share one contact value. */
export interface DuplicateGroup {
  readonly match_value: string;
  readonly match_type: string;
  readonly leads: readonly DuplicateLead[];
}

/**
 * Without `leads` the group is empty, but a value there that is no list makes the whole group
 * fail.
 */
function readDuplicateGroup(raw: unknown): DuplicateGroup {
  const j: WireJson<CrmDuplicateGroupWire> = objectOf(raw, 'duplicate group');
  return {
    match_value: text(j, 'match_value', ''),
    match_type: text(j, 'match_type', 'email'),
    leads: listOf(j, 'leads', readDuplicateLead),
  };
}

/** The company's Meta lead-ads link as the back end reports it; the token itself never comes back. */
export interface CrmMetaConfig {
  readonly page_id: string;
  readonly pixel_id: string;
  readonly is_active: boolean;
  readonly hasToken: boolean;
  readonly webhook_url: string | null;
}

/**
 * The parameter is already a `JsonObject`, so there is no `objectOf` check, and no field is
 * required: a company without a link yields empty ids.
 */
export function readCrmMetaConfig(json: JsonObject): CrmMetaConfig {
  const j: WireJson<CrmMetaConfigWire> = json;
  return {
    page_id: text(j, 'page_id', ''),
    pixel_id: text(j, 'pixel_id', ''),
    is_active: flag(j, 'is_active'),
    hasToken: flag(j, 'hasToken'),
    webhook_url: text(j, 'webhook_url'),
  };
}

// Each record is read only through its `fromJson`.
export const CrmAssignmentRule = { fromJson: readCrmAssignmentRule } as const;
export const CrmFollowUpRule = {
  fromJson: readCrmFollowUpRule,
  // The arrow calls the function declared at the top, not itself, since a property name is not in
  // scope inside its own object.
  triggerLabel: (rule: CrmFollowUpRule) => triggerLabel(rule.trigger_event),
} as const;
export const CrmSlaConfig = { fromJson: readCrmSlaConfig } as const;
export const DuplicateLead = { fromJson: readDuplicateLead } as const;
export const DuplicateGroup = { fromJson: readDuplicateGroup } as const;
