import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { localization } from '../../../../i18n';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { sepaState } from '../../../../../local-backend/areas/sepa/state';
import { openOperatorPage } from '../../testing/openOperatorPage';
import pt from '../../../../../local-backend/seed/translations/pt.json';
import { QovCompanyService } from '../../QovCompanyService';
import { QovPlanesPage } from './QovPlanesPage';
import { tooltipOf, loadTooltipByFocus } from '../../../../test/tooltips';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  act(() => {
    AppToastController.instance.dismiss();
  });
  await localization.setLocale('pt');
});
afterEach(() => {
  holders.reset();
});

const open = () =>
  openOperatorPage(ctx, 'operator@demo.test', '/QovDashboard', <QovPlanesPage embedded />, {});
const card = (name: string) => screen.findByRole('article', { name });
const toast = () => AppToastController.instance.current?.message;
const mandate = () => sepaState(ctx.backend.store).companyMandates.find((m) => m.id === 9601);

describe('the company billing overview', { timeout: 20_000 }, () => {
  it('shows the plain progress indicator while the overview loads, not the logo card', async () => {
    ctx.fault({ path: 'qov/company-billing-overview', delayMs: 400, times: 1 });
    await open();
    const busy = (await screen.findByText(pt.loading)).closest<HTMLElement>('[role="status"]');
    expect(busy?.querySelector('[data-size="36"]')).not.toBeNull();
    expect(busy && within(busy).queryByRole('img')).toBeNull();
    expect(await card('Atlas Fitness')).toBeVisible();
  });

  it('shows a failed load with another try instead of an empty list', async () => {
    ctx.fault({ path: 'qov/company-billing-overview', status: 500, times: 3 });
    const { user } = await open();
    expect(
      await screen.findByText('Exception: Failed to load billing overview: 500', {}, { timeout: 5000 }),
    ).toBeVisible();
    expect(screen.queryByText('Sem empresas.')).toBeNull();
    expect(within(screen.getByRole('alert')).getByTestId('load-error-icon')).toBeInTheDocument();
    // a flat text button, not the outlined one with its gradient ring
    expect(screen.getByRole('button', { name: 'Tentar novamente' }).closest('[data-gradient]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await card('Atlas Fitness')).toBeVisible();
  });

  it('loads again when the list is pulled down from its top', async () => {
    await open();
    await card('Atlas Fitness');
    const loads = () => ctx.requestsTo('qov/company-billing-overview').length;
    const before = loads();
    const list = screen.getByRole('list', { name: 'Faturação das empresas' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => {
      expect(loads()).toBe(before + 1);
    });
    expect(await card('Atlas Fitness')).toBeVisible();
  });

  it('offers the edit and cancel of an active mandate, and a new mandate otherwise', async () => {
    await open();
    const atlas = await card('Atlas Fitness');
    expect(atlas).toHaveTextContent('SEPA Ativo');
    expect(atlas).toHaveTextContent('****0154149.90 €');
    expect(atlas).toHaveTextContent('NIF 509000001');
    expect(within(atlas).getByRole('button', { name: 'Editar' })).toBeVisible();
    const mare = await card('Maré Fitness');
    expect(mare).toHaveTextContent('Sem SEPA');
    expect(within(mare).queryByRole('button', { name: 'Editar' })).toBeNull();
    expect(within(mare).getByRole('button', { name: 'Mandato SEPA' })).toBeVisible();
    const noClient = () => within(mare).getByRole('img', { name: 'Sem cliente Vendus ligado' });
    // the first focus loads the tooltip's code, the next one shows it
    await loadTooltipByFocus(noClient);
    act(() => {
      noClient().focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe('Sem cliente Vendus ligado');
    });
  });

  it('filters by chip and search, and tells a filter without matches from no companies', async () => {
    const { user } = await open();
    await card('Atlas Fitness');
    await user.click(screen.getByRole('button', { name: 'Sem SEPA' }));
    expect(screen.getByRole('button', { name: 'Sem SEPA' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('article', { name: 'Atlas Fitness' })).toBeNull();
    expect(screen.getByRole('article', { name: 'Maré Fitness' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Todos' }));
    await user.type(screen.getByRole('textbox', { name: /Pesquisar empresa/ }), '509000');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Atlas Fitness',
    ]);
    // the search's clear button is its icon alone, without a tooltip
    expect(await tooltipOf(() => screen.getByRole('button', { name: pt.clear }), 500)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Com Vendus' }));
    expect(screen.getByText('Nenhuma empresa corresponde ao filtro.')).toBeVisible();
  });

  it('edits the mandate with only the values typed, refusing a short IBAN and a bad amount first', async () => {
    const { user } = await open();
    await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Editar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Importe (€)' })).toHaveValue('149.90');
    const amount = within(dialog).getByRole('textbox', { name: 'Importe (€)' });
    await user.type(within(dialog).getByRole('textbox', { name: /IBAN novo/ }), 'PT50 0000');
    await user.clear(amount);
    await user.type(amount, 'abc');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar alterações' }));
    expect(within(dialog).getByText('IBAN inválido')).toBeVisible();
    expect(within(dialog).getByText('Valor inválido')).toBeVisible();
    expect(ctx.requestsTo('qov/companies/1/sepa-mandate/9601')).toHaveLength(0);

    await user.clear(within(dialog).getByRole('textbox', { name: /IBAN novo/ }));
    await user.clear(amount);
    await user.type(amount, '12,5');
    // the messages stay as the last attempt left them while the fields are typed in
    expect(within(dialog).getByText('IBAN inválido')).toBeVisible();
    expect(within(dialog).getByText('Valor inválido')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Guardar alterações' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('qov/companies/1/sepa-mandate/9601')).toHaveLength(1);
    // the empty IBAN field kept the IBAN; the comma was read as a decimal point
    expect(mandate()).toMatchObject({
      amount: 12.5,
      debtorIban: 'PT50000201231234567890154',
      debtorBic: 'CGDIPTPL',
    });
    expect(await card('Atlas Fitness')).toHaveTextContent('12.50 €');
  });

  it('leaves the letter case to the keyboard: a new IBAN goes as typed, only without its blanks', async () => {
    const update = vi.spyOn(QovCompanyService, 'updateCompanySepaMandate');
    try {
      const { user } = await open();
      await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Editar' }));
      const dialog = await screen.findByRole('dialog');
      const field = (name: string | RegExp) => within(dialog).getByRole('textbox', { name });
      expect(
        [field('Nome do devedor'), field(/IBAN novo/), field('BIC / SWIFT (opcional)')].map((input) =>
          input.getAttribute('autocapitalize'),
        ),
      ).toEqual(['words', 'characters', 'characters']);
      await user.type(field(/IBAN novo/), 'pt50 0002 0123 1234 5678 9015 4');
      await user.clear(field('BIC / SWIFT (opcional)'));
      await user.type(field('BIC / SWIFT (opcional)'), 'cgdiptpl');
      expect(field(/IBAN novo/)).toHaveValue('pt50 0002 0123 1234 5678 9015 4');
      await user.click(within(dialog).getByRole('button', { name: 'Guardar alterações' }));
      await waitFor(() => {
        expect(update).toHaveBeenCalledTimes(1);
      });
      expect(update.mock.calls[0]?.[2]).toMatchObject({
        debtorIban: 'pt50000201231234567890154',
        debtorBic: 'cgdiptpl',
      });
    } finally {
      update.mockRestore();
    }
  });

  it('keeps the dialog with what was typed when the save fails', async () => {
    const { user } = await open();
    await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Editar' }));
    const dialog = await screen.findByRole('dialog');
    ctx.fault({
      method: 'PUT',
      path: 'qov/companies/1/sepa-mandate/9601',
      status: 409,
      body: { message: 'Mandato bloqueado' },
      times: 3,
    });
    await user.clear(within(dialog).getByRole('textbox', { name: 'Nome do devedor' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Nome do devedor' }), 'Outro');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar alterações' }));
    await waitFor(() => {
      expect(toast()).toBe('Erro ao guardar: Exception: Mandato bloqueado');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(within(dialog).getByRole('textbox', { name: 'Nome do devedor' })).toHaveValue('Outro');
    expect(mandate()?.debtorName).toBe('Atlas Fitness, Lda.');
  });

  it('cancels the mandate only after the confirmation, and then offers a new one', async () => {
    const { user } = await open();
    ctx.fault({
      method: 'DELETE',
      path: 'qov/companies/1/sepa-mandate/9601',
      status: 409,
      body: { message: 'Em uso' },
      times: 1,
    });
    await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Cancelar' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar mandato' }),
    );
    await waitFor(() => {
      expect(toast()).toBe('Erro: Exception: Em uso');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(mandate()?.status).toBe('active');

    await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Cancelar' }));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Cancelar o mandato de Atlas Fitness, Lda.?');
    await user.click(within(confirm).getByRole('button', { name: 'Não' }));
    expect(mandate()?.status).toBe('active');
    await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Cancelar' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar mandato' }),
    );
    await waitFor(async () => {
      expect(await card('Atlas Fitness')).toHaveTextContent('SEPA Inativo');
    });
    expect(mandate()?.status).toBe('cancelled');
    expect(within(await card('Atlas Fitness')).getByRole('button', { name: 'Mandato SEPA' })).toBeVisible();
  });

  it("creates a company's mandate through the SEPA dialog with the company chosen, then shows it", async () => {
    const { user } = await open();
    await user.click(within(await card('Maré Fitness')).getByRole('button', { name: 'Mandato SEPA' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: pt.sepa_change_company })).toBeVisible();
    expect(within(dialog).getByLabelText(pt.sepa_debtor_name_label)).toHaveValue('Maré Fitness');
    await user.type(within(dialog).getByLabelText(pt.sepa_iban_label), 'PT50 0002 0123 1234 5678 9015 4');
    await user.click(within(dialog).getByRole('button', { name: pt.sepa_create }));
    await waitFor(async () => {
      expect(await card('Maré Fitness')).toHaveTextContent('SEPA Ativo');
    });
  });

  it('speaks the language of the interface', async () => {
    await localization.setLocale('en');
    const { user } = await open();
    const mare = await card('Maré Fitness');
    expect(mare).toHaveTextContent('No SEPA');
    expect(within(mare).getByRole('button', { name: 'SEPA mandate' })).toBeVisible();
    expect(within(mare).getByRole('img', { name: 'No Vendus client linked' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search company or tax entity…' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'With SEPA' }));
    await user.click(within(await card('Atlas Fitness')).getByRole('button', { name: 'Cancel' }));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Cancel the mandate of Atlas Fitness, Lda.?');
    expect(within(confirm).getByRole('button', { name: 'No' })).toBeVisible();
  });
});
