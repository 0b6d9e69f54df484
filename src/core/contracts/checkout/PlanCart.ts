import type { CheckoutLine } from '../../../domain/plans/CheckoutLine';
import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';
import type { Listenable } from '../../../lib/holders';

/** The plans put aside to be sold at one checkout, for this user in this branch. */
export interface PlanCart extends Listenable {
  add(item: PlanCartItem): void;
  clear(): void;
  readonly count: number;
  readonly isEmpty: boolean;
  readonly items: readonly PlanCartItem[];
  /** Gives every item still without a client the one just created; notifies once when any changed. */
  resolveEnrollmentItems(clientId: number): void;
  toCheckoutLines(): CheckoutLine[];
}
