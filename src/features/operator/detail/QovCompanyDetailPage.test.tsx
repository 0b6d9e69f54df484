/*
 * Runs the whole company page against a local back end and checks who may open it, how it loads,
 * and what its switches, dialogs and deletions do. Most tests sign in by e-mail, open the page
 * with a company id, act through the screen, and then compare three things: the requests recorded,
 * the toast, and the back end's own store. Planned faults delay or refuse single requests, which
 * makes loading and failure states visible. Companies added to the store must exist before the
 * page opens. Two smaller groups test the loading hook and the rename rule without the page.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { QovUserService } from '../QovUserService';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { addCompany } from '../../../../local-backend/areas/operator/lifecycle';
import { factsOf } from '../../../../local-backend/areas/operator/state';
import { canRename } from './companyDialogs';
import { QovCompanyDetailPage } from './QovCompanyDetailPage';
import { openOperatorPage, routeNames } from '../testing/openOperatorPage';
import { useCompanyDetail } from './useCompanyDetail';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { localization } from '../../../i18n';
import { Trash2 } from 'lucide-react';
import { DeleteForeverIcon } from '../icons';
import { drawnGlyph, glyphIn } from '../testing/glyph';
import { drawnBy } from '../testing/drawnBy';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Besides the shared holders, this undoes the spy on the translations getter, which would
// otherwise carry the singular keys into later tests.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

/**
 * The arguments are typed unknown so that a test can also open the page with an object that has no
 * company id.
 */
const openDetail = (email: string, args: unknown = { companyID: 1 }) =>
  openOperatorPage(ctx, email, '/QovCompanyDetail', <QovCompanyDetailPage />, args);

const names = routeNames;
/**
 * Rejects when more than one dialog is open. Where a second one lies over the first, the tests use
 * findAllByRole and take the last.
 */
const dialog = () => screen.findByRole('dialog');

