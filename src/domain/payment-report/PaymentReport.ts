import {
  JsonTypeError,
  asJsonObject,
  isFlag,
  isInteger,
  isJsonObject,
  isText,
  pick,
  strictIntOrNull,
  strictList,
  strictStringOrNull,
  strictTruncatedOrNull,
  checkKinds,
  type JsonObject,
} from '../../lib/json';
import { parseIsoDate } from '../../lib/isoDate';
import { CommissionTier } from './PlanCommission';
import { parseDecimal, strictNumber, type KeyOf } from './lenient';
import type { WireJson } from '../../wire/json';
import type {
  ExtraPaymentWire,
  PaymentReportWire,
  PlanCommissionRecordWire,
  ReportAppointmentWire,
  ReportExtraPaymentWire,
  RuleBreakdownWire,
  TrainerReportWire,
} from '../../wire/paymentReport';

// The report is read strictly: a value of the wrong kind makes the whole answer unreadable.

const num = <J>(json: J, key: KeyOf<J>, fallback = 0) => strictNumber(json, key) ?? fallback;
const int = <J>(json: J, key: KeyOf<J>, fallback = 0) => strictIntOrNull(json, key) ?? fallback;
const text = <J>(json: J, key: KeyOf<J>, fallback = '') => strictStringOrNull(json, key) ?? fallback;
const objects = <J>(json: J, key: KeyOf<J>): JsonObject[] =>
  strictList(json, key).map((item, i) => asJsonObject(item, `${key}[${String(i)}]`));
const isNumber = (v: unknown) => typeof v === 'number';

/** The subtotal of one rule within a professional's line. */
export class RuleBreakdownV3 {
  constructor(
    readonly ruleID: number,
    readonly ruleName: string,
    readonly timeUnit: string,
    readonly ruleAmount: number,
    readonly totalAmount: number,
  ) {}

  static fromJson(raw: JsonObject): RuleBreakdownV3 {
    const json: WireJson<RuleBreakdownWire> = raw;
    checkKinds(json, { appointmentCount: isInteger, totalMinutes: isNumber });
    return new RuleBreakdownV3(
      int(json, 'ruleID'),
      text(json, 'ruleName'),
      text(json, 'timeUnit'),
      num(json, 'ruleAmount'),
      num(json, 'totalAmount'),
    );
  }
}

/** One event counted in a professional's line. */
export class AppointmentDetailV3 {
  constructor(
    readonly date: string,
    readonly startAt: string | null,
    readonly endAt: string | null,
    readonly appointmentTypeName: string | null,
    readonly category: string,
    readonly durationMinutes: number,
    readonly participantCount: number,
    readonly isHoliday: boolean,
    /** The rule that paid the event; null when no rule matched. */
    readonly matchedRuleID: number | null,
    readonly matchedRuleName: string | null,
    readonly amount: number,
    readonly isVirtual: boolean,
    readonly isConfirmed: boolean,
  ) {}

  static fromJson(raw: JsonObject): AppointmentDetailV3 {
    const json: WireJson<ReportAppointmentWire> = raw;
    checkKinds(json, { dayOfWeek: isText });
    const holiday = pick(json, 'isHoliday');
    if (holiday && !isFlag(holiday.value)) throw new JsonTypeError('isHoliday', 'boolean', holiday.value);
    return new AppointmentDetailV3(
      text(json, 'date'),
      strictStringOrNull(json, 'startAt'),
      strictStringOrNull(json, 'endAt'),
      strictStringOrNull(json, 'appointmentTypeName'),
      text(json, 'category'),
      num(json, 'durationMinutes'),
      int(json, 'participantCount'),
      holiday?.value === true,
      strictIntOrNull(json, 'matchedRuleID'),
      strictStringOrNull(json, 'matchedRuleName'),
      num(json, 'amount'),
      json.isVirtual === true,
      json.isConfirmed !== false,
    );
  }

  get isMatched(): boolean {
    return this.matchedRuleID !== null;
  }
}

/** The plan-commission tier a professional reached. */
export class TierInfo {
  constructor(
    readonly activePlanCount: number,
    readonly currentTier: CommissionTier | null,
  ) {}

