/** An amount paid to a professional beside the rules ("management/get_all_payment_extras"). */
export type ExtraPaymentWire = {
  payment_extra_id: number;
  /** An older name of "payment_extra_id", which the reader still takes. */
  id?: number;
  /** The professional's id as a text. */
  professional_id: string;
  user_name: string | null;
  description: string | null;
  currency_id: number;
  currency_code: string;
  currency_symbol: string;
  /** A number, or its decimal text. */
  amount: number | string;
  /** "yyyy-MM-dd". */
  date: string;
};

/** A participant-count step of a rule: from `min` to `max` participants, no `max` for no bound. */
export type PaymentRuleTierWire = { min: number; max?: number; amount: number };

/**
 * A payment rule as it is created and changed: always these keys, null where a field has no
 * value (null scopes and criteria take every professional, event or day).
 */
export type PaymentRuleFormWire = {
  companyID: number | null;
  branchID: number;
  name: string;
  userReceptorIDs: readonly number[] | null;
  roleIDs: readonly number[] | null;
  /** "group_classes", "sessions", "kids" or "space_reservations". */
  appointmentCategory: string | null;
  appointmentTypeIDs: readonly number[] | null;
  /** "per_session", "per_hour" or "per_minute". */
  timeUnit: string;
  amount: number;
  currencyID: number;
  /** "per_participant", "tiered_flat" or "tiered_per_participant"; null for a flat amount. */
  participantPaymentMode: string | null;
  participantTiers: readonly PaymentRuleTierWire[] | null;
  criteriaDurationExact: number | null;
  criteriaDurationMin: number | null;
  criteriaDurationMax: number | null;
  /** "mon" to "sun". */
  criteriaDaysOfWeek: readonly string[] | null;
  criteriaIncludesHolidays: boolean | null;
  /** "yyyy-MM-dd". */
  validFrom: string;
  validUntil: string | null;
  isActive: boolean;
};

/**
 * A payment rule as the rule answers give it. The reader also takes a rule in the form's
 * camelCase keys (and "appointmentTypeNames"), the days as one text of comma-separated days, and
 * a number's text wherever a number is due.
 */
export type PaymentRuleWire = {
  id: number;
  company_id: number | null;
  branch_id: number;
  name: string;
  user_receptor_ids: readonly number[] | null;
  role_ids: readonly number[] | null;
  appointment_category: string | null;
  appointment_type_ids: readonly number[] | null;
  /** The types' names, beside their ids. */
  appointment_type_names: readonly string[] | null;
  time_unit: string;
  amount: number | string;
  currency_id: number;
  participant_payment_mode: string | null;
  participant_tiers: readonly PaymentRuleTierWire[] | null;
  criteria_duration_exact: number | null;
  criteria_duration_min: number | null;
  criteria_duration_max: number | null;
  criteria_days_of_week: readonly string[] | string | null;
  criteria_includes_holidays: boolean | null;
  valid_from: string;
  valid_until: string | null;
  is_active: boolean;
  created_by: number | null;
  created_at: string;
  updated_at: string | null;
} & Partial<Omit<PaymentRuleFormWire, 'name' | 'amount'>> & {
    appointmentTypeNames?: readonly string[] | null;
  };

/** A step of a tiered plan commission, by the number of active plans a professional holds. */
export type CommissionTierWire = {
  min: number;
  max?: number;
  value: number;
  /** "percentage" or "fixed"; left out for the configuration's own type. */
  type?: string;
};

/** A plan commission configuration as it is created and changed: a list left out applies to all. */
export type CommissionConfigFormWire = {
  name?: string;
  /** "percentage" or "fixed". */
  commissionType: string;
  commissionValue: number;
  /** "yyyy-MM-dd". */
  validFrom: string;
  validTo: string | null;
  tiers?: readonly CommissionTierWire[];
  professionalIds?: readonly number[];
  roleIds?: readonly number[];
  planIds?: readonly number[];
};

