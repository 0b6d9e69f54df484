import { feeInCents, fromCents, parseAmount } from '../../../../domain/plans/money';
import { isPackOnly, ruleTypeFromApi } from '../../../../domain/plans/ruleTypes';
import { type BranchPlan, type PlanType } from '../../../../domain/plans/records';
import type { ImageUpload } from '../../../../core/contracts/plans/planOptions';
import type { PlanFormWire } from '../../../../wire/planCatalogue';
import { givenEntry } from '../../../../lib/json';

/** One rule of the form; `key` ties an editor to its rule for the editor's whole life. */
export interface RuleEntry {
  readonly key: number;
  /** The type's text; one this app does not know is kept and saved as it came. */
  readonly typeText: string;
  readonly value: Record<string, unknown>;
}

export interface ProductEntry {
  readonly productId: number;
  readonly quantity: number;
  readonly included: boolean;
}

/** Everything the plan form edits, apart from the two price texts. */
export interface PlanDraft {
  name: string;
  description: string;
  voluntaryFee: string;
  nonPaymentFee: string;
  currency: string;
  billingInterval: string;
  planType: PlanType;
  taxId: string | null;
  isActive: boolean;
  availableForWalkIn: boolean;
  isCompanyWide: boolean;
  selectedBranchId: string | null;
  suspensionFeeFrequency: string;
  image: ImageUpload | null;
  rules: readonly RuleEntry[];
  products: readonly ProductEntry[];
}

let nextKey = 1;
export const newRuleKey = (): number => nextKey++;

const feeText = (cents: number | null) => (cents === null ? '' : fromCents(cents).toFixed(2));

/** A new plan, an edited one, or a copy named "<name> (<duplicate>)" that starts active. */
export function draftOf(plan: BranchPlan | null, isDuplicate: boolean, duplicateWord: string): PlanDraft {
  return {
    name: plan ? (isDuplicate ? `${plan.name} (${duplicateWord})` : plan.name) : '',
    description: plan?.description ?? '',
    voluntaryFee: feeText(plan?.voluntarySuspensionFee ?? null),
    nonPaymentFee: feeText(plan?.nonPaymentSuspensionFee ?? null),
    currency: plan?.currency ?? 'EUR',
    billingInterval: plan?.billingInterval ?? 'monthly',
    planType: plan?.planType ?? 'subscription',
    taxId: plan?.taxId ?? null,
    isActive: plan ? isDuplicate || plan.isActive : true,
    availableForWalkIn: plan?.availableForWalkIn ?? false,
    isCompanyWide: plan ? plan.branchId === null || plan.branchId === '' : false,
    selectedBranchId: plan?.branchId ?? null,
    suspensionFeeFrequency: plan?.suspensionFeeFrequency ?? 'once',
    image: null,
    rules: (plan?.rules ?? []).map((r) => ({
      key: newRuleKey(),
      typeText: r.ruleTypeText,
      value: structuredClone({ ...r.ruleValue }),
    })),
    products: (plan?.products ?? []).map((p) => ({
      productId: p.productId,
      quantity: p.quantity,
      included: p.included,
    })),
  };
}

/** A pack is paid once; a subscription is never billed "once" and loses the total limits. */
export function withPlanType(draft: PlanDraft, planType: PlanType): PlanDraft {
  if (planType === 'pack') return { ...draft, planType, billingInterval: 'once' };
  return {
    ...draft,
    planType,
    billingInterval: draft.billingInterval === 'once' ? 'monthly' : draft.billingInterval,
    rules: draft.rules.filter((r) => {
      const type = ruleTypeFromApi(r.typeText);
      return type === null || !isPackOnly(type);
    }),
  };
}

export function withInterval(draft: PlanDraft, billingInterval: string): PlanDraft {
  const next = { ...draft, billingInterval };
  return billingInterval === 'once' && draft.planType === 'subscription'
    ? { ...next, planType: 'pack' }
    : next;
}

/** The save's body, in the order the back end documents it; the price without tax is never sent. */
export function planRequestBody(
  draft: PlanDraft,
  priceWithTax: string,
  ids: { companyId: string; activeBranchId: string },
): PlanFormWire {
  return {
    companyID: ids.companyId,
    ...(draft.isCompanyWide ? {} : { branchID: draft.selectedBranchId ?? ids.activeBranchId }),
    name: draft.name.trim(),
    description: draft.description.trim(),
    price: parseAmount(priceWithTax) ?? 0,
    currency: draft.currency,
    billingInterval: draft.billingInterval,
    planType: draft.planType === 'pack' ? 'pack' : 'subscription',
    isActive: draft.isActive,
    availableForWalkIn: draft.availableForWalkIn,
    ...givenEntry('taxId', draft.taxId),
    rules: draft.rules.map((r) => ({ ruleType: r.typeText, ruleValue: r.value })),
    products: draft.products.map((p) => ({
      productId: p.productId,
      quantity: p.quantity,
      included: p.included,
    })),
    voluntarySuspensionFee: feeInCents(draft.voluntaryFee),
    nonPaymentSuspensionFee: feeInCents(draft.nonPaymentFee),
    suspensionFeeFrequency: draft.suspensionFeeFrequency,
  };
}
