/*
 * Draws entries of hubPages straight from their renderers, without the management hub around them,
 * over the services of a session signed in to a local backend. The context helper stands in for
 * what the hub would hand each renderer. Headings and tabs are found by their English names, so
 * the locale is set before each test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubPageContext } from '../../features/management/hub/ManagementPage';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../test/pageTestBed';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { areaServicesCode } from '../services/areaServicesCode';
import { hubPages } from './connectedPages';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only the company id varies between cases; the callbacks do nothing because no test here triggers
 * them.
 */
const context = (companyId: number): HubPageContext => ({
  configSection: null,
  companyId,
  companyName: 'Atlas',
  openPaymentStatistics: () => undefined,
  backToPayments: () => undefined,
  onVendusSetupComplete: () => undefined,
});

describe('the pages the management hub shows', () => {
  // the hub itself leaves the invoicing content empty without an active company
  it.each([
    'invoicing:pagamentos',
    'invoicing:revenueMap',
    'invoicing:cashRegister',
    'invoicing:faturacao',
  ] as const)('%s is drawn for a company whose id is no number (0)', (page) => {
    // Calling a renderer only builds its element, so no page code loads here. The fallback to null
    // makes a missing renderer fail like one that returns nothing.
    expect(hubPages[page]?.(context(0)) ?? null).not.toBeNull();
  });

  it('shows the roles and permissions to whom the hub leads there, with no level check of its own', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<>{hubPages.roles?.(context(1))}</>, branchServices(session));
    expect(await screen.findByRole('tab', { name: 'Roles' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Permissions' })).toBeInTheDocument();
  });

  it("brings the areas' services with a section of another area, not with the company's page the hub opens on", async () => {
    // The spy still calls the real load, which the roles section further down depends on.
    const loads = vi.spyOn(areaServicesCode, 'load');
    const manager = await signedInSession(ctx, 'manager@demo.test', { companyId: '1', branchId: '2' });
    const corporate = renderWithServices(<>{hubPages.corporate?.(context(1))}</>, branchServices(manager));
    expect(
      await screen.findByRole('heading', { name: 'Corporate' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // This has to come before the roles section is drawn, as that section's lazy load calls the
    // spied function.
    expect(loads).not.toHaveBeenCalled();
    corporate.unmount();
    const staff = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<>{hubPages.roles?.(context(1))}</>, branchServices(staff));
    expect(await screen.findByRole('tab', { name: 'Roles' }, { timeout: 10_000 })).toBeInTheDocument();
    // the section drew once they were here (loaded now or by an earlier section)
    expect(areaServicesCode.loaded()).not.toBeNull();
  });
});
