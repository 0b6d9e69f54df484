import {
  checkKinds,
  isJsonObject,
  isTrue,
  JsonTypeError,
  strictBoolOrNull,
  strictIntOrNull,
  strictStringOrNull,
  textForm,
  type JsonObject,
} from '../../lib/json';
import { AssignmentProfessional } from './billing';
import { numberOrText, requiredInt, parseDateTime, type DateTimeValue } from './readers';
import { texts } from '../../lib/texts';
import type { WireJson } from '../../wire/json';
import type { AssignmentWire } from '../../wire/plan';

/** A decimal may come as a number or as a text; a text that does not read gives none, any other kind fails. */
const isDecimal = (v: unknown) => typeof v === 'number' || typeof v === 'string';
const DECIMAL_KEYS = [
  'plan_price',
  'discount_value',
  'original_price',
  'effective_price',
  'prorata_amount',
  'commission_value',
];

/** Any value's text form read as an ISO date or date-time; null when it does not read. */
function lenientDate(json: WireJson<AssignmentWire>, key: keyof AssignmentWire): DateTimeValue | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return parseDateTime(typeof value === 'string' ? value : JSON.stringify(value));
}

/** Half away from zero, to cents. */
const roundCents = (amount: number) =>
  (amount < 0 ? -Math.round(-amount * 100) : Math.round(amount * 100)) / 100;

/** The local wall-clock reading of an instant, as milliseconds of a day count without clock changes. */
function wallClockMs(at: Date): number {
  return Date.UTC(
    at.getFullYear(),
    at.getMonth(),
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  );
}

/**
 * A plan a client holds, with copies of the plan's data, its discount, coupon, pro-rata and
 * commission professionals. Its JSON object is kept whole, so a copy keeps every field.
 */
export class ClientPlanAssignment {
  private constructor(
    readonly json: WireJson<AssignmentWire>,
    /** Read once: a missing or unreadable start is the moment of reading. */
    readonly start: DateTimeValue,
    readonly professionals: readonly AssignmentProfessional[] | null,
  ) {}

  static fromJson(raw: JsonObject, now: Date = new Date()): ClientPlanAssignment {
    const json: WireJson<AssignmentWire> = raw;
    requiredInt(json, 'id');
    requiredInt(json, 'plan_id');
    for (const key of [
      'status',
      'pause_reason',
      'plan_name',
      'plan_currency',
      'plan_billing_interval',
      'client_name',
      'client_email',
      'category',
    ] as const) {
      strictStringOrNull(json, key);
    }
    for (const key of [
      'plan_description',
      'plan_type',
      'plan_image_url',
      'discount_type',
      'discount_reason',
      'professional_name',
    ] as const) {
      strictStringOrNull(json, key);
    }
    strictBoolOrNull(json, 'plan_is_active');
    for (const key of [
      'discount_max_cycles',
      'discount_cycles_used',
      'coupon_id',
      'professional_id',
    ] as const)
      strictIntOrNull(json, key);
    strictStringOrNull(json, 'commission_type');
    checkKinds(json, Object.fromEntries(DECIMAL_KEYS.map((key) => [key, isDecimal])));
    const list = json.professionals;
    let professionals: AssignmentProfessional[] | null = null;
    if (Array.isArray(list)) {
      professionals = list.map((item, i) => {
        if (!isJsonObject(item)) throw new JsonTypeError(`professionals[${String(i)}]`, 'object', item);
        return AssignmentProfessional.fromJson(item);
      });
    }
    const start = lenientDate(json, 'start_date') ?? { at: now, utc: false };
    return new ClientPlanAssignment({ ...json }, start, professionals);
  }

