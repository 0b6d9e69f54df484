import { parseDecimal } from '../../../domain/person/personReaders';
import { parseWholeNumber } from '../../../lib/json';
import type { BranchPlan, PlanCoupon } from '../../../domain/plans/records';

/** Half away from zero, to cents. */
export function roundCents(amount: number): number {
  const cents = Math.round(Math.abs(amount) * 100 + 1e-9);
  return (amount < 0 ? -cents : cents) / 100;
}

/** A typed amount with a decimal comma or point; null when it is no plain decimal. */
export function parseTypedAmount(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

/** A typed decimal number, each "," read as "."; null when it is none. */
const decimalWithCommas = (text: string) => parseDecimal(text.replace(/,/g, '.'));

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export interface Prorata {
  readonly amount: number;
  readonly applies: boolean;
  readonly chargedDays: number;
  readonly daysInMonth: number;
}

/** A monthly plan started after the 1st charges only the month's remaining days, the start day included. */
export function calculateProrata(
  plan: Pick<BranchPlan, 'price' | 'billingInterval'> | null,
  start: Date,
): Prorata {
  if (!plan || plan.billingInterval !== 'monthly')
    return { amount: plan?.price ?? 0, applies: false, chargedDays: 0, daysInMonth: 0 };
  const days = daysInMonth(start.getFullYear(), start.getMonth() + 1);
  const day = start.getDate();
  if (day === 1) return { amount: plan.price, applies: false, chargedDays: days, daysInMonth: days };
  const charged = days - day + 1;
  return {
    amount: roundCents((plan.price * charged) / days),
    applies: true,
    chargedDays: charged,
    daysInMonth: days,
  };
}

export type DiscountMode = 'coupon' | 'manual';
export type ManualType = 'percentage' | 'fixed_amount';

export interface ValidatedCoupon {
  readonly code: string;
  readonly coupon: PlanCoupon;
  readonly effectivePrice: number | null;
}

/** The discount section as the dialog holds it. */
export interface DiscountState {
  readonly enabled: boolean;
  readonly mode: DiscountMode;
  readonly couponCode: string;
  /** The last successful validation: the code it was for, the coupon and its preview price. */
  readonly validated: ValidatedCoupon | null;
  readonly manualType: ManualType;
  readonly value: string;
  readonly maxCycles: string;
  readonly reason: string;
  readonly validUntil: string | null;
}

export const initialDiscount: DiscountState = {
  enabled: false,
  mode: 'coupon',
  couponCode: '',
  validated: null,
  manualType: 'percentage',
  value: '',
  maxCycles: '',
  reason: '',
  validUntil: null,
};

/**
 * Whether the validated coupon is still the one in the field: a code edited after its
 * validation is no validated coupon, so neither its price is shown nor is the edited code sent.
 */
export const couponStillValid = (d: DiscountState) =>
  d.validated !== null && d.validated.code === d.couponCode.trim();

/** The price after the discount shown, or null when none is. */
export function discountedPrice(d: DiscountState, price: number): number | null {
  if (!d.enabled) return null;
  if (d.mode === 'coupon') return couponStillValid(d) ? (d.validated?.effectivePrice ?? null) : null;
  const v = decimalWithCommas(d.value);
  if (v === null || v <= 0) return null;
  if (d.manualType === 'percentage') return roundCents(price * (1 - Math.min(100, v) / 100));
  return roundCents(price - Math.min(price, v));
}

/** The manual discount's price as the preview shows it: clamped, not rounded. */
export function manualPreviewPrice(d: DiscountState, price: number): number {
  const v = parseDecimal(d.value) ?? 0;
  return d.manualType === 'percentage'
    ? price * (1 - Math.min(100, Math.max(0, v)) / 100)
    : Math.max(0, price - v);
}

/** What one period costs after the discount. */
export const recurringPrice = (d: DiscountState, price: number) => discountedPrice(d, price) ?? price;

/** The first bill: the discounted price pro-rated over the month's remaining days when that applies. */
export function firstBill(
  d: DiscountState,
  plan: Pick<BranchPlan, 'price' | 'billingInterval'>,
  start: Date,
): number {
  const p = calculateProrata(plan, start);
  const recurring = recurringPrice(d, plan.price);
  return p.applies ? roundCents((recurring * p.chargedDays) / p.daysInMonth) : recurring;
}

export interface DiscountValues {
  couponCode?: string;
  discountType?: ManualType;
  discountValue?: number;
  discountMaxCycles?: number;
  discountValidUntil?: string;
  discountReason?: string;
}

/** The discount an assignment carries: a validated coupon's code, or the manual values. */
export function discountValues(d: DiscountState): DiscountValues {
  if (!d.enabled) return {};
  if (d.mode === 'coupon') return couponStillValid(d) ? { couponCode: d.couponCode.trim() } : {};
  if (d.value === '') return {};
  const out: DiscountValues = { discountType: d.manualType };
  const value = parseDecimal(d.value);
  if (value !== null) out.discountValue = value;
  if (d.maxCycles.trim() !== '') {
    const cycles = parseWholeNumber(d.maxCycles);
    if (cycles !== null) out.discountMaxCycles = cycles;
  }
  if (d.validUntil !== null) out.discountValidUntil = d.validUntil;
  if (d.reason !== '') out.discountReason = d.reason.trim();
  return out;
}

/** What the pro-rata field holds after the plan or the start date changed: the list-price amount, or nothing. */
export function prorataFieldText(
  plan: Pick<BranchPlan, 'price' | 'billingInterval'> | null,
  start: Date,
): string {
  const p = calculateProrata(plan, start);
  return p.applies ? p.amount.toFixed(2) : '';
}

/** The pro-rata an assignment carries: the amount typed in the field, else the list-price amount. */
export function prorataValues(
  plan: Pick<BranchPlan, 'price' | 'billingInterval'> | null,
  start: Date,
  enabled: boolean,
  fieldText: string,
): { prorataApplied?: true; prorataAmount?: number } {
  const p = calculateProrata(plan, start);
  if (!plan || !enabled || !p.applies) return {};
  return { prorataApplied: true, prorataAmount: decimalWithCommas(fieldText) ?? p.amount };
}

/** Keeps the leading "digits, one separator, two decimals" of a typed amount. */
export function amountInput(text: string): string {
  return /^\d*[.,]?\d{0,2}/.exec(text)?.[0] ?? '';
}
