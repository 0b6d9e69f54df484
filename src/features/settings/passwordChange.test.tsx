/*
 * Covers the password change at two levels: the pure helpers that pick a message, and the dialog
 * driven by typing and clicking against a local backend. Messages are expected as their
 * translation keys, such as "incorrect_password". The dialog tests spy on the backend's
 * re-authentication to tell whether an attempt got past the local checks. Signing in has to come
 * before the dialog is filled, since filling it also presses "save".
 */
import { screen, waitFor, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../platform/auth';
import { useLocalBackend } from '../../test/localBackend';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { localPasswordProblem, passwordChangeErrorText } from './passwordChange';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Has to pass the strength check and carry no surrounding spaces, because the tests add their own
 * to prove trimming. It also avoids `{` and `[`, which `user.type` would read as key names.
 */
const STRONG = 'Str0ng!Pass#2';

describe('local checks of a new password', () => {
  // The columns are name, current, next, confirmation and expected key. The first row breaks two
  // rules at once: "weak" is too weak and differs from "weak2", and the mismatch wins because it
  // is compared first.
  it.each([
    [
      'a weak password that also differs from its confirmation reports the mismatch first',
      'demo1234',
      'weak',
      'weak2',
      'password_failed_match',
    ],
    ['a weak password that matches reports its strength', 'demo1234', 'weak', 'weak', 'invalid_password'],
    [
      'a strong password equal to the current one reports the reuse',
      STRONG,
      STRONG,
      STRONG,
      'password_failed_reuse',
    ],
    ['surrounding spaces never count', `  ${STRONG} `, STRONG, ` ${STRONG}`, 'password_failed_reuse'],
    ['a strong new password with its confirmation passes', 'demo1234', STRONG, `${STRONG}  `, null],
  ])('%s', (_name, current, next, confirmation, expected) => {
    expect(localPasswordProblem({ current, next, confirmation })).toBe(expected);
  });

  // "too-many-requests" has no entry in the key table, so its row covers the general fallback. The
  // dot in "logout_change_password." belongs to the key.
  it.each([
    ['wrong-password', 'incorrect_password'],
    ['invalid-credential', 'incorrect_password'],
    ['weak-password', 'weak_password'],
    ['requires-recent-login', 'logout_change_password.'],
    ['too-many-requests', 'password_failed_change'],
  ])('the identity provider code %s reads as %s', (code, key) => {
    expect(passwordChangeErrorText(new AuthError(code))).toBe(key);
  });

  it('any other failure is unexpected', () => {
    expect(passwordChangeErrorText(new Error('boom'))).toBe('unexpected_error');
  });
});

/**
 * Opens the dialog, fills it and presses "save" once. The dialog's promise is not awaited, as the
 * fields must be filled while it is open. An omitted confirmation repeats `next`, spaces included.
 * The returned `user` lets a test go on with the same dialog.
 */
async function fillDialog(current: string, next: string, confirmation = next) {
  const user = userEvent.setup();
  render(<AppOverlayHost />);
  void showChangePasswordDialog();
  await user.type(await screen.findByLabelText('current_password'), current);
  await user.type(screen.getByLabelText('new_password'), next);
  await user.type(screen.getByLabelText('confirm password'), confirmation);
  await user.click(screen.getByRole('button', { name: 'save' }));
  return user;
}

describe('the change-password dialog', () => {
  it('re-authenticates with the current password, then sets the trimmed new one', async () => {
    await ctx.signIn('staff@demo.test');
    const reauth = vi.spyOn(ctx.auth, 'reauthenticateWithPassword');
    await fillDialog('demo1234', ` ${STRONG} `);
    // The vanished field shows that the save went through; only then is it meaningful to sign out
    // and try the new password without its spaces.
    await waitFor(() => {
      expect(screen.queryByLabelText('current_password')).not.toBeInTheDocument();
    });
    expect(reauth).toHaveBeenCalledWith('staff@demo.test', 'demo1234');
    await ctx.auth.signOut();
    await expect(ctx.auth.signInWithEmailAndPassword('staff@demo.test', STRONG)).resolves.toBeTruthy();
  });

  it('keeps the dialog open with the message of a wrong current password, and never checks a reused one remotely', async () => {
    await ctx.signIn('staff@demo.test');
    const reauth = vi.spyOn(ctx.auth, 'reauthenticateWithPassword');
    const user = await fillDialog('not-it', STRONG);
    expect(await screen.findByRole('alert')).toHaveTextContent('incorrect_password');
    // Forgets the call made by the first attempt but keeps spying. Otherwise the final check would
    // fail on that earlier call.
    reauth.mockClear();
    const current = screen.getByLabelText('current_password');
    await user.clear(current);
    // Both new-password fields still hold the strong password, so typing it as the current one
    // makes the local reuse check stop the second attempt.
    await user.type(current, STRONG);
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('password_failed_reuse')).toBeInTheDocument();
    expect(reauth).not.toHaveBeenCalled();
  });

  it('changes the password from "save" alone: Enter in a field does not', async () => {
    await ctx.signIn('staff@demo.test');
    const reauth = vi.spyOn(ctx.auth, 'reauthenticateWithPassword');
    const user = userEvent.setup();
    render(<AppOverlayHost />);
    void showChangePasswordDialog();
    await user.type(await screen.findByLabelText('current_password'), 'demo1234{Enter}');
    await user.type(screen.getByLabelText('new_password'), `${STRONG}{Enter}`);
    // By this last Enter all three fields are valid, so a form that submitted on Enter would
    // re-authenticate here.
    await user.type(screen.getByLabelText('confirm password'), `${STRONG}{Enter}`);
    expect(reauth).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(reauth).toHaveBeenCalledWith('staff@demo.test', 'demo1234');
    });
  });

  // No sign-in precedes this one. The confirmation is wrong as well, with an extra "x", so even a
  // local mismatch must go unreported while nobody is signed in.
  it('does nothing, and says nothing, without a signed-in identity', async () => {
    const reauth = vi.spyOn(ctx.auth, 'reauthenticateWithPassword');
    await fillDialog('demo1234', STRONG, `${STRONG}x`);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByLabelText('current_password')).toBeInTheDocument();
    expect(reauth).not.toHaveBeenCalled();
  });

  it('each eye button reveals only its own field', async () => {
    await ctx.signIn('staff@demo.test');
    const user = userEvent.setup();
    render(<AppOverlayHost />);
    void showChangePasswordDialog();
    const fields = [
      await screen.findByLabelText('current_password'),
      screen.getByLabelText('new_password'),
      screen.getByLabelText('confirm password'),
    ];
    // Index 1 is the second eye button, that of the new password, so only the middle field may
    // turn into plain text.
    await user.click(screen.getAllByRole('button', { name: 'show_password' })[1] as HTMLElement);
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'text', 'password']);
  });
});
