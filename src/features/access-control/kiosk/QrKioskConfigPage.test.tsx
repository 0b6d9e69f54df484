import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { Branch } from '../../../domain/branch/Branch';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { QrKioskConfigPage } from './QrKioskConfigPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

/** The page for a staff member whose branch role may be given master as its base. */
async function showFor(email: string, baseRole?: string) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const user = session.user;
  const branchId = session.activeBranchId;
  if (baseRole !== undefined && user && branchId !== null) {
    const companies = user.companies.map((company) =>
      company.copyWith({
        branches: company.branches.map((branch) =>
          branch.id === branchId
            ? Branch.fromMap({
                ...branch.toMap(),
                branch_roles: branch.branchRoles.map((entry) => ({
                  ...entry.toMap(),
                  base_role_name: baseRole,
                })),
              })
            : branch,
        ),
      }),
    );
    session.replaceUser(user.copyWith({ companies }));
  }
  setScreenWidth(390);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/QrKioskConfig');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <QrKioskConfigPage />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return session;
}

describe('the kiosk configuration page', () => {
  it('lets a role based on master configure the kiosk, and tells plain staff that only masters may', async () => {
    const session = await showFor('staff@demo.test', 'master');
    expect(roleFactsOf(session.user).baseRole).toBe('master');
    expect(session.activeCompanyRole.name).not.toBe('master');
    expect(await screen.findByText('qr_homepage_mode')).toBeTruthy();
    expect(screen.queryByText('only_masters_can_edit_kiosk')).toBeNull();
  });

  it('tells plain staff that only masters may change the kiosk', async () => {
    await showFor('staff@demo.test');
    expect(await screen.findByText('only_masters_can_edit_kiosk')).toBeTruthy();
    expect(screen.queryByText('qr_homepage_mode')).toBeNull();
  });

  it('draws "save" and "show_qr_kiosk" as plain labelled buttons, and names the device choice by its card', async () => {
    await showFor('master@demo.test');
    await screen.findByText('qr_homepage_mode');
    screen.getByRole('button', { name: /qr_mode_read_qr/ }).click();
    const save = await screen.findByRole('button', { name: 'save' });
    expect(save.querySelector('svg')).toBeNull();
    const launch = screen.queryByRole('button', { name: 'show_qr_kiosk' });
    if (launch) expect(launch.querySelector('svg')).toBeNull();
    expect(screen.getByRole('button', { name: /associated_turnstile/ })).toBeTruthy();
  });

  it('covers and blocks the form while the stored configuration loads, so no save sends the defaults', async () => {
    let answer = () => {};
    ctx.fault({
      method: 'GET',
      path: /^morvanta\/qr-kiosk\/config\//,
      until: new Promise<void>((resolve) => {
        answer = resolve;
      }),
      times: 1,
    });
    await showFor('master@demo.test');
    const cover = (await screen.findByText('loading')).closest('[aria-busy="true"]');
    expect(cover?.parentElement?.className, 'the loading card lies over the whole window').toMatch(
      /screenCover/,
    );
    const form = screen.getByText('qr_homepage_mode').closest('[inert]');
    expect(form, 'the form takes no input under the loading card').not.toBeNull();
    for (const control of [screen.getByText('save'), ...screen.getAllByPlaceholderText('• • • •')])
      expect(form?.contains(control)).toBe(true);
    answer();
    await screen.findByRole('button', { name: 'save' });
    await ctx.settled();
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('qr_homepage_mode').closest('[inert]')).toBeNull();
  });

  it('writes its descriptions and notes in the text colour, not a muted one', async () => {
    await showFor('master@demo.test');
    await screen.findByText('qr_homepage_mode');
    screen.getByRole('button', { name: /qr_mode_read_qr/ }).click();
    await screen.findByText('associated_turnstile_description');
    for (const key of [
      'qr_kiosk_description',
      'qr_mode_show_qr_description',
      'pin_explanation',
      'associated_turnstile_description',
    ]) {
      expect(screen.getByText(key).className, key).toBe('');
    }
  });
});
