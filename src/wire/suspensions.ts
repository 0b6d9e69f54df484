/** How the billing follows a suspension or a reactivation. */
export type SuspensionBillingWire = 'shift_dates' | 'prorata';

/** A branch's client suspended (POST "client-payments/suspend"); the optional keys only when given. */
export type SuspensionFormWire = {
  clientUserId: number;
  branchId: number;
  reason: 'voluntary' | 'non_payment';
  billingOption: SuspensionBillingWire;
  /** Calendar days "yyyy-MM-dd". */
  startDate?: string;
  endDate?: string;
  notes?: string;
};

/** The whole answer to a suspension: planned for a later day, or in force now. */
export type SuspendedWire =
  | { success: true; scheduled: true; data: { startDate: string } }
  | { success: true; scheduled: false; data: { status: 'suspended' } };

/** A suspended client made active again (POST "client-payments/reactivate"). */
export type ReactivationFormWire = {
  clientUserId: number;
  branchId: number;
  billingOption: SuspensionBillingWire;
};

/** The reactivation's "data". */
export type ReactivatedWire = { status: 'active'; billingOption: SuspensionBillingWire };

/** A suspension planned for a later day dropped (POST "client-payments/cancel-suspension"). */
export type SuspensionCancelFormWire = { clientUserId: number; branchId: number };
