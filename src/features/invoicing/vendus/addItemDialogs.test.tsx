/*
 * Drives the dialogs that put a line on an invoice, mostly through the create-invoice page over a
 * local backend whose catalogue answers are fixed. A page test sets those answers, opens the page,
 * waits for the store-product request and then opens the dialog through the add button. One test
 * calls the catalogue builder directly to pin the order and wording of its entries. The others
 * follow an entry or a new product through to the invoice line it becomes, or check that closing
 * and refusal add nothing. Translated labels are matched by their key, since keys are what is
 * rendered here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { AppToastController } from '../../../design/controls/AppToastController';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { QovPlan, QovPlanProduct, VendusProduct } from '../model';
import { VendusService } from '../VendusService';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AddItemDialog, catalogEntries } from './addItemDialogs';
import { VendusCreateInvoicePage } from './VendusCreateInvoicePage';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  dismissSnack();
  holders.reset();
});

/**
 * Two products tied to plans 7 and 9. The first repeats plan 7 of the plan list, and the second
 * has neither name nor interval, which exercises the fallbacks. Its id 12 differs from its plan id
 * 9, so a test can tell which of them the fallback name uses. Prices come as strings here and must
 * be read as numbers.
 */
const vendusProducts = [
  {
    id: 1,
    plan_id: 7,
    vendus_product_id: 'V7',
    plan_name: 'Mensal',
    plan_price: '29.9',
    plan_billing_interval: 'monthly',
  },
  {
    id: 12,
    plan_id: 9,
    vendus_product_id: 'V9',
    plan_name: null,
    plan_price: '15',
    plan_billing_interval: null,
  },
];
/**
 * Plan 7 is already covered by a product above, so 8 and 10 are the ones expected from this list.
 * The capitals in plan 8 serve the search test.
 */
const plans = [
  { id: 7, name: 'Mensal', price: 29.9 },
  { id: 8, name: 'MENSAL Família', price: 50 },
  { id: 10, name: 'Trimestral', price: 80 },
];
const planProducts = [
  { id: 3, name: 'Garrafa', price: '12.5', billing_type: 'one_time' },
  { id: 4, name: 'Toalha', price: 4, billing_type: 'recurring' },
];

/** The page's catalogue answers, so the dialog lists exactly these entries. */
function serveCatalogue(
  products: unknown[] = vendusProducts,
  planList: unknown[] = plans,
  storeProducts: unknown[] = planProducts,
) {
  const answer = (data: unknown[]) => ({ status: 200, body: { success: true, data } });
  ctx.fault({ method: 'GET', path: 'vendus/products/1', ...answer(products) });
  ctx.fault({ method: 'GET', path: 'vendus/plans/1', ...answer(planList) });
  ctx.fault({ method: 'GET', path: 'vendus/plan-products/1', ...answer(storeProducts) });
}

/**
 * Signs in before rendering, since the services are built from the session. The default also
 * applies when undefined is passed, so this helper gives company 1 in that case too.
 */
async function openPage(companyId: number | undefined = 1) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/VendusCreateInvoice');
  const page = <VendusCreateInvoicePage embedded companyId={companyId} onBack={() => undefined} />;
  renderWithServices(
    <NavigatorView navigator={navigator} renderRoute={() => page} />,
    branchServices(session),
  );
  const user = userEvent.setup();
  // the catalogue has come once the add button opens the dialog rather than a blank line
  const dialog = async () => {
    await user.click(screen.getByRole('button', { name: 'vendus_add_item' }));
    return screen.findByRole('dialog');
  };
  return { user, dialog };
}

const rows = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('the catalogue of the add-item dialog', () => {
  it('lists the invoicing products, the plans without one, then the store products', () => {
    // Echoes the key with its arguments as JSON, so the expected name shows both which text was
    // asked for and that id 12 was passed.
    const t = (key: string, o?: { namedArgs?: Record<string, string | number> }) =>
      o?.namedArgs ? `${key} ${JSON.stringify(o.namedArgs)}` : key;
    const entries = catalogEntries(
      t,
      vendusProducts.map((j) => VendusProduct.fromJson(j)),
      plans.map((j) => QovPlan.fromJson(j)),
      planProducts.map((j) => QovPlanProduct.fromJson(j)),
    );
    // Compares whole rows in order: two mapped products, two remaining plans, two store products.
    // The undefined columns matter as well: an unmapped plan has no productId, and a store product
    // carries neither id.
    expect(entries.map((e) => [e.kind, e.name, e.subtitle, e.price, e.productId, e.planId])).toEqual([
      ['plan', 'Mensal', '29.90 €·sepa_interval_monthly', 29.9, 'V7', 7],
      ['plan', 'vendus_plan_number {"id":12}', '15.00 €·–', 15, 'V9', 9],
      // plan 7 has its product above
      ['plan', 'MENSAL Família', '50.00 €·Plano', 50, undefined, 8],
      ['plan', 'Trimestral', '80.00 €·Plano', 80, undefined, 10],
      ['product', 'Garrafa', '12.50 €·single_payment', 12.5, undefined, undefined],
      ['product', 'Toalha', '4.00 €·recurring', 4, undefined, undefined],
    ]);
  });
});

