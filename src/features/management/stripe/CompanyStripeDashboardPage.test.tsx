import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ManagementHolders, ManagementHoldersProvider } from '../managementHolders';
import { CompanyStripeDashboardPage } from './CompanyStripeDashboardPage';
import { CompanyStripeOnboardingPage } from './CompanyStripeOnboardingPage';
import { CompanyStripeProvider, companyStripeHolder } from './CompanyStripeProvider';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  act(() => {
    AppToastController.instance.dismiss();
  });
  await localization.setLocale('pt');
});

const statusPath = 'company/1/stripe/status';
const status = (flags: { charges: boolean; payouts: boolean; details: boolean }) => ({
  success: true,
  data: {
    status: 'pending',
    has_account: true,
    stripe_account_id: 'acct_demo',
    charges_enabled: flags.charges,
    payouts_enabled: flags.payouts,
    details_submitted: flags.details,
  },
});

async function open(options: { enabled?: boolean } = {}) {
  await ctx.signIn('manager@demo.test');
  const holders = new ManagementHolders();
  if (options.enabled) {
    // the onboarding link's form, filled in: the account is then fully enabled
    const link = new URL(await holders.of(companyStripeHolder).createAccountLink(1)).pathname.replace(
      /^\/api_v1\//,
      '',
    );
    await ctx.call('POST', link);
  }
  const user = userEvent.setup();
  render(
    <ManagementHoldersProvider value={holders}>
      <CompanyStripeDashboardPage companyId={1} companyName="Demo Fitness" />
      <AppOverlayHost />
      <ControlsHost />
    </ManagementHoldersProvider>,
  );
  return { user, holder: holders.of(companyStripeHolder) };
}

const reads = () => ctx.requestsTo(statusPath).length;
const loadingView = () => screen.queryByText('A carregar Stripe...');

