/*
 * Drives the SEPA mandate dialog and the rejections page through the rendered interface, against a
 * local back end that records requests and lets a test replace its answers. A test signs in and
 * renders through mount, then either opens the dialog with openDialog or works on the page it
 * handed to mount. Replaced answers have to be registered before the action that sends the
 * request; the test then types and clicks as a user and checks the screen, the toast and the
 * recorded requests. Most texts are matched by their localization keys, so tests that care about a
 * text's arguments spy on localization.tr. Toasts and registered holders are shared between tests
 * and are cleared around them.
 */
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { AppException } from '../../../backend/errors';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { type TestServices, testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { sepaMandateFromJson, type SepaMandate } from '../../../domain/sepa/mandates';
import { QovCompany, QovCompanyPage } from '../../../domain/operator/QovCompany';
import {
  ibanProblem,
  nextCollectionPickerDates,
  planCollectionDate,
  showCreateSepaMandateDialog,
} from './createMandateDialog';
import { SepaRejectionsPage } from './SepaRejectionsPage';
import { ymd } from '../model';
import { newSession } from '../../../test/session';

/**
 * One back end context serves all the tests here. Tests use it to sign in, to call the back end
 * directly, to replace or delay an answer, and to read which requests were sent.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance, so a message left by one test could satisfy
// the next test's toast check. Dismissing inside act lets React finish updates that the change may
// set off.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// mount registers a new ThemeProvider in the shared holders, and the reset keeps that registration
// from reaching the next test.
afterEach(() => {
  holders.reset();
});
/**
 * Reads the controller afresh on every call, so it can be polled inside waitFor; it gives null
 * while no toast is shown.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * These ids match the company and branch that mount activates for the manager. openDialog passes
 * the branch a second time, as its own argument, because that one may be null.
 */
const CENTRO = { companyId: 1, branchId: 1 };

/**
 * The order matters: the sign-in comes before the session loads its user, and the session must
 * exist before the services are built from it. Entries in services are spread after the session,
 * so a test can put its own object in place of a default one. Dialog tests leave page out and get
 * an empty route, since the dialog is drawn by the overlay host.
 */
async function mount(
  email: string,
  page: () => React.ReactNode = () => null,
  services: Partial<TestServices> = {},
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // The manager's session gets an active company and branch here, with the ids as text. The
  // operator's session gets none, and its dialog tests work from the ids that openDialog passes.
  if (email === 'manager@demo.test')
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
  // The route is pushed before rendering, so the view has something to show at once. Its content
  // is just the route's name; what appears on screen comes from page.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/SepaDashboard');
  render(
    <ServicesProvider services={testServices({ session, ...services }, session)}>
      <NavigatorView navigator={navigator} renderRoute={page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * Returns the dialog's own promise, which settles when the dialog closes: with the mandate after a
 * creation, with undefined after a dismissal or a link to an existing mandate. The function is not
 * async on purpose of use: awaiting it would wait for the dialog to close, so tests keep the
 * promise and look for the dialog first.
 */
function openDialog(isDev = false, branchId: number | null = 1) {
  // The initial value is there for the type checker, which cannot tell that act runs its callback
  // before returning. The callback replaces it straight away.
  let result: Promise<SepaMandate | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showCreateSepaMandateDialog(CENTRO, branchId, { isDev });
  });
  return result;
}

// Text is entered key by key and several waits may last up to 3 s, so these tests need far more
// than Vitest's default limit of 5 s.
describe('the create-mandate dialog', { timeout: 40_000 }, () => {
  it('looks no plan up and says nothing without an active branch', async () => {
    const user = await mount('manager@demo.test');
    void openDialog(false, null);
    const dialog = await screen.findByRole('dialog');
    // the client is given by the id alone, without a picker beside it
    expect(within(dialog).queryByRole('button', { name: 'sepa_pick_client' })).toBeNull();
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '6');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_client_plan' }));
    // Matching by prefix catches a lookup for whichever client or branch, where a full path would
    // let a request with an unexpected id slip through.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('management/plans/client/'))).toHaveLength(0);
    expect(within(dialog).queryByText(/sepa_no_active_plan|sepa_invalid_branch_id/)).toBeNull();
  });

  it('looks the plan up once as the id is typed, and not again while that lookup runs or once a plan is linked', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    const field = () => within(dialog).getByLabelText('sepa_client_id_label');
    // the first digit's lookup is slow: the second digit, typed meanwhile, starts no other one
    ctx.fault({ method: 'GET', path: 'management/plans/client/1/branch/1', delayMs: 500, times: 1 });
    // Typing "1" starts the delayed lookup for client 1, and "2" arrives while it is still
    // running. The message that then appears therefore answers client 1 although the field reads
    // 12, and client 12 is not asked about.
    await user.type(field(), '12');
    expect(await within(dialog).findByText('sepa_no_active_plan', {}, { timeout: 3000 })).toBeTruthy();
    expect(ctx.requestsTo('management/plans/client/1/branch/1')).toHaveLength(1);
    expect(ctx.requestsTo('management/plans/client/12/branch/1')).toHaveLength(0);
    // The suggested start date is asked for once while the dialog is open, not again with each
    // typed digit.
    expect(ctx.requestsTo('sepa/mandates/suggest-start-date')).toHaveLength(1);

    // a lookup without a plan is tried again on the next change; a linked plan stops the lookups
    await user.clear(field());
    // Client 6 has an active plan in the local back end, so this lookup links one, where the
    // lookup for client 1 found none.
    await user.type(field(), '6');
    // the unlink control is a small button with its label, beside the title
    expect(
      (await within(dialog).findByRole('button', { name: 'sepa_unlink_tooltip' }, { timeout: 3000 }))
        .textContent,
    ).toBe('sepa_unlink_tooltip');
    // The amount field appears filled in from the linked plan, written with a point and two
    // decimals.
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_amount_label').value).toMatch(/^\d+\.\d\d$/);
    // An absent request cannot be awaited, so the count is taken first, a digit is typed that
    // turns 6 into 60, and the same count is expected after a pause of 300 ms.
    const after = ctx.requestsTo().filter((r) => r.path.startsWith('management/plans/client/')).length;
    await user.type(field(), '0');
    await new Promise((r) => setTimeout(r, 300));
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('management/plans/client/')).length).toBe(after);

    // unlinking brings the search button back and forgets the plan's amount
    await user.click(within(dialog).getByRole('button', { name: 'sepa_unlink_tooltip' }));
    // The search button and the unlink button take turns: the first is offered without a plan, the
    // second with one. The amount field goes away together with the plan.
    expect(within(dialog).getByRole('button', { name: 'sepa_search_client_plan' })).toBeTruthy();
    expect(within(dialog).queryByLabelText('sepa_amount_label')).toBeNull();
  });

  it('tells the plan’s own interval on its card, and keeps both buttons still while the mandate is being made', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    // The replaced plan has a price but neither an interval nor a currency. The card then reads
    // "30 € ·", with the euro sign filled in and nothing after the dot.
    ctx.fault({
      method: 'GET',
      path: 'management/plans/client/6/branch/1',
      body: { success: true, data: { id: 77, plan_name: 'Plano Livre', plan_price: 30, plan_type: 'plan' } },
      times: 1,
    });
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '6');
    // no interval on the plan: the card tells none, the drop-down starts on monthly
    expect(await within(dialog).findByText('30 € ·', {}, { timeout: 3000 })).toBeTruthy();
    // The button's accessible name starts with the label and goes on with the selected value, so
    // the pattern ties down only its beginning.
    const intervals = within(dialog).getByRole('button', { name: /^sepa_billing_interval_label/ });
    expect(intervals.textContent).toContain('sepa_interval_monthly');
    intervals.focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('menuitemradio', { name: 'sepa_interval_yearly' }));
    // The choice of yearly changes what will be created, not what the plan says, so the card keeps
    // its empty interval.
    expect(within(dialog).getByText('30 € ·')).toBeTruthy();

    await user.type(within(dialog).getByLabelText('sepa_mandate_id_unique_label'), 'MND-SLOW-1');
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Cliente Seis');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'DE89370400440532013000');
    // The 400 ms delay leaves the request open long enough to observe the disabled button. The
    // failing status then ends the attempt with the dialog still open, so that the button can be
    // seen enabled again.
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandate',
      status: 500,
      body: { success: false, message: 'falhou' },
      delayMs: 400,
      times: 1,
    });
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    await waitFor(() => {
      expect(within(dialog).getByRole('button', { name: 'cancel' })).toHaveProperty('disabled', true);
    });
    // A click on a disabled button does nothing. Comparing with the element found at the start
    // shows that the very same dialog is still there, not a reopened one.
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    await waitFor(() => {
      expect(toast()).toBe('sepa_error');
    });
    expect(within(dialog).getByRole('button', { name: 'cancel' })).toHaveProperty('disabled', false);
    // The whole exchange, including the click while the request was running, led to a single
    // creation request.
    expect(ctx.requestsTo('sepa/mandate')).toHaveLength(1);
  });

  it('says a failed plan lookup failed, never that the client has no active plan', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    // On screen the text is only its key, so the arguments have to be read from the calls. The spy
    // still runs the real method, which leaves the rendering as it was.
    const texts = vi.spyOn(localization, 'tr');
    // The error code reads like an absent plan, yet the request itself failed with 403. The dialog
    // must go by the failure and not take the code for an answer that the client has no plan.
    ctx.fault({
      method: 'GET',
      path: 'management/plans/client/6/branch/1',
      status: 403,
      body: { success: false, message: 'Sem acesso', code: 'PLAN_NOT_FOUND' },
      times: 1,
    });
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '6');
    expect(await within(dialog).findByText('sepa_plan_lookup_error', {}, { timeout: 3000 })).toBeTruthy();
    // the failure's own text form, not a text chosen by its error code
    expect(texts.mock.calls.filter(([k]) => k === 'sepa_plan_lookup_error').at(-1)?.[1]).toEqual({
      args: ['BackendErrorException(PLAN_NOT_FOUND): Sem acesso'],
    });
    // localization is shared by all the tests, so a spy left in place would carry over into the
    // following ones.
    texts.mockRestore();
    expect(within(dialog).queryByText('sepa_no_active_plan')).toBeNull();
    // the search button tries again
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_client_plan' }));
    // The replaced answer was good for one request, so this second lookup reaches the local back
    // end and links client 6's plan.
    expect(
      await within(dialog).findByRole('button', { name: 'sepa_unlink_tooltip' }, { timeout: 3000 }),
    ).toBeTruthy();
  });

  it('shows what is missing under the fields and sends nothing', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    // The field turns letters into capitals while typing and keeps the spaces as they were typed.
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'pt50 0002 0123 12');
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_iban_label').value).toBe(
      'PT50 0002 0123 12',
    );
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    // Three required fields are empty. The IBAN has a message of its own because it is filled in
    // but too short: without its spaces it counts 14 characters, one below the minimum of 15.
    expect(within(dialog).getAllByText('sepa_required')).toHaveLength(3);
    expect(within(dialog).getByText('sepa_iban_invalid')).toBeTruthy();
    expect(ctx.requestsTo('sepa/mandate')).toHaveLength(0);
    // typing does not check again: the messages are those of the last save
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Carla Mendes');
    // The new text is appended to what the field holds. The 14 characters counted without spaces
    // become 23, which is a valid length, yet the old message stays until the next save.
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), '3456 7890 1');
    expect(within(dialog).getAllByText('sepa_required')).toHaveLength(3);
    expect(within(dialog).getByText('sepa_iban_invalid')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    // Saving checks everything anew: the debtor name is now given, so two of the three messages
    // remain, and the IBAN passes.
    expect(within(dialog).getAllByText('sepa_required')).toHaveLength(2);
    expect(within(dialog).queryByText('sepa_iban_invalid')).toBeNull();
    expect(ctx.requestsTo('sepa/mandate')).toHaveLength(0);
  });

  it('closes on a tap outside, as a plain dialog does', async () => {
    await mount('manager@demo.test');
    const result = openDialog();
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissal is a normal outcome, not an error: the promise resolves, and the caller gets
    // undefined instead of a mandate.
    await expect(result).resolves.toBeUndefined();
  });

  it('offers to link the client to the mandate that already holds the IBAN, and links on yes', async () => {
    const user = await mount('manager@demo.test');
    const created = openDialog();
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '7');
    await user.type(within(dialog).getByLabelText('sepa_mandate_id_unique_label'), 'X-1');
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Bruno Lopes');
    // Mandate 7001 in the local back end already holds this IBAN, which is what makes the attempt
    // end in the offer to link.
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'PT50000201231234567890154');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    expect(await screen.findByText('sepa_iban_already_used')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'sepa_link_to_mandate' }));
    // Linking closes the dialog too, but no new mandate came about, so the caller gets undefined
    // just as after a dismissal. A caller cannot tell the two apart by the result.
    expect(await created).toBeUndefined();
    // Comparing with a list of one entry checks both that the link was sent as a POST and that it
    // was sent once.
    expect(ctx.requestsTo('sepa/mandate/7001/members')).toEqual([
      expect.objectContaining({ method: 'POST' }),
    ]);
    expect(toast()).toBe('sepa_member_linked_success');
    expect(AppToastController.instance.current?.tone).toBe('success');
  });

  it('reports a refused link to the IBAN’s mandate in the shared wording and keeps the dialog open', async () => {
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandate/7001/members',
      status: 409,
      body: { success: false, message: 'Ocupado', code: 'ALREADY_MEMBER' },
    });
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '7');
    await user.type(within(dialog).getByLabelText('sepa_mandate_id_unique_label'), 'X-1');
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Bruno Lopes');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'PT50000201231234567890154');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    await user.click(await screen.findByRole('button', { name: 'sepa_link_to_mandate' }));
    await waitFor(() => {
      // The expected text is worked out with the same helper from a plain error carrying the same
      // message. The check thus follows the shared wording if that changes, and shows that the
      // error code has no influence on it.
      expect(toast()).toBe(parseBackendMessage(new Error('Ocupado')));
    });
    // The dialog is looked up by its title, so that the offer to link, which was shown on top of
    // it, cannot pass for it.
    expect(screen.getByRole('dialog', { name: 'sepa_new_mandate_sepa' })).toBeTruthy();
  });

  it('shows no company mode to staff without the developer flag', async () => {
    await mount('manager@demo.test');
    void openDialog(false);
    const dialog = await screen.findByRole('dialog');
    // Company mode hangs on the isDev option given by the caller. Without it the switch is not
    // rendered at all, rather than shown disabled.
    expect(within(dialog).queryByRole('button', { name: 'sepa_debtor_company' })).toBeNull();
  });

  it('lets the operator find a company, fills the debtor name from it and creates its mandate', async () => {
    const user = await mount('operator@demo.test');
    const created = openDialog(true);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_company' }));
    // In company mode the debtor is a company, so the client id field is taken away.
    expect(within(dialog).queryByLabelText('sepa_client_id_label')).toBeNull();

    // a blank search sends nothing
    await user.type(within(dialog).getByLabelText('sepa_search_corporate_company'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    expect(ctx.requestsTo('qov/companies/list')).toHaveLength(0);

    // The three blanks from before are still in the field, so the text searched for is "   atlas".
    await user.type(within(dialog).getByLabelText('sepa_search_corporate_company'), 'atlas');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'pt50 0002 0123 1234 5678 9015 4');
    // no debtor name yet: said under the field, and nothing is sent
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    // getByText fails on more than one match, so this also shows that company mode asks for a
    // single required field here, where client mode asks for three.
    expect(within(dialog).getByText('sepa_required')).toBeTruthy();
    // Company mandates go to a path ending in /sepa-mandate and client mandates to sepa/mandate.
    // The two checks in this test look at both, so a request to the wrong one is noticed.
    expect(ctx.requestsTo().some((r) => r.path.endsWith('/sepa-mandate'))).toBe(false);
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    const row = await within(dialog).findByRole('button', { name: /Atlas/ });
    await user.click(row);
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_debtor_name_label').value).toMatch(/Atlas/);
    expect(within(dialog).getByRole('button', { name: 'sepa_change_company' })).toBeTruthy();
    // the chosen company's details read in fixed words
    expect(within(dialog).getByText('sepa_debtor_company_branches')).toBeTruthy();
    expect(within(dialog).getByText('sepa_debtor_company_users')).toBeTruthy();
    // The comma counts as a decimal sign: "49,5" is created as 49.5. The IBAN typed in small
    // letters with spaces likewise arrives in capitals without them.
    await user.type(within(dialog).getByLabelText('sepa_amount_label'), '49,5');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));

    const mandate = await created;
    expect(mandate).toMatchObject({
      debtorIban: 'PT50000201231234567890154',
      amount: 49.5,
      status: 'active',
    });
    expect(ctx.requestsTo('sepa/mandate')).toHaveLength(0);
  });

  it('tells a failed company search as "Erro: " and the failure’s text form', async () => {
    // This object takes the place of the app's operator requests through mount. The search is made
    // to fail, and the creation is a stub that merely completes the shape.
    const operatorCompanies = {
      listCompanies: vi.fn(() => Promise.reject(new AppException('Sem ligação'))),
      createCompanySepaMandate: vi.fn(),
    };
    const user = await mount('operator@demo.test', () => null, { operatorCompanies });
    void openDialog(true);
    const dialog = await screen.findByRole('dialog');
    const texts = vi.spyOn(localization, 'tr');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_company' }));
    await user.type(within(dialog).getByLabelText('sepa_search_corporate_company'), 'norte');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_error_detail');
    });
    // The toast shows just the key, so the failure's text is checked in the arguments. The last
    // matching call is taken because the same text may be asked for more than once.
    expect(texts.mock.calls.filter(([k]) => k === 'qov_error_detail').at(-1)?.[1]).toEqual({
      args: ['Exception: Sem ligação'],
    });
    texts.mockRestore();
    expect(AppToastController.instance.current?.error).toBe(true);
  });

  it('searches the companies and creates their mandate through the operator company requests the app hands over', async () => {
    // The company's name and its invoicing name differ on purpose of the check below: the debtor
    // name must come out as "Norte Lda", the invoicing name, and not as "Ginásio Norte".
    const company = QovCompany.fromJson({ id: 42, name: 'Ginásio Norte', vendus_client_name: 'Norte Lda' });
    const operatorCompanies = {
      listCompanies: vi.fn(() => Promise.resolve(new QovCompanyPage([company]))),
      createCompanySepaMandate: vi.fn(() =>
        Promise.resolve(
          sepaMandateFromJson({
            id: 5,
            client_user_id: 0,
            mandate_id: 'QOV-42-5',
            debtor_name: 'Norte Lda',
            debtor_iban: 'PT50000201231234567890154',
            status: 'active',
          }),
        ),
      ),
    };
    const user = await mount('operator@demo.test', () => null, { operatorCompanies });
    const created = openDialog(true);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_company' }));
    await user.type(within(dialog).getByLabelText('sepa_search_corporate_company'), '  norte ');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    await user.click(await within(dialog).findByRole('button', { name: /Ginásio Norte/ }));
    // The blanks around the typed text are trimmed before the search, so "  norte " is sent as
    // "norte".
    expect(operatorCompanies.listCompanies).toHaveBeenCalledWith(15, 'norte');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'PT50 0002 0123 1234 5678 9015 4');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    expect((await created)?.mandateId).toBe('QOV-42-5');
    // The company's id goes separately from the mandate's data. Optional fields left blank are
    // passed as null, not as empty text, and the IBAN goes without spaces.
    expect(operatorCompanies.createCompanySepaMandate).toHaveBeenCalledWith(
      42,
      expect.objectContaining({
        debtorName: 'Norte Lda',
        debtorIban: 'PT50000201231234567890154',
        debtorBic: null,
        amount: null,
      }),
    );
    // Search and creation both went through the handed-over object; a request to the back end here
    // would mean that the dialog had gone round it.
    expect(ctx.requestsTo().some((r) => r.path.startsWith('qov/'))).toBe(false);
  });

  it('names the plan’s own interval in its line, selects monthly for a plan without one, and creates with the chosen interval', async () => {
    const user = await mount('manager@demo.test');
    const created = openDialog();
    const dialog = await screen.findByRole('dialog');
    // client 6's active plan as the back end holds it, without its interval and with the id as text
    const held = (await ctx.call('GET', 'management/plans/client/6/branch/1', { token: true })).body
      .data as Record<string, unknown>;
    // Taking the interval out by destructuring leaves the rest of the real plan untouched, so the
    // test depends on just the fields it replaces.
    const { plan_billing_interval: _interval, ...plan } = held;
    ctx.fault({
      method: 'GET',
      path: 'management/plans/client/6/branch/1',
      body: { success: true, data: { ...plan, id: String(held.id), plan_price: 30, plan_currency: '€' } },
    });
    // Typing the id starts the lookup that receives the replaced plan. The card writes the price
    // as "30 €", while the amount field below it shows 30.00.
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '6');
    expect(await within(dialog).findByText('30 € ·', {}, { timeout: 3000 })).toBeTruthy();
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_amount_label').value).toBe('30.00');
    expect(within(dialog).getByText('sepa_interval_monthly')).toBeTruthy();
    // choosing another interval leaves the plan line as the plan gave it
    await user.click(within(dialog).getByRole('button', { name: /sepa_billing_interval_label/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'sepa_interval_quarterly' }));
    expect(within(dialog).getByText('30 € ·')).toBeTruthy();
    // without a linked plan there is a divider before the next collection card; with one, not
    expect(within(dialog).getAllByRole('separator')).toHaveLength(1);

    await user.type(within(dialog).getByLabelText('sepa_mandate_id_unique_label'), 'MND-PLAN-77');
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Cliente Seis');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'DE89370400440532013000');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    // Each value has its own origin: the interval is the one chosen in the drop-down, the amount
    // comes from the plan, and the plan's id matches the back end's own value although the lookup
    // delivered it as text.
    expect(await created).toMatchObject({
      planAssignmentId: held.id,
      billingInterval: 'quarterly',
      amount: 30,
    });
  });

  it('refuses a client id that is no whole number like a failed creation, without sending it', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    // "1.5" is not empty, so it passes the check for required fields and fails later, when the id
    // is needed as a whole number. That ends in the toast of a failed creation, before a request
    // goes out.
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '1.5');
    await user.type(within(dialog).getByLabelText('sepa_mandate_id_unique_label'), 'X-2');
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Bruno Lopes');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'PT50000201231234567890154');
    // Two dividers without a linked plan, against one when a plan is linked.
    expect(within(dialog).getAllByRole('separator')).toHaveLength(2);
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_error');
    });
    expect(ctx.requestsTo('sepa/mandate')).toHaveLength(0);
    // The dialog stays open with the entry as typed, so the user can correct it.
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_client_id_label').value).toBe('1.5');
  });

  it('lists a found company with its invoicing client, id and contacts, and shows the chosen one with its figures', async () => {
    const user = await mount('operator@demo.test');
    void openDialog(true);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_company' }));
    // The company has both an own name and an invoicing name, and a creation time with hours, so
    // the checks can tell which name goes where and how the date is shortened.
    const company = {
      id: 9,
      name: 'Ginásio Horizonte',
      is_corporate: true,
      is_demo: true,
      branch_count: 2,
      total_users: 14,
      created_at: '2024-03-05T10:00:00',
      email: 'geral@horizonte.pt',
      phone_number: '210000000',
      vat_number: '509999999',
      vendus_client_name: 'Horizonte, Lda.',
    };
    ctx.fault({
      method: 'GET',
      path: 'qov/companies/list',
      body: { success: true, data: [company], pagination: { total: 1, totalPages: 1, page: 1, limit: 15 } },
    });
    // {Enter} presses the key in the search field, which is expected to send nothing.
    await user.type(within(dialog).getByLabelText('sepa_search_corporate_company'), 'horiz{Enter}');
    // only the search button searches
    expect(ctx.requestsTo('qov/companies/list')).toHaveLength(0);
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    const row = await within(dialog).findByRole('button', { name: /Ginásio Horizonte/ });
    expect(within(row).getByText('🧾 Horizonte, Lda.')).toBeTruthy();
    expect(row.textContent).toContain('#9 · Corporate');
    // The contacts are joined by dots into one line, and the tax number gets the prefix NIF.
    expect(row.textContent).toContain('geral@horizonte.pt · 210000000 · NIF 509999999');
    await user.click(row);

    // Once chosen, the company is headed by its invoicing name in bold, and its own name becomes
    // one of the details.
    expect(within(dialog).getByText('Horizonte, Lda.', { selector: 'strong' })).toBeTruthy();
    // Each text has to be found as the full text of an element. The creation time
    // 2024-03-05T10:00:00 is cut down to its date, 2024-03-05.
    for (const text of ['Ginásio Horizonte', 'NIF 509999999', '#9', 'Corporate', 'Demo', '2024-03-05']) {
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_debtor_name_label').value).toBe(
      'Horizonte, Lda.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'sepa_change_company' }));
    // Going back to the search starts afresh: the earlier text "horiz" is gone.
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_search_corporate_company').value).toBe('');
  });

  it('warns before anything is sent when no company is chosen', async () => {
    const user = await mount('operator@demo.test');
    void openDialog(true);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_company' }));
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Empresa X');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'PT50000201231234567890154');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    // The toast is read right after the click, without waiting, because the choice of a company is
    // checked before a request is made.
    expect(toast()).toBe('sepa_select_company_first');
    expect(ctx.requestsTo().some((r) => r.path.endsWith('/sepa-mandate'))).toBe(false);
  });
});

