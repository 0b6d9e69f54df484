/*
 * Checks the create-invoice page from form to request, its confirmation dialog on its own, and the
 * date that goes into the request body. Page tests mount the page embedded for company 1 and walk
 * through review, confirmation and the delivery choice, after which the service is called; a
 * refused field stops that path before the first dialog. Faults on the local backend have to be
 * registered before the step that sends the request. Texts are read as translation keys until the
 * Portuguese block loads real ones, and the date cases swap the process's time zone and restore
 * it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { QovCompanyUser } from '../../../domain/operator/QovCompany';
import { localization, tr } from '../../../i18n';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VendusService } from '../VendusService';
import { createInvoiceBody } from '../newInvoice';
import { ConfirmIssueDialog, invoiceRequest, type LineDraft } from './createInvoiceParts';
import { VendusCreateInvoicePage } from './VendusCreateInvoicePage';
import { loadTooltipByFocus } from '../../../test/tooltips';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  dismissSnack();
  holders.reset();
});

/**
 * Her id 6 is what the request must carry as userId, and the local backend knows a NIF for her,
 * which the first test waits for.
 */
const carla = new QovCompanyUser(6, 'Carla Mendes', 'client@demo.test', '', 0);

/**
 * Whatever route is on top draws the given page, so a test controls it through props; the route
 * arguments are optional.
 */
async function open(page: ReactNode, args?: unknown) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/VendusCreateInvoice', args);
  renderWithServices(
    <NavigatorView navigator={navigator} renderRoute={() => page} />,
    branchServices(session),
  );
  return { user: userEvent.setup(), navigator };
}

