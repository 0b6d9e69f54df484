/*
 * Drives the product edit dialog and the product sync sheet through their open functions, against
 * the local back end. Each test calls host, which signs in and mounts only the overlay and control
 * hosts, then opens an overlay inside act and works on the dialog that appears. Outcomes are read
 * in three places: the toast controller, the requests the back end counted, and the products it
 * returns afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { QovPlan, VendusTax } from '../model';
import { VendusService } from '../VendusService';
import { openEditProductDialog, openProductSyncSheet } from './ProductSyncOverlays';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by an earlier test would
// otherwise be read by toast() in the next one. The act wrapper flushes any React update the
// dismissal causes.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});
/**
 * Reads the message from the controller rather than from the page; null means that no toast is
 * current.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * The reduced rate stands first on purpose of the checks below: a sheet that simply took the first
 * entry would store RED, while its test expects NOR.
 */
const TAXES = [VendusTax.fromJson({ id: 'RED', rate: 6 }), VendusTax.fromJson({ id: 'NOR', rate: 23 })];

/**
 * No page is rendered here. The dialogs are opened by plain function calls and need only the
 * mounted hosts to appear in.
 */
async function host() {
  await ctx.signIn('manager@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/** The company's products as the back end keeps them. */
const products = () => VendusService.listProducts(1);

describe('the product edit dialog', () => {
  it('keeps the two prices in step by the chosen rate and saves the price with VAT as typed', async () => {
    const user = await host();
    // a product priced 30 at the normal rate
    await VendusService.syncProduct({ companyId: 1, name: 'Mensal', planId: 1, price: 30, taxId: 'NOR' });
    // The product is looked up by its plan, since syncProduct's result is not used here. The throw
    // below also narrows the type for the compiler.
    const product = (await products()).find((p) => p.planId === 1);
    if (!product) throw new Error('product expected');
    // Declared outside act so that the dialog's promise can be awaited after the clicks. The
    // undefined start value would fail the final check for true if the opener never ran.
    let saved: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      saved = openEditProductDialog({ companyId: 1, product, taxes: TAXES });
    });
    const dialog = await screen.findByRole('dialog');
    const withVat = within(dialog).getByLabelText<HTMLInputElement>('vendus_price_with_vat');
    const withoutVat = within(dialog).getByLabelText<HTMLInputElement>('vendus_price_without_vat');
    // The stored 30 includes VAT: 30 / 1.23 = 24.390..., shown as 24.39.
    expect([withVat.value, withoutVat.value]).toEqual(['30.00', '24.39']);

    // Typing adds to what a field holds, so it is cleared first. Then 24.39 × 1.23 = 29.9997,
    // which rounds back to 30.00.
    await user.clear(withoutVat);
    await user.type(withoutVat, '24.39');
    expect(withVat.value).toBe('30.00');
    await user.clear(withVat);
    // A decimal comma is accepted: 12.5 / 1.23 = 10.162..., shown as 10.16.
    await user.type(withVat, '12,5');
    expect(withoutVat.value).toBe('10.16');
    // another rate keeps the price with VAT and works out the other one again
    within(dialog).getByRole('button', { name: 'vendus_vat_label NOR (23%)' }).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('menuitemradio', { name: 'RED (6%)' }));
    // 12.5 / 1.06 = 11.792..., hence 11.79. The price with VAT keeps the typed precision, 12.5 and
    // not 12.50, with the comma now shown as a point.
    expect([withVat.value, withoutVat.value]).toEqual(['12.5', '11.79']);

    await user.click(within(dialog).getByRole('button', { name: 'vendus_save' }));
    expect(await saved).toBe(true);
    const stored = (await products()).find((p) => p.planId === 1);
    // The stored price is the one with VAT, 12.5, and not the derived 11.79.
    expect([stored?.planPrice, stored?.taxCode]).toEqual([12.5, 'RED']);
  });

  it("starts on the product's own rate, and refuses a missing price with VAT even with one without", async () => {
    const user = await host();
    // A stored price of 0 leaves the price fields empty, which is why 10 can be typed below
    // without clearing first. At the normal rate it would give 12.30 instead of 10.60.
    await VendusService.syncProduct({ companyId: 1, name: 'Mensal', planId: 1, price: 0, taxId: 'RED' });
    const product = (await products()).find((p) => p.planId === 1);
    if (!product) throw new Error('product expected');
    act(() => {
      void openEditProductDialog({ companyId: 1, product, taxes: TAXES });
    });
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('vendus_price_without_vat'), '10');
    // 10 at the reduced 6 %
    expect(within(dialog).getByLabelText<HTMLInputElement>('vendus_price_with_vat').value).toBe('10.60');
    await user.clear(within(dialog).getByLabelText('vendus_price_with_vat'));
    // The syncProduct call that prepared the product went to this same path, so the count is taken
    // now and compared later instead of expecting zero.
    const sent = ctx.requestsTo('vendus/sync-product').length;
    await user.click(within(dialog).getByRole('button', { name: 'vendus_save' }));
    expect(toast()).toBe('vendus_price_must_be_positive');
    expect(ctx.requestsTo('vendus/sync-product')).toHaveLength(sent);
  });

  it('stays open with the failure after a refused save', async () => {
    const user = await host();
    const [product] = await products();
    if (!product) throw new Error('product expected');
    // Planted without a times limit and after the product list was read; only the save is meant to
    // meet it.
    ctx.fault({
      method: 'POST',
      path: 'vendus/sync-product',
      status: 409,
      body: { success: false, message: 'Product locked' },
    });
    act(() => {
      void openEditProductDialog({ companyId: 1, product, taxes: TAXES });
    });
    const dialog = await screen.findByRole('dialog');
    // A positive price is typed so that the dialog's own check lets the save through, and the
    // refusal comes from the back end whatever price the product had.
    await user.clear(within(dialog).getByLabelText('vendus_price_with_vat'));
    await user.type(within(dialog).getByLabelText('vendus_price_with_vat'), '20');
    await user.click(within(dialog).getByRole('button', { name: 'vendus_save' }));
    await waitFor(() => {
      // Only the start of the message is matched, leaving the rest of the text free.
      expect(toast()).toMatch(/^vendus_error_saving/);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('the product sync sheet', () => {
  // The two plans cover both kinds of row: the first is unlinked with a price, the second is
  // linked to a product and priced 0, which brings up the zero-price warning. Prices arrive as
  // strings, and '45.00' is later stored as the number 45.
  const plans = [
    QovPlan.fromJson({
      id: 1,
      name: 'Mensal livre-trânsito',
      price: '45.00',
      branch_name: 'Atlas Centro',
      vendus_product_id: null,
    }),
    QovPlan.fromJson({
      id: 2,
      name: 'Manhãs',
      price: '0',
      branch_name: 'Atlas Norte',
      vendus_product_id: '1',
    }),
  ];

  it('sends the tapped plan once with the normal rate, then closes and reloads its page', async () => {
    const user = await host();
    // the answer takes a while: a second tap meanwhile sends nothing
    ctx.fault({ method: 'POST', path: 'vendus/sync-product', delayMs: 300, times: 1 });
    const onSynced = vi.fn();
    act(() => {
      void openProductSyncSheet({ companyId: 1, plans, status: null, taxes: TAXES, onSynced });
    });
    const dialog = await screen.findByRole('dialog');
    // without a status the account reads as not configured; the warning blocks nothing
    expect(within(dialog).getByText('vendus_not_configured')).toBeTruthy();
    expect(within(dialog).getByText('vendus_price_zero_warning')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Mensal livre-trânsito' }));
    // This tap hits a different plan while the first is still being sent, so it shows that the
    // lock covers the whole sheet and not just the tapped row.
    await user.click(within(dialog).getByRole('button', { name: 'Manhãs' }));
    await waitFor(() => {
      expect(onSynced).toHaveBeenCalledTimes(1);
    });
    expect(ctx.requestsTo('vendus/sync-product')).toHaveLength(1);
    expect(toast()).toBe('vendus_sync_done');
    const stored = (await products()).find((p) => p.planId === 1);
    // No rate was picked in the sheet, so NOR is its default.
    expect([stored?.planName, stored?.planPrice, stored?.taxCode]).toEqual([
      'Mensal livre-trânsito',
      45,
      'NOR',
    ]);
    // The sheet calls onSynced before it closes, so the closing is awaited separately.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('stays open after a refused synchronisation, says so in the error colour, and lets the user try again', async () => {
    const user = await host();
    // With times at 1 only the first attempt is refused, and the second tap on the same plan
    // reaches the back end normally.
    ctx.fault({
      method: 'POST',
      path: 'vendus/sync-product',
      status: 409,
      body: { success: false, message: 'Plan locked' },
      times: 1,
    });
    const onSynced = vi.fn();
    act(() => {
      void openProductSyncSheet({ companyId: 1, plans, status: null, taxes: TAXES, onSynced });
    });
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Manhãs' }));
    await waitFor(() => {
      expect(toast()).toBe('error_generic');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(onSynced).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // This tap can only get through if the failed attempt released the sheet's lock; the two
    // counted requests below confirm it.
    await user.click(within(dialog).getByRole('button', { name: 'Manhãs' }));
    await waitFor(() => {
      expect(onSynced).toHaveBeenCalledTimes(1);
    });
    expect(ctx.requestsTo('vendus/sync-product')).toHaveLength(2);
  });

  it('finds plans by branch and says what it searched for when nothing matches', async () => {
    const user = await host();
    act(() => {
      void openProductSyncSheet({ companyId: 1, plans, status: null, taxes: [], onSynced: () => undefined });
    });
    const dialog = await screen.findByRole('dialog');
    // no taxes: no rate to choose
    expect(within(dialog).queryByText('vendus_vat_label')).toBeNull();
    // 'norte' occurs in the branch name "Atlas Norte" and in neither plan name, so the match comes
    // from the branch and ignores case.
    await user.type(within(dialog).getByRole('textbox'), 'norte');
    expect(within(dialog).queryByRole('button', { name: 'Mensal livre-trânsito' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Manhãs' })).toBeTruthy();
    // The letter is added to the earlier text, making 'nortex'. Plans exist but none matches,
    // which gives the search message rather than the one for a company without plans.
    await user.type(within(dialog).getByRole('textbox'), 'x');
    expect(within(dialog).getByText('vendus_no_search_results')).toBeTruthy();
  });
});
