/*
 * Holds the demo company's sales catalogue: plans with their access rules and product lines, the
 * products those lines point to, and discount coupons. The records are tied together by plain
 * numeric ids, which the compiler does not check, and the payment seeds import the same plan ids.
 * Everything is built once when the module loads, so the id constants and the seedPlan helper must
 * stay above the plan list that uses them. Nothing depends on the current day, because coupons
 * carry day offsets for their reader to resolve.
 */
import { PERSONAL_TRAINING, PILATES, YOGA } from './appointments';
import { BRANCH_CENTRO, BRANCH_NORTE, DEMO_COMPANY_ID } from './core';

/** One access rule of a plan, as the catalogue stores it. */
export interface SeedPlanRule {
  /**
   * Numbered through the whole catalogue, not per plan: the seeded rules run from 1 to 7 over the
   * five plans, so a new rule takes the next free number.
   */
  id: number;
  ruleType: string;
  /**
   * The shape follows ruleType, and the compiler does not check it: total_access_limit holds a
   * max, session_credits a list of groups. One type can even have two shapes, as access_schedule
   * holds either the libre flag or a from and to time.
   */
  ruleValue: Record<string, unknown>;
}

/** One product line of a plan. */
export interface SeedPlanLine {
  id: number;
  productId: number;
  quantity: number;
  included: boolean;
}

/** A plan a branch (or, without a branch, the whole company) sells; money in whole cents. */
export interface SeedPlan {
  id: number;
  companyId: number;
  branchId: number | null;
  name: string;
  description: string | null;
  /**
   * 4500 is 45.00 euros. The payment report seed writes the same price as 45, so copying a figure
   * between the two needs a factor of 100.
   */
  priceCents: number;
  currency: string;
  billingInterval: string;
  /**
   * Goes together with billingInterval: the seeded packs are billed 'once'. Since seedPlan
   * defaults to a monthly subscription, a new pack has to override both fields.
   */
  planType: 'subscription' | 'pack';
  isActive: boolean;
  availableForWalkIn: boolean;
  imageUrl: string | null;
  taxId: string | null;
  rules: SeedPlanRule[];
  products: SeedPlanLine[];
  /**
   * In whole cents, like the price: the monthly plan's 500 is 5.00 euros, and its fee for
   * non-payment is 1000. Null sets no fee, although suspensionFeeFrequency still has a value then.
   */
  voluntarySuspensionFee: number | null;
  nonPaymentSuspensionFee: number | null;
  suspensionFeeFrequency: 'once' | 'monthly';
}

/** A product plans can bundle or that is sold on its own. */
export interface SeedPlanProduct {
  id: number;
  branchId: number;
  name: string;
  description: string | null;
  priceCents: number;
  currency: string;
  billingType: 'recurring' | 'one_time';
  imageUrl: string | null;
  isActive: boolean;
  availableForWalkIn: boolean;
  taxId: string | null;
}

/** A discount coupon; dates as day offsets from the run's today so it stays valid. */
export interface SeedCoupon {
  id: number;
  branchId: number;
  code: string;
  description: string | null;
  /**
   * Decides how discountValue is read. On the monthly plan's 4500 cents, 10 as a percentage takes
   * off 450 and leaves 4050, while 500 as a fixed amount leaves 4000.
   */
  discountType: 'percentage' | 'fixed_amount';
  /** Percent, or whole cents for a fixed amount. */
  discountValue: number;
  maxUses: number | null;
  /**
   * Reaching maxUses does not clear isActive: the second coupon has 20 of its 20 uses taken and is
   * still marked active, so isActive alone does not tell whether a coupon can be used.
   */
  usedCount: number;
  /**
   * Set to 1 on the first coupon, in line with its description, which promises the discount for
   * the first monthly fee only.
   */
  maxCycles: number | null;
  /**
   * Negative offsets lie in the past. With today at 2024-03-15, the first coupon's -30 and 60 give
   * 2024-02-14 to 2024-05-14. Null sets no limit on that side.
   */
  validFromDays: number | null;
  validUntilDays: number | null;
  applicablePlanIds: number[] | null;
  isActive: boolean;
}

/** The plans the client profiles and the credit blocks name, with Centro's and Norte's offer. */
export const PLAN_MONTHLY = 1;
/**
 * The catalogue marks this plan inactive, yet the payments demo still assigns it to a client, so
 * its record has to stay even though it is not on offer.
 */
export const PLAN_TRIAL = 2;
export const PLAN_PT_PACK = 3;
export const PLAN_PREMIUM = 4;
export const PLAN_NORTE = 5;

/** A demo plan: a monthly subscription in euros, active, with no rules, products or suspension fees. */
export const seedPlan = (
  fields: Pick<SeedPlan, 'id' | 'companyId' | 'branchId' | 'name' | 'priceCents'> & Partial<SeedPlan>,
): SeedPlan => ({
  description: null,
  currency: 'EUR',
  billingInterval: 'monthly',
  planType: 'subscription',
  isActive: true,
  availableForWalkIn: false,
  imageUrl: null,
  taxId: 'NOR',
  rules: [],
  products: [],
  voluntarySuspensionFee: null,
  nonPaymentSuspensionFee: null,
  suspensionFeeFrequency: 'once',
  ...fields,
});

