import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { SepaConfigPage } from './SepaConfigPage';
import { SepaDashboardPage } from './SepaDashboardPage';
import { SepaMandatesPage } from './SepaMandatesPage';
import { SepaRemesasPage } from './SepaRemesasPage';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});
const toast = () => AppToastController.instance.current?.message ?? null;

async function open(page: ReactNode, email = 'manager@demo.test') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/SepaDashboard');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return Object.assign(userEvent.setup(), { navigator });
}

const storedConfig = async () =>
  ((await ctx.call('GET', 'sepa/config?branchId=2&companyId=1', { as: 'manager@demo.test' })).body.data as {
    config: Record<string, unknown>;
  }).config;

describe('the creditor configuration', () => {
  // the demo manager works on the Norte branch, which has no configuration yet
  it('reads a penalty typed with a comma as a decimal and stores the creditor trimmed', async () => {
    const user = await open(<SepaConfigPage />);
    await user.type(await screen.findByLabelText('sepa_config_creditor_name_label'), '  Atlas Norte  ');
    await user.type(screen.getByLabelText('sepa_config_creditor_iban_label'), 'PT50003300004531234567815');
    await user.type(screen.getByLabelText('sepa_config_creditor_id_label'), 'PT12ZZZ999999');
    await user.click(screen.getByRole('switch', { name: 'sepa_config_penalty_active_label' }));
    const penalty = screen.getByLabelText('sepa_config_penalty_amount_label');
    await user.clear(penalty);
    await user.type(penalty, '3,75');
    await user.click(screen.getByRole('button', { name: 'sepa_config_save_button' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_config_saved');
    });
    const config = await storedConfig();
    expect(config).toMatchObject({ penaltyActive: true, penaltyAmount: 3.75, creditorName: 'Atlas Norte' });
  });

  it('offers no save after a failed load, so empty fields never overwrite the stored configuration', async () => {
    ctx.fault({ method: 'GET', path: 'sepa/config', status: 500, body: { success: false, message: 'down' } });
    await open(<SepaConfigPage />);
    expect(await screen.findByText('sepa_config_error_loading', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'sepa_config_save_button' })).toBeNull();
    expect(ctx.requestsTo('sepa/config').every((r) => r.method === 'GET')).toBe(true);
  });
});

describe('the dashboard', () => {
  it('opens on the mandates of a configured branch and keeps the new batch closed without active mandates', async () => {
    const saved = await ctx.call('PUT', 'sepa/config?branchId=2&companyId=1', {
      as: 'manager@demo.test',
      body: {
        scope: 'branch',
        config: {
          creditorName: 'Atlas Norte',
          creditorIban: 'PT50003300004531234567815',
          creditorId: 'PT12ZZZ999999',
          autoMandateIdFromClientCode: false,
          penaltyActive: false,
          penaltyAmount: 0,
          includeDebtorsNextCycle: true,
          debtorsFileDaysAfterClose: 5,
        },
      },
    });
    expect(saved.status).toBe(200);
    const user = await open(<SepaDashboardPage />);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'sepa_tab_mandates' }).getAttribute('aria-pressed')).toBe('true');
    });
    await user.click(screen.getByRole('button', { name: 'sepa_tab_new_remesa' }));
    expect(toast()).toBe('sepa_tab_blocked_message');
    expect(screen.getByRole('button', { name: 'sepa_tab_mandates' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the mandates page', () => {
  it('opens the profile of a client whose SEPA data is incomplete on its own route', async () => {
    const user = await open(<SepaMandatesPage />, 'master@demo.test');
    await user.click(await screen.findByRole('button', { name: /sepa_incomplete_data/ }));
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    expect(user.navigator.top?.settings).toEqual({ name: '/ClientProfile', arguments: { clientId: '6' } });
  });
});

describe('the batch history', () => {
  async function history(embedded: boolean, args?: unknown) {
    await ctx.signIn('manager@demo.test');
    holders.register(ThemeProvider, new ThemeProvider());
    const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
    await session.fetchNewAppUser();
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void navigator.pushNamed('/SepaRemesas', args);
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) => route.settings.name === '/SepaRemesas' && <SepaRemesasPage embedded={embedded} />}
        />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>,
    );
    const firstBatch = async () => {
      const [first] = await screen.findAllByRole('button', { name: /^#\d+ · / });
      if (!first) throw new Error('no batch listed');
      return first;
    };
    await firstBatch();
    return Object.assign(userEvent.setup(), { navigator, firstBatch });
  }
  const listReads = () => ctx.requestsTo('sepa/remesas').length;

  it.each([
    [{ companyID: 7 }, 7],
    [undefined, null],
  ])('on its own route opens the new batch with the route’s company (%o) and reloads when it closes', async (args, companyID) => {
    const user = await history(false, args);
    const before = listReads();
    await user.click(screen.getByRole('button', { name: 'sepa_new_remesa_short' }));
    expect(user.navigator.top?.settings).toEqual({ name: '/SepaCreateRemesa', arguments: { companyID } });
    act(() => {
      user.navigator.pop();
    });
    await waitFor(() => {
      expect(listReads()).toBe(before + 1);
    });
  });

  it('on its own route shows a batch above the list, and closing it shows the list as it was', async () => {
    const user = await history(false);
    const before = listReads();
    await user.click(await user.firstBatch());
    expect(await screen.findByRole('region', { name: 'sepa_remesa' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(await user.firstBatch()).toBeTruthy();
    expect(listReads()).toBe(before);
  });

  it('in the dashboard offers no new batch, shows a batch in place and reloads the list on the way back', async () => {
    const user = await history(true);
    expect(screen.queryByRole('button', { name: 'sepa_new_remesa_short' })).toBeNull();
    const before = listReads();
    await user.click(await user.firstBatch());
    await screen.findByRole('region', { name: 'sepa_remesa' });
    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      expect(listReads()).toBe(before + 1);
    });
  });

  it('keeps the previous list under a busy cover while it reloads', async () => {
    const user = await history(true);
    ctx.fault({ method: 'GET', path: 'sepa/remesas', delayMs: 1500, times: 1 });
    await user.click(screen.getByRole('button', { name: 'sepa_remesa_status_partial' }));
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^#\d+ · / }).length).toBeGreaterThan(0);
    expect(ctx.requestsTo('sepa/remesas').at(-1)?.query).toContain('status=partial');
  });
});
