import { CheckoutLine } from './CheckoutLine';

/** One deferred plan assignment, waiting in the plan cart to be sold with its payment. */
export interface PlanCartItem {
  readonly planId: number;
  readonly planName: string;
  /** The plan's list price. */
  readonly planPrice: number;
  readonly currency: string;
  /** None while the client does not exist yet. */
  readonly assigneeClientId: number | null;
  readonly clientName: string;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly couponCode?: string;
  readonly discountType?: 'percentage' | 'fixed_amount';
  readonly discountValue?: number;
  readonly discountMaxCycles?: number;
  /** yyyy-MM-dd. */
  readonly discountValidUntil?: string;
  readonly discountReason?: string;
  readonly prorataApplied: boolean;
  readonly prorataAmount?: number;
  readonly professionalId?: number;
  readonly commissionType?: string;
  readonly commissionValue?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date, yyyy-MM-dd. */
export const dayText = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const EXTRA_KEYS = [
  'couponCode',
  'discountType',
  'discountValue',
  'discountMaxCycles',
  'discountValidUntil',
  'discountReason',
  'prorataApplied',
  'prorataAmount',
  'professionalId',
  'commissionType',
  'commissionValue',
] as const;

/**
 * The sale line of a cart item: its price is the pro-rated first bill when one applies, else the
 * list price; the discount is not taken off here, the back end applies it from the extras.
 */
export function checkoutLineOf(item: PlanCartItem): CheckoutLine {
  const extras: Record<string, unknown> = {};
  for (const key of EXTRA_KEYS) {
    const value = item[key];
    if (key === 'prorataApplied') {
      if (value === true) extras.prorataApplied = true;
    } else if (value !== undefined) extras[key] = value;
  }
  return new CheckoutLine(
    'subscription',
    item.planId,
    item.planName,
    item.prorataApplied && item.prorataAmount !== undefined ? item.prorataAmount : item.planPrice,
    item.currency,
    1,
    item.assigneeClientId,
    item.clientName,
    dayText(item.startDate),
    item.endDate ? dayText(item.endDate) : null,
    extras,
  );
}