describe('the company detail page', () => {
  it('sends a user without the developer flag home, with nothing asked of the operator paths', async () => {
    const { navigator } = await openDetail('master@demo.test');
    await waitFor(() => {
      // The whole stack is compared, so the detail page must be replaced by the home page and not
      // merely covered by it.
      expect(names(navigator)).toEqual(['/Home']);
    });
    // The redirect alone would not be enough: no operator data may have been requested on the way.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('qov/'))).toEqual([]);
  });

  it('sends a missing company id back to the companies list', async () => {
    // An empty object gives the page no companyID to load.
    const { navigator } = await openDetail('operator@demo.test', {});
    await waitFor(() => {
      expect(names(navigator)).toEqual(['/QovCompanies']);
    });
  });

  it('shows the load error with a retry, not a partial page, when the role list fails', async () => {
    // The company itself could load; only the role list fails, and only once, so the retry finds a
    // working path.
    ctx.fault({ path: 'qov/roles', status: 404, times: 1 });
    const { user } = await openDetail('operator@demo.test');
    expect(await screen.findByText('qov_company_load_error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'qov_retry' }));
    expect(await screen.findByRole('switch', { name: 'turnstiles' })).toBeInTheDocument();
  });

  it('shows a failed read of the e-mail add-on at its switch with a retry, never as off', async () => {
    // Three reads of the setting are answered with 500. They have to be used up before the retry
    // is tapped, since that read must succeed.
    ctx.fault({
      method: 'GET',
      path: 'company/1/module_settings/notifications',
      status: 500,
      body: {},
      times: 3,
    });
    const { user } = await openDetail('operator@demo.test');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('qov_email_addon_load_error');
    // the rest of the page is there, and no switch offers to turn the add-on on
    expect(screen.getByRole('switch', { name: 'turnstiles' })).toBeInTheDocument();
    // An unread setting must not pass for an inactive one: a button offering to activate would
    // invite a change based on a state nobody has read.
    expect(screen.queryByRole('button', { name: 'qov_activate_email_addon' })).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    // The add-on was active all along, which shows only after a successful read.
    expect(await screen.findByRole('button', { name: 'qov_email_addon_active' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('switches a module only after the confirmation, and shows the state the back end holds', async () => {
    const { user } = await openDetail('operator@demo.test');
    const turnstiles = await screen.findByRole('switch', { name: 'turnstiles' });
    expect(turnstiles).not.toBeChecked();
    await user.click(turnstiles);
    // The first pass cancels the question, so that the next check can show that no request was
    // sent.
    await user.click(within(await dialog()).getByRole('button', { name: 'cancel' }));
    expect(ctx.requestsTo('qov/companies/1/modules/access_control/toggle')).toHaveLength(0);
    // Looked up again rather than reused, so the tap goes to the switch that is on the page now.
    await user.click(screen.getByRole('switch', { name: 'turnstiles' }));
    expect(within(await dialog()).getByText('qov_module_enable_content')).toBeInTheDocument();
    // confirmations of the console open over the gradient backdrop
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(/gradientBackdrop/);
    await user.click(within(await dialog()).getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'turnstiles' })).toBeChecked());
    // Checks the store as well as the screen: the switch must show a change the back end really
    // holds.
    expect(factsOf(ctx.backend.store, 1).modules.access_control?.isActive).toBe(true);
  });

  it('switches the automatic invoice of SEPA collections through the invoicing service, and says a refusal', async () => {
    const { user } = await openDetail('operator@demo.test');
    // A function, because the row may be drawn anew after a reload. The lookup also needs the
    // invoicing module to be active, as the row exists only then.
    const autoInvoice = () => screen.getByRole('switch', { name: /vendus_auto_invoice_on_sepa/ });
    await waitFor(() => expect(autoInvoice()).toHaveAttribute('aria-checked', 'false'));
    // Refuses the first PATCH only, so the same tap repeated afterwards succeeds.
    ctx.fault({ method: 'PATCH', path: 'vendus/auto-invoice-config/1', status: 500, times: 1 });
    await user.click(autoInvoice());
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'vendus_error_with_message',
        error: true,
      });
    });
    // A refused change leaves the loaded value in place, so the switch has not moved.
    expect(autoInvoice()).toHaveAttribute('aria-checked', 'false');
    await user.click(autoInvoice());
    await waitFor(() => expect(autoInvoice()).toHaveAttribute('aria-checked', 'true'));
    expect(factsOf(ctx.backend.store, 1).modules.vendus_invoicing?.config.auto_invoice_on_sepa).toBe(true);
    // One PATCH was refused and one accepted. The exact list also shows that the failed request
    // was not repeated by itself.
    expect(ctx.requestsTo('vendus/auto-invoice-config/1').map((r) => r.method)).toEqual(['PATCH', 'PATCH']);
  });

  it('writes a reservation switch into every branch of the company', async () => {
    const { user } = await openDetail('operator@demo.test');
    const space = await screen.findByRole('switch', { name: /space_reservations/ });
    // The starting value is read rather than assumed, and the test then expects its opposite.
    const was = space.getAttribute('aria-checked') === 'true';
    await user.click(space);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: /space_reservations/ })).toHaveAttribute(
        'aria-checked',
        String(!was),
      ),
    );
    // The exact list proves one request for each of the two branches and none for another branch.
    expect(
      ctx
        .requestsTo()
        .filter((r) => /^branch\/\d+\/settings$/.test(r.path))
        .map((r) => r.path),
    ).toEqual(['branch/1/settings', 'branch/2/settings']);
  });

  it('titles both deletion dialogs in the error colour itself', async () => {
    const { user } = await openDetail('operator@demo.test');
    await user.click(await screen.findByRole('button', { name: /qov_danger_zone/ }));
    await user.click(screen.getByRole('button', { name: 'qov_delete_company' }));
    const first = await dialog();
    // The title colour is passed as a custom property in the heading's inline style, so it is read
    // from there and not from a computed colour.
    const colourOf = (box: HTMLElement, name: string) =>
      within(box).getByRole('heading', { name }).style.getPropertyValue('--dialog-title-color');
    expect(colourOf(first, 'qov_delete_company')).toBe('var(--color-error)');
    await user.type(within(first).getByRole('textbox', { name: 'qov_company_name' }), 'Atlas Fitness');
    await user.click(within(first).getByRole('button', { name: 'continue' }));
    // The final question opens over the first dialog, which stays in place, so the last dialog in
    // the list is the newer one.
    const final = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    expect(colourOf(final, 'qov_final_confirmation')).toBe('var(--color-error)');
  });

  it('deletes the company only after its exact name and a second confirmation', async () => {
    const { user, navigator } = await openDetail('operator@demo.test');
    await user.click(await screen.findByRole('button', { name: /qov_danger_zone/ }));
    await user.click(screen.getByRole('button', { name: 'qov_delete_company' }));
    const first = await dialog();
    // the deletion titles take the theme's error colour as it is
    expect(within(first).getByText('qov_delete_company').closest('[style]')?.getAttribute('style')).toContain(
      '--dialog-title-color: var(--color-error)',
    );
    const field = within(first).getByRole('textbox', { name: 'qov_company_name' });
    // Looks the button up at each use, since the dialog is drawn anew as the text changes.
    const proceed = () => within(first).getByRole('button', { name: 'continue' });
    // Neither other capitals nor a trailing space is forgiven: the typed name is compared exactly,
    // without trimming.
    for (const typed of ['atlas fitness', 'Atlas Fitness ']) {
      await user.clear(field);
      await user.type(field, typed);
      // drawn as always, but a tap asks nothing further
      expect(proceed()).toBeEnabled();
      await user.click(proceed());
      // Still a single dialog, so the tap did not open the final question.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    }
    await user.clear(field);
    await user.type(field, 'Atlas Fitness');
    await user.click(proceed());
    const dialogs = await screen.findAllByRole('dialog');
    // Cancels the second question only. The first dialog remains with its text, and the next tap
    // can ask again without retyping.
    await user.click(within(dialogs.at(-1) as HTMLElement).getByRole('button', { name: 'cancel' }));
    // The path is shared with reads of the company, so the filter picks out deletions.
    expect(ctx.requestsTo('qov/companies/1').filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(field).toHaveValue('Atlas Fitness');
    await user.click(proceed());
    const final = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    await user.click(within(final).getByRole('button', { name: 'qov_delete_permanently' }));
    await waitFor(() => {
      expect(names(navigator)).toEqual(['/QovCompanies']);
    });
    // Company 1 has gone from the store, and the other two are untouched.
    expect(ctx.backend.store.companies.map((c) => c.id)).toEqual([2, 1038]);
    expect(AppToastController.instance.current?.message).toBe('qov_company_deleted_success');
  });

  it('asks the last confirmation for a company of one branch in the singular', async () => {
    // the served translations hold the singular form of the sentence: a count of one reads it
    vi.spyOn(localization, 'translations', 'get').mockReturnValue({
      qov_delete_company_final_warning_one: '-',
    });
    // Company 1038 has a single branch, which is what calls for the singular sentence. Its name,
    // typed below, is 'Plataforma'.
    const { user } = await openDetail('operator@demo.test', { companyID: 1038 });
    await user.click(await screen.findByRole('button', { name: /qov_danger_zone/ }));
    await user.click(screen.getByRole('button', { name: 'qov_delete_company' }));
    const first = await dialog();
    await user.type(within(first).getByRole('textbox', { name: 'qov_company_name' }), 'Plataforma');
    await user.click(within(first).getByRole('button', { name: 'continue' }));
    expect(await screen.findByText('qov_delete_company_final_warning_one')).toBeInTheDocument();
  });

  it('keeps the add-on as it was and says so when the switch is refused', async () => {
    const { user } = await openDetail('operator@demo.test');
    const button = await screen.findByRole('button', { name: 'qov_email_addon_active' });
    // on: the filled envelope
    expect(button.querySelector('svg')).toHaveClass('lucide-mail-filled');
    // Only the write is refused; the reading of the setting has already succeeded and is not
    // affected.
    ctx.fault({ method: 'PUT', path: 'company/1/module_settings/notifications', status: 403, times: 1 });
    await user.click(button);
    // The add-on is on, so the question must be the one about switching it off.
    expect(within(await dialog()).getByText('qov_email_addon_disable_content')).toBeInTheDocument();
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(/gradientBackdrop/);
    await user.click(within(await dialog()).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({ message: 'qov_error_detail', error: true });
    });
    // After the refusal the button still names the active state, because the change was never
    // stored.
    expect(screen.getByRole('button', { name: 'qov_email_addon_active' })).toBeInTheDocument();
  });

  it('deletes a demo company after a warning, behind a notice, and closes the page', async () => {
    // Added to the store before the page opens, and its new id is used for both the page and the
    // planned answer.
    const companyID = addCompany(ctx.backend.store, 'Demo Sul', false, { isDemo: true });
    const { user, navigator } = await openDetail('operator@demo.test', { companyID });
    const deleteDemo = await screen.findByRole('button', { name: 'qov_delete_demo' });
    // the delete-forever glyph, not the plain bin of the removals
    expect(glyphIn(deleteDemo)).toBe(drawnGlyph(<DeleteForeverIcon />));
    // Without this second comparison the first would also pass if both icons happened to draw the
    // same glyph.
    expect(glyphIn(deleteDemo)).not.toBe(drawnGlyph(<Trash2 />));
    await user.click(deleteDemo);
    const ask = await dialog();
    expect(within(ask).getByText('qov_delete_demo_note')).toBeInTheDocument();
    // The answer is a success held back by 200 ms, long enough for the notice to be seen. The
    // planned answer takes the place of the back end's own, so this test follows the screen and
    // does not look at the store.
    ctx.fault({
      method: 'DELETE',
      path: `qov/demo/${companyID}`,
      delayMs: 200,
      status: 200,
      body: { success: true },
      times: 1,
    });
    await user.click(within(ask).getByRole('button', { name: 'delete' }));
    expect(await screen.findByText('qov_deleting_demo')).toBeInTheDocument();
    await waitFor(() => {
      expect(names(navigator)).toEqual(['/QovCompanies']);
    });
    // The notice is a dialog as well and must be closed once the deletion is done.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AppToastController.instance.current?.message).toBe('qov_delete_demo_done');
  });

  it('turns a demo company into a corporate one after a confirmation that says what goes', async () => {
    const companyID = addCompany(ctx.backend.store, 'Demo Norte', false, { isDemo: true });
    const { user } = await openDetail('operator@demo.test', { companyID });
    expect(await screen.findByRole('button', { name: 'qov_dashboard_title' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'qov_convert_corporate' }));
    const ask = await dialog();
    expect(within(ask).getByText('qov_convert_corporate_note')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'qov_convert' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('qov_convert_corporate_done');
    });
    // The demo mark is read from the store; the badge and the vanished button below show that the
    // page loaded the changed record.
    expect(factsOf(ctx.backend.store, companyID).isDemo).toBe(false);
    expect(await screen.findByText('qov_badge_corporate')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'qov_convert_corporate' })).toBeNull();
  });
});

