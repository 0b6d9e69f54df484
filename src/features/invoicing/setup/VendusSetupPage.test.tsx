/*
 * Tests the invoicing set-up page, and two of its account forms on their own, against a local demo
 * back end. One company starts without an account and is led through creating or linking one; the
 * other already invoices and is used for series, account data, tax-authority credentials and test
 * mode. Tests fill in forms as a signed-in user, then read the screen, the recorded requests and
 * the shared toast controller. Failures come from `ctx.fault` or from spies on `VendusService`,
 * set up before the action that should meet them. Most expected texts are translation keys.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { formatText, localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VendusSetupPage } from './VendusSetupPage';
import { ATConfigForm, EditableAccountSection } from './AccountSections';
import { VendusService } from '../VendusService';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend({ invoicingDemo: true });
setUpOverlayTests();
useTexts(ACTION_NAMED_TEXTS);
// The toast controller is one shared instance, so a message left by an earlier test would
// otherwise be read by the next as its own. The call is wrapped in `act` since dismissing can
// update mounted components.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  // Undoes the spies on `VendusService` and on the translations, so that a mocked refusal does not
  // leak into the next test.
  vi.restoreAllMocks();
  holders.reset();
});
/**
 * Reads the message from the controller rather than the page; null when no toast is current.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * The company whose set-up starts with the choice between creating and linking an account.
 */
const ONDA = 37;
const MANAGER = 'onda.manager@demo.test';
/**
 * The space at the end belongs to the password and is typed with it.
 */
const PASSWORD = 'Segura#2026 ';

/**
 * Takes the element to mount, so the same path serves the whole page and a single form. The user
 * must belong to the company under test: the default fits `ONDA`, and tests on company 1 pass
 * their own.
 */