  static fromJson(raw: JsonObject): TierInfo {
    const json: WireJson<NonNullable<TrainerReportWire['tierInfo']>> = raw;
    const tier = json.currentTier;
    return new TierInfo(
      strictTruncatedOrNull(json, 'activePlanCount') ?? 0,
      isJsonObject(tier) ? CommissionTier.fromJson(tier) : null,
    );
  }
}

/** One commission on a client's plan payment. */
export class PlanCommissionRecord {
  constructor(
    readonly id: number,
    readonly clientName: string,
    readonly planName: string,
    readonly paymentAmount: number,
    readonly commissionType: string,
    readonly commissionValue: number,
    readonly commissionAmount: number,
    readonly date: string,
  ) {}

  static fromJson(raw: JsonObject): PlanCommissionRecord {
    const json: WireJson<PlanCommissionRecordWire> = raw;
    return new PlanCommissionRecord(
      int(json, 'id'),
      text(json, 'clientName'),
      text(json, 'planName'),
      num(json, 'paymentAmount'),
      text(json, 'commissionType', 'percentage'),
      num(json, 'commissionValue'),
      num(json, 'commissionAmount'),
      text(json, 'date'),
    );
  }
}

/** An extra payment as a professional's line lists it. */
export class ExtraPaymentV3 {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly description: string | null,
    readonly amount: number,
    readonly currencyId: number,
    readonly currencySymbol: string,
  ) {}

  static fromJson(raw: JsonObject): ExtraPaymentV3 {
    const json: WireJson<ReportExtraPaymentWire> = raw;
    return new ExtraPaymentV3(
      int(json, 'id'),
      text(json, 'date'),
      strictStringOrNull(json, 'description'),
      num(json, 'amount'),
      int(json, 'currencyId', 1),
      text(json, 'currencySymbol', '€'),
    );
  }

  /** Only euro extras add up into the line's euro totals. */
  get isEuro(): boolean {
    return this.currencyId === 1;
  }
}

/** One professional's line of the month. */
export class TrainerReportV3 {
  constructor(
    readonly trainerID: number,
    readonly trainerName: string,
    readonly totalAmount: number,
    readonly extraPaymentsTotal: number,
    readonly ruleBreakdown: readonly RuleBreakdownV3[],
    readonly appointments: readonly AppointmentDetailV3[],
    readonly extraPayments: readonly ExtraPaymentV3[],
    readonly planCommissions: readonly PlanCommissionRecord[],
    readonly planCommissionsTotal: number,
    readonly grandTotal: number,
    readonly paymentStatus: string | null,
    readonly tierInfo: TierInfo | null,
  ) {}

  static fromJson(raw: JsonObject): TrainerReportV3 {
    const json: WireJson<TrainerReportWire> = raw;
    const totalAmount = num(json, 'totalAmount');
    const status = json.paymentStatus;
    const paymentStatus =
      typeof status === 'string'
        ? status
        : isJsonObject(status)
          ? strictStringOrNull(status, 'status')
          : null;
    const tier = json.tierInfo;
    return new TrainerReportV3(
      int(json, 'trainerID'),
      text(json, 'trainerName'),
      totalAmount,
      num(json, 'extraPaymentsTotal'),
      objects(json, 'ruleBreakdown').map((o) => RuleBreakdownV3.fromJson(o)),
      objects(json, 'appointments').map((o) => AppointmentDetailV3.fromJson(o)),
      objects(json, 'extraPayments').map((o) => ExtraPaymentV3.fromJson(o)),
      objects(json, 'planCommissions').map((o) => PlanCommissionRecord.fromJson(o)),
      num(json, 'planCommissionsTotal'),
      num(json, 'grandTotal', totalAmount),
      paymentStatus,
      isJsonObject(tier) ? TierInfo.fromJson(tier) : null,
    );
  }

  get matched(): readonly AppointmentDetailV3[] {
    return this.appointments.filter((a) => a.isMatched);
  }

  /** Matched group classes, matched sessions and the other matched events. */
  get counts(): { classes: number; sessions: number; events: number } {
    let classes = 0;
    let sessions = 0;
    let events = 0;
    for (const a of this.matched) {
      if (a.category === 'group_classes') classes += 1;
      else if (a.category === 'sessions') sessions += 1;
      else events += 1;
    }
    return { classes, sessions, events };
  }

