/*
 * Drives VendusProductsPage, VendusService and the syncing banner's text against a local backend.
 * Each page test goes through `open`, which signs in, builds a session and navigator and renders
 * the page with its overlay and control hosts. Answers are bent with `ctx.fault` before the
 * request they should hit, and the outcome is read from the screen and from how many requests
 * reached a path. Because the page can start a synchronisation by itself and then reload, tests
 * that count reloads take a baseline first and compare against it. Texts are matched by
 * translation key until the last group loads a real language.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VendusService } from '../VendusService';
import { syncCountsLine, VendusProductsPage } from './VendusProductsPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by an earlier test would
// otherwise be what `toast` reads in the next one.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});
/**
 * Reads the controller's state instead of the screen, and gives null when no toast is up.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * Renders `page` for whatever route is on top: `renderRoute` ignores the route it gets, so the
 * pushed name serves only to carry `args`. Register the faults for the first load before calling
 * this, since the page starts asking soon after it is drawn. Resolves to the user-event instance
 * for the clicks that follow.
 */
async function open(page: ReactNode, args?: unknown) {
  await ctx.signIn('staff@demo.test');
  // A fresh provider for each opened page; the `holders.reset` after the test clears the
  // registration.
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/VendusProducts', args);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * The list appears only after its requests have answered, hence a wait longer than Testing
 * Library's default of one second.
 */
const productList = () => screen.findByRole('list', { name: 'vendus_products_title' }, { timeout: 4000 });
/**
 * A string name has to match the button's whole accessible name, so a card is found by its plan
 * name alone; a product without a name is found as '–'.
 */
const card = async (name: string) => within(await productList()).getByRole('button', { name });
/** The syncing banner, or null. */
const banner = () => screen.queryByText('vendus_syncing_products')?.closest('[role="status"]') ?? null;
/**
 * Fixes the counts for company 1. There is no `times` limit, so the reload after a synchronisation
 * reads the same counts as the first load did.
 */
const statusWith = (products: { unsynced: number; changed: number }) => ({
  method: 'GET',
  path: 'vendus/sync-status/1',
  body: { success: true, data: { clients: {}, products } },
});

describe('the invoicing products page', () => {
  it('synchronises the changed products once by itself, reloads, and drops the banner when none wait', async () => {
    // the seed holds one plan never sent and one changed since; the synchronisation takes a while
    ctx.fault({ method: 'POST', path: 'vendus/bulk-sync-products', delayMs: 300, times: 1 });
    await open(<VendusProductsPage embedded companyId={1} />);
    // The 300 ms delay on the synchronisation keeps the banner up long enough to be seen here.
    await waitFor(() => {
      expect(banner()).toHaveTextContent('vendus_sync_new_one · vendus_sync_changed_one');
    });
    await waitFor(() => {
      expect(banner()).toBeNull();
    });
    expect(ctx.requestsTo('vendus/bulk-sync-products')).toHaveLength(1);
    // One read when the page opens and one after the synchronisation; the second answer must not
    // set off another round.
    expect(ctx.requestsTo('vendus/products/1')).toHaveLength(2);
    // "changed" also sends what changed since: nothing waits any more
    const status = await VendusService.getSyncStatus(1);
    expect([status.products.unsynced, status.products.changed]).toEqual([0, 0]);
    // the plan never sent now has its product id
    expect(await card('Mensal Norte')).toHaveTextContent(/ID \d+/);
  });

  it('keeps the banner while the counts stay up, and never starts a second synchronisation', async () => {
    // The backend goes on reporting 2 unsynced products even after a successful synchronisation. A
    // page that synchronised whenever a count was above zero would loop here: load, send, reload,
    // send again.
    ctx.fault(statusWith({ unsynced: 2, changed: 0 }));
    await open(<VendusProductsPage embedded companyId={1} />);
    await waitFor(() => {
      expect(banner()).toHaveTextContent('vendus_sync_new_other');
    });
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/products/1')).toHaveLength(2);
    });
    expect(banner()).not.toBeNull();
    // Lets pending requests finish before counting again; a second synchronisation started by the
    // reload would otherwise come too late to be noticed.
    await act(() => ctx.settled());
    expect(ctx.requestsTo('vendus/bulk-sync-products')).toHaveLength(1);
    expect(ctx.requestsTo('vendus/products/1')).toHaveLength(2);
  });

  it('shows a failed load with its text and a retry, and a failed synchronisation not at all', async () => {
    // Fails the first read only, so the retry further down gets the real list.
    ctx.fault({ method: 'GET', path: 'vendus/products/1', status: 404, body: { success: false }, times: 1 });
    ctx.fault({
      method: 'POST',
      path: 'vendus/bulk-sync-products',
      status: 409,
      body: { success: false, message: 'busy' },
    });
    const user = await open(<VendusProductsPage embedded companyId={1} />);
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    // the service's own failure in its text form
    expect(alert).toHaveTextContent(/^Exception: vendus_failed_load_products: 404/);
    // A failed load has no counts to act on: in `useSyncedList` `afterLoad` runs only once both
    // the list and the status have arrived.
    expect(ctx.requestsTo('vendus/bulk-sync-products')).toHaveLength(0);
    await user.click(within(alert).getByRole('button', { name: 'vendus_retry' }));
    expect(await card('Plano Premium')).toBeTruthy();
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/bulk-sync-products')).toHaveLength(1);
    });
    // the refused synchronisation leaves the list and the banner as they were
    expect(banner()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws each card from its product: VAT with its code, muted inactive plans, and an icon for a broken image', async () => {
    // The first product fills every field the card draws, the second leaves out nearly all of them
    // to show the fallbacks: no name gives '–', no type a subscription, no `plan_active` an active
    // plan, no service id "not synced", and unreadable `vendus_data` must not break the card. The
    // price comes once as the string '30' and once as the number 5, and both are drawn with two
    // decimals.
    ctx.fault({
      method: 'GET',
      path: 'vendus/products/1',
      body: {
        success: true,
        data: [
          {
            id: 1,
            plan_id: 1,
            vendus_product_id: 901,
            plan_name: 'Mensal Ouro',
            plan_price: '30',
            plan_billing_interval: 'monthly',
            plan_type: 'pack',
            plan_active: false,
            plan_image_url: 'https://img.test/mensal.png',
            vendus_data: { tax: ['NOR'] },
          },
          { id: 2, plan_id: 2, plan_name: null, plan_price: 5, vendus_data: 'not json' },
        ],
      },
    });
    // With nothing waiting, no synchronisation starts, so no reload redraws the cards while they
    // are checked.
    ctx.fault(statusWith({ unsynced: 0, changed: 0 }));
    await open(<VendusProductsPage embedded companyId={1} />);
    const mensal = await card('Mensal Ouro');
    expect(mensal).toHaveTextContent('30.00 €');
    expect(mensal).toHaveTextContent('vendus_tax_nor (NOR)');
    expect(within(mensal).getByText('sepa_interval_monthly')).toBeTruthy();
    expect(mensal).toHaveTextContent('Mensal Ouro');
    expect(mensal).toHaveTextContent('plan_pack');
    expect(mensal).toHaveTextContent('ID 901');
    expect(within(mensal).getByText('vendus_inactive')).toHaveAttribute('data-active', 'false');
    expect(within(mensal).getByText('Mensal Ouro')).toHaveAttribute('data-inactive', 'true');
    const image = mensal.querySelector('img');
    if (!image) throw new Error('the plan image expected');
    // The error event stands in for a failed download; the card must then take its `img` element
    // out.
    fireEvent.error(image);
    expect(mensal.querySelector('img')).toBeNull();
    // a product without a name, a rate or an id of the service
    const unnamed = await card('–');
    expect(unnamed).toHaveTextContent('5.00 €');
    expect(unnamed).toHaveTextContent('plan_subscription');
    expect(unnamed).toHaveTextContent('vendus_not_synced');
    expect(within(unnamed).getByText('vendus_active')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it('lists the plans only: a product made by hand on an invoice maps no plan to edit', async () => {
    // No page is rendered here, so the sign-in that `open` would do is done directly before the
    // service is called.
    await ctx.signIn('staff@demo.test');
    await VendusService.createProduct({ companyId: 1, name: 'Toalha', grossPrice: 5 });
    const listed = await VendusService.listProducts(1);
    expect(listed.map((p) => p.planName)).not.toContain('Toalha');
    expect(listed.every((p) => p.planId > 0)).toBe(true);
  });

  it('loads again when the list is pulled down from its top, and offers no other reload', async () => {
    // Zero counts keep the automatic synchronisation away, whose reload would otherwise add to the
    // number compared below.
    ctx.fault(statusWith({ unsynced: 0, changed: 0 }));
    await open(<VendusProductsPage embedded companyId={1} />);
    const list = await productList();
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    const loads = ctx.requestsTo('vendus/products/1').length;
    // A drag of 80 pixels downwards, from 100 to 180, on a list that has not been scrolled; the
    // release with no touches left ends the gesture.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/products/1')).toHaveLength(loads + 1);
    });
    expect(await card('Plano Premium')).toBeTruthy();
  });

  it('shows the empty state with its hint', async () => {
    ctx.fault({ method: 'GET', path: 'vendus/products/1', body: { success: true, data: [] } });
    await open(<VendusProductsPage embedded companyId={1} />);
    expect(await screen.findByText('vendus_no_products', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('vendus_no_products_hint')).toBeTruthy();
  });

  it('asks nothing without a company', async () => {
    await open(<VendusProductsPage embedded />);
    await act(() => ctx.settled());
    // Signing in and fetching the user make requests of their own, so only paths under `vendus/`
    // are looked at.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('vendus/'))).toEqual([]);
    expect(screen.queryByRole('list', { name: 'vendus_products_title' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads after a saved edit only, and opens the edit without a VAT choice when the rates fail', async () => {
    const user = await open(<VendusProductsPage embedded companyId={1} />);
    await waitFor(() => {
      expect(banner()).toBeNull();
    });
    const loads = ctx.requestsTo('vendus/products/1').length;
    await user.click(await card('Plano Premium'));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: /^vendus_vat_label/ })).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Cancelling saved nothing, so the count is still the baseline.
    expect(ctx.requestsTo('vendus/products/1')).toHaveLength(loads);

    // The edit asks for the rates each time it opens, so this single failure hits the second
    // opening while the first one had its VAT choice.
    ctx.fault({ method: 'GET', path: 'vendus/taxes/1', status: 404, body: {}, times: 1 });
    await user.click(await card('Plano Premium'));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: /^vendus_vat_label/ })).toBeNull();
    const withVat = within(dialog).getByLabelText('vendus_price_with_vat');
    // Typing adds to what the field holds, so the current price has to go first.
    await user.clear(withVat);
    await user.type(withVat, '82.5');
    await user.click(within(dialog).getByRole('button', { name: 'vendus_save' }));
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/products/1')).toHaveLength(loads + 1);
    });
    expect(await card('Plano Premium')).toHaveTextContent('82.50 €');
  });
});