describe('the new mandate’s rules', () => {
  // Blank input is reported as required before its length is looked at. After that the length
  // decides, with 15 to 34 characters accepted and spaces not counted: "PT50 0002 0123 12" is 17
  // characters long with its spaces but 14 without, so it is refused. Neither country nor check
  // digits matter, as fifteen times "A" passes.
  it.each([
    ['', 'sepa_required'],
    ['   ', 'sepa_required'],
    ['PT50 0002 0123 12', 'sepa_iban_invalid'],
    ['A'.repeat(14), 'sepa_iban_invalid'],
    ['A'.repeat(15), null],
    ['PT50 0002 0123 1234 5678 9015 4', null],
    ['A'.repeat(34), null],
    ['A'.repeat(35), 'sepa_iban_invalid'],
  ])('the IBAN %j gives %s', (iban, problem) => {
    expect(ibanProblem(iban)).toBe(problem);
  });

  // Months count from 0 in Date, so 2 stands for March. The billing day has to lie after today: on
  // 4 March day 5 gives 5 March, while on 5 March it already gives 5 April. Day 31 in April, which
  // has 30 days, rolls over to 1 May. The results are at midnight, whatever the time of now.
  it.each([
    ['the billing day still ahead this month', 5, new Date(2025, 2, 4, 12), new Date(2025, 2, 5)],
    ['the billing day today', 5, new Date(2025, 2, 5, 12), new Date(2025, 3, 5)],
    ['no billing day: the 5th', null, new Date(2025, 2, 6), new Date(2025, 3, 5)],
    ['a day past the month’s end carries over', 31, new Date(2025, 3, 2), new Date(2025, 4, 1)],
    ['December into January', 10, new Date(2025, 11, 31), new Date(2026, 0, 10)],
  ])('the first collection of a plan: %s', (_name, day, now, expected) => {
    expect(planCollectionDate(day, now)).toEqual(expected);
  });

  // Five days after 26 February 2025 is 3 March, as that February has 28 days. The time of day is
  // kept, so 9 o'clock stays 9 o'clock. A date already held moves the starting point but not the
  // range, which still begins now.
  it.each([
    ['no date yet: five days ahead', null, new Date(2025, 1, 26, 9), new Date(2025, 2, 3, 9)],
    ['a date held: that date', new Date(2025, 5, 1), new Date(2025, 1, 26, 9), new Date(2025, 5, 1)],
  ])('the next collection picker starts at %s and ends 365 days from now', (_name, current, now, initial) => {
    expect(nextCollectionPickerDates(current, now)).toEqual({
      first: now,
      initial,
      last: new Date(2026, 1, 26, 9),
    });
  });
  it('the next collection picker of a leap year ends 365 days ahead, not a year', () => {
    // From 10 January 2024, 365 days lead to 9 January 2025 because 2024 has 366 days. Adding one
    // to the year would give 10 January instead.
    expect(nextCollectionPickerDates(null, new Date(2024, 0, 10)).last).toEqual(new Date(2025, 0, 9));
  });
});