describe('renaming and deleting a company show a 16 px spinner on the confirm button while the request runs', () => {
  // Each row names the flow, its HTTP method, the button that opens the rename, the button of the
  // danger zone and the confirm button. Exactly one of the two openers is null, which selects the
  // way through the test.
  it.each([
    ['rename', 'PUT', 'qov_edit_name', null, 'save'],
    ['deletion', 'DELETE', null, 'qov_delete_company', 'continue'],
  ])('%s', async (_, method, opener, dangerButton, confirm) => {
    const { user } = await openDetail('operator@demo.test');
    if (opener !== null) {
      await user.click(await screen.findByRole('button', { name: opener }));
      const edit = await dialog();
      // The field starts with the current name, so typing ' Norte' adds to it and gives a name
      // that differs, which the rename rule requires.
      await user.type(within(edit).getByRole('textbox', { name: 'name' }), ' Norte');
    } else {
      await user.click(await screen.findByRole('button', { name: /qov_danger_zone/ }));
      await user.click(screen.getByRole('button', { name: dangerButton as string }));
      await user.type(
        within(await dialog()).getByRole('textbox', { name: 'qov_company_name' }),
        'Atlas Fitness',
      );
    }
    // The 400 ms delay keeps the request open while the button is inspected. The 409 then ends it
    // with an error toast, so neither the name nor the company changes.
    ctx.fault({
      method,
      path: 'qov/companies/1',
      delayMs: 400,
      status: 409,
      body: { message: 'falhou' },
      times: 1,
    });
    // The dialog with the confirm button is the first one opened. In the deletion another opens
    // over it, yet the spinner is expected in this first one.
    const first = (await screen.findAllByRole('dialog'))[0] as HTMLElement;
    await user.click(within(first).getByRole('button', { name: confirm }));
    // A deletion sends its request only after the final question; a rename sends it directly.
    if (method === 'DELETE') {
      const final = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
      await user.click(within(final).getByRole('button', { name: 'qov_delete_permanently' }));
    }
    const spinner = await within(first).findByTestId('button-spinner');
    expect(spinner).toHaveStyle({ width: '16px', height: '16px' });
    // the running button keeps its look, and a tap on it sends nothing more
    const running = within(first).getByRole('button', { name: confirm });
    expect(running).toBeEnabled();
    // The button stays enabled while it is busy, so it is the handler that must ignore a second
    // tap. The single request counted next proves that it does.
    await user.click(running);
    expect(ctx.requestsTo('qov/companies/1').filter((r) => r.method === method)).toHaveLength(1);
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'error_with_message',
        error: true,
      });
    });
  });
});

