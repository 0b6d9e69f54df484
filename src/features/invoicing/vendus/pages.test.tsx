/*
 * Renders the invoicing pages on a route over a local backend and checks what a user would see,
 * and tests their pure helpers with plain values and tables. A page test goes through open, which
 * signs in, builds a session, pushes a route and draws the page beside the overlay hosts. From
 * there ctx plays the server: it can be told how to answer the next requests, and it keeps a log
 * the tests count. Service methods are mocked instead where arguments, timing or the kind of
 * failure matter. Toasts, file targets, haptics, screen width and holders are shared by the whole
 * process, so hooks put them back between tests. Texts are looked up by translation key, because a
 * key comes back as itself here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { BackNavigationContext } from '../../../design/controls/PageHeader';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { formatText, localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { MemoryFileOpener, MemoryFileSaver, setFileOpener, setFiles } from '../../../platform/files';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { BillingSummary, VendusClient, VendusPaymentMethod } from '../model';
import { VendusService } from '../VendusService';
import { INVOICING_INK } from './statusInk';
import { BackendErrorException } from '../../../backend/errors';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import { shownClients, VendusClientsPage } from './VendusClientsPage';
import { isPending } from './common';
import {
  csvFileName,
  ListStatusChip,
  NEXT_INVOICES_MARGIN_PX,
  shownInvoices,
  VendusInvoicesPage,
} from './VendusInvoicesPage';
import { documentActions, VendusInvoiceDetailPage } from './VendusInvoiceDetailPage';
import { VendusCreateInvoicePage } from './VendusCreateInvoicePage';
import { companyClients, inscriptionNif, matchingClients } from './createInvoiceParts';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import {
  currentMonth,
  summaryFileName,
  summaryGridColumns,
  VendusBillingSummaryPage,
} from './VendusBillingSummaryPage';
import { newSession } from '../../../test/session';

/**
 * The one backend handle for all the tests. A fault answers matching requests in place of the
 * backend, as many times as its count says, and requestsTo lists what was really sent, repeats
 * included.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
/**
 * Made anew before each test, so saved starts empty and a length of one means the test's own
 * export.
 */
let saver: MemoryFileSaver;
beforeEach(() => {
  saver = new MemoryFileSaver();
  setFiles(saver);
  // The toast controller is a single shared instance. Without this, a message left by an earlier
  // test could satisfy a check on toast() before the page has done anything.
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes what single tests change globally: spies on the static service methods and on
// localization, the narrow width of 390, the file saver, the haptics recorder and the
// ThemeProvider that open registers. A test that changes one of these need not clean up itself,
// even when it fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  setScreenWidth(1024);
  setFiles(null);
  setHaptics(null);
  holders.reset();
});
/**
 * Reads the message now showing, or null without one. It is a function so that waitFor gets a
 * fresh value at each try.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * Signs in, prepares the session and renders the page as the content of a pushed route. The order
 * matters: the session fetches its user from the backend, so the sign-in comes first, and the
 * theme holder and the route must exist before the first render. The args travel as route
 * arguments, for pages that take their company or client from there rather than from props. The
 * default account is staff; the billing summary tests pass the manager's.
 */
async function open(page: ReactNode, args?: unknown, email = 'staff@demo.test') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // The content built here is not drawn: renderRoute below ignores the route and gives back the
  // page under test. The route name therefore plays no part in which page appears, and a second
  // route on this navigator would show the same page again.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Not awaited: the route only has to be pushed before the navigator is rendered, and nothing
  // here uses its result.
  void navigator.pushNamed('/VendusInvoices', args);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator };
}

/**
 * Builds an invoice from the server's JSON form, so the model's own parsing is tested along the
 * way. The given fields are spread last and win over the defaults. With no status and no is_paid
 * it counts as unpaid, the PDF address makes the PDF action appear, and id 5 is the number later
 * expected in the service calls.
 */
const doc = (fields: Record<string, unknown>) =>
  VendusInvoice.fromJson({
    id: 5,
    document_number: 'FT 1',
    amount_gross: '10',
    pdf_url: 'https://x.test/a.pdf',
    ...fields,
  });

