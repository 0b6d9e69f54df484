import type { PresenceRuleFormWire } from '../../../../wire/presence';
import {
  PRESENCE_RULE_SCOPE_VALUES,
  PresenceRuleTypeExt,
  type PresenceRule,
  type PresenceRuleScope,
  type PresenceRuleType,
} from '../../../../domain/branch/PresenceRule';

/** The booking categories a rule can target, with the translation key of each one's label. */
export const PRESENCE_RULE_CATEGORIES: readonly { value: string; labelKey: string }[] = [
  { value: 'group_classes', labelKey: 'group_classes' },
  { value: 'sessions', labelKey: 'bookable_sessions' },
  { value: 'kids', labelKey: 'children' },
  { value: 'space_reservations', labelKey: 'space_reservations' },
  { value: 'leads_events', labelKey: 'lead_events' },
];

/** The scopes in list order, with the translation key of each one's label. */
export const PRESENCE_RULE_SCOPES: readonly { scope: PresenceRuleScope; labelKey: string }[] = [
  { scope: 'all', labelKey: 'presence_scope_all' },
  { scope: 'category', labelKey: 'presence_scope_category' },
  { scope: 'eventType', labelKey: 'presence_scope_event_type' },
];

/** The rule types in list order, with their label keys. */
export const PRESENCE_RULE_TYPES: readonly { type: PresenceRuleType; labelKey: string }[] = [
  { type: 'lateCancelGrace', labelKey: 'rule_type_late_cancel_grace' },
  { type: 'warning', labelKey: 'rule_type_warning' },
  { type: 'suspension', labelKey: 'rule_type_suspension' },
  { type: 'creditDeduction', labelKey: 'rule_type_credit_deduction' },
  { type: 'creditRollover', labelKey: 'rule_type_credit_rollover' },
];

/** Window days sent when the field is left empty. */
export const DEFAULT_WINDOW_DAYS = 30;

/** What the dialog holds; the texts are kept as typed, so switching type never loses one. */
export interface PresenceRuleForm {
  scope: PresenceRuleScope;
  targetCategory: string | null;
  eventTypeId: number | null;
  ruleType: PresenceRuleType;
  graceMinutes: string;
  absenceThreshold: string;
  warningMessage: string;
  suspensionDays: string;
  windowDays: string;
  creditDeductOnMiss: boolean;
  rolloverEnabled: boolean;
  maxRolloverPeriods: string;
}

const decimal = (value: number | null) => (value === null ? '' : String(value));

/** The form of a new rule, or of the rule being edited. */
export function presenceRuleForm(rule: PresenceRule | null): PresenceRuleForm {
  return {
    scope: rule?.targetScope ?? 'all',
    targetCategory: rule?.targetCategory ?? null,
    eventTypeId: rule?.eventTypeId ?? null,
    ruleType: rule?.ruleType ?? 'lateCancelGrace',
    graceMinutes: decimal(rule?.graceMinutes ?? null),
    absenceThreshold: decimal(rule?.absenceThreshold ?? null),
    warningMessage: rule?.warningMessage ?? '',
    suspensionDays: decimal(rule?.suspensionDays ?? null),
    windowDays: rule?.windowDays == null ? String(DEFAULT_WINDOW_DAYS) : String(rule.windowDays),
    creditDeductOnMiss: rule?.creditDeductOnMiss ?? false,
    rolloverEnabled: rule?.rolloverEnabled ?? false,
    maxRolloverPeriods: decimal(rule?.maxRolloverPeriods ?? null),
  };
}

/** The integer a text holds (an optional sign and decimal digits, blanks around allowed); null otherwise. */
export function integerOrNull(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The integer fields the chosen type cannot go without. */
function requiredIntegersOf(form: PresenceRuleForm): string[] {
  switch (form.ruleType) {
    case 'lateCancelGrace':
      return [form.graceMinutes];
    case 'warning':
      return [form.absenceThreshold];
    case 'suspension':
      return [form.absenceThreshold, form.suspensionDays];
    case 'creditDeduction':
    case 'creditRollover':
      return [];
  }
}

/**
 * The translation key of the first thing wrong with the form, or null: a scope without its
 * target, or a number the type needs that is empty or no integer. The window days and the
 * maximum roll-over periods are never checked.
 */
export function validatePresenceRule(form: PresenceRuleForm): 'required_field' | null {
  if (form.scope === 'category' && form.targetCategory === null) return 'required_field';
  if (form.scope === 'eventType' && form.eventTypeId === null) return 'required_field';
  if (requiredIntegersOf(form).some((text) => integerOrNull(text) === null)) return 'required_field';
  return null;
}

/** The request body of a create or an update, with exactly the keys the chosen type uses. */
export function buildPresenceRuleBody(form: PresenceRuleForm): PresenceRuleFormWire {
  const body: PresenceRuleFormWire = {
    target_scope: PRESENCE_RULE_SCOPE_VALUES[form.scope],
    ...(form.scope === 'category' && form.targetCategory !== null
      ? { target_category: form.targetCategory }
      : {}),
    ...(form.scope === 'eventType' && form.eventTypeId !== null ? { event_type_id: form.eventTypeId } : {}),
    rule_type: PresenceRuleTypeExt.value(form.ruleType),
  };
  const windowDays = () =>
    form.windowDays.trim() === '' ? DEFAULT_WINDOW_DAYS : integerOrNull(form.windowDays);
  switch (form.ruleType) {
    case 'lateCancelGrace':
      body.grace_minutes = integerOrNull(form.graceMinutes);
      break;
    case 'warning': {
      body.absence_threshold = integerOrNull(form.absenceThreshold);
      const message = form.warningMessage.trim();
      body.warning_message = message === '' ? null : message;
      body.window_days = windowDays();
      break;
    }
    case 'suspension':
      body.absence_threshold = integerOrNull(form.absenceThreshold);
      body.suspension_days = integerOrNull(form.suspensionDays);
      body.window_days = windowDays();
      break;
    case 'creditDeduction':
      body.credit_deduct_on_miss = form.creditDeductOnMiss;
      break;
    case 'creditRollover':
      body.rollover_enabled = form.rolloverEnabled;
      body.max_rollover_periods = integerOrNull(form.maxRolloverPeriods);
      break;
  }
  return body;
}
