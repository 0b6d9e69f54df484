import type { JsonObject } from '../../../../lib/json';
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

/** A whole number of zero or more, from its text; null for an empty text or anything else. */
export function wholeNumberOrNull(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A refused input: the translation keys of the message and of the field it concerns. */
export interface PresenceRuleProblem {
  messageKey: 'required_field' | 'whole_number_zero_or_more';
  fieldKey: string | null;
}

type NumberField =
  'graceMinutes' | 'absenceThreshold' | 'suspensionDays' | 'windowDays' | 'maxRolloverPeriods';

const FIELD_LABELS: Record<NumberField, string> = {
  graceMinutes: 'grace_minutes_label',
  absenceThreshold: 'absence_threshold_label',
  suspensionDays: 'suspension_days_label',
  windowDays: 'window_days_label',
  maxRolloverPeriods: 'max_rollover_periods_label',
};

/** The number fields the chosen type shows, each with whether it must be filled. */
function numberFieldsOf(form: PresenceRuleForm): [NumberField, boolean][] {
  switch (form.ruleType) {
    case 'lateCancelGrace':
      return [['graceMinutes', true]];
    case 'warning':
      return [
        ['absenceThreshold', true],
        ['windowDays', false],
      ];
    case 'suspension':
      return [
        ['absenceThreshold', true],
        ['suspensionDays', true],
        ['windowDays', false],
      ];
    case 'creditDeduction':
      return [];
    case 'creditRollover':
      return form.rolloverEnabled ? [['maxRolloverPeriods', false]] : [];
  }
}

/**
 * The first thing wrong with the form, or null. A target must be chosen for its scope; the
 * numbers the type needs must be filled; every number shown must be a whole number of zero or
 * more, so nothing typed is silently sent as "no value".
 */
export function validatePresenceRule(form: PresenceRuleForm): PresenceRuleProblem | null {
  if (form.scope === 'category' && form.targetCategory === null) {
    return { messageKey: 'required_field', fieldKey: 'category_label' };
  }
  if (form.scope === 'eventType' && form.eventTypeId === null) {
    return { messageKey: 'required_field', fieldKey: 'event_type_label' };
  }
  for (const [field, required] of numberFieldsOf(form)) {
    const text = form[field].trim();
    if (text === '') {
      if (required) return { messageKey: 'required_field', fieldKey: FIELD_LABELS[field] };
      continue;
    }
    if (wholeNumberOrNull(text) === null) {
      return { messageKey: 'whole_number_zero_or_more', fieldKey: FIELD_LABELS[field] };
    }
  }
  return null;
}

/** The request body of a create or an update, with exactly the keys the chosen type uses. */
export function buildPresenceRuleBody(form: PresenceRuleForm): JsonObject {
  const body: JsonObject = { target_scope: PRESENCE_RULE_SCOPE_VALUES[form.scope] };
  if (form.scope === 'category' && form.targetCategory !== null) body.target_category = form.targetCategory;
  if (form.scope === 'eventType' && form.eventTypeId !== null) body.event_type_id = form.eventTypeId;
  body.rule_type = PresenceRuleTypeExt.value(form.ruleType);
  const windowDays = () =>
    form.windowDays.trim() === '' ? DEFAULT_WINDOW_DAYS : wholeNumberOrNull(form.windowDays);
  switch (form.ruleType) {
    case 'lateCancelGrace':
      body.grace_minutes = wholeNumberOrNull(form.graceMinutes);
      break;
    case 'warning': {
      body.absence_threshold = wholeNumberOrNull(form.absenceThreshold);
      const message = form.warningMessage.trim();
      body.warning_message = message === '' ? null : message;
      body.window_days = windowDays();
      break;
    }
    case 'suspension':
      body.absence_threshold = wholeNumberOrNull(form.absenceThreshold);
      body.suspension_days = wholeNumberOrNull(form.suspensionDays);
      body.window_days = windowDays();
      break;
    case 'creditDeduction':
      body.credit_deduct_on_miss = form.creditDeductOnMiss;
      break;
    case 'creditRollover':
      body.rollover_enabled = form.rolloverEnabled;
      body.max_rollover_periods = wholeNumberOrNull(form.maxRolloverPeriods);
      break;
  }
  return body;
}
