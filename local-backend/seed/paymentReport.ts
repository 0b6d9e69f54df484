/**
 * The professionals' payment demo: rules of the Centro branch (current, ended and disabled),
 * plan-commission configurations, the month's plan payments the commissions apply to, and extra
 * payments. Dates are relative to the day the store is seeded, on the branch's clock.
 */
import { shiftDay } from '../lib/zonedTime';
import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';
import { PLAN_MONTHLY, PLAN_PT_PACK } from './plans';

/**
 * The seed fills userReceptorIds or roleIds, not both, to say whom a rule pays. Rules 3 and 5
 * leave both null and so name no receiver at all.
 */
export interface SeedPaymentRule {
  id: number;
  companyId: number;
  branchId: number;
  name: string;
  userReceptorIds: number[] | null;
  roleIds: number[] | null;
  appointmentCategory: string | null;
  appointmentTypeIds: number[] | null;
  timeUnit: 'per_session' | 'per_hour' | 'per_minute';
  /**
   * Means nothing without timeUnit: rule 1 pays 15 per session, while rule 2 pays 25 per hour,
   * which for a 90-minute session comes to 37.5.
   */
  amount: number;
  currencyId: number;
  participantPaymentMode: string | null;
  participantTiers: { min: number; max?: number; amount: number }[] | null;
  criteriaDurationExact: number | null;
  criteriaDurationMin: number | null;
  criteriaDurationMax: number | null;
  criteriaDaysOfWeek: string[] | null;
  /**
   * Has three states, so null (the criterion is not set, as in all the seeded rules) must be kept
   * apart from false.
   */
  criteriaIncludesHolidays: boolean | null;
  validFrom: string;
  validUntil: string | null;
  /**
   * Independent of the validity days. Rule 4 ended 40 days before the seeding day but stays
   * active, and rule 5 is disabled although it has no end day, so a check of whether a rule is in
   * force has to look at both.
   */
  isActive: boolean;
  createdBy: number;
  createdAt: string;
  updatedAt: string;
}

export interface SeedCommissionConfig {
  id: number;
  branchId: number;
  companyId: number;
  name: string | null;
  professionalIds: number[] | null;
  roleIds: number[] | null;
  planIds: number[] | null;
  commissionType: 'percentage' | 'fixed';
  /**
   * The unit depends on commissionType. The seed uses 5 in both configurations: on a payment of 45
   * the percentage one is worth 2.25, the fixed one 5.
   */
  commissionValue: number;
  isActive: boolean;
  validFrom: string;
  /**
   * The end day is called validTo here and validUntil in SeedPaymentRule, so code that handles
   * both types cannot share one field name. Null means no end day is set.
   */
  validTo: string | null;
  tiers: { min: number; max?: number; value: number; type?: string }[] | null;
  createdAt: string;
}

/** A client's plan payment in a branch, credited to the professional who follows the client. */
export interface SeedPlanPayment {
  id: number;
  branchId: number;
  /**
   * Only the text of the name is kept, with no client id, so a payment cannot be joined to a
   * person record through this type.
   */
  clientName: string;
  planId: number;
  /**
   * Written by hand beside planId, not looked up. Renaming a plan in the catalogue means changing
   * the name here too, or the two disagree.
   */
  planName: string;
  professionalId: number;
  /**
   * Not in cents, unlike the catalogue: the monthly plan is 45 here and 4500 in priceCents, the
   * training pack 250 and 25000.
   */
  amount: number;
  /** "yyyy-MM-dd". */
  date: string;
}

export interface SeedExtraPayment {
  id: number;
  branchId: number;
  professionalId: number;
  description: string | null;
  /**
   * The two seeded extras use different currencies, 40 in currency 1 and 20 in currency 2, so
   * their amounts cannot simply be summed to 60.
   */
  currencyId: number;
  amount: number;
  date: string;
  createdAt: string;
}

export interface PaymentReportSeed {
  rules: SeedPaymentRule[];
  commissions: SeedCommissionConfig[];
  planPayments: SeedPlanPayment[];
  extras: SeedExtraPayment[];
}

/**
 * Person ids written as literals. They fill userReceptorIds and professionalIds as well as
 * professionalId, and the compiler cannot notice if they stop matching the people they stand for.
 */
const TIAGO = 4;
const SOFIA = 3;
const NADIA = 5;

/**
 * validFrom is required, although most fields are optional, because both timestamps are built from
 * it; without it they would begin with the text "undefined".
 */
function rule(
  id: number,
  fields: Partial<SeedPaymentRule> & Pick<SeedPaymentRule, 'name' | 'validFrom'>,
): SeedPaymentRule {
  // The spread comes last so that the caller's fields replace the defaults; rule 5 relies on this
  // to set its own updatedAt. A field passed explicitly as undefined would also replace its
  // default, and an id inside fields would win over the id argument.
  return {
    id,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    userReceptorIds: null,
    roleIds: null,
    appointmentCategory: null,
    appointmentTypeIds: null,
    timeUnit: 'per_session',
    amount: 0,
    currencyId: 1,
    participantPaymentMode: null,
    participantTiers: null,
    criteriaDurationExact: null,
    criteriaDurationMin: null,
    criteriaDurationMax: null,
    criteriaDaysOfWeek: null,
    criteriaIncludesHolidays: null,
    validUntil: null,
    isActive: true,
    createdBy: 2,
    createdAt: `${fields.validFrom}T09:00:00.000Z`,
    updatedAt: `${fields.validFrom}T09:00:00.000Z`,
    ...fields,
  };
}

