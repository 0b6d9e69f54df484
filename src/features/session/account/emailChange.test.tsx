/*
 * Tests the e-mail change in two parts: its rules as plain function calls, then the dialog as a
 * user meets it, rendered in an overlay host with a local back end. The helper open signs in,
 * renders the host and opens the dialog, so each dialog test begins with an empty field and a
 * pending result. The tests then judge by the result, the alert, the fields and the recorded
 * requests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization, tr } from '../../../i18n';
import { AuthError } from '../../../platform/auth';
import { TEST_PASSWORD, useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { canSubmitEmailChange, emailChangeFailureText, isValidEmail, reauthFailureKey } from './emailChange';
import { showUpdateEmailDialog, type EmailUpdateResult } from './UpdateEmailDialog';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  // The dialog tests find fields and buttons by English text such as "New e-mail" and "Save".
  await localization.setLocale('en');
});

describe('the e-mail change rules', () => {
  it.each([
    ['no point after the at sign', 'ana@mail', false],
    ['a point inside the domain', 'ana@mail.example.pt', true],
    ['a blank inside', 'ana maria@mail.pt', false],
    ['blanks around and capitals', '  Ana@Mail.PT ', true],
  ])('%s', (_, text, valid) => {
    // Blanks around the text are trimmed before the match, so the fourth row passes; the blank
    // inside "ana maria" survives the trim and fails the third.
    expect(isValidEmail(text)).toBe(valid);
  });

  it('submits only with an address typed, and for the own account a password, and never twice', () => {
    const base = { email: 'a@b.pt', password: '', isOwnUser: false, submitting: false };
    expect(canSubmitEmailChange(base)).toBe(true);
    expect(canSubmitEmailChange({ ...base, email: '  ' })).toBe(false);
    expect(canSubmitEmailChange({ ...base, isOwnUser: true })).toBe(false);
    expect(canSubmitEmailChange({ ...base, isOwnUser: true, password: 'x' })).toBe(true);
    expect(canSubmitEmailChange({ ...base, submitting: true })).toBe(false);
  });

  it.each([
    ['wrong-password', 'incorrect_password'],
    ['invalid-credential', 'incorrect_password'],
    ['too-many-requests', 'too_many_attempts_try_later'],
    ['network-request-failed', 'could_not_validate_session'],
  ])('a password check failing with %s reads %s', (code, key) => {
    // The last code matches none of the codes named in the rule and gets the general message key.
    expect(reauthFailureKey(new AuthError(code))).toBe(key);
  });

  it('lets other failures pass, and words an address in use', () => {
    expect(reauthFailureKey(new Error('boom'))).toBeNull();
    expect(emailChangeFailureText('E-mail already in use')).toBe('email_already_in_use_by_another');
    expect(emailChangeFailureText('Forbidden')).toBeNull();
  });
});

/**
 * The first address signs in, while currentEmail and userId name the account to change; they
 * differ when staff change someone else's address.
 */
async function open(email: string, currentEmail: string, userId: string, isOwnUser = false) {
  await ctx.signIn(email);
  render(<AppOverlayHost />);
  const user = userEvent.setup();
  let result!: Promise<EmailUpdateResult | undefined>;
  // The braces keep the callback from returning the promise: act would treat it as async work to
  // wait for, and it stays pending until the dialog closes.
  act(() => {
    result = showUpdateEmailDialog(currentEmail, userId, { isOwnUser });
  });
  // The result is wrapped in an object, since an async function that returned the bare promise
  // would wait for the dialog to close.
  return { user, result, field: await screen.findByLabelText('New e-mail') };
}

describe('the e-mail change dialog', () => {
  it('closes without a request for the same address in another case, by the save button and not by Enter', async () => {
    const { user, result, field } = await open('staff@demo.test', 'client2@demo.test', '7');
    await user.type(field, ' CLIENT2@demo.test {Enter}');
    expect(screen.getByLabelText('New e-mail')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await result)?.success).toBe(false);
    expect(ctx.requestsTo('user/update_user_email')).toHaveLength(0);
  });

  it('stays open on a tap outside, and closes without a result when saved before an address is typed', async () => {
    const { user, result } = await open('staff@demo.test', 'client2@demo.test', '7');
    await user.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByLabelText('New e-mail')).toBeInTheDocument();
    expect(screen.queryByLabelText('Password')).toBeNull();
    // With no address typed the save button has no submit action, so the press just closes the
    // dialog and the result is undefined, not success false.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toBeUndefined();
    expect(screen.queryByLabelText('New e-mail')).toBeNull();
  });

  it("closes by the title's close icon without a result or a request, a typed address dropped", async () => {
    const { user, result, field } = await open('staff@demo.test', 'client2@demo.test', '7');
    await user.type(field, 'bruno.dias@demo.test');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    expect(ctx.requestsTo('user/update_user_email')).toHaveLength(0);
  });

  it("changes another person's address in one request", async () => {
    const { user, result, field } = await open('staff@demo.test', 'client2@demo.test', '7');
    await user.type(field, 'Bruno.Dias@demo.test');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The result carries the lower-case form, and success true is only sent after the update call
    // has resolved.
    expect(await result).toEqual({ success: true, email: 'bruno.dias@demo.test', userId: '7' });
  });

  it('refuses a wrong own password before anything is sent', async () => {
    const { user, field } = await open('client@demo.test', 'client@demo.test', '6', true);
    await user.type(field, 'carla.new@demo.test');
    // Wrong but not blank, since a blank password would leave the save button without its submit
    // action.
    await user.type(screen.getByLabelText('Password'), `${TEST_PASSWORD}-wrong`);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/password/i);
    expect(ctx.requestsTo('user/update_user_email')).toHaveLength(0);
  });

  it('changes the own address and says to sign in again when that sign-in fails, calling nothing', async () => {
    const { user, result, field } = await open('client@demo.test', 'client@demo.test', '6', true);
    let settled = false;
    // Awaiting the result would hang, as the dialog stays open; the flag shows that it has not
    // settled.
    void result.then(() => (settled = true));
    await user.type(field, ' Carla.New@demo.test ');
    await user.type(screen.getByLabelText('Password'), TEST_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The password check, update, sign-out and sign-in all come before this alert, so it gets more
    // time than the default second.
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent(
      tr('email_changed_relogin_required'),
    );
    // The one request shows that the change went out before the sign-in failed, as the message
    // says.
    expect(ctx.requestsTo('user/update_user_email')).toHaveLength(1);
    expect([settled, screen.getByLabelText('New e-mail')]).toEqual([false, expect.anything()]);
  });

  it('shows and hides the own password with the eye button', async () => {
    const { user } = await open('client@demo.test', 'client@demo.test', '6', true);
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    // The button's name comes from its tooltip text, which swaps along with the field's type.
    const eye = screen.getByRole('button', { name: 'Show password' });
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('keeps the dialog with the message when the address is in use', async () => {
    const { user, field } = await open('staff@demo.test', 'client2@demo.test', '7');
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The typed address stays in the field, so the user can correct it without starting over.
    expect(screen.getByLabelText('New e-mail')).toHaveValue('client@demo.test');
  });
});
