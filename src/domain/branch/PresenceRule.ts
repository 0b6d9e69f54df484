/*
 * Reads the attendance rules of a branch from JSON into immutable objects and translates between
 * the wire's snake_case values and the camelCase names used in code. fromJson checks that the
 * input is an object, then fromMap reads it field by field. Unknown rule types and scopes fall
 * back to a default, whereas numbers and flags of the wrong kind make the read fail.
 */
import type { WireJson } from '../../wire/json';
import type { PresenceRuleScopeWire, PresenceRuleTypeWire, PresenceRuleWire } from '../../wire/presence';
import { fieldsOf } from '../company/readers';
import {
  asJsonObject,
  JsonTypeError,
  readTextForm,
  textForm,
  strictBoolOrNull,
  strictTruncatedOrNull,
} from '../../lib/json';

export type PresenceRuleScope = 'all' | 'category' | 'eventType';

/**
 * The keys are the names used in code and the values are the wire texts. The satisfies clause
 * makes the compiler reject a text that PresenceRuleTypeWire does not contain, while the keys stay
 * literal for the type below.
 */
export const PresenceRuleType = {
  lateCancelGrace: 'late_cancel_grace',
  warning: 'warning',
  suspension: 'suspension',
  creditDeduction: 'credit_deduction',
  creditRollover: 'credit_rollover',
} as const satisfies Record<string, PresenceRuleTypeWire>;
export type PresenceRuleType = keyof typeof PresenceRuleType;

/**
 * Object.keys is typed as string[], so the cast restores the key type that fromString returns.
 */
const RULE_TYPES = Object.keys(PresenceRuleType) as PresenceRuleType[];

export const PresenceRuleTypeExt = {
  /** The type of a JSON value; an unknown or missing value is a late-cancel grace rule. */
  fromString(value: string | null | undefined): PresenceRuleType {
    // Searches by wire text and returns the key: "credit_rollover" gives creditRollover. The
    // comparison is exact, so "double_fine" or a text in other letter case ends as
    // lateCancelGrace.
    return RULE_TYPES.find((type) => PresenceRuleType[type] === value) ?? 'lateCancelGrace';
  },
  value(type: PresenceRuleType): PresenceRuleTypeWire {
    return PresenceRuleType[type];
  },
  /** The translation key of the type's description. */
  descriptionKey(type: PresenceRuleType): string {
    return `rule_type_desc_${PresenceRuleType[type]}`;
  },
};

/**
 * The write direction of readScope; a new scope needs an entry here and a branch there, or it
 * would be read back as "all".
 */
export const PRESENCE_RULE_SCOPE_VALUES: Record<PresenceRuleScope, PresenceRuleScopeWire> = {
  all: 'all',
  category: 'category',
  eventType: 'event_type',
};

/**
 * Matching is case-sensitive: "event_type" gives eventType, but "EVENT_TYPE" and null both give
 * the widest scope, "all".
 */
function readScope(value: string | null): PresenceRuleScope {
  if (value === 'category') return 'category';
  if (value === 'event_type') return 'eventType';
  return 'all';
}

export interface PresenceRuleFields {
  id: number;
  targetScope: PresenceRuleScope;
  targetCategory: string | null;
  eventTypeId: number | null;
  eventTypeName: string | null;
  ruleType: PresenceRuleType;
  graceMinutes: number | null;
  absenceThreshold: number | null;
  warningMessage: string | null;
  suspensionDays: number | null;
  windowDays: number | null;
  creditDeductOnMiss: boolean | null;
  creditExpiryDays: number | null;
  rolloverEnabled: boolean | null;
  maxRolloverPeriods: number | null;
}

/** One rule of what happens around a booking's attendance in a branch. */
export class PresenceRule implements PresenceRuleFields {
  /**
   * The "!" marks tell the compiler that these fields get their values outside its view, through
   * Object.assign in the constructor.
   */
  readonly id!: number;
  readonly targetScope!: PresenceRuleScope;
  readonly targetCategory!: string | null;
  readonly eventTypeId!: number | null;
  readonly eventTypeName!: string | null;
  readonly ruleType!: PresenceRuleType;
  readonly graceMinutes!: number | null;
  readonly absenceThreshold!: number | null;
  readonly warningMessage!: string | null;
  readonly suspensionDays!: number | null;
  readonly windowDays!: number | null;
  readonly creditDeductOnMiss!: boolean | null;
  readonly creditExpiryDays!: number | null;
  readonly rolloverEnabled!: boolean | null;
  readonly maxRolloverPeriods!: number | null;

  constructor(fields: PresenceRuleFields) {
    Object.assign(this, fields);
  }

  /** Reads a rule; the id must be a number and the typed values must have their kind, or the read fails. */
  static fromMap(json: WireJson<PresenceRuleWire>): PresenceRule {
    const id = strictTruncatedOrNull(json, 'id');
    // A missing id reads as null and is turned into an error here, because the other numbers may
    // be null but the id may not. An id given as text, such as "4", fails too.
    if (id === null) throw new JsonTypeError('id', 'number', json.id);
    // Checked though not kept: a rule of another shape is not a rule of this branch.
    strictTruncatedOrNull(json, 'branch_id');
    strictTruncatedOrNull(json, 'company_id');
    strictBoolOrNull(json, 'is_active');
    return new PresenceRule({
      id,
      targetScope: readScope(textForm(json, 'target_scope')),
      targetCategory: textForm(json, 'target_category'),
      eventTypeId: strictTruncatedOrNull(json, 'event_type_id'),
      eventTypeName: textForm(json, 'event_type_name'),
      ruleType: PresenceRuleTypeExt.fromString(readTextForm(json, 'rule_type')),
      graceMinutes: strictTruncatedOrNull(json, 'grace_minutes'),
      absenceThreshold: strictTruncatedOrNull(json, 'absence_threshold'),
      warningMessage: textForm(json, 'warning_message'),
      suspensionDays: strictTruncatedOrNull(json, 'suspension_days'),
      windowDays: strictTruncatedOrNull(json, 'window_days'),
      creditDeductOnMiss: strictBoolOrNull(json, 'credit_deduct_on_miss'),
      creditExpiryDays: strictTruncatedOrNull(json, 'credit_expiry_days'),
      rolloverEnabled: strictBoolOrNull(json, 'rollover_enabled'),
      maxRolloverPeriods: strictTruncatedOrNull(json, 'max_rollover_periods'),
    });
  }

  static fromJson(json: unknown): PresenceRule {
    return PresenceRule.fromMap(asJsonObject(json, 'presence rule'));
  }

  copyWith(patch: Partial<PresenceRuleFields>): PresenceRule {
    // The patch is spread last, so its entries win. A null in it clears a field, and a key that is
    // left out keeps the current value.
    return new PresenceRule({ ...fieldsOf<PresenceRuleFields>(this), ...patch });
  }
}