/** `today` is the branch's day ("yyyy-MM-dd") when the store is seeded. */
export function seedPaymentReport(today: string): PaymentReportSeed {
  // The first eight characters keep the year, the month and both hyphens: "2024-03-15" gives
  // "2024-03-" and then "2024-03-01".
  const monthStart = `${today.slice(0, 8)}01`;
  // Stepping one day back from the first always lands in the previous month, whatever its length:
  // "2024-03-01" goes to "2024-02-29" and then "2024-02-01". January crosses into December of the
  // year before in the same way.
  const previousMonthStart = `${shiftDay(monthStart, -1).slice(0, 8)}01`;
  // Counts 365 days, not a calendar year, so across a leap day "2024-03-15" gives "2023-03-16". It
  // has to stay earlier than the end of rule 4, 40 days before today, or that rule would end
  // before it starts.
  const yearAgo = shiftDay(today, -365);
  // Payment ids come from the month's index in the flatMap: the current month gets 1 to 3 and the
  // previous one 11 to 13. The step of 10 leaves room for ten payments a month before ids collide.
  return {
    rules: [
      rule(1, {
        name: 'Aulas de grupo — Tiago',
        userReceptorIds: [TIAGO],
        appointmentCategory: 'group_classes',
        amount: 15,
        validFrom: yearAgo,
      }),
      rule(2, {
        name: 'Sessões de treino',
        roleIds: [2],
        appointmentCategory: 'sessions',
        timeUnit: 'per_hour',
        amount: 25,
        validFrom: yearAgo,
      }),
      rule(3, { name: 'Tarifa geral', amount: 8, criteriaDurationMin: 30, validFrom: yearAgo }),
      rule(4, {
        name: 'Aulas de grupo — Sofia (antiga)',
        userReceptorIds: [SOFIA],
        appointmentCategory: 'group_classes',
        amount: 12,
        validFrom: yearAgo,
        validUntil: shiftDay(today, -40),
      }),
      rule(5, {
        name: 'Aulas kids',
        appointmentCategory: 'kids',
        amount: 10,
        validFrom: yearAgo,
        isActive: false,
        updatedAt: `${shiftDay(today, -20)}T10:00:00.000Z`,
      }),
    ],
    commissions: [
      {
        id: 1,
        branchId: BRANCH_CENTRO,
        companyId: DEMO_COMPANY_ID,
        name: 'Mensalidades acompanhadas',
        professionalIds: [TIAGO],
        roleIds: null,
        planIds: [PLAN_MONTHLY],
        commissionType: 'percentage',
        commissionValue: 5,
        isActive: true,
        validFrom: yearAgo,
        validTo: null,
        tiers: null,
        createdAt: `${yearAgo}T09:00:00.000Z`,
      },
      {
        id: 2,
        branchId: BRANCH_CENTRO,
        companyId: DEMO_COMPANY_ID,
        name: null,
        professionalIds: null,
        roleIds: [7],
        planIds: null,
        commissionType: 'fixed',
        commissionValue: 5,
        isActive: true,
        validFrom: yearAgo,
        validTo: null,
        tiers: null,
        createdAt: `${yearAgo}T10:00:00.000Z`,
      },
    ],
    planPayments: [monthStart, previousMonthStart].flatMap((day, i) => [
      {
        id: 1 + i * 10,
        branchId: BRANCH_CENTRO,
        clientName: 'Carla Mendes',
        planId: PLAN_MONTHLY,
        planName: 'Mensal livre-trânsito',
        professionalId: TIAGO,
        amount: 45,
        date: day,
      },
      {
        id: 2 + i * 10,
        branchId: BRANCH_CENTRO,
        clientName: 'Bruno Lopes',
        planId: PLAN_PT_PACK,
        planName: 'Pack 10 sessões PT',
        professionalId: TIAGO,
        amount: 250,
        date: day,
      },
      {
        id: 3 + i * 10,
        branchId: BRANCH_CENTRO,
        clientName: 'Carla Mendes',
        planId: PLAN_MONTHLY,
        planName: 'Mensal livre-trânsito',
        professionalId: NADIA,
        amount: 45,
        date: day,
      },
    ]),
    extras: [
      {
        id: 1,
        branchId: BRANCH_CENTRO,
        professionalId: TIAGO,
        description: 'Workshop de mobilidade',
        currencyId: 1,
        amount: 40,
        date: monthStart,
        createdAt: `${monthStart}T12:00:00.000Z`,
      },
      {
        id: 2,
        branchId: BRANCH_CENTRO,
        professionalId: SOFIA,
        description: 'Conferência online',
        currencyId: 2,
        amount: 20,
        date: monthStart,
        createdAt: `${monthStart}T12:00:00.000Z`,
      },
    ],
  };
}
