/*
 * Mounts the invoicing tab against the local back end and checks which view each answer to the
 * set-up status read leads to: indicator, dashboard, set-up page or error text. A test plants its
 * fault first and then calls open, because the tab reads the status as soon as it mounts. Expected
 * texts are translation keys, except in the test that switches the locale.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { InvoicingTab } from './InvoicingTab';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend({ invoicingDemo: true });
setUpOverlayTests();
afterEach(() => {
  vi.restoreAllMocks();
  holders.reset();
});

/**
 * Signs in first, then lets a fresh session fetch its user, and only then renders, so the tab's
 * first request goes out as that account. The returned user-event instance matters just to tests
 * that press something.
 */
async function open(companyId: number, as: string) {
  await ctx.signIn(as);
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <InvoicingTab companyId={companyId} companyName="Onda Fitness" pages={{}} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

describe('the invoicing tab', () => {
  it('shows the plain progress indicator while the set-up status loads', async () => {
    // Holds back one answer by 300 ms, so the indicator is still on screen when open returns. The
    // 4000 ms wait further down covers this delay.
    ctx.fault({ method: 'GET', path: 'vendus/setup-status/1', delayMs: 300, times: 1 });
    await open(1, 'manager@demo.test');
    const busy = screen.getByText('loading').closest<HTMLElement>('[role="status"]');
    expect(busy?.querySelector('[data-size="36"]')).not.toBeNull();
    expect(busy && within(busy).queryByRole('img')).toBeNull();
    expect(
      await screen.findByRole('button', { name: 'vendus_config_title' }, { timeout: 4000 }),
    ).toBeTruthy();
  });

  it('opens the dashboard of a complete set-up', async () => {
    await open(1, 'manager@demo.test');
    expect(
      await screen.findByRole('button', { name: 'vendus_config_title' }, { timeout: 4000 }),
    ).toBeTruthy();
    // The dashboard's button has been awaited above, so the absence checked here is that of a
    // settled view, not of one still loading.
    expect(screen.queryByRole('button', { name: 'vendus_setup_mode_create' })).toBeNull();
  });

  it('leads a company without an account through the set-up, then hands over to the dashboard', async () => {
    const user = await open(37, 'onda.manager@demo.test');
    expect(
      await screen.findByRole('button', { name: 'vendus_setup_mode_create' }, { timeout: 4000 }),
    ).toBeTruthy();
    // the account and the tax-authority login are made elsewhere meanwhile: the next load finds them
    const as = 'onda.manager@demo.test';
    await ctx.call('POST', 'vendus/setup-account', {
      as,
      body: {
        companyID: 37,
        contactName: 'Rita',
        fiscalId: '512345678',
        email: 'r@onda.test',
        password: 'Segura#2026',
        country: 'PT',
      },
    });
    await ctx.call('POST', 'vendus/at-config', {
      as,
      body: { companyID: 37, atUserId: '512345678', atPassword: 'x' },
    });
    // The tab's own effect runs again only for another companyId, so the switch has to come
    // through onSetupComplete. No such prop is passed by open, hence the tab's fallback sets the
    // dashboard state itself.
    await user.click(screen.getByRole('button', { name: 'refresh' }));
    // the dashboard connects and shows its tiles
    expect(
      await screen.findByRole('button', { name: 'vendus_config_title' }, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.queryByText('vendus_setup_active')).toBeNull();
  });

  it('shows a failed status read as its text in the tab, with nothing to press', async () => {
    // With times at 3, a repeated read would fail as well, up to the third request.
    ctx.fault({ method: 'GET', path: 'vendus/setup-status/1', networkError: true, times: 3 });
    await open(1, 'manager@demo.test');
    const shown = await screen.findByRole('alert', {}, { timeout: 6000 });
    expect(shown.textContent).toBe('vendus_tab_error');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('prints a refused status read in its text form after the fixed text', async () => {
    // The locale is set before rendering, so the alert holds the Portuguese sentence with the
    // failure text as its argument, ending in the planted status 500.
    await localization.setLocale('pt');
    ctx.fault({ method: 'GET', path: 'vendus/setup-status/1', status: 500, body: {}, times: 3 });
    await open(1, 'manager@demo.test');
    const shown = await screen.findByRole('alert', {}, { timeout: 6000 });
    expect(shown.textContent).toBe(
      'Erro ao carregar faturação: Exception: Failed to load Vendus setup status: 500',
    );
  });
});
