/*
 * Drives the company invoice view as an operator would, through its Portuguese labels, against a
 * local backend. The tests cover which product lines a picked company brings, how line problems
 * and a missing company hold back the issue, the icons of the controls, and what survives a
 * refused request. Products are assigned before the view opens, and faults are set just before the
 * action they should hit. Amounts are checked as displayed, with prices that include 23 % VAT.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { QovCompanyItem } from '../../../../domain/operator/QovUser';
import { QovInvoiceService } from '../QovInvoiceService';
import { QovCreateInvoiceView } from './QovCreateInvoiceView';
import {
  lastToast,
  lineCard,
  lineCards,
  openInvoiceView,
  setCompanyProducts,
} from '../../testing/openInvoiceView';

/**
 * Shared by the tests below, which use it to assign products, delay or refuse answers and count
 * requests.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one instance for the whole file, so a message left by an earlier test
// could be taken for the one under test.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Puts the spied service method back. QovInvoiceService is a shared object, so a spy left in place
// would carry over into the next test.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

/**
 * A function, so each use looks the field up in the current page instead of holding on to an old
 * element.
 */
const search = () => screen.getByRole('textbox', { name: 'Pesquisar empresa...' });
/**
 * Types into the search and clicks the match, waiting for it because results may appear later.
 * Typing adds to text already there, so the tests press "Limpar" before picking a second time.
 */
const pick = async (
  user: Awaited<ReturnType<typeof openInvoiceView>>['user'],
  typed: string,
  name: string,
) => {
  await user.type(search(), typed);
  await user.click(
    await within(screen.getByRole('list', { name: 'Empresas encontradas' })).findByRole('button', { name }),
  );
};
/**
 * The description inputs of the cards, in the order shown; their values tell which lines are
 * present.
 */
const descriptions = () =>
  lineCards().map((card) => within(card).getByRole('textbox', { name: 'Descrição' }));

