/*
 * Checks that the result of the checkout sheet decides what happens to the cart and to the open
 * client's plans. The sheet is replaced by one that answers at once with a shared flag.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../core/services';
import { checkoutPlanCart } from './checkoutPlanCart';

/**
 * vi.mock is lifted above the imports, so the flag its factory refers to has to be hoisted with
 * it. Each case sets it before the call.
 */
const sale = vi.hoisted(() => ({ sold: true }));
vi.mock('./sheet/UnifiedCheckoutSheet', () => ({
  UnifiedCheckoutSheet: { show: () => Promise.resolve(sale.sold) },
}));

function services() {
  const cart = { isEmpty: false, toCheckoutLines: () => [], clear: vi.fn() };
  const plans = { refreshHeldClientAssignments: vi.fn(() => Promise.resolve()) };
  return {
    cart,
    plans,
    given: { planCart: cart, clientPicker: {}, plans } as unknown as Pick<
      AppServices,
      'planCart' | 'clientPicker' | 'plans'
    >,
  };
}

describe('checkoutPlanCart', () => {
  it.each([
    ['a sale empties the cart and reads the open client’s plans again', true, 1],
    ['a checkout left without a sale keeps both', false, 0],
  ])('%s', async (_name, sold, times) => {
    sale.sold = sold;
    const { cart, plans, given } = services();
    await expect(checkoutPlanCart(given, 1, 1)).resolves.toBe(sold);
    // One number serves both checks, because clearing and reading again happen together or not at
    // all.
    expect(cart.clear).toHaveBeenCalledTimes(times);
    expect(plans.refreshHeldClientAssignments).toHaveBeenCalledTimes(times);
  });
});