describe("the operator's own association", () => {
  // The last entry of each row is the active pair expected at the end. The operator starts at 1038
  // and 10381: joining company 1 moves both values, while joining the branchless company changes
  // neither.
  it.each([
    [
      'a company with branches becomes the active one, with its first branch',
      false,
      { company: '1', branch: '1' },
    ],
    [
      'a company without branches leaves the active branch as it was',
      true,
      { company: '1038', branch: '10381' },
    ],
  ])('%s', async (_, branchless, active) => {
    // the operator works in their own company, their active one
    const companyID = branchless ? addCompany(ctx.backend.store, 'Vazia', true) : 1;
    const { user, session } = await openDetail('operator@demo.test', { companyID });
    // Confirms the starting point, without which the unchanged pair of the second case would prove
    // nothing.
    expect([session.activeCompanyId, session.activeBranchId]).toEqual(['1038', '10381']);
    await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
    const roles = await dialog();
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    const choices = await screen.findByRole('listbox', { name: 'qov_role_multi_label' });
    await user.click(within(choices).getByRole('option', { name: 'Staff' }));
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await waitFor(() => {
      // The signed-in user is read once at the start and must be read again after the change,
      // hence more than one request.
      expect(ctx.requestsTo('user/me_v2').length).toBeGreaterThan(1);
    });
    await waitFor(() => {
      // The session changes only after that second read has been processed, so the comparison has
      // to be retried.
      expect({ company: session.activeCompanyId, branch: session.activeBranchId }).toEqual(active);
    });
    if (!branchless)
      expect(await screen.findByRole('button', { name: 'qov_change_role' })).toBeInTheDocument();
  });
});