/** What professionals earn on the client plans of a branch ("management/plan-commissions/config"). */
export type CommissionConfigWire = {
  id: number;
  branch_id: number;
  name: string | null;
  /** Null (or empty) lists apply to every professional, role or plan. */
  professional_ids: readonly number[] | null;
  professional_names: readonly string[] | null;
  role_ids: readonly number[] | null;
  plan_ids: readonly number[] | null;
  plan_names: readonly string[] | null;
  commission_type: string;
  /** A number, or its decimal text. */
  commission_value: number | string;
  is_active: boolean;
  valid_from: string;
  valid_to: string | null;
  tiers: readonly CommissionTierWire[] | null;
};

/** One rule's subtotal within a professional's line of the month's report. */
export type RuleBreakdownWire = {
  ruleID: number;
  ruleName: string;
  timeUnit: string;
  ruleAmount: number;
  totalAmount: number;
  appointmentCount: number;
  totalMinutes: number;
};

/** One event counted in a professional's line. */
export type ReportAppointmentWire = {
  /** A made-up id for an occurrence of a series not stored on its own. */
  appointmentID: number | string;
  /** "yyyy-MM-dd". */
  date: string;
  /** "mon" to "sun". */
  dayOfWeek: string;
  startAt: string | null;
  endAt: string | null;
  appointmentTypeName: string | null;
  category: string;
  durationMinutes: number;
  participantCount: number;
  isHoliday: boolean;
  /** The rule that paid the event; null when none matched. */
  matchedRuleID: number | null;
  matchedRuleName: string | null;
  amount: number;
  /** An event still to come, or one of a series not stored on its own. */
  isVirtual: boolean;
  isConfirmed: boolean;
};

/** An extra payment as a professional's line lists it. */
export type ReportExtraPaymentWire = {
  id: number;
  date: string;
  description: string | null;
  amount: number;
  currencyId: number;
  currencySymbol: string;
};

/** A commission on a client's plan payment. */
export type PlanCommissionRecordWire = {
  id: number;
  clientName: string;
  planName: string;
  paymentAmount: number;
  commissionType: string;
  commissionValue: number;
  commissionAmount: number;
  date: string;
};

/** One professional's line of the month's report. */
export type TrainerReportWire = {
  trainerID: number;
  trainerName: string;
  totalAmount: number;
  extraPaymentsTotal: number;
  ruleBreakdown: readonly RuleBreakdownWire[];
  appointments: readonly ReportAppointmentWire[];
  extraPayments: readonly ReportExtraPaymentWire[];
  planCommissions: readonly PlanCommissionRecordWire[];
  planCommissionsTotal: number;
  grandTotal: number;
  /** "paid" or "pending" (the reader also takes an object naming it under "status"). */
  paymentStatus: string;
  /** The commission tier the month's plans reached. */
  tierInfo: { activePlanCount: number; currentTier: CommissionTierWire | null } | null;
};

/** The month's report of a branch ("management/payment_report_v3"). */
export type PaymentReportWire = {
  branchID: number;
  companyID: number;
  year: number;
  month: number;
  /** Events to come counted as well. */
  isPreview: boolean;
  rulesCount: number;
  trainers: readonly TrainerReportWire[];
};

/** An extra payment changed ("management/payment_extra/{id}"). */
export type ExtraPaymentUpdateFormWire = {
  description: string;
  currencyID: number;
  amount: number;
  /** "yyyy-MM-dd". */
  date: string;
};

/** An extra payment made to a professional of a branch ("management/payment_extra"). */
export type ExtraPaymentFormWire = ExtraPaymentUpdateFormWire & {
  /** Ids as numbers, or as their texts. */
  branchID: number | string;
  professionalID: number | string;
};

/** The month's report asked for ("management/payment_report_v3/{branch}/{company}"). */
export type PaymentReportFormWire = {
  year: number;
  /** 1 to 12. */
  month: number;
  /** One professional's line only; the id as a number or its text. */
  receptorID?: string | number;
  /** Sent only as true: figures of a month not yet closed. */
  preview?: boolean;
};

/** A professional's month marked paid or not ("management/payment_status/{branch}/{user}"). */
export type PaymentStatusFormWire = { year: number; month: number; status: 'paid' | 'pending' };

/** The mark as kept; the app reads the answer's status code alone. */
export type PaymentStatusWire = { status: PaymentStatusFormWire['status'] };

/** An extra payment removed ("management/payment_extra/{id}"): its id. */
export type ExtraPaymentDeletedWire = { payment_extra_id: number };