describe('the add-item dialog', () => {
  it('offers plans and products in two tabs, searched by name in any case, and adds the entry picked as a read-only line', async () => {
    serveCatalogue();
    const { user, dialog: openDialog } = await openPage();
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/plan-products/1')).toHaveLength(1);
    });
    const dialog = await openDialog();
    const tabs = within(dialog).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['vendus_plans_count', 'vendus_products_count']);
    expect(rows(dialog)).toHaveLength(4);
    const search = within(dialog).getByLabelText('vendus_search_ellipsis');
    await user.type(search, 'MEN');
    // Upper-case input finds both spellings, while Trimestral and the unnamed plan drop out. Each
    // string is the entry's name, subtitle and price run together, because textContent puts
    // nothing between them.
    expect(rows(dialog)).toEqual([
      'Mensal29.90 €·sepa_interval_monthly29.90 €',
      'MENSAL Família50.00 €·Plano50.00 €',
    ]);
    // The query survives the change of tab: MEN is in neither Garrafa nor Toalha, so the empty
    // text shows until the field is cleared.
    await user.click(within(dialog).getByRole('tab', { name: 'vendus_products_count' }));
    expect(within(dialog).getByText('vendus_no_item_found')).toBeTruthy();
    await user.clear(search);
    expect(rows(dialog)).toHaveLength(2);
    await user.click(within(dialog).getByRole('tab', { name: 'vendus_plans_count' }));
    await user.click(within(dialog).getAllByRole('listitem')[0] as HTMLElement);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const line = screen.getByRole('group', { name: 'vendus_items 1' });
    // A catalogue line shows its name as text, with no textbox to edit it; the price comes from
    // the entry and the quantity starts at 1.
    expect(within(line).queryByRole('textbox', { name: 'vendus_product_or_plan' })).toBeNull();
    expect(within(line).getByText('Mensal')).toBeTruthy();
    expect(within(line).getByLabelText('vendus_unit_price')).toHaveValue('29.90');
    expect(within(line).getByLabelText('vendus_quantity')).toHaveValue('1');
  });

  it('has a single tab without store products, and a new-product row only with a company', async () => {
    serveCatalogue(vendusProducts, plans, []);
    const { dialog: openDialog } = await openPage();
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/plan-products/1')).toHaveLength(1);
    });
    const dialog = await openDialog();
    expect(
      within(dialog)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['vendus_plans_count']);
    expect(within(dialog).getByRole('button', { name: /qov_products_new_title/ })).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'close' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByText('vendus_no_items_added')).toBeTruthy();

    const entries = catalogEntries(
      (k) => k,
      [],
      plans.map((j) => QovPlan.fromJson(j)),
      [],
    );
    // Opened without the page so that companyId can be null. The promise settles when the dialog
    // closes, which this test does not do, so it is not awaited.
    void showGradientDialog(() => <AddItemDialog catalog={entries} companyId={null} />);
    const bare = await screen.findByRole('dialog');
    expect(within(bare).getByRole('button', { name: /vendus_free_item/ })).toBeTruthy();
    expect(within(bare).queryByRole('button', { name: /qov_products_new_title/ })).toBeNull();
  });
});

