/*
 * Turns payment rule JSON into read-only rule objects, writes them back as form bodies, and holds
 * the filter state of the rule list. Reading starts in `PaymentRuleV3.fromJson`, which accepts
 * snake_case and camelCase keys and replaces most unreadable plain values by defaults, but throws
 * on flags, day elements and tier numbers of the wrong kind. The values pass through the
 * constructor, which folds left-out fields to null, and `toCreatePayload` later writes them out.
 * Tiers take the same path through their own `fromJson` and `toJson`. The filter is separate:
 * `copyWith` returns a new instance, so it leaves the shared default as it is.
 */
import { JsonTypeError, isJsonObject, pick, type JsonObject } from '../../lib/json';
import {
  either,
  lenientAmount,
  lenientDate,
  lenientInt,
  lenientIntList,
  isoDatePart,
  strictFlag,
  strictNumber,
  textOf,
} from './lenient';
import type { WireJson } from '../../wire/json';
import type { PaymentRuleFormWire, PaymentRuleTierWire, PaymentRuleWire } from '../../wire/paymentReport';

type RuleJson = WireJson<PaymentRuleWire>;

/** One participant-count step of a rule: from `min` to `max` participants (no `max`: no upper bound). */
export class PaymentRuleTier {
  constructor(
    readonly min: number,
    readonly max: number | null,
    readonly amount: number,
  ) {}

  /**
   * Bounds are cut to whole numbers and the amount keeps its fraction, so `{ min: 6.9, amount: 8.5
   * }` becomes min 6, no max, amount 8.5. An absent number takes its default, but one sent as
   * text, such as '1', throws in `strictNumber`.
   */
  static fromJson(raw: JsonObject): PaymentRuleTier {
    const json: WireJson<PaymentRuleTierWire> = raw;
    const min = strictNumber(json, 'min');
    const max = strictNumber(json, 'max');
    return new PaymentRuleTier(
      min === null ? 0 : Math.trunc(min),
      max === null ? null : Math.trunc(max),
      strictNumber(json, 'amount') ?? 0,
    );
  }

  toJson(): PaymentRuleTierWire {
    return { min: this.min, ...(this.max !== null ? { max: this.max } : {}), amount: this.amount };
  }
}

export type TimeUnit = 'per_session' | 'per_hour' | 'per_minute';

export interface PaymentRuleV3Fields {
  id?: number | null;
  companyID?: number | null;
  branchID: number;
  name: string;
  userReceptorIDs?: readonly number[] | null;
  roleIDs?: readonly number[] | null;
  appointmentCategory?: string | null;
  appointmentTypeIDs?: readonly number[] | null;
  appointmentTypeNames?: readonly string[] | null;
  /**
   * Plain text and not `TimeUnit`: a unit outside that union is kept and sent back as it came.
   */
  timeUnit: string;
  amount: number;
  currencyID: number;
  participantPaymentMode?: string | null;
  participantTiers?: readonly PaymentRuleTier[] | null;
  criteriaDurationExact?: number | null;
  criteriaDurationMin?: number | null;
  criteriaDurationMax?: number | null;
  criteriaDaysOfWeek?: readonly string[] | null;
  criteriaIncludesHolidays?: boolean | null;
  validFrom: Date;
  validUntil?: Date | null;
  isActive: boolean;
  updatedAt?: Date | null;
}

/**
 * Accepts a comma-separated text or an array. ' mon , wed' gives ['mon', 'wed']; array elements
 * are not trimmed, and the day names are not checked in either form.
 */
function daysOfWeek(json: RuleJson): string[] | null {
  const found = pick(json, ['criteria_days_of_week', 'criteriaDaysOfWeek']);
  if (!found) return null;
  if (typeof found.value === 'string') return found.value.split(',').map((d) => d.trim());
  if (!Array.isArray(found.value)) return null;
  return found.value.map((d: unknown) => {
    if (typeof d !== 'string') throw new JsonTypeError(found.key, 'text', d);
    return d;
  });
}

/**
 * Lenient about the list, strict inside it: a value that is no array gives null and elements that
 * are no objects are dropped, yet a tier object with a bad number makes the whole rule fail. An
 * array left without objects gives an empty list, not null.
 */
function tiersOf(json: RuleJson): PaymentRuleTier[] | null {
  const value = either(json, 'participant_tiers', 'participantTiers');
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map((t) => PaymentRuleTier.fromJson(t));
}

