/*
 * Drives the client sign-up page through its route against a local back end, covering layout, the
 * hand-over to the wizard, the keyboard, field messages and a taken address. Labels and headings
 * are looked up by their translation keys, such as 'sign_up_action', so the tests don't depend on
 * any language's wording.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appMessages } from '../../../core/messages/appMessages';
import { useLocalBackend } from '../../../test/localBackend';
import { showAuthRoute } from '../testing/authTestHarness';

const ctx = useLocalBackend();

// The message holder is a module-level object shared by these tests; a message left open by one
// could otherwise satisfy another's expectation.
afterEach(() => {
  appMessages.dismiss();
});

describe('UserSignupPage', () => {
  it("keeps the back arrow at the page's top left, outside the centred column", async () => {
    showAuthRoute('/user-signup');
    const back = await screen.findByRole('button', { name: 'back' });
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    const column = screen.getByRole('heading', { name: 'signup_user_title' }).closest('[class*="column"]');
    expect(column).not.toBeNull();
    expect(column?.contains(back)).toBe(false);
  });

  it('creates the account and continues in the wizard at the personal data, with nothing below', async () => {
    const user = userEvent.setup();
    const navigator = showAuthRoute('/Start');
    // Puts the page on top of another route, so the expectation below shows that the whole stack
    // was cleared and not just the top entry replaced.
    void navigator.pushNamed('/user-signup');
    await user.type(await screen.findByLabelText('email'), 'maria@example.com');
    await user.type(screen.getByLabelText('password'), 'Forca2024!');
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    await screen.findByRole('heading', { name: 'your_personal_info' });
    // Compares the full list: exactly one route may remain, carrying the arguments that open the
    // wizard at step 4 as a client.
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/signup', { resumeAtStep: 4, isProfessional: false }],
    ]);
    // the welcome mail registered the new account with the back end
    expect(ctx.backend.store.personByEmail('maria@example.com')).toBeDefined();
  });

  it('creates the account from its button alone: Enter and the action keys do not', async () => {
    const user = userEvent.setup();
    showAuthRoute('/user-signup');
    const email = await screen.findByLabelText('email');
    const password = screen.getByLabelText('password');
    for (const field of [email, password]) {
      expect(field).not.toHaveAttribute('enterkeyhint');
      expect(field).not.toHaveAttribute('autocomplete');
    }
    // Both fields hold valid values by the end of the next line, so the missing account afterwards
    // is due to Enter doing nothing and not to a failed check.
    await user.type(email, 'enter@example.com{Enter}');
    await user.type(password, 'Forca2024!{Enter}');
    expect(ctx.auth.currentUser()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    await screen.findByRole('heading', { name: 'your_personal_info' });
    expect(ctx.auth.currentUser()?.email).toBe('enter@example.com');
  });

  it("keeps a field's message while the field is edited, until the next check", async () => {
    const user = userEvent.setup();
    showAuthRoute('/user-signup');
    await user.type(await screen.findByLabelText('email'), 'rita@gmail.con');
    await user.type(screen.getByLabelText('password'), 'Forca2024!');
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    expect(screen.getByText('did_you_mean_email')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('email'));
    await user.type(screen.getByLabelText('email'), 'rita@example.com');
    // The new address is fine, yet the message stays: typing changes the value alone, and `errors`
    // is recalculated when the button is pressed.
    expect(screen.getByText('did_you_mean_email')).toBeInTheDocument();
  });

  it('keeps what was typed when the address is taken', async () => {
    const user = userEvent.setup();
    showAuthRoute('/user-signup');
    // An address the local back end is expected to hold already, so the creation is refused with
    // 'used_email'.
    await user.type(await screen.findByLabelText('email'), 'client@demo.test');
    await user.type(screen.getByLabelText('password'), 'Forca2024!');
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    await waitFor(() => {
      expect(appMessages.message?.text).toBe('used_email');
    });
    expect(screen.getByLabelText('email')).toHaveValue('client@demo.test');
  });
});
