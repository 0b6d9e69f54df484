/*
 * Drives the person dialogs and the identifier dialog through the app's overlay host, mostly with
 * requests that reach a local back end. A test signs in, renders the host with `renderHost`, opens
 * a dialog from inside `act` and then works it as a user would. `ctx.fault` bends the answer to a
 * chosen path, by status, body or delay, and `ctx.requestsTo` tells what was sent. Two kinds of
 * outcome recur: a failure has to leave the dialog usable for another try, and a dialog closed
 * during its request must not run its callback later. The pure helpers `deletionUnlocked` and
 * `hcHolders` are checked on their own.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { BackendService } from '../../../backend/BackendService';
import { useLocalBackend } from '../../../test/localBackend';
import { ServicesProvider } from '../../../core/services';
import { WelcomeEmailResult } from '../../../domain/person/userFields';
import { type TestServices, testServices } from '../../../test/appServices';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  deletionUnlocked,
  showDeleteUserDialog,
  showQrTrustedDeviceResetDialog,
  showResendWelcomeEmailDialog,
} from './personDialogs';
import { hcHolders, showUpdateEuIdDialog } from './UpdateEuIdDialog';

/**
 * One back end serves the whole file; people are known by id across the tests, above all client 6,
 * who has a trainer, and client 7, who has none.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

/** The overlay host inside the app's services, with any member replaced. */
const renderHost = (overrides: Partial<TestServices> = {}) =>
  render(
    <ServicesProvider services={testServices(overrides)}>
      <AppOverlayHost />
    </ServicesProvider>,
  );
