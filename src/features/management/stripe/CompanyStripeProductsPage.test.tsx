import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ManagementHolders, ManagementHoldersProvider } from '../managementHolders';
import { CompanyStripeProductsPage } from './CompanyStripeProductsPage';
import { companyStripeHolder } from './CompanyStripeProvider';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  act(() => {
    AppToastController.instance.dismiss();
  });
  await localization.setLocale('pt');
});

describe('the Stripe products page', () => {
  it("tells a product the back end refused in a plain snack bar, with the failure's text form", async () => {
    // the company has no Stripe account yet: the back end refuses products
    await ctx.signIn('manager@demo.test');
    const user = userEvent.setup();
    render(
      <>
        <CompanyStripeProductsPage companyId={1} onBack={() => undefined} />
        <AppOverlayHost />
        <ControlsHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Novo produto' }));
    await user.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Toalha');
    await user.click(screen.getByRole('button', { name: 'Criar' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toMatch(/^Erro: BackendErrorException\(\w+\): ./);
    });
    expect(AppToastController.instance.current?.error).toBeFalsy();
  });

  it('prices a product from 0,004 at 0 cents, keeps the dialog open on 1.234,5, and switches the price with a text button', async () => {
    await ctx.signIn('manager@demo.test');
    const holders = new ManagementHolders();
    const holder = holders.of(companyStripeHolder);
    const link = new URL(await holder.createAccountLink(1)).pathname.replace(/^\/api_v1\//, '');
    await ctx.call('POST', link);
    await holder.createProduct(1, 'Toalha', null);
    const user = userEvent.setup();
    render(
      <ManagementHoldersProvider value={holders}>
        <CompanyStripeProductsPage companyId={1} onBack={() => undefined} />
        <AppOverlayHost />
        <ControlsHost />
      </ManagementHoldersProvider>,
    );
    const addPrice = async () => {
      await user.click(screen.getByRole('button', { name: 'Menu' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Adicionar preço' }));
      return screen.findByRole('dialog');
    };
    // the menu button is the kit's own: with its caption on a wide screen
    expect(screen.getByRole('button', { name: 'Menu' }).textContent).toContain('Menu');
    // the text colour at half strength, darkened (light theme) or lightened (dark theme) until it reads on the card over the page
    expect((await screen.findByText('0 preço(s)')).getAttribute('style')).toContain(
      'color: light-dark(rgb(85, 85, 85), rgb(169, 169, 174))',
    );
    let dialog = await addPrice();
    expect(within(dialog).getByRole('button', { name: /Recorrência/ }).textContent).toContain('Mensal');
    const amount = within(dialog).getByRole('textbox', { name: 'Valor (€)' });
    // no field takes the focus on its own; the field lets digits, "." and "," through as typed
    expect(amount).not.toHaveFocus();
    await user.type(amount, '1.2a34,5€');
    expect(amount).toHaveValue('1.234,5');
    await user.click(within(dialog).getByRole('button', { name: 'Criar' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    dialog = await addPrice();
    await user.type(within(dialog).getByRole('textbox', { name: 'Valor (€)' }), '0,004');
    await user.click(within(dialog).getByRole('button', { name: 'Criar' }));
    await waitFor(() => {
      expect(holder.products[0]?.prices.map((p) => [p.amountCents, p.billingInterval])).toEqual([
        [0, 'monthly'],
      ]);
    });
    // the chevron is a button of its own that flips the card as the row does
    await user.click(await screen.findByRole('button', { name: 'Expandir' }));
    expect(await screen.findByText('0.00 € / Mensal')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Toalha/, expanded: true })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Desativar' }));
    expect(await screen.findByRole('button', { name: 'Ativar' })).toBeTruthy();
  });
});
