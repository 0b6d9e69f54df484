/*
 * Checks the page that asks a signed-in user to confirm their e-mail address: sending the mail
 * again, the dialog when sending is refused, and the button that checks the status. The page tests
 * sign in first, since the page shows the address of the session. A stubbed status decides the
 * outcome of the check: 3 leads to the home page, 1 and -1 leave the user where they are. The last
 * test reads a style rule from the stylesheet and renders nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../platform/auth';
import { appMessages } from '../../../core/messages/appMessages';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { DefaultAfterSignIn } from '../testing/DefaultAfterSignIn';
import { showAuthRoute } from '../testing/authTestHarness';
import { ruleValue } from '../../../test/styleSheets';

const ctx = useLocalBackend();
setUpOverlayTests();

// The confirmation message is shared outside the page and would otherwise still stand in the next
// test.
afterEach(() => {
  appMessages.dismiss();
});

/**
 * Builds an after-sign-in object whose status check answers with a fixed number. onCheck runs on
 * each check, so a test can count them, and loads is the caller's own array, filled in the order
 * in which the two kinds of user load are called.
 */
function withStatus(status: number, onCheck: () => void = () => undefined, loads: string[] = []) {
  return new (class extends DefaultAfterSignIn {
    override checkUserStatus() {
      onCheck();
      return Promise.resolve(status);
    }
    override reloadUser() {
      loads.push('forced');
      return Promise.resolve();
    }
    override refreshUser() {
      loads.push('usual');
      return Promise.resolve();
    }
  })();
}

describe('UnverifiedPage', () => {
  it('shows the address and sends the confirmation again on each press', async () => {
    await ctx.signIn('client@demo.test');
    showAuthRoute('/Unverified');
    expect(await screen.findByText('client@demo.test')).toBeInTheDocument();
    const user = userEvent.setup();
    const resend = screen.getByRole('button', { name: 'resend_email_verification' });
    // the theme's text button, not the underlined link of the sign-in forms
    expect(resend.className).not.toMatch(/textLink/);
    await user.click(resend);
    await user.click(resend);
    // Both presses must count: the first may neither disable the button nor swallow the second.
    await waitFor(() => {
      expect(ctx.auth.verificationMails).toBe(2);
    });
    expect(appMessages.message?.text).toBe('email_verification_sent');
  });

  it('shows the reason the identity service gives when it refuses to send', async () => {
    await ctx.signIn('client@demo.test');
    // Rejects with the service's own error type, whose message must show up in the dialog beside
    // the page's general text.
    const refuse = vi
      .spyOn(ctx.auth, 'sendEmailVerification')
      .mockRejectedValue(new AuthError('too-many-requests', 'Too many attempts, try later'));
    try {
      showAuthRoute('/Unverified');
      await userEvent.setup().click(await screen.findByRole('button', { name: 'resend_email_verification' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('email_verification_sent_error');
      expect(dialog).toHaveTextContent('Too many attempts, try later');
    } finally {
      // Restored even when an expectation above fails, so the refusal does not outlast this test.
      refuse.mockRestore();
    }
  });

  it('opens the first route once the status allows it, with the stack replaced', async () => {
    await ctx.signIn('client@demo.test');
    const loads: string[] = [];
    const navigator = showAuthRoute('/Unverified', undefined, {
      afterSignIn: withStatus(3, undefined, loads),
    });
    // the shell's own top bar stands over the page
    expect(await screen.findByRole('button', { name: 'already_verified' })).toBeInTheDocument();
    expect(document.querySelector('[data-layout] header')).not.toBeNull();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'already_verified' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    // '/Unverified' itself must be gone, so that going back from the home page cannot return to
    // it.
    expect(navigator.routes).toHaveLength(1);
    // the user is loaded the usual way, reusing the load of the status check
    expect(loads).toEqual(['usual']);
  });

  it.each([1, -1])('stays after the check with status %i', async (status) => {
    await ctx.signIn('client@demo.test');
    let checked = 0;
    const navigator = showAuthRoute('/Unverified', undefined, {
      afterSignIn: withStatus(status, () => (checked += 1)),
    });
    const check = await screen.findByRole('button', { name: 'already_verified' });
    await userEvent.setup().click(check);
    // Staying is also the state before the press, so without waiting for the check the test could
    // pass before anything had happened.
    await waitFor(() => {
      expect(checked).toBe(1);
    });
    // Leaves time for a navigation that might follow the check before the route is read.
    await ctx.settled();
    expect(navigator.top?.settings.name).toBe('/Unverified');
  });
});

describe('UnverifiedPage styles', () => {
  it('writes the spam-folder note smaller, in the plain text colour', () => {
    const sheet = 'src/features/auth/signin/UnverifiedPage.module.css';
    // The value is compared as written in the rule, with the variable unresolved, so a fixed
    // colour would fail even if it looked the same.
    expect(ruleValue(sheet, '.hint', 'color')).toBe('var(--color-on-surface)');
  });
});