async function open(page: ReactNode, as = MANAGER) {
  await ctx.signIn(as);
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      {page}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * Gives the number of requests sent with this method to the path, not their bodies. The method
 * filter matters where one path could be both read and written.
 */
const bodyOf = (method: string, path: string) =>
  ctx.requestsTo(path).filter((r) => r.method === method).length;

describe('the set-up of a company without an account', () => {
  it('walks from the choice through the account and the tax authority to the complete set-up, handing it over once', async () => {
    const onSetupComplete = vi.fn();
    const user = await open(
      <VendusSetupPage
        companyId={ONDA}
        companyName="Onda Fitness"
        mandatory
        embedded
        onSetupComplete={onSetupComplete}
      />,
    );
    await user.click(await screen.findByRole('button', { name: 'vendus_setup_mode_create' }));

    // nothing goes out while a field fails its check
    await user.click(screen.getByRole('button', { name: 'vendus_create_account_and_setup' }));
    // Five fields are filled in below, but exactly three of them answer an empty value with this
    // text.
    expect(screen.getAllByText('required')).toHaveLength(3);
    // Zero requests show that the form checks its fields before sending, not after a refusal.
    expect(bodyOf('POST', 'vendus/setup-account')).toBe(0);

    await user.type(screen.getByLabelText('vendus_company_name'), 'Rita Antunes');
    await user.type(screen.getByLabelText('vendus_nif'), '512345678');
    await user.type(screen.getByLabelText('vendus_email_vendus'), 'rita@onda.test');
    // The confirmation gets the same string, final space included.
    await user.type(screen.getByLabelText('vendus_password_vendus'), PASSWORD);
    await user.type(screen.getByLabelText('vendus_confirm_password'), PASSWORD);
    await user.click(screen.getByRole('button', { name: 'vendus_create_account_and_setup' }));

    // step 1 done: the account section; step 2 open with the tax-authority form
    expect(await screen.findByText('vendus_completed', {}, { timeout: 4000 })).toBeTruthy();
    // The search leaves off the final space, so a trimmed copy of the password would be found too.
    expect(document.body.textContent).not.toContain(PASSWORD.trim());
    // This form belongs to the second step, which opens only once the account exists; hence the
    // wait for the completed mark above.
    await user.type(screen.getByLabelText('vendus_nif_at_user'), '512345678/1');
    await user.type(screen.getByLabelText('vendus_password_at'), 'at-secret');
    await user.click(screen.getByRole('button', { name: 'vendus_save_at_credentials' }));

    expect(await screen.findByText('vendus_setup_active', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByRole('switch')).toBeTruthy();
    expect(await screen.findByText('vendus_series_empty')).toBeTruthy();
    // Counted at the end of the walk, so a call after the account step in addition to the final
    // one would fail here.
    expect(onSetupComplete).toHaveBeenCalledTimes(1);
    // neither password was kept anywhere on the device
    expect(JSON.stringify(ctx.preferences)).not.toMatch(/Segura|at-secret/);
    // `innerHTML` includes attributes, which `textContent` leaves out, so a password left in an
    // input's value attribute would show up.
    expect(document.body.innerHTML).not.toMatch(/Segura|at-secret/);
  });

  it("keeps the typed values and shows the service's refusal in a dialog", async () => {
    const user = await open(<VendusSetupPage companyId={ONDA} companyName="Onda Fitness" embedded />);
    await user.click(await screen.findByRole('button', { name: 'vendus_setup_mode_create' }));
    await user.type(screen.getByLabelText('vendus_company_name'), 'Rita');
    // the form takes any non-blank tax number; the back end refuses one without nine digits
    await user.type(screen.getByLabelText('vendus_nif'), '5123');
    await user.type(screen.getByLabelText('vendus_email_vendus'), 'rita@onda.test');
    await user.type(screen.getByLabelText('vendus_password_vendus'), PASSWORD);
    await user.type(screen.getByLabelText('vendus_confirm_password'), PASSWORD);
    await user.click(screen.getByRole('button', { name: 'vendus_create_account_and_setup' }));
    // the access layer's refusal, in its text form
    const dialog = await screen.findByRole('dialog', { name: 'vendus_error_title' });
    expect(
      within(dialog).getByText('BackendErrorException(INVALID_FISCAL_ID): The tax number must have 9 digits'),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Closing the dialog returns to the same form with '5123' still in it, so the user corrects
    // one field instead of typing all five again.
    expect(screen.getByLabelText<HTMLInputElement>('vendus_nif').value).toBe('5123');
  });

  it('sends nothing for a blank API key, and after a link shows the wait for activation alone', async () => {
    const user = await open(<VendusSetupPage companyId={ONDA} embedded />);
    await user.click(await screen.findByRole('button', { name: 'vendus_setup_mode_link' }));
    // the help on finding the key is open at first, as three plain lines
    expect(screen.getByText('vendus_link_help_admin')).toBeTruthy();
    expect(screen.getByText('vendus_link_help_b').closest('li')).toBeNull();
    // the request to send, between plain double quotes
    expect(screen.getByText('"vendus_link_request_text"')).toBeTruthy();
    // Three spaces make the field non-empty but blank, which must count as no key.
    await user.type(screen.getByLabelText('vendus_api_key'), '   ');
    await user.click(screen.getByRole('button', { name: 'vendus_link_submit' }));
    expect(bodyOf('POST', 'vendus/link-account')).toBe(0);

    // Typing appends to what is there, so the three spaces have to go first or the key would start
    // with them.
    await user.clear(screen.getByLabelText('vendus_api_key'));
    await user.type(screen.getByLabelText('vendus_api_key'), 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6');
    await user.click(screen.getByRole('button', { name: 'vendus_link_submit' }));
    expect(await screen.findByText('vendus_setup_pending_title', {}, { timeout: 4000 })).toBeTruthy();
    // A linked account that awaits activation shows neither the test-mode switch nor the account
    // step, unlike the active set-up reached in the walk above.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('vendus_setup_step_account_title')).toBeNull();
  });
});

describe('a failed account creation or link', () => {
  // Fills every field with values the form accepts, so the request really goes out and the failure
  // seen is the one the fault supplies. It takes only the user, like `linkAccount`, so a table row
  // can name either.
  async function createAccount(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'vendus_setup_mode_create' }));
    await user.type(screen.getByLabelText('vendus_company_name'), 'Rita');
    await user.type(screen.getByLabelText('vendus_nif'), '512345678');
    await user.type(screen.getByLabelText('vendus_email_vendus'), 'rita@onda.test');
    await user.type(screen.getByLabelText('vendus_password_vendus'), PASSWORD);
    await user.type(screen.getByLabelText('vendus_confirm_password'), PASSWORD);
    await user.click(screen.getByRole('button', { name: 'vendus_create_account_and_setup' }));
  }
  // The shorter path to a failure: one key and one press, with the same signature as
  // `createAccount`.
  async function linkAccount(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'vendus_setup_mode_link' }));
    await user.type(screen.getByLabelText('vendus_api_key'), 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6');
    await user.click(screen.getByRole('button', { name: 'vendus_link_submit' }));
  }
  // a 409 answer reaches the service, which raises the body's message (or its own text); any
  // other refusal of a POST is raised by the access layer first
  it.each([
    [
      'a creation answered 409 with a message',
      'vendus/setup-account',
      createAccount,
      409,
      { message: 'Conta já existe' },
      'Exception: Conta já existe',
    ],
    [
      'a creation answered 409 without one',
      'vendus/setup-account',
      createAccount,
      409,
      {},
      'Exception: vendus_failed_account_setup',
    ],
    [
      'a link answered 409 with a message',
      'vendus/link-account',
      linkAccount,
      409,
      { message: 'Chave inválida' },
      'Exception: Chave inválida',
    ],
    [
      'a link answered 409 without one',
      'vendus/link-account',
      linkAccount,
      409,
      {},
      'Exception: vendus_failed_link_account',
    ],
    [
      'a link refused by the access layer',
      'vendus/link-account',
      linkAccount,
      403,
      { message: 'Sem acesso', code: 'FORBIDDEN' },
      'BackendErrorException(FORBIDDEN): Sem acesso',
    ],
  ] as const)(
    '%s: the "Erro" dialog shows the failure\'s text form',
    async (_, path, act, status, body, text) => {
      // Matches only the POST to the row's path and only once. Signing in and loading the status
      // are untouched.
      ctx.fault({ method: 'POST', path, status, body, times: 1 });
      const user = await open(<VendusSetupPage companyId={ONDA} companyName="Onda Fitness" embedded />);
      // `act` is here the row's helper, `createAccount` or `linkAccount`; inside this callback it
      // hides the `act` imported from Testing Library.
      await act(user);
      const dialog = await screen.findByRole('dialog', { name: 'vendus_error_title' }, { timeout: 4000 });
      // Looked up inside the dialog. With a message in the body the text is 'Exception: ' plus
      // that message; with an empty body the translation key takes its place; a 403 carries its
      // code in brackets instead.
      expect(within(dialog).getByText(text)).toBeTruthy();
    },
  );
});