describe('the rejections filters', () => {
  it('reload on every chip tap and search sent, also when the filter stays as it was', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    // The first load has to be finished before requests are counted, or it would be taken for the
    // reload of the first step.
    await screen.findByText('Eduarda Cardoso');
    // A function and not a value, so that each use counts the requests made up to that moment.
    const reads = () => ctx.requestsTo('sepa/rejections').length;
    // None of these steps changes the filter, so a reload tied to a changed filter value would
    // miss them. Two chip groups have a chip named sepa_filter_all, and the first match is the one
    // for the type.
    const steps: [string, () => Promise<void>][] = [
      [
        'the status chip already selected',
        () => user.click(screen.getByRole('button', { name: 'sepa_filter_pending' })),
      ],
      [
        'the type chip already selected',
        () => user.click(screen.getAllByRole('button', { name: 'sepa_filter_all' })[0] as HTMLElement),
      ],
      [
        'the same empty search again',
        () => user.type(screen.getByPlaceholderText('sepa_search_client'), '{Enter}'),
      ],
    ];
    for (const [, step] of steps) {
      // The count is taken anew for each step and has to go up by one before the next step begins,
      // so a reload cannot be credited to the wrong step.
      const before = reads();
      await step();
      await waitFor(() => {
        expect(reads()).toBe(before + 1);
      });
    }
  });
});

