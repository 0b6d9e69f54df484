import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
import { VendusService } from '../VendusService';
import { activeBranchNumber } from './ClientPaymentPreferences';
import { VendusClientDetailPage } from './VendusClientDetailPage';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

async function openClient(companyId: number | undefined) {
  await ctx.signIn('staff@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  const [client] = await VendusService.listClients(1);
  if (!client) throw new Error('a client of the company expected');
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/VendusClients');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => <VendusClientDetailPage embedded companyId={companyId} client={client} />}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { client, branch: session.activeBranchId };
}

describe('the invoicing client detail page', () => {
  it("holds the client's payment preferences, with the mandates of the user's active branch", async () => {
    const { client, branch } = await openClient(1);
    expect(await screen.findByRole('heading', { name: 'pm_payment_methods' }, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/mandates').map((r) => r.query)).toContainEqual(
        `clientUserId=${String(client.userId)}&branchId=${String(branch)}&companyId=1`,
      );
    });
  });

  it('without a company shows the identity and contact only', async () => {
    await openClient(undefined);
    expect(await screen.findByRole('heading', { name: 'vendus_contact' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'pm_payment_methods' })).toBeNull();
    expect(ctx.requestsTo('sepa/mandates')).toEqual([]);
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('inscription/'))).toEqual([]);
  });

  it('copies a contact value to the clipboard and says which value for a second', async () => {
    const { client } = await openClient(undefined);
    const written: string[] = [];
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text: string) => { written.push(text); return Promise.resolve(); } },
    });
    const button = await screen.findByRole('button', { name: 'vendus_copy vendus_email' });
    button.click();
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({ message: 'vendus_copied_value', durationMs: 1000 });
    });
    expect(written).toEqual([client.email]);
  });

  it.each([
    ['3', 3],
    ['personal', null],
    ['', null],
    ['0', null],
    [null, null],
  ])('reads the active branch %j as %j', (setting, branch) => {
    expect(activeBranchNumber(setting)).toBe(branch);
  });
});
