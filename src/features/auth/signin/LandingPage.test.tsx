/*
 * Checks where the entries of the start page lead by rendering '/Start' through showAuthRoute and
 * reading two things: the dialogs on screen and the route stack of the navigator it returns.
 * Sign-in and sign-up must open as dialogs that leave the stack alone, while the marketplace, the
 * kids' sign-in and the sign-up wizard must arrive as routes. Texts that go through translation
 * are looked up by their keys, such as 'start'; the two fixed labels are looked up as written.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { auth } from '../../../platform/auth';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showAuthRoute } from '../testing/authTestHarness';

useLocalBackend();
setUpOverlayTests();

describe('LandingPage', () => {
  it('opens sign-in in the side sheet over itself, which neither the backdrop nor Escape closes', async () => {
    const user = userEvent.setup();
    const prepare = vi.fn();
    // Replaced before the page is rendered, so that a call made as early as the opening of the
    // sheet is counted.
    auth().prepare = prepare;
    const navigator = showAuthRoute('/Start');
    await user.click(await screen.findByRole('button', { name: 'start' }));
    const sheet = await screen.findByRole('dialog', { name: 'login' });
    // the identity provider starts loading what the sign-in needs as the sheet opens
    expect(prepare).toHaveBeenCalledTimes(1);
    // the sheet's page loads on first use
    expect(await within(sheet).findByLabelText('email', {}, { timeout: 5000 })).toBeInTheDocument();
    // Still one route: the sheet is drawn over '/Start' and is not a page pushed on the stack.
    expect(navigator.routes).toHaveLength(1);

    // A press on the body lies outside the dialog, which is what a press on the backdrop amounts
    // to.
    fireEvent.pointerDown(document.body);
    expect(screen.getByRole('dialog', { name: 'login' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'login' })).toBeInTheDocument();

    // the sign-in sheet closes and the reset page opens in a new sheet, which leads back the same way
    await user.click(within(sheet).getByRole('button', { name: 'forgot_password' }));
    const reset = await screen.findByRole('dialog', { name: 'reset_password' });
    // Checked on the element kept from before: a later step opens another dialog named 'login',
    // and a lookup by name could not tell the two apart.
    expect(sheet).not.toBeInTheDocument();
    await user.click(await within(reset).findByRole('button', { name: 'login' }, { timeout: 5000 }));
    const again = await screen.findByRole('dialog', { name: 'login' });
    expect(reset).not.toBeInTheDocument();
    await user.click(within(again).getByRole('button', { name: 'close' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('leaves the sheet for the wizard route of the account type chosen', async () => {
    const user = userEvent.setup();
    const navigator = showAuthRoute('/Start');
    await user.click(await screen.findByRole('button', { name: 'dont_have_account_su' }));
    const sheet = await screen.findByRole('dialog', { name: 'sign_up_action' });
    await user.click(
      await within(sheet).findByRole('button', { name: 'im_professional' }, { timeout: 5000 }),
    );
    await screen.findByRole('heading', { name: 'professional_type' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Names and arguments are compared together: the chosen account type must reach the wizard,
    // and '/Start' must stay beneath it for the way back.
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/Start', undefined],
      ['/signup', { isProfessional: true }],
    ]);
  });

  it('opens the marketplace and the kids sign-in', async () => {
    const user = userEvent.setup();
    const navigator = showAuthRoute('/Start');
    await user.click(await screen.findByRole('button', { name: 'MarketPlace' }));
    expect(navigator.top?.settings.name).toBe('/marketplace');
    // Back to the start page, whose other entry is pressed next.
    navigator.pop();
    await user.click(await screen.findByRole('button', { name: "Kid's Login" }));
    expect(navigator.top?.settings.name).toBe('/kids-login');
  });
});