describe('the manual revocation', { timeout: 40_000 }, () => {
  it('lists the batches, offers the clients of the chosen one, records the revocation and reloads', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'sepa_manual_revocation' }));
    const dialog = await screen.findByRole('dialog');
    const confirm = () => within(dialog).getByRole('button', { name: 'confirm' });
    // Confirming is blocked until the choices are made; nothing has been selected yet.
    expect(confirm()).toHaveProperty('disabled', true);
    expect(ctx.requestsTo('sepa/remesas').at(-1)?.query).toContain('limit=100');

    within(dialog)
      .getByRole('button', { name: /^sepa_manual_revocation_remesa/ })
      .focus();
    await user.keyboard('{Enter}');
    // The entry reads as number, date, transaction count and total. The pattern fixes the count
    // and the total and leaves the number and date open.
    await user.click(await screen.findByRole('menuitemradio', { name: /^#\d+ · .* · 2 tx · €84\.90$/ }));
    // The client drop-down comes up only after the batch's detail has been read, so it has to be
    // awaited, unlike the batch drop-down.
    (await within(dialog).findByRole('button', { name: /^sepa_manual_revocation_client/ })).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('menuitemradio', { name: 'Catarina Almeida · €39.90' }));
    // A reason made up of blanks does not stop the confirmation.
    await user.type(within(dialog).getByLabelText('sepa_reason'), '   ');
    const before = ctx.requestsTo('sepa/rejections').length;
    await user.click(confirm());

    await waitFor(() => {
      expect(toast()).toBe('sepa_manual_revocation_done');
    });
    // The page reloads its list after the success, so the count must exceed the one taken just
    // before confirming.
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/rejections').length).toBeGreaterThan(before);
    });
    // The result is read from the back end itself, which shows that the revocation was recorded
    // and not merely announced by a toast.
    const revoked = (
      await ctx.call('GET', 'sepa/rejections?branchId=1&companyId=1&status=pending&type=revocation', {
        as: 'manager@demo.test',
      })
    ).body.data as {
      rejections: { debtor_name: string; rejection_code: string; rejection_reason: string | null }[];
    };
    expect(revoked.rejections).toEqual([
      expect.objectContaining({ debtor_name: 'Catarina Almeida', rejection_code: 'MD06' }),
    ]);
  });

  it('is a plain dialog with a thin bar while a batch loads; a batch that cannot be read leaves it open without clients', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'sepa_manual_revocation' }));
    const dialog = await screen.findByRole('dialog', { name: 'sepa_manual_revocation' });
    expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
    // The pattern matches the detail of whichever batch is listed first, so the test needs no
    // fixed id. The delay keeps the request open long enough for the progress bar to be seen.
    ctx.fault({
      method: 'GET',
      path: /^sepa\/remesa\/\d+$/,
      status: 404,
      body: { success: false },
      delayMs: 300,
      times: 1,
    });
    within(dialog)
      .getByRole('button', { name: /^sepa_manual_revocation_remesa/ })
      .focus();
    await user.keyboard('{Enter}');
    await user.click((await screen.findAllByRole('menuitemradio'))[0] as HTMLElement);
    expect(await within(dialog).findByRole('progressbar', { name: 'loading' })).toBeTruthy();
    expect(await within(dialog).findByText('sepa_manual_revocation_no_clients')).toBeTruthy();
    // The answer carries no message, so the toast has the app's own text for a batch that was not
    // found, in the form of an exception.
    expect(toast()).toBe('Exception: sepa_error_batch_not_found');
    // Unlike the failures elsewhere on this page, this toast is not marked as an error.
    expect(AppToastController.instance.current?.error).toBeUndefined();
    expect(within(dialog).getByRole('button', { name: 'confirm' })).toHaveProperty('disabled', true);
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('sepa/revocation/manual')).toHaveLength(0);
  });

  it('offers the clients of the batch chosen last, even when an earlier choice answers after it', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    // a second batch, whose detail comes late and names a client of its own
    const listed = (
      await ctx.call('GET', 'sepa/remesas?limit=100&offset=0&branchId=1&companyId=1', {
        as: 'manager@demo.test',
      })
    ).body.data as { remesas: Record<string, unknown>[] };
    // The extra batch is put in front of the real ones, which stay in the list. Its number 99 and
    // its client "Cliente Tardio" make it easy to tell apart.
    const late = { id: 990, company_seq: 99, total_transactions: 1, total_amount: 10, status: 'accepted' };
    ctx.fault({
      method: 'GET',
      path: 'sepa/remesas',
      body: { success: true, data: { remesas: [late, ...listed.remesas] } },
      times: 1,
    });
    // The delay of 700 ms makes this detail arrive after that of the batch chosen second, which is
    // the order of answers the test is about.
    ctx.fault({
      method: 'GET',
      path: 'sepa/remesa/990',
      delayMs: 700,
      body: {
        success: true,
        data: {
          remesa: late,
          transactions: [{ id: 1, debtor_name: 'Cliente Tardio', amount: 10, client_user_id: 5 }],
        },
      },
    });
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'sepa_manual_revocation' }));
    const dialog = await screen.findByRole('dialog', { name: 'sepa_manual_revocation' });
    // The button is looked up again on each call because the batch drop-down is opened twice, with
    // a different selection in between.
    const open = async (name: RegExp) => {
      within(dialog).getByRole('button', { name }).focus();
      await user.keyboard('{Enter}');
    };
    await open(/^sepa_manual_revocation_remesa/);
    await user.click(await screen.findByRole('menuitemradio', { name: /^#99 · / }));
    await open(/^sepa_manual_revocation_remesa/);
    await user.click(await screen.findByRole('menuitemradio', { name: /· 2 tx · €84\.90$/ }));
    await within(dialog).findByRole('button', { name: /^sepa_manual_revocation_client/ });
    // Without this wait the check could pass merely because the late answer had not come in yet.
    // It has to arrive first and then be ignored.
    await ctx.settled();
    await open(/^sepa_manual_revocation_client/);
    expect(await screen.findByRole('menuitemradio', { name: 'Catarina Almeida · €39.90' })).toBeTruthy();
    expect(screen.queryByRole('menuitemradio', { name: /Cliente Tardio/ })).toBeNull();
  });

  it('says so when the batches cannot be read, and opens no dialog', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    // Registered after the page has loaded, so it meets the request made by opening the menu
    // entry.
    ctx.fault({ method: 'GET', path: 'sepa/remesas', status: 404, body: { success: false } });
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'sepa_manual_revocation' }));
    await waitFor(() => {
      expect(toast()).toBe('Exception: sepa_error_load_batches');
    });
    // The batches are read before the dialog opens, so a failure leaves the user on the page with
    // just the toast.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the rejections list', () => {
  it('fails the load on a count that is no whole number, and shows the list again once the answer is sound', async () => {
    // The row in this answer is sound; only the total is wrong, being the text "12" and not a
    // number. The load must fail as a whole, without showing the row or converting the total.
    ctx.fault({
      method: 'GET',
      path: 'sepa/rejections',
      body: { success: true, data: { rejections: [{ id: 1, debtor_name: 'Nome Falso' }], total: '12' } },
      times: 1,
    });
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    expect(await screen.findByText(/TypeError/)).toBeTruthy();
    expect(screen.queryByText('Nome Falso')).toBeNull();
    // The replaced answer served one request, so the retry gets the back end's real list and the
    // error gives way to it.
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('Eduarda Cardoso')).toBeTruthy();
  });
});

