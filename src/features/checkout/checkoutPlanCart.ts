import type { AppServices } from '../../core/services';

/**
 * Opens one checkout for the whole plan cart; true when the sale went through. The cart is
 * emptied as soon as the back end registered the sale, whatever became of the sheet.
 */
export async function checkoutPlanCart(
  services: Pick<AppServices, 'planCart' | 'companyRequests'>,
  branchId: number,
  companyId: number,
): Promise<boolean> {
  const cart = services.planCart;
  if (cart.isEmpty) return false;
  const { UnifiedCheckoutSheet } = await import('./sheet/UnifiedCheckoutSheet');
  return UnifiedCheckoutSheet.show({
    lines: cart.toCheckoutLines(),
    branchId,
    companyId,
    requests: services.companyRequests,
    onRegistered: () => {
      cart.clear();
    },
  });
}
