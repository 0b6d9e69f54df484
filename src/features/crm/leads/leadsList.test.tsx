import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { CRM_STAGE_CONTACTED } from '../../../../local-backend/seed/crm';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { LeadsListPage, publicFormUrl } from './LeadsListPage';

const ctx = useLocalBackend({ crmDemo: true });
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

async function show() {
  await ctx.signIn('crm.sales@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  await session.initActiveCompanyAndBranch();
  setScreenWidth(1280);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <LeadsListPage />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

const row = async (name: string) => (await screen.findByText(name)).closest('tr') as HTMLElement;

describe('the leads list', () => {
  it('keeps a lead whose deletion the back end refused, and removes one it deleted', async () => {
    const user = await show();
    ctx.fault({ method: 'DELETE', path: 'crm/delete_lead/3651', status: 403, body: { message: 'no' }, times: 1 });
    await user.click(within(await row('Carla Nunes')).getByRole('button', { name: 'delete_lead' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(toast()).toBe('error_deleting_lead');
    });
    expect(screen.getByText('Carla Nunes')).toBeTruthy();

    await user.click(within(await row('Carla Nunes')).getByRole('button', { name: 'delete_lead' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(screen.queryByText('Carla Nunes')).toBeNull();
    });
    expect(crmState(ctx.backend.store).leads.some((l) => l.id === 3651)).toBe(false);
  });

  it('moves a lead to the tapped status in place', async () => {
    const user = await show();
    await user.click(within(await row('Carla Nunes')).getByRole('button', { name: /change_status/ }));
    await user.click(await screen.findByRole('button', { name: 'Contactado' }));
    await waitFor(() => {
      expect(within(screen.getByText('Carla Nunes').closest('tr') as HTMLElement).getByRole('button', { name: /Contactado/ })).toBeTruthy();
    });
    expect(crmState(ctx.backend.store).leads.find((l) => l.id === 3651)?.statusId).toBe(CRM_STAGE_CONTACTED);
  });

  it('links to the company’s public form by the app’s own address', () => {
    expect(publicFormUrl('36', 'https://app.example.test/')).toBe('https://app.example.test/lead-form?c=36');
    expect(publicFormUrl(null, 'https://app.example.test')).toBe('https://app.example.test/lead-form?c=');
  });
});