describe('the rejections selection', () => {
  it('toggles a row once per tap on its box or on the row, and never a processed row', async () => {
    // One open and one processed row are enough here: the first must react to taps, the second
    // must not.
    ctx.fault({
      method: 'GET',
      path: 'sepa/rejections',
      body: {
        success: true,
        data: {
          rejections: [
            { id: 1, client_name: 'Ana Pinto', rejection_code: 'AM04', amount: 10 },
            {
              id: 2,
              client_name: 'Bruno Reis',
              rejection_code: 'MD01',
              amount: 20,
              rejection_processed: true,
            },
          ],
          total: 2,
        },
      },
    });
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Ana Pinto');
    await user.click(screen.getByRole('button', { name: 'sepa_bulk_select' }));
    const box = (name: string) => screen.getByRole('checkbox', { name });
    // Climbs from the checkbox to the element marked as its row, so that clicks can be aimed at
    // the row's other contents.
    const rowOf = (name: string) =>
      box(name).closest<HTMLElement>('[data-testid="rejection-row"]') as HTMLElement;
    // The expected states alternate. A click on the box also bubbles up to the row, and if both of
    // them toggled, the two changes would cancel out and the first step would already read false.
    const steps: [string, () => Promise<void>, boolean][] = [
      ['the box', () => user.click(box('Ana Pinto')), true],
      ['the box again', () => user.click(box('Ana Pinto')), false],
      ['the row', () => user.click(within(rowOf('Ana Pinto')).getByText('AM04')), true],
      ['the row again', () => user.click(within(rowOf('Ana Pinto')).getByText('AM04')), false],
    ];
    for (const [what, step, checked] of steps) {
      await step();
      // The step's name is compared along with the state so that a failure tells which step went
      // wrong.
      expect([what, box('Ana Pinto').getAttribute('aria-checked')]).toEqual([what, String(checked)]);
    }
    // a processed row's box is disabled, and its row takes no tap either
    expect(box('Bruno Reis')).toHaveProperty('disabled', true);
    await user.click(within(rowOf('Bruno Reis')).getByText('MD01'));
    expect(box('Bruno Reis').getAttribute('aria-checked')).toBe('false');
    // With nothing selected, the button for processing a selection is not offered at all.
    expect(screen.queryByRole('button', { name: 'sepa_process_selected' })).toBeNull();
    // leaving selection mode is the same button, now named "cancel"
    await user.click(box('Ana Pinto'));
    // One row is selected at this point. Leaving the mode has to drop that selection, which shows
    // when the mode is entered again and the box is unchecked.
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'sepa_bulk_select' }));
    expect(box('Ana Pinto').getAttribute('aria-checked')).toBe('false');
  });
});

