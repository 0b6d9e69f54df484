/** The bookings a presence rule applies to: all, a category's, or one event type's. */
export type PresenceRuleScopeWire = 'all' | 'category' | 'event_type';

/** What a presence rule does. */
export type PresenceRuleTypeWire =
  'late_cancel_grace' | 'warning' | 'suspension' | 'credit_deduction' | 'credit_rollover';

/**
 * A branch's presence rule: what follows a late cancellation or a missed booking. Listed under
 * "data" ("branch/{id}/presence_rules", the active ones of a category in ".../resolved"), and the
 * "data" of a rule made or changed; a value the rule's type does not use is null.
 */
export type PresenceRuleWire = {
  id: number;
  branch_id: number;
  company_id: number;
  target_scope: PresenceRuleScopeWire;
  /** The category of a "category" rule ("group_classes", "sessions", ...). */
  target_category: string | null;
  /** The event type of an "event_type" rule, with its name as the rule was saved. */
  event_type_id: number | null;
  event_type_name: string | null;
  rule_type: PresenceRuleTypeWire;
  grace_minutes: number | null;
  absence_threshold: number | null;
  warning_message: string | null;
  suspension_days: number | null;
  /** The days the absences are counted over. */
  window_days: number | null;
  credit_deduct_on_miss: boolean | null;
  credit_expiry_days: number | null;
  rollover_enabled: boolean | null;
  max_rollover_periods: number | null;
  is_active: boolean;
  /** ISO 8601 date-times. */
  created_at: string;
  updated_at: string;
};

/**
 * A presence rule made (POST "branch/{id}/presence_rules") or changed (PUT
 * ".../presence_rules/{ruleId}"): its scope and type, and the values the type uses. The scope is
 * "all" when left out; a change clears a value it leaves out, but the switch and the credits'
 * expiry, which stay as they were.
 */
export type PresenceRuleFormWire = {
  target_scope?: PresenceRuleScopeWire;
  target_category?: string | null;
  event_type_id?: number | null;
  event_type_name?: string | null;
  rule_type: PresenceRuleTypeWire;
  grace_minutes?: number | null;
  absence_threshold?: number | null;
  warning_message?: string | null;
  suspension_days?: number | null;
  window_days?: number | null;
  credit_deduct_on_miss?: boolean | null;
  credit_expiry_days?: number | null;
  rollover_enabled?: boolean | null;
  max_rollover_periods?: number | null;
  is_active?: boolean;
};

/** A presence rule removed (DELETE "branch/{id}/presence_rules/{ruleId}"): the envelope's "data". */
export type PresenceRuleDeletedWire = { deleted: number };

/** A booking a client missed or cancelled too late, in the branch's absence log ("branch/{id}/absence_log/{clientId}"). */
export type AbsenceWire = {
  id: number;
  branch_id: number;
  user_id: number;
  absence_type: 'no_show' | 'late_cancel';
  /** The booking's category ("group_classes", "sessions", ...). */
  category: string;
  appointment_type_name: string;
  /** The appointment's day "yyyy-MM-dd" and start "HH:mm", where the log names them. */
  appointment_date?: string;
  appointment_start_at?: string;
  /** ISO 8601 date-time the absence counts from. */
  occurred_at: string;
  event_name: string;
  /** ISO 8601 date-time. */
  event_start: string;
  /** The rule the absence was counted by. */
  rule_type: PresenceRuleTypeWire;
  created_at: string;
};

/**
 * A client's suspension of bookings for absences ("branch/{id}/suspensions/user/{userId}", those
 * in force only with "?active=true"); a lift (PATCH "branch/{id}/suspensions/{id}/lift") answers
 * it lifted.
 */
export type PresenceSuspensionWire = {
  id: number;
  branch_id: number;
  user_id: number;
  /** The bookings it holds back: "group_classes", "sessions", ... */
  category: string;
  /** The rule's name as shown, where the log keeps one. */
  rule_name?: string | null;
  /** Why: "absences". */
  reason: string;
  rule_id: number | null;
  /** ISO 8601 date-times: the span, sent under both pairs of names. */
  starts_at: string;
  ends_at: string;
  suspended_from: string;
  suspended_until: string;
  is_active: boolean;
  /** ISO 8601 date-time and the staff member's id, once lifted. */
  lifted_at: string | null;
  lifted_by: number | null;
};
