import type { PlanCart } from '../../core/contracts/checkout/PlanCart';

declare module '../../core/services' {
  interface AppServices {
    /** The plans put aside to be sold at one checkout, for this user in this branch. */
    readonly planCart: PlanCart;
    /** One checkout of the whole plan cart in the branch; true when the sale went through. */
    readonly planCheckout: (branchId: number, companyId: number) => Promise<boolean>;
  }
}