describe('the operator leaving a company', () => {
  it('loads the signed-in user afresh, so the company is gone from it at once', async () => {
    // Sets up the membership by a direct call as the operator, whose user id is 8, before the page
    // is opened.
    const joined = await ctx.call('POST', 'user/roles/company', {
      as: 'operator@demo.test',
      body: { userID: 8, companyID: 2, roleID: 6 },
    });
    expect(joined.status).toBe(200);
    const { user, session } = await openDetail('operator@demo.test', { companyID: 2 });
    // The session keeps company ids as strings, so it holds '2' where the request used the number
    // 2.
    expect(session.user?.companies.map((c) => c.id)).toContain('2');
    await user.click(await screen.findByRole('button', { name: 'qov_dissociate' }));
    await user.click(within(await dialog()).getByRole('button', { name: 'qov_dissociate' }));
    // Once the page offers to associate again, the change has been loaded, and the session can be
    // read without a further wait.
    expect(await screen.findByRole('button', { name: 'qov_associate_me' })).toBeInTheDocument();
    expect(session.user?.companies.map((c) => c.id)).not.toContain('2');
  });
});

describe("the operator's own roles dialog", () => {
  it("joins through the user area's role requests, the operator's own id, the company and the role", async () => {
    const real = testServices().userRequests;
    // The mocks record their arguments and then call the real functions, so the back end still
    // stores the role.
    const addCompanyRole = vi.fn((u: number, c: number, r: number) => real.addCompanyRole(u, c, r));
    const removeCompanyRole = vi.fn((u: number, c: number, r: number) => real.removeCompanyRole(u, c, r));
    const { user } = await openOperatorPage(
      ctx,
      'operator@demo.test',
      '/QovCompanyDetail',
      <QovCompanyDetailPage />,
      { companyID: 1 },
      {
        userRequests: { ...real, addCompanyRole, removeCompanyRole },
      },
    );
    await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
    const roles = await dialog();
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    await user.click(
      within(await screen.findByRole('listbox', { name: 'qov_role_multi_label' })).getByRole('option', {
        name: 'Staff',
      }),
    );
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    await waitFor(() => {
      expect(addCompanyRole).toHaveBeenCalledTimes(1);
    });
    // The role's id comes from the back end's list instead of being written into the test. Its
    // stored name is 'staff', while the option on screen reads 'Staff'.
    const staff = (await QovUserService.listAllRoles()).find((r) => r.name === 'staff');
    // The order is user, company, role. All three are numbers, so only their positions tell them
    // apart; 8 is the operator.
    expect(addCompanyRole).toHaveBeenCalledWith(8, 1, staff?.id);
    // the request goes once the user area's code has loaded: wait for it, then for anything after it
    await waitFor(() => {
      expect(ctx.requestsTo('user/roles/company')).toHaveLength(1);
    });
    // Waits until nothing is pending and then counts again, so a second request that came late
    // would still be noticed.
    await ctx.settled();
    expect(ctx.requestsTo('user/roles/company')).toHaveLength(1);
    expect(removeCompanyRole).not.toHaveBeenCalled();
  });

  it('keeps at least one role, and says a refusal on the error colour with the ticks kept', async () => {
    const { user } = await openDetail('operator@demo.test');
    await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
    const roles = await dialog();
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    const staff = within(await screen.findByRole('listbox', { name: 'qov_role_multi_label' })).getByRole(
      'option',
      { name: 'Staff' },
    );
    await user.click(staff);
    // The second tap takes the tick away again and leaves no role chosen at the moment of saving.
    await user.click(staff);
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    // The same dialog element is still there: saving with no role neither closes it nor sends
    // anything.
    expect(screen.getByRole('dialog')).toBe(roles);
    expect(ctx.requestsTo('user/roles/company')).toHaveLength(0);
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    await user.click(
      within(await screen.findByRole('listbox', { name: 'qov_role_multi_label' })).getByRole('option', {
        name: 'Staff',
      }),
    );
    ctx.fault({ method: 'POST', path: 'user/roles/company', status: 403, body: { message: 'Sem acesso' } });
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({ message: 'qov_error_detail', error: true });
    });
    // Comparing with the earlier element shows that the dialog survived the refusal, not that a
    // new one was opened in its place.
    expect(screen.getByRole('dialog')).toBe(roles);
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    const kept = within(await screen.findByRole('listbox', { name: 'qov_role_multi_label' })).getByRole(
      'option',
      { name: 'Staff' },
    );
    // The tick is part of the dialog's own state, so a refusal does not lose the choice and saving
    // can be tried again.
    expect(kept).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the company record of the page', () => {
  it('drops the answer of an older reload that arrives after a newer one', async () => {
    await ctx.signIn('operator@demo.test');
    // Only one GET receives the old name, 300 ms late. The reload after it is answered by the
    // normal back end and so overtakes it.
    ctx.fault({
      method: 'GET',
      path: 'qov/companies/1',
      delayMs: 300,
      status: 200,
      body: { success: true, data: { id: 1, name: 'Old name' } },
      times: 1,
    });
    const { result } = renderHook(() => useCompanyDetail(1, false));
    // Starts as a resolved promise so that the variable has a value before act assigns the real
    // one.
    let first: Promise<void> = Promise.resolve();
    // This act does not await the reload: the first request has to be still open when the second
    // begins.
    act(() => {
      first = result.current.reload();
    });
    await act(() => result.current.reload());
    expect(result.current.state.company?.name).toBe('Atlas Fitness');
    // Now the late answer arrives. Without a guard for the newest request, 'Old name' would
    // replace the current record here.
    await act(() => first);
    expect(result.current.state.company?.name).toBe('Atlas Fitness');
  });
});