describe('the set-up of a company that invoices', () => {
  // the demo company's account is complete, and only its Centro branch has a series
  it('offers a new series only to the branch without one, filling the store name from it', async () => {
    const user = await open(<VendusSetupPage companyId={1} embedded />, 'manager@demo.test');
    expect(await screen.findByText('Atlas Centro', {}, { timeout: 4000 })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'vendus_series_new' }));
    const dialog = await screen.findByRole('dialog');
    // The search is limited to the dialog because 'Atlas Centro' is still in the list behind it.
    expect(within(dialog).queryByText('Atlas Centro')).toBeNull();
    await user.click(within(dialog).getByRole('checkbox', { name: 'Atlas Norte' }));
    // Nothing has been typed yet: ticking the branch alone put its name in the field.
    expect(within(dialog).getByLabelText<HTMLInputElement>('vendus_series_store_name').value).toBe(
      'Atlas Norte',
    );
    await user.type(within(dialog).getByLabelText('vendus_series_alias'), 'ATN');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    // The creation is asynchronous, so the toast is polled for. It is the sign that the back end
    // has accepted the series.
    await waitFor(() => {
      expect(toast()).toBe('vendus_series_created');
    });
    // The alias typed in the dialog now stands in the list, so the new series is shown without
    // reopening the page.
    expect(await screen.findByText('ATN')).toBeTruthy();

    // now every branch has its series: no dialog, a notice instead
    await user.click(screen.getByRole('button', { name: 'vendus_series_new' }));
    // Centro had a series from the start and Norte has just received one, so no branch is left to
    // offer.
    await waitFor(() => {
      expect(toast()).toBe('vendus_series_all_configured');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the default alias at once after its edit, and the default series once it is cleared', async () => {
    const user = await open(<VendusSetupPage companyId={1} embedded />, 'manager@demo.test');
    expect(await screen.findByText('ATL', {}, { timeout: 4000 })).toBeTruthy();
    // Several rows have an edit button; the first one drawn is taken to be the default series, so
    // this depends on the order of the list.
    await user.click(screen.getAllByRole('button', { name: 'edit' })[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    // An empty alias is a valid entry and not a failed check: the save goes through and the
    // general label replaces 'ATL'.
    await user.clear(within(dialog).getByLabelText('vendus_series_alias'));
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(await screen.findByText('vendus_series_default')).toBeTruthy();
    // The single status request is the one from opening the page. The edit is shown without
    // loading the whole set-up again.
    expect(bodyOf('GET', 'vendus/setup-status/1')).toBe(1);
  });

  it('marks the default series with the "default" badge, and tells a refused deletion in its text form, keeping the row', async () => {
    const user = await open(<VendusSetupPage companyId={1} embedded />, 'manager@demo.test');
    expect(await screen.findByText('Atlas Centro', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('default')).toBeTruthy();
    // The pattern accepts any numeric id at the end of the path, so the test need not know the id
    // of the series.
    ctx.fault({
      method: 'DELETE',
      path: /^vendus\/branch-config\/\d+$/,
      status: 409,
      body: { error: 'Série em uso' },
      times: 1,
    });
    // The button's name includes the branch, which picks out one row among several delete buttons.
    await user.click(screen.getByRole('button', { name: 'delete: Atlas Centro' }));
    // The first press only asks. The request goes out after the second, inside the confirmation
    // dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      // The text comes from the body's `error` field, with 'Exception: ' in front.
      expect(toast()).toBe('Exception: Série em uso');
    });
    // a failure is told on the error colour
    expect(AppToastController.instance.current?.error).toBe(true);
    // The row may go only after an accepted deletion, so a refusal has to leave it in place.
    expect(screen.getByText('Atlas Centro')).toBeTruthy();
  });

  it('offers no save after a failed load of the account data, so the fiscal data is never overwritten with empty fields', async () => {
    // Three failures are lined up so that a repeated load fails too; a success in between would
    // bring the edit button back.
    ctx.fault({
      method: 'GET',
      path: 'vendus/account-settings/1',
      status: 500,
      body: { success: false, message: 'down' },
      times: 3,
    });
    await open(<VendusSetupPage companyId={1} embedded />, 'manager@demo.test');
    expect(await screen.findByText('vendus_account_settings_error', {}, { timeout: 6000 })).toBeTruthy();
    // the account step offers a retry, not an edit (the tax-authority step keeps its own)
    expect(screen.getAllByRole('button', { name: 'vendus_edit' })).toHaveLength(1);
    // Nothing was pressed after the failure, so this also shows that the page sends no write by
    // itself.
    expect(bodyOf('POST', 'vendus/configure-account')).toBe(0);
  });

  it('sends the tax-authority user trimmed and the password as typed, and shows a refusal in the "Erro AT" dialog closed by OK, keeping both', async () => {
    // The first call is refused and the second accepted, which lets one mounted form go through a
    // failure and then a success.
    const send = vi
      .spyOn(VendusService, 'configureAT')
      .mockRejectedValueOnce(new Error('Credenciais AT inválidas'))
      .mockResolvedValueOnce(undefined);
    const done = vi.fn();
    const user = await open(<ATConfigForm companyId={1} onDone={done} />, 'manager@demo.test');
    // Spaces are typed on both sides of the user name, while the password below has one inside and
    // one at its end.
    await user.type(screen.getByLabelText('vendus_nif_at_user'), '  123456789/1 ');
    await user.type(screen.getByLabelText('vendus_password_at'), 'senha AT ');
    await user.click(screen.getByRole('button', { name: 'vendus_save_at_credentials' }));
    const dialog = await screen.findByRole('dialog', { name: 'vendus_at_error_title' });
    // An ordinary error's message is shown with 'Exception: ' before it.
    expect(within(dialog).getByText('Exception: Credenciais AT inválidas')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText<HTMLInputElement>('vendus_password_at').value).toBe('senha AT ');
    // Pressed again without typing anything, so the second request can only carry the values the
    // form kept.
    await user.click(screen.getByRole('button', { name: 'vendus_save_at_credentials' }));
    await waitFor(() => {
      expect(done).toHaveBeenCalledTimes(1);
    });
    // The arguments are password, user and company. '  123456789/1 ' arrives as '123456789/1' and
    // 'senha AT ' keeps its final space, both times alike, since trimming a password could change
    // it.
    expect(send.mock.calls).toEqual([
      ['senha AT ', '123456789/1', 1],
      ['senha AT ', '123456789/1', 1],
    ]);
  });

  it('sends the account data trimmed, and tells a refused save in an error-coloured snack bar, staying in the form', async () => {
    // Every save is refused, however often the form tries.
    const save = vi.spyOn(VendusService, 'updateAccountSettings').mockRejectedValue(new Error('recusado'));
    const user = await open(
      <EditableAccountSection companyId={1} onDone={() => undefined} />,
      'manager@demo.test',
    );
    await user.click(await screen.findByRole('button', { name: 'vendus_edit' }, { timeout: 6000 }));
    // The company name is emptied to show that a blank field is still sent, as an empty string.
    await user.clear(screen.getByLabelText('vendus_company_name'));
    // Adds one space after the loaded city, which must be gone from what is sent.
    await user.type(screen.getByLabelText('vendus_city'), ' ');
    await user.click(screen.getByRole('button', { name: 'vendus_save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({ message: 'error_generic', error: true });
    });
    // The field values are the second argument of the call. The cast only lets the test read them
    // by name.
    const sent = save.mock.calls[0]?.[1] as Record<string, string>;
    expect(sent.company).toBe('');
    expect(sent.city).not.toMatch(/\s$/);
    // The save button exists only while editing, so finding it means the form has not closed on
    // the refusal.
    expect(screen.getByRole('button', { name: 'vendus_save' })).toBeTruthy();
  });

  it('edits the account with a digits keyboard for the tax number and a text one for the postal code', async () => {
    const user = await open(
      <EditableAccountSection companyId={1} onDone={() => undefined} />,
      'manager@demo.test',
    );
    await user.click(await screen.findByRole('button', { name: 'vendus_edit' }, { timeout: 6000 }));
    const postal = screen.getByLabelText('vendus_postal_code');
    // An input without the attribute counts as 'text', which is what browsers assume for it.
    expect(postal.getAttribute('inputmode') ?? 'text').toBe('text');
    expect(screen.getByLabelText('vendus_nif').getAttribute('inputmode')).toBe('numeric');
  });

  it('reloads after a test-mode change and keeps the old value when the change fails', async () => {
    const user = await open(<VendusSetupPage companyId={1} embedded />, 'manager@demo.test');
    // Waiting for the switch matters because it is drawn only once the status has loaded.
    await user.click(await screen.findByRole('switch', {}, { timeout: 4000 }));
    await waitFor(() => {
      // The switch is read again on every attempt, since the reload may replace the element.
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    });
    expect(screen.getByText('vendus_test_mode_active')).toBeTruthy();

    // Registered only now, so the first change above reaches the demo back end normally and turns
    // the test mode on.
    ctx.fault({
      method: 'PATCH',
      path: 'vendus/test-mode/1',
      status: 500,
      body: { success: false, message: 'down' },
    });
    // the message's text, so that its "error" argument shows
    vi.spyOn(localization, 'tr').mockImplementation((key, options) =>
      formatText(key === 'vendus_error_changing_test_mode' ? 'changing: {error}' : key, options),
    );
    // Asks to turn the test mode off, and this request meets the 500.
    await user.click(screen.getByRole('switch'));
    // told in the error colour, with the failure's text form
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'changing: Exception: vendus_failed_toggle_test_mode: 500',
        error: true,
      });
    });
    // Still 'true': the switch follows the stored value and does not move ahead of an answer that
    // may be a refusal.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('waits under a plain spinner with the refresh disabled, and shows a failed status load in its text form with a retry that loads again', async () => {
    // Uses up three status requests. The later retry gets a real answer only after these are
    // spent.
    ctx.fault({
      method: 'GET',
      path: 'vendus/setup-status/1',
      status: 500,
      body: { success: false, message: 'down' },
      times: 3,
    });
    const user = await open(<VendusSetupPage companyId={1} embedded />, 'manager@demo.test');
    // the spinner alone, not the branded busy card
    const spinner = screen.getByText('loading').closest<HTMLElement>('[role="status"]');
    expect(spinner).not.toBeNull();
    expect(within(spinner as HTMLElement).queryByRole('img')).toBeNull();
    // Read straight after mounting, while the first load is still out, so there is no waiting
    // query here.
    expect(screen.getByRole('button', { name: 'refresh' }).hasAttribute('disabled')).toBe(true);
    expect(
      await screen.findByText('Exception: vendus_failed_setup_status: 500', {}, { timeout: 6000 }),
    ).toBeTruthy();
    // Once the load has ended, even in failure, the refresh can be used again.
    expect(screen.getByRole('button', { name: 'refresh' }).hasAttribute('disabled')).toBe(false);
    // The page's own retry button, not the refresh in the header; the active set-up that follows
    // shows that it loads the status again.
    await user.click(screen.getByRole('button', { name: 'vendus_retry' }));
    expect(await screen.findByText('vendus_setup_active', {}, { timeout: 4000 })).toBeTruthy();
  });
});