describe('the invoice list', () => {
  it('shows a failed load with a retry, then the company’s documents, narrowed and exported', async () => {
    // A failing load sends three requests, the first and two repeats. Four faults therefore cover
    // the first load and leave one for the retry, which gets past it on a repeat. The long timeout
    // below leaves room for the repeats.
    ctx.fault({ method: 'GET', path: 'vendus/invoices/1', status: 500, body: { success: false }, times: 4 });
    const { user } = await open(<VendusInvoicesPage embedded companyId={1} />);
    // the failure's text form
    expect(
      await screen.findByText('Exception: vendus_failed_load_invoices: 500', {}, { timeout: 8000 }),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'vendus_retry' }));
    const list = await screen.findByRole('list', { name: 'vendus_invoices' });
    expect(within(list).getAllByRole('button').length).toBeGreaterThan(1);
    // the banner in the orange, or its nearest readable shade: its text at 4.5:1, its hourglass at 3:1
    const banner = screen.getByText('vendus_pending_banner');
    // Writes a colour into a scratch element and reads it back, so that both sides of the
    // comparison have gone through the same CSS normalisation. Comparing the raw constant could
    // fail on spacing alone.
    const as = (css: string) => Object.assign(document.createElement('span').style, { color: css }).color;
    expect([banner.style.color, banner.parentElement?.querySelector('svg')?.style.color]).toEqual([
      as(INVOICING_INK.orange),
      as(INVOICING_INK.orangeIcon),
    ]);
    // A light-dark() value carries one shade for each theme, so a single fixed colour would fail
    // here.
    expect(banner.style.color).toMatch(/^light-dark\(/);
    // the banner's text in the plain weight, in the colour alone
    expect([banner.className, banner.parentElement?.className]).not.toContainEqual(
      expect.stringMatching(/pending/),
    );

    // no row matches: the empty view's hint is plain text
    await user.type(screen.getByPlaceholderText('vendus_search_invoices_hint'), 'zzzz');
    // Checked with no waiting: the typed text narrows the loaded rows at once, well before the
    // delayed search request goes out.
    expect(screen.getByText('vendus_create_first_invoice_hint').className).not.toMatch(/muted/);
    // Emptied again so that the status filter below is not combined with a text that matches
    // nothing.
    await user.clear(screen.getByPlaceholderText('vendus_search_invoices_hint'));

    await user.click(screen.getByRole('button', { name: 'vendus_filter_pending' }));
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/invoices/1').at(-1)?.query).toContain('status=pending');
    });
    const pending = await screen.findByRole('list', { name: 'vendus_invoices' });
    // A row is one button and carries one status chip, so equal counts mean that no row with
    // another status slipped through.
    expect(within(pending).getAllByText('vendus_status_pending').length).toBe(
      within(pending).getAllByRole('button').length,
    );
    // With the list narrowed to pending documents the banner goes away.
    expect(screen.queryByText('vendus_pending_banner')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'vendus_export_csv' }));
    await waitFor(() => {
      expect(saver.saved).toHaveLength(1);
    });
    expect(saver.saved[0]?.fileName).toMatch(/^faturas_1_\d{4}-\d{2}-\d{2}\.csv$/);
    // The header row has its column names in quotes; the pattern looks at the first two and leaves
    // the rest of the file open.
    expect(await saver.saved[0]?.file.text()).toMatch(/^"number","type"/);
  });

  // The parameters of the latest list request. One that was not sent reads as null, which is how
  // the tests below tell an absent search from an empty one.
  const lastQuery = () => new URLSearchParams(ctx.requestsTo('vendus/invoices/1').at(-1)?.query ?? '');
  // Counts requests, not loaded pages: a load that fails and is repeated twice adds three.
  const loads = () => ctx.requestsTo('vendus/invoices/1').length;

  it('asks for the next page only on a scroll within 200 px of the end, and a failed page on a later scroll', async () => {
    // Twenty consecutive rows, a full page: from 1 gives FT 1 to FT 20, from 21 gives FT 21 to FT
    // 40. The last number of a page is what the test waits for.
    const invoices = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        id: from + i,
        document_number: `FT ${String(from + i)}`,
        amount_gross: '10',
      }));
    // Three pages in total, so after page 1 there is more to fetch, and a missing request can only
    // come from the scroll rule and not from the end of the list.
    const pageOf = (from: number, page: number) => ({
      success: true,
      data: { invoices: invoices(from), pagination: { total: 50, totalPages: 3, page, limit: 20 } },
    });
    ctx.fault({ method: 'GET', path: 'vendus/invoices/1', body: pageOf(1, 1), times: 1 });
    await open(<VendusInvoicesPage embedded companyId={1} />);
    await screen.findByText('FT 20');
    // Waits until the backend has no work left, inside act so that the resulting renders are done
    // too. Checking a count that must not grow would prove nothing while a request could still be
    // on its way.
    const settle = () => act(() => ctx.settled());
    await settle();
    // the first page alone until the list is scrolled
    expect(loads()).toBe(1);
    const el = document.documentElement;
    // Places the view one pixel short of the trigger. With the margin of 200, scrollTop is 3000 -
    // 800 - 200 - 1 = 1999, which leaves 3000 - 800 - 1999 = 201 px below the view, so the first
    // scroll must load nothing.
    const box = {
      scrollHeight: 3000,
      clientHeight: 800,
      scrollTop: 3000 - 800 - NEXT_INVOICES_MARGIN_PX - 1,
    };
    // The test DOM does no layout, so the measures are laid over the element as its own
    // properties. They are writable because the test moves scrollTop, and configurable so that
    // they can be deleted afterwards.
    for (const [key, value] of Object.entries(box))
      Object.defineProperty(el, key, { configurable: true, writable: true, value });
    // Deleting the element's own properties brings the inherited ones back. Registered as a finish
    // hook, it also runs when a check in between fails, so the false geometry does not reach later
    // tests.
    onTestFinished(() => {
      for (const key of Object.keys(box)) Reflect.deleteProperty(el, key);
    });
    const scroll = () => {
      act(() => {
        window.dispatchEvent(new Event('scroll'));
      });
    };
    scroll();
    await settle();
    expect(loads()).toBe(1);
    // Three network errors use up one whole load with its two repeats: the count goes from 1 to 4.
    ctx.fault({ method: 'GET', path: 'vendus/invoices/1', networkError: true, times: 3 });
    // One pixel further leaves exactly 200 px, so the limit itself already counts as near the end.
    el.scrollTop += 1;
    scroll();
    // the failed page, after the access layer's two repeats, and nothing more without a scroll
    await waitFor(() => {
      expect(loads()).toBe(4);
    });
    // Settled twice, so that a load started by the renders of the first wait would be seen as
    // well.
    await settle();
    await settle();
    expect(loads()).toBe(4);
    expect(screen.queryByText('FT 21')).toBeNull();
    // The position has not changed since the failure; the new scroll event alone asks again. The
    // failed load did not move the page number on, so this request is for page 2 and not 3, and it
    // is the fifth in all.
    ctx.fault({ method: 'GET', path: 'vendus/invoices/1', body: pageOf(21, 2), times: 1 });
    scroll();
    expect(await screen.findByText('FT 40')).toBeTruthy();
    expect(lastQuery().get('page')).toBe('2');
    expect(loads()).toBe(5);
  });

  it('reloads on every status choice and on a clear, and a search still waiting after a clear asks without its text', async () => {
    const { user } = await open(<VendusInvoicesPage embedded companyId={1} />);
    await screen.findByRole('list', { name: 'vendus_invoices' });
    // the chosen segment again: a new first page
    const before = loads();
    // More than one button can carry this label, so the first is taken, which is the one in the
    // status choice.
    await user.click(screen.getAllByRole('button', { name: 'vendus_filter_all' })[0] as HTMLElement);
    await waitFor(() => {
      expect(loads()).toBe(before + 1);
    });
    // a document type alone is applied here, but clearing it still reloads
    await user.click(screen.getAllByRole('button', { name: 'vendus_doc_type_ft' })[0] as HTMLElement);
    await screen.findByRole('list', { name: 'vendus_invoices' });
    // Counted after the type was chosen, so the two loads expected below belong to the clear and
    // to the waiting search.
    const typed = loads();
    // Typing starts the 400 ms wait, and the clear comes before it ends. The clear loads at once
    // but does not cancel the wait, hence typed + 2. The waiting search reads the text when it
    // fires, not when it was typed, so it finds none.
    await user.type(screen.getByPlaceholderText('vendus_search_invoices_hint'), 'zz');
    await user.click(screen.getByRole('button', { name: 'vendus_clear_filters' }));
    expect(screen.getByPlaceholderText<HTMLInputElement>('vendus_search_invoices_hint').value).toBe('');
    await waitFor(() => {
      expect(loads()).toBe(typed + 2);
    });
    // the clear's load and the waiting search's both go without the text
    expect(
      ctx
        .requestsTo('vendus/invoices/1')
        .slice(typed)
        .map((r) => new URLSearchParams(r.query).get('search')),
    ).toEqual([null, null]);
    expect(await screen.findByRole('list', { name: 'vendus_invoices' })).toBeTruthy();
    expect(lastQuery().get('page')).toBe('1');
  });

  it('asks once 400 ms after the last keystroke, with the text typed by then', async () => {
    const { user } = await open(<VendusInvoicesPage embedded companyId={1} />);
    await screen.findByRole('list', { name: 'vendus_invoices' });
    const before = loads();
    // Two keystrokes but one request: the second starts the wait over, and the request then
    // carries FT rather than F.
    await user.type(screen.getByPlaceholderText('vendus_search_invoices_hint'), 'FT');
    await waitFor(() => {
      expect(loads()).toBe(before + 1);
    });
    expect(lastQuery().get('search')).toBe('FT');
    // Longer than the 400 ms wait, so a request still pending from the first keystroke would have
    // been sent by now.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(loads()).toBe(before + 1);
  });

  it('tells an export in a snack bar with the file, a failed one in the error colour in its text form', async () => {
    const { user } = await open(<VendusInvoicesPage embedded companyId={1} />);
    await screen.findByRole('list', { name: 'vendus_invoices' });
    // Normally only the key comes back and the arguments are lost. These two templates let the
    // path and the error show in the message, while every other key still falls through to itself,
    // so the buttons are found by the same names. It is set after the list has loaded.
    const spy = vi
      .spyOn(localization, 'tr')
      .mockImplementation((key, options) =>
        formatText(
          { vendus_csv_exported: 'saved {path}', vendus_export_error: 'failed {error}' }[key] ?? key,
          options,
        ),
      );
    await user.click(screen.getByRole('button', { name: 'vendus_export_csv' }));
    await waitFor(
      () => {
        // The file name is read again at each try. Until something is saved the expected text ends
        // in a question mark, which no real message matches.
        expect(toast()).toBe(`saved ${saver.saved[0]?.fileName ?? '?'}`);
      },
      { timeout: 4000 },
    );
    // A successful export leaves the error flag unset, rather than setting it to false.
    expect(AppToastController.instance.current?.error).toBeUndefined();
    // Three failures cover the request and both its repeats; with fewer, a repeat would succeed
    // and the success message would appear instead.
    ctx.fault({ method: 'GET', path: 'vendus/invoices-export/1', status: 500, body: {}, times: 3 });
    await user.click(screen.getByRole('button', { name: 'vendus_export_csv' }));
    await waitFor(
      () => {
        expect(AppToastController.instance.current).toMatchObject({
          message: 'failed Exception: vendus_failed_export_invoices: 500',
          error: true,
        });
      },
      { timeout: 6000 },
    );
    spy.mockRestore();
  });

  it('shows the export and refresh buttons as their icons on a narrow screen, and no back button without a back action', async () => {
    // Set before rendering, so that the first layout is already the narrow one.
    setScreenWidth(390);
    await open(<VendusInvoicesPage companyId={1} />);
    const exportButton = await screen.findByRole('button', { name: 'vendus_export_csv' });
    // The button is found by its accessible name but does not contain that text, so the label has
    // to be given to assistive technology apart from the visible content.
    expect(exportButton.textContent).not.toContain('vendus_export_csv');
    expect(exportButton.querySelector('[data-glyph="download"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'vendus_refresh' }).textContent).not.toContain(
      'vendus_refresh',
    );
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });

  // The table sets two rules side by side that do not always agree. Pending is true for an issued,
  // unpaid FT or FS, while FR and RG are not pending and still wear the pending chip. For the
  // chip, the NC type comes before a cancelled status, and cancelled comes before paid.
  it.each([
    // type, status, paid -> pending, chip
    ['FT', 'issued', false, true, 'vendus_status_pending'],
    ['FS', 'issued', false, true, 'vendus_status_pending'],
    ['FT', 'issued', true, false, 'vendus_status_paid'],
    ['FT', 'cancelled', true, false, 'vendus_status_annulled'],
    ['NC', 'cancelled', true, false, 'vendus_status_credit_note_short'],
    ['NC', 'issued', false, false, 'vendus_status_credit_note_short'],
    ['FR', 'issued', false, false, 'vendus_status_pending'],
    ['RG', 'issued', false, false, 'vendus_status_pending'],
  ] as const)('a %s %s, paid %s: pending %s, chip %s', (type, status, paid, pending, chip) => {
    const inv = doc({ document_type: type, status, is_paid: paid });
    expect(isPending(inv)).toBe(pending);
    render(<ListStatusChip invoice={inv} />);
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it('narrows by type and by name or number lower-cased, and sorts in both directions', () => {
    // Each row carries one oddity: the first is both cancelled and paid, the second has no issue
    // date and a lower-case number, the third is paid and of another type. By number this gives FT
    // 2, NC 1, ft 10, because capitals sort before small letters in a case-sensitive comparison.
    const rows = [
      doc({
        id: 1,
        document_number: 'FT 2',
        document_type: 'FT',
        client_name: 'Rita',
        issued_at: '2024-03-01',
        status: 'cancelled',
        is_paid: true,
        amount_gross: '5',
      }),
      doc({
        id: 2,
        document_number: 'ft 10',
        document_type: 'FT',
        client_name: 'ana',
        issued_at: null,
        amount_gross: '30',
      }),
      doc({
        id: 3,
        document_number: 'NC 1',
        document_type: 'NC',
        client_name: 'Bruno',
        issued_at: '2024-02-01',
        is_paid: true,
        amount_gross: '20',
      }),
    ];
    const ids = (list: VendusInvoice[]) => list.map((r) => r.id);
    // no issue date counts as 1 January 2000: first ascending, last descending
    expect(ids(shownInvoices(rows, null, '', 'date', true))).toEqual([2, 3, 1]);
    // Turning the direction round also moves the undated document from first to last; it is not
    // pinned to one end.
    expect(ids(shownInvoices(rows, null, '', 'date', false))).toEqual([1, 3, 2]);
    // the number as text, case-sensitive; the name lower-cased
    expect(ids(shownInvoices(rows, null, '', 'code', true))).toEqual([1, 3, 2]);
    // Compared as ana, bruno, rita. With case kept, Bruno and Rita would both come before ana.
    expect(ids(shownInvoices(rows, null, '', 'client', true))).toEqual([2, 3, 1]);
    // paid 0, pending 1, cancelled 2 even when paid
    expect(ids(shownInvoices(rows, null, '', 'status', true))).toEqual([3, 2, 1]);
    // The type and the text work together, and the text FT also finds the number ft 10. The
    // amounts compare as numbers: 5 comes before 30, where a comparison as text would put 30
    // first.
    expect(ids(shownInvoices(rows, 'FT', 'FT', 'amount', true))).toEqual([1, 2]);
    // No type is chosen here, so the capitals BRU alone pick out Bruno by name.
    expect(ids(shownInvoices(rows, null, 'BRU', 'amount', true))).toEqual([3]);
  });

  it('names the export after the company and the local day', () => {
    // Late evening is chosen because in a zone behind UTC it is already 6 January by UTC, so a
    // name built from the UTC date would differ there. Months count from 0 in the Date
    // constructor, so 0 is January, and both month and day are padded to two digits.
    expect(csvFileName(7, new Date(2024, 0, 5, 23, 30))).toBe('faturas_7_2024-01-05.csv');
  });
});

describe('the create-invoice page', () => {
  it('issues one free line with a quantity and a discount as lines, so the document bills what the total shows', async () => {
    // Records the vibrations instead of making them, so their number and strength can be checked
    // after the invoice is issued.
    const pulses = new RecordingHaptics();
    setHaptics(pulses);
    const { user } = await open(<VendusCreateInvoicePage embedded companyId={1} onBack={() => undefined} />);
    await user.click(screen.getByRole('button', { name: 'vendus_external_client' }));
    await user.type(screen.getByLabelText('vendus_name_required'), 'Loja do Bairro');
    await user.click(screen.getByRole('button', { name: 'vendus_doc_type_ft' }));
    await user.click(screen.getByRole('button', { name: 'vendus_add_item' }));
    await user.click(await screen.findByRole('button', { name: /vendus_free_item/ }));
    await user.type(screen.getByLabelText('vendus_description_and_manual_price'), 'Aulas');
    await user.type(screen.getByLabelText('vendus_unit_price'), '10');
    const qty = screen.getByLabelText('vendus_quantity');
    await user.clear(qty);
    await user.type(qty, '3');
    // Emptied again on purpose, to try issuing with no quantity before the valid attempt.
    await user.clear(qty);
    await user.click(screen.getByRole('button', { name: 'vendus_review_and_issue' }));
    // an empty quantity counts as one in the total but cannot be issued
    expect(screen.getByText('!')).toBeTruthy();
    // The refused attempt must stop before the confirmation, so no dialog may be open.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.type(qty, '3');
    // The total is 3 × 10 = 30, less 10 %, which makes 27. The stored document is compared with
    // the same figure at the end.
    await user.type(screen.getByLabelText('vendus_discount_percent'), '10');
    expect(screen.getByText('vendus_subtotal_amount')).toBeTruthy();
    // The \s also matches a non-breaking space, which currency formatting commonly puts before the
    // symbol.
    expect(screen.getByText(/27,00\s€/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'vendus_review_and_issue' }));
    // the confirmation's fixed separator between quantity and unit price is " € ", not a times sign
    const confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('3 € 10.00 €')).toBeTruthy();
    // Issuing takes two answers: the confirmation first, then how the invoice is delivered. The
    // toast can come only after both.
    await user.click(await screen.findByRole('button', { name: 'vendus_issue_invoice' }));
    await user.click(await screen.findByRole('button', { name: 'invoice_delivery_silent' }));
    await waitFor(() => {
      expect(toast()).toBe('vendus_invoice_issued');
    });
    // Comparing the whole array also rules out a second pulse, for instance one on the refused
    // attempt.
    expect(pulses.pulses).toEqual(['medium']);
    // Reads the newest listed document back from the backend rather than from the page, to prove
    // that the quantity and discount reached it. An outside recipient leaves user_id null, with
    // only the name to identify the client.
    const [made] = (
      (await ctx.call('GET', 'vendus/invoices/1?limit=1', { token: true })).body.data as {
        invoices: Record<string, unknown>[];
      }
    ).invoices;
    expect(made).toMatchObject({
      client_name: 'Loja do Bairro',
      amount_gross: '27.00',
      document_type: 'FT',
      user_id: null,
    });
  });

  it('opens for one payment with its client fixed, and without an amount adds no line', async () => {
    // The page gets no props here, so company and client come from the route arguments, where the
    // company's key is spelt companyID, unlike the companyId prop.
    await open(<VendusCreateInvoicePage />, {
      companyID: 1,
      client: { userId: 6, userName: 'Carla Mendes', email: 'client@demo.test', role: '', roleId: 0 },
      description: 'Garrafa térmica',
    });
    expect(await screen.findByText('Carla Mendes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'vendus_external_client' })).toBeNull();
    expect(screen.getByText('vendus_no_items_added')).toBeTruthy();
    expect(screen.queryByText(/Garrafa térmica/)).toBeNull();
  });

  it('searches the company clients from two characters on, loading them once, and shows the one chosen with its NIF field', async () => {
    const { user } = await open(<VendusCreateInvoicePage embedded companyId={1} onBack={() => undefined} />);
    const search = screen.getByLabelText('vendus_search_client');
    // One character is below the minimum, so a hint stands in place of results.
    await user.type(search, 'c');
    expect(screen.getByText('vendus_min_search_chars')).toBeTruthy();
    await user.type(search, 'a');
    // The second character sets off the load of the whole client list, so this lookup waits longer
    // than the default.
    const carla = await screen.findByRole('button', { name: /Carla Mendes/ }, { timeout: 4000 });
    // later searches only filter the list
    await user.type(search, 'rla');
    // Counted after five typed characters: the one request belongs to the second of them.
    expect(ctx.requestsTo('company/get_clients/1')).toHaveLength(1);
    // The button was found when the text was "ca" and is clicked when it is "carla", so its row
    // has to stay the same element while the list is filtered.
    await user.click(carla);
    expect(screen.getByText('client@demo.test')).toBeTruthy();
    expect(screen.getByLabelText('vendus_nif_contributor')).toBeTruthy();
  });

  // The groups may sit under data or at the top level. Missing names and e-mails become empty
  // strings, a client found in two groups is kept twice, and a refusal without groups gives an
  // empty list instead of throwing.
  it.each([
    [
      'groups under "data"',
      { data: { company_clients: [{ clients: [{ id: 6, full_name: 'Ana', email: 'a@x' }] }] } },
      [[6, 'Ana', 'a@x']],
    ],
    [
      'groups at the top, one client twice',
      { company_clients: [{ clients: [{ id: 6 }] }, { clients: [{ id: 6 }] }] },
      [
        [6, '', ''],
        [6, '', ''],
      ],
    ],
    ['no groups', { success: false, message: 'forbidden' }, []],
  ])('reads the company clients from %s', (_, body, expected) => {
    expect(companyClients(body).map((c) => [c.userId, c.userName, c.email])).toEqual(expected);
  });

  // The billing number wins when something is left of it after trimming; two spaces count as blank
  // and fall back to nif. Both are read inside data alone, and a null body gives an empty string.
  it.each([
    ['the billing NIF', { data: { billing_nif: ' 123456789 ', nif: '999999990' } }, '123456789'],
    ['the NIF when the billing one is blank', { data: { billing_nif: '  ', nif: '234567890' } }, '234567890'],
    ['with the NIF outside "data": no NIF', { nif: '234567890' }, ''],
    ['without one: no NIF', null, ''],
  ])('reads from an inscription %s', (_, found, nif) => {
    expect(inscriptionNif(found)).toBe(nif);
  });

  it('matches the name, else the e-mail, lower-cased and untrimmed', () => {
    const all = companyClients({
      company_clients: [
        {
          clients: [
            { id: 1, full_name: 'Rui Sá', email: 'x@a' },
            { id: 2, full_name: 'Ana', email: 'rui@b' },
          ],
        },
      ],
    });
    // The first client matches by name and the second by e-mail, rui@b, although that client's
    // name is Ana.
    expect(matchingClients(all, 'RUI').map((c) => c.userId)).toEqual([1, 2]);
    // The trailing space is part of the search: "rui sá" does not contain "sá " and so nothing
    // matches.
    expect(matchingClients(all, 'sá ').map((c) => c.userId)).toEqual([]);
  });
});

describe('the invoice detail page', () => {
  it.each([
    // the error colour reads on its tint as it is; the others are their inks, drawn per theme
    ['a cancelled', { status: 'cancelled' }, 'vendus_status_cancelled', 'var(--color-error)'],
    ['a paid', { is_paid: true }, 'vendus_status_paid', INVOICING_INK.greenOnTint],
    ['an unpaid', {}, 'vendus_status_pending', INVOICING_INK.orangeOnTint],
  ])(
    "writes %s document's status in its status colour where it reads on its tint",
    async (_, fields, label, colour) => {
      // The document is handed over as a prop, so its status can be read straight after opening,
      // with no load to wait for.
      await open(
        <VendusInvoiceDetailPage
          embedded
          companyId={1}
          invoice={doc({ document_type: 'FT', ...fields })}
          onBack={() => undefined}
        />,
      );
      // as the browser writes the colour back
      const as = document.createElement('span');
      as.style.color = colour;
      expect(screen.getByText(label).style.color).toBe(as.style.color);
    },
  );

  // In these cases payment is offered for the unpaid FT alone. Crediting and annulling drop out
  // for an NC and for a cancelled document, the PDF needs an address, and resending stays
  // throughout. The order matters too, as the arrays are compared whole.
  it.each([
    ['an unpaid invoice', { document_type: 'FT' }, ['pdf', 'payment', 'resend', 'creditNote', 'annul']],
    ['a paid invoice', { document_type: 'FT', is_paid: true }, ['pdf', 'resend', 'creditNote', 'annul']],
    ['an unpaid invoice-receipt', { document_type: 'FR' }, ['pdf', 'resend', 'creditNote', 'annul']],
    ['a credit note without a PDF', { document_type: 'NC', pdf_url: '' }, ['resend']],
    ['a cancelled invoice', { document_type: 'FT', status: 'cancelled' }, ['pdf', 'resend']],
  ])('offers %s its actions', (_, fields, actions) => {
    expect(documentActions(doc(fields))).toEqual(actions);
  });

  it('pulses once after a payment, sends the credit-note reason as typed, and asks before annulling', async () => {
    const pulses = new RecordingHaptics();
    setHaptics(pulses);
    // The service is mocked from here on, so the test looks at the arguments alone and does not
    // depend on what the backend holds under id 5. The method's id 3 is the last argument expected
    // of createReceipt.
    vi.spyOn(VendusService, 'getPaymentMethods').mockResolvedValue([new VendusPaymentMethod(3, 'Numerário')]);
    const receipt = vi.spyOn(VendusService, 'createReceipt').mockResolvedValue(null);
    vi.spyOn(VendusService, 'getDocumentDetail').mockResolvedValue(null);
    const note = vi.spyOn(VendusService, 'createCreditNote').mockResolvedValue();
    const annul = vi.spyOn(VendusService, 'cancelDocument').mockResolvedValue();
    const { user } = await open(
      <VendusInvoiceDetailPage
        embedded
        companyId={1}
        invoice={doc({ document_type: 'FT' })}
        onBack={() => undefined}
      />,
    );

    await user.click(screen.getByRole('button', { name: 'vendus_register_payment_short' }));
    await user.click(await screen.findByRole('button', { name: 'Numerário' }));
    await waitFor(() => {
      // Company 1, document 5, payment method 3.
      expect(receipt).toHaveBeenCalledWith(1, 5, 3);
    });
    await waitFor(() => {
      // Checked before the other two actions, so the single pulse belongs to the payment.
      expect(pulses.pulses).toEqual(['medium']);
    });

    await user.click(screen.getByRole('button', { name: 'vendus_credit_note_short' }));
    // Looked up by its name, so that the typing and the create button are sought in this dialog
    // and not elsewhere on the page.
    const noteDialog = await screen.findByRole('dialog', { name: 'vendus_credit_note' });
    await user.type(within(noteDialog).getByLabelText('vendus_reason_optional'), '  devolução ');
    await user.click(within(noteDialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      // The spaces at both ends must arrive untouched: the reason is not trimmed on its way to the
      // service.
      expect(note).toHaveBeenCalledWith(1, 5, '  devolução ');
    });

    await user.click(screen.getByRole('button', { name: 'vendus_annul_short' }));
    const ask = await screen.findByRole('dialog', { name: 'vendus_cancel_invoice' });
    expect(ask).toHaveTextContent('vendus_confirm_cancel_invoice');
    // The dialog's own button has a different label from the one on the page, and it is sought
    // inside the dialog.
    await user.click(within(ask).getByRole('button', { name: 'vendus_annul' }));
    await waitFor(() => {
      expect(annul).toHaveBeenCalledWith(1, 5);
    });
  });

  it('shows the loading indicator while the payment methods come, and a failed resend in the error dialog closed by OK', async () => {
    // Holds the promise's resolve function, so the test decides when the methods arrive. A promise
    // runs its executor at once, so give is already the real function when the mock is set up; the
    // empty function only gives it a starting value.
    let give: (list: VendusPaymentMethod[]) => void = () => undefined;
    vi.spyOn(VendusService, 'getPaymentMethods').mockReturnValue(new Promise((resolve) => (give = resolve)));
    vi.spyOn(VendusService, 'resendInvoiceNotification').mockRejectedValue(new Error('sem e-mail'));
    const { user } = await open(
      <VendusInvoiceDetailPage
        embedded
        companyId={1}
        invoice={doc({ document_type: 'FT' })}
        onBack={() => undefined}
      />,
    );

    await user.click(screen.getByRole('button', { name: 'vendus_register_payment_short' }));
    const methods = await screen.findByRole('dialog', { name: 'vendus_payment_method' });
    expect(within(methods).getByRole('status')).toHaveTextContent('loading');
    // Resolving updates the open dialog, so it is wrapped in act. An empty list is a valid answer
    // and gets its own text instead of an error.
    act(() => {
      give([]);
    });
    expect((await within(methods).findByText('vendus_no_payment_methods')).className).toBe('');
    await user.click(within(methods).getByRole('button', { name: 'cancel' }));

    await user.click(screen.getByRole('button', { name: 'vendus_resend_short' }));
    const failed = await screen.findByRole('dialog', { name: 'error' });
    expect(failed).toHaveTextContent('sem e-mail');
    expect(failed).not.toHaveTextContent('Exception');
    expect(within(failed).getByText('sem e-mail').className).toBe('');
    await user.click(within(failed).getByRole('button', { name: 'OK' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  // The same failure is written in two ways. A plain Error gets "Exception: " in front of it in
  // its text form, and the cleaned form takes that off again. An access-layer refusal has its
  // class name and code in front instead, and this stays in both forms.
  it.each([
    ["the service's own failure", new Error('sem e-mail'), 'Exception: sem e-mail', 'sem e-mail'],
    [
      'a refusal of the access layer',
      new BackendErrorException('Documento anulado', 'CANCELLED'),
      'BackendErrorException(CANCELLED): Documento anulado',
      'BackendErrorException(CANCELLED): Documento anulado',
    ],
  ])(
    'shows %s in its text form among the payment methods, and without the service prefix in the error dialog and the sync message',
    async (_, failure, form, cleaned) => {
      // Appends the named arguments to the key, so the failure's text can be seen, as in
      // "vendus_sync_error sem e-mail". Keys used without arguments stay as they are, and the
      // buttons are still found by them.
      vi.spyOn(localization, 'tr').mockImplementation((key, options) =>
        options?.namedArgs ? `${key} ${Object.values(options.namedArgs).join(' ')}` : key,
      );
      // All three calls fail with the same object, so the differences between the places come from
      // how each one writes it.
      vi.spyOn(VendusService, 'getPaymentMethods').mockRejectedValue(failure);
      vi.spyOn(VendusService, 'resendInvoiceNotification').mockRejectedValue(failure);
      vi.spyOn(VendusService, 'syncDocument').mockRejectedValue(failure);
      const { user } = await open(
        <VendusInvoiceDetailPage
          embedded
          companyId={1}
          invoice={doc({ document_type: 'FT' })}
          onBack={() => undefined}
        />,
      );

      await user.click(screen.getByRole('button', { name: 'vendus_register_payment_short' }));
      const methods = await screen.findByRole('dialog', { name: 'vendus_payment_method' });
      expect(await within(methods).findByText(`vendus_error_loading_methods ${form}`)).toBeTruthy();
      await user.click(within(methods).getByRole('button', { name: 'cancel' }));

      await user.click(screen.getByRole('button', { name: 'vendus_resend_short' }));
      const failed = await screen.findByRole('dialog', { name: 'error' });
      expect(within(failed).getByText(cleaned)).toBeTruthy();
      await user.click(within(failed).getByRole('button', { name: 'OK' }));

      await user.click(screen.getByRole('button', { name: 'vendus_sync_with_vendus' }));
      await waitFor(() => {
        expect(toast()).toBe(`vendus_sync_error ${cleaned}`);
      });
    },
  );

  it('writes its plain texts without a muted colour or another weight', async () => {
    // The first item has a discount and a quantity above one, which brings out the longest form of
    // the item line.
    const items = [
      { title: 'Mensalidade', qty: 2, gross_price: 15, discount: 10 },
      { title: 'Inscrição', qty: 1, gross_price: 5 },
    ];
    await open(
      <VendusInvoiceDetailPage
        embedded
        companyId={1}
        invoice={doc({ document_type: 'FT', amount_net: '8', vendus_data: { items } })}
        onBack={() => undefined}
      />,
    );
    // In the item pattern the plus sign repeats the space before it; the text ends in "-10%", with
    // a minus.
    const plain = [
      screen.getByText('vendus_net_amount'),
      screen.getByText(/^2·15\.00 € +-10%$/),
      screen.getByText('total'),
      screen.getByText('vendus_net'),
    ];
    // Compared as pairs of tag and class, so a failure also shows which element carried the muted
    // class.
    expect(plain.map((el) => [el.tagName, el.className])).not.toContainEqual([
      expect.anything(),
      expect.stringMatching(/muted/),
    ]);
    expect(plain.map((el) => el.tagName)).not.toContain('STRONG');
  });

  it('tells a failed sync in an error-coloured snack bar and stays', async () => {
    vi.spyOn(VendusService, 'syncDocument').mockRejectedValue(new Error('Vendus fora de serviço'));
    const back = vi.fn();
    const { user } = await open(
      <VendusInvoiceDetailPage embedded companyId={1} invoice={doc({ document_type: 'FT' })} onBack={back} />,
    );
    await user.click(screen.getByRole('button', { name: 'vendus_sync_with_vendus' }));
    await waitFor(() => {
      // The message is the bare key, as localization is not mocked here and the arguments do not
      // show.
      expect(AppToastController.instance.current).toMatchObject({
        message: 'vendus_sync_error',
        error: true,
      });
    });
    // A failed sync must leave the user on the document, so the page's back action is not used.
    expect(back).not.toHaveBeenCalled();
  });

  it('offers no back button without a document when no back action is given', async () => {
    // a route the navigator could go back from
    await open(
      <BackNavigationContext.Provider value={{ canGoBack: () => true, goBack: () => undefined }}>
        <VendusInvoiceDetailPage companyId={1} />
      </BackNavigationContext.Provider>,
    );
    expect(screen.getAllByText('vendus_invoice_detail').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });

  it('shows the sync action as its icon alone on a narrow screen, named by its label', async () => {
    setScreenWidth(390);
    await open(<VendusInvoiceDetailPage embedded companyId={1} invoice={doc({ document_type: 'FT' })} />);
    const sync = screen.getByRole('button', { name: 'vendus_sync_with_vendus' });
    expect(sync.textContent).not.toContain('vendus_sync_with_vendus');
  });

  it('links the client only for a document that names a platform user', async () => {
    // Both pages are rendered together to compare them under the same conditions. A user_id of 0
    // counts as no user, so that client's name is plain text and not a button.
    await open(
      <>
        <VendusInvoiceDetailPage embedded companyId={1} invoice={doc({ client_name: 'Carla', user_id: 6 })} />
        <VendusInvoiceDetailPage embedded companyId={1} invoice={doc({ client_name: 'Loja', user_id: 0 })} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Carla' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Loja' })).toBeNull();
    expect(screen.getByText('Loja')).toBeTruthy();
  });
});

describe('the billing summary page', () => {
  // A second file target beside saver: the summary's exports are opened, not saved. It is set and
  // reset in this block because the outer hooks do not touch it.
  let opener: MemoryFileOpener;
  beforeEach(() => {
    opener = new MemoryFileOpener();
    setFileOpener(opener);
  });
  afterEach(() => {
    setFileOpener(null);
  });

  it('asks for the current month and hands the export, fetched with the token, to the browser', async () => {
    const { user } = await open(
      <VendusBillingSummaryPage embedded companyId={1} />,
      undefined,
      'manager@demo.test',
    );
    expect(await screen.findByText('billing_gross_total')).toBeTruthy();
    // Worked out with the page's own function, so the expected file name follows the day the test
    // runs. The pattern below checks separately that the period starts on the first of a month.
    const month = currentMonth(new Date());
    const { from, to } = month;
    expect(ctx.requestsTo('vendus/billing-summary/1').at(-1)?.query).toMatch(
      /^dateFrom=\d{4}-\d{2}-01&dateTo=\d{4}-\d{2}-\d{2}$/,
    );
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    await waitFor(() => {
      expect(opener.opened).toHaveLength(1);
    });
    // The name carries the requested period and not the day of the export.
    expect(opener.opened[0]?.fileName).toBe(summaryFileName(from, to, 'csv'));
    expect(opener.opened[0]?.file.type).toBe('text/csv;charset=utf-8');
    expect(ctx.requestsTo('vendus/billing-summary/1/export/csv')).toHaveLength(1);
    // opened, never kept as a download, and the page tells nothing of it
    expect(saver.saved).toHaveLength(0);
    expect(AppToastController.instance.current).toBeNull();
    expect(screen.getAllByRole('columnheader', { name: 'billing_type' }).length).toBeGreaterThan(0);
  });

  it('shows a plain progress indicator while the summary loads', async () => {
    // A promise that never settles keeps the page in its loading state for as long as the checks
    // need.
    vi.spyOn(VendusService, 'getBillingSummary').mockReturnValue(new Promise(() => undefined));
    await open(<VendusBillingSummaryPage embedded companyId={1} />, undefined, 'manager@demo.test');
    await waitFor(() => {
      expect(document.querySelector('[role="status"] [data-size="36"]')).not.toBeNull();
    });
    // the busy card with the logo is not used here
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('draws its tables in the theme’s small styles, without a line under each row', () => {
    // The style rules are read from the sheet's source, since rendering in the test DOM would not
    // tell which theme variables a rule uses. A null in the last check means that no such border
    // is declared for the cells.
    const css = styleSheet('src/features/invoicing/vendus/invoicing.module.css');
    expect(lastRuleValue(css, '.summaryTable', 'font-size')).toBe('var(--font-size-body-small)');
    expect(lastRuleValue(css, '.summaryTable thead th', 'font-size')).toBe('var(--font-size-label-small)');
    expect(lastRuleValue(css, '.summaryHeading', 'font-size')).toBe('var(--font-size-title-small)');
    expect(lastRuleValue(css, '.summaryTable th,\n.summaryTable td', 'border-bottom')).toBeNull();
  });

  it('tells nothing of an export that failed, and shows a failed load as its text only', async () => {
    // a 5xx is sent again twice by the access layer
    ctx.fault({
      method: 'GET',
      path: 'vendus/billing-summary/1/export/pdf',
      status: 500,
      body: {},
      times: 3,
    });
    const { user } = await open(
      <VendusBillingSummaryPage embedded companyId={1} />,
      undefined,
      'manager@demo.test',
    );
    expect(await screen.findByText('billing_gross_total')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(
      () => {
        // Waiting for the third request makes sure the export has really given up. Checked
        // earlier, an empty opener would only mean that it was still being tried.
        expect(ctx.requestsTo('vendus/billing-summary/1/export/pdf')).toHaveLength(3);
      },
      { timeout: 8000 },
    );
    await act(() => ctx.settled());
    expect(opener.opened).toHaveLength(0);
    expect(AppToastController.instance.current).toBeNull();
    // a later failed load hides the summary behind its text, with no retry of its own;
    // the export buttons stay while the earlier summary is kept
    ctx.fault({ method: 'GET', path: 'vendus/billing-summary/1', status: 500, body: {}, times: 3 });
    // Switching to all branches sets off a new load, which uses up the three faults. It comes
    // after a good load, so there is an earlier summary for the export buttons to rest on.
    await user.click(screen.getByRole('button', { name: 'pay_all_branches' }));
    expect(
      await screen.findByText('Exception: vendus_failed_load_billing_summary: 500', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.queryByText('billing_gross_total')).toBeNull();
    expect(screen.queryByRole('button', { name: 'vendus_retry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeTruthy();
  });

  it('writes each rate as its whole number and "%", the amounts in the "pt" currency form, and unknown types by code', async () => {
    // The values are picked for their edges: a total that needs a thousands separator, a rate with
    // decimals, a type entry with two fields left out, an empty series list, and three documents
    // without taxes.
    vi.spyOn(VendusService, 'getBillingSummary').mockResolvedValue(
      BillingSummary.fromJson({
        netTotal: 1234.5,
        taxPayable: 10,
        grossTotal: 1244.5,
        byDocType: {
          NC: { netTotal: 1, taxPayable: 0, grossTotal: 1, count: 2 },
          FR: { netTotal: 3, count: 1 },
        },
        byTaxRate: [
          { rate: 22.6, baseTotal: 1, taxTotal: 0, grossTotal: 1, docCount: 1 },
          { rate: 6, baseTotal: 1, taxTotal: 0, grossTotal: 1, docCount: 1 },
        ],
        bySeries: [],
        taxCoverage: { withTaxes: 4, withoutTaxes: 3 },
      }),
    );
    await open(<VendusBillingSummaryPage embedded companyId={1} />, undefined, 'manager@demo.test');
    // the "pt" form: the symbol first, a point between thousands, a comma before the cents
    expect(await screen.findByText(/^€\s1\.234,50$/)).toBeTruthy();
    // The rate 22.6 is rounded to 23 and not cut to 22. FR has a label of its own while NC falls
    // back to its code, and the rows of types come before those of rates.
    expect(screen.getAllByRole('rowheader').map((c) => c.textContent)).toEqual([
      'NC',
      'vendus_summary_doc_fr',
      '23%',
      '6%',
    ]);
    // Shown because withoutTaxes is 3. The series heading is left out altogether when there are no
    // series.
    expect(screen.getByText('billing_tax_coverage_warning')).toBeTruthy();
    expect(screen.queryByText('billing_by_series')).toBeNull();
  });

  // The step lies between 600 and 601: up to 600 px there is one column, above it three.
  it.each([
    [600, 1],
    [601, 3],
    [320, 1],
    [1200, 3],
  ])('stands the totals of a grid %i px wide in %i columns', (width, columns) => {
    expect(summaryGridColumns(width)).toBe(columns);
  });

  // February 2024 checks the last day of a leap year. The last day of December checks that looking
  // for the month's end does not carry the period into the next year.
  it.each([
    [new Date(2024, 1, 15), '2024-02-01', '2024-02-29'],
    [new Date(2023, 11, 31), '2023-12-01', '2023-12-31'],
  ])('takes the month of %s as the period', (today, from, to) => {
    const m = currentMonth(today);
    expect(summaryFileName(m.from, m.to, 'pdf')).toBe(`resumo_faturacao_${from}_${to}.pdf`);
  });
});

describe('the invoicing clients page', () => {
  // A client in the server's JSON form. An id in vendus_client_id marks it as synchronised, null
  // as not; here it is ten times the client's own id.
  const client = (id: number, name: string | null, synced: boolean, created: string | null) =>
    VendusClient.fromJson({
      id,
      user_id: id,
      full_name: name,
      vendus_client_id: synced ? id * 10 : null,
      created_at: created,
    });
  const list = [
    client(1, 'bruno', true, '2024-01-02'),
    client(2, 'Ana', false, null),
    client(3, 'Carla', true, '2024-03-01'),
  ];

  // Names sort with case kept, so bruno comes last, after Ana and Carla. Without a creation date a
  // client goes to the end of the oldest-first order, unlike an undated invoice, which comes first
  // there. The text "ar" is found inside Carla alone.
  it.each([
    ['all', 'nameAsc', '', [2, 3, 1]],
    ['synced', 'newest', '', [3, 1]],
    ['notSynced', 'nameAsc', '', [2]],
    ['all', 'oldest', '', [1, 3, 2]],
    ['all', 'nameDesc', 'ar', [3]],
  ] as const)('with filter %s, order %s and search %j shows %j', (filter, sort, search, ids) => {
    expect(shownClients(list, search, filter, sort).map((c) => c.id)).toEqual(ids);
  });

  it('synchronises the clients by itself when some wait, and opens a new invoice for one', async () => {
    // A fault may also be a good answer: this one reports one client waiting, whatever the
    // backend's real state.
    ctx.fault({
      method: 'GET',
      path: 'vendus/sync-status/1',
      status: 200,
      body: { success: true, data: { clients: { unsynced: 1, changed: 0 }, products: {} } },
    });
    const { user } = await open(<VendusClientsPage embedded companyId={1} />);
    await waitFor(() => {
      // No button has been pressed up to here, so the request comes from the page acting on the
      // reported status.
      expect(ctx.requestsTo('vendus/bulk-sync-clients')).toHaveLength(1);
    });
    const cards = await screen.findByRole('list', { name: 'qov_invoicing_clients' });
    await user.click(within(cards).getAllByRole('button')[0] as HTMLElement);
    await user.click(await screen.findByRole('button', { name: 'vendus_invoice_action' }));
    // The route renderer shows the clients page for any route, so this heading proves that the
    // page itself brings up the new invoice.
    expect(await screen.findByRole('heading', { name: 'vendus_new_invoice' })).toBeTruthy();
    // the client is fixed: no choice between a client and an outside recipient
    expect(screen.queryByRole('button', { name: 'vendus_external_client' })).toBeNull();
  });

  it('loads the clients again, behind the loading view, when the list is pulled down from its top', async () => {
    // Nothing waits to be synchronised here, so the pull is the only cause of another load and the
    // count below stays exact.
    ctx.fault({
      method: 'GET',
      path: 'vendus/sync-status/1',
      status: 200,
      body: { success: true, data: { clients: { unsynced: 0, changed: 0 }, products: {} } },
    });
    await open(<VendusClientsPage embedded companyId={1} />);
    const cards = await screen.findByRole('list', { name: 'qov_invoicing_clients' });
    const loads = ctx.requestsTo('vendus/clients/1').length;
    // One finger moves from 100 to 180, 80 px downwards, while the document is scrolled to its
    // top, which is enough for a pull.
    fireEvent.touchStart(cards, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(cards, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(cards);
    // Checked without waiting: the old list must give way to the loading view as soon as the
    // finger lifts, not when the answer arrives.
    expect(screen.queryByRole('list', { name: 'qov_invoicing_clients' })).toBeNull();
    expect(await screen.findByRole('list', { name: 'qov_invoicing_clients' })).toBeTruthy();
    expect(ctx.requestsTo('vendus/clients/1')).toHaveLength(loads + 1);
  });
});
