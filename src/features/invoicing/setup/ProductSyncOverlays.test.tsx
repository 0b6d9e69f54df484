import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../lib/holders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { QovPlan, VendusProduct, VendusTax } from '../model';
import { VendusService } from '../VendusService';
import { openEditProductDialog, openProductSyncSheet } from './ProductSyncOverlays';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});
const toast = () => AppToastController.instance.current?.message ?? null;

const TAXES = [
  VendusTax.fromJson({ id: 'RED', rate: 6 }),
  VendusTax.fromJson({ id: 'NOR', rate: 23 }),
];

async function host() {
  await ctx.signIn('manager@demo.test');
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

const product = (json: Record<string, unknown>) =>
  VendusProduct.fromJson({ id: 9, plan_id: 101, plan_name: 'Mensal', plan_price: 30, vendus_product_id: '7001', ...json });

describe('the product edit dialog', () => {
  it('keeps the two prices in step by the chosen rate and saves the price with VAT as typed', async () => {
    const user = await host();
    const sync = vi.spyOn(VendusService, 'syncProduct').mockResolvedValue(undefined);
    let saved: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      saved = openEditProductDialog({ companyId: 1, product: product({}), taxes: TAXES });
    });
    const dialog = await screen.findByRole('dialog');
    const withVat = within(dialog).getByLabelText<HTMLInputElement>('vendus_price_with_vat');
    const withoutVat = within(dialog).getByLabelText<HTMLInputElement>('vendus_price_without_vat');
    // no tax code on the product: the normal rate
    expect([withVat.value, withoutVat.value]).toEqual(['30.00', '24.39']);

    await user.clear(withoutVat);
    await user.type(withoutVat, '24.39');
    expect(withVat.value).toBe('30.00');
    await user.clear(withVat);
    await user.type(withVat, '12,5');
    expect(withoutVat.value).toBe('10.16');

    await user.click(within(dialog).getByRole('button', { name: 'vendus_save' }));
    expect(await saved).toBe(true);
    expect(sync).toHaveBeenCalledWith({ companyId: 1, name: 'Mensal', planId: 101, price: 12.5, taxId: 'NOR' });
  });

  it('starts on the product\'s own rate, and refuses a missing price with VAT even with one without', async () => {
    const user = await host();
    const sync = vi.spyOn(VendusService, 'syncProduct').mockResolvedValue(undefined);
    act(() => {
      void openEditProductDialog({ companyId: 1, product: product({ plan_price: 0, vendus_data: { tax: ['RED'] } }), taxes: TAXES });
    });
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('vendus_price_without_vat'), '10');
    // 10 at the reduced 6 %
    expect(within(dialog).getByLabelText<HTMLInputElement>('vendus_price_with_vat').value).toBe('10.60');
    await user.clear(within(dialog).getByLabelText('vendus_price_with_vat'));
    await user.click(within(dialog).getByRole('button', { name: 'vendus_save' }));
    expect(toast()).toBe('vendus_price_must_be_positive');
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('the product sync sheet', () => {
  const plans = [
    QovPlan.fromJson({ id: 1, name: 'Mensal', price: '39.00', branch_name: 'Onda Cascais', vendus_product_id: null }),
    QovPlan.fromJson({ id: 2, name: 'Manhãs', price: '0', branch_name: 'Onda Sintra', vendus_product_id: '1' }),
  ];

  it('sends the tapped plan once with the normal rate, then closes and reloads its page', async () => {
    const user = await host();
    let finish: () => void = () => undefined;
    const sync = vi.spyOn(VendusService, 'syncProduct').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const onSynced = vi.fn();
    act(() => {
      void openProductSyncSheet({ companyId: 1, plans, status: null, taxes: TAXES, onSynced });
    });
    const dialog = await screen.findByRole('dialog');
    // without a status the account reads as not configured; the warning blocks nothing
    expect(within(dialog).getByText('vendus_not_configured')).toBeTruthy();
    expect(within(dialog).getByText('vendus_price_zero_warning')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Mensal' }));
    // a second tap while the first runs sends nothing
    await user.click(within(dialog).getByRole('button', { name: 'Manhãs' }));
    act(() => {
      finish();
    });
    await waitFor(() => {
      expect(onSynced).toHaveBeenCalledTimes(1);
    });
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith({ companyId: 1, name: 'Mensal', planId: 1, price: 39, taxId: 'NOR' });
    expect(toast()).toBe('vendus_sync_done');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('finds plans by branch and says what it searched for when nothing matches', async () => {
    const user = await host();
    act(() => {
      void openProductSyncSheet({ companyId: 1, plans, status: null, taxes: [], onSynced: () => undefined });
    });
    const dialog = await screen.findByRole('dialog');
    // no taxes: no rate to choose
    expect(within(dialog).queryByText('vendus_vat_label')).toBeNull();
    await user.type(within(dialog).getByRole('textbox'), 'sintra');
    expect(within(dialog).queryByRole('button', { name: 'Mensal' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Manhãs' })).toBeTruthy();
    await user.type(within(dialog).getByRole('textbox'), 'x');
    expect(within(dialog).getByText('vendus_no_search_results')).toBeTruthy();
  });
});