describe('the products page on its own route', () => {
  it('has no sync button when embedded', async () => {
    await open(<VendusProductsPage embedded companyId={1} />);
    // Waits for the list, so that the missing button is not just a page still loading.
    await productList();
    expect(screen.queryByRole('button', { name: 'vendus_sync_plan' })).toBeNull();
  });

  it('opened without a company, keeps its loading view and asks nothing', async () => {
    await open(<VendusProductsPage />);
    await act(() => ctx.settled());
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('vendus/'))).toEqual([]);
    expect(screen.queryByRole('list', { name: 'vendus_products_title' })).toBeNull();
    expect(screen.getByRole('button', { name: 'vendus_sync_plan' })).toBeTruthy();
  });

  it('sends a plan from the sheet and reloads, or says why the sheet cannot open', async () => {
    // No `companyId` prop here: the company comes from the route's `companyID` argument.
    const user = await open(<VendusProductsPage />, { companyID: 1 });
    await productList();
    expect(screen.getByRole('heading', { name: 'vendus_products_page_title' })).toBeTruthy();

    // Fails once, so the first click ends in an error toast without a sheet and the second click
    // opens it.
    ctx.fault({ method: 'GET', path: 'vendus/plans/1', status: 404, body: {}, times: 1 });
    await user.click(screen.getByRole('button', { name: 'vendus_sync_plan' }));
    await waitFor(() => {
      expect(toast()).toBe('vendus_error_loading_plans');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The automatic synchronisation has to be over before the baseline is taken, or its own reload
    // would be counted as the sheet's.
    await waitFor(() => {
      expect(banner()).toBeNull();
    });
    const loads = ctx.requestsTo('vendus/products/1').length;
    await user.click(screen.getByRole('button', { name: 'vendus_sync_plan' }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Plano Premium' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(toast()).toBe('vendus_sync_done');
    // A single plan goes to its own path, not through the bulk synchronisation.
    expect(ctx.requestsTo('vendus/sync-product')).toHaveLength(1);
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/products/1')).toHaveLength(loads + 1);
    });
  });
});

describe('the syncing banner', () => {
  // last in the file: the loaded texts replace the keys the tests above read
  afterEach(async () => {
    await act(() => localization.setLocale('en'));
  });

  // A count of zero drops its part together with the separator, so 0 and 1 read '1 alterado'; 1
  // takes the singular and 2 or more the plural, each part by its own count.
  it.each([
    [3, 1, '3 novos · 1 alterado'],
    [0, 1, '1 alterado'],
    [1, 0, '1 novo'],
    [2, 3, '2 novos · 3 alterados'],
  ])('reads %i new and %i changed as %j', async (unsynced, changed, line) => {
    await act(() => localization.setLocale('pt'));
    expect(syncCountsLine(unsynced, changed)).toBe(line);
  });

  it('is titled with three dots', async () => {
    await act(() => localization.setLocale('pt'));
    // Three full stops, not the single ellipsis character, which would fail this comparison.
    expect(tr('vendus_syncing_products')).toBe('A sincronizar...');
  });
});
