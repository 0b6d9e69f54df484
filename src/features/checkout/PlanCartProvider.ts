import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { checkoutLineOf, type PlanCartItem } from '../../domain/plans/PlanCartItem';
import { type CheckoutLine } from '../../domain/plans/CheckoutLine';
import type { PlanCart } from '../../core/contracts/checkout/PlanCart';

/**
 * The plans put aside to be sold together at one checkout. It belongs to the session scope, so
 * a sign-out or a branch switch never carries one staff member's or branch's cart to another.
 */
export class PlanCartProvider extends ChangeNotifier implements PlanCart {
  private list: PlanCartItem[] = [];

  add(item: PlanCartItem): void {
    this.list.push(item);
    this.notifyListeners();
  }

  clear(): void {
    this.list = [];
    this.notifyListeners();
  }

  get items(): readonly PlanCartItem[] {
    return [...this.list];
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  get count(): number {
    return this.list.length;
  }

  toCheckoutLines(): CheckoutLine[] {
    return this.list.map(checkoutLineOf);
  }

  /** Gives the items without a client the one just created; notifies once when any changed. */
  resolveEnrollmentItems(clientId: number): void {
    if (this.list.every((item) => item.assigneeClientId !== null)) return;
    this.list = this.list.map((item) =>
      item.assigneeClientId !== null ? item : { ...item, assigneeClientId: clientId },
    );
    this.notifyListeners();
  }
}
