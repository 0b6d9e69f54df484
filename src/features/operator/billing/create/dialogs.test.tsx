/*
 * Drives the product picker, the new product and new client dialogs, and the client invoice the
 * way an operator would, through their Portuguese labels and against a local backend. Each test
 * opens an invoice view, works in the dialog on top, and then checks the invoice lines, the last
 * toast or the arguments a service received. The spies have no replacement behaviour, so the real
 * service methods still run. The backend context, the holders and the toast controller are shared,
 * which is why hooks reset state around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { QovVendusClient } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { QovClientInvoiceView } from './QovClientInvoiceView';
import { QovCreateInvoiceView } from './QovCreateInvoiceView';
import { lastToast, lineCard, lineCards, openInvoiceView, topDialog } from '../../testing/openInvoiceView';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  // The controller is a single shared instance, so a toast left by an earlier test could otherwise
  // be read as the result of this one. Wrapping it in act lets React apply the change before the
  // test goes on.
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
  // Puts the spied service methods back, so calls recorded in one test do not carry over into the
  // next.
  vi.restoreAllMocks();
});

/**
 * Passing an empty list keeps the view from loading companies itself. None is needed here, as
 * these tests never issue the company invoice.
 */
const openCompanyView = () => openInvoiceView(ctx, <QovCreateInvoiceView companies={[]} onBack={vi.fn()} />);

describe('the product picker', () => {
  it('retries a failed load, filters by name or reference and adds the product tapped as a new line', async () => {
    // The fault ends after three requests, so the load started later by the retry button can
    // succeed.
    ctx.fault({ method: 'GET', path: 'qov/vendus-products', status: 500, times: 3 });
    const { user } = await openCompanyView();
    await user.click(screen.getByRole('button', { name: 'Produto Vendus' }));
    const picker = await topDialog();
    expect(
      await within(picker).findByText('Exception: Falha ao carregar produtos Vendus'),
    ).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: 'Tentar de novo' }));
    const list = await within(picker).findByRole('list', { name: 'Selecionar produto Vendus' });
    expect(ctx.requestsTo('qov/vendus-products').at(-1)?.query).toBe('');

    const search = within(picker).getByRole('textbox', { name: 'Pesquisar produto...' });
    // The hyphen makes this a match on the reference FORM-H, since the name "Formação" does not
    // contain "form-". It also shows that case is ignored.
    await user.type(search, 'form-');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Formação presencial (hora)Ref: FORM-H53.00 €']);
    await user.clear(search);
    await user.type(search, 'zzz');
    expect(within(picker).getByText('Sem resultados')).toBeInTheDocument();
    // Clearing the search brings the products back, so the one wanted can be tapped.
    await user.click(within(picker).getByRole('button', { name: 'Limpar' }));
    await user.click(within(picker).getByRole('button', { name: /Formação presencial/ }));

    await waitFor(() => {
      // The view opens with one line of its own, so the product makes two and sits at index 1.
      expect(lineCards()).toHaveLength(2);
    });
    const added = lineCard(1);
    expect(within(added).getByRole('textbox', { name: 'Descrição' })).toHaveValue(
      'Formação presencial (hora)',
    );
    // This is the gross price. At 6% the base is 53 / 1.06 = 50.00, which leaves 3.00 of VAT; at
    // 23% the VAT would be 9.91.
    expect(within(added).getByRole('textbox', { name: 'Preço (€)' })).toHaveValue('53.00');
    // summarised at the product's own rate
    expect(within(added).getByText('IVA 6%: 3.00 €')).toBeInTheDocument();
  });
});

