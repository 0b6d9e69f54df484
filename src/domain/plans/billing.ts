/*
 * Turns the back end's JSON for commission shares and billing periods into immutable objects, and
 * derives from each period what is still owed and how it is shown. An assignment's reader checks
 * its own fields, then hands each list item to the period's reader, so one bad period fails the
 * whole read. Small local helpers set how strict a field is: a commission's dates fall back to
 * null, while a period's dates and amounts must be present and well formed.
 */
import {
  isJsonObject,
  JsonTypeError,
  pick,
  strictBoolOrNull,
  strictIntOrNull,
  strictStringOrNull,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import {
  dateTimeOrNull,
  formatDateTime,
  numberOrText,
  requiredInt,
  parseDateTime,
  type DateTimeValue,
} from './readers';
import type { WireJson } from '../../wire/json';
import type { AssignmentCyclesWire, BillingCycleWire } from '../../wire/payment';
import type { AssignmentProfessionalWire } from '../../wire/plan';

/** One professional's commission share on an assignment. */
export class AssignmentProfessional {
  constructor(
    readonly id: number,
    readonly professionalId: number,
    readonly professionalName: string,
    /** "percentage" or "fixed_amount". */
    readonly commissionType: string,
    readonly commissionValue: number,
    readonly isOverridden: boolean,
    readonly ruleName: string | null,
    readonly assignedAt: DateTimeValue | null,
    readonly validUntil: DateTimeValue | null,
  ) {}

  /**
   * Only professional_id must be present. The commission value may come as a number or as decimal
   * text, and becomes 0 when it is neither.
   */
  static fromJson(raw: JsonObject): AssignmentProfessional {
    const json: WireJson<AssignmentProfessionalWire> = raw;
    return new AssignmentProfessional(
      strictIntOrNull(json, 'id') ?? 0,
      requiredInt(json, 'professional_id'),
      strictStringOrNull(json, 'professional_name') ?? '',
      strictStringOrNull(json, 'commission_type') ?? 'percentage',
      numberOrText(json, 'commission_value', 0),
      strictBoolOrNull(json, 'is_overridden') ?? false,
      strictStringOrNull(json, 'rule_name'),
      lenient(json, 'assigned_at'),
      lenient(json, 'valid_until'),
    );
  }

  /**
   * A date that arrived with a zone is written back in UTC with a Z, and one without a zone stays
   * local time, so neither shifts to another moment.
   */
  toJson(): AssignmentProfessionalWire {
    return {
      id: this.id,
      professional_id: this.professionalId,
      professional_name: this.professionalName,
      commission_type: this.commissionType,
      commission_value: this.commissionValue,
      is_overridden: this.isOverridden,
      rule_name: this.ruleName,
      assigned_at: this.assignedAt ? formatDateTime(this.assignedAt) : null,
      valid_until: this.validUntil ? formatDateTime(this.validUntil) : null,
    };
  }
}

/** A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

const valueAt = <J>(json: J, key: KeyOf<J>): unknown => (json as JsonObject)[key];

/**
 * Never throws on a wrong type, unlike dateTimeOrNull: a value that is not text is turned into its
 * JSON text and parsed, so the number 20250101 fails the date pattern and gives null.
 */
function lenient<J>(json: J, key: KeyOf<J>): DateTimeValue | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  return parseDateTime(typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Text that is present but unreadable parses to null, so it throws here just as a missing date
 * does.
 */
function requiredDate<J>(json: J, key: KeyOf<J>): DateTimeValue {
  const value = dateTimeOrNull(json, key);
  if (!value) throw new JsonTypeError(key, 'date', valueAt(json, key));
  return value;
}

/**
 * Takes JSON numbers only: the text "12.5", which numberOrText would accept, throws here.
 */
function requiredNumber<J>(json: J, key: KeyOf<J>): number {
  const value = valueAt(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'number', value);
  return value;
}

/** How a billing period is shown; screens switch on the order of the members. */
export const BillingCycleDisplayStatus = { paid: 0, partial: 1, open: 2, future: 3 } as const;
export type BillingCycleDisplayStatus =
  (typeof BillingCycleDisplayStatus)[keyof typeof BillingCycleDisplayStatus];

/** One billing period of an assignment and how much of it is paid. */
export class BillingCycle {
  constructor(
    readonly id: number,
    readonly periodStart: DateTimeValue,
    readonly periodEnd: DateTimeValue,
    readonly amount: number,
    readonly amountPaid: number,
    /** "pending", "paid" or "waived". */
    readonly status: string,
  ) {}

  static fromJson(raw: JsonObject): BillingCycle {
    const json: WireJson<BillingCycleWire> = raw;
    // The results of these four reads are dropped. They make a wrong type in a field the object
    // doesn't keep fail the read, and dueDate must also be present.
    strictIntOrNull(json, 'assignmentId');
    strictIntOrNull(json, 'cycleNumber');
    requiredDate(json, 'dueDate');
    strictBoolOrNull(json, 'isProrata');
    return new BillingCycle(
      requiredInt(json, 'id'),
      requiredDate(json, 'periodStart'),
      requiredDate(json, 'periodEnd'),
      requiredNumber(json, 'amount'),
      requiredNumber(json, 'amountPaid'),
      strictStringOrNull(json, 'status') ?? 'pending',
    );
  }

  /**
   * Overpayment is clamped: 50 due with 60 paid leaves 0, not -10.
   */
  get amountRemaining(): number {
    return Math.max(0, this.amount - this.amountPaid);
  }

  /**
   * The order of the tests decides. Waived comes first, so a waived period shows as future even
   * when its amount is covered. The amount is compared before the pending test, so a pending
   * period with 50 of 50 paid shows as paid, as does one whose amount is 0.
   */
  get displayStatus(): BillingCycleDisplayStatus {
    if (this.status === 'waived') return BillingCycleDisplayStatus.future;
    if (this.status === 'paid' || this.amountPaid >= this.amount) return BillingCycleDisplayStatus.paid;
    if (this.status === 'pending') return BillingCycleDisplayStatus.future;
    if (this.amountPaid > 0) return BillingCycleDisplayStatus.partial;
    return BillingCycleDisplayStatus.open;
  }
}

/** The billing periods of one assignment. */
export class AssignmentBillingCycles {
  constructor(
    readonly assignmentId: number,
    readonly cycles: readonly BillingCycle[],
  ) {}

  static fromJson(raw: JsonObject): AssignmentBillingCycles {
    const json: WireJson<AssignmentCyclesWire> = raw;
    requiredInt(json, 'planId');
    for (const key of ['planName', 'billingInterval', 'assignmentStatus'] as const)
      strictStringOrNull(json, key);
    // Either date may be absent, but one that is present must be readable.
    for (const key of ['assignmentStart', 'assignmentEnd'] as const)
      if (pick(json, key)) requiredDate(json, key);
    // A missing or null list means no periods; any other value that is not an array throws.
    const list = json.cycles;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new JsonTypeError('cycles', 'list', list);
    const cycles = (list ?? []).map((item, i) => {
      // The index goes into the error's key, so a bad third item is reported as cycles[2].
      if (!isJsonObject(item)) throw new JsonTypeError(`cycles[${String(i)}]`, 'object', item);
      return BillingCycle.fromJson(item);
    });
    return new AssignmentBillingCycles(requiredInt(json, 'assignmentId'), cycles);
  }
}
