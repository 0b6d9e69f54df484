/*
 * Runs the sign-in page against the local backend and checks the outcome on the screen, in the app
 * message, in the navigator's route stack and in the session held by ctx.auth. The tests that sign
 * in go through one helper, and faults set on ctx beforehand make the profile load fail or report
 * a new account. The credentials recorder and the app message are shared outside the page, so they
 * are reset around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMessages } from '../../../core/messages/appMessages';
import { RecordingSavedCredentials, setSavedCredentials } from '../../../platform/savedCredentials';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showAuthRoute } from '../testing/authTestHarness';
import { DefaultAfterSignIn } from '../testing/DefaultAfterSignIn';
import type { SignedInUserLoad } from '../AfterSignIn';

const ctx = useLocalBackend();
setUpOverlayTests();

let credentials: RecordingSavedCredentials;
beforeEach(() => {
  // A new recorder for each test, so that the exact lists compared below hold just what that test
  // handed over.
  credentials = new RecordingSavedCredentials();
  setSavedCredentials(credentials);
});

// A message left standing would be read by the next test, and the one that expects no message at
// all would fail for the wrong reason.
afterEach(() => {
  appMessages.dismiss();
  setSavedCredentials(null);
});

/**
 * Fills in the form and presses the button without waiting for the outcome, so each caller waits
 * for the result it expects. The user-event session is returned for tests that go on typing.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('email'), email);
  await user.type(screen.getByLabelText('password'), password);
  await user.click(screen.getByRole('button', { name: 'login' }));
  return user;
}

/**
 * A function, not a value, so that waitFor reads the present message on each try.
 */
const message = () => appMessages.message?.text;

