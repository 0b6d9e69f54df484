import type { AssignPaymentFormWire } from '../../../wire/planForm';

/** Optional parts of an assignment, sent only when given. */
export interface AssignPlanOptions {
  endDate?: string;
  couponCode?: string;
  discountType?: 'percentage' | 'fixed_amount';
  discountValue?: number;
  discountMaxCycles?: number;
  discountValidUntil?: string;
  discountReason?: string;
  prorataApplied?: boolean;
  prorataAmount?: number;
  payment?: AssignPaymentFormWire;
  professionalId?: number;
  commissionType?: string;
  commissionValue?: number;
}

/** A change of an assignment's discount: a coupon, a typed discount, or its removal. */
export interface DiscountChange {
  couponCode?: string;
  discountType?: string;
  discountValue?: number;
  discountMaxCycles?: number;
  discountValidUntil?: string;
  discountReason?: string;
  removeDiscount?: boolean;
}

/** A picked picture to send with a save; a save without one goes as JSON. */
export interface ImageUpload {
  readonly bytes: Uint8Array;
  readonly name: string;
}