  get hasUnmatched(): boolean {
    return this.appointments.some((a) => !a.isMatched);
  }
}

/** The month's report of a branch: one line per professional. */
export class PaymentReportV3Result {
  constructor(
    readonly rulesCount: number,
    readonly trainers: readonly TrainerReportV3[],
  ) {}

  static fromJson(json: unknown): PaymentReportV3Result {
    const o: WireJson<PaymentReportWire> = asJsonObject(json, 'data');
    checkKinds(o, { branchID: isInteger, companyID: isInteger, year: isInteger, month: isInteger });
    return new PaymentReportV3Result(
      int(o, 'rulesCount'),
      objects(o, 'trainers').map((t) => TrainerReportV3.fromJson(t)),
    );
  }
}

/** An extra payment as the extra-payment list and its saves answer it. */
export class ExtraPayment {
  constructor(
    readonly id: number,
    readonly professionalId: string,
    readonly description: string | null,
    readonly currencyId: number,
    readonly currencyCode: string,
    readonly amount: number,
    /** null only for a payment opened from a report row whose date could not be read. */
    readonly date: Date | null,
  ) {}

  static fromJson(json: unknown): ExtraPayment {
    const o: WireJson<ExtraPaymentWire> = asJsonObject(json, 'extra payment');
    checkKinds(o, { user_name: isText, currency_symbol: isText });
    const id = strictIntOrNull(o, 'payment_extra_id') ?? strictIntOrNull(o, 'id');
    if (id === null) throw new JsonTypeError('payment_extra_id', 'integer', undefined);
    const dateText = strictStringOrNull(o, 'date');
    const date = dateText === null ? null : parseIsoDate(dateText);
    if (date === null) throw new JsonTypeError('date', 'date', o.date);
    const rawAmount = o.amount;
    let amount = 0;
    if (typeof rawAmount === 'number') amount = rawAmount;
    else if (typeof rawAmount === 'string') amount = parseDecimal(rawAmount) ?? 0;
    const professional = o.professional_id;
    return new ExtraPayment(
      id,
      professional === null || professional === undefined
        ? ''
        : typeof professional === 'string'
          ? professional
          : JSON.stringify(professional),
      strictStringOrNull(o, 'description'),
      strictIntOrNull(o, 'currency_id') ?? 1,
      strictStringOrNull(o, 'currency_code') ?? 'EUR',
      amount,
      date,
    );
  }

  /**
   * The payment of a report row, to edit it. The row names no currency code: the payment gets
   * "EUR" beside the row's currency id. An unreadable date leaves the date to be chosen again.
   */
  static fromReportRow(row: ExtraPaymentV3, trainerID: number): ExtraPayment {
    return new ExtraPayment(
      row.id,
      String(trainerID),
      row.description,
      row.currencyId,
      'EUR',
      row.amount,
      parseIsoDate(row.date),
    );
  }
}

/** The currencies an extra payment may be in, by their ids. */
export const EXTRA_CURRENCIES: readonly { code: string; id: number; label: string; symbol: string }[] = [
  { code: 'EUR', id: 1, label: 'EUR €', symbol: '€' },
  { code: 'USD', id: 2, label: 'USD $', symbol: '$' },
  { code: 'GBP', id: 3, label: 'GBP £', symbol: '£' },
  { code: 'BRL', id: 4, label: 'BRL R$', symbol: 'R$' },
];

export const currencyIdOf = (code: string) => EXTRA_CURRENCIES.find((c) => c.code === code)?.id ?? 1;
export const currencyCodeOf = (id: number) => EXTRA_CURRENCIES.find((c) => c.id === id)?.code ?? 'EUR';

/**
 * The currency an extra payment's form shows: its code, unless that code stands for another id
 * than the payment's (a payment opened from a report row carries "EUR" and the row's id), then
 * the currency of its id.
 */
export const shownCurrencyOf = (payment: { currencyCode: string; currencyId: number }) =>
  EXTRA_CURRENCIES.some((c) => c.code === payment.currencyCode && c.id !== payment.currencyId)
    ? currencyCodeOf(payment.currencyId)
    : payment.currencyCode;
