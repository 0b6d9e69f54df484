/*
 * Opens the branch detail page as a signed-in user on the local backend and works it through its
 * buttons, dialogs and search. Results are read in four places: the screen, the navigator's route
 * stack, the shared toast controller and the requests the backend received. Most texts are matched
 * by their translation keys. Faults on chosen paths make a load or a save fail or run slowly. The
 * last group shows the role change dialog by itself on an overlay host, without the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { openOperatorPage, routeNames } from '../testing/openOperatorPage';
import { QovBranchDetailPage } from './QovBranchDetailPage';
import { overlayStack, showAppDialog } from '../../../ui/overlays/overlayStack';
import userEvent from '@testing-library/user-event';
import { localization } from '../../../i18n';
import { renderOverlayHost } from '../../../ui/testing/overlayTesting';
import { UpdateBranchRoleDialog } from './branchDialogs';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by the test before could satisfy
// the next check of `toast()`.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

/**
 * Opens branch 1 as the operator unless told otherwise. `args` is typed `unknown` so that a test
 * can also pass route arguments without a branch id.
 */
const openBranch = (args: unknown = { branchID: 1 }, email = 'operator@demo.test') =>
  openOperatorPage(ctx, email, '/QovBranchDetail', <QovBranchDetailPage />, args);
/**
 * Takes the last dialog in the document, which is the upper one when two are open. It resolves as
 * soon as there is at least one dialog, so it does not by itself wait for a second.
 */
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
const toast = () => AppToastController.instance.current?.message;

