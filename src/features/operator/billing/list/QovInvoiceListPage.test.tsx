/*
 * Drives the invoice list page against the local back end, from the controls an operator uses to
 * the requests they cause. Cards, count line and toast show what the operator sees; the recorded
 * GET requests show what was asked of the server, which is how a local search is told from a
 * server filter. Injected faults delay or refuse single calls to reach the late answers and
 * failures. Texts are matched by their translation keys, and the numbers rest on the eight
 * documents the back end starts with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { operatorBilling } from '../../../../../local-backend/areas/operator/billingState';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../../test/localBackend';
import { openOperatorPage } from '../../testing/openOperatorPage';
import { QovInvoiceService } from '../QovInvoiceService';
import { QovInvoiceListPage } from './QovInvoiceListPage';
import listStyles from './invoiceList.module.css';
import { ruleValue } from '../../../../test/styleSheets';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';
const open = (returnsOnly = false) =>
  openOperatorPage(
    ctx,
    OPERATOR,
    '/QovInvoicing',
    <QovInvoiceListPage onBack={() => undefined} returnsOnly={returnsOnly} />,
    undefined,
  );
/**
 * Read from the shared toast controller, not from the screen.
 */
const toast = () => AppToastController.instance.current?.message;
/**
 * The list is virtual and may render only part of a long result, so the paging test below relies
 * on the count line instead.
 */
const cards = () => screen.queryAllByRole('listitem');
/**
 * Shown documents come first and loaded ones second, so a search changes only the first number.
 */
const countLine = () => screen.getByText(/ qov_invoicing_of /).textContent;
/**
 * Credit notes are posted beneath the same path, so the method is checked to count loads only.
 */
const invoiceCalls = () => ctx.requestsTo('qov/invoices').filter((r) => r.method === 'GET');
/**
 * Takes the last dialog in the document, the most recently added when there are several.
 */
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;