describe('the create-product dialog', () => {
  it('works each price out from the other at the chosen rate, returns on cancel, and adds the new product as a catalogue line', async () => {
    serveCatalogue();
    const create = vi.spyOn(VendusService, 'createProduct');
    const { user, dialog: openDialog } = await openPage();
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/plan-products/1')).toHaveLength(1);
    });
    const addDialog = await openDialog();
    await user.click(within(addDialog).getByRole('button', { name: /qov_products_new_title/ }));
    // The create dialog opens over the add dialog, which stays mounted, so the last one in the
    // document is the one in front. It is looked up anew on each call because the front dialog
    // changes during the test.
    const top = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
    // The rate button appears once the rates are in. Typing earlier would convert nothing, as no
    // rate is chosen yet.
    await within(top()).findByRole('button', { name: /vendus_vat_label/ });
    const net = within(top()).getByLabelText('vendus_net_price');
    const gross = within(top()).getByLabelText('vendus_gross_price');
    // At the preselected rate 10 becomes 10 × 1.23 = 12.30, and below 24.60 / 1.23 = 20.00 goes
    // the other way.
    await user.type(net, '10');
    expect(gross).toHaveValue('12.30');
    await user.clear(gross);
    await user.type(gross, '24.60');
    expect(net).toHaveValue('20.00');
    within(top())
      .getByRole('button', { name: /vendus_vat_label/ })
      .focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('menuitemradio', { name: 'IVA 6%' }));
    // Changing the rate keeps net and recomputes gross: 20.00 × 1.06 = 21.20, of which 1.20 is
    // tax.
    expect(gross).toHaveValue('21.20');
    expect(net).toHaveValue('20.00');
    expect(within(top()).getByText('IVA 6%: 1.20 €')).toBeTruthy();

    await user.click(within(top()).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(within(top()).getByRole('button', { name: /vendus_free_item/ })).toBeTruthy();
    });

    // Reopening mounts a fresh form with empty fields, and the rates are fetched again, hence the
    // second wait.
    await user.click(within(top()).getByRole('button', { name: /qov_products_new_title/ }));
    await within(top()).findByRole('button', { name: /vendus_vat_label/ });
    await user.type(within(top()).getByLabelText('vendus_name_required'), '  Aula avulsa ');
    await user.type(within(top()).getByLabelText('vendus_net_price'), '10');
    await user.click(within(top()).getByRole('button', { name: /qov_invoice_form_create_and_add/ }));
    // One press closes both dialogs: the create dialog hands its product to the add dialog, which
    // closes with it in turn.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      companyId: 1,
      name: 'Aula avulsa',
      netPrice: 10,
      grossPrice: 12.3,
      taxId: 'NOR',
    });
    expect(create.mock.calls[0]?.[0].reference).toBeUndefined();
    const line = screen.getByRole('group', { name: 'vendus_items 1' });
    expect(within(line).getByText('Aula avulsa')).toBeTruthy();
    // The line takes the gross price of 12.30, not the net 10 that was typed.
    expect(within(line).getByLabelText('vendus_unit_price')).toHaveValue('12.30');
  });

  it('while saving holds both buttons, and tells a refusal in an error-coloured snack bar, staying open', async () => {
    serveCatalogue();
    // The delay keeps the request pending long enough to press the buttons during the save.
    ctx.fault({
      method: 'POST',
      path: 'vendus/create-product',
      status: 400,
      body: { success: false, message: 'Nome repetido' },
      delayMs: 1500,
    });
    const create = vi.spyOn(VendusService, 'createProduct');
    const { user, dialog: openDialog } = await openPage();
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/plan-products/1')).toHaveLength(1);
    });
    const addDialog = await openDialog();
    await user.click(within(addDialog).getByRole('button', { name: /qov_products_new_title/ }));
    const top = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
    await within(top()).findByRole('button', { name: /vendus_vat_label/ });
    await user.type(within(top()).getByLabelText('vendus_name_required'), 'Aula');
    await user.type(within(top()).getByLabelText('vendus_gross_price'), '5');
    await user.click(within(top()).getByRole('button', { name: /qov_invoice_form_create_and_add/ }));
    expect(await within(top()).findByText('qov_invoice_form_saving')).toBeTruthy();
    // a second press and the cancel button do nothing while the product is being made
    await user.click(within(top()).getByRole('button', { name: /qov_invoice_form_saving/ }));
    await user.click(within(top()).getByRole('button', { name: 'cancel' }));
    expect(within(top()).getByText('vendus_new_product')).toBeTruthy();
    expect(within(top()).getByText('qov_invoice_form_saving')).toBeTruthy();
    // The answer takes 1500 ms, longer than the default wait of 1000 ms.
    await waitFor(
      () => {
        expect(AppToastController.instance.current?.message).toBe('error_generic');
      },
      { timeout: 4000 },
    );
    expect(AppToastController.instance.current?.error).toBe(true);
    // A single call shows that the press during saving did not submit again.
    expect(create).toHaveBeenCalledTimes(1);
    expect(within(top()).getByText('vendus_new_product')).toBeTruthy();
    expect(within(top()).getByLabelText('vendus_name_required')).toHaveValue('Aula');
  });
});
