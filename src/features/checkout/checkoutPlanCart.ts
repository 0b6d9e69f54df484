import type { AppServices } from '../../core/services';

/**
 * Opens one checkout for the whole plan cart; true when the sale went through. The cart is
 * emptied when the sheet reports the sale.
 */
export async function checkoutPlanCart(
  services: Pick<AppServices, 'planCart' | 'clientPicker'>,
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
  if (sold) cart.clear();
  return sold;
}
