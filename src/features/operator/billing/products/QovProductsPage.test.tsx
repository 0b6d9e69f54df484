import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vendusAccount } from '../../../../../local-backend/areas/operator/vendusRoutes';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { openOperatorPage } from '../../testing/openOperatorPage';
import { QovInvoiceService } from '../QovInvoiceService';
import { QovProductsPage } from './QovProductsPage';
import { tooltipLibrary } from '../../../../design/controls/popupLibrary';
import { lastRuleValue, styleSheet } from '../../../../test/styleSheets';
import styles from './lists.module.css';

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

const PATH = 'qov/vendus-products';
const toast = () => AppToastController.instance.current?.message;
const open = (onBack = vi.fn()) =>
  openOperatorPage(ctx, 'operator@demo.test', '/QovInvoicing', <QovProductsPage onBack={onBack} />, null);
const list = () => screen.getByRole('list', { name: 'qov_invoicing_products' });
const count = () => screen.queryByText(/qov_invoicing_of/)?.textContent ?? null;

describe('the products page', () => {
  it('counts and searches the catalogue, and tells a search without results from an empty account', async () => {
    const onBack = vi.fn();
    const { user } = await open(onBack);
    const total = vendusAccount(ctx.backend.store).products.length;
    await waitFor(() => {
      expect(count()).toBe(`${String(total)} qov_invoicing_of ${String(total)} qov_invoicing_products`);
    });
    const search = screen.getByRole('textbox', { name: 'qov_products_search_hint' });
    await user.type(search, 'PRESENCIAL');
    expect(within(list()).getAllByRole('listitem')).toHaveLength(1);
    expect(within(list()).getByText(/Formação presencial/)).toBeInTheDocument();
    expect(count()).toMatch(/^1 qov_invoicing_of /);
    await user.type(search, 'zzz');
    expect(screen.getByText('qov_products_no_results')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(within(list()).getAllByRole('listitem')).toHaveLength(total);

    vendusAccount(ctx.backend.store).products.length = 0;
    await user.click(screen.getByRole('button', { name: 'refresh' }));
    expect(await screen.findByText('qov_products_empty')).toBeInTheDocument();
    expect(count()).toBeNull();
    await user.type(search, '   ');
    expect(screen.getByText('qov_products_no_results')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('gives its back arrows no tooltip, and lets the list take the rest of the page’s height', async () => {
    await tooltipLibrary.load();
    const { user } = await open();
    await waitFor(() => {
      expect(count()).not.toBeNull();
    });
    // a control with a tooltip is marked by the tooltip's trigger state
    expect(screen.getByRole('button', { name: 'back' })).not.toHaveAttribute('data-state');
    expect(screen.getByRole('button', { name: 'refresh' })).toHaveAttribute('data-state');
    expect(list().parentElement?.className).toContain(styles.fill);
    const css = styleSheet('src/features/operator/billing/products/lists.module.css');
    expect([
      lastRuleValue(css, '.page .fill', 'max-height'),
      lastRuleValue(css, '.page .fill', 'flex'),
    ]).toEqual(['none', '1 1 0']);
    await user.click(screen.getByRole('button', { name: 'qov_products_new' }));
    expect(await screen.findByRole('button', { name: 'back' })).not.toHaveAttribute('data-state');
  });

  it('draws a price from gross, else net, else 0, with its tax badge, reference and id only when there', async () => {
    const account = vendusAccount(ctx.backend.store);
    const base = account.products[0] as (typeof account.products)[number];
    account.products.splice(0, account.products.length, {
      ...base,
      id: 91,
      title: 'Aula avulsa',
      reference: '',
      gross: 24.6,
    });
    await open();
    const card = within(await screen.findByRole('listitem'));
    expect(card.getByText('24.60 €')).toBeInTheDocument();
    expect(card.getByText(/^IVA/)).toBeInTheDocument();
    expect(card.getByText('ID 91')).toBeInTheDocument();
    expect(card.queryByText(/^Ref:/)).toBeNull();
    // the card answers a touch with the press feedback, though a tap does nothing: no button
    const box = screen.getByRole('listitem').querySelector('[data-variant="inner"]');
    expect(box?.className).toMatch(/feedback/);
    expect(card.queryByRole('button')).toBeNull();
    expect(box).not.toHaveAttribute('tabindex');
  });

  it('shows a failed load with its reason and loads again on "try again"', async () => {
    ctx.fault({ method: 'GET', path: PATH, status: 500, times: 3 });
    const { user } = await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: qov_failed_load_vendus_products');
    // the reason in the error colour, the main button with the refresh icon
    expect(screen.getByText('Exception: qov_failed_load_vendus_products').className).toMatch(/errorText/);
    const retry = screen.getByRole('button', { name: 'try_again' });
    expect(retry.className).toMatch(/button/);
    expect(retry.querySelector('svg')).not.toBeNull();
    await user.click(retry);
    expect(await screen.findByRole('list', { name: 'qov_invoicing_products' })).toBeInTheDocument();
  });

  it('applies only the latest answer when a slow load is overtaken by a refresh', async () => {
    ctx.fault({
      method: 'GET',
      path: PATH,
      status: 200,
      body: { success: true, data: { products: [] } },
      delayMs: 300,
      times: 1,
    });
    const { user } = await open();
    await waitFor(() => {
      expect(ctx.requestsTo(PATH)).toHaveLength(1);
    });
    // the page waits on the slow answer; a second load is started from the "new" form's way back
    await user.click(screen.getByRole('button', { name: 'qov_products_new' }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByRole('list', { name: 'qov_invoicing_products' });
    await ctx.settled();
    expect(screen.queryByText('qov_products_empty')).toBeNull();
    expect(within(list()).getAllByRole('listitem').length).toBeGreaterThan(0);
  });
});

describe('creating a product', () => {
  it('needs only a name, sends a price that reads as none as no price, and reloads the list after success', async () => {
    const { user } = await open();
    await screen.findByRole('list', { name: 'qov_invoicing_products' });
    const before = vendusAccount(ctx.backend.store).products.length;
    const create = vi.spyOn(QovInvoiceService, 'createVendusProduct');
    // the page's floating button, at the scaffold's floating place
    const fab = screen.getByRole('button', { name: 'qov_products_new' });
    expect(fab.closest('[data-location]')).toHaveAttribute('data-location', 'endFloat');
    await user.click(fab);
    await user.click(screen.getByRole('button', { name: 'qov_create_product' }));
    expect(screen.getByText('field_required')).toBeInTheDocument();
    expect(ctx.requestsTo(PATH).filter((r) => r.method === 'POST')).toHaveLength(0);
    await user.type(screen.getByRole('textbox', { name: 'qov_product_name' }), '  Pack 10 aulas ');
    await user.type(screen.getByRole('textbox', { name: 'qov_product_gross_price' }), 'dez');
    await user.type(screen.getByRole('textbox', { name: 'qov_product_net_price' }), '40,65');
    await user.click(screen.getByRole('button', { name: 'qov_create_product' }));
    expect(create).toHaveBeenCalledWith({
      name: 'Pack 10 aulas',
      reference: '',
      grossPrice: null,
      netPrice: 40.65,
    });
    await waitFor(() => {
      expect(toast()).toBe('product_successfully_created');
    });
    const made = vendusAccount(ctx.backend.store).products;
    expect(made).toHaveLength(before + 1);
    expect(made.at(-1)?.title).toBe('Pack 10 aulas');
    expect(await within(list()).findByText('Pack 10 aulas')).toBeInTheDocument();
  });

  it('while saving reads "saving" beside an 18 px spinner and takes no second press', async () => {
    const { user } = await open();
    await screen.findByRole('list', { name: 'qov_invoicing_products' });
    let finish: (() => void) | undefined;
    const create = vi.spyOn(QovInvoiceService, 'createVendusProduct').mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          finish = () => {
            reject(new Error('stop'));
          };
        }),
    );
    await user.click(screen.getByRole('button', { name: 'qov_products_new' }));
    await user.type(screen.getByRole('textbox', { name: 'qov_product_name' }), 'Pack');
    await user.click(screen.getByRole('button', { name: 'qov_create_product' }));
    const busy = screen.getByRole('button', { name: 'qov_saving' });
    expect(busy).toBeDisabled();
    expect(busy.textContent).toBe('qov_saving');
    expect((busy.querySelector('[aria-hidden="true"] span') as HTMLElement).style.width).toBe('18px');
    await user.click(busy);
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish?.();
      await Promise.resolve();
    });
    expect(await screen.findByRole('button', { name: 'qov_create_product' })).toBeEnabled();
    create.mockRestore();
  });

  it('keeps the form and what was typed when the account refuses the product', async () => {
    const { user } = await open();
    await screen.findByRole('list', { name: 'qov_invoicing_products' });
    ctx.fault({
      method: 'POST',
      path: PATH,
      status: 409,
      body: { message: 'Referência já usada' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'qov_products_new' }));
    await user.type(screen.getByRole('textbox', { name: 'qov_product_name' }), 'Pack');
    await user.type(screen.getByRole('textbox', { name: 'qov_product_gross_price' }), '10');
    await user.click(screen.getByRole('button', { name: 'qov_create_product' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_error_detail');
    });
    expect(screen.getByRole('textbox', { name: 'qov_product_name' })).toHaveValue('Pack');
  });
});
