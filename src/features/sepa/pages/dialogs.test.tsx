import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import type { SepaMandate } from '../../../domain/sepa/mandates';
import { showCreateSepaMandateDialog } from './createMandateDialog';
import { SepaRejectionsPage } from './SepaRejectionsPage';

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
const CENTRO = { companyId: 1, branchId: 1 };

async function mount(email: string, page: () => React.ReactNode = () => null) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  if (email === 'manager@demo.test') await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/SepaDashboard');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

function openDialog(isDev = false) {
  let result: Promise<SepaMandate | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showCreateSepaMandateDialog(CENTRO, 1, { isDev });
  });
  return result;
}

describe('the create-mandate dialog', { timeout: 40_000 }, () => {
  it('looks the client up again whenever the id changes, and shows only the answer for the id now typed', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    // the first client's lookup is slow: its answer arrives after the second's and must be dropped
    ctx.fault({ method: 'GET', path: 'management/plans/client/6/branch/1', delayMs: 700 });
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '6');
    await waitFor(() => {
      expect(ctx.requestsTo('management/plans/client/6/branch/1')).toHaveLength(1);
    });
    await user.clear(within(dialog).getByLabelText('sepa_client_id_label'));
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '999');
    expect(await within(dialog).findByText('sepa_no_active_plan', {}, { timeout: 3000 })).toBeTruthy();
    await new Promise((r) => setTimeout(r, 800));
    expect(within(dialog).queryByText(/sepa_link_to_plan/)).toBeNull();
    expect(within(dialog).getByText('sepa_no_active_plan')).toBeTruthy();
    expect(ctx.requestsTo('management/plans/client/999/branch/1')).toHaveLength(1);
  });

  it('says a failed plan lookup failed, never that the client has no active plan', async () => {
    const user = await mount('manager@demo.test');
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    ctx.fault({ method: 'GET', path: 'management/plans/client/6/branch/1', status: 403, body: { success: false }, times: 1 });
    await user.type(within(dialog).getByLabelText('sepa_client_id_label'), '6');
    expect(await within(dialog).findByText('error_loading_data', {}, { timeout: 3000 })).toBeTruthy();
    expect(within(dialog).queryByText('sepa_no_active_plan')).toBeNull();
  });

  it('shows no company mode to staff without the developer flag', async () => {
    await mount('manager@demo.test');
    void openDialog(false);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'sepa_debtor_mode_company' })).toBeNull();
  });

  it('lets the operator find a company, fills the debtor name from it and creates its mandate', async () => {
    const user = await mount('operator@demo.test');
    const created = openDialog(true);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_mode_company' }));
    expect(within(dialog).queryByLabelText('sepa_client_id_label')).toBeNull();

    // a blank search sends nothing
    await user.type(within(dialog).getByLabelText('sepa_company_search_label'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    expect(ctx.requestsTo('qov/companies/list')).toHaveLength(0);

    await user.type(within(dialog).getByLabelText('sepa_company_search_label'), 'atlas');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'pt50 0002 0123 1234 5678 9015 4');
    // no company chosen yet: a warning, and nothing is sent
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    expect(toast()).toBe('sepa_name_iban_required');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_search_companies' }));
    const row = await within(dialog).findByRole('button', { name: /Atlas/ });
    await user.click(row);
    expect(within(dialog).getByLabelText<HTMLInputElement>('sepa_debtor_name_label').value).toMatch(/Atlas/);
    expect(within(dialog).getByRole('button', { name: 'sepa_change_company' })).toBeTruthy();
    await user.type(within(dialog).getByLabelText('sepa_amount_label'), '49,5');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));

    const mandate = await created;
    expect(mandate).toMatchObject({ debtorIban: 'PT50000201231234567890154', amount: 49.5, status: 'active' });
    expect(ctx.requestsTo('sepa/mandate')).toHaveLength(0);
  });

  it('warns before anything is sent when no company is chosen', async () => {
    const user = await mount('operator@demo.test');
    void openDialog(true);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_debtor_mode_company' }));
    await user.type(within(dialog).getByLabelText('sepa_debtor_name_label'), 'Empresa X');
    await user.type(within(dialog).getByLabelText('sepa_iban_label'), 'PT50000201231234567890154');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_create' }));
    expect(toast()).toBe('sepa_select_company_first');
    expect(ctx.requestsTo().some((r) => r.path.endsWith('/sepa-mandate'))).toBe(false);
  });
});

describe('the manual revocation', { timeout: 40_000 }, () => {
  it('lists the batches, offers the clients of the chosen one, records the revocation and reloads', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    await user.click(screen.getByRole('button', { name: 'sepa_manual_revocation' }));
    const dialog = await screen.findByRole('dialog');
    const confirm = () => within(dialog).getByRole('button', { name: 'confirm' });
    expect(confirm()).toHaveProperty('disabled', true);
    expect(ctx.requestsTo('sepa/remesas').at(-1)?.query).toContain('limit=100');

    within(dialog).getByRole('button', { name: /^sepa_manual_revocation_remesa/ }).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('menuitemradio', { name: /^#\d+ · .* · 2 tx · €84\.90$/ }));
    (await within(dialog).findByRole('button', { name: /^sepa_manual_revocation_client/ })).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('menuitemradio', { name: 'Catarina Almeida · €39.90' }));
    await user.type(within(dialog).getByLabelText('sepa_reason'), '   ');
    const before = ctx.requestsTo('sepa/rejections').length;
    await user.click(confirm());

    await waitFor(() => {
      expect(toast()).toBe('sepa_manual_revocation_done');
    });
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/rejections').length).toBeGreaterThan(before);
    });
    const revoked = (await ctx.call('GET', 'sepa/rejections?branchId=1&companyId=1&status=pending&type=revocation', {
      as: 'manager@demo.test',
    })).body.data as { rejections: { debtor_name: string; rejection_code: string; rejection_reason: string | null }[] };
    expect(revoked.rejections).toEqual([expect.objectContaining({ debtor_name: 'Catarina Almeida', rejection_code: 'MD06' })]);
  });

  it('says so when the batches cannot be read, and opens no dialog', async () => {
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    await screen.findByText('Eduarda Cardoso');
    ctx.fault({ method: 'GET', path: 'sepa/remesas', status: 404, body: { success: false } });
    await user.click(screen.getByRole('button', { name: 'sepa_manual_revocation' }));
    await waitFor(() => {
      expect(toast()).toBe('Erro ao carregar remesas: 404');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the rejections list', () => {
  it('fails the load on a count that is no whole number, and shows the list again once the answer is sound', async () => {
    ctx.fault({
      method: 'GET',
      path: 'sepa/rejections',
      body: { success: true, data: { rejections: [{ id: 1, debtor_name: 'Nome Falso' }], total: '12' } },
      times: 1,
    });
    const user = await mount('manager@demo.test', () => <SepaRejectionsPage />);
    expect(await screen.findByText('Resposta inválida do servidor')).toBeTruthy();
    expect(screen.queryByText('Nome Falso')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('Eduarda Cardoso')).toBeTruthy();
  });
});
