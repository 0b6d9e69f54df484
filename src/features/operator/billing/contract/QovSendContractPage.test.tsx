/*
 * Drives the contract-sending page through its rendered controls against a local back end, from
 * the template list to the stored contract. Every test opens the page with open(), and those that
 * need template fields choose a template with chooseTemplate. Results are read from the page, from
 * the toast controller, or from the requests and the store of the back end. Faults are registered
 * with ctx.fault before the action that should meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { localization } from '../../../../i18n';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { tooltipOf } from '../../../../test/tooltips';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { esignState } from '../../../../../local-backend/areas/esign/state';
import { EsignProvider } from '../../../esign/EsignProvider';
import { openOperatorPage } from '../../testing/openOperatorPage';
import { QovSendContractPage } from './QovSendContractPage';

const ctx = useLocalBackend();
setUpOverlayTests();
// the page's texts in Portuguese, the language its fixed wording was written in
beforeEach(async () => {
  await localization.setLocale('pt');
  // The toast controller is a single shared instance, so a toast left by an earlier test would be
  // read by toast() in the next one. The dismissal runs in act because mounted components may
  // render again on it.
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

/**
 * Reads the controller and not the DOM; undefined means that no toast is showing.
 */
const toast = () => AppToastController.instance.current?.message;
/**
 * getByRole throws when no text box or more than one matches, so each use also proves that the
 * field is there exactly once.
 */
const field = (name: string | RegExp) => screen.getByRole('textbox', { name });

/**
 * Each call gets a fresh e-signature holder unless the test passes one that it wants to inspect.
 */
async function open(esign = new EsignProvider()) {
  const opened = await openOperatorPage(
    ctx,
    'operator@demo.test',
    '/QovDashboard',
    <QovSendContractPage />,
    {},
    { esign },
  );
  // While the templates load the page draws only a loading widget, so the heading marks the moment
  // when the form can be used. It also appears after a failed load.
  await screen.findByRole('heading', { name: 'Enviar Contrato' });
  return opened;
}

/**
 * The button is matched by the start of its name, so the helper works for a second choice too. It
 * returns once the item is clicked, before the template's fields have been fetched; callers that
 * need those fields must wait for them.
 */
async function chooseTemplate(user: Awaited<ReturnType<typeof open>>['user'], name: string) {
  await user.click(screen.getByRole('button', { name: /^Template/ }));
  await user.click(await screen.findByRole('menuitemradio', { name }));
}

/**
 * Gives label, placeholder and input mode for each text box of the template section. Without that
 * section an empty div is searched instead, so the result is an empty list and not an error.
 */
const templateFields = () =>
  within(screen.queryByRole('region', { name: '3. Campos do Template' }) ?? document.createElement('div'))
    .queryAllByRole('textbox')
    .map((t) => [
      document.getElementById(t.getAttribute('aria-labelledby') ?? '')?.textContent ??
        t.getAttribute('aria-label'),
      t.getAttribute('placeholder'),
      t.getAttribute('inputmode'),
    ]);

