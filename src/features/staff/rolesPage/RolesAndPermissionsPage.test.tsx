import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import type { ReactElement } from 'react';
import { defaultShellServices } from '../../../core/shell/ShellSession';
import { ShellServicesProvider } from '../../../ui/shell/ShellServicesContext';
import { RolesProvider } from '../roles/RolesProvider';
import { PermissionSettingsPage } from '../settings/PermissionSettingsPage';
import { RolesAndPermissionsPage } from './RolesAndPermissionsPage';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

describe('the roles and permissions page', () => {
  it('loads both tabs when it opens and keeps each while the other is shown', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<RolesAndPermissionsPage />, branchServices(session));
    expect(await screen.findByRole('heading', { name: 'Receção', level: 4 })).toBeVisible();
    await waitFor(() => {
      expect(ctx.requestsTo('branch/1/module_settings/permissions')).not.toHaveLength(0);
    });
    const banner = screen.getByText(/Need a permission that is not listed here/).closest('[data-variant]');
    expect(banner?.getAttribute('data-variant')).toBe('inner');
    expect((banner as HTMLElement).style.getPropertyValue('--card-padding')).toBe('8px');
    await userEvent.click(screen.getByRole('tab', { name: 'Permissions' }));
    expect(await screen.findByRole('switch', { name: 'Menu permissions' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Receção', level: 4, hidden: true })).not.toBeVisible();
    const reads = ctx.requestsTo('branch/1/roles').length;
    await userEvent.click(screen.getByRole('tab', { name: 'Roles' }));
    expect(screen.getByRole('heading', { name: 'Receção', level: 4 })).toBeVisible();
    expect(ctx.requestsTo('branch/1/roles')).toHaveLength(reads);
  });

  it.each([
    ['client@demo.test', 1, false],
    ['trainer@demo.test', 2, true],
    ['manager@demo.test', 4, true],
  ])('shows %s (level %i) the support banner: %s', async (email, level, shown) => {
    const session = await signedInSession(ctx, email);
    expect(session.activeRoleLevel).toBe(level);
    const openSupport = vi.fn();
    renderWithServices(
      <ShellServicesProvider services={{ ...defaultShellServices, openSupport }}>
        <RolesAndPermissionsPage />
      </ShellServicesProvider>,
      branchServices(session),
    );
    expect(await screen.findByRole('heading', { name: 'Custom roles' })).toBeInTheDocument();
    const banner = screen.queryByText(/Need a permission that is not listed here/);
    expect(banner !== null).toBe(shown);
    if (!shown) {
      expect(screen.queryByRole('button', { name: 'Support' })).not.toBeInTheDocument();
      return;
    }
    await userEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(openSupport).toHaveBeenCalledTimes(1);
  });

  /** The catalogue reads asked for after the active branch changes under `ui`. */
  async function readsAfterBranchSwitch(ui: ReactElement, ready: () => Promise<unknown>) {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const roles = new RolesProvider('1');
    const load = vi.spyOn(roles, 'load');
    const view = renderWithServices(ui, branchServices(session, { roles }));
    await ready();
    await waitFor(() => {
      expect(ctx.requestsTo('branch/1/module_settings/permissions')).not.toHaveLength(0);
    });
    const calls = load.mock.calls.length;
    await act(async () => {
      await session.updateActiveCompanyAndBranch('2', '1');
    });
    expect(session.activeBranchId).toBe('2');
    await waitFor(() => {
      expect(ctx.requestsTo('branch/2/module_settings/permissions')).not.toHaveLength(0);
    });
    const after = load.mock.calls.slice(calls);
    view.unmount();
    return after;
  }

  it('reads the catalogue once when it opens, and not again when the active branch changes', async () => {
    // the permissions tab reads the catalogue for its own lists: the page asks for nothing more
    const alone = await readsAfterBranchSwitch(<PermissionSettingsPage />, () =>
      screen.findByRole('switch', { name: 'Menu permissions' }),
    );
    const withPage = await readsAfterBranchSwitch(<RolesAndPermissionsPage />, () =>
      screen.findByRole('heading', { name: 'Receção', level: 4 }),
    );
    expect(withPage).toEqual(alone);
  });

  it('brings each tab back at the scroll position it was left at', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<RolesAndPermissionsPage />, branchServices(session));
    await screen.findByRole('heading', { name: 'Receção', level: 4 });
    const page = document.documentElement;
    page.scrollTop = 300;
    await userEvent.click(screen.getByRole('tab', { name: 'Permissions' }));
    expect(page.scrollTop).toBe(0);
    page.scrollTop = 120;
    await userEvent.click(screen.getByRole('tab', { name: 'Roles' }));
    expect(page.scrollTop).toBe(300);
    await userEvent.click(screen.getByRole('tab', { name: 'Permissions' }));
    expect(page.scrollTop).toBe(120);
    page.scrollTop = 0;
  });
});