describe('LoginPage', () => {
  it("draws its close button with the close glyph of the app's icon set", async () => {
    showAuthRoute('/login');
    const close = await screen.findByRole('button', { name: 'close' });
    expect(close.querySelector<SVGElement>('svg')?.dataset.glyph).toBe('close');
  });

  // Each row gives the routes below the sign-in page and the name of what must be visible at the
  // end. With nothing below, the page has to supply the start page itself, as the sheet needs
  // something to stand over.
  it.each([
    ['above the start page, leaves for the reset page in the start page’s side sheet', ['/Start'], 'start'],
    ['with nothing below, leaves for the start page and the reset page in its side sheet', [], 'start'],
    [
      'above a page with no side sheet (a link opened it), leaves for the reset page in a side sheet over that page',
      ['/marketplace'],
      'page /marketplace',
    ],
  ])('on its own route %s', async (_, below, under) => {
    const user = userEvent.setup();
    // Builds the stack from the bottom up: ['/Start'] gives first '/Start' and rest ['/login'],
    // while [] gives first '/login' and nothing more to push.
    const [first, ...rest] = [...below, '/login'];
    const navigator = showAuthRoute(first ?? '');
    for (const name of rest) void navigator.pushNamed(name);
    await user.click(await screen.findByRole('button', { name: 'forgot_password' }));
    const sheet = await screen.findByRole('dialog', { name: 'reset_password' });
    expect(await within(sheet).findByLabelText('email', {}, { timeout: 5000 })).toBeInTheDocument();
    const routes = navigator.routes.map((r) => r.settings.name);
    // '/login' must be gone from the stack, not merely covered by the sheet.
    expect(routes).toEqual(below.length > 0 ? below : ['/Start']);
    // hidden: true also finds elements taken out of the accessibility tree, as a page behind a
    // modal dialog may be. Without it, a sign-in page still mounted under the sheet could pass as
    // gone.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'forgot_password', hidden: true })).toBeNull();
    });
    // the reset page leads back to the sign-in in a new sheet over the same page, which closes onto it
    await user.click(await within(sheet).findByRole('button', { name: 'login' }));
    const again = await screen.findByRole('dialog', { name: 'login' });
    expect(sheet).not.toBeInTheDocument();
    await user.click(await within(again).findByRole('button', { name: 'close' }, { timeout: 5000 }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Swapping one sheet for the other and closing the last must leave the stack as it was.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(routes);
    // The start page is recognised by its start button, the marketplace by its heading.
    expect(screen.getByRole(under === 'start' ? 'button' : 'heading', { name: under })).toBeVisible();
  });

  it('closes a side sheet lent to a page when the page leaves the stack', async () => {
    const user = userEvent.setup();
    const navigator = showAuthRoute('/marketplace');
    void navigator.pushNamed('/login');
    await user.click(await screen.findByRole('button', { name: 'forgot_password' }));
    await screen.findByRole('dialog', { name: 'reset_password' });
    act(() => {
      // The predicate keeps no route, so the page under the sheet is removed too, and the sheet
      // must go with it.
      void navigator.pushNamedAndRemoveUntil('/Home', () => false);
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByRole('heading', { name: 'page /Home' })).toBeVisible();
  });

  it('signs a demo client in and opens the home page in place of the whole stack', async () => {
    const navigator = showAuthRoute('/login');
    // The blanks around the address are intended: login trims it, and both the session and the
    // saved credentials below are expected without them.
    await signIn('  client@demo.test ', 'demo1234');
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    // The sign-in route must not remain under the home page, or going back would show it to a
    // signed-in user.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
    expect(ctx.auth.currentUser()?.email).toBe('client@demo.test');
    // One load serves the whole sign-in; a second request would mean that a later step had fetched
    // the profile again.
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
    // the password manager is offered what worked
    expect(credentials.finished).toEqual([{ id: 'client@demo.test', password: 'demo1234' }]);
  });

  it('tells a wrong password with the sign-in prefix at both fields until one is edited, and stays', async () => {
    const navigator = showAuthRoute('/login');
    const user = await signIn('client@demo.test', 'wrong');
    await waitFor(() => {
      expect(message()).toBe('login_error: incorrect_password');
    });
    expect(navigator.top?.settings.name).toBe('/login');
    expect(ctx.auth.currentUser()).toBeNull();
    const fields = [screen.getByLabelText('email'), screen.getByLabelText('password')];
    for (const field of fields) {
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveAccessibleDescription('login_error: incorrect_password');
    }
    // the message has gone from the screen; the fields still say it
    act(() => {
      appMessages.dismiss();
    });
    expect(fields[0]).toHaveAccessibleDescription('login_error: incorrect_password');
    // One keystroke in one field is enough to clear both, because the page holds a single refusal
    // for the pair.
    await user.type(screen.getByLabelText('password'), 'x');
    for (const field of fields) {
      expect(field).not.toHaveAttribute('aria-invalid');
      expect(field).not.toHaveAccessibleDescription();
    }
  });

  it('keeps the session after a network failure of the profile load, so the user can press again', async () => {
    ctx.fault({ path: 'user/me_v2', networkError: true, times: 3 });
    const navigator = showAuthRoute('/login');
    await signIn('client@demo.test', 'demo1234');
    // The message comes only after the load has finally failed, so the wait gets 4 seconds in
    // place of the library's default of one.
    await waitFor(
      () => {
        expect(message()).toBe('profile_no_connection');
      },
      { timeout: 4000 },
    );
    // The session is what sets this case apart from the next one, where the user is signed out.
    expect(ctx.auth.currentUser()?.email).toBe('client@demo.test');
    expect(navigator.top?.settings.name).toBe('/login');
  });

  it('signs out and shows the error dialog after any other failure of the profile load', async () => {
    // An answer with an error status is no network failure, so the page takes its other branch:
    // sign out, then the dialog.
    ctx.fault({ path: 'user/me_v2', status: 500, times: 3 });
    showAuthRoute('/login');
    await signIn('client@demo.test', 'demo1234');
    const dialog = await screen.findByRole('dialog', {}, { timeout: 4000 });
    expect(dialog).toHaveTextContent('profile_load_failed');
    expect(ctx.auth.currentUser()).toBeNull();
  });

  // The rows hold factories, since the error is built twice: once to reject the load and once to
  // tell which outcome to expect. A TypeError is what fetch rejects with when the network fails.
  it.each([
    ['a network failure', () => new TypeError('Failed to fetch')],
    ['any other failure', () => new Error('Profile load failed (500)')],
  ])('says nothing of %s of the profile load once the page is gone', async (_, failure) => {
    // Set when the page calls loadUser. Holding on to reject keeps the load pending until the test
    // chooses to fail it, which must be after the page has gone.
    let fail!: (error: unknown) => void;
    const afterSignIn = new (class extends DefaultAfterSignIn {
      override loadUser(): Promise<SignedInUserLoad> {
        return new Promise((_resolve, reject) => {
          fail = reject;
        });
      }
    })();
    const navigator = showAuthRoute('/login', undefined, { afterSignIn });
    await signIn('client@demo.test', 'demo1234');
    // Until the load has started there is no reject to call, and leaving the page earlier would
    // test another moment.
    await waitFor(() => {
      expect(fail).toBeDefined();
    });
    act(() => {
      void navigator.pushReplacementNamed('/Home');
    });
    await screen.findByRole('heading', { name: 'page /Home' });
    // The extra microtask lets the page's catch blocks start on the error before act ends.
    await act(async () => {
      fail(failure());
      await Promise.resolve();
    });
    await waitFor(() => {
      // What happens to the session does not depend on the page. For the TypeError the user stays,
      // so both sides are false; for the other error the user is signed out, so both are true.
      expect(ctx.auth.currentUser() === null).toBe(!(failure() instanceof TypeError));
    });
    expect(message()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes a staff-created account choose a new password in the session of the temporary one', async () => {
    // isNewAccount in the profile answer is what switches the page to its new-password mode.
    ctx.fault({ path: 'user/me_v2', times: 1, body: { success: true, user: {}, isNewAccount: true } });
    const navigator = showAuthRoute('/login');
    const user = await signIn('client2@demo.test', 'demo1234');

    const fresh = await screen.findByLabelText('new_password');
    expect(ctx.auth.currentUser()?.email).toBe('client2@demo.test');
    // nothing of the signed-in app starts before the new password is saved
    expect(navigator.top?.settings.name).toBe('/login');
    // The typed password is kept under a changed label, because the new one is later compared with
    // it.
    expect(screen.getByLabelText('password (temporary)')).toHaveValue('demo1234');
    expect(screen.queryByRole('button', { name: 'forgot_password' })).toBeNull();

    const confirm = screen.getByLabelText('confirm_new_password');
    const save = screen.getByRole('button', { name: 'save & login' });
    // First refusal: the two entries differ in their last character, and that is checked before
    // anything else.
    await user.type(fresh, 'Forca2024!');
    await user.type(confirm, 'Forca2024?');
    await user.click(save);
    expect(message()).toBe('password_failed_match');
    // told at the two new fields, not at the e-mail or the temporary password
    expect(fresh).toHaveAccessibleDescription('password_failed_match');
    expect(confirm).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('email')).not.toHaveAttribute('aria-invalid');

    // Second refusal: the entries now agree but equal the temporary password. The fields are
    // cleared first because type appends to what is there.
    await user.clear(fresh);
    await user.clear(confirm);
    await user.type(fresh, 'demo1234');
    await user.type(confirm, 'demo1234');
    await user.click(save);
    expect(message()).toBe('password_failed_match_temp');

    await user.clear(fresh);
    await user.clear(confirm);
    await user.type(fresh, 'Forca2024!');
    await user.type(confirm, 'Forca2024!');
    await user.click(save);
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    // Two entries in the order of success: the temporary password after the sign-in, the new one
    // after the change. The refused attempts in between add none.
    expect(credentials.finished).toEqual([
      { id: 'client2@demo.test', password: 'demo1234' },
      { id: 'client2@demo.test', password: 'Forca2024!' },
    ]);
    // Signed out first, so that the sign-in below proves the new password belongs to the account
    // and does not lean on the open session.
    await act(async () => {
      await ctx.auth.signOut();
    });
    await expect(
      ctx.auth.signInWithEmailAndPassword('client2@demo.test', 'Forca2024!'),
    ).resolves.toBeTruthy();
  });

  it('leaves the new-password mode when the e-mail changes', async () => {
    ctx.fault({ path: 'user/me_v2', times: 1, body: { success: true, user: {}, isNewAccount: true } });
    showAuthRoute('/login');
    const user = await signIn('client2@demo.test', 'demo1234');
    await user.type(await screen.findByLabelText('new_password'), 'Forca2024!');
    // A single added character makes it another address, which drops the new-password fields but
    // keeps the password already typed.
    await user.type(screen.getByLabelText('email'), 'x');
    expect(screen.queryByLabelText('new_password')).toBeNull();
    expect(screen.getByLabelText('password')).toHaveValue('demo1234');
    expect(screen.getByRole('button', { name: 'login' })).toBeEnabled();
  });
});