describe('a new product', () => {
  it('keeps the prices in step, asks for a price only when both are blank, and adds the one made', async () => {
    const create = vi.spyOn(QovInvoiceService, 'createVendusProduct');
    const { user } = await openCompanyView();
    await user.click(screen.getByRole('button', { name: 'Novo produto' }));
    const dialog = await topDialog();
    const net = within(dialog).getByRole('textbox', { name: 'Preço líquido (s/ IVA)' });
    const gross = within(dialog).getByRole('textbox', { name: 'Preço bruto (c/ IVA)' });
    // The prices can only follow each other once the tax rates are loaded, so typing waits for the
    // spinner to go.
    await waitFor(() => {
      expect(within(dialog).queryByRole('progressbar')).toBeNull();
    });
    await user.type(within(dialog).getByRole('textbox', { name: 'Nome *' }), 'Consultoria de arranque');
    // Spaces alone count as blank. The name is already filled in, so the price is the only thing
    // left to complain about.
    await user.type(gross, '  ');
    await user.click(within(dialog).getByRole('button', { name: 'Criar e adicionar' }));
    expect(lastToast()).toBe('Preencha pelo menos um preço');
    expect(create).not.toHaveBeenCalled();

    await user.clear(gross);
    // The rate is 23%, so a net price of 10 gives 10 × 1.23 = 12.30.
    await user.type(net, '10');
    expect(gross).toHaveValue('12.30');
    await user.clear(gross);
    // The other direction divides: 24.60 / 1.23 = 20.00, which leaves 4.60 of VAT.
    await user.type(gross, '24.60');
    expect(net).toHaveValue('20.00');
    expect(within(dialog).getByText('IVA 23%: 4.60 €')).toBeInTheDocument();
    // placing the cursor in the net price rewrites the gross from it
    await user.clear(gross);
    // A price small enough for rounding to show. 0.03 / 1.23 rounds to 0.02, and 0.02 × 1.23
    // rounds back to 0.02, so the gross does not return to 0.03.
    await user.type(gross, '0.03');
    expect(net).toHaveValue('0.02');
    await user.click(net);
    expect(gross).toHaveValue('0.02');
    // Typing the gross again undoes the rounding shown above, so that the request carries 24.6 and
    // 20.
    await user.clear(gross);
    await user.type(gross, '24.60');
    await user.click(within(dialog).getByRole('button', { name: 'Criar e adicionar' }));

    await waitFor(() => {
      expect(lineCards()).toHaveLength(2);
    });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Consultoria de arranque',
        reference: '',
        grossPrice: 24.6,
        netPrice: 20,
      }),
    );
    // The id comes from the taxes the backend served, so the test asks only that one was sent.
    expect(create.mock.calls[0]?.[0].taxId).toBeTruthy();
    const added = lineCard(1);
    // The new line takes the gross price, and its base is worked out from it: 24.60 / 1.23 =
    // 20.00.
    expect(within(added).getByRole('textbox', { name: 'Preço (€)' })).toHaveValue('24.60');
    expect(within(added).getByText('Base: 20.00 €')).toBeInTheDocument();

    // a price that is no number passes the check and goes as no price
    await user.click(screen.getByRole('button', { name: 'Novo produto' }));
    const again = await topDialog();
    await user.type(within(again).getByRole('textbox', { name: 'Nome *' }), 'Oferta');
    await user.type(within(again).getByRole('textbox', { name: 'Preço bruto (c/ IVA)' }), 'abc');
    await user.click(within(again).getByRole('button', { name: 'Criar e adicionar' }));
    await waitFor(() => {
      // The line the view opened with, the first product and this one.
      expect(lineCards()).toHaveLength(3);
    });
    // The spy still holds the first product's call, so only the latest one is compared.
    expect(create).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: 'Oferta', grossPrice: undefined, netPrice: undefined }),
    );
  });

  it('without taxes shows no rate and keeps the two prices apart', async () => {
    ctx.fault({ method: 'GET', path: 'qov/vendus-taxes', status: 500, times: 3 });
    const { user } = await openCompanyView();
    await user.click(screen.getByRole('button', { name: 'Novo produto' }));
    const dialog = await topDialog();
    // the taxes' read is tried three times before it gives up
    await waitFor(
      () => {
        expect(within(dialog).queryByRole('progressbar')).toBeNull();
      },
      { timeout: 5000 },
    );
    // A plain string has to match an element's whole text, so the labels that merely contain "IVA"
    // do not count.
    expect(within(dialog).queryByText('IVA')).toBeNull();
    await user.type(within(dialog).getByRole('textbox', { name: 'Preço líquido (s/ IVA)' }), '10');
    // With no rate to multiply by, the gross price stays empty.
    expect(within(dialog).getByRole('textbox', { name: 'Preço bruto (c/ IVA)' })).toHaveValue('');
  });
});

describe('a new client', () => {
  it('asks for a name, sends only what was typed and reports the client made', async () => {
    const create = vi.spyOn(QovInvoiceService, 'createVendusClient');
    const { user } = await openCompanyView();
    await user.click(screen.getByRole('button', { name: 'Novo cliente' }));
    const dialog = await topDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Criar cliente' }));
    // The empty name is reported inside the dialog, which stays open for the typing that follows.
    expect(within(dialog).getByText('Obrigatório')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Nome *' }), '  Estúdio Novo  ');
    // A lone space in the city is trimmed away and goes as an empty string, just as the spaces
    // around the name are dropped.
    await user.type(within(dialog).getByRole('textbox', { name: 'Cidade' }), ' ');
    await user.click(within(dialog).getByRole('button', { name: 'Criar cliente' }));
    await waitFor(() => {
      expect(lastToast()).toBe('Cliente "Estúdio Novo" criado com sucesso');
    });
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ name: 'Estúdio Novo', city: '' }));
    // Reads the clients back from the backend, which shows that the new one was stored and not
    // merely announced.
    const clients = await ctx.call('GET', 'qov/vendus-clients', { as: 'operator@demo.test' });
    expect(JSON.stringify(clients.body)).toContain('Estúdio Novo');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the client invoice', () => {
  it("shows the recipient and issues to the client's name, tax number and e-mail", async () => {
    const issue = vi.spyOn(QovInvoiceService, 'createClientInvoice');
    const onBack = vi.fn();
    // Built from the backend's field names, so the test also covers the way from fiscal_id to the
    // clientFiscalId that is sent.
    const client = QovVendusClient.fromJson({
      id: 501,
      name: 'Ginásio Horizonte, Lda.',
      fiscal_id: '509876543',
      email: 'contabilidade@horizonte.demo.test',
    });
    const { user } = await openInvoiceView(ctx, <QovClientInvoiceView client={client} onBack={onBack} />);
    expect(screen.getByText('Ginásio Horizonte, Lda.')).toBeInTheDocument();
    expect(screen.getByText('NIF: 509876543')).toBeInTheDocument();
    const card = lineCard(0);
    // Only the description and the price are typed; the quantity of 1 in the request is the one a
    // new line starts with.
    await user.type(within(card).getByRole('textbox', { name: 'Descrição' }), 'Serviço de apoio');
    await user.type(within(card).getByRole('textbox', { name: 'Preço (€)' }), '30');
    await user.click(screen.getByRole('button', { name: 'Emitir fatura' }));
    // onBack serves as the sign that issuing has finished, so the request is compared only after
    // it.
    await waitFor(() => {
      expect(onBack).toHaveBeenCalledOnce();
    });
    // The whole argument is compared: the client's id 501 is not part of it, and a line typed by
    // hand carries no product id.
    expect(issue).toHaveBeenCalledWith({
      clientName: 'Ginásio Horizonte, Lda.',
      items: [{ title: 'Serviço de apoio', qty: 1, grossPrice: 30 }],
      clientFiscalId: '509876543',
      clientEmail: 'contabilidade@horizonte.demo.test',
    });
  });
});