  get id(): number {
    return this.json.id as number;
  }
  get planId(): number {
    return this.json.plan_id as number;
  }
  get clientId(): string {
    return textForm(this.json, 'client_id') ?? '';
  }
  get branchId(): string {
    return textForm(this.json, 'branch_id') ?? '';
  }
  get assignedBy(): string {
    return textForm(this.json, 'assigned_by') ?? '';
  }
  get startDate(): Date {
    return this.start.at;
  }
  get endDate(): Date | null {
    return lenientDate(this.json, 'end_date')?.at ?? null;
  }
  get updatedAt(): Date | null {
    return lenientDate(this.json, 'updated_at')?.at ?? null;
  }
  get pausedAt(): Date | null {
    return lenientDate(this.json, 'paused_at')?.at ?? null;
  }
  get resumeAt(): Date | null {
    return lenientDate(this.json, 'resume_at')?.at ?? null;
  }
  get discountValidUntil(): Date | null {
    return lenientDate(this.json, 'discount_valid_until')?.at ?? null;
  }
  get nextChargeDate(): Date | null {
    return lenientDate(this.json, 'next_charge_date')?.at ?? null;
  }
  /** One of the optional dates with the zone it was read in (UTC when the text carried one). */
  dateValue(
    key: 'end_date' | 'updated_at' | 'paused_at' | 'resume_at' | 'discount_valid_until' | 'next_charge_date',
  ): DateTimeValue | null {
    return lenientDate(this.json, key);
  }
  get pauseReason(): string | null {
    return strictStringOrNull(this.json, 'pause_reason');
  }
  /** "active", "paused", "cancelled" or "expired". */
  get status(): string {
    return strictStringOrNull(this.json, 'status') ?? 'active';
  }
  /** "current", "future" or "historical" in a client's list. */
  get category(): string | null {
    return strictStringOrNull(this.json, 'category');
  }
  get prorataApplied(): boolean {
    return isTrue(this.json, 'prorata_applied');
  }
  get prorataAmount(): number | null {
    return numberOrText(this.json, 'prorata_amount', null);
  }
  get planName(): string | null {
    return strictStringOrNull(this.json, 'plan_name');
  }
  get planPrice(): number | null {
    return numberOrText(this.json, 'plan_price', null);
  }
  get planCurrency(): string | null {
    return strictStringOrNull(this.json, 'plan_currency');
  }
  get planBillingInterval(): string | null {
    return strictStringOrNull(this.json, 'plan_billing_interval');
  }
  get planType(): string | null {
    return strictStringOrNull(this.json, 'plan_type');
  }
  get clientName(): string | null {
    return strictStringOrNull(this.json, 'client_name');
  }
  get clientEmail(): string | null {
    return strictStringOrNull(this.json, 'client_email');
  }
  get planDescription(): string | null {
    return strictStringOrNull(this.json, 'plan_description');
  }
  get planImageUrl(): string | null {
    return strictStringOrNull(this.json, 'plan_image_url');
  }
  get planIsActive(): boolean | null {
    return strictBoolOrNull(this.json, 'plan_is_active');
  }
  /** The plan's rule objects as the back end sent them; none when the value is no list. */
  get rules(): readonly unknown[] | null {
    return Array.isArray(this.json.rules) ? this.json.rules : null;
  }
  /** The plan's product objects as the back end sent them; none when the value is no list. */
  get products(): readonly unknown[] | null {
    return Array.isArray(this.json.products) ? this.json.products : null;
  }
  get discountType(): string | null {
    return strictStringOrNull(this.json, 'discount_type');
  }
  get discountValue(): number | null {
    return numberOrText(this.json, 'discount_value', null);
  }
  get discountMaxCycles(): number | null {
    return strictIntOrNull(this.json, 'discount_max_cycles');
  }
  get discountCyclesUsed(): number | null {
    return strictIntOrNull(this.json, 'discount_cycles_used');
  }
  get discountReason(): string | null {
    return strictStringOrNull(this.json, 'discount_reason');
  }
  get couponId(): number | null {
    return strictIntOrNull(this.json, 'coupon_id');
  }
  get originalPrice(): number | null {
    return numberOrText(this.json, 'original_price', null);
  }
  /** The price after the discount. */
  get effectivePrice(): number | null {
    return numberOrText(this.json, 'effective_price', null);
  }
  get professionalName(): string | null {
    return strictStringOrNull(this.json, 'professional_name');
  }

  private get interval(): string {
    return (this.planBillingInterval ?? 'monthly').toLowerCase();
  }

  /** Start's year, month (1-12) and day in the zone it was read in. */
  private startParts(): [number, number, number] {
    const d = this.start.at;
    return this.start.utc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  }

  /** Whether the pro-rata control is offered: only while the first period is still running. */
  canShowProrata(now: Date = new Date()): boolean {
    if (this.prorataApplied) return true;
    const interval = this.interval;
    if (interval === 'yearly' || interval === 'annual') return false;
    const [year, month] = this.startParts();
    if (year !== now.getFullYear()) return false;
    const current = now.getMonth() + 1;
    if (interval === 'quarterly') return Math.floor((month - 1) / 3) === Math.floor((current - 1) / 3);
    return month === current;
  }

  /**
   * The amount proposed for a shortened first period: the part of the price (after the
   * discount) for the days of the first period still to come. The whole price while no full day
   * has passed since the start; null once the period is over or without a price above 0.
   */
  get suggestedProrataAmount(): number | null {
    const price = this.effectivePrice ?? this.planPrice;
    if (price === null || price <= 0) return null;
    const months = this.interval === 'quarterly' ? 3 : 1;
    const [year, month, day] = this.startParts();
    const periodEnd = new Date(year, month - 1 + months, day);
    const dayMs = 86_400_000;
    // days are counted on the wall clock: a period over a clock change keeps its calendar days
    const startMs = wallClockMs(this.start.at);
    const totalDays = Math.trunc((wallClockMs(periodEnd) - startMs) / dayMs);
    if (totalDays <= 0) return null;
    const elapsed = Math.min(
      totalDays,
      Math.max(0, Math.trunc((wallClockMs(new Date(Date.now())) - startMs) / dayMs)),
    );
    if (elapsed === 0) return price;
    const remaining = totalDays - elapsed;
    return remaining > 0 ? roundCents((price * remaining) / totalDays) : null;
  }

  /** "10%" or "5.00€"; empty without a discount. */
  get discountLabel(): string {
    const type = this.discountType;
    const value = this.discountValue;
    if (type === null || value === null) return '';
    return type === 'percentage'
      ? texts.formatPercent(value, { digits: 'point', decimals: 0 })
      : texts.formatMoney(value, { position: 'attached' });
  }

  get hasActiveDiscount(): boolean {
    const effective = this.effectivePrice;
    return this.discountType !== null && effective !== null && effective !== this.planPrice;
  }

  /** A copy with only the pro-rata fields changed. */
  withProrata(applied: boolean, amount: number | null): ClientPlanAssignment {
    return new ClientPlanAssignment(
      { ...this.json, prorata_applied: applied, prorata_amount: amount },
      this.start,
      this.professionals,
    );
  }
}