/** One payment rule: what a professional earns for the events it targets. */
export class PaymentRuleV3 {
  readonly id: number | null;
  readonly companyID: number | null;
  readonly branchID: number;
  readonly name: string;
  readonly userReceptorIDs: readonly number[] | null;
  readonly roleIDs: readonly number[] | null;
  /** null: every category. */
  readonly appointmentCategory: string | null;
  readonly appointmentTypeIDs: readonly number[] | null;
  /**
   * Read from the JSON but not part of `toCreatePayload`, which sends only the ids.
   */
  readonly appointmentTypeNames: readonly string[] | null;
  readonly timeUnit: string;
  readonly amount: number;
  readonly currencyID: number;
  /** null: a flat amount per event. */
  readonly participantPaymentMode: string | null;
  readonly participantTiers: readonly PaymentRuleTier[] | null;
  readonly criteriaDurationExact: number | null;
  readonly criteriaDurationMin: number | null;
  readonly criteriaDurationMax: number | null;
  readonly criteriaDaysOfWeek: readonly string[] | null;
  readonly criteriaIncludesHolidays: boolean | null;
  readonly validFrom: Date;
  /** null: open-ended. */
  readonly validUntil: Date | null;
  readonly isActive: boolean;
  readonly updatedAt: Date | null;

  /**
   * `??` replaces only null and undefined, so `criteriaIncludesHolidays: false` and a duration of
   * 0 survive. Lists are stored by reference, so a caller must not change an array after passing
   * it in.
   */
  constructor(f: PaymentRuleV3Fields) {
    this.id = f.id ?? null;
    this.companyID = f.companyID ?? null;
    this.branchID = f.branchID;
    this.name = f.name;
    this.userReceptorIDs = f.userReceptorIDs ?? null;
    this.roleIDs = f.roleIDs ?? null;
    this.appointmentCategory = f.appointmentCategory ?? null;
    this.appointmentTypeIDs = f.appointmentTypeIDs ?? null;
    this.appointmentTypeNames = f.appointmentTypeNames ?? null;
    this.timeUnit = f.timeUnit;
    this.amount = f.amount;
    this.currencyID = f.currencyID;
    this.participantPaymentMode = f.participantPaymentMode ?? null;
    this.participantTiers = f.participantTiers ?? null;
    this.criteriaDurationExact = f.criteriaDurationExact ?? null;
    this.criteriaDurationMin = f.criteriaDurationMin ?? null;
    this.criteriaDurationMax = f.criteriaDurationMax ?? null;
    this.criteriaDaysOfWeek = f.criteriaDaysOfWeek ?? null;
    this.criteriaIncludesHolidays = f.criteriaIncludesHolidays ?? null;
    this.validFrom = f.validFrom;
    this.validUntil = f.validUntil ?? null;
    this.isActive = f.isActive;
    this.updatedAt = f.updatedAt ?? null;
  }

  /**
   * Input that is no object is read as an empty one and gives a rule of defaults instead of an
   * error. A null snake_case value falls through to the camelCase key: `{ branch_id: null,
   * branchID: 5 }` gives branch 5.
   */
  static fromJson(json: unknown): PaymentRuleV3 {
    const o: RuleJson = isJsonObject(json) ? json : {};
    const criteriaDaysOfWeek = daysOfWeek(o);
    const names = either(o, 'appointment_type_names', 'appointmentTypeNames');
    const category = either(o, 'appointment_category', 'appointmentCategory');
    const mode = either(o, 'participant_payment_mode', 'participantPaymentMode');
    const participantTiers = tiersOf(o);
    const criteriaIncludesHolidays = strictFlag(o, 'criteria_includes_holidays', 'criteriaIncludesHolidays');
    const isActive = strictFlag(o, 'is_active', 'isActive') ?? true;
    const until = either(o, 'valid_until', 'validUntil');
    // Unreadable numbers end in the same default as absent ones: a `branchID` of 12.5 is no whole
    // number and becomes 0, and a `currencyID` of that kind becomes 1. An absent or unreadable
    // start date becomes the moment of reading, so two reads of such JSON can differ.
    return new PaymentRuleV3({
      id: lenientInt(o.id),
      companyID: lenientInt(either(o, 'company_id', 'companyID')),
      branchID: lenientInt(either(o, 'branch_id', 'branchID')) ?? 0,
      name: textOf(o.name) ?? '',
      userReceptorIDs: lenientIntList(either(o, 'user_receptor_ids', 'userReceptorIDs')),
      roleIDs: lenientIntList(either(o, 'role_ids', 'roleIDs')),
      appointmentCategory: textOf(category),
      appointmentTypeIDs: lenientIntList(either(o, 'appointment_type_ids', 'appointmentTypeIDs')),
      appointmentTypeNames: Array.isArray(names) ? names.map((n) => textOf(n) ?? '') : null,
      timeUnit: textOf(either(o, 'time_unit', 'timeUnit')) ?? 'per_session',
      amount: lenientAmount(o.amount),
      currencyID: lenientInt(either(o, 'currency_id', 'currencyID')) ?? 1,
      participantPaymentMode: textOf(mode),
      participantTiers,
      criteriaDurationExact: lenientInt(either(o, 'criteria_duration_exact', 'criteriaDurationExact')),
      criteriaDurationMin: lenientInt(either(o, 'criteria_duration_min', 'criteriaDurationMin')),
      criteriaDurationMax: lenientInt(either(o, 'criteria_duration_max', 'criteriaDurationMax')),
      criteriaDaysOfWeek,
      criteriaIncludesHolidays,
      validFrom: lenientDate(either(o, 'valid_from', 'validFrom')) ?? new Date(),
      validUntil: until === null ? null : lenientDate(until),
      isActive,
      updatedAt: lenientDate(o.updated_at),
    });
  }

