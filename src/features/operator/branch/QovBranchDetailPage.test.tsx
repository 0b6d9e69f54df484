import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { openOperatorPage, routeNames } from '../testing/openOperatorPage';
import { QovBranchDetailPage } from './QovBranchDetailPage';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => { AppToastController.instance.dismiss(); });
});
afterEach(() => {
  holders.reset();
});

const openBranch = (args: unknown = { branchID: 1 }, email = 'operator@demo.test') =>
  openOperatorPage(ctx, email, '/QovBranchDetail', <QovBranchDetailPage />, args);
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
const toast = () => AppToastController.instance.current?.message;

describe('the branch detail page', () => {
  it.each([
    ['a missing branch id lands on the companies list', 'operator@demo.test', {}, ['/QovCompanies']],
    ['a user without the developer flag goes home', 'master@demo.test', { branchID: 1 }, ['/Home']],
  ])('%s', async (_, email, args, stack) => {
    const { navigator } = await openBranch(args, email);
    await waitFor(() => { expect(routeNames(navigator)).toEqual(stack); });
  });

  it('shows the load error with a retry when the branch roles fail', async () => {
    ctx.fault({ path: 'qov/roles/branch/1', status: 404, times: 1 });
    const { user } = await openBranch();
    expect(await screen.findByText('qov_branch_load_error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'qov_retry' }));
    expect(await screen.findByText('qov_not_in_branch')).toBeInTheDocument();
  });

  it('keeps the users hidden until asked, then searches them with a results line', async () => {
    const { user } = await openBranch();
    expect(await screen.findByText('qov_branch_users_hidden')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'show' }));
    await user.type(screen.getByRole('textbox', { name: 'search' }), ' MANAGER ');
    expect(screen.getByText('qov_results_one')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(screen.queryByText(/qov_results/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'hide' }));
    expect(screen.getByRole('button', { name: 'show' })).toBeInTheDocument();
  });

  it("joins the operator to the branch and makes it the active one", async () => {
    const { user, session } = await openBranch({ branchID: 2 });
    await user.click(await screen.findByRole('button', { name: 'qov_associate_me' }));
    const roles = await dialog();
    await user.click(within(roles).getByRole('button', { name: /qov_role_multi_label/ }));
    const choices = await screen.findByRole('listbox', { name: 'qov_role_multi_label' });
    await user.click(within(choices).getByRole('option', { name: 'Staff' }));
    await user.click(within(choices).getByRole('option', { name: 'Manager' }));
    await user.click(within(roles).getByRole('button', { name: 'qov_roles_save' }));
    await waitFor(() => { expect([session.activeCompanyId, session.activeBranchId]).toEqual(['1', '2']); });
    expect(await screen.findByRole('button', { name: 'change_role' })).toBeInTheDocument();
    const held = screen.getAllByRole('listitem').filter((li) => li.getAttribute('data-selected') === 'true');
    expect(held.map((li) => li.textContent)).toEqual(['Manager (active)', 'Staff (active)']);
    expect(ctx.requestsTo('user/roles/branch').map((r) => r.method)).toEqual(['POST', 'POST']);
  });

  it('renames only to a new name, and changes a role through the row', async () => {
    const { user } = await openBranch();
    await user.click(await screen.findByRole('button', { name: 'qov_edit_name' }));
    let form = await dialog();
    const save = within(form).getByRole('button', { name: 'save' });
    expect(save).toBeDisabled();
    await user.clear(within(form).getByRole('textbox', { name: 'name' }));
    await user.type(within(form).getByRole('textbox', { name: 'name' }), ' Atlas Centro Novo ');
    await user.click(within(form).getByRole('button', { name: 'save' }));
    expect((await screen.findAllByRole('heading', { name: /Atlas Centro Novo/ })).length).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: 'show' }));
    await user.type(screen.getByRole('textbox', { name: 'search' }), 'sofia');
    await user.click(screen.getByRole('button', { name: 'change' }));
    form = await dialog();
    await user.click(within(form).getByRole('button', { name: 'save' }));
    await waitFor(() => { expect(toast()).toBe('qov_branch_role_updated'); });
    expect(ctx.requestsTo('qov/users/3/branch-role')).toHaveLength(1);
    await waitFor(() => { expect(screen.queryByRole('dialog')).toBeNull(); });
    // the list stayed open with its search across the reload
    expect(await screen.findByText('qov_results_one')).toBeInTheDocument();
  });

  it('refuses an empty new user inside the dialog, and deletes the branch after its exact name', async () => {
    const { user, navigator } = await openBranch({ branchID: 2 });
    await user.click(await screen.findByRole('button', { name: 'create' }));
    const form = await dialog();
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('qov_fill_required_fields');
    await user.click(within(form).getByRole('button', { name: 'cancel' }));

    await user.click(screen.getByRole('button', { name: 'delete' }));
    const first = await dialog();
    const field = within(first).getByRole('textbox', { name: 'qov_branch_name_hint' });
    await user.type(field, 'atlas norte');
    expect(within(first).getByRole('button', { name: 'continue' })).toBeDisabled();
    await user.clear(field);
    await user.type(field, 'Atlas Norte');
    await user.click(within(first).getByRole('button', { name: 'continue' }));
    await user.click(within(await dialog()).getByRole('button', { name: 'qov_branch_delete_permanently' }));
    await waitFor(() => { expect(routeNames(navigator)).toEqual(['/QovCompanies']); });
    expect(toast()).toBe('qov_branch_deleted');
    expect(ctx.backend.store.branches.some((b) => b.id === 2)).toBe(false);
  });
});