describe('the create-invoice page', () => {
  it('opened for a payment with an amount, fixes the client, fills the NIF and issues the one line as a single amount', async () => {
    // The spy still calls the real method, so the request runs through to the local backend while
    // its argument is recorded.
    const create = vi.spyOn(VendusService, 'createInvoice');
    const { user } = await open(
      <VendusCreateInvoicePage
        embedded
        companyId={1}
        initialClient={carla}
        initialDescription="Plano Mensal"
        initialAmount={25}
      />,
    );
    // With a client given from outside, the form offers neither a switch to an outside recipient
    // nor a way to clear the client.
    expect(screen.queryByRole('button', { name: 'vendus_external_client' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'vendus_clear_client' })).toBeNull();
    // The NIF is not among the props; it arrives after the page has opened, so it has to be waited
    // for.
    await waitFor(() => {
      expect(screen.getByLabelText('vendus_nif_contributor')).toHaveValue('245678901');
    });
    expect(screen.getByLabelText('vendus_description_and_manual_price')).toHaveValue('Plano Mensal');
    expect(screen.getByLabelText('vendus_unit_price')).toHaveValue('25.00');
    expect(screen.getByLabelText('vendus_quantity')).toHaveValue('1');
    await user.click(screen.getByRole('button', { name: 'vendus_review_and_issue' }));
    await user.click(await screen.findByRole('button', { name: 'vendus_issue_invoice' }));
    // This button closes the delivery dialog with true, which becomes notify in the request; the
    // silent one closes it with false and still issues the document.
    await user.click(await screen.findByRole('button', { name: 'invoice_delivery_send' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalledTimes(1);
    });
    // One line, quantity 1, no discount and no product id: invoiceRequest then sends amount 25
    // with the description instead of a list of items.
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      amount: 25,
      description: 'Plano Mensal',
      userId: 6,
      notify: true,
    });
    // The two checks differ because the single-amount request has no items key at all, but does
    // set planId, here to undefined.
    expect(create.mock.calls[0]?.[0]).not.toHaveProperty('items');
    expect(create.mock.calls[0]?.[0].planId).toBeUndefined();
  });

  it('shows the messages of both refused fields of a line and sends nothing', async () => {
    const create = vi.spyOn(VendusService, 'createInvoice');
    const { user } = await open(
      <VendusCreateInvoicePage embedded companyId={1} initialClient={carla} initialAmount={10} />,
    );
    await user.clear(screen.getByLabelText('vendus_unit_price'));
    await user.clear(screen.getByLabelText('vendus_quantity'));
    await user.click(screen.getByRole('button', { name: 'vendus_review_and_issue' }));
    // getByText fails on two matches, so each message must appear exactly once: the two fields
    // show different ones.
    expect(screen.getByText('!')).toBeTruthy();
    expect(screen.getByText('vendus_field_required')).toBeTruthy();
    // The refusal comes before the confirmation, so neither a dialog nor a call to the service may
    // follow.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(create).not.toHaveBeenCalled();

    // the messages stand while the fields are typed in, until the next attempt checks again
    await user.type(screen.getByLabelText('vendus_unit_price'), '10');
    await user.type(screen.getByLabelText('vendus_quantity'), '1');
    expect(screen.getByText('!')).toBeTruthy();
    expect(screen.getByText('vendus_field_required')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'vendus_review_and_issue' }));
    expect(screen.queryByText('!')).toBeNull();
    expect(screen.queryByText('vendus_field_required')).toBeNull();
  });

  // Both answers are refusals with a message, but the second also carries a code, and its text
  // form names that code.
  it.each([
    [
      'an answer the invoicing service refuses itself',
      { status: 409, body: { success: false, message: 'Documento duplicado' } },
      'Exception: Documento duplicado',
    ],
    [
      'an error answer of the access layer',
      { status: 422, body: { success: false, message: 'Série em falta', code: 'NO_SERIES' } },
      'BackendErrorException(NO_SERIES): Série em falta',
    ],
  ])(
    'shows %s as its text form in the error dialog, closed by OK, keeping the form',
    async (_, answer, text) => {
      ctx.fault({ method: 'POST', path: 'vendus/create-invoice', ...answer });
      const { user } = await open(
        <VendusCreateInvoicePage embedded companyId={1} initialClient={carla} initialAmount={10} />,
      );
      await user.click(screen.getByRole('button', { name: 'vendus_review_and_issue' }));
      await user.click(await screen.findByRole('button', { name: 'vendus_issue_invoice' }));
      await user.click(await screen.findByRole('button', { name: 'invoice_delivery_silent' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('vendus_error_issuing_invoice')).toBeTruthy();
      expect(within(dialog).getByText(text)).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      // The typed amount is still there and the button works again, so the user can correct the
      // form and make another attempt.
      expect(screen.getByLabelText('vendus_unit_price')).toHaveValue('10.00');
      expect(screen.getByRole('button', { name: 'vendus_review_and_issue' })).toBeEnabled();
    },
  );

  // An empty field is read as 1 before the step, so plus gives 2 rather than 1.
  it.each([
    ['an emptied quantity counts as 1', '', 'vendus_more', '2'],
    ['plus adds one', '3', 'vendus_more', '4'],
    ['minus takes one', '3', 'vendus_less', '2'],
  ])('steps the quantity: %s', async (_, typed, button, shown) => {
    const { user } = await open(
      <VendusCreateInvoicePage embedded companyId={1} initialClient={carla} initialAmount={10} />,
    );
    const qty = screen.getByLabelText('vendus_quantity');
    // The field starts at "1", so without clearing it a typed "3" would be added to that digit.
    await user.clear(qty);
    if (typed !== '') await user.type(qty, typed);
    await user.click(screen.getByRole('button', { name: button }));
    expect(qty).toHaveValue(shown);
  });

  it('names the line’s remove button in a tooltip', async () => {
    await open(<VendusCreateInvoicePage embedded companyId={1} initialClient={carla} initialAmount={10} />);
    // A function rather than a stored element, so each use finds the button that is in the
    // document at that moment.
    const remove = () => screen.getByRole('button', { name: 'vendus_remove_item' });
    // the first focus loads the tooltip's code, the next one shows it
    await loadTooltipByFocus(remove);
    act(() => {
      remove().focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe('vendus_remove_item');
    });
  });

  it('offers the ordinary keyboard for every field of an outside recipient', async () => {
    const { user } = await open(<VendusCreateInvoicePage embedded companyId={1} />);
    await user.click(screen.getByRole('button', { name: 'vendus_external_client' }));
    // A field without an inputmode attribute counts as "text", the browser's ordinary keyboard, so
    // the test accepts a missing attribute as well as an explicit one.
    const keyboards = [
      'vendus_name_required',
      'vendus_fiscal_id_optional',
      'vendus_email_optional',
      'vendus_address_optional',
      'vendus_postal_code',
      'vendus_city',
      'vendus_phone_optional',
    ].map((label) => screen.getByLabelText(label).getAttribute('inputmode') ?? 'text');
    expect(keyboards).toEqual(Array.from({ length: 7 }, () => 'text'));
  });
});

