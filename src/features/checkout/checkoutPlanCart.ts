import type { AppServices } from '../../core/services';

/**
 * Opens one checkout for the whole plan cart; true when the sale went through. The cart is
 * emptied when the sheet reports the sale, and an open client's plans are read again, so that
 * they show what was sold.
 */
export async function checkoutPlanCart(
  services: Pick<AppServices, 'planCart' | 'clientPicker' | 'plans'>,
  branchId: number,
  companyId: number,
): Promise<boolean> {
  const cart = services.planCart;
  if (cart.isEmpty) return false;
  const { UnifiedCheckoutSheet } = await import('./sheet/UnifiedCheckoutSheet');
  const sold = await UnifiedCheckoutSheet.show({
    lines: cart.toCheckoutLines(),
    branchId,
    companyId,
    clientPicker: services.clientPicker,
  });
  if (sold) {
    cart.clear();
    // The client open behind the sheet loaded her Plans tab before the sale and would keep showing
    // it without the sold plan, even after switching tabs; reading her plans again shows it.
    try {
      await services.plans.refreshHeldClientAssignments();
    } catch {
      // the sale went through all the same; the plans show it once read again
    }
  }
  return sold;
}