describe('the branch detail page', () => {
  it.each([
    ['a missing branch id lands on the companies list', 'operator@demo.test', {}, ['/QovCompanies']],
    ['a user without the developer flag goes home', 'master@demo.test', { branchID: 1 }, ['/Home']],
  ])('%s', async (_, email, args, stack) => {
    const { navigator } = await openBranch(args, email);
    await waitFor(() => {
      // The whole stack is compared: the redirect must leave its target as the only route, with no
      // branch page beneath it to go back to.
      expect(routeNames(navigator)).toEqual(stack);
    });
  });

  it('leads back through its trail: the dashboard, then its company, then itself', async () => {
    const { user, navigator } = await openBranch();
    const trail = await screen.findByRole('navigation', { name: 'breadcrumb' });
    // The company's button is awaited first because the reads after it are synchronous and would
    // not wait for it.
    await within(trail).findByRole('button', { name: 'Atlas Fitness' });
    expect(
      within(trail)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['qov_dashboard_title', 'Atlas Fitness']);
    // The branch's own name is the end of the trail: it is marked as the current page and is
    // absent from the buttons listed above.
    expect(within(trail).getByText('Atlas Centro')).toHaveAttribute('aria-current', 'page');
    await user.click(within(trail).getByRole('button', { name: 'Atlas Fitness' }));
    await waitFor(() => {
      expect(routeNames(navigator)).toEqual(['/QovCompanies']);
    });
  });

  it('shows the load error with a retry when the branch roles fail', async () => {
    // Only one request is refused, so the read started by the retry button gets a normal answer.
    ctx.fault({ path: 'qov/roles/branch/1', status: 404, times: 1 });
    const { user } = await openBranch();
    expect(await screen.findByText('qov_branch_load_error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'qov_retry' }));
    // This text stands for a loaded page here: the operator holds no role in branch 1 at the
    // start.
    expect(await screen.findByText('qov_not_in_branch')).toBeInTheDocument();
  });

  it('keeps the users hidden until asked, then searches them with a results line', async () => {
    const { user } = await openBranch();
    expect(await screen.findByText('qov_branch_users_hidden')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'show' }));
    // The outer spaces and the capitals are deliberate: the search must still come to a single
    // result, which picks the singular key.
    await user.type(screen.getByRole('textbox', { name: 'search' }), ' MANAGER ');
    expect(screen.getByText('qov_results_one')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'clear' }));
    // The pattern covers the singular key and its other forms, so no results line of either kind
    // may remain.
    expect(screen.queryByText(/qov_results/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'hide' }));
    expect(screen.getByRole('button', { name: 'show' })).toBeInTheDocument();
  });

  // Each case has a name, the request to refuse and the steps that lead the user to send that
  // request.
  it.each([
    [
      'a refused removal of a user',
      { method: 'DELETE', path: 'qov/associations/branch' },
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('button', { name: 'show' }));
        // The operator has no role in this branch, so the first of these buttons belongs to a user
        // of the list and not to the operator's own card.
        await user.click(screen.getAllByRole('button', { name: 'qov_dissociate' })[0] as HTMLElement);
        // The confirm button carries the same name as the one on the page, so it is looked up
        // inside the dialog.
        await user.click(within(await dialog()).getByRole('button', { name: 'qov_dissociate' }));
      },
    ],
    [
      'a refused rename',
      { method: 'PUT', path: 'qov/branches/1' },
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('button', { name: 'qov_edit_name' }));
        const form = await dialog();
        // Typing adds to the name already in the field. The text has to differ from it, since
        // saving an unchanged name sends nothing and would never meet the fault.
        await user.type(within(form).getByRole('textbox', { name: 'name' }), ' 2');
        await user.click(within(form).getByRole('button', { name: 'save' }));
      },
    ],
    [
      'a refused change of the own roles',
      { method: 'POST', path: 'user/roles/branch' },
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
        const roles = await dialog();
        await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
        // The choices are looked up on the whole screen, so the test does not depend on the list
        // being drawn inside the dialog.
        const choices = await screen.findByRole('listbox', { name: 'qov_role_multi_label' });
        await user.click(within(choices).getByRole('option', { name: 'Staff' }));
        await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
      },
    ],
  ] as const)('tells of %s on the plain snack bar', async (_, fault, act) => {
    // The role case opens branch 2. The others need branch 1, whose id is part of the path of the
    // refused rename.
    const { user } = await openBranch(fault.path === 'user/roles/branch' ? { branchID: 2 } : { branchID: 1 });
    // The page has to be loaded before the fault is set, so that the refusal meets the user's
    // action and not the opening of the page.
    await screen.findByRole('button', { name: 'qov_edit_name' });
    ctx.fault({ ...fault, status: 500, body: { message: 'no' } });
    // `act` is the case's own function here; it hides the testing library's `act` within this
    // test.
    await act(user);
    await waitFor(() => {
      expect(toast()).toMatch(/^qov_error_detail/);
    });
    // The failure must use the plain look, so the error flag may be false or not set at all.
    expect(AppToastController.instance.current?.error).toBeFalsy();
  });

  it('joins the operator to the branch and makes it the active one', async () => {
    const { user, session } = await openBranch({ branchID: 2 });
    await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
    const roles = await dialog();
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    const choices = await screen.findByRole('listbox', { name: 'qov_role_multi_label' });
    await user.click(within(choices).getByRole('option', { name: 'Staff' }));
    await user.click(within(choices).getByRole('option', { name: 'Manager' }));
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    await waitFor(() => {
      // The session holds its ids as texts, though the page was opened with the number 2.
      expect([session.activeCompanyId, session.activeBranchId]).toEqual(['1', '2']);
    });
    expect(await screen.findByRole('button', { name: 'change_role' })).toBeInTheDocument();
    const held = screen.getAllByRole('listitem').filter((li) => li.getAttribute('data-selected') === 'true');
    // Staff was chosen first, yet Manager is listed first: the order shown does not follow the
    // order of choosing. Both roles count as active.
    expect(held.map((li) => li.textContent)).toEqual(['Manager (active)', 'Staff (active)']);
    // One request goes out for each role chosen, so two roles make two POSTs.
    expect(ctx.requestsTo('user/roles/branch').map((r) => r.method)).toEqual(['POST', 'POST']);
  });

  it('renames only to a new name, and changes a role through the row', async () => {
    const { user } = await openBranch();
    await user.click(await screen.findByRole('button', { name: 'qov_edit_name' }));
    let form = await dialog();
    const save = within(form).getByRole('button', { name: 'save' });
    // the unchanged name: drawn as always, but a tap saves nothing and the dialog stays
    expect(save).toBeEnabled();
    await user.click(save);
    expect(ctx.requestsTo('qov/branches/1').filter((r) => r.method === 'PUT')).toHaveLength(0);
    // Comparing the element itself shows that the first dialog stayed open, and was not closed and
    // replaced by another.
    expect(screen.getByRole('dialog')).toBe(form);
    await user.clear(within(form).getByRole('textbox', { name: 'name' }));
    // The name is typed with outer spaces, and the heading is matched by a pattern that allows
    // other text around it.
    await user.type(within(form).getByRole('textbox', { name: 'name' }), ' Atlas Centro Novo ');
    await user.click(within(form).getByRole('button', { name: 'save' }));
    expect((await screen.findAllByRole('heading', { name: /Atlas Centro Novo/ })).length).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: 'show' }));
    // The search narrows the list to one row. Without it the single-button lookup for 'change'
    // could find several and throw.
    await user.type(screen.getByRole('textbox', { name: 'search' }), 'sofia');
    await user.click(screen.getByRole('button', { name: 'change' }));
    form = await dialog();
    // No other role is picked: unlike the rename, this dialog sends its request even when the
    // preselected role is saved as it is.
    await user.click(within(form).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_branch_role_updated');
    });
    expect(ctx.requestsTo('qov/users/3/branch-role')).toHaveLength(1);
    // The toast can appear while the dialog is still closing, so its absence is awaited as well.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // the list stayed open with its search across the reload
    expect(await screen.findByText('qov_results_one')).toBeInTheDocument();
  });

  it('refuses an empty new user inside the dialog, and deletes the branch after its exact name', async () => {
    const { user, navigator } = await openBranch({ branchID: 2 });
    await user.click(await screen.findByRole('button', { name: 'create' }));
    const form = await dialog();
    // Submitting the empty form must answer with an alert inside the dialog itself; the lookup
    // through `form` proves where it is.
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('qov_fill_required_fields');
    // Closes this dialog so that the counts of dialogs further down see only those of the
    // deletion.
    await user.click(within(form).getByRole('button', { name: 'cancel' }));

    await user.click(screen.getByRole('button', { name: 'delete' }));
    const first = await dialog();
    const field = within(first).getByRole('textbox', { name: 'qov_branch_name_hint' });
    // Differs from 'Atlas Norte' only in its capitals, which is enough to be refused: the name
    // must match exactly.
    await user.type(field, 'atlas norte');
    expect(within(first).getByRole('button', { name: 'continue' })).toBeEnabled();
    await user.click(within(first).getByRole('button', { name: 'continue' }));
    // Still one dialog: the wrong name did not lead on to the last confirmation. The button stays
    // enabled all the same, so a refused tap is the only sign.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.clear(field);
    await user.type(field, 'Atlas Norte');
    await user.click(within(first).getByRole('button', { name: 'continue' }));
    // The deletion has two steps, the typed name and then this final confirmation.
    await user.click(within(await dialog()).getByRole('button', { name: 'qov_branch_delete_permanently' }));
    await waitFor(() => {
      expect(routeNames(navigator)).toEqual(['/QovCompanies']);
    });
    expect(toast()).toBe('qov_branch_deleted');
    // Reads the backend's own store, so the test proves that the branch is gone and not only that
    // the page says so.
    expect(ctx.backend.store.branches.some((b) => b.id === 2)).toBe(false);
  });
});