describe('the issuing confirmation', () => {
  it('draws one divider, between the lines and the total', () => {
    // Builds a free line, without product or plan, holding its numbers as typed strings, since the
    // dialog parses them itself.
    const line = (key: number, description: string, qty: string, price: string): LineDraft => ({
      key,
      description,
      price,
      qty,
      discount: '',
      fromCatalog: false,
    });
    render(
      <ConfirmIssueDialog
        clientName="Carla Mendes"
        lines={[line(1, ' Plano Mensal ', '2', '12.5'), line(2, '', '1', '3')]}
        articleText="vendus_article"
      />,
    );
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // A row joins the description and the figures without a gap. The first description is trimmed,
    // the empty one is replaced by the article text, and the price shown is that of one unit:
    // 12.50 for two units, not 25.00.
    expect(rows).toEqual(['Plano Mensal2 € 12.50 €', 'vendus_article1 € 3.00 €']);
    const divider = screen.getByRole('separator');
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // The neighbours are checked as well as the count, so a single divider in the wrong place,
    // such as between two rows, fails too.
    expect(divider.previousElementSibling?.tagName).toBe('UL');
    expect(divider.nextElementSibling?.textContent).toMatch(/^vendus_total/);
  });
});

describe('the create-invoice page in Portuguese', () => {
  // last in the file: the loaded texts replace the keys the tests above read
  afterEach(async () => {
    await act(() => localization.setLocale('en'));
  });

  it('writes a line amount with a point and the total in the Portuguese currency form', async () => {
    await act(() => localization.setLocale('pt'));
    const { user } = await open(
      <VendusCreateInvoicePage embedded companyId={1} initialClient={carla} initialAmount={10} />,
    );
    const qty = screen.getByLabelText(tr('vendus_quantity'));
    await user.clear(qty);
    await user.type(qty, '3');
    await user.type(screen.getByLabelText(tr('vendus_discount_percent')), '10');
    // Three units at 10 make 30, less 10 % leaves 27. The same value appears twice on the page,
    // once with a point for the line and once with a comma for the total.
    expect(screen.getByText('Subtotal: 27.00 €')).toBeTruthy();
    // The anchors demand that the amount is the element's whole text, and \s accepts an ordinary
    // or a non-breaking space before the sign.
    expect(screen.getByText(/^27,00\s€$/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: tr('vendus_review_and_issue') }));
    const confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('Cliente: Carla Mendes')).toBeTruthy();
    // The confirmation lists quantity and unit price before the discount, so 27 does not show up
    // in this row.
    expect(within(confirm).getByText('3 € 10.00 €')).toBeTruthy();
  });

  it('shows a failed client load after "Erro: " as the failure’s text form', async () => {
    await act(() => localization.setLocale('pt'));
    // The answer is an HTML page instead of JSON; the message is expected to name the status and
    // show none of the markup.
    ctx.fault({
      method: 'GET',
      path: 'company/get_clients/1',
      status: 503,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    // No client is given here, so the page shows its search field, the one typed in below.
    const { user } = await open(<VendusCreateInvoicePage embedded companyId={1} />);
    await user.type(screen.getByLabelText(tr('vendus_search_client')), 'ca');
    expect(
      await screen.findByText(
        'Erro: Exception: Server returned HTML error page (status 503)',
        {},
        { timeout: 8000 },
      ),
    ).toBeTruthy();
  });
});

describe('the issue date of a new document', () => {
  // The zones lie on both sides of UTC, because a wrong conversion shifts the day in one direction
  // only. Local midnight in Tokyo is still 6 March in UTC, so writing the date from UTC fields
  // would give the day before; west of UTC that same mistake would go unnoticed.
  it.each(['Atlantic/Azores', 'America/Sao_Paulo', 'Europe/Lisbon', 'Asia/Tokyo'])(
    'goes out as the day picked on a device in %s',
    (zone) => {
      const machineZone = process.env.TZ;
      // The zone has to be set before the date is built, because the Date constructor reads its
      // parts as local time.
      process.env.TZ = zone;
      try {
        // the date picker hands back the local midnight of the chosen day
        const picked = new Date(2025, 2, 7);
        // invoiceRequest hands the Date on unchanged, and createInvoiceBody turns it into text, so
        // the pair is tested together.
        const request = invoiceRequest({
          companyId: 1,
          documentType: 'FT',
          notify: false,
          lines: [{ key: 1, description: 'Aula', price: '10', qty: '1', discount: '', fromCatalog: false }],
          articleText: 'Artigo',
          client: carla,
          outside: null,
          notes: '',
          paymentTerm: '',
          issueDate: picked,
        });
        // Month 2 in the constructor is March, as months count from zero.
        expect(createInvoiceBody(request).invoiceDate).toBe('2025-03-07');
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // zone that was unset has to be deleted. The finally block does this after a failed
        // expectation too, keeping the zone out of later cases.
        if (machineZone === undefined) delete process.env.TZ;
        else process.env.TZ = machineZone;
      }
    },
  );
});