// Buttons, labels and messages are looked up by their English text, so the locale is set before
// anything renders.
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('deleting an account', () => {
  // Blanks around the word are forgiven, but its case and any further character are not.
  it.each([
    ['DELETE', true],
    ['  DELETE  ', true],
    ['delete', false],
    ['Delete', false],
    ['DELETE.', false],
    ['', false],
  ])('"%s" unlocks the button: %s', (text, unlocked) => {
    expect(deletionUnlocked(text)).toBe(unlocked);
  });

  // Calls the back end directly, without a dialog. The dialog checks only the typed word, so
  // whether this account may delete that person shows in the status alone.
  it.each([
    ['staff of company 1, a client without professionals', 'staff@demo.test', 7, 200],
    ['a client with a trainer', 'staff@demo.test', 6, 403],
    ['a trainer', 'trainer@demo.test', 7, 403],
    ['a staff member', 'manager@demo.test', 3, 403],
  ])('the back end decides: %s', async (_, as, id, status) => {
    const answer = await ctx.call('DELETE', `user/delete_user/${String(id)}`, { as });
    expect(answer.status).toBe(status);
  });

  it('deletes only after the word, then runs the callback; a refusal keeps the dialog with the word', async () => {
    // Signed in before the host renders, so the dialog's request goes out as this staff account.
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onDeleted = vi.fn();
    act(() => {
      void showDeleteUserDialog({ id: '6', name: 'Carla' }, onDeleted);
    });
    const field = await screen.findByLabelText('Confirmation');
    const button = screen.getByRole('button', { name: 'Delete' });
    // The field starts empty, so the dialog opens with the deletion locked.
    expect(button).toBeDisabled();
    // The error colour is handed to the button as a custom property in its inline style, so the
    // attribute is read here and not a computed colour.
    expect(button.getAttribute('style')).toContain('--btn-bg: var(--color-error)');
    expect(field).toHaveAttribute('placeholder', 'Type DELETE');
    await user.type(field, 'DELETE');
    expect(button).toBeEnabled();
    // client 6 has a trainer: refused
    await user.click(button);
    // The refusal comes up as a dialog of its own over the first one, which is still there
    // underneath with its field.
    expect(await screen.findByRole('dialog', { name: /Error/ })).toBeTruthy();
    expect(onDeleted).not.toHaveBeenCalled();
    // The typed word outlives the attempt, although the field gave way to a loading indicator
    // meanwhile; the user can press again without typing.
    expect(screen.getByLabelText('Confirmation')).toHaveValue('DELETE');
  });
  it('closed while the deletion runs, neither calls back nor tells of the outcome', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onDeleted = vi.fn();
    // The 300 ms hold the answer back long enough for Escape to arrive while the deletion is still
    // running.
    ctx.fault({ path: 'user/delete_user/7', delayMs: 300, times: 1 });
    let closed!: Promise<unknown>;
    act(() => {
      // The promise is kept because it settles with the closing of the dialog, not with the end of
      // the deletion.
      closed = showDeleteUserDialog({ id: '7', name: 'Bruno' }, onDeleted);
    });
    await user.type(await screen.findByLabelText('Confirmation'), 'DELETE');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.keyboard('{Escape}');
    await closed;
    // The late answer has to be in before the checks below, or the absence of a callback and a
    // message would prove nothing.
    await act(() => ctx.settled());
    // Closing the dialog does not take the request back: it was sent once and ran to its end.
    expect(ctx.requestsTo('user/delete_user/7')).toHaveLength(1);
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.queryByText('Account deleted')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('resetting the trusted device', () => {
  it('takes a 204 for a failure and stays open; while resetting a press of the busy button closes it', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    // Only the first reset gets the 204. That status would normally count as success, so the error
    // text below shows that this request accepts less than the whole 2xx range.
    ctx.fault({ path: 'user/app_settings/trusted_device', status: 204, times: 1 });
    let done!: Promise<unknown>;
    act(() => {
      done = showQrTrustedDeviceResetDialog({ id: '6', name: 'Carla' });
    });
    await screen.findByRole('dialog', { name: 'Reset trusted device' });
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(/The device could not be reset/)).toBeTruthy();
    // Closes the error dialog only; the reset dialog beneath it must still be there for the second
    // try.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Reset trusted device' })).toBeTruthy();

    // the reset's answer waits until the dialog has been looked at
    let answer: () => void = () => undefined;
    // The resolver is taken out of the promise so that the test decides when the answer comes. A
    // fixed delay could run out before the checks on the busy dialog are done.
    const until = new Promise<void>((resolve) => {
      answer = resolve;
    });
    ctx.fault({ path: 'user/app_settings/trusted_device', until, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The cancel and close buttons are both gone while the reset runs, which leaves the busy
    // button as the way out that is pressed next.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Resetting…' }));
    // closed at once, while the request still runs
    let closed = false;
    // The flag is set when the dialog's promise settles. At this point the request is still held,
    // so a dialog that waited for its answer would make the check below time out.
    void done.then(() => {
      closed = true;
    });
    await waitFor(() => {
      expect(closed).toBe(true);
    });
    expect(screen.queryByRole('dialog', { name: 'Reset trusted device' })).toBeNull();
    // One request is the 204 from before, the other the one still held; the press on the busy
    // button sent no third.
    expect(ctx.requestsTo('user/app_settings/trusted_device')).toHaveLength(2);
    // Lets the held request finish, so that it does not stay open after the test.
    answer();
  });
});

describe('resending the welcome e-mail', () => {
  it('sends through the user requests the app hands over, with the branch and user ids', async () => {
    // The second argument says the address is not blocked, which is why `onSent` is expected to
    // run.
    const resendWelcomeEmail = vi.fn(() => Promise.resolve(new WelcomeEmailResult('Tmp4Pass9', false)));
    // Only the resend is replaced and the other user requests stay as they are. No sign-in is
    // needed, as this request never reaches the back end.
    renderHost({ userRequests: { ...testServices().userRequests, resendWelcomeEmail } });
    const user = userEvent.setup();
    const onSent = vi.fn();
    act(() => {
      void showResendWelcomeEmailDialog({ id: '9', name: 'Rita' }, '3', onSent);
    });
    await user.click(await screen.findByRole('button', { name: 'Send the e-mail again' }));
    expect(await screen.findByTestId('temporary-password')).toHaveProperty('textContent', 'Tmp4Pass9');
    // The branch id goes first and the user id second. Both are strings, so the types would not
    // notice a swap.
    expect(resendWelcomeEmail).toHaveBeenCalledExactlyOnceWith('3', '9');
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('shows an empty card for an answer without a password, and copying puts the empty text on the clipboard', async () => {
    const resendWelcomeEmail = vi.fn(() => Promise.resolve(new WelcomeEmailResult('', false)));
    renderHost({ userRequests: { ...testServices().userRequests, resendWelcomeEmail } });
    const user = userEvent.setup();
    // Placed after `userEvent.setup()`, which puts its own clipboard on `navigator`; a spy set
    // earlier would sit on the object that was replaced.
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    act(() => {
      void showResendWelcomeEmailDialog({ id: '9', name: 'Rita' }, '', () => undefined);
    });
    await user.click(await screen.findByRole('button', { name: 'Send the e-mail again' }));
    expect(await screen.findByTestId('temporary-password')).toHaveProperty('textContent', '');
    expect(resendWelcomeEmail).toHaveBeenCalledExactlyOnceWith('', '9');
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(write).toHaveBeenCalledExactlyOnceWith('');
  });

  it('shows the temporary password as text, and runs the callback once', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onSent = vi.fn();
    // Both spies let the output through and only keep the arguments, which are searched for the
    // password at the end.
    const log = vi.spyOn(console, 'log');
    const debug = vi.spyOn(console, 'debug');
    act(() => {
      void showResendWelcomeEmailDialog({ id: '6', name: 'Carla' }, '1', onSent);
    });
    await user.click(await screen.findByRole('button', { name: 'Send the e-mail again' }));
    await waitFor(
      () => {
        expect(screen.getByRole('dialog').textContent).toContain('The welcome e-mail was sent to Carla');
      },
      { timeout: 3000 },
    );
    // The answer and the callback belong to the same step, so once the success text is up the
    // callback has run already.
    expect(onSent).toHaveBeenCalledTimes(1);
    const shown = screen.getByTestId('temporary-password').textContent;
    // The local back end makes up the password, so its shape is checked: at least eight
    // characters, letters and digits only.
    expect(shown).toMatch(/^[A-Za-z0-9]{8,}$/);
    // The arguments of all calls are joined into one text, so the password would be found wherever
    // in a log line it stood.
    const everything = [...log.mock.calls, ...debug.mock.calls].flat().map(String).join(' ');
    expect(everything).not.toContain(shown);
  });

  // No fault is set here: the local back end itself answers for client 7 with a blocked address.
  // The request succeeds, and yet `onSent` stays out because the mail did not reach the person.
  it('tells a blocked address, still with the password, and does not run the callback', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onSent = vi.fn();
    act(() => {
      void showResendWelcomeEmailDialog({ id: '7', name: 'Bruno' }, '1', onSent);
    });
    await user.click(await screen.findByRole('button', { name: 'Send the e-mail again' }));
    expect(await screen.findByText(/E-mail to Bruno is blocked/)).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
  });

  it('keeps the confirmation with the error when the resend fails, so it can be sent again', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    // Fails once only, so a second press would reach the ordinary answer.
    ctx.fault({
      path: 'user/resend_welcome/7',
      status: 404,
      body: { success: false, message: 'User not found' },
      times: 1,
    });
    act(() => {
      void showResendWelcomeEmailDialog({ id: '7', name: 'Bruno' }, '1', () => undefined);
    });
    await user.click(await screen.findByRole('button', { name: 'Send the e-mail again' }));
    await waitFor(() => {
      // The error stands inside the confirmation as an alert, not in a separate dialog as with the
      // deletion and the reset.
      expect(screen.getByRole('alert')).toBeTruthy();
    });
    expect(screen.getByRole('button', { name: 'Send the e-mail again' })).toBeTruthy();
  });

  it('closes on a press of the busy button, without a cancel button meanwhile; the answer then runs no callback', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onSent = vi.fn();
    // Keeps the request running while the busy button is looked at and pressed.
    ctx.fault({ path: 'user/resend_welcome/6', delayMs: 300, times: 1 });
    let closed!: Promise<unknown>;
    act(() => {
      closed = showResendWelcomeEmailDialog({ id: '6', name: 'Carla' }, '', onSent);
    });
    await user.click(await screen.findByRole('button', { name: 'Send the e-mail again' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // While loading, the button's name comes from the label of its spinner, hence the search for
    // "Loading" rather than for the button's usual text.
    await user.click(screen.getByRole('button', { name: /Loading/ }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    // Waits for the delayed answer after the dialog is gone; only then does the silent callback
    // mean that the answer was dropped.
    await act(() => ctx.settled());
    expect(onSent).not.toHaveBeenCalled();
  });
});

describe('the health-club identifier', () => {
  // Ids come as numbers and leave as strings. An absent or null email becomes null, and an entry
  // without an id is kept with an empty one, so it can still be shown to the user.
  it('lists every holder found as a user record, the person too', () => {
    const users = [
      { id: 6, full_name: 'Carla', email: 'c@x' },
      { id: 9, full_name: 'Other', email: null },
      { full_name: 'No id' },
    ];
    expect(hcHolders({ users })).toEqual([
      { id: '6', name: 'Carla', email: 'c@x' },
      { id: '9', name: 'Other', email: null },
      { id: '', name: 'No id', email: null },
    ]);
  });

  // No list at all reads as nobody holding the identifier.
  it.each([
    ['no "users"', {}],
    ['"users" null', { users: null }],
  ])('finds nobody with %s', (_, body) => {
    expect(hcHolders(body)).toEqual([]);
  });

  // A value of the wrong kind throws instead of giving an empty list, so a broken answer is not
  // taken for a free identifier.
  it.each([
    ['"users" that is no list', { users: 'x' }],
    ['an entry that is no user', { users: [3] }],
  ])('fails the reading with %s', (_, body) => {
    expect(() => hcHolders(body)).toThrow();
  });

  // The two requests treat an absent company differently. The search path gets an empty segment,
  // seen as the double slash in `user/euid//HC1`, while the association falls back to company "1".
  it('without an active company searches with an empty company id and associates in company "1"', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onAssociated = vi.fn();
    act(() => {
      void showUpdateEuIdDialog({ id: '6', name: 'Carla', email: null, hcId: 'HC1' }, null, onAssociated);
    });
    // The person's present identifier is filled in from the start, so the search can be pressed
    // without typing.
    expect(await screen.findByLabelText('Member ID')).toHaveValue('HC1');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(onAssociated).toHaveBeenCalledTimes(1);
    });
    // Taken before the check request below, which goes to a `user/euid` path as well.
    expect(
      ctx
        .requestsTo()
        .filter((r) => r.path.startsWith('user/euid'))
        .map((r) => r.path),
    ).toEqual(['user/euid//HC1', 'user/euid/update_euid']);
    // Asks under company 1, where the association is expected to have been stored.
    const holders = await ctx.call('GET', 'user/euid/1/HC1', { as: 'staff@demo.test' });
    expect((holders.body.users as { id: number }[]).map((u) => u.id)).toEqual([6]);
  });

  it('sends only the holders with an id for removal, and takes a 409 for a failed association', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onAssociated = vi.fn();
    // The second holder has no id. It has to appear in the confirmation, yet it cannot be named in
    // the list of users to remove.
    ctx.fault({
      path: 'user/euid/1/HC5',
      status: 200,
      body: { users: [{ id: 7, full_name: 'Bruno' }, { full_name: 'Sem id' }] },
    });
    // The body says success while the status says conflict. The error expected below shows that
    // the status decides.
    ctx.fault({ path: 'user/euid/update_euid', status: 409, body: { success: true } });
    // The spy passes the call on and keeps its first argument, the body, before it is turned into
    // text for the request.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    act(() => {
      void showUpdateEuIdDialog({ id: '6', name: 'Carla', email: null, hcId: null }, '1', onAssociated);
    });
    // The leading blank is typed on purpose. The confirmation repeats it as typed, while the
    // request carries "HC5" without it.
    await user.type(await screen.findByLabelText('Member ID'), ' HC5');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // the confirmation shows the text as typed and every holder
    expect(await screen.findByText('- Sem id (-)')).toBeTruthy();
    expect(screen.getByText(/\( HC5\)/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(post).toHaveBeenCalledTimes(1);
    });
    // Of the two holders only 7 is listed for removal, the other having no id. Both company fields
    // carry the company the dialog was opened with.
    expect(post.mock.calls[0]?.[0]).toEqual({
      userID: '6',
      externalUserID: 'HC5',
      companyID: '1',
      externalCompanyID: '1',
      deleteUserIDs: ['7'],
    });
    post.mockRestore();
    expect(await screen.findByRole('dialog', { name: /Error/ })).toBeTruthy();
    // The identifier dialog is still open under the error, so the user can change the text or try
    // again.
    expect(screen.getByLabelText('Member ID')).toBeTruthy();
    expect(onAssociated).not.toHaveBeenCalled();
  });

  it('shows a search answer that is no JSON as a failure, and sends nothing', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    // An HTML error page in place of JSON stands for a gateway answering instead of the back end.
    ctx.fault({
      path: 'user/euid/1/HC5',
      status: 502,
      body: '<html>bad gateway</html>',
      contentType: 'text/html',
    });
    act(() => {
      void showUpdateEuIdDialog({ id: '6', name: 'Carla', email: null, hcId: 'HC5' }, '1', vi.fn());
    });
    await user.click(await screen.findByRole('button', { name: 'Search' }));
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    // Looks for the translated text and for its bare key, so an untranslated confirmation would be
    // noticed too.
    expect(screen.queryByText(/can be associated|can_associate/i)).toBeNull();
    // A failed search must not lead on to an association, since nobody would know who holds the
    // identifier.
    expect(ctx.requestsTo('user/euid/update_euid')).toHaveLength(0);
  });

  it('gives the identifier, taking it from its holders', async () => {
    await ctx.signIn('staff@demo.test');
    renderHost();
    const user = userEvent.setup();
    const onAssociated = vi.fn();
    // client 7 holds it now; the person (6) is listed too and ends holding it
    expect(
      (
        await ctx.call('POST', 'user/euid/update_euid', {
          as: 'staff@demo.test',
          body: { userID: '7', externalUserID: 'HC9', companyID: '1', externalCompanyID: '1' },
        })
      ).status,
    ).toBe(200);
    await ctx.signIn('staff@demo.test');
    act(() => {
      void showUpdateEuIdDialog({ id: '6', name: 'Carla', email: 'c@x.pt', hcId: null }, '1', onAssociated);
    });
    await user.type(await screen.findByLabelText('Member ID'), 'HC9');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // This wording tells the user that the present holders lose the identifier, so it appears when
    // the search has found someone.
    const confirm = await screen.findByText(/and remove it from the accounts above/);
    expect(confirm).toBeTruthy();
    // busy while the confirmation is open: the identifier cannot change under it
    expect(screen.getByLabelText('Member ID')).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(onAssociated).toHaveBeenCalledTimes(1);
    });
    const holders = await ctx.call('GET', 'user/euid/1/HC9', { as: 'staff@demo.test' });
    // Client 7 held the identifier at the start and is gone from the list, so the one request both
    // gave it to 6 and took it from 7.
    expect((holders.body.users as { id: number }[]).map((u) => u.id)).toEqual([6]);
  });
});