describe('the company Stripe dashboard', () => {
  it('shows an account with payouts off as pending, with one cross on "Pagamentos", and reloads through the loading view on "Atualizar estado"', async () => {
    ctx.fault({ path: statusPath, body: status({ charges: true, payouts: false, details: true }), times: 1 });
    const { user } = await open();
    expect(await screen.findByRole('heading', { name: 'Conta Stripe em configuração' })).toBeVisible();
    const rows = ['Cobranças', 'Pagamentos', 'Dados submetidos'].map((label) =>
      within(screen.getByText(label).parentElement as HTMLElement)
        .getByRole('img')
        .getAttribute('aria-label'),
    );
    expect(rows).toEqual(['yes', 'no', 'yes'].map((key) => localization.tr(key)));
    // the view's line in the text colour
    expect(
      screen.getByText('Complete a configuração no Stripe para ativar todos os serviços.').className,
    ).toBe('');
    ctx.fault({
      path: statusPath,
      body: status({ charges: true, payouts: false, details: true }),
      delayMs: 150,
      times: 1,
    });
    // a text button, not an outlined one
    const refresh = screen.getByRole('button', { name: 'Atualizar estado' });
    await user.click(refresh);
    expect(loadingView()).not.toBeNull();
    expect(
      await screen.findByRole('heading', { name: 'Conta Stripe em configuração' }, { timeout: 4000 }),
    ).toBeVisible();
  });

  it('shows a failed load as "Erro: " and its text form until "Tentar novamente" succeeds', async () => {
    ctx.fault({
      path: statusPath,
      status: 400,
      body: { success: false, message: 'Stripe em baixo' },
      times: 1,
    });
    const { user } = await open();
    const error = await screen.findByText(/^Erro: /);
    expect(error.textContent).toMatch(/^Erro: BackendErrorException\(\w+\): /);
    expect(error.textContent).toContain('Stripe em baixo');
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('heading', { name: 'Stripe Connect' })).toBeVisible();
    expect(screen.queryByText(/^Erro: /)).toBeNull();
  });

  it('keeps an onboarding failure off the page, for crash reports, and puts the button back', async () => {
    const before = crashReports();
    const reports = new ConsoleCrashReporter();
    setCrashReports(reports);
    try {
      const { user } = await open();
      ctx.fault({
        path: 'company/1/stripe/account-link',
        status: 500,
        body: { success: false },
        delayMs: 100,
        times: 1,
      });
      await user.click(await screen.findByRole('button', { name: 'Configurar conta Stripe' }));
      expect(screen.queryByRole('button', { name: 'Configurar conta Stripe' })).toBeNull();
      expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
      expect(
        await screen.findByRole('button', { name: 'Configurar conta Stripe' }, { timeout: 4000 }),
      ).toBeVisible();
      expect(reports.reports.map((r) => r.reason)).toEqual(['Stripe onboarding link failed']);
      expect(AppToastController.instance.current).toBeNull();
    } finally {
      setCrashReports(before);
    }
  });

  it('opens a section in place without a reload, and its back arrow reloads through the loading view', async () => {
    const { user } = await open({ enabled: true });
    expect(await screen.findByRole('heading', { name: 'Stripe — Demo Fitness' })).toBeVisible();
    expect(screen.getByText('Conta ativa')).toBeVisible();
    const loads = reads();
    await user.click(screen.getByRole('button', { name: 'Conta Stripe' }));
    expect(await screen.findByRole('heading', { name: 'Conta totalmente configurada' })).toBeVisible();
    expect(screen.queryByText('Completar configuração')).toBeNull();
    expect(reads()).toBe(loads);
    ctx.fault({ path: statusPath, delayMs: 150, times: 1 });
    await user.click(screen.getByRole('button', { name: localization.tr('back') }));
    expect(loadingView()).not.toBeNull();
    expect(
      await screen.findByRole('heading', { name: 'Stripe — Demo Fitness' }, { timeout: 4000 }),
    ).toBeVisible();
    expect(reads()).toBe(loads + 1);
  });

  it('tells a failed onboarding link on the account page in a snack bar: "Erro: " and its text form', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new CompanyStripeProvider();
    ctx.fault({
      path: statusPath,
      body: status({ charges: false, payouts: false, details: false }),
      times: 1,
    });
    await holder.fetchAll(1);
    const user = userEvent.setup();
    render(
      <>
        <CompanyStripeOnboardingPage
          companyId={1}
          holder={holder}
          onBack={() => undefined}
          onRefresh={() => undefined}
        />
        <ControlsHost />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Configuração incompleta' })).toBeVisible();
    expect(screen.getByText('ID: acct_demo')).toBeVisible();
    ctx.fault({
      path: 'company/1/stripe/account-link',
      status: 500,
      body: { success: false, message: 'sem ligação' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'Completar configuração' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toMatch(
        /^Erro: BackendErrorException\(\w+\): .*sem ligação/,
      );
    });
    expect(AppToastController.instance.current?.error).toBeFalsy();
  });
});

describe('the Stripe configuration page', () => {
  it('selects a tile without saving, saves on "Guardar" with a 4 s snack bar, and a mode left unsaved is not kept', async () => {
    const { user, holder } = await open({ enabled: true });
    const config = async () => {
      await user.click(await screen.findByRole('button', { name: 'Configuração' }));
      return screen.findByRole('radiogroup', { name: 'Modo de Pagamento' });
    };
    const checked = (group: HTMLElement) =>
      within(group)
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.querySelector('strong')?.textContent);
    let group = await config();
    const stored = holder.config.paymentMode;
    expect(checked(group)).toHaveLength(
      stored === 'stripe_only' || stored === 'vendus_only' || stored === 'both' ? 1 : 0,
    );
    const other = stored === 'both' ? 'Apenas Vendus' : 'Ambos';
    await user.click(within(group).getByRole('radio', { name: new RegExp(other) }));
    expect(checked(group)).toEqual([other]);
    await user.click(screen.getByRole('button', { name: localization.tr('back') }));
    group = await config();
    expect(holder.config.paymentMode).toBe(stored);
    expect(checked(group)).not.toContain(other);
    await user.click(within(group).getByRole('radio', { name: new RegExp(other) }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('Configuração guardada.');
    });
    expect(AppToastController.instance.current?.durationMs).toBe(4000);
    expect(
      screen.getByText(/^Comissão da plataforma: \d+\.\d+% sobre cada transação Stripe\.$/),
    ).toBeVisible();
  });
});
