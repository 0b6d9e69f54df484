/*
 * Drives the floating cart button through the real checkout sheet and the local back end, with a
 * cart holding one plan. It covers who sees the button, when a press does nothing, and what
 * becomes of the cart after a sheet closed early or a registered sale. The tests share the window
 * width and the root navigator, which are set before each one and put back after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import { rootNavigator } from '../../../core/navigation/rootNavigator';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { PlanCartProvider } from '../PlanCartProvider';
import CartFab from './CartFab';
import { premiumCartItem } from '../../../test/planCart';

const ctx = useLocalBackend();
setUpOverlayTests();

const realWidth = window.innerWidth;
beforeEach(async () => {
  // The buttons are looked up by their English names, such as Checkout and Close sale.
  await localization.setLocale('en');
  window.innerWidth = 390;
  // the app's pages are up: the sheet has a navigator to open over
  rootNavigator.current = {} as AppNavigator;
});
afterEach(() => {
  window.innerWidth = realWidth;
  rootNavigator.current = null;
});

/**
 * Leaving out activeBranchId keeps the session's own branch, while null stands for no active
 * branch at all, so the two must not be merged.
 */
async function showOverlay(email: string, activeBranchId?: string | null) {
  const signedIn = await signedInSession(ctx, email);
  // the same session with another active branch, when one is given
  const session =
    activeBranchId === undefined
      ? signedIn
      : (Object.create(signedIn, { activeBranchId: { value: activeBranchId } }) as typeof signedIn);
  const planCart = new PlanCartProvider();
  planCart.add(premiumCartItem);
  renderWithServices(
    <>
      <ControlsHost />
      <CartFab />
    </>,
    branchServices(session, { planCart }),
  );
  return { planCart, user: userEvent.setup() };
}

/**
 * The button stays in the page while it is not shown, under an aria-hidden parent that role
 * queries skip by default; hidden: true finds it in both states.
 */
const pill = () => screen.getByRole('button', { name: /Checkout/, hidden: true });
/**
 * The attribute is absent, not "false", when the button is not shown, so its mere presence is the
 * answer.
 */
const shown = () => pill().closest('[data-shown]') !== null;

describe('the floating cart button', () => {
  it.each([
    ['a client', 'client@demo.test', false],
    ['a trainer', 'trainer@demo.test', true],
  ])('with one plan in the cart, seen by %s, is shown: %s', async (_, email, expected) => {
    await showOverlay(email);
    expect(shown()).toBe(expected);
    if (expected) expect(within(pill()).getByText('1')).toBeVisible();
  });

  it.each([
    ['no active branch', null],
    ['a branch id that is no number', 'sede'],
  ])('with %s stays hidden though the cart holds a plan', async (_, branch) => {
    await showOverlay('trainer@demo.test', branch);
    expect(shown()).toBe(false);
  });

  it('opens nothing while the app has no navigator yet', async () => {
    // Undoes what beforeEach has just set, so the press meets an app without pages.
    rootNavigator.current = null;
    const { planCart, user } = await showOverlay('staff@demo.test');
    await user.click(pill());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The press returns before the opening flag is set, so the button does not even blink away.
    expect(shown()).toBe(true);
    expect(planCart.count).toBe(1);
  });

  it('keeps the cart when the sheet closes without a sale, even one that was running', async () => {
    // The delay keeps the sale running long enough for the sheet to be closed in the middle of it.
    ctx.fault({ path: 'store/sale', delayMs: 300, times: 1 });
    const { planCart, user } = await showOverlay('staff@demo.test');
    await user.click(pill());
    const sheet = await screen.findByRole('dialog', { name: 'Checkout' });
    // The cart still holds its plan; it is the opening flag that hides the button behind the
    // sheet.
    expect(shown()).toBe(false);
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    act(() => {
      overlayStack.closeAll();
    });
    // The button comes back only once the closed sheet has answered and the opening flag is
    // lowered.
    await waitFor(() => {
      expect(shown()).toBe(true);
    });
    // Waits for the delayed sale to finish, so that a late clearing of the cart would show up in
    // the count below. The request did go out once, but the sheet had already closed without
    // reporting a sale.
    await ctx.settled();
    expect(ctx.requestsTo('store/sale')).toHaveLength(1);
    expect(planCart.count).toBe(1);
  });

  it('empties the cart and goes away after a registered sale', async () => {
    const { planCart, user } = await showOverlay('staff@demo.test');
    await user.click(pill());
    const sheet = await screen.findByRole('dialog', { name: 'Checkout' });
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    await waitFor(() => {
      expect(planCart.isEmpty).toBe(true);
    });
    // No waiting is needed: an empty cart hides the button by itself, whether or not the opening
    // flag has been lowered yet.
    expect(shown()).toBe(false);
  });
});