describe('the rename rule', () => {
  // The columns are the typed text, the current name, whether a save is running, and the result. '
  // Atlas ' trims to 'Atlas', which equals the current name, so there is nothing to save. In the
  // last row the trimmed 'Atlas' differs from the stored 'Atlas ', and saving is allowed.
  it.each([
    ['', 'Atlas', false, false],
    ['   ', 'Atlas', false, false],
    [' Atlas ', 'Atlas', false, false],
    ['Atlas Prime', 'Atlas', false, true],
    ['Atlas Prime', 'Atlas', true, false],
    // a current name that ends with a space: the unchanged field saves the trimmed name
    ['Atlas ', 'Atlas ', false, true],
  ])('%j over %j while saving %s allows saving: %s', (text, current, saving, allowed) => {
    expect(canRename(text, current, saving)).toBe(allowed);
  });
});

describe("the company page's confirmations and looks", () => {
  /** The operator takes a role in company 2 beforehand, so that their own card lists it. */
  const joinCompanyTwo = async () => {
    const joined = await ctx.call('POST', 'user/roles/company', {
      as: 'operator@demo.test',
      body: { userID: 8, companyID: 2, roleID: 6 },
    });
    expect(joined.status).toBe(200);
  };

  it.each([
    ['the corporate switch', 1, /^(qov_activate_corporate|qov_deactivate)$/],
    ["the operator's own dissociation", 2, /^qov_dissociate$/],
  ])('asks about %s over the gradient barrier', async (_, companyID, button) => {
    // Only the dissociation needs a membership beforehand; without one there would be no button to
    // leave company 2.
    if (companyID === 2) await joinCompanyTwo();
    const { user } = await openDetail('operator@demo.test', { companyID });
    // The pattern may match several buttons, and the first one is used.
    const buttons = await screen.findAllByRole('button', { name: button });
    await user.click(buttons[0] as HTMLElement);
    await dialog();
    // Reads the option of the topmost overlay from the stack itself instead of looking for a class
    // in the DOM.
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
  });

  it("keeps the page covered after the operator's own role change until the signed-in user is loaded too", async () => {
    const { user } = await openDetail('operator@demo.test');
    await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
    const roles = await dialog();
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    const choices = await screen.findByRole('listbox', { name: 'qov_role_multi_label' });
    await user.click(within(choices).getByRole('option', { name: 'Staff' }));
    // Remembers the number of company reads so far, so the wait below recognises the reload that
    // follows the save.
    const loads = ctx.requestsTo('qov/companies/1').length;
    // No status is given, only a delay of 600 ms: the user still loads in the end, but well after
    // the company.
    ctx.fault({ method: 'GET', path: 'user/me_v2', delayMs: 600, times: 1 });
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    // the company is back while the user still loads: the loading card stays
    await waitFor(() => {
      expect(ctx.requestsTo('qov/companies/1').length).toBeGreaterThan(loads);
    });
    // A fixed pause gives a page that uncovers too early the time to do so. It has to stay well
    // under the 600 ms, or the user would be loaded before the check.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.getByRole('status', { busy: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'qov_change_role' })).toBeNull();
    // The button appears only when both loads are done, and by then the busy status must have
    // gone.
    expect(await screen.findByRole('button', { name: 'qov_change_role' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  it('shows a failed load in the error colour with the primary retry and its icon', async () => {
    ctx.fault({ path: 'qov/roles', status: 404, times: 1 });
    await openDetail('operator@demo.test');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveAttribute('data-emphasised', 'true');
    expect(within(alert).getByRole('button', { name: 'qov_retry' }).querySelector('svg')).not.toBeNull();
  });

  it("draws the operator's held roles as selected cards and the others as inner ones", async () => {
    await joinCompanyTwo();
    await openDetail('operator@demo.test', { companyID: 2 });
    await screen.findByRole('button', { name: 'qov_change_role' });
    // Other list items on the page carry no data-selected attribute, so this keeps just the role
    // entries.
    const chips = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('data-selected'));
    // Pairs the held flag with the card variant, so that each role's look is judged against its
    // own state.
    const looks = chips.map((li) => [
      li.getAttribute('data-selected'),
      li.firstElementChild?.getAttribute('data-variant'),
    ]);
    // The setup gave the operator one role, so exactly one selected card is expected.
    expect(looks.filter(([held]) => held === 'true')).toEqual([['true', 'selected']]);
    expect(looks.filter(([held]) => held === 'false').every(([, look]) => look === 'inner')).toBe(true);
    // Guards the check before it: every is true for an empty list, and more than one entry with a
    // single held role means that at least one unheld role was really examined.
    expect(looks.length).toBeGreaterThan(1);
  });
});

describe("the company detail page's plain lines", () => {
  // The style names drawnBy is asked about on this page; the module test below adds the two state
  // colours.
  const KEYS = ['bigTitle', 'count', 'countLine', 'muted', 'plainLine', 'title'];
  it('writes the name in the headline style, and the counts and the not-associated note as plain text', async () => {
    await openDetail('operator@demo.test');
    const note = await screen.findByText('qov_not_associated_company');
    const counts = screen.getByText('qov_branches_users_count');
    for (const line of [note, counts]) {
      expect(drawnBy(line, KEYS, 'font-size')).toBeUndefined();
      // Accepts no colour rule as well as one that names the ordinary text colour, since both look
      // the same.
      expect(drawnBy(line, KEYS, 'color') ?? 'var(--color-on-surface)').toBe('var(--color-on-surface)');
    }
    // The company heading ends with its id, '#1', which picks it out from the other headings of
    // the same level.
    const name = screen.getByRole('heading', { level: 2, name: /#1$/ });
    expect(drawnBy(name, KEYS, 'font-size')).toBe('var(--font-size-headline-small)');
  });

  it('labels each module switch in plain text, with its state in its colour at the plain size', async () => {
    await openDetail('operator@demo.test');
    const keys = [...KEYS, 'active', 'inactive'];
    const label = await screen.findByText('turnstiles');
    expect([drawnBy(label, keys, 'font-size'), drawnBy(label, keys, 'font-weight')]).toEqual([
      undefined,
      undefined,
    ]);
    // In a switch row the state line directly follows the label line, so the sibling is the text
    // to inspect.
    const state = label.nextElementSibling as HTMLElement;
    expect(state.textContent).toBe('inactive');
    // An inactive state sets a colour but no font size, so it is drawn as large as the label above
    // it.
    expect([drawnBy(state, keys, 'font-size'), drawnBy(state, keys, 'color')]).toEqual([
      undefined,
      'var(--color-on-surface-variant)',
    ]);
  });
});