describe('the company invoice', () => {
  it('takes the lines of the company picked last, whatever order the answers come in, and issues them', async () => {
    await setCompanyProducts(ctx, 1, [
      { id: 801, name: 'Licença mensal da plataforma', price: 49.2, qty: 2 },
      { id: 803, name: 'Módulo de acessos (por porta)', price: 12.3 },
    ]);
    await setCompanyProducts(ctx, 2, [{ id: 804, name: 'Formação presencial (hora)', price: 53 }]);
    // The spy has no replacement, so the real method still runs and the request reaches the local
    // backend.
    const issue = vi.spyOn(QovInvoiceService, 'createInvoice');
    const onBack = vi.fn();
    const { user } = await openInvoiceView(ctx, <QovCreateInvoiceView onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Nova Fatura QOV' })).toBeInTheDocument();
    // Gives the first card a typed text, which the assigned products must later replace.
    await user.type(within(lineCard(0)).getByRole('textbox', { name: 'Descrição' }), 'Linha escrita');

    // the first company's products answer late: by then the operator has picked another one
    ctx.fault({ method: 'GET', path: 'qov/companies/1/vendus-products', delayMs: 400, times: 1 });
    // The products of company 1 are now on their way with a delay of 400 ms, while the search is
    // cleared and company 2 is picked. Its answer is thus overtaken.
    await pick(user, 'atlas', 'Atlas Fitness');
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    await pick(user, 'maré', 'Maré Fitness');
    await waitFor(() => {
      expect(descriptions().map((d) => (d as HTMLInputElement).value)).toEqual([
        'Formação presencial (hora)',
      ]);
    });
    // Lets the delayed answer come in before looking again. Without this wait the next check could
    // pass merely because the late answer hadn't arrived yet.
    await act(() => ctx.settled());
    expect(descriptions().map((d) => (d as HTMLInputElement).value)).toEqual(['Formação presencial (hora)']);
    // The price of 53 includes VAT: 53 / 1.23 is 43.09, which leaves 9.91.
    expect(within(lineCard(0)).getByText('IVA 23%: 9.91 €')).toBeInTheDocument();

    // Typed with spaces around it; the call expected below holds the number without them.
    await user.type(screen.getByRole('textbox', { name: 'NIF / Contribuinte' }), ' 510111222 ');
    await user.click(screen.getByRole('button', { name: 'Emitir fatura' }));
    await waitFor(() => {
      expect(onBack).toHaveBeenCalledOnce();
    });
    expect(lastToast()).toBe('Fatura criada com sucesso');
    // Company 2 is the one picked last. Its product was assigned without a quantity and goes out
    // with 1, and the line keeps the product's id.
    expect(issue).toHaveBeenCalledWith(
      2,
      [{ title: 'Formação presencial (hora)', qty: 1, grossPrice: 53, vendusProductId: 804 }],
      '510111222',
    );
  }, 15_000);

  it('replaces typed lines by the assigned ones, keeps them for a company without any, and sums them', async () => {
    await setCompanyProducts(ctx, 1, [
      { id: 801, name: 'Licença mensal da plataforma', price: 49.2, qty: 2 },
      { id: 803, name: 'Módulo de acessos (por porta)', price: 12.3 },
    ]);
    await setCompanyProducts(ctx, 2, []);
    const { user } = await openInvoiceView(ctx, <QovCreateInvoiceView onBack={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'Adicionar' }));
    await user.click(screen.getByRole('button', { name: 'Adicionar' }));
    // The blank line the view starts with plus the two added.
    expect(lineCards()).toHaveLength(3);
    await pick(user, 'atl', 'Atlas Fitness');
    // Three lines become two, so the assigned products take the place of the old lines instead of
    // joining them.
    await waitFor(() => {
      expect(lineCards()).toHaveLength(2);
    });
    const [first, second] = [lineCard(0), lineCard(1)];
    // The assigned price 49.2 appears with two decimals in the input.
    expect(within(first).getByRole('textbox', { name: 'Preço (€)' })).toHaveValue('49.20');
    expect(within(first).getByRole('textbox', { name: 'Qtd' })).toHaveValue('2');
    // 12.30 with VAT is 12.30 / 1.23 = 10.00 without it.
    expect(within(second).getByText('Base: 10.00 €')).toBeInTheDocument();
    // 2 × 49.20 + 12.30 = 110.70. The selector restricts the match to the sum below the cards,
    // since the totals inside the cards are spans.
    expect(screen.getByText('Total: 110.70 €', { selector: 'p' })).toBeInTheDocument();

    // Maré has no products assigned: the lines stay
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    // Counted beforehand, so the check below looks for one more request whatever was sent to this
    // path earlier.
    const asked = ctx.requestsTo('qov/companies/2/vendus-products').length;
    await pick(user, 'mar', 'Maré Fitness');
    // Makes sure the products of company 2 were really asked for; unchanged lines would prove
    // nothing if the request hadn't gone out.
    await waitFor(() => {
      expect(ctx.requestsTo('qov/companies/2/vendus-products')).toHaveLength(asked + 1);
    });
    expect(lineCards()).toHaveLength(2);
  });

  it('shows each line problem, then asks for a company, and sends nothing until both are right', async () => {
    const issue = vi.spyOn(QovInvoiceService, 'createInvoice');
    const { user } = await openInvoiceView(ctx, <QovCreateInvoiceView companies={[]} onBack={vi.fn()} />);
    // A single line can't be removed, so its button is missing; with a second line both cards have
    // one.
    expect(screen.queryByRole('button', { name: /Remover o artigo/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(screen.getAllByRole('button', { name: /Remover o artigo/ })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Remover o artigo 2' }));

    const card = lineCard(0);
    const price = within(card).getByRole('textbox', { name: 'Preço (€)' });
    const qty = within(card).getByRole('textbox', { name: 'Qtd' });
    // A new line has a quantity filled in, so it must be emptied for all three fields to be
    // reported as required.
    await user.clear(qty);
    await user.click(screen.getByRole('button', { name: 'Emitir fatura' }));
    expect(within(card).getAllByText('Obrigatório')).toHaveLength(3);

    // the price keeps digits and points only; several points are caught when issuing
    await user.type(price, '1a.2.3');
    // The letter is dropped during typing, but the second point stays: the input filter looks at
    // characters, not at whether the result is a number.
    expect(price).toHaveValue('1.2.3');
    await user.type(qty, '0');
    // the messages stay as the last attempt left them while the inputs are typed in
    expect(within(card).getAllByText('Obrigatório')).toHaveLength(3);
    expect(within(card).queryByText('Inválido')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Emitir fatura' }));
    // The two invalid fields are the price "1.2.3" and the quantity "0"; the one still required is
    // the description.
    expect(within(card).getAllByText('Inválido')).toHaveLength(2);
    expect(within(card).getAllByText('Obrigatório')).toHaveLength(1);
    // Without a usable price and quantity the card has no amounts to show.
    expect(within(card).queryByText(/^Base:/)).toBeNull();

    await user.type(within(card).getByRole('textbox', { name: 'Descrição' }), 'Consultoria');
    await user.clear(price);
    await user.type(price, '12.30');
    await user.clear(qty);
    await user.type(qty, '2');
    // 2 × 12.30 is 24.60 with VAT; 24.60 / 1.23 gives a base of 20.00 and leaves 4.60 of VAT. The
    // amounts appear before the next issue attempt.
    expect(within(card).getByText('Base: 20.00 €')).toBeInTheDocument();
    expect(within(card).getByText('IVA 23%: 4.60 €')).toBeInTheDocument();
    expect(within(card).getByText('Total: 24.60 €')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Emitir fatura' }));
    // The lines are right now, so their messages are gone and the missing company is what stops
    // the issue.
    expect(within(card).queryByText(/^(Obrigatório|Inválido)$/)).toBeNull();
    expect(lastToast()).toBe('Seleciona uma empresa');
    expect(issue).not.toHaveBeenCalled();

    // the opener's empty list is taken as it is: nothing is loaded and the search finds nothing
    await user.type(search(), 'atlas');
    expect(
      within(screen.getByRole('list', { name: 'Empresas encontradas' })).queryAllByRole('listitem'),
    ).toEqual([]);
    // An empty list from the opener differs from no list at all: it must not make the view load
    // the companies itself.
    expect(ctx.requestsTo('qov/companies')).toHaveLength(0);
  });

  it('draws each control of the company view with its icon', async () => {
    const companies = [new QovCompanyItem(2, 'Maré Fitness')];
    await setCompanyProducts(ctx, 2, []);
    const { user } = await openInvoiceView(
      ctx,
      <QovCreateInvoiceView companies={companies} onBack={vi.fn()} />,
    );
    await pick(user, 'mar', 'Maré Fitness');
    /** The icon drawn in the control itself or, for an input, in its field. */
    const iconOf = (element: HTMLElement): string | null | undefined => {
      // Climbs from the control to the nearest element that contains an icon. A button holds its
      // own, so the loop ends at once; an input has no children, so the search moves up to the
      // field around it. If nothing is found the result is undefined and the check fails.
      let node: HTMLElement | null = element;
      while (node !== null && node.querySelector('svg') === null) node = node.parentElement;
      return node?.querySelector('svg')?.getAttribute('class');
    };
    const controls: readonly [HTMLElement, string][] = [
      [screen.getByRole('button', { name: 'Novo cliente' }), 'lucide-user-plus'],
      [search(), 'lucide-search'],
      [screen.getByRole('textbox', { name: 'NIF / Contribuinte' }), 'lucide-id-card-lanyard'],
      [screen.getByRole('button', { name: 'Produto Vendus' }), 'lucide-package'],
      [screen.getByRole('button', { name: 'Novo produto' }), 'lucide-square-plus'],
      [screen.getByRole('button', { name: 'Adicionar' }), 'lucide-plus'],
      [screen.getByRole('button', { name: 'Emitir fatura' }), 'lucide-send'],
    ];
    // The class attribute holds further names besides the one of the icon, hence the search for a
    // part of it.
    for (const [control, icon] of controls) expect(iconOf(control)).toContain(icon);
  });

  it('keeps every input after a refused issue, and sends no blank tax number', async () => {
    await setCompanyProducts(ctx, 2, []);
    const companies = [new QovCompanyItem(1, 'Atlas Fitness'), new QovCompanyItem(2, 'Maré Fitness')];
    const issue = vi.spyOn(QovInvoiceService, 'createInvoice');
    const onBack = vi.fn();
    const { user } = await openInvoiceView(
      ctx,
      <QovCreateInvoiceView companies={companies} onBack={onBack} />,
    );
    await pick(user, 'mar', 'Maré Fitness');
    const nif = screen.getByRole('textbox', { name: 'NIF / Contribuinte' });
    // Three spaces count as no tax number: the call expected below has undefined in that place,
    // not an empty string.
    await user.type(nif, '   ');
    const card = lineCard(0);
    await user.type(within(card).getByRole('textbox', { name: 'Descrição' }), 'Aula extra');
    await user.type(within(card).getByRole('textbox', { name: 'Preço (€)' }), '15');

    // Refuses one invoice request with status 409; `times: 1` lets later ones through. The message
    // in the body has to reach the operator in the toast.
    ctx.fault({
      method: 'POST',
      path: 'qov/invoices',
      status: 409,
      body: { message: 'Empresa sem dados fiscais' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'Emitir fatura' }));
    await waitFor(() => {
      expect(lastToast()).toBe('Erro: Exception: Empresa sem dados fiscais');
    });
    // The quantity wasn't touched and goes out as 1. A typed line has no catalogue product behind
    // it, so the item carries no product id.
    expect(issue).toHaveBeenCalledWith(2, [{ title: 'Aula extra', qty: 1, grossPrice: 15 }], undefined);
    // The view must stay open, or the inputs checked next would be lost.
    expect(onBack).not.toHaveBeenCalled();
    expect(within(card).getByRole('textbox', { name: 'Descrição' })).toHaveValue('Aula extra');
    // The button must work again after the refusal, so the operator can retry.
    expect(screen.getByRole('button', { name: 'Emitir fatura' })).toBeEnabled();

    // the chip's removal empties the tax number; the search's clear button keeps it
    await user.clear(nif);
    await user.type(nif, '123');
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    await pick(user, 'mar', 'Maré Fitness');
    // The number outlasted both the cleared search and the second pick.
    expect(screen.getByRole('textbox', { name: 'NIF / Contribuinte' })).toHaveValue('123');
    await user.click(screen.getByRole('button', { name: 'Retirar a empresa Maré Fitness' }));
    // Only "mar" was typed, so the full name was put there by the pick. It stays after the
    // removal, and the list offers the company again without new typing.
    expect(search()).toHaveValue('Maré Fitness');
    await user.click(
      within(screen.getByRole('list', { name: 'Empresas encontradas' })).getByRole('button', {
        name: 'Maré Fitness',
      }),
    );
    // Picking the same company again doesn't bring back the number that the removal emptied.
    expect(screen.getByRole('textbox', { name: 'NIF / Contribuinte' })).toHaveValue('');
  });
});