describe('what is done with a returned debit', { timeout: 40_000 }, () => {
  // The actions button has the same name in every open row, so it is looked up inside the row that
  // holds the given name. A name outside a row fails with a message of its own instead of a null
  // error later.
  const openSheet = async (user: ReturnType<typeof userEvent.setup>, name: string) => {
    const row = (await screen.findByText(name)).closest<HTMLElement>('[data-testid="rejection-row"]');
    if (!row) throw new Error(`no row for ${name}`);
    await user.click(within(row).getByRole('button', { name: 'sepa_rejection_actions' }));
    return screen.findByRole('dialog', { name: 'sepa_rejection_actions' });
  };
  // The prefix filter leaves out other buttons such as cancel. textContent joins a tile's title
  // and description without a gap, which is why the expected texts look like two keys run
  // together.
  const tileTitles = (dialog: HTMLElement) =>
    within(dialog)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((text) => text?.startsWith('sepa_action_'));

  it('charges a typed penalty on a rejection, refusing an amount that is no number above 0', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    const sheet = await openSheet(user, 'Eduarda Cardoso');
    // The order of the tiles is checked too, as whole lists are compared.
    expect(tileTitles(sheet)).toEqual([
      'sepa_action_penaltysepa_action_penalty_desc',
      'sepa_action_issue_credit_notesepa_action_issue_credit_note_desc',
      'sepa_action_skipsepa_action_skip_desc',
    ]);
    // AM04 may be collected again
    expect(within(sheet).getByText('sepa_retryable_note')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: /^sepa_action_penalty/ }));

    const dialog = await screen.findByRole('dialog', { name: 'sepa_penalty_amount_title' });
    const field = within(dialog).getByLabelText<HTMLInputElement>('sepa_penalty_amount_label');
    // "0" is a number but not above 0, and "abc" is no number; in both cases the amount dialog has
    // to stay open.
    for (const refused of ['0', 'abc']) {
      await user.clear(field);
      await user.type(field, refused);
      await user.click(within(dialog).getByRole('button', { name: 'sepa_apply_penalty' }));
      expect(screen.getByRole('dialog', { name: 'sepa_penalty_amount_title' })).toBeTruthy();
    }
    await user.clear(field);
    await user.type(field, '7,5');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_apply_penalty' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_action_penalty_success');
    });

    // the processed row tells the recorded follow-up and the penalty sent
    await user.click(screen.getByRole('button', { name: 'sepa_filter_processed' }));
    // The typed "7,5" is understood as 7.5 and comes back written as 7.50.
    expect(await screen.findByText('Multa · +€7.50')).toBeTruthy();
    // A processed rejection cannot be decided again, so its row has no actions button.
    expect(screen.queryByRole('button', { name: 'sepa_rejection_actions' })).toBeNull();
  });

  // The configured 12.5 is offered with two decimals, as 12.50. Without a configured penalty the
  // field is empty, not 0.
  it.each([
    ['a configured penalty', { penalty_amount: 12.5 }, '12.50'],
    ['no penalty', {}, ''],
  ])(
    'offers %s in the penalty field, and sends nothing when the amount is given up',
    async (_, extra, offered) => {
      ctx.fault({
        method: 'GET',
        path: 'sepa/rejections',
        body: {
          success: true,
          data: {
            rejections: [{ id: 9, client_name: 'Ana Pinto', rejection_code: 'AM04', amount: 10, ...extra }],
            total: 1,
          },
        },
      });
      const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
      const sheet = await openSheet(user, 'Ana Pinto');
      await user.click(within(sheet).getByRole('button', { name: /^sepa_action_penalty/ }));
      const dialog = await screen.findByRole('dialog', { name: 'sepa_penalty_amount_title' });
      expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_penalty_amount_label').value).toBe(
        offered,
      );
      await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      // Giving up the amount must leave neither the processing indicator nor a request behind.
      expect(screen.queryByTestId('rejections-processing')).toBeNull();
      expect(ctx.requestsTo('sepa/rejection/9/process')).toHaveLength(0);
    },
  );

  it('offers only a credit note for a revocation, and no penalty for a selection holding one', async () => {
    // The revocation is recorded before the page is mounted, so that its first load already lists
    // it.
    await ctx.call('POST', 'sepa/revocation/manual?branchId=1&companyId=1', {
      as: 'manager@demo.test',
      body: { clientUserId: 30001, remesaId: 7101 },
    });
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    const sheet = await openSheet(user, 'Catarina Almeida');
    // A revocation has a single way forward. The note on collecting again is absent as well.
    expect(tileTitles(sheet)).toEqual(['sepa_action_issue_credit_notesepa_action_issue_credit_note_desc']);
    expect(within(sheet).queryByText('sepa_retryable_note')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    await user.click(screen.getByRole('button', { name: 'sepa_bulk_select' }));
    await user.click(screen.getByRole('button', { name: 'sepa_select_all' }));
    await user.click(screen.getByRole('button', { name: 'sepa_process_selected' }));
    const bulk = await screen.findByRole('dialog', { name: 'sepa_bulk_action_title' });
    // The selection holds a rejection and a revocation, so the penalty is dropped for the whole
    // selection. Skipping is offered here although a single revocation does not offer it, and the
    // tiles carry no descriptions.
    expect(tileTitles(bulk)).toEqual(['sepa_action_issue_credit_note', 'sepa_action_skip']);
    await user.click(within(bulk).getByRole('button', { name: 'sepa_action_skip' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_bulk_result');
    });
    // All the pending entries were in the selection, so the reloaded list is empty.
    expect(await screen.findByText('sepa_no_rejections')).toBeTruthy();
    // a successful bulk decision ends selection mode
    expect(screen.queryByRole('button', { name: 'sepa_select_all' })).toBeNull();
  });

  it('sends each chosen response file on its own, without the branch query, and sums them up with the failures', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    // Two answers are set up for the same path, each for one request, and are used in this order:
    // the first file gets this summary, the second the refusal below.
    ctx.fault({
      method: 'POST',
      path: 'sepa/rejections/upload-response',
      body: {
        success: true,
        data: {
          matchedCount: 2,
          unmatchedCount: 1,
          clientsSuspended: 0,
          penaltiesApplied: 1,
          revocationsCount: 1,
        },
      },
      times: 1,
    });
    ctx.fault({
      method: 'POST',
      path: 'sepa/rejections/upload-response',
      status: 400,
      body: { success: false, message: 'Ficheiro de resposta inválido' },
      times: 1,
    });
    const before = ctx.requestsTo('sepa/rejections').length;
    await user.click(screen.getByRole('button', { name: 'sepa_upload_bank_response' }));
    // The file input is taken from the document directly, by its type, and the check that follows
    // turns its absence into a clear failure.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser');
    await user.upload(input, [
      new File(['<a/>'], 'um.xml', { type: 'application/xml' }),
      new File(['<b/>'], 'dois.xml', { type: 'application/xml' }),
    ]);
    await waitFor(
      () => {
        // The toast has three lines: the sum over the files, the revocations because one was
        // counted, and the refused file with its name and reason. One refused file does not
        // discard the result of the other.
        expect(toast()).toBe(
          'sepa_upload_global_result\nsepa_revocations_detected\ndois.xml: Exception: Ficheiro de resposta inválido',
        );
      },
      { timeout: 5000 },
    );
    // A single refused file is enough to mark the toast as an error.
    expect(AppToastController.instance.current?.error).toBe(true);
    // Two entries show one request per file, and the empty texts show that neither carried a
    // query.
    expect(ctx.requestsTo('sepa/rejections/upload-response').map((r) => r.query)).toEqual(['', '']);
    expect(ctx.requestsTo('sepa/rejections').length).toBeGreaterThan(before);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells a refused decision for 6 s and a refused period invoicing, each on red in the refusal’s text form', async () => {
    // Both refusals carry error codes, and their toasts must show the code and the message as they
    // came.
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    // a refusal with an error code the back end names: its text form, not a text chosen by the code
    ctx.fault({
      method: 'POST',
      path: /^sepa\/rejection\/\d+\/process$/,
      status: 400,
      times: 1,
      body: { success: false, message: 'Falhou', code: 'MANDATE_NOT_FOUND' },
    });
    const sheet = await openSheet(user, 'Eduarda Cardoso');
    await user.click(within(sheet).getByRole('button', { name: /^sepa_action_skip/ }));
    await waitFor(() => {
      expect(toast()).toBe('BackendErrorException(MANDATE_NOT_FOUND): Falhou');
    });
    expect(AppToastController.instance.current).toMatchObject({ error: true, durationMs: 6000 });

    // The first toast is cleared so that the checks on the second refusal cannot be met by the
    // first one.
    act(() => {
      AppToastController.instance.dismiss();
    });
    ctx.fault({
      method: 'POST',
      path: 'vendus/bulk-create-invoices-period',
      status: 400,
      times: 1,
      body: { success: false, message: 'Sem série', code: 'PLAN_NOT_FOUND' },
    });
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'sepa_bulk_invoices_period' }));
    const dialog = await screen.findByRole('dialog', { name: 'sepa_bulk_invoices_period' });
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(toast()).toBe('BackendErrorException(PLAN_NOT_FOUND): Sem série');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
  });

  it('issues the invoices of the period chosen in the header menu, from the first of the month to today', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'sepa_bulk_invoices_period' }));
    const dialog = await screen.findByRole('dialog', { name: 'sepa_bulk_invoices_period' });
    const today = new Date();
    // Day 1 of the current month, taken from the clock: on 17 March the period runs from 1 to 17
    // March.
    const first = ymd(new Date(today.getFullYear(), today.getMonth(), 1));
    // The button's name is its label followed directly by the date, without a space between them.
    expect(within(dialog).getByRole('button', { name: new RegExp(`sepa_period_from${first}`) })).toBeTruthy();
    expect(
      within(dialog).getByRole('button', { name: new RegExp(`sepa_period_to${ymd(today)}`) }),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_bulk_invoices_result');
    });
    // Confirming sends one request for the whole period.
    expect(ctx.requestsTo('vendus/bulk-create-invoices-period')).toHaveLength(1);
  });
});