  /** The body of a create or an update: always the same 20 keys, null where a field has no value. */
  toCreatePayload(): PaymentRuleFormWire {
    // `id`, `appointmentTypeNames` and `updatedAt` are left out. Lists are copied, so changing the
    // payload does not reach the rule, and both dates shrink to their day: a start read from
    // `2025-03-01T00:00:00Z` goes out as `2025-03-01` whatever the zone of the device.
    return {
      companyID: this.companyID,
      branchID: this.branchID,
      name: this.name,
      userReceptorIDs: this.userReceptorIDs ? [...this.userReceptorIDs] : null,
      roleIDs: this.roleIDs ? [...this.roleIDs] : null,
      appointmentCategory: this.appointmentCategory,
      appointmentTypeIDs: this.appointmentTypeIDs ? [...this.appointmentTypeIDs] : null,
      timeUnit: this.timeUnit,
      amount: this.amount,
      currencyID: this.currencyID,
      participantPaymentMode: this.participantPaymentMode,
      participantTiers: this.participantTiers ? this.participantTiers.map((t) => t.toJson()) : null,
      criteriaDurationExact: this.criteriaDurationExact,
      criteriaDurationMin: this.criteriaDurationMin,
      criteriaDurationMax: this.criteriaDurationMax,
      criteriaDaysOfWeek: this.criteriaDaysOfWeek ? [...this.criteriaDaysOfWeek] : null,
      criteriaIncludesHolidays: this.criteriaIncludesHolidays,
      validFrom: isoDatePart(this.validFrom),
      validUntil: this.validUntil ? isoDatePart(this.validUntil) : null,
      isActive: this.isActive,
    };
  }

  /** The translation key naming the rule's category (an unknown category is its own text). */
  get categoryLabel(): string {
    const c = this.appointmentCategory;
    if (c === null) return 'payment_rules_v3_category_all';
    return RULE_CATEGORIES.includes(c) ? `payment_rules_v3_category_${c}` : c;
  }
}

/**
 * Each entry is also the ending of a translation key built in `categoryLabel`, so a new entry
 * needs a matching text.
 */
export const RULE_CATEGORIES: readonly string[] = ['group_classes', 'sessions', 'kids', 'space_reservations'];

/** What `copyWith` gets for a field that can be cleared: left out keeps it, `null` clears it. */
type Clearable<T> = T | null | undefined;

/** The filter and sort of the rule list. */
export class PaymentRulesV3Filter {
  constructor(
    readonly sortBy: string = 'created_at',
    readonly sortDir: string = 'desc',
    readonly groupBy: string | null = null,
    readonly category: string | null = null,
    readonly scope: string | null = null,
    readonly active: boolean | null = null,
    readonly userIds: readonly number[] = [],
  ) {}

  /**
   * `groupBy`, `category`, `scope` and `active` passed as null are cleared; `sortBy`, `sortDir`
   * and `userIds` passed as null keep their value.
   */
  copyWith(patch: {
    sortBy?: string | null;
    sortDir?: string | null;
    groupBy?: Clearable<string>;
    category?: Clearable<string>;
    scope?: Clearable<string>;
    active?: Clearable<boolean>;
    /**
     * Pass an empty list to drop the people filter, as null keeps the current ids.
     */
    userIds?: readonly number[] | null;
  }): PaymentRulesV3Filter {
    // `in` tests whether the key was passed, not what it holds, so `{ category: undefined }`
    // clears the category just like null; the `?? null` below turns that undefined into null.
    // Spreading a partial state with undefined fields into the patch would therefore clear them.
    const keep = <T>(key: keyof typeof patch, current: T): T => (key in patch ? (patch[key] as T) : current);
    return new PaymentRulesV3Filter(
      patch.sortBy ?? this.sortBy,
      patch.sortDir ?? this.sortDir,
      keep('groupBy', this.groupBy) ?? null,
      keep('category', this.category) ?? null,
      keep('scope', this.scope) ?? null,
      keep('active', this.active) ?? null,
      patch.userIds ?? this.userIds,
    );
  }

  get hasFilters(): boolean {
    // `active` is compared with null because false is a real filter value.
    return this.category !== null || this.scope !== null || this.active !== null || this.userIds.length > 0;
  }

  /** Whether anything differs from the default, the sort and grouping included. */
  get differsFromDefault(): boolean {
    // These literals repeat the constructor defaults and have to change with them, or the
    // untouched default filter would report a difference.
    return (
      this.hasFilters || this.groupBy !== null || this.sortBy !== 'created_at' || this.sortDir !== 'desc'
    );
  }
}

export const DEFAULT_RULES_FILTER = new PaymentRulesV3Filter();