describe('the operator invoice list', () => {
  it('lists every document with its count, and narrows the loaded ones by the search only', async () => {
    const { user } = await open();
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    expect(countLine()).toBe('8 qov_invoicing_of 8 qov_invoicing_invoices');
    // a card's first line, the company and the amount, in the plain weight
    const [first] = cards();
    // Should the style sheet lose the class, the selector becomes ".missing", finds nothing and
    // lets the test fail instead of passing by chance.
    const line = (first as HTMLElement).querySelector(`.${listStyles.company ?? 'missing'}`)
      ?.parentElement as HTMLElement;
    for (const key of ['company', 'amount'] as const) {
      expect(line.querySelector(`.${listStyles[key] ?? 'missing'}`)).not.toBeNull();
      expect(
        ruleValue('src/features/operator/billing/list/invoiceList.module.css', `.${key}`, 'font-weight'),
      ).toBeUndefined();
    }
    // Counted before typing; the same number at the end proves that the search sent nothing.
    const sent = invoiceCalls().length;
    await user.type(screen.getByRole('textbox', { name: 'qov_invoicing_search_hint' }), 'nc op');
    expect(cards()).toHaveLength(1);
    // Typing adds to the text already there, so the search is now "nc opzzz", which no document
    // matches.
    await user.type(screen.getByRole('textbox', { name: 'qov_invoicing_search_hint' }), 'zzz');
    expect(await screen.findByText('qov_invoicing_no_invoices')).toBeInTheDocument();
    expect(countLine()).toBe('0 qov_invoicing_of 8 qov_invoicing_invoices');
    expect(invoiceCalls().length).toBe(sent);
  });

  it('offers a new invoice as the floating button, shown in place of the list, which reloads on the way back', async () => {
    const { user } = await open();
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    const fab = screen.getByRole('button', { name: 'qov_invoicing_new_invoice' });
    expect(fab.closest('[data-location]')).toHaveAttribute('data-location', 'endFloat');
    await user.click(fab);
    expect(
      await screen.findByRole('heading', { name: 'qov_invoice_form_company_title' }),
    ).toBeInTheDocument();
    // The list's heading is gone, so the form has replaced the page and does not lie over it.
    expect(screen.queryByRole('heading', { name: 'qov_invoicing_invoices' })).toBeNull();
    // Counted while the form is open, so that exactly one more load can be tied to the way back.
    const loads = invoiceCalls().length;
    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    expect(invoiceCalls().length).toBe(loads + 1);
  });

  it('opens the returns view on the annulled documents, without a new invoice, until the filters are cleared', async () => {
    const { user } = await open(true);
    expect(await screen.findByRole('heading', { name: 'qov_invoicing_returns' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'vendus_filter_cancelled' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.queryByRole('button', { name: 'qov_invoicing_new_invoice' })).toBeNull();
    await waitFor(() => {
      expect(cards()).toHaveLength(2);
    });
    // The pressed chip alone would not prove filtering; the request itself has to carry the
    // status.
    expect(new URLSearchParams(invoiceCalls().at(-1)?.query).get('status')).toBe('A');
    await user.click(screen.getByRole('button', { name: 'vendus_clear_filters' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    expect(screen.queryByRole('button', { name: 'vendus_clear_filters' })).toBeNull();
    // A cleared filter is left out of the query altogether, not sent as an empty value, hence
    // has() and not get().
    expect(new URLSearchParams(invoiceCalls().at(-1)?.query).has('status')).toBe(false);
  });

  it('filters by company and by a from-date on the server, and a cancelled picker changes nothing', async () => {
    const { user } = await open();
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    // a chip with the business icon, opening a menu of every company after "all"
    const chip = screen.getByRole('button', { name: 'qov_invoicing_all_companies' });
    expect(chip.querySelector('svg')).toHaveClass('lucide-building-2');
    expect(chip).toHaveAttribute('aria-haspopup', 'menu');
    await user.click(chip);
    const entries = await screen.findAllByRole('menuitem');
    expect(entries[0]?.textContent).toBe('vendus_filter_all');
    await user.click(await screen.findByRole('menuitem', { name: 'Maré Fitness' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(4);
    });
    expect(screen.getByRole('button', { name: 'Maré Fitness' })).toBeInTheDocument();
    expect(new URLSearchParams(invoiceCalls().at(-1)?.query).get('targetCompanyID')).toBe('2');
    // A cancelled picker must leave this count as it is; only the confirmed one below may lead to
    // a new request.
    const loads = invoiceCalls().length;
    await user.click(screen.getByRole('button', { name: 'vendus_date_from' }));
    await user.click(within(await dialog()).getByRole('button', { name: 'cancel' }));
    expect(invoiceCalls().length).toBe(loads);
    await user.click(screen.getByRole('button', { name: 'vendus_date_from' }));
    // Confirmed without choosing a day. No document of the chosen company falls in the range, so
    // the list is empty.
    await user.click(within(await dialog()).getByRole('button', { name: 'confirm' }));
    expect(await screen.findByText('qov_invoicing_no_invoices')).toBeInTheDocument();
    const query = new URLSearchParams(invoiceCalls().at(-1)?.query);
    expect(query.get('dateFrom')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The company is still in the query, so the date was added to the earlier filter and did not
    // replace it.
    expect(query.get('targetCompanyID')).toBe('2');
  });

  it('keeps only the answer of the latest filters when an older one arrives late', async () => {
    // the first load answers after the second: its late answer must not land
    ctx.fault({ path: 'qov/invoices', delayMs: 400, times: 1 });
    const { user } = await open();
    // The chips can be used while the first load is still held back, so this second request
    // overtakes it.
    await user.click(await screen.findByRole('button', { name: 'vendus_filter_paid' }));
    await waitFor(() => {
      expect(cards()).toHaveLength(4);
    });
    // Lets the delayed answer arrive first. Without this wait the checks below would pass before
    // the old answer had any chance to overwrite the four cards.
    await act(() => ctx.settled());
    expect(cards()).toHaveLength(4);
    expect(countLine()).toBe('4 qov_invoicing_of 4 qov_invoicing_invoices');
  });

  it('asks for the next page only on a scroll near the end, and appends it once', async () => {
    await ctx.signIn(OPERATOR);
    // 17 new documents and the 8 already there make 25: one full page of 20 and a second page of
    // 5.
    for (let i = 0; i < 17; i++)
      await QovInvoiceService.createInvoice(1, [{ title: `Linha ${String(i)}`, qty: 1, grossPrice: 10 }]);
    await open();
    await waitFor(() => {
      expect(countLine()).toBe('20 qov_invoicing_of 20 qov_invoicing_invoices');
    });
    const pages = () => invoiceCalls().map((r) => new URLSearchParams(r.query).get('page'));
    expect(pages()).toEqual(['1']);
    const scroller = screen.getByTestId('invoice-scroll');
    // The test DOM does no layout and reports sizes of 0, which would count as being at the end,
    // so the sizes are set by hand.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: { configurable: true, writable: true, value: 0 },
    });
    // At the top 2000 − 0 − 600 = 1400 pixels remain, far more than 200, so nothing is asked.
    fireEvent.scroll(scroller);
    expect(pages()).toEqual(['1']);
    // Now 2000 − 1250 − 600 = 150 pixels remain, which is within the distance.
    scroller.scrollTop = 1250;
    fireEvent.scroll(scroller);
    // A second event while page 2 is on its way must not ask for that page again.
    fireEvent.scroll(scroller);
    await waitFor(() => {
      expect(countLine()).toBe('25 qov_invoicing_of 25 qov_invoicing_invoices');
    });
    expect(pages()).toEqual(['1', '2']);
    // All 25 documents are loaded, so even a scroll near the end asks for no page 3.
    fireEvent.scroll(scroller);
    expect(pages()).toEqual(['1', '2']);
  });

  it('shows a failed first page with a retry, never an empty list', async () => {
    // Ten uses keep the path failing even if the read is tried again before the page gives up.
    ctx.fault({ path: 'qov/invoices', status: 500, times: 10 });
    const { user } = await open();
    expect(
      await screen.findByText('Exception: qov_failed_load_qov_invoices', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    // A failed load must not be mistaken for an operator without documents.
    expect(screen.queryByText('qov_invoicing_no_invoices')).toBeNull();
    // the failure in the error colour, above the screen's main button with a refresh icon
    expect(screen.getByText('Exception: qov_failed_load_qov_invoices')).toHaveAttribute('data-tone', 'error');
    const retry = screen.getByRole('button', { name: 'try_again' });
    expect(retry).not.toHaveAttribute('data-gradient');
    expect(retry.querySelector('svg')?.getAttribute('class')).toContain('lucide-refresh-cw');
    // Takes away the unused faults, or the retry could run into one of them.
    ctx.backend.faults.clear();
    await user.click(retry);
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
  }, 15_000);

  it('imports the documents issued outside and reloads, and says so when nothing is new', async () => {
    const { user } = await open();
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    await user.click(screen.getByRole('button', { name: 'qov_sync_vendus' }));
    // The first import brings two documents, 8 + 2 = 10.
    await waitFor(() => {
      expect(cards()).toHaveLength(10);
    });
    expect(toast()).toMatch(/qov_sync_imported/);
    const loads = invoiceCalls().length;
    await user.click(screen.getByRole('button', { name: 'qov_sync_vendus' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_sync_none');
    });
    // With nothing imported the list is not fetched again.
    expect(invoiceCalls().length).toBe(loads);
  });

  it('issues a credit note for an invoice that accepts one, and keeps the dialog open on a refusal', async () => {
    const { user } = await open();
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    // The name goes on with the document number, so only its beginning is matched. Six of the
    // eight documents accept a credit note.
    const creditButtons = () => screen.queryAllByRole('button', { name: /^qov_create_credit_note/ });
    expect(creditButtons()).toHaveLength(6);
    const target = operatorBilling(ctx.backend.store).documents.find((d) => d.status === 'N');
    if (!target) throw new Error('no pending invoice');
    // Used up by the first send: the second one, from the same open dialog, goes through.
    ctx.fault({
      method: 'POST',
      path: `qov/invoices/${String(target.id)}/credit-note`,
      status: 409,
      body: { message: 'Série fechada' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: `qov_create_credit_note ${target.number}` }));
    const box = await dialog();
    await user.type(within(box).getByRole('textbox'), '  serviço não prestado ');
    await user.click(within(box).getByRole('button', { name: 'qov_create_credit_note' }));
    // The back end's own message reaches the operator, inside the dialog.
    expect(await within(box).findByRole('alert')).toHaveTextContent('Exception: Série fechada');
    await user.click(within(box).getByRole('button', { name: 'qov_create_credit_note' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_credit_note_created');
    });
    expect(AppToastController.instance.current).toMatchObject({ durationMs: 4000, tone: 'green' });
    await waitFor(() => {
      // The credit note is a document of its own, so 8 becomes 9.
      expect(cards()).toHaveLength(9);
    });
    // The credited invoice accepts no second credit note and the new document accepts none either,
    // so 6 becomes 5.
    expect(creditButtons()).toHaveLength(5);
    // The reason was typed once, before the refusal, so it survived the failed try; its outer
    // blanks are gone.
    expect(operatorBilling(ctx.backend.store).documents.at(-1)?.reason).toBe('serviço não prestado');
  });

  it('says nothing and reloads nothing when the dialog was closed while the credit note was sent', async () => {
    // The controller outlives a test, and a success toast left over from an earlier one would fail
    // the check at the end.
    AppToastController.instance.dismiss();
    const { user } = await open();
    await waitFor(() => {
      expect(cards()).toHaveLength(8);
    });
    const target = operatorBilling(ctx.backend.store).documents.find((d) => d.status === 'F');
    if (!target) throw new Error('no paid invoice');
    // Only a delay and no status: the request succeeds, but late enough to close the dialog first.
    ctx.fault({
      method: 'POST',
      path: `qov/invoices/${String(target.id)}/credit-note`,
      delayMs: 300,
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: `qov_create_credit_note ${target.number}` }));
    const box = await dialog();
    await user.click(within(box).getByRole('button', { name: 'qov_create_credit_note' }));
    // while it sends, a 16-pixel progress circle stands in the disabled button
    const spinner = within(box).getByTestId('button-spinner');
    expect([spinner.style.width, spinner.style.height]).toEqual(['16px', '16px']);
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const loads = invoiceCalls().length;
    await waitFor(() => {
      // Shows that the credit note was issued although the dialog had gone. The object comes from
      // the back end's store, so its change is seen here directly.
      expect(target.status).toBe('A');
    });
    // The dialog's code after the answer must have had its turn before the missing toast and
    // reload mean anything.
    await act(() => ctx.settled());
    expect(toast()).not.toBe('qov_credit_note_created');
    expect(invoiceCalls().length).toBe(loads);
  });
});