describe('the deletion of a branch with one user', () => {
  // the served translations hold the singular form of the sentence: a count of one reads it
  beforeEach(() => {
    // Replaces the getter with a map that holds just the singular key. What counts is that the key
    // exists: the screen is expected to show the key itself, not the '-' stored under it.
    vi.spyOn(localization, 'translations', 'get').mockReturnValue({ qov_branch_delete_final_one: '-' });
  });
  // Puts the real getter back; otherwise the later tests would run with the one-key map.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks its last confirmation in the singular', async () => {
    const { user } = await openBranch({ branchID: 10381 });
    await user.click(await screen.findByRole('button', { name: 'delete' }));
    const first = await dialog();
    await user.type(within(first).getByRole('textbox', { name: 'qov_branch_name_hint' }), 'Plataforma Sede');
    await user.click(within(first).getByRole('button', { name: 'continue' }));
    expect(await screen.findByText('qov_branch_delete_final_one')).toBeInTheDocument();
  });
});

describe("the branch page's looks", () => {
  // Climbs from a text to the nearest ancestor with a variant. The text is read synchronously, so
  // it must already be on the screen; without such an ancestor the result matches no variant.
  const cardOf = (text: string) =>
    screen.getByText(text).closest('[data-variant]')?.getAttribute('data-variant');

  it('draws the branch card, the own association card and the hidden list as plain cards', async () => {
    await openBranch();
    await screen.findByText('qov_branch_users_hidden');
    expect([
      cardOf('qov_branch_users_hidden'),
      cardOf('qov_my_association'),
      cardOf('qov_company_of_branch'),
    ]).toEqual(['outer', 'outer', 'outer']);
  });

  it('offers to clear the search only while its trimmed text is not empty', async () => {
    const { user } = await openBranch();
    await user.click(await screen.findByRole('button', { name: 'show' }));
    const search = screen.getByRole('textbox', { name: 'search' });
    // Three spaces trim to nothing, so they count as no search: no clear button and no results
    // line. The 'a' typed after them makes the trimmed text one character long.
    await user.type(search, '   ');
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    expect(screen.queryByText(/qov_results/)).toBeNull();
    await user.type(search, 'a');
    expect(screen.getByRole('button', { name: 'clear' })).toBeInTheDocument();
  });

  it.each([
    ['a member of the branch changes roles without an icon', true, 'change_role', false],
    ['someone else joins with the link icon', false, 'qov_associate_me', true],
  ])('in the own association card, %s', async (_, member, button, withIcon) => {
    // The membership is made by a direct call before the page opens, so that its first load
    // already finds the role.
    if (member) {
      const joined = await ctx.call('POST', 'user/roles/branch', {
        as: 'operator@demo.test',
        body: { userID: 8, branchID: 1, roleID: 6 },
      });
      // Stops here if the preparation failed, instead of failing later on a button that cannot be
      // found.
      expect(joined.status).toBe(200);
    }
    await openBranch();
    // The icon is recognised by an svg element within the button.
    expect((await screen.findByRole('button', { name: button })).querySelector('svg') !== null).toBe(
      withIcon,
    );
  });

  it('shows a failed load in the error colour with the primary retry', async () => {
    ctx.fault({ path: 'qov/roles/branch/1', status: 404, times: 1 });
    await openBranch();
    expect(await screen.findByRole('alert')).toHaveAttribute('data-emphasised', 'true');
  });

  it.each([
    ['the operator leaving the branch', true],
    ['removing a user of the list', false],
  ])('asks before %s over the gradient barrier', async (_, leaving) => {
    if (leaving) {
      // the operator holds a role in the branch, so that their own card offers to leave
      const joined = await ctx.call('POST', 'user/roles/branch', {
        as: 'operator@demo.test',
        body: { userID: 8, branchID: 1, roleID: 6 },
      });
      expect(joined.status).toBe(200);
    }
    const { user } = await openBranch();
    // The list starts hidden. When the operator is leaving it stays so, and the first button is
    // the one on their own card; otherwise the list is opened and the first button belongs to one
    // of its users.
    if (!leaving) await user.click(await screen.findByRole('button', { name: 'show' }));
    const buttons = await screen.findAllByRole('button', { name: 'qov_dissociate' });
    await user.click(buttons[0] as HTMLElement);
    // The overlay stack is read directly, so the dialog has to be open before its top entry is
    // checked.
    await dialog();
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
  });

  it('shows the 16 px spinner on the confirm button while the rename runs', async () => {
    // The delay holds the rename open long enough to look at the spinner and to tap the button
    // again.
    ctx.fault({ method: 'PUT', path: 'qov/branches/1', delayMs: 400, times: 1 });
    const { user } = await openBranch();
    await user.click(await screen.findByRole('button', { name: 'qov_edit_name' }));
    const form = await dialog();
    await user.type(within(form).getByRole('textbox', { name: 'name' }), ' Novo');
    await user.click(within(form).getByRole('button', { name: 'save' }));
    // A lookup without waiting: the spinner must be there as soon as the tap is handled, while the
    // answer is still on its way.
    const spinner = within(form).getByTestId('button-spinner');
    expect([spinner.style.width, spinner.style.height]).toEqual(['16px', '16px']);
    // never drawn disabled: a tap on the running button sends nothing more
    const running = within(form).getByRole('button', { name: 'save' });
    expect(running).toBeEnabled();
    await user.click(running);
    expect(ctx.requestsTo('qov/branches/1').filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

describe('the role change dialog', () => {
  it('tells of a role no longer among the branch roles as a failure of its own on the plain snack bar, and sends nothing', async () => {
    // With Portuguese chosen, the snack bar shows real words, so the full text of the failure can
    // be compared and not just its key.
    await localization.setLocale('pt');
    renderOverlayHost();
    act(() => {
      // Role 999 is not in the list, which holds only role 1, so saving meets a current role that
      // cannot be found. The promise is not awaited because the dialog stays open until the end of
      // the test.
      void showAppDialog(() => (
        <UpdateBranchRoleDialog
          userId={7}
          userName="Rui"
          branchId={1}
          currentRoleId={999}
          roles={[{ id: 1, name: 'staff' }]}
          onUpdated={() => undefined}
        />
      ));
    });
    const box = await dialog();
    await userEvent.click(within(box).getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Erro: Exception: Função desconhecida');
    });
    expect(AppToastController.instance.current?.error).toBeFalsy();
    // Looks at the end of the path, so a role change sent for any user would be counted.
    expect(ctx.requestsTo().filter((r) => r.path.endsWith('/branch-role'))).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The locale is shared by the tests of this file, so it is set back to English for whatever
    // runs next.
    await localization.setLocale('en');
  });
});