/**
 * The training pack and the premium plan both grant 10 personal training sessions, but per quarter
 * in the one and per month in the other. The payment seeds repeat several of these names as text,
 * so a rename has to be made there as well.
 */
export const seedPlans: SeedPlan[] = [
  seedPlan({
    id: PLAN_MONTHLY,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    name: 'Mensal livre-trânsito',
    description: 'Acesso livre ao ginásio e às aulas de grupo.',
    priceCents: 4500,
    availableForWalkIn: true,
    rules: [
      { id: 1, ruleType: 'access_schedule', ruleValue: { libre: true } },
      { id: 2, ruleType: 'allowed_class_types', ruleValue: { type_ids: [YOGA, PILATES] } },
    ],
    products: [{ id: 1, productId: 1, quantity: 1, included: true }],
    voluntarySuspensionFee: 500,
    nonPaymentSuspensionFee: 1000,
  }),
  seedPlan({
    id: PLAN_TRIAL,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    name: 'Experiência 7 dias',
    priceCents: 1500,
    billingInterval: 'once',
    planType: 'pack',
    isActive: false,
    availableForWalkIn: true,
    rules: [{ id: 3, ruleType: 'total_access_limit', ruleValue: { max: 7 } }],
  }),
  seedPlan({
    id: PLAN_PT_PACK,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    name: 'Pack 10 sessões PT',
    description: 'Dez sessões de treino personalizado.',
    priceCents: 25000,
    billingInterval: 'once',
    planType: 'pack',
    rules: [
      {
        id: 4,
        ruleType: 'session_credits',
        ruleValue: {
          groups: [
            {
              label: 'Treino personalizado',
              max: 10,
              period: 'quarterly',
              appointment_type_ids: [PERSONAL_TRAINING],
            },
          ],
        },
      },
    ],
  }),
  seedPlan({
    id: PLAN_PREMIUM,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    name: 'Plano Premium',
    description: 'Ginásio, aulas e treino personalizado todas as semanas.',
    priceCents: 7990,
    rules: [
      { id: 5, ruleType: 'allowed_days', ruleValue: { days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'] } },
      {
        id: 6,
        ruleType: 'session_credits',
        ruleValue: {
          groups: [
            {
              label: 'Treino personalizado',
              max: 10,
              period: 'monthly',
              appointment_type_ids: [PERSONAL_TRAINING],
            },
            { label: 'Aulas de grupo', max: 4, period: 'weekly', appointment_type_ids: [] },
          ],
        },
      },
    ],
    products: [
      { id: 2, productId: 1, quantity: 1, included: true },
      { id: 3, productId: 3, quantity: 1, included: false },
    ],
  }),
  seedPlan({
    id: PLAN_NORTE,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_NORTE,
    name: 'Mensal Norte',
    priceCents: 3990,
    availableForWalkIn: true,
    rules: [{ id: 7, ruleType: 'access_schedule', ruleValue: { from: '06:00', to: '23:00' } }],
  }),
];

/**
 * Plan lines refer to products 1 and 3, so removing either would leave a line pointing at nothing.
 * Product 2 is in no plan and is there to be sold on its own.
 */
export const seedPlanProducts: SeedPlanProduct[] = [
  {
    id: 1,
    branchId: BRANCH_CENTRO,
    name: 'Toalha',
    description: 'Toalha lavada em cada visita.',
    priceCents: 250,
    currency: 'EUR',
    billingType: 'recurring',
    imageUrl: null,
    isActive: true,
    availableForWalkIn: true,
    taxId: 'NOR',
  },
  {
    id: 2,
    branchId: BRANCH_CENTRO,
    name: 'Garrafa de água',
    description: null,
    priceCents: 120,
    currency: 'EUR',
    billingType: 'one_time',
    imageUrl: null,
    isActive: true,
    availableForWalkIn: true,
    taxId: 'INT',
  },
  {
    id: 3,
    branchId: BRANCH_CENTRO,
    name: 'Cacifo',
    description: 'Cacifo reservado.',
    priceCents: 500,
    currency: 'EUR',
    billingType: 'recurring',
    imageUrl: null,
    isActive: true,
    availableForWalkIn: false,
    taxId: 'NOR',
  },
];

/**
 * The two coupons cover opposite cases: one limited by dates, plans and cycles but not by number
 * of uses, the other limited only by its number of uses.
 */
export const seedCoupons: SeedCoupon[] = [
  {
    id: 1,
    branchId: BRANCH_CENTRO,
    code: 'BEMVINDO10',
    description: 'Boas-vindas: 10% na primeira mensalidade.',
    discountType: 'percentage',
    discountValue: 10,
    maxUses: null,
    usedCount: 4,
    maxCycles: 1,
    validFromDays: -30,
    validUntilDays: 60,
    applicablePlanIds: [PLAN_MONTHLY, PLAN_PREMIUM],
    isActive: true,
  },
  {
    id: 2,
    branchId: BRANCH_CENTRO,
    code: 'AMIGO5',
    description: null,
    discountType: 'fixed_amount',
    discountValue: 500,
    maxUses: 20,
    usedCount: 20,
    maxCycles: null,
    validFromDays: null,
    validUntilDays: null,
    applicablePlanIds: null,
    isActive: true,
  },
];