describe('contract sending', { timeout: 20_000 }, () => {
  it("offers the operator's HTML templates, loaded into the session's e-signature holder", async () => {
    const esign = new EsignProvider();
    // Fills the holder with another company's list first, so that a changed list afterwards can
    // only come from the page's own load.
    await esign.fetchTemplates('1');
    const before = esign.templates;
    const { user } = await open(esign);
    // the section's heading names the dropdown; no second "Template" caption is drawn
    const shownTemplate = screen.getAllByText('Template').filter((e) => e.closest('[hidden]') === null);
    expect(shownTemplate.map((e) => e.tagName)).toEqual(['H3']);
    await user.click(screen.getByRole('button', { name: /^Template/ }));
    const offered = (await screen.findAllByRole('menuitemradio')).map((m) => m.textContent);
    expect(offered).toEqual(['Adenda de nova branch', 'Contrato de prestação de serviços']);
    // the holder now holds the operator company's templates, the ones not in HTML included
    expect(esign.templates).not.toBe(before);
    // The page filters its own copy down to HTML templates, while the holder keeps the full list.
    expect(esign.templates.length).toBeGreaterThan(offered.length);
    expect(ctx.requestsTo('esign/templates/1038')).toHaveLength(1);
  });

  it('asks once for each field of the chosen template, typed by its name', async () => {
    const { user } = await open();
    await chooseTemplate(user, 'Contrato de prestação de serviços');
    await waitFor(() => {
      expect(templateFields()).toEqual([
        // the date keeps to the keys that type "dd/mm/aaaa"
        ['Nome responsavel', null, 'text'],
        ['Date inicio', 'dd/mm/aaaa', 'tel'],
        ['Valor mensal', '0', 'numeric'],
      ]);
    });
    // A function, so that the button is looked up afresh at each use. Its accessible name holds
    // the field's label, while the tooltip shows the general text.
    const remove = () => screen.getByRole('button', { name: 'Remover campo Date inicio' });
    expect(await tooltipOf(remove)).toBe('Remover campo');
    await user.click(remove());
    // Removing a field changes local state only, so no wait is needed.
    expect(templateFields().map(([label]) => label)).toEqual(['Nome responsavel', 'Valor mensal']);
  });

  it('shows the fields of the template chosen last, whatever answer comes last', async () => {
    // Holds back the first template's answer for 600 ms, so that it comes after the second
    // template's.
    ctx.fault({ method: 'GET', path: 'esign/template/9151', delayMs: 600 });
    const { user } = await open();
    await chooseTemplate(user, 'Contrato de prestação de serviços');
    await chooseTemplate(user, 'Adenda de nova branch');
    await waitFor(() => {
      expect(templateFields().map(([label]) => label)).toEqual(['Numero unidades', 'Date abertura']);
    });
    // Waits out the delayed answer. Without this the last check would run before the late answer
    // had a chance to replace the fields.
    await act(() => ctx.settled());
    expect(templateFields().map(([label]) => label)).toEqual(['Numero unidades', 'Date abertura']);
  });

  it('shows a failed template load with another try', async () => {
    // Three requests fail with a 500. A single press of the retry button must end in a loaded
    // list, so the failures have to be used up by then.
    ctx.fault({ path: 'esign/templates/1038', status: 500, times: 3 });
    const { user } = await open();
    expect(await screen.findByRole('alert')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await user.click(await screen.findByRole('button', { name: /^Template/ }));
    expect(await screen.findAllByRole('menuitemradio')).toHaveLength(2);
  });

  it('checks the form in order, then makes the company, sends the contract and starts again', async () => {
    const { user } = await open();
    const send = () => user.click(screen.getByRole('button', { name: 'Criar & Enviar Contrato' }));
    // The form is untouched here, so e-mail, template and company name are all missing, and the
    // toast shows which is reported first.
    await send();
    expect(toast()).toBe('Introduza um email válido');
    await user.type(field('Email do signatário'), 'ana@novo.test');
    await send();
    expect(toast()).toBe('Selecione um template');
    await chooseTemplate(user, 'Contrato de prestação de serviços');
    await send();
    expect(toast()).toBe('Introduza o nome da empresa');
    // None of the three refused presses may reach the back end.
    expect(ctx.requestsTo('qov/contracts')).toHaveLength(0);

    await user.type(field('Nome da empresa'), 'Novo Gym');
    await user.type(field('Nome do representante'), 'Ana Costa');
    // The field starts at "1"; typing without clearing it would give "13".
    await user.clear(field('Nº de unidades'));
    await user.type(field('Nº de unidades'), '3');
    // The template's fields appear only after its body is fetched, and "Valor mensal" cannot be
    // typed into before that.
    await waitFor(() => {
      expect(templateFields()).toHaveLength(3);
    });
    await user.type(field('Valor mensal'), '49,90');
    // The delay keeps the sending state on screen long enough to be checked.
    ctx.fault({ method: 'POST', path: 'qov/contracts', delayMs: 400 });
    await send();
    // while it goes, the button says so, with a progress circle in place of its icon, and takes no press
    const sendingButton = await screen.findByRole('button', { name: 'Enviando...' });
    expect(sendingButton).toBeDisabled();
    expect(sendingButton).toHaveTextContent('Enviando...');
    expect(within(sendingButton).getByTestId('sending-spinner')).toBeInTheDocument();
    await waitFor(() => {
      expect(toast()).toBe('Contrato enviado com sucesso!');
      expect(AppToastController.instance.current).toMatchObject({ durationMs: 4000, tone: 'success' });
    });
    const document = esignState(ctx.backend.store).documents.at(-1);
    // the number field writes a typed comma as a point
    expect(document?.html).toContain('49.90 €');
    expect(document?.targetCompanyId).toBe(
      ctx.backend.store.companies.find((c) => c.name === 'Novo Gym')?.id,
    );
    // Back to the starting value of one unit, not to an empty field.
    expect(field('Nº de unidades')).toHaveValue('1');
    expect(field('Nome da empresa')).toHaveValue('');
    expect(screen.queryByRole('region', { name: '3. Campos do Template' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Nova Empresa' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the form when the back end refuses the send', async () => {
    const { user } = await open();
    await user.type(field('Email do signatário'), 'ana@novo.test');
    await chooseTemplate(user, 'Adenda de nova branch');
    await user.type(field('Nome da empresa'), 'Atlas Fitness');
    await user.click(screen.getByRole('button', { name: 'Criar & Enviar Contrato' }));
    await waitFor(() => {
      expect(toast()).toBe('Erro ao enviar: Exception: A company with this name already exists');
      expect(AppToastController.instance.current?.error).toBe(true);
    });
    // The form is emptied only after a successful send.
    expect(field('Nome da empresa')).toHaveValue('Atlas Fitness');
  });

  it('adds a branch to a corporate client found after a pause in typing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Branch de Corporate' }));
    await user.type(field('Email do signatário'), 'faro@atlas.test');
    await chooseTemplate(user, 'Adenda de nova branch');
    await user.type(field('Nome da empresa'), 'Atlas Faro');
    await user.click(screen.getByRole('button', { name: 'Criar & Enviar Contrato' }));
    // The corporate client is the last check, so the other fields were filled first. The refusal
    // comes before any request, hence no waitFor.
    expect(toast()).toBe('Selecione o Corporate existente');
    expect(AppToastController.instance.current?.error).toBe(true);

    // One letter is below the minimum of two. The 400 ms wait outlasts the 300 ms pause, so the
    // missing request is due to the length and not to the timer.
    await user.type(field('Pesquisar Corporate'), 'a');
    await new Promise((r) => setTimeout(r, 400));
    expect(ctx.requestsTo('qov/contracts/corporates')).toHaveLength(0);
    await user.type(field('Pesquisar Corporate'), 'tlas');
    await user.click(await screen.findByRole('button', { name: /^Atlas Fitness/ }));
    // the typing before the pause asked once
    expect(ctx.requestsTo('qov/contracts/corporates')).toHaveLength(1);
    // Choosing a result puts its name in the search box.
    expect(field('Pesquisar Corporate')).toHaveValue('Atlas Fitness');
    expect(screen.getByRole('button', { name: 'Remover Atlas Fitness' })).toBeVisible();
    await user.type(field('Email da branch'), 'faro@atlas.test');
    await user.click(screen.getByRole('button', { name: 'Criar & Enviar Contrato' }));
    await waitFor(() => {
      expect(toast()).toBe('Contrato enviado com sucesso!');
    });
    expect(ctx.backend.store.branches.some((b) => b.companyId === 1 && b.name === 'Atlas Faro')).toBe(true);
  });
});
